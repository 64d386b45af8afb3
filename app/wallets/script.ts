import { bytesToHex, concatBytes, equalBytes, hexToBytes } from './bytes';

export const OPS = {
  OP_0: 0x00,
  OP_PUSHDATA1: 0x4c,
  OP_PUSHDATA2: 0x4d,
  OP_PUSHDATA4: 0x4e,
  OP_1NEGATE: 0x4f,
  OP_RESERVED: 0x50,
  OP_1: 0x51,
  OP_2: 0x52,
  OP_3: 0x53,
  OP_4: 0x54,
  OP_5: 0x55,
  OP_6: 0x56,
  OP_7: 0x57,
  OP_8: 0x58,
  OP_9: 0x59,
  OP_10: 0x5a,
  OP_11: 0x5b,
  OP_12: 0x5c,
  OP_13: 0x5d,
  OP_14: 0x5e,
  OP_15: 0x5f,
  OP_16: 0x60,
  OP_NOP: 0x61,
  OP_VER: 0x62,
  OP_IF: 0x63,
  OP_NOTIF: 0x64,
  OP_VERIF: 0x65,
  OP_VERNOTIF: 0x66,
  OP_ELSE: 0x67,
  OP_ENDIF: 0x68,
  OP_VERIFY: 0x69,
  OP_RETURN: 0x6a,
  OP_TOALTSTACK: 0x6b,
  OP_FROMALTSTACK: 0x6c,
  OP_2DROP: 0x6d,
  OP_2DUP: 0x6e,
  OP_3DUP: 0x6f,
  OP_2OVER: 0x70,
  OP_2ROT: 0x71,
  OP_2SWAP: 0x72,
  OP_IFDUP: 0x73,
  OP_DEPTH: 0x74,
  OP_DROP: 0x75,
  OP_DUP: 0x76,
  OP_NIP: 0x77,
  OP_OVER: 0x78,
  OP_PICK: 0x79,
  OP_ROLL: 0x7a,
  OP_ROT: 0x7b,
  OP_SWAP: 0x7c,
  OP_TUCK: 0x7d,
  OP_CAT: 0x7e,
  OP_SUBSTR: 0x7f,
  OP_LEFT: 0x80,
  OP_RIGHT: 0x81,
  OP_SIZE: 0x82,
  OP_INVERT: 0x83,
  OP_AND: 0x84,
  OP_OR: 0x85,
  OP_XOR: 0x86,
  OP_EQUAL: 0x87,
  OP_EQUALVERIFY: 0x88,
  OP_RESERVED1: 0x89,
  OP_RESERVED2: 0x8a,
  OP_1ADD: 0x8b,
  OP_1SUB: 0x8c,
  OP_2MUL: 0x8d,
  OP_2DIV: 0x8e,
  OP_NEGATE: 0x8f,
  OP_ABS: 0x90,
  OP_NOT: 0x91,
  OP_0NOTEQUAL: 0x92,
  OP_ADD: 0x93,
  OP_SUB: 0x94,
  OP_MUL: 0x95,
  OP_DIV: 0x96,
  OP_MOD: 0x97,
  OP_LSHIFT: 0x98,
  OP_RSHIFT: 0x99,
  OP_BOOLAND: 0x9a,
  OP_BOOLOR: 0x9b,
  OP_NUMEQUAL: 0x9c,
  OP_NUMEQUALVERIFY: 0x9d,
  OP_NUMNOTEQUAL: 0x9e,
  OP_LESSTHAN: 0x9f,
  OP_GREATERTHAN: 0xa0,
  OP_LESSTHANOREQUAL: 0xa1,
  OP_GREATERTHANOREQUAL: 0xa2,
  OP_MIN: 0xa3,
  OP_MAX: 0xa4,
  OP_WITHIN: 0xa5,
  OP_RIPEMD160: 0xa6,
  OP_SHA1: 0xa7,
  OP_SHA256: 0xa8,
  OP_HASH160: 0xa9,
  OP_HASH256: 0xaa,
  OP_CODESEPARATOR: 0xab,
  OP_CHECKSIG: 0xac,
  OP_CHECKSIGVERIFY: 0xad,
  OP_CHECKMULTISIG: 0xae,
  OP_CHECKMULTISIGVERIFY: 0xaf,
  OP_NOP1: 0xb0,
  OP_CHECKLOCKTIMEVERIFY: 0xb1,
  OP_CHECKSEQUENCEVERIFY: 0xb2,
  OP_NOP4: 0xb3,
  OP_NOP5: 0xb4,
  OP_NOP6: 0xb5,
  OP_NOP7: 0xb6,
  OP_NOP8: 0xb7,
  OP_NOP9: 0xb8,
  OP_NOP10: 0xb9,
  // Cold staking: 0xd1 is the original check (named _LOF since the family's
  // stricter 0xd2 check came in); both are read, new delegations use 0xd1,
  // which every coin of the family accepts.
  OP_CHECKCOLDSTAKEVERIFY_LOF: 0xd1,
  OP_CHECKCOLDSTAKEVERIFY: 0xd2,
  OP_INVALIDOPCODE: 0xff,
} as const;

