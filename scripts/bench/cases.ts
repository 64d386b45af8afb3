// Wallet core benchmark (development only). `npm run bench` bundles this file
// with esbuild and runs it in plain Node: under a CommonJS transform (tsx,
// ts-node) the ESM-only noble packages run many times slower than they do in
// Node or in the app's bundle, and the figures would say nothing.
//
// Each case times our code and the libraries one would pick instead, side by
// side in one run with interleaved repetitions, and first checks that every
// contender computes the same result.
import { pbkdf2Sync } from 'node:crypto';

import * as bitcoinerlab from '@bitcoinerlab/secp256k1';
import { BIP32Factory } from 'bip32';
import * as bitcoin from 'bitcoinjs-lib';
import coinSelect from 'coinselect';
import coinSelectSplit from 'coinselect/split';
import { ECPairFactory } from 'ecpair';
import { SigningKey, Transaction as EthersTransaction } from 'ethers';
import * as tiny from 'tiny-secp256k1';

// The lint resolver maps the native and web paths to one file; they are two.
// eslint-disable-next-line import/no-duplicates
import { passcodeKdf } from '../../app/access/passcodeKdf';
// The lint resolver maps the native and web paths to one file; they are two.
// eslint-disable-next-line import/no-duplicates
import { passcodeKdf as passcodeKdfWeb } from '../../app/access/passcodeKdf.web';
import { p2pkhAddress } from '../../app/wallets/addresses';
import { KVR_NETWORK } from '../../app/wallets/CoinNetwork';
import { selectCoins, selectCoinsSplit } from '../../app/wallets/coinSelection';
import { ECKeyPair } from '../../app/wallets/ECKeyPair';
import { type EthAccount, signMainnetTransaction } from '../../app/wallets/eth/ethAccount';
import { ethAddressOfKey } from '../../app/wallets/eth/ethCodec';
import { externalChainKey, masterKeyFromSeed } from '../../app/wallets/hdkey';
import { LegacyTransaction, SIGHASH_ALL } from '../../app/wallets/LegacyTransaction';
import { LegacyTransactionBuilder } from '../../app/wallets/LegacyTransactionBuilder';
// The lint resolver maps the native and web paths to one file; they are two.
// eslint-disable-next-line import/no-duplicates
import { mnemonicToSeed } from '../../app/wallets/mnemonic';
// The lint resolver maps the native and web paths to one file; they are two.
// eslint-disable-next-line import/no-duplicates
import { mnemonicToSeed as mnemonicToSeedWeb } from '../../app/wallets/mnemonic.web';
import { type Contender, runCase } from './timing';

const net = KVR_NETWORK;
/**
 * Turns both Buffers and plain Uint8Arrays into strings, so results of different libraries can be
 * compared by value.
 */
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

// ---- signing ---------------------------------------------------------------

const MAX_INPUTS = 500;
/**
 * The fixed first byte keeps each key above zero and below the curve order, and the last two make
 * it distinct. Key 0 ends in 00 01 and key 256 in 01 01; for key 255 the sum 256 wraps to 0 in the
 * byte array, giving 00 00, which no other index gives.
 */
const privateKeys = Array.from({ length: MAX_INPUTS }, (_, i) => {
  const k = new Uint8Array(32);
  k[0] = 0x11;
  k[30] = i >> 8;
  k[31] = (i & 0xff) + 1;
  return k;
});
/**
 * Built once at load, so turning private keys into key pairs is not part of any timed run.
 */
const ourKeys = privateKeys.map((k) => ECKeyPair.fromPrivateKey(k, net));
/**
 * Made-up transaction ids that start at one, so none is all zeros: txId(0) is 63 zeros and a 1,
 * txId(255) ends in 100.
 */
const txId = (i: number) => (i + 1).toString(16).padStart(64, '0');
const payeeScript = bitcoin.payments.p2pkh({ pubkey: ourKeys[0]!.publicKey }).output!;
const payee = p2pkhAddress(ourKeys[0]!.publicKey, net);

/**
 * Lays out all inputs and the output before the first signature, because each signature covers the
 * whole transaction and would not hold after a later addition. Input i is signed by key i, as in
 * the bitcoinjs-lib contenders. The finished hex can match theirs because ECDSA nonces are derived
 * from key and hash, not drawn at random.
 */
function signOurs(inputs: number): string {
  const b = new LegacyTransactionBuilder(net);
  for (let i = 0; i < inputs; i++) b.addInput(txId(i), 0);
  b.addOutput(payee, 1_000_000n);
  for (let i = 0; i < inputs; i++) b.sign(i, ourKeys[i]!);
  return b.build().toHex();
}

