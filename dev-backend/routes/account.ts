/*
 * Registers the routes for a user's own record: profile, notification switches, currency, referral
 * link, address book, browser login and online wallet. Handlers receive the account and the shared
 * state through `accountRoutes`, and changes are made directly on the account object, so later
 * requests see them. Amounts shown to the user are computed from balances and catalogue prices,
 * while notifications and the online wallet give fixed answers. Browser login is the one flow with
 * a required order: scan first, then allow.
 */
import type { Router } from '../router';
import { fiats } from '../seed/catalogue';
import type { Account, DevState } from '../state';
import { walletBalance } from './balances';
import { accountRoutes, amountOf, intOf, notFound, ok, refuse } from './helpers';

/**
 * The names a client may switch; the settings route checks against this list before it writes, so
 * no other key can be added to the account.
 */
const PUSH_KEYS = ['deposit_pushes', 'mn_reward_pushes', 'fee_pushes'] as const;

function portfolioValue(state: DevState, account: Account): number {
  // An account currency missing from the catalogue falls back to the first entry.
  const fiat = fiats.find((f) => f.short === account.currency) ?? fiats[0]!;
  let btc = 0;
  for (const coin of state.coins) {
    // Sums in bitcoin first and converts once at the end: 2 coins at 0.01 BTC with a fiat price of
    // 50,000 give 1000.00.
    btc += walletBalance(state, account, coin) * Number(coin.btc_price);
  }
  return Number((btc * fiat.price).toFixed(2));
}

function series(points: number, base: number): Record<string, number> {
  const out: Record<string, number> = {};
  // Builds a rising line from 90% of `base` to just under 100%, one point per 3600 with a fixed
  // end, so the keys don't depend on the clock. With 24 points and base 100, the first value is
  // 90.00 and the last 99.58.
  for (let i = 0; i < points; i++) {
    out[String(1_798_761_600 - (points - i) * 3600)] = Number(
      (base * (0.9 + (0.1 * i) / points)).toFixed(2),
    );
  }
  return out;
}

/**
 * Which rule a username breaks, or null: 3 to 20 characters, each a letter
 * (A–Z, a–z), a digit or an underscore. Characters are counted as people
 * count them, so an emoji is one.
 */
export function usernameProblem(name: string): string | null {
  // Array.from splits by code point, where `name.length` would count many emoji as two.
  const length = Array.from(name).length;
  if (length === 0) return 'Type a username.';
  // Characters are checked before the length, so `a!` is told about the character and not that it
  // is too short. The pattern also accepts an empty name, which is why that case is handled above.
  if (!/^[A-Za-z0-9_]*$/.test(name)) {
    return 'A username may hold only letters (A to Z), digits and underscores.';
  }
  if (length < 3) return 'A username has at least 3 characters.';
  if (length > 20) return 'A username has at most 20 characters.';
  return null;
}

