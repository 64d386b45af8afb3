/*
 * Loads the wallet's seed on init but refuses everything that needs a key: address calls reject
 * with one fixed message, asking for outputs or sending rejects with another. Callers must handle
 * those rejections, while the two small helpers pass straight through to accountEngineKit.
 */
import {
  decimalToHexString,
  type EngineWallet,
  loadSeedBuffer,
  requireWallet,
  sleep,
  type UtxoSet,
} from './accountEngineKit';

export const NIM_ADDRESS_UNSUPPORTED = 'NIM addresses are not supported in this app yet.';
export const NIM_SPENDING_UNSUPPORTED = 'Sending NIM is not supported in this app yet.';

/** NIM has no key scheme here: no address is made up and nothing is spent. */
export class NImWallet {
  wallet!: EngineWallet;
  buffer: Uint8Array | null = null;
  address = '';
  walletParameters: undefined = undefined;

  async init(wallet: EngineWallet): Promise<void> {
    this.wallet = requireWallet(wallet);
    await this.getBuffer();
  }

  async getBuffer(): Promise<void> {
    // Once a load has succeeded, later calls keep that seed instead of loading it again.
    if (this.buffer) return;
    this.buffer = await loadSeedBuffer();
  }

  async getAddress(): Promise<void> {
    throw new Error(NIM_ADDRESS_UNSUPPORTED);
  }

  async walletAddress(): Promise<string> {
    await this.getAddress();
    return this.address;
  }

  async txGetMaxAndUTXO(_speed: number = 1): Promise<UtxoSet<never>> {
    throw new Error(NIM_SPENDING_UNSUPPORTED);
  }

  /**
   * Resolves to undefined instead of rejecting, so a caller has to test the result for a key.
   */
  async getKeyPair(_address?: string, _index: string | number | false = false): Promise<void> {}

  async send(_to: string, _amount: number | string, ..._ignored: unknown[]): Promise<boolean> {
    throw new Error(NIM_SPENDING_UNSUPPORTED);
  }

  decimalToHexString(n: number | bigint | string): string {
    return decimalToHexString(n);
  }

  sleep(ms: number): Promise<void> {
    return sleep(ms);
  }
}
