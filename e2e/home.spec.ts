import type { Page } from '@playwright/test';

import type { JournalEntry } from '../dev-backend/journal';
import { expect, test } from './fixtures';

// These tests meet the what's-new walkthrough themselves.
test.use({ autoCloseWalkthrough: false });

// Public BIP-39 vectors that no other spec signs in with, one account each.
const PHRASE_RECOVER =
  'legal winner thank year wave sausage worth useful legal winner thank year wave sausage worth useful legal winner thank year wave sausage worth title';
const PHRASE_WALLETS =
  'letter advice cage absurd amount doctor acoustic avoid letter advice cage absurd amount doctor acoustic avoid letter advice cage absurd amount doctor acoustic bless';
const PHRASE_RECEIVE =
  'hamster diagram private dutch cause delay private meat slide toddler razor book happy fancy gospel tennis maple dilemma loan word shrug inflict delay length';
const PHRASE_SHOTS =
  'all hour make first leader extend hole alien behind guard gospel lava path output census museum junior mass reopen famous sing advance salt reform';
const PHRASE_FAILURES =
  'panda eyebrow bullet gorilla call smoke muffin taste mesh discover soft ostrich alcohol speed nation flash devote level hobby quick inner drive ghost inside';

interface TestEntry {
  signIn(phrase: string): Promise<void>;
  addWallet(ticker: string): Promise<void>;
}

function pageErrors(lines: string[]): string[] {
  return lines.filter((l) => l.startsWith('[pageerror]'));
}

/** Signs in through the test entry and starts the app again on Home. */
async function signIn(page: Page, phrase: string): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await page.evaluate(
    (p) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.signIn(p),
    phrase,
  );
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/**
 * The bearer headers this page's app sends, read off its own requests. A run
 * can hold more than one: the lock logic logs in again after recovery.
 */
function watchBearer(page: Page): () => Set<string> {
  const bearers = new Set<string>();
  page.on('request', (request) => {
    const header = request.headers()['authorization'];
    if (header && request.url().includes('/api/')) bearers.add(header);
  });
  return () => bearers;
}

/** This account's entries of the backend journal, in the order they came. */
async function accountEntries(
  journal: () => Promise<JournalEntry[]>,
  bearers: Set<string>,
): Promise<JournalEntry[]> {
  expect(bearers.size).toBeGreaterThan(0);
  return (await journal()).filter((e) => bearers.has(e.headers['authorization'] ?? ''));
}

const balanceRequests = (entries: JournalEntry[]) =>
  entries.filter((e) => e.method === 'POST' && e.path === '/api/coin/info');

async function closeWalkthrough(page: Page): Promise<void> {
  await expect(page.getByTestId('walkthrough-title')).toHaveText('Welcome to update 4.4!');
  await page.getByTestId('walkthrough-close').click();
  await expect(page.getByTestId('walkthrough-title')).toHaveCount(0);
}

async function openTab(page: Page, name: 'Home' | 'Wallets'): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByTestId(`screen-${name}`)).toBeVisible();
}

