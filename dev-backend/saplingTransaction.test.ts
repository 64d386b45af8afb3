/*
 * Checks the Sapling verifier with transactions made by the app's own builder. `build` gives a
 * valid one, and the refusal cases mostly change one thing about it, so the expected message shows
 * which check stopped it. `spent` stands in for the backend's output lookup and knows a single
 * output.
 */
import vectors from '../../shared/vectors/zip_0243.json';
import { ECKeyPair } from '../app/wallets/ECKeyPair';
import { compileScript, p2pkhScript } from '../app/wallets/script';
import { SaplingTransaction } from '../app/wallets/zec/SaplingTransaction';
import { SaplingTransactionBuilder } from '../app/wallets/zec/SaplingTransactionBuilder';
import { checkSaplingTransaction, isSaplingTransaction } from './saplingTransaction';

const network = {
  messagePrefix: '',
  bip32: { public: 0, private: 0 },
  pubKeyHash: 7352,
  scriptHash: 7357,
  wif: 128,
};
const key = ECKeyPair.fromPrivateKey(new Uint8Array(32).fill(3), network);
const other = ECKeyPair.fromPrivateKey(new Uint8Array(32).fill(4), network);
const ownScript = Buffer.from(p2pkhScript(key.pubKeyHash)).toString('hex');
const PREV = 'aa'.repeat(32);

/**
 * With the defaults, 50,000 in and 40,000 out leave a fee of 10,000. The signature hash covers the
 * spent amount, so signing for 50,001 makes the signature invalid.
 */
function build(signer = key, signedAmount = 50_000n): string {
  const b = new SaplingTransactionBuilder();
  b.addInput(PREV, 1);
  b.addOutput(p2pkhScript(other.pubKeyHash), 40_000n);
  b.sign(0, signer, signedAmount);
  return b.build().toHex();
}

/** Transparent value taken from a shielded pool that the transaction does not touch. */
function buildWithValueBalance(): string {
  const tx = SaplingTransaction.fromHex(build());
  tx.valueBalance = -10_000n;
  // The value balance is part of the signed hash, so the input is signed again; otherwise the old
  // signature would be a second fault. The trailing 1 is the hash type.
  const digest = tx.signatureHash(0, p2pkhScript(key.pubKeyHash), 50_000n, 1, 0x76b809bb);
  tx.inputs[0]!.script = compileScript([Uint8Array.from([...key.sign(digest), 1]), key.publicKey]);
  return tx.toHex();
}

/** One output spent by two inputs: counted twice it would pay more than it holds. */
function buildDoubleSpend(): string {
  // Both inputs are properly signed and 100,000 would cover the 90,000 paid, so only the repeated
  // outpoint is wrong.
  const b = new SaplingTransactionBuilder();
  b.addInput(PREV, 1);
  b.addInput(PREV, 1);
  b.addOutput(p2pkhScript(other.pubKeyHash), 90_000n);
  b.sign(0, key, 50_000n);
  b.sign(1, key, 50_000n);
  return b.build().toHex();
}

const spent = (txId: string, vout: number) =>
  txId === PREV && vout === 1 ? { value: 50_000n, script: ownScript } : undefined;

it('accepts a transparent version-4 transaction signed over the spent amount', () => {
  const hex = build();
  expect(isSaplingTransaction(hex)).toBe(true);
  const checked = checkSaplingTransaction(hex, spent);
  expect(checked).toMatchObject({ inputs: [{ txId: PREV, vout: 1 }], fee: 10_000n });
  expect(checked.txid).toBe(SaplingTransaction.fromHex(hex).getId());
});

// Replacing `PREV` in the hex works because 32 equal bytes read the same in either byte order.
it.each([
  ['a signature over another amount', () => build(key, 50_001n), 'not valid'],
  ['a key that does not own the output', () => build(other), 'does not own'],
  ['an unknown output', () => build().replace(PREV, 'bb'.repeat(32)), 'unknown'],
  ['bytes that are not a transaction', () => '0400008085202f', 'could not be decoded'],
  ['one output spent twice', buildDoubleSpend, 'spends an output twice'],
  ['a value balance without shielded parts', buildWithValueBalance, 'Only transparent'],
  ['shielded parts', () => (vectors as string[][])[2]![0] as string, 'Only transparent'],
])('refuses %s', (_what, make, message) => {
  expect(() => checkSaplingTransaction(make(), spent)).toThrow(message);
});
