/**
 * @jest-environment node
 */
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';

import {
  ABANDON,
  callsOf,
  doubles,
  KVR_NET,
  makeWallet,
  resetDoubles,
} from './__fixtures__/engineDoubles';
import { BitcoinWallet, type UtxoEntry } from './BitcoinWallet';
import { clearUnsettled, forgetForRestart, unknownOutcomeTxid, wentOutTxid } from './handOff';

// Jest hoists these mock calls above the imports, so BitcoinWallet loads with the doubles already
// in place. For the same reason a factory cannot use the imported names, and the ones below fetch
// the fixture through jest.requireActual. That returns the same module instance the tests import,
// so a reply set on doubles.replies is the one the engine meets.
jest.mock('../config', () => ({
  config: { feeEstimateAddress: 'FVAiSujNZVgYSc27t6zUTWoKfAGxc8CEW5' },
}));
jest.mock('../database/DbScheme', () => ({
  DbScheme: { getScheme: async () => jest.requireActual('./__fixtures__/engineDoubles').fakeDb },
}));
jest.mock('../database/WalletDatabase', () => ({
  WalletDatabase: jest.requireActual('./__fixtures__/engineDoubles').FakeWalletDatabase,
}));
jest.mock('../services/api', () => jest.requireActual('./__fixtures__/engineDoubles').fakeApi);
jest.mock('./syncWallet', () => jest.requireActual('./__fixtures__/engineDoubles').fakeSync);
jest.mock(
  '../storage/StorageHelpers',
  () => jest.requireActual('./__fixtures__/engineDoubles').fakeStorage,
);

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(ABANDON));
const KVR0 = bitcoin.payments.p2pkh({
  pubkey: root.derive("m/44'/5'/0'/0/0").publicKey as Uint8Array,
  network: KVR_NET,
}).address as string;
const PAYEE = bitcoin.payments.p2pkh({
  pubkey: root.derive("m/44'/5'/0'/0/9").publicKey as Uint8Array,
  network: KVR_NET,
}).address as string;
const COIN = 100_000_000;
/**
 * The id is the two-digit number repeated 32 times, so utxo(1) gives "0101…", 64 hex characters.
 * Keep n between 0 and 99, as a third digit would make the id too long. The same n always names
 * the same output, whatever its value.
 */
const utxo = (n: number, value = 20 * COIN): UtxoEntry => ({
  txId: String(n).padStart(2, '0').repeat(32),
  vout: 0,
  value,
  address: KVR0,
  path: "m/44'/5'/0'/0/0",
});

/**
 * Call this before setting other replies in a test, since it writes checkForCoin and fee itself.
 */
async function kvrEngine() {
  const engine = new BitcoinWallet();
  await engine.init(makeWallet({}, [{ address: KVR0 }]));
  doubles.replies.checkForCoin = { hasPub: true };
  doubles.replies.fee = 0.0001;
  return engine;
}

const postedHexes = () => callsOf('create').map((args) => args[0] as string);

// Unsettled payments outlive the engine that made them. Without this clearing, the 12.5 to PAYEE
// sent by one test could be refused in the next as already paid.
beforeEach(async () => {
  resetDoubles();
  await clearUnsettled();
});

/** What the engine handed to the backend, as bitcoinjs-lib reads it. */
const postedTxs = () => postedHexes().map((hex) => bitcoin.Transaction.fromHex(hex));
/**
 * Outputs are matched by script, so change back to KVR0 is left out. The sum is in the smallest
 * unit: 12.5 coins read as 1_250_000_000n, and a transaction that pays PAYEE nothing gives 0n.
 */
const paidToPayee = (tx: bitcoin.Transaction) => {
  const script = Buffer.from(bitcoin.address.toOutputScript(PAYEE, KVR_NET)).toString('hex');
  return tx.outs
    .filter((o) => Buffer.from(o.script).toString('hex') === script)
    .reduce((sum, o) => sum + BigInt(o.value), 0n);
};