/**
 * Takes the curve library as a parameter, so two contenders share the same transaction code and
 * differ in the curve arithmetic alone. Keys and previous scripts are prepared here once; the
 * returned function covers building, hashing, signing and serializing.
 */
function bitcoinjsSigner(ecc: Parameters<typeof ECPairFactory>[0]) {
  const ECPair = ECPairFactory(ecc);
  const keys = privateKeys.map((k) => ECPair.fromPrivateKey(k));
  const prevScripts = keys.map((k) => bitcoin.payments.p2pkh({ pubkey: k.publicKey }).output!);
  return (inputs: number): string => {
    const tx = new bitcoin.Transaction();
    tx.version = 1;
    // Ids are written in the reverse of their byte order inside a transaction. Buffer.reverse
    // works in place, which is harmless on a buffer made for this call.
    for (let i = 0; i < inputs; i++) tx.addInput(Buffer.from(txId(i), 'hex').reverse(), 0);
    tx.addOutput(payeeScript, 1_000_000n);
    for (let i = 0; i < inputs; i++) {
      const key = keys[i]!;
      // The scripts already set on earlier inputs do not change this hash: the legacy scheme
      // blanks every input script but the one being signed, which is replaced by the previous
      // output's script.
      const hash = tx.hashForSignature(i, prevScripts[i]!, bitcoin.Transaction.SIGHASH_ALL);
      // The encoding is DER with the hash type appended as one last byte, the form a P2PKH input
      // script expects.
      const sig = bitcoin.script.signature.encode(key.sign(hash), bitcoin.Transaction.SIGHASH_ALL);
      tx.setInputScript(i, bitcoin.script.compile([sig, key.publicKey]));
    }
    return tx.toHex();
  };
}
const signTiny = bitcoinjsSigner(tiny);
const signBitcoinerlab = bitcoinjsSigner(bitcoinerlab);

/**
 * `inputs` may not exceed MAX_INPUTS: the signers index the prepared keys without a check, and
 * input 501 would find none.
 */
function signingCase(inputs: number, repetitions: number): Promise<void> {
  const contenders: Contender[] = [
    { name: 'ours (@noble/curves)', run: () => signOurs(inputs) },
    { name: 'bitcoinjs-lib + tiny-secp256k1', run: () => signTiny(inputs) },
    { name: 'bitcoinjs-lib + @bitcoinerlab/secp256k1', run: () => signBitcoinerlab(inputs) },
  ];
  return runCase(`sign a ${inputs}-input P2PKH transaction`, contenders, repetitions);
}

// ---- Ether transactions ------------------------------------------------------

function etherCase(count: number, repetitions: number): Promise<void> {
  // The slice yields at most MAX_INPUTS accounts, so a larger `count` would run past the end in
  // both loops.
  const accounts: EthAccount[] = privateKeys
    .slice(0, count)
    .map((k) => ({ privateKey: k, address: ethAddressOfKey(k) }));
  const ethersKeys = accounts.map((a) => new SigningKey(a.privateKey));
  // Nonce and value both move with i, so no two transactions are the same: number 3 has nonce 3
  // and sends one ether plus 3 wei. Both contenders read their fields here, which keeps the signed
  // bytes comparable.
  const fields = (i: number) => ({
    nonce: BigInt(i),
    to: '0x3535353535353535353535353535353535353535' as const,
    value: 10n ** 18n + BigInt(i),
    gasPrice: 20_000_000_000n,
    gas: 21_000n,
  });
  return runCase(
    `sign ${count} Ether transactions (legacy, EIP-155)`,
    [
      {
        name: 'ours (@noble/curves)',
        run: async () => {
          const out: string[] = [];
          for (let i = 0; i < count; i++) {
            // Awaited one by one, so the signatures run in sequence like those of the ethers loop.
            out.push(await signMainnetTransaction(accounts[i]!, fields(i)));
          }
          return out.join('');
        },
      },
      {
        name: 'ethers',
        run: () => {
          const out: string[] = [];
          for (let i = 0; i < count; i++) {
            const f = fields(i);
            // Type 0 with chain id 1 selects the legacy format with the chain id in the signed
            // hash (EIP-155). Without the chain id the hash, and so the signature, would differ
            // from ours.
            const tx = EthersTransaction.from({
              type: 0,
              chainId: 1,
              nonce: Number(f.nonce),
              to: f.to,
              value: f.value,
              gasPrice: f.gasPrice,
              gasLimit: f.gas,
            });
            // The signature has to be in place before `serialized` is read, since that property
            // holds the signed form.
            tx.signature = ethersKeys[i]!.sign(tx.unsignedHash);
            out.push(tx.serialized);
          }
          return out.join('');
        },
      },
    ],
    repetitions,
  );
}

