/*
 * Playwright tests at phone size for the coin catalogue, the screen of a single coin and voting on
 * proposals. Each test creates a fresh account through the page's test hook, adds the wallets it
 * needs and then works through the visible screens, with the hook used again to open a wallet
 * directly. The expected numbers come from the backend's seeded data. The last loop repeats the
 * walk in light and dark mode and saves pictures.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { expect, test } from './fixtures';

// The coin catalogue, the coin screen with its tabs and the governance votes
// in the web build against the development backend. Every account there holds
// two KVR nodes and none of AUR, so KVR votes are taken and AUR votes refused.

// Phone pictures for a person to look at: where KOVRA_SHOTS_DIR says, else beside the test results.
const SHOTS = process.env.KOVRA_SHOTS_DIR ?? 'e2e-results/shots';

// Holds for all tests here. The size is in CSS pixels, so the pictures measure 1170 by 2532.
test.use({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
});

/** Calls an entry of the test hook. */
async function entry<T>(page: Page, run: string, arg?: unknown): Promise<T> {
  // Playwright passes one argument to the page, so the name and the value travel together as a
  // pair. A promise returned by the hook is awaited, so the work is done when this resolves. The
  // result type is the caller's word and is not checked.
  return page.evaluate(
    ([name, value]) => {
      const hooks = (globalThis as unknown as { __kovraTest: Record<string, (v: unknown) => T> })
        .__kovraTest;
      // The exclamation mark just quiets the compiler: a name the hook lacks throws in the page
      // and rejects this call.
      return hooks[name as string]!(value);
    },
    [run, arg] as const,
  );
}

/** A new account (its own phrase) on Home, with the wallets of these tickers. */
async function signInWith(page: Page, tickers: string[] = []): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  // 256 bits give a phrase of 24 words, so each test starts from an account without wallets or
  // earlier votes.
  await entry(page, 'signIn', generateMnemonic(wordlist, 256));
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // The reload threw away the old global, so the hook is waited for again before wallets are
  // added.
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  // Wallets are added one after the other, each finished before the next begins.
  for (const ticker of tickers) await entry(page, 'addWallet', ticker);
}

/**
 * Screens left in the page behind the current one can repeat a test id; this keeps the match to
 * what is on display.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openDiscover(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Discover' }).click();
  await expect(page.getByTestId('screen-Discover')).toBeVisible();
}

/**
 * Matches by the start of the id, so it finds the row of each ticker but not the count or the
 * search field.
 */
const rows = (page: Page) => page.locator('[data-testid^="discover-row-"]');

/** The d attribute of each path the coin chart draws. */
async function chartPaths(page: Page): Promise<string[]> {
  // Reads the paths that exist at this moment and does not wait for the chart: before it is drawn
  // the result is an empty list. Callers that need a finished chart therefore poll. A path without
  // the attribute counts as an empty string.
  return visible(page, 'coin-chart')
    .locator('path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? ''));
}

test('Discover lists the catalogue and finds a coin by name and by ticker', async ({ app }) => {
  const { page } = app;
  await signInWith(page);
  await openDiscover(page);
  await expect(page.getByTestId('discover-count')).toHaveText('10');
  await expect(rows(page)).toHaveCount(10);
  await expect(page.getByTestId('discover-row-AUR')).toContainText('Aurelis (AUR)');
  await expect(page.getByTestId('discover-row-AUR')).toContainText('0.0000031');
  await expect(page.getByTestId('discover-row-AUR')).toContainText('Masternodes, cold staking');
  await expect(page.getByTestId('discover-row-KVR')).toContainText('Masternodes');

  const search = page.getByTestId('discover-search');
  // Part of the name in lower case finds Aurelis, so neither the full name nor its capitals are
  // needed.
  await search.fill('aurel');
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('discover-row-AUR')).toBeVisible();
  await search.fill('btc');
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('discover-row-BTC')).toBeVisible();
  await search.fill('coin btc'); // the end of the name and the ticker
  await expect(page.getByTestId('discover-count')).toHaveText('1');
  await search.fill('nothing at all');
  await expect(page.getByTestId('discover-count')).toHaveText('0');
  await search.fill('');
  await expect(rows(page)).toHaveCount(10);
  // Clearing the search brings back the full list with KVR at its head.
  await expect(rows(page).first()).toHaveAttribute('data-testid', 'discover-row-KVR');

  // The ballot icon announces coin voting in a system alert.
  await page.getByTestId('discover-voting').click();
  const alert = page.getByTestId('system-alert');
  await expect(alert.getByText(/Coin voting will be active in December/)).toBeVisible();
  // Given a list, the check also fixes the number of buttons: exactly one.
  await expect(alert.getByRole('button')).toHaveText(['Close']);
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);
});

