// Every payment of the fee and cold-staking screens, made by the UTXO engine
// with the screens' arguments against the development backend, then decoded
// and checked again here with bitcoinjs-lib: each signature, inputs = outputs
// + fee, the payee and amount, and the P2CS script layout.
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';
import * as ecc from 'tiny-secp256k1';

import { type DevBackend, startDevBackend } from './server';
import { ColdStakeAPI, feeAPI } from '../app/services/api';
import { makeWallet, resetDoubles } from '../app/wallets/__fixtures__/engineDoubles';
import { BitcoinWallet, ZeroFeeMarker } from '../app/wallets/BitcoinWallet';
import { p2pkhScript } from './seed/addresses';
import { toBase } from './seed/units';
import { availableAmount, fixed8 } from '../app/screens/nodes/stakeAmounts';

const LOCK_ADDRESS = 'FdSF92XhzRhWQe2YAPcqDBbcT2P3NyNoQr';
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name an outer variable
 * only when it starts with `mock`. The object stays the same while beforeEach changes its token.
 */
const mockSession = { token: '' };
// The port here is a placeholder: beforeAll writes the backend's address into this same object
// once the backend has started.
jest.mock('../app/config', () => ({
  config: {
    apiUrl: 'http://127.0.0.1:9/api',
    feeEstimateAddress: 'FVAiSujNZVgYSc27t6zUTWoKfAGxc8CEW5',
  },
}));
jest.mock('../app/storage/SessionStore', () => ({
  // Reads the token at call time, so a token set by beforeEach takes effect without loading the
  // module again; an empty one gives false.
  getToken: async () => mockSession.token || false,
}));
jest.mock('../app/platform/keyValueStore', () => {
  const items = new Map<string, string>();
  return {
    keyValueStore: {
      // An absent key gives null, where the map alone would give undefined.
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: async (k: string, v: string) => void items.set(k, v),
      removeItem: async (k: string) => void items.delete(k),
    },
  };
});
jest.mock('../app/database/DbScheme', () => ({
  DbScheme: {
    // requireActual loads the doubles inside the factory, because a lifted factory cannot use this
    // file's imports.
    getScheme: async () => jest.requireActual('../app/wallets/__fixtures__/engineDoubles').fakeDb,
  },
}));
jest.mock('../app/database/WalletDatabase', () => ({
  WalletDatabase: jest.requireActual('../app/wallets/__fixtures__/engineDoubles')
    .FakeWalletDatabase,
}));
jest.mock(
  '../app/storage/StorageHelpers',
  () => jest.requireActual('../app/wallets/__fixtures__/engineDoubles').fakeStorage,
);

/**
 * KVR adds nothing to what makeWallet supplies; the other two pass their own parameters. The
 * versions are text here, and engineFor turns pubKeyHash into a number for p2pkhScript.
 */
const COINS = {
  KVR: {},
  BTC: {
    id: 8,
    ticker: 'BTC',
    hdIndex: 0,
    bip32Pub: '76067358',
    bip32Priv: '76066276',
    pubKeyHash: '0',
    scriptHash: '5',
    wif: '128',
  },
  TSL: {
    id: 7,
    ticker: 'TSL',
    name: 'Tesselite',
    hdIndex: 222,
    bip32Pub: '76067358',
    bip32Priv: '76066276',
    pubKeyHash: '65',
    scriptHash: '6',
    wif: '193',
  },
} as const;

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend(0);
  // The address is known only after the start. Changing the mocked object in place reaches modules
  // that have already imported it.
  (jest.requireMock('../app/config') as { config: { apiUrl: string } }).config.apiUrl =
    `${backend.url}/api`;
});
afterAll(() => backend.close());
// A random name gives each test an account of its own, so exact balances and credits can be
// expected. The journal is cleared because checkPosted takes the last match and the zero-fee test
// expects no match at all on the broadcast path.
beforeEach(() => {
  resetDoubles();
  backend.journal.clear();
  mockSession.token = backend.state.issueToken(`xpub-fees-${Math.random()}`);
});

