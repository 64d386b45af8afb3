/**
 * @jest-environment node
 */
import * as ecc from '@bitcoinerlab/secp256k1';
import * as bitcoin from 'bitcoinjs-lib';
import bs58check from 'bs58check';
import { ethers } from 'ethers';

import {
  ABANDON_PHRASE,
  coin,
  db,
  store,
  type StoredWallet,
  walletDatabase,
} from './__fixtures__/accountEngineDoubles';
import { SaplingTransaction, SIGHASH_ALL } from './zec/SaplingTransaction';
import { broadcastFailure, ZecWallet } from './ZecWallet';
import { clearUnsettled, unknownOutcomeTxid } from './handOff';

// Jest hoists jest.mock calls above the imports, so a factory cannot use the imported doubles; it
// fetches them itself with jest.requireActual.
jest.mock('../config', () => ({
  config: jest.requireActual('./__fixtures__/accountEngineDoubles').testConfig,
}));
jest.mock(
  '../storage/StorageHelpers',
  () => jest.requireActual('./__fixtures__/accountEngineDoubles').storageHelpers,
);
jest.mock('../database/WalletDatabase', () => ({
  WalletDatabase: jest.requireActual('./__fixtures__/accountEngineDoubles').WalletDatabaseDouble,
}));
jest.mock('../database/DbScheme', () => ({
  DbScheme: {
    // Looks addresses up in the same db double that the tests fill, so getKeyPair sees keys that a
    // test or an earlier call stored there.
    getScheme: async () => ({
      first: async (_type: string, where: { address: string }) =>
        jest.requireActual('./__fixtures__/accountEngineDoubles').db.addressObject(where.address),
    }),
  },
}));
jest.mock('./syncWallet', () => ({ syncWallet: jest.fn(async () => ({ ok: true })) }));
jest.mock('../services/api', () => {
  // Held in a constant because createWithStatus forwards to it: tests script the reply body and
  // count broadcasts on create, although the engine calls createWithStatus.
  const create = jest.fn();
  return {
    CoinAPI: { lockedAndUtxo: jest.fn() },
    TransactionAPI: {
      fee: jest.fn(),
      create,
      // The engine reads the status too: the backend answers 200 with `create`'s body.
      createWithStatus: jest.fn(async (...args: unknown[]) => ({
        status: 200,
        body: (await create(...args)) ?? null,
      })),
    },
    WalletXPubController: { checkForCoin: jest.fn(), saveForCoin: jest.fn() },
  };
});

const api = jest.requireMock('../services/api');
const { syncWallet } = jest.requireMock('./syncWallet');
/**
 * The version 7352 is 0x1cb8, the two bytes 0x1c and 0xb8 that the address helpers below put
 * before the key hash.
 */
const XSG = () => coin(4, 'XSG', { hdIndex: 133, pubKeyHash: '7352', scriptHash: '7357' });
/**
 * Written out instead of imported, so the wallet's consensusBranchId and its signatures are
 * compared with a separate value.
 */
const BRANCH_ID = 0x76b809bb;

/** The Zcash-form address of index i, derived with ethers and bs58check, not our code. */
function independentAddress(index: number): string {
  const node = ethers.HDNodeWallet.fromPhrase(
    ABANDON_PHRASE,
    undefined,
    `m/44'/133'/0'/0/${index}`,
  );
  // Hashes the compressed public key with SHA-256, then RIPEMD-160. The 20-byte result after two
  // version bytes makes a 22-byte payload, to which bs58check adds the checksum.
  const hash = ethers.getBytes(ethers.ripemd160(ethers.sha256(node.publicKey)));
  return bs58check.encode(Uint8Array.from([0x1c, 0xb8, ...hash]));
}

function xsgWallet(addresses: string[] = []): StoredWallet {
  return {
    coin: XSG(),
    addresses: addresses.map((address) => ({ address, privateKey: '' })),
    balance: 1,
  };
}

/**
 * Gives one wallet object to both the database double and the engine, so a test can inspect that
 * object or db.wallets to see what the engine stored. The seed phrase must already be in the
 * store, as init loads it.
 */
