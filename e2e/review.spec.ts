/*
 * Drives the payment screens in a browser and checks them against the backend's journal as well as
 * against what is drawn. `start` signs in and yields a `Paying`: the session's bearer picks its
 * own calls out of the journal, and its map of amounts lets a fee be worked out from a raw
 * transaction. A test then brings a review up and hands over to `reviewAndPay`, or to
 * `passcodeGuards` once a passcode is set. Both expect the review to be open already and find its
 * parts by test ids built from one prefix. Payments of one test share a session, so calls to the
 * same path add up.
 */
import type { Page } from '@playwright/test';

import type { JournalEntry } from '../dev-backend/journal';
import { type AppFixture, expect, test } from './fixtures';
import {
  callsOf,
  chooseOneAurNode,
  fillCardOrder,
  networkFeeOf,
  open,
  recordSpendable,
  shot,
  shownBaseUnits,
  signedInWith,
  type TestEntry,
} from './session';

// Every payment is reviewed before it is signed: what leaves, to whom, the
// network fee and the total. The fee shown is read back from the signed
// transaction with bitcoinjs-lib. A passcode set in the settings is asked
// after the review; a wrong code or a cancel pays nothing.

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

const PAYEE = 'FdSF92XhzRhWQe2YAPcqDBbcT2P3NyNoQr';
/**
 * Must differ from the wrong code typed in `passcodeGuards`, or the refusal there would never
 * show.
 */
const CODE = '482915';

/**
 * What a payment check needs besides the page. `spendable` is there because a raw transaction
 * names its inputs without their amounts: the fee is inputs minus outputs and cannot be had from
 * the hex alone.
 */
interface Paying {
  app: AppFixture;
  bearer: string;
  spendable: Map<string, bigint>;
}

/**
 * The recorder is attached before the sign-in; attached afterwards, it could miss amounts the page
 * receives while signing in.
 */
async function start(app: AppFixture, tickers: string[]): Promise<Paying> {
  const spendable = recordSpendable(app.page);
  const bearer = await signedInWith(app.page, tickers);
  return { app, bearer, spendable };
}

/**
 * Reads the journal anew on each call, which is what lets `expect.poll` wait for a payment to turn
 * up.
 */
const paid = (p: Paying, path: string): Promise<JournalEntry[]> =>
  callsOf(p.app.journal, p.bearer, path);

/**
 * The review `prefix` is open: its fee line is read, the review pictured and
 * confirmed; the one payment posted to `path` pays exactly that fee.
 */
async function reviewAndPay(p: Paying, prefix: string, path: string, name: string) {
  const { page } = p.app;
  const review = page.getByTestId(prefix);
  const fee = review.getByTestId(`${prefix}-fee`);
  // Waits for a number followed by a ticker, such as "0.0001 KVR". Reading the text any earlier
  // could pick up a line that has no fee in it yet.
  await expect(fee).toHaveText(/^\d+(\.\d+)? [A-Z]+/, { timeout: 30_000 });
  await expect(review.getByTestId(`${prefix}-total`)).toBeVisible();
  const shown = shownBaseUnits(await fee.textContent());
  await shot(page, `review-${name}`);
  // Counted first because the session may have paid to this path before. In the first test the
  // send takes "transactions/send" from 0 to 1, so the fee credits start at 1 and must end at
  // exactly 2.
  const before = (await paid(p, path)).length;
  await review.getByTestId(`${prefix}-button`).click();
  await expect(review).toHaveCount(0, { timeout: 30_000 });
  // The review closing and the call reaching the journal are separate events, so the count is
  // polled. Once it stands at `before + 1`, the last entry is the payment just confirmed.
  await expect.poll(async () => (await paid(p, path)).length).toBe(before + 1);
  const hex = (await paid(p, path)).at(-1)!.fields.tx as string;
  expect(networkFeeOf(hex, p.spendable)).toBe(shown);
}

async function openSendSheet(page: Page, ticker: string) {
  // The function runs inside the browser and cannot see this function's variables, so the ticker
  // is passed in as an argument.
  await page.evaluate(
    (t) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.openWallet(t),
    ticker,
  );
  await page.getByTestId('wallet-action-Send').click();
  await expect(page.getByTestId('send-busy')).toHaveCount(0);
}

/**
 * Submitting leaves the send review open, which is the state `reviewAndPay` and `passcodeGuards`
 * start from.
 */
async function fillSend(page: Page, amount: string) {
  await page.getByTestId('send-to-input').fill(PAYEE);
  await page.getByTestId('send-amount-input').fill(amount);
  await page.getByTestId('send-submit').click();
}