/**
 * walletAddress has to run before a test asks for outputs, since the funding that follows it is
 * what the test spends.
 */
async function engineFor(ticker: keyof typeof COINS) {
  const wallet = makeWallet(COINS[ticker]);
  const engine = new BitcoinWallet();
  await engine.init(wallet);
  // Registers the first address; the backend funds it.
  const first = await engine.walletAddress();
  return { wallet, engine, first, coinId: wallet.coin.id, version: Number(wallet.coin.pubKeyHash) };
}

const OP = bitcoin.opcodes;

/** The staker and owner key hashes of a P2CS output script, laid out as the family's nodes read it. */
function p2csParts(script: Uint8Array): { staker: string; owner: string } | null {
  const c = bitcoin.script.decompile(Buffer.from(script));
  if (!c || c.length !== 11) return null;
  // Chunks 0 to 7 in order. A null marks the place of a 20-byte key hash: the staker's at 5, in
  // the OP_IF branch, and the owner's at 7, in the OP_ELSE branch.
  const layout = [OP.OP_DUP, OP.OP_HASH160, OP.OP_ROT, OP.OP_IF, 0xd1, null, OP.OP_ELSE, null];
  for (let i = 0; i < layout.length; i++) {
    const want = layout[i];
    if (want === null) {
      if (!(c[i] instanceof Uint8Array) || (c[i] as Uint8Array).length !== 20) return null;
    } else if (c[i] !== want) return null;
  }
  // The three closing opcodes are shared by both branches: they compare the chosen hash with the
  // key's and check the signature.
  if (c[8] !== OP.OP_ENDIF || c[9] !== OP.OP_EQUALVERIFY || c[10] !== OP.OP_CHECKSIG) return null;
  return {
    staker: Buffer.from(c[5] as Uint8Array).toString('hex'),
    owner: Buffer.from(c[7] as Uint8Array).toString('hex'),
  };
}

/**
 * Decoding gives one version byte and then the 20-byte hash. Dropping the version lets a staking
 * address and a plain address be compared with the bare hashes in a script.
 */
const hashOf = (address: string) =>
  Buffer.from(bs58check.decode(address)).subarray(1).toString('hex');

/**
 * Decodes the last transaction posted to `path` and checks every input's
 * signature against the output it spent; resolves its outputs and fee.
 */
function checkPosted(path: string, coinId: number) {
  // The journal keeps entries in the order they were recorded, so the last match is the latest
  // send, even when a test posts several to one path.
  const posted = backend.journal.find('POST', `/api/${path}`).at(-1);
  const hex = posted?.fields.tx;
  if (!hex) throw new Error(`Nothing was posted to ${path}`);
  const tx = bitcoin.Transaction.fromHex(hex);
  let inSum = 0n;
  tx.ins.forEach((input, vin) => {
    const txId = Buffer.from(input.hash).reverse().toString('hex');
    // Inputs hold the transaction id in reverse byte order, hence the reversal before this lookup.
    // It runs after the backend has accepted the spend, so it needs the state to keep outputs that
    // are already spent.
    const prev = backend.state.utxos.get(`${coinId}:${txId}:${input.index}`);
    if (!prev) throw new Error(`Input ${vin} spends an unknown output`);
    inSum += prev.value;
    const prevScript = Buffer.from(prev.script, 'hex');
    const chunks = bitcoin.script.decompile(input.script)!;
    const p2cs = p2csParts(prevScript);
    // A P2CS input is spent by its owner: signature, OP_FALSE, key.
    const [sig, key] = p2cs ? [chunks[0], chunks[2]] : [chunks[0], chunks[1]];
    // OP_0 is the false value that makes OP_IF skip the staker's branch and run the owner's.
    if (p2cs) expect(chunks[1]).toBe(OP.OP_0);
    const pubkey = Buffer.from(key as Uint8Array);
    const keyHash = Buffer.from(bitcoin.crypto.hash160(pubkey)).toString('hex');
    // A P2PKH script is OP_DUP, OP_HASH160, a length byte, the hash and two more opcodes, so the
    // hash fills bytes 3 to 22.
    expect(keyHash).toBe(p2cs ? p2cs.owner : prevScript.subarray(3, 23).toString('hex'));
    // The pushed signature is DER with the hash type as its last byte; decode splits it into the
    // 64-byte form that ecc.verify takes and the type that the digest needs.
    const decoded = bitcoin.script.signature.decode(Buffer.from(sig as Uint8Array));
    const digest = tx.hashForSignature(vin, prevScript, decoded.hashType);
    expect(decoded.hashType).toBe(bitcoin.Transaction.SIGHASH_ALL);
    expect(ecc.verify(digest, pubkey, decoded.signature)).toBe(true);
  });
  const outputs = tx.outs.map((o) => ({ value: BigInt(o.value), script: Buffer.from(o.script) }));
  const outSum = outputs.reduce((a, o) => a + o.value, 0n);
  const fee = inSum - outSum;
  // The upper bound is 0.01 coin. It catches change that was left out of the outputs, which would
  // otherwise pass as a very large fee.
  expect(fee).toBeGreaterThan(0n);
  expect(fee).toBeLessThan(1_000_000n);
  return { tx, outputs, fee, inSum, outSum };
}

