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
import { clearUnsettled, unknownOutcomeTxid } from './handOff';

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
const utxo = (n: number, value = 20 * COIN): UtxoEntry => ({
  txId: String(n).padStart(2, '0').repeat(32),
  vout: 0,
  value,
  address: KVR0,
  path: "m/44'/5'/0'/0/0",
});

async function kvrEngine() {
  const engine = new BitcoinWallet();
  await engine.init(makeWallet({}, [{ address: KVR0 }]));
  doubles.replies.checkForCoin = { hasPub: true };
  doubles.replies.fee = 0.0001;
  return engine;
}

const postedHexes = () => callsOf('create').map((args) => args[0] as string);

beforeEach(() => {
  resetDoubles();
  clearUnsettled();
});

it('names the id of a payment whose hand-off got no answer, and never pays it twice', async () => {
  const engine = await kvrEngine();
  const held = [utxo(1)];
  doubles.replies.create = new TypeError('Failed to fetch');
  const lost = await engine.send(PAYEE, '12.5', held).catch((e: unknown) => e);
  const [hex] = postedHexes();
  const id = bitcoin.Transaction.fromHex(hex as string).getId();
  expect(unknownOutcomeTxid(lost)).toBe(id);
  expect((lost as Error).message).toContain(
    `may have gone out as transaction\n${id.slice(0, 32)}\n${id.slice(32)}\n`,
  );

  // It went out: the backend no longer lists what it spent, only its change.
  doubles.replies.lockedAndUtxo = { utxo: [utxo(2, 7 * COIN)], locked: 0 };
  doubles.replies.create = { txid: 'cd'.repeat(32) };
  await expect(engine.send(PAYEE, '12.5', held)).rejects.toThrow(
    `This payment already went out as transaction\n${id.slice(0, 32)}\n${id.slice(32)}\nso it was not paid again.`,
  );
  expect(callsOf('lockedAndUtxo')).toHaveLength(1);
  expect(postedHexes()).toHaveLength(1);

  // Asked once more, it is a new payment, which never spends what the first one did,
  // even from a list that still holds it.
  await expect(engine.send(PAYEE, '5', [utxo(1), utxo(2, 7 * COIN)])).resolves.toEqual({
    txid: 'cd'.repeat(32),
  });
  expect(postedHexes()).toHaveLength(2);
  const second = bitcoin.Transaction.fromHex(postedHexes()[1] as string);
  expect(Buffer.from(second.ins[0]!.hash).reverse().toString('hex')).toBe(utxo(2).txId);
});

it('pays a retry from the reloaded outputs when the first try did not go out', async () => {
  const engine = await kvrEngine();
  doubles.replies.create = new Error('socket hang up');
  await engine.send(PAYEE, '12.5', [utxo(1)]).catch(() => undefined);
  doubles.replies.lockedAndUtxo = { utxo: [utxo(1), utxo(3)], locked: 0 };
  doubles.replies.create = { txid: 'ef'.repeat(32) };
  await expect(engine.send(PAYEE, '12.5', [])).resolves.toEqual({ txid: 'ef'.repeat(32) });
  expect(postedHexes()).toHaveLength(2);
});

it.each([
  ['a gift card', () => ({ giftCardPurchase: new TypeError('Network request failed') })],
  ['mining workers', () => ({ miningPurchase: new TypeError('Network request failed') })],
])('keeps %s paid over a lost reply unsettled as well', async (_label, replies) => {
  const engine = await kvrEngine();
  Object.assign(doubles.replies, replies());
  const gift = _label === 'a gift card';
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
  expect(unknownOutcomeTxid(lost)).toMatch(/^[0-9a-f]{64}$/);
});

it('keeps nothing unsettled when the backend refused', async () => {
  const engine = await kvrEngine();
  doubles.replies.create = { message: 'Input 0 spends an unknown or spent output' };
  await expect(engine.send(PAYEE, '12.5', [utxo(1)])).rejects.toThrow('spends an unknown');
  doubles.replies.create = { txid: 'ab'.repeat(32) };
  await engine.send(PAYEE, '12.5', [utxo(4)]);
  expect(callsOf('lockedAndUtxo')).toHaveLength(0);
});
