/*
 * Runs the shop from the page to the posted transaction: gift cards, the debit card and mining
 * workers. signedInWith gives each test a new account, and the bearer header it returns picks that
 * account's calls out of the backend's journal and authorises the tests' own fetches. paidTo and
 * txidOf decode the posted hex, so amounts and ids are checked on the transaction itself as well
 * as on the screen. Failures are made by intercepting a route in the page, which must be in place
 * before the app sends the request. The last block walks the same screens for pictures and runs
 * only when a folder is set.
 */
import * as bitcoin from 'bitcoinjs-lib';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  buyBookStoreCard,
  callsOf,
  fillCardOrder,
  KVR_NET,
  open,
  orderCard,
  signedInWith,
} from './session';

// The shop's roads against the development backend: every payment is read
// back from the backend's journal and decoded with bitcoinjs-lib, and must
// pay exactly the priced amount to exactly the service's address.

const BTC_NET = bitcoin.networks.bitcoin;
/**
 * The mining and card payees are fixed here, while the gift-card payee is read from the service's
 * coin list. MINING_KVR also serves as the wrong payee in the refused purchase, being a valid
 * address on the same chain.
 */
const MINING_KVR = 'FYCMqoEUkoKeSWGdXFLUTbq8hx6sdsbkAS';
const MINING_BTC = '1JR5mtskk44GH2VEB28JFYjJ2RFnrzJMqT';
const CARD_SHOP = 'FdSF92XhzRhWQe2YAPcqDBbcT2P3NyNoQr';

/** What a posted transaction pays to an address, in base units. */
function paidTo(hex: string, address: string, network: typeof KVR_NET): bigint {
  // Outputs are matched by their script, so change paid back to the wallet is left out. Several
  // outputs to the address are added up, and none gives 0n. An address that does not belong to the
  // given network makes toOutputScript throw.
  const script = Buffer.from(bitcoin.address.toOutputScript(address, network)).toString('hex');
  const tx = bitcoin.Transaction.fromHex(hex);
  return tx.outs
    .filter((o) => Buffer.from(o.script).toString('hex') === script)
    .reduce((sum, o) => sum + BigInt(o.value), 0n);
}

/**
 * Works the id out from the posted bytes, so it can be compared with what the page shows and what
 * the order carries without asking the backend for it.
 */
function txidOf(hex: string): string {
  return bitcoin.Transaction.fromHex(hex).getId();
}

test('buy a gift card with KVR: the exact price to the shop, then its code in the purchases', async ({
  app,
}) => {
  const { page } = app;
  const token = await signedInWith(page, ['KVR']);
  await open(page, 'GiftCard');
  await expect(page.getByTestId('giftcard-region')).toContainText('United States');
  await page.getByTestId('giftcard-card').filter({ hasText: 'Book Store' }).click();

  const detail = page.getByTestId('screen-GiftCardDetail');
  await expect(detail.getByTestId('giftcard-buy')).toHaveText('Pick a card first');
  await detail.getByTestId('giftcard-option').click();
  await page.getByTestId('giftcard-option-picker').getByText('10 USD', { exact: true }).click();
  // 1.07 × 10.20 / (0.0000021 × 0.95 × 94000)
  const buy = detail.getByTestId('giftcard-buy');
  await expect(buy).toHaveText('Buy for 58.198688 KVR');
  await buy.click();
  await expect(page.getByTestId('giftcard-confirm-amount')).toContainText('58.198688 KVR');
  const confirm = page.getByTestId('giftcard-confirm-button');
  // The double click stands for an impatient buyer: the single purchase in the list and the single
  // post in the journal show that the second click did not buy again.
  await confirm.dblclick();

  await expect(page.getByTestId('screen-GiftCard')).toBeVisible();
  await expect(page.getByTestId('giftcard-tab-history')).toHaveAttribute('aria-selected', 'true');
  const bought = page.getByTestId('giftcard-purchase');
  await expect(bought).toHaveCount(1);
  await expect(bought).toContainText('Book Store 10 USD');
  await bought.click();
  await expect(page.getByTestId('giftcard-code')).toHaveText(/^[0-9A-F]{16}$/);
  await page.getByTestId('giftcard-details').getByText('Close').click();
  // A swipe to the right over the list goes back to the catalogue.
  const box = (await bought.boundingBox())!;
  // The drag starts 80 pixels below the purchase row, so it does not begin on the row, which opens
  // the code when clicked. It runs 220 pixels across and only 5 down, which keeps it clearly
  // horizontal.
  const y = box.y + box.height + 80;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 260, y + 5, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByTestId('giftcard-tab-buy')).toHaveAttribute('aria-selected', 'true');

  const posts = await callsOf(app.journal, token, 'giftcards-new/purchase');
  expect(posts).toHaveLength(1);
  const coins = (await (
    await fetch(`${app.backendUrl}/api/giftcards-new/coins`, { headers: { Authorization: token } })
  ).json()) as { address: string }[];
  // Form fields arrive as text, hence '1' for the coin. toMatchObject lets the post carry its
  // transaction as well.
  expect(posts[0]!.fields).toMatchObject({ coin: '1', giftCardId: 'books-us-10' });
  // 58.198688 KVR with 8 decimals is 5,819,868,800 base units. The comparison is exact, so a
  // single unit of rounding would fail it.
  expect(paidTo(posts[0]!.fields.tx!, coins[0]!.address, KVR_NET)).toBe(5_819_868_800n);
});

