/*
 * Tests the exchange and the swap desk with really signed transactions, from quote to payment to
 * order status. Payments are built from the outputs the backend reports, then sent through the API
 * or, for Ether, to the backend's node endpoint. The suites share one account, its coins and its
 * order history, so the tests run in order and some build on earlier ones.
 */
import * as bitcoin from 'bitcoinjs-lib';
import { Wallet as EthersWallet, isAddress, parseEther } from 'ethers';

import { type DevBackend, startDevBackend } from '../server';
import { apiCall, type CallFields } from './__fixtures__/apiCall';
import { KVR, keyAndAddress, type Out, signedTx } from './__fixtures__/signing';

/**
 * Takes the other network and overrides the message prefix and the address and key version bytes
 * with Bitcoin's, so the remaining fields stay as they are in KVR.
 */
const BTC = {
  ...KVR,
  messagePrefix: '\x18Bitcoin Signed Message:\n',
  pubKeyHash: 0,
  scriptHash: 5,
  wif: 128,
};

let backend: DevBackend;
let token = '';
/**
 * Two payers with different keys, one for each network. They fund the payments in coin 1 and coin
 * 8 below.
 */
const me = keyAndAddress(21);
const meBtc = keyAndAddress(22, BTC);

const call = <T = Record<string, unknown>>(
  method: 'GET' | 'POST',
  path: string,
  fields?: CallFields,
) => apiCall<T>(backend.url, token, method, path, fields);

/**
 * Fetched anew on each call, because a payment that was sent changes which outputs can be spent.
 */
const outputs = async (coin: number) =>
  (await call<{ utxo: Out[] }>('GET', `coin/lockedutxo/${coin}`)).body.utxo;

/** Pays `value` to an address from the largest output, change back to the payer. */
async function pay(
  coin: number,
  payer: ReturnType<typeof keyAndAddress>,
  to: Buffer,
  value: bigint,
): Promise<string> {
  // The largest output is the single input, so it must cover the value plus the 10,000 fee.
  const [out] = (await outputs(coin)).sort((a, b) => b.value - a.value);
  // Signs without sending. From an output of 1,000,000, a payment of 200,000 returns 790,000 as
  // change, and the missing 10,000 is the fee.
  return signedTx(
    [{ out: out!, key: payer.key, script: payer.script }],
    [
      { script: to, value },
      { script: payer.script, value: BigInt(out!.value) - value - 10_000n },
    ],
  );
}

/**
 * Conversion throws if the address doesn't belong to the given network, so using it also checks
 * the address the backend handed out.
 */
const btcScript = (address: string) => Buffer.from(bitcoin.address.toOutputScript(address, BTC));
const kvrScript = (address: string) => Buffer.from(bitcoin.address.toOutputScript(address, KVR));

type Order = { fromAmount: string; fromTicker: string; toTicker: string; status: string };
/**
 * Read again for each check, since the status changes as payments arrive. The tests expect the
 * newest order first.
 */
const orders = async () => (await call<Order[]>('GET', 'exchange/orders')).body;

beforeAll(async () => {
  backend = await startDevBackend(0);
  // Must come before the calls below, which authenticate with it. They then register a key and an
  // address for both coins.
  token = backend.state.issueToken('xpub-exchange');
  await call('POST', 'xpub/1', { xpub: me.xpub });
  await call('POST', 'xpub/8', { xpub: meBtc.xpub });
  await call('POST', 'address/update', { coin: '1', addresses: JSON.stringify([me.address]) });
  await call('POST', 'address/update', { coin: '8', addresses: JSON.stringify([meBtc.address]) });
});
afterAll(() => backend.close());

