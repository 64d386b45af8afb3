/*
 * Sells gift cards, a debit card and mining workers for coins, and answers the listing and trade
 * routes from fixed data. Prices are worked out here with Big and turned into the exact output a
 * payment must contain. Gift cards and workers come with a signed transaction that is broadcast as
 * part of the purchase, and the goods are booked after that succeeds. The debit card instead names
 * a payment sent earlier, which is looked up in the state and can be used for one order.
 */
import { createHash } from 'node:crypto';

import { Big } from 'big.js';

import type { DevRequest, Router } from '../router';
import { p2pkhScript, serviceAddress } from '../seed/addresses';
import { devSettings } from '../settings';
import {
  epayCountries,
  giftProducts,
  giftRegions,
  giftVariants,
  listingPromos,
} from '../seed/catalogue';
import type { DevState, RequiredPayment } from '../state';
import { accountRoutes, amountOf, intOf, notFound, ok, refusal, refuse } from './helpers';

const trades = [
  { id: 1, coin_offer: 'KVR', coin_want: 'BTC', amount_offer: '5000', amount_want: '0.0105' },
];

/**
 * The purchase route builds its coin from this same list, so the address the app is shown and the
 * address the payment is checked against cannot differ.
 */
function payCoins(state: DevState) {
  return ['KVR', 'BTC'].map((ticker) => {
    const coin = state.coinByTicker(ticker)!;
    return {
      id: coin.id,
      name: coin.name,
      ticker: coin.ticker,
      logo: coin.logo,
      price: coin.btc_price,
      btc_price: 94000,
      address: serviceAddress(`giftcards:${ticker}`, Number(coin.pubkey_hash)),
    };
  });
}

const SEED_CDN = 'https://cdn.kovra.example/';

/** Seeded pictures are served by this backend's own stand-in CDN. */
function cdnImage(req: DevRequest, image: string): string {
  // The picture address uses the host the client itself called, so it can be reached from wherever
  // the client runs. Without a Host header, or for a picture outside the seed CDN, the address
  // stays as it is.
  const host = req.headers.host;
  return host && image.startsWith(SEED_CDN)
    ? `http://${host}/cdn/${image.slice(SEED_CDN.length)}`
    : image;
}

const BTC_IN_FIAT = 94000;
const EPAY_BASE_PRICE = 15;
const WORKER_PRICE = { KVR: '50', BTC: '0.000105' } as const;

/** Coins as base units, rounded half up at the 8th decimal. */
function baseUnits(coins: Big): bigint {
  // 0.000105 coins become 10500 units. toFixed writes plain digits, where Big's ordinary text form
  // may use an exponent that BigInt cannot read.
  return BigInt(coins.times(1e8).round(0, Big.roundHalfUp).toFixed(0));
}

/** The output a purchase must pay: exactly `coins` to `address`. */
function required(
  state: DevState,
  coinId: number,
  address: string,
  coins: Big,
  what: string,
): RequiredPayment {
  // Throws for an unknown coin or an address that gives no script, so callers keep this call
  // inside their try block and answer with a refusal.
  const coin = state.coinById(coinId);
  const script = coin ? p2pkhScript(address, Number(coin.pubkey_hash)) : null;
  if (!script) throw new Error(`The service has no ${what} address for this coin.`);
  return {
    script,
    value: baseUnits(coins),
    refusal: `The payment does not pay the ${what} price of ${coins.toFixed()} ${coin!.ticker} to the service's address.`,
  };
}

/** A gift card's price in coins: 1.07 × fiat price / (coin price in BTC × 0.95 × BTC price), to 6 decimals. */
function giftCardCoins(fiatPrice: number, coinBtcPrice: string): Big {
  // A 25.50 card at a coin price of 1 BTC costs 27.285 / 89300 = 0.000306 coins. Payments must
  // match to the base unit, so a client has to round the same way.
  return new Big('1.07')
    .times(String(fiatPrice))
    .div(new Big(coinBtcPrice).times(new Big('0.95').times(BTC_IN_FIAT)))
    .round(6, Big.roundHalfUp);
}

/** The debit card with shipping in KVR, to 8 decimals. */
function epayCoins(state: DevState, shipping: number): Big {
  // With KVR at 0.0000021 BTC the rate is 0.1974. A shipping price of 5 then gives 20 / 0.1974 =
  // 101.31712259 KVR.
  const rate = new Big(state.coinByTicker('KVR')!.btc_price).times(BTC_IN_FIAT);
  return new Big(EPAY_BASE_PRICE).plus(String(shipping)).div(rate).round(8, Big.roundHalfUp);
}