// ---- the signature hash alone -----------------------------------------------

function sighashCase(inputs: number, repetitions: number): Promise<void> {
  // Both transactions are built once, outside the timed runs, and must agree in version, inputs
  // and output, or the hashes would differ. They stay unsigned; hashing leaves them fit for the
  // next repetition.
  const ours = new LegacyTransaction();
  const theirs = new bitcoin.Transaction();
  theirs.version = 1;
  for (let i = 0; i < inputs; i++) {
    ours.addInput(txId(i), 0);
    theirs.addInput(Buffer.from(txId(i), 'hex').reverse(), 0);
  }
  ours.addOutput(payeeScript, 1_000_000n);
  theirs.addOutput(payeeScript, 1_000_000n);
  const scripts = ourKeys
    .slice(0, inputs)
    .map((k) => bitcoin.payments.p2pkh({ pubkey: k.publicKey }).output!);
  // Joins the hashes of all inputs into one string, so the comparison of contenders covers each
  // input and not just the last.
  const all = (hash: (i: number) => Uint8Array) => scripts.map((_, i) => hex(hash(i))).join('');
  return runCase(
    `signature hashes of all inputs of a ${inputs}-input transaction`,
    [
      {
        name: 'ours (shared prefix states, as signing uses)',
        run: () => {
          // Created inside the run, so the cost of preparing the shared states counts in every
          // repetition. Hashing one input at a time goes over the whole transaction for each
          // input, so that work grows with the square of the input count.
          const hasher = ours.sigHashAllHasher();
          return all((i) => hasher(i, scripts[i]!));
        },
      },
      {
        name: 'ours (hashForSignature, one input at a time)',
        run: () => all((i) => ours.hashForSignature(i, scripts[i]!, SIGHASH_ALL)),
      },
      {
        name: 'bitcoinjs-lib hashForSignature',
        run: () =>
          all((i) => theirs.hashForSignature(i, scripts[i]!, bitcoin.Transaction.SIGHASH_ALL)),
      },
    ],
    repetitions,
  );
}

// ---- derivation --------------------------------------------------------------

function derivationCase(count: number, repetitions: number): Promise<void> {
  const seed = new Uint8Array(64).fill(7);
  const bip32 = BIP32Factory(tiny);
  // Reads each child's public key, so the work of computing it falls inside the run, and gives
  // both libraries' keys one comparable form.
  const publicKeys = (key: (i: number) => Uint8Array) =>
    Array.from({ length: count }, (_, i) => hex(key(i))).join('');
  return runCase(
    `derive ${count.toLocaleString('en')} child keys of m/44'/5'/0'/0`,
    [
      {
        name: 'ours (@scure/bip32)',
        run: () => {
          // Starts from the seed each time: the master key and the path's upper levels are derived
          // once per run, then spread over the `count` children. The 5 is the coin type in the
          // path of the case's title.
          const chain = externalChainKey(masterKeyFromSeed(seed), 5);
          return publicKeys((i) => chain.deriveChild(i).publicKey as Uint8Array);
        },
      },
      {
        name: 'bip32 + tiny-secp256k1',
        run: () => {
          const chain = bip32.fromSeed(Buffer.from(seed)).derivePath("m/44'/5'/0'/0");
          return publicKeys((i) => chain.derive(i).publicKey);
        },
      },
    ],
    repetitions,
  );
}

// ---- PBKDF2 --------------------------------------------------------------------

const PHRASE =
  'void come effort suffer camp survey warrior heavy shoot primary clutch crush open amazing screen patrol group space point ten exist slush involve unfold';

