import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';

import { type DevBackend, startDevBackend } from '../server';
import { KVR, keyAndAddress, type Out, p2csScript, signedTx, TSL } from './__fixtures__/signing';
import { stakingAddress } from './nodes';
import { apiCall, type CallFields } from './__fixtures__/apiCall';

let backend: DevBackend;
let token = '';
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

/** Pays `value` to the shop (or `to`) from the largest output, change back to me. */
async function payment(value: bigint, to: Buffer = shop.script): Promise<string> {
  const [out] = (await outputs()).sort((a, b) => b.value - a.value);
  return signedTx(
    [{ out: out!, key: me.key, script: me.script }],
    [
      { script: to, value },
      { script: me.script, value: BigInt(out!.value) - value - 10_000n },
    ],
  );
}

beforeAll(async () => {
  backend = await startDevBackend(0);
  token = backend.state.issueToken('xpub-handoffs');
  await call('POST', 'address/update', { coin: '1', addresses: JSON.stringify([me.address]) });
  await call('POST', 'address/update', { coin: '7', addresses: JSON.stringify([staker.address]) });
});
afterAll(() => backend.close());

it('takes the zero-fee lock, switches zero fees on and off', async () => {
  const sent = await call('POST', 'fee/zerofee/enable', { tx: await payment(50_000_000_000n) });
  expect(sent.body.txid).toEqual(expect.stringMatching(/^[0-9a-f]{64}$/));
  expect((await call('GET', 'fee')).body.zeroFee).toBe(1);
  const history = await call<{ data: { type: string }[] }[]>('GET', 'transactions/1');
  expect(history.body[0]?.data[0]?.type).toBe('ZF_ACTIVATE');
  await call('GET', 'fee/zerofee/disable');
  expect((await call('GET', 'fee')).body.zeroFee).toBe(0);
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
  const bad = await call('POST', 'mining/workers', { coin: '1', tx: '00', workers: '3' });
  expect(bad.status).toBe(422);
  const miningShop = Buffer.from(
    bitcoin.address.toOutputScript('FYCMqoEUkoKeSWGdXFLUTbq8hx6sdsbkAS', KVR),
  );
  await call('POST', 'mining/workers', {
    coin: '1',
    tx: await payment(5_000_000_000n, miningShop),
    workers: '1',
  });
  expect((await call<{ workers: number }>('GET', 'mining')).body.workers).toBe(workers + 1);
});

it('records a swap order with its paid transaction', async () => {
  const res = await call('POST', 'swap/new', {
    pair: '1',
    tx: await payment(47_619_000_000n),
    DEBUG_amount: '476.19',
    reverse: '0',
    txid: '',
  });
  expect(res.body).toEqual({ success: true });
  const history = await call<{ data: { amount: string; remaining: string }[] }[]>(
    'GET',
    'swap/history',
  );
  expect(history.body[0]?.data[0]).toMatchObject({ amount: '0.00100000', remaining: '0.00100000' });
});

it('keeps a cold-stake delegation apart from the spendable outputs', async () => {
  const [out] = await outputs(7);
  const stakerHash = Buffer.from(bs58check.decode(stakingAddress(7))).subarray(1);
  const ownerHash = staker.script.subarray(3, 23);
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
  expect(staked.body.script).toBe(
    `OP_DUP OP_HASH160 OP_ROT OP_IF OP_CHECKCOLDSTAKEVERIFY ${stakerHash.toString('hex')} OP_ELSE ${ownerHash.toString('hex')} OP_ENDIF OP_EQUALVERIFY OP_CHECKSIG`,
  );
  expect((await outputs(7)).map((u) => u.value)).toEqual([5_000_000_000]);
  const events = await call<{ tx: { data: { type: string; amount: number }[] }[] }>(
    'GET',
    'cs/wallet/transactions/7',
  );
  expect(events.body.tx[0]?.data).toEqual([
    { type: 'CS_DEPOSIT', amount: 499.9999, time: expect.any(Number) },
  ]);
});