async function closeSuccess(page: Page, id: string) {
  const success = page.getByTestId(id);
  await expect(success).toBeVisible({ timeout: 30_000 });
  // `exact` matters: by default `getByText` also matches longer texts that contain the word, in
  // either case.
  await success.getByText('Close', { exact: true }).click();
}

// Registers the four tests below once per colour scheme, eight in all; `test.use` inside the block
// keeps the scheme to that block.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('send, fee credits in KVR and the zero-fee lock', async ({ app }) => {
      const p = await start(app, ['KVR']);
      const { page } = app;
      await openSendSheet(page, 'KVR');
      await fillSend(page, '12.5');
      await expect(page.getByTestId('send-confirm-total')).toContainText('KVR');
      await reviewAndPay(p, 'send-confirm', 'transactions/send', 'send');
      await page.getByTestId('send-success-close').click();

      await open(page, 'FeeWithCrypto', { coin: 1, address: 'Loading' });
      // Choosing the bundle is itself what opens the review; there is no separate buy button to
      // press.
      await page.getByText('Starter', { exact: true }).click();
      await expect(page.getByTestId('fee-purchase-credits')).toHaveText('30 credits');
      await reviewAndPay(p, 'fee-purchase-review', 'transactions/send', 'fee-credits-kvr');
      await closeSuccess(page, 'fee-purchase-success');

      await open(page, 'ZeroFees');
      await expect(page.getByTestId('zero-fee-toggle')).toBeEnabled();
      await page.getByTestId('zero-fee-toggle').click();
      await expect(page.getByTestId('zero-fee-review-amount')).toContainText('1000 KVR');
      // Enabling posts to a path of its own, so the two earlier sends do not enter into its count.
      await reviewAndPay(p, 'zero-fee-review', 'fee/zerofee/enable', 'zero-fee');
      await expect(page.getByTestId('zero-fee-activated')).toBeVisible();
    });

    test('fee credits in BTC and an exchange deposit', async ({ app }) => {
      const p = await start(app, ['BTC']);
      const { page } = app;
      await open(page, 'FeeWithCrypto', { coin: 8, address: 'Loading' });
      await page.getByText('Pro', { exact: true }).click();
      await reviewAndPay(p, 'fee-purchase-review', 'transactions/send', 'fee-credits-btc');
      await closeSuccess(page, 'fee-purchase-success');

      await open(page, 'Exchange');
      const form = page.getByTestId('page-swap');
      await expect(form.getByTestId('exchange-available')).toContainText('BTC');
      await form.getByTestId('exchange-amount').fill('0.002');
      // The estimate must have settled before the swap is pressed, since the review quotes the
      // amount to be received.
      await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
      await form.getByTestId('exchange-swap').click();
      // This modal comes before the payment review and does not replace it: the deposit is paid
      // only once the review is confirmed as well.
      await page.getByTestId('confirm-modal').getByText('Confirm', { exact: true }).click();
      await expect(page.getByTestId('exchange-review-swap')).toContainText('BTC to about');
      await reviewAndPay(p, 'exchange-review', 'transactions/send', 'exchange');
      await expect(page.getByText('Swap created')).toBeVisible({ timeout: 30_000 });
    });

    test('a delegation says where its change goes; the withdrawal', async ({ app }) => {
      const p = await start(app, ['TSL']);
      const { page } = app;
      await page.evaluate(() =>
        (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.openWallet('TSL'),
      );
      await page.getByTestId('tab-button-cs').click();
      const tab = page.getByTestId('cold-staking-tab');
      await tab.getByTestId('cold-stake-open-deposit').click();
      await page.getByTestId('cold-stake-deposit-amount-input').fill('100');
      await page.getByTestId('cold-stake-deposit-action').click();
      // The amount of the change is matched by its shape only; the text around it is what is
      // checked.
      await expect(page.getByTestId('cold-stake-deposit-confirm-note')).toContainText(
        /^Your change of \d+(\.\d+)? TSL is staked too/,
      );
      await reviewAndPay(p, 'cold-stake-deposit-confirm', 'transactions/send', 'delegate');
      await closeSuccess(page, 'cold-stake-staked');

      // Leaves the staking tab and comes back before withdrawing. `tab` is a locator, looked up
      // again at each use, so it still holds after the switch.
      await page.getByTestId('tab-button-tx').click();
      await page.getByTestId('tab-button-cs').click();
      await tab.getByTestId('cold-stake-open-withdraw').click();
      await page.getByTestId('cold-stake-withdraw-amount-input').fill('50');
      await page.getByTestId('cold-stake-withdraw-action').click();
      // The withdrawal posts to the same path as the delegation, so its count goes from 1 to 2.
      await reviewAndPay(p, 'cold-stake-withdraw-confirm', 'transactions/send', 'withdraw');
      await closeSuccess(page, 'cold-stake-withdrawn');
    });

    test('gift card, mining workers, buy mining, card order and the swap desk', async ({ app }) => {
      const p = await start(app, ['KVR']);
      const { page } = app;
      await open(page, 'GiftCard');
      await page.getByTestId('giftcard-card').filter({ hasText: 'Book Store' }).click();
      const detail = page.getByTestId('screen-GiftCardDetail');
      await detail.getByTestId('giftcard-option').click();
      await page.getByTestId('giftcard-option-picker').getByText('10 USD', { exact: true }).click();
      await detail.getByTestId('giftcard-buy').click();
      // The card's own lines above the payment's.
      await expect(page.getByTestId('giftcard-confirm-card')).toHaveText('10 USD');
      await reviewAndPay(p, 'giftcard-confirm', 'giftcards-new/purchase', 'giftcard');
      await expect(page.getByTestId('giftcard-purchase')).toHaveCount(1);

      await open(page, 'Mining');
      await page.getByTestId('mining-walkthrough').getByTestId('mining-walkthrough-skip').click();
      await page.getByTestId('mining-buy-workers').click();
      const dialog = page.getByTestId('mining-purchase');
      await dialog.getByTestId('mining-step-0').click();
      await dialog.getByTestId('mining-pay-KVR').click();
      await dialog.getByTestId('mining-step-1').click();
      await dialog.getByTestId('mining-count-input').fill('10');
      await dialog.getByTestId('mining-buy').click();
      await expect(page.getByTestId('mining-review-workers')).toHaveText('10');
      await reviewAndPay(p, 'mining-review', 'mining/workers', 'mining-workers');
      await page.getByTestId('success-modal').getByText('Close').click();

      await open(page, 'BuyMining');
      // Waits for a balance before buying. The string is compared with the whole text, so "10 KVR"
      // would not be taken for "0 KVR".
      await expect(page.getByTestId('buymining-spendable')).not.toHaveText('0 KVR');
      await page.getByTestId('buymining-count-input').fill('1');
      await page.getByTestId('buymining-buy').click();
      // Second payment to "mining/workers" in this session, after the workers bought on the Mining
      // screen.
      await reviewAndPay(p, 'buymining-confirm', 'mining/workers', 'buy-mining');

      await open(page, 'Epay');
      await page.getByTestId('epay-order').click();
      await fillCardOrder(page);
      await page.getByTestId('order-button').click();
      await expect(page.getByTestId('order-confirm-country')).toContainText('Netherlands');
      await reviewAndPay(p, 'order-confirm', 'transactions/send', 'card-order');
      await expect(page.getByTestId('order-success')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('order-success').getByText('Close').click();

      await open(page, 'Swap');
      const form = page.getByTestId('page-swap');
      // The anchored pattern wants a figure with eight decimals, such as "Max: 1.00000000 KVR", so
      // the form is filled only after the limit is shown.
      await expect(form.getByText(/^Max: \d+\.\d{8} KVR$/)).toBeVisible();
      await form.getByTestId('swap-buy-input').fill('0.0005');
      await form.getByTestId('swap-review').click();
      await expect(page.getByTestId('swap-confirm-pair')).toHaveText('KVR/BTC');
      await reviewAndPay(p, 'swap-confirm', 'swap/new', 'swap-desk');
    });
  });
}

