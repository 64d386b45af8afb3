import { equalBytes } from './bytes';
import { addressHash, outputScriptFor } from './addresses';
import type { CoinNetwork } from './CoinNetwork';
import type { ECKeyPair } from './ECKeyPair';
import { DEFAULT_SEQUENCE, LegacyTransaction, SIGHASH_ALL } from './LegacyTransaction';
import { compileScript, OPS, p2csScript, p2pkhScript, parseP2csScript } from './script';

export type InputScriptType = 'p2pkh' | 'p2cs';

interface InputState {
  prevOutScript?: Uint8Array;
  signed: boolean;
}

/**
 * Builds and signs legacy transactions (SIGHASH_ALL): P2PKH spends, P2CS
 * cold-staking outputs and the owner's spend of P2CS outputs.
 */
export class LegacyTransactionBuilder {
  private readonly tx = new LegacyTransaction();
  private readonly states: InputState[] = [];
  private hasher?: (inIndex: number, prevOutScript: Uint8Array) => Uint8Array;

  constructor(
    readonly network: CoinNetwork,
    version = 1,
  ) {
    this.tx.version = version;
  }

  get inputCount(): number {
    return this.tx.inputs.length;
  }

  private assertUnsigned(): void {
    // Every SIGHASH_ALL signature commits to all inputs and outputs.
    if (this.states.some((s) => s.signed)) {
      throw new Error('The transaction cannot change after signing');
    }
  }

  addInput(
    txId: string,
    vout: number,
    sequence: number = DEFAULT_SEQUENCE,
    prevOutScript?: Uint8Array,
  ): number {
    this.assertUnsigned();
    const vin = this.tx.addInput(txId, vout, sequence);
    this.states.push(prevOutScript ? { prevOutScript, signed: false } : { signed: false });
    return vin;
  }

  /** An output paying an address's standard script, or an explicit script. */
  addOutput(target: string | Uint8Array, value: bigint): number {
    this.assertUnsigned();
    const script = typeof target === 'string' ? outputScriptFor(target, this.network) : target;
    return this.tx.addOutput(script, value);
  }

  /** A P2CS output: the staker address uses the network's `stakePubKeyHash` version. */
  addColdStakeOutput(stakerAddress: string, ownerAddress: string, value: bigint): number {
    return this.addOutput(this.coldStakeScript(stakerAddress, ownerAddress), value);
  }

  coldStakeScript(stakerAddress: string, ownerAddress: string): Uint8Array {
    const version = this.network.stakePubKeyHash;
    if (version === undefined) throw new Error('The staker address version is not set');
    // A staker is a key hash: the wallet's own P2PKH address may stake too.
    let staker: Uint8Array;
    try {
      staker = addressHash(stakerAddress, version);
    } catch {
      staker = addressHash(stakerAddress, this.network.pubKeyHash);
    }
    return p2csScript(staker, addressHash(ownerAddress, this.network.pubKeyHash));
  }

  /** Signs input `vin` with the key pair; `p2cs` spends a cold-staked output as its owner. */
  sign(vin: number, keyPair: ECKeyPair, type: InputScriptType = 'p2pkh'): void {
    const state = this.states[vin];
    const input = this.tx.inputs[vin];
    if (!state || !input) throw new Error(`No input ${vin} to sign`);
    if (state.signed) throw new Error(`Input ${vin} is already signed`);
    if (!keyPair.compressed) throw new Error('Only compressed keys are supported');
    const keyHash = keyPair.pubKeyHash;
    let prevOutScript: Uint8Array;
    if (type === 'p2pkh') {
      prevOutScript = p2pkhScript(keyHash);
      if (state.prevOutScript && !equalBytes(state.prevOutScript, prevOutScript)) {
        throw new Error(`Input ${vin} is not a pay-to-pubkey-hash output of this key`);
      }
    } else {
      if (!state.prevOutScript) throw new Error(`Input ${vin} has no cold-stake script`);
      const p2cs = parseP2csScript(state.prevOutScript);
      if (!p2cs) throw new Error(`Input ${vin} does not spend a cold-stake script`);
      if (!equalBytes(p2cs.owner, keyHash)) {
        throw new Error(`The key is not the owner of input ${vin}`);
      }
      prevOutScript = state.prevOutScript;
    }
    // Inputs and outputs are fixed from the first signature on.
    this.hasher ??= this.tx.sigHashAllHasher();
    const digest = this.hasher(vin, prevOutScript);
    const signature = Uint8Array.from([...keyPair.sign(digest), SIGHASH_ALL]);
    // The owner's P2CS spend pushes OP_FALSE to take the script's spending branch.
    input.script =
      type === 'p2pkh'
        ? compileScript([signature, keyPair.publicKey])
        : compileScript([signature, OPS.OP_0, keyPair.publicKey]);
    state.signed = true;
  }

  /**
   * The finished transaction. Every input must be signed; in P2CS mode (a
   * delegation) every output must be a cold-staking output.
   */
  build(options: { p2cs?: boolean } = {}): LegacyTransaction {
    if (this.tx.inputs.length === 0 || this.tx.outputs.length === 0) {
      throw new Error('The transaction has no inputs or no outputs');
    }
    const unsigned = this.states.findIndex((s) => !s.signed);
    if (unsigned >= 0) throw new Error(`Input ${unsigned} is not signed`);
    if (options.p2cs && !this.tx.outputs.every((o) => parseP2csScript(o.script))) {
      throw new Error('A delegation may only have cold-stake outputs');
    }
    const copy = LegacyTransaction.fromBytes(this.tx.toBytes());
    return copy;
  }
}
