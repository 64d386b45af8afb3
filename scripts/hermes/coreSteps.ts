/*
 * Runs the wallet's seed, key, signing, cipher and passcode code over fixed inputs and returns
 * each outcome as one text that can be compared by plain equality. The list is walked in order,
 * one step at a time, by the bundle's entry and by the Jest test. Steps that need Kovra keys share
 * one cached seed, which the first of them to run creates, so no step relies on an earlier one.
 * The exported constants are the inputs that the test hands to other libraries, so both sides work
 * on the same bytes.
 */
import { keccak_256 } from '@noble/hashes/sha3.js';

import bip32Fixtures from '../../../shared/vectors/bip32-fixtures.json';
import bip39Vectors from '../../../shared/vectors/bip39-vectors.json';
import sighashVectors from '../../../shared/vectors/bitcoin-core-sighash.json';
import { passcodeKdf } from '../../app/access/passcodeKdf';
import { decryptPayload, encryptPayload } from '../../app/services/walletconnect/wcCrypto';
import { p2pkhAddress } from '../../app/wallets/addresses';
import { bytesToHex, hexToBytes } from '../../app/wallets/bytes';
import { KVR_NETWORK } from '../../app/wallets/CoinNetwork';
import { ECKeyPair } from '../../app/wallets/ECKeyPair';
import {
  signMainnetTransaction,
  signPersonalMessage,
  signTypedDataRequest,
  type EthAccount,
} from '../../app/wallets/eth/ethAccount';
import { EIP712_MAIL, EIP712_MAIL_SIGNATURE } from '../../app/wallets/eth/__fixtures__/eip712Mail';
import { ethAddressOfKey } from '../../app/wallets/eth/ethCodec';
import { addressPath, HDKey, masterKeyFromSeed } from '../../app/wallets/hdkey';
import { LegacyTransaction, SIGHASH_ALL } from '../../app/wallets/LegacyTransaction';
import { LegacyTransactionBuilder } from '../../app/wallets/LegacyTransactionBuilder';
import { mnemonicToSeed } from '../../app/wallets/mnemonic';
import { p2csScript } from '../../app/wallets/script';

// The wallet core's steps, on public test vectors only (no result here is a
// secret of anyone). Each gives a text that must be the same under every
// engine; where a vector holds the expected value, `matches` says whether
// ours is it (for the cipher: whether the payload opens again and a changed
// one does not). Values no vector holds are checked by independent libraries
// in coreSteps.test.ts.

export interface StepResult {
  /**
   * Compared as a string across engines, so it must hold nothing that changes between runs, such
   * as a time or a random IV.
   */
  value: string;
  /** Whether the value is the public vector's, where there is one. */
  matches?: boolean;
}

export interface CoreStep {
  /**
   * Runs are paired by position and then by this name, and the test finds results by how it
   * begins, so a rename must keep the prefixes used there.
   */
  name: string;
  run(): Promise<StepResult>;
}

/**
 * The code reads three items of each row: the phrase at 1, the seed as hex at 2 and the master
 * extended private key at 3.
 */
const english = bip39Vectors.english as [string, string, string, string][];
const bip32Chains = bip32Fixtures.valid as {
  master: { seed: string; base58Priv: string };
  children: { path: string; base58: string; base58Priv: string }[];
}[];
const SEED_VECTORS = english.slice(0, 3);

/** The first vector's seed, made once, for the keys of the later steps. */
let firstSeed: Uint8Array | null = null;
async function seedOfFirstVector(): Promise<Uint8Array> {
  const [, phrase] = english[0]!;
  // The derivation is skipped once the seed is set, so its time counts only in the first step that
  // asks for it. All callers get the same array and must not change it.
  firstSeed ??= await mnemonicToSeed(phrase, 'TREZOR');
  return firstSeed;
}

function keyAt(master: HDKey, path: string): ECKeyPair {
  // A key derived from a public-only parent has no private part; throwing here names the path
  // instead of failing later inside the signing.
  const key = master.derive(path).privateKey;
  if (!key) throw new Error(`No private key at ${path}`);
  return ECKeyPair.fromPrivateKey(key, KVR_NETWORK);
}

