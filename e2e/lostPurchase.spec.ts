/*
 * Plays purchases through a phone-sized page while the backend is told to drop one reply, then
 * checks what the screen says against what was paid. The tests share one course: sign in, keep the
 * account's bearer, arm the drop for one endpoint, buy, and read the posted transaction from the
 * journal under that bearer. Arming has to follow the sign-in and precede the purchase. The id
 * computed from the journal is what the dialog must name. The exchange test goes on to a second,
 * wanted order, and the card order loses the reply that comes after its payment.
 */
import type { Locator, Page } from '@playwright/test';
import * as bitcoin from 'bitcoinjs-lib';

import { expect, test } from './fixtures';
import {
  arm,
  buyBookStoreCard,
  callsOf,
  open,
  orderCard,
  paidTo,
  shot,
  signedInWith,
} from './session';

// Purchases that pay and post in one request (gift card, workers, the swap
// desk) and the exchange, which pays an order it created: the backend books
// the payment, then breaks the reply off.
// The screen must say the payment may have gone out and name it, and the same
// purchase asked again must pay nothing more. Every payment is read back from
// the journal with bitcoinjs-lib.

const MINING_KVR = 'FYCMqoEUkoKeSWGdXFLUTbq8hx6sdsbkAS';

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/** The lost reply's dialog names the payment's id (in two lines) and says it may have gone out. */
async function expectMayHaveGoneOut(error: Locator, txid: string): Promise<void> {
  // This wait comes first: once it passes, the dialog is on screen and the checks below read its
  // final text.
  await expect(error).toContainText('The payment may have gone out');
  await expect(error).toContainText('may have gone out as transaction');
  // The id is 64 hex digits, so the slices are two halves of 32. Matching them apart keeps a line
  // break between them from failing the check.
  await expect(error).toContainText(txid.slice(0, 32));
  await expect(error).toContainText(txid.slice(32));
  // A negative check passes at once on a dialog that has not appeared, so it has to stay behind
  // the positive ones.
  await expect(error).not.toContainText('failed');
}

/** The same purchase again: refused with the earlier payment's id. */
async function expectNotPaidAgain(error: Locator, txid: string): Promise<void> {
  // The wording tells this refusal from the first dialog, which says "may have gone out as
  // transaction". Both use the same locator, so the text is what proves that a new answer came.
  await expect(error).toContainText('already went out as transaction');
  await expect(error).toContainText(txid.slice(0, 32));
  await expect(error).toContainText(txid.slice(32));
  await expect(error).toContainText('so it was not paid again');
}

/**
 * Lists the coins a transaction spends as "txid:index", so that two transactions can be compared
 * for a shared input. The input hash is stored in reverse of the order in which ids are written,
 * hence the reverse; Buffer.from copies first, so the parsed transaction is not altered.
 */
function outpoints(hex: string): string[] {
  return bitcoin.Transaction.fromHex(hex).ins.map(
    (i) => `${Buffer.from(i.hash).reverse().toString('hex')}:${i.index}`,
  );
}

/**
 * Opens the mining screen and gets past its walkthrough. The wait for it to be gone keeps later
 * clicks from landing while it is still up.
 */
async function openMining(page: Page): Promise<void> {
  await open(page, 'Mining');
  const walk = page.getByTestId('mining-walkthrough');
  await walk.getByTestId('mining-walkthrough-skip').click();
  await expect(walk).toHaveCount(0);
}

