import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import * as bitcoin from 'bitcoinjs-lib';

import type { JournalEntry } from '../dev-backend/journal';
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

/** Arms a test hook of the backend for the next request of this account to the path. */
export async function arm(
  backendUrl: string,
  hook: 'drop' | 'respond',
  path: string,
  bearer: string,
  body?: unknown,
): Promise<void> {
  const query = new URLSearchParams({ path });
  if (body !== undefined) query.set('body', JSON.stringify(body));
  const res = await fetch(`${backendUrl}/__dev/${hook}?${query}`, {
    method: 'POST',
    headers: { Authorization: bearer },
  });
  expect(res.status).toBe(200);
}

/** The journal entries of this account for one path. */
export async function callsOf(
  journal: () => Promise<JournalEntry[]>,
  bearer: string,
  path: string,
): Promise<JournalEntry[]> {
  return (await journal()).filter(
    (e) => e.path === `/api/${path}` && e.headers.authorization === bearer,
  );
}

/** What a signed transaction pays to the address, as bitcoinjs-lib reads it. */
export function paidTo(hex: string, address: string, network: bitcoin.Network = KVR_NET): bigint {
  const script = Buffer.from(bitcoin.address.toOutputScript(address, network)).toString('hex');
  return bitcoin.Transaction.fromHex(hex)
    .outs.filter((o) => Buffer.from(o.script).toString('hex') === script)
    .reduce((sum, o) => sum + BigInt(o.value), 0n);
}

/** A picture of the page into KOVRA_SHOTS_DIR, named with the colour scheme; none without it. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.KOVRA_SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.waitForTimeout(700);
  const scheme = await page.evaluate(() =>
    matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  await page.screenshot({ path: `${dir}/${name}-${scheme}.png` });
}

/** Fills the card order form with one person's details; the price is the seeded one. */
export async function fillCardOrder(page: Page): Promise<void> {
  const form = page.getByTestId('screen-Order');
  await expect(form.getByTestId('order-button')).toHaveText('Please fill in all fields');
  await form.getByTestId('order-name-input').fill('Ada Lovelace');
  await form.getByTestId('order-email-input').fill('ada@kovra.example');
  await form.getByTestId('order-address-input').fill('Main street 1');
  await form.getByTestId('order-zip-input').fill('1000 AA');
  await form.getByTestId('order-city-input').fill('Amsterdam');
  // (15 + 9.90) / (0.0000021 × 94000)
  await expect(form.getByTestId('order-button')).toHaveText('Order epay card for 126.14 KVR');
}

/** From Home: the card order form filled, confirmed, and the payment and order under way. */
export async function orderCard(page: Page): Promise<void> {
  await open(page, 'Epay');
  await page.getByTestId('epay-order').click();
  await fillCardOrder(page);
  await page.getByTestId('order-button').click();
  await page.getByTestId('order-confirm-button').click();
}

/** From Home: a 10 USD Book Store gift card picked, bought and confirmed. */
export async function buyBookStoreCard(page: Page): Promise<void> {
  await open(page, 'GiftCard');
  await page.getByTestId('giftcard-card').filter({ hasText: 'Book Store' }).click();
  const detail = page.getByTestId('screen-GiftCardDetail');
  await detail.getByTestId('giftcard-option').click();
  await page.getByTestId('giftcard-option-picker').getByText('10 USD', { exact: true }).click();
  await detail.getByTestId('giftcard-buy').click();
  await page.getByTestId('giftcard-confirm-button').click();
}

/**
 * Values (base units) of the outputs the backend offered this page to spend,
 * by "txId:vout", filled as the lists arrive.
 */
export function recordSpendable(page: Page): Map<string, bigint> {
  const values = new Map<string, bigint>();
  page.on('response', (response) => {
    if (!/\/api\/(coin|cs)\/lockedutxo\/|\/api\/transactions\/utxo\//.test(response.url())) return;
    response.json().then(
      (body: unknown) => {
        const list = Array.isArray(body) ? body : (body as { utxo?: unknown })?.utxo;
        if (!Array.isArray(list)) return;
        for (const u of list as { txId: string; vout: number; value: number }[]) {
          values.set(`${u.txId}:${u.vout}`, BigInt(u.value));
        }
      },
      () => undefined,
    );
  });
  return values;
}

/** The network fee a signed transaction pays, read with bitcoinjs-lib: its inputs' values less its outputs. */
export function networkFeeOf(hex: string, values: Map<string, bigint>): bigint {
  const tx = bitcoin.Transaction.fromHex(hex);
  const inputs = tx.ins.reduce((sum, input) => {
    const key = `${Buffer.from(input.hash).reverse().toString('hex')}:${input.index}`;
    const value = values.get(key);
    expect(value, `the value of the spent output ${key}`).toBeDefined();
    return sum + value!;
  }, 0n);
  return inputs - tx.outs.reduce((sum, o) => sum + BigInt(o.value), 0n);
}

/** Base units of the coin figure a review line starts with ("0.0000452 KVR ($ 0.01)"). */
export function shownBaseUnits(text: string | null, decimals = 8): bigint {
  const figure = /^(\d+)(?:\.(\d+))?\s/.exec(text ?? '');
  expect(figure, `a coin figure in "${text}"`).not.toBeNull();
  const [, whole, fraction = ''] = figure!;
  return BigInt(whole!) * 10n ** BigInt(decimals) + BigInt(fraction.padEnd(decimals, '0'));
}

/** On an AUR wallet's nodes tab: the node wizard up to its count, one node of 500 chosen. */
export async function chooseOneAurNode(page: Page): Promise<void> {
  await page.getByText('New node').click();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByText('Start your masternode').click();
  await page.getByTestId('mn-tier-500').click();
  await page.getByText('Next', { exact: true }).click();
  await page.getByTestId('mn-count-plus').click();
}
