/*
 * Drives payments through the app's screens on a phone-sized page, in light and in dark mode,
 * while the development backend spoils one chosen reply. Each test signs in first, because the
 * bearer it gets back is needed both to arm the hook and to pick its requests out of the journal.
 * The hook is armed before the tap that sends the request. What the dialogs say is then compared
 * with the transactions the backend received, so a test passes when the user is told the truth and
 * the journal holds no second payment.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';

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
  type TestEntry,
} from './session';

// What the app makes of a broadcast whose reply never arrives, and of an
// order the service took with a reply that only thanks: the backend's test
// hooks do the work of the request, then break the reply off or answer it
// their way. Every payment is read back from the journal with bitcoinjs-lib.

const MINING_KVR = 'FYCMqoEUkoKeSWGdXFLUTbq8hx6sdsbkAS';
/**
 * The address that the payment for a card order has to reach; the order test looks for its output
 * in the journaled transaction.
 */
const CARD_SHOP = 'FdSF92XhzRhWQe2YAPcqDBbcT2P3NyNoQr';
/**
 * Serves both as the armed reply and as the text expected in the success dialogs, which shows that
 * the service's own words reach the user.
 */
const THANKS = 'Thank you, your giftcard is on its way.';

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/**
 * Opens a wallet through the page's test entry instead of by taps. The callback runs inside the
 * browser and can't see this function's variables, so the ticker is handed over as an argument.
 * Waiting for the screen keeps later steps from acting on the previous one.
 */
