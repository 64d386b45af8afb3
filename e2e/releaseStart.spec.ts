// The start-up of a release build (no test entry on the page) while the shared
// chunk of the on-demand modules is late or cannot be fetched. The other specs
// run a build whose test entry pulls that chunk in at start, so they cannot
// see an import that runs ahead of it.
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { ensureWebBuild } from '../scripts/webBuild';

// A public BIP-39 vector with no repeated word.
const PHRASE =
  'void come effort suffer camp survey warrior heavy shoot primary clutch crush open amazing screen patrol group space point ten exist slush involve unfold';
const CODE = '482915';
const SHARED_CHUNK = '**/__common-*.js';

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
// One build and one server for the file, in one worker.
test.describe.configure({ mode: 'default' });

let web: StaticServer;

test.beforeAll(async () => {
  test.setTimeout(600_000);
  const backendUrl = process.env.KOVRA_E2E_BACKEND_URL;
  if (!backendUrl) throw new Error('The end-to-end backend did not start.');
  // The test entry stays out; so do the run's own addresses (the app server's
  // port changes every run and would make the build stale each time).
  const env: NodeJS.ProcessEnv = Object.fromEntries(
    Object.entries(process.env).filter(
      ([key]) => key !== 'KOVRA_TEST_HOOKS' && !key.startsWith('KOVRA_E2E_'),
    ),
  ) as NodeJS.ProcessEnv;
  env.KOVRA_BACKEND_PORT = new URL(backendUrl).port;
  const outDir = join(__dirname, '..', 'dist-e2e-release');
  ensureWebBuild(outDir, env);
  web = await serveStatic(outDir);
});

test.afterAll(async () => {
  await web?.close();
});

// Everything the browser console printed during the current test.
let lines: string[] = [];

test.beforeEach(({ page }) => {
  lines = [];
  page.on('console', (msg) => lines.push(`[${msg.type()}] ${msg.text()}`));
  page.on('pageerror', (err) => lines.push(`[pageerror] ${err.message}`));
});

test.afterEach(async ({ page: _page }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
    await testInfo.attach('browser-console', { body: lines.join('\n'), contentType: 'text/plain' });
  }
});

const pageErrors = () => lines.filter((l) => l.startsWith('[pageerror]'));

interface HeldChunk {
  /** Requests for the chunk answered so far. */
  served: number;
  release(): void;
}

/** Every request for the shared chunk waits until `release()`. */
async function holdSharedChunk(page: Page): Promise<HeldChunk> {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const held: HeldChunk = { served: 0, release: () => open() };
  await page.route(SHARED_CHUNK, async (route) => {
    await opened;
    await route.continue();
    held.served++;
  });
  return held;
}

/** Every request for the shared chunk fails until the route is removed; counts them. */
async function failSharedChunk(page: Page): Promise<{ aborted: number }> {
  const failed = { aborted: 0 };
  await page.route(SHARED_CHUNK, async (route) => {
    failed.aborted++;
    await route.abort('failed');
  });
  return failed;
}

async function typeCode(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByTestId(`pin-key-${digit}`).tap();
}

// Records on the page whether Home was ever drawn, however briefly.
function watchForHome(): void {
  const w = window as unknown as { __homeSeen?: boolean };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="screen-Home"]')) w.__homeSeen = true;
  }).observe(document, { childList: true, subtree: true });
}

const homeWasSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __homeSeen?: boolean }).__homeSeen === true);

test('the first screen is drawn and answers a tap while the shared chunk is still on its way', async ({
  page,
}) => {
  const chunk = await holdSharedChunk(page);
  await page.goto(web.url);
  await expect(page.getByTestId('screen-Setup')).toBeVisible();
  await page.getByTestId('create-wallet').tap();
  // Nothing of the chunk has reached the page yet.
  expect(chunk.served).toBe(0);
  await expect(page.getByText('Welcome to Kovra!')).toHaveCount(0);

  chunk.release();
  await expect(page.getByText('Welcome to Kovra!')).toBeVisible();
  expect(chunk.served).toBeGreaterThan(0);
  expect(pageErrors()).toEqual([]);
});

