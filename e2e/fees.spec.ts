/*
 * Buys fee credits, switches zero fees on and off, and delegates and withdraws cold stakes in the
 * app, then holds the screens against what the development backend accepted. Every test signs in
 * as a new account, reaches its screen through the app's test hook and works the dialogs. For
 * stakes the broadcast transaction is found in the backend's journal by the page's current bearer
 * token and decoded, so that outputs, fees and balances can be reckoned to the last base unit.
 * Failures are staged by rewriting a reply in the page's network layer or by telling the backend
 * to drop one. Screenshots are written only when a directory is set.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import * as bitcoin from 'bitcoinjs-lib';

import type { JournalEntry } from '../dev-backend/journal';

import { expect, test } from './fixtures';
import { arm, callsOf, type TestEntry } from './session';

// Each test signs in with a phrase of its own, so its account on the shared
// development backend starts from the seeded figures.
const freshPhrase = () => generateMnemonic(wordlist, 256);

/** A signed-in account holding funded wallets of the tickers, on the Dashboard. */
async function signedInWith(page: Page, tickers: string[]): Promise<void> {
  // The hook exists only once the app has started; evaluating earlier would fail on an undefined
  // object.
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await page.evaluate(
    async ({ phrase, tickers }) => {
      const entry = (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest;
      // Signing in comes first, as the wallets are added to the account then open. With an empty
      // ticker list the loop does nothing and the account has no wallet, which one test below
      // relies on.
      await entry.signIn(phrase);
      for (const ticker of tickers) {
        await entry.addWallet(ticker);
        await entry.registerWallet(ticker);
      }
    },
    { phrase: freshPhrase(), tickers },
  );
  // Starts the app anew on the stored session. Callers use the hook again right afterwards, so
  // Home must be visible before this function returns.
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

async function navigate(page: Page, name: string, params: object = {}): Promise<void> {
  // The name and the parameters are copied into the browser, so the parameters must be plain
  // serialisable data.
  await page.evaluate(
    ({ name, params }) =>
      (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.navigate(name, params),
    { name, params },
  );
}

/** A text field of a multipart form body. */
function formField(body: string | null, name: string): string | undefined {
  // In a multipart body a text part is its name, an empty line and the value, with CRLF line ends:
  // name="feePayment", an empty line, then 30 gives "30". The pattern stops at the first carriage
  // return. A missing body or field gives undefined, so comparing it with an expected value fails
  // plainly.
  return new RegExp(`name="${name}"\r\n\r\n([^\r]*)\r\n`).exec(body ?? '')?.[1];
}

function pageErrors(lines: string[]): string[] {
  return lines.filter((l) => l.startsWith('[pageerror]'));
}

/**
 * Decides two things: whether shot writes anything, and whether the screenshot tests at the end
 * run at all.
 */
const shotsDir = process.env.KOVRA_SHOTS_DIR;
async function shot(page: Page, name: string): Promise<void> {
  if (!shotsDir) return;
  // Creates missing parent directories too and does not mind one that exists, so every call may
  // repeat it.
  mkdirSync(shotsDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

// One test per paying coin. The account starts with 10 credits, so Starter with its 30 ends at 40
// and Pro with its 90 ends at 100.
for (const { ticker, option, bundle, price } of [
  { ticker: 'KVR', option: 'fee-option-kvr', bundle: 'Starter', price: '150 KVR' },
  { ticker: 'BTC', option: 'fee-option-btc', bundle: 'Pro', price: '0.0008 BTC' },
]) {
  test(`buys a fee-credit bundle with ${ticker} and the credits rise`, async ({ app }) => {
    const { page } = app;
    await signedInWith(page, [ticker]);
    await navigate(page, 'Fees');
    const fees = page.getByTestId('screen-Fees');
    await expect(fees.getByTestId('fee-credit-balance')).toHaveText('10');
    await expect(fees.getByText('5 days remaining')).toBeVisible();
    await fees.getByTestId(option).click();

    const buy = page.getByTestId('screen-FeeWithCrypto');
    // The spendable amount shows as a number with eight places only when the wallet's figures are
    // loaded; the bundle is chosen after that.
    await expect(buy.getByTestId('fee-crypto-spendable')).toHaveText(/^\d+\.\d{8} /);
    await buy.getByText(bundle, { exact: true }).click();
    const dialog = page.getByTestId('fee-purchase-review');
    await expect(dialog.getByText('Confirm your purchase')).toBeVisible();
    await expect(dialog.getByText(price)).toBeVisible();
    // The wait is set up before the click that causes the request. Set up afterwards, it could
    // miss a quick reply and run into its timeout.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/transactions/send'));
    await dialog.getByTestId('fee-purchase-review-button').click();
    const success = page.getByTestId('fee-purchase-success');
    await expect(success.getByText('Fee deposit successful')).toBeVisible();
    // The backend checked the payee and the bundle's price before booking it.
    const reply = await sent;
    // The dialog above shows what the app believes; the status shows that the backend took the
    // payment.
    expect(reply.status()).toBe(200);
    expect(formField(reply.request().postData(), 'feePayment')).toBe(
      bundle === 'Starter' ? '30' : '90',
    );
    await success.getByTestId('fee-purchase-success-close').click();
    // Back on the first screen the credits must have risen without a reload of the page.
    await expect(fees.getByTestId('fee-credit-balance')).toHaveText(
      bundle === 'Starter' ? '40' : '100',
    );
    expect(pageErrors(app.consoleLines)).toEqual([]);
  });
}

test('a fee payment the backend refuses shows its message and buys nothing', async ({ app }) => {
  const { page } = app;
  await signedInWith(page, ['KVR']);
  await navigate(page, 'FeeWithCrypto', { coin: 1, address: 'Loading' });
  const buy = page.getByTestId('screen-FeeWithCrypto');
  // The bundles must be on screen before the route is installed, so the screen has loaded with the
  // true record and only the later reading is altered.
  await expect(buy.getByText('Starter', { exact: true })).toBeVisible();
  // The fee record read at confirmation names another payee than the service's.
  await page.route('**/api/fee', async (route) => {
    // The real reply is fetched and passed on with one field replaced; status, headers and the
    // other figures stay the backend's own, so nothing but the payee can cause the refusal.
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({
      response,
      json: { ...body, kvrAddress: 'FdSF92XhzRhWQe2YAPcqDBbcT2P3NyNoQr' },
    });
  });
  await buy.getByText('Starter', { exact: true }).click();
  await page.getByTestId('fee-purchase-review-button').click();
  const error = page.getByTestId('error-modal');
  await expect(error).toBeVisible();
  await expect(error).toContainText('The payment must pay 150 KVR to the fee address');
  // After a refusal the screen must be usable again: no overlay left over it, and no success
  // dialog beside the error.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('fee-purchase-success')).toHaveCount(0);
  // Removed before the Fees screen loads, so the credits below are read from an unaltered reply.
  await page.unroute('**/api/fee');
  await error.getByText('Close').click();
  await navigate(page, 'Fees');
  await expect(page.getByTestId('fee-credit-balance')).toHaveText('10');
});

/** The fees row of the side menu, which stays mounted beside the screens while it is closed. */
const sideMenuFees = (page: Page) => page.getByTestId('side-menu').getByTestId('menu-fees');

test('switches zero fees on with the 1000 KVR lock and off again', async ({ app }) => {
  const { page } = app;
  await signedInWith(page, ['KVR']);
  // The menu is closed here, but its text can still be read because the check needs the element to
  // be in the page, not in view.
  await expect(sideMenuFees(page)).toContainText('Fees (5 days)');
  await navigate(page, 'Fees');
  const fees = page.getByTestId('screen-Fees');
  await expect(fees.getByTestId('fee-credit-balance')).toHaveText('10');
  await fees.getByTestId('fee-option-zero').click();

  const zero = page.getByTestId('screen-ZeroFees');
  await expect(zero.getByText('Disabled')).toBeVisible();
  // Waits until the switch can be used, which is also the sign that the screen's state has been
  // loaded.
  await expect(zero.getByTestId('zero-fee-toggle')).toBeEnabled();
  await zero.getByTestId('zero-fee-toggle').click();
  const review = page.getByTestId('zero-fee-review');
  await expect(review.getByText('Confirm Zero Fee activation')).toBeVisible();
  // Set up before the button is pressed, so the reply cannot slip by; it is awaited only after the
  // success dialog has been seen.
  const locked = page.waitForResponse((r) => r.url().endsWith('/api/fee/zerofee/enable'));
  await review.getByTestId('zero-fee-review-button').click();
  await expect(page.getByTestId('zero-fee-activated')).toContainText(
    'Zero Fee activation successful',
  );
  // The backend took the lock only as exactly 1000 KVR to the lock address.
  expect((await locked).status()).toBe(200);
  await page.getByTestId('zero-fee-activated-close').click();
  await expect(zero.getByText(' Enabled')).toBeVisible();
  await expect(zero.getByText('Disable Zero Fees')).toBeVisible();
  // The side menu, loaded before, follows the switch.
  await expect(sideMenuFees(page)).toContainText('Fees (Zero Fees)');

  await zero.getByTestId('header-back').click();
  await expect(fees.getByText(' Zero Fees enabled')).toBeVisible();
  // With zero fees on, the Fees screen hides the credit panel altogether and does not show a
  // balance of zero.
  await expect(fees.getByTestId('fee-credits')).toHaveCount(0);
  await fees.getByTestId('fee-option-zero').click();

  // The same control now offers the opposite action, and its label is the proof that the screen
  // has read the new state.
  await expect(zero.getByTestId('zero-fee-toggle')).toHaveText('Disable Zero Fees');
  await zero.getByTestId('zero-fee-toggle').click();
  const dialog = page.getByTestId('zero-fee-dialog');
  await expect(
    dialog.getByText('Make sure to deposit fees again or your nodes will stop!'),
  ).toBeVisible();
  await dialog.getByTestId('zero-fee-deactivate').click();
  await expect(page.getByTestId('zero-fee-deactivated')).toContainText('It can take up to 3 days');
  await page.getByTestId('zero-fee-deactivated-close').click();
  await expect(zero.getByText('Disabled')).toBeVisible();
  await expect(sideMenuFees(page)).toContainText('Fees (5 days)');
  await zero.getByTestId('header-back').click();
  // The 10 credits from the start are back: switching zero fees on and off neither uses up nor
  // resets them.
  await expect(fees.getByTestId('fee-credit-balance')).toHaveText('10');
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('a refused switch-off shows the backend message and zero fees stay as they were', async ({
  app,
}) => {
  const { page } = app;
  await signedInWith(page, ['KVR']);
  // The screen is told zero fees are on, but the backend holds them off and refuses.
  await page.route('**/api/fee', async (route) => {
    // Only the flag in the reply is changed, so the screen offers the switch-off while the
    // backend's own record still says off. The route stays in place to the end of the test, so any
    // further reading says the same.
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), zeroFee: 1 } });
  });
  await navigate(page, 'ZeroFees');
  const zero = page.getByTestId('screen-ZeroFees');
  await expect(zero.getByTestId('zero-fee-toggle')).toHaveText('Disable Zero Fees');
  await zero.getByTestId('zero-fee-toggle').click();
  await page.getByTestId('zero-fee-deactivate').click();
  await expect(page.getByTestId('error-modal')).toContainText('Zero Fees are not enabled.');
  // The error and the success dialog exclude each other, and the state on screen must not flip on
  // a request that failed.
  await expect(page.getByTestId('zero-fee-deactivated')).toHaveCount(0);
  await expect(zero.getByText(' Enabled')).toBeVisible();
});

test('asks for a wallet when the paying coin has none', async ({ app }) => {
  const { page } = app;
  // No tickers, so the account holds no wallet at all and both paying screens have to ask for one.
  await signedInWith(page, []);
  await navigate(page, 'FeeWithCrypto', { coin: 8, address: 'Loading' });
  await expect(
    page.getByText('Please create a wallet first to use this coin for purchases'),
  ).toBeVisible();
  await navigate(page, 'ZeroFees');
  await expect(page.getByText('Please create a Kovra wallet first to use Zero Fees')).toBeVisible();
});

/** The wallet screen of a ticker, opened anew (so its tabs load afresh), on its Cold Staking tab. */
async function openColdStaking(page: Page, ticker: string): Promise<void> {
  // Reads the count at once without waiting: no wallet screen open is a normal case here, for
  // example at the first call in a test. An open one is left first and must be gone, or the tabs
  // of the old screen could be found in place of the new.
  if ((await page.getByTestId('screen-Wallet').count()) > 0) {
    await page.getByTestId('screen-Wallet').getByTestId('header-back').first().click();
    await expect(page.getByTestId('screen-Wallet')).toHaveCount(0);
  }
  await page.evaluate(
    (t) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.openWallet(t),
    ticker,
  );
  await page.getByTestId('tab-button-cs').click();
  await expect(page.getByTestId('cold-staking-tab')).toBeVisible();
}

/** The bearer header the page's requests carry, as it is at each call. */
function bearerOf(page: Page): () => string {
  // Empty until the page has sent a request with a token, so a caller should ask for it only after
  // signing in.
  let bearer = '';
  // Keeps the latest header and overwrites the one before, because the token may change during a
  // test.
  page.on('request', (r) => {
    const header = r.headers().authorization;
    if (header?.startsWith('Bearer ')) bearer = header;
  });
  // A function is returned and not the string, so each use gets the token valid at that moment.
  return () => bearer;
}

/** The account's last payment posted to the broadcast (under the token it then used), decoded by bitcoinjs-lib. */
async function lastBroadcast(app: { journal(): Promise<JournalEntry[]> }, bearer: string) {
  // Other tests post to the same journal at the same time; the bearer token is what ties a
  // broadcast to this account.
  const posts = (await app.journal()).filter(
    (e) =>
      e.method === 'POST' &&
      e.path.endsWith('/api/transactions/send') &&
      e.headers.authorization === bearer,
  );
  const hex = posts.at(-1)?.fields.tx ?? '';
  const tx = bitcoin.Transaction.fromHex(hex);
  // Scripts are turned into hex so they can be tested by their opening bytes, and values into
  // bigints so that sums stay exact.
  const outputs = tx.outs.map((o) => ({
    value: BigInt(o.value),
    script: Buffer.from(o.script).toString('hex'),
  }));
  // Two hex digits make a byte, so half the length is the size in bytes that the fee rate applies
  // to. The sum starts from 0n because bigints and numbers cannot be added.
  return { tx, outputs, size: hex.length / 2, total: outputs.reduce((a, o) => a + o.value, 0n) };
}

// OP_DUP OP_HASH160 OP_ROT OP_IF: the opening of the cold-staking script.
const isP2cs = (script: string) => script.startsWith('76a97b63');
/** 0.0002 TSL per 1000 bytes. */
const TSL_RATE = 20n;

/** The fee is the rate times the size (the estimate allows the longest signatures). */
function expectFeeAtRate(fee: bigint, size: number): void {
  // The rate of 0.0002 TSL per 1000 bytes is 20,000 base units per 1000 bytes, so 20 per byte. A
  // transaction of 400 bytes must pay between 8,000 and 8,060.
  expect(fee).toBeGreaterThanOrEqual(BigInt(size) * TSL_RATE);
  // The fee is set before signing, and a real signature can be a little shorter than the longest
  // one allowed for; three bytes of slack cover that and nothing more.
  expect(fee).toBeLessThanOrEqual(BigInt(size + 3) * TSL_RATE);
}

/** The backend's plain balance of the account's TSL wallet, in base units. */
async function plainBalance(backendUrl: string, bearer: string): Promise<bigint> {
  const reply = await fetch(`${backendUrl}/api/coin/balance/7`, {
    headers: { Authorization: bearer },
  });
  const { balance } = (await reply.json()) as { balance: number };
  // Works on the decimal text, since multiplying a floating-point balance by 100,000,000 could be
  // off by a unit. "550" has no fraction and becomes 55,000,000,000; "499.9995" is padded to
  // 99950000 and becomes 49,999,950,000.
  const [whole = '0', frac = ''] = String(balance).split('.');
  return BigInt(whole) * 100_000_000n + BigInt(frac.padEnd(8, '0'));
}

/**
 * The way back, from base units to the text on screen: 30,050,000,000 becomes "300.50000000" and
 * then "300.5", and 55,000,000,000 becomes "550". The eight places are always written first, so
 * only zeros after the point are cut and never those of the whole part.
 */
const coins = (base: bigint) =>
  `${base / 100_000_000n}.${(base % 100_000_000n).toString().padStart(8, '0')}`.replace(
    /\.?0+$/,
    '',
  );

test('a delegation with change and a withdrawal of everything bring the wallet back less the two fees', async ({
  app,
}) => {
  const { page } = app;
  // Starts listening before the sign-in, so the first requests with a token are already seen.
  const bearerNow = bearerOf(page);
  await signedInWith(page, ['TSL']);
  const bearer = bearerNow();
  const start = await plainBalance(app.backendUrl, bearer);
  // The account must start at exactly 550 TSL, because the closing sum is reckoned from this
  // figure.
  expect(start).toBe(55_000_000_000n);
  // The unspent outputs are noted before anything is spent; an input names only the output it
  // spends, so its value has to be looked up here later.
  const seeded = (await (
    await fetch(`${app.backendUrl}/api/transactions/utxo/7`, { headers: { Authorization: bearer } })
  ).json()) as { txId: string; vout: number; value: number }[];
  const spentValue = (tx: bitcoin.Transaction) =>
    tx.ins.reduce((sum, input) => {
      // An input stores the transaction id in the reverse of the order in which it is written; the
      // copy made by Buffer.from keeps the decoded transaction unchanged.
      const txId = Buffer.from(input.hash).reverse().toString('hex');
      const u = seeded.find((o) => o.txId === txId && o.vout === input.index);
      // An input missing from the list counts as nothing, which makes the reckoned fee too small
      // and fails the rate check.
      return sum + BigInt(u?.value ?? 0);
    }, 0n);
  await openColdStaking(page, 'TSL');
  const tab = page.getByTestId('cold-staking-tab');
  await expect(tab.getByTestId('cold-stake-balance')).toHaveText('0 TSL');
  await expect(
    tab.getByText('Press "Stake" to delegate your first Tesselite stake!'),
  ).toBeVisible();

  await tab.getByTestId('cold-stake-empty-stake').click();
  const sheet = page.getByTestId('cold-stake-deposit-sheet');
  // 550 less a fee of at most 0.001 TSL; the five free digits leave room for the exact size of the
  // transaction.
  await expect(sheet.getByTestId('cold-stake-deposit-available')).toHaveText(
    /^Stakeable: 549\.999\d{5} TSL$/,
  );
  // The comma is turned into a point, and the confirmation must repeat the amount as 300.5.
  await sheet.getByTestId('cold-stake-deposit-amount-input').fill('300,5');
  await expect(sheet.getByTestId('cold-stake-deposit-amount-input')).toHaveValue('300.5');
  await sheet.getByTestId('cold-stake-deposit-action').click();
  const confirm = page.getByTestId('cold-stake-deposit-confirm');
  await expect(confirm.getByText('300.5 TSL')).toBeVisible();
  const delegated = page.waitForResponse((r) => r.url().endsWith('/api/transactions/send'));
  await confirm.getByTestId('cold-stake-deposit-confirm-button').click();
  const delegation = await delegated;
  // The backend took it only with P2CS outputs staked by the service and owned by this wallet.
  expect(delegation.status()).toBe(200);
  // The form has to mark the payment as a delegation; the withdrawal below is marked by a field of
  // another name.
  expect(formField(delegation.request().postData(), 'p2cs')).toBe('cs');
  await expect(page.getByTestId('cold-stake-staked')).toContainText(
    'Your coins are now set for staking!',
  );
  await page.getByTestId('cold-stake-staked-close').click();
  // The token is asked for again here, as the broadcast may have gone out under a newer one than
  // at the start.
  const first = await lastBroadcast(app, bearerNow());
  // Both outputs open with the cold-staking script: the stake itself and the change. The stake
  // comes first with 300.5 × 100,000,000 = 30,050,000,000 base units.
  expect(first.outputs.map((o) => isP2cs(o.script))).toEqual([true, true]);
  expect(first.outputs[0]?.value).toBe(30_050_000_000n);
  const change = first.outputs[1]!.value;

  // Back on the tab from another one: the stake counts the change staked by the wallet itself.
  await page.getByTestId('tab-button-tx').click();
  await page.getByTestId('tab-button-cs').click();
  // The expected figure is built from the decoded change, not from a constant, so it holds
  // whatever the fee came to.
  await expect(tab.getByTestId('cold-stake-balance')).toHaveText(
    `${coins(30_050_000_000n + change)} TSL`,
  );
  await expect(tab.getByText('Cold Stake delegation')).toBeVisible();

  await tab.getByTestId('cold-stake-open-withdraw').click();
  const out = page.getByTestId('cold-stake-withdraw-sheet');
  await out.getByTestId('cold-stake-withdraw-max').click();
  await out.getByTestId('cold-stake-withdraw-action').click();
  const withdrawn = page.waitForResponse((r) => r.url().endsWith('/api/transactions/send'));
  await page.getByTestId('cold-stake-withdraw-confirm-button').click();
  const withdrawal = await withdrawn;
  expect(withdrawal.status()).toBe(200);
  expect(formField(withdrawal.request().postData(), 'p2csWithdrawal')).toBe('cs');
  await expect(page.getByTestId('cold-stake-withdrawn')).toContainText(
    'Your coins are now being withdrawn!',
  );
  await page.getByTestId('cold-stake-withdrawn-close').click();
  const second = await lastBroadcast(app, bearerNow());
  // Both stakes, the service's and the wallet's own, come back as one plain output.
  expect(second.tx.ins).toHaveLength(2);
  // A single output without the cold-staking script: nothing remains staked, and no change is
  // split off.
  expect(second.outputs.map((o) => isP2cs(o.script))).toEqual([false]);

  await page.getByTestId('tab-button-overview').click();
  await page.getByTestId('tab-button-cs').click();
  await expect(tab.getByTestId('cold-stake-balance')).toHaveText('0 TSL');
  await expect(tab.getByText('Cold Stake withdrawal')).toBeVisible();
  // A fee is stated nowhere in a transaction; it is what the inputs hold beyond the outputs. For
  // the delegation the inputs are looked up among the seeded outputs.
  const delegationFee = spentValue(first.tx) - first.total;
  // The two inputs of the withdrawal are the two outputs of the delegation, so the first total is
  // what it spends.
  const withdrawalFee = first.total - second.total;
  expectFeeAtRate(delegationFee, first.size);
  expectFeeAtRate(withdrawalFee, second.size);
  // Closes the account: 550 TSL less the two fees must be the plain balance to the last unit, so
  // nothing was lost or left staked.
  expect(await plainBalance(app.backendUrl, bearer)).toBe(start - delegationFee - withdrawalFee);
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('"Max" stakes everything and withdraws everything: one output each, the fee at the rate', async ({
  app,
}) => {
  const { page } = app;
  const bearerNow = bearerOf(page);
  await signedInWith(page, ['TSL']);
  await openColdStaking(page, 'TSL');
  const tab = page.getByTestId('cold-staking-tab');
  await tab.getByTestId('cold-stake-open-deposit').click();
  const sheet = page.getByTestId('cold-stake-deposit-sheet');
  await sheet.getByTestId('cold-stake-deposit-max').click();
  await sheet.getByTestId('cold-stake-deposit-action').click();
  const delegated = page.waitForResponse((r) => r.url().endsWith('/api/transactions/send'));
  await page.getByTestId('cold-stake-deposit-confirm-button').click();
  expect((await delegated).status()).toBe(200);
  await expect(page.getByTestId('cold-stake-staked')).toBeVisible();
  await page.getByTestId('cold-stake-staked-close').click();
  const all = await lastBroadcast(app, bearerNow());
  // Both seeded outputs are spent, and the single stake means there is no change; the fee is
  // therefore the full 55,000,000,000 base units less that one output.
  expect(all.tx.ins).toHaveLength(2);
  expect(all.outputs.map((o) => isP2cs(o.script))).toEqual([true]);
  expectFeeAtRate(55_000_000_000n - all.total, all.size);

  await page.getByTestId('tab-button-tx').click();
  await page.getByTestId('tab-button-cs').click();
  await expect(tab.getByTestId('cold-stake-balance')).toHaveText(`${coins(all.total)} TSL`);
  await tab.getByTestId('cold-stake-open-withdraw').click();
  const out = page.getByTestId('cold-stake-withdraw-sheet');
  await out.getByTestId('cold-stake-withdraw-max').click();
  await out.getByTestId('cold-stake-withdraw-action').click();
  const withdrawn = page.waitForResponse((r) => r.url().endsWith('/api/transactions/send'));
  await page.getByTestId('cold-stake-withdraw-confirm-button').click();
  expect((await withdrawn).status()).toBe(200);
  await expect(page.getByTestId('cold-stake-withdrawn')).toBeVisible();
  await page.getByTestId('cold-stake-withdrawn-close').click();
  const back = await lastBroadcast(app, bearerNow());
  expect(back.outputs.map((o) => isP2cs(o.script))).toEqual([false]);
  // The withdrawal spends the one stake, so its fee is the stake's value less the output that
  // comes back.
  expectFeeAtRate(all.total - back.total, back.size);
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

// On a phone in either theme: a lost reply is named, and the stake is not made twice.
for (const colorScheme of ['light', 'dark'] as const) {
  // The scheme is part of the group's title, which keeps the titles of the two rounds apart.
  test.describe(`${colorScheme} mode`, () => {
    test.use({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      colorScheme,
    });

    test('a delegation whose reply was lost names its transaction and is not staked twice', async ({
      app,
    }) => {
      const { page } = app;
      const bearerNow = bearerOf(page);
      await signedInWith(page, ['TSL']);
      await openColdStaking(page, 'TSL');
      const tab = page.getByTestId('cold-staking-tab');
      await expect(tab.getByTestId('cold-stake-balance')).toHaveText('0 TSL');
      // The token of the session now open: the backend books this account's next
      // broadcast, then cuts the connection.
      const bearer = bearerNow();
      // Armed only now, when the tab has loaded, and for one path and one token, so neither the
      // sign-in nor a test running beside this one meets the dropped connection.
      await arm(app.backendUrl, 'drop', '/api/transactions/send', bearer);
      await tab.getByTestId('cold-stake-open-deposit').click();
      const sheet = page.getByTestId('cold-stake-deposit-sheet');
      await sheet.getByTestId('cold-stake-deposit-amount-input').fill('300.5');
      await sheet.getByTestId('cold-stake-deposit-action').click();
      await page.getByTestId('cold-stake-deposit-confirm-button').click();

      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('The payment may have gone out');
      // A function, so that the calls are counted afresh each time; the count must be 1 both now
      // and after the second attempt.
      const sends = () => callsOf(app.journal, bearer, 'transactions/send');
      expect(await sends()).toHaveLength(1);
      const lost = await lastBroadcast(app, bearer);
      expect(lost.outputs.map((o) => isP2cs(o.script))).toEqual([true, true]);
      expect(lost.outputs[0]?.value).toBe(30_050_000_000n);
      const txid = lost.tx.getId();
      // The id has 64 hex digits and is looked for in two halves, so it is found even if the
      // dialog breaks it in the middle.
      await expect(error).toContainText(txid.slice(0, 32));
      await expect(error).toContainText(txid.slice(32));
      await shot(page, `delegation-unanswered-${colorScheme}`);
      await error.getByText('Close').click();

      // The same delegation again from the same sheet: it went out, so nothing more is staked.
      await sheet.getByTestId('cold-stake-deposit-action').click();
      // The second attempt must be stopped before the confirmation opens: the first payment was
      // booked although its reply never came, and a repeat would stake again.
      await expect(error).toContainText('already went out as transaction');
      await expect(page.getByTestId('cold-stake-deposit-confirm')).toHaveCount(0);
      await expect(error).toContainText(txid.slice(32));
      await error.getByText('Close').click();
      // The message alone would not prove it; the journal shows that no second broadcast left the
      // page.
      expect(await sends()).toHaveLength(1);

      // The tab, reloaded on return, counts the one stake the backend booked.
      await page
        .getByTestId('cold-stake-deposit-sheet-backdrop')
        .click({ position: { x: 20, y: 20 } });
      // The sheet has to be closed before the tabs beneath it can be pressed; switching away and
      // back then loads the tab afresh.
      await expect(sheet).toHaveCount(0);
      await page.getByTestId('tab-button-tx').click();
      await page.getByTestId('tab-button-cs').click();
      await expect(tab.getByTestId('cold-stake-balance')).toHaveText(`${coins(lost.total)} TSL`);
      expect(pageErrors(app.consoleLines)).toEqual([]);
    });
  });
}

// Phone-size pictures of the fee screens for review (only with KOVRA_SHOTS_DIR set).
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} screenshots`, () => {
    test.use({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
      colorScheme,
    });
    // Placed in the group, so both picture tests in it are skipped when no directory is set.
    test.skip(!shotsDir, 'pictures are taken only when asked for');

    test(`fee screens in ${colorScheme} mode`, async ({ app }) => {
      const { page } = app;
      await signedInWith(page, ['KVR']);
      await navigate(page, 'Fees');
      // Waits for the loaded figure before the first picture, so no half-filled screen is taken.
      await expect(page.getByTestId('fee-credit-balance')).toHaveText('10');
      await shot(page, `fees-${colorScheme}`);
      await page.getByTestId('fee-option-kvr').click();
      await expect(page.getByText('Starter', { exact: true })).toBeVisible();
      await shot(page, `fee-crypto-${colorScheme}`);
      await page.getByText('Starter', { exact: true }).click();
      await shot(page, `fee-crypto-confirm-${colorScheme}`);
      // The purchase is really made on the backend, since the success dialog and the screens after
      // it cannot be reached otherwise.
      await page.getByTestId('fee-purchase-review-button').click();
      await expect(page.getByTestId('fee-purchase-success')).toBeVisible();
      await shot(page, `fee-crypto-success-${colorScheme}`);
      await page.getByTestId('fee-purchase-success-close').click();
      await page.getByTestId('fee-option-zero').click();
      // The picture waits for the usable switch, and the activation that follows is also carried
      // out, as the last picture shows the Fees screen with zero fees on.
      await expect(page.getByTestId('zero-fee-toggle')).toBeEnabled();
      await shot(page, `zero-fees-${colorScheme}`);
      await page.getByTestId('zero-fee-toggle').click();
      await shot(page, `zero-fees-dialog-${colorScheme}`);
      await page.getByTestId('zero-fee-review-button').click();
      await expect(page.getByTestId('zero-fee-activated')).toBeVisible();
      await shot(page, `zero-fees-success-${colorScheme}`);
      await page.getByTestId('zero-fee-activated-close').click();
      await page.getByTestId('screen-ZeroFees').getByTestId('header-back').click();
      await expect(page.getByText(' Zero Fees enabled')).toBeVisible();
      await shot(page, `fees-zero-${colorScheme}`);
    });

    test(`cold staking in ${colorScheme} mode`, async ({ app }) => {
      const { page } = app;
      await signedInWith(page, ['TSL']);
      await openColdStaking(page, 'TSL');
      await expect(page.getByTestId('cold-stake-empty')).toBeVisible();
      await shot(page, `cold-staking-empty-${colorScheme}`);
      await page.getByTestId('cold-stake-open-deposit').click();
      await page.getByTestId('cold-stake-deposit-amount-input').fill('250');
      await shot(page, `cold-stake-deposit-${colorScheme}`);
      await page.getByTestId('cold-stake-deposit-action').click();
      await shot(page, `cold-stake-deposit-confirm-${colorScheme}`);
      await page.getByTestId('cold-stake-deposit-confirm-button').click();
      await expect(page.getByTestId('cold-stake-staked')).toBeVisible();
      await shot(page, `cold-stake-staked-${colorScheme}`);
      await page.getByTestId('cold-stake-staked-close').click();
      // Opens the wallet anew so the tab reads the booked stake. The balance expected is just
      // under 500 and not 550: the delegation spent inputs worth 500, 250 staked plus the change
      // less the fee, and the rest stays plain.
      await openColdStaking(page, 'TSL');
      // The delegated 250 and the change the wallet stakes itself.
      await expect(page.getByTestId('cold-stake-balance')).toHaveText(/^499\.999\d* TSL$/);
      await shot(page, `cold-staking-${colorScheme}`);
      await page.getByTestId('cold-stake-open-withdraw').click();
      // Typed only for the picture, with a decimal comma; the withdrawal is not sent.
      await page.getByTestId('cold-stake-withdraw-amount-input').fill('1,5');
      await shot(page, `cold-stake-withdraw-${colorScheme}`);
    });
  });
}