async function openWallet(page: Page, ticker: string): Promise<void> {
  await page.evaluate(
    (t) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.openWallet(t),
    ticker,
  );
  await expect(page.getByTestId('screen-Wallet')).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  // The scheme is part of the title because Playwright refuses two tests with the same full title
  // in one file.
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('a payment whose reply was lost names its transaction and is not paid again', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      await openWallet(page, 'KVR');
      // Waits until the balance has loaded, and fixes the figure that the end of the test expects
      // to have changed.
      await expect(page.getByTestId('coin-header-balance')).toHaveText('1,225.5 KVR');
      await arm(app.backendUrl, 'drop', '/api/transactions/send', bearer);

      await page.getByTestId('wallet-action-Send').click();
      await expect(page.getByTestId('send-busy')).toHaveCount(0);
      // Version byte 0x24 (36) and 20 random bytes, to which bs58check adds a checksum, make a
      // well-formed KVR address. Being new on each run, it can't be confused with the address of
      // another payment.
      const destination = bs58check.encode(Buffer.concat([Buffer.from([0x24]), randomBytes(20)]));
      await page.getByTestId('send-to-input').fill(destination);
      await page.getByTestId('send-amount-input').fill('12.5');
      await page.getByTestId('send-submit').click();
      await page.getByTestId('send-confirm-button').click();

      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('The payment may have gone out');
      const [sent] = await callsOf(app.journal, bearer, 'transactions/send');
      // Amounts are bigints in the smallest unit, 100,000,000 to the coin: 12.5 KVR is
      // 1,250,000,000.
      expect(paidTo(sent!.fields.tx!, destination)).toBe(1_250_000_000n);
      // The id is computed from the raw transaction the backend received, so the dialog is held to
      // what was really sent and not to an id taken from the app itself.
      const txid = bitcoin.Transaction.fromHex(sent!.fields.tx!).getId();
      await expect(error).toContainText('may have gone out as transaction');
      // An id is 64 hex characters. Checking it as two halves of 32 lets the dialog break it in
      // the middle.
      await expect(error).toContainText(txid.slice(0, 32));
      await expect(error).toContainText(txid.slice(32));
      await expect(error).not.toContainText('not sent');
      await shot(page, 'send-unanswered');
      await error.getByText('Close').click();

      // The same payment again, from the same sheet: it went out, so nothing is paid.
      await page.getByTestId('send-submit').click();
      await page.getByTestId('send-confirm-button').click();
      await expect(error).toContainText('already went out as transaction');
      await expect(error).toContainText(txid.slice(32));
      await error.getByText('Close').click();
      // Counted after the dialog has answered the second confirmation, when the app has already
      // decided. Counted sooner, a late second request could be missed.
      expect(await callsOf(app.journal, bearer, 'transactions/send')).toHaveLength(1);

      // The backend booked it: the history and the balance show it.
      await page.getByTestId('send-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('header-back').click();
      await openWallet(page, 'KVR');
      // Checks for a change and not for an exact figure, so the test does not depend on the
      // network fee.
      await expect(page.getByTestId('coin-header-balance')).not.toHaveText('1,225.5 KVR');
      await page.getByTestId('tab-button-tx').click();
      const rows = page.getByTestId('tx-row');
      await expect(rows).toHaveCount(3);
      await expect(rows.first()).toContainText('12.5 KVR');
      await expect(rows.first()).toContainText('Outgoing transaction');
      // Asks the backend directly, with the same bearer, so the booking is proved apart from what
      // the screen shows. Searching the serialized answer finds the id in whichever group it is
      // listed.
      const history = (await (
        await fetch(`${app.backendUrl}/api/transactions/1`, { headers: { Authorization: bearer } })
      ).json()) as { data: { txid?: string; type: string }[] }[];
      expect(JSON.stringify(history)).toContain(txid);
    });

    test('fee credits: a BTC payment taken with only a txid is bought; a lost reply is not paid again', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['BTC']);
      await open(page, 'Fees');
      const fees = page.getByTestId('screen-Fees');
      await fees.getByTestId('fee-option-btc').click();
      const buy = page.getByTestId('screen-FeeWithCrypto');
      // Eight decimals followed by a space mean the spendable amount has loaded; a bundle is
      // chosen only after that.
      await expect(buy.getByTestId('fee-crypto-spendable')).toHaveText(/^\d+\.\d{8} /);
      // The backend books it and names it by `txid` alone (no `result`).
      await arm(app.backendUrl, 'respond', '/api/transactions/send', bearer, {
        txid: 'ab'.repeat(32),
      });
      await buy.getByText('Pro', { exact: true }).click();
      await page.getByTestId('fee-purchase-review-button').click();
      const success = page.getByTestId('fee-purchase-success');
      await expect(success.getByText('Fee deposit successful')).toBeVisible();
      await success.getByTestId('fee-purchase-success-close').click();
      await expect(fees.getByTestId('fee-credit-balance')).toHaveText('100');

      await fees.getByTestId('fee-option-btc').click();
      await expect(buy.getByTestId('fee-crypto-spendable')).toHaveText(/^\d+\.\d{8} /);
      // Armed after the first purchase has been credited, so the dropped reply belongs to the
      // second one.
      await arm(app.backendUrl, 'drop', '/api/transactions/send', bearer);
      await buy.getByText('Pro', { exact: true }).click();
      await page.getByTestId('fee-purchase-review-button').click();
      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('The payment may have gone out');
      const sends = await callsOf(app.journal, bearer, 'transactions/send');
      // The journal still holds the first, answered purchase, so the lost one is the second entry,
      // at index 1.
      expect(sends).toHaveLength(2);
      const txid = bitcoin.Transaction.fromHex(sends[1]!.fields.tx!).getId();
      await expect(error).toContainText(txid.slice(0, 32));
      await shot(page, 'fee-unanswered');
      await error.getByText('Close').click();
      // The same bundle again: it went out, so there is nothing to review or pay.
      await buy.getByText('Pro', { exact: true }).click();
      // Here the refusal comes on choosing the bundle, before any review step, unlike the send
      // sheet, where it follows the confirmation.
      await expect(error).toContainText('already went out as transaction');
      await expect(page.getByTestId('fee-purchase-review')).toHaveCount(0);
      // Still two: one purchase answered with a txid and one whose reply was lost.
      expect(await callsOf(app.journal, bearer, 'transactions/send')).toHaveLength(2);
    });

    test('a gift card the service took with a bare thanks is shown bought and paid once', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      await arm(app.backendUrl, 'respond', '/api/giftcards-new/purchase', bearer, {
        message: THANKS,
      });
      await buyBookStoreCard(page);

      const success = page.getByTestId('success-modal');
      await expect(success).toContainText('Giftcard bought');
      await expect(success).toContainText(THANKS);
      // Checked after the success dialog is up; before that, a count of zero would pass without
      // proving anything.
      await expect(page.getByTestId('error-modal')).toHaveCount(0);
      await shot(page, 'giftcard-bought');
      await success.getByText('Close').click();
      await expect(page.getByTestId('giftcard-tab-history')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByTestId('giftcard-purchase')).toHaveCount(1);

      // The signed payment travels inside the purchase request as its `tx` field, so one request
      // here means one payment.
      const posts = await callsOf(app.journal, bearer, 'giftcards-new/purchase');
      expect(posts).toHaveLength(1);
      const coins = (await (
        await fetch(`${app.backendUrl}/api/giftcards-new/coins`, {
          headers: { Authorization: bearer },
        })
      ).json()) as { address: string }[];
      // The expected address comes from the service's own coin list. The amount is 58.198688 KVR
      // in smallest units.
      expect(paidTo(posts[0]!.fields.tx!, coins[0]!.address)).toBe(5_819_868_800n);
    });

    test('workers the service took with a bare thanks are shown bought and paid once', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      await open(page, 'Mining');
      const walk = page.getByTestId('mining-walkthrough');
      // The walkthrough has to be gone before the buttons of the Mining screen are used.
      await walk.getByTestId('mining-walkthrough-skip').click();
      await expect(walk).toHaveCount(0);
      await arm(app.backendUrl, 'respond', '/api/mining/workers', bearer, { message: THANKS });

      await page.getByTestId('mining-buy-workers').click();
      const dialog = page.getByTestId('mining-purchase');
      await dialog.getByTestId('mining-step-0').click();
      await dialog.getByTestId('mining-pay-KVR').click();
      await dialog.getByTestId('mining-step-1').click();
      await dialog.getByTestId('mining-count-input').fill('10');
      await dialog.getByTestId('mining-buy').click();
      await page.getByTestId('mining-review-button').click();
      const success = page.getByTestId('success-modal');
      await expect(success).toContainText('Workers bought');
      await expect(success).toContainText(THANKS);
      await shot(page, 'workers-bought');
      await success.getByText('Close').click();
      // Ten workers bring the figure to 12, and the single one bought below brings it to 13, so
      // each purchase is counted once.
      await expect(page.getByTestId('mining-workers')).toHaveText('12');

      // KVR mining on its own screen: one worker, the same bare thanks.
      await arm(app.backendUrl, 'respond', '/api/mining/workers', bearer, { message: THANKS });
      await open(page, 'BuyMining');
      // Waits for a spendable amount other than zero, so that the purchase isn't tried before the
      // balance is known.
      await expect(page.getByTestId('buymining-spendable')).not.toHaveText('0 KVR');
      await page.getByTestId('buymining-count-input').fill('1');
      await page.getByTestId('buymining-buy').click();
      await page.getByTestId('buymining-confirm-button').click();
      await expect(success).toContainText('Workers bought');
      await expect(success).toContainText(THANKS);
      await expect(page.getByTestId('error-modal')).toHaveCount(0);
      await shot(page, 'buymining-bought');
      await success.getByText('Close').click();
      await expect(page.getByTestId('screen-Mining')).toBeVisible();
      await expect(page.getByTestId('mining-workers')).toHaveText('13');

      const posts = await callsOf(app.journal, bearer, 'mining/workers');
      // Form fields arrive as text, hence the quoted counts. The order of the journal ties each
      // count to its payment below: 500 KVR for ten workers and 50 KVR for one, at 50 KVR each.
      expect(posts.map((p) => p.fields.workers)).toEqual(['10', '1']);
      expect(posts.map((p) => paidTo(p.fields.tx!, MINING_KVR))).toEqual([
        50_000_000_000n,
        5_000_000_000n,
      ]);
    });

    test('a card order the service took with a bare thanks is shown ordered and paid once', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      // A card order takes two requests, the payment and then the order. The bare thanks is armed
      // for the order, while the payment is left to its normal reply.
      await arm(app.backendUrl, 'respond', '/api/epay/new', bearer, { message: THANKS });
      await orderCard(page);

      const success = page.getByTestId('order-success');
      await expect(success).toContainText('Card purchase successful');
      await expect(success).toContainText(THANKS);
      await expect(page.getByTestId('error-modal')).toHaveCount(0);
      await shot(page, 'order-bought');
      await success.getByText('Close').click();
      await expect(page.getByTestId('epay-ordered')).toHaveText('Already ordered a card');

      const sends = await callsOf(app.journal, bearer, 'transactions/send');
      expect(sends).toHaveLength(1);
      // 126.13981763 KVR in smallest units.
      expect(paidTo(sends[0]!.fields.tx!, CARD_SHOP)).toBe(12_613_981_763n);
      expect(await callsOf(app.journal, bearer, 'epay/new')).toHaveLength(1);
    });

    test('a card payment whose reply was lost pays the order on the retry, once', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      // This time the payment is the request that loses its reply, which leaves the order unplaced
      // although the money has gone.
      await arm(app.backendUrl, 'drop', '/api/transactions/send', bearer);
      await orderCard(page);

      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('The payment may have gone out');
      const [sent] = await callsOf(app.journal, bearer, 'transactions/send');
      const txid = bitcoin.Transaction.fromHex(sent!.fields.tx!).getId();
      await expect(error).toContainText(txid.slice(32));
      // No order may be placed while the outcome of the payment is unknown.
      expect(await callsOf(app.journal, bearer, 'epay/new')).toHaveLength(0);
      await error.getByText('Close').click();

      // The retry finds the payment gone out and places the order with it, with nothing to review.
      await page.getByTestId('order-button').click();
      await expect(page.getByTestId('order-success')).toContainText('Card purchase successful');
      expect(await callsOf(app.journal, bearer, 'transactions/send')).toHaveLength(1);
      const orders = await callsOf(app.journal, bearer, 'epay/new');
      // The order names its payment by transaction id, not by the raw transaction that gift cards
      // and workers send. Comparing the whole list also proves that there was exactly one order.
      expect(orders.map((o) => o.fields.tx)).toEqual([txid]);
    });
  });
}
