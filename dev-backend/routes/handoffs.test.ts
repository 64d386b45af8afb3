/*
 * Runs the backend and calls its HTTP routes with signed transactions, checking which payments are
 * accepted and what each one books. One backend serves all the tests, and outputs spent in one
 * test are gone for the next, so their order matters. The helpers read the current outputs before
 * signing, so a payment has to be built after the previous accepted one. Refused payments are
 * followed by checks that outputs, credits or worker counts did not move.
 */
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';

import { type DevBackend, startDevBackend } from '../server';
import { KVR, keyAndAddress, type Out, p2csScript, signedTx, TSL } from './__fixtures__/signing';
import { p2pkhScript } from '../seed/addresses';
import { stakingAddress } from './nodes';
import { feeAddress, zeroFeeLockAddress } from './paymentChecks';
import { apiCall, type CallFields } from './__fixtures__/apiCall';

/**
 * Filled in by beforeAll. The call helpers read the backend and the tokens when they are called,
 * so they work inside tests but not while the file is loading.
 */
let backend: DevBackend;
let token = '';
/**
 * `me` and `staker` belong to one account, on coins 1 and 7. `shop` is registered with no account
 * here and stands for an outside receiver.
 */
const me = keyAndAddress(11);
const shop = keyAndAddress(12);
const staker = keyAndAddress(13, TSL);

const call = <T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  fields?: CallFields,
) => apiCall<T>(backend.url, token, method, path, fields);

const outputs = async (coin = 1) =>
  (await call<{ utxo: Out[] }>('GET', `coin/lockedutxo/${coin}`)).body.utxo;

// The lock and the fee bundles spend most of an account's KVR: they pay from an account of their own.
const payer = keyAndAddress(21);
let payerToken = '';
const payerCall = <T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  fields?: CallFields,
) => apiCall<T>(backend.url, payerToken, method, path, fields);
const payerOutputs = async () =>
  (await payerCall<{ utxo: Out[] }>('GET', 'coin/lockedutxo/1')).body.utxo;

/** Pays `value` to `to` from the payer's largest output, change back to the payer. */
async function payerPayment(value: bigint, to: Buffer | string): Promise<string> {
  // The largest output has to cover the value plus the 10,000 base units left as the fee;
  // otherwise the change would be negative. Nothing is sent here, so several transactions can be
  // signed over the same output as long as the earlier ones are refused.
  const [out] = (await payerOutputs()).sort((a, b) => b.value - a.value);
  return signedTx(
    [{ out: out!, key: payer.key, script: payer.script }],
    [
      { script: to, value },
      { script: payer.script, value: BigInt(out!.value) - value - 10_000n },
    ],
  );
}

/** Pays `value` to the shop from the largest output, change back to me. */
async function payment(value: bigint, to: Buffer | string = shop.script): Promise<string> {
  const [out] = (await outputs()).sort((a, b) => b.value - a.value);
  return signedTx(
    [{ out: out!, key: me.key, script: me.script }],
    [
      { script: to, value },
      { script: me.script, value: BigInt(out!.value) - value - 10_000n },
    ],
  );
}

// Two accounts are set up, each with its own token, xpub and address. No test adds funds, so the
// outputs present after this setup are all there is to spend.
beforeAll(async () => {
  backend = await startDevBackend(0);
  token = backend.state.issueToken('xpub-handoffs');
  await call('POST', 'xpub/1', { xpub: me.xpub });
  await call('POST', 'xpub/7', { xpub: staker.xpub });
  await call('POST', 'address/update', { coin: '1', addresses: JSON.stringify([me.address]) });
  await call('POST', 'address/update', { coin: '7', addresses: JSON.stringify([staker.address]) });
  payerToken = backend.state.issueToken('xpub-handoffs-payer');
  await payerCall('POST', 'xpub/1', { xpub: payer.xpub });
  await payerCall('POST', 'address/update', {
    coin: '1',
    addresses: JSON.stringify([payer.address]),
  });
});
afterAll(() => backend.close());

