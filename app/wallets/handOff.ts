import { keccak_256 } from '@noble/hashes/sha3.js';

import { announceChange } from '../figureChanges';
import { keyValueStore } from '../platform/keyValueStore';
import type { StatusReply } from '../services/api';
import { UNANSWERED_PAYMENTS } from '../storage/keys';
import { bytesToHex, hashToTxId, hexToBytes } from './bytes';
import { sha256d } from './hashes';

// What counts as success when a signed transaction is handed to the backend.
// Once signed, a payment may already be on its way: a refusal must be a
// reply that says so (a 4xx), and a success a reply that says so too. Any
// other answer leaves the payment possibly gone out.

const UNCONFIRMED = 'The backend did not confirm the transaction.';
const UNCONFIRMED_ORDER = 'The backend did not confirm the order.';
const REFUSED = 'The backend refused the order.';
const REFUSED_TX = 'The backend refused the transaction.';
const FIXED_TEXTS = new Set([UNCONFIRMED, UNCONFIRMED_ORDER, REFUSED, REFUSED_TX]);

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

function isSuccessStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 200 && status < 300;
}

/** A 4xx: the backend looked at the request and said no. */
function isRefusalStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 400 && status < 500;
}

const refusals = new WeakSet<Error>();

/** A clear refusal: the backend answered that it did not take the payment. */
export function refusedWith(message: string): Error {
  const error = new Error(message);
  refusals.add(error);
  return error;
}

/** Whether an error is a clear refusal by the backend (as opposed to an unclear answer). */
export function isRefusal(error: unknown): boolean {
  return error instanceof Error && refusals.has(error);
}

/**
 * A broadcast (`transactions/send`, `fee/zerofee/enable`) succeeded only when
 * a 2xx reply names the transaction: a non-empty `txid` text, for BTC its
 * `result` (a `txid` text is taken as well), and it is no explicit refusal.
 * A 4xx rejects as a refusal; anything else (5xx, a 2xx without the id, an
 * id beside an error) rejects as unclear: the payment may have gone out.
 * Resolves the body.
 */
export function acceptedBroadcast(reply: StatusReply, field: 'txid' | 'result' = 'txid'): unknown {
  const { status, body } = reply;
  const r = record(body);
  if (
    isSuccessStatus(status) &&
    r &&
    !explicitRefusal(r) &&
    (nonEmptyText(r[field]) || nonEmptyText(r.txid))
  ) {
    return body;
  }
  if (isRefusalStatus(status)) throw refusedWith(replyMessage(body) ?? REFUSED_TX);
  throw new Error(replyMessage(body) ?? UNCONFIRMED);
}

/**
 * An order whose reply is not described (swap, gift card, mining workers):
 * accepted when the status is 2xx and the body is no explicit refusal, so a
 * bare `{message}` acknowledgement stays a paid order. A 4xx is a refusal
 * with the body's message; a 2xx that says no, a 5xx or any other status is
 * unclear. Resolves the body (true when there is none).
 */
export function acceptedOrder(reply: StatusReply): unknown {
  const { status, body } = reply;
  if (isSuccessStatus(status) && !explicitRefusal(body)) return body ?? true;
  if (isRefusalStatus(status)) throw refusedWith(replyMessage(body) ?? REFUSED);
  throw new Error(replyMessage(body) ?? UNCONFIRMED_ORDER);
}

// A signed payment whose hand-off got no clear answer (no reply, a reply that
// could not be read, a 5xx, a 2xx without the success reply) may have gone
// out. It is kept as unsettled for its wallet, in memory and in the app's
// store, until the next payment of that wallet has reloaded what the wallet
// can spend: then what it spent tells whether it went out. One that went out
// is kept too, so that the same payment asked again is never paid twice.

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

/** A payment without a success reply, as kept until it is settled. */
interface KeptPayment extends SignedPayment {
  /** True once settling found that it went out. */
  wentOut: boolean;
  /** When it was signed (ms since 1970). */
  at: number;
  /** The order it paid, as a screen named it (`kind`: which orders compare). */
  order?: { kind: string; text: string };
}

