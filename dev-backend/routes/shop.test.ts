/*
 * Buys gift cards, mining workers and a debit card over HTTP on one backend, comparing the
 * account's outputs or bookings around the purchases. Gift cards and workers take the signed
 * transaction in the purchase request itself, while the card order names a payment that was
 * broadcast beforehand. The cases share one wallet and run in order, so payment reads the outputs
 * anew each time and the purchase lists build on earlier cases.
 */
import * as bitcoin from 'bitcoinjs-lib';

import { type DevBackend, startDevBackend } from '../server';
import { apiCall, type CallFields } from './__fixtures__/apiCall';
import { KVR, keyAndAddress, type Out, signedTx } from './__fixtures__/signing';

// The shop takes a purchase only when its transaction pays the service's
// address exactly the priced amount; every refusal leaves the coins unspent.
// Payments are built and signed with bitcoinjs-lib; the prices below are
// worked out by hand from the seeded figures (KVR 0.0000021 BTC, 1 BTC =
// 94000 in the pricing fiat).

const BTC = {
  ...KVR,
  messagePrefix: '\x18Bitcoin Signed Message:\n',
  pubKeyHash: 0,
  scriptHash: 5,
  wif: 0x80,
};
/**
 * The first two keys belong to one account, for coins 1 and 8; the third belongs to a second
 * account.
 */
const me = keyAndAddress(21);
const meBtc = keyAndAddress(22, BTC);
const stranger = keyAndAddress(23);
/**
 * toOutputScript throws when an address does not carry the network's version, so a wrong network
 * fails as the file loads.
 */
const MINING_KVR = Buffer.from(
  bitcoin.address.toOutputScript('FYCMqoEUkoKeSWGdXFLUTbq8hx6sdsbkAS', KVR),
);
const MINING_BTC = Buffer.from(
  bitcoin.address.toOutputScript('1JR5mtskk44GH2VEB28JFYjJ2RFnrzJMqT', BTC),
);
/**
 * Also serves as the wrong recipient in the worker cases: a valid address that is not the one
 * expected there.
 */
const CARD_SHOP = Buffer.from(
  bitcoin.address.toOutputScript('FdSF92XhzRhWQe2YAPcqDBbcT2P3NyNoQr', KVR),
);

let backend: DevBackend;
let token = '';
let otherToken = '';

const call = <T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  fields?: CallFields,
  as = token,
) => apiCall<T>(backend.url, as, method, path, fields);

const outputs = async (coin = 1) =>
  (await call<{ utxo: Out[] }>('GET', `coin/lockedutxo/${coin}`)).body.utxo;

/** Pays `value` to `to` from the largest output of a coin, change back to me. */
async function payment(value: bigint, to: Buffer, coin = 1): Promise<string> {
  const own = coin === 1 ? me : meBtc;
  const [out] = (await outputs(coin)).sort((a, b) => b.value - a.value);
  return signedTx(
    [{ out: out!, key: own.key, script: own.script }],
    [
      { script: to, value },
      { script: own.script, value: BigInt(out!.value) - value - 10_000n },
    ],
  );
}

beforeAll(async () => {
  // The tokens come first because the calls below need them, and addresses are registered before
  // any case looks for outputs to spend.
  backend = await startDevBackend(0);
  token = backend.state.issueToken('xpub-shop');
  otherToken = backend.state.issueToken('xpub-shop-other');
  await call('POST', 'xpub/1', { xpub: me.xpub });
  await call('POST', 'xpub/8', { xpub: meBtc.xpub });
  await call('POST', 'address/update', { coin: '1', addresses: JSON.stringify([me.address]) });
  await call('POST', 'address/update', { coin: '8', addresses: JSON.stringify([meBtc.address]) });
  await call('POST', 'xpub/1', { xpub: stranger.xpub }, otherToken);
  await call(
    'POST',
    'address/update',
    { coin: '1', addresses: JSON.stringify([stranger.address]) },
    otherToken,
  );
});
afterAll(() => backend.close());

// The price keeps six decimals, so 58.198688 KVR is 5,819,868,800 base units and the last two
// digits are zero.
describe('gift cards', () => {
  // books-us-10: 1.07 × 10.20 / (0.0000021 × 0.95 × 94000) = 58.198688 KVR.
  const price = 5_819_868_800n;
  // Filled by the nested beforeAll, after the case table below has been built. That is why the
  // table holds functions returning the script; a plain value would still be undefined.
  let shop: Buffer;
  beforeAll(async () => {
    const coins = await call<{ address: string }[]>('GET', 'giftcards-new/coins');
    shop = Buffer.from(bitcoin.address.toOutputScript(coins.body[0]!.address, KVR));
  });
  const buy = async (tx: string) =>
    call('POST', 'giftcards-new/purchase', {
      coin: '1',
      giftCardId: 'books-us-10',
      tx,
      txid: '',
      email: '',
    });

  it.each([
    ['one base unit short', price - 1n, () => shop],
    ['one base unit over', price + 1n, () => shop],
    ['the right amount to another address', price, () => MINING_KVR],
  ])('refuses %s and spends nothing', async (_case, value, to) => {
    // Taken before the purchase so that the whole output list can be compared afterwards, not just
    // its total.
    const before = await outputs();
    const refused = await buy(await payment(value, to()));
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/does not pay the giftcard price of 58.198688 KVR/);
    expect(await outputs()).toEqual(before);
    // Holds only while these cases run before the successful purchase below.
    expect((await call<unknown[]>('GET', 'giftcards/purchases')).body).toEqual([]);
  });

  it('books the exact payment and shows its code', async () => {
    expect((await buy(await payment(price, shop))).body).toEqual({ success: true });
    const purchases = await call<{ name: string; code: string }[]>('GET', 'giftcards/purchases');
    // Exactly one entry is expected, which also shows that the refused payments above booked
    // nothing.
    expect(purchases.body).toEqual([
      expect.objectContaining({
        name: 'Book Store 10 USD',
        code: expect.stringMatching(/^[0-9A-F]{16}$/),
      }),
    ]);
  });
});

