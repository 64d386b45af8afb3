// Wallet engine benchmark (development only; run with tsx): signing a
// 100-input P2PKH transaction with our builder and with bitcoinjs-lib on
// @bitcoinerlab/secp256k1, deriving 1,000 addresses, and selecting coins
// among 5,000 outputs.
import * as ecc from '@bitcoinerlab/secp256k1';
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';

import { p2pkhAddress } from './addresses';
import { KVR_NETWORK } from './CoinNetwork';
import { selectCoins, selectCoinsSplit } from './coinSelection';
import { ECKeyPair } from './ECKeyPair';
import { externalChainKey, masterKeyFromSeed } from './hdkey';
import { LegacyTransactionBuilder } from './LegacyTransactionBuilder';

const net = KVR_NETWORK;
const INPUTS = 100;
const RUNS = 7;

/**
 * Sorts a copy, so the samples keep their order. An odd count has a true middle, index 3 of 7; an
 * even count takes the upper of the two.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function time(label: string, runs: number, work: () => void): void {
  // Not sampled, so `work` runs `runs + 1` times and has to build its own state on each call.
  work(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    samples.push(performance.now() - start);
  }
  console.info(
    `${label.padEnd(58)} median ${median(samples).toFixed(1)} ms (min ${Math.min(...samples).toFixed(1)}, ${runs} runs)`,
  );
}

/**
 * The last byte makes the keys differ, 1 to 100; above 255 inputs it would wrap and repeat. The
 * leading 0x11 keeps each key below the curve order.
 */
const keys = Array.from({ length: INPUTS }, (_, i) => {
  const k = new Uint8Array(32);
  k[31] = i + 1;
  k[0] = 0x11;
  return ECKeyPair.fromPrivateKey(k, net);
});
const txId = (i: number) => (i + 1).toString(16).padStart(64, '0');
const payee = p2pkhAddress(keys[0]!.publicKey, net);

time(`sign ${INPUTS}-input P2PKH, our builder (@noble/curves)`, RUNS, () => {
  const b = new LegacyTransactionBuilder(net);
  for (let i = 0; i < INPUTS; i++) b.addInput(txId(i), 0);
  b.addOutput(payee, 1000000n);
  // Signing starts once all inputs and the output are in place, because each signature covers
  // them.
  for (let i = 0; i < INPUTS; i++) b.sign(i, keys[i]!);
  b.build().toHex();
});

const ECPair = ECPairFactory(ecc);
/**
 * Same private keys as above, converted outside the timed part so that only building and signing
 * are compared.
 */
const bjsKeys = keys.map((k) => ECPair.fromPrivateKey(k.privateKey));
const payeeScript = bitcoin.payments.p2pkh({ pubkey: keys[0]!.publicKey }).output!;
time(`sign ${INPUTS}-input P2PKH, bitcoinjs-lib (@bitcoinerlab/secp256k1)`, RUNS, () => {
  const tx = new bitcoin.Transaction();
  tx.version = 1;
  // bitcoinjs-lib takes the previous hash in internal byte order, the reverse of the usual hex
  // text.
  for (let i = 0; i < INPUTS; i++) tx.addInput(Buffer.from(txId(i), 'hex').reverse(), 0);
  tx.addOutput(payeeScript, 1000000n);
  for (let i = 0; i < INPUTS; i++) {
    const key = bjsKeys[i]!;
    const prev = bitcoin.payments.p2pkh({ pubkey: key.publicKey }).output!;
    const hash = tx.hashForSignature(i, prev, bitcoin.Transaction.SIGHASH_ALL);
    const sig = bitcoin.script.signature.encode(key.sign(hash), bitcoin.Transaction.SIGHASH_ALL);
    tx.setInputScript(i, bitcoin.script.compile([sig, key.publicKey]));
  }
  tx.toHex();
});

const seed = new Uint8Array(64).fill(7);
// The master and chain keys are derived inside the timed work, once per run, along with the 1,000
// children.
time("derive 1,000 addresses (m/44'/5'/0'/0/i, P2PKH)", 3, () => {
  const chain = externalChainKey(masterKeyFromSeed(seed), 5);
  for (let i = 0; i < 1000; i++) p2pkhAddress(chain.deriveChild(i).publicKey as Uint8Array, net);
});

/**
 * 7919 shares no factor with 100000, so all 5,000 values differ and come unsorted, between 10000
 * and 1009990; output 1 is worth 10000 + 79190 = 89190.
 */
const utxos = Array.from({ length: 5000 }, (_, i) => ({
  txId: txId(i),
  vout: 0,
  value: 10000 + ((i * 7919) % 100000) * 10,
}));
const total = utxos.reduce((a, u) => a + u.value, 0);
time('select coins among 5,000 outputs (normal mode, needs ~half)', RUNS, () => {
  selectCoins(utxos, [{ address: payee, value: BigInt(Math.floor(total / 2)) }], 10);
});
time('select coins among 5,000 outputs (split mode, fee estimate)', RUNS, () => {
  selectCoinsSplit(utxos, [{ address: payee }], 10);
});