/**
 * How long a stored payment that went out keeps a retry of it from being paid
 * after a restart: long enough for any retry, short enough that a payment
 * made again on purpose (the same amount to the same payee) is not refused
 * for ever. Within one run it is kept for the whole run.
 */
export const WENT_OUT_KEPT_MS = 72 * 60 * 60 * 1000;

const kept = new Map<string, KeptPayment[]>();
const unknownOutcomes = new WeakMap<Error, string>();
const repeats = new WeakMap<Error, string>();
let loading: Promise<void> | null = null;
let writing: Promise<void> = Promise.resolve();

function keptOf(wallet: string): KeptPayment[] {
  return kept.get(wallet) ?? [];
}

function readKept(value: unknown): KeptPayment | null {
  const r = record(value);
  if (!r) return null;
  const { wallet, intent, txid, spends, wentOut, at, order } = r;
  if (typeof wallet !== 'string' || typeof intent !== 'string' || typeof txid !== 'string')
    return null;
  if (!Array.isArray(spends) || !spends.every((s) => typeof s === 'string')) return null;
  if (typeof wentOut !== 'boolean' || typeof at !== 'number' || !Number.isFinite(at)) return null;
  const o = record(order);
  return {
    wallet,
    intent,
    txid,
    spends: spends as string[],
    wentOut,
    at,
    ...(o && typeof o.kind === 'string' && typeof o.text === 'string'
      ? { order: { kind: o.kind, text: o.text } }
      : {}),
  };
}

/**
 * Reads the stored payments once per run, before the first payment or
 * settling. A store that cannot be read leaves what this run knows.
 */
export function loadUnanswered(): Promise<void> {
  loading ??= (async () => {
    let text: string | null = null;
    try {
      text = await keyValueStore.getItem(UNANSWERED_PAYMENTS);
    } catch {
      return;
    }
    let list: unknown = null;
    try {
      list = text === null ? null : JSON.parse(text);
    } catch {
      list = null;
    }
    if (!Array.isArray(list)) return;
    const now = Date.now();
    for (const item of list) {
      const p = readKept(item);
      if (!p || (p.wentOut && now - p.at > WENT_OUT_KEPT_MS)) continue;
      const own = keptOf(p.wallet);
      if (own.some((q) => q.txid === p.txid)) continue;
      kept.set(p.wallet, [...own, p]);
    }
  })();
  return loading;
}

/** Writes what is kept; resolves once written (a failing store keeps this run's memory). */
function persist(): Promise<void> {
  const text = JSON.stringify([...kept.values()].flat());
  writing = writing
    .then(() => keyValueStore.setItem(UNANSWERED_PAYMENTS, text))
    .catch(() => undefined);
  return writing;
}

function replaceKept(wallet: string, list: KeptPayment[]): void {
  if (list.length > 0) kept.set(wallet, list);
  else kept.delete(wallet);
}

async function keep(payment: SignedPayment): Promise<void> {
  await loadUnanswered();
  const own = keptOf(payment.wallet).filter((p) => p.txid !== payment.txid);
  kept.set(payment.wallet, [...own, { ...payment, wentOut: false, at: Date.now() }]);
  await persist();
}

async function forget(payment: SignedPayment): Promise<void> {
  replaceKept(
    payment.wallet,
    keptOf(payment.wallet).filter((p) => p.txid !== payment.txid),
  );
  await persist();
}

async function markWentOut(payment: SignedPayment): Promise<void> {
  replaceKept(
    payment.wallet,
    keptOf(payment.wallet).map((p) => (p.txid === payment.txid ? { ...p, wentOut: true } : p)),
  );
  await persist();
}

