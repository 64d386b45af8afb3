// Decoding and signature checks of posted legacy-format transactions, with
// bitcoinjs-lib (independent of the app's own builder).
import * as bitcoin from 'bitcoinjs-lib';
import * as ecc from 'tiny-secp256k1';

export interface SpentOutput {
  /** Value in base units. */
  value: bigint;
  /** The output script being spent, hex. */
  script: string;
}

export interface CheckedTransaction {
  txid: string;
  inputs: { txId: string; vout: number }[];
  outputs: { value: bigint; script: string }[];
  /** Inputs minus outputs, base units. */
  fee: bigint;
}

const OP = bitcoin.opcodes;
const COLD_STAKE_CHECKS = new Set([0xd1, 0xd2]);

/** Owner and staker key hashes of a P2CS script, or null for any other script. */
function parseColdStake(script: Uint8Array): { owner: Uint8Array; staker: Uint8Array } | null {
  let chunks: (number | Uint8Array)[] | null;
  try {
    chunks = bitcoin.script.decompile(script);
  } catch {
    return null;
  }
  if (!chunks || chunks.length !== 11) return null;
  const [dup, h160, rot, ifOp, check, staker, elseOp, owner, endif, eqv, checksig] = chunks;
  const ok =
    dup === OP.OP_DUP &&
    h160 === OP.OP_HASH160 &&
    rot === OP.OP_ROT &&
    ifOp === OP.OP_IF &&
    typeof check === 'number' &&
    COLD_STAKE_CHECKS.has(check) &&
    staker instanceof Uint8Array &&
    staker.length === 20 &&
    elseOp === OP.OP_ELSE &&
    owner instanceof Uint8Array &&
    owner.length === 20 &&
    endif === OP.OP_ENDIF &&
    eqv === OP.OP_EQUALVERIFY &&
    checksig === OP.OP_CHECKSIG;
  return ok ? { owner, staker } : null;
}

/** The key hash of a P2PKH output script, or null for any other script. */
export function p2pkhHash(script: Uint8Array): Uint8Array | null {
  try {
    return bitcoin.payments.p2pkh({ output: Buffer.from(script) }).hash ?? null;
  } catch {
    return null;
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.from(a).equals(Buffer.from(b));
}

/**
 * Checks that input `vin` is signed by the key of `keyHash`; `digestOf` gives
 * the format's signature hash for the signature's hash type.
 */
export function checkInputSignature(
  vin: number,
  signature: unknown,
  pubkey: unknown,
  keyHash: Uint8Array,
  digestOf: (hashType: number) => Uint8Array,
): void {
  if (!(signature instanceof Uint8Array) || !(pubkey instanceof Uint8Array)) {
    throw new Error(`Input ${vin} has no signature and public key`);
  }
  if (!sameBytes(bitcoin.crypto.hash160(Buffer.from(pubkey)), keyHash)) {
    throw new Error(`Input ${vin} is signed with a key that does not own the output`);
  }
  let decoded: { signature: Uint8Array; hashType: number };
  try {
    decoded = bitcoin.script.signature.decode(Buffer.from(signature));
  } catch {
    throw new Error(`Input ${vin} has a malformed signature`);
  }
  const digest = digestOf(decoded.hashType);
  let valid = false;
  try {
    valid = ecc.verify(digest, pubkey, decoded.signature, true);
  } catch {
    valid = false;
  }
  if (!valid) throw new Error(`The signature of input ${vin} is not valid`);
}

/** The checked transaction, once its outputs are covered and no output is spent twice. */
export function checkedTransaction(
  txid: string,
  inputs: { txId: string; vout: number }[],
  inSum: bigint,
  outputs: { value: bigint; script: string }[],
): CheckedTransaction {
  const outSum = outputs.reduce((a, o) => a + o.value, 0n);
  if (outSum > inSum) throw new Error('The outputs are worth more than the inputs');
  const seen = new Set(inputs.map((i) => `${i.txId}:${i.vout}`));
  if (seen.size !== inputs.length) throw new Error('The transaction spends an output twice');
  return { txid, inputs, outputs, fee: inSum - outSum };
}

/**
 * Decodes a raw transaction and verifies every input's signature against the
 * output it spends (P2PKH, and P2CS spent by its owner). Throws an Error whose
 * message the backend returns when the transaction is malformed, spends an
 * unknown output, a signature fails or the outputs exceed the inputs.
 */
export function checkLegacyTransaction(
  hex: string,
  spent: (txId: string, vout: number) => SpentOutput | undefined,
): CheckedTransaction {
  let tx: bitcoin.Transaction;
  try {
    if (!/^([0-9a-fA-F]{2})+$/.test(hex)) throw new Error('not hex');
    tx = bitcoin.Transaction.fromHex(hex);
  } catch {
    throw new Error('The transaction could not be decoded');
  }
  if (tx.hasWitnesses()) throw new Error('Only legacy-format transactions are accepted');
  if (tx.ins.length === 0 || tx.outs.length === 0) {
    throw new Error('The transaction has no inputs or no outputs');
  }

  let inSum = 0n;
  const inputs = tx.ins.map((input, vin) => {
    const txId = Buffer.from(input.hash).reverse().toString('hex');
    const prev = spent(txId, input.index);
    if (!prev) throw new Error(`Input ${vin} spends an unknown or spent output`);
    inSum += prev.value;
    const prevScript = Buffer.from(prev.script, 'hex');
    let chunks: (number | Uint8Array)[] | null;
    try {
      chunks = bitcoin.script.decompile(input.script);
    } catch {
      chunks = null;
    }
    if (!chunks) throw new Error(`Input ${vin} has a malformed script`);
    const keyHash = p2pkhHash(prevScript);
    if (keyHash) {
      if (chunks.length !== 2) throw new Error(`Input ${vin} is not a pay-to-pubkey-hash spend`);
      checkInputSignature(vin, chunks[0], chunks[1], keyHash, (hashType) =>
        tx.hashForSignature(vin, prevScript, hashType),
      );
    } else {
      const coldStake = parseColdStake(prevScript);
      if (!coldStake) throw new Error(`Input ${vin} spends an unsupported output script`);
      // The staker's branch only serves coinstakes; a payment must be the owner's.
      if (chunks.length !== 3 || chunks[1] !== OP.OP_0) {
        throw new Error(`Input ${vin} does not spend the cold stake as its owner`);
      }
      checkInputSignature(vin, chunks[0], chunks[2], coldStake.owner, (hashType) =>
        tx.hashForSignature(vin, prevScript, hashType),
      );
    }
    return { txId, vout: input.index };
  });

  const outputs = tx.outs.map((o) => ({
    value: BigInt(o.value),
    script: Buffer.from(o.script).toString('hex'),
  }));
  return checkedTransaction(tx.getId(), inputs, inSum, outputs);
}
