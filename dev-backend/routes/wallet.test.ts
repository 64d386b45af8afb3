/*
 * Drives the dev backend over HTTP, with one backend instance and its state shared by the whole
 * suite. The setup issues tokens for two accounts and posts their extended keys and addresses,
 * after which both wallets hold seeded coins. The tests depend on file order: the first broadcast
 * leaves a change output that the hosted-node test looks up by its exact value, and later tests
 * compare with balances read just before they act. A new test that moves coins early on therefore
 * shifts what the later ones find.
 */
import * as bitcoin from 'bitcoinjs-lib';

import { ethNodeOf } from '../eth';
import { type DevBackend, startDevBackend } from '../server';
import { keyAndAddress, type Out, signedTx } from './__fixtures__/signing';
import { apiCall, type CallFields } from './__fixtures__/apiCall';

let backend: DevBackend;
/**
 * The token stays empty until `beforeAll` fills it in, because tokens come from the running
 * backend.
 */
const alice = { token: '', ...keyAndAddress(1) };
/**
 * Same seed as `alice` but address index 1, so outputs paid here are reported with a path ending
 * in `/0/1`.
 */
const aliceChange = keyAndAddress(1, undefined, 1);
const bob = { token: '', ...keyAndAddress(3) };

/**
 * `backend.url` is read at call time, so this helper can be defined before `beforeAll` has
 * assigned `backend`.
 */
const call = <T = unknown>(
  token: string,
  method: 'GET' | 'POST',
  path: string,
  fields?: CallFields,
) => apiCall<T>(backend.url, token, method, path, fields);

const utxoOf = async (token: string, coin = 1) =>
  (await call<{ utxo: Out[]; locked: number }>(token, 'GET', `coin/lockedutxo/${coin}`)).body;
/**
 * Gives `undefined` when the answer has no entry for the ticker, which is why later callers write
 * `?? 0`.
 */
const balanceOf = async (token: string, ticker = 'KVR') =>
  (
    await call<Record<string, { balance: number }>>(token, 'POST', 'coin/info', {
      coins: JSON.stringify([ticker]),
    })
  ).body[ticker]?.balance;

beforeAll(async () => {
  backend = await startDevBackend(0);
  alice.token = backend.state.issueToken('xpub-alice');
  bob.token = backend.state.issueToken('xpub-bob');
  // The key goes first so that the addresses posted next can be checked against it at once; the
  // opposite order has its own test further down.
  await call(alice.token, 'POST', 'xpub/1', { xpub: alice.xpub });
  await call(alice.token, 'POST', 'address/update', {
    coin: '1',
    addresses: JSON.stringify([alice.address, aliceChange.address]),
  });
  await call(bob.token, 'POST', 'xpub/1', { xpub: bob.xpub });
  await call(bob.token, 'POST', 'address/update', {
    coin: '1',
    addresses: JSON.stringify([bob.address]),
  });
});
afterAll(() => backend.close());

describe('wallet data', () => {
  it('funds the first address of a registered wallet and reports its outputs with paths', async () => {
    const { utxo, locked } = await utxoOf(alice.token);
    // Values are in base units, 100,000,000 to a coin: 120,000,000,000 + 2,550,000,000 =
    // 122,550,000,000, the 1225.5 coins checked below. Both outputs sit on the first address
    // although two were registered.
    expect(utxo.map((u) => [u.value, u.address, u.path])).toEqual([
      [120000000000, alice.address, "m/44'/5'/0'/0/0"],
      [2550000000, alice.address, "m/44'/5'/0'/0/0"],
    ]);
    expect(locked).toBe(0);
    expect(await balanceOf(alice.token)).toBe(1225.5);
    const held = await call<string[]>(alice.token, 'POST', 'address/index', { coin: '1' });
    expect(held.body).toEqual([alice.address, aliceChange.address]);
  });

  it('refuses requests without a valid bearer token', async () => {
    const res = await call('not-a-token', 'GET', 'coin/lockedutxo/1');
    expect(res).toEqual({ status: 401, body: { message: 'Unauthenticated.' } });
  });
});

