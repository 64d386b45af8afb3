/*
 * Audits the app's screens, sheets and dialogs for accessibility, once in light and once in dark
 * mode. A test brings the app to a state, by taps or through the app's test hook, waits until that
 * state has settled, and calls check. Findings pile up in a list instead of stopping the test, and
 * the closing expectation compares the whole list with an empty one, so a single run names the
 * failing screens together. Apart from the first-start test, they sign in with a new random
 * phrase, which keeps their accounts apart.
 */
import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { userRouteNames } from '../app/navigation/routes';
import { auditScreen, type A11yFinding } from './axe';
import { readQr } from './qrCheck';
import { fillCardOrder } from './session';
import { startDappPeer } from './walletConnectPeer';
import { expect, test } from './fixtures';

// axe's WCAG 2.2 AA rules and the 44×44 tap target on the screens the other
// roads open, on a phone, in both display modes.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/**
 * When this is unset or empty, the audits run without taking screenshots.
 */
const SHOTS = process.env.KOVRA_SHOTS_DIR;

/**
 * The keys of this type limit what entry may call. The parameters serve as documentation, since
 * entry takes its arguments as unknown and does not check them against the method.
 */
interface TestEntry {
  navigate(name: string, params?: object): void;
  signIn(phrase: string): Promise<void>;
  addWallet(ticker: string): Promise<void>;
  registerWallet(ticker: string): Promise<void>;
  openWallet(ticker: string): Promise<void>;
  scan(text: string): boolean;
}

/**
 * Calls a method of the app's test hook inside the browser. Name and arguments travel as one
 * serialisable array, because the callback cannot see variables of the test. evaluate waits for a
 * returned promise, so signIn or addWallet has finished when this resolves. The hook must already
 * exist; signedIn and inMode wait for it.
 */
async function entry(page: Page, run: keyof TestEntry, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, rest]) =>
      (
        (globalThis as unknown as { __kovraTest: Record<string, (...a: unknown[]) => unknown> })
          .__kovraTest[name as string] as (...a: unknown[]) => unknown
      )(...(rest as unknown[])),
    [run, args] as const,
  );
}

/** Stores the display mode before the app reads it, on this load and every reload. */
async function inMode(page: Page, mode: 'light' | 'dark'): Promise<void> {
  // An init script runs before the page's own scripts, but only from the next load on. The page is
  // already open here, so without the reload the mode would not apply.
  await page.addInitScript((m) => localStorage.setItem('THEME', m), mode);
  await page.reload();
  // The reload threw away the old hook, so callers of entry need this second wait.
  await page.waitForFunction(() => '__kovraTest' in globalThis);
}

