/*
 * Drives the exchange and the swap desk through a phone-sized page, then judges the outcome from
 * outside it: requests in the development backend's journal are picked out and the signed
 * transactions in them are decoded with bitcoinjs-lib or ethers. A test that needs its own entries
 * starts listening for the page's bearer tokens first, then signs in with a new phrase, adds
 * wallets, opens a route and works the forms. Amounts shown on screen, fields posted and outputs
 * signed are compared with one another. The listener has to come before the sign-in, since it
 * learns tokens only from requests sent after it exists.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import * as bitcoin from 'bitcoinjs-lib';
import { parseEther, Transaction } from 'ethers';

import type { JournalEntry } from '../dev-backend/journal';
import { type AppFixture, expect, test } from './fixtures';
import { KVR_NET, shownBaseUnits, type TestEntry } from './session';

// The exchange and the swap desk against the development backend, which
// decodes every payment and checks where it goes and how much it pays.

// A new recovery phrase for each test, so no two tests (of any spec) share an account.
const freshPhrase = () => generateMnemonic(wordlist, 256);

/**
 * A copy, so the object passed around here is not the library's shared one. Its version bytes are
 * those of Bitcoin mainnet, which is what the address checks below decode with.
 */
const BTC_NETWORK = { ...bitcoin.networks.bitcoin };

// Holds for the whole spec. With a scale factor of 3 the 390 by 844 viewport gives pictures of
// 1170 by 2532 pixels. Any scheme value other than "dark", also an unset one, means light.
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
  // An init script runs again in every new document, so the style is back after the reload in
  // openWith; a style added once to the open page would be lost there.
  await page.addInitScript(() => {
    // The script runs before the document is parsed, when there may be no head to append to yet,
    // hence the wait for DOMContentLoaded.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html, body { overflow: hidden !important; }';
      document.head.appendChild(style);
    });
  });
});

/**
 * Unset in a plain run, which turns every call of shot into a no-op, so the tests can call it
 * freely without slowing down or writing files.
 */
const shotDir = process.env.KOVRA_SHOTS_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (!shotDir) return;
  // Dialogs and pages end their slide first.
  await page.waitForTimeout(800);
  // Asked of the page and not taken from the environment, so the file name tells the scheme the
  // page was really drawn in: "exchange-form" becomes "exchange-form-dark.png" or
  // "exchange-form-light.png".
  const scheme = await page.evaluate(() =>
    window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
  await page.screenshot({ path: join(shotDir, `${name}-${scheme}.png`) });
}