const ALIASES: Record<string, number> = {
  OP_FALSE: OPS.OP_0,
  OP_TRUE: OPS.OP_1,
  OP_NOP2: OPS.OP_CHECKLOCKTIMEVERIFY,
  OP_NOP3: OPS.OP_CHECKSEQUENCEVERIFY,
};

const NAMES: Record<number, string> = {};
for (const [name, code] of Object.entries(OPS)) NAMES[code] = name;

/** A decompiled script: opcodes as numbers, pushed data as bytes. */
export type ScriptChunk = number | Uint8Array;

function pushPrefix(length: number): Uint8Array {
  if (length < OPS.OP_PUSHDATA1) return Uint8Array.of(length);
  if (length <= 0xff) return Uint8Array.of(OPS.OP_PUSHDATA1, length);
  if (length <= 0xffff) return Uint8Array.of(OPS.OP_PUSHDATA2, length & 0xff, length >> 8);
  return Uint8Array.of(
    OPS.OP_PUSHDATA4,
    length & 0xff,
    (length >> 8) & 0xff,
    (length >> 16) & 0xff,
    (length >>> 24) & 0xff,
  );
}

/** Data with the push opcode that carries it, written as given. */
function pushData(data: Uint8Array): Uint8Array {
  return concatBytes(pushPrefix(data.length), data);
}

/**
 * Where the data of push opcode `op` (1 to OP_PUSHDATA4) starts and how long
 * it is, its length bytes starting at `i`; null when the script ends first.
 */
export function pushDataAt(
  script: Uint8Array,
  op: number,
  i: number,
): { start: number; length: number } | null {
  if (op < OPS.OP_PUSHDATA1) return { start: i, length: op };
  const size = op === OPS.OP_PUSHDATA1 ? 1 : op === OPS.OP_PUSHDATA2 ? 2 : 4;
  if (i + size > script.length) return null;
  let length = 0;
  for (let k = size - 1; k >= 0; k--) length = length * 256 + (script[i + k] as number);
  return { start: i + size, length };
}

/** Writes chunks with minimal pushes (empty data and 1..16 become OP_0 / OP_N). */
export function compileScript(chunks: readonly ScriptChunk[]): Uint8Array {
  return concatBytes(
    ...chunks.map((chunk) => {
      if (typeof chunk === 'number') {
        if (!Number.isInteger(chunk) || chunk < 0 || chunk > 0xff) {
          throw new Error('Invalid opcode');
        }
        return Uint8Array.of(chunk);
      }
      if (chunk.length === 0) return Uint8Array.of(OPS.OP_0);
      if (chunk.length === 1 && (chunk[0] as number) >= 1 && (chunk[0] as number) <= 16) {
        return Uint8Array.of(OPS.OP_1 + (chunk[0] as number) - 1);
      }
      if (chunk.length === 1 && chunk[0] === 0x81) return Uint8Array.of(OPS.OP_1NEGATE);
      return pushData(chunk);
    }),
  );
}

/** Reads a script into chunks; throws on a push that runs past the end. */
export function decompileScript(script: Uint8Array): ScriptChunk[] {
  const chunks: ScriptChunk[] = [];
  let i = 0;
  while (i < script.length) {
    const op = script[i++] as number;
    if (op > OPS.OP_0 && op <= OPS.OP_PUSHDATA4) {
      const push = pushDataAt(script, op, i);
      if (!push || push.start + push.length > script.length) {
        throw new Error('Invalid script push');
      }
      i = push.start + push.length;
      chunks.push(script.slice(push.start, i));
    } else {
      chunks.push(op);
    }
  }
  return chunks;
}

/** ASM text: opcode names and hex data, separated by single spaces. */
export function scriptToAsm(script: Uint8Array): string {
  return decompileScript(script)
    .map((c) => (typeof c === 'number' ? (NAMES[c] ?? `OP_UNKNOWN${c}`) : bytesToHex(c)))
    .join(' ');
}

