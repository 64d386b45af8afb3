/*
 * Tests the three ways a tap on the referral link can end: copied, handed to a share sheet, or
 * reported as failed. openReferral signs a new account in through the page's test entry and
 * returns the link's text, which the tests then compare with the clipboard or the recorded share.
 * The browser's own functions are replaced by init scripts, which run only when a page loads, so
 * those tests reload after adding one.
 */
import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { expect, test } from './fixtures';

// Headless Chromium on Linux has no Web Share: a share copies instead, and a
// page script stands in for the share sheet where one is wanted.

test.use({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  permissions: ['clipboard-read', 'clipboard-write'],
});

type Entry = Record<string, (arg?: string) => unknown>;

async function openReferral(page: Page): Promise<string> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  // page.evaluate takes a single argument, so the method's name and its argument cross into the
  // page as one pair.
  const call = (name: string, arg?: string) =>
    page.evaluate(
      async ([n, a]) =>
        (globalThis as unknown as { __kovraTest: Entry }).__kovraTest[n as string]!(a),
      [name, arg] as const,
    );
  await call('signIn', generateMnemonic(wordlist, 256));
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // The reload threw away the page's globals, so the test entry has to be waited for a second
  // time.
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await call('navigate', 'Ambassador');
  const link = page.getByTestId('referral-link');
  await expect(link).toHaveText(/^https:\/\/kovra\.example\/referral\?id=\d+$/);
  return (await link.textContent()) ?? '';
}

test('without a share sheet the referral link is copied and the page says "Copied!"', async ({
  app,
}) => {
  const { page } = app;
  const link = await openReferral(page);
  await page.getByTestId('referral-link').tap();
  await expect(page.getByTestId('share-note')).toHaveText('Copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await expect(page.getByTestId('share-note')).toHaveCount(0);
});

test('a share sheet gets the link and nothing is copied', async ({ app }) => {
  const { page } = app;
  await page.addInitScript(() => {
    // openReferral reloads once more, which runs this script again: the list read at the end
    // belongs to the last load and starts empty.
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  await page.reload();
  const link = await openReferral(page);
  // A known text goes in first, so finding it unchanged after the tap shows that the link was not
  // copied.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await page.getByTestId('referral-link').tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ title: 'Share link', text: link }]);
  await expect(page.getByTestId('share-note')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
});

test('a clipboard that refuses is reported, not taken for a copy', async ({ app }) => {
  const { page } = app;
  await page.addInitScript(() => {
    // Both ways to the clipboard refuse: the async API and the older copy command.
    Object.defineProperty(navigator.clipboard, 'writeText', {
      value: async () => Promise.reject(new DOMException('refused', 'NotAllowedError')),
    });
    // execCommand reports failure by returning false rather than by throwing.
    document.execCommand = () => false;
  });
  await page.reload();
  await openReferral(page);
  await page.getByTestId('referral-link').tap();
  await expect(page.getByTestId('share-note')).toHaveText('This could not be shared or copied.');
});