it('takes the zero-fee lock, switches zero fees on and off', async () => {
  const lock = p2pkhScript(zeroFeeLockAddress, 36)!;
  // Both refused transactions spend the same output: one pays 500 KVR to the right address, the
  // other 1000 KVR to the wrong one. The comparison with `before` shows that neither was applied.
  const before = await payerOutputs();
  // The lock must be exactly 1000 KVR to the lock address.
  for (const tx of [
    await payerPayment(50_000_000_000n, lock),
    await payerPayment(100_000_000_000n, shop.script),
  ]) {
    const refused = await payerCall('POST', 'fee/zerofee/enable', { tx });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/exactly 1000 KVR to the lock address/);
  }
  expect(await payerOutputs()).toEqual(before);
  // Switching off is refused while zero fees are not on; the same call goes through after the lock
  // has been paid.
  expect((await payerCall('GET', 'fee/zerofee/disable')).status).toBe(422);
  const sent = await payerCall('POST', 'fee/zerofee/enable', {
    tx: await payerPayment(100_000_000_000n, lock),
  });
  expect(sent.body.txid).toEqual(expect.stringMatching(/^[0-9a-f]{64}$/));
  expect((await payerCall('GET', 'fee')).body.zeroFee).toBe(1);
  const history = await payerCall<{ data: { type: string }[] }[]>('GET', 'transactions/1');
  expect(history.body[0]?.data[0]?.type).toBe('ZF_ACTIVATE');
  await payerCall('GET', 'fee/zerofee/disable');
  expect((await payerCall('GET', 'fee')).body.zeroFee).toBe(0);
});

it('books fee credits only for a bundle paid in full to the fee address', async () => {
  const kvr = backend.state.coinById(1)!;
  const fee = p2pkhScript(feeAddress(kvr), 36)!;
  const credits = async () => (await payerCall<{ credits: number }>('GET', 'fee')).body.credits;
  const start = await credits();
  const send = async (tx: string, feePayment: string) =>
    payerCall('POST', 'transactions/send', {
      tx,
      coin: '1',
      p2cs: '',
      p2csWithdrawal: '',
      feePayment,
    });
  // The first payment is one base unit short of 150 KVR, the second has the right amount but the
  // wrong receiver, and the third is a good payment for a bundle size that does not exist.
  const cases: [string, string, RegExp][] = [
    [await payerPayment(14_999_999_999n, fee), '30', /must pay 150 KVR to the fee address/],
    [await payerPayment(15_000_000_000n, shop.script), '30', /must pay 150 KVR to the fee address/],
    [await payerPayment(15_000_000_000n, fee), '31', /No fee bundle of 31 credits/],
  ];
  for (const [tx, feePayment, message] of cases) {
    const refused = await send(tx, feePayment);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(message);
  }
  expect(await credits()).toBe(start);
  // Built after the refusals, from outputs they left unspent. The credits must rise by exactly the
  // 30 of the bundle.
  const paid = await send(await payerPayment(15_000_000_000n, fee), '30');
  expect(paid.body.txid).toEqual(expect.stringMatching(/^[0-9a-f]{64}$/));
  expect(await credits()).toBe(start + 30);
});

it('refuses a card sent by e-mail without an address, before touching the payment', async () => {
  const before = await outputs();
  const coins = await call<{ ticker: string; address: string }[]>('GET', 'giftcards-new/coins');
  const kvrShop = Buffer.from(bitcoin.address.toOutputScript(coins.body[0]!.address, KVR));
  // 1.07 × 25.50 / (0.0000021 × 0.95 × 94000), to 6 decimals.
  const tx = await payment(14_549_672_100n, kvrShop);
  const fields = { coin: '1', giftCardId: 'books-us-25', tx, txid: '' };
  const refused = await call('POST', 'giftcards-new/purchase', { ...fields, email: '' });
  expect(refused.status).toBe(422);
  expect(await outputs()).toEqual(before);
  // The very same transaction is sent again. It can be accepted now only because the refusal for
  // the missing address left its input unspent.
  const bought = await call('POST', 'giftcards-new/purchase', {
    ...fields,
    email: 'me@kovra.example',
  });
  expect(bought.body).toEqual({ success: true });
  const purchases = await call<{ name: string; code: string }[]>('GET', 'giftcards/purchases');
  expect(purchases.body).toEqual([
    {
      name: 'Book Store 25 USD',
      image: expect.any(String),
      date: expect.any(Number),
      code: expect.stringMatching(/^[0-9A-F]{16}$/),
    },
  ]);
});