it('names the id of a payment whose hand-off got no answer, and never pays it twice', async () => {
  const engine = await kvrEngine();
  const held = [utxo(1)];
  doubles.replies.create = new TypeError('Failed to fetch');
  // The catch turns the rejection into a value to inspect. Had the send succeeded, lost would be
  // its result and the checks below would fail.
  const lost = await engine.send(PAYEE, '12.5', held).catch((e: unknown) => e);
  const [hex] = postedHexes();
  const id = bitcoin.Transaction.fromHex(hex as string).getId();
  expect(unknownOutcomeTxid(lost)).toBe(id);
  expect((lost as Error).message).toContain(
    `may have gone out as transaction\n${id.slice(0, 32)}\n${id.slice(32)}\n`,
  );

  // It went out: the backend no longer lists what it spent, only its change.
  doubles.replies.lockedAndUtxo = { utxo: [utxo(2, 7 * COIN)], locked: 0 };
  // From here the backend would accept a post, so only the engine's own refusal can keep the count
  // of posted transactions at one.
  doubles.replies.create = { txid: 'cd'.repeat(32) };
  // However often it is asked again, from the stale list or the reloaded one, and across a
  // restart of the app, it is refused with its id.
  for (const restart of [false, false, true, false, true]) {
    // The engine object stays the same across the loop, so the refusal has to rest on what
    // survives forgetForRestart.
    if (restart) forgetForRestart();
    const again = await engine.send(PAYEE, '12.5', held).catch((e: unknown) => e);
    expect((again as Error).message).toBe(
      `This payment already went out as transaction\n${id.slice(0, 32)}\n${id.slice(32)}\nso it was not paid again.`,
    );
    expect(wentOutTxid(again)).toBe(id);
  }
  expect(postedTxs()).toHaveLength(1);

  // Another payment is paid, and never spends what the first one did, even from a list that
  // still holds it (after a restart too).
  forgetForRestart();
  // The first output, worth 20 coins, could pay this alone, but the lost payment spent it. The 7
  // coins of utxo(2) cover the 5 and the fee.
  await expect(engine.send(PAYEE, '5', [utxo(1), utxo(2, 7 * COIN)])).resolves.toEqual({
    txid: 'cd'.repeat(32),
  });
  const txs = postedTxs();
  expect(txs.map(paidToPayee)).toEqual([1_250_000_000n, 500_000_000n]);
  // An input stores the hash in the reverse byte order of a displayed id. Buffer.from copies it
  // first, because reverse works in place and would otherwise alter the parsed transaction.
  expect(Buffer.from(txs[1]!.ins[0]!.hash).reverse().toString('hex')).toBe(utxo(2).txId);
});

// A 200 status alone is not success, and neither is a txid that comes with an error. Each row must
// leave the outcome open.
it.each([
  ['200 {"success":false}', 200, { success: false }],
  ['200 {}', 200, {}],
  ['200 {"status":"ok"}', 200, { status: 'ok' }],
  ['200 true', 200, true],
  ['200 {"txid":…,"error":…}', 200, { txid: 'ab'.repeat(32), error: 'queued' }],
  ['500 {"message":"Server Error"}', 500, { message: 'Server Error' }],
  ['502 without a body', 502, null],
])(
  'a reply that is no clear success (%s) may have gone out, and is not paid again',
  async (_l, status, body) => {
    const engine = await kvrEngine();
    doubles.replies.create = body;
    doubles.replies.createStatus = status;
    const first = await engine.send(PAYEE, '12.5', [utxo(1)]).catch((e: unknown) => e);
    const id = postedTxs()[0]!.getId();
    expect((first as Error).message).toContain('may have gone out as transaction');
    expect((first as Error).message).not.toContain('not sent');
    expect(unknownOutcomeTxid(first)).toBe(id);

    // The backend had booked it: a fresh sheet (a new list, with its change) asks the same.
    doubles.replies.lockedAndUtxo = { utxo: [utxo(2, 7 * COIN)], locked: 0 };
    // The list no longer holds utxo(1), so the repeat has to be recognised without the caller
    // passing the spent coin again.
    const again = await engine.send(PAYEE, '12.5', [utxo(2, 7 * COIN)]).catch((e: unknown) => e);
    expect(wentOutTxid(again)).toBe(id);
    expect(postedTxs()).toHaveLength(1);
  },
);

