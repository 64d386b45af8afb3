/*
 * Drives the app in a phone-sized page and checks that a figure shown in several places agrees
 * everywhere after one user action. The scenarios inside the loop run under both colour schemes;
 * the refused refresh at the end stands outside it. Each test signs in with its own list of
 * tickers, acts through the interface and reads the screens by test id. Where a figure is not
 * fixed in advance, it is compared with another shown figure, an earlier reading or the backend's
 * own reply.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';
import bs58check from 'bs58check';

import { expect, test } from './fixtures';
import { open, shot, signedInWith, type TestEntry } from './session';

// After the user's own action the figures it changed are shown at once:
// every road acts and then reads the figure, with no reload and no pull.

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/** The number in a money or coin text: "€ 1,234.567" is 1234.567. */
const figure = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

/**
 * Encodes one fixed leading byte and 20 random bytes; bs58check appends the checksum, so a
 * mistyped-address check has nothing to reject. Each call gives a new address, which in practice
 * is never one the signed-in account holds, so a payment to it really leaves the balance.
 */
const strangerKvrAddress = () =>
  bs58check.encode(Buffer.concat([Buffer.from([0x24]), randomBytes(20)]));

/**
 * The name is used twice, as the tab's accessible name and as the end of the screen's test id, so
 * the two must stay equal. Waiting for the screen keeps the caller from reading before the switch
 * is done.
 */
async function tab(page: Page, name: 'Home' | 'Wallets' | 'User'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByTestId(`screen-${name}`)).toBeVisible();
}

async function openWallet(page: Page, ticker: string): Promise<void> {
  // Calls the app's test hook instead of tapping a row, so it does not depend on the Wallets tab
  // being in front. The ticker goes in as an argument because the function runs in the browser and
  // cannot see variables of the test process.
  await page.evaluate(
    (t) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.openWallet(t),
    ticker,
  );
  await expect(page.getByTestId('screen-Wallet')).toBeVisible();
}

/** The account's fee state as the backend has it now. */
async function backendFees(backendUrl: string, bearer: string) {
  // Asks the backend directly, so the answer does not depend on what the page has stored. The
  // bearer is sent as the whole header value, with nothing put in front of it.
  const reply = await fetch(`${backendUrl}/api/fee`, {
    headers: { Authorization: bearer, Accept: 'application/json' },
  });
  return (await reply.json()) as { credits: number; daysRemaining: number };
}

/**
 * The locator is looked up anew at each use, so it can be read before and after a change without
 * going stale.
 */
const sideMenuFees = (page: Page) => page.getByTestId('side-menu').getByTestId('menu-fees');