describe('a broadcast', () => {
  it('spends the outputs it names, creates the change and the payment, and both histories follow', async () => {
    // The first listed output is the 1200-coin one. It pays 100 coins to Bob and 1099.9999 back to
    // Alice's second address, and the remaining 10,000 base units are the fee.
    const [big] = (await utxoOf(alice.token)).utxo;
    const hex = signedTx(
      [{ out: big!, key: alice.key, script: alice.script }],
      [
        { script: bob.script, value: 10_000_000_000n },
        { script: aliceChange.script, value: 109_999_990_000n },
      ],
    );
    const sent = await call<{ txid: string; result: string }>(
      alice.token,
      'POST',
      'transactions/send',
      {
        tx: hex,
        coin: '1',
        p2cs: '',
        p2csWithdrawal: '',
        feePayment: 'none',
      },
    );
    expect(sent.status).toBe(200);
    // The expected id is computed here from the signed bytes, so the backend can't pass by
    // returning an arbitrary text.
    expect(sent.body.txid).toBe(bitcoin.Transaction.fromHex(hex).getId());
    expect(sent.body.result).toBe(sent.body.txid);

    const after = (await utxoOf(alice.token)).utxo;
    // The first column tells whether an output was created by this broadcast. The untouched
    // 25.5-coin output stays in front and the new change follows it.
    expect(after.map((u) => [u.txId === sent.body.txid, u.value, u.path])).toEqual([
      [false, 2550000000, "m/44'/5'/0'/0/0"],
      [true, 109999990000, "m/44'/5'/0'/0/1"],
    ]);
    // 25.5 untouched + 1099.9999 change = 1125.4999, while Bob goes from 1225.5 to 1325.5.
    expect(await balanceOf(alice.token)).toBe(1125.4999);
    expect(await balanceOf(bob.token)).toBe(1325.5);

    const history = await call<
      { data: { type: string; value: number; confirmations: number }[] }[]
    >(alice.token, 'GET', 'transactions/1');
    // The history value is the 100 coins that left the wallet; neither the change nor the fee is
    // counted in it.
    expect(history.body[0]?.data[0]).toMatchObject({ type: 'send', value: 100, confirmations: 0 });
    const bobs = await call<{ data: { type: string; value: number }[] }[]>(
      bob.token,
      'GET',
      'transactions/1',
    );
    expect(bobs.body[0]?.data[0]).toMatchObject({ type: 'receive', value: 100 });

    // The same transaction again spends outputs that are gone.
    const again = await call(alice.token, 'POST', 'transactions/send', { tx: hex, coin: '1' });
    expect(again).toEqual({
      status: 422,
      body: { message: expect.stringMatching(/unknown or spent/) },
    });
  });

  it.each([
    ['not hex', 'zz'],
    ['not a transaction', '0100000000'],
  ])('refuses a transaction that is %s with a message and changes nothing', async (_label, tx) => {
    // A full snapshot is taken first, since a refusal must leave both the outputs and the locked
    // amount as they were.
    const before = await utxoOf(alice.token);
    const res = await call(alice.token, 'POST', 'transactions/send', { tx, coin: '1' });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message: expect.any(String) });
    expect(await utxoOf(alice.token)).toEqual(before);
  });

  it('refuses a signature by a key that does not own the output', async () => {
    const [small] = (await utxoOf(alice.token)).utxo;
    // The 20-coin payment is covered by the 25.5-coin output and the script is the right one, so
    // the signing key is what is wrong here.
    const hex = signedTx(
      [{ out: small!, key: bob.key, script: alice.script }],
      [{ script: bob.script, value: 2_000_000_000n }],
    );
    const res = await call(alice.token, 'POST', 'transactions/send', { tx: hex, coin: '1' });
    expect(res.status).toBe(422);
    // `toMatchObject` still compares array lengths, so this also proves that exactly two outputs
    // remain and that the small one was not spent.
    expect(await utxoOf(alice.token)).toMatchObject({
      utxo: [{ txId: small!.txId }, expect.anything()],
    });
  });

  it('locks the collateral of a hosted node registered on its output', async () => {
    const { utxo } = await utxoOf(alice.token);
    // Finds the change of the first broadcast by its exact value, so altering the amounts or the
    // fee there breaks this lookup.
    const change = utxo.find((u) => u.value === 109_999_990_000)!;
    // Output 0 is the collateral of exactly 1000 coins and output 1 the change of 99.9998, which
    // again leaves a fee of 10,000 base units.
    const hex = signedTx(
      [{ out: change, key: aliceChange.key, script: aliceChange.script }],
      [
        { script: alice.script, value: 100_000_000_000n },
        { script: aliceChange.script, value: 9_999_980_000n },
      ],
    );
    const sent = await call<{ txid: string }>(alice.token, 'POST', 'transactions/send', {
      tx: hex,
      coin: '1',
    });
    const created = await call<{ success?: boolean }>(alice.token, 'POST', 'masternodes', {
      coin: '1',
      txid: sent.body.txid,
      vin: '0',
      // The start command is the key of the collateral output's address, Base64 of its WIF.
      startcmd: Buffer.from(alice.key.toWIF(), 'utf8').toString('base64'),
      ownerPub: '',
      ownerPriv: '',
    });
    expect(created.body.success).toBe(true);
    const after = await utxoOf(alice.token);
    // The collateral is reported as locked and drops out of the spendable list, so a wallet
    // choosing inputs from that list can't spend it by accident.
    expect(after.locked).toBe(1000);
    expect(after.utxo.some((u) => u.txId === sent.body.txid && u.vout === 0)).toBe(false);
    const nodes = await call<{ data: { setup_status: number; collateral: number }[] }[]>(
      alice.token,
      'GET',
      'masternodes/1',
    );
    expect(nodes.body[0]?.data.at(-1)).toMatchObject({ setup_status: 1, collateral: 1000 });
    // A second registration on the same output must fail, as one collateral can back only one
    // node.
    const twice = await call<{ success?: boolean }>(alice.token, 'POST', 'masternodes', {
      coin: '1',
      txid: sent.body.txid,
      vin: '0',
      startcmd: Buffer.from(alice.key.toWIF(), 'utf8').toString('base64'),
    });
    expect(twice.body.success).toBe(false);
  });
});

