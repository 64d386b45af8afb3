/**
 * @jest-environment node
 */
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import * as ecc from 'tiny-secp256k1';

import type { Coin } from '../../database/objectTypes';
import {
  ABANDON,
  callsOf,
  doubles,
  makeWallet,
  resetDoubles,
} from '../../wallets/__fixtures__/engineDoubles';
import type { UtxoEntry } from '../../wallets/BitcoinWallet';
import { clearUnsettled } from '../../wallets/handOff';
import { deployMasternodes, maxNodes, SIN_BURN_ADDRESS } from './deployMasternodes';

// Jest lifts these mock calls above the imports, so each factory that needs the doubles loads them
// with requireActual instead of using the imported names. Factory and tests then share one
// `doubles` object, which is how a reply set in a test reaches the mocked call.
jest.mock('../../config', () => ({
  config: { feeEstimateAddress: 'FVAiSujNZVgYSc27t6zUTWoKfAGxc8CEW5' },
}));
jest.mock('../../database/DbScheme', () => ({
  DbScheme: {
    getScheme: async () => jest.requireActual('../../wallets/__fixtures__/engineDoubles').fakeDb,
  },
}));
jest.mock('../../database/WalletDatabase', () => ({
  WalletDatabase: jest.requireActual('../../wallets/__fixtures__/engineDoubles').FakeWalletDatabase,
}));
jest.mock('../../services/api', () => {
  const fixtures = jest.requireActual('../../wallets/__fixtures__/engineDoubles');
  return {
    ...fixtures.fakeApi,
    MasternodeAPI: {
      // Arguments are recorded in call order (coin id, txid, position, start command, owner
      // address, owner key), and the tests read them back by index. Changing the parameter order
      // of the real call means changing those indexes too.
      create: async (...args: unknown[]) => {
        fixtures.doubles.calls.push({ name: 'mnCreate', args });
        const reply = fixtures.doubles.replies.mnCreate;
        // A function reply receives the same arguments as the call, so a test can answer
        // differently for each node position.
        return typeof reply === 'function' ? reply(...args) : reply;
      },
    },
  };
});
jest.mock(
  '../../wallets/syncWallet',
  () => jest.requireActual('../../wallets/__fixtures__/engineDoubles').fakeSync,
);
jest.mock(
  '../../storage/StorageHelpers',
  () => jest.requireActual('../../wallets/__fixtures__/engineDoubles').fakeStorage,
);

bitcoin.initEccLib(ecc);
const ECPair = ECPairFactory(ecc);

// Every expectation is read back with bitcoinjs-lib from what was posted.
interface Kind {
  coin: Partial<Coin>;
  net: bitcoin.Network;
}
/**
 * Only the two version bytes vary, because the tests read back nothing but pay-to-pubkey-hash
 * addresses and WIF keys. The other fields just complete the type.
 */
const network = (pubKeyHash: number, wif: number): bitcoin.Network => ({
  messagePrefix: '\x18Signed Message:\n',
  bech32: 'xx',
  bip32: { public: 0x022d2533, private: 0x0221312b },
  pubKeyHash,
  scriptHash: 48,
  wif,
});
/**
 * `coin` feeds the code under test and `net` is the independent side that reads the result, so
 * both must describe the same bytes: the text '212' in one is the number 212 in the other. AUR and
 * 3DC share version bytes but differ in `hdIndex`, so their addresses still differ.
 */
const KINDS: Record<string, Kind> = {
  KVR: { coin: { id: 1, ticker: 'KVR', hdIndex: 5 }, net: network(36, 0x42) },
  AUR: {
    coin: { id: 6, ticker: 'AUR', name: 'Aurelis', hdIndex: 119, pubKeyHash: '30', wif: '212' },
    net: network(30, 212),
  },
  SIN: {
    coin: { id: 9, ticker: 'SIN', hdIndex: 387, pubKeyHash: '63', wif: '191' },
    net: network(63, 191),
  },
  '3DC': {
    coin: { id: 10, ticker: '3DC', hdIndex: 400, pubKeyHash: '30', wif: '212' },
    net: network(30, 212),
  },
};

const root = HDKey.fromMasterSeed(mnemonicToSeedSync(ABANDON));
/**
 * The external chain of account 0, derived here without the wallet's own key code, so that a
 * derivation error there shows up as a different address.
 */
