/**
 * @jest-environment node
 */
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';
import * as ecc from 'tiny-secp256k1';

import { ABANDON, callsOf, doubles, makeWallet, resetDoubles } from './__fixtures__/engineDoubles';
import { BitcoinWallet, type UtxoEntry, ZeroFeeMarker } from './BitcoinWallet';
import { clearUnsettled } from './handOff';

// Jest lifts these mocks above the imports, so the engine is loaded with the doubles in place.
// Their factories cannot use the imported names and fetch the doubles through requireActual
// instead, which gives the same module instance, and so the same recorded calls and replies, that
// the tests import.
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

bitcoin.initEccLib(ecc);

// Everything expected below is computed with bitcoinjs-lib and @scure/bip32
// directly, never with the engine's own helpers.
const KVR: bitcoin.Network = {
  messagePrefix: '\x18DarkNet Signed Message:\n',
  bech32: 'kv',
  bip32: { public: 0x022d2533, private: 0x0221312b },
  pubKeyHash: 36,
  scriptHash: 48,
  wif: 0x42,
};
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(ABANDON));
/**
 * The BIP-44 path of account 0 on the external chain. The coin's index and the address index are
 * the parts that vary between tests.
 */
const keyAt = (hdIndex: number, i: number) => root.derive(`m/44'/${hdIndex}'/0'/0/${i}`);
const addressAt = (hdIndex: number, i: number, network = KVR) =>
  bitcoin.payments.p2pkh({ pubkey: keyAt(hdIndex, i).publicKey as Uint8Array, network })
    .address as string;
const A0 = addressAt(5, 0);
const A1 = addressAt(5, 1);
const PAYEE = 'FVAiSujNZVgYSc27t6zUTWoKfAGxc8CEW5';
const stakerHash = new Uint8Array(20).fill(0x5a);
/**
 * A base58check address of version byte 63 and a 20-byte hash. The version differs from KVR's 36
 * for ordinary addresses, which is what marks it as a staking address.
 */
const STAKER = bs58check.encode(Uint8Array.from([63, ...stakerHash]));
const hashOf = (address: string) => bitcoin.address.fromBase58Check(address).hash;

const COIN = 100000000;
/**
 * `i` picks the owning address and `n` keeps the outputs apart: n = 0 gives a txId of "01"
 * repeated 32 times and vout 0, n = 1 gives "02" and vout 1. With `path` false the entry lacks its
 * derivation path, so the engine has to look for the key by address.
 */
const utxoAt = (i: number, value: number, n = 0, path = true): UtxoEntry => ({
  txId: (n + 1).toString(16).padStart(2, '0').repeat(32),
  vout: n,
  value,
  address: addressAt(5, i),
  ...(path ? { path: `m/44'/5'/0'/0/${i}` } : {}),
});

/**
 * The cold-staking script: the IF branch holds the staker's key hash and the ELSE branch the
 * owner's. Compiled, the two hashes are chunks 5 and 7, the positions that p2csParts reads.
 */
function p2csOf(staker: Uint8Array, owner: Uint8Array): Uint8Array {
  const o = bitcoin.opcodes;
  return bitcoin.script.compile([
    o.OP_DUP,
    o.OP_HASH160,
    o.OP_ROT,
    o.OP_IF,
    0xd1,
    staker,
    o.OP_ELSE,
    owner,
    o.OP_ENDIF,
    o.OP_EQUALVERIFY,
    o.OP_CHECKSIG,
  ]);
}

interface Checked {
  tx: bitcoin.Transaction;
  fee: number;
}

/**
 * Decodes the posted hex with bitcoinjs-lib, verifies each input's signature
 * over its own legacy signature hash of the spent script, and checks
 * inputs = outputs + fee with the fee covering the rate over the real size.
 */