/** The account record, its settings, address book, browser login and online wallet. */
export function registerAccountRoutes(router: Router): void {
  const account = accountRoutes(router);
  // Maps a scanned code to the key of the account that scanned it. It lives in this closure,
  // shared by the scan and allow routes, and is gone after a restart.
  const webCodes = new Map<string, string>();

  account.get('user', (_req, acc, state) =>
    ok({
      id: acc.id,
      username: acc.username ?? '',
      username_set: acc.username ? 1 : 0,
      running_nodes: acc.nodes.length,
      zero_fees: acc.zeroFee,
      fee_balance: acc.feeCredits.toFixed(2),
      valueRaw: portfolioValue(state, acc),
      currency: acc.currency,
      gift_country: acc.giftCountry,
      email: acc.email,
      ref_url: acc.refUrl,
      referred: acc.referred,
    }),
  );
  account.get('user/roi', (_req, acc) => {
    // Each node counts as 1.9 a day. The longer periods multiply the unrounded figure, and
    // rounding happens only in the output: 3 nodes give 5.70, 39.90, 171.00 and 2080.50.
    const daily = acc.nodes.length * 1.9;
    return ok({
      day: daily.toFixed(2),
      week: (daily * 7).toFixed(2),
      month: (daily * 30).toFixed(2),
      year: (daily * 365).toFixed(2),
    });
  });
  account.get('user/notifications', () =>
    ok([
      {
        type: 'MN_REWARD',
        notification: 'Masternode reward of 1.9 KVR',
        created_at: '2026-12-31 18:00:00',
      },
      {
        type: 'FEE_PAYMENT',
        notification: 'Hosting fees of 2 credits',
        created_at: '2026-12-31 00:00:00',
      },
      { type: 'DEPOSIT', notification: 'Deposit of 25.5 KVR', created_at: '2026-12-30 12:00:00' },
      {
        type: 'MINING_PAYOUT',
        notification: 'Mining payout of 0.4 KVR',
        created_at: '2026-12-29 06:00:00',
      },
      {
        type: 'AMBASSADOR_PAYOUT',
        notification: 'Ambassador reward of $4.50',
        created_at: '2026-12-01 09:00:00',
      },
    ]),
  );
  account.get('user/notifications/settings', (_req, acc) => ok(acc.pushSettings));
  account.post('user/notifications/settings', (req, acc) => {
    const which = req.fields.which as (typeof PUSH_KEYS)[number];
    if (!PUSH_KEYS.includes(which)) return refuse('Unknown notification setting.');
    // Form fields arrive as strings, so the two allowed values are compared as text and stored as
    // numbers below.
    if (req.fields.value !== '0' && req.fields.value !== '1')
      return refuse('The value must be 1 or 0.');
    acc.pushSettings[which] = Number(req.fields.value);
    return ok({ success: true });
  });
  account.get('ref/outstanding', (_req, acc) =>
    ok({ outstanding: (acc.referred * 4.5).toFixed(2) }),
  );
  account.get('history/portfolio', (_req, acc, state) => {
    // Computed once, so all four series rise towards the same current value.
    const value = portfolioValue(state, acc);
    return ok({
      ONEDAY: series(24, value),
      ONEWEEK: series(28, value),
      TWOWEEKS: series(28, value),
      ONEMONTH: series(30, value),
    });
  });
  account.post('username/set', (req, acc, state) => {
    const name = req.fields.username ?? '';
    const problem = usernameProblem(name);
    // A name that breaks a rule or is taken comes back through `ok` with `success: false`, not
    // through `refuse`, so a client has to read the body to notice it.
    if (problem) return ok({ success: false, error: problem });
    // Names are compared without regard to case, so `Anna` blocks `anna`. The account itself is
    // left out, which lets a user change the case of their own name.
    const taken = [...state.accounts.values()].some(
      (a) => a !== acc && a.username?.toLowerCase() === name.toLowerCase(),
    );
    if (taken) return ok({ success: false, error: 'That username is taken.' });
    acc.username = name;
    return ok({ success: true, message: 'Your username is set.' });
  });
  account.get('fiats', () => ok(fiats));
  account.post('fiats', (req, acc) => {
    // Only a currency in the catalogue is stored, so `portfolioValue` can find its price.
    if (!fiats.some((f) => f.short === req.fields.fiat)) return refuse('Unknown currency.');
    acc.currency = req.fields.fiat as string;
    return ok({ success: true });
  });
  account.get('refurl', (_req, acc) => ok({ url: acc.refUrl }));
  account.post('refurl', (req, acc) => {
    const url = req.fields.url ?? '';
    // Requires http or https and at least one character after the slashes, with no whitespace
    // anywhere.
    if (!/^https?:\/\/\S+$/.test(url)) return refuse('The referral link must be a web address.');
    acc.refUrl = url;
    return ok({ success: true });
  });
  account.post('token', (req, acc) => {
    if (!req.fields.token) return refuse('A push token is required.');
    acc.pushToken = req.fields.token;
    return ok({ success: true });
  });

  // This route and `addressbook/delete` come before the POST on `addressbook/:coinId`, because the
  // router takes the first fit and would otherwise read `use` as a coin id.
  account.post('addressbook/use', (req, acc) => {
    const entry = acc.addressBook.find((e) => e.id === intOf(req.fields.id));
    if (!entry) return notFound('No such entry.');
    // This timestamp is what moves an entry into the `recent` list and sets its place there.
    entry.usedAt = Date.now();
    return ok({ success: true });
  });
  account.post('addressbook/delete', (req, acc) => {
    const index = acc.addressBook.findIndex((e) => e.id === intOf(req.fields.id));
    // Needed before the splice, since an index of -1 would remove the last entry.
    if (index < 0) return notFound('No such entry.');
    acc.addressBook.splice(index, 1);
    return ok({ success: true });
  });
  account.get('addressbook/:coinId', (req, acc, state) => {
    const coin = state.coinById(intOf(req.params.coinId) ?? -1);
    if (!coin) return notFound('No such coin.');
    // The address book holds entries for all coins in one list, so it is narrowed to the requested
    // coin here.
    const entries = acc.addressBook.filter((e) => e.coin === coin.id);
    const view = (e: (typeof entries)[number]) => ({
      id: e.id,
      label: e.label,
      address: e.address,
    });
    // `all` keeps the order in which entries were added. `recent` holds up to five used entries,
    // latest first; its own filter makes a new array, so the sort doesn't disturb `entries`.
    return ok({
      all: entries.map(view),
      recent: entries
        .filter((e) => e.usedAt > 0)
        .sort((a, b) => b.usedAt - a.usedAt)
        .slice(0, 5)
        .map(view),
    });
  });
  account.post('addressbook/:coinId', (req, acc, state) => {
    const coin = state.coinById(intOf(req.params.coinId) ?? -1);
    if (!coin) return notFound('No such coin.');
    const { label = '', address = '' } = req.fields;
    // Blank text is refused, but the values are stored as typed, with surrounding spaces kept.
    if (!label.trim() || !address.trim()) return refuse('A label and an address are required.');
    // `usedAt: 0` means never used, which keeps a new entry out of `recent` until
    // `addressbook/use` is called for it.
    acc.addressBook.push({ id: state.id(), coin: coin.id, label, address, usedAt: 0 });
    return ok({ success: true });
  });

  account.post('web/scan', (req, acc) => {
    const code = req.fields.seed ?? '';
    // Accepts 8 to 128 letters, digits, underscores or hyphens.
    if (!/^[A-Za-z0-9_-]{8,128}$/.test(code)) return refuse('Not a browser-login code.');
    webCodes.set(code, acc.key);
    return ok({ success: true });
  });
  account.post('web/allow', (req, acc) => {
    const code = req.fields.seed ?? '';
    // Only the account that scanned the code may allow it; an unknown code gives undefined and
    // gets the same refusal.
    if (webCodes.get(code) !== acc.key) return refuse('This browser-login code was not scanned.');
    // Removed on success, so allowing the same code again needs a new scan.
    webCodes.delete(code);
    return ok({ success: true, message: 'The browser is signed in.' });
  });

  account.get('wallet/:coinId', (req, _acc, state) => {
    const coin = state.coinById(intOf(req.params.coinId) ?? -1);
    // The balance is 0 for any known coin, in line with the empty transaction list and the refused
    // withdrawal below.
    return coin ? ok({ ticker: coin.ticker, balance: 0 }) : notFound('No such coin.');
  });
  account.get('wallet/transactions/:coinId', (req, _acc, state) => {
    const coin = state.coinById(intOf(req.params.coinId) ?? -1);
    return coin ? ok([]) : notFound('No such coin.');
  });
  account.post('wallet/withdraw/:coinId', (req, _acc, state) => {
    const coin = state.coinById(intOf(req.params.coinId) ?? -1);
    if (!coin) return notFound('No such coin.');
    // The coin and the amount are still checked, so a bad request gets its own error before the
    // fixed answer that there is nothing to withdraw.
    if (!amountOf(req.fields.amount)) return refuse('Not an amount.');
    return ok({ success: false, error: 'The online wallet holds no coins.' });
  });
}