// The const assertion keeps the two literal types; as plain strings they would not fit the
// colorScheme option.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('a new currency recomputes the totals, the rows and the BTC price in it', async ({
      app,
    }) => {
      const { page } = app;
      await signedInWith(page, ['KVR', 'BTC']);
      // The first wallets added: Home's total follows them without a reload.
      const homeTotal = page.getByTestId('home-balance');
      // A non-zero first digit is required, so a total still standing at "$ 0.00" keeps the
      // assertion waiting.
      await expect(homeTotal).toHaveText(/^\$ [1-9]/);
      const btcLine = page.getByTestId('widget-BitcoinPrice');
      await expect(btcLine).toHaveText('1 BTC = $ 94,000.00');

      await tab(page, 'User');
      await page.getByTestId('screen-User').getByTestId('tile-Settings').click();
      await page.getByTestId('settings-fiat').click();
      await page.getByTestId('fiat-EUR').click();
      await expect(page.getByTestId('settings-currency')).toHaveText('EUR');
      await page.getByTestId('screen-Settings').getByTestId('header-back').click();

      await tab(page, 'Wallets');
      const rows = ['KVR', 'BTC'].map((t) => page.getByTestId(`wallet-value-${t}`));
      // Every row must have turned to euros before the sum is taken: textContent reads once and
      // does not wait, so a late row would add a dollar value.
      for (const row of rows) await expect(row).toHaveText(/^€ /);
      const wallets = page.getByTestId('wallets-balance');
      await expect(wallets).toHaveText(/^€ [1-9]/);
      const sum = (await Promise.all(rows.map((r) => r.textContent()))).map(figure);
      // The total must match the two rows to within a cent. For example, "€ 1,000.10" and "€
      // 2,000.20" are read as 1000.1 and 2000.2, and their floating-point sum need not be exactly
      // 3000.3, so equality would be too strict.
      expect(Math.abs(figure(await wallets.textContent()) - (sum[0]! + sum[1]!))).toBeLessThan(
        0.01,
      );
      await shot(page, 'figures-wallets-eur');

      await tab(page, 'Home');
      await expect(homeTotal).toHaveText((await wallets.textContent()) ?? '');
      await expect(btcLine).toHaveText('1 BTC = € 87,000.00');
      await shot(page, 'figures-home-eur');
    });

    test('a new wallet shows its balance loading, never 0, and then its figure', async ({
      app,
    }) => {
      const { page } = app;
      await signedInWith(page, []);
      // The balance replies are held back until the loading state has been seen.
      let release = () => {};
      // The promise callback runs at once, so release already holds the real resolver before the
      // route is installed. After it has been called, later requests await a settled promise and
      // pass straight on.
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/coin/info', async (route) => {
        // A refresh of no wallets passes: it holds the wallet list's lock.
        if ((route.request().postData() ?? '').includes('KVR')) await released;
        await route.continue();
      });
      const seen: string[] = [];
      // Carries texts from the browser into the array held by the test process.
      await page.exposeFunction('seenBalance', (text: string) => seen.push(text));

      await tab(page, 'Wallets');
      await page.getByTestId('wallets-add-first').click();
      await page.getByTestId('add-coin-KVR').click();
      const row = page.getByTestId('wallet-balance-KVR');
      await expect(row).toHaveText('Loading… KVR');
      await shot(page, 'figures-row-loading');

      // Opened at once: the Overview shows the balance loading, then the first answer.
      await page.getByTestId('wallet-row-KVR').click();
      const header = page.getByTestId('coin-header-balance');
      await expect(header).toHaveText('Loading… KVR');
      // The observer has to be in place before release, since it reports only changes made after
      // it starts watching.
      await page.evaluate(() => {
        const node = document.querySelector('[data-testid="coin-header-balance"]');
        const report = (globalThis as unknown as { seenBalance(t: string): void }).seenBalance;
        if (!node) return;
        new MutationObserver(() => report(node.textContent ?? '')).observe(node, {
          characterData: true,
          childList: true,
          subtree: true,
        });
      });
      await shot(page, 'figures-overview-loading');
      release();
      await expect(header).toHaveText('1,225.5 KVR', { timeout: 30_000 });
      // A brief "0 KVR" could slip between two retries of the assertion above, but the observer
      // would have recorded it. The pattern needs a space after the zero, so "0.5 KVR" would not
      // count.
      expect(seen.filter((t) => /^0 /.test(t))).toEqual([]);

      await page.getByTestId('header-back').click();
      // The row shows whole coins here: the header's 1,225.5 appears as 1,226.
      await expect(row).toHaveText('1,226 KVR');
      await shot(page, 'figures-row-known');
    });

    test('a payment shows in the balance, the history and the totals at once', async ({ app }) => {
      const { page } = app;
      await signedInWith(page, ['KVR']);
      const homeTotal = page.getByTestId('home-balance');
      await expect(homeTotal).toHaveText(/^\$ [1-9]/);
      // Read only after the total is known to be non-zero, because the later "less than" check
      // needs a real starting value.
      const before = figure(await homeTotal.textContent());
      await tab(page, 'Wallets');
      await expect(page.getByTestId('wallets-balance')).toHaveText(
        (await homeTotal.textContent()) ?? '',
      );

      await openWallet(page, 'KVR');
      const header = page.getByTestId('coin-header-balance');
      await expect(header).toHaveText('1,225.5 KVR');
      // The history tab is made before the payment, so it must follow by itself.
      await page.getByTestId('tab-button-tx').click();
      await expect(page.getByTestId('tx-row')).toHaveCount(2);
      await page.getByTestId('tab-button-overview').click();

      await page.getByTestId('wallet-action-Send').click();
      await expect(page.getByTestId('send-busy')).toHaveCount(0);
      await page.getByTestId('send-to-input').fill(strangerKvrAddress());
      await page.getByTestId('send-amount-input').fill('25');
      await page.getByTestId('send-submit').click();
      await page.getByTestId('send-confirm-button').click();
      await expect(page.getByText('Transaction successful!')).toBeVisible();
      await page.getByTestId('send-success-close').click();

      // Taking 25 from 1,225.5 leaves 1,200.5 before any fee, so the pattern fixes the whole part
      // and leaves the decimals open.
      await expect(header).toHaveText(/^1,200\.\d+ KVR$/);
      await page.getByTestId('tab-button-tx').click();
      await expect(page.getByTestId('tx-row')).toHaveCount(3);
      await expect(page.getByTestId('tx-row').filter({ hasText: '25 KVR' })).toHaveCount(1);
      await shot(page, 'figures-history-after-send');

      await page.getByTestId('header-back').click();
      const wallets = page.getByTestId('wallets-balance');
      // Polling repeats the single read until the total has dropped; Home is then compared with
      // that settled text.
      await expect.poll(async () => figure(await wallets.textContent())).toBeLessThan(before);
      await expect(page.getByTestId('wallet-balance-KVR')).toHaveText(/^1,200(\.\d+)? KVR$/);
      await tab(page, 'Home');
      await expect(homeTotal).toHaveText((await wallets.textContent()) ?? '');
    });

    test('a delegation shows on the Cold Staking tab at once', async ({ app }) => {
      const { page } = app;
      await signedInWith(page, ['TSL']);
      await openWallet(page, 'TSL');
      await page.getByTestId('tab-button-cs').click();
      const stake = page.getByTestId('cold-staking-tab');
      await expect(stake.getByTestId('cold-stake-balance')).toHaveText('0 TSL');
      await stake.getByTestId('cold-stake-empty-stake').click();
      const sheet = page.getByTestId('cold-stake-deposit-sheet');
      await sheet.getByTestId('cold-stake-deposit-amount-input').fill('300');
      await sheet.getByTestId('cold-stake-deposit-action').click();
      await page.getByTestId('cold-stake-deposit-confirm-button').click();
      await expect(page.getByTestId('cold-stake-staked')).toBeVisible();
      await page.getByTestId('cold-stake-staked-close').click();
      // No pull and no other tab: the stake and its event are there.
      await expect(stake.getByTestId('cold-stake-balance')).not.toHaveText('0 TSL');
      // The comparison is strict, so a shown balance of exactly 300 fails.
      expect(figure(await stake.getByTestId('cold-stake-balance').textContent())).toBeGreaterThan(
        300,
      );
      await expect(stake.getByText('Cold Stake delegation')).toBeVisible();
      await shot(page, 'figures-cold-stake');
    });

    test('bought fee credits show on the User tab, Home and the side menu at once', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      // Every view of the fee balance is made before the purchase.
      await expect(page.getByTestId('screen-Home').getByTestId('fee-warning')).toContainText(
        'within 5 days',
      );
      await expect(sideMenuFees(page)).toContainText('Fees (5 days)');
      await tab(page, 'User');
      const user = page.getByTestId('screen-User');
      // Number and label are separate texts with no space between them, hence "10Fee credits".
      await expect(user.getByTestId('figure-fees')).toContainText('10Fee credits');
      await expect(user.getByTestId('fee-warning')).toContainText('within 5 days');

      await open(page, 'Fees');
      await page.getByTestId('screen-Fees').getByTestId('fee-option-kvr').click();
      await page.getByTestId('screen-FeeWithCrypto').getByText('Starter', { exact: true }).click();
      await page.getByTestId('fee-purchase-review-button').click();
      const success = page.getByTestId('fee-purchase-success');
      await expect(success.getByText('Fee deposit successful')).toBeVisible();
      await success.getByTestId('fee-purchase-success-close').click();
      await page.getByTestId('screen-Fees').getByTestId('header-back').click();

      // The day count comes from the backend, so the side menu is checked against the account's
      // real state. The credits are fixed: 10 at the start and 40 after the Starter purchase.
      const { credits, daysRemaining } = await backendFees(app.backendUrl, bearer);
      expect(credits).toBe(40);
      await expect(sideMenuFees(page)).toContainText(`Fees (${daysRemaining} days)`);
      await expect(user.getByTestId('figure-fees')).toContainText('40Fee credits');
      // More than a week of credits: no warning any more.
      expect(daysRemaining).toBeGreaterThan(7);
      await expect(user.getByTestId('fee-warning')).toHaveCount(0);
      await shot(page, 'figures-user-after-fees');
      await tab(page, 'Home');
      await expect(page.getByTestId('screen-Home').getByTestId('fee-warning')).toHaveCount(0);
    });

    test('a zero-fee switch shows on the User tab, Home and the side menu at once', async ({
      app,
    }) => {
      const { page } = app;
      await signedInWith(page, ['KVR']);
      const homeWarning = page.getByTestId('screen-Home').getByTestId('fee-warning');
      await expect(homeWarning).toContainText('within 5 days');
      await tab(page, 'User');
      const user = page.getByTestId('screen-User');
      await expect(user.getByTestId('figure-fees')).toContainText('10Fee credits');

      await open(page, 'ZeroFees');
      const zero = page.getByTestId('screen-ZeroFees');
      await zero.getByTestId('zero-fee-toggle').click();
      await page.getByTestId('zero-fee-review').getByTestId('zero-fee-review-button').click();
      await page.getByTestId('zero-fee-activated-close').click();
      await expect(sideMenuFees(page)).toContainText('Fees (Zero Fees)');
      await zero.getByTestId('header-back').click();
      // The whole text must match, so a credit number left beside the label would fail.
      await expect(user.getByTestId('figure-fees')).toHaveText('Zero Fees');
      await expect(user.getByTestId('fee-warning')).toHaveCount(0);
      await shot(page, 'figures-user-zero-fees');
      await tab(page, 'Home');
      await expect(homeWarning).toHaveCount(0);
    });
  });
}

