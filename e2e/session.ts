import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { expect } from './fixtures';

/** The KVR chain's parameters, in the shape bitcoinjs-lib takes a network. */
export const KVR_NET = {
  messagePrefix: '\x18DarkNet Signed Message:\n',
  bech32: '',
  bip32: { public: 0x022d2533, private: 0x0221312b },
  pubKeyHash: 0x24,
  scriptHash: 0x30,
  wif: 0x42,
};

/** The test entry the e2e build puts on the page as `__kovraTest`. */
export interface TestEntry {
  navigate(name: string, params?: object): void;
  signIn(phrase: string): Promise<void>;
  addWallet(ticker: string): Promise<void>;
  registerWallet(ticker: string): Promise<void>;
  openWallet(ticker: string): Promise<void>;
}

/**
 * A new account with funded wallets of the given coins, on the Dashboard;
 * resolves the account's bearer header as the app sends it (empty when no
 * coins were asked for, as nothing need be sent then).
 */
export async function signedInWith(page: Page, tickers: string[]): Promise<string> {
  let bearer = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header?.startsWith('Bearer ')) bearer = header;
  });
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  const phrase = generateMnemonic(wordlist, 256);
  await page.evaluate(
    (p) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.signIn(p),
    phrase,
  );
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  for (const ticker of tickers) {
    await page.evaluate(async (t) => {
      const hook = (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest;
      await hook.addWallet(t);
      await hook.registerWallet(t);
    }, ticker);
  }
  if (tickers.length > 0) await expect.poll(() => bearer).not.toBe('');
  return bearer;
}

/** Navigates with the test entry and waits for that screen. */
export async function open(page: Page, route: string, params: object = {}): Promise<void> {
  await page.evaluate(
    ([r, p]) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.navigate(r, p),
    [route, params] as const,
  );
  await expect(page.getByTestId(`screen-${route}`).last()).toBeVisible();
}
