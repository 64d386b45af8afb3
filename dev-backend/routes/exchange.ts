/*
 * Quotes and books coin exchanges, and takes swap orders against a fixed list of pairs. An
 * exchange order is booked first and paid later: its deposit is kept in a WeakMap beside the
 * order, and reading the order list compares that deposit with the payments in the state and
 * rewrites the status. A swap order arrives with its signed transaction, which is checked, then
 * broadcast, and the order is recorded only after both succeed. Amounts compared with payments are
 * bigint base units, while minimums, estimates and bought amounts are plain numbers.
 */
import { createHash } from 'node:crypto';

import { getAddress } from 'ethers';

import { ethNodeOf } from '../eth';
import { checkLegacyTransaction, type CheckedTransaction } from '../legacyTransaction';
import type { Router } from '../router';
import { checkSaplingTransaction, isSaplingTransaction } from '../saplingTransaction';
import { p2pkhScript, serviceAddress } from '../seed/addresses';
import { exchangePairs, swapCoins } from '../seed/catalogue';
import { coinText, toBase } from '../seed/units';
import type { Account, DevState } from '../state';
import { accountRoutes, amountOf, intOf, notFound, ok, refusal, refuse } from './helpers';

// The exchange through outside providers and the swap desk. Both take money
// to addresses the service names, so both check what arrives there: an
// exchange order counts as paid only once a transaction pays its deposit
// address exactly the deposit amount, and the desk takes an order only when
// its signed transaction pays the pair's deposit address the order amount.

/** Decimal places of the deposit amounts quoted by "changelly": more are rounded up. */
const CHANGELLY_PLACES = 4;

/**
 * With reversed 0 the amount sold is divided by the price, with reversed 1 it is multiplied. So
 * 476.19 KVR through pair 1 buys 0.001 BTC, which is its cap, and 0.01 BTC through pair 2 buys
 * 4761.9 KVR.
 */
const swapPairs = [
  // maxBuy: the most of the target coin the desk fills in one order.
  { id: 1, from: 'KVR', to: 'BTC', price: '476190', reversed: 0, maxBuy: '0.001' },
  { id: 2, from: 'BTC', to: 'KVR', price: '476190', reversed: 1, maxBuy: '5000' },
  { id: 3, from: 'AUR', to: 'KVR', price: '0.25', reversed: 0, maxBuy: '5000' },
] as const;

type SwapPairSeed = (typeof swapPairs)[number];

interface Deposit {
  coinId: number;
  ticker: string;
  address: string;
  /** Base units (wei for Ether). */
  amount: bigint;
}

export const STATUS_WAITING = 'Waiting for deposit';
export const STATUS_PAID = 'Paid';
export const STATUS_WRONG_AMOUNT = 'Wrong amount received';

/** The deposit of each exchange order, beside the record the app is shown. */
const deposits = new WeakMap<object, Deposit>();

function pubKeyHashOf(state: DevState, ticker: string): number {
  return Number(state.coinByTicker(ticker)?.pubkey_hash ?? 0);
}

/** Ether amounts have 18 decimal places. */
function weiOf(amount: string): bigint {
  // The fraction is padded on the right to 18 digits, so "1.5" becomes 10^18 + 500000000000000000
  // wei without passing through a float. A 19th decimal fails the pattern and throws, which
  // createExchangeOrder turns into a refusal.
  const m = /^(\d+)(?:\.(\d{0,18}))?$/.exec(amount);
  if (!m) throw new Error(`Not an amount of Ether: ${amount}`);
  return BigInt(m[1] as string) * 10n ** 18n + BigInt((m[2] ?? '').padEnd(18, '0') || '0');
}

function depositAddress(state: DevState, ticker: string, purpose: string): string {
  if (ticker === 'ETH') {
    // The first 40 hex digits of the hash are the 20 bytes of an Ether address, so one purpose
    // gives the same address each time. getAddress adds the checksum capitals, which is why
    // paymentsTo lowercases the address before comparing.
    const hash = createHash('sha256').update(`service:${purpose}`).digest('hex').slice(0, 40);
    return getAddress(`0x${hash}`);
  }
  return serviceAddress(purpose, pubKeyHashOf(state, ticker));
}

/** The amounts paid to a deposit address, one per transaction. */
function paymentsTo(state: DevState, deposit: Deposit): bigint[] {
  if (deposit.ticker === 'ETH') {
    const to = deposit.address.toLowerCase();
    return ethNodeOf(state)
      .sent.filter((tx) => tx.to === to)
      .map((tx) => tx.value);
  }
  const script = p2pkhScript(deposit.address, pubKeyHashOf(state, deposit.ticker));
  const byTx = new Map<string, bigint>();
  // Outputs of one transaction are added up: 0.4 and 0.6 in one transaction count as a payment of
  // 1, but in two transactions they are two payments that both miss the amount. Spent outputs are
  // not skipped, so a deposit still counts while its spent entry stays in the map.
  for (const u of state.utxos.values()) {
    if (u.coinId !== deposit.coinId || u.script !== script) continue;
    byTx.set(u.txId, (byTx.get(u.txId) ?? 0n) + u.value);
  }
  return [...byTx.values()];
}

