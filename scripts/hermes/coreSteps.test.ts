/**
 * @jest-environment node
 */
import { createDecipheriv, createHmac, pbkdf2Sync } from 'node:crypto';

import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import { ethers } from 'ethers';
import * as ecc from 'tiny-secp256k1';

import { addressPath, masterKeyFromSeed } from '../../app/wallets/hdkey';
import bip39Vectors from '../../../shared/vectors/bip39-vectors.json';
import {
  coreSteps,
  PASSCODE,
  PASSCODE_SALT,
  PERSONAL_MESSAGE,
  WC_IV,
  WC_KEY,
  WC_TEXT,
} from './coreSteps';
import { EIP712_MAIL } from '../../app/wallets/eth/__fixtures__/eip712Mail';

// The steps the Hermes VM runs, here in Node, each checked by an independent
// library (bitcoinjs-lib, ethers, node:crypto) where no vector holds the
// expected bytes: what Hermes must then equal is right, not only the same.
jest.mock('../../app/platform/keyValueStore', () =>
  jest.requireActual('../../app/platform/keyValueStore/testing'),
);

const ECPair = ECPairFactory(ecc);
/**
 * Ethers wants the key as a hex string; these are the same 32 bytes that the EIP-191 and EIP-712
 * steps get from their own keccak_256 of "cow".
 */
const COW = ethers.keccak256(ethers.toUtf8Bytes('cow'));

/**
 * Filled once before the tests and only read after that. It is keyed by step name, so two steps
 * with one name would leave only the later result.
 */
const results: Record<string, { value: string; matches?: boolean }> = {};
beforeAll(async () => {
  // One step at a time, in list order; the 120 seconds cover the whole list, not each step.
  for (const step of coreSteps) results[step.name] = await step.run();
}, 120_000);

const value = (prefix: string) => {
  // The first name in list order wins, and case counts, so a prefix must be long enough to pick
  // one step: "EIP-1" would find EIP-155 and never EIP-191.
  const name = Object.keys(results).find((n) => n.startsWith(prefix));
  if (!name) throw new Error(`no step ${prefix}`);
  return results[name]!;
};

it('matches every vector it has', () => {
  const withVectors = Object.entries(results).filter(([, r]) => r.matches !== undefined);
  // A floor, so that steps which stop reporting `matches` fail here instead of dropping out of the
  // check unseen.
  expect(withVectors.length).toBeGreaterThanOrEqual(6);
  // The name is compared along with the flag so that a failure shows which step it was.
  for (const [name, r] of withVectors) expect([name, r.matches]).toEqual([name, true]);
});

/** The keys of the first BIP-39 vector's seed, by bitcoinjs' own BIP-32. */
function ecpairAt(index: number) {
  // Reads the seed straight from the vector row, so the expected keys do not depend on the app's
  // mnemonicToSeed.
  const seedHex = (bip39Vectors.english[0] as string[])[2]!;
  const key = masterKeyFromSeed(Buffer.from(seedHex, 'hex')).derive(addressPath(0, index));
  return ECPair.fromPrivateKey(Buffer.from(key.privateKey!));
}

function p2pkh(pubkey: Uint8Array): Buffer {
  return Buffer.from(bitcoin.payments.p2pkh({ pubkey: Buffer.from(pubkey) }).output!);
}

/** Signs input `vin` as bitcoinjs-lib does (RFC 6979, low S, SIGHASH_ALL). */
function bitcoinjsSignature(
  tx: bitcoin.Transaction,
  vin: number,
  script: Buffer,
  pair: ReturnType<typeof ecpairAt>,
) {
  const hash = tx.hashForSignature(vin, script, bitcoin.Transaction.SIGHASH_ALL);
  // Turns the 64-byte r and s into DER and appends the hash type byte, the form an input script
  // carries.
  return bitcoin.script.signature.encode(
    Buffer.from(pair.sign(hash)),
    bitcoin.Transaction.SIGHASH_ALL,
  );
}

it('signs the P2PKH spend byte for byte as bitcoinjs-lib does', () => {
  const from = ecpairAt(0);
  const to = ecpairAt(1);
  const tx = new bitcoin.Transaction();
  tx.version = 1;
  // Both transaction ids are one byte repeated, so it makes no difference that the app's builder
  // takes hex text and bitcoinjs-lib takes raw bytes, whose order is otherwise reversed.
  tx.addInput(Buffer.from('11'.repeat(32), 'hex'), 0);
  tx.addInput(Buffer.from('22'.repeat(32), 'hex'), 3);
  tx.addOutput(p2pkh(to.publicKey), 150_000n);
  // Legacy hashing blanks the other inputs' scripts, so each signature is the same whether or not
  // the other input already has its script.
  const sigs = [0, 1].map((vin) => bitcoinjsSignature(tx, vin, p2pkh(from.publicKey), from));
  sigs.forEach((sig, vin) =>
    tx.setInputScript(vin, bitcoin.script.compile([sig, Buffer.from(from.publicKey)])),
  );
  expect(value('legacy P2PKH').value).toBe(tx.toHex());
});