test('a catalogue load that fails is tried again on the next visit', async ({ app }) => {
  const { page } = app;
  await signInWith(page);
  // The catalogue fails as with no connection until Discover has shown the
  // failed load (other screens may ask for the catalogue meanwhile too).
  let failing = true;
  // The flag is read at each request, so setting it to false is enough to let later loads through
  // without removing the route.
  await page.route('**/api/coins/v/10/s/1', (route) =>
    failing ? route.abort('connectionrefused') : route.fallback(),
  );
  await openDiscover(page);
  await expect(page.getByTestId('discover-count')).toHaveText('0');
  failing = false;
  // The page is not reloaded: leaving the tab and coming back is what must start the second load.
  await page.getByRole('tab', { name: 'Home' }).click();
  await openDiscover(page);
  await expect(page.getByTestId('discover-count')).toHaveText('10');
});

// Starts with no wallets, so that the button offers to add one and the list can be counted at the
// end.
test('the coin screen shows its figures, a chart without gaps, and adds its wallet once', async ({
  app,
}) => {
  const { page } = app;
  await signInWith(page);
  await openDiscover(page);
  await page.getByTestId('discover-row-KVR').click();
  await expect(page.getByTestId('screen-Coin')).toBeVisible();
  await expect(page.getByTestId('coin-title')).toHaveText('Kovra (KVR)');
  await expect(page.getByTestId('coin-price')).toHaveText('0.00000210');
  await expect(page.getByTestId('coin-change')).toHaveText(/\+ 2\.4%/);
  await expect(page.getByTestId('coin-stat-volume')).toContainText('81000');
  await expect(page.getByTestId('coin-stat-marketcap')).toContainText('2900000');
  await expect(page.getByTestId('coin-stat-supply')).toContainText('24100000 KVR');
  await expect(page.getByTestId('coin-stat-max-supply')).toContainText('Unlimited KVR');

  // The month's feed has points that are not numbers: they are left out of the curve.
  await expect.poll(async () => (await chartPaths(page)).length).toBe(2);
  // Curves, not the flat start line.
  await expect.poll(async () => (await chartPaths(page)).join(' ')).toContain('C');
  // Goes through the four periods and ends on another than the first, so the curve is redrawn for
  // each feed.
  for (const label of ['1M', '1W', '1D', '1Y']) {
    await page.getByTestId(`coin-period-${label}`).click();
    const paths = await chartPaths(page);
    expect(paths).toHaveLength(2);
    for (const d of paths) {
      // A path with one of these words in it is invalid, and the browser stops drawing at that
      // point.
      expect(d).not.toMatch(/NaN|Infinity|undefined/);
      // Rules out a mere stub: a single line such as M0,0L10,0 has 9 characters.
      expect(d.length).toBeGreaterThan(20);
    }
  }

  // A double tap adds one wallet.
  const add = page.getByTestId('coin-add-wallet');
  await expect(add).toHaveText('Add KVR wallet');
  await add.dblclick();
  await expect(add).toHaveText('Already added wallet');
  await expect(add).toHaveAttribute('aria-disabled', 'true');

  // More than one screen in the page can have a back button, so the one on display is chosen.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByRole('tab', { name: 'Wallets' }).click();
  await expect(page.getByTestId('screen-Wallets')).toBeVisible();
  // The button reads the same after one or two additions; the number of rows shows whether the
  // double tap added a second wallet.
  await expect(page.locator('[data-testid^="wallet-row-"]')).toHaveCount(1);
  await expect(page.getByTestId('wallet-row-KVR')).toBeVisible();

  // Opened again, the screen knows the wallet exists.
  await openDiscover(page);
  await page.getByTestId('discover-row-KVR').click();
  await expect(visible(page, 'coin-add-wallet')).toHaveText('Already added wallet');
});