// The tests are registered once per colour scheme. "as const" keeps the two words as literal
// types, which colorScheme needs; a plain string would not type-check.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('a gift card whose reply was lost is bought once and not paid again', async ({ app }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      // The drop is tied to this account's bearer and to one path, so the sign-in has to come
      // first. Armed any later than the purchase, the reply would arrive and the success path
      // would run.
      await arm(app.backendUrl, 'drop', '/api/giftcards-new/purchase', bearer);
      await buyBookStoreCard(page);

      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('The payment may have gone out');
      // The length check below looks once and does not retry. Waiting for the dialog first makes
      // sure that the request has been made by then.
      const posts = await callsOf(app.journal, bearer, 'giftcards-new/purchase');
      expect(posts).toHaveLength(1);
      // The payee is asked of the backend with the same bearer, so the amount is checked at the
      // address this account was given and not at one written into the test.
      const coins = (await (
        await fetch(`${app.backendUrl}/api/giftcards-new/coins`, {
          headers: { Authorization: bearer },
        })
      ).json()) as { address: string }[];
      // Amounts are BigInt base units, 100,000,000 to the coin: 5_819_868_800 is 58.198688 KVR.
      expect(paidTo(posts[0]!.fields.tx!, coins[0]!.address)).toBe(5_819_868_800n);
      // The page got no answer to read an id from, so the expected one is computed here from the
      // very bytes that were posted.
      const txid = bitcoin.Transaction.fromHex(posts[0]!.fields.tx!).getId();
      await expectMayHaveGoneOut(error, txid);
      // An unanswered payment must not be shown as a success, and the overlay must be gone or the
      // dialog could not be used.
      await expect(page.getByTestId('success-modal')).toHaveCount(0);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await shot(page, 'giftcard-unanswered');
      await error.getByText('Close').click();

      // The same card again: it went out, so there is nothing to review or pay.
      await page.getByTestId('giftcard-buy').click();
      await expectNotPaidAgain(error, txid);
      // The refusal comes ahead of the confirmation step: the buy button leads straight to the
      // dialog and no review opens behind it.
      await expect(page.getByTestId('giftcard-confirm')).toHaveCount(0);
      await shot(page, 'giftcard-not-again');
      await error.getByText('Close').click();
      // The journal still holds the first post alone, so the refusal was made without asking the
      // service to sell again.
      expect(await callsOf(app.journal, bearer, 'giftcards-new/purchase')).toHaveLength(1);

      // The service booked the card that was paid.
      const purchases = (await (
        await fetch(`${app.backendUrl}/api/giftcards/purchases`, {
          headers: { Authorization: bearer },
        })
      ).json()) as { name: string }[];
      // The whole list is compared, so a second booking of the same card would fail here too.
      expect(purchases.map((p) => p.name)).toEqual(['Book Store 10 USD']);
    });

    test('KVR mining whose reply was lost buys the worker once and does not pay again', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      await openMining(page);
      // The account starts with 2 workers. The count at the end of the test is measured from this.
      await expect(page.getByTestId('mining-workers')).toHaveText('2');
      await open(page, 'BuyMining');
      // The purchase needs a loaded balance. Going on while "0 KVR" still shows would test a lack
      // of funds instead of a lost reply.
      await expect(page.getByTestId('buymining-spendable')).not.toHaveText('0 KVR');
      await arm(app.backendUrl, 'drop', '/api/mining/workers', bearer);
      await page.getByTestId('buymining-count-input').fill('1');
      await page.getByTestId('buymining-buy').click();
      await expect(page.getByTestId('buymining-confirm-amount')).toContainText('50 KVR');
      await page.getByTestId('buymining-confirm-button').click();

      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('The payment may have gone out');
      const posts = await callsOf(app.journal, bearer, 'mining/workers');
      // Form fields are strings, hence '1'. Comparing the mapped list checks the number of posts
      // and their content in one go.
      expect(posts.map((p) => p.fields.workers)).toEqual(['1']);
      // One worker costs the 50 KVR shown in the confirmation, which is 5_000_000_000 base units.
      expect(paidTo(posts[0]!.fields.tx!, MINING_KVR)).toBe(5_000_000_000n);
      const txid = bitcoin.Transaction.fromHex(posts[0]!.fields.tx!).getId();
      await expectMayHaveGoneOut(error, txid);
      await expect(page.getByTestId('success-modal')).toHaveCount(0);
      await shot(page, 'buymining-unanswered');
      await error.getByText('Close').click();

      // The same purchase again: it went out, so there is nothing to review or pay.
      await page.getByTestId('buymining-buy').click();
      await expectNotPaidAgain(error, txid);
      await shot(page, 'buymining-not-again');
      await error.getByText('Close').click();
      // Checked after the refusal is on screen, so a second post made by that click would already
      // have had its chance to show up.
      expect(await callsOf(app.journal, bearer, 'mining/workers')).toHaveLength(1);
      await expect(page.getByTestId('buymining-confirm')).toHaveCount(0);

      // The worker that was paid is counted.
      await page.getByTestId('screen-BuyMining').getByTestId('header-back').click();
      await expect(page.getByTestId('screen-Mining')).toBeVisible();
      // 2 workers before and 1 bought give 3, although the page never received the answer to its
      // purchase.
      await expect(page.getByTestId('mining-workers')).toHaveText('3');
    });

    test('workers whose reply was lost are bought once and not paid again', async ({ app }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      await openMining(page);
      // Same endpoint as in the test above, reached through the mining screen's own purchase
      // dialog. The arming waits until that screen is open, just ahead of the purchase.
      await arm(app.backendUrl, 'drop', '/api/mining/workers', bearer);
      await page.getByTestId('mining-buy-workers').click();
      const dialog = page.getByTestId('mining-purchase');
      await dialog.getByTestId('mining-step-0').click();
      await dialog.getByTestId('mining-pay-KVR').click();
      await dialog.getByTestId('mining-step-1').click();
      await dialog.getByTestId('mining-count-input').fill('10');
      await dialog.getByTestId('mining-buy').click();
      // The review button is looked up on the page and not inside the purchase dialog, which stays
      // open beneath it.
      await page.getByTestId('mining-review-button').click();

      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('The payment may have gone out');
      const posts = await callsOf(app.journal, bearer, 'mining/workers');
      expect(posts.map((p) => p.fields.workers)).toEqual(['10']);
      // 10 workers at 50 KVR are 500 KVR, or 50_000_000_000 base units.
      expect(paidTo(posts[0]!.fields.tx!, MINING_KVR)).toBe(50_000_000_000n);
      const txid = bitcoin.Transaction.fromHex(posts[0]!.fields.tx!).getId();
      await expectMayHaveGoneOut(error, txid);
      await expect(page.getByTestId('success-modal')).toHaveCount(0);
      await shot(page, 'workers-unanswered');
      // Closing the error leaves the purchase dialog with its coin and count as they were, so the
      // next press on buy asks for the same 10 workers.
      await error.getByText('Close').click();

      // The same purchase again: it went out, so there is nothing to review or pay.
      await dialog.getByTestId('mining-buy').click();
      await expectNotPaidAgain(error, txid);
      await error.getByText('Close').click();
      expect(await callsOf(app.journal, bearer, 'mining/workers')).toHaveLength(1);
      await dialog.getByTestId('mining-purchase-close').click();
      // 2 workers plus the 10 paid for. The dialog is closed first so that the screen's own count
      // is read.
      await expect(page.getByTestId('mining-workers')).toHaveText('12');
    });

    test('a desk order whose reply was lost is paid once and not paid again', async ({ app }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      await open(page, 'Swap');
      const form = page.getByTestId('page-swap');
      // The rate has to be loaded before an amount is typed, because the sell side is worked out
      // from it: 0.0005 BTC x 476190 = 238.095 KVR.
      await expect(form.getByTestId('swap-rate')).toHaveText('1 BTC = 476190 KVR');
      await expect(form.getByText(/^Max: \d+\.\d{8} KVR$/)).toBeVisible();
      await arm(app.backendUrl, 'drop', '/api/swap/new', bearer);
      await form.getByTestId('swap-buy-input').fill('0.0005');
      await expect(form.getByTestId('swap-sell-input')).toHaveValue('238.09500000');
      // Review, then confirm. The repeat further down presses review alone, since the refusal
      // comes before there is anything to confirm.
      const place = async () => {
        await form.getByTestId('swap-review').click();
        await page.getByTestId('swap-confirm-button').click();
      };
      await place();

      const error = page.getByTestId('error-modal');
      // Allows 30 seconds in place of the default wait, as the payment is built and sent before
      // the lost reply can be noticed.
      await expect(error).toContainText('The payment may have gone out', { timeout: 30_000 });
      const posts = await callsOf(app.journal, bearer, 'swap/new');
      expect(posts).toHaveLength(1);
      const desk = (await (
        await fetch(`${app.backendUrl}/api/swap/initial`, { headers: { Authorization: bearer } })
      ).json()) as { address: string };
      // 238.095 KVR in base units, paid to the address the desk gives this account.
      expect(paidTo(posts[0]!.fields.tx!, desk.address)).toBe(23_809_500_000n);
      const txid = bitcoin.Transaction.fromHex(posts[0]!.fields.tx!).getId();
      await expectMayHaveGoneOut(error, txid);
      await shot(page, 'desk-unanswered');
      await error.getByText('Close').click();

      // The same order again: it went out, so there is nothing to review or pay.
      await form.getByTestId('swap-review').click();
      await expectNotPaidAgain(error, txid);
      await error.getByText('Close').click();
      expect(await callsOf(app.journal, bearer, 'swap/new')).toHaveLength(1);
      // The desk took the order that was paid.
      await page.getByTestId('tab-history').click();
      // The locator must match a single element, so a second booked order would fail this check as
      // well as a wrong amount.
      await expect(page.getByTestId('page-history').getByTestId('swap-order')).toContainText(
        '238.09500000 KVR to 0.00050000 BTC',
      );
    });

    test('an exchange deposit whose reply was lost is named before a new swap; one is made only when asked', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['BTC']);
      await open(page, 'Exchange');
      const form = page.getByTestId('page-swap');
      await expect(form.getByTestId('exchange-available')).toHaveText('Available: 0.06246510 BTC');
      await form.getByTestId('exchange-amount').fill('0.002');
      // The estimate must be there and no longer loading before the swap is pressed, so that the
      // order is made from a settled quote.
      await expect(form.getByTestId('exchange-approx')).toHaveText('1.8679245');
      await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
      // The drop is on the deposit and not on the order. The trade request gets its answer, so the
      // page knows the order's id and address when the payment goes unanswered.
      await arm(app.backendUrl, 'drop', '/api/transactions/send', bearer);

      // Reads the journal afresh at each call, so the same helper serves before and after the
      // second swap.
      const trades = async () => callsOf(app.journal, bearer, 'exchange/trade');
      const confirmSwap = async () => {
        await form.getByTestId('exchange-swap').click();
        // Without "exact", the text search would also match longer texts that contain the word.
        await page.getByTestId('confirm-modal').getByText('Confirm', { exact: true }).click();
      };
      const order = () =>
        page.waitForResponse(
          (r) => r.url().endsWith('/api/exchange/trade') && r.request().method() === 'POST',
        );
      // The wait for the response starts before the clicks. Started after them, it could miss an
      // answer that had already come.
      const placed = order();
      await confirmSwap();
      await page.getByTestId('exchange-review-button').click();
      const first = (await (await placed).json()) as {
        id: number;
        address: string;
        amount: string;
      };
      expect(first.amount).toBe('0.002');

      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('The payment may have gone out', { timeout: 30_000 });
      const sends = await callsOf(app.journal, bearer, 'transactions/send');
      expect(sends).toHaveLength(1);
      const lost = sends[0]!.fields.tx!;
      // 0.002 BTC is 200_000 base units. The network is passed because this address is a Bitcoin
      // one.
      expect(paidTo(lost, first.address, bitcoin.networks.bitcoin)).toBe(200_000n);
      const txid = bitcoin.Transaction.fromHex(lost).getId();
      await expectMayHaveGoneOut(error, txid);
      await expect(page.getByText('Swap created')).toHaveCount(0);
      await shot(page, 'exchange-unanswered');
      await error.getByText('Close').click();
      // The dialog has to be gone before the reload, so that what follows is the page's state
      // after a closed warning.
      await expect(error).toHaveCount(0);

      // The retry, after a reload too, first names the unanswered deposit and its order.
      await page.reload();
      // The reload has emptied the page's memory, so a warning that still names the deposit must
      // come from something that outlives it.
      await open(page, 'Exchange');
      await form.getByTestId('exchange-amount').fill('0.002');
      await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
      // The ordinary confirmation and this warning share the test id "confirm-modal"; the text
      // filter picks out the warning.
      const earlier = page
        .getByTestId('confirm-modal')
        .filter({ hasText: 'An earlier swap may be paid' });
      await confirmSwap();
      await expect(earlier).toContainText(`0.002 BTC to ${first.address} (order ${first.id})`);
      await expect(earlier).toContainText(txid.slice(0, 32));
      await expect(earlier).toContainText(txid.slice(32));
      await shot(page, 'exchange-earlier-named');
      await earlier.getByText('Cancel', { exact: true }).click();
      await expect(earlier).toHaveCount(0);
      // Cancelling must stop before an order is made, not just before it is paid, so both the
      // trades and the sends are still at one.
      expect(await trades()).toHaveLength(1);
      expect(await callsOf(app.journal, bearer, 'transactions/send')).toHaveLength(1);

      // Asked for knowing that, a new swap is a new order: paid with none of the lost outputs.
      const next = order();
      await confirmSwap();
      await earlier.getByText('New swap', { exact: true }).click();
      await page.getByTestId('exchange-review-button').click();
      const second = (await (await next).json()) as { address: string };
      // The new order has its own deposit address, which lets the next checks tell the two
      // payments apart.
      expect(second.address).not.toBe(first.address);
      await expect(page.getByText('Swap created')).toBeVisible({ timeout: 30_000 });
      const both = await callsOf(app.journal, bearer, 'transactions/send');
      expect(both).toHaveLength(2);
      const paid = both[1]!.fields.tx!;
      expect(paidTo(paid, second.address, bitcoin.networks.bitcoin)).toBe(200_000n);
      expect(paidTo(paid, first.address, bitcoin.networks.bitcoin)).toBe(0n);
      // Two transactions that spend a common input conflict, and at most one of them can confirm.
      // An empty list means that the second payment stands whatever became of the first.
      const spentTwice = outpoints(paid).filter((o) => outpoints(lost).includes(o));
      expect(spentTwice).toEqual([]);
      await page.getByText('Close', { exact: true }).click();

      // Both orders were paid, each once; the next swap asks nothing more.
      const history = page.getByTestId('page-history');
      await expect(history.getByTestId('exchange-order')).toHaveCount(2);
      // An array is matched element by element and in number, so a third order would fail here.
      await expect(history.getByTestId('exchange-order-status')).toHaveText(['Paid', 'Paid']);
      expect(await trades()).toHaveLength(2);
    });
    test('a card order whose reply was lost is looked up before it is placed again', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      // Here the payment is a request of its own and is answered. The dropped reply belongs to the
      // order that follows it, so the page knows the money went out but not whether the order was
      // booked.
      await arm(app.backendUrl, 'drop', '/api/epay/new', bearer);
      await orderCard(page);

      // Paid, and the service booked the order, but its answer never came.
      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('Payment made, order not confirmed');
      await expect(error).toContainText('it may have been placed');
      const [sent] = await callsOf(app.journal, bearer, 'transactions/send');
      const txid = bitcoin.Transaction.fromHex(sent!.fields.tx!).getId();
      await expect(error).toContainText(txid.slice(0, 32));
      await expect(error).toContainText(txid.slice(32));
      expect(await callsOf(app.journal, bearer, 'epay/new')).toHaveLength(1);
      await shot(page, 'order-unanswered');
      await error.getByText('Close').click();

      // The retry finds the order booked: shown as placed, nothing paid or posted again.
      const retry = page.getByTestId('order-button');
      await expect(retry).toHaveText('Place the paid order');
      await retry.click();
      await expect(page.getByTestId('order-success')).toContainText('Card purchase successful');
      expect(await callsOf(app.journal, bearer, 'transactions/send')).toHaveLength(1);
      const orders = await callsOf(app.journal, bearer, 'epay/new');
      // For this endpoint the "tx" field carries the payment's id, not the raw transaction as in
      // the purchases above. The list still has one entry, so the retry found the order without
      // posting it again.
      expect(orders.map((o) => o.fields.tx)).toEqual([txid]);
    });
  });
}