describe('mining workers', () => {
  const workers = async () => (await call<{ workers: number }>('GET', 'mining')).body.workers;
  const buy = (coin: string, tx: string, count: string) =>
    call('POST', 'mining/workers', { coin, tx, workers: count });

  // Ten workers cost 500 KVR, or 50 each, so 450 KVR pays for nine. In BTC the same ten cost 500 ×
  // 0.0000021 = 0.00105, or 105,000 base units, and 104,999 is one short.
  it.each([
    ['KVR, priced for 9 of 10 workers', '1', 45_000_000_000n, MINING_KVR],
    ['KVR paid to the card shop instead', '1', 50_000_000_000n, CARD_SHOP],
    ['BTC, one base unit short', '8', 104_999n, MINING_BTC],
  ])('refuses %s', async (_case, coin, value, to) => {
    // Counts are compared with the number before the purchase, so the account may start with
    // workers.
    const count = await workers();
    const before = await outputs(Number(coin));
    const refused = await buy(coin, await payment(value, to, Number(coin)), '10');
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/does not pay the worker price/);
    expect(await outputs(Number(coin))).toEqual(before);
    expect(await workers()).toBe(count);
  });

  it('books 10 workers paid in KVR (500) and 10 in BTC (0.00105)', async () => {
    const count = await workers();
    expect((await buy('1', await payment(50_000_000_000n, MINING_KVR), '10')).body).toEqual({
      success: true,
    });
    expect((await buy('8', await payment(105_000n, MINING_BTC, 8), '10')).body).toEqual({
      success: true,
    });
    expect(await workers()).toBe(count + 20);
  });
});

// The total keeps eight decimals, unlike the gift card price: 24.90 / 0.1974 = 126.139817629…,
// rounded to 12,613,981,763 base units.
describe('the debit card order', () => {
  // (15 + 9.90 shipping to the Netherlands) / (0.0000021 × 94000) = 126.13981763 KVR.
  const total = 12_613_981_763n;
  const fields = {
    name: 'Ada',
    address: 'Main street 1',
    zip: '1000 AA',
    city: 'Amsterdam',
    country: 'nl',
    email: 'ada@kovra.example',
  };
  // Sends the payment first and returns its txid. The coins are therefore spent whatever the order
  // later answers, and the order is judged on the booked transaction.
  const pay = async (value: bigint, to: Buffer = CARD_SHOP) => {
    const sent = await call<{ txid: string }>('POST', 'transactions/send', {
      tx: await payment(value, to),
      coin: '1',
      p2cs: '',
      p2csWithdrawal: '',
      feePayment: 'none',
    });
    expect(sent.status).toBe(200);
    return sent.body.txid;
  };
  const order = (tx: string, as = token) => call('POST', 'epay/new', { ...fields, tx }, as);
  const ordered = async () =>
    (await call<{ userOrder: number }>('GET', 'epay/ordered')).body.userOrder;

  it('refuses any 64-hex text, a payment of the wrong amount or to the wrong address', async () => {
    // The text has the form of a txid, 64 hex digits, but no payment stands behind it.
    expect((await order('ab'.repeat(32))).body.message).toMatch(/No payment of yours/);
    expect((await order(await pay(total - 1n))).body.message).toMatch(
      /does not pay the card price of 126.13981763 KVR/,
    );
    expect((await order(await pay(total, MINING_KVR))).status).toBe(422);
    // Checked after all three refusals, so one wrongly booked order among them would show.
    expect(await ordered()).toBe(0);
  });

  it("takes the exact payment once, and never another account's", async () => {
    const txid = await pay(total);
    // The other account tries first, while the payment is still unused. The success that follows
    // shows that its refused attempt did not use the payment up.
    expect((await order(txid, otherToken)).body.message).toMatch(/No payment of yours/);
    expect((await order(txid)).body).toEqual({ success: true });
    expect(await ordered()).toBe(1);
    // The same txid again: the amount and address are still right, so the refusal comes from the
    // payment having been used.
    expect((await order(txid)).status).toBe(422);
  });
});
