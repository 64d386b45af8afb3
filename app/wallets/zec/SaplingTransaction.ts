/*
 * Parses, writes and hashes version-4 transactions. `fromBytes` and `toBytes` walk the same field
 * order and must change together, since optional parts are recognised only by the counts before
 * them. `signatureHash` does not reuse that encoding: it hashes groups of fields separately and
 * then hashes those digests with the header and the input being signed. Shielded parts are kept as
 * raw byte blocks of fixed size; their contents are neither interpreted nor verified.
 */
import { blake2b } from '@noble/hashes/blake2.js';

import { bytesToHex, concatBytes, hashToTxId, hexToBytes, utf8ToBytes } from '../bytes';
import { sha256d } from '../hashes';
import {
  readTxInputs,
  readTxOutputs,
  type TxInput,
  type TxOutput,
  writeTxInputsAndOutputs,
} from '../LegacyTransaction';
import { ByteReader, ByteWriter } from '../serialization';

// Version-4 (Sapling) transactions of the Zcash family. The app builds only
// transparent ones, but reads and hashes the shielded parts too, so that any
// version-4 transaction round-trips and signs with the right hash.

export const SAPLING_VERSION = 4;
export const SAPLING_VERSION_GROUP_ID = 0x892f2085;
/**
 * The top bit of the header word; the remaining 31 bits hold the version.
 */
const OVERWINTERED = 0x80000000;

/** Consensus branch ids by transaction version (signature hashes commit to them). */
export const CONSENSUS_BRANCH_IDS: Record<number, number> = {
  1: 0,
  2: 0,
  3: 0x5ba81b19,
  4: 0x76b809bb,
};

/**
 * The first three are alternatives held in the low five bits. ANYONECANPAY is a flag added to one
 * of them, as in 0x81 for ALL with ANYONECANPAY.
 */
export const SIGHASH_ALL = 0x01;
export const SIGHASH_NONE = 0x02;
export const SIGHASH_SINGLE = 0x03;
export const SIGHASH_ANYONECANPAY = 0x80;

const SPEND_SIZE = 32 + 32 + 32 + 32 + 192; // cv, anchor, nullifier, rk, proof (the signature follows)
/**
 * Value commitment, note commitment, ephemeral key, the two ciphertexts and the proof, 948 bytes
 * in all.
 */
const OUTPUT_SIZE = 32 + 32 + 32 + 580 + 80 + 192;
// vpub_old, vpub_new, anchor, 2 nullifiers, 2 commitments, ephemeral key,
// random seed, 2 MACs, Groth16 proof, 2 ciphertexts.
const JOINSPLIT_SIZE = 8 + 8 + 32 + 64 + 64 + 32 + 32 + 64 + 192 + 2 * 601;

/**
 * Split in two because the signature hash covers the body but cannot cover the signature made from
 * it.
 */
export interface ShieldedSpend {
  /** Everything but the spend authorisation signature. */
  body: Uint8Array;
  spendAuthSig: Uint8Array;
}

export class SaplingTransaction {
  version = SAPLING_VERSION;
  versionGroupId = SAPLING_VERSION_GROUP_ID;
  inputs: TxInput[] = [];
  outputs: TxOutput[] = [];
  locktime = 0;
  expiryHeight = 0;
  /**
   * Signed, unlike output values: it is the net amount that leaves the shielded pool, and it is
   * negative when value enters.
   */
  valueBalance = 0n;
  shieldedSpends: ShieldedSpend[] = [];
  shieldedOutputs: Uint8Array[] = [];
  joinSplits: Uint8Array[] = [];
  /**
   * This key and the signature after it stay empty unless there are JoinSplits, and the binding
   * signature stays empty without shielded spends or outputs.
   */
  joinSplitPubKey: Uint8Array = new Uint8Array(0);
  joinSplitSig: Uint8Array = new Uint8Array(0);
  bindingSig: Uint8Array = new Uint8Array(0);

  static fromHex(hex: string): SaplingTransaction {
    // Requires whole pairs of hex digits, so an odd length or a stray character fails here.
    if (!/^([0-9a-fA-F]{2})*$/.test(hex)) throw new Error('Invalid transaction hex');
    return SaplingTransaction.fromBytes(hexToBytes(hex));
  }

