import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';
import { getAddress, Interface, parseEther, Transaction as EthTransaction } from 'ethers';

import { expect, test } from './fixtures';
import { paidTo } from './session';

// The payment road in the web build against the development backend, which
// verifies every posted signature; what each payment pays is checked here by
// decoding it independently (bitcoinjs-lib, ethers).

// Phone pictures for a person to look at: where KOVRA_SHOTS_DIR says, else beside the test results.
const SHOTS = process.env.KOVRA_SHOTS_DIR ?? 'e2e-results/shots';

test.use({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  permissions: ['clipboard-read', 'clipboard-write'],
});

/** Calls an entry of the test hook: signIn, addWallet, openWallet or scan. */
async function entry<T>(page: Page, run: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([name, value]) => {
      const hooks = (globalThis as unknown as { __kovraTest: Record<string, (v: unknown) => T> })
        .__kovraTest;
      return hooks[name as string]!(value);
    },
    [run, arg] as const,
  );
}

/** A new account (its own phrase) with the wallets of these tickers. */
async function signInWith(page: Page, tickers: string[]): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await entry(page, 'signIn', generateMnemonic(wordlist, 256));
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // The fixture recorded Home's what's-new walkthrough as seen: nothing covers Home.
  await expect(page.getByTestId('walkthrough-title')).toHaveCount(0);
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  for (const ticker of tickers) await entry(page, 'addWallet', ticker);
}

async function openWallet(page: Page, ticker: string): Promise<void> {
  await entry(page, 'openWallet', ticker);
  await expect(page.getByTestId('screen-Wallet')).toBeVisible();
}

/** Opens the wallet the way a user does: its row on the Wallets tab. */
async function openFromWalletsTab(page: Page, ticker: string): Promise<void> {
  await page.getByRole('tab', { name: 'Wallets' }).click();
  await expect(page.getByTestId('screen-Wallets')).toBeVisible();
  await page.getByTestId(`wallet-value-${ticker}`).click();
  await expect(page.getByTestId('screen-Wallet')).toBeVisible();
}

/** Leaves the wallet screen and opens it anew, so it reads the wallet again. */
async function reopenWallet(page: Page, ticker: string): Promise<void> {
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Wallet')).toHaveCount(0);
  await openWallet(page, ticker);
}

/**
 * Opens the wallet and its receive sheet, which derives the first address
 * (the backend then funds it), and returns that address; then opens the
 * wallet again so its balance is read afresh.
 */