async function engine(wallet: StoredWallet): Promise<ZecWallet> {
  db.reset([wallet]);
  const e = new ZecWallet();
  await e.init(wallet as never);
  return e;
}

const txId = (n: number) => n.toString(16).padStart(64, '0');
/**
 * A well-formed address of the same version that the key search does not find for the test phrase.
 * It serves as payee and, where ownership matters, as somebody else's address.
 */
const RECIPIENT = 't1Hsc1LR8yKnbbe3twRp88p6vFfC5t7DLbs';

/** Every input's signature checked by an independent curve library over its ZIP 243 hash. */
function verifyInputs(hex: string, amounts: bigint[], owner: string[]): void {
  // Both amounts and owner must follow the transaction's input order, which may differ from the
  // order of the outputs handed to send.
  const tx = SaplingTransaction.fromHex(hex);
  tx.inputs.forEach((input, vin) => {
    // A P2PKH input script holds two pushes: the signature with its hash type byte, then the
    // public key.
    const [sig, pubkey] = bitcoin.script.decompile(Buffer.from(input.script)) as Buffer[];
    // Splits off the hash type and turns the DER signature into the 64-byte form that ecc.verify
    // takes.
    const { signature, hashType } = bitcoin.script.signature.decode(sig as Buffer);
    expect(hashType).toBe(SIGHASH_ALL);
    // Rebuilding the address from the pushed key shows that the input was signed by the owner of
    // the output it spends, not merely by some valid key.
    const address = bs58check.encode(
      Uint8Array.from([0x1c, 0xb8, ...bitcoin.crypto.hash160(pubkey as Buffer)]),
    );
    expect(address).toBe(owner[vin]);
    const scriptCode = bitcoin.payments.p2pkh({ pubkey: pubkey as Buffer }).output as Buffer;
    const digest = tx.signatureHash(
      vin,
      scriptCode,
      amounts[vin] as bigint,
      SIGHASH_ALL,
      BRANCH_ID,
    );
    expect(ecc.verify(digest, pubkey as Buffer, signature)).toBe(true);
    // The signature commits to this input's own amount.
    const wrong = tx.signatureHash(vin, scriptCode, amounts[vin]! + 1n, SIGHASH_ALL, BRANCH_ID);
    expect(ecc.verify(wrong, pubkey as Buffer, signature)).toBe(false);
  });
}