  static fromBytes(bytes: Uint8Array): SaplingTransaction {
    const r = new ByteReader(bytes);
    const tx = new SaplingTransaction();
    const header = r.u32();
    // JavaScript's bit operators give signed results, so the flag is tested only for being
    // non-zero. The inverted mask then leaves the bare version to compare.
    if (!(header & OVERWINTERED) || (header & ~OVERWINTERED) !== SAPLING_VERSION) {
      throw new Error('Not a Sapling (version 4) transaction');
    }
    tx.versionGroupId = r.u32();
    if (tx.versionGroupId !== SAPLING_VERSION_GROUP_ID) throw new Error('Unknown version group id');
    tx.inputs = readTxInputs(r, r.varInt());
    tx.outputs = readTxOutputs(r);
    tx.locktime = r.u32();
    tx.expiryHeight = r.u32();
    // Reads the unsigned word as two's complement: 64 set bits become -1. `toBytes` reverses this
    // with `asUintN`.
    tx.valueBalance = BigInt.asIntN(64, r.u64());
    const nSpends = r.varInt();
    for (let i = 0; i < nSpends; i++) {
      // The body must be read first; object fields are evaluated in the order written, so swapping
      // them would misread the stream.
      tx.shieldedSpends.push({ body: r.bytes(SPEND_SIZE), spendAuthSig: r.bytes(64) });
    }
    const nOutputs = r.varInt();
    for (let i = 0; i < nOutputs; i++) tx.shieldedOutputs.push(r.bytes(OUTPUT_SIZE));
    const nJoinSplits = r.varInt();
    for (let i = 0; i < nJoinSplits; i++) tx.joinSplits.push(r.bytes(JOINSPLIT_SIZE));
    if (nJoinSplits > 0) {
      tx.joinSplitPubKey = r.bytes(32);
      tx.joinSplitSig = r.bytes(64);
    }
    // Present only when there is a spend or an output, as in `toBytes`; JoinSplits alone do not
    // bring it.
    if (nSpends + nOutputs > 0) tx.bindingSig = r.bytes(64);
    if (r.remaining !== 0) throw new Error('Unexpected data after the transaction');
    return tx;
  }

  toBytes(): Uint8Array {
    const w = new ByteWriter(512);
    // The OR yields a negative number because the top bit is set; the unsigned shift turns it back
    // into 0x80000004.
    w.u32((OVERWINTERED | this.version) >>> 0).u32(this.versionGroupId);
    writeTxInputsAndOutputs(w, this.inputs, this.outputs);
    w.u32(this.locktime).u32(this.expiryHeight).u64(BigInt.asUintN(64, this.valueBalance));
    w.varInt(this.shieldedSpends.length);
    for (const s of this.shieldedSpends) w.bytes(s.body).bytes(s.spendAuthSig);
    w.varInt(this.shieldedOutputs.length);
    for (const o of this.shieldedOutputs) w.bytes(o);
    w.varInt(this.joinSplits.length);
    for (const j of this.joinSplits) w.bytes(j);
    if (this.joinSplits.length > 0) w.bytes(this.joinSplitPubKey).bytes(this.joinSplitSig);
    if (this.shieldedSpends.length + this.shieldedOutputs.length > 0) w.bytes(this.bindingSig);
    return w.toBytes();
  }

  toHex(): string {
    return bytesToHex(this.toBytes());
  }

  getId(): string {
    // The hash runs over the full encoding, input scripts included, so the id changes when an
    // input is signed.
    return hashToTxId(sha256d(this.toBytes()));
  }

