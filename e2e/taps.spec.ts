/*
 * Checks that a touch which closes a dialog or confirms a purchase has no effect on what lies
 * beneath. Each test measures a button with settledBox once it is at rest, taps its centre by
 * coordinates, then taps the same spot again with tapAgain while the screen changes. The box must
 * be taken before the first tap, because the button may be gone afterwards. Shown counts and
 * absent dialogs then tell whether a late tap got through.
 */
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { open, type TestEntry } from './session';

// A phone's touch: a tap that closes a dialog must act once, on that dialog only.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/**
 * The wallets are added after the reload, one at a time, and each is registered only once adding
 * it has finished.
 */
async function signedInWith(page: Page, tickers: string[]): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await page.evaluate(
    (p) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.signIn(p),
    generateMnemonic(wordlist, 256),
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
}

type Box = { x: number; y: number; width: number; height: number };

/** The box of an element once it has stopped moving (dialogs slide or fade in). */
async function settledBox(locator: Locator): Promise<Box> {
  let last = '';
  let box: Box | null = null;
  // Passes when two readings in a row are equal and the element has a box. The first reading is
  // compared with an empty string and never matches, so at least two are taken; a hidden element
  // gives null and keeps the poll going.
  await expect
    .poll(async () => {
      box = await locator.boundingBox();
      const now = JSON.stringify(box);
      const same = now === last;
      last = now;
      return same && box !== null;
    })
    .toBe(true);
  return box!;
}

/**
 * Taps a point on the screen and not an element, so the touch lands on whatever is on top there at
 * that moment. A locator's tap would wait for its own element and could not show a tap falling
 * through.
 */
const tapAt = (page: Page, box: Box) =>
  page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

/** Taps the same place three more times, 60 ms apart: an impatient finger, or a late click. */
async function tapAgain(page: Page, box: Box) {
  for (let i = 0; i < 3; i++) {
    await tapAt(page, box);
    await page.waitForTimeout(60);
  }
}

test('taps that follow a closing dialog press nothing beneath it: workers are bought once', async ({
  app,
}) => {
  const { page } = app;
  await signedInWith(page, ['KVR']);
  await open(page, 'Mining');
  const walk = page.getByTestId('mining-walkthrough');
  await walk.getByTestId('mining-walkthrough-skip').tap();
  await expect(walk).toHaveCount(0);
  await expect(page.getByTestId('mining-workers')).toHaveText('2');
  await page.getByTestId('mining-buy-workers').tap();
  const dialog = page.getByTestId('mining-purchase');
  await dialog.getByTestId('mining-step-0').tap();
  await expect(dialog.getByTestId('mining-pay-KVR')).toContainText('Maximum workers');
  await dialog.getByTestId('mining-pay-KVR').tap();
  await dialog.getByTestId('mining-step-1').tap();
  await dialog.getByTestId('mining-count-input').fill('10');
  await dialog.getByTestId('mining-buy').tap();

  // "Buy workers" lies over step 2's "Confirm": the taps after the purchase reach neither.
  const buy = page.getByTestId('mining-review-button');
  const buyBox = await settledBox(buy);
  // The wait is set up before the tap so that a fast response is not missed. The repeated taps
  // start only after the answer, when the dialogs are about to change.
  const bought = page.waitForResponse((r) => r.url().endsWith('/api/mining/workers'));
  await tapAt(page, buyBox);
  await bought;
  await tapAgain(page, buyBox);
  const success = page.getByTestId('success-modal');
  await expect(success).toContainText('Workers bought');
  await expect(page.getByTestId('confirm-modal')).toHaveCount(0);

  // One tap on "Close" closes it all once; the taps after it open nothing.
  const close = success.getByText('Close');
  const closeBox = await settledBox(close);
  await tapAt(page, closeBox);
  await tapAgain(page, closeBox);
  await expect(page.getByTestId('mining-purchase')).toHaveCount(0);
  await expect(page.getByTestId('success-modal')).toHaveCount(0);
  await expect(page.getByTestId('confirm-modal')).toHaveCount(0);
  // The 2 workers from the start and the 10 bought make 12; a second purchase taking effect would
  // show 22.
  await expect(page.getByTestId('mining-workers')).toHaveText('12');

  // Opened again, the purchase starts over: no confirmation left from before.
  await page.getByTestId('mining-buy-workers').tap();
  await expect(dialog.getByTestId('mining-step-0')).toBeVisible();
  await expect(page.getByTestId('confirm-modal')).toHaveCount(0);
  const posts = (await app.journal()).filter(
    (e) => e.path.endsWith('/api/mining/workers') && e.method === 'POST',
  );
  // Asks only that a request for 10 workers was sent; that the purchase counted once is shown by
  // the 12 above.
  expect(posts.filter((p) => p.fields.workers === '10').length).toBeGreaterThanOrEqual(1);
});

test('the taps after a gift-card purchase open no card beneath the finger', async ({ app }) => {
  const { page } = app;
  await signedInWith(page, ['KVR']);
  await open(page, 'GiftCard');
  await expect(page.getByTestId('giftcard-region')).toContainText('United States');
  await page.getByTestId('giftcard-card').filter({ hasText: 'Book Store' }).tap();
  const detail = page.getByTestId('screen-GiftCardDetail');
  await detail.getByTestId('giftcard-option').tap();
  await page.getByTestId('giftcard-option-picker').getByText('10 USD', { exact: true }).tap();
  await detail.getByTestId('giftcard-buy').tap();
  const confirm = page.getByTestId('giftcard-confirm-button');
  const box = await settledBox(confirm);
  const bought = page.waitForResponse((r) => r.url().endsWith('/api/giftcards-new/purchase'));
  await tapAt(page, box);
  expect((await bought).status()).toBe(200);
  await tapAgain(page, box);
  await expect(page.getByTestId('giftcard-purchase')).toHaveCount(1);
  // A count of zero passes at once if nothing is there yet, so this pause gives a card opened by a
  // late tap time to appear first.
  await page.waitForTimeout(600);
  await expect(page.getByTestId('giftcard-details')).toHaveCount(0);
  // A tap after that is the user's own: it opens the card.
  await page.getByTestId('giftcard-purchase').tap();
  await expect(page.getByTestId('giftcard-details')).toBeVisible();
});
