/*
 * Builds spends with the app's own LegacyTransactionBuilder and passes them to
 * checkLegacyTransaction, so two separate implementations must agree on scripts and signature
 * hashes. Fixed keys and a small map of spent outputs take the place of a wallet and a chain. The
 * refusals change one thing about a good spend and match part of the error message.
 */
import * as bitcoin from 'bitcoinjs-lib';

import { p2pkhAddress } from '../app/wallets/addresses';
import { type CoinNetwork, KVR_NETWORK } from '../app/wallets/CoinNetwork';
import { ECKeyPair } from '../app/wallets/ECKeyPair';
import { LegacyTransactionBuilder } from '../app/wallets/LegacyTransactionBuilder';
import { p2csScript, p2pkhScript } from '../app/wallets/script';
import { checkLegacyTransaction, type SpentOutput } from './legacyTransaction';

const net: CoinNetwork = { ...KVR_NETWORK, stakePubKeyHash: 63 };
const owner = ECKeyPair.fromPrivateKey(new Uint8Array(32).fill(7), net);
const other = ECKeyPair.fromPrivateKey(new Uint8Array(32).fill(8), net);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

function outputs(map: Record<string, SpentOutput>) {
  // An output missing from the map gives undefined, which the checker reports as unknown.
  return (txId: string, vout: number) => map[`${txId}:${vout}`];
}

/**
 * Spends the 100000 of ownerOutput and pays 90000, leaving a fee of 10000. Another signer puts a
 * key in the input that does not match the output's hash.
 */
function plainSpend(signer = owner) {
  const b = new LegacyTransactionBuilder(net);
  b.addInput('aa'.repeat(32), 1);
  b.addOutput(p2pkhAddress(other.publicKey, net), 90000n);
  b.sign(0, signer);
  return b.build().toHex();
}

const ownerOutput = {
  [`${'aa'.repeat(32)}:1`]: { value: 100000n, script: hex(p2pkhScript(owner.pubKeyHash)) },
};

describe('checkLegacyTransaction', () => {
  it('accepts a signed P2PKH spend and reports id, inputs, outputs and fee', () => {
    const txHex = plainSpend();
    const checked = checkLegacyTransaction(txHex, outputs(ownerOutput));
    expect(checked.txid).toBe(bitcoin.Transaction.fromHex(txHex).getId());
    expect(checked.inputs).toEqual([{ txId: 'aa'.repeat(32), vout: 1 }]);
    expect(checked.outputs).toEqual([
      { value: 90000n, script: hex(p2pkhScript(other.pubKeyHash)) },
    ]);
    expect(checked.fee).toBe(10000n);
  });

  // 905f01 is 90000 in little-endian hex and 915f01 is 90001: still covered by the input, so the
  // signature check is what fails. Lowering the spent value to 1000 keeps the signature valid, as
  // the legacy digest does not include input values, and so reaches the comparison of sums.
  it.each([
    ['an unknown output', (h: string) => h, {}, 'unknown'],
    ['a key that does not own the output', () => plainSpend(other), ownerOutput, 'does not own'],
    [
      'a changed output value',
      (h: string) => h.replace('905f010000000000', '915f010000000000'),
      ownerOutput,
      'not valid',
    ],
    [
      'outputs worth more than the inputs',
      (h: string) => h,
      { [`${'aa'.repeat(32)}:1`]: { value: 1000n, script: hex(p2pkhScript(owner.pubKeyHash)) } },
      'worth more',
    ],
    ['text that is not a transaction', () => 'zz', ownerOutput, 'could not be decoded'],
  ])('refuses %s', (_label, mutate, spent, message) => {
    expect(() => checkLegacyTransaction(mutate(plainSpend()), outputs(spent))).toThrow(message);
  });

  it("accepts the owner's P2CS spend and refuses the staker's", () => {
    // The staker's hash comes first and the owner's second, so `other` stakes and `owner` may
    // spend.
    const script = p2csScript(other.pubKeyHash, owner.pubKeyHash);
    const spent = outputs({ [`${'bb'.repeat(32)}:0`]: { value: 50000n, script: hex(script) } });
    const build = (signer: ECKeyPair) => {
      const b = new LegacyTransactionBuilder(net);
      b.addInput('bb'.repeat(32), 0, 1, script);
      b.addOutput(p2pkhAddress(owner.publicKey, net), 40000n);
      b.sign(0, signer, 'p2cs');
      return b.build().toHex();
    };
    expect(checkLegacyTransaction(build(owner), spent).fee).toBe(10000n);
    // A staker-branch spend, made by hand: signature, OP_TRUE, staker key.
    const tx = bitcoin.Transaction.fromHex(build(owner));
    const chunks = bitcoin.script.decompile(tx.ins[0]!.script) as Uint8Array[];
    // OP_1 selects the staker's branch. The checker refuses on this chunk before it looks at the
    // signature, so the owner's old signature can stay in place.
    tx.ins[0]!.script = bitcoin.script.compile([chunks[0]!, bitcoin.opcodes.OP_1, other.publicKey]);
    expect(() => checkLegacyTransaction(tx.toHex(), spent)).toThrow('as its owner');
  });
});
