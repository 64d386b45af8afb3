/*
 * Serves the coin catalogue, reward figures, prices and platform data, mostly by looking up seed
 * tables by coin id. A coin that exists but has no entry in an optional table gets a neutral
 * default, while an unknown coin gets a not-found answer. The last routes are registered through
 * the account helper and read or change what the signed-in account holds.
 */
import type { Router } from '../router';
import {
  chartFor,
  collateralIncrease,
  collateralTiers,
  dip3,
  fiats,
  platformStats,
  profiles,
} from '../seed/catalogue';
import type { DevState, SeedCoin } from '../state';
import { accountRoutes, intOf, notFound, ok } from './helpers';

const catalogueUsers = [
  { id: 1, name: 'Kovra Support', role: 'staff' },
  { id: 2, name: 'Kovra Hosting', role: 'staff' },
];

function coinOf(state: DevState, id: string | undefined): SeedCoin | undefined {
  // A malformed id and an unknown one both end as undefined, so callers need a single check.
  const n = intOf(id);
  return n === null ? undefined : state.coinById(n);
}

/** The coin catalogue, per-coin figures and platform data. */
export function registerCoinRoutes(router: Router): void {
  // Handlers registered through this receive the account as their second argument, unlike those
  // put directly on the router.
  const account = accountRoutes(router);

  router.get('coins', (_req, { state }) => ok(state.coins));
  router.get('coins/v/:version/s/:sort', (_req, { state }) => ok(state.coins));
  router.get('users', () => ok(catalogueUsers));
  router.get('users/:id', (req) => {
    const user = catalogueUsers.find((u) => u.id === intOf(req.params.id));
    return user ? ok(user) : notFound('No such user.');
  });

  router.get('coin/:coinId', (req, { state }) => {
    const coin = coinOf(state, req.params.coinId);
    return coin ? ok(coin) : notFound('No such coin.');
  });
  router.get('coin/:coinId/profile', (req, { state }) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    return ok(profiles[coin.id] ?? { description: `${coin.name} (${coin.ticker}).`, links: [] });
  });

  router.get('coin/collaterals/:coinId', (req, { state }) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    return ok(
      (collateralTiers[coin.id] ?? []).map((t) => {
        // The roi is a yearly percentage. A collateral of 1,000 at 20 yields 200 coins a year,
        // which is 16.6667 a month and 0.5479 a day.
        const year = (t.collateral * t.roi) / 100;
        return {
          ...t,
          coins_day: round(year / 365),
          coins_month: round(year / 12),
          coins_year: round(year),
        };
      }),
    );
  });
  // Registered ahead of the `:collateral` route, whose path has the same shape. In that handler
  // `next` would match no tier.
  router.get('coin/collaterals/:coinId/next', (req, { state }) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    return ok(
      collateralIncrease[coin.id] ?? { upcoming: 0, newCollateral: 0, secondsToNewBlocks: 0 },
    );
  });
  router.get('coin/collaterals/:coinId/:collateral', (req, { state }) => {
    const coin = coinOf(state, req.params.coinId);
    // An unknown coin is looked up under -1, which keeps the expression valid until the check
    // below refuses it. The collateral is compared as text, so "1000" matches a tier of 1000 but
    // "1000.0" does not.
    const tier = (collateralTiers[coin?.id ?? -1] ?? []).find(
      (t) => String(t.collateral) === req.params.collateral,
    );
    if (!coin || !tier) return notFound('No such collateral tier.');
    const year = (tier.collateral * tier.roi) / 100;
    return ok({
      tier_name: tier.tier_name,
      roi: tier.roi,
      coins_day: round(year / 365),
      coins_week: round(year / 52),
      coins_month: round(year / 12),
      avg_reward_time: 9 * 3600,
    });
  });
  router.get('coin/chart/:coinId', (req, { state }) => {
    const coin = coinOf(state, req.params.coinId);
    return coin ? ok(chartFor(coin.id, Number(coin.btc_price))) : notFound('No such coin.');
  });
  router.get('coin/dip3/:coinId', (req, { state }) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    return ok(dip3[coin.id] ?? { dip3: 0, dip3_wallet: '' });
  });

  router.get('general/fiat-data', (req, { state }) => {
    // A caller who is not signed in gets US dollars.
    const currency = req.user ? state.account(req.user).currency : 'USD';
    // A currency missing from the table falls back to the first entry, so the table must not be
    // empty.
    const fiat = fiats.find((f) => f.short === currency) ?? fiats[0]!;
    return ok({ price: fiat.price, short: fiat.short });
  });
  router.get('platform-stats', () => ok(platformStats));
  // Uses the first fiat entry, as the fallback above does, so reordering that table changes both
  // answers.
  router.get('btc-price', () => ok({ price: fiats[0]!.price }));

  account.get('token/:coinId', (req, _account, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin || !coin.token) return notFound('No such token.');
    // The token flag has just been checked, and the cast relies on it: a catalogue coin flagged as
    // a token must carry a contract and decimals.
    const token = coin as SeedCoin & { contract: string; decimals: number };
    return ok({ contract: token.contract, decimals: token.decimals });
  });
  account.get('xpub/:coinId', (req, acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    // Tells whether a key is registered without returning the key.
    return ok({ hasPub: acc.xpubs.has(coin.id) });
  });
  account.post('xpub/:coinId', (req, acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    if (!req.fields.xpub) return { status: 422, json: { message: 'An xpub is required.' } };
    // A returned text is the reason for refusal and goes to the client as it is. An empty result
    // means the key was accepted.
    const refusal = state.registerXpub(acc, coin.id, req.fields.xpub);
    if (refusal) return { status: 422, json: { message: refusal } };
    return ok({ success: true });
  });
}

function round(n: number): number {
  // Converting back to a number drops trailing zeros, so 0.5000 is sent as 0.5.
  return Number(n.toFixed(4));
}