/**
 * The id of the payment an error says may have gone out (no clear answer
 * came, or a retry found that it went out), or null for any other error.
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

function outcomeUnknown(txid: string, why: string): Error {
  const error = new Error(
    `${why}, so the payment may have gone out as transaction\n${idLines(txid)}\nLook for it in the history before you pay again.`,
  );
  unknownOutcomes.set(error, txid);
  return error;
}

function wentOutError(txid: string, text: string): Error {
  const error = new Error(`${text} as transaction\n${idLines(txid)}\nso it was not paid again.`);
  repeats.set(error, txid);
  unknownOutcomes.set(error, txid);
  return error;
}

/** Whether a settled payment went out (what it spent is gone). */
export type WentOut = (payment: SignedPayment) => boolean;

/**
 * Hands a signed payment over with `post` and judges the reply with `judge`.
 * The payment is kept (and stored) before it is posted, and forgotten only
 * once a reply says it was taken. When no reply or no clear one came, the
 * rejection names its id and the payment stays kept. A clear refusal
 * (`refusedWith`) is settled at once with `recheck` (what the wallet can
 * spend, reloaded): only when what it spent is all still there does the
 * refusal stand; otherwise it went out and is named.
 */
export async function handOver<R, T>(
  payment: SignedPayment,
  post: () => Promise<R>,
  judge: (reply: R) => T,
  recheck?: () => Promise<WentOut>,
): Promise<T> {
  await keep(payment);
  let reply: R;
  try {
    reply = await post();
  } catch {
    throw outcomeUnknown(payment.txid, 'No answer came back');
  }
  let value: T;
  try {
    value = judge(reply);
  } catch (error) {
    if (!isRefusal(error)) {
      // The backend's own words, when it gave any beside the unclear answer.
      const own = error instanceof Error && error.message && !FIXED_TEXTS.has(error.message);
      const said = own ? ` (“${(error as Error).message}”)` : '';
      throw outcomeUnknown(payment.txid, `The backend gave no clear answer${said}`);
    }
    if (!recheck) throw error;
    let gone: boolean;
    try {
      gone = (await recheck())(payment);
    } catch {
      throw outcomeUnknown(
        payment.txid,
        'The backend refused it, but its coins could not be checked',
      );
    }
    if (!gone) {
      await forget(payment);
      throw error;
    }
    await markWentOut(payment);
    throw wentOutError(payment.txid, 'The backend refused this payment, yet it went out');
  }
  // Taken: every view of the wallet's figures loads them again. A payment
  // without an answer is not announced: the screen keeps the figures it was
  // made with, so that trying it again is recognised as the same payment.
  announceChange({ kind: 'payment', wallet: payment.wallet });
  await forget(payment);
  return value;
}

/** The payments kept for a wallet (read after `loadUnanswered`). */
export function keptPayments(wallet: string): SignedPayment[] {
  return keptOf(wallet).map(({ wallet: w, intent, txid, spends }) => ({
    wallet: w,
    intent,
    txid,
    spends,
  }));
}

/** Whether a payment of this wallet is unsettled: its spendable list must be reloaded first. */
export function hasUnsettled(wallet: string): boolean {
  return keptOf(wallet).some((p) => !p.wentOut);
}

/**
 * Whether the next payment of `intent` must reload what the wallet can spend:
 * a payment of the wallet is unsettled, or one of the same intent went out
 * (its coins may be spendable again, then it did not go out after all).
 */
export async function needsSettling(wallet: string, intent: string): Promise<boolean> {
  await loadUnanswered();
  return keptOf(wallet).some((p) => !p.wentOut || p.intent === intent);
}

/** Refuses a payment asked again after its earlier try went out, naming that try. */
function refuseRepeat(wallet: string, intent: string): void {
  const repeat = keptOf(wallet).find((p) => p.wentOut && p.intent === intent);
  if (repeat) throw wentOutError(repeat.txid, 'This payment already went out');
}

/**
 * Settles the wallet's kept payments with `wentOut` (judged on what the
 * wallet can spend now): one that went out is kept as gone out, one that did
 * not is forgotten, and so is one found gone out earlier whose coins are
 * spendable again. A payment asked again (`intent`) after a try of it went
 * out is refused with that transaction's id, however often it is asked.
 */
