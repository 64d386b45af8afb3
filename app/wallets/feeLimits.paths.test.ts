/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';

import { ABANDON, callsOf, doubles, makeWallet, resetDoubles } from './__fixtures__/engineDoubles';
import { BitcoinWallet, type UtxoEntry, ZeroFeeMarker } from './BitcoinWallet';
import { clearUnsettled } from './handOff';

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

// Every path that signs a payment keeps the limits of the send sheet before
// anything is signed: a fee rate that cannot be read, a rate of 0, a rate
// above the coin's ceiling, and a fee above the amount paid are refused, and
// nothing reaches the backend.

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(ABANDON));
const KVR = { pubKeyHash: 36, scriptHash: 48, wif: 0x42 } as bitcoin.Network;
const addressAt = (hdIndex: number, network: bitcoin.Network) =>
  bitcoin.payments.p2pkh({
    pubkey: root.derive(`m/44'/${hdIndex}'/0'/0/0`).publicKey as Uint8Array,
    network,
  }).address as string;
const KVR0 = addressAt(5, KVR);
const BTC0 = addressAt(0, bitcoin.networks.bitcoin);
const PAYEE = 'FVAiSujNZVgYSc27t6zUTWoKfAGxc8CEW5';
const BTC_PAYEE = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';
const stakerHash = new Uint8Array(20).fill(0x5a);
const STAKER = bs58check.encode(Uint8Array.from([63, ...stakerHash]));
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const OWNER = hex(bitcoin.address.fromBase58Check(KVR0).hash);
const P2CS = `OP_DUP OP_HASH160 OP_ROT OP_IF OP_CHECKCOLDSTAKEVERIFY_LOF ${hex(stakerHash)} OP_ELSE ${OWNER} OP_ENDIF OP_EQUALVERIFY OP_CHECKSIG`;

const POSTS = ['create', 'enableZF', 'swapCreate', 'giftCardPurchase', 'miningPurchase'];

interface PayingPath {
  /** BTC (coin id 8) gives its rate per byte, the others per 1000 bytes in coin units. */
  btc: boolean;
  pay: (engine: BitcoinWallet, amount: string, utxo: UtxoEntry[]) => Promise<unknown>;
}

/** Every way the UTXO engine signs a payment, as the screens call it. */
const PAYING_PATHS: Record<string, PayingPath> = {
  'plain send': { btc: false, pay: (e, a, u) => e.send(PAYEE, a, u) },
  'plain send of BTC at a speed': {
    btc: true,
    pay: (e, a, u) => e.sendWithFee(BTC_PAYEE, a, u, 2),
  },
  'fee credits': { btc: false, pay: (e, a, u) => e.send(PAYEE, a, u, false, '', 30) },
  'zero fees': { btc: false, pay: (e, a, u) => e.send(PAYEE, a, u, false, '', ZeroFeeMarker) },
  delegate: { btc: false, pay: (e, a, u) => e.send(STAKER, a, u, true) },
  withdraw: { btc: false, pay: (e, a, u) => e.send(STAKER, a, u, true, P2CS) },
  'exchange deposit': { btc: true, pay: (e, a, u) => e.send(BTC_PAYEE, a, u) },
  desk: { btc: false, pay: (e, a, u) => e.send(PAYEE, a, u, false, '', false, true, 7, '1') },
  'gift card': {
    btc: false,
    pay: (e, a, u) =>
      e.send(PAYEE, a, u, false, '', false, false, 0, 0, false, true, 'c-10', 'a@b.example'),
  },
  'workers (KVR)': {
    btc: false,
    pay: (e, a, u) => e.send(PAYEE, a, u, false, '', false, false, 0, 0, false, false, 0, '', 2),
  },
  'mining (BTC)': {
    btc: true,
    pay: (e, a, u) =>
      e.send(BTC_PAYEE, a, u, false, '', false, false, 0, 0, false, false, 0, '', 1),
  },
  'card order': { btc: false, pay: (e, a, u) => e.send(PAYEE, a, u) },
};

