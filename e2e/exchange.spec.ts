import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import * as bitcoin from 'bitcoinjs-lib';
import { parseEther, Transaction } from 'ethers';

import type { JournalEntry } from '../dev-backend/journal';
import { expect, test } from './fixtures';

// The exchange and the swap desk against the development backend, which
// decodes every payment and checks where it goes and how much it pays.

interface TestEntry {
  navigate(name: string, params?: object): void;
  signIn(phrase: string): Promise<void>;
  addWallet(ticker: string): Promise<void>;
  registerWallet(ticker: string): Promise<void>;
}

// A new recovery phrase for each test, so no two tests (of any spec) share an account.
const wordlist = (
  /`([a-z\n]+)`/.exec(
    readFileSync(
      join(__dirname, '..', 'node_modules', '@scure', 'bip39', 'wordlists', 'english.js'),
      'utf8',
    ),
  )?.[1] ?? ''
)
  .trim()
  .split('\n');
function freshPhrase(): string {
  const entropy = randomBytes(32);
  const checksum = createHash('sha256').update(entropy).digest()[0] as number;
  const bits =
    [...entropy].map((b) => b.toString(2).padStart(8, '0')).join('') +
    checksum.toString(2).padStart(8, '0');
  return Array.from(
    { length: 24 },
    (_, i) => wordlist[parseInt(bits.slice(i * 11, i * 11 + 11), 2)],
  ).join(' ');
}

const BTC_NETWORK = { ...bitcoin.networks.bitcoin };
const KVR_NETWORK = { ...bitcoin.networks.bitcoin, pubKeyHash: 36, scriptHash: 48, wif: 66 };

test.use({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  colorScheme: process.env.KOVRA_SHOTS_SCHEME === 'dark' ? 'dark' : 'light',
});

// The closed side menu lies beside the screen; on a phone browser it would
// widen the page, so the page is held to the screen's width.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html, body { overflow: hidden !important; }';
      document.head.appendChild(style);
    });
  });
});

const shotDir = process.env.KOVRA_SHOTS_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (!shotDir) return;
  // Dialogs and pages end their slide first.
  await page.waitForTimeout(800);
  const scheme = await page.evaluate(() =>
    window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  await page.screenshot({ path: join(shotDir, `${name}-${scheme}.png`) });
}