test('recovery lands on Home: the requests in order, the walkthrough once, news links only over https', async ({
  app,
}) => {
  const { page } = app;
  const bearer = watchBearer(page);
  await page.getByTestId('recover-link').click();
  await page.getByTestId('text-prompt-input').fill(PHRASE_RECOVER);
  await page.getByTestId('text-prompt-submit').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('home-balance')).toHaveText(/^\$ \d[\d,]*\.\d{2,3}$/);

  // The walkthrough: page 0, then page 1 with its dot, then closed.
  await expect(page.getByTestId('walkthrough-title')).toHaveText('Welcome to update 4.4!');
  await expect(page.getByTestId('page-dot-0-current')).toBeVisible();
  await page.getByTestId('walkthrough-main').click();
  await expect(page.getByTestId('walkthrough-title')).toHaveText('Projected income');
  await expect(page.getByTestId('page-dot-1-current')).toBeVisible();
  await page.getByTestId('walkthrough-close').click();
  await expect(page.getByTestId('walkthrough-title')).toHaveCount(0);

  // The widgets in their order, with the backend's figures.
  await expect(page.getByTestId('widget-PlatformStats')).toContainText('48210');
  await expect(page.getByTestId('widget-BitcoinPrice')).toContainText('1 BTC = $ 94,000.00');
  await expect(page.getByTestId('widget-Roi')).toBeVisible();
  await expect(page.getByTestId('news-3')).toBeVisible();
  await expect(page.getByTestId('news-4')).toHaveCount(0);

  const entries = await accountEntries(app.journal, bearer());
  // The first such request after `from`: the side menu asks for the fee state
  // on its own, so only the order within each road is checked.
  const at = (method: string, path: string, from = -1) =>
    entries.findIndex((e, i) => i > from && e.method === method && e.path === path);
  const profile = at('GET', '/api/user');
  const fee = at('GET', '/api/fee', profile);
  const fiat = at('GET', '/api/general/fiat-data');
  const balances = at('POST', '/api/coin/info', fiat);
  expect(profile).toBeGreaterThanOrEqual(0);
  expect(fee).toBeGreaterThan(profile);
  expect(fiat).toBeGreaterThanOrEqual(0);
  expect(balances).toBeGreaterThan(fiat);
  expect(balanceRequests(entries)).toHaveLength(1);

  // The blog is read with its content key and without the account's token.
  const blog = (await app.journal()).filter((e) => e.path === '/blog/ghost/api/v2/content/posts/');
  expect(blog.length).toBeGreaterThanOrEqual(1);
  for (const request of blog) {
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.query).toEqual({
      key: '6b6f7672612d6465762d626c6f',
      limit: '5',
      include: 'tags,authors',
    });
  }

  // The third post links over plain http: it is refused, visibly.
  await page.getByTestId('news-2').click();
  await expect(page.getByTestId('error-modal')).toContainText('This link cannot be opened.');
  await page.getByText('Close', { exact: true }).click();

  // One balance request for each focus of Home.
  await openTab(page, 'Wallets');
  await openTab(page, 'Home');
  await expect
    .poll(async () => balanceRequests(await accountEntries(app.journal, bearer())).length)
    .toBe(3);

  // Global receive registered the KVR address while Home was first shown;
  // the backend's seeded deposits to it make the portfolio value of the next start.
  await expect
    .poll(async () =>
      (await accountEntries(app.journal, bearer())).some(
        (e) => e.method === 'POST' && e.path === '/api/address/update',
      ),
    )
    .toBe(true);

  // Seen once per database: a new start shows no walkthrough.
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('home-balance')).toHaveText('$ 241.91');
  await expect(page.getByTestId('widget-News')).toBeVisible();
  await page.waitForTimeout(1200);
  await expect(page.getByTestId('walkthrough-title')).toHaveCount(0);
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('the Wallets tab adds coins, shows their balances and keeps a new order over a reload', async ({
  app,
}) => {
  const { page } = app;
  await signIn(page, PHRASE_WALLETS);
  await closeWalkthrough(page);
  await openTab(page, 'Wallets');
  await expect(page.getByTestId('wallets-empty')).toContainText("It's empty here");
  await expect(page.getByText('Your wallets')).toHaveCount(0);

  // The sheet searches "NAME TICKER", in any case.
  await page.getByTestId('wallets-add-first').click();
  await expect(page.getByText('Add coin to wallets')).toBeVisible();
  await expect(page.getByTestId('add-coin-AUR')).toContainText('Masternodes, cold staking');
  await page.getByTestId('add-modal-search').fill('kvr');
  await expect(page.getByTestId('add-coin-KVR')).toBeVisible();
  await expect(page.getByTestId('add-coin-BTC')).toHaveCount(0);
  await page.getByTestId('add-modal-search').fill('coin b');
  await expect(page.getByTestId('add-coin-BTC')).toBeVisible();
  await page.getByTestId('add-coin-BTC').click();
  await expect(page.getByTestId('wallet-row-BTC')).toBeVisible();
  await expect(page.getByText('Add coin to wallets')).toHaveCount(0);

  for (const ticker of ['KVR', 'AUR']) {
    await page.getByTestId('wallets-add-footer').click();
    await expect(page.getByTestId('add-coin-BTC')).toHaveCount(0); // owned coins are not offered
    await page.getByTestId(`add-coin-${ticker}`).click();
    await expect(page.getByTestId(`wallet-row-${ticker}`)).toBeVisible();
  }

  // Global receive derives the BTC wallet's first address; the backend then
  // holds its seeded deposits, and the next focus shows them.
  await page.getByTestId('wallets-receive').click();
  await page.getByTestId('receive-coin-pill').click();
  await page.getByTestId('receive-pick-BTC').click();
  await expect(page.getByTestId('receive-address')).toHaveText(/^1[1-9A-HJ-NP-Za-km-z]{25,34}$/);
  const address = (await page.getByTestId('receive-address').textContent()) ?? '';
  await expect(page.getByTestId('receive-qr')).toHaveAttribute(
    'aria-label',
    `QR code of ${address}`,
  );
  await page.getByTestId('global-receive-backdrop').click({ position: { x: 20, y: 20 } });
  await openTab(page, 'Home');
  await openTab(page, 'Wallets');
  await expect(page.getByTestId('wallet-balance-BTC')).toHaveText('0.0625 BTC');
  await expect(page.getByTestId('wallet-value-BTC')).toHaveText('$ 5,875.000');
  await expect(page.getByTestId('wallet-price-BTC')).toHaveText('$ 94,000.000');

  // Rows in the order they are stored: the newest first (each new wallet has order 0).
  const rows = page.locator('[data-testid^="wallet-row-"]');
  const order = async () =>
    (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).map((t) =>
      (t ?? '').replace('wallet-row-', ''),
    );
  const before = await order();
  expect(before).toHaveLength(3);

  // Long press the last row and carry it to the top.
  const last = page.getByTestId(`wallet-row-${before[2]}`);
  const top = page.getByTestId(`wallet-row-${before[0]}`);
  const from = (await last.boundingBox())!;
  const to = (await top.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  for (let step = 1; step <= 10; step++) {
    const y = from.y + from.height / 2 + ((to.y - from.y) * step) / 10;
    await page.mouse.move(from.x + from.width / 2, y);
  }
  await page.mouse.up();
  const moved = [before[2], before[0], before[1]];
  await expect.poll(order).toEqual(moved);
  // The new order is written one wallet at a time; give the writes a moment.
  await page.waitForTimeout(1000);

  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // The seeded deposits of KVR (1225.5), BTC (0.0625) and AUR (2640, whose
  // addresses the backend learnt when it was added) at 94,000 USD per BTC.
  await expect(page.getByTestId('home-balance')).toHaveText('$ 6,886.21');
  await openTab(page, 'Wallets');
  await expect.poll(order).toEqual(moved);
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('global receive shows each coin its own address and its QR code, and copies it', async ({
  app,
}) => {
  const { page } = app;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, PHRASE_RECEIVE);
  await closeWalkthrough(page);

  await page.getByTestId('home-receive').click();
  await expect(page.getByText('Deposit crypto')).toBeVisible();
  await expect(page.getByTestId('receive-coin-pill')).toHaveText(/Kovra \(KVR\)/);
  // A KVR address (version byte 36).
  await expect(page.getByTestId('receive-address')).toHaveText(/^F[1-9A-HJ-NP-Za-km-z]{33}$/);
  const kvr = (await page.getByTestId('receive-address').textContent()) ?? '';
  await expect(page.getByTestId('receive-qr')).toHaveAttribute('aria-label', `QR code of ${kvr}`);

  await page.getByTestId('receive-copy').click();
  await expect(page.getByTestId('receive-copy-caption')).toHaveText('Copied!');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(kvr);
  await expect(page.getByTestId('receive-copy-caption')).toHaveText('Copy to clipboard', {
    timeout: 2000,
  });

  // KAVA gets an address of its own format, from its own engine.
  await page.getByTestId('receive-coin-pill').click();
  await page.getByTestId('receive-pick-KAVA').click();
  await expect(page.getByTestId('receive-coin-pill')).toHaveText(/Kava \(KAVA\)/);
  await expect(page.getByTestId('receive-address')).toHaveText(/^kava1[02-9ac-hj-np-z]{38}$/);

  // Closed and opened again, the sheet starts from KVR.
  await page.getByTestId('global-receive-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('home-receive').click();
  await expect(page.getByTestId('receive-coin-pill')).toHaveText(/Kovra \(KVR\)/);
  await expect(page.getByTestId('receive-address')).toHaveText(kvr);
  await page.getByTestId('global-receive-backdrop').click({ position: { x: 20, y: 20 } });

  // The sheet's short-lived KAVA wallet is gone again; KVR was never added either.
  await openTab(page, 'Wallets');
  await expect(page.getByTestId('wallets-empty')).toBeVisible();
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('failures are shown as failures, and adding a coin can be tried again', async ({ app }) => {
  const { page } = app;
  await signIn(page, PHRASE_FAILURES);
  await closeWalkthrough(page);
  await openTab(page, 'Wallets');

  // The backend refuses the address list once: the add fails visibly and the
  // same row can be tapped again.
  let armed = false;
  const TSL_ID = 7;
  await page.route('**/api/address/index', async (route) => {
    const body = route.request().postData() ?? '';
    if (!armed || !new RegExp(`name="coin"\\r\\n\\r\\n${TSL_ID}\\r\\n`).test(body)) {
      return route.continue();
    }
    armed = false;
    await route.abort('connectionrefused');
  });
  await page.getByTestId('wallets-add-first').click();
  armed = true;
  await page.getByTestId('add-coin-TSL').click();
  await expect(page.getByTestId('error-modal')).toBeVisible();
  await page.getByTestId('error-modal').getByText('Close', { exact: true }).click();
  await page.getByTestId('add-coin-TSL').click();
  await expect(page.getByTestId('wallet-row-TSL')).toBeVisible();

  // A balance refresh (asked only when there is a wallet to refresh) that
  // fails says so with the backend's message. Home's refresh is held until the
  // user has moved on to the Wallets tab: its failure then opens no second
  // dialog over that tab, which shows its own.
  let releaseHome: () => void = () => undefined;
  const homeHeld = new Promise<void>((resolve) => (releaseHome = resolve));
  let held = false;
  await page.route('**/api/coin/info', async (route) => {
    if (!held) {
      held = true;
      await homeHeld;
    }
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ message: 'Balances are being updated.' }),
    });
  });
  const homeAsked = page.waitForRequest('**/api/coin/info');
  await openTab(page, 'Home');
  const homeRequest = await homeAsked;
  await openTab(page, 'Wallets');
  // The Wallets tab's refresh waits for Home's (one refresh at a time).
  const homeAnswered = page.waitForResponse((r) => r.request() === homeRequest);
  releaseHome();
  await homeAnswered;
  const dialog = page.getByTestId('error-modal');
  await expect(dialog).toContainText('Balances are being updated.');
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(1);
  await dialog.getByText('Close', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

// Screenshots at phone size for a person to look at; only when a folder is given.
test.describe('phone screenshots', () => {
  const dir = process.env.KOVRA_SHOTS_DIR;
  test.skip(!dir, 'set KOVRA_SHOTS_DIR to take them');
  test.use({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  for (const mode of ['light', 'dark'] as const) {
    test(`Home, the Wallets tab and the receive sheet in ${mode} mode`, async ({ app }) => {
      const { page } = app;
      // Until the off-screen side menu stops widening the page on phones, keep
      // the layout viewport at the phone's width so sheets sit on screen.
      await page.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = 'html, body { overflow-x: hidden; }';
          document.head.appendChild(style);
        });
      });
      const shot = async (name: string) => {
        await page.evaluate(() => {
          window.scrollTo(0, 0);
          document.querySelectorAll('*').forEach((e) => {
            if (e.scrollLeft) e.scrollLeft = 0;
          });
        });
        await page.screenshot({ path: `${dir}/${name}-${mode}.png` });
      };
      await page.reload();
      await page.waitForFunction(() => '__kovraTest' in globalThis);
      await page.evaluate(async (p) => {
        const entry = (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest;
        await entry.signIn(p);
        for (const ticker of ['KVR', 'BTC', 'AUR']) await entry.addWallet(ticker);
      }, PHRASE_SHOTS);
      await page.evaluate((m) => localStorage.setItem('THEME', m), mode);
      await page.reload();
      await expect(page.getByTestId('walkthrough-title')).toBeVisible();
      await page.waitForTimeout(800);
      await shot('walkthrough');
      await page.getByTestId('walkthrough-close').click();
      await page.waitForTimeout(1000);
      await shot('home');
      await page.getByTestId('screen-Home').getByTestId('social-discord').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await shot('home-bottom');
      await page.getByTestId('widget-PlatformStats').scrollIntoViewIfNeeded();
      await page.getByTestId('home-receive').click();
      await expect(page.getByTestId('receive-address')).not.toHaveText('Loading...');
      await page.waitForTimeout(600);
      await shot('receive');
      await page.getByTestId('global-receive-backdrop').click({ position: { x: 20, y: 20 } });
      await openTab(page, 'Wallets');
      await page.waitForTimeout(1200);
      await shot('wallets');
      await page.getByTestId('wallets-add-link').click();
      await page.waitForTimeout(800);
      await shot('add');
    });
  }
});