/** The EIP-155 example: key 0x46…46, nonce 9, 20 gwei, 21000 gas, 1 Ether to 0x35…35. */
const EIP155_RAW =
  '0xf86c098504a817c800825208943535353535353535353535353535353535353535880de0b6b3a76400008025a028ef61340bd939bc2195fe537567866003e1a15d3c71ff63e1590620aa636276a067cbe9d8997f761aecb703304b3800ccf555c9f3dc64214b297fb1966a3b6d83';

function account(privateKey: Uint8Array): EthAccount {
  // The address is always computed from the key, so the two cannot disagree.
  return { privateKey, address: ethAddressOfKey(privateKey) };
}

export const PERSONAL_MESSAGE = 'Sign in to Kovra: 2027-01-01';
export const WC_TEXT = '{"id":1,"jsonrpc":"2.0","method":"eth_sign","params":["0x00"]}';
/**
 * Fixed bytes that differ from one another, so a swapped or shifted byte changes the result. The
 * mask wraps values past 255: index 19 gives 254, and index 20 gives 267, stored as 11.
 */
export const WC_KEY = Uint8Array.from({ length: 32 }, (_, i) => (i * 13 + 7) & 0xff);
export const WC_IV = Uint8Array.from({ length: 16 }, (_, i) => (i * 29 + 3) & 0xff);
export const PASSCODE = { code: '908172', iterations: 100_000 };
/**
 * Runs 0x00, 0x11, 0x22 up to 0xff: 15 × 17 is 255, so no mask is needed.
 */
export const PASSCODE_SALT = Uint8Array.from({ length: 16 }, (_, i) => i * 17);

