import { createHash } from 'node:crypto';

import type { Router } from '../router';
import { serviceAddress } from '../seed/addresses';
import {
  epayCountries,
  giftProducts,
  giftRegions,
  giftVariants,
  listingPromos,
} from '../seed/catalogue';
import type { DevState } from '../state';
import { accountRoutes, amountOf, intOf, notFound, ok, refusal, refuse } from './helpers';

const trades = [
  { id: 1, coin_offer: 'KVR', coin_want: 'BTC', amount_offer: '5000', amount_want: '0.0105' },
];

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

/** Gift cards, debit card, mining, listings and trades. */
export function registerMarketRoutes(router: Router): void {
  const account = accountRoutes(router);

  account.get('giftcards-new/region/:country', (req) =>
    ok(giftProducts[req.params.country ?? ''] ?? []),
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
    const found = Object.values(giftProducts)
      .flat()
      .map((p) => ({
        product: p,
        variant: giftVariants(p.identifier).find((v) => v.identifier === giftCardId),
      }))
      .find((x) => x.variant);
    if (!coin) return refuse('This coin is not accepted for gift cards.');
    if (!found?.variant) return refuse('No such gift card.');
    if (found.variant.card.receiving.send_by_email && !/^[^@\s]+@[^@\s]+$/.test(email)) {
      return refuse('This card is sent by e-mail: an e-mail address is required.');
    }
    try {
      state.broadcast(acc, coin.id, req.fields.tx ?? '', 'GC_PURCHASE');
    } catch (e) {
      return refusal(e);
    }
    const code = createHash('sha256').update(`${acc.key}:${state.id()}`).digest('hex').slice(0, 16);
    acc.giftPurchases.unshift({
      name: `${found.product.name} ${found.variant.name}`,
      image: found.product.image,
      date: Math.floor(Date.now() / 1000),
      code: code.toUpperCase(),
    });
    return ok({ success: true });
  });

  account.get('epay/ordered', (_req, acc) => ok({ userOrder: acc.epayOrdered ? 1 : 0, cards: 37 }));
  account.get('epay/countries', () => ok(epayCountries));
  account.post('epay/new', (req, acc) => {
    const { name, address, zip, city, country, email, tx } = req.fields;
    if (![name, address, zip, city, email].every((v) => v && v.trim())) {
      return refuse('Every field of the order is required.');
    }
    if (!epayCountries.some((c) => c.short === country)) return refuse('Unknown country.');
    if (!tx || !/^[0-9a-f]{64}$/.test(tx)) return refuse('The payment transaction id is required.');
    acc.epayOrdered = true;
    return ok({ success: true });
  });

  account.get('mining', (_req, acc) =>
    ok({
      workers: acc.mining.workers,
      currency: acc.mining.currency,
      revenue: (acc.mining.workers * 3.2).toFixed(2),
      roi: 6.4,
      revenue_last_month: (acc.mining.workers * 1.1).toFixed(2),
      price_per_worker: 50,
      price_per_worker_btc: 0.000105,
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
      state.broadcast(acc, coinId, req.fields.tx ?? '', 'WORKER_PURCHASE');
    } catch (e) {
      return refusal(e);
    }
    acc.mining.workers += workers;
    return ok({ success: true });
  });

  account.get('listing-promo', () => ok(listingPromos));

  account.get('trades', () => ok(trades));
  account.get('trades/user', () => ok([]));
  account.get('trades/coins/want', () => ok(['KVR', 'BTC']));
  account.get('trades/coins/sell', () => ok(['KVR', 'BTC']));
  account.get('trades/:tradeId', (req) => {
    const trade = trades.find((t) => t.id === intOf(req.params.tradeId));
    return trade ? ok(trade) : notFound('No such trade.');
  });
  account.post('trades', (req) => {
    const { coin_offer, coin_want, amount_offer, amount_want } = req.fields;
    if (!coin_offer || !coin_want || !amountOf(amount_offer) || !amountOf(amount_want)) {
      return refuse('Both coins and amounts are required.');
    }
    return ok({ success: false, error: 'The trade market is closed.' });
  });
  account.post('trades/fill', () => ok({ success: false, error: 'The trade market is closed.' }));
  account.post('trades/cancel', () => ok({ success: false, error: 'The trade market is closed.' }));
}