/** Signed in with wallets of the tickers; funded ones are registered, so the backend holds their coins. */
async function signedIn(
  page: Page,
  mode: 'light' | 'dark',
  tickers: string[],
  funded = false,
): Promise<void> {
  // Signs in and adds wallets first and sets the mode last. inMode reloads the page, so reaching
  // Home afterwards also shows that the sign-in was stored.
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  // 256 bits of entropy give a 24-word phrase, new on each call, so no test meets the wallets or
  // purchases of another.
  await entry(page, 'signIn', generateMnemonic(wordlist, 256));
  for (const t of tickers) {
    // The wallet is added before it is registered, and the tickers are handled one after the
    // other.
    await entry(page, 'addWallet', t);
    if (funded) await entry(page, 'registerWallet', t);
  }
  await inMode(page, mode);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/**
 * Makes one collector per test. check appends to the same array that found exposes, so found must
 * be read after the last check.
 */
function audits(page: Page, mode: string) {
  const found: A11yFinding[] = [];
  return {
    found,
    // Does not wait for the screen, so the caller has to assert that it is there first. The mode
    // is part of both the finding and the file name, as in a11y-Home-dark.png; two checks with one
    // name in the same mode would overwrite each other's picture.
    async check(screen: string) {
      found.push(...(await auditScreen(page, `${screen} (${mode})`)));
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/a11y-${screen}-${mode}.png` });
    },
  };
}

/** The receive code reads as its address to a plain reader, with its four-module border. */
async function expectReadableQr(page: Page): Promise<void> {
  // Reads the text once, without retrying. Callers therefore wait until it is no longer
  // "Loading...", or the code would be compared with that placeholder.
  const address = ((await page.getByTestId('receive-address').textContent()) ?? '').trim();
  const qr = page.getByTestId('receive-qr');
  await expect(qr).toHaveAttribute('role', 'img');
  await expect(qr).toHaveAttribute('aria-label', `QR code of ${address}`);
  const reading = await readQr(qr, address);
  expect(reading.text).toBe(address);
  // The border should be four modules wide; 3.9 leaves a little room for rounding when it is
  // measured from pixels.
  expect(reading.quietModules).toBeGreaterThanOrEqual(3.9);
}

/**
 * Turns findings into strings, the nodes on indented lines under screen and rule. Compared with an
 * empty array, a failure then prints a readable list.
 */
function report(found: A11yFinding[]): string[] {
  return found.map((f) => `${f.screen} ${f.rule}:\n    ${f.nodes.join('\n    ')}`);
}

// The loop runs while the file is loaded and registers the tests once per mode; the describe title
// keeps the two sets apart.
for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} mode`, () => {
    test('first start and the new-wallet onboarding', async ({ app }) => {
      const { page } = app;
      const a = audits(page, mode);
      // Sets the mode without signing in, since this test needs the Setup screen of a first start.
      await inMode(page, mode);
      await expect(page.getByTestId('screen-Setup')).toBeVisible();
      await a.check('Setup');
      await page.getByTestId('recover-link').click();
      await expect(page.getByTestId('text-prompt')).toBeVisible();
      await a.check('Recover-prompt');
      await page.getByTestId('text-prompt-cancel').click();
      await page.getByTestId('create-wallet').click();
      await expect(page.getByText('Welcome to Kovra!')).toBeVisible();
      await a.check('Onboarding-welcome');
      const next = page.getByTestId('onboarding-next');
      await next.click();
      await a.check('Onboarding-phrase');
      const words = await page.getByTestId('onboarding-phrase-word').allTextContents();
      await next.click();
      // Each word field is named by its caption, ordinals as English writes them.
      for (const hint of ['Enter the 3rd word', 'Enter the 13th word', 'Enter the 21st word']) {
        await expect(page.getByLabel(hint, { exact: true })).toBeVisible();
      }
      await a.check('Onboarding-check');
      // Fields count from 1 and the array from 0: 3 takes words[2] and 21 takes words[20], while
      // 13 is deliberately wrong so that the error states can be audited.
      for (const n of [3, 13, 21])
        await page.getByTestId(`word-${n}-input`).fill(n === 13 ? 'wrong' : (words[n - 1] ?? ''));
      await next.click();
      await expect(page.getByText(/^The 13th word is not right\. /)).toBeVisible();
      await a.check('Onboarding-check-wrong');
      await page.getByText('Close', { exact: true }).click();
      await expect(page.getByText('This is not the 13th word')).toBeVisible();
      await a.check('Onboarding-check-marked');
      // Only the wrong field is corrected; the other two must have kept their words.
      await page.getByTestId('word-13-input').fill(words[12] ?? '');
      await next.click();
      await expect(page.getByText('Registration successful')).toBeVisible();
      await a.check('Onboarding-registered');
      await next.click();
      await a.check('Onboarding-push');
      await next.click();
      await a.check('Onboarding-currency');
      await page.getByTestId('open-fiat-picker').click();
      await expect(page.getByTestId('fiat-picker')).toBeVisible();
      await a.check('Onboarding-fiat-picker');
      // Next is tapped straight after the choice. Playwright clicks only what is not covered, so
      // picking a currency has to close the picker by itself.
      await page.getByTestId('fiat-EUR').click();
      await next.click();
      await a.check('Onboarding-look');
      await next.click();
      await expect(page.getByText('You did it!')).toBeVisible();
      await a.check('Onboarding-finish');
      expect(report(a.found)).toEqual([]);
    });

    test('the tabs, their sheets and the side menu', async ({ app }) => {
      const { page } = app;
      const a = audits(page, mode);
      // BTC is needed as well as KVR, because the receive sheet's coin picker is opened below and
      // BTC is chosen there.
      await signedIn(page, mode, ['KVR', 'BTC']);
      await a.check('Home');
      await page.getByTestId('tab-add').click();
      await expect(page.getByTestId('quick-action-sheet')).toBeVisible();
      await a.check('QuickActions');
      await page.getByTestId('quick-action-close').click();
      for (const tab of ['Wallets', 'Discover', 'User'] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByTestId(`screen-${tab}`)).toBeVisible();
        await a.check(tab);
      }
      await page.getByRole('tab', { name: 'Wallets' }).click();
      await page.getByTestId('wallets-receive').click();
      // The address arrives after the sheet opens. Auditing earlier would judge the placeholder,
      // and the QR check would read it as the address.
      await expect(page.getByTestId('receive-address')).not.toHaveText('Loading...');
      await a.check('GlobalReceive');
      await expectReadableQr(page);
      await page.getByTestId('receive-coin-pill').click();
      await expect(page.getByTestId('receive-pick-BTC')).toBeVisible();
      await a.check('GlobalReceive-picker');
      await page.getByTestId('receive-pick-BTC').click();
      await expect(page.getByTestId('receive-address')).not.toHaveText('Loading...');
      // A click goes to the middle of an element by default, where the sheet may lie; the offset
      // hits the backdrop near its corner.
      await page.getByTestId('global-receive-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('global-receive')).toHaveCount(0);
      await page.getByTestId('wallets-add-link').click();
      await expect(page.getByTestId('add-modal')).toBeVisible();
      await a.check('AddCoin');
      await page.getByTestId('add-modal-close').click();
      await expect(page.getByTestId('add-modal')).toHaveCount(0);
      await entry(page, 'navigate', 'Community', {});
      // The button is looked up inside Community, since other screens that are still mounted may
      // have a header button with the same test id.
      await page.getByTestId('screen-Community').getByTestId('header-bars').click();
      // A menu parked outside the screen still counts as visible to Playwright, so the check is
      // that it has really slid into view.
      await expect(page.getByTestId('side-menu')).toBeInViewport();
      await a.check('SideMenu');
      expect(report(a.found)).toEqual([]);
    });

    test('a coin of the catalogue and its tabs', async ({ app }) => {
      const { page } = app;
      const a = audits(page, mode);
      await signedIn(page, mode, ['KVR']);
      await page.getByRole('tab', { name: 'Discover' }).click();
      await page.getByTestId('discover-row-KVR').click();
      await expect(page.getByTestId('screen-Coin')).toBeVisible();
      await a.check('Coin-overview');
      for (const tab of ['profile', 'nodes']) {
        await page.getByTestId(`tab-button-${tab}`).click();
        await a.check(`Coin-${tab}`);
      }
      expect(report(a.found)).toEqual([]);
    });

    // Seed leaves by itself without a lock; Wallet needs a wallet (below).
    const routes = userRouteNames.filter((n) => !['Dashboard', 'Seed', 'Wallet'].includes(n));
    // Rounding up gives an odd route to the first half: 7 names would split into 4 and 3. The two
    // slices meet at the same index, so no route is skipped or visited twice.
    const half = Math.ceil(routes.length / 2);
    for (const [part, names] of [
      ['first', routes.slice(0, half)],
      ['second', routes.slice(half)],
    ] as const) {
      test(`the ${part} half of the routes of the user stack`, async ({ app }) => {
        // One test visits many routes and audits each, which needs more than the usual time limit.
        test.setTimeout(180_000);
        const { page } = app;
        const a = audits(page, mode);
        await signedIn(page, mode, ['KVR', 'BTC']);
        for (const name of names) {
          await entry(page, 'navigate', name, {});
          // Routes are opened one after another without going back, so earlier screens can stay in
          // the DOM; last() takes the newest match.
          await expect(page.getByTestId(`screen-${name}`).last()).toBeVisible();
          await a.check(name);
          // Mining greets a first visit with its walkthrough; it would cover the next screens.
          if (name === 'Mining') await page.getByTestId('mining-walkthrough-skip').click();
        }
        expect(report(a.found)).toEqual([]);
      });
    }

    test('the passcode pad, the lock screen and the recovery phrase behind it', async ({ app }) => {
      const { page } = app;
      const a = audits(page, mode);
      // Taps the digits in order. As no confirming key is tapped, the sixth digit has to complete
      // a code.
      const typeCode = async (code: string) => {
        for (const digit of code) await page.getByTestId(`pin-key-${digit}`).click();
      };
      await signedIn(page, mode, []);
      await entry(page, 'navigate', 'Authentication', {});
      await page.getByTestId('switch-passcode').click();
      await expect(page.getByText('Configure authentication')).toBeVisible();
      await a.check('Authentication-pad');
      await typeCode('482915');
      await expect(page.getByTestId('passcode-prompt')).toHaveText('Repeat it');
      await a.check('Authentication-pad-repeat');
      // A repeat that differs from the first code brings up the message to be audited and sends
      // the pad back to the start, so the right code is entered twice afterwards.
      await typeCode('111111');
      await expect(page.getByTestId('passcode-differ')).not.toBeEmpty();
      await a.check('Authentication-pad-differ');
      await typeCode('482915');
      await typeCode('482915');
      await expect(page.getByTestId('authentication-notice')).toHaveText('Your passcode is set.');
      await a.check('Authentication-set');
      await expect(page.getByRole('switch', { name: 'Passcode' })).toBeChecked();
      // The lock screen appears on a new start, which the reload provides.
      await page.reload();
      await expect(page.getByTestId('screen-Passcode')).toBeVisible();
      await a.check('Passcode');
      await typeCode('482915');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      // Seed is reachable here because a passcode is now set. Its gate asks for the code again,
      // although the app was unlocked a moment ago.
      await entry(page, 'navigate', 'Seed', {});
      await expect(page.getByTestId('seed-gate')).toBeVisible();
      await typeCode('482915');
      await expect(page.getByTestId('seed-words')).toBeVisible();
      await a.check('Seed');
      expect(report(a.found)).toEqual([]);
    });

    test('the cold-staking tab and its stake and withdraw sheets', async ({ app }) => {
      const { page } = app;
      const a = audits(page, mode);
      await signedIn(page, mode, ['TSL']);
      await entry(page, 'openWallet', 'TSL');
      await page.getByTestId('tab-button-cs').click();
      await expect(page.getByTestId('cold-staking-tab')).toBeVisible();
      await a.check('ColdStaking');
      for (const [kind, caption, title] of [
        ['deposit', 'Stake', 'Stake TSL'],
        ['withdraw', 'Withdraw', 'Withdraw TSL'],
      ] as const) {
        // The caption under the circle opens the sheet as the circle does.
        await page
          .getByTestId(`cold-stake-open-${kind}`)
          .getByText(caption, { exact: true })
          .click();
        const sheet = page.getByTestId(`cold-stake-${kind}-sheet`);
        await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
        // The title can be there while data is still loading; waiting for the overlay to go keeps
        // it out of the audit.
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        await a.check(`ColdStake-${kind}`);
        await page
          .getByTestId(`cold-stake-${kind}-sheet-backdrop`)
          .click({ position: { x: 20, y: 20 } });
        // The first sheet must be gone before the next round, or its backdrop could catch the tap
        // that opens the second.
        await expect(sheet).toHaveCount(0);
      }
      expect(report(a.found)).toEqual([]);
    });

    test('the node details down to their last button', async ({ app }) => {
      const { page } = app;
      const a = audits(page, mode);
      await signedIn(page, mode, ['AUR']);
      // The node is made up and passed as a route parameter, so the screen can be shown without
      // the account owning one.
      await entry(page, 'navigate', 'NodeInfo', {
        mn: {
          id: 999999,
          coin_id: 6,
          coin: { name: 'Aurelis', ticker: 'AUR', btc_price: '0.0000031' },
          collateral: 500,
          address: 'AStrangerNodeAddressOfAnotherAccount',
          ip_address: '10.40.9.9',
          status: 'Installing',
          setup_status: 1,
          mn_timer: 0,
        },
      });
      await expect(page.getByText('Stop node', { exact: true })).toBeVisible();
      await a.check('NodeInfo');
      await page.getByText('Stop node', { exact: true }).scrollIntoViewIfNeeded();
      // Scrolling the button into view may stop short of the end of the page. A wheel step this
      // large is cut off at the bottom, so the second audit sees the very end.
      await page.mouse.wheel(0, 2000);
      await a.check('NodeInfo-end');
      // The whole frame wears the screen's background, not only the scrolled
      // content: on a phone the frame's safe-area padding under "Stop node"
      // would otherwise show the navigator's light grey.
      const frame = page.getByTestId('node-info-frame').last();
      // Reads the computed background of the frame, its first child and the scroll area. A missing
      // element gives null, which cannot equal the expected colour, so a changed structure fails
      // the test too.
      const painted = await frame.evaluate((outer) =>
        [
          outer,
          outer.firstElementChild,
          outer.querySelector('[data-testid="node-info-frame-scroll"]'),
        ].map((el) => (el ? getComputedStyle(el).backgroundColor : null)),
      );
      // Written as rgb() because that is how getComputedStyle reports an opaque colour.
      const ground = mode === 'dark' ? 'rgb(30, 30, 33)' : 'rgb(247, 248, 250)';
      expect(painted).toEqual([ground, ground, ground]);
      expect(report(a.found)).toEqual([]);
    });

    test('the shop: its pickers, purchase and result dialogs', async ({ app }) => {
      test.setTimeout(180_000);
      const { page } = app;
      const a = audits(page, mode);
      // The wallets are registered as well, so the backend holds coins for them and the purchases
      // below can be paid.
      await signedIn(page, mode, ['KVR', 'BTC'], true);
      await entry(page, 'navigate', 'GiftCard', {});
      await expect(page.getByTestId('giftcard-card').first()).toBeVisible();
      await page.getByTestId('giftcard-region').click();
      await a.check('GiftCard-regions');
      await page
        .getByTestId('giftcard-region-picker-backdrop')
        .click({ position: { x: 10, y: 10 } });
      await page.getByTestId('giftcard-card').filter({ hasText: 'Book Store' }).click();
      const detail = page.getByTestId('screen-GiftCardDetail');
      await detail.getByTestId('giftcard-option').click();
      await a.check('GiftCard-options');
      await page.getByTestId('giftcard-option-picker').getByText('25 USD', { exact: true }).click();
      await detail.getByTestId('giftcard-paycoin').click();
      await a.check('GiftCard-paycoins');
      await page.getByTestId('giftcard-paycoin-picker').getByText('Kovra (KVR)').click();
      await detail.getByTestId('giftcard-buy').click();
      // The fee arrives late; text that starts with a digit means the amount has replaced whatever
      // stood there before.
      await expect(page.getByTestId('giftcard-confirm-fee')).toHaveText(/^\d/);
      await a.check('GiftCard-confirm');
      await page.getByTestId('giftcard-confirm-button').click();
      // The account is new, so the purchase just made must be the only one in the list.
      await expect(page.getByTestId('giftcard-purchase')).toHaveCount(1);
      await page.getByTestId('giftcard-purchase').click();
      await a.check('GiftCard-code');
      await page.getByTestId('giftcard-details').getByText('Close').click();

      await entry(page, 'navigate', 'Epay', {});
      await page.getByTestId('epay-order').click();
      await expect(page.getByTestId('order-button')).toBeVisible();
      await fillCardOrder(page);
      await page.getByTestId('order-country').click();
      await a.check('Order-countries');
      await page.getByTestId('order-country-picker').getByText('Netherlands').click();
      // Answers the order request with a 503 in the browser, so the failure dialog can be audited.
      // It has to be in place before the confirming tap sends the request.
      await page.route('**/api/epay/new', (route) =>
        route.fulfill({ status: 503, json: { message: 'The order service is down.' } }),
      );
      await page.getByTestId('order-button').click();
      await a.check('Order-confirm');
      await page.getByTestId('order-confirm-button').click();
      await expect(page.getByTestId('error-modal')).toBeVisible();
      await a.check('Order-failed');
      await page.getByTestId('error-modal').getByText('Close').click();
      // Lifts the interception so that the second attempt reaches the backend. That attempt uses
      // the form as already filled in, so a failed order must not clear it.
      await page.unroute('**/api/epay/new');
      await page.getByTestId('order-button').click();
      await expect(page.getByTestId('order-success')).toBeVisible();
      await a.check('Order-success');
      await page.getByTestId('order-success').getByText('Close').click();

      await entry(page, 'navigate', 'Mining', {});
      // The walkthrough greets a first visit and would lie over the purchase button; the account
      // is new, so it appears in this test too.
      await page.getByTestId('mining-walkthrough-skip').click();
      await page.getByTestId('mining-buy-workers').click();
      await a.check('Mining-purchase-0');
      await page.getByTestId('mining-step-0').click();
      // Waits for the worker limit to show next to the coin, so the audit sees the payment step
      // with its figures loaded.
      await expect(page.getByTestId('mining-pay-KVR')).toContainText('Maximum workers');
      await a.check('Mining-purchase-1');
      await page.getByTestId('mining-pay-KVR').click();
      await page.getByTestId('mining-step-1').click();
      await page.getByTestId('mining-count-input').fill('12');
      await a.check('Mining-purchase-2');
      await page.getByTestId('mining-buy').click();
      await expect(page.getByTestId('mining-review-fee')).toHaveText(/^\d/);
      await a.check('Mining-confirm');
      // The review is cancelled: this part audits the dialogs and buys no workers, which leaves
      // the KVR for the next screen.
      await page.getByTestId('mining-review-cancel').click();
      await page.getByTestId('mining-purchase-close').click();

      await entry(page, 'navigate', 'BuyMining', {});
      // The balance starts at zero until it has loaded, and a purchase tried before that would
      // have nothing to spend.
      await expect(page.getByTestId('buymining-spendable')).not.toHaveText('0 KVR');
      await page.getByTestId('buymining-count-input').fill('3');
      await page.getByTestId('buymining-buy').click();
      await expect(page.getByTestId('buymining-confirm-fee')).toHaveText(/^\d/);
      await a.check('BuyMining-confirm');
      expect(report(a.found)).toEqual([]);
    });

    test('the swap pickers', async ({ app }) => {
      const { page } = app;
      const a = audits(page, mode);
      await signedIn(page, mode, ['KVR', 'BTC']);
      await entry(page, 'navigate', 'Exchange', {});
      const form = page.getByTestId('page-swap');
      // The estimate is still being computed when the form opens; the picker is opened once that
      // has finished.
      await expect(form.getByTestId('exchange-estimating')).toHaveCount(0);
      await form.getByTestId('exchange-to').click();
      await expect(page.getByTestId('coin-picker')).toBeVisible();
      await a.check('Exchange-picker');
      await page.getByTestId('coin-picker').getByText('Aurum (AUR)').click();
      await expect(page.getByTestId('coin-picker')).toHaveCount(0);
      await entry(page, 'navigate', 'Swap', {});
      // Exchange, opened just before, uses the test id page-swap too and may still be mounted;
      // last() selects the form of the newer screen.
      await page.getByTestId('page-swap').last().getByTestId('swap-to').click();
      await expect(page.getByTestId('swap-picker')).toBeVisible();
      await a.check('Swap-picker');
      await page.getByTestId('swap-picker-backdrop').click({ position: { x: 5, y: 5 } });
      expect(report(a.found)).toEqual([]);
    });

    test('a BTC payment: its fee speeds, its review and its result', async ({ app }) => {
      const { page } = app;
      const a = audits(page, mode);
      await signedIn(page, mode, ['BTC'], true);
      await entry(page, 'openWallet', 'BTC');
      // Waits for the funded balance, so that the send form opens with coins to spend.
      await expect(page.getByTestId('coin-header-balance')).not.toHaveText('0 BTC');
      await page.getByTestId('wallet-action-Send').click();
      await expect(page.getByTestId('send-form')).toBeVisible();
      await expect(page.getByTestId('send-busy')).toHaveCount(0);
      // The speeds are loaded for BTC; auditing before the three radio buttons exist would leave
      // them unchecked.
      await expect(page.getByTestId('send-speeds').getByRole('radio')).toHaveCount(3);
      await a.check('Send-btc');
      await page.getByTestId('send-to-input').fill('1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2');
      await page.getByTestId('send-amount-input').fill('0.001');
      await page.getByTestId('send-submit').click();
      // Wants a decimal amount at the start: "0.00002 BTC" matches, while "0 BTC" or a placeholder
      // does not. The review is therefore audited with its real fee.
      await expect(page.getByTestId('send-confirm-fee')).toHaveText(/^\d+\.\d+ BTC/);
      await a.check('Send-review');
      await page.getByTestId('send-confirm-button').click();
      await expect(page.getByText('Transaction successful!')).toBeVisible();
      await a.check('Send-success');
      expect(report(a.found)).toEqual([]);
    });

    test('the WalletConnect panels', async ({ app }) => {
      const { page } = app;
      const a = audits(page, mode);
      await signedIn(page, mode, ['ETH']);
      // The peer plays the dApp from the test process and meets the app at the backend's bridge.
      // That bridge holds back a publication nobody listens for yet, so the session request can go
      // out before the app scans the code.
      const peer = await startDappPeer(`${app.backendUrl}/bridge`);
      try {
        await page.getByTestId('tab-add').click();
        await page.getByTestId('quick-quickActions.kovraWeb').click();
        await expect(page.getByTestId('scanner-panel')).toBeVisible();
        await a.check('WalletConnect-scanner');
        // Hands the app the text a camera would have read; true means that it recognised the text.
        expect(await entry(page, 'scan', peer.uri)).toBe(true);
        await expect(page.getByTestId('wc-session-panel')).toBeVisible();
        await a.check('WalletConnect-session');
        await page.getByTestId('wc-session-panel').getByTestId('wc-session-yes').click();
        // The session promise is awaited after the Yes tap, because the peer gets its answer only
        // then. The approved account is needed for the request below.
        const approved = (await peer.session).result as { accounts: string[] };
        await expect(page.getByTestId('wc-connected-panel')).toBeVisible();
        await a.check('WalletConnect-connected');
        // personal_sign carries the message as hex, so "Hello" travels as 48656c6c6f. The panel
        // has to show it decoded, which the check on wc-detail-message confirms.
        const hex = `0x${Buffer.from('Hello from the test dApp').toString('hex')}`;
        // Not awaited here: the promise settles once the panel is answered, so waiting now would
        // block the test before its No tap.
        const signed = peer.request('personal_sign', [hex, approved.accounts[0]]);
        const panel = page.getByTestId('wc-request-panel');
        await expect(panel.getByTestId('wc-detail-message')).toHaveText('Hello from the test dApp');
        await a.check('WalletConnect-request');
        await panel.getByTestId('wc-request-no').click();
        // Waits for the refusal to reach the peer before the connection is closed.
        await signed;
      } finally {
        // Runs after a failed step as well, so no open connection is left behind.
        peer.close();
      }
      expect(report(a.found)).toEqual([]);
    });

    test('a long title in a header wraps instead of being cut', async ({ app }) => {
      const { page } = app;
      const a = audits(page, mode);
      await signedIn(page, mode, []);
      await entry(page, 'navigate', 'HelpCenter', {});
      await page.getByTestId('help-topic-11').click();
      await page.getByTestId('help-section-112').last().click();
      await page.getByTestId('help-article-1121').last().click();
      const title = page
        .getByTestId('screen-SupportThread')
        .last()
        .getByRole('heading', { name: 'Keep your recovery phrase safe' });
      await expect(title).toBeVisible();
      // The extra pixel absorbs rounding of the sizes. For the wrap, take a 20px font: one line is
      // about 30px high and stays under the limit of 40, while two lines are about 60 and pass.
      const box = await title.evaluate((el) => ({
        clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        // One line of Poppins is about 1.5 times its size.
        wrapped: el.clientHeight >= 2 * parseFloat(getComputedStyle(el).fontSize),
      }));
      expect(box).toEqual({ clipped: false, wrapped: true });
      await a.check('SupportThread-long-title');
      expect(report(a.found)).toEqual([]);
    });

    test('the wallet screen, its tabs and the send and receive sheets', async ({ app }) => {
      // This test opens many sheets and audits each, so it gets a longer limit.
      test.setTimeout(120_000);
      const { page } = app;
      const a = audits(page, mode);
      await signedIn(page, mode, ['KVR']);
      await entry(page, 'openWallet', 'KVR');
      await expect(page.getByTestId('screen-Wallet')).toBeVisible();
      await a.check('Wallet');
      await page.getByTestId('tab-button-tx').click();
      await a.check('Wallet-transactions');
      // Leaves the transactions tab before the wallet's actions are used.
      await page.getByTestId('tab-button-overview').click();
      await page.getByTestId('wallet-action-Receive').click();
      await expect(page.getByTestId('receive-address')).not.toHaveText('Loading...');
      await a.check('Receive');
      await expectReadableQr(page);
      await page.getByTestId('receive-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('receive-sheet')).toHaveCount(0);
      await page.getByTestId('wallet-action-Send').click();
      await expect(page.getByTestId('send-form')).toBeVisible();
      await a.check('Send');
      await page.getByTestId('send-address-book').click();
      await expect(page.getByTestId('address-book')).toBeVisible();
      await a.check('AddressBook');
      await page.getByTestId('address-book-add').click();
      await expect(page.getByTestId('address-book-form')).toBeVisible();
      await a.check('AddressBook-form');
      // Three layers are open here. They are closed from the top down, form, address book, then
      // send sheet, since an upper one would catch taps meant for those below.
      await page.getByTestId('address-book-form-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('address-book-close').click();
      await page.getByTestId('send-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('send-sheet')).toHaveCount(0);
      await page.getByTestId('wallet-hide').click();
      await expect(page.getByTestId('hide-dialog')).toBeVisible();
      await a.check('Wallet-hide');
      // Cancelling keeps the wallet, which the sign tab below still needs.
      await page.getByTestId('hide-dialog').getByText('Cancel', { exact: true }).click();
      await expect(page.getByTestId('hide-dialog')).toHaveCount(0);
      await page.getByTestId('tab-button-sign').click();
      // The test ids end in something the test does not know beforehand, so it matches their
      // prefix and takes the first.
      await page
        .getByTestId(/^sign-address-/)
        .first()
        .click();
      await expect(page.getByTestId('signer-sheet')).toBeVisible();
      // Found by its accessible name, which shows that the caption is tied to the field.
      await expect(page.getByRole('textbox', { name: 'Enter a message:' })).toBeVisible();
      await a.check('Signer');
      expect(report(a.found)).toEqual([]);
    });
  });
}
