import { bytesToHex } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { privateKeyToAccount, type PrivateKeyAccount } from 'viem/accounts';

import { WalletDatabase } from '../../database/WalletDatabase';
import { syncWallet } from '../../services/api';
import type { EngineWallet } from '../accountEngineKit';

/** Main network: every transaction is signed for chain id 1 (EIP-155). */
export const ETH_CHAIN_ID = 1;

/** The one Ether account of the seed (tokens use it too). */
export const ETH_ACCOUNT_PATH = "m/44'/60'/0'/0/0";

export interface EthAccount {
  privateKey: Uint8Array;
  /** "0x" and 40 lower-case hexadecimal digits. */
  address: string;
  signer: PrivateKeyAccount;
}

export function deriveEthAccount(seed: Uint8Array): EthAccount {
  if (seed.length !== 64) throw new Error('The wallet seed must have 64 bytes');
  const key = HDKey.fromMasterSeed(seed).derive(ETH_ACCOUNT_PATH).privateKey;
  if (!key) throw new Error('The Ether account key could not be derived.');
  const signer = privateKeyToAccount(`0x${bytesToHex(key)}`);
  return { privateKey: key, address: signer.address.toLowerCase(), signer };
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

/** A legacy transaction signed for the main network; "0x" and the raw bytes in hexadecimal. */
export function signMainnetTransaction(
  account: EthAccount,
  tx: LegacyTransactionFields,
): Promise<`0x${string}`> {
  if (tx.nonce > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error('The nonce is out of range.');
  const { to, data, ...rest } = tx;
  return account.signer.signTransaction({
    ...rest,
    type: 'legacy',
    chainId: ETH_CHAIN_ID,
    nonce: Number(tx.nonce),
    ...(to ? { to } : {}),
    ...(data !== undefined ? { data } : {}),
  });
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
