import { keccak_256 } from '@noble/hashes/sha3.js';

import { announceChange } from '../figureChanges';
import type { StatusReply } from '../services/api';
import { bytesToHex, hashToTxId, hexToBytes } from './bytes';
import { sha256d } from './hashes';

// What counts as success when a signed transaction is handed to the backend.
// Once signed, a payment may already be on its way: a failure must be a
// reply that says so, and a success a reply that says so too.

const UNCONFIRMED = 'The backend did not confirm the transaction.';
const REFUSED = 'The backend refused the order.';

function record(reply: unknown): Record<string, unknown> | null {
  return reply && typeof reply === 'object' && !Array.isArray(reply)
    ? (reply as Record<string, unknown>)
    : null;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The backend's own words for a failure: its `message`, else its `error` text. */
export function replyMessage(reply: unknown): string | null {
  const r = record(reply);
  if (!r) return null;
  if (nonEmptyText(r.message)) return r.message;
  if (nonEmptyText(r.error)) return r.error;
  return null;
}

/** The backend's own words in a reply it was taken by: its `message`, shown as the success text. */
export function acceptedMessage(reply: unknown): string | null {
  const r = record(reply);
  return r && nonEmptyText(r.message) ? r.message : null;
}

/** An explicit refusal in a body: `success` false or 0, an `error`, or a bare false or 0. */
function explicitRefusal(body: unknown): boolean {
  if (body === false || body === 0 || body === '0' || body === 'false') return true;
  const r = record(body);
  if (!r) return false;
  const { success, error } = r;
  if (success === false || success === 0 || success === '0' || success === 'false') return true;
  return error !== undefined && error !== null && error !== '' && error !== false;
}

/**
 * A broadcast (`transactions/send`, `fee/zerofee/enable`) succeeded only when
 * its reply names the transaction: a non-empty `txid` text, for BTC its
 * `result` (a `txid` text is taken as well), and it is no explicit refusal.
 * Anything else rejects with the backend's message, or a fixed text.
 */
export function acceptedBroadcast<T>(reply: T, field: 'txid' | 'result' = 'txid'): T {
  const r = record(reply);
  if (r && !explicitRefusal(r) && (nonEmptyText(r[field]) || nonEmptyText(r.txid))) return reply;
  throw new Error(replyMessage(reply) ?? UNCONFIRMED);
}

/**
 * An order whose reply is not described (swap, gift card, mining workers):
 * accepted when the status is 2xx and the body is no explicit refusal, so a
 * bare `{message}` acknowledgement stays a paid order; refused with the
 * body's message otherwise. Resolves the body (true when there is none).
 */
export function acceptedOrder(reply: StatusReply): unknown {
  const { status, body } = reply;
  const ok = Number.isInteger(status) && status >= 200 && status < 300;
  if (ok && !explicitRefusal(body)) return body ?? true;
  throw new Error(replyMessage(body) ?? REFUSED);
}

// A signed payment whose hand-off got no answer (the request failed, the
// connection dropped, the reply could not be read) may have gone out. It is
// kept as unsettled for its wallet until the next payment of that wallet has
// reloaded what the wallet can spend, so a retry never pays a second time.

/** The id of a signed legacy or Sapling-format transaction: its double SHA-256, byte-reversed. */
export function outputTxid(hex: string): string {
  return hashToTxId(sha256d(hexToBytes(hex)));
}

/** The hash of a signed Ether transaction: keccak-256 of its raw bytes. */
export function etherTxid(raw: string): string {
  return `0x${bytesToHex(keccak_256(hexToBytes(raw.replace(/^0x/i, ''))))}`;
}

/** A signed payment about to be handed over. */
export interface SignedPayment {
  /** The wallet whose coins it spends: a coin id, or an Ether address. */
  wallet: string;
  /** What was asked (destination, amount, order), so that a retry is recognised. */
  intent: string;
  txid: string;
  /** What it spends: outpoints `txId:vout`, or for Ether `nonce:N`. */
  spends: string[];
}

const unsettled = new Map<string, SignedPayment[]>();
/** What payments that went out unanswered spent, per wallet: never offered again. */
const spentUnanswered = new Map<string, Set<string>>();
const unknownOutcomes = new WeakMap<Error, string>();
const repeats = new WeakMap<Error, string>();

/**
 * The id of the payment an error says may have gone out (no answer came, or
 * a retry found that it went out), or null for any other error.
 */
export function unknownOutcomeTxid(error: unknown): string | null {
  return error instanceof Error ? (unknownOutcomes.get(error) ?? null) : null;
}

/** The id of the earlier payment an error says went out, when a retry was not paid again. */
export function wentOutTxid(error: unknown): string | null {
  return error instanceof Error ? (repeats.get(error) ?? null) : null;
}

/** A transaction id in two lines: one 64-character word would not wrap in a dialog. */
function idLines(txid: string): string {
  const half = Math.ceil(txid.length / 2);
  return `${txid.slice(0, half)}\n${txid.slice(half)}`;
}

function outcomeUnknown(txid: string): Error {
  const error = new Error(
    `No answer came back, so the payment may have gone out as transaction\n${idLines(txid)}\nLook for it in the history before you pay again.`,
  );
  unknownOutcomes.set(error, txid);
  return error;
}

/**
 * Hands a signed payment over with `post` and judges the reply with `judge`
 * (a refusal rejects with its message). When `post` itself rejects, no answer
 * came: the payment is kept as unsettled and the rejection names its id.
 */
export async function handOver<R, T>(
  payment: SignedPayment,
  post: () => Promise<R>,
  judge: (reply: R) => T,
): Promise<T> {
  let reply: R;
  try {
    reply = await post();
  } catch {
    const list = unsettled.get(payment.wallet) ?? [];
    unsettled.set(payment.wallet, [...list, payment]);
    // Not announced: the screen keeps the figures the payment was made with,
    // so that trying it again is recognised as the same payment.
    throw outcomeUnknown(payment.txid);
  }
  const accepted = judge(reply);
  // Taken: every view of the wallet's figures loads them again.
  announceChange({ kind: 'payment', wallet: payment.wallet });
  return accepted;
}

/** Whether a payment of this wallet is unsettled: its spendable list must be reloaded first. */
export function hasUnsettled(wallet: string): boolean {
  return (unsettled.get(wallet)?.length ?? 0) > 0;
}

/**
 * Settles the wallet's unsettled payments against its reloaded spendable list
 * (`stillSpendable`): one that spent something no longer there went out. A
 * payment asked again (`intent`) after its first try went out is refused with
 * that transaction's id; any other goes on with the reloaded list.
 */
export function settleUnsettled(
  wallet: string,
  intent: string,
  stillSpendable: (spend: string) => boolean,
): void {
  const list = unsettled.get(wallet) ?? [];
  unsettled.delete(wallet);
  for (const p of list) {
    if (p.spends.every(stillSpendable)) continue;
    const spent = spentUnanswered.get(wallet) ?? new Set<string>();
    p.spends.forEach((spend) => spent.add(spend));
    spentUnanswered.set(wallet, spent);
  }
  const repeat = list.find(
    (p) => p.intent === intent && p.spends.some((spend) => !stillSpendable(spend)),
  );
  if (repeat) {
    const error = new Error(
      `This payment already went out as transaction\n${idLines(repeat.txid)}\nso it was not paid again.`,
    );
    repeats.set(error, repeat.txid);
    unknownOutcomes.set(error, repeat.txid);
    throw error;
  }
}

/**
 * The outputs of a list handed in that no unanswered payment is known to
 * have spent: a screen may still hold the list from before it.
 */
export function notSpentUnanswered<T extends { txId: string; vout: number }>(
  wallet: string,
  list: T[],
): T[] {
  const spent = spentUnanswered.get(wallet);
  return spent ? list.filter((o) => !spent.has(`${o.txId}:${o.vout}`)) : list;
}

/**
 * The outputs a wallet's next payment may spend: while a payment of it is
 * unsettled, the list is reloaded (`reload`) and the payment settled against
 * it; otherwise the held list, less what an unanswered payment spent.
 */
export async function outputsAfterUnanswered<T extends { txId: string; vout: number }>(
  wallet: string,
  intent: string,
  held: T[],
  reload: () => Promise<T[]>,
): Promise<T[]> {
  if (!hasUnsettled(wallet)) return notSpentUnanswered(wallet, held);
  const fresh = await reload();
  const listed = new Set(fresh.map((o) => `${o.txId}:${o.vout}`));
  settleUnsettled(wallet, intent, (spend) => listed.has(spend));
  return fresh;
}

/** Forgets every unsettled payment (tests). */
export function clearUnsettled(): void {
  unsettled.clear();
  spentUnanswered.clear();
}
