import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { hashPasscode, verifyPasscode } from '../access/passcodeHash';
import { config } from '../config';
import { DbScheme } from '../database/DbScheme';
import { WalletDatabase } from '../database/WalletDatabase';
import { feedScan } from '../platform/camera/scanFeed';
import { WALKTHROUGH_ALERT } from '../screens/wallet/homeRoads';
import { withWalletLock } from '../screens/wallet/walletLock';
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
  /** Times passcode checks in this browser: the app's own, and the JavaScript PBKDF2 for comparison. */
  timePasscodeChecks(runs: number): Promise<PasscodeTimings>;
  /** Gives a stored wallet its first address at the backend and refreshes its balance. */
  registerWallet(ticker: string): Promise<void>;
  /** Records the what's-new walkthrough as seen, so Home does not open it. */
  markWhatsNewSeen(): Promise<void>;
  /** Opens the stored wallet of a ticker on its wallet screen. */
  openWallet(ticker: string): Promise<void>;
  /** Reads a QR code of this text in the open scanner; false when none is open. */
  scan(text: string): boolean;
}

export interface PasscodeTimings {
  iterations: number;
  allMatched: boolean;
  checkMs: number[];
  /** The JavaScript PBKDF2 (what the native builds run) at 100,000 iterations. */
  javaScript100kMs: number[];
}

async function timePasscodeChecks(runs: number): Promise<PasscodeTimings> {
  const code = '246810';
  const stored = await hashPasscode(code);
  const checkMs: number[] = [];
  const javaScript100kMs: number[] = [];
  let allMatched = true;
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    allMatched = (await verifyPasscode(code, stored)) && allMatched;
    checkMs.push(performance.now() - start);
    start = performance.now();
    await pbkdf2Async(sha256, new TextEncoder().encode(code), new Uint8Array(16), {
      c: 100_000,
      dkLen: 32,
    });
    javaScript100kMs.push(performance.now() - start);
  }
  return { iterations: Number(stored.split('$')[1]), allMatched, checkMs, javaScript100kMs };
}

async function registerWallet(ticker: string): Promise<void> {
  const db = new WalletDatabase();
  const wallet = await db.getWalletByTicker(ticker);
  if (!wallet) throw new Error(`No wallet ${ticker}`);
  const Engine = selectCoinEngine(wallet);
  const engine = new Engine();
  await engine.init(wallet as never);
  await engine.walletAddress();
  await db.getWalletById(wallet.coin.id, true);
}

async function markWhatsNewSeen(): Promise<void> {
  const db = await DbScheme.getScheme();
  await db.write(async (w) => {
    if (!(await w.first('FeatureAlert', { name: WALKTHROUGH_ALERT }))) {
      await w.create('FeatureAlert', { name: WALKTHROUGH_ALERT, seen: 1 });
    }
  });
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
    // Home's global receive may be holding a short-lived wallet of the same
    // coin: the hooks take their turn with it, as adding a coin in the app does.
    addWallet: (ticker) => withWalletLock(() => addWallet(ticker)),
    timePasscodeChecks,
    registerWallet: (ticker) => withWalletLock(() => registerWallet(ticker)),
    markWhatsNewSeen,
    openWallet,
    scan: feedScan,
  };
  (globalThis as { __kovraTest?: KovraTestEntry }).__kovraTest = entry;
}