async function engineFor(btc: boolean): Promise<BitcoinWallet> {
  const wallet = btc
    ? makeWallet(
        {
          id: 8,
          ticker: 'BTC',
          hdIndex: 0,
          pubKeyHash: '0',
          scriptHash: '5',
          wif: '128',
          staking: 0,
        },
        [{ address: BTC0 }],
      )
    : makeWallet({}, [{ address: KVR0 }]);
  const engine = new BitcoinWallet();
  await engine.init(wallet);
  doubles.replies.checkForCoin = { hasPub: true };
  return engine;
}

const outputs = (btc: boolean): UtxoEntry[] => [
  {
    txId: '11'.repeat(32),
    vout: 0,
    value: 3 * 100_000_000,
    address: btc ? BTC0 : KVR0,
    path: btc ? "m/44'/0'/0'/0/0" : "m/44'/5'/0'/0/0",
  },
];

beforeEach(async () => {
  resetDoubles();
  await clearUnsettled();
});

describe.each(Object.entries(PAYING_PATHS))('%s', (_name, path) => {
  // The backend's rate reply: per byte for BTC, per 1000 bytes for the others.
  const cases: [string, unknown, string, string][] = [
    ['an unreadable rate', 'abc', '1', 'fee rate the backend gave could not be read'],
    ['a rate of 0', 0, '1', 'The backend gave no fee rate'],
    ['a rate above the ceiling', path.btc ? 1001 : 0.01001, '1', 'this app pays'],
    ['a fee above the amount', path.btc ? 1000 : 0.01, '0.0002', 'is above the amount of'],
  ];
  it.each(cases)('refuses %s before signing', async (_case, rate, amount, refusal) => {
    const engine = await engineFor(path.btc);
    doubles.replies.fee = rate;
    await expect(path.pay(engine, amount, outputs(path.btc))).rejects.toThrow(refusal);
    for (const post of POSTS) expect(callsOf(post)).toEqual([]);
  });

  it('pays at a sane rate (the table reaches the real hand-off)', async () => {
    const engine = await engineFor(path.btc);
    doubles.replies.fee = path.btc ? 10 : 0.0001;
    for (const post of POSTS)
      doubles.replies[post] = { txid: 'cd'.repeat(32), result: 'cd'.repeat(32) };
    await path.pay(engine, '1', outputs(path.btc));
    expect(POSTS.flatMap((post) => callsOf(post))).toHaveLength(1);
  });
});

/** The hand-offs of signed payments in the app's own code, by file. */
function handOffsByFile(): Record<string, number> {
  const appDir = join(__dirname, '..');
  const found: Record<string, number> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) {
        if (name !== '__fixtures__') walk(full);
      } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        const count = (readFileSync(full, 'utf8').match(/\bhandOver\(/g) ?? []).length;
        const own = name === 'handOff.ts' ? 1 : 0; // its definition
        if (count > own) found[relative(appDir, full)] = count - own;
      }
    }
  };
  walk(appDir);
  return found;
}

it('knows every path that hands a signed payment over, so none skips the limits', () => {
  // BitcoinWallet: the table above. The others keep the limits in their own tests:
  // ZecWallet (fixed rate, fee above the amount), ethereumWallet and tokenWallet (gas price
  // of 0 or above the ceiling; the fee above the amount for Ether, whose fee is in the coin it
  // pays), deployMasternodes (rate of 0,
  // above the ceiling, fee above the collateral). A new hand-off must join one of them.
  expect(handOffsByFile()).toEqual({
    'wallets/BitcoinWallet.ts': 6,
    'wallets/ZecWallet.ts': 1,
    'wallets/ethereumWallet.ts': 1,
    'wallets/tokenWallet.ts': 1,
    'screens/nodes/deployMasternodes.ts': 1,
  });
});