/** Gift cards, debit card, mining, listings and trades. */
export function registerMarketRoutes(router: Router): void {
  const account = accountRoutes(router);
  // Transactions that have paid for a debit-card order.
  const usedOrderPayments = new Set<string>();

  account.get('giftcards-new/region/:country', (req) =>
    ok(
      (giftProducts[req.params.country ?? ''] ?? []).map((p) => ({
        ...p,
        image: cdnImage(req, p.image),
      })),
    ),
  );
  account.get('giftcards-new/variants/:supplier/:identifier', (req) => {
    const product = Object.values(giftProducts)
      .flat()
      .find((p) => p.supplier === req.params.supplier && p.identifier === req.params.identifier);
    return product ? ok(giftVariants(product.identifier)) : notFound('No such card.');
  });
  account.get('giftcards/regions', () => ok(giftRegions));
  account.get('giftcards/purchases', (_req, acc) => ok(acc.giftPurchases));
  account.post('giftcards/region', (req, acc) => {
    const region = giftRegions.find((r) => r.short === req.fields.country);
    if (!region) return refuse('Unknown region.');
    acc.giftCountry = region.short;
    return ok({ success: true });
  });
  account.get('giftcards/region-info/:country', (req) => {
    const region = giftRegions.find((r) => r.short === req.params.country);
    return region ? ok(region) : notFound('Unknown region.');
  });
  account.get('giftcards-new/coins', (_req, _acc, state) => ok(payCoins(state)));
  account.post('giftcards-new/purchase', (req, acc, state) => {
    const coin = payCoins(state).find((c) => c.id === intOf(req.fields.coin));
    const { giftCardId = '', email = '' } = req.fields;
    // The request names a variant, not a product, so the variants of each product are searched and
    // the product is kept for the name and picture.
    const found = Object.values(giftProducts)
      .flat()
      .map((p) => ({
        product: p,
        variant: giftVariants(p.identifier).find((v) => v.identifier === giftCardId),
      }))
      .find((x) => x.variant);
    if (!coin) return refuse('This coin is not accepted for gift cards.');
    if (!found?.variant) return refuse('No such gift card.');
    // Checked before the broadcast: a refusal after it would leave the buyer's coins spent and no
    // card booked.
    if (found.variant.card.receiving.send_by_email && !/^[^@\s]+@[^@\s]+$/.test(email)) {
      return refuse('This card is sent by e-mail: an e-mail address is required.');
    }
    try {
      // The price comes from the catalogue and the coin's current price, not from the request. If
      // the broadcast throws, no code is made.
      const price = giftCardCoins(found.variant.price, String(coin.price));
      const pays = required(state, coin.id, coin.address, price, 'giftcard');
      state.broadcast(acc, coin.id, req.fields.tx ?? '', 'GC_PURCHASE', pays);
    } catch (e) {
      return refusal(e);
    }
    // A fresh id goes into the hash, so two purchases of the same card by one account get
    // different codes.
    const code = createHash('sha256').update(`${acc.key}:${state.id()}`).digest('hex').slice(0, 16);
    acc.giftPurchases.unshift({
      name: `${found.product.name} ${found.variant.name}`,
      image: cdnImage(req, found.product.image),
      date: Math.floor(Date.now() / 1000),
      code: code.toUpperCase(),
    });
    return ok({ success: true });
  });

  account.get('epay/ordered', (_req, acc) => ok({ userOrder: acc.epayOrdered ? 1 : 0, cards: 37 }));
  account.get('epay/countries', () => ok(epayCountries));
  account.post('epay/new', (req, acc, state) => {
    const { name, address, zip, city, country, email, tx } = req.fields;
    if (![name, address, zip, city, email].every((v) => v && v.trim())) {
      return refuse('Every field of the order is required.');
    }
    const shipTo = epayCountries.find((c) => c.short === country);
    if (!shipTo) return refuse('Unknown country.');
    if (acc.epayOrdered) return refuse('You have already ordered a card.');
    // Upper-case ids are refused, because the id is compared as text with the keys and outputs in
    // the state.
    if (!tx || !/^[0-9a-f]{64}$/.test(tx)) return refuse('The payment transaction id is required.');
    // The order must name a KVR payment this account made for it, used by no other order.
    if (state.senders.get(`1:${tx}`) !== acc.key) {
      return refuse('No payment of yours has this transaction id.');
    }
    if (usedOrderPayments.has(tx)) return refuse('This payment already paid for an order.');
    let pays: RequiredPayment;
    try {
      pays = required(
        state,
        1,
        devSettings.zeroFeeLockAddress,
        epayCoins(state, shipTo.price),
        'card',
      );
    } catch (e) {
      return refusal(e);
    }
    // One output must have both the right script and the exact value; several smaller ones are not
    // added up. The price is worked out anew at ordering time, so a payment made at an earlier
    // coin price no longer matches.
    const paid = [...state.utxos.values()].some(
      (u) => u.coinId === 1 && u.txId === tx && u.script === pays.script && u.value === pays.value,
    );
    if (!paid) return refuse(pays.refusal);
    // Marked after all checks, so a refused order does not use up its payment. The set is shared
    // by all accounts of this router.
    usedOrderPayments.add(tx);
    acc.epayOrdered = true;
    return ok({ success: true });
  });

  // Revenue follows the worker count alone: 10 workers show "32.00", and "11.00" for last month.
  // The payout currency changes only the currency itself and the earnings per worker.
  account.get('mining', (_req, acc) =>
    ok({
      workers: acc.mining.workers,
      currency: acc.mining.currency,
      revenue: (acc.mining.workers * 3.2).toFixed(2),
      roi: 6.4,
      revenue_last_month: (acc.mining.workers * 1.1).toFixed(2),
      price_per_worker: Number(WORKER_PRICE.KVR),
      price_per_worker_btc: Number(WORKER_PRICE.BTC),
      earnings_per_worker: acc.mining.currency === 'BTC' ? 0.0000067 : 3.2,
    }),
  );
  account.post('mining', (req, acc) => {
    if (req.fields.currency !== 'KVR' && req.fields.currency !== 'BTC') {
      return refuse('The payout currency is KVR or BTC.');
    }
    acc.mining.currency = req.fields.currency;
    return ok({ success: true });
  });
  account.post('mining/workers', (req, acc, state) => {
    const coinId = intOf(req.fields.coin);
    const workers = intOf(req.fields.workers);
    if (coinId !== 1 && coinId !== 8) return refuse('Workers are paid in KVR or BTC.');
    if (workers === null || workers < 1) return refuse('At least one worker.');
    try {
      const coin = coinId === 1 ? 'KVR' : 'BTC';
      // Big keeps the product exact: three workers in BTC cost 0.000315, or 31500 base units, with
      // no float error to upset the comparison with the output.
      const price = new Big(WORKER_PRICE[coin]).times(workers);
      const address = coin === 'KVR' ? devSettings.miningKvrAddress : devSettings.miningBtcAddress;
      const pays = required(state, coinId, address, price, 'worker');
      state.broadcast(acc, coinId, req.fields.tx ?? '', 'WORKER_PURCHASE', pays);
    } catch (e) {
      return refusal(e);
    }
    // Reached only when the broadcast did not throw, so a refused payment adds no workers.
    acc.mining.workers += workers;
    return ok({ success: true });
  });

  account.get('listing-promo', () => ok(listingPromos));

  account.get('trades', () => ok(trades));
  account.get('trades/user', () => ok([]));
  account.get('trades/coins/want', () => ok(['KVR', 'BTC']));
  account.get('trades/coins/sell', () => ok(['KVR', 'BTC']));
  // The number check turns any other text into null, which matches no trade and gives a 404.
  account.get('trades/:tradeId', (req) => {
    const trade = trades.find((t) => t.id === intOf(req.params.tradeId));
    return trade ? ok(trade) : notFound('No such trade.');
  });
  account.post('trades', (req) => {
    const { coin_offer, coin_want, amount_offer, amount_want } = req.fields;
    // amountOf returns the text, not a number, so an amount of "0" passes here.
    if (!coin_offer || !coin_want || !amountOf(amount_offer) || !amountOf(amount_want)) {
      return refuse('Both coins and amounts are required.');
    }
    // A well-formed offer gets an ordinary reply with success false, not an error status, and
    // nothing is stored.
    return ok({ success: false, error: 'The trade market is closed.' });
  });
  account.post('trades/fill', () => ok({ success: false, error: 'The trade market is closed.' }));
  account.post('trades/cancel', () => ok({ success: false, error: 'The trade market is closed.' }));
}