const keyAt = (kind: Kind, i: number) => root.derive(`m/44'/${kind.coin.hdIndex}'/0'/0/${i}`);
const addressAt = (kind: Kind, i: number) =>
  bitcoin.payments.p2pkh({ pubkey: keyAt(kind, i).publicKey as Uint8Array, network: kind.net })
    .address as string;
const wifAt = (kind: Kind, i: number) =>
  ECPair.fromPrivateKey(keyAt(kind, i).privateKey as Uint8Array, { network: kind.net }).toWIF();
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const COIN = 100_000_000n;
/**
 * A made-up hash under AUR's version byte: it passes the address check of the dip3 path without
 * belonging to the test seed.
 */
const SERVICE = bitcoin.payments.p2pkh({
  hash: Buffer.alloc(20, 7),
  network: KINDS.AUR!.net,
}).address as string;

/**
 * `n` sets both the txid and the output index, so entries with different `n` are distinct
 * outpoints: n = 1 gives "02" repeated 32 times and vout 1. `index` picks the owning address, and
 * `withPath` false leaves the path out so that the key has to be searched for.
 */
function utxoOf(kind: Kind, value: bigint, n = 0, index = 0, withPath = true): UtxoEntry {
  return {
    txId: (n + 1).toString(16).padStart(2, '0').repeat(32),
    vout: n,
    value: Number(value),
    address: addressAt(kind, index),
    ...(withPath ? { path: `m/44'/${kind.coin.hdIndex}'/0'/0/${index}` } : {}),
  };
}

/** The posted transaction: every signature verified; inputs = outputs + fee. */
function posted(kind: Kind, spent: UtxoEntry[]) {
  // Exactly one broadcast is required, so a test that deploys several times has to reset the
  // doubles between runs.
  const calls = callsOf('create');
  expect(calls).toHaveLength(1);
  const tx = bitcoin.Transaction.fromHex((calls[0] as [string])[0]);
  expect(tx.version).toBe(1);
  let inSum = 0n;
  tx.ins.forEach((input, vin) => {
    // Inputs store the previous hash in the reverse byte order of a txid. An input that is not in
    // `spent` leaves `entry` undefined, and reading its value then fails the test.
    const entry = spent.find(
      (u) => Buffer.from(input.hash).reverse().toString('hex') === u.txId && input.index === u.vout,
    ) as UtxoEntry;
    inSum += BigInt(entry.value);
    // A pay-to-pubkey-hash input script holds two pushes, the signature and then the public key.
    // Decoding the signature splits off its trailing hash type byte, leaving the 64-byte form that
    // `ecc.verify` takes.
    const [sigChunk, pubkey] = bitcoin.script.decompile(input.script) as Uint8Array[];
    const sig = bitcoin.script.signature.decode(sigChunk as Uint8Array);
    const prev = bitcoin.address.toOutputScript(entry.address, kind.net);
    const hash = tx.hashForSignature(vin, prev, bitcoin.Transaction.SIGHASH_ALL);
    expect(ecc.verify(hash, pubkey as Uint8Array, sig.signature)).toBe(true);
    // A valid signature alone would also pass with an unrelated key, so the public key must hash
    // to the address being spent.
    expect(
      bitcoin.payments.p2pkh({ pubkey: pubkey as Uint8Array, network: kind.net }).address,
    ).toBe(entry.address);
  });
  const outputs = tx.outs.map((o) => ({
    address: bitcoin.address.fromOutputScript(o.script, kind.net),
    value: BigInt(o.value),
  }));
  const outSum = outputs.reduce((s, o) => s + o.value, 0n);
  const fee = inSum - outSum;
  expect(fee > 0n).toBe(true);
  return { tx, outputs, fee };
}

/**
 * Stores the addresses of indexes 0 to `stored` - 1 and sets replies under which a deployment
 * succeeds. It overwrites those replies, so a test that wants another answer must set it after
 * this call.
 */
function setUp(kind: Kind, stored: number, fee = 0.0001) {
  const addresses = Array.from({ length: stored }, (_, i) => ({ address: addressAt(kind, i) }));
  const wallet = makeWallet({ masternode: 1, ...kind.coin }, addresses);
  doubles.replies.fee = fee;
  doubles.replies.checkForCoin = { hasPub: true };
  doubles.replies.create = { txid: 'cd'.repeat(32) };
  doubles.replies.mnCreate = { success: true };
  return wallet;
}

