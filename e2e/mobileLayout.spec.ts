import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A phone: the layout viewport must stay at the device width. In mobile
// emulation the browser widens window.innerWidth to the content, so the
// device width is the figure to compare with.
const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });

const SHOTS = process.env.KOVRA_SHOTS_DIR ?? 'e2e-results/shots';
const phrase = `${'abandon '.repeat(23)}art`;

interface TestEntry {
  navigate(name: string, params?: object): void;
  signIn(phrase: string): Promise<void>;
}

async function signedIn(page: Page): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await page.evaluate(
    (p) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.signIn(p),
    phrase,
  );
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

async function navigate(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.navigate(n, {}),
    name,
  );
}

/** The page's width and, for every open dialog, the span of everything it draws. */
async function layout(page: Page) {
  return page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    bodyScrollWidth: document.body.scrollWidth,
    dialogs: [...document.querySelectorAll('[aria-modal="true"]')].map((d) => {
      const boxes = [d, ...d.querySelectorAll('*')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0);
      return {
        left: Math.min(...boxes.map((r) => r.left)),
        right: Math.max(...boxes.map((r) => r.right)),
      };
    }),
  }));
}

async function expectWithinPhone(page: Page, minDialogs = 0): Promise<void> {
  const seen = await layout(page);
  expect(seen.scrollWidth).toBeLessThanOrEqual(PHONE.width);
  expect(seen.bodyScrollWidth).toBeLessThanOrEqual(PHONE.width);
  expect(seen.dialogs.length).toBeGreaterThanOrEqual(minDialogs);
  for (const d of seen.dialogs) {
    expect(d.left).toBeGreaterThanOrEqual(0);
    expect(d.right).toBeLessThanOrEqual(PHONE.width);
  }
}

test('inside the Dashboard the page and its dialogs stay within the phone width', async ({
  app,
}) => {
  const { page } = app;
  await signedIn(page);
  await expectWithinPhone(page);

  // The side menu opens within the phone and closes off it without widening the page.
  await navigate(page, 'Community');
  await page.getByTestId('screen-Community').getByTestId('header-bars').click();
  await expect(page.getByTestId('side-menu')).toBeInViewport();
  await expectWithinPhone(page);
  await page.waitForTimeout(400); // the menu slides in
  await page.screenshot({ path: `${SHOTS}/mobile-side-menu-light.png` });
  await page.keyboard.press('Escape');
  await navigate(page, 'Settings');
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  await expectWithinPhone(page);

  // The currency picker: within the phone, and its last row can be tapped.
  await page.getByTestId('settings-fiat').click();
  await expect(page.getByTestId('fiat-picker')).toBeVisible();
  await expectWithinPhone(page, 1);
  await page.waitForTimeout(400); // the picker fades in
  await page.screenshot({ path: `${SHOTS}/mobile-fiat-picker-light.png` });
  const rows = page.getByTestId('fiat-picker').getByRole('button');
  const last = rows.last();
  await last.scrollIntoViewIfNeeded();
  const code = ((await last.getAttribute('data-testid')) ?? '').replace('fiat-', '');
  await last.tap();
  await expect(page.getByTestId('fiat-picker')).toHaveCount(0);
  await expect(page.getByTestId('settings-currency')).toHaveText(code);

  // A result dialog ("My seed" with no lock set) sits within the phone, in dark mode too.
  await page.getByTestId('settings-mode').click();
  await page.getByTestId('settings-seed').click();
  await expect(page.getByText("That won't be possible")).toBeVisible();
  await expectWithinPhone(page, 1);
  await page.waitForTimeout(400); // the dialog slides in
  await expectWithinPhone(page, 1);
  await page.screenshot({ path: `${SHOTS}/mobile-dialog-dark.png` });
  await page.getByText('Close', { exact: true }).tap();

  // Full-height screens fill the phone: no band below them.
  for (const [route, id] of [
    ['Authentication', 'screen-Authentication'],
    ['Settings', 'screen-Settings'],
  ] as const) {
    await navigate(page, route);
    await expect(page.getByTestId(id)).toBeVisible();
    await expectWithinPhone(page);
    const scrollY = await page.evaluate(() => window.scrollY);
    expect(scrollY).toBe(0);
  }
});

test('an onboarding run on the phone stays within its width and logs no error', async ({ app }) => {
  const { page } = app;
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.request().method()} ${r.url()} ${r.status()}`);
  });
  await expect(page.getByTestId('screen-Setup')).toBeVisible();
  await expect(page.getByTestId('kovra-mark')).toBeVisible();
  await expectWithinPhone(page);
  await page.screenshot({ path: `${SHOTS}/mobile-first-start.png` });
  await page.getByTestId('create-wallet').tap();
  await expect(page.getByText('Welcome to Kovra!')).toBeVisible();
  await expect(page.getByTestId('onboarding-welcome').getByTestId('kovra-mark')).toBeVisible();
  await expectWithinPhone(page);
  await page.screenshot({ path: `${SHOTS}/mobile-welcome.png` });
  const next = page.getByTestId('onboarding-next');
  await next.tap();
  const words = await page.getByTestId('onboarding-phrase-word').allTextContents();
  await next.tap();
  for (const n of [3, 13, 21]) {
    const field = page.getByTestId(`word-${n}-input`);
    // The browser's keyboard may neither correct, check nor remember the words.
    await expect(field).toHaveAttribute('autocomplete', 'off');
    await expect(field).toHaveAttribute('autocorrect', 'off');
    await expect(field).toHaveAttribute('spellcheck', 'false');
    await field.fill(words[n - 1] ?? '');
  }
  await next.tap();
  await expect(page.getByText('Registration successful')).toBeVisible();
  // A tap at the same place within half a second of the one that opened the busy
  // overlay counts as its double tap and is held: tap as a person would, after it.
  await page.waitForTimeout(600);
  await next.tap(); // push
  await next.tap(); // skip to fiat
  await page.getByTestId('open-fiat-picker').tap();
  await expect(page.getByTestId('fiat-picker')).toBeVisible();
  await expectWithinPhone(page, 1);
  await page.getByTestId('fiat-EUR').tap();
  await next.tap(); // save
  await page.getByTestId('switch-mode').tap();
  await next.tap();
  await expect(page.getByText('You did it!')).toBeVisible();
  // The celebration picture of the development CDN loads.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('img')].some(
          (i) => i.src.endsWith('celebration.gif') && i.complete && i.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  await page.screenshot({ path: `${SHOTS}/mobile-finish-dark.png` });
  await page.getByTestId('get-started').tap();
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  expect(refused).toEqual([]);
  expect(app.consoleLines.filter((l) => /^\[(error|pageerror)\]/.test(l))).toEqual([]);
});
