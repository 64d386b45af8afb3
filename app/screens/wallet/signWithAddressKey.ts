import type { Wallet } from '../../database/objectTypes';
import { BitcoinWallet } from '../../wallets/BitcoinWallet';
import { signMessageBase64 } from '../../wallets/messageSigning';

/**
 * Signs a message with the key of one of the wallet's addresses, in the
 * Bitcoin message form with the coin's own prefix; resolves the Base64
 * signature. The key never leaves this function.
 */
export async function signWithAddressKey(
  message: string,
  address: string,
  wallet: Wallet,
): Promise<string> {
  const engine = new BitcoinWallet();
  await engine.init(wallet);
  const key = await engine.getKeyPair(address);
  if (!key) throw new Error('No key of this address could be found in this wallet.');
  return signMessageBase64(message, key, true, engine.walletParameters.messagePrefix);
}