it('books mining workers only with a good payment', async () => {
  const { workers } = (await call<{ workers: number }>('GET', 'mining')).body;
  // These three workers must not be booked: the last expectation allows one more than at the
  // start, not four.
  const bad = await call('POST', 'mining/workers', { coin: '1', tx: '00', workers: '3' });
  expect(bad.status).toBe(422);
  const miningShop = Buffer.from(
    bitcoin.address.toOutputScript('FYCMqoEUkoKeSWGdXFLUTbq8hx6sdsbkAS', KVR),
  );
  // 5,000,000,000 base units are 50 KVR, the price of one worker. The output must go to the
  // address the service uses for KVR mining payments, or the purchase is refused.
  await call('POST', 'mining/workers', {
    coin: '1',
    tx: await payment(5_000_000_000n, miningShop),
    workers: '1',
  });
  expect((await call<{ workers: number }>('GET', 'mining')).body.workers).toBe(workers + 1);
});

it('refuses a delegation that the service would not stake or the wallet would not own', async () => {
  const [out] = await outputs(7);
  // Decoding gives a version byte followed by the 20-byte key hash; the first byte is dropped. In
  // a P2PKH script the hash sits behind two opcodes and a push byte, hence bytes 3 to 23 below.
  const service = Buffer.from(bs58check.decode(stakingAddress(7))).subarray(1);
  const mine = staker.script.subarray(3, 23);
  const other = shop.script.subarray(3, 23);
  const value = BigInt(out!.value) - 10_000n;
  // p2csScript takes the staker's hash first and the owner's second. The cases are a foreign
  // staker, a foreign owner, a plain output with no delegation in it, and the wallet named as its
  // own staker.
  const cases: [Buffer, RegExp][] = [
    [p2csScript(other, mine), /not the service's staking address/],
    [p2csScript(service, other), /not owned by a key of this wallet/],
    [staker.script, /not a cold-stake output/],
    [p2csScript(mine, mine), /No output of the delegation is staked by the service/],
  ];
  // Each case spends the same output, which works only while all of them are refused. The two
  // outputs counted at the end are what the next test starts from.
  for (const [script, message] of cases) {
    const hex = signedTx(
      [{ out: out!, key: staker.key, script: staker.script }],
      [{ script, value }],
    );
    const refused = await call('POST', 'transactions/send', {
      tx: hex,
      coin: '7',
      p2cs: 'cs',
      p2csWithdrawal: '',
      feePayment: 'none',
    });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(message);
  }
  expect(await outputs(7)).toHaveLength(2);
});

it('keeps a cold-stake delegation apart from the spendable outputs', async () => {
  const [out] = await outputs(7);
  const stakerHash = Buffer.from(bs58check.decode(stakingAddress(7))).subarray(1);
  const ownerHash = staker.script.subarray(3, 23);
  // The whole output is delegated with no change, so the 10,000 units left out are the fee: 500
  // coins become the 499.9999 expected below.
  const hex = signedTx(
    [{ out: out!, key: staker.key, script: staker.script }],
    [{ script: p2csScript(stakerHash, ownerHash), value: BigInt(out!.value) - 10_000n }],
  );
  const sent = await call('POST', 'transactions/send', {
    tx: hex,
    coin: '7',
    p2cs: 'cs',
    p2csWithdrawal: '',
    feePayment: 'none',
  });
  expect(sent.status).toBe(200);
  const wallet = await call<{ wallet: { balance: number; address: string } }>('GET', 'cs/wallet/7');
  expect(wallet.body.wallet).toEqual({ balance: 499.9999, address: stakingAddress(7) });
  const staked = await call<{ utxo: Out[]; script: string }>('GET', 'cs/lockedutxo/7');
  expect(staked.body.utxo).toHaveLength(1);
  // The service's hash stands in the staking branch and the wallet's own in the OP_ELSE branch.
  // Swapping them would give the spending right to the other side.
  expect(staked.body.script).toBe(
    `OP_DUP OP_HASH160 OP_ROT OP_IF OP_CHECKCOLDSTAKEVERIFY ${stakerHash.toString('hex')} OP_ELSE ${ownerHash.toString('hex')} OP_ENDIF OP_EQUALVERIFY OP_CHECKSIG`,
  );
  // Of the two outputs, the 50 coins that were not delegated are left; the delegated one is listed
  // under cs/lockedutxo instead.
  expect((await outputs(7)).map((u) => u.value)).toEqual([5_000_000_000]);
  const events = await call<{ tx: { data: { type: string; amount: number }[] }[] }>(
    'GET',
    'cs/wallet/transactions/7',
  );
  expect(events.body.tx[0]?.data).toEqual([
    { type: 'CS_DEPOSIT', amount: 499.9999, time: expect.any(Number) },
  ]);
});