  /**
   * The ZIP 243 signature hash of input `inputIndex` (null: of no input, as
   * for shielded signatures) spending `amount` base units under `scriptCode`.
   */
  signatureHash(
    inputIndex: number | null,
    scriptCode: Uint8Array,
    amount: bigint,
    hashType: number,
    consensusBranchId: number,
  ): Uint8Array {
    // For 0x83 the mask leaves 3, SINGLE, and the flag is read separately.
    const base = hashType & 0x1f;
    const anyoneCanPay = (hashType & SIGHASH_ANYONECANPAY) !== 0;
    if (inputIndex !== null && (inputIndex < 0 || inputIndex >= this.inputs.length)) {
      throw new Error(`No input ${inputIndex} to sign`);
    }
    // Stands in for each group of fields that is absent or that the hash type leaves uncovered.
    const zero: Uint8Array = new Uint8Array(32);

    let hashPrevouts = zero;
    // With ANYONECANPAY the other inputs are left out, so more can be added later; the signed
    // input itself is still covered near the end.
    if (!anyoneCanPay) {
      const w = new ByteWriter();
      for (const i of this.inputs) w.bytes(i.hash).u32(i.index);
      hashPrevouts = personalHash('ZcashPrevoutHash', w.toBytes());
    }
    let hashSequence = zero;
    // NONE and SINGLE also leave out the sequences, so other inputs may change theirs without
    // breaking this signature.
    if (!anyoneCanPay && base !== SIGHASH_SINGLE && base !== SIGHASH_NONE) {
      const w = new ByteWriter();
      for (const i of this.inputs) w.u32(i.sequence);
      hashSequence = personalHash('ZcashSequencHash', w.toBytes());
    }
    let hashOutputs = zero;
    if (base !== SIGHASH_SINGLE && base !== SIGHASH_NONE) {
      const w = new ByteWriter();
      for (const o of this.outputs) w.u64(o.value).varBytes(o.script);
      hashOutputs = personalHash('ZcashOutputsHash', w.toBytes());
    } else if (base === SIGHASH_SINGLE && inputIndex !== null && inputIndex < this.outputs.length) {
      const o = this.outputs[inputIndex] as TxOutput;
      hashOutputs = personalHash(
        'ZcashOutputsHash',
        new ByteWriter().u64(o.value).varBytes(o.script).toBytes(),
      );
    }
    // The public key is hashed along with the JoinSplits, but their signature is left out because
    // it signs this very hash.
    const hashJoinSplits =
      this.joinSplits.length > 0
        ? personalHash('ZcashJSplitsHash', concatBytes(...this.joinSplits, this.joinSplitPubKey))
        : zero;
    const hashShieldedSpends =
      this.shieldedSpends.length > 0
        ? personalHash('ZcashSSpendsHash', concatBytes(...this.shieldedSpends.map((s) => s.body)))
        : zero;
    const hashShieldedOutputs =
      this.shieldedOutputs.length > 0
        ? personalHash('ZcashSOutputHash', concatBytes(...this.shieldedOutputs))
        : zero;

    const w = new ByteWriter(512);
    w.u32((OVERWINTERED | this.version) >>> 0).u32(this.versionGroupId);
    w.bytes(hashPrevouts).bytes(hashSequence).bytes(hashOutputs);
    w.bytes(hashJoinSplits).bytes(hashShieldedSpends).bytes(hashShieldedOutputs);
    w.u32(this.locktime).u32(this.expiryHeight).u64(BigInt.asUintN(64, this.valueBalance));
    // The whole hash type goes in, flag included, so it cannot be altered after signing.
    w.u32(hashType >>> 0);
    // A hash for shielded signatures ends before this part, so `scriptCode` and `amount` have no
    // effect when the index is null.
    if (inputIndex !== null) {
      const input = this.inputs[inputIndex] as TxInput;
      w.bytes(input.hash).u32(input.index).varBytes(scriptCode).u64(amount).u32(input.sequence);
    }
    // Twelve bytes of text and four of branch id fill BLAKE2b's 16-byte personalization. A
    // signature made for one branch id is therefore invalid under another.
    const personal = concatBytes(
      utf8ToBytes('ZcashSigHash'),
      new ByteWriter(4).u32(consensusBranchId >>> 0).toBytes(),
    );
    return blake2b(w.toBytes(), { dkLen: 32, personalization: personal });
  }
}

/**
 * Each tag must be exactly 16 bytes, the size BLAKE2b requires. "ZcashSequencHash" is spelled that
 * way in the standard, and completing the word would break both the length and the hash.
 */
function personalHash(tag: string, data: Uint8Array): Uint8Array {
  return blake2b(data, { dkLen: 32, personalization: utf8ToBytes(tag) });
}