test('a refused gift-card purchase shows its message and changes nothing', async ({ app }) => {
  const { page } = app;
  const token = await signedInWith(page, ['KVR']);
  // A shop list that names the wrong payee: the service refuses the payment.
  await page.route('**/api/giftcards-new/coins', async (route) => {
    // The real list is fetched and only its first payee is changed. Everything else the app needs
    // stays true, so it can still build a payment, and the refusal comes from the service.
    const response = await route.fetch();
    const list = (await response.json()) as { address: string }[];
    list[0]!.address = MINING_KVR;
    await route.fulfill({ response, json: list });
  });
  await buyBookStoreCard(page);

  const error = page.getByTestId('error-modal');
  await expect(error).toContainText('The purchase failed');
  await expect(error).toContainText('does not pay the giftcard price of 58.198688 KVR');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await error.getByText('Close').click();
  await expect(page.getByTestId('giftcard-confirm')).toHaveCount(0);
  // After the refusal is closed the buy button works again, so the buyer is not left with a locked
  // page.
  await expect(page.getByTestId('giftcard-buy')).toBeEnabled();

  const purchases = (await (
    await fetch(`${app.backendUrl}/api/giftcards/purchases`, { headers: { Authorization: token } })
  ).json()) as unknown[];
  expect(purchases).toEqual([]);
  const history = (await (
    await fetch(`${app.backendUrl}/api/transactions/1`, { headers: { Authorization: token } })
  ).json()) as { data: { type: string }[] }[];
  // The wallet's history still holds just its two receipts; any further entry, such as a payment
  // that went out, would break the equality.
  expect(history[0]?.data.map((d) => d.type)).toEqual(['receive', 'receive']);
});