beforeEach(async () => {
  // A send with an unclear outcome is remembered and can change the outputs a later send works
  // with, so leftovers of the previous test are dropped first.
  await clearUnsettled();
  store.reset(ABANDON_PHRASE);
  // Clears recorded calls but keeps mock implementations, which is why the default broadcast reply
  // is set again next: a test may have replaced it with a failure.
  jest.clearAllMocks();
  api.TransactionAPI.create.mockResolvedValue({ txid: 'ab'.repeat(32), result: 'ab'.repeat(32) });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('addresses and keys', () => {
  it('a new wallet gets the Zcash-form address of index 0, stored with its key, no xpub', async () => {
    // With no stored address, walletAddress derives index 0, stores it with its key, then syncs
    // and updates from the backend.
    const wallet = xsgWallet();
    const e = await engine(wallet);
    const expected = independentAddress(0);
    expect(expected.startsWith('t1')).toBe(true);
    await expect(e.walletAddress()).resolves.toBe(expected);
    expect(wallet.addresses).toHaveLength(1);
    const stored = JSON.parse(wallet.addresses[0]?.privateKey as string);
    const node = ethers.HDNodeWallet.fromPhrase(ABANDON_PHRASE, undefined, "m/44'/133'/0'/0/0");
    // The stored text is JSON whose data field lists the key bytes; they must equal the key ethers
    // derives for the same path.
    expect(ethers.hexlify(Uint8Array.from(stored.data))).toBe(node.privateKey);
    expect(syncWallet).toHaveBeenCalledWith('XSG');
    expect(walletDatabase.updateFromApi).toHaveBeenCalledWith(4);
    expect(api.WalletXPubController.saveForCoin).not.toHaveBeenCalled();
    expect(e.walletParameters).toMatchObject({
      pubKeyHash: 7352,
      consensusBranchId: BRANCH_ID,
      coin: 'zec',
    });
  });

  it('the key search examines indexes 3, 2, 1, 0 of a 3-address wallet, then fails', async () => {
    const e = await engine(
      xsgWallet([independentAddress(0), independentAddress(1), independentAddress(2)]),
    );
    // The search starts at the address count, 3, one past the last stored index, and goes down to
    // 0, which makes four candidates. The recipient matches none of them.
    await expect(e.performKeyPairSearch(RECIPIENT)).rejects.toThrow('not found');
    expect(walletDatabase.addKeyToAddress.mock.calls.map((c) => c[0])).toEqual(
      [3, 2, 1, 0].map(independentAddress),
    );
    // The examined stored addresses got their keys.
    expect(db.wallets[0]?.addresses.every((a) => a.privateKey.startsWith('{'))).toBe(true);
  });

  it('finds the key of an own address that no stored Address holds by the search', async () => {
    // Two stored addresses make the search start at index 2, exactly the address asked for next,
    // so the first candidate matches.
    const e = await engine(xsgWallet([independentAddress(0), independentAddress(1)]));
    const node = ethers.HDNodeWallet.fromPhrase(ABANDON_PHRASE, undefined, "m/44'/133'/0'/0/2");
    const key = await e.getKeyPair(independentAddress(2));
    expect(key && ethers.hexlify(key)).toBe(node.privateKey);
    // getKeyPair turns a failed search into false, whereas performKeyPairSearch itself rejects.
    await expect(e.getKeyPair(RECIPIENT)).resolves.toBe(false);
  });

  it('reads stored keys in byte-buffer, list and legacy base64 form', async () => {
    const key = ethers.getBytes(
      ethers.HDNodeWallet.fromPhrase(ABANDON_PHRASE, undefined, "m/44'/133'/0'/0/1").privateKey,
    );
    // These names are no real addresses. That works because getKeyPair returns a readable stored
    // key without comparing it with the address; that comparison is made in keyPairFor, before
    // signing.
    const e = await engine(xsgWallet(['a', 'b', 'c']));
    const [a, b, c] = db.wallets[0]!.addresses;
    a!.privateKey = JSON.stringify({ type: 'Buffer', data: Array.from(key) });
    b!.privateKey = JSON.stringify(Array.from(key));
    c!.privateKey = Buffer.from(key).toString('base64');
    for (const address of ['a', 'b', 'c']) {
      expect(await e.getKeyPair(address)).toEqual(Uint8Array.from(key));
    }
  });
});

describe('txGetMaxAndUTXO', () => {
  it('estimates the fee of spending everything as the send pays it', async () => {
    const utxo = [
      { txId: txId(1), vout: 0, value: 50_000_000, address: 'x', path: "m/44'/133'/0'/0/0" },
      { txId: txId(2), vout: 1, value: 20_000_000, address: 'x', path: "m/44'/133'/0'/0/0" },
    ];
    api.CoinAPI.lockedAndUtxo.mockResolvedValue({ utxo, locked: 0.5 });
    // A backend rate that must not influence the result. The expected fee is 359 bytes × 55 =
    // 19,745 base units, which is 0.00019745 XSG.
    api.TransactionAPI.fee.mockResolvedValue(0.0001);
    const e = await engine(xsgWallet([independentAddress(0)]));
    // The send's 55 per byte over the version-4 size: 10 + 19 + 2 × 148 + 34 bytes.
    await expect(e.txGetMaxAndUTXO(2)).resolves.toEqual({ utxo, locked: 0.5, fee: 0.00019745 });
  });

  it('reports fee 0 for a wallet without spendable outputs and fails on a failure reply', async () => {
    api.TransactionAPI.fee.mockResolvedValue(0.0001);
    // An empty list skips the coin selection, so the fee keeps its initial zero instead of failing
    // as an estimate without inputs.
    api.CoinAPI.lockedAndUtxo.mockResolvedValueOnce({ utxo: [], locked: 0 });
    const e = await engine(xsgWallet([independentAddress(0)]));
    await expect(e.txGetMaxAndUTXO()).resolves.toEqual({ utxo: [], locked: 0, fee: 0 });
    // This reply has no utxo array, so its message becomes the error instead of being taken for an
    // empty wallet.
    api.CoinAPI.lockedAndUtxo.mockResolvedValueOnce({ message: 'Unauthenticated.' });
    await expect(e.txGetMaxAndUTXO()).rejects.toThrow('Unauthenticated.');
  });
});

describe('send', () => {
  const own = () => independentAddress(0);
  const second = () => independentAddress(1);

  it('signs each input over its own amount and pays 55 per byte, change to the first address', async () => {
    // Neither output covers 50,000,000 alone, so both are spent. The fee is 55 × (10 + 19 + 296 +
    // 68) = 21,615, leaving 19,978,385 as change.
    const e = await engine(xsgWallet([own(), second()]));
    const utxo = [
      { txId: txId(1), vout: 0, value: 30_000_000, address: own(), path: '' },
      { txId: txId(2), vout: 3, value: 40_000_000, address: second(), path: '' },
    ];
    await expect(e.send(RECIPIENT, '0.5', utxo)).resolves.toBe(true);
    const [hex, coinId] = api.TransactionAPI.create.mock.calls[0];
    expect(coinId).toBe(4);
    const tx = SaplingTransaction.fromHex(hex);
    // Serializing the parsed transaction must give the same hex, so the checks below read exactly
    // what was broadcast.
    expect(tx.toHex()).toBe(hex);
    expect(tx).toMatchObject({
      version: 4,
      versionGroupId: 0x892f2085,
      locktime: 0,
      expiryHeight: 0,
    });
    expect(tx.shieldedSpends).toHaveLength(0);
    expect(tx.inputs).toHaveLength(2);
    expect(tx.outputs).toHaveLength(2);
    const paidHash = (script: Uint8Array) =>
      Uint8Array.from(bitcoin.payments.p2pkh({ output: Buffer.from(script) }).hash!);
    // Dropping the two version bytes leaves the 20-byte key hash, comparable with the one in the
    // output script.
    expect(paidHash(tx.outputs[0]!.script)).toEqual(bs58check.decode(RECIPIENT).slice(2));
    expect(tx.outputs[0]!.value).toBe(50_000_000n);
    expect(paidHash(tx.outputs[1]!.script)).toEqual(bs58check.decode(own()).slice(2));
    // A transaction stores the previous id in reversed byte order, so it is turned back before it
    // is matched with the listed txId.
    const inputs = tx.inputs.map((i) => ({
      hash: Buffer.from(i.hash).reverse().toString('hex'),
      vout: i.index,
    }));
    // Maps each input to its listed output, so the test holds whichever order the selection chose.
    const order = inputs.map((i) => utxo.findIndex((u) => u.txId === i.hash && u.vout === i.vout));
    const amounts = order.map((i) => BigInt(utxo[i]!.value));
    verifyInputs(
      hex,
      amounts,
      order.map((i) => utxo[i]!.address),
    );
    const fee = amounts.reduce((a, b) => a + b, 0n) - tx.outputs.reduce((a, o) => a + o.value, 0n);
    // The size model: the version-4 header's 19 bytes more than the legacy layout, 148 per
    // input, 34 per output; never less than the rate over the real size.
    expect(fee).toBe(55n * BigInt(10 + 19 + 148 * tx.inputs.length + 34 * tx.outputs.length));
    // A signature with its hash type usually takes 71 or 72 bytes, making an input 147 or 148. The
    // model counts 148, so it may overpay by about one byte per input.
    const realSize = BigInt(hex.length / 2);
    expect(fee).toBeGreaterThanOrEqual(55n * realSize);
    expect(fee - 55n * realSize).toBeLessThanOrEqual(55n * BigInt(tx.inputs.length));
  });

  it('sends everything that the estimate leaves: one output, the fee as estimated', async () => {
    const e = await engine(xsgWallet([own(), second()]));
    const utxo = [
      { txId: txId(1), vout: 0, value: 30_000_000, address: own(), path: '' },
      { txId: txId(2), vout: 3, value: 40_000_000, address: second(), path: '' },
      // Listed twice: spent once.
      { txId: txId(2), vout: 3, value: 40_000_000, address: second(), path: '' },
    ];
    api.CoinAPI.lockedAndUtxo.mockResolvedValue({ utxo, locked: 0 });
    // The backend's rate is not what the send pays: the estimate follows the send.
    api.TransactionAPI.fee.mockResolvedValue(0.00001);
    const set = await e.txGetMaxAndUTXO();
    // Rounding removes the floating-point error of the multiplication before the conversion to
    // BigInt, which throws on a fraction.
    const fee = BigInt(Math.round(set.fee * 1e8));
    // Two distinct inputs and one output cost 19,745, so the amount is 69,980,255 base units,
    // passed as the text 0.69980255. Nothing remains for change, hence a single output.
    const amount = ((70_000_000 - Number(fee)) / 1e8).toFixed(8);
    await expect(e.send(RECIPIENT, amount, set.utxo)).resolves.toBe(true);
    const tx = SaplingTransaction.fromHex(api.TransactionAPI.create.mock.calls[0][0]);
    expect(tx.inputs).toHaveLength(2);
    expect(tx.outputs).toHaveLength(1);
    expect(70_000_000n - tx.outputs[0]!.value).toBe(fee);
  });

  it('refuses a payment below the dust limit before signing', async () => {
    const e = await engine(xsgWallet([own()]));
    const utxo = [{ txId: txId(9), vout: 0, value: 10_000_000, address: own(), path: '' }];
    // This is 545 base units. The dust check runs in plan, ahead of coin selection, so no key is
    // looked up for the payment.
    await expect(e.send(RECIPIENT, '0.00000545', utxo)).rejects.toThrow('too small');
    expect(api.TransactionAPI.create).not.toHaveBeenCalled();
  });

  it('quotes the fee it pays; refuses one above the amount or above the one confirmed', async () => {
    const e = await engine(xsgWallet([own()]));
    const utxo = [{ txId: txId(9), vout: 0, value: 10_000_000, address: own(), path: '' }];
    const quote = await e.plainSendFee(RECIPIENT, '0.05', utxo);
    expect(quote).toMatchObject({ decimals: 8, ticker: 'XSG' });
    // One input and two outputs cost 245 × 55 = 13,475. A confirmed fee one unit lower refuses the
    // send, while an equal one lets it pass.
    e.seenFee = quote.fee - 1n;
    await expect(e.send(RECIPIENT, '0.05', utxo)).rejects.toThrow('The network fee rose to');
    e.seenFee = quote.fee;
    await e.send(RECIPIENT, '0.05', utxo);
    const tx = SaplingTransaction.fromHex(api.TransactionAPI.create.mock.calls[0][0]);
    const paid = tx.outputs.reduce((sum, o) => sum + o.value, 0n);
    expect(10_000_000n - paid).toBe(quote.fee);
    // 0.0001 XSG cannot carry its own fee of 55 per byte.
    await expect(e.plainSendFee(RECIPIENT, '0.0001', utxo)).rejects.toThrow(
      'is above the amount of 0.0001 XSG you send',
    );
    // The one broadcast comes from the send whose fee equalled the confirmed one; quoting and the
    // refused attempt hand nothing to the backend.
    expect(api.TransactionAPI.create).toHaveBeenCalledTimes(1);
  });

  it('never shows a stored first address of another seed as the receive address', async () => {
    const foreign = bs58check.encode(Uint8Array.from([0x1c, 0xb8, ...new Uint8Array(20).fill(7)]));
    // The foreign address stands first and the own one second: getAddress judges the first entry
    // and does not fall back to a later one.
    const e = await engine(xsgWallet([foreign, own()]));
    await expect(e.walletAddress()).rejects.toThrow('does not belong to this wallet');
    expect(syncWallet).not.toHaveBeenCalled();
  });

  it('a 14-argument send (swap or gift card) is a plain broadcast', async () => {
    const e = await engine(xsgWallet([own()]));
    const utxo = [{ txId: txId(9), vout: 0, value: 10_000_000, address: own(), path: '' }];
    // Arguments after the outputs land in the ignored rest parameter, so the backend still
    // receives just the hex and the coin id.
    await expect(
      e.send(RECIPIENT, 0.01, utxo, false, '', false, true, 3, 0.01, false, true, 7, 'a@b.c', 2),
    ).resolves.toBe(true);
    expect(api.TransactionAPI.create).toHaveBeenCalledTimes(1);
    expect(api.TransactionAPI.create.mock.calls[0]).toHaveLength(2);
  });

  // Pairs a reply body with the text its error must contain. A transaction id does not help when
  // the body also reports an error or success: false, and bodies without a usable message give the
  // general text.
  it.each([
    [{ message: 'The transaction spends an output that is not unspent.' }, 'not unspent'],
    [{ error: 'bad-txns-inputs-missingorspent' }, 'missingorspent'],
    [{}, 'no clear answer'],
    [{ txid: 'ab', error: 'Refused' }, 'Refused'],
    [{ txid: 'ab', success: false, message: 'Not relayed' }, 'Not relayed'],
    [{ status: 'fail' }, 'no clear answer'],
    [{ success: '1,5', message: 'Queued?' }, 'Queued?'],
    [null, 'no clear answer'],
    ['0', 'no clear answer'],
    [0, 'no clear answer'],
  ])('a 200 reply that is no success may have gone out: %j', async (reply, message) => {
    api.TransactionAPI.create.mockResolvedValue(reply);
    const e = await engine(xsgWallet([own()]));
    const utxo = [{ txId: txId(9), vout: 0, value: 10_000_000, address: own(), path: '' }];
    // Catching the error as a value lets the test check both its message and the transaction id
    // attached to it.
    const error = await e.send(RECIPIENT, 0.01, utxo).catch((x: unknown) => x);
    expect((error as Error).message).toContain(message);
    // The id has 64 hex digits, so the short one in some replies cannot pass; send computes its
    // own from the signed hex.
    expect(unknownOutcomeTxid(error)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('fails before signing when the outputs do not cover amount and fee', async () => {
    const e = await engine(xsgWallet([own()]));
    const utxo = [{ txId: txId(9), vout: 0, value: 10_000, address: own(), path: '' }];
    // The input holds 10,000 base units and the payment takes all of them, leaving nothing for the
    // fee.
    await expect(e.send(RECIPIENT, 0.0001, utxo)).rejects.toThrow('Transaction building error');
    // This is a tenth of a base unit, so converting the amount fails before any coins are
    // selected.
    await expect(e.send(RECIPIENT, '0.000000001', utxo)).rejects.toThrow('whole number');
    expect(api.TransactionAPI.create).not.toHaveBeenCalled();
  });

  it('fails when an input is not ours, and never sends', async () => {
    const e = await engine(xsgWallet([own()]));
    // The output is listed under the recipient's address. Its key lookup fails while send collects
    // the key pairs, a step completed for all inputs before the first is signed.
    const utxo = [{ txId: txId(9), vout: 0, value: 10_000_000, address: RECIPIENT, path: '' }];
    await expect(e.send(RECIPIENT, 0.01, utxo)).rejects.toThrow('was not found');
    expect(api.TransactionAPI.create).not.toHaveBeenCalled();
  });
});

it('broadcastFailure accepts only a transaction id without a failure object', () => {
  // The status defaults to 200 here, so the body alone decides.
  expect(broadcastFailure({ txid: 'ab', result: 'ab' })).toBeNull();
  expect(broadcastFailure(null)).not.toBeNull();
  expect(broadcastFailure('ok')).not.toBeNull();
});
