/*
 * Checks the version-4 transaction code in two ways: against the published ZIP 243 hashes, which
 * include shielded data, and by parsing what the app's own builder writes. Both compare the
 * re-encoded hex with the input, so a field that is lost or reordered in either direction shows
 * up.
 */
import vectors from '../../../../shared/vectors/zip_0243.json';
import { bytesToHex, hexToBytes } from '../bytes';
import { ECKeyPair } from '../ECKeyPair';
import { p2pkhScript } from '../script';
import { SaplingTransaction } from './SaplingTransaction';
import { SaplingTransactionBuilder } from './SaplingTransactionBuilder';

/**
 * In order: transaction, script code, input index, hash type, amount, branch id and expected hash.
 * A negative index means that no transparent input is being signed.
 */
type Row = [string, string, number, number, number, number, string];
const rows = (vectors as unknown[]).slice(2) as Row[];

describe('ZIP 243 signature hashes (published vectors)', () => {
  it.each(rows.map((r, i) => [i, ...r] as const))(
    'vector %i',
    (_i, txHex, scriptCode, input, hashType, amount, branchId, sighash) => {
      const tx = SaplingTransaction.fromHex(txHex);
      const digest = tx.signatureHash(
        input < 0 ? null : input,
        hexToBytes(scriptCode),
        BigInt(amount),
        hashType,
        branchId,
      );
      expect(bytesToHex(digest)).toBe(sighash);
      // Every part is read and written back unchanged.
      expect(tx.toHex()).toBe(txHex);
    },
  );
});

describe('transparent version-4 transactions', () => {
  const network = {
    messagePrefix: '',
    bip32: { public: 0, private: 0 },
    pubKeyHash: 7352,
    scriptHash: 7357,
    wif: 128,
  };

  it('round-trips what the builder writes, with the Sapling header and no shielded parts', () => {
    const key = ECKeyPair.fromPrivateKey(new Uint8Array(32).fill(7), network);
    const builder = new SaplingTransactionBuilder();
    builder.addInput('11'.repeat(32), 2);
    builder.addOutput(p2pkhScript(key.pubKeyHash), 12_345n);
    builder.sign(0, key, 20_000n);
    // The signature covers the outputs, so adding one afterwards would make it invalid.
    expect(() => builder.addOutput(p2pkhScript(key.pubKeyHash), 1n)).toThrow('after signing');
    const hex = builder.build().toHex();
    // Header (version 4, overwintered), version group id, then 1 input.
    expect(hex.slice(0, 18)).toBe('0400008085202f8901');
    // After the output script: lock time, expiry height, value balance, three empty shielded lists.
    expect(hex.slice(-42)).toBe('88ac' + '00000000' + '00000000' + '0000000000000000' + '000000');
    const parsed = SaplingTransaction.fromHex(hex);
    expect(parsed.toHex()).toBe(hex);
    expect(parsed.outputs[0]?.value).toBe(12_345n);
    // All bytes of this id are equal, so the check holds in either byte order and says nothing
    // about reversal.
    expect(bytesToHex(parsed.inputs[0]!.hash)).toBe('11'.repeat(32));
  });

  it('refuses other versions, unsigned inputs and trailing data', () => {
    // Little-endian version 1 without the overwintered bit, so parsing stops at the header and the
    // padding is never read.
    expect(() => SaplingTransaction.fromHex('01000000' + '00'.repeat(10))).toThrow('version 4');
    const builder = new SaplingTransactionBuilder();
    builder.addInput('11'.repeat(32), 0);
    builder.addOutput(new Uint8Array([0x51]), 1n);
    expect(() => builder.build()).toThrow('not signed');
    const tx = (rows[0] as Row)[0];
    // A single spare byte after a complete transaction is enough for a refusal.
    expect(() => SaplingTransaction.fromHex(tx + '00')).toThrow('Unexpected data');
  });
});