const scriptHex = (address: string, version: number) => p2pkhScript(address, version) as string;

// The second column names the reply field that holds the transaction id, which differs between the
// two coins.
it.each([
  ['KVR', 'txid'],
  ['BTC', 'result'],
] as const)(
  'pays a %s fee-credit bundle to the fee address with its credits',
  async (ticker, id) => {
    const { engine, first, coinId, version } = await engineFor(ticker);
    const info = await feeAPI.info();
    const to = ticker === 'KVR' ? info.kvrAddress : info.btcAddress;
    const [bundle] = (await feeAPI.offersFor(ticker)).offers;
    const set = await engine.txGetMaxAndUTXO();
    // The last argument, the bundle's credits, reaches the backend as the feePayment field, which
    // the journal check below reads back as text.
    const reply = (await engine.send(
      to,
      String(bundle!.price),
      set.utxo,
      false,
      '',
      bundle!.amount,
    )) as Record<string, unknown>;
    expect(typeof reply[id]).toBe('string');
    expect(backend.journal.find('POST', '/api/transactions/send').at(-1)?.fields.feePayment).toBe(
      String(bundle!.amount),
    );
    const { outputs } = checkPosted('transactions/send', coinId);
    const price = toBase(String(bundle!.price));
    // Order and count both matter: the payee first with the exact price, then the change. The
    // change is left open because it depends on the fee, which checkPosted has already bounded.
    expect(outputs.map((o) => [o.script.toString('hex'), o.value])).toEqual([
      [scriptHex(to, version), price],
      [scriptHex(first, version), expect.any(BigInt)],
    ]);
    // A new account starts with 10 credits, so the total shows that the bundle was added once.
    expect((await feeAPI.info()).credits).toBe(10 + Number(bundle!.amount));
  },
);

it('locks exactly 1000 KVR for zero fees through the zero-fee call, not the broadcast', async () => {
  const { engine, first, version } = await engineFor('KVR');
  const set = await engine.txGetMaxAndUTXO();
  // ZeroFeeMarker stands where a fee payment passes its credits, and makes send post to
  // fee/zerofee/enable.
  const reply = (await engine.send(LOCK_ADDRESS, '1000', set.utxo, false, '', ZeroFeeMarker)) as {
    txid: unknown;
  };
  expect(typeof reply.txid).toBe('string');
  expect(backend.journal.find('POST', '/api/transactions/send')).toHaveLength(0);
  const { outputs } = checkPosted('fee/zerofee/enable', 1);
  // 1000 coins at 100,000,000 base units each: the fee must come out of the change and not out of
  // the locked amount.
  expect(outputs[0]).toEqual({
    script: Buffer.from(scriptHex(LOCK_ADDRESS, version), 'hex'),
    value: 100_000_000_000n,
  });
  expect(outputs.slice(1).map((o) => o.script.toString('hex'))).toEqual([
    scriptHex(first, version),
  ]);
  expect((await feeAPI.info()).zeroFee).toBe(1);
});

