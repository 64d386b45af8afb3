/**
 * @jest-environment node
 */
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';
import * as ecc from 'tiny-secp256k1';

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
// The factories fetch the doubles with requireActual because Jest lifts these calls above the
// imports, where imported names cannot be used yet.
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

// bitcoinjs-lib builds taproot addresses only once it has an elliptic-curve library, so this must
// run before TARGETS is filled.
bitcoin.initEccLib(ecc);

// Every expectation is read from the posted hex with bitcoinjs-lib.
const BTC_NET = bitcoin.networks.bitcoin;
const root = HDKey.fromMasterSeed(mnemonicToSeedSync(ABANDON));
const keyAt = (hdIndex: number, i: number) => root.derive(`m/44'/${hdIndex}'/0'/0/${i}`);
const p2pkhAt = (hdIndex: number, i: number, network: bitcoin.Network) =>
  bitcoin.payments.p2pkh({ pubkey: keyAt(hdIndex, i).publicKey as Uint8Array, network })
    .address as string;
const BTC0 = p2pkhAt(0, 0, BTC_NET);
const KVR0 = p2pkhAt(5, 0, KVR_NET);
/**
 * This recipient key comes from coin index 1, outside the index 0 and 5 paths of the wallets' own
 * addresses, so a payment to it cannot be mistaken for change.
 */
const other = keyAt(1, 7).publicKey as Uint8Array;
const hash20 = bitcoin.crypto.hash160(other);
/**
 * One address for each output type, since the types differ in output size and in dust limit.
 * Taproot takes a 32-byte x-only key, hence the slice that drops the prefix byte.
 */
const TARGETS = {
  p2pkh: bitcoin.payments.p2pkh({ pubkey: other }).address as string,
  p2sh: bitcoin.payments.p2sh({ redeem: bitcoin.payments.p2wpkh({ pubkey: other }) })
    .address as string,
  p2wpkh: bitcoin.payments.p2wpkh({ pubkey: other }).address as string,
  p2wsh: bitcoin.payments.p2wsh({ redeem: bitcoin.payments.p2pkh({ pubkey: other }) })
    .address as string,
  p2tr: bitcoin.payments.p2tr({ internalPubkey: other.slice(1) }).address as string,
};
/**
 * The staker address wraps hash20, so the delegation test can look for the same 20 bytes inside
 * the output script.
 */
const STAKER = bs58check.encode(Uint8Array.from([63, ...hash20]));
const COIN = 100_000_000;

/**
 * Repeats one byte 32 times to make a 64-digit id: n = 0 gives 01 repeated, n = 1 gives 02. This
 * holds for n up to 254, beyond which the text grows too long.
 */
const txIdOf = (n: number) => (n + 1).toString(16).padStart(2, '0').repeat(32);
/**
 * n sets both the id and the output index, so different n give different outpoints and a repeated
 * n gives a deliberate duplicate.
 */
const btcUtxo = (value: number, n = 0): UtxoEntry => ({
  txId: txIdOf(n),
  vout: n,
  value,
  address: BTC0,
  path: "m/44'/0'/0'/0/0",
});
const kvrUtxo = (value: number, n = 0): UtxoEntry => ({
  txId: txIdOf(n),
  vout: n,
  value,
  address: KVR0,
  path: "m/44'/5'/0'/0/0",
});

/**
 * The rate is in base units per byte, as the fee checks below multiply it directly by the
 * transaction's length.
 */
async function btcEngine(rate: number) {
  const wallet = makeWallet(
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
  );
  const engine = new BitcoinWallet();
  await engine.init(wallet);
  doubles.replies.checkForCoin = { hasPub: true };
  doubles.replies.fee = rate;
  doubles.replies.create = { result: 'ef'.repeat(32) };
  return { engine, wallet };
}

/**
 * The fee reply here is in coins per 1000 bytes: 0.0001 coin is 10,000 base units, which makes 10
 * per byte. The create reply also has another shape than in btcEngine, txid instead of result.
 */