function checkTx(hex: string, spent: UtxoEntry[], rate: number, p2csScript?: Uint8Array): Checked {
  // Requires each input to match a listed output and their counts to agree. A test that expects
  // the engine to spend just some of its outputs must pass that part of the list.
  const tx = bitcoin.Transaction.fromHex(hex);
  expect(tx.version).toBe(1);
  expect(tx.ins).toHaveLength(spent.length);
  tx.ins.forEach((input, vin) => {
    // A transaction holds the previous hash in the reverse byte order of the txId text.
    // Buffer.from makes a copy, so reversing it leaves the transaction intact for the signature
    // hash below.
    const entry = spent.find(
      (u) => Buffer.from(input.hash).reverse().toString('hex') === u.txId && input.index === u.vout,
    ) as UtxoEntry;
    expect(entry).toBeDefined();
    // A plain input script is the signature and then the public key. A P2CS one has OP_0 between
    // them.
    const chunks = bitcoin.script.decompile(input.script) as (number | Uint8Array)[];
    const sig = bitcoin.script.signature.decode(chunks[0] as Uint8Array);
    // SIGHASH_ALL commits the signature to all inputs and outputs, so none can be changed after
    // signing.
    expect(sig.hashType).toBe(bitcoin.Transaction.SIGHASH_ALL);
    let prevOut: Uint8Array;
    let pubkey: Uint8Array;
    if (p2csScript) {
      // OP_0 makes the script's IF fail and so takes the ELSE branch, where the owner's key hash
      // is checked. An owner's withdrawal has to go this way.
      expect(chunks[1]).toBe(bitcoin.opcodes.OP_0);
      pubkey = chunks[2] as Uint8Array;
      prevOut = p2csScript;
    } else {
      pubkey = chunks[1] as Uint8Array;
      prevOut = bitcoin.address.toOutputScript(entry.address, KVR);
    }
    // In the legacy format the signature hash covers the spent output's script in place of the
    // input's own, so the matching previous script has to be given here.
    const digest = tx.hashForSignature(vin, prevOut, sig.hashType);
    expect(ecc.verify(digest, pubkey, sig.signature)).toBe(true);
  });
  const inSum = spent.reduce((a, u) => a + u.value, 0);
  const outSum = tx.outs.reduce((a, o) => a + Number(o.value), 0);
  const fee = inSum - outSum;
  // The fee must reach the rate over the bytes really serialised; signatures vary slightly in
  // length, so the exact size is known only after signing. The upper limit below allows 3 bytes
  // for each input, and 26 for a change output counted as P2CS (60 bytes) but written as a plain
  // one (34).
  expect(fee).toBeGreaterThanOrEqual(rate * tx.byteLength());
  // Never much more than the rate asks (the model rounds signatures up and may count a P2CS change).
  expect(fee).toBeLessThanOrEqual(rate * (tx.byteLength() + 3 * tx.ins.length + 26));
  return { tx, fee };
}

/**
 * Returns the arguments of the one call to an endpoint. Requiring exactly one also catches a
 * payment that is posted twice.
 */
const posted = (name: string) => {
  const calls = callsOf(name);
  expect(calls).toHaveLength(1);
  return calls[0] as unknown[];
};

function plainAddress(script: Uint8Array, network = KVR): string {
  return bitcoin.address.fromOutputScript(script, network);
}

function p2csParts(script: Uint8Array): { staker: string; owner: string } {
  const chunks = bitcoin.script.decompile(script) as (number | Uint8Array)[];
  expect(chunks[4]).toBe(0xd1);
  // Builds the script again from the two hashes and compares all of it, so a missing or extra
  // opcode fails even when the hashes are right.
  expect(Buffer.from(p2csOf(chunks[5] as Uint8Array, chunks[7] as Uint8Array))).toEqual(
    Buffer.from(script),
  );
  return {
    staker: Buffer.from(chunks[5] as Uint8Array).toString('hex'),
    owner: Buffer.from(chunks[7] as Uint8Array).toString('hex'),
  };
}
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/**
 * An engine over a wallet that already stores the addresses of index 0 and 1. The replies are set
 * after init, and a test may replace them before it sends.
 */
async function kvrEngine(extra: Partial<Parameters<typeof makeWallet>[0]> = {}) {
  const wallet = makeWallet({ ...extra }, [{ address: A0 }, { address: A1 }]);
  const engine = new BitcoinWallet();
  await engine.init(wallet);
  // 0.0001 coins are 10,000 base units for 1000 bytes, hence 10 per byte.
  doubles.replies.fee = 0.0001; // 10 base units per byte
  doubles.replies.checkForCoin = { hasPub: true };
  doubles.replies.create = { txid: 'ab'.repeat(32) };
  return engine;
}