/**
 * There is no submit key to press: the pad acts by itself once the last digit is in.
 */
async function typeCode(page: Page, code: string) {
  for (const digit of code) await page.getByTestId(`pin-key-${digit}`).click();
}

/** Sets the passcode in the settings, as a user does. */
async function setPasscode(page: Page) {
  await open(page, 'Settings');
  await page.getByTestId('settings-authentication').click();
  await page.getByTestId('switch-passcode').click();
  await expect(page.getByTestId('passcode-prompt')).toHaveText('Choose a passcode');
  await typeCode(page, CODE);
  await expect(page.getByTestId('passcode-prompt')).toHaveText('Repeat it');
  await typeCode(page, CODE);
  // Waiting for the notice ensures the passcode is in force before a caller goes on to pay.
  await expect(page.getByTestId('authentication-notice')).toHaveText('Your passcode is set.');
}

/**
 * The review `prefix` is open: "Confirm" asks for the passcode; a cancel and
 * a wrong code pay nothing; `reopen` brings the review back; the right code
 * pays once.
 */
async function passcodeGuards(
  p: Paying,
  prefix: string,
  path: string,
  reopen: () => Promise<void>,
) {
  const { page } = p.app;
  const confirm = () => page.getByTestId(`${prefix}-button`).click();
  await expect(page.getByTestId(`${prefix}-fee`)).toHaveText(/^\d/, { timeout: 30_000 });
  await confirm();
  const pad = page.getByTestId(`${prefix}-passcode`);
  await expect(pad.getByTestId('passcode-prompt')).toHaveText('Enter your passcode');
  await shot(page, `review-passcode-${prefix}`);
  // Cancelling closes the whole review and not just the pad, which is why `reopen` is needed for
  // the second round.
  await pad.getByTestId(`${prefix}-passcode-cancel`).click();
  await expect(page.getByTestId(prefix)).toHaveCount(0);
  // Unlike `reviewAndPay`, the counts here are absolute (0, 0, then 1), so the session must not
  // have paid to `path` before the call.
  expect(await paid(p, path)).toHaveLength(0);

  await reopen();
  await expect(page.getByTestId(`${prefix}-fee`)).toHaveText(/^\d/, { timeout: 30_000 });
  await confirm();
  await typeCode(page, '111111');
  await expect(page.getByText('Wrong passcode')).toBeVisible();
  await page.getByTestId('error-modal').getByText('Close').click();
  expect(await paid(p, path)).toHaveLength(0);
  // The pad stays open after a wrong code, so the right one is typed without confirming again.
  await typeCode(page, CODE);
  await expect(page.getByTestId(prefix)).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(async () => (await paid(p, path)).length).toBe(1);
}