// Checks the profile tab first, then the returns, on the same open coin screen.
test('the profile and masternode tabs show the links and the returns per tier', async ({ app }) => {
  const { page } = app;
  await signInWith(page);
  await openDiscover(page);
  await page.getByTestId('discover-row-KVR').click();
  await page.getByTestId('tab-button-profile').click();
  await expect(page.getByTestId('coin-description')).toHaveText(
    'Kovra is the coin of the Kovra hosting platform.',
  );
  const profile = page.getByTestId('coin-profile');
  await expect(profile.getByText('KVR links')).toBeVisible();
  for (const glyph of ['globe', 'file-alt', 'discord', 'telegram', 'twitter']) {
    await expect(profile.getByTestId(`coin-link-icon-${glyph}`)).toHaveCount(1);
  }
  // A link longer than 50 characters shows its start.
  await expect(page.getByTestId('coin-link-1')).toContainText(
    'https://kovra.example/papers/kovra-hosting-platfor',
  );
  // The start expected above is exactly 50 characters long. The end of the address must be
  // missing, or the text would not have been shortened.
  await expect(page.getByTestId('coin-link-1')).not.toContainText('whitepaper-2026');

  // An https link opens in a new tab; an http one is refused with a message.
  await page
    .context()
    .route('https://kovra.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Kovra</p>' }),
    );
  // Waiting begins before the click so the tab cannot be missed. The promise is awaited twice
  // below and gives the same tab both times.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('coin-link-0').click();
  expect((await popup).url()).toContain('https://kovra.example');
  await (await popup).close();
  await page.getByTestId('coin-link-6').click();
  await expect(visible(page, 'error-modal')).toContainText('This link cannot be opened.');
  await visible(page, 'error-modal').getByRole('button', { name: 'Close' }).click();

  await page.getByTestId('tab-button-nodes').click();
  const tier = page.getByTestId('coin-tier-0');
  await expect(tier).toContainText('1000 KVR statistics');
  // 1000 KVR × 0.0000021 BTC × 94,000 USD per BTC.
  await expect(page.getByTestId('coin-tier-0-costs')).toContainText('1000 KVR');
  // The product is 0.0021 BTC, or 197.40 dollars. The pattern takes any whitespace after the
  // dollar sign, a no-break space included.
  await expect(page.getByTestId('coin-tier-0-costs')).toContainText(/\$\s197\.40/);
  await expect(page.getByTestId('coin-tier-0-annual')).toContainText('14.2 %');
  // 14.2 % of the tier's 1000 KVR is 142 KVR a year.
  await expect(page.getByTestId('coin-tier-0-annual')).toContainText('142 KVR');
});