// A payment left unsettled by one test would otherwise carry into the next, so that record is
// emptied along with the doubles.
beforeEach(async () => {
  await clearUnsettled();
  resetDoubles();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('BitcoinWallet keys and addresses', () => {
  it('stores the seed bytes once and derives the BIP-44 address of index 0 for a new wallet', async () => {
    const wallet = makeWallet({
      ticker: 'BTC',
      id: 8,
      hdIndex: 0,
      pubKeyHash: '0',
      scriptHash: '5',
      wif: '128',
      bip32Pub: '76067358',
      bip32Priv: '76066276',
    });
    const engine = new BitcoinWallet();
    await engine.init(wallet);
    // A BIP-39 seed is 64 bytes long, whatever the length of its phrase.
    expect(JSON.parse(doubles.kv.get('buffer') as string).data).toHaveLength(64);
    expect(await engine.walletAddress()).toBe('1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA');
    expect(wallet.addresses[0]?.address).toBe('1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA');
    expect(JSON.parse(wallet.addresses[0]?.privateKey as string).data).toEqual(
      Array.from(keyAt(0, 0).privateKey as Uint8Array),
    );
    // Uploaded without asking first: the account xpub of m/44'/0'/0'.
    expect(callsOf('checkForCoin')).toHaveLength(0);
    expect(posted('saveForCoin')).toEqual([
      8,
      'xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj',
    ]);
    expect(callsOf('syncWallet')).toEqual([['BTC']]);
  });

  it('keeps the first stored address and uploads the xpub only when the backend lacks it', async () => {
    for (const hasPub of [true, false]) {
      resetDoubles();
      const wallet = makeWallet({}, [{ address: A1 }]);
      doubles.replies.checkForCoin = { hasPub };
      const engine = new BitcoinWallet();
      await engine.init(wallet);
      // The stored address belongs to index 1, so an engine that derived index 0 afresh would
      // answer A0 and fail here.
      expect(await engine.walletAddress()).toBe(A1);
      // Gives pending promise work a turn, so an upload that walletAddress does not wait for is
      // counted too.
      await new Promise((r) => setImmediate(r));
      expect(callsOf('saveForCoin')).toHaveLength(hasPub ? 0 : 1);
    }
  });

  it('stores the KYAN addresses of as many indexes as the SAPP wallet has', async () => {
    // The return value is not needed: the engine is handed the KYAN wallet alone and has to find
    // this one through the doubles. Its four addresses make it store KYAN's indexes 0 to 3.
    makeWallet(
      { id: 50, ticker: 'SAPP' },
      [1, 2, 3, 4].map((n) => ({ address: `S${n}` })),
    );
    const kyan = makeWallet({ id: 51, ticker: 'KYAN', hdIndex: 5 });
    const engine = new BitcoinWallet();
    await engine.init(kyan);
    await engine.walletAddress();
    expect(kyan.addresses.map((a) => a.address)).toEqual([0, 1, 2, 3].map((i) => addressAt(5, i)));
  });

  it('reads stored keys in every stored form', async () => {
    const key3 = keyAt(5, 3).privateKey as Uint8Array;
    const wallet = makeWallet({}, [
      { address: A0, privateKey: '""' },
      { address: 'legacy', privateKey: Buffer.from(key3).toString('base64') },
      { address: 'list', privateKey: JSON.stringify(Array.from(key3)) },
      // Damaged, or a blob an old database kept: read as missing and derived again.
      { address: A1, privateKey: '{"type":"Buffer","data":[1,2]}' },
    ]);
    const engine = new BitcoinWallet();
    await engine.init(wallet);
    expect(hex((await engine.getKeyPair(A0)) as Uint8Array)).toBe(
      hex(keyAt(5, 0).privateKey as Uint8Array),
    );
    // "legacy" and "list" are not real addresses, so no derivation could lead to them; their keys
    // can come from the stored text alone. One is base64, the other a bare JSON array of bytes.
    expect(hex((await engine.getKeyPair('legacy')) as Uint8Array)).toBe(hex(key3));
    expect(hex((await engine.getKeyPair('list')) as Uint8Array)).toBe(hex(key3));
    // The stored data has 2 bytes where a private key has 32, so the engine derives index 1 again.
    expect(hex((await engine.getKeyPair(A1)) as Uint8Array)).toBe(
      hex(keyAt(5, 1).privateKey as Uint8Array),
    );
    // Valid JSON that is a mere string does not count as a parsed value.
    expect(engine.tryParseJSON('"text"')).toBe(false);
  });

  it('derives by index, but never hands out the key of another address', async () => {
    const A3 = addressAt(5, 3);
    const wallet = makeWallet({}, [{ address: A0 }, { address: A3 }]);
    const engine = new BitcoinWallet();
    await engine.init(wallet);
    // A3 is the second stored address but has derivation index 3, so the index given must be used
    // and not the position in the list.
    expect(hex((await engine.getKeyPairFromPath(A3, '3')) as Uint8Array)).toBe(
      hex(keyAt(5, 3).privateKey as Uint8Array),
    );
    expect(callsOf('addKeyToAddress')).toEqual([[A3]]);
    // A wrong index falls back to the search, which finds the right key.
    expect(hex((await engine.getKeyPair(A0, '4')) as Uint8Array)).toBe(
      hex(keyAt(5, 0).privateKey as Uint8Array),
    );
    // An address that is not ours: the search covers indexes count + 5 down to 0, then fails.
    doubles.calls = [];
    await expect(engine.getKeyPair(PAYEE, '2')).rejects.toThrow('not found');
    // One derivation for the index given, then the search: two stored addresses plus 5 is 7, and 7
    // down to 0 makes 8 tries.
    expect(callsOf('addKeyToAddress')).toHaveLength(1 + 8);
    // A failed search must leave nothing in the key cache, or a later call could be served a key
    // that does not fit the address.
    expect(engine.keyPairs.has(PAYEE)).toBe(false);
  });

  it('finds a BITG target beginning with "3" through its P2SH-P2WPKH form', async () => {
    // Script version 6 is what makes the address begin with "3"; the assertion below confirms this
    // before the search is tried.
    const bitg = { ...KVR, pubKeyHash: 38, scriptHash: 6 };
    const target = bitcoin.payments.p2sh({
      redeem: bitcoin.payments.p2wpkh({
        pubkey: keyAt(222, 2).publicKey as Uint8Array,
        network: bitg,
      }),
      network: bitg,
    }).address as string;
    expect(target.startsWith('3')).toBe(true);
    const wallet = makeWallet({ ticker: 'BITG', hdIndex: 222, pubKeyHash: '38', scriptHash: '6' }, [
      { address: addressAt(222, 0, bitg) },
    ]);
    const engine = new BitcoinWallet();
    await engine.init(wallet);
    // The wallet holds only the address of index 0, and the target is the wrapped segwit form of
    // index 2. Comparing plain key-hash addresses alone would not find it.
    expect(hex((await engine.performKeyPairSearch(target)) as Uint8Array)).toBe(
      hex(keyAt(222, 2).privateKey as Uint8Array),
    );
  });
});

describe('BitcoinWallet spendable outputs', () => {
  it('estimates the fee of spending everything at the converted rate', async () => {
    const engine = await kvrEngine();
    const utxo = [utxoAt(0, 5 * COIN), utxoAt(1, 2 * COIN, 1)];
    // The outputs and the locked amount come back as the backend gave them; the engine adds the
    // fee. The rate of 0.00012345 is 12.345 base units per byte and is used as 12, so 340 bytes
    // cost 4080.
    doubles.replies.lockedAndUtxo = { utxo, locked: 1.5 };
    doubles.replies.fee = 0.00012345; // 12 per byte
    // Sized for the target: 10 + 2 × 148 + 34 bytes at 12.
    expect(await engine.txGetMaxAndUTXO(1, PAYEE)).toEqual({ utxo, locked: 1.5, fee: 0.0000408 });
    // A delegation's P2CS output: 10 + 2 × 148 + 60.
    expect((await engine.txGetMaxAndUTXO(1, STAKER, true)).fee).toBe(0.00004392);
    // No target: the largest output the coin pays to (it stakes: P2CS).
    expect((await engine.txGetMaxAndUTXO()).fee).toBe(0.00004392);
    // Each of the three calls asked for the rate of coin 1 at speed 1, also the one made without a
    // speed.
    expect(callsOf('fee')).toEqual([
      [1, 1],
      [1, 1],
      [1, 1],
    ]);
  });

  it("passes BTC's speed and takes its rate unchanged; refuses a rate that is not whole", async () => {
    const wallet = makeWallet({
      id: 8,
      ticker: 'BTC',
      hdIndex: 0,
      pubKeyHash: '0',
      scriptHash: '5',
      wif: '128',
      staking: 0,
    });
    const engine = new BitcoinWallet();
    // BTC's rate already counts base units per byte, so 3 stays 3: 192 bytes cost 576 and 201
    // bytes cost 603. KVR's rate is converted from coins per 1000 bytes first.
    await engine.init(wallet);
    doubles.replies.lockedAndUtxo = { utxo: [utxoAt(0, 100000)], locked: 0 };
    doubles.replies.fee = 3;
    // 10 + 148 + 34 bytes to a P2PKH target; without one, a 43-byte segwit output.
    expect((await engine.txGetMaxAndUTXO(2, '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH')).fee).toBe(
      0.00000576,
    );
    expect((await engine.txGetMaxAndUTXO(2)).fee).toBe(0.00000603);
    expect(callsOf('fee')).toEqual([
      [8, 2],
      [8, 2],
    ]);
    doubles.replies.fee = 2.5;
    // A fractional rate is refused and not rounded, so no fee is computed from a number in the
    // wrong unit.
    await expect(engine.txGetMaxAndUTXO(2)).rejects.toThrow(
      'fee rate the backend gave could not be read',
    );
  });

  it('estimates a withdrawal of balance − locked, × 100 for 3DC', async () => {
    // Balance less locked is 3 − 1 = 2. For KVR one output of 150 coins covers that; 3DC needs 200
    // and takes both. A P2CS input counts 149 bytes, one more than a plain one, for its OP_0.
    for (const [ticker, expectFee] of [
      // One P2CS input, the plain output and a P2CS change of 60 bytes.
      ['KVR', 10 * (10 + 149 + 34 + 60)],
      ['3DC', 10 * (10 + 149 * 2 + 34 + 60)],
    ] as const) {
      resetDoubles();
      const wallet = makeWallet({ ticker }, [{ address: A0 }]);
      wallet.balance = 3;
      const engine = new BitcoinWallet();
      await engine.init(wallet);
      doubles.replies.fee = 0.0001;
      // 3DC needs 100 × 2 coins: both outputs.
      doubles.replies.csLockedAndUtxo = {
        utxo: [utxoAt(0, 150 * COIN), utxoAt(0, 150 * COIN, 1)],
        locked: 1,
        script: 'OP_DUP',
      };
      const set = await engine.csTxGetMaxAndUTXO();
      expect(set.script).toBe('OP_DUP');
      // Multiplying the fee back to base units leaves a floating-point remainder, so the
      // comparison is approximate.
      expect(set.fee * 1e8).toBeCloseTo(expectFee, 6);
    }
  });
});

describe('BitcoinWallet send', () => {
  it('pays the target and returns change to the first address, both plain', async () => {
    const engine = await kvrEngine();
    const utxo = [utxoAt(0, 1 * COIN), utxoAt(1, 1 * COIN, 1)];
    const reply = await engine.send(PAYEE, 1.5, utxo);
    expect(reply).toEqual({ txid: 'ab'.repeat(32) });
    const [txHex, coinId, ...rest] = posted('create');
    expect(coinId).toBe(1);
    // A plain send passes the hex and the coin id and nothing more; further arguments would mark
    // it as staking or fee credits.
    expect(rest).toEqual([]);
    const { tx } = checkTx(txHex as string, utxo, 10);
    // Order matters: the payee's output comes first and the change second, and both are ordinary
    // key-hash scripts.
    expect(tx.outs.map((o) => plainAddress(o.script))).toEqual([PAYEE, A0]);
    expect(Number(tx.outs[0]?.value)).toBe(1.5 * COIN);
    // The highest sequence number marks an input as final. Withdrawals below expect 1 instead.
    expect(tx.ins.every((i) => i.sequence === 0xffffffff)).toBe(true);
  });

  it('delegates with P2CS outputs: staker `to` and owner the first address; change staked to itself', async () => {
    const engine = await kvrEngine();
    const utxo = [utxoAt(0, 5 * COIN)];
    await engine.send(STAKER, '2', utxo, true);
    // The version byte is taken over from the staking address that was paid to.
    expect(engine.walletParameters.stakePubKeyHash).toBe(63);
    const [txHex, coinId, p2cs, withdrawal] = posted('create');
    expect([coinId, p2cs, withdrawal]).toEqual([1, true, undefined]);
    const { tx } = checkTx(txHex as string, utxo, 10);
    // The delegated coins can be spent by the first address and staked by `to`. In the change
    // output the first address holds both roles, so the rest is not handed to the other staker.
    expect(tx.outs.map((o) => p2csParts(o.script))).toEqual([
      { staker: hex(stakerHash), owner: hex(hashOf(A0)) },
      { staker: hex(hashOf(A0)), owner: hex(hashOf(A0)) },
    ]);
    expect(Number(tx.outs[0]?.value)).toBe(2 * COIN);
  });

  it.each([
    [1.5, 'keeps staking with `to`', () => hex(stakerHash)],
    [0.5, 'stakes with the first address', () => hex(hashOf(A0))],
  ])('withdraws with change %p: %s', async (changeCoins, _label, expectedStaker) => {
    const engine = await kvrEngine();
    const script = p2csOf(stakerHash, hashOf(A0));
    const asm = `OP_DUP OP_HASH160 OP_ROT OP_IF OP_CHECKCOLDSTAKEVERIFY_LOF ${hex(stakerHash)} OP_ELSE ${hex(hashOf(A0))} OP_ENDIF OP_EQUALVERIFY OP_CHECKSIG`;
    // Outputs at another index: the owner key still comes from the first address.
    const utxo = [utxoAt(4, 1.75 * COIN), utxoAt(4, 1.75 * COIN, 1)];
    // Two P2CS inputs of 149 bytes, a plain output of 34 and a P2CS change of 34 + 26 = 60, at 10
    // per byte: 4020 base units. The amount is worked back from this, so that the change comes out
    // at exactly 1.5 or 0.5 coins.
    const fee = 10 * (10 + 2 * 149 + 34 + 34 + 26);
    const amount = (3.5 * COIN - changeCoins * COIN - fee) / COIN;
    await engine.send(STAKER, amount, utxo, true, asm);
    const [txHex, coinId, p2cs, withdrawal] = posted('create');
    expect([coinId, p2cs, withdrawal]).toEqual([1, true, true]);
    const { tx } = checkTx(txHex as string, utxo, 10, script);
    // An input spent from a P2CS output carries sequence 1, not the final value of a plain send.
    expect(tx.ins.every((i) => i.sequence === 1)).toBe(true);
    // In a withdrawal `to` names the staker, not the recipient: the amount goes to the wallet's
    // own first address.
    expect(plainAddress(tx.outs[0]?.script as Uint8Array)).toBe(A0);
    expect(Number(tx.outs[1]?.value)).toBe(changeCoins * COIN);
    // With 1.5 coins left the change stays with the old staker, with 0.5 the first address stakes
    // it. The owner is the first address in both cases.
    expect(p2csParts(tx.outs[1]?.script as Uint8Array)).toEqual({
      staker: expectedStaker(),
      owner: hex(hashOf(A0)),
    });
  });

  // Each row holds the arguments that follow the outputs in `send`, the endpoint they lead to and
  // the arguments expected there. In the last row the swap, gift card and worker values are all
  // set, and the workers win.
  it.each([
    ['fee credits', [false, false, 50], 'create', (h: string) => [h, 1, false, false, 50]],
    ['the zero-fee lock', [false, false, ZeroFeeMarker], 'enableZF', (h: string) => [h]],
    [
      'a swap',
      [false, '', false, true, 7, 1.25, true],
      'swapCreate',
      (h: string) => [7, h, 1.25, true],
    ],
    [
      'a gift card',
      [false, '', false, false, 0, 0, false, true, 'card-1', 'a@b.example'],
      'giftCardPurchase',
      (h: string) => [1, h, 'card-1', '', 'a@b.example'],
    ],
    [
      'mining workers before a gift card',
      [false, '', false, true, 7, 1, false, true, 'card-1', 'a@b.example', '3'],
      'miningPurchase',
      (h: string) => [1, h, '3'],
    ],
  ])('hands %s to its endpoint', async (_label, extra, endpoint, expected) => {
    const engine = await kvrEngine();
    doubles.replies[endpoint] = { txid: 'cd'.repeat(32) };
    const utxo = [utxoAt(0, 3 * COIN)];
    const args = [PAYEE, '1', utxo, ...extra] as Parameters<BitcoinWallet['send']>;
    await expect(engine.send(...args)).resolves.toEqual({ txid: 'cd'.repeat(32) });
    const call = posted(endpoint);
    // The transaction is the one string longer than 100 characters among the arguments, so it is
    // found whatever its position.
    const txHex = call.find((a) => typeof a === 'string' && a.length > 100) as string;
    checkTx(txHex, utxo, 10);
    expect(call).toEqual(expected(txHex));
    const others = ['create', 'enableZF', 'swapCreate', 'giftCardPurchase', 'miningPurchase'];
    // A payment posted to a second endpoint as well could be carried out twice.
    for (const name of others.filter((n) => n !== endpoint)) expect(callsOf(name)).toHaveLength(0);
  });

  it('rejects the backend failure object, so that no caller takes it for success', async () => {
    const engine = await kvrEngine();
    // Each try is settled before the next: its coin is still there, so it did not go out.
    doubles.replies.lockedAndUtxo = { utxo: [utxoAt(0, 3 * COIN)], locked: 0 };
    doubles.replies.create = { message: 'Transaction rejected: bad-txns-inputs-spent' };
    await expect(engine.send(PAYEE, 1, [utxoAt(0, 3 * COIN)])).rejects.toThrow(
      'bad-txns-inputs-spent',
    );
    doubles.replies.miningPurchase = { error: 'Not enough stock' };
    // The last argument, 2 workers, is what sends this payment to miningPurchase.
    await expect(
      engine.send(
        PAYEE,
        1,
        [utxoAt(0, 3 * COIN)],
        false,
        '',
        false,
        false,
        0,
        0,
        false,
        false,
        0,
        '',
        2,
      ),
    ).rejects.toThrow('Not enough stock');
    // A 200 that says no without a reason is no clear answer either.
    doubles.replies.create = { success: false };
    // Without a reason the engine cannot tell whether the transaction was broadcast, so the error
    // says it may have gone out and does not call it refused.
    await expect(engine.send(PAYEE, 1, [utxoAt(0, 3 * COIN)])).rejects.toThrow(
      'The backend gave no clear answer, so the payment may have gone out',
    );
    // Accepted replies resolve unchanged, also without a txid.
    doubles.replies.miningPurchase = { success: 'ok', message: 'Bought' };
    // A reply may carry both `success` and `message`; a message alone means failure, as the first
    // case showed.
    await expect(
      engine.send(
        PAYEE,
        1,
        [utxoAt(0, 3 * COIN)],
        false,
        '',
        false,
        false,
        0,
        0,
        false,
        false,
        0,
        '',
        2,
      ),
    ).resolves.toEqual({ success: 'ok', message: 'Bought' });
  });

  it('refuses to pay change to a first address whose key it does not hold', async () => {
    // The first address is stored with the key of index 9. The input belongs to index 1 and could
    // be signed, so what stops the payment is the change address alone.
    const wallet = makeWallet({}, [
      {
        address: A0,
        privateKey: JSON.stringify({
          type: 'Buffer',
          data: Array.from(keyAt(5, 9).privateKey as Uint8Array),
        }),
      },
    ]);
    const engine = new BitcoinWallet();
    await engine.init(wallet);
    doubles.replies.fee = 0.0001;
    doubles.replies.checkForCoin = { hasPub: true };
    await expect(engine.send(PAYEE, 1, [utxoAt(1, 3 * COIN)])).rejects.toThrow(
      'does not belong to this wallet',
    );
    expect(callsOf('create')).toHaveLength(0);
  });

  it('fails with "Transaction building error" before signing when the outputs do not cover the amount', async () => {
    const engine = await kvrEngine();
    // Paying 3 out of 3 coins leaves nothing for the fee, and 0.000000001 is a tenth of one base
    // unit. Both must fail before a key is used.
    for (const amount of [3, '0.000000001']) {
      await expect(engine.send(PAYEE, amount, [utxoAt(0, 3 * COIN)])).rejects.toThrow(
        'Transaction building error',
      );
    }
    expect(console.warn).toHaveBeenCalledWith('Transaction building error');
    expect(callsOf('create')).toHaveLength(0);
  });

  it('refuses inputs it cannot sign in the legacy format, before anything is sent', async () => {
    const engine = await kvrEngine();
    // A script-hash address with an arbitrary hash, so its redeem script is unknown and a legacy
    // key-hash signature cannot spend it.
    const p2sh = bitcoin.payments.p2sh({ hash: new Uint8Array(20).fill(9), network: KVR })
      .address as string;
    await expect(
      engine.send(PAYEE, 1, [{ ...utxoAt(0, 3 * COIN), address: p2sh }]),
    ).rejects.toThrow('cannot be spent');
    // A stored key that is not the input address's key is refused too.
    resetDoubles();
    doubles.replies.fee = 0.0001;
    doubles.replies.checkForCoin = { hasPub: true };
    const keyText = (i: number) =>
      JSON.stringify({ type: 'Buffer', data: Array.from(keyAt(5, i).privateKey as Uint8Array) });
    // The first address holds its own key, so the check on the change address passes. The second
    // holds the key of index 7, which brings the failure to the signing of the input.
    const wrong = makeWallet({ id: 9, ticker: 'XYZ' }, [
      { address: A0, privateKey: keyText(0) },
      {
        address: A1,
        privateKey: JSON.stringify({
          type: 'Buffer',
          data: Array.from(keyAt(5, 7).privateKey as Uint8Array),
        }),
      },
    ]);
    const other = new BitcoinWallet();
    await other.init(wrong);
    await expect(other.send(PAYEE, 1, [utxoAt(1, 3 * COIN)])).rejects.toThrow(
      'not a pay-to-pubkey-hash output of this key',
    );
    expect(callsOf('create')).toHaveLength(0);
  });

  it('finds the key of an input without a path', async () => {
    const engine = await kvrEngine();
    // The entry lacks its path, so its address is all the engine has to find the key by.
    const utxo = [utxoAt(1, 3 * COIN, 0, false)];
    await engine.send(PAYEE, 1, utxo);
    checkTx(posted('create')[0] as string, utxo, 10);
  });

  it('BTC: `send` asks for speed 1, `sendWithFee` uses the chosen speed unchanged', async () => {
    const btcNet = bitcoin.networks.bitcoin;
    const wallet = makeWallet(
      { id: 8, ticker: 'BTC', hdIndex: 0, pubKeyHash: '0', scriptHash: '5', wif: '128' },
      [{ address: '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA' }],
    );
    const engine = new BitcoinWallet();
    await engine.init(wallet);
    doubles.replies.checkForCoin = { hasPub: true };
    doubles.replies.create = { result: 'ef'.repeat(32) };
    // The reply depends on the speed asked for: speed 1 gives 4 per byte and speed 2 gives 9, so
    // the fee shows which one was used.
    doubles.replies.fee = (_id: number, speed: number) => [1, 4, 9][speed];
    const utxo: UtxoEntry[] = [
      {
        ...utxoAt(0, 200000),
        address: '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA',
        path: "m/44'/0'/0'/0/0",
      },
    ];
    await engine.send('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', 0.001, utxo);
    await engine.sendWithFee('3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', 0.001, utxo, 2);
    expect(callsOf('fee')).toEqual([
      [8, 1],
      [8, 2],
    ]);
    const [first, second] = callsOf('create') as [[string, number], [string, number]];
    const tx1 = bitcoin.Transaction.fromHex(first[0]);
    const tx2 = bitcoin.Transaction.fromHex(second[0]);
    expect(bitcoin.address.fromOutputScript(tx1.outs[0]!.script, btcNet)).toBe(
      'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
    );
    expect(bitcoin.address.fromOutputScript(tx2.outs[0]!.script, btcNet)).toBe(
      '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy',
    );
    const feeOf = (tx: bitcoin.Transaction) =>
      200000 - tx.outs.reduce((a, o) => a + Number(o.value), 0);
    // A segwit key-hash output takes 31 bytes, a script-hash output 32 and the plain change 34.
    // That makes 4 × 223 = 892 and 9 × 224 = 2016 base units.
    expect(feeOf(tx1)).toBe(4 * (10 + 148 + 31 + 34));
    expect(feeOf(tx2)).toBe(9 * (10 + 148 + 32 + 34));
    for (const tx of [tx1, tx2]) {
      const chunks = bitcoin.script.decompile(tx.ins[0]!.script) as Uint8Array[];
      const sig = bitcoin.script.signature.decode(chunks[0]!);
      const prev = bitcoin.address.toOutputScript('1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA', btcNet);
      // Each signature has to verify over the script of the address being spent, with 1 as the
      // hash type for SIGHASH_ALL.
      expect(ecc.verify(tx.hashForSignature(0, prev, 1), chunks[1]!, sig.signature)).toBe(true);
    }
  });

  it('3DC: `send` pays amount × 10^10 base units, `sendWithFee` amount × 10^8', async () => {
    const engine = await kvrEngine({ ticker: '3DC' });
    const utxo = [utxoAt(0, 300 * COIN)];
    await engine.send(PAYEE, 2, utxo);
    // sendWithFee takes the backend's rate as base units per byte.
    doubles.replies.fee = 10;
    await engine.sendWithFee(PAYEE, 2, utxo, 1);
    const [a, b] = callsOf('create') as [[string], [string]];
    // The same amount of 2 differs by a factor of 100 between the two methods, so swapping one for
    // the other would change what the payee gets.
    expect(Number(bitcoin.Transaction.fromHex(a[0]).outs[0]?.value)).toBe(200 * COIN);
    expect(Number(bitcoin.Transaction.fromHex(b[0]).outs[0]?.value)).toBe(2 * COIN);
  });

  it('SND: output values are divided by 100, and a value that is not divisible fails', async () => {
    const engine = await kvrEngine({ ticker: 'SND' });
    doubles.replies.fee = 0.001; // 100 per byte keeps the change divisible
    const utxo = [utxoAt(0, 3 * COIN)];
    await engine.send(PAYEE, 1, utxo);
    const tx = bitcoin.Transaction.fromHex(posted('create')[0] as string);
    // One coin is 100,000,000 base units and is written as 1,000,000.
    expect(Number(tx.outs[0]?.value)).toBe(COIN / 100);
    // 100,000,001 base units cannot be divided by 100 without a remainder; rounding would pay a
    // different amount than was asked.
    await expect(engine.send(PAYEE, '1.00000001', utxo)).rejects.toThrow('cannot be written');
  });

  it('signs many inputs, at most 25 at a time', async () => {
    const engine = await kvrEngine();
    // 60 outputs of 0.01 coins. 55 of them make exactly 0.55, so the fee calls for at least one
    // more, which is well over two rounds of 25.
    const utxo = Array.from({ length: 60 }, (_, n) => utxoAt(n % 2, 1000000, n));
    let inFlight = 0;
    let peak = 0;
    const original = engine.processInput.bind(engine);
    // Wraps the real method to count the calls that are open at once. The wait on setImmediate
    // keeps each one open long enough for the others of its round to start.
    engine.processInput = async (...args) => {
      inFlight++;
      peak = Math.max(peak, inFlight);
      await new Promise((r) => setImmediate(r));
      inFlight--;
      return original(...args);
    };
    await engine.send(PAYEE, 0.55, utxo);
    // Exactly 25: a lower peak would mean the inputs are not signed side by side, a higher one
    // that the limit is not kept.
    expect(peak).toBe(25);
    // The engine takes outputs from the front of the list until the payment is covered, so only as
    // many as the transaction has inputs are compared.
    checkTx(
      posted('create')[0] as string,
      utxo.slice(0, bitcoin.Transaction.fromHex(posted('create')[0] as string).ins.length),
      10,
    );
  });
});

describe('BitcoinWallet paymentFee', () => {
  const asm = `OP_DUP OP_HASH160 OP_ROT OP_IF OP_CHECKCOLDSTAKEVERIFY_LOF ${hex(stakerHash)} OP_ELSE ${hex(hashOf(A0))} OP_ENDIF OP_EQUALVERIFY OP_CHECKSIG`;
  // The rows cover each way a payment can be posted, because the quote must agree with the
  // transaction whatever the route.
  it.each([
    ['a plain send', PAYEE, [], 'create'],
    ['a delegation', STAKER, [true], 'create'],
    ['a withdrawal', STAKER, [true, asm], 'create'],
    ['fee credits', PAYEE, [false, '', 50], 'create'],
    ['the zero-fee lock', PAYEE, [false, '', ZeroFeeMarker], 'enableZF'],
    ['a swap', PAYEE, [false, '', false, true, 7, '1', false], 'swapCreate'],
    [
      'a gift card',
      PAYEE,
      [false, '', false, false, 0, 0, false, true, 'c', 'a@b.example'],
      'giftCardPurchase',
    ],
    [
      'mining workers',
      PAYEE,
      [false, '', false, false, 0, 0, false, false, 0, '', 2],
      'miningPurchase',
    ],
  ])(
    'of %s is the fee the signed transaction pays, and is its ceiling',
    async (_l, to, extra, endpoint) => {
      const engine = await kvrEngine();
      doubles.replies[endpoint] = { txid: 'cd'.repeat(32) };
      // Only the withdrawal row has exactly two extra arguments, the staking flag and the script
      // text.
      const withdrawal = extra.length === 2;
      const utxo = [
        utxoAt(withdrawal ? 4 : 0, 1.75 * COIN),
        utxoAt(withdrawal ? 4 : 0, 1.75 * COIN, 1),
      ];
      const args = [to, '2', utxo, ...extra] as Parameters<BitcoinWallet['send']>;
      const quote = await engine.paymentFee(...args);
      // Asking for the fee must not send anything.
      expect(callsOf(endpoint)).toHaveLength(0);

      // One base unit less than the fee it would pay: refused before anything is posted.
      engine.seenFee = quote.fee - 1n;
      // seenFee is the highest fee the next send may pay.
      await expect(engine.send(...args)).rejects.toThrow('The network fee rose to');
      expect(callsOf(endpoint)).toHaveLength(0);

      // A fee equal to the ceiling is accepted, so the quoted amount itself goes through.
      engine.seenFee = quote.fee;
      await engine.send(...args);
      const call = posted(endpoint);
      const txHex = call.find((a) => typeof a === 'string' && a.length > 100) as string;
      const script = withdrawal ? p2csOf(stakerHash, hashOf(A0)) : undefined;
      const { tx, fee } = checkTx(txHex, utxo, 10, script);
      expect(quote).toMatchObject({ fee: BigInt(fee), decimals: 8, ticker: 'KVR' });
      // The change it names is what the transaction pays beside the amount.
      const paid = tx.outs.reduce((sum, o) => sum + BigInt(o.value), 0n);
      // Inputs of 3.5 coins split into the 2 coins paid, the change and the fee. The sum is taken
      // over BigInt values, so it stays exact.
      expect(paid).toBe(2n * BigInt(COIN) + quote.change);
    },
  );
});
