import {
  decimalToHexString,
  type EngineWallet,
  loadSeedBuffer,
  requireWallet,
  sleep,
  type UtxoSet,
} from './accountEngineKit';
import { cosmosAddress, KAVA_PATH, KAVA_PREFIX } from './kava/kavaAddress';
import { validateMnemonic } from './mnemonic';
import { config } from '../config';
import { getSeed } from '../storage/StorageHelpers';

export interface KavaClient {
  chainId: string;
  restUrl: string;
  prefix: string;
  path: string;
}

export const KAVA_SPENDING_UNSUPPORTED = 'Sending KAVA is not supported in this app yet.';

/** The Kava account of the seed: its receive address only; KAVA is not spent from here. */
export class KavaWallet {
  wallet!: EngineWallet;
  buffer: Uint8Array | null = null;
  address = '';
  walletParameters: undefined = undefined;
  readonly chainId = 'kava-3';
  kava: KavaClient | null = null;

  async init(wallet: EngineWallet): Promise<void> {
    this.wallet = requireWallet(wallet);
    this.kava = {
      chainId: this.chainId,
      restUrl: config.kavaNodeUrl,
      prefix: KAVA_PREFIX,
      path: KAVA_PATH,
    };
    await this.getBuffer();
  }

  async getBuffer(): Promise<void> {
    if (this.buffer) return;
    this.buffer = await loadSeedBuffer();
  }

  /** The one derivation of the account address; calls that overlap share it. */
  private derivation: Promise<string> | null = null;

  async getAddress(): Promise<void> {
    await this.getBuffer();
    if (this.address) return;
    this.derivation ??= this.deriveAddress();
    try {
      this.address = await this.derivation;
    } catch (e) {
      this.derivation = null;
      throw e;
    }
  }

  private async deriveAddress(): Promise<string> {
    const phrase = await getSeed();
    if (phrase === false || !validateMnemonic(phrase)) {
      throw new Error('mnemonic phrases have invalid checksums');
    }
    // The cached seed bytes belong to the stored phrase (they are dropped
    // whenever a new phrase is saved), so the phrase is not stretched again.
    const address = cosmosAddress(this.buffer as Uint8Array, KAVA_PATH, KAVA_PREFIX);
    this.lookUpAccount(address);
    return address;
  }

  /** Lets the node know of the account; the answer is not used. */
  private lookUpAccount(address: string): void {
    const base = (this.kava?.restUrl ?? config.kavaNodeUrl).replace(/\/+$/, '');
    const url = `${base}/auth/accounts/${encodeURIComponent(address)}`;
    console.info('Fetching URL: %s', url);
    fetch(url, { headers: { Accept: 'application/json' } }).catch(() => undefined);
  }

  async walletAddress(): Promise<string> {
    await this.getAddress();
    if (!this.buffer) await this.getBuffer();
    if (!this.address) await this.getAddress();
    return this.address;
  }

  async txGetMaxAndUTXO(_speed: number = 1): Promise<UtxoSet<never>> {
    throw new Error(KAVA_SPENDING_UNSUPPORTED);
  }

  async getKeyPair(_address?: string, _index: string | number | false = false): Promise<void> {}

  async send(_to: string, _amount: number | string, ..._ignored: unknown[]): Promise<boolean> {
    throw new Error(KAVA_SPENDING_UNSUPPORTED);
  }

  decimalToHexString(n: number | bigint | string): string {
    return decimalToHexString(n);
  }

  sleep(ms: number): Promise<void> {
    return sleep(ms);
  }
}