/** Setup's "create-wallet" tapped while every fetch of the shared chunk fails. */
async function createWalletWithoutChunk(page: Page): Promise<void> {
  const failed = await failSharedChunk(page);
  await page.goto(web.url);
  await expect(page.getByTestId('screen-Setup')).toBeVisible();
  await page.getByTestId('create-wallet').tap();
  await expect(page.getByTestId('screen-fault')).toBeVisible();
  await expect(page.getByText('This screen could not be shown.')).toBeVisible();
  expect(failed.aborted).toBeGreaterThan(0);
}

test('a screen whose shared chunk cannot be fetched says so instead of failing the app', async ({
  page,
}) => {
  await createWalletWithoutChunk(page);
  expect(pageErrors()).toEqual([]);
});

test('"Try again" on that screen fetches the shared chunk anew', async ({ page }) => {
  await createWalletWithoutChunk(page);
  await page.unroute(SHARED_CHUNK);
  await page.getByTestId('screen-fault-retry').tap();
  await expect(page.getByText('Welcome to Kovra!')).toBeVisible();
  expect(pageErrors()).toEqual([]);
});

test('a locked wallet opens on its lock screen while the shared chunk is late or fails', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(web.url);
  await page.getByTestId('recover-link').tap();
  await page.getByRole('textbox', { name: 'Enter the 24 word seed' }).fill(PHRASE);
  await page.getByTestId('text-prompt-submit').tap();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('walkthrough-title')).toBeVisible();
  await page.getByTestId('walkthrough-close').tap();
  await expect(page.getByTestId('walkthrough-title')).toHaveCount(0);

  // The passcode is set through the screens a user takes to it.
  await page.getByRole('tab', { name: 'User' }).tap();
  await page.getByTestId('tile-Settings').tap();
  await page.getByTestId('settings-authentication').tap();
  await page.getByTestId('switch-passcode').tap();
  await expect(page.getByTestId('passcode-prompt')).toHaveText('Choose a passcode');
  await typeCode(page, CODE);
  await expect(page.getByTestId('passcode-prompt')).toHaveText('Repeat it');
  await typeCode(page, CODE);
  await expect(page.getByTestId('authentication-notice')).toHaveText('Your passcode is set.');

  await page.addInitScript(watchForHome);

  // The chunk held back for 3 s: the lock screen comes once it is in, Home never.
  const chunk = await holdSharedChunk(page);
  await page.reload();
  await page.waitForTimeout(3_000);
  expect(chunk.served).toBe(0);
  expect(await homeWasSeen(page)).toBe(false);
  chunk.release();
  await expect(page.getByTestId('screen-Passcode')).toBeVisible();
  await expect(page.getByTestId('passcode-prompt')).toHaveText('Enter your passcode');
  expect(await homeWasSeen(page)).toBe(false);
  await typeCode(page, CODE);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  expect(pageErrors()).toEqual([]);
  await page.unroute(SHARED_CHUNK);

  // The chunk does not arrive: a lock screen or a failure is all there is,
  // and "Try again" once it can be fetched brings the lock screen, not Home.
  const failed = await failSharedChunk(page);
  await page.reload();
  await expect(
    page.getByTestId('screen-Passcode').or(page.getByTestId('screen-fault')),
  ).toBeVisible();
  await page.waitForTimeout(3_000);
  expect(failed.aborted).toBeGreaterThan(0);
  expect(await homeWasSeen(page)).toBe(false);
  await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  await page.unroute(SHARED_CHUNK);
  if (await page.getByTestId('screen-fault').isVisible()) {
    await page.getByTestId('screen-fault-retry').tap();
  }
  await expect(page.getByTestId('screen-Passcode')).toBeVisible();
  expect(await homeWasSeen(page)).toBe(false);
  await typeCode(page, CODE);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  expect(pageErrors()).toEqual([]);
});