test('order the debit card: the payment, the order, and the page shows it ordered', async ({
  app,
}) => {
  const { page } = app;
  const token = await signedInWith(page, ['KVR']);
  await open(page, 'Epay');
  // 15 / (0.0000021 × 94000) is 75.99 after rounding. The order's total adds 9.90 to the 15 before
  // dividing, which is why the button shows a higher figure.
  await expect(page.getByTestId('epay-info')).toContainText(
    'The base price of the card is 75.99 KVR',
  );
  await page.getByTestId('epay-order').click();
  await expect(page.getByTestId('screen-Order')).toBeVisible();
  await fillCardOrder(page);
  await page.getByTestId('order-button').click();
  // The form's button rounds to 126.14, but the confirmation shows all 8 decimals, and those are
  // what the transaction must pay: 12,613,981,763 base units.
  await expect(page.getByTestId('order-confirm-amount')).toContainText('126.13981763 KVR');
  await page.getByTestId('order-confirm-button').dblclick();
  await expect(page.getByTestId('order-success')).toContainText('Card purchase successful');
  await page.getByTestId('order-success').getByText('Close').click();
  await expect(page.getByTestId('epay-ordered')).toHaveText('Already ordered a card');
  await expect(page.getByTestId('epay-order')).toHaveCount(0);

  const sends = await callsOf(app.journal, token, 'transactions/send');
  expect(sends).toHaveLength(1);
  const hex = sends[0]!.fields.tx!;
  expect(paidTo(hex, CARD_SHOP, KVR_NET)).toBe(12_613_981_763n);
  const orders = await callsOf(app.journal, token, 'epay/new');
  // One order despite the double click, tied to the payment by its transaction id. fillCardOrder
  // never touches the country, so 'nl' is the value the form starts with.
  expect(orders.map((o) => o.fields)).toEqual([
    {
      name: 'Ada Lovelace',
      address: 'Main street 1',
      zip: '1000 AA',
      city: 'Amsterdam',
      country: 'nl',
      email: 'ada@kovra.example',
      tx: txidOf(hex),
    },
  ]);
});

for (const [status, header, words] of [
  // A refusal holds: the order was not placed, and the backend says why.
  [422, 'Payment made, order not placed', 'The order service is down.'],
  // A 5xx is no refusal: the order may have been placed, and the retry looks first.
  [503, 'Payment made, order not confirmed', 'it may have been placed'],
] as const) {
  test(`an order post answered ${status} after the payment shows the transaction id; the retry does not pay again`, async ({
    app,
  }) => {
    const { page } = app;
    const token = await signedInWith(page, ['KVR']);
    // The intercepted post never reaches the backend, so the journal holds the payment but no
    // order from this first attempt.
    await page.route('**/api/epay/new', (route) =>
      route.fulfill({ status, json: { message: 'The order service is down.' } }),
    );
    await orderCard(page);

    const error = page.getByTestId('error-modal');
    await expect(error).toContainText(header);
    await expect(error).toContainText(words);
    const [send] = await callsOf(app.journal, token, 'transactions/send');
    const txid = txidOf(send!.fields.tx!);
    // The id has 64 hex digits and is looked for in two halves of 32, so the check also holds when
    // the message breaks it in the middle.
    await expect(error).toContainText(txid.slice(0, 32));
    await expect(error).toContainText(txid.slice(32));
    await error.getByText('Close').click();

    // The route has to go before the retry, or the second post would get the same made-up answer.
    await page.unroute('**/api/epay/new');
    const retry = page.getByTestId('order-button');
    await expect(retry).toHaveText('Place the paid order');
    await retry.click();
    await expect(page.getByTestId('order-success')).toContainText('Card purchase successful');
    // Still one send after the retry, and the order placed carries that first payment's id: the
    // retry reused the payment instead of making another.
    expect(await callsOf(app.journal, token, 'transactions/send')).toHaveLength(1);
    const orders = await callsOf(app.journal, token, 'epay/new');
    expect(orders.map((o) => o.fields.tx)).toEqual([txidOf(send!.fields.tx!)]);
  });
}

/**
 * Opens Mining, whose walkthrough opens by itself on an account's first
 * visit, and closes that walkthrough.
 */
async function openMining(page: Page): Promise<void> {
  // Only for the first visit of an account. On a later one the walkthrough would not open by
  // itself and the wait for its title would fail.
  await open(page, 'Mining');
  const walk = page.getByTestId('mining-walkthrough');
  await expect(walk).toContainText('Welcome to Kovra Mining!');
  await walk.getByTestId('mining-walkthrough-skip').click();
  await expect(walk).toHaveCount(0);
}

/**
 * Expects the Mining screen with no dialog open, and leaves it that way. The count must be at
 * least 10, since the dialog takes no fewer; 9 is tried first to show that. The coin needs a
 * funded wallet.
 */