// Each path here could also match a route with a parameter in the same place, for example `next`
// taken as an amount. A field or result that belongs to the intended route shows which handler
// answered.
describe('routes with a literal segment', () => {
  it.each([
    ['coin/collaterals/6/next', 'upcoming'],
    ['coin/collaterals/6/500', 'avg_reward_time'],
  ])('%s answers its own record', async (path, field) => {
    const res = await call<Record<string, unknown>>(alice.token, 'GET', path);
    expect(res.status).toBe(200);
    expect(res.body).toHaveProperty(field);
  });

  it('support-center/archive lists closed tickets rather than looking up a ticket', async () => {
    const res = await call<unknown[]>(alice.token, 'GET', 'support-center/archive');
    expect(res).toEqual({ status: 200, body: [] });
  });
});

describe('account-based coins', () => {
  it('start from a seeded balance that Ether and token sends through the node change', async () => {
    const eth = '0x1111111111111111111111111111111111111111';
    const other = '0x2222222222222222222222222222222222222222';
    await call(alice.token, 'POST', 'address/update', {
      coin: '2',
      addresses: JSON.stringify([eth]),
    });
    await call(alice.token, 'POST', 'address/update', {
      coin: '3',
      addresses: JSON.stringify([eth]),
    });
    // Registering the address is enough to get the seeded balances; no deposit is made in this
    // test.
    expect(await balanceOf(alice.token, 'ETH')).toBe(1.5);
    expect(await balanceOf(alice.token, 'KUSD')).toBe(250);

    const kusd = backend.state.coinById(3) as { contract: string };
    // Entries are pushed straight into the node's list of sent transactions, so no signing is
    // involved and the balances must be derived from that list.
    const sent = ethNodeOf(backend.state).sent;
    const base = { nonce: 0, gasPrice: 20_000_000_000n, hash: '0x', at: 0 };
    sent.push({
      ...base,
      from: eth,
      to: other,
      value: 500_000_000_000_000_000n,
      data: '0x',
      gasLimit: 21_000n,
    });
    // Call data of an ERC-20 `transfer(address,uint256)`: the 4-byte selector, then the recipient
    // and the amount, each left-padded to 32 bytes (64 hex digits). The amount 12,500,000 is 12.5
    // tokens at 6 decimals.
    const transfer = `0xa9059cbb${other.slice(2).padStart(64, '0')}${12_500_000n.toString(16).padStart(64, '0')}`;
    sent.push({
      ...base,
      from: eth,
      to: kusd.contract,
      value: 0n,
      data: transfer,
      gasLimit: 60_000n,
    });
    // Gas for both sends is paid in Ether: 1.5 − 0.5 − 21,000 × 20 gwei (0.00042) − 60,000 × 20
    // gwei (0.0012) = 0.99838. The token send carries no Ether value, so it costs only its gas.
    expect(await balanceOf(alice.token, 'ETH')).toBe(0.99838);
    expect(await balanceOf(alice.token, 'KUSD')).toBe(237.5);
  });
});

