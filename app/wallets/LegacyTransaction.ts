/*
 * Parses, builds, serialises and hashes transactions in the pre-segwit format. Parsing and writing
 * go through list helpers that are exported for other formats with the same transparent parts. The
 * serialised form and the general signature preimage share one private writer, so their layouts
 * cannot drift apart. Signature hashes come in two ways: one method handles a single input with
 * any hash type, while the other takes a snapshot and returns a function that gives the same
 * SIGHASH_ALL digests for many inputs with less work.
 */
import { bytesToHex, hashToTxId, hexToBytes, txIdToHash } from './bytes';
import { sha256, sha256d } from './hashes';
import { OPS, pushDataAt } from './script';
import { ByteReader, ByteWriter } from './serialization';

export const SIGHASH_ALL = 0x01;
export const SIGHASH_NONE = 0x02;
export const SIGHASH_SINGLE = 0x03;
export const SIGHASH_ANYONECANPAY = 0x80;
export const DEFAULT_SEQUENCE = 0xffffffff;

export interface TxInput {
  /** Previous transaction hash in internal (little-endian) byte order. */
  hash: Uint8Array;
  index: number;
  script: Uint8Array;
  sequence: number;
}

export interface TxOutput {
  /**
   * A bigint, because the 64-bit field can exceed what a number holds exactly.
   */
  value: bigint;
  script: Uint8Array;
}

type Sha256State = ReturnType<typeof sha256.create>;

const EMPTY = new Uint8Array(0);
/**
 * The largest unsigned 64-bit value. It has the same bytes as a signed -1, which SIGHASH_SINGLE
 * writes for blanked outputs.
 */
const MAX_U64 = (1n << 64n) - 1n;
// The legacy quirk for SIGHASH_SINGLE without a matching output: the "hash" is 1.
const ONE_HASH = (() => {
  // The number 1 is in the first byte because the hash is read as little-endian. Callers get this
  // one array itself, so they must not change it.
  const h = new Uint8Array(32);
  h[0] = 1;
  return h;
})();

/** Removes OP_CODESEPARATOR as the legacy signature hash does; an unparseable tail is kept. */
function scriptCode(script: Uint8Array): Uint8Array {
  // Without a separator byte the caller's own array is returned, not a copy. A match may also lie
  // inside pushed data, which the walk below sorts out.
  if (!script.includes(OPS.OP_CODESEPARATOR)) return script;
  const out = new ByteWriter(script.length);
  let i = 0;
  while (i < script.length) {
    const start = i;
    const op = script[i++] as number;
    // Push opcodes are skipped together with their data, so a 0xab byte inside a push survives.
    // For 02 ab ab ab the first three bytes are copied as one push and only the last byte is
    // dropped.
    if (op > OPS.OP_0 && op <= OPS.OP_PUSHDATA4) {
      const push = pushDataAt(script, op, i);
      // The push claims more bytes than the script has, so everything from its opcode onwards is
      // kept as it stands.
      if (!push || push.start + push.length > script.length) {
        return concatTail(out, script, start);
      }
      i = push.start + push.length;
    }
    if (op !== OPS.OP_CODESEPARATOR) out.bytes(script.subarray(start, i));
  }
  return out.toBytes();
}

function concatTail(out: ByteWriter, script: Uint8Array, from: number): Uint8Array {
  return out.bytes(script.subarray(from)).toBytes();
}

/** `count` transparent inputs, as the legacy and later formats write them. */
export function readTxInputs(r: ByteReader, count: number): TxInput[] {
  const inputs: TxInput[] = [];
  for (let i = 0; i < count; i++) {
    // Fields are read in the order they are written here, which is the wire order; rearranging the
    // properties would misread the input.
    inputs.push({ hash: r.bytes(32), index: r.u32(), script: r.varBytes(), sequence: r.u32() });
  }
  return inputs;
}

/** The transparent outputs with their count. */
export function readTxOutputs(r: ByteReader): TxOutput[] {
  const outputs: TxOutput[] = [];
  // The count is read once, when the loop starts.
  for (let i = r.varInt(); i > 0; i--) outputs.push({ value: r.u64(), script: r.varBytes() });
  return outputs;
}

