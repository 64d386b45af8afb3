import { BitcoinWallet } from './BitcoinWallet';
import { ethereumWallet } from './ethereumWallet';
import { KavaWallet } from './KavaWallet';
import { NImWallet } from './NImWallet';
import { tokenWallet } from './tokenWallet';
import { ZecWallet } from './ZecWallet';

/** The coin fields the engine choice reads. */
export interface EngineCoin {
  ticker: string;
  token: number;
}

export type EngineName =
  'ZecWallet' | 'ethereumWallet' | 'tokenWallet' | 'KavaWallet' | 'NImWallet' | 'BitcoinWallet';

type EngineTest = 'XSG' | 'ETH' | 'token' | 'KAVA' | 'NIM';

const TEST_ENGINE: Record<EngineTest, EngineName> = {
  XSG: 'ZecWallet',
  ETH: 'ethereumWallet',
  token: 'tokenWallet',
  KAVA: 'KavaWallet',
  NIM: 'NImWallet',
};

/** The tests each call site applies, in order; a coin that passes none gets `BitcoinWallet`. */
export const ENGINE_VARIANTS = {
  /** The wallet screen's receive address. */
  full: ['XSG', 'ETH', 'token', 'KAVA', 'NIM'],
  /** The send sheet's confirm and global receive. */
  payment: ['XSG', 'ETH', 'token'],
  /** The send sheet's fetch of spendable outputs. */
  spendable: ['XSG', 'token', 'ETH'],
  /** Swap desk, gift-card detail and the exchange window's balance. */
  swap: ['ETH', 'XSG'],
  /** The exchange window's confirm. */
  exchangePayment: ['token', 'ETH'],
  /** Masternodes, cold staking, message signing, fees, card, mining, legacy import. */
  utxo: [],
} as const satisfies Record<string, readonly EngineTest[]>;

export type EngineVariant = keyof typeof ENGINE_VARIANTS | 'ether';

function passes(test: EngineTest, coin: EngineCoin): boolean {
  // Tickers compare exactly: "eth" is not Ether.
  return test === 'token' ? coin.token === 1 : coin.ticker === test;
}

/** The engine a coin gets at a call site of the given variant. */
export function engineNameFor(coin: EngineCoin, variant: EngineVariant = 'full'): EngineName {
  if (variant === 'ether') return 'ethereumWallet';
  for (const test of ENGINE_VARIANTS[variant]) {
    if (passes(test, coin)) return TEST_ENGINE[test];
  }
  return 'BitcoinWallet';
}

const ENGINES = {
  ZecWallet,
  BitcoinWallet,
  ethereumWallet,
  tokenWallet,
  KavaWallet,
  NImWallet,
} as const;

export type CoinEngineClass = (typeof ENGINES)[keyof typeof ENGINES];
export type CoinEngine = InstanceType<CoinEngineClass>;

function engineClass(name: EngineName): CoinEngineClass {
  return ENGINES[name];
}

/** The engine class for a wallet (or a coin record with the same fields): the full rule. */
export function selectCoinEngine(wallet: { coin: EngineCoin } | EngineCoin): CoinEngineClass {
  return selectCoinEngineFor(wallet, 'full');
}

/** The engine class under a call site's variant of the rule. */
export function selectCoinEngineFor(
  wallet: { coin: EngineCoin } | EngineCoin,
  variant: EngineVariant,
): CoinEngineClass {
  const coin = 'coin' in wallet ? wallet.coin : wallet;
  return engineClass(engineNameFor(coin, variant));
}

export const selectPaymentEngine = (wallet: { coin: EngineCoin } | EngineCoin) =>
  selectCoinEngineFor(wallet, 'payment');
export const selectSpendableEngine = (wallet: { coin: EngineCoin } | EngineCoin) =>
  selectCoinEngineFor(wallet, 'spendable');
export const selectSwapEngine = (wallet: { coin: EngineCoin } | EngineCoin) =>
  selectCoinEngineFor(wallet, 'swap');
export const selectExchangePaymentEngine = (wallet: { coin: EngineCoin } | EngineCoin) =>
  selectCoinEngineFor(wallet, 'exchangePayment');
/** Always `BitcoinWallet`. */
export const selectUtxoEngine = (): typeof BitcoinWallet => BitcoinWallet;
/** Always `ethereumWallet` (WalletConnect requests). */
export const selectEtherEngine = (): typeof ethereumWallet => ethereumWallet;