function depositStatus(state: DevState, deposit: Deposit): string {
  const paid = paymentsTo(state, deposit);
  // One exact payment settles the order, whatever else arrived at the address.
  if (paid.some((v) => v === deposit.amount)) return STATUS_PAID;
  return paid.length > 0 ? STATUS_WRONG_AMOUNT : STATUS_WAITING;
}

/** The deposit amount a provider asks for the amount the user wants to send. */
function quotedDeposit(provider: string, amount: string): string {
  if (provider !== 'changelly') return amount;
  // The step is 10^4 base units. An amount of 0.12345 is 12345000 units; adding 9999 and dividing
  // gives 1235 whole steps, so the deposit is 12350000 units, or 0.1235. An amount already on a
  // step stays as it is.
  const step = 10n ** BigInt(8 - CHANGELLY_PLACES);
  const base = toBase(amount);
  return coinText(((base + step - 1n) / step) * step);
}

/**
 * `coin` is the side the caller asks for, while `to` is the target coin either way. The address
 * depends on the coin sold, so pairs selling the same coin would share it; placeSwapOrder checks
 * payments against this same address.
 */
function swapView(state: DevState, pair: SwapPairSeed, coinSide: 'from' | 'to') {
  return {
    coin: swapCoins[pair[coinSide] as keyof typeof swapCoins],
    to: swapCoins[pair.to as keyof typeof swapCoins],
    price: pair.price,
    id: pair.id,
    address: serviceAddress(`swap:${pair.from}`, pubKeyHashOf(state, pair.from)),
    reversed: pair.reversed,
  };
}

/** Decodes and checks a signed transaction of the account without applying it. */
function checkUnapplied(state: DevState, coinId: number, hex: string): CheckedTransaction {
  // Whole bytes are required, so empty text and an odd number of digits are refused before any
  // decoding.
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(hex)) throw new Error('The transaction is not hex.');
  const check = isSaplingTransaction(hex) ? checkSaplingTransaction : checkLegacyTransaction;
  return check(hex.toLowerCase(), (txId, vout) => {
    // An unknown output and a spent one both come back as undefined, so the checker sees no
    // difference between them.
    const u = state.utxos.get(`${coinId}:${txId}:${vout}`);
    return u && !u.spent ? { value: u.value, script: u.script } : undefined;
  });
}

function exchangeQuote(state: DevState, fields: Record<string, string>) {
  // The provider is matched on the target alone; the source is the first entry with its ticker.
  const from = exchangePairs.find((p) => p.ticker === fields.from);
  const to = exchangePairs.find((p) => p.ticker === fields.to && p.provider === fields.provider);
  const amount = amountOf(fields.amount);
  if (!from || !to || from === to || amount === null) return null;
  const fromBtc = Number(state.coinById(from.id)?.btc_price ?? 0);
  const toBtc = Number(state.coinById(to.id)?.btc_price ?? 1);
  // The minimum is worth 0.0001 BTC: at a btc_price of 0.0000021 it is 47.62 coins. The estimate
  // keeps back 1%, so 100 such coins give 0.0002079 of a target priced at 1. The minimum is
  // reported here but enforced in createExchangeOrder.
  const min = Number((0.0001 / fromBtc).toPrecision(4));
  const approx = Number(((Number(amount) * fromBtc * 0.99) / toBtc).toPrecision(8));
  return { from, to, amount, min, approx };
}

function createExchangeOrder(state: DevState, acc: Account, fields: Record<string, string>) {
  const q = exchangeQuote(state, fields);
  if (!q) return refuse('No quote for this pair and amount.');
  if (Number(q.amount) < q.min) return refuse(`The smallest amount is ${q.min} ${q.from.ticker}.`);
  let quoted: string;
  let base: bigint;
  try {
    // The base amount is taken from the rounded text, so the amount shown to the user and the
    // amount awaited are the same.
    quoted = quotedDeposit(q.to.provider, q.amount);
    base = q.from.ticker === 'ETH' ? weiOf(quoted) : toBase(quoted);
  } catch {
    return refuse('The amount has too many decimal places.');
  }
  const id = state.id();
  const address = depositAddress(state, q.from.ticker, `exchange:${id}`);
  const order = {
    created: Math.floor(Date.now() / 1000),
    fromImage: q.from.logo,
    toImage: q.to.logo,
    fromAmount: quoted,
    fromTicker: q.from.ticker,
    toAmount: String(q.approx),
    toTicker: q.to.ticker,
    status: STATUS_WAITING,
  };
  // The map is keyed by the order object itself. Replacing the order with a copy would lose its
  // deposit, and its status would no longer be updated.
  deposits.set(order, { coinId: q.from.id, ticker: q.from.ticker, address, amount: base });
  acc.exchangeOrders.unshift(order);
  return ok({ id, address, amount: quoted });
}

