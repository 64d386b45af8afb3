import {
  keptPayments,
  needsSettling,
  refusedWith,
  settleWith,
  etherTxid,
  type SignedPayment,
  type WentOut,
} from '../handOff';
import { type BroadcastResult, isKnownAnswer, transactionCount, transactionKnown } from './ethNode';

// Ether and token payments of one account share its nonces. A payment went
// out when the node knows its hash; when the node cannot say, when its nonce
// is used among the account's pending transactions (the latest count would
// forget one still in the pool).

const walletOf = (from: string) => `eth:${from.toLowerCase()}`;

const nonceOf = (p: SignedPayment): bigint | null => {
  const spend = p.spends.find((s) => s.startsWith('nonce:'));
  return spend ? BigInt(spend.slice('nonce:'.length)) : null;
};

/** Whether each payment kept for the account went out, asked of the node. */
async function etherWentOut(from: string): Promise<WentOut> {
  const list = keptPayments(walletOf(from));
  const pending = await transactionCount(from, 'pending');
  const known = new Map<string, boolean | null>();
  for (const p of list) {
    known.set(p.txid, await transactionKnown(p.txid).catch(() => null));
  }
  return (p) => {
    const k = known.get(p.txid);
    if (k === true || k === false) return k;
    const nonce = nonceOf(p);
    return nonce === null || nonce < pending;
  };
}

/** Settles the account's kept payments with the node before the next one. */
export async function settleEtherPayments(from: string, intent: string): Promise<void> {
  if (!(await needsSettling(walletOf(from), intent))) return;
  await settleWith(walletOf(from), intent, await etherWentOut(from));
}

/** After a refusal: whether the refused payment went out after all. */
export function recheckEther(from: string): () => Promise<WentOut> {
  return () => etherWentOut(from);
}

/**
 * A node's answer to a broadcast: its hash is success; an answer that says
 * the node knows the nonce is unclear (the payment may be that one); any
 * other refusal is a refusal.
 */
export function acceptedEtherBroadcast(result: BroadcastResult): true {
  if ('hash' in result) return true;
  if (isKnownAnswer(result.refused)) throw new Error(result.refused);
  throw refusedWith(result.refused);
}

export function etherPayment(
  from: string,
  intent: string,
  nonce: bigint,
  raw: string,
): SignedPayment {
  return { wallet: walletOf(from), intent, txid: etherTxid(raw), spends: [`nonce:${nonce}`] };
}