/** Transparent inputs and then outputs, each list after its count. */
export function writeTxInputsAndOutputs(
  w: ByteWriter,
  inputs: readonly TxInput[],
  outputs: readonly TxOutput[],
): ByteWriter {
  w.varInt(inputs.length);
  for (const i of inputs) w.bytes(i.hash).u32(i.index).varBytes(i.script).u32(i.sequence);
  w.varInt(outputs.length);
  for (const o of outputs) w.u64(o.value).varBytes(o.script);
  return w;
}

/** A transaction in the legacy (pre-segwit) format. */
export class LegacyTransaction {
  version = 1;
  locktime = 0;
  inputs: TxInput[] = [];
  outputs: TxOutput[] = [];

  static fromHex(hex: string): LegacyTransaction {
    // Pairs of digits are required, so an odd length is refused.
    if (!/^([0-9a-fA-F]{2})*$/.test(hex)) throw new Error('Invalid transaction hex');
    return LegacyTransaction.fromBytes(hexToBytes(hex));
  }

  static fromBytes(bytes: Uint8Array): LegacyTransaction {
    const r = new ByteReader(bytes);
    const tx = new LegacyTransaction();
    // `| 0` turns the unsigned value into the signed one that `write` expects: 0xffffffff becomes
    // -1 and is written back as the same four bytes.
    tx.version = r.u32() | 0;
    const inCount = r.varInt();
    // A segwit transaction has a zero marker where the input count would be, followed by flag 1. A
    // legacy transaction with no inputs and exactly one output starts the same way and is refused
    // too.
    if (inCount === 0 && r.remaining > 0 && bytes[r.offset] === 1) {
      throw new Error('Segwit transactions are not in the legacy format');
    }
    tx.inputs = readTxInputs(r, inCount);
    tx.outputs = readTxOutputs(r);
    tx.locktime = r.u32();
    if (r.remaining !== 0) throw new Error('Unexpected data after the transaction');
    return tx;
  }

  addInput(txId: string, index: number, sequence = DEFAULT_SEQUENCE, script = EMPTY): number {
    if (!Number.isInteger(index) || index < 0 || index > 0xffffffff) {
      throw new Error('Invalid output index');
    }
    // The shown id is converted to internal byte order here. The script array is stored as given,
    // without a copy.
    this.inputs.push({ hash: txIdToHash(txId), index, script, sequence });
    return this.inputs.length - 1;
  }

  addOutput(script: Uint8Array, value: bigint): number {
    if (value < 0n || value > MAX_U64) throw new Error('Invalid output value');
    this.outputs.push({ script, value });
    return this.outputs.length - 1;
  }

  private write(w: ByteWriter, inputs: readonly TxInput[], outputs: readonly TxOutput[]): void {
    writeTxInputsAndOutputs(w.i32(this.version), inputs, outputs).u32(this.locktime);
  }

  toBytes(): Uint8Array {
    const w = new ByteWriter(64 + this.inputs.length * 150 + this.outputs.length * 40);
    this.write(w, this.inputs, this.outputs);
    return w.toBytes();
  }

  toHex(): string {
    return bytesToHex(this.toBytes());
  }

  /** The transaction id as shown (byte-reversed double SHA-256). */
  getId(): string {
    return hashToTxId(sha256d(this.toBytes()));
  }

  byteLength(): number {
    return this.toBytes().length;
  }