it('delegates TSL into P2CS outputs, then withdraws part keeping a stake and the rest in full', async () => {
  const { engine, wallet, first, coinId, version } = await engineFor('TSL');
  const service = (await ColdStakeAPI.wallet(coinId)).wallet.address;
  // The service address and the flag make the estimate allow for a P2CS output, which is longer
  // than a plain one.
  const set = await engine.txGetMaxAndUTXO(1, service, true);
  await engine.send(service, '300', set.utxo, true);
  const delegation = checkPosted('transactions/send', coinId);
  const parts = delegation.outputs.map((o) => p2csParts(o.script));
  // The amount is staked by the service, the change by the wallet itself; the wallet owns both.
  expect(parts).toEqual([
    { staker: hashOf(service), owner: hashOf(first) },
    { staker: hashOf(first), owner: hashOf(first) },
  ]);
  expect(delegation.outputs[0]?.value).toBe(30_000_000_000n);
  const change = delegation.outputs[1]!.value;

  // Both are the wallet's stake and may be withdrawn, each under its own script.
  const staked = (await ColdStakeAPI.wallet(coinId)).wallet.balance;
  // The backend reports coins, so the figure is turned back into base units to compare it exactly
  // with the two outputs.
  expect(toBase(String(staked))).toBe(30_000_000_000n + change);
  wallet.balance = Number(staked);
  const cs = await engine.csTxGetMaxAndUTXO();
  // The order is part of the check: the service's 300 coins first, then the change staked by the
  // wallet.
  expect(cs.utxo.map((u) => BigInt(u.value))).toEqual([30_000_000_000n, change]);
  // The change of at least 1 coin stays staked by the service.
  await engine.send(service, '120', cs.utxo, true, cs.script);
  const part = checkPosted('transactions/send', coinId);
  expect(part.outputs[0]).toEqual({
    script: Buffer.from(scriptHex(first, version), 'hex'),
    value: 12_000_000_000n,
  });
  expect(p2csParts(part.outputs[1]!.script)).toEqual({
    staker: hashOf(service),
    owner: hashOf(first),
  });

  // In full: the service's stake and the wallet's own go back as one plain output.
  wallet.balance = Number((await ColdStakeAPI.wallet(coinId)).wallet.balance);
  const rest = await engine.csTxGetMaxAndUTXO();
  // The partial withdrawal spent one of the two staked outputs and made one new one, so two
  // remain.
  expect(rest.utxo).toHaveLength(2);
  await engine.send(service, sheetMax(wallet.balance, rest), rest.utxo, true, rest.script);
  const full = checkPosted('transactions/send', coinId);
  expect(full.tx.ins).toHaveLength(2);
  expect(full.outputs.map((o) => o.script.toString('hex'))).toEqual([scriptHex(first, version)]);
  expect((await ColdStakeAPI.wallet(coinId)).wallet.balance).toBe(0);
  const fees = delegation.fee + part.fee + full.fee;
  // The plain balance is asked for directly, with the session's token, since the backend finds the
  // account by it.
  const plain = (await (
    await fetch(`${backend.url}/api/coin/balance/${coinId}`, {
      headers: { Authorization: `Bearer ${mockSession.token}` },
    })
  ).json()) as { balance: number };
  // The account was funded with 550 coins. After all three transactions just their fees may be
  // missing, so no step lost or created value.
  expect(toBase(String(plain.balance))).toBe(55_000_000_000n - fees);

  const events = (await ColdStakeAPI.tx(coinId)).tx[0]!.data;
  // Events come newest first, so index 2 is the delegation and index 1 the withdrawal of 120.
  expect(events.map((e) => e.type)).toEqual(['CS_WITHDRAWAL', 'CS_WITHDRAWAL', 'CS_DEPOSIT']);
  // The delegation's event counts what the service stakes, not the change staked by the wallet.
  expect(events[2]?.amount).toBe(300);
  expect(events[1]?.amount).toBe(120);
});