async function fundedWallet(page: Page, ticker: string): Promise<string> {
  await openWallet(page, ticker);
  await page.getByTestId('wallet-action-Receive').click();
  const shown = page.getByTestId('receive-address');
  await expect(shown).not.toHaveText('Loading...');
  const address = (await shown.textContent()) ?? '';
  await page.getByTestId('receive-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('receive-sheet')).toHaveCount(0);
  await reopenWallet(page, ticker);
  return address;
}

async function openSend(page: Page): Promise<void> {
  await page.getByTestId('wallet-action-Send').click();
  await expect(page.getByTestId('send-form')).toBeVisible();
  await expect(page.getByTestId('send-busy')).toHaveCount(0);
}

/** A phone-size picture of the screen once its sheets have finished sliding. */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}-${currentScheme}.png` });
}

// The app reads the system's colour scheme once at start: the screens are
// walked once in each mode.
let currentScheme: 'light' | 'dark' = 'light';

interface Sent {
  path: string;
  status: number;
  body: string;
}

/**
 * The backend calls of this page with their answers (the backend's journal
 * holds every parallel test's calls).
 */
function recordCalls(page: Page): Sent[] {
  const calls: Sent[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() !== 'POST') return;
    calls.push({
      path: new URL(request.url()).pathname,
      status: response.status(),
      body: request.postData() ?? '',
    });
  });
  return calls;
}

/** The signed transaction of a multipart broadcast body. */
function txField(body: string): string {
  const match = /name="tx"\r\n\r\n([0-9a-f]+)\r\n/.exec(body);
  if (!match) throw new Error('No transaction in the request');
  return match[1]!;
}

const sends = (calls: Sent[]) => calls.filter((c) => c.path === '/api/transactions/send');

/** A KVR address that no account owns. */
function strangerKvrAddress(): string {
  return bs58check.encode(Buffer.concat([Buffer.from([0x24]), randomBytes(20)]));
}

/** The value paid to `address` by a posted legacy transaction, in base units. */
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(() => {
      currentScheme = scheme;
    });

    test('a KVR payment: address and amount checks, one broadcast, history and explorer link', async ({
      app,
    }) => {
      const { page } = app;
      const calls = recordCalls(page);
      await signInWith(page, ['KVR']);
      await fundedWallet(page, 'KVR');
      await expect(page.getByTestId('coin-header-balance')).toHaveText('1,225.5 KVR');
      await expect(page.getByTestId('coin-header-fiat')).toContainText('$');
      // KVR has nodes and governance: six tabs and seven actions.
      for (const key of ['overview', 'tx', 'nodes', 'gov', 'sign']) {
        await expect(page.getByTestId(`tab-button-${key}`)).toBeVisible();
      }
      await expect(page.getByTestId('tab-button-cs')).toHaveCount(0);
      await shot(page, 'wallet-overview');

      await openSend(page);
      await shot(page, 'send-empty');
      const to = page.getByTestId('send-to-input');
      const amount = page.getByTestId('send-amount-input');
      const submit = page.getByTestId('send-submit');

      // A typed bad address, then a pasted one: both marked, Send stays off.
      await to.fill('KVRnotAnAddress');
      await expect(page.getByTestId('send-to-error')).toHaveText(
        'This is not a valid KVR address.',
      );
      await expect(submit).toBeDisabled();
      await to.fill('');
      await page.evaluate(() =>
        navigator.clipboard.writeText('1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'),
      );
      await page.getByTestId('send-paste').click();
      await expect(to).toHaveValue('1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2');
      await expect(page.getByTestId('send-to-error')).toBeVisible();
      await expect(submit).toBeDisabled();

      const destination = strangerKvrAddress();
      await page.evaluate((a) => navigator.clipboard.writeText(a), destination);
      await page.getByTestId('send-paste').click();
      await expect(page.getByTestId('send-to-error')).toHaveCount(0);

      // Amounts that are not plain decimals within the spendable figure are refused.
      for (const [typed, message] of [
        ['1abc', 'Enter the amount as a number, for example 0.5.'],
        ['1e3', 'Enter the amount as a number, for example 0.5.'],
        ['1.2.3', 'Enter the amount as a number, for example 0.5.'],
        ['-1', 'Enter the amount as a number, for example 0.5.'],
        ['0', 'The amount must be above 0.'],
        ['0.000000001', 'At most 8 decimal places.'],
        ['5000', 'The amount is more than you can spend.'],
        ['', 'Enter an amount.'],
      ] as const) {
        await amount.fill(typed);
        await expect(page.getByTestId('send-amount-error')).toHaveText(message);
        await expect(submit).toBeDisabled();
      }
      await shot(page, 'send-error');
      await amount.fill('12,5');
      await expect(amount).toHaveValue('12.5');
      await expect(submit).toBeEnabled();
      await submit.click();
      await expect(page.getByTestId('send-confirm-to')).toHaveText(destination);
      await expect(page.getByTestId('send-confirm-amount')).toHaveText('12.5 KVR ($ 2.47)');
      await shot(page, 'send-confirm');

      // Pressed twice: one transaction, accepted by the backend's signature checks.
      await page.getByTestId('send-confirm-button').dblclick();
      await expect(page.getByText('Transaction successful!')).toBeVisible();
      await shot(page, 'send-success');
      await page.getByTestId('send-success-close').click();
      const posted = sends(calls);
      expect(posted).toHaveLength(1);
      expect(posted[0]!.status).toBe(200);
      expect(paidTo(txField(posted[0]!.body), destination)).toBe(1_250_000_000n);

      // The history and the balance follow once the wallet is read again.
      await page.getByTestId('header-back').click();
      await openFromWalletsTab(page, 'KVR');
      await expect(page.getByTestId('coin-header-balance')).not.toHaveText('1,225.5 KVR');
      await page.getByTestId('tab-button-tx').click();
      const rows = page.getByTestId('tx-row');
      await expect(rows).toHaveCount(3);
      await expect(rows.first()).toContainText('12.5 KVR');
      await expect(rows.first()).toContainText('Outgoing transaction');
      await expect(rows.first()).toContainText('Unconfirmed');
      await expect(rows.nth(1)).toContainText('Incoming transaction');
      await shot(page, 'transactions');
      await page
        .context()
        .route('https://explorer.kovra.example/**', (route) => route.fulfill({ body: 'explorer' }));
      const popup = page.waitForEvent('popup');
      await rows.first().click();
      expect((await popup).url()).toMatch(
        /^https:\/\/explorer\.kovra\.example\/1\/tx\/[0-9a-f]{64}$/,
      );
      // The app's own page stays where it was.
      await expect(page.getByTestId('tx-tab')).toBeVisible();
    });

    test('a transaction the backend refuses shows its reason and changes nothing', async ({
      app,
    }) => {
      const { page } = app;
      const calls = recordCalls(page);
      await signInWith(page, ['KVR']);
      await fundedWallet(page, 'KVR');
      await expect(page.getByTestId('coin-header-balance')).toHaveText('1,225.5 KVR');
      // The signed transaction is altered on its way (its lock time), so its signatures no
      // longer match and the backend's checker refuses it.
      await page.route('**/api/transactions/send', async (route) => {
        const body = route.request().postData() ?? '';
        const tampered = body.replace(/([0-9a-f]{8,})00000000(\r\n)/, '$101000000$2');
        await route.continue({ postData: tampered });
      });
      await openSend(page);
      const destination = strangerKvrAddress();
      await page.getByTestId('send-to-input').fill(destination);
      await page.getByTestId('send-amount-input').fill('3');
      await page.getByTestId('send-submit').click();
      await page.getByTestId('send-confirm-button').click();
      await expect(page.getByTestId('error-modal')).toContainText(
        'The signature of input 0 is not valid',
      );
      await expect(page.getByText('Transaction successful!')).toHaveCount(0);
      expect(sends(calls).map((c) => c.status)).toEqual([422]);
      await page.getByText('Close', { exact: true }).click();
      // The form keeps what was typed; the balance is untouched.
      await expect(page.getByTestId('send-to-input')).toHaveValue(destination);
      await expect(page.getByTestId('send-amount-input')).toHaveValue('3');
      await page.getByTestId('send-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('send-sheet')).toHaveCount(0);
      await reopenWallet(page, 'KVR');
      await expect(page.getByTestId('coin-header-balance')).toHaveText('1,225.5 KVR');
    });

    test('receive shows the address; an address-book entry and a scanned code fill "To"', async ({
      app,
    }) => {
      const { page } = app;
      const calls = recordCalls(page);
      await signInWith(page, ['KVR']);
      const own = await fundedWallet(page, 'KVR');
      expect(own).toMatch(/^[1-9A-HJ-NP-Za-km-z]{34}$/);
      await page.getByTestId('wallet-action-Receive').click();
      await expect(page.getByText('Deposit address for Kovra')).toBeVisible();
      await expect(page.getByTestId('receive-address')).toHaveText(own);
      await expect(page.getByTestId('receive-qr')).toBeVisible();
      await page.getByTestId('receive-copy').click();
      await expect(page.getByText('Copied!')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(own);
      await shot(page, 'receive');
      await expect(page.getByText('Copy to clipboard')).toBeVisible();
      await page.getByTestId('receive-sheet-backdrop').click({ position: { x: 20, y: 20 } });

      await openSend(page);
      await page.getByTestId('send-address-book').click();
      await expect(page.getByText('No addresses saved for Kovra')).toBeVisible();
      await page.getByTestId('address-book-add-first').click();
      const save = page.getByTestId('address-book-form-submit');
      await expect(save).toBeDisabled();
      await page.getByTestId('address-book-form-address-input').fill('not an address');
      await page.getByTestId('address-book-form-label-input').fill('Exchange');
      await expect(save).toBeDisabled();
      const friend = strangerKvrAddress();
      await page.getByTestId('address-book-form-address-input').fill(friend);
      await expect(save).toBeEnabled();
      await save.click();
      await expect(page.getByText('ALL ADDRESSES')).toBeVisible();
      await expect(page.getByText('Exchange')).toBeVisible();
      await shot(page, 'address-book');
      await page.getByText(friend).click();
      await expect(page.getByTestId('address-book')).toHaveCount(0);
      await expect(page.getByTestId('send-to-input')).toHaveValue(friend);
      await expect(page.getByTestId('send-to-error')).toHaveCount(0);
      await expect
        .poll(() => calls.some((c) => c.path === '/api/addressbook/use' && c.status === 200))
        .toBe(true);

      // A scanned code becomes the destination, checked like a typed one.
      await page.getByTestId('send-scan').click();
      await expect(page.getByText('Scan a QR code of a KVR address')).toBeVisible();
      expect(await entry(page, 'scan', 'bitcoin:not-kvr')).toBe(true);
      await expect(page.getByTestId('send-to-input')).toHaveValue('bitcoin:not-kvr');
      await expect(page.getByTestId('send-to-error')).toBeVisible();
      await page.getByTestId('send-scan').click();
      expect(await entry(page, 'scan', own)).toBe(true);
      await expect(page.getByTestId('send-to-input')).toHaveValue(own);
      await expect(page.getByTestId('send-to-error')).toHaveCount(0);
    });

    test('BTC pays at each fee speed at the rate the backend gives for it', async ({ app }) => {
      const { page } = app;
      const calls = recordCalls(page);
      await signInWith(page, ['BTC']);
      const own = await fundedWallet(page, 'BTC');
      await expect(page.getByTestId('coin-header-balance')).toHaveText('0.0625 BTC');
      // Values of the outputs the payments spend: the two seeded deposits, then the change.
      const values = new Map<string, bigint>();
      const seedTx = createHash('sha256').update(`seed:8:${own}`).digest('hex');
      values.set(`${seedTx}:0`, 5_000_000n);
      values.set(`${seedTx}:1`, 1_250_000n);
      const rates = [4, 10, 25];
      const targets = [
        'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
        '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2',
        '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy',
      ];
      for (const speed of [0, 1, 2]) {
        await openSend(page);
        // Each opening starts at the medium speed.
        await expect(page.getByTestId('send-speed-text')).toHaveText(
          'Your transaction could take about 6 hours',
        );
        await page.getByTestId(`send-speed-${speed}`).click();
        await expect(page.getByTestId('send-busy')).toHaveCount(0);
        await expect(page.getByTestId('send-speed-text')).toHaveText(
          [
            'Your transaction could take about 12 hours',
            'Your transaction could take about 6 hours',
            'Your transaction could take about 30 minutes',
          ][speed]!,
        );
        if (speed === 0) await shot(page, 'send-btc');
        await page.getByTestId('send-to-input').fill(targets[speed]!);
        if (speed === 2) {
          // 0.00002 BTC cannot carry its own fee at 25 sat/B: refused before anything is signed.
          await page.getByTestId('send-amount-input').fill('0.00002');
          await page.getByTestId('send-submit').click();
          await expect(page.getByTestId('send-confirm-fee-error')).toHaveText(
            /^The network fee of 0\.0000\d+ BTC is above the amount of 0\.00002 BTC you send\. Nothing was sent\.$/,
          );
          await expect(page.getByTestId('send-confirm-button')).toBeDisabled();
          await shot(page, 'send-fee-refused');
          await page.getByTestId('send-confirm-cancel').click();
          await expect(page.getByTestId('send-confirm-fee-error')).toHaveCount(0);
        }
        await page.getByTestId('send-amount-input').fill('0.001');
        await page.getByTestId('send-submit').click();
        // The fee the dialog shows is the fee the transaction pays.
        const feeLine = page.getByTestId('send-confirm-fee');
        await expect(feeLine).toHaveText(/^\d+\.\d+ BTC/);
        const [whole, frac = ''] = ((await feeLine.textContent()) ?? '').split(' ')[0]!.split('.');
        const shownFee = BigInt(whole!) * 100_000_000n + BigInt(frac.padEnd(8, '0'));
        if (speed === 2) await shot(page, 'send-confirm-fee');
        await page.getByTestId('send-confirm-button').click();
        await expect(page.getByText('Transaction successful!')).toBeVisible();
        await page.getByTestId('send-success-close').click();

        await expect.poll(() => sends(calls).length).toBe(speed + 1);
        const posted = sends(calls).at(-1)!;
        expect(posted.status).toBe(200);
        const hex = txField(posted.body);
        expect(paidTo(hex, targets[speed]!, bitcoin.networks.bitcoin)).toBe(100_000n);
        const tx = bitcoin.Transaction.fromHex(hex);
        const inSum = tx.ins.reduce((sum, input) => {
          const key = `${Buffer.from(input.hash).reverse().toString('hex')}:${input.index}`;
          expect(values.has(key)).toBe(true);
          return sum + values.get(key)!;
        }, 0n);
        const outSum = tx.outs.reduce((sum, o) => sum + BigInt(o.value), 0n);
        expect(inSum - outSum).toBe(shownFee);
        tx.outs.forEach((o, vout) => values.set(`${tx.getId()}:${vout}`, BigInt(o.value)));
        const rate = Number(inSum - outSum) / (hex.length / 2);
        expect(rate).toBeGreaterThan(rates[speed]! * 0.9);
        expect(rate).toBeLessThan(rates[speed]! * 1.25);
      }
    });

    test('BTC refuses a hostile fee rate in the confirm dialog and broadcasts nothing', async ({
      app,
    }) => {
      const { page } = app;
      const calls = recordCalls(page);
      let bearer = '';
      page.on('request', (request) => {
        const header = request.headers().authorization;
        if (header?.startsWith('Bearer ')) bearer = header;
      });
      await signInWith(page, ['BTC']);
      await fundedWallet(page, 'BTC');
      await expect(page.getByTestId('coin-header-balance')).toHaveText('0.0625 BTC');
      await expect.poll(() => bearer).not.toBe('');
      // From here on the fee endpoint answers this account (only) twice the BTC ceiling.
      const query = new URLSearchParams({
        method: 'GET',
        path: '/api/transactions/fee/8',
        times: '20',
        body: '2000',
      });
      const armed = await fetch(`${app.backendUrl}/__dev/respond?${query}`, {
        method: 'POST',
        headers: { Authorization: bearer },
      });
      expect(armed.status).toBe(200);

      await openSend(page);
      await page.getByTestId('send-to-input').fill('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4');
      // Enough to carry a fee at that rate: only the rate ceiling stands in the way.
      await page.getByTestId('send-amount-input').fill('0.01');
      await page.getByTestId('send-submit').click();
      await expect(page.getByTestId('send-confirm-fee-error')).toHaveText(
        'The network fee rate of 2000 sat/B is above the 1000 sat/B this app pays. Nothing was sent.',
      );
      await expect(page.getByTestId('send-confirm-fee')).toHaveCount(0);
      const confirm = page.getByTestId('send-confirm-button');
      await expect(confirm).toBeDisabled();
      await shot(page, 'send-fee-rate-refused');
      // A press on the disabled button signs nothing either.
      await confirm.click({ force: true });
      await expect(page.getByText('Transaction successful!')).toHaveCount(0);
      await page.getByTestId('send-confirm-cancel').click();
      await expect(page.getByTestId('send-confirm-fee-error')).toHaveCount(0);

      const mine = (await app.journal()).filter((e) => e.headers.authorization === bearer);
      // The hostile rate is what the dialog was given, and no transaction left the app.
      expect(mine.some((e) => e.path === '/api/transactions/fee/8')).toBe(true);
      expect(mine.filter((e) => e.path === '/api/transactions/send')).toEqual([]);
      expect(sends(calls)).toEqual([]);
      await expect(page.getByTestId('coin-header-balance')).toHaveText('0.0625 BTC');
    });
  });
}

test('ETH and a KUSD token pay through the Ethereum node', async ({ app }) => {
  const { page } = app;
  const calls = recordCalls(page);
  await signInWith(page, ['ETH', 'KUSD']);
  await fundedWallet(page, 'ETH');
  await expect(page.getByTestId('coin-header-balance')).toHaveText('1.5 ETH');
  const friend = getAddress(`0x${randomBytes(20).toString('hex')}`);
  await openSend(page);
  // A checksummed address with one letter's case flipped fails EIP-55.
  const flipped = friend.replace(/[a-f]/, (c) => c.toUpperCase());
  if (flipped !== friend) {
    await page.getByTestId('send-to-input').fill(flipped);
    await expect(page.getByTestId('send-to-error')).toBeVisible();
  }
  await page.getByTestId('send-to-input').fill(friend);
  await page.getByTestId('send-amount-input').fill('0.01');
  await page.getByTestId('send-submit').click();
  // 21,000 gas at the node's 20 gwei.
  await expect(page.getByTestId('send-confirm-fee')).toHaveText(/^0\.00042 ETH/);
  await page.getByTestId('send-confirm-button').click();
  await expect(page.getByText('Transaction successful!')).toBeVisible();
  await page.getByTestId('send-success-close').click();
  const raws = async () =>
    calls
      .filter((c) => c.path.startsWith('/eth/') && c.status === 200)
      .map((c) => JSON.parse(c.body) as { method: string; params: string[] })
      .filter((r) => r.method === 'eth_sendRawTransaction')
      .map((r) => EthTransaction.from(r.params[0]!));
  await expect.poll(async () => (await raws()).length).toBe(1);
  const ether = (await raws())[0]!;
  expect(ether.to).toBe(friend);
  expect(ether.value).toBe(parseEther('0.01'));
  expect(ether.chainId).toBe(1n);

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-Wallet')).toHaveCount(0);
  await fundedWallet(page, 'KUSD');
  await expect(page.getByTestId('coin-header-balance')).toHaveText('250 KUSD');
  await openSend(page);
  await page.getByTestId('send-to-input').fill(friend.toLowerCase());
  await page.getByTestId('send-amount-input').fill('1.0000001');
  await expect(page.getByTestId('send-amount-error')).toHaveText('At most 6 decimal places.');
  await page.getByTestId('send-amount-input').fill('1.5');
  await page.getByTestId('send-submit').click();
  // 1.5 × the node's 52,000 for the transfer call, at 20 gwei, paid in Ether.
  await expect(page.getByTestId('send-confirm-fee')).toHaveText(/^0\.00156 ETH/);
  await shot(page, 'token-confirm-fee');
  await page.getByTestId('send-confirm-button').click();
  await expect(page.getByText('Transaction successful!')).toBeVisible();
  await expect.poll(async () => (await raws()).length).toBe(2);
  const token = (await raws())[1]!;
  const transfer = new Interface(['function transfer(address to, uint256 amount)']);
  const [paid, value] = transfer.decodeFunctionData('transfer', token.data);
  expect(paid).toBe(friend);
  expect(value).toBe(1_500_000n);
  expect(token.to?.toLowerCase()).toBe('0x5b1e0a7b3c6d4e8f9a0b1c2d3e4f5a6b7c8d9e0f');
  // The node refuses a transfer below its 52,000 gas: this one carries 1.5 × that.
  expect(token.gasLimit).toBe(78_000n);
});

test('XSG pays with its two-byte address versions in the Sapling format', async ({ app }) => {
  const { page } = app;
  const calls = recordCalls(page);
  await signInWith(page, ['XSG']);
  await fundedWallet(page, 'XSG');
  await expect(page.getByTestId('coin-header-balance')).toHaveText('12.5 XSG');
  await openSend(page);
  // A one-byte-version address is not an XSG address.
  await page.getByTestId('send-to-input').fill(strangerKvrAddress());
  await expect(page.getByTestId('send-to-error')).toBeVisible();
  const friend = bs58check.encode(Buffer.concat([Buffer.from([0x1c, 0xb8]), randomBytes(20)]));
  await page.getByTestId('send-to-input').fill(friend);
  await page.getByTestId('send-amount-input').fill('1.25');
  await page.getByTestId('send-submit').click();
  await page.getByTestId('send-confirm-button').click();
  await expect(page.getByText('Transaction successful!')).toBeVisible();
  // Accepted once the backend verified every input's signature.
  expect(sends(calls).map((c) => c.status)).toEqual([200]);
  const hex = txField(sends(calls)[0]!.body);
  const script = `76a914${Buffer.from(bs58check.decode(friend)).subarray(2).toString('hex')}88ac`;
  // 1.25 XSG as an 8-byte little-endian value followed by the P2PKH script.
  expect(hex).toContain(`4059730700000000${(script.length / 2).toString(16)}${script}`);
});
