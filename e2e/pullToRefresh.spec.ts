/*
 * Checks pull-to-refresh on two lists by sending touch events over the DevTools protocol. Each
 * test signs in, waits for the list's first load, starts a request counter, delays further replies
 * and then pulls. A long pull must cause exactly one new request, with a spinner that shows and
 * then goes.
 */
import type { Locator, Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { expect, test } from './fixtures';

// A finger pulling a list down in a phone browser, through real touch events.

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

type Entry = Record<string, (arg?: string) => unknown>;

/**
 * The reload starts the page afresh, so anything that uses `__kovraTest` afterwards has to wait
 * for it again.
 */
async function signedIn(page: Page): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await page.evaluate(
    (p) => (globalThis as unknown as { __kovraTest: Entry }).__kovraTest.signIn!(p),
    generateMnemonic(wordlist, 256),
  );
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/** Calls to `path` the page made, counted from now. */
function counter(page: Page, path: string): () => number {
  let count = 0;
  // Counts requests as they are issued, not as they are answered, and compares the path without
  // its query string.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) count += 1;
  });
  return () => count;
}

/** Holds the replies to `path` back a little, so the spinner can be seen to stay and go. */
async function slowReplies(page: Page, path: string): Promise<void> {
  await page.route(`**${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
}

/** Drags a finger `distance` pixels down from near the top of `list`, then lifts it. */
async function pullDown(page: Page, list: Locator, distance: number): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on screen.');
  // DevTools sessions exist in Chromium only, so these tests need that browser.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten even steps make a drag rather than a jump: a distance of 240 moves 24 pixels a step, 60
  // moves 6.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  // Checked while the finger is still down, so this is the spinner of the pull itself, not of a
  // load.
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('pulling the notifications down loads them again and the spinner goes', async ({ app }) => {
  const { page } = app;
  await signedIn(page);
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await page.evaluate(() =>
    (globalThis as unknown as { __kovraTest: Entry }).__kovraTest.navigate!('Notifications'),
  );
  const screen = page.getByTestId('screen-Notifications');
  await expect(screen.getByTestId('notification-row').first()).toBeVisible();
  // Created after the first row is visible, so the screen's opening load is not counted.
  const loads = counter(page, '/api/user/notifications');
  await slowReplies(page, '/api/user/notifications');

  // A short pull shows the spinner but refreshes nothing.
  await pullDown(page, screen.getByTestId('notification-row').first(), 60);
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  expect(loads()).toBe(0);

  await pullDown(page, screen.getByTestId('notification-row').first(), 240);
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  // Polled because the request may leave a moment after the finger lifts; the reply is held for
  // 800 ms meanwhile.
  await expect.poll(loads).toBe(1);
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  await expect(screen.getByTestId('notification-row').first()).toBeVisible();
});

test('pulling the Discover catalogue down loads it again and the spinner goes', async ({ app }) => {
  const { page } = app;
  await signedIn(page);
  await page.getByRole('tab', { name: 'Discover' }).click();
  const list = page.getByTestId('discover-list');
  await expect(page.getByTestId('discover-row-KVR')).toBeVisible();
  const loads = counter(page, '/coins/v/10/s/1');
  await slowReplies(page, '/coins/v/10/s/1');
  await pullDown(page, page.getByTestId('discover-row-KVR'), 240);
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await expect.poll(loads).toBe(1);
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  await expect(list.locator('[data-testid^="discover-row-"]')).toHaveCount(10);
});
