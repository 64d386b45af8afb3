/*
 * Drives a phone-sized browser through payments whose reply is lost, altered or refused, and
 * checks from the backend's journal how much was really paid. Most tests share one path: sign in,
 * arm a fault hook, pay, read the transaction id out of the journalled bytes, then try again both
 * in the same page and after a reload. The hook has to be armed before the payment, and the
 * journal is read once a dialog shows that the app has dealt with the reply. The last two tests
 * feed the app bad fee rates instead and expect the journal to hold no payment at all. Every test
 * runs once in light and once in dark mode.
 */
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';
import { getAddress, parseEther, Transaction as EthTransaction } from 'ethers';

import { serviceAddress } from '../dev-backend/seed/addresses';
import { expect, test } from './fixtures';
import {
  arm,
  buyBookStoreCard,
  callsOf,
  chooseOneAurNode,
  open,
  orderCard,
  paidTo,
  shot,
  signedInWith,
  type TestEntry,
} from './session';

// A payment that may have gone out is never paid again: not on the second or
// third try, not after a reload, not after a reply that only looks like an
// answer. The backend's hooks book the payment and then drop or change the
// reply; every payment is read back from the journal with bitcoinjs-lib or
// ethers and counted.

const ETH_NODE = '/eth/dev-project-id';
/** The service's KVR fee address, as the development backend derives it. */
const FEE_ADDRESS = serviceAddress('fee', 36);

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/**
 * Opens a wallet through the app's test hook instead of the menus. The wait comes first because a
 * reload throws away the page's globals, and calling the hook before the app has set it again
 * would fail. The ticker is passed as an argument since the callback runs in the browser and
 * cannot see variables of this process.
 */
async function openWallet(page: Page, ticker: string): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await page.evaluate(
    (t) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.openWallet(t),
    ticker,
  );
  await expect(page.getByTestId('screen-Wallet')).toBeVisible();
}

/** From the wallet screen: the send sheet filled and confirmed. */
async function pay(page: Page, to: string, amount: string): Promise<void> {
  // Needs the wallet screen to be open already. It returns right after the confirming click
  // without waiting for an outcome, so a fault must be armed before the call and the dialog
  // checked after it.
  await page.getByTestId('wallet-action-Send').click();
  // The fields are filled only once the busy mark is gone.
  await expect(page.getByTestId('send-busy')).toHaveCount(0);
  await page.getByTestId('send-to-input').fill(to);
  await page.getByTestId('send-amount-input').fill(amount);
  await page.getByTestId('send-submit').click();
  await expect(page.getByTestId('send-confirm-fee')).toBeVisible();
  await page.getByTestId('send-confirm-button').click();
}

