/**
 * @jest-environment node
 */
import * as bitcoin from 'bitcoinjs-lib';
import * as ecc from 'tiny-secp256k1';

import sighashVectors from '../../../shared/vectors/bitcoin-core-sighash.json';
import txValid from '../../../shared/vectors/bitcoin-core-tx_valid.json';
import { p2pkhAddress } from './addresses';
import { bytesToHex, hexToBytes } from './bytes';
import { type CoinNetwork, KVR_NETWORK } from './CoinNetwork';
import { ECKeyPair } from './ECKeyPair';
import { LegacyTransaction } from './LegacyTransaction';
import { LegacyTransactionBuilder } from './LegacyTransactionBuilder';
import { asmToScript, p2csScript, parseP2csScript, scriptToAsm } from './script';

bitcoin.initEccLib(ecc);

/**
 * The first row holds the column names. The others are transaction hex, script hex, input index,
 * hash type and expected hash.
 */
const rows = (sighashVectors as unknown[]).slice(1) as [string, string, number, number, string][];

describe('legacy signature hash (Bitcoin Core sighash.json)', () => {
  it('matches every SIGHASH_ALL row', () => {
    // The low five bits choose the mode and 0x80 is the ANYONECANPAY flag. The remaining bits may
    // be set: 0x41 still counts as SIGHASH_ALL.
    const all = rows.filter((r) => (r[3] & 0x1f) === 1 && (r[3] & 0x80) === 0);
    // Without this check the loop would pass on an empty list.
    expect(all.length).toBeGreaterThanOrEqual(10);
    for (const [txHex, scriptHex, index, hashType, expected] of all) {
      const tx = LegacyTransaction.fromHex(txHex);
      const hash = tx.hashForSignature(index, hexToBytes(scriptHex), hashType);
      // The vectors show the hash byte-reversed. `reverse` works in place, so it is done on a
      // copy: the returned array can be the shared constant that out-of-range inputs get.
      expect(bytesToHex(Uint8Array.from(hash).reverse())).toBe(expected);
    }
  });

  it("gives the same SIGHASH_ALL hashes through the builder's prefix-sharing hasher", () => {
    for (const [txHex, scriptHex] of rows.slice(0, 60)) {
      // The row's own index and expected hash are not needed, since the two hashers are compared
      // with each other on each input.
      const tx = LegacyTransaction.fromHex(txHex);
      const hasher = tx.sigHashAllHasher();
      // Out of order on purpose: the shared prefix states must not depend on it.
      for (const i of tx.inputs.map((_, n) => n).reverse()) {
        expect(bytesToHex(hasher(i, hexToBytes(scriptHex)))).toBe(
          bytesToHex(tx.hashForSignature(i, hexToBytes(scriptHex), 1)),
        );
      }
    }
  });

  it('matches the other modes too', () => {
    // The hash type goes into the preimage as a full 32-bit value, so bits that select no mode
    // still change the result.
    for (const [txHex, scriptHex, index, hashType, expected] of rows) {
      const hash = LegacyTransaction.fromHex(txHex).hashForSignature(
        index,
        hexToBytes(scriptHex),
        hashType,
      );
      expect(bytesToHex(Uint8Array.from(hash).reverse())).toBe(expected);
    }
  });
});

describe('serializer round trips (tx_valid.json)', () => {
  it('re-serialises every legacy-format transaction byte for byte with the same id', () => {
    // Comment rows in the JSON are arrays without a hex string in second place; the guard drops
    // them.
    const cases = (txValid as unknown[]).filter(
      (r): r is [unknown[], string, string] => Array.isArray(r) && typeof r[1] === 'string',
    );
    let checked = 0;
    for (const [, hex] of cases) {
      const theirs = bitcoin.Transaction.fromHex(hex);
      // Witness data has no place in the legacy format, so these cases are left out.
      if (theirs.hasWitnesses()) continue;
      const ours = LegacyTransaction.fromHex(hex);
      expect(ours.toHex()).toBe(hex);
      expect(ours.getId()).toBe(theirs.getId());
      checked++;
    }
    // Guards against a filter that skips nearly everything and leaves the test with nothing to
    // prove.
    expect(checked).toBeGreaterThan(50);
  });
});

/**
 * Spread into a new object so that the shared KVR constant does not gain a staker version.
 */
const net: CoinNetwork = { ...KVR_NETWORK, stakePubKeyHash: 63 };

/**
 * A repeated byte gives a fixed, valid key, so `key(1)` is the same pair in each run.
 */
const key = (fill: number) => ECKeyPair.fromPrivateKey(new Uint8Array(32).fill(fill), net);