describe('address ownership', () => {
  const indexOf = async (token: string, coin = '1') =>
    (await call<string[]>(token, 'POST', 'address/index', { coin })).body;
  // Snapshot of what Bob owns, with outputs named as `txId:vout` so that two snapshots can be
  // compared directly.
  const bobsTotals = async () => ({
    balance: await balanceOf(bob.token),
    outputs: (await utxoOf(bob.token)).utxo.map((u) => `${u.txId}:${u.vout}`),
  });

  it("refuses another account's address, and that account's coins and payments stay its own", async () => {
    const before = await bobsTotals();
    const aliceBefore = await balanceOf(alice.token);
    // The list mixes an address of Alice's own with Bob's, and the message names only the foreign
    // one.
    const res = await call(alice.token, 'POST', 'address/update', {
      coin: '1',
      addresses: JSON.stringify([alice.address, bob.address]),
    });
    expect(res).toEqual({
      status: 422,
      body: { message: `${bob.address} is not an address of this wallet's key.` },
    });
    expect(await indexOf(alice.token)).not.toContain(bob.address);

    // A payment to that address after the attempt is still the owner's.
    const [out] = (await utxoOf(alice.token)).utxo
      .filter((u) => u.address === alice.address)
      .sort((a, b) => b.value - a.value);
    const hex = signedTx(
      [{ out: out!, key: alice.key, script: alice.script }],
      [
        { script: bob.script, value: 100_000_000n },
        { script: alice.script, value: BigInt(out!.value) - 100_000_000n - 10_000n },
      ],
    );
    const sent = await call(alice.token, 'POST', 'transactions/send', { tx: hex, coin: '1' });
    expect(sent).toMatchObject({ status: 200 });
    const after = await bobsTotals();
    // Bob gains exactly the 1 coin paid, and the next check shows that none of his earlier outputs
    // is gone.
    expect(after.balance).toBe((before.balance ?? 0) + 1);
    expect(after.outputs).toEqual(expect.arrayContaining(before.outputs));
    // Alice pays 1 coin plus a fee of 0.0001. Rounding to 4 decimals removes the floating-point
    // noise of the subtraction.
    expect(await balanceOf(alice.token)).toBe(Number(((aliceBefore ?? 0) - 1.0001).toFixed(4)));
  });

  it('checks addresses sent before the xpub once it arrives', async () => {
    const before = await bobsTotals();
    const carol = keyAndAddress(5);
    const token = backend.state.issueToken('xpub-carol');
    // The app may send its addresses first: they wait for the key.
    const early = await call(token, 'POST', 'address/update', {
      coin: '1',
      addresses: JSON.stringify([bob.address, carol.address]),
    });
    expect(early).toEqual({ status: 200, body: { success: true } });
    // Until the key arrives nothing is registered, even though the request itself was answered
    // with success.
    expect(await indexOf(token)).toEqual([]);
    expect(await call(token, 'POST', 'xpub/1', { xpub: carol.xpub })).toEqual({
      status: 200,
      body: { success: true },
    });
    // When the key arrives, the waiting list is checked against it: Carol's address is kept and
    // funded, and Bob's is dropped without failing the request.
    expect(await indexOf(token)).toEqual([carol.address]);
    expect(await balanceOf(token)).toBe(1225.5);
    expect(await bobsTotals()).toEqual(before);
  });

  it.each([
    ['not an extended key', 'xpub-not-a-key', 'The xpub is not an extended public key.'],
    [
      'another key of a wallet that has one',
      keyAndAddress(9).xpub,
      'This wallet already has another xpub.',
    ],
  ])('refuses an xpub that is %s', async (_name, xpub, message) => {
    expect(await call(alice.token, 'POST', 'xpub/1', { xpub })).toEqual({
      status: 422,
      body: { message },
    });
    // After either refusal the original key must still be in place, and posting that same key
    // again succeeds.
    expect(await call(alice.token, 'POST', 'xpub/1', { xpub: alice.xpub })).toEqual({
      status: 200,
      body: { success: true },
    });
  });

  it('refuses an account-based address another account holds', async () => {
    const bobs = '0x3333333333333333333333333333333333333333';
    // No key covers this kind of address here, so the account that registers it first holds it.
    await call(bob.token, 'POST', 'address/update', {
      coin: '2',
      addresses: JSON.stringify([bobs]),
    });
    const before = await balanceOf(bob.token, 'ETH');
    const res = await call(alice.token, 'POST', 'address/update', {
      coin: '2',
      addresses: JSON.stringify([bobs.toUpperCase().replace('0X', '0x')]),
    });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message: expect.stringContaining('belongs to another account') });
    expect(await indexOf(alice.token, '2')).not.toContain(bobs);
    expect(await balanceOf(bob.token, 'ETH')).toBe(before);
  });
});