/** The withdrawable or stakeable figure as the staking sheets compute it. */
function sheetMax(balance: unknown, set: { locked: unknown; fee: unknown }): string {
  // Calls the screens' own helpers, so these tests send the same text as the sheets, down to its
  // rounding.
  return fixed8(availableAmount(balance, set.locked, set.fee));
}

it('stakes everything and withdraws everything: one output each, the fee at the rate', async () => {
  const { engine, wallet, first, coinId, version } = await engineFor('TSL');
  // 0.0002 TSL per kB: 20 base units per byte.
  const rate = 20n;
  const service = (await ColdStakeAPI.wallet(coinId)).wallet.address;
  // 550 coins is the account's whole funding. It is set by hand because sheetMax starts from this
  // figure.
  wallet.balance = 550;
  const set = await engine.txGetMaxAndUTXO(1, service, true);
  await engine.send(service, sheetMax(wallet.balance, set), set.utxo, true);
  const all = checkPosted('transactions/send', coinId);
  // Staking everything takes both funded outputs; the single output checked next shows that no
  // change was left.
  expect(all.tx.ins).toHaveLength(2);
  expect(all.outputs.map((o) => p2csParts(o.script))).toEqual([
    { staker: hashOf(service), owner: hashOf(first) },
  ]);
  const atRate = (fee: bigint, size: number) => {
    // The estimate allows the longest signatures; a shorter one leaves a byte or two.
    expect(fee).toBeGreaterThanOrEqual(BigInt(size) * rate);
    // For 400 bytes the fee must lie between 8000 and 8060 base units: three spare bytes for the
    // whole transaction, not for each input.
    expect(fee).toBeLessThanOrEqual(BigInt(size + 3) * rate);
  };
  atRate(all.fee, all.tx.byteLength());

  wallet.balance = Number((await ColdStakeAPI.wallet(coinId)).wallet.balance);
  const cs = await engine.csTxGetMaxAndUTXO();
  await engine.send(service, sheetMax(wallet.balance, cs), cs.utxo, true, cs.script);
  const back = checkPosted('transactions/send', coinId);
  expect(back.outputs.map((o) => o.script.toString('hex'))).toEqual([scriptHex(first, version)]);
  atRate(back.fee, back.tx.byteLength());
  expect((await ColdStakeAPI.wallet(coinId)).wallet.balance).toBe(0);
  // What comes back is the funding less the two fees, so neither step left a remainder behind.
  expect(back.outSum).toBe(55_000_000_000n - all.fee - back.fee);
});

it('sizes the delegation estimate for its P2CS output whatever the stored coin flags say', async () => {
  // A wallet stored while its coin record did not mark staking: a plain target's estimate.
  const wallet = makeWallet({ ...COINS.TSL, staking: 0 });
  const engine = new BitcoinWallet();
  await engine.init(wallet);
  await engine.walletAddress();
  const service = (await ColdStakeAPI.wallet(7)).wallet.address;
  wallet.balance = 550;
  const plain = await engine.txGetMaxAndUTXO();
  // A P2CS script has 51 bytes and a plain one 25. At 20 base units per byte the plain estimate is
  // 520 short, and an amount that takes everything leaves nothing to cover that.
  await expect(
    engine.send(service, sheetMax(wallet.balance, plain), plain.utxo, true),
  ).rejects.toThrow('Transaction building error');
  const sized = await engine.txGetMaxAndUTXO(1, service, true);
  await engine.send(service, sheetMax(wallet.balance, sized), sized.utxo, true);
  // One output means that the larger estimate matched the transaction and left no change.
  expect(checkPosted('transactions/send', 7).outputs).toHaveLength(1);
});