/** Signs in with the phrase, adds the wallets with their first address, and opens the route. */
async function openWith(page: Page, phrase: string, tickers: string[], route: string) {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await page.evaluate(
    async ({ p, list }) => {
      const t = (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest;
      await t.signIn(p);
      for (const ticker of list) {
        await t.addWallet(ticker);
        await t.registerWallet(ticker);
      }
    },
    { p: phrase, list: tickers },
  );
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.evaluate(
    (r) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.navigate(r),
    route,
  );
  await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
}

/** The requests made with the bearer token of the request that matches `mine`. */
function sameAccount(entries: JournalEntry[], mine: (e: JournalEntry) => boolean) {
  const own = entries.find(mine);
  if (!own) throw new Error('The request was not made.');
  return entries.filter((e) => e.headers.authorization === own.headers.authorization);
}

function pageErrors(lines: string[]): string[] {
  return lines.filter((l) => l.startsWith('[pageerror]'));
}

test.describe('exchange', () => {
  test('pays the deposit of a confirmed swap exactly and lists the order as paid', async ({
    app,
  }) => {
    const { page } = app;
    await openWith(page, freshPhrase(), ['BTC'], 'Exchange');
    const form = page.getByTestId('page-swap');
    await expect(form.getByTestId('exchange-available')).toHaveText('Available: 0.06246510 BTC');
    // The opening estimate of 0.0015 BTC in LTC.
    await expect(form.getByTestId('exchange-approx')).toHaveText('1.4009434');
    await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
    await shot(page, 'exchange-form');

    await form.getByTestId('exchange-amount').fill('0.002');
    await expect(form.getByTestId('exchange-approx')).toHaveText('1.8679245');
    const swap = form.getByTestId('exchange-swap');
    await expect(swap).toHaveText('Swap BTC to LTC');
    await swap.click();
    await expect(
      page.getByText('Do you want to swap 0.002 BTC to approximately 1.8679245 LTC?'),
    ).toBeVisible();
    const confirm = page.getByTestId('confirm-modal').getByText('Confirm', { exact: true });
    await confirm.click();
    // A second confirmation inside the pause before the work starts creates nothing more.
    await swap.click();
    await confirm.click();
    await expect(page.getByText('Swap created')).toBeVisible({ timeout: 30_000 });
    await page.getByText('Close', { exact: true }).click();

    const history = page.getByTestId('page-history');
    await expect(history.getByTestId('exchange-order')).toHaveCount(1);
    await expect(history.getByTestId('exchange-order')).toBeInViewport();
    await expect(history.getByTestId('exchange-order-status')).toHaveText('Paid');
    await expect(history.getByText('0.002 BTC')).toBeVisible();
    await shot(page, 'exchange-history');

    const mine = sameAccount(
      await app.journal(),
      (e) => e.path === '/api/exchange/trade' && e.fields.amount === '0.002',
    );
    expect(mine.filter((e) => e.path === '/api/exchange/trade')).toHaveLength(1);
    expect(mine.find((e) => e.path === '/api/exchange/trade')?.fields).toMatchObject({
      from: 'BTC',
      to: 'LTC',
      provider: 'changelly',
    });
    const sends = mine.filter((e) => e.path === '/api/transactions/send');
    expect(sends).toHaveLength(1);
    // Decoded with bitcoinjs-lib: one output of exactly 0.002 BTC to an outside address.
    const tx = bitcoin.Transaction.fromHex(sends[0]!.fields.tx as string);
    const paid = tx.outs.filter((o) => o.value === 200_000n);
    expect(paid).toHaveLength(1);
    expect(bitcoin.address.fromOutputScript(paid[0]!.script, BTC_NETWORK)).toMatch(/^1/);
    // The target wallet was added for the swap.
    expect(mine.some((e) => e.path === '/api/address/update' && e.fields.coin === '9')).toBe(true);
    expect(pageErrors(app.consoleLines)).toEqual([]);
  });

  test('refuses a deposit that asks another amount and pays nothing', async ({ app }) => {
    const { page } = app;
    await openWith(page, freshPhrase(), ['BTC'], 'Exchange');
    const form = page.getByTestId('page-swap');
    await expect(form.getByTestId('exchange-available')).toContainText('0.0624');
    // The provider takes four decimal places and would ask 0.0016 for this.
    await form.getByTestId('exchange-amount').fill('0.00155');
    await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
    await form.getByTestId('exchange-swap').click();
    await page.getByTestId('confirm-modal').getByText('Confirm', { exact: true }).click();
    await expect(page.getByText('Something went wrong')).toBeVisible({ timeout: 30_000 });
    await expect(
      page.getByText(
        'The exchange asked for 0.0016 BTC instead of the 0.00155 BTC you confirmed. Nothing was sent.',
      ),
    ).toBeVisible();
    await shot(page, 'exchange-refused');
    const mine = sameAccount(
      await app.journal(),
      (e) => e.path === '/api/exchange/trade' && e.fields.amount === '0.00155',
    );
    expect(mine.filter((e) => e.path === '/api/transactions/send')).toHaveLength(0);
  });

  test('refuses an amount that is not a number and picks coins by search', async ({ app }) => {
    const { page } = app;
    await openWith(page, freshPhrase(), ['BTC'], 'Exchange');
    const form = page.getByTestId('page-swap');
    await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
    await form.getByTestId('exchange-amount').fill('0.0.2');
    await expect(form.getByTestId('exchange-swap')).toBeDisabled();
    await form.getByTestId('exchange-amount').fill('0,002');
    await expect(form.getByTestId('exchange-amount')).toHaveValue('0.002');
    await expect(form.getByTestId('exchange-approx')).toHaveText('1.8679245');
    await expect(form.getByTestId('exchange-swap')).toBeEnabled();

    await form.getByTestId('exchange-to').click();
    const picker = page.getByTestId('coin-picker');
    await expect(picker.getByText('You receive')).toBeVisible();
    await expect(picker.getByText('Litecoin (LTC)')).toBeVisible();
    await picker.getByTestId('coin-picker-search').fill('um a');
    await expect(picker.getByText('Aurum (AUR)')).toBeVisible();
    await expect(picker.getByText('Litecoin (LTC)')).toHaveCount(0);
    await shot(page, 'exchange-picker');
    await picker.getByText('Aurum (AUR)').click();
    await expect(page.getByTestId('coin-picker')).toHaveCount(0);
    await expect(form.getByTestId('exchange-swap')).toHaveText('Swap BTC to AUR');
    await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
    await expect(form.getByTestId('exchange-approx')).not.toHaveText('1.8679245');
    expect(pageErrors(app.consoleLines)).toEqual([]);
  });
});

test.describe('exchange from Ether', () => {
  test('pays the deposit from the Ether wallet exactly, as ethers decodes it', async ({ app }) => {
    const { page } = app;
    await openWith(page, freshPhrase(), ['ETH'], 'Exchange');
    const form = page.getByTestId('page-swap');
    await form.getByTestId('exchange-from').click();
    const picker = page.getByTestId('coin-picker');
    await expect(picker.getByText('You send')).toBeVisible();
    await picker.getByTestId('coin-picker-ETH').click();
    // The first target of Ether and the smallest amount its provider takes.
    await expect(form.getByTestId('exchange-swap')).toHaveText('Swap ETH to KVR');
    await expect(form.getByTestId('exchange-amount')).toHaveValue('0.00277');
    await expect(form.getByTestId('exchange-available')).toHaveText('Available: 1.49958000 ETH');
    await form.getByTestId('exchange-amount').fill('0.05');
    await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
    await expect(form.getByTestId('exchange-swap')).toBeEnabled();
    await form.getByTestId('exchange-swap').click();
    await page.getByTestId('confirm-modal').getByText('Confirm', { exact: true }).click();
    await expect(page.getByText('Swap created')).toBeVisible({ timeout: 30_000 });
    await page.getByText('Close', { exact: true }).click();
    const history = page.getByTestId('page-history');
    await expect(history.getByTestId('exchange-order-status')).toHaveText('Paid');

    const raw = (await app.journal())
      .filter((e) => e.path.startsWith('/eth/'))
      .map((e) => JSON.parse(e.body) as { method: string; params: string[] })
      .filter((r) => r.method === 'eth_sendRawTransaction')
      .map((r) => Transaction.from(r.params[0]));
    const mine = sameAccount(
      await app.journal(),
      (e) => e.path === '/api/exchange/trade' && e.fields.from === 'ETH',
    );
    const registered = mine.find((e) => e.path === '/api/address/update' && e.fields.coin === '2');
    const ownAddress = (JSON.parse(registered!.fields.addresses as string) as string[])[0]!;
    const own = raw.filter((tx) => tx.from?.toLowerCase() === ownAddress.toLowerCase());
    expect(own.map((tx) => tx.value)).toEqual([parseEther('0.05')]);
    expect(own[0]!.chainId).toBe(1n);
    expect(own[0]!.to).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(pageErrors(app.consoleLines)).toEqual([]);
  });
});

test.describe('swap desk', () => {
  test('places an order, lists it, cancels it, and shows a refused order', async ({ app }) => {
    const { page } = app;
    await openWith(page, freshPhrase(), ['KVR'], 'Swap');
    const form = page.getByTestId('page-swap');
    await expect(form.getByText('Kovra (KVR)')).toBeVisible();
    await expect(form.getByTestId('swap-rate')).toHaveText('1 BTC = 476190 KVR');
    await expect(form.getByText(/^Max: \d+\.\d{8} KVR$/)).toBeVisible();
    const buy = form.getByTestId('swap-buy-input');
    const sell = form.getByTestId('swap-sell-input');
    const review = form.getByTestId('swap-review');
    await expect(review).toBeDisabled();

    await form.getByTestId('swap-to').click();
    const picker = page.getByTestId('swap-picker');
    await expect(picker.getByText('Bitcoin (BTC)')).toBeVisible();
    await shot(page, 'swap-picker');
    await page.getByTestId('swap-picker-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(picker).toHaveCount(0);

    // Above the maximum: red and no order.
    await sell.fill('5000');
    await expect(review).toBeDisabled();
    await buy.fill('0.0005');
    await expect(sell).toHaveValue('238.09500000');
    await shot(page, 'swap-form');
    await review.click();
    await expect(page.getByTestId('swap-confirm').getByText('KVR/BTC')).toBeVisible();
    await shot(page, 'swap-confirm');
    await page.getByTestId('swap-confirm-button').click();

    const history = page.getByTestId('page-history');
    const order = history.getByTestId('swap-order');
    await expect(order).toHaveCount(1, { timeout: 30_000 });
    await expect(order).toBeInViewport();
    await expect(order).toContainText('238.09500000 KVR to 0.00050000 BTC');
    await expect(order).toContainText('238.09500000 KVR left');
    await shot(page, 'swap-history');

    const mine = sameAccount(await app.journal(), (e) => e.path === '/api/swap/new');
    const placed = mine.filter((e) => e.path === '/api/swap/new');
    expect(placed).toHaveLength(1);
    expect(placed[0]!.fields).toMatchObject({
      pair: '1',
      DEBUG_amount: '238.09500000',
      reverse: '0',
    });
    expect(placed[0]!.status).toBe(200);
    // Decoded with bitcoinjs-lib: exactly the sell amount to the pair's deposit address.
    const initial = (await (
      await fetch(`${app.backendUrl}/api/swap/initial`, {
        headers: { Authorization: placed[0]!.headers.authorization!, Accept: 'application/json' },
      })
    ).json()) as { address: string };
    const tx = bitcoin.Transaction.fromHex(placed[0]!.fields.tx as string);
    const toDesk = tx.outs.filter(
      (o) => bitcoin.address.fromOutputScript(o.script, KVR_NETWORK) === initial.address,
    );
    expect(toDesk.map((o) => o.value)).toEqual([23_809_500_000n]);

    await order.click();
    const ask = page.getByTestId('system-alert');
    await expect(ask.getByRole('button')).toHaveText(['Yes', 'Cancel']);
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect(order).toContainText('0.00000000 KVR left');

    await page.getByTestId('tab-swap').click();
    await buy.fill('0.002');
    await expect(sell).toHaveValue('952.38000000');
    await review.click();
    await page.getByTestId('swap-confirm-button').click();
    await expect(page.getByText('Swap failed')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('The desk fills at most 0.001 BTC in one order.')).toBeVisible();
    await page.getByText('Close', { exact: true }).click();
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    expect(pageErrors(app.consoleLines)).toEqual([]);
  });
});
