import { etherTxid, hasUnsettled, settleUnsettled, type SignedPayment } from '../handOff';
import { transactionCount } from './ethNode';

// Ether and token payments of one account share its nonces: a transaction
// that went out has used its nonce, one that did not has left it free.

const walletOf = (from: string) => `eth:${from.toLowerCase()}`;

/** Settles the account's unsettled payments against its transaction count before the next one. */
export async function settleEtherPayments(from: string, intent: string): Promise<void> {
  if (!hasUnsettled(walletOf(from))) return;
  const used = await transactionCount(from);
  settleUnsettled(walletOf(from), intent, (spend) => BigInt(spend.slice('nonce:'.length)) >= used);
}

export function etherPayment(
  from: string,
  intent: string,
  nonce: bigint,
  raw: string,
): SignedPayment {
  return { wallet: walletOf(from), intent, txid: etherTxid(raw), spends: [`nonce:${nonce}`] };
}