async function buyWorkers(page: Page, coin: 'KVR' | 'BTC', count: string): Promise<void> {
  await page.getByTestId('mining-buy-workers').click();
  const dialog = page.getByTestId('mining-purchase');
  await dialog.getByTestId('mining-step-0').click();
  await expect(dialog.getByTestId('mining-step-1')).toHaveText('Select a payment method');
  await expect(dialog.getByTestId(`mining-pay-${coin}`)).toContainText('Maximum workers');
  await dialog.getByTestId(`mining-pay-${coin}`).click();
  await dialog.getByTestId('mining-step-1').click();
  const field = dialog.getByTestId('mining-count-input');
  await field.fill('9');
  await expect(dialog.getByTestId('mining-buy')).toHaveText('Buy minimum 10 workers');
  await field.fill(count);
  await expect(dialog.getByTestId('mining-buy')).toHaveText('Confirm');
  // The terms open beside the app: the purchase stays where it was.
  await page
    .context()
    .route('https://kovra.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Terms</p>' }),
    );
  // Listening starts before the click, because a popup that opened earlier than the wait would be
  // missed. The route above is set on the context, as the popup is a page of its own that a route
  // on this page would not cover.
  const popup = page.waitForEvent('popup');
  await dialog.getByTestId('mining-terms').click();
  const terms = await popup;
  expect(terms.url()).toContain('https://kovra.example/help/mining-terms');
  await terms.close();
  await expect(field).toHaveValue(count);
  await dialog.getByTestId('mining-buy').click();
  await page.getByTestId('mining-review-button').click();
  await expect(page.getByTestId('success-modal')).toContainText('Workers bought');
  await page.getByTestId('success-modal').getByText('Close').click();
}

test('buy 10 workers with KVR and 10 with BTC, each paying the mining address exactly', async ({
  app,
}) => {
  const { page } = app;
  const token = await signedInWith(page, ['KVR', 'BTC']);
  await openMining(page);
  // The account starts with 2 workers, so the two purchases must show 2 + 10 = 12 and then 12 + 10
  // = 22.
  await expect(page.getByTestId('mining-workers')).toHaveText('2');
  await buyWorkers(page, 'KVR', '10');
  await expect(page.getByTestId('mining-workers')).toHaveText('12');
  await buyWorkers(page, 'BTC', '10');
  await expect(page.getByTestId('mining-workers')).toHaveText('22');

  const posts = await callsOf(app.journal, token, 'mining/workers');
  // The journal's order is the order of buying: coin '1' is the KVR purchase and '8' the BTC one.
  expect(posts.map((p) => [p.fields.coin, p.fields.workers])).toEqual([
    ['1', '10'],
    ['8', '10'],
  ]);
  // A worker costs 50 KVR, so 10 cost 500 KVR or 50,000,000,000 base units. The BTC payment of
  // 105,000 base units comes to 10,500 a worker.
  expect(paidTo(posts[0]!.fields.tx!, MINING_KVR, KVR_NET)).toBe(50_000_000_000n);
  expect(paidTo(posts[1]!.fields.tx!, MINING_BTC, BTC_NET)).toBe(105_000n);
});

test('the mining walkthrough steps through its pages; the payout currency switches', async ({
  app,
}) => {
  const { page } = app;
  await signedInWith(page, []);
  await open(page, 'Mining');
  await expect(page.getByTestId('mining-payout-KVR')).toContainText('Kovra - Selected');
  const walk = page.getByTestId('mining-walkthrough');
  // Each page's title is paired with the label of its forward button. "Costs" is both the second
  // page's label and the third page's title, so the label is looked for inside the button only.
  const steps = [
    ['Welcome to Kovra Mining!', 'Learn more'],
    ['How does it work?', 'Costs'],
    ['Costs', 'Next'],
    ['Next steps', 'Close'],
  ] as const;
  // The first visit opens it by itself; the intro box opens it again, from the start.
  for (const reopen of [false, true]) {
    // The first round finds the walkthrough already open. The second shows that it starts again at
    // the first page and not at the one where it was closed.
    if (reopen) await page.getByTestId('mining-intro').click();
    for (const [title, button] of steps) {
      await expect(walk).toContainText(title);
      await walk.getByTestId('mining-walkthrough-next').getByText(button).click();
    }
    await expect(walk).toHaveCount(0);
  }

  await page.getByTestId('mining-payout-BTC').click();
  await expect(page.getByTestId('success-modal')).toContainText(
    'The payment for the next cycle will be done in BTC',
  );
  await expect(page.getByTestId('mining-payout-BTC')).toContainText('Bitcoin - Selected');
});

