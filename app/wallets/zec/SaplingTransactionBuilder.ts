/*
 * Collects inputs and outputs in one private transaction, signs each input with its key pair, and
 * returns a transaction parsed back from the serialized bytes. Calls have an order: inputs and
 * outputs first, then one signature per input, then the build. The first signature freezes the
 * contents, and a build with an unsigned input throws.
 */
import { txIdToHash } from '../bytes';
import type { ECKeyPair } from '../ECKeyPair';
import { DEFAULT_SEQUENCE } from '../LegacyTransaction';
import { compileScript, p2pkhScript } from '../script';
import {
  CONSENSUS_BRANCH_IDS,
  SAPLING_VERSION,
  SAPLING_VERSION_GROUP_ID,
  SaplingTransaction,
  SIGHASH_ALL,
} from './SaplingTransaction';

/**
 * Builds and signs transparent Sapling-format transactions: P2PKH inputs,
 * each signature (SIGHASH_ALL) committing to the amount of its own input.
 */
export class SaplingTransactionBuilder {
  private readonly tx = new SaplingTransaction();
  /**
   * Runs parallel to tx.inputs: entry i tells whether input i has its signature, so both lists
   * must grow together.
   */
  private readonly signed: boolean[] = [];
  readonly consensusBranchId: number;

  constructor(version = SAPLING_VERSION, versionGroupId = SAPLING_VERSION_GROUP_ID) {
    if (version !== SAPLING_VERSION) throw new Error('Only version-4 transactions are built');
    this.tx.version = version;
    this.tx.versionGroupId = versionGroupId;
    this.consensusBranchId = CONSENSUS_BRANCH_IDS[version] as number;
  }

  /**
   * A SIGHASH_ALL signature commits to all inputs and outputs, so an addition after the first
   * signature would make it invalid.
   */
  private assertUnsigned(): void {
    if (this.signed.some(Boolean)) throw new Error('The transaction cannot change after signing');
  }

  addInput(txId: string, vout: number, sequence = DEFAULT_SEQUENCE): number {
    this.assertUnsigned();
    if (!Number.isInteger(vout) || vout < 0 || vout > 0xffffffff) {
      throw new Error('Invalid output index');
    }
    this.tx.inputs.push({
      hash: txIdToHash(txId),
      index: vout,
      script: new Uint8Array(0),
      sequence,
    });
    this.signed.push(false);
    return this.tx.inputs.length - 1;
  }

  addOutput(script: Uint8Array, value: bigint): number {
    this.assertUnsigned();
    // The ceiling is 21,000,000 coins of 100,000,000 base units, or 2,100,000,000,000,000; zero is
    // accepted.
    if (value < 0n || value > 21_000_000n * 100_000_000n) throw new Error('Invalid output value');
    this.tx.outputs.push({ value, script });
    return this.tx.outputs.length - 1;
  }

  /** Signs input `vin`, a P2PKH output of the key pair worth `amount` base units. */
  sign(vin: number, keyPair: ECKeyPair, amount: bigint): void {
    const input = this.tx.inputs[vin];
    if (!input) throw new Error(`No input ${vin} to sign`);
    if (this.signed[vin]) throw new Error(`Input ${vin} is already signed`);
    if (amount < 0n) throw new Error('Invalid input amount');
    // The digest takes the script of the output being spent, rebuilt from the key's hash, because
    // the input's own script is still empty.
    const digest = this.tx.signatureHash(
      vin,
      p2pkhScript(keyPair.pubKeyHash),
      amount,
      SIGHASH_ALL,
      this.consensusBranchId,
    );
    // The hash type byte follows the signature and must match the type the digest was made with.
    const signature = Uint8Array.from([...keyPair.sign(digest), SIGHASH_ALL]);
    input.script = compileScript([signature, keyPair.publicKey]);
    this.signed[vin] = true;
  }

  /** The finished transaction; every input must be signed. */
  build(): SaplingTransaction {
    // With no inputs at all this also gives -1, so the emptiness check below is still needed.
    const unsigned = this.signed.findIndex((s) => !s);
    if (unsigned >= 0) throw new Error(`Input ${unsigned} is not signed`);
    if (this.tx.inputs.length === 0 || this.tx.outputs.length === 0) {
      throw new Error('A transaction needs inputs and outputs');
    }
    return SaplingTransaction.fromBytes(this.tx.toBytes());
  }
}
