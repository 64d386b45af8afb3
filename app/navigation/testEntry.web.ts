import { config } from '../config';
import { feedScan } from '../platform/camera/scanFeed';
import { WalletDatabase } from '../database/WalletDatabase';
import { Api } from '../services/api/Api';
import { saveSeed } from '../storage/StorageHelpers';
import { KovraAuth } from '../wallets/KovraAuth';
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
  /** Opens the stored wallet of a ticker on its wallet screen. */
  openWallet(ticker: string): Promise<void>;
  /** Reads a QR code of this text in the open scanner; false when none is open. */
  scan(text: string): boolean;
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

async function openWallet(ticker: string): Promise<void> {
  const wallet = await new WalletDatabase().getWalletByTicker(ticker);
  if (!wallet) throw new Error(`No stored wallet of ${ticker}`);
  NavigationService.navigate('Wallet', { walletObject: wallet });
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
    openWallet,
    scan: feedScan,
  };
  (globalThis as { __kovraTest?: KovraTestEntry }).__kovraTest = entry;
}