test('BuyMining refuses 0 workers and buys 1 with KVR', async ({ app }) => {
  const { page } = app;
  await signedInWith(page, ['KVR']);
  await openMining(page);
  await open(page, 'BuyMining');
  const buy = page.getByTestId('buymining-buy');
  // With the balance loaded, the disabled button below is down to the missing count and not to a
  // wallet that still reads as empty.
  await expect(page.getByTestId('buymining-spendable')).not.toHaveText('0 KVR');
  await expect(buy).toBeDisabled();
  await page.getByTestId('buymining-count-input').fill('0');
  await expect(buy).toBeDisabled();
  await page.getByTestId('buymining-count-input').fill('1,5');
  // The decimal comma is turned into a point, and 1.5 is then refused because workers are sold
  // whole.
  await expect(page.getByTestId('buymining-count-input')).toHaveValue('1.5');
  await expect(buy).toBeDisabled();
  await page.getByTestId('buymining-count-input').fill('1');
  await expect(buy).toBeEnabled();
  await buy.click();
  await expect(page.getByTestId('buymining-confirm-amount')).toContainText('50 KVR');
  await page.getByTestId('buymining-confirm-button').click();
  await expect(page.getByTestId('screen-Mining')).toBeVisible();
  // 2 workers at the start and 1 bought here make 3. This page sells a single worker, unlike the
  // dialog on Mining with its minimum of 10.
  await expect(page.getByTestId('mining-workers')).toHaveText('3');
});