describe('exchange', () => {
  it('quotes the default pair and marks an order paid only for the exact deposit amount', async () => {
    const estimate = await call('POST', 'exchange/estimate', {
      from: 'BTC',
      to: 'LTC',
      amount: '0.0015',
      provider: 'changelly',
    });
    expect(estimate.body).toEqual({ min: expect.any(Number), approx: expect.any(Number) });

    const trade = await call<{ address: string; amount: string }>('POST', 'exchange/trade', {
      from: 'BTC',
      to: 'LTC',
      amount: '0.002',
      provider: 'changelly',
    });
    expect(trade.body.amount).toBe('0.002');
    // A real BTC address, as bitcoinjs-lib reads it.
    const script = btcScript(trade.body.address);
    expect((await orders())[0]).toMatchObject({
      fromAmount: '0.002',
      status: 'Waiting for deposit',
    });

    // The order asks for 0.002 BTC, which is 200,000 satoshis, so this payment is one satoshi
    // short. Sending it still succeeds, and the mismatch shows up in the order's status.
    const tooLittle = await pay(8, meBtc, script, 199_999n);
    expect((await call('POST', 'transactions/send', { tx: tooLittle, coin: '8' })).status).toBe(
      200,
    );
    expect((await orders())[0]?.status).toBe('Wrong amount received');

    // The address has now received 399,999 satoshis in total, so "Paid" has to come from this one
    // exact payment and not from the sum.
    const exact = await pay(8, meBtc, script, 200_000n);
    expect((await call('POST', 'transactions/send', { tx: exact, coin: '8' })).status).toBe(200);
    expect((await orders())[0]?.status).toBe('Paid');
  });

  it('asks a rounded-up deposit for an amount finer than the provider takes', async () => {
    const trade = await call('POST', 'exchange/trade', {
      from: 'BTC',
      to: 'LTC',
      amount: '0.00155',
      provider: 'changelly',
    });
    // The request has five decimals and the deposit four. Rounding down would ask for 0.0015, less
    // than the customer wanted to trade.
    expect(trade.body.amount).toBe('0.0016');
  });

  // The provider refused here for BTC to LTC is accepted for ETH to KVR further down, so the name
  // alone does not decide.
  it.each([
    ['below the minimum', { from: 'BTC', to: 'LTC', amount: '0.00001', provider: 'changelly' }],
    ['an unknown provider', { from: 'BTC', to: 'LTC', amount: '0.002', provider: 'devswap' }],
    [
      'an amount that is no decimal',
      { from: 'BTC', to: 'LTC', amount: '1.2.3', provider: 'changelly' },
    ],
  ])('refuses a trade with %s', async (_case, fields) => {
    // Comparing the counts shows that a refused trade leaves no order behind.
    const before = (await orders()).length;
    const res = await call('POST', 'exchange/trade', fields);
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await orders()).length).toBe(before);
  });

  it('gives Ether deposits an Ethereum address and sees their payment on the node', async () => {
    const trade = await call<{ address: string; amount: string }>('POST', 'exchange/trade', {
      from: 'ETH',
      to: 'KVR',
      amount: '0.5',
      provider: 'devswap',
    });
    expect(isAddress(trade.body.address)).toBe(true);
    // A fixed key unrelated to the account's wallet. The order is matched by the payment to its
    // address, not by who sent it.
    const sender = new EthersWallet(`0x${'31'.repeat(32)}`);
    const raw = await sender.signTransaction({
      to: trade.body.address,
      value: parseEther('0.5'),
      nonce: 0,
      gasLimit: 21_000n,
      gasPrice: 20_000_000_000n,
      chainId: 1n,
    });
    // Goes straight to the node endpoint as JSON-RPC, without the account's token, as an Ethereum
    // wallet would send it.
    const res = await fetch(`${backend.url}/eth/dev-project-id`, {
      method: 'POST',
      body: JSON.stringify({
        jsonrpc: '2.0',
        id: 1,
        method: 'eth_sendRawTransaction',
        params: [raw],
      }),
    });
    expect(((await res.json()) as { result?: string }).result).toMatch(/^0x[0-9a-f]{64}$/);
    expect((await orders())[0]).toMatchObject({ fromTicker: 'ETH', status: 'Paid' });
  });
});

describe('swap desk', () => {
  const deskAddress = async () =>
    (await call<{ address: string }>('GET', 'swap/initial')).body.address;
  const history = async () =>
    (await call<{ data: { amount: string; remaining: string }[] }[]>('GET', 'swap/history')).body;

  it('takes an order whose transaction pays the deposit address the order amount', async () => {
    // 238.095 coins at eight decimals are 23,809,500,000 base units, the same amount the order
    // names below.
    const tx = await pay(1, me, kvrScript(await deskAddress()), 23_809_500_000n);
    const res = await call('POST', 'swap/new', {
      pair: '1',
      tx,
      DEBUG_amount: '238.095',
      reverse: '0',
      txid: '',
    });
    expect(res.body).toEqual({ success: true });
    // 238.095 coins are worth 0.0005 here, about 0.0000021 per coin. Nothing has been filled yet,
    // so the remaining amount equals the order's amount.
    expect((await history())[0]?.data[0]).toMatchObject({
      amount: '0.00050000',
      remaining: '0.00050000',
    });
  });

  // The rows break one rule apiece. The second pays 238.094 against an order for 238.095, and the
  // fourth pays exactly what it names, 952.38, but that is more than the desk takes.
  it.each([
    ['pays another address', () => keyAndAddress(99).script, 23_809_500_000n, '238.095', '0'],
    ['pays less than the order', deskAddress, 23_809_400_000n, '238.095', '0'],
    ['has the wrong direction', deskAddress, 23_809_500_000n, '238.095', '1'],
    ['is above what the desk fills', deskAddress, 95_238_000_000n, '952.38', '0'],
  ])(
    'refuses an order whose transaction %s, and spends nothing',
    async (_c, to, value, amount, reverse) => {
      // The target is either a ready script or a promise of the desk's address. Awaiting handles
      // both, and a string is then turned into a script.
      const target = await to();
      const script = typeof target === 'string' ? kvrScript(target) : target;
      // `pay` signs without sending, so identical outputs afterwards show that the backend did not
      // broadcast the refused transaction either.
      const before = await outputs(1);
      const orderCount = (await history())[0]?.data.length ?? 0;
      const tx = await pay(1, me, script, value);
      const res = await call('POST', 'swap/new', {
        pair: '1',
        tx,
        DEBUG_amount: amount,
        reverse,
        txid: '',
      });
      expect(res.status).toBe(422);
      expect(res.body.message).toEqual(expect.any(String));
      expect(await outputs(1)).toEqual(before);
      // The history may have no group at all before a first order, hence the fallback to zero.
      expect((await history())[0]?.data.length ?? 0).toBe(orderCount);
    },
  );

  it('cancels an open order once', async () => {
    // Relies on the order placed by the first swap test, so this test can't run by itself.
    const [order] = (await call<{ data: { id: number }[] }[]>('GET', 'swap/history')).body[0]!.data;
    expect((await call('POST', 'swap/cancel', { id: String(order!.id) })).status).toBe(200);
    // A cancelled order stays in the history with nothing remaining, and cancelling it a second
    // time is refused with 422.
    expect((await history())[0]?.data[0]?.remaining).toBe('0');
    expect((await call('POST', 'swap/cancel', { id: String(order!.id) })).status).toBe(422);
  });
});