// The reloaded list still holds utxo(1), which shows the first transaction did not spend it, so
// paying again is right. The retry passes an empty list and depends on the engine loading outputs
// itself.
it('pays a retry from the reloaded outputs when the first try did not go out', async () => {
  const engine = await kvrEngine();
  doubles.replies.create = new Error('socket hang up');
  await engine.send(PAYEE, '12.5', [utxo(1)]).catch(() => undefined);
  doubles.replies.lockedAndUtxo = { utxo: [utxo(1), utxo(3)], locked: 0 };
  doubles.replies.create = { txid: 'ef'.repeat(32) };
  await expect(engine.send(PAYEE, '12.5', [])).resolves.toEqual({ txid: 'ef'.repeat(32) });
  expect(postedTxs().map(paidToPayee)).toEqual([1_250_000_000n, 1_250_000_000n]);
});

// These purchases answer through their own replies instead of create. Each row builds its reply in
// a function, which is applied after kvrEngine has run.
it.each([
  ['a gift card', () => ({ giftCardPurchase: new TypeError('Network request failed') })],
  ['mining workers', () => ({ miningPurchase: new TypeError('Network request failed') })],
  ['a gift card answered 504', () => ({ giftCardPurchase: null, giftCardPurchaseStatus: 504 })],
  ['mining workers answered 502', () => ({ miningPurchase: null, miningPurchaseStatus: 502 })],
])('keeps %s paid without a clear answer unsettled as well', async (label, replies) => {
  const engine = await kvrEngine();
  Object.assign(doubles.replies, replies());
  const gift = label.startsWith('a gift card');
  const lost = await engine
    .send(
      PAYEE,
      '3',
      [utxo(1)],
      false,
      '',
      false,
      false,
      0,
      0,
      false,
      gift,
      'c-10',
      'a@b.c',
      gift ? 0 : 10,
    )
    .catch((e: unknown) => e);
  // postedTxs reads only create calls, so the id is checked by its form: 64 lowercase hex digits.
  expect(unknownOutcomeTxid(lost)).toMatch(/^[0-9a-f]{64}$/);
});

it('a refusal says so only once its coins are found still there, and keeps nothing', async () => {
  const engine = await kvrEngine();
  doubles.replies.create = { message: 'Input 0 spends an unknown or spent output' };
  doubles.replies.createStatus = 422;
  doubles.replies.lockedAndUtxo = { utxo: [utxo(1)], locked: 0 };
  const refused = await engine.send(PAYEE, '12.5', [utxo(1)]).catch((e: unknown) => e);
  expect((refused as Error).message).toBe('Input 0 spends an unknown or spent output');
  expect(unknownOutcomeTxid(refused)).toBeNull();
  // One lookup settles the refusal: utxo(1) is still listed, so nothing was spent.
  expect(callsOf('lockedAndUtxo')).toHaveLength(1);

  doubles.replies.create = { txid: 'ab'.repeat(32) };
  doubles.replies.createStatus = 200;
  await engine.send(PAYEE, '12.5', [utxo(4)]);
  // The calls add up over the test, so a count still at one means the second send had no earlier
  // payment left to check.
  expect(callsOf('lockedAndUtxo')).toHaveLength(1);
  expect(postedTxs()).toHaveLength(2);
});

it('a refusal whose coins are gone went out: it is named and not paid again', async () => {
  const engine = await kvrEngine();
  doubles.replies.create = { message: 'Refused.' };
  doubles.replies.createStatus = 422;
  // Same 422 status as in the test above, but utxo(1) is now missing from the list. That absence
  // outweighs the refusal and marks the payment as gone out.
  doubles.replies.lockedAndUtxo = { utxo: [utxo(2, 7 * COIN)], locked: 0 };
  const refused = await engine.send(PAYEE, '12.5', [utxo(1)]).catch((e: unknown) => e);
  const id = postedTxs()[0]!.getId();
  expect((refused as Error).message).toContain('yet it went out as transaction');
  expect(wentOutTxid(refused)).toBe(id);
  // A second post would now succeed, so the single transaction counted at the end shows the repeat
  // was stopped before the hand-off.
  doubles.replies.createStatus = 200;
  doubles.replies.create = { txid: 'ab'.repeat(32) };
  const again = await engine.send(PAYEE, '12.5', [utxo(2, 7 * COIN)]).catch((e: unknown) => e);
  expect(wentOutTxid(again)).toBe(id);
  expect(postedTxs()).toHaveLength(1);
});