beforeEach(async () => {
  resetDoubles();
  // Unsettled payments outlive a single deployment. One left over from an earlier test would
  // change which outputs the next deployment may spend.
  await clearUnsettled();
});

describe('deployMasternodes', () => {
  // The start index is the larger of the stored address count and the count tracked during the
  // run, but at least 1. With 0 stored it is 1; with 5 stored it is 5, the first index after 0 to
  // 4.
  it('takes index 1 in a wallet without addresses, and the stored count otherwise, skipping stored ones', async () => {
    const kvr = KINDS.KVR!;
    for (const { stored, elsewhere, expected } of [
      { stored: 0, elsewhere: false, expected: 1 },
      { stored: 5, elsewhere: false, expected: 5 },
      { stored: 5, elsewhere: true, expected: 6 },
    ]) {
      resetDoubles();
      // A first address is needed for change; a wallet "without addresses" has none.
      const wallet = setUp(kvr, stored);
      // The address lookup covers all wallets, not just the one deploying. With index 5 held by
      // another wallet, the search moves on to 6.
      if (elsewhere) makeWallet({ id: 99, ticker: 'OTHER' }, [{ address: addressAt(kvr, 5) }]);
      const funds = utxoOf(kvr, 1001n * COIN, 0, 0);
      const outcome = await deployMasternodes({
        wallet,
        collateral: 1000,
        count: 1,
        dip3: false,
        dip3Address: '',
        utxo: [funds],
      });
      if (stored === 0) {
        // The coins sit at index 0, which this wallet does not hold yet: the change needs it.
        expect(outcome.kind).toBe('deployed');
      }
      const { outputs } = posted(kvr, [funds]);
      expect(outputs[0]).toEqual({ address: addressAt(kvr, expected), value: 1000n * COIN });
      const [coinId, , vin, startcmd, ownerPub, ownerPriv] = callsOf('mnCreate')[0] as unknown[];
      // Without dip3 the owner address and owner key are sent as empty texts, not left out.
      expect([coinId, vin, ownerPub, ownerPriv]).toEqual([1, 0, '', '']);
      expect(startcmd).toBe(b64(wifAt(kvr, expected)));
      expect(callsOf('syncWallet')[0]).toEqual(['KVR']);
    }
  });

  // Each node adds two addresses, so the count moves by two: the first node takes 5 and its owner
  // starts the search at 6, then the count is 5 + 2 = 7 and the second pair takes 7 and 8.
  it('dip3: node 5, owner 6, node 7, owner 8, with a service output after each node', async () => {
    const aur = KINDS.AUR!;
    const wallet = setUp(aur, 5);
    // Neither output covers the 1000 coins alone, so both are spent. They sit at indexes 0 and 2,
    // which makes the run sign with two different keys.
    const funds = [utxoOf(aur, 600n * COIN, 0, 0), utxoOf(aur, 600n * COIN, 1, 2)];
    const outcome = await deployMasternodes({
      wallet,
      collateral: 500,
      count: 2,
      dip3: true,
      dip3Address: SERVICE,
      utxo: funds,
    });
    expect(outcome).toEqual({
      kind: 'deployed',
      txid: 'cd'.repeat(32),
      nodes: [
        { position: 0, registered: true },
        { position: 1, registered: true },
      ],
    });
    const { outputs, fee, tx } = posted(aur, funds);
    expect(outputs.slice(0, 4)).toEqual([
      { address: addressAt(aur, 5), value: 500n * COIN },
      { address: SERVICE, value: 1000n },
      { address: addressAt(aur, 7), value: 500n * COIN },
      { address: SERVICE, value: 1000n },
    ]);
    // The change goes back to the wallet's first address; the fee is 10 per byte of coinselect's size.
    expect(outputs[4]?.address).toBe(addressAt(aur, 0));
    // Two inputs and five outputs (two nodes, two service payments, change) give 10 + 296 + 170 =
    // 476 bytes, so the fee is 4760 base units.
    expect(fee).toBe(10n * BigInt(10 + 148 * tx.ins.length + 34 * tx.outs.length));
    const registrations = callsOf('mnCreate');
    // The third argument is the node's position in the run, not its output index: the second
    // node's collateral is output 2, yet it registers with 1.
    expect(registrations.map((r) => [r[2], r[3], r[4], r[5]])).toEqual([
      [0, b64(wifAt(aur, 5)), addressAt(aur, 6), b64(wifAt(aur, 6))],
      [1, b64(wifAt(aur, 7)), addressAt(aur, 8), b64(wifAt(aur, 8))],
    ]);
    // Node and owner keys are stored with the wallet, owner addresses included.
    expect(wallet.addresses.map((a) => a.address).slice(5)).toEqual(
      [5, 6, 7, 8].map((i) => addressAt(aur, i)),
    );
  });

  it('dip3: an owner index whose address is stored elsewhere is skipped too', async () => {
    const aur = KINDS.AUR!;
    const wallet = setUp(aur, 5);
    makeWallet({ id: 98, ticker: 'ELSE' }, [{ address: addressAt(aur, 6) }]);
    const funds = [utxoOf(aur, 1200n * COIN, 0, 0)];
    await deployMasternodes({
      wallet,
      collateral: 500,
      count: 2,
      dip3: true,
      dip3Address: SERVICE,
      utxo: funds,
    });
    // The first owner finds 6 taken and uses 7. The count is then 5 + 2 = 7, but 7 is now stored
    // as well, so the second node moves to 8 and its owner to 9.
    expect(callsOf('mnCreate').map((r) => [r[3], r[4]])).toEqual([
      [b64(wifAt(aur, 5)), addressAt(aur, 7)],
      [b64(wifAt(aur, 8)), addressAt(aur, 9)],
    ]);
  });

  // SIN burns the collateral less 0.1 coin, 999.9 coins or 99990000000 units, and puts 10000 coins
  // at the node address. 3DC has ten decimals, so 1000 coins are 10^13 units; its funding of
  // 100001 × 10^8 units leaves 10^8 units for fee and change. The word 'node' stands in until the
  // test derives the address at index 1.
  it.each([
    [
      'SIN',
      1000,
      [
        { address: SIN_BURN_ADDRESS, value: 99990000000n },
        { address: 'node', value: 10000n * COIN },
      ],
      11001n,
    ],
    ['3DC', 1000, [{ address: 'node', value: 10n ** 13n }], 100001n],
  ])('%s collateral outputs', async (ticker, collateral, expected, funded) => {
    const kind = KINDS[ticker]!;
    const wallet = setUp(kind, 1);
    const funds = utxoOf(kind, funded * COIN, 0, 0);
    const outcome = await deployMasternodes({
      wallet,
      collateral,
      count: 1,
      dip3: false,
      dip3Address: '',
      utxo: [funds],
    });
    expect(outcome.kind).toBe('deployed');
    const { outputs } = posted(kind, [funds]);
    expect(outputs.slice(0, expected.length)).toEqual(
      expected.map((o) => (o.address === 'node' ? { ...o, address: addressAt(kind, 1) } : o)),
    );
  });

  // The reply is in coins per kB: 0.0001 coin is 10000 units per 1000 bytes, so 10 per byte. The
  // last row sits exactly on the 0.01 ceiling and is still accepted.
  it.each([
    [0.0001, 10n],
    [0.00003, 3n],
    [0.01, 1000n],
  ])('a fee reply of %p gives %p base units per byte', async (reply, rate) => {
    const kvr = KINDS.KVR!;
    const wallet = setUp(kvr, 1, reply);
    const funds = utxoOf(kvr, 1010n * COIN, 0, 0);
    await deployMasternodes({
      wallet,
      collateral: 1000,
      count: 1,
      dip3: false,
      dip3Address: '',
      utxo: [funds],
    });
    const { fee, tx } = posted(kvr, [funds]);
    // One input and two outputs make 226 bytes, so the three rows pay 2260, 678 and 226000 units.
    expect(fee).toBe(rate * BigInt(10 + 148 * tx.ins.length + 34 * tx.outs.length));
  });

  it('signs an output without a path with the key found by the search', async () => {
    const kvr = KINDS.KVR!;
    const wallet = setUp(kvr, 3);
    // The second entry has no path, so `getKeyPair` receives false in place of the last path part.
    // Both entries are needed to reach 1000 coins, so the searched key really has to sign.
    const funds = [utxoOf(kvr, 600n * COIN, 0, 0), utxoOf(kvr, 600n * COIN, 1, 2, false)];
    const outcome = await deployMasternodes({
      wallet,
      collateral: 1000,
      count: 1,
      dip3: false,
      dip3Address: '',
      utxo: funds,
    });
    expect(outcome.kind).toBe('deployed');
    expect(posted(kvr, funds).tx.ins).toHaveLength(2);
  });

  // The fee cases stop before any key is made. The two broadcast cases differ in certainty: after
  // the refusal the reloaded outputs still list the coin, so the failure is definite and carries
  // no txid, while a 200 reply without a txid leaves the outcome open and reports the id computed
  // from the signed transaction.
  it.each([
    [
      'a broadcast refused (its coin still there)',
      {
        create: { message: 'The transaction was refused.' },
        createStatus: 422,
        lockedAndUtxo: { utxo: [utxoOf(KINDS.KVR!, 1010n * COIN, 0, 0)], locked: 0 },
      },
      { kind: 'failed', message: 'The transaction was refused.' },
    ],
    [
      'a 200 broadcast reply without txid',
      { create: { result: 'ok' } },
      {
        kind: 'failed',
        message: expect.stringContaining('no clear answer'),
        txid: expect.stringMatching(/^[0-9a-f]{64}$/),
      },
    ],
    [
      'a fee call that fails',
      { fee: new Error('offline') },
      { kind: 'failed', message: 'The network fee could not be loaded.' },
    ],
    [
      'a fee rate of 0',
      { fee: 0 },
      { kind: 'failed', message: 'The backend gave no fee rate. Nothing was sent.' },
    ],
    [
      'a fee rate above the ceiling',
      { fee: 1000 },
      { kind: 'failed', message: expect.stringContaining('above the 0.01 KVR per kB') },
    ],
  ])('%s registers nothing and says so', async (_case, replies, expected) => {
    const kvr = KINDS.KVR!;
    const wallet = setUp(kvr, 1);
    // Applied after `setUp`, which would otherwise put its successful replies back over these.
    Object.assign(doubles.replies, replies);
    const outcome = await deployMasternodes({
      wallet,
      collateral: 1000,
      count: 1,
      dip3: false,
      dip3Address: '',
      utxo: [utxoOf(kvr, 1010n * COIN, 0, 0)],
    });
    expect(outcome).toEqual(expected);
    expect(callsOf('mnCreate')).toHaveLength(0);
  });

  it('a collateral whose broadcast got no answer is named, registers nothing and is not paid again', async () => {
    const kvr = KINDS.KVR!;
    const wallet = setUp(kvr, 1);
    doubles.replies.create = new TypeError('Failed to fetch');
    const held = [utxoOf(kvr, 1010n * COIN, 0, 0)];
    const input = { wallet, collateral: 1000, count: 1, dip3: false, dip3Address: '', utxo: held };
    const outcome = await deployMasternodes(input);
    // No reply supplied an id, so the expected one is computed from the posted bytes.
    const txid = bitcoin.Transaction.fromHex(callsOf('create')[0]![0] as string).getId();
    expect(outcome).toMatchObject({ kind: 'failed', txid });
    expect(outcome.kind === 'failed' && outcome.nodes).toBeFalsy();
    expect(outcome.kind === 'failed' && outcome.message).toContain(txid.slice(0, 32));
    expect(callsOf('mnCreate')).toHaveLength(0);
    // It went out: the reloaded outputs no longer hold what it spent.
    doubles.replies.lockedAndUtxo = { utxo: [], locked: 0 };
    // The backend would now accept a payment, so a second `create` call would succeed and be
    // recorded. The count staying at 1 shows that the repeat stops before the broadcast.
    doubles.replies.create = { txid: 'cd'.repeat(32) };
    // The same collateral and count give the same intent, which is how the second run is
    // recognised as a repeat of the first.
    const again = await deployMasternodes(input);
    expect(again.kind === 'failed' && again.message).toContain('already went out');
    expect(callsOf('create')).toHaveLength(1);
  });

  it('one registration of three is enough; the others are reported with the backend words', async () => {
    const kvr = KINDS.KVR!;
    const wallet = setUp(kvr, 1);
    // Only position 1 succeeds, so the run must go on after the refusal at 0 and keep each node's
    // own message. A single registered node makes the whole outcome 'deployed'.
    doubles.replies.mnCreate = (_c: unknown, _t: unknown, vin: number) =>
      vin === 1 ? { success: true } : { success: false, error: `Node ${vin} refused.` };
    const funds = utxoOf(kvr, 3100n * COIN, 0, 0);
    const outcome = await deployMasternodes({
      wallet,
      collateral: 1000,
      count: 3,
      dip3: false,
      dip3Address: '',
      utxo: [funds],
    });
    expect(outcome).toEqual({
      kind: 'deployed',
      txid: 'cd'.repeat(32),
      nodes: [
        { position: 0, registered: false, message: 'Node 0 refused.' },
        { position: 1, registered: true },
        { position: 2, registered: false, message: 'Node 2 refused.' },
      ],
    });
    expect(
      posted(kvr, [funds])
        .outputs.slice(0, 3)
        .map((o) => o.address),
    ).toEqual([1, 2, 3].map((i) => addressAt(kvr, i)));
  });

  it('no registration counting gives the transaction id to take to support', async () => {
    const kvr = KINDS.KVR!;
    const wallet = setUp(kvr, 1);
    // A `success` of 0 counts as a refusal. The collateral has already been sent by then, so the
    // failure must carry its txid both as a field and in the message.
    doubles.replies.mnCreate = { success: 0, message: 'No.' };
    const outcome = await deployMasternodes({
      wallet,
      collateral: 1000,
      count: 1,
      dip3: false,
      dip3Address: '',
      utxo: [utxoOf(kvr, 1010n * COIN, 0, 0)],
    });
    expect(outcome.kind).toBe('failed');
    expect(outcome).toMatchObject({ txid: 'cd'.repeat(32) });
    expect((outcome as { message: string }).message).toContain('cd'.repeat(32));
  });

  it('stops before signing or sending when a key is missing, the service address is bad, or coins fall short', async () => {
    const kvr = KINDS.KVR!;
    const aur = KINDS.AUR!;
    // An output of an address this seed does not derive.
    const foreign = {
      ...utxoOf(kvr, 1010n * COIN, 0, 0, false),
      address: bitcoin.payments.p2pkh({ hash: Buffer.alloc(20, 1), network: kvr.net })
        .address as string,
    };
    // Here `stored` is the number of `addAddress` calls expected, not the wallet's address count.
    // The bad service address is caught before any key is made, giving 0. The unknown coin address
    // and the 999 coins against 1000 are noticed only after the node key is stored, so that key
    // stays in the wallet although nothing was sent.
    for (const { kind, dip3Address, utxo, stored } of [
      { kind: kvr, dip3Address: '', utxo: [foreign], stored: 1 },
      { kind: aur, dip3Address: '', utxo: [utxoOf(aur, 1010n * COIN)], stored: 0 },
      { kind: kvr, dip3Address: '', utxo: [utxoOf(kvr, 999n * COIN)], stored: 1 },
    ]) {
      resetDoubles();
      const wallet = setUp(kind, 1);
      const outcome = await deployMasternodes({
        wallet,
        collateral: kind === aur ? 500 : 1000,
        count: 1,
        dip3: kind === aur,
        dip3Address,
        utxo,
      });
      expect(outcome.kind).toBe('failed');
      expect(callsOf('create')).toHaveLength(0);
      // The dip3 check comes before any key is stored.
      expect(callsOf('addAddress')).toHaveLength(stored);
    }
  });
});

describe('maxNodes', () => {
  // A SIN node costs 1000 + 10000, so 22000 pays for two and 21999 for one. Negative balances are
  // raised to 0, and a collateral of 0 returns 0 before any division. The network fee is not
  // counted, so exactly 1000 still gives 1.
  it.each([
    [1000, 1000, 'KVR', 1],
    [999.99, 1000, 'KVR', 0],
    [-5, 1000, 'KVR', 0],
    [22000, 1000, 'SIN', 2],
    [21999, 1000, 'SIN', 1],
    [5000, 0, 'KVR', 0],
  ])('%p available for %p %s nodes gives %p', (available, collateral, ticker, expected) => {
    expect(maxNodes(available, collateral, ticker)).toBe(expected);
  });
});