/** The failure dialog closed, the sheet closed, the wallet screen left and opened again. */
async function freshWallet(page: Page, ticker: string): Promise<void> {
  // The order matters: the dialog lies over the sheet and the sheet over the screen, so each must
  // go before the next can be clicked. Call this only while the failure dialog is showing, or the
  // first click waits until it times out.
  await page.getByTestId('error-modal').getByText('Close').click();
  // A click without a position goes to the middle of the element; the offset puts it near the
  // backdrop's top left corner instead.
  await page.getByTestId('send-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('header-back').click();
  await openWallet(page, ticker);
}

/**
 * Tells the refusal of a later try from the dialog of the first one: a refusal says "already went
 * out", the first failure "may have gone out". Passing it therefore means the app recognised the
 * earlier payment and named that same transaction.
 */
async function expectRefusedAsGoneOut(page: Page, txid: string): Promise<void> {
  const error = page.getByTestId('error-modal');
  await expect(error).toContainText('already went out as transaction');
  // In two lines, as one long word would not wrap.
  const half = Math.ceil(txid.length / 2);
  // A 64-character id is looked for as 32 + 32 characters, an Ether hash with its 0x prefix (66)
  // as 33 + 33. With an odd length the first part would take the extra character.
  await expect(error).toContainText(txid.slice(0, half));
  await expect(error).toContainText(txid.slice(half));
  // A negative check also passes on text that has not arrived yet, so it comes after the positive
  // ones have proved the message is there.
  await expect(error).not.toContainText('not sent');
}

/**
 * Makes a new payee on each call: the byte 0x24 (36, the number also given to serviceAddress
 * above) and 20 random bytes, to which bs58check adds the checksum. Since the payee is fresh, an
 * amount found for it in the journal can only come from the test that made it.
 */
const kvrAddress = () => bs58check.encode(Buffer.concat([Buffer.from([0x24]), randomBytes(20)]));

// The tests are registered once per scheme; the describe title keeps their names apart.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('a lost reply: the second and third tries and a try after a reload pay nothing', async ({
      app,
    }) => {
      const { page } = app;
      // The bearer ties the test to its own account: it limits the armed hook to this account's
      // requests and picks this account's calls out of the journal.
      const bearer = await signedInWith(page, ['KVR']);
      await openWallet(page, 'KVR');
      await expect(page.getByTestId('coin-header-balance')).toHaveText('1,225.5 KVR');
      const payee = kvrAddress();
      await arm(app.backendUrl, 'drop', '/api/transactions/send', bearer);
      await pay(page, payee, '12.5');
      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('may have gone out as transaction');
      // Safe to read now, because the dialog appears only after the request has reached the
      // backend and lost its reply.
      const [sent] = await callsOf(app.journal, bearer, 'transactions/send');
      // The id is worked out from the signed bytes the backend received, so the dialog is compared
      // with a figure the app did not supply.
      const txid = bitcoin.Transaction.fromHex(sent!.fields.tx!).getId();
      await expect(error).toContainText(txid.slice(32));

      for (let attempt = 0; attempt < 2; attempt++) {
        await freshWallet(page, 'KVR');
        await pay(page, payee, '12.5');
        await expectRefusedAsGoneOut(page, txid);
      }
      // The app starts again: what it kept is in its store.
      await page.reload();
      // No freshWallet here: the reload has already removed the dialog and the sheet.
      await openWallet(page, 'KVR');
      await pay(page, payee, '12.5');
      await expectRefusedAsGoneOut(page, txid);
      await shot(page, 'paid-once-after-reload');

      const sends = await callsOf(app.journal, bearer, 'transactions/send');
      // Comparing the whole list checks count and amount together: four tries must leave one
      // entry, 12.5 KVR × 10^8 = 1,250,000,000 units. A second payment would add a second element.
      expect(sends.map((s) => paidTo(s.fields.tx!, payee))).toEqual([1_250_000_000n]);
    });

    test('a reply that books the payment but says success false is no "not sent"', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      await openWallet(page, 'KVR');
      await expect(page.getByTestId('coin-header-balance')).toHaveText('1,225.5 KVR');
      const payee = kvrAddress();
      await arm(app.backendUrl, 'respond', '/api/transactions/send', bearer, { success: false });
      await pay(page, payee, '12.5');
      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('The payment may have gone out');
      await expect(error).toContainText('may have gone out as transaction');
      await expect(error).not.toContainText('not sent');
      const [sent] = await callsOf(app.journal, bearer, 'transactions/send');
      const txid = bitcoin.Transaction.fromHex(sent!.fields.tx!).getId();
      await expect(error).toContainText(txid.slice(0, 32));
      await shot(page, 'paid-once-success-false');

      // A fresh sheet, after a reload: the first payment went out, so nothing is paid.
      await page.reload();
      await openWallet(page, 'KVR');
      // A balance other than the starting one shows that the backend booked the payment although
      // its reply said success false.
      await expect(page.getByTestId('coin-header-balance')).not.toHaveText('1,225.5 KVR');
      await pay(page, payee, '12.5');
      await expectRefusedAsGoneOut(page, txid);
      const sends = await callsOf(app.journal, bearer, 'transactions/send');
      expect(sends.map((s) => paidTo(s.fields.tx!, payee))).toEqual([1_250_000_000n]);
    });

    test('an Ether payment whose answer was lost stays known while it is pending', async ({
      app,
    }) => {
      const { page } = app;
      await signedInWith(page, ['ETH']);
      await openWallet(page, 'ETH');
      await expect(page.getByTestId('coin-header-balance')).toHaveText('1.5 ETH');
      const friend = getAddress(`0x${randomBytes(20).toString('hex')}`);
      // Only this payment's broadcast (its payee is in the signed bytes) loses its answer.
      const query = new URLSearchParams({
        path: ETH_NODE,
        rpc: 'eth_sendRawTransaction',
        contains: friend.slice(2).toLowerCase(),
      });
      // This hook is armed without a bearer; the payee inside the signed bytes singles out the
      // request instead. The status is checked because an unarmed hook would let the payment
      // succeed normally.
      expect(
        (await fetch(`${app.backendUrl}/__dev/drop?${query}`, { method: 'POST' })).status,
      ).toBe(200);
      await pay(page, friend, '0.01');
      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('may have gone out as transaction');

      // Reads the journal anew on each call, so it can be used again at the end to count. The
      // comparison with the payee works because both sides are checksummed addresses: getAddress
      // made one and ethers parses the other that way.
      const raws = async () =>
        (await app.journal())
          .filter((e) => e.path === ETH_NODE)
          .map((e) => JSON.parse(e.body) as { method: string; params: string[] })
          .filter((r) => r.method === 'eth_sendRawTransaction')
          .map((r) => EthTransaction.from(r.params[0]!))
          .filter((tx) => tx.to === friend);
      const [lost] = await raws();
      expect(lost!.value).toBe(parseEther('0.01'));
      const hash = lost!.hash as string;
      await expect(error).toContainText(hash.slice(0, 33));

      // Pending in the node's pool: the latest count has not moved, the pending one has.
      const count = async (block: string) => {
        // Asks the node directly, past the app. The request uses another RPC method than the
        // broadcasts, so raws() leaves it out.
        const res = await fetch(`${app.backendUrl}${ETH_NODE}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            jsonrpc: '2.0',
            id: 1,
            method: 'eth_getTransactionCount',
            params: [lost!.from, block],
          }),
        });
        return ((await res.json()) as { result: string }).result;
      };
      // The sender's count is 0 in the latest block and 1 with the pool included, so the retries
      // below run while the payment is still unmined.
      expect([await count('latest'), await count('pending')]).toEqual(['0x0', '0x1']);

      for (let attempt = 0; attempt < 2; attempt++) {
        await freshWallet(page, 'ETH');
        await pay(page, friend, '0.01');
        await expectRefusedAsGoneOut(page, hash);
      }
      await page.reload();
      await openWallet(page, 'ETH');
      await pay(page, friend, '0.01');
      await expectRefusedAsGoneOut(page, hash);
      await shot(page, 'paid-once-ether');
      // Three further tries were made, and still only the first broadcast to this payee is in the
      // journal.
      expect(await raws()).toHaveLength(1);
    });

    test('a gift card answered by a 502 page: every later try, before and after a reload, pays nothing', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      const query = new URLSearchParams({
        path: '/api/giftcards-new/purchase',
        status: '502',
        text: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
      const armed = await fetch(`${app.backendUrl}/__dev/respond?${query}`, {
        method: 'POST',
        headers: { Authorization: bearer },
      });
      expect(armed.status).toBe(200);
      await buyBookStoreCard(page);
      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('The payment may have gone out');
      await expect(error).toContainText('may have gone out as transaction');
      // A gift card purchase carries the signed transaction in its own request, so the payment is
      // looked for there and not under transactions/send.
      const [post] = await callsOf(app.journal, bearer, 'giftcards-new/purchase');
      const txid = bitcoin.Transaction.fromHex(post!.fields.tx!).getId();
      await expect(error).toContainText(txid.slice(0, 32));
      await shot(page, 'paid-once-giftcard-502');
      // Refused when the review would open, or at its "Confirm": either way nothing is paid.
      const buyAgain = async () => {
        // Expects the card and its value to be chosen and no dialog open. The first() is needed
        // because both the dialog and the button may be visible, and a locator matching two
        // elements would fail the check.
        await page.getByTestId('giftcard-buy').click();
        const confirm = page.getByTestId('giftcard-confirm-button');
        await expect(error.or(confirm).first()).toBeVisible();
        if (await confirm.isEnabled().catch(() => false)) await confirm.click();
        await expectRefusedAsGoneOut(page, txid);
      };
      for (let attempt = 0; attempt < 2; attempt++) {
        // The dialog of the previous try is still open and has to be closed before the buy button
        // can be clicked.
        await error.getByText('Close').click();
        await buyAgain();
      }
      // The reload loses the chosen card and value, so both are picked again before buying.
      await page.reload();
      await open(page, 'GiftCard');
      await page.getByTestId('giftcard-card').filter({ hasText: 'Book Store' }).click();
      await page.getByTestId('screen-GiftCardDetail').getByTestId('giftcard-option').click();
      await page.getByTestId('giftcard-option-picker').getByText('10 USD', { exact: true }).click();
      await buyAgain();

      const posts = await callsOf(app.journal, bearer, 'giftcards-new/purchase');
      const coins = (await (
        await fetch(`${app.backendUrl}/api/giftcards-new/coins`, {
          headers: { Authorization: bearer },
        })
      ).json()) as { address: string }[];
      // The payee is the address the backend lists for its first coin; the single entry of
      // 5,819,868,800 units is 58.198688 KVR.
      expect(posts.map((p) => paidTo(p.fields.tx!, coins[0]!.address))).toEqual([5_819_868_800n]);
    });

    test('a card order answered by an empty 504 may have been placed: looked up, not placed twice', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      const query = new URLSearchParams({ path: '/api/epay/new', status: '504', text: '' });
      await fetch(`${app.backendUrl}/__dev/respond?${query}`, {
        method: 'POST',
        headers: { Authorization: bearer },
      });
      await orderCard(page);
      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('Payment made, order not confirmed');
      await expect(error).toContainText('it may have been placed');
      await shot(page, 'paid-once-order-504');
      await error.getByText('Close').click();
      // The second press must end in success using the payment already made.
      await page.getByTestId('order-button').click();
      await expect(page.getByTestId('order-success')).toContainText('Card purchase successful');
      const [sent, ...more] = await callsOf(app.journal, bearer, 'transactions/send');
      // One send only: the second press did not pay again.
      expect(more).toEqual([]);
      const txid = bitcoin.Transaction.fromHex(sent!.fields.tx!).getId();
      const orders = await callsOf(app.journal, bearer, 'epay/new');
      // The order names its payment by transaction id. A single entry means the second press
      // posted no new order, although the first got a 504.
      expect(orders.map((o) => o.fields.tx)).toEqual([txid]);
    });

    test('a fee-credit bundle whose reply was lost: tries after it and after a reload pay nothing', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      const openBundles = async () => {
        await open(page, 'Fees');
        await page.getByTestId('screen-Fees').getByTestId('fee-option-kvr').click();
        const buy = page.getByTestId('screen-FeeWithCrypto');
        // Waits until the spendable amount shows as a number with eight decimals, so that a bundle
        // is not chosen before the balance has loaded.
        await expect(buy.getByTestId('fee-crypto-spendable')).toHaveText(/^\d+\.\d{8} /);
        return buy;
      };
      let buy = await openBundles();
      await arm(app.backendUrl, 'drop', '/api/transactions/send', bearer);
      await buy.getByText('Starter', { exact: true }).click();
      await page.getByTestId('fee-purchase-review-button').click();
      const error = page.getByTestId('error-modal');
      await expect(error).toContainText('may have gone out as transaction');
      const [sent] = await callsOf(app.journal, bearer, 'transactions/send');
      const txid = bitcoin.Transaction.fromHex(sent!.fields.tx!).getId();
      for (let attempt = 0; attempt < 2; attempt++) {
        await error.getByText('Close').click();
        // On a later try choosing the bundle is enough to bring up the refusal; the review button
        // is not reached.
        await buy.getByText('Starter', { exact: true }).click();
        await expectRefusedAsGoneOut(page, txid);
      }
      await page.reload();
      buy = await openBundles();
      await buy.getByText('Starter', { exact: true }).click();
      await expectRefusedAsGoneOut(page, txid);
      await shot(page, 'paid-once-fee-credits');
      const sends = await callsOf(app.journal, bearer, 'transactions/send');
      expect(sends.map((x) => x.fields.feePayment)).toEqual(['30']);
      // One payment of 150 KVR (15,000,000,000 units) to the fee address, after three refused
      // tries.
      expect(sends.map((x) => paidTo(x.fields.tx!, FEE_ADDRESS))).toEqual([15_000_000_000n]);
    });

    test('a masternode collateral at a fee rate above the ceiling is refused before signing', async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['AUR']);
      await openWallet(page, 'AUR');
      await page.getByTestId('tab-button-nodes').click();
      await expect(page.getByTestId('nodes-empty')).toBeVisible();
      await chooseOneAurNode(page);
      await expect(page.getByTestId('mn-count')).toHaveText('1');
      // 1000 coins per kB: a thousand times the usual rate.
      await page.route('**/api/transactions/fee/**', (route) => route.fulfill({ json: 1000 }));
      await page.getByText('Deploy masternodes').click();
      await expect(
        page.getByText(/above the 0\.01 AUR per kB this app pays/).first(),
      ).toBeVisible();
      await shot(page, 'paid-once-collateral-rate');
      expect(await callsOf(app.journal, bearer, 'transactions/send')).toEqual([]);
      // Neither a collateral payment nor a masternode request got as far as the backend.
      expect(await callsOf(app.journal, bearer, 'masternodes')).toEqual([]);
    });

    // One figure per colour scheme: an unreadable rate, and none at all.
    const [rate, words] =
      scheme === 'light'
        ? (['abc', 'fee rate the backend gave could not be read'] as const)
        : ([0, 'The backend gave no fee rate'] as const);
    // Light mode takes the text "abc" and dark mode the number 0, so each case runs in one scheme
    // only.
    test(`a fee rate of ${JSON.stringify(rate)} is refused as such, nothing signed`, async ({
      app,
    }) => {
      const { page } = app;
      const bearer = await signedInWith(page, ['KVR']);
      await openWallet(page, 'KVR');
      await expect(page.getByTestId('coin-header-balance')).toHaveText('1,225.5 KVR');
      // JSON.stringify keeps the quotes around "abc", so the reply is valid JSON that holds no
      // number, and it is the value that gets refused, not the parsing.
      const query = new URLSearchParams({
        path: '/api/transactions/fee/1',
        method: 'GET',
        times: '20',
        body: JSON.stringify(rate),
      });
      const armed = await fetch(`${app.backendUrl}/__dev/respond?${query}`, {
        method: 'POST',
        headers: { Authorization: bearer },
      });
      expect(armed.status).toBe(200);
      // The steps are written out because pay() waits for the fee on the confirm view, which a
      // refused rate does not reach.
      await page.getByTestId('wallet-action-Send').click();
      await page.getByTestId('send-to-input').fill(kvrAddress());
      await page.getByTestId('send-amount-input').fill('12.5');
      // An unreadable rate stops the sheet as it loads; a rate of 0 at the fee of the payment.
      if (rate === 0) await page.getByTestId('send-submit').click();
      await expect(page.getByText(words).first()).toBeVisible();
      // The fault must be put down to the rate and not to the amount typed in.
      await expect(page.getByText('Invalid amount')).toHaveCount(0);
      await shot(page, `fee-rate-refused-${String(rate)}`);
      expect(await callsOf(app.journal, bearer, 'transactions/send')).toEqual([]);
    });
  });
}