async function kvrEngine() {
  const wallet = makeWallet({}, [{ address: KVR0 }]);
  const engine = new BitcoinWallet();
  await engine.init(wallet);
  doubles.replies.checkForCoin = { hasPub: true };
  doubles.replies.fee = 0.0001; // 10 per byte
  doubles.replies.create = { txid: 'ab'.repeat(32) };
  return { engine, wallet };
}

/** The one posted transaction: decoded, every input's signature checked, its fee. */
function postedTx(spent: UtxoEntry[], network: bitcoin.Network, prevScript?: Uint8Array) {
  const calls = callsOf('create');
  // Exactly one post is allowed, so a test that sends more than once has to call resetDoubles in
  // between.
  expect(calls).toHaveLength(1);
  const tx = bitcoin.Transaction.fromHex((calls[0] as [string])[0]);
  tx.ins.forEach((input, vin) => {
    // A transaction holds the previous id in reversed byte order. Buffer.from copies the bytes
    // first, because reverse works in place and would otherwise alter the decoded transaction
    // before its signature hash is computed.
    const entry = spent.find(
      (u) => Buffer.from(input.hash).reverse().toString('hex') === u.txId && input.index === u.vout,
    ) as UtxoEntry;
    const chunks = bitcoin.script.decompile(input.script) as Uint8Array[];
    const sig = bitcoin.script.signature.decode(chunks[0] as Uint8Array);
    // The key is the last push in both kinds of input. A plain one holds signature and key, while
    // the cold-staking script also takes a branch selector between them.
    const pubkey = chunks[chunks.length - 1] as Uint8Array;
    // The signature hash commits to the script being spent, so cold-staking inputs need
    // prevScript: the script derived from the entry's address would make the verification fail.
    const prev = prevScript ?? bitcoin.address.toOutputScript(entry.address, network);
    expect(ecc.verify(tx.hashForSignature(vin, prev, sig.hashType), pubkey, sig.signature)).toBe(
      true,
    );
  });
  // Summing over the transaction's inputs, not over the offered outputs, leaves unselected entries
  // and duplicates out of the fee.
  const inSum = tx.ins.reduce((a, input) => {
    const entry = spent.find(
      (u) => Buffer.from(input.hash).reverse().toString('hex') === u.txId && input.index === u.vout,
    ) as UtxoEntry;
    return a + entry.value;
  }, 0);
  const fee = inSum - tx.outs.reduce((a, o) => a + Number(o.value), 0);
  return { tx, fee };
}

/** balance − locked − fee, as the screens compute it, to 8 places. */
function spendable(balanceUnits: number, lockedUnits: number, fee: number): string {
  // With 250,000 units, nothing locked and a fee of 0.00003416, this is (250000 − 3416) / 10^8, or
  // "0.00246584". The fee is rounded to whole units first, as its product with COIN may not come
  // out whole.
  return ((balanceUnits - lockedUnits - Math.round(fee * COIN)) / COIN).toFixed(8);
}