test('a refresh answered with an error changes no figure and says it failed', async ({ app }) => {
  const { page } = app;
  const bearer = await signedInWith(page, ['KVR']);
  await openWallet(page, 'KVR');
  const header = page.getByTestId('coin-header-balance');
  await expect(header).toHaveText('1,225.5 KVR');
  // An error status whose body also carries figures, in the error form.
  const query = new URLSearchParams({
    path: '/api/coin/info',
    status: '403',
    body: JSON.stringify({ message: null, KVR: { balance: 999999, price: '1', staking: 1 } }),
  });
  // Arms the error only after the true balance is on screen. If the refused body were used, the
  // header would move from 1,225.5 towards 999999.
  const armed = await fetch(`${app.backendUrl}/__dev/respond?${query}`, {
    method: 'POST',
    headers: { Authorization: bearer },
  });
  // Without this check, a failed arming would only surface later as a missing failure notice.
  expect(armed.status).toBe(200);
  // Leaving the overview and coming back is what sets off the refresh that meets the armed error.
  await page.getByTestId('tab-button-tx').click();
  await page.getByTestId('tab-button-overview').click();
  // The notice must come first: the header already has the expected text, so checking it earlier
  // would pass before the refused reply arrived.
  await expect(page.getByTestId('wallet-refresh-failed')).toBeVisible();
  await expect(header).toHaveText('1,225.5 KVR');
  await page.getByTestId('header-back').click();
  // Opening the wallet again shows that the kept balance outlives the screen that displayed it.
  await openWallet(page, 'KVR');
  await expect(page.getByTestId('coin-header-balance')).toHaveText('1,225.5 KVR');
});