/** Verifies input `vin` of our hex with bitcoinjs-lib's own legacy signature hash. */
function verifyWithBitcoinjs(hex: string, vin: number, prevOut: Uint8Array, owner: boolean) {
  const tx = bitcoin.Transaction.fromHex(hex);
  const chunks = bitcoin.script.decompile(tx.ins[vin]!.script)!;
  const sig = chunks[0] as Uint8Array;
  // A P2PKH input pushes signature and public key. A cold-stake owner's input has OP_0 between
  // them, which moves the key from place 1 to place 2.
  const pubkey = chunks[owner ? 2 : 1] as Uint8Array;
  // The zero makes the script's OP_IF take the OP_ELSE branch, where the owner's hash stands.
  if (owner) expect(chunks[1]).toBe(bitcoin.opcodes.OP_0);
  // `decode` splits off the trailing hash-type byte and turns the DER form into the 64 bytes that
  // `ecc.verify` takes.
  const decoded = bitcoin.script.signature.decode(sig);
  expect(decoded.hashType).toBe(bitcoin.Transaction.SIGHASH_ALL);
  const digest = tx.hashForSignature(vin, prevOut, decoded.hashType);
  return ecc.verify(digest, pubkey, decoded.signature);
}

describe('legacy builder', () => {
  it('signs P2PKH inputs that bitcoinjs-lib verifies', () => {
    const a = key(1);
    const b = key(2);
    const builder = new LegacyTransactionBuilder(net);
    builder.addInput('11'.repeat(32), 0);
    builder.addInput('22'.repeat(32), 3);
    builder.addOutput(p2pkhAddress(b.publicKey, net), 150000n);
    builder.sign(0, a);
    builder.sign(1, b);
    const hex = builder.build().toHex();
    expect(
      verifyWithBitcoinjs(hex, 0, bitcoin.payments.p2pkh({ pubkey: a.publicKey }).output!, false),
    ).toBe(true);
    expect(
      verifyWithBitcoinjs(hex, 1, bitcoin.payments.p2pkh({ pubkey: b.publicKey }).output!, false),
    ).toBe(true);
    // A signature checked against the wrong key's script fails.
    expect(
      verifyWithBitcoinjs(hex, 0, bitcoin.payments.p2pkh({ pubkey: b.publicKey }).output!, false),
    ).toBe(false);
    const tx = bitcoin.Transaction.fromHex(hex);
    expect(tx.version).toBe(1);
    // No sequence was passed to `addInput`, so the default must show up in the result.
    expect(tx.ins[0]!.sequence).toBe(0xffffffff);
  });

  it("spends a P2CS output with the owner's key and refuses any other key", () => {
    const owner = key(3);
    const staker = key(4);
    const script = p2csScript(staker.pubKeyHash, owner.pubKeyHash);
    const asm = scriptToAsm(script);
    expect(asm).toBe(
      `OP_DUP OP_HASH160 OP_ROT OP_IF OP_CHECKCOLDSTAKEVERIFY_LOF ${bytesToHex(staker.pubKeyHash)} OP_ELSE ${bytesToHex(owner.pubKeyHash)} OP_ENDIF OP_EQUALVERIFY OP_CHECKSIG`,
    );
    expect(asmToScript(asm)).toEqual(script);
    // The opcode's name suffix alone decides the check opcode; without `_LOF` the same script
    // parses with 0xd2.
    expect(parseP2csScript(asmToScript(asm.replace('_LOF', '')))?.checkOpcode).toBe(0xd2);

    const builder = new LegacyTransactionBuilder(net);
    // The arguments after the output index are the sequence, 1, and the script being spent, which
    // the owner's signature has to cover.
    builder.addInput('33'.repeat(32), 1, 1, script);
    builder.addOutput(p2pkhAddress(owner.publicKey, net), 90000n);
    // The staker's hash is in the script too, but only on the staking branch. The refusal must
    // also leave the input free for the owner to sign.
    expect(() => builder.sign(0, staker, 'p2cs')).toThrow('not the owner');
    builder.sign(0, owner, 'p2cs');
    const hex = builder.build().toHex();
    expect(verifyWithBitcoinjs(hex, 0, script, true)).toBe(true);
    expect(bitcoin.Transaction.fromHex(hex).ins[0]!.sequence).toBe(1);
  });

  // The steps share one builder and depend on their order: it is first unsigned, then signed and
  // closed to changes, and the last build shows that the refused calls did no damage.
  it('refuses unsigned inputs, changes after signing and plain outputs in P2CS mode', () => {
    const a = key(5);
    const builder = new LegacyTransactionBuilder(net);
    builder.addInput('44'.repeat(32), 0);
    builder.addOutput(p2pkhAddress(a.publicKey, net), 1000n);
    expect(() => builder.build()).toThrow('not signed');
    builder.sign(0, a);
    // A SIGHASH_ALL signature covers all outputs, so adding one afterwards would make it invalid.
    expect(() => builder.addOutput(p2pkhAddress(a.publicKey, net), 1n)).toThrow('after signing');
    expect(() => builder.build({ p2cs: true })).toThrow('cold-stake outputs');
    expect(() => builder.build()).not.toThrow();
  });
});