function mnemonicCase(repetitions: number): Promise<void> {
  return runCase(
    'mnemonic to seed (PBKDF2-HMAC-SHA-512, 2,048 iterations)',
    [
      {
        name: 'ours, native builds (@noble/hashes)',
        run: async () => hex(await mnemonicToSeed(PHRASE)),
      },
      {
        name: 'ours, web build (WebCrypto)',
        run: async () => hex(await mnemonicToSeedWeb(PHRASE)),
      },
      {
        name: 'node:crypto pbkdf2Sync',
        // With no passphrase, BIP-39's salt is the bare word 'mnemonic'. The 64 bytes asked for
        // are exactly one SHA-512 output, so the 2,048 iterations run once.
        run: () => hex(pbkdf2Sync(PHRASE.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512')),
      },
    ],
    repetitions,
  );
}

/**
 * Passcode, salt, iteration count and length are the same for all three, as a change in one alone
 * would give another hash. The 32 bytes fill one SHA-256 output, so PBKDF2 goes through the
 * iterations a single time.
 */
function passcodeCase(iterations: number, repetitions: number): Promise<void> {
  const salt = new Uint8Array(16).fill(9);
  return runCase(
    `passcode hash (PBKDF2-HMAC-SHA-256, ${iterations.toLocaleString('en')} iterations)`,
    [
      {
        name: 'ours, native builds (@noble/hashes)',
        run: async () => hex(await passcodeKdf('246810', salt, iterations, 32)),
      },
      {
        name: 'ours, web build (WebCrypto)',
        run: async () => hex(await passcodeKdfWeb('246810', salt, iterations, 32)),
      },
      {
        name: 'node:crypto pbkdf2Sync',
        run: () => hex(pbkdf2Sync('246810', salt, iterations, 32, 'sha256')),
      },
    ],
    repetitions,
  );
}

// ---- coin selection ------------------------------------------------------------

function selectionCase(outputs: number, repetitions: number): Promise<void> {
  // Spreads the values from 10,000 to at most 1,009,990 in no sorted order: output 0 has 10,000,
  // output 1 has 89,190, output 13 has 39,470. As 7919 shares no factor with 100,000, values do
  // not repeat within the first 100,000 outputs, so a sort by value meets no ties.
  const utxos = Array.from({ length: outputs }, (_, i) => ({
    txId: txId(i),
    vout: 0,
    value: 10_000 + ((i * 7919) % 100_000) * 10,
  }));
  const total = utxos.reduce((a, u) => a + u.value, 0);
  // Half of everything makes the selection gather many outputs rather than stop at the first few.
  // It must be whole, since BigInt throws on a fraction.
  const half = Math.floor(total / 2);
  // Compares the number of inputs and the fee, not which outputs were picked. A bigint and a
  // number print alike here, so 10n and 10 count as equal; a selection without inputs shows as
  // "undefined".
  const summary = (inputs: unknown[] | undefined, fee: unknown) => `${inputs?.length}:${fee}`;
  // Fixes title and contenders and leaves the repetitions open, so nothing runs until the last
  // line of this function.
  const normal = runCase.bind(
    null,
    `coin selection among ${outputs.toLocaleString('en')} outputs, normal mode`,
    [
      {
        name: 'ours (typed wrapper, bigint)',
        run: () => {
          const s = selectCoins(utxos, [{ address: payee, value: BigInt(half) }], 10);
          return summary(s.inputs, s.fee);
        },
      },
      {
        name: 'coinselect',
        run: () => {
          // The copies are made within the run, so their cost is part of this contender's figure.
          const s = coinSelect(
            utxos.map((u) => ({ ...u })),
            [{ address: payee, value: half }],
            10,
          );
          return summary(s.inputs, s.fee);
        },
      },
    ],
  );
  // An output without a value asks for an equal share of what is left after the fee; with one
  // payee that is the whole remainder.
  const split = runCase.bind(
    null,
    `coin selection among ${outputs.toLocaleString('en')} outputs, split mode`,
    [
      {
        name: 'ours (typed wrapper, bigint)',
        run: () => {
          const s = selectCoinsSplit(utxos, [{ address: payee }], 10);
          return summary(s.inputs, s.fee);
        },
      },
      {
        name: 'coinselect/split',
        run: () => {
          const s = coinSelectSplit(
            utxos.map((u) => ({ ...u })),
            [{ address: payee }],
            10,
          );
          return summary(s.inputs, s.fee);
        },
      },
    ],
  );
  // The second case starts when the first has finished, so the two do not compete for the
  // processor. A failure in the first skips the second.
  return normal(repetitions).then(() => split(repetitions));
}

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  // A quick run makes two repetitions of each case, whatever its full count; the sizes of the
  // cases stay the same.
  const reps = (n: number) => (quick ? 2 : n);
  console.info(`Node ${process.version}, ${quick ? 'quick run' : 'full run'}; lower is better.\n`);
  // The cases are awaited in turn to keep one from disturbing another's times. The larger signing
  // and hash cases use all MAX_INPUTS keys.
  await signingCase(100, reps(15));
  await signingCase(500, reps(7));
  await etherCase(200, reps(15));
  await sighashCase(500, reps(9));
  await derivationCase(1000, reps(9));
  await mnemonicCase(reps(25));
  await passcodeCase(100_000, reps(9));
  await selectionCase(5000, reps(15));
}

// A rejected case ends the benchmark with status 1, so the cases after it are not run.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