export const coreSteps: CoreStep[] = [
  {
    name: 'BIP-39 seed (3 phrases, PBKDF2-SHA512 × 2048)',
    async run() {
      const seeds: string[] = [];
      for (const [, phrase] of SEED_VECTORS)
        seeds.push(bytesToHex(await mnemonicToSeed(phrase, 'TREZOR')));
      return {
        value: seeds.join(' '),
        matches: seeds.every((seed, i) => seed === SEED_VECTORS[i]![2]),
      };
    },
  },
  {
    name: 'BIP-32 keys',
    async run() {
      const keys = [masterKeyFromSeed(await seedOfFirstVector()).privateExtendedKey];
      let matches = keys[0] === english[0]![3];
      // Once a comparison fails, `&&=` skips the later ones, but each key is still pushed, so the
      // text lists them all and the engines can be compared in full.
      for (const chain of bip32Chains.slice(0, 2)) {
        const master = HDKey.fromMasterSeed(hexToBytes(chain.master.seed));
        matches &&= master.privateExtendedKey === chain.master.base58Priv;
        for (const child of chain.children) {
          const key = master.derive(child.path);
          keys.push(key.privateExtendedKey);
          matches &&=
            key.privateExtendedKey === child.base58Priv && key.publicExtendedKey === child.base58;
        }
      }
      return { value: keys.join(' '), matches };
    },
  },
  {
    name: 'legacy signature hashes (sighash vectors)',
    async run() {
      // The first row of the file is a header, not a vector.
      const rows = (sighashVectors as unknown[])
        .slice(1)
        .filter((r): r is [string, string, number, number, string] => {
          // Keeps types whose low five bits are SIGHASH_ALL and whose 0x80 bit (ANYONECANPAY) is
          // clear: 0x41 stays, 0x81 goes, and a row without a type counts as 0 and goes too.
          const type = (r as number[])[3] ?? 0;
          return (type & 0x1f) === SIGHASH_ALL && (type & 0x80) === 0;
        })
        .slice(0, 25);
      // The vectors write hashes in reversed byte order. `reverse` works in place, so it is given
      // a copy. The hash type is passed whole, since its upper bits are part of what is hashed.
      const hashes = rows.map(([txHex, scriptHex, index, hashType]) =>
        bytesToHex(
          Uint8Array.from(
            LegacyTransaction.fromHex(txHex).hashForSignature(
              index,
              hexToBytes(scriptHex),
              hashType,
            ),
          ).reverse(),
        ),
      );
      return { value: hashes.join(' '), matches: hashes.every((h, i) => h === rows[i]![4]) };
    },
  },
  {
    name: 'legacy P2PKH signature',
    async run() {
      const master = masterKeyFromSeed(await seedOfFirstVector());
      const from = keyAt(master, addressPath(0, 0));
      const to = keyAt(master, addressPath(0, 1));
      const builder = new LegacyTransactionBuilder(KVR_NETWORK);
      // The inputs and the output are all added before the first signature, because SIGHASH_ALL
      // commits to every one of them; adding one later would make the signatures invalid.
      builder.addInput('11'.repeat(32), 0);
      builder.addInput('22'.repeat(32), 3);
      builder.addOutput(p2pkhAddress(to.publicKey, KVR_NETWORK), 150_000n);
      builder.sign(0, from);
      builder.sign(1, from);
      return { value: builder.build().toHex() };
    },
  },
  {
    name: 'P2CS owner signature',
    async run() {
      const master = masterKeyFromSeed(await seedOfFirstVector());
      const owner = keyAt(master, addressPath(0, 2));
      const staker = keyAt(master, addressPath(0, 3));
      const builder = new LegacyTransactionBuilder(KVR_NETWORK);
      // The sequence 0xffffffff is also what bitcoinjs-lib gives an input by default, which the
      // test relies on for equal bytes. The staker's hash comes before the owner's, as in the
      // script itself.
      builder.addInput(
        '33'.repeat(32),
        1,
        0xffffffff,
        p2csScript(staker.pubKeyHash, owner.pubKeyHash),
      );
      builder.addOutput(p2pkhAddress(owner.publicKey, KVR_NETWORK), 90_000n);
      builder.sign(0, owner, 'p2cs');
      return { value: builder.build().toHex() };
    },
  },
  {
    name: 'EIP-155 transaction',
    async run() {
      // In the expected hex, nonce 9 is the single byte 09 and 21000 gas is 0x5208, written
      // 825208. RLP takes numbers without leading zeros, so any padding would change the bytes and
      // the hash that is signed.
      const raw = await signMainnetTransaction(account(new Uint8Array(32).fill(0x46)), {
        nonce: 9n,
        gasPrice: 20_000_000_000n,
        gas: 21_000n,
        to: '0x3535353535353535353535353535353535353535',
        value: 10n ** 18n,
      });
      return { value: raw, matches: raw === EIP155_RAW };
    },
  },
  {
    name: 'EIP-191 signature',
    async run() {
      return {
        value: signPersonalMessage(
          account(keccak_256(new TextEncoder().encode('cow'))),
          PERSONAL_MESSAGE,
        ),
      };
    },
  },
  {
    name: 'EIP-712 signature',
    async run() {
      // Can be held against a stored signature only because the nonce is derived from key and
      // message, not drawn at random.
      const signature = signTypedDataRequest(
        account(keccak_256(new TextEncoder().encode('cow'))),
        EIP712_MAIL,
      );
      return { value: signature, matches: signature === EIP712_MAIL_SIGNATURE };
    },
  },
  {
    name: 'WalletConnect cipher',
    async run() {
      // The IV is passed in so that the ciphertext and HMAC are the same on each run.
      const payload = encryptPayload(WC_TEXT, WC_KEY, WC_IV);
      const opened = decryptPayload(payload, WC_KEY);
      // Replaces the first ciphertext byte with 00 and keeps the length. The constants must give a
      // first byte other than 00, or this payload would equal the real one and open.
      const tampered = decryptPayload({ ...payload, data: `00${payload.data.slice(2)}` }, WC_KEY);
      return {
        value: `${payload.data} ${payload.hmac} ${payload.iv}`,
        matches: opened === WC_TEXT && tampered === null,
      };
    },
  },
  {
    name: 'passcode hash (PBKDF2-SHA256 × 100,000)',
    async run() {
      // Asks for 32 bytes, so the text is 64 hex digits; the test repeats the same length on its
      // side.
      const key = await passcodeKdf(PASSCODE.code, PASSCODE_SALT, PASSCODE.iterations, 32);
      return { value: bytesToHex(key) };
    },
  },
];