export async function settleWith(wallet: string, intent: string, wentOut: WentOut): Promise<void> {
  await loadUnanswered();
  const list = keptOf(wallet);
  const settled: KeptPayment[] = [];
  for (const p of list) if (wentOut(p)) settled.push({ ...p, wentOut: true });
  replaceKept(wallet, settled);
  if (list.length > 0) await persist();
  refuseRepeat(wallet, intent);
}

/** `settleWith` on a spendable list: a payment went out when something it spent is gone. */
export function settleUnsettled(
  wallet: string,
  intent: string,
  stillSpendable: (spend: string) => boolean,
): Promise<void> {
  return settleWith(wallet, intent, (p) => !p.spends.every(stillSpendable));
}

/**
 * The outputs of a list handed in that no payment kept for the wallet is
 * known to have spent: a screen may still hold the list from before it.
 */
export function notSpentUnanswered<T extends { txId: string; vout: number }>(
  wallet: string,
  list: T[],
): T[] {
  const spent = new Set(keptOf(wallet).flatMap((p) => p.spends));
  return spent.size > 0 ? list.filter((o) => !spent.has(`${o.txId}:${o.vout}`)) : list;
}

/** The judge of a payment's spends on a reloaded list: gone from it means it went out. */
export function wentOutUnlisted<T extends { txId: string; vout: number }>(fresh: T[]): WentOut {
  const listed = new Set(fresh.map((o) => `${o.txId}:${o.vout}`));
  return (p) => !p.spends.every((spend) => listed.has(spend));
}

/**
 * The outputs a wallet's next payment may spend: while a payment of it is
 * kept unsettled (or one of the same intent went out), the list is reloaded
 * (`reload`) and the kept payments settled against it; otherwise the held
 * list, less what a kept payment spent. A repeat of a payment that went out
 * is refused.
 */
export async function outputsAfterUnanswered<T extends { txId: string; vout: number }>(
  wallet: string,
  intent: string,
  held: T[],
  reload: () => Promise<T[]>,
): Promise<T[]> {
  if (!(await needsSettling(wallet, intent))) return notSpentUnanswered(wallet, held);
  const fresh = await reload();
  await settleWith(wallet, intent, wentOutUnlisted(fresh));
  return notSpentUnanswered(wallet, fresh);
}

/**
 * Names the order a kept payment paid (`kind` says which orders compare, as
 * "exchange from KVR"), so that the next order of that kind can name it.
 */
export async function noteOrder(txid: string, kind: string, text: string): Promise<void> {
  await loadUnanswered();
  for (const [wallet, list] of kept) {
    if (list.some((p) => p.txid === txid)) {
      kept.set(
        wallet,
        list.map((p) => (p.txid === txid ? { ...p, order: { kind, text } } : p)),
      );
    }
  }
  await persist();
}

/** The kept payment of an order of this kind, and its order, when there is one. */
export async function unansweredOrder(
  kind: string,
): Promise<{ txid: string; order: string } | null> {
  await loadUnanswered();
  const found = [...kept.values()].flat().find((p) => p.order?.kind === kind);
  return found?.order ? { txid: found.txid, order: found.order.text } : null;
}

/** The user asked for a new order knowing of the kept payment: it is no longer named. */
export async function dismissOrder(kind: string): Promise<void> {
  await loadUnanswered();
  for (const [wallet, list] of kept) {
    kept.set(
      wallet,
      list.map((p) => {
        if (p.order?.kind !== kind) return p;
        const { order: _named, ...rest } = p;
        return rest;
      }),
    );
  }
  await persist();
}

export { UNANSWERED_PAYMENTS };

/** Forgets what this run knows, as a restart does; the store stays (tests). */
export function forgetForRestart(): void {
  kept.clear();
  loading = null;
}

/** Forgets every kept payment, in memory and in the store (tests, a new recovery phrase). */
export async function clearUnsettled(): Promise<void> {
  kept.clear();
  loading = null;
  await persist();
  try {
    await keyValueStore.removeItem(UNANSWERED_PAYMENTS);
  } catch {
    // Nothing to forget in a store that cannot be reached.
  }
}
