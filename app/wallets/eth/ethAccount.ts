import { concatBytes } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';

import { WalletDatabase } from '../../database/WalletDatabase';
import type { EngineWallet } from '../accountEngineKit';
import { secp256k1 } from '../secp256k1';
import { syncWallet } from '../syncWallet';
import {
  ethAddressOfKey,
  type Hex,
  hexToBytes,
  integerBytes,
  keccak256,
  MAX_UINT256,
  rlpEncode,
  toHex,
} from './ethCodec';
import { typedDataDigest, type TypedDataRequest } from './typedData';

/** Main network: every transaction is signed for chain id 1 (EIP-155). */
export const ETH_CHAIN_ID = 1;

/** The one Ether account of the seed (tokens use it too). */
export const ETH_ACCOUNT_PATH = "m/44'/60'/0'/0/0";

export interface EthAccount {
  privateKey: Uint8Array;
  /** "0x" and 40 lower-case hexadecimal digits. */
  address: string;
}

export function deriveEthAccount(seed: Uint8Array): EthAccount {
  if (seed.length !== 64) throw new Error('The wallet seed must have 64 bytes');
  const key = HDKey.fromMasterSeed(seed).derive(ETH_ACCOUNT_PATH).privateKey;
  if (!key) throw new Error('The Ether account key could not be derived.');
  return { privateKey: key, address: ethAddressOfKey(key) };
}

/** Low-S signature of a digest: r, s and the recovery bit. */
function signDigest(digest: Uint8Array, privateKey: Uint8Array) {
  const sig = secp256k1.sign(digest, privateKey, {
    prehash: false,
    lowS: true,
    format: 'recovered',
  });
  return { recovery: sig[0] as number, r: sig.subarray(1, 33), s: sig.subarray(33, 65) };
}

/** r, s and v (27 or 28) as 65 bytes in hexadecimal, the form dApps expect. */
function signatureHex(digest: Uint8Array, privateKey: Uint8Array): Hex {
  const { recovery, r, s } = signDigest(digest, privateKey);
  return toHex(concatBytes(r, s, Uint8Array.of(27 + recovery)));
}

/** EIP-191 personal message: text is signed as its UTF-8 bytes. */
export function signPersonalMessage(account: EthAccount, message: string | Uint8Array): Hex {
  const bytes = typeof message === 'string' ? new TextEncoder().encode(message) : message;
  const prefix = new TextEncoder().encode(`\x19Ethereum Signed Message:\n${bytes.length}`);
  return signatureHex(keccak256(concatBytes(prefix, bytes)), account.privateKey);
}

/** EIP-712 typed data. */
export function signTypedDataRequest(account: EthAccount, request: TypedDataRequest): Hex {
  return signatureHex(typedDataDigest(request), account.privateKey);
}

export interface LegacyTransactionFields {
  nonce: bigint;
  /** Absent for a contract creation. */
  to?: `0x${string}`;
  value: bigint;
  data?: `0x${string}`;
  gasPrice: bigint;
  gas: bigint;
}

/** A big-endian integer's bytes as RLP writes integers: no leading zeros. */
function minimalBytes(bytes: Uint8Array): Uint8Array {
  let start = 0;
  while (start < bytes.length && bytes[start] === 0) start++;
  return bytes.subarray(start);
}

/** A legacy transaction signed for the main network; "0x" and the raw bytes in hexadecimal. */
export async function signMainnetTransaction(
  account: EthAccount,
  tx: LegacyTransactionFields,
): Promise<Hex> {
  if (tx.nonce > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error('The nonce is out of range.');
  // A field wider than 256 bits is refused by every node: never signed.
  for (const n of [tx.value, tx.gasPrice, tx.gas]) {
    if (n < 0n || n > MAX_UINT256)
      throw new Error('A transaction figure does not fit in 256 bits.');
  }
  const fields = [
    integerBytes(tx.nonce),
    integerBytes(tx.gasPrice),
    integerBytes(tx.gas),
    tx.to ? hexToBytes(tx.to) : new Uint8Array(0),
    integerBytes(tx.value),
    tx.data !== undefined ? hexToBytes(tx.data) : new Uint8Array(0),
  ];
  if (tx.to && fields[3]?.length !== 20) throw new Error('The recipient is not a valid address.');
  const chainId = BigInt(ETH_CHAIN_ID);
  // EIP-155: the chain id, then two empty fields, take the signature's place in the signed hash.
  const digest = keccak256(
    rlpEncode([...fields, integerBytes(chainId), new Uint8Array(0), new Uint8Array(0)]),
  );
  const { recovery, r, s } = signDigest(digest, account.privateKey);
  const v = chainId * 2n + 35n + BigInt(recovery);
  return toHex(rlpEncode([...fields, integerBytes(v), minimalBytes(r), minimalBytes(s)]));
}

/**
 * The account's address for the wallet: its first stored address, or the
 * derived one, which is stored in this wallet even when the Ether wallet or
 * another token wallet already holds it. The backend learns the address list.
 */
export async function ethWalletAddress(wallet: EngineWallet, seed: Uint8Array): Promise<string> {
  const db = new WalletDatabase();
  const current = (await db.getWalletById(wallet.coin.id)) as EngineWallet | undefined | null;
  if (!current) throw new Error(`No wallet of ${wallet.coin.ticker} is stored.`);
  const first = current.addresses[0];
  let address: string;
  if (first) {
    // Shown as the receive address only when it is this seed's account.
    if (first.address.toLowerCase() !== deriveEthAccount(seed).address) {
      throw new Error('The stored receive address does not belong to this wallet.');
    }
    address = first.address;
  } else {
    const account = deriveEthAccount(seed);
    address = account.address;
    await db.addAddress(current.coin.ticker, address, account.privateKey, true);
  }
  await syncWallet(current.coin.ticker);
  await db.updateFromApi(current.coin.id);
  return address;
}
