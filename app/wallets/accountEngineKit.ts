import { toBaseUnits } from './amounts';
import { mnemonicToSeed } from './mnemonic';
import { getBuffer, getSeed, hasBuffer, saveBuffer } from '../storage/StorageHelpers';

/** The fields of a stored `Wallet` that the account and Sapling engines read. */
export interface EngineWallet {
  coin: {
    id: number;
    ticker: string;
    hdIndex?: number | string;
    bip32Pub?: string | number;
    bip32Priv?: string | number;
    pubKeyHash?: string | number;
    scriptHash?: string | number;
    wif?: string | number;
    token?: number;
  };
  addresses: readonly { address: string; privateKey?: string }[];
  balance?: number | string;
}

/** The result of `txGetMaxAndUTXO`: spendable outputs, locked and fee in coin units. */
export interface UtxoSet<T = unknown> {
  utxo: T[];
  locked: number | string;
  fee: number;
}

export function requireWallet<W extends EngineWallet>(wallet: W | null | undefined): W {
  if (!wallet || !wallet.coin) throw new Error('No wallet was given to the coin engine.');
  return wallet;
}

/** The 64 seed bytes from their stored byte-buffer JSON text (or a plain list). */
export function parseSeedBuffer(text: string): Uint8Array {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('The stored wallet seed is damaged.');
  }
  const list = Array.isArray(parsed)
    ? parsed
    : parsed && typeof parsed === 'object' && Array.isArray((parsed as { data?: unknown }).data)
      ? (parsed as { data: unknown[] }).data
      : null;
  if (
    !list ||
    list.length !== 64 ||
    !list.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)
  ) {
    throw new Error('The stored wallet seed is damaged.');
  }
  return Uint8Array.from(list as number[]);
}

export function seedBufferJson(seed: Uint8Array): string {
  return JSON.stringify({ type: 'Buffer', data: Array.from(seed) });
}

/**
 * The seed bytes of the stored phrase. They are computed once (the BIP-39
 * stretch is slow) and cached in the secure store for every later engine.
 */
export async function loadSeedBuffer(): Promise<Uint8Array> {
  const cached = await hasBuffer();
  const phrase = await getSeed();
  if (phrase === false) throw new Error('No recovery phrase is stored.');
  if (cached === null) {
    await saveBuffer(seedBufferJson(await mnemonicToSeed(phrase)));
  }
  const stored = await getBuffer();
  if (stored === false) throw new Error('The wallet seed could not be stored.');
  return parseSeedBuffer(stored);
}

/** "0x" and at least two hexadecimal digits. */
export function decimalToHexString(n: number | bigint | string): string {
  const value = typeof n === 'bigint' ? n : BigInt(n);
  if (value < 0n) throw new Error('A negative number has no transaction form');
  const hex = value.toString(16);
  return `0x${hex.length < 2 ? `0${hex}` : hex}`;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A payment amount in base units: exact, never rounded, never negative. */
export function paymentBaseUnits(amount: number | string, decimals: number): bigint {
  const value = toBaseUnits(amount, decimals);
  if (value < 0n) throw new Error('The amount must not be negative.');
  return value;
}