function placeSwapOrder(state: DevState, acc: Account, fields: Record<string, string>) {
  const pair = swapPairs.find((p) => p.id === intOf(fields.pair));
  const amount = amountOf(fields.DEBUG_amount);
  if (!pair || amount === null) return refuse('Unknown pair or amount.');
  if (fields.reverse !== String(pair.reversed)) {
    return refuse("The order's direction does not match the pair.");
  }
  let sell: bigint;
  try {
    sell = toBase(amount);
  } catch {
    return refuse('The amount has too many decimal places.');
  }
  // Plain numbers are enough for the cap and the displayed amount; the payment check below uses
  // the exact `sell` units instead.
  const bought = pair.reversed
    ? Number(amount) * Number(pair.price)
    : Number(amount) / Number(pair.price);
  if (!(bought > 0)) return refuse('The amount must be above 0.');
  if (bought > Number(pair.maxBuy)) {
    return refuse(`The desk fills at most ${pair.maxBuy} ${pair.to} in one order.`);
  }
  const coin = state.coinByTicker(pair.from)!;
  const tx = fields.tx ?? '';
  try {
    const checked = checkUnapplied(state, coin.id, tx);
    const script = p2pkhScript(swapView(state, pair, 'from').address, Number(coin.pubkey_hash));
    // A single output must carry the whole amount. Two outputs that add up to it do not count,
    // unlike in paymentsTo.
    const pays = checked.outputs.some((o) => o.script === script && o.value === sell);
    if (!pays) {
      return refuse("The transaction does not pay the pair's deposit address the order amount.");
    }
    // Broadcasting comes after the output check, so a transaction refused there has spent nothing.
    // If it throws, no order is recorded.
    state.broadcast(acc, coin.id, tx, 'SWAP');
  } catch (e) {
    return refusal(e);
  }
  acc.swapOrders.unshift({
    id: state.id(),
    from: { ticker: pair.from },
    to: { ticker: pair.to },
    amount: bought.toFixed(8),
    price: pair.price,
    remaining: bought.toFixed(8),
    reversed: pair.reversed,
  });
  return ok({ success: true });
}

export function registerExchangeRoutes(router: Router): void {
  const account = accountRoutes(router);

  account.get('exchange/orders', (_req, acc, state) => {
    // Statuses are worked out on reading, so a stored order keeps its old status until its account
    // asks for the list.
    for (const order of acc.exchangeOrders) {
      const deposit = deposits.get(order);
      if (deposit) order.status = depositStatus(state, deposit);
    }
    return ok(acc.exchangeOrders);
  });
  account.get('exchange/fromPairs', () => ok(exchangePairs));
  account.get('exchange/toPairs/:ticker', (req) => {
    if (!exchangePairs.some((p) => p.ticker === req.params.ticker))
      return notFound('No such coin.');
    return ok(exchangePairs.filter((p) => p.ticker !== req.params.ticker));
  });
  account.post('exchange/estimate', (req, _acc, state) => {
    const q = exchangeQuote(state, req.fields);
    return q ? ok({ min: q.min, approx: q.approx }) : refuse('No quote for this pair and amount.');
  });
  account.post('exchange/trade', (req, acc, state) => createExchangeOrder(state, acc, req.fields));

  account.get('swap/initial', (_req, _acc, state) => {
    const { coin, ...rest } = swapView(state, swapPairs[0], 'from');
    return ok({ from: coin, ...rest });
  });
  account.get('swap/history', (_req, acc) =>
    ok(acc.swapOrders.length > 0 ? [{ title: 'Orders', data: acc.swapOrders }] : []),
  );
  account.get('swap/base-pairs', (_req, _acc, state) => {
    const firstOfEach = swapPairs.filter(
      (p, i) => swapPairs.findIndex((q) => q.from === p.from) === i,
    );
    return ok(firstOfEach.map((p) => swapView(state, p, 'from')));
  });
  account.get('swap/from/:ticker', (req, _acc, state) =>
    ok(swapPairs.filter((p) => p.from === req.params.ticker).map((p) => swapView(state, p, 'to'))),
  );
  account.post('swap/cancel', (req, acc) => {
    const order = acc.swapOrders.find((o) => o.id === intOf(req.fields.id));
    if (!order) return notFound('No such order.');
    if (Number(order.remaining) <= 0) return refuse('The order is filled.');
    // Cancelling keeps the order in the history with nothing remaining, so a second cancel is
    // refused by the check above.
    order.remaining = '0';
    return ok({ success: true });
  });
  account.post('swap/new', (req, acc, state) => placeSwapOrder(state, acc, req.fields));
}