// Both wallets are added at the start, because voting is reached through the coin's wallet. The
// accepted vote closes the sheet, while the refused one leaves it open.
test('a vote on a coin with a node is submitted; without one it is refused with the reason', async ({
  app,
}) => {
  const { page } = app;
  await signInWith(page, ['KVR', 'AUR']);

  await entry(page, 'openWallet', 'KVR');
  await page.getByTestId('tab-button-gov').click();
  await expect(page.getByTestId('proposal-row-0')).toContainText('wallet-translations');
  await expect(page.getByTestId('proposal-row-0')).toContainText('Total budget: 6000 KVR');
  await page.getByTestId('proposal-row-0').click();
  await expect(visible(page, 'proposal-title')).toHaveText('wallet-translations');
  await visible(page, 'proposal-vote-yes').click();
  await expect(visible(page, 'vote-submitted')).toContainText('Vote submitted');
  await expect(page.getByTestId('proposal-sheet')).toHaveCount(0);
  await visible(page, 'vote-submitted-close').click();
  await expect(page.getByTestId('vote-submitted')).toHaveCount(0);
  // The journal is shared, and the picture tests below vote on the same path. So the check asks
  // for at least one accepted vote with this proposal's hash, not for an exact number.
  const votes = (await app.journal()).filter(
    (e) => e.method === 'POST' && e.path === '/api/gov/vote/yes/1',
  );
  expect(votes.some((v) => v.fields.hash?.startsWith('3b1c0f6e') && v.status === 200)).toBe(true);

  await page.getByTestId('header-back').filter({ visible: true }).click();
  await entry(page, 'openWallet', 'AUR');
  await page.getByTestId('tab-button-gov').click();
  await page.getByTestId('proposal-row-0').click();
  await visible(page, 'proposal-vote-no').click();
  await expect(visible(page, 'error-modal')).toContainText('Only masternode owners can vote.');
  // A confirmation that came late, after the refusal, would appear within this pause and fail the
  // next check.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('vote-submitted')).toHaveCount(0);
  await visible(page, 'error-modal').getByRole('button', { name: 'Close' }).click();
  // The sheet stays for another try, and its backdrop closes it.
  await expect(visible(page, 'proposal-title')).toHaveText('aurelis-marketing-q1');
  // A click lands in the middle by default, where the sheet may lie; the corner hits the backdrop.
  await page.getByTestId('proposal-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('proposal-sheet')).toHaveCount(0);
});

// Screens at phone size in both modes, for a look by eye.
for (const mode of ['light', 'dark'] as const) {
  test.describe(`screens in ${mode} mode`, () => {
    // Adds the colour mode to the phone settings made for the whole file, which stay in force.
    test.use({ colorScheme: mode });

    test(`Discover, the coin tabs and governance, ${mode}`, async ({ app }) => {
      // Nine pictures with pauses are taken in one test, hence the limit of two minutes.
      test.setTimeout(120_000);
      const { page } = app;
      mkdirSync(SHOTS, { recursive: true });
      const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}-${mode}.png`) });
      // The two coins show both states of the voting tab: KVR has proposals and TSL has none.
      await signInWith(page, ['KVR', 'TSL']);
      await openDiscover(page);
      await expect(rows(page)).toHaveCount(10);
      await shot('discover');
      await page.getByTestId('discover-row-KVR').click();
      // Waits until both paths of the chart are drawn, so the picture does not show an empty
      // chart.
      await expect.poll(async () => (await chartPaths(page)).length).toBe(2);
      await shot('coin-overview');
      await page.getByTestId('tab-button-profile').click();
      await expect(page.getByTestId('coin-link-0')).toBeVisible();
      await shot('coin-profile');
      await page.getByTestId('tab-button-nodes').click();
      await expect(page.getByTestId('coin-tier-0')).toBeVisible();
      await shot('coin-masternodes');
      await page.getByTestId('header-back').filter({ visible: true }).click();

      await entry(page, 'openWallet', 'KVR');
      await page.getByTestId('tab-button-gov').click();
      await expect(page.getByTestId('proposal-row-1')).toBeVisible();
      await shot('governance');
      await page.getByTestId('proposal-row-0').click();
      await expect(visible(page, 'proposal-title')).toBeVisible();
      // The title counts as visible while the sheet may still be moving, so the picture waits a
      // little longer.
      await page.waitForTimeout(600);
      await shot('proposal-sheet');
      await visible(page, 'proposal-vote-yes').click();
      await expect(visible(page, 'vote-submitted')).toBeVisible();
      await page.waitForTimeout(600);
      await shot('vote-submitted');
      await visible(page, 'vote-submitted-close').click();
      // The confirmation is closed first, then the wallet is left before the next one is opened.
      await page.getByTestId('header-back').filter({ visible: true }).click();

      await entry(page, 'openWallet', 'TSL');
      await page.getByTestId('tab-button-gov').click();
      await expect(page.getByTestId('governance-empty')).toBeVisible();
      await shot('governance-empty');
    });
  });
}
