import { config } from '../config';
import { WalletDatabase } from '../database/WalletDatabase';
import { Api } from '../services/api/Api';
import { saveSeed } from '../storage/StorageHelpers';
import { KovraAuth } from '../wallets/KovraAuth';
import { selectCoinEngine } from '../wallets/selectCoinEngine';
import { NavigationService } from './NavigationService';

// End-to-end test builds only (KOVRA_TEST_HOOKS): the tests reach routes,
// store a phrase, sign in and add wallets through the same functions the app
// uses, so a test can start on the screen it is about. Other builds expose
// nothing.
export interface KovraTestEntry {
  navigate(name: string, params?: object): void;
  saveSeed(phrase: string): Promise<void>;
  /** Stores the phrase and logs in to the backend with it, as recovery does. */
  signIn(phrase: string): Promise<void>;
  /** Adds the wallet of a catalogue coin, as adding a coin in the app does. */
  addWallet(ticker: string): Promise<void>;
  /**
   * Derives and reports a wallet's first address and refreshes its balance,
   * as opening the wallet and Home do.
   */
  refreshWallet(ticker: string): Promise<void>;
}

async function refreshWallet(ticker: string): Promise<void> {
  const db = new WalletDatabase();
  const wallet = await db.getWalletByTicker(ticker);
  if (!wallet) throw new Error(`No ${ticker} wallet`);
  const Engine = selectCoinEngine(wallet) as unknown as new () => {
    init(w: typeof wallet): Promise<void>;
    walletAddress(): Promise<string>;
  };
  const engine = new Engine();
  await engine.init(wallet);
  await engine.walletAddress();
  await db.getWalletById(wallet.coin.id, true);
}

async function addWallet(ticker: string): Promise<void> {
  const api = new Api();
  api.setup();
  const result = await api.getCoins();
  if (result.kind !== 'ok') throw new Error(`The coin catalogue failed: ${result.kind}`);
  const coin = result.coins.find((c) => c.ticker === ticker);
  if (!coin) throw new Error(`No catalogue coin ${ticker}`);
  await new WalletDatabase().addWallet(coin);
}

export function installTestEntry(): void {
  if (!config.testHooks) return;
  const entry: KovraTestEntry = {
    navigate: (name, params) =>
      (NavigationService.navigate as (name: string, params?: object) => void)(name, params),
    saveSeed,
    signIn: async (phrase) => {
      await saveSeed(phrase);
      await KovraAuth.login();
    },
    addWallet,
    refreshWallet,
  };
  (globalThis as { __kovraTest?: KovraTestEntry }).__kovraTest = entry;
}