test.describe('with a passcode set', () => {
  test('the send sheet asks for it before signing', async ({ app }) => {
    const p = await start(app, ['KVR']);
    const { page } = app;
    await setPasscode(page);
    await openSendSheet(page, 'KVR');
    await fillSend(page, '1');
    // The form keeps its recipient and amount through a cancel, so pressing submit again is enough
    // to reopen the review.
    await passcodeGuards(p, 'send-confirm', 'transactions/send', () =>
      page.getByTestId('send-submit').click(),
    );
    await expect(page.getByText('Transaction successful!')).toBeVisible();
  });

  test('a purchase asks for it before signing', async ({ app }) => {
    const p = await start(app, ['KVR']);
    const { page } = app;
    await setPasscode(page);
    await open(page, 'FeeWithCrypto', { coin: 1, address: 'Loading' });
    const bundle = page.getByText('Starter', { exact: true });
    await bundle.click();
    await passcodeGuards(p, 'fee-purchase-review', 'transactions/send', () => bundle.click());
    await expect(page.getByTestId('fee-purchase-success')).toBeVisible({ timeout: 30_000 });
  });

  test('the masternode deploy asks for it before signing', async ({ app }) => {
    const p = await start(app, ['AUR']);
    const { page } = app;
    await setPasscode(page);
    await page.evaluate(() =>
      (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.openWallet('AUR'),
    );
    await page.getByTestId('tab-button-nodes').click();
    await chooseOneAurNode(page);
    // Serves twice: it opens the review before `passcodeGuards` is called, and reopens it after
    // the cancel.
    const deploy = () => page.getByTestId('mn-deploy').click();
    await deploy();
    await passcodeGuards(p, 'mn-review', 'transactions/send', deploy);
    await expect(page.getByTestId('mn-wizard-step-3')).toBeVisible({ timeout: 30_000 });
  });
});

test('a double tap on "Deploy masternodes" opens the review and confirms nothing', async ({
  app,
}) => {
  // No passcode is set here, so a second tap that reached the confirm button would pay without any
  // further question.
  const p = await start(app, ['AUR']);
  const { page } = app;
  await page.evaluate(() =>
    (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.openWallet('AUR'),
  );
  await page.getByTestId('tab-button-nodes').click();
  await page.getByText('New node').tap();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByText('Start your masternode').tap();
  await page.getByTestId('mn-tier-500').tap();
  await page.getByText('Next', { exact: true }).tap();
  await page.getByTestId('mn-count-plus').tap();
  // Measured before the first tap, because the second has to land on the same spot even when the
  // review has since covered the button. With x 20 and width 350, the tap goes to 195.
  const box = (await page.getByTestId('mn-deploy').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Taps raw coordinates: a locator's `tap()` would look for the button again and wait until it
  // could receive the touch, which is not what a quick double tap does.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
  await expect(page.getByTestId('mn-review-fee')).toHaveText(/^\d/, { timeout: 30_000 });
  // The checks for absence below pass at once if nothing has happened yet, so a stray confirmation
  // is given time to show itself first.
  await page.waitForTimeout(600);
  // Still the review, nothing paid, no step 3.
  await expect(page.getByTestId('mn-review')).toBeVisible();
  await expect(page.getByTestId('mn-wizard-step-3')).toHaveCount(0);
  expect(await paid(p, 'transactions/send')).toHaveLength(0);
});