// Phone-size pictures of every screen, light and dark, for a person to look
// at; only when KOVRA_SHOTS_DIR names where they go.
const shotsDir = process.env.KOVRA_SHOTS_DIR;
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`screens at phone size, ${scheme}`, () => {
    // Skips the whole group when no folder is named, so an ordinary run takes no pictures and
    // shotsDir is set wherever the path below is built.
    test.skip(!shotsDir, 'KOVRA_SHOTS_DIR is not set');
    test.use({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
      colorScheme: scheme,
    });

    test('every shop screen', async ({ app }) => {
      // The walk passes through 26 pictures with a pause before each, as well as real purchases,
      // so it gets three minutes.
      test.setTimeout(180_000);
      const { page } = app;
      const shot = async (name: string) => {
        // The pause gives opening sheets and dialogs time to settle. The number in the name keeps
        // the files in walking order, and the scheme keeps the two runs apart, as in
        // 01-giftcard-buy-light.png.
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${shotsDir}/${name}-${scheme}.png` });
      };
      await signedInWith(page, ['KVR', 'BTC']);

      await open(page, 'GiftCard');
      await expect(page.getByTestId('giftcard-card').first()).toBeVisible();
      await shot('01-giftcard-buy');
      await page.getByTestId('giftcard-region').click();
      await shot('02-giftcard-regions');
      await page
        .getByTestId('giftcard-region-picker-backdrop')
        .click({ position: { x: 10, y: 10 } });
      await page.getByTestId('giftcard-card').filter({ hasText: 'Book Store' }).click();
      const detail = page.getByTestId('screen-GiftCardDetail');
      await expect(detail.getByTestId('giftcard-buy')).toHaveText('Pick a card first');
      await shot('03-giftcard-detail-empty');
      await detail.getByTestId('giftcard-option').click();
      await shot('04-giftcard-options');
      await page.getByTestId('giftcard-option-picker').getByText('25 USD', { exact: true }).click();
      await expect(detail.getByTestId('giftcard-buy')).toContainText('Buy for');
      await shot('05-giftcard-detail-email');
      await detail.getByTestId('giftcard-paycoin').click();
      await shot('06-giftcard-paycoins');
      await page.getByTestId('giftcard-paycoin-picker').getByText('Kovra (KVR)').click();
      await detail.getByTestId('giftcard-buy').click();
      // The picture waits until the fee row begins with a digit, so that it shows a worked-out
      // fee.
      await expect(page.getByTestId('giftcard-confirm-fee')).toHaveText(/^\d/);
      await shot('07-giftcard-confirm');
      await page.getByTestId('giftcard-confirm-button').click();
      await expect(page.getByTestId('giftcard-purchase')).toHaveCount(1);
      await shot('08-giftcard-purchases');
      await page.getByTestId('giftcard-purchase').click();
      await shot('09-giftcard-code');
      await page.getByTestId('giftcard-details').getByText('Close').click();

      await open(page, 'Epay');
      await expect(page.getByTestId('epay-order')).toBeVisible();
      await shot('10-epay');
      await page.getByTestId('epay-order').click();
      await expect(page.getByTestId('order-button')).toBeVisible();
      await shot('11-order-empty');
      await fillCardOrder(page);
      await shot('12-order-filled');
      await page.getByTestId('order-country').click();
      await shot('13-order-countries');
      await page.getByTestId('order-country-picker').getByText('Netherlands').click();
      await page.route('**/api/epay/new', (route) =>
        route.fulfill({ status: 503, json: { message: 'The order service is down.' } }),
      );
      await page.getByTestId('order-button').click();
      await shot('14-order-confirm');
      await page.getByTestId('order-confirm-button').click();
      await expect(page.getByTestId('error-modal')).toBeVisible();
      await shot('15-order-paid-not-ordered');
      await page.getByTestId('error-modal').getByText('Close').click();
      // The payment has been made and only the order failed. With the route gone, the same button
      // places the order, which leads to the two pictures that follow.
      await page.unroute('**/api/epay/new');
      await page.getByTestId('order-button').click();
      await expect(page.getByTestId('order-success')).toBeVisible();
      await shot('16-order-success');
      await page.getByTestId('order-success').getByText('Close').click();
      await expect(page.getByTestId('epay-ordered')).toBeVisible();
      await shot('17-epay-ordered');

      await openMining(page);
      await expect(page.getByTestId('mining-workers')).toHaveText('2');
      await shot('18-mining');
      await page.getByTestId('mining-intro').click();
      await shot('19-mining-walkthrough-0');
      // Three clicks lead from the first page to the fourth and last, and the one after the
      // picture closes the walkthrough, which would otherwise still lie over the buy button.
      await page.getByTestId('mining-walkthrough-next').click();
      await page.getByTestId('mining-walkthrough-next').click();
      await page.getByTestId('mining-walkthrough-next').click();
      await shot('20-mining-walkthrough-3');
      await page.getByTestId('mining-walkthrough-next').click();
      await page.getByTestId('mining-buy-workers').click();
      await shot('21-mining-purchase-0');
      await page.getByTestId('mining-step-0').click();
      await expect(page.getByTestId('mining-pay-KVR')).toContainText('Maximum workers');
      await page.getByTestId('mining-pay-KVR').click();
      await shot('22-mining-purchase-1');
      await page.getByTestId('mining-step-1').click();
      await page.getByTestId('mining-count-input').fill('12');
      await shot('23-mining-purchase-2');
      await page.getByTestId('mining-buy').click();
      await expect(page.getByTestId('mining-review-fee')).toHaveText(/^\d/);
      await shot('24-mining-confirm');
      // The review is cancelled and the dialog closed, so no workers are bought and the next
      // screen opens with nothing in front of it.
      await page.getByTestId('mining-review-cancel').click();
      await page.getByTestId('mining-purchase-close').click();

      await open(page, 'BuyMining');
      await expect(page.getByTestId('buymining-spendable')).not.toHaveText('0 KVR');
      await page.getByTestId('buymining-count-input').fill('3');
      await shot('25-buymining');
      await page.getByTestId('buymining-buy').click();
      await expect(page.getByTestId('buymining-confirm-fee')).toHaveText(/^\d/);
      await shot('26-buymining-confirm');
    });
  });
}
