import { toBaseUnits } from './amounts';

// Every engine caches the seed bytes the same way.
export { loadSeedBuffer } from './seedBuffer';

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
  // A payment of nothing only spends gas.
  if (value <= 0n) throw new Error('The amount must be above zero.');
  return value;
}