  /**
   * A SIGHASH_ALL signature hasher over the transaction as it is now (later
   * changes to it are not seen; the builder allows none once signing starts).
   * Every input of a legacy transaction hashes the whole transaction, so the
   * hash states of the preimage prefixes that later inputs share are kept.
   */
  sigHashAllHasher(): (inIndex: number, prevOutScript: Uint8Array) => Uint8Array {
    const head = new ByteWriter(16).i32(this.version).varInt(this.inputs.length).toBytes();
    // Each block is one input as the other inputs see it: 32 bytes of hash, 4 of index, a zero
    // script length and 4 of sequence, 41 in all.
    const blocks = this.inputs.map((i) =>
      new ByteWriter(41).bytes(i.hash).u32(i.index).u8(0).u32(i.sequence).toBytes(),
    );
    // Copying the fields keeps the snapshot intact when an input is given its script during
    // signing.
    const own = this.inputs.map((i) => ({ hash: i.hash, index: i.index, sequence: i.sequence }));
    const w = new ByteWriter(16 + this.outputs.length * 34).varInt(this.outputs.length);
    for (const o of this.outputs) w.u64(o.value).varBytes(o.script);
    // Outputs, locktime and hash type are the same for each input, so they are serialised once.
    const tail = w.u32(this.locktime).i32(SIGHASH_ALL).toBytes();
    // `states[n]` has absorbed the head and the blocks of inputs 0 to n-1, which is the preimage
    // up to input n.
    const states: Sha256State[] = [sha256.create().update(head)];
    return (inIndex, prevOutScript) => {
      const input = own[inIndex];
      if (!input) return ONE_HASH;
      // Extends the states only as far as needed: a first call for input 2 adds states 1 and 2,
      // and a later call for input 1 adds none. Cloning matters because `update` changes a state
      // in place.
      for (let i = states.length; i <= inIndex; i++) {
        states.push((states[i - 1] as Sha256State).clone().update(blocks[i - 1] as Uint8Array));
      }
      const code = scriptCode(prevOutScript);
      const h = (states[inIndex] as Sha256State)
        .clone()
        .update(
          new ByteWriter(48 + code.length)
            .bytes(input.hash)
            .u32(input.index)
            .varBytes(code)
            .u32(input.sequence)
            .toBytes(),
        );
      // The inputs after this one differ in position for each call, so they are hashed afresh.
      for (let i = inIndex + 1; i < blocks.length; i++) h.update(blocks[i] as Uint8Array);
      // The second round of the double SHA-256.
      return sha256(h.update(tail).digest());
    };
  }

  /** The legacy signature hash of input `inIndex` spending an output with `prevOutScript`. */
  hashForSignature(inIndex: number, prevOutScript: Uint8Array, hashType: number): Uint8Array {
    // An index out of range gives the constant hash instead of an error.
    if (!Number.isInteger(inIndex) || inIndex < 0 || inIndex >= this.inputs.length) {
      return ONE_HASH;
    }
    const base = hashType & 0x1f;
    // With two outputs, input 2 has no partner and gets the constant hash.
    if (base === SIGHASH_SINGLE && inIndex >= this.outputs.length) return ONE_HASH;

    const code = scriptCode(prevOutScript);
    // Only the signed input carries a script. The entries are copies, so the transaction itself
    // stays unchanged.
    let inputs: TxInput[] = this.inputs.map((i, n) => ({
      ...i,
      script: n === inIndex ? code : EMPTY,
    }));
    let outputs: TxOutput[] = this.outputs;

    if (base === SIGHASH_NONE) {
      outputs = [];
      // Zeroing the other inputs' sequences leaves them free to change without breaking this
      // signature.
      inputs = inputs.map((i, n) => (n === inIndex ? i : { ...i, sequence: 0 }));
    } else if (base === SIGHASH_SINGLE) {
      // Outputs after the partner are dropped and those before it blanked, which keeps its
      // position. For input 1 of three outputs, two are written and the first is blank.
      outputs = this.outputs
        .slice(0, inIndex + 1)
        .map((o, n) => (n === inIndex ? o : { value: MAX_U64, script: EMPTY }));
      inputs = inputs.map((i, n) => (n === inIndex ? i : { ...i, sequence: 0 }));
    }
    // This has to come last: the steps above find the signed input by `inIndex`, which no longer
    // fits once the list is cut to one entry.
    if (hashType & SIGHASH_ANYONECANPAY) inputs = [inputs[inIndex] as TxInput];

    const w = new ByteWriter(256 + code.length + inputs.length * 41 + outputs.length * 34);
    this.write(w, inputs, outputs);
    // The whole hash type is appended, not just the masked mode.
    w.i32(hashType);
    return sha256d(w.toBytes());
  }
}