/** Signs in with the phrase, adds the wallets with their first address, and opens the route. */
async function openWith(page: Page, phrase: string, tickers: string[], route: string) {
  // The test hook is put on the global object by the running app, so using it before it is there
  // would throw inside the page.
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  // The callback runs in the browser and cannot see variables of this process; the phrase and the
  // tickers have to travel as the serialisable argument.
  await page.evaluate(
    async ({ p, list }) => {
      const t = (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest;
      // The calls are awaited one after another: the wallets belong to the account just signed in,
      // and a ticker is registered only once its wallet has been added.
      await t.signIn(p);
      for (const ticker of list) {
        await t.addWallet(ticker);
        await t.registerWallet(ticker);
      }
    },
    { p: phrase, list: tickers },
  );
  // The app starts afresh here with the session and wallets made through the hook. Home has to be
  // visible before the hook is used again, because the reload threw away the old page and its
  // global object.
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.evaluate(
    (r) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.navigate(r),
    route,
  );
  // The screen's test id is built from the route name, so "Exchange" waits for "screen-Exchange"
  // and callers can use the form at once.
  await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
}

/**
 * This page's own entries of the backend journal, known by the bearer tokens
 * its requests carried. Every test running at the same time shares the
 * journal, and repeats of a test send the same amounts, so no entry's content
 * tells whose it is. Call before the page signs in.
 */
function ownJournal(app: AppFixture): () => Promise<JournalEntry[]> {
  // A set and not one value, since the token may change while a test runs, and entries sent under
  // an earlier one still belong to this page.
  const bearers = new Set<string>();
  // Sees only requests made from now on, which is why the caller sets it up before openWith.
  app.page.on('request', (r) => {
    const auth = r.headers().authorization;
    if (auth && r.url().includes('/api/')) bearers.add(auth);
  });
  // The returned function fetches the journal anew at each call, so it can be called again after
  // later steps or polled until an entry turns up.
  return async () => {
    // With no token known the filter would drop everything, and a check that nothing was sent, as
    // in the cancelled deposit below, would pass without proving anything.
    expect(bearers.size).toBeGreaterThan(0);
    // An entry without the header is compared as an empty string, which the set cannot hold
    // because only non-empty headers were added.
    return (await app.journal()).filter((e) => bearers.has(e.headers.authorization ?? ''));
  };
}

/**
 * Returns the lines and not a flag, so a failed comparison with the empty list prints the errors
 * themselves.
 */
function pageErrors(lines: string[]): string[] {
  return lines.filter((l) => l.startsWith('[pageerror]'));
}

test.describe('exchange', () => {
  test('pays the deposit of a confirmed swap exactly and lists the order as paid', async ({
    app,
  }) => {
    const { page } = app;
    const ownEntries = ownJournal(app);
    await openWith(page, freshPhrase(), ['BTC'], 'Exchange');
    const form = page.getByTestId('page-swap');
    await expect(form.getByTestId('exchange-available')).toHaveText('Available: 0.06246510 BTC');
    // The opening estimate of 0.0015 BTC in LTC.
    await expect(form.getByTestId('exchange-approx')).toHaveText('1.4009434');
    // The estimate is no longer being fetched, so the picture shows a settled form.
    await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
    await shot(page, 'exchange-form');

    // The estimate grows in proportion: 1.4009434 LTC for 0.0015 BTC, times 0.002 / 0.0015, is
    // 1.8679245. The new figure has to be shown before the click, as the question that follows
    // repeats it.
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
    // One order, one review of its deposit: what leaves, to the deposit address, with the fee.
    const review = page.getByTestId('exchange-review');
    // The fee appears only when the order exists and its deposit has been built, hence the longer
    // timeout.
    await expect(review.getByTestId('exchange-review-fee')).toHaveText(/^\d+\.\d+ BTC/, {
      timeout: 30_000,
    });
    await shot(page, 'exchange-review');
    await review.getByTestId('exchange-review-button').click();
    await expect(page.getByText('Swap created')).toBeVisible({ timeout: 30_000 });
    await page.getByText('Close', { exact: true }).click();

    const history = page.getByTestId('page-history');
    // One row also answers the double confirmation above: a second order would show up as a second
    // row.
    await expect(history.getByTestId('exchange-order')).toHaveCount(1);
    await expect(history.getByTestId('exchange-order')).toBeInViewport();
    await expect(history.getByTestId('exchange-order-status')).toHaveText('Paid');
    await expect(history.getByText('0.002 BTC')).toBeVisible();
    await shot(page, 'exchange-history');

    const mine = await ownEntries();
    // The whole list is compared, so a trade created by the second confirmation would fail as two
    // amounts.
    expect(
      mine.filter((e) => e.path === '/api/exchange/trade').map((e) => e.fields.amount),
    ).toEqual(['0.002']);
    expect(mine.find((e) => e.path === '/api/exchange/trade')?.fields).toMatchObject({
      from: 'BTC',
      to: 'LTC',
      provider: 'changelly',
    });
    const sends = mine.filter((e) => e.path === '/api/transactions/send');
    expect(sends).toHaveLength(1);
    // Decoded with bitcoinjs-lib: one output of exactly 0.002 BTC to an outside address.
    const tx = bitcoin.Transaction.fromHex(sends[0]!.fields.tx as string);
    // 0.002 BTC times 100,000,000 is 200,000 satoshi, written as a bigint because output values
    // are bigints here. Other outputs, such as change, are left out by the filter.
    const paid = tx.outs.filter((o) => o.value === 200_000n);
    expect(paid).toHaveLength(1);
    // A mainnet pay-to-public-key-hash address begins with 1 in Base58, so the pattern pins the
    // kind of address paid and not one particular address.
    expect(bitcoin.address.fromOutputScript(paid[0]!.script, BTC_NETWORK)).toMatch(/^1/);
    // The target wallet was added for the swap.
    expect(mine.some((e) => e.path === '/api/address/update' && e.fields.coin === '9')).toBe(true);
    expect(pageErrors(app.consoleLines)).toEqual([]);
  });

  // The amounts are rounded up to four places: 0.00155 gives 0.0016 and 0.00141 gives 0.0015. The
  // second tells rounding up from rounding to the nearest, which would give 0.0014.
  for (const [take, amount, asks] of [
    [true, '0.00155', '0.0016'],
    [false, '0.00141', '0.0015'],
  ] as const) {
    test(`a deposit that asks another amount is ${take ? 'paid once taken' : 'not paid when cancelled'}`, async ({
      app,
    }) => {
      const { page } = app;
      const ownEntries = ownJournal(app);
      await openWith(page, freshPhrase(), ['BTC'], 'Exchange');
      const form = page.getByTestId('page-swap');
      await expect(form.getByTestId('exchange-available')).toContainText('0.0624');
      // The provider takes four decimal places and asks a rounded-up amount.
      await form.getByTestId('exchange-amount').fill(amount);
      await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
      await form.getByTestId('exchange-swap').click();
      await page.getByTestId('confirm-modal').getByText('Confirm', { exact: true }).click();
      const asked = page.getByTestId('exchange-review');
      await expect(asked.getByText('The exchange asks another amount')).toBeVisible({
        timeout: 30_000,
      });
      await expect(asked).toContainText(`You confirmed ${amount} BTC.`);
      await expect(asked).toContainText(`The exchange asks for ${asks} BTC.`);
      if (take) await shot(page, 'exchange-asked');
      // Awaited on both paths, so the choice is made on a deposit that is fully built and could be
      // paid; cancelling then really stops a ready payment.
      await expect(asked.getByTestId('exchange-review-fee')).toHaveText(/^\d+\.\d+ BTC/);
      await asked.getByTestId(take ? 'exchange-review-button' : 'exchange-review-cancel').click();
      if (take) {
        await expect(page.getByText('Swap created')).toBeVisible({ timeout: 30_000 });
        await page.getByText('Close', { exact: true }).click();
        const history = page.getByTestId('page-history');
        await expect(history.getByTestId('exchange-order-status')).toHaveText('Paid');
      } else {
        // The sheet has to be gone first, so that the checks for a missing success message and a
        // missing broadcast are made after the cancellation took effect.
        await expect(asked).toHaveCount(0);
        await expect(page.getByText('Swap created')).toHaveCount(0);
      }
      const mine = await ownEntries();
      // The trade is posted with the confirmed amount on both paths, because the order must exist
      // before the provider can ask for another one. Cancelling therefore prevents the payment,
      // not the order.
      expect(
        mine.filter((e) => e.path === '/api/exchange/trade').map((e) => e.fields.amount),
      ).toEqual([amount]);
      const sends = mine.filter((e) => e.path === '/api/transactions/send');
      expect(sends).toHaveLength(take ? 1 : 0);
      if (take) {
        // Decoded with bitcoinjs-lib: the asked 0.0016 BTC, once.
        const tx = bitcoin.Transaction.fromHex(sends[0]!.fields.tx as string);
        // In satoshi the asked 0.0016 BTC is 160,000 and the typed 0.00155 BTC is 155,000; the
        // second check rules out that the typed amount was paid as well.
        expect(tx.outs.filter((o) => o.value === 160_000n)).toHaveLength(1);
        expect(tx.outs.filter((o) => o.value === 155_000n)).toHaveLength(0);
      }
      expect(pageErrors(app.consoleLines)).toEqual([]);
    });
  }

  test('refuses an amount that is not a number and picks coins by search', async ({ app }) => {
    const { page } = app;
    await openWith(page, freshPhrase(), ['BTC'], 'Exchange');
    const form = page.getByTestId('page-swap');
    await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
    // Two decimal points make no number, so no swap may be started from it.
    await form.getByTestId('exchange-amount').fill('0.0.2');
    await expect(form.getByTestId('exchange-swap')).toBeDisabled();
    // A decimal comma is accepted and rewritten as a point; the estimate of 1.8679245 shows that
    // the value was read as 0.002.
    await form.getByTestId('exchange-amount').fill('0,002');
    await expect(form.getByTestId('exchange-amount')).toHaveValue('0.002');
    await expect(form.getByTestId('exchange-approx')).toHaveText('1.8679245');
    await expect(form.getByTestId('exchange-swap')).toBeEnabled();

    await form.getByTestId('exchange-to').click();
    const picker = page.getByTestId('coin-picker');
    await expect(picker.getByText('You receive')).toBeVisible();
    await expect(picker.getByText('Litecoin (LTC)')).toBeVisible();
    // The query starts inside the name "Aurum" and runs over the space towards "AUR" in lower
    // case, so a search that only matched from the start of a name would miss it.
    await picker.getByTestId('coin-picker-search').fill('um a');
    await expect(picker.getByText('Aurum (AUR)')).toBeVisible();
    await expect(picker.getByText('Litecoin (LTC)')).toHaveCount(0);
    await shot(page, 'exchange-picker');
    await picker.getByText('Aurum (AUR)').click();
    await expect(page.getByTestId('coin-picker')).toHaveCount(0);
    await expect(form.getByTestId('exchange-swap')).toHaveText('Swap BTC to AUR');
    await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
    // After a change of coin the LTC figure must not stay behind; the wait on the line before
    // makes sure the new estimate has arrived.
    await expect(form.getByTestId('exchange-approx')).not.toHaveText('1.8679245');
    expect(pageErrors(app.consoleLines)).toEqual([]);
  });
});

test.describe('exchange from Ether', () => {
  test('pays the deposit from the Ether wallet exactly, as ethers decodes it', async ({ app }) => {
    const { page } = app;
    const ownEntries = ownJournal(app);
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
    const feeLine = page.getByTestId('exchange-review-fee');
    await expect(feeLine).toHaveText(/^\d+\.\d+ ETH/, { timeout: 30_000 });
    // Read while the sheet is still open and turned into wei with Ether's 18 decimals, so it can
    // be compared as an exact integer with the signed transaction later.
    const shownFee = shownBaseUnits(await feeLine.textContent(), 18);
    await page.getByTestId('exchange-review-button').click();
    await expect(page.getByText('Swap created')).toBeVisible({ timeout: 30_000 });
    await page.getByText('Close', { exact: true }).click();
    const history = page.getByTestId('page-history');
    await expect(history.getByTestId('exchange-order-status')).toHaveText('Paid');

    // Raw transactions go out as JSON-RPC calls under another path, so they are taken from the
    // whole journal and not from the page's own entries. They may include those of tests running
    // at the same time, which the sender address sorts out below.
    const raw = (await app.journal())
      .filter((e) => e.path.startsWith('/eth/'))
      .map((e) => JSON.parse(e.body) as { method: string; params: string[] })
      .filter((r) => r.method === 'eth_sendRawTransaction')
      .map((r) => Transaction.from(r.params[0]));
    const mine = await ownEntries();
    expect(mine.filter((e) => e.path === '/api/exchange/trade')).toHaveLength(1);
    // The address this page registered during openWith; the field holds a JSON list in a string,
    // and its first element is the wallet's address.
    const registered = mine.find((e) => e.path === '/api/address/update' && e.fields.coin === '2');
    const ownAddress = (JSON.parse(registered!.fields.addresses as string) as string[])[0]!;
    // The sender is recovered from the signature by ethers. Both sides are lowered, since the same
    // address may be written with or without checksum capitals.
    const own = raw.filter((tx) => tx.from?.toLowerCase() === ownAddress.toLowerCase());
    // Comparing the list checks two things at once: exactly one transaction came from this wallet,
    // and it carries exactly 0.05 ETH, which is 50,000,000,000,000,000 wei.
    expect(own.map((tx) => tx.value)).toEqual([parseEther('0.05')]);
    // The chain id is part of what is signed, so this payment is valid on Ethereum mainnet, whose
    // id is 1.
    expect(own[0]!.chainId).toBe(1n);
    expect(own[0]!.to).toMatch(/^0x[0-9a-fA-F]{40}$/);
    // The fee the review showed is what the signed transaction may pay, read with ethers.
    expect(own[0]!.gasPrice! * own[0]!.gasLimit).toBe(shownFee);
    expect(pageErrors(app.consoleLines)).toEqual([]);
  });
});

test.describe('swap desk', () => {
  test('places an order, lists it, cancels it, and shows a refused order', async ({ app }) => {
    const { page } = app;
    const ownEntries = ownJournal(app);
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
    // A point near the screen's corner, because the middle of the backdrop may lie under the
    // picker and the click would then not close it.
    await page.getByTestId('swap-picker-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(picker).toHaveCount(0);

    // Above the maximum: red and no order.
    await sell.fill('5000');
    await expect(review).toBeDisabled();
    await buy.fill('0.0005');
    // 0.0005 BTC at 476190 KVR each is 238.095 KVR, shown with eight places. Filling the buy field
    // also replaces the 5000 typed before, which makes the order possible again.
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

    const placed = (await ownEntries()).filter((e) => e.path === '/api/swap/new');
    expect(placed).toHaveLength(1);
    // Form fields arrive as strings, also the numbers. Only the named fields are compared, so the
    // signed transaction in the same request does not matter here.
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
    // Picks the outputs by the address the desk itself names to this account; change going back to
    // the wallet is left out.
    const toDesk = tx.outs.filter(
      (o) => bitcoin.address.fromOutputScript(o.script, KVR_NET) === initial.address,
    );
    // 238.095 KVR times 100,000,000 base units. A list with one element also excludes a second
    // payment to the desk.
    expect(toDesk.map((o) => o.value)).toEqual([23_809_500_000n]);

    await order.click();
    const ask = page.getByTestId('system-alert');
    await expect(ask.getByRole('button')).toHaveText(['Yes', 'Cancel']);
    await ask.getByRole('button', { name: 'Yes' }).click();
    // A cancelled order stays in the list with nothing left to fill, so the row is still there to
    // be read.
    await expect(order).toContainText('0.00000000 KVR left');

    await page.getByTestId('tab-swap').click();
    // 0.002 BTC costs 952.38 KVR, which the form accepts; the limit of 0.001 BTC is the desk's own
    // and shows only after the order has been sent.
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

  test('takes a second order right after the first, and a reversed pair as it books it', async ({
    app,
  }) => {
    const { page } = app;
    const ownEntries = ownJournal(app);
    await openWith(page, freshPhrase(), ['KVR', 'BTC'], 'Swap');
    const form = page.getByTestId('page-swap');
    const buy = form.getByTestId('swap-buy-input');
    const sell = form.getByTestId('swap-sell-input');
    await expect(form.getByText(/^Max: \d+\.\d{8} KVR$/)).toBeVisible();

    const placed = async () => (await ownEntries()).filter((e) => e.path === '/api/swap/new');
    // The count is the total of orders so far, not the number added, so each call passes one more
    // than the last.
    const place = async (count: number) => {
      await form.getByTestId('swap-review').click();
      await page.getByTestId('swap-confirm-button').click();
      await expect(page.getByTestId('page-history')).toBeVisible({ timeout: 30_000 });
      // The history page can open before the order's request is in the journal, so the journal is
      // polled. Going back to the form only after that keeps the orders in a known sequence.
      await expect.poll(async () => (await placed()).length, { timeout: 30_000 }).toBe(count);
      await page.getByTestId('tab-swap').click();
    };
    await buy.fill('0.0003');
    await place(1);
    // Straight back for a second order: it must not spend the first one's outputs again.
    await buy.fill('0.0004');
    await expect(sell).toHaveValue('190.47600000');
    await place(2);

    // The reversed pair: its price is KVR per BTC, and sell = buy ÷ price.
    await form.getByTestId('swap-from').click();
    await page.getByTestId('swap-picker').getByText('Bitcoin (BTC)').click();
    await expect(form.getByTestId('swap-rate')).toHaveText('1 BTC = 476190 KVR');
    await expect(form.getByText(/^Max: \d+\.\d{8} BTC$/)).toBeVisible();
    // This time the sell field is filled and the buy side follows: 0.001 BTC times 476190 is
    // 476.19 KVR.
    await sell.fill('0.001');
    await expect(buy).toHaveValue('476.19000000');
    await form.getByTestId('swap-review').click();
    const sheet = page.getByTestId('swap-confirm');
    await expect(sheet.getByText('BTC/KVR')).toBeVisible();
    await expect(sheet.getByText('476.19000000 KVR')).toBeVisible();
    await expect(sheet.getByText('0.001 BTC')).toBeVisible();
    await shot(page, 'swap-confirm-reversed');
    await page.getByTestId('swap-confirm-button').click();
    await expect(page.getByTestId('page-history')).toBeVisible({ timeout: 30_000 });
    // Same wait as in place, which is not used here because the sheet is examined between opening
    // and confirming it.
    await expect.poll(async () => (await placed()).length, { timeout: 30_000 }).toBe(3);

    const orders = await placed();
    // The journal keeps the sequence of the orders. Computed sell amounts carry eight places
    // (0.0003 × 476190 = 142.857), while the typed 0.001 is posted as typed; the reversed pair has
    // an id of its own.
    expect(
      orders.map((e) => [e.status, e.fields.pair, e.fields.DEBUG_amount, e.fields.reverse]),
    ).toEqual([
      [200, '1', '142.85700000', '0'],
      [200, '1', '190.47600000', '0'],
      [200, '2', '0.001', '1'],
    ]);
    // Asks the backend directly under the token the first order carried, so the answers are those
    // of this test's account.
    const ask = async <T>(path: string): Promise<T> =>
      (await (
        await fetch(`${app.backendUrl}/api/${path}`, {
          headers: { Authorization: orders[0]!.headers.authorization!, Accept: 'application/json' },
        })
      ).json()) as T;
    // What the desk booked: 476.19 KVR for the reversed 0.001 BTC, as the sheet showed.
    const booked =
      await ask<{ data: { amount: string; to: { ticker: string } }[] }[]>('swap/history');
    // The history lists the newest order first, the reverse of the sequence in which they were
    // placed.
    expect(booked[0]!.data.map((o) => `${o.amount} ${o.to.ticker}`)).toEqual([
      '476.19000000 KVR',
      '0.00040000 BTC',
      '0.00030000 BTC',
    ]);
    const pairs = await ask<{ id: number; address: string }[]>('swap/base-pairs');
    const deskOf = (id: number) => pairs.find((p) => p.id === id)!.address;
    // Gives the values of all outputs to one address. The network has to fit the coin, because the
    // same script reads as a different address under other version bytes.
    const paid = (hex: string, network: bitcoin.Network, address: string) =>
      bitcoin.Transaction.fromHex(hex)
        .outs.filter((o) => bitcoin.address.fromOutputScript(o.script, network) === address)
        .map((o) => o.value);
    // The comparison above has already proved that there are three orders, so the cast to a tuple
    // of three strings holds.
    const [first, second, third] = orders.map((e) => e.fields.tx as string) as [
      string,
      string,
      string,
    ];
    // In base units 142.857 KVR is 14,285,700,000, 190.476 KVR is 19,047,600,000 and 0.001 BTC is
    // 100,000.
    expect(paid(first, KVR_NET, deskOf(1))).toEqual([14_285_700_000n]);
    expect(paid(second, KVR_NET, deskOf(1))).toEqual([19_047_600_000n]);
    expect(paid(third, BTC_NETWORK, deskOf(2))).toEqual([100_000n]);
    // The second order spends none of the outputs the first one spent.
    const spent = (hex: string) =>
      bitcoin.Transaction.fromHex(hex).ins.map(
        (i) => `${Buffer.from(i.hash).reverse().toString('hex')}:${i.index}`,
      );
    // An outpoint is named by transaction id and index, and the id is written in the reverse of
    // the byte order stored in the input. An overlap would mean that the second order was built
    // from outputs already spent.
    expect(spent(second).filter((o) => spent(first).includes(o))).toEqual([]);
    expect(pageErrors(app.consoleLines)).toEqual([]);
  });
});
