import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { open, signedInWith, type TestEntry } from './session';

// The tab bars of the app on a phone: the chosen tab is scrolled into view
// and is the one tab that says it is selected; choices in forms say which one
// is checked. The browser only sees aria-* (react-native-web drops
// accessibilityState), so that is what is read here.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

async function inMode(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((m) => localStorage.setItem('THEME', m), mode);
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

const SHOTS = process.env.KOVRA_SHOTS_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openWallet(page: Page, ticker: string): Promise<void> {
  await page.evaluate(
    (t) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.openWallet(t),
    ticker,
  );
  await expect(page.getByTestId('screen-Wallet')).toBeVisible();
}

/** A press that does not scroll the tab into view first, as a tap beside the edge would not. */
async function press(tab: Locator): Promise<void> {
  await tab.dispatchEvent('click');
}

async function onlySelected(page: Page, prefix: string, keys: string[], chosen: string) {
  for (const key of keys) {
    await expect(page.getByTestId(`${prefix}${key}`)).toHaveAttribute(
      'aria-selected',
      String(key === chosen),
    );
  }
  const tab = page.getByTestId(`${prefix}${chosen}`);
  await expect(tab).toHaveAttribute('role', 'tab');
  await expect(tab).toBeInViewport({ ratio: 0.99 });
}

for (const mode of ['light', 'dark'] as const) {
  test(`${mode}: the wallet tabs scroll to the chosen one and say which it is`, async ({ app }) => {
    const { page } = app;
    await signedInWith(page, ['KVR']);
    await inMode(page, mode);
    await openWallet(page, 'KVR');
    const keys = ['overview', 'tx', 'nodes', 'gov', 'sign'];
    await expect(page.getByRole('tablist').first()).toBeVisible();
    await onlySelected(page, 'tab-button-', keys, 'overview');
    // The last tab starts partly off the strip; once chosen it is wholly on it.
    await press(page.getByTestId('tab-button-sign'));
    await expect(page.getByTestId('tab-page-sign')).toBeVisible();
    await onlySelected(page, 'tab-button-', keys, 'sign');
    await shot(page, `tabs-wallet-sign-${mode}`);
    await press(page.getByTestId('tab-button-overview'));
    await onlySelected(page, 'tab-button-', keys, 'overview');
  });
}

test('the swap tabs, the chart periods and the fee speeds say what is chosen', async ({ app }) => {
  const { page } = app;
  await signedInWith(page, ['BTC']);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await page.getByTestId('discover-row-KVR').click();
  await expect(page.getByTestId('screen-Coin')).toBeVisible();
  const periods = page.getByTestId('screen-Coin').locator('[data-testid^="coin-period-"]');
  await expect(periods.first()).toHaveAttribute('role', 'tab');
  await periods.last().click();
  await expect(periods.last()).toHaveAttribute('aria-selected', 'true');
  await expect(periods.first()).toHaveAttribute('aria-selected', 'false');

  await open(page, 'Swap');
  await onlySelected(page, 'tab-', ['swap', 'history'], 'swap');
  await press(page.getByTestId('tab-history'));
  await onlySelected(page, 'tab-', ['swap', 'history'], 'history');

  await openWallet(page, 'BTC');
  await page.getByTestId('wallet-action-Send').click();
  const speeds = page.getByTestId('send-speeds').getByRole('radio');
  await expect(speeds).toHaveCount(3);
  const chosen = page.getByTestId('send-speeds').getByRole('radio', { checked: true });
  await expect(chosen).toHaveCount(1);
  const other = page.getByTestId('send-speeds').getByRole('radio', { checked: false }).first();
  const otherId = await other.getAttribute('data-testid');
  await other.click();
  await expect(page.getByTestId(otherId ?? '')).toHaveAttribute('aria-checked', 'true');
  await expect(chosen).toHaveCount(1);

  // The payout currency of mining is one choice of two.
  await page.getByTestId('send-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await open(page, 'Mining');
  await page.getByTestId('mining-walkthrough-skip').click();
  const payouts = page.getByRole('radiogroup').getByRole('radio');
  await expect(payouts).toHaveCount(2);
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
});
