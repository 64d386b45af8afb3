import { createHash } from 'node:crypto';

import bs58check from 'bs58check';

/** The output script (hex) that pays a base58 P2PKH address, or null for other forms. */
export function p2pkhScript(address: string, pubKeyHashVersion: number): string | null {
  let payload: Uint8Array;
  try {
    payload = bs58check.decode(address);
  } catch {
    return null;
  }
  const versionBytes = pubKeyHashVersion > 0xff ? 2 : 1;
  if (payload.length !== versionBytes + 20) return null;
  const version = versionBytes === 2 ? (payload[0]! << 8) | payload[1]! : payload[0]!;
  if (version !== pubKeyHashVersion) return null;
  return `76a914${Buffer.from(payload.subarray(versionBytes)).toString('hex')}88ac`;
}

/** Staker and owner key hashes of a cold-staking (P2CS) output script. */
export function parseP2cs(script: string): { staker: string; owner: string } | null {
  const m = /^76a97b63d[12]14([0-9a-f]{40})6714([0-9a-f]{40})6888ac$/.exec(script);
  return m ? { staker: m[1] as string, owner: m[2] as string } : null;
}

const OPS: Record<string, string> = {
  '76': 'OP_DUP',
  a9: 'OP_HASH160',
  '7b': 'OP_ROT',
  '63': 'OP_IF',
  d1: 'OP_CHECKCOLDSTAKEVERIFY_LOF',
  d2: 'OP_CHECKCOLDSTAKEVERIFY',
  '67': 'OP_ELSE',
  '68': 'OP_ENDIF',
  '88': 'OP_EQUALVERIFY',
  ac: 'OP_CHECKSIG',
};

/** ASM text of a script made of opcodes and 20-byte pushes. */
export function scriptAsm(script: string): string {
  const out: string[] = [];
  for (let i = 0; i < script.length; ) {
    const op = script.slice(i, i + 2);
    if (op === '14') {
      out.push(script.slice(i + 2, i + 42));
      i += 42;
    } else {
      out.push(OPS[op] ?? `OP_UNKNOWN_${op}`);
      i += 2;
    }
  }
  return out.join(' ');
}

/** A deterministic base58 P2PKH address of the service, for one purpose and version. */
export function serviceAddress(purpose: string, version: number): string {
  const hash = createHash('sha256').update(`service:${purpose}`).digest().subarray(0, 20);
  const prefix = version > 0xff ? [version >> 8, version & 0xff] : [version];
  return bs58check.encode(Buffer.concat([Buffer.from(prefix), hash]));
}