export function asmToScript(asm: string): Uint8Array {
  const tokens = asm.trim().split(/\s+/).filter(Boolean);
  if (tokens.length === 0) throw new Error('Empty script text');
  const chunks: ScriptChunk[] = tokens.map((token) => {
    const upper = token.toUpperCase();
    if (upper.startsWith('OP_')) {
      const code = (OPS as Record<string, number>)[upper] ?? ALIASES[upper];
      if (code === undefined) throw new Error(`Unknown opcode ${token}`);
      return code;
    }
    // Node-style ASM writes small numbers in decimal.
    if (token === '0') return OPS.OP_0;
    if (token === '-1') return OPS.OP_1NEGATE;
    if (/^[1-9]$/.test(token)) return OPS.OP_1 + Number(token) - 1;
    if (!/^([0-9a-fA-F]{2})+$/.test(token)) throw new Error(`Invalid script data ${token}`);
    return hexToBytes(token);
  });
  // Data pushes keep their bytes as given, so that minimal-push rewriting of
  // 1-byte data cannot change a script that is hashed for a signature.
  return concatBytes(
    ...chunks.map((c) => (typeof c === 'number' ? Uint8Array.of(c) : pushData(c))),
  );
}

function hash20(hash: Uint8Array): Uint8Array {
  if (hash.length !== 20) throw new Error('A script hash has 20 bytes');
  return hash;
}

export function p2pkhScript(pubKeyHash: Uint8Array): Uint8Array {
  return compileScript([
    OPS.OP_DUP,
    OPS.OP_HASH160,
    hash20(pubKeyHash),
    OPS.OP_EQUALVERIFY,
    OPS.OP_CHECKSIG,
  ]);
}

export function p2shScript(scriptHash: Uint8Array): Uint8Array {
  return compileScript([OPS.OP_HASH160, hash20(scriptHash), OPS.OP_EQUAL]);
}

export function witnessProgramScript(version: number, program: Uint8Array): Uint8Array {
  if (!Number.isInteger(version) || version < 0 || version > 16) {
    throw new Error('Invalid witness version');
  }
  if (program.length < 2 || program.length > 40) throw new Error('Invalid witness program');
  return compileScript([version === 0 ? OPS.OP_0 : OPS.OP_1 + version - 1, program]);
}

/**
 * The cold-staking script: the staker's key may only stake the coins
 * (checked by the cold-stake opcode), the owner's key alone spends them.
 */
export function p2csScript(
  stakerHash: Uint8Array,
  ownerHash: Uint8Array,
  checkOpcode: number = OPS.OP_CHECKCOLDSTAKEVERIFY_LOF,
): Uint8Array {
  if (
    checkOpcode !== OPS.OP_CHECKCOLDSTAKEVERIFY_LOF &&
    checkOpcode !== OPS.OP_CHECKCOLDSTAKEVERIFY
  ) {
    throw new Error('Invalid cold-stake opcode');
  }
  return compileScript([
    OPS.OP_DUP,
    OPS.OP_HASH160,
    OPS.OP_ROT,
    OPS.OP_IF,
    checkOpcode,
    hash20(stakerHash),
    OPS.OP_ELSE,
    hash20(ownerHash),
    OPS.OP_ENDIF,
    OPS.OP_EQUALVERIFY,
    OPS.OP_CHECKSIG,
  ]);
}

export function parseP2csScript(
  script: Uint8Array,
): { staker: Uint8Array; owner: Uint8Array; checkOpcode: number } | null {
  if (script.length !== 51) return null;
  const check = script[4] as number;
  const template = p2csScript(
    script.slice(6, 26),
    script.slice(28, 48),
    OPS.OP_CHECKCOLDSTAKEVERIFY_LOF,
  );
  template[4] = check;
  if (
    (check !== OPS.OP_CHECKCOLDSTAKEVERIFY_LOF && check !== OPS.OP_CHECKCOLDSTAKEVERIFY) ||
    !equalBytes(template, script)
  ) {
    return null;
  }
  return { staker: script.slice(6, 26), owner: script.slice(28, 48), checkOpcode: check };
}

/** Sizes of output scripts, for the fee model of coin selection. */
export const OUTPUT_SCRIPT_SIZE = {
  p2pkh: 25,
  p2sh: 23,
  p2wpkh: 22,
  p2wsh: 34,
  p2tr: 34,
  p2cs: 51,
} as const;