it("signs the P2CS owner's spend byte for byte as bitcoinjs-lib does", () => {
  const owner = ecpairAt(2);
  const staker = ecpairAt(3);
  const hash160 = (k: Uint8Array) => bitcoin.crypto.hash160(Buffer.from(k));
  // OP_DUP OP_HASH160 OP_ROT OP_IF OP_CHECKCOLDSTAKEVERIFY_LOF <staker> OP_ELSE <owner> OP_ENDIF OP_EQUALVERIFY OP_CHECKSIG
  const script = Buffer.concat([
    Buffer.from('76a97b63d114', 'hex'),
    hash160(staker.publicKey),
    Buffer.from('6714', 'hex'),
    hash160(owner.publicKey),
    Buffer.from('6888ac', 'hex'),
  ]);
  const tx = new bitcoin.Transaction();
  tx.version = 1;
  tx.addInput(Buffer.from('33'.repeat(32), 'hex'), 1);
  tx.addOutput(p2pkh(owner.publicKey), 90_000n);
  // The hash is made over the whole P2CS script being spent, not over a P2PKH script of the owner.
  const sig = bitcoinjsSignature(tx, 0, script, owner);
  // OP_0 selects the owner's branch. The stack starts as sig, 0, pubkey; after OP_DUP OP_HASH160
  // and OP_ROT it is sig, pubkey, hash, 0, and OP_IF takes the 0 and goes to OP_ELSE, where the
  // owner's hash is pushed for the comparison.
  tx.setInputScript(
    0,
    bitcoin.script.compile([sig, bitcoin.opcodes.OP_0!, Buffer.from(owner.publicKey)]),
  );
  expect(value('P2CS owner').value).toBe(tx.toHex());
});

it('signs the Ethereum steps as ethers does', async () => {
  const wallet = new ethers.Wallet(COW);
  expect(ethers.verifyMessage(PERSONAL_MESSAGE, value('EIP-191').value)).toBe(wallet.address);
  // Equal text, not just a valid signature: this holds because both sides derive the nonce from
  // the key and the message.
  expect(value('EIP-191').value).toBe(await wallet.signMessage(PERSONAL_MESSAGE));
  // Ethers builds the domain type from the domain itself and rejects a types object with a second
  // unused root, so EIP712Domain is taken out first.
  const { EIP712Domain: _domain, ...types } = EIP712_MAIL.types;
  expect(value('EIP-712').value).toBe(
    await wallet.signTypedData(EIP712_MAIL.domain, types, EIP712_MAIL.message),
  );
  // Parsing recovers the sender from the signature. The v byte is 0x25, or 37, and (37 - 35) / 2
  // gives chain id 1.
  const tx = ethers.Transaction.from(value('EIP-155').value);
  expect([tx.chainId, tx.from]).toEqual([1n, new ethers.Wallet(`0x${'46'.repeat(32)}`).address]);
});

it('seals the WalletConnect payload as node:crypto opens it', () => {
  // The order in which the step joins its parts: ciphertext, HMAC, IV, each as hex without spaces.
  const [data, mac, iv] = value('WalletConnect').value.split(' ') as [string, string, string];
  expect(iv).toBe(Buffer.from(WC_IV).toString('hex'));
  const decipher = createDecipheriv('aes-256-cbc', WC_KEY, WC_IV);
  const text = Buffer.concat([decipher.update(Buffer.from(data, 'hex')), decipher.final()]);
  expect(text.toString('utf8')).toBe(WC_TEXT);
  // The HMAC covers the ciphertext followed by the IV, under the same key as the cipher; swapping
  // the two would give another digest.
  const expectedMac = createHmac('sha256', WC_KEY)
    .update(Buffer.concat([Buffer.from(data, 'hex'), WC_IV]))
    .digest('hex');
  expect(mac).toBe(expectedMac);
});

it('hashes the passcode as node:crypto does', () => {
  expect(value('passcode').value).toBe(
    pbkdf2Sync(PASSCODE.code, PASSCODE_SALT, PASSCODE.iterations, 32, 'sha256').toString('hex'),
  );
});