// The doubles are shared by all tests, so recorded calls and replies must be cleared before each
// one, or the single-post check in postedTx would count earlier sends.
beforeEach(async () => {
  await clearUnsettled();
  resetDoubles();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('send everything', () => {
  const utxo = [btcUtxo(150_000, 0), btcUtxo(70_000, 1), btcUtxo(30_000, 2)];
  const total = 250_000;

  it.each(Object.entries(TARGETS))(
    'BTC to a %s address: the estimate for that target, and the one without a target',
    async (_kind, to) => {
      // The screen may ask for the estimate before a recipient is known, so the send must also
      // work with a fee computed without one.
      for (const estimateFor of [to, undefined]) {
        resetDoubles();
        const { engine } = await btcEngine(7);
        doubles.replies.lockedAndUtxo = { utxo, locked: 0 };
        const set = await engine.txGetMaxAndUTXO(1, estimateFor);
        const amount = spendable(total, 0, set.fee);
        await engine.sendWithFee(to, amount, set.utxo, 1);
        const { tx, fee } = postedTx(utxo, BTC_NET);
        // No change: everything but the fee reaches the target.
        expect(tx.outs).toHaveLength(1);
        expect(bitcoin.address.fromOutputScript(tx.outs[0]!.script, BTC_NET)).toBe(to);
        // The fee paid has to equal the estimate to the unit: a lower one would leave a remainder,
        // a higher one would make the amount unaffordable.
        expect(fee).toBe(Math.round(set.fee * COIN));
        expect(fee).toBeGreaterThanOrEqual(7 * tx.byteLength());
        // The estimate allows for the longest usual signature, and a real one is often a byte
        // shorter. Three inputs therefore give the 3 bytes of slack. Without a target only the
        // lower bound is checked.
        if (estimateFor !== undefined) expect(fee).toBeLessThanOrEqual(7 * (tx.byteLength() + 3));
      }
    },
  );

  it('KVR delegation of everything: one P2CS output, staker `to`, owner the first address', async () => {
    // Both estimates must cover the delegation output, including the second, which is told neither
    // the staker nor that a delegation follows.
    for (const withTarget of [true, false]) {
      resetDoubles();
      const { engine } = await kvrEngine();
      const kvr = [kvrUtxo(3 * COIN, 0), kvrUtxo(2 * COIN, 1)];
      doubles.replies.lockedAndUtxo = { utxo: kvr, locked: 0 };
      const set = withTarget
        ? await engine.txGetMaxAndUTXO(1, STAKER, true)
        : await engine.txGetMaxAndUTXO();
      await engine.send(STAKER, spendable(5 * COIN, 0, set.fee), kvr, true);
      const { tx, fee } = postedTx(kvr, KVR_NET);
      expect(tx.outs).toHaveLength(1);
      const chunks = bitcoin.script.decompile(tx.outs[0]!.script) as (number | Uint8Array)[];
      // Counting from zero, the pushes run DUP, HASH160, ROT, IF, then 0xd1 at index 4 and the
      // staker's hash at index 5.
      expect(chunks[4]).toBe(0xd1);
      expect(Buffer.from(chunks[5] as Uint8Array)).toEqual(Buffer.from(hash20));
      expect(fee).toBe(Math.round(set.fee * COIN));
      expect(fee).toBeGreaterThanOrEqual(10 * tx.byteLength());
    }
  });

  it('KVR withdrawal of everything: one plain output to the first address, no change', async () => {
    const { engine, wallet } = await kvrEngine();
    const owner = bitcoin.address.fromBase58Check(KVR0).hash;
    const o = bitcoin.opcodes;
    // The compiled script serves to verify the signatures, and the text below is what the engine
    // receives. Both must describe the same script, or the check in postedTx fails.
    const script = bitcoin.script.compile([
      o.OP_DUP,
      o.OP_HASH160,
      o.OP_ROT,
      o.OP_IF,
      0xd1,
      hash20,
      o.OP_ELSE,
      owner,
      o.OP_ENDIF,
      o.OP_EQUALVERIFY,
      o.OP_CHECKSIG,
    ]);
    const asm = `OP_DUP OP_HASH160 OP_ROT OP_IF OP_CHECKCOLDSTAKEVERIFY_LOF ${Buffer.from(hash20).toString('hex')} OP_ELSE ${Buffer.from(owner).toString('hex')} OP_ENDIF OP_EQUALVERIFY OP_CHECKSIG`;
    const cs = [kvrUtxo(4 * COIN, 0), kvrUtxo(1.5 * COIN, 1), kvrUtxo(0.25 * COIN, 2)];
    wallet.balance = 6.75; // 5.75 in the outputs, 1 locked elsewhere
    doubles.replies.csLockedAndUtxo = { utxo: cs, locked: 1, script: asm };
    const set = await engine.csTxGetMaxAndUTXO();
    // The amount is 6.75 less the locked 1, so the 5.75 in the three outputs less the fee. STAKER
    // is passed as the recipient, yet the output is expected at KVR0, the wallet's own first
    // address.
    await engine.send(STAKER, spendable(6.75 * COIN, COIN, set.fee), set.utxo, true, set.script);
    const { tx, fee } = postedTx(cs, KVR_NET, script);
    expect(tx.ins).toHaveLength(3);
    expect(tx.outs).toHaveLength(1);
    expect(bitcoin.address.fromOutputScript(tx.outs[0]!.script, KVR_NET)).toBe(KVR0);
    expect(fee).toBe(Math.round(set.fee * COIN));
    expect(fee).toBeGreaterThanOrEqual(10 * tx.byteLength());
  });
});

describe('money edges', () => {
  it('uses an outpoint listed twice once, in the estimate and in the send', async () => {
    const { engine } = await btcEngine(5);
    const twice = [btcUtxo(100_000, 0), btcUtxo(100_000, 0), btcUtxo(50_000, 1)];
    doubles.replies.lockedAndUtxo = { utxo: twice, locked: 0 };
    const set = await engine.txGetMaxAndUTXO(1, TARGETS.p2pkh);
    // Two distinct inputs count, not three: 10 + 296 + 34 is 340 bytes, which costs 1,700 at 5 per
    // byte.
    expect(Math.round(set.fee * COIN)).toBe(5 * (10 + 2 * 148 + 34));
    // The raw list with its duplicate is passed instead of set.utxo, so the send has to drop the
    // repeat by itself.
    await engine.sendWithFee(TARGETS.p2pkh, spendable(150_000, 0, set.fee), twice, 1);
    const { tx } = postedTx(twice, BTC_NET);
    expect(tx.ins).toHaveLength(2);
    expect(tx.outs).toHaveLength(1);
  });

  // The limits are three times the size of the output plus that of the input spending it: 3 × (34
  // + 148) = 546 for p2pkh, 3 × (32 + 148) = 540 for p2sh, 3 × (31 + 67) = 294 for p2wpkh and 3 ×
  // (43 + 67) = 330 for p2wsh and p2tr. The rows sit at the limit or one unit below it.
  it.each([
    ['p2pkh', '0.00000545', false],
    ['p2pkh', '0.00000546', true],
    ['p2sh', '0.00000539', false],
    ['p2sh', '0.00000540', true],
    ['p2wpkh', '0.00000293', false],
    ['p2wpkh', '0.00000294', true],
    ['p2wsh', '0.00000329', false],
    ['p2tr', '0.00000330', true],
  ] as const)('a payment to %s of %s is sent: %p', async (kind, amount, sent) => {
    const { engine } = await btcEngine(1);
    const run = engine.sendWithFee(TARGETS[kind], amount, [btcUtxo(100_000)], 1);
    if (sent) {
      await run;
      const { tx } = postedTx([btcUtxo(100_000)], BTC_NET);
      expect(Number(tx.outs[0]!.value)).toBe(Math.round(Number(amount) * COIN));
    } else {
      await expect(run).rejects.toThrow('too small');
      expect(callsOf('create')).toHaveLength(0);
    }
  });

  it('refuses a delegation below the P2CS dust limit, before signing', async () => {
    const { engine } = await kvrEngine();
    // By the same arithmetic a 60-byte delegation output has a limit of 3 × (60 + 148) = 624, so
    // 623 is the largest amount refused.
    await expect(engine.send(STAKER, '0.00000623', [kvrUtxo(COIN)], true)).rejects.toThrow(
      'too small',
    );
    expect(callsOf('create')).toHaveLength(0);
  });

  it('gives change below the dust limit to the fee instead of an output', async () => {
    const { engine } = await btcEngine(1);
    // 400 left over after the two-output fee (226): above coinselect's 148, below 546.
    await engine.sendWithFee(TARGETS.p2pkh, '0.00099374', [btcUtxo(100_000)], 1);
    const { tx, fee } = postedTx([btcUtxo(100_000)], BTC_NET);
    expect(tx.outs).toHaveLength(1);
    // All of the 100,000 − 99,374 goes to the fee: 226 for the size plus the 400 that was too
    // small for an output.
    expect(fee).toBe(626);
    // With 600 left over the change is kept.
    resetDoubles();
    const again = await btcEngine(1);
    // Paying 99,174 leaves 826. Less the 226 fee, that is 600, which is above 546 and so becomes
    // the second output.
    await again.engine.sendWithFee(TARGETS.p2pkh, '0.00099174', [btcUtxo(100_000)], 1);
    const kept = postedTx([btcUtxo(100_000)], BTC_NET);
    expect(kept.tx.outs).toHaveLength(2);
    expect(Number(kept.tx.outs[1]!.value)).toBe(600);
  });

  it('takes a P2CS change of a delegation from the change, not from the payment', async () => {
    const { engine } = await kvrEngine();
    await engine.send(STAKER, 1, [kvrUtxo(3 * COIN)], true);
    const { tx, fee } = postedTx([kvrUtxo(3 * COIN)], KVR_NET);
    expect(tx.outs).toHaveLength(2);
    // The payment stays at exactly one coin, so the 2,780 fee comes out of the change, which is
    // left with 199,997,220.
    expect(Number(tx.outs[0]!.value)).toBe(COIN);
    // 10 + 148 + 60 + 60 bytes: exactly the rate over the real size, up to the signature's byte.
    expect(fee).toBe(10 * (10 + 148 + 60 + 60));
    expect(fee - 10 * tx.byteLength()).toBeLessThanOrEqual(10);
  });

  // Both numbers are 2^53 + 1, which a JavaScript number cannot hold and would round. The first
  // arrives as an output's value, the second as the amount to pay.
  it.each([
    ['an output value past 2^53', ['9007199254740993'], '1', /^Transaction building error$/],
    ['an amount past 2^53 base units', [COIN], '90071992.54740993', /^Outputs worth more than/],
  ])('refuses %s', async (_label, values, amount, message) => {
    const { engine } = await btcEngine(1);
    const utxo = values.map((v, n) => ({ ...btcUtxo(0, n), value: v as number }));
    await expect(engine.sendWithFee(TARGETS.p2pkh, amount, utxo, 1)).rejects.toThrow(message);
    expect(callsOf('create')).toHaveLength(0);
  });

  // The two strings are truthy in JavaScript, so the amount has to be judged by its numeric value.
  it.each([0, '0', '0.00000000'])('refuses to send %p', async (amount) => {
    const { engine } = await btcEngine(1);
    await expect(engine.sendWithFee(TARGETS.p2pkh, amount, [btcUtxo(100_000)], 1)).rejects.toThrow(
      'above zero',
    );
  });

  it('judges an order by its status: a 200 acknowledgement is a paid order, a 422 is not', async () => {
    const { engine } = await kvrEngine();
    const pairAddress = p2pkhAt(5, 9, KVR_NET);
    // Each call is given a different outpoint, so no attempt depends on a coin used by the one
    // before.
    const call = (utxo: UtxoEntry[]) =>
      engine.send(pairAddress, 1, utxo, false, '', false, true, 7, 1, false);
    doubles.replies.swapCreate = { message: 'Order placed' };
    await expect(call([kvrUtxo(3 * COIN)])).resolves.toEqual({ message: 'Order placed' });
    doubles.replies.swapCreateStatus = 422;
    doubles.replies.swapCreate = { message: 'The pair is closed.' };
    // The refusal stands once the reloaded outputs show its coin still there.
    doubles.replies.lockedAndUtxo = { utxo: [kvrUtxo(3 * COIN, 1)], locked: 0 };
    const refused = await call([kvrUtxo(3 * COIN, 1)]).catch((e: unknown) => e);
    expect((refused as Error).message).toBe('The pair is closed.');
    // A null id marks a definite failure. The unclear case further down must carry the
    // transaction's id instead, as the payment may exist.
    expect(unknownOutcomeTxid(refused)).toBeNull();
    // A 200 that says no is no clear answer: it may have gone out.
    doubles.replies.swapCreateStatus = 200;
    doubles.replies.swapCreate = { success: 0, message: 'Sold out' };
    const unclear = await call([kvrUtxo(3 * COIN, 2)]).catch((e: unknown) => e);
    expect((unclear as Error).message).toContain('Sold out');
    expect(unknownOutcomeTxid(unclear)).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('the 2^53 − 1 base-unit limit of a selection', () => {
  const LIMIT = 2 ** 53 - 1;

  it.each([
    ['2^52', [2 ** 52]],
    ['2^52 in two outputs', [2 ** 51, 2 ** 51]],
    ['2^53 − 1', [2 ** 52, 2 ** 52 - 1]],
  ])('sends everything of a %s total: estimate and send agree', async (_label, values) => {
    const { engine } = await btcEngine(3);
    const utxo = values.map((v, n) => btcUtxo(v, n));
    doubles.replies.lockedAndUtxo = { utxo, locked: 0 };
    const set = await engine.txGetMaxAndUTXO(1, TARGETS.p2pkh);
    // BigInt keeps the amount exact where floating-point division might not. For 2^52 units and a
    // fee of 3 × 192 = 576, pay is 4503599627369920 and the text "45035996.27369920". The padding
    // keeps leading zeros of the fraction.
    const total = values.reduce((a, v) => a + BigInt(v), 0n);
    const fee = BigInt(Math.round(set.fee * COIN));
    const pay = total - fee;
    const amount = `${pay / BigInt(COIN)}.${(pay % BigInt(COIN)).toString().padStart(8, '0')}`;
    await engine.sendWithFee(TARGETS.p2pkh, amount, set.utxo, 1);
    const tx = bitcoin.Transaction.fromHex((callsOf('create')[0] as [string])[0]);
    expect(tx.ins).toHaveLength(values.length);
    expect(tx.outs).toHaveLength(1);
    expect(BigInt(tx.outs[0]!.value)).toBe(pay);
    expect(fee).toBeGreaterThanOrEqual(3n * BigInt(tx.byteLength()));
  });

  // Both rows total exactly 2^53, one unit over the limit, once as equal halves and once with a
  // first output that is itself allowed.
  it.each([
    ['2^53', [2 ** 52, 2 ** 52]],
    ['just past the limit', [LIMIT, 1]],
  ])('refuses a %s total in the estimate and in the send alike', async (_label, values) => {
    const { engine } = await btcEngine(3);
    const utxo = values.map((v, n) => btcUtxo(v, n));
    doubles.replies.lockedAndUtxo = { utxo, locked: 0 };
    const message = /^Outputs worth more than 90071992.54740991 coins cannot be spent/;
    await expect(engine.txGetMaxAndUTXO(1, TARGETS.p2pkh)).rejects.toThrow(message);
    // One coin could be paid from the first output alone, so the refusal depends on the total of
    // the offered outputs, not on what the payment needs.
    await expect(engine.sendWithFee(TARGETS.p2pkh, '1', utxo, 1)).rejects.toThrow(message);
    expect(callsOf('create')).toHaveLength(0);
  });
});

describe('the receive address', () => {
  it.each([
    ["another seed's valid address", bitcoin.payments.p2pkh({ pubkey: other }).address as string],
    ['a text that is no address', 'NaN'],
    ['a script tag', '<script>alert(1)</script>'],
  ])('is never %s, even when it is stored first', async (_label, first) => {
    // The valid BTC0 stands second, which shows that the engine refuses outright instead of moving
    // on to the next stored address.
    const wallet = makeWallet(
      { id: 8, ticker: 'BTC', hdIndex: 0, pubKeyHash: '0', scriptHash: '5', wif: '128' },
      [{ address: first }, { address: BTC0 }],
    );
    const engine = new BitcoinWallet();
    await engine.init(wallet);
    await expect(engine.walletAddress()).rejects.toThrow('does not belong to this wallet');
    expect(callsOf('syncWallet')).toHaveLength(0);
  });

  it('is a stored first address that the key search finds', async () => {
    // The address is the one at index 2, so a stored first address need not be the first derived
    // one.
    const wallet = makeWallet(
      { id: 8, ticker: 'BTC', hdIndex: 0, pubKeyHash: '0', scriptHash: '5', wif: '128' },
      [{ address: p2pkhAt(0, 2, BTC_NET) }],
    );
    doubles.replies.checkForCoin = { hasPub: true };
    const engine = new BitcoinWallet();
    await engine.init(wallet);
    await expect(engine.walletAddress()).resolves.toBe(p2pkhAt(0, 2, BTC_NET));
  });
});
