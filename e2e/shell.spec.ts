/*
 * Checks the app's frame: the first screen, the tab bar with its sheet, the side menu and the
 * route stack. Apart from the fresh-install test, each starts with withStoredSeed, which saves a
 * phrase and reloads so that the app starts with it and lands on Home. navigate then drives the
 * router through the page's test entry. The tests end by filtering the collected console lines for
 * page errors, so an exception fails a test even when the screens look right.
 */
import type { Page } from '@playwright/test';

import { userRouteNames } from '../app/navigation/routes';
import { expect, test } from './fixtures';

/**
 * 23 times "abandon" and then "art" make 24 words whose BIP39 checksum holds. Each repeat ends in
 * a space, so "art" needs none before it.
 */
const phrase = `${'abandon '.repeat(23)}art`;

interface TestEntry {
  navigate(name: string, params?: object): void;
  saveSeed(phrase: string): Promise<void>;
}

/** Stores a phrase through the app's own storage and starts the app again. */
async function withStoredSeed(page: Page): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  // evaluate waits for the promise saveSeed returns, so the phrase is stored before the reload
  // begins.
  await page.evaluate(
    (p) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.saveSeed(p),
    phrase,
  );
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/**
 * Returns once the call is made, without waiting for the screen; callers assert the screen they
 * expect themselves.
 */
async function navigate(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.navigate(n, {}),
    name,
  );
}

function pageErrors(lines: string[]): string[] {
  return lines.filter((l) => l.startsWith('[pageerror]'));
}

test('a fresh install shows the first-start route', async ({ app }) => {
  await expect(app.page.getByTestId('screen-Setup')).toBeVisible();
  await expect(app.page.getByTestId('screen-Home')).toHaveCount(0);
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('with a seed stored the Dashboard shows its five tabs and the centre button toggles the sheet', async ({
  app,
}) => {
  const { page } = app;
  await withStoredSeed(page);
  // These four tabs are found by role and label; the centre button is the fifth place in the bar
  // and has its own test id.
  for (const label of ['Home', 'Wallets', 'Discover', 'User']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await page.getByTestId('tab-add').click();
  await expect(page.getByTestId('quick-action-sheet')).toBeVisible();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // The sheet covers the tab bar: its own close button and close icon shut it.
  await page.getByTestId('quick-action-close').click();
  await expect(page.getByTestId('quick-action-sheet')).toHaveCount(0);
  await page.getByTestId('tab-add').click();
  await expect(page.getByTestId('quick-action-sheet')).toBeVisible();
  await page.getByTestId('quick-action-close-icon').click();
  await expect(page.getByTestId('quick-action-sheet')).toHaveCount(0);
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  await page.getByRole('tab', { name: 'Wallets' }).click();
  await expect(page.getByTestId('screen-Wallets')).toBeVisible();
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('the side menu opens from the bars icon only, not by a swipe', async ({ app }) => {
  const { page } = app;
  await withStoredSeed(page);
  const menu = page.getByTestId('side-menu');
  // viewportSize is null when the context has no fixed viewport, and the drag still needs numbers
  // to start from.
  const size = page.viewportSize() ?? { width: 1280, height: 720 };

  // A drag in from the right edge leaves the menu closed.
  await page.mouse.move(size.width - 2, size.height / 2);
  await page.mouse.down();
  // The 298 pixels are covered in 12 moves, so a gesture handler would see a drag and not one
  // jump.
  await page.mouse.move(size.width - 300, size.height / 2, { steps: 12 });
  await page.mouse.up();
  await expect(menu).not.toBeInViewport();

  await navigate(page, 'Community');
  await page.getByTestId('screen-Community').getByTestId('header-bars').click();
  await expect(menu).toBeInViewport();
  for (const caption of [
    'Enable dark mode',
    'Ambassador program',
    'Giftcards',
    'Epay card',
    'Settings',
  ]) {
    await expect(menu.getByText(caption, { exact: true })).toBeVisible();
  }
  // Not signed in: the fee state is refused, so the fees row shows only its icon.
  await expect(menu.getByTestId('menu-fees')).toBeVisible();

  await menu.getByText('Enable dark mode', { exact: true }).click();
  await expect(menu.getByText('Enable light mode', { exact: true })).toBeVisible();

  await menu.getByText('Settings', { exact: true }).click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('every route of the user stack opens under its own name', async ({ app }) => {
  const { page } = app;
  await withStoredSeed(page);
  // "Seed" leaves by itself when no lock is set; its own test covers it.
  for (const name of userRouteNames.slice(1).filter((n) => n !== 'Seed')) {
    await navigate(page, name);
    // Screens opened earlier may still be in the document, so the last match is taken as the one
    // just opened.
    await expect(page.getByTestId(`screen-${name}`).last()).toBeVisible();
  }
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('opening a route already on the stack returns to it instead of stacking a copy', async ({
  app,
}) => {
  const { page } = app;
  await withStoredSeed(page);
  await navigate(page, 'Settings');
  // Waiting for each screen before the next call fixes the order of the stack: Settings below,
  // Authentication above.
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  await navigate(page, 'Authentication');
  await expect(page.getByTestId('screen-Authentication')).toBeVisible();
  await navigate(page, 'Settings');
  // Going back to Settings removes what lay above it. A stacked copy would leave Authentication in
  // place and make the Settings count 2.
  await expect(page.getByTestId('screen-Authentication')).toHaveCount(0);
  await expect(page.getByTestId('screen-Settings')).toHaveCount(1);
  expect(pageErrors(app.consoleLines)).toEqual([]);
});
