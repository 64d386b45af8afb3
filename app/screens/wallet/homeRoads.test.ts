/*
 * Exercises the mount, focus and currency roads of Home, with their backend calls mocked and the
 * device stores swapped for their testing versions. DbScheme, GlobalStore and WidgetManager run
 * for real, so most checks read back what a road left in the database or the app-wide state. Each
 * road gets a recording sink or push service, and its delayed step waits until the test fires it.
 * The database, the store and the push subscription flag outlive a single test, so the shared
 * setup puts them back before each one.
 */
import { showsFeeWarning } from '../../components/FeeWarning';
import { DbScheme } from '../../database/DbScheme';
import { GlobalStore } from '../../GlobalStore';
import { resetSqlDatabases } from '../../platform/sqlite/testing';
import { secureStore } from '../../platform/secureStore/testing';
import {
  CoinAPI,
  feeAPI,
  InfoAPI,
  UserAPI,
  type FeeInfo,
  type UserProfile,
} from '../../services/api';
import { onFigureChange, type FigureChange } from '../../figureChanges';
import {
  accountTotal,
  loadHomeDashboard,
  saveCurrency,
  refreshWalletGlobals,
  registerPushToken,
  resetPushRegistration,
  WALKTHROUGH_ALERT,
  type DashboardSink,
} from './homeRoads';
import { DEFAULT_WIDGETS, WidgetManager } from './widgets/WidgetManager';

// Jest hoists these calls above the imports, so the factories fetch their modules themselves with
// `requireActual`. The module they return is the one imported above, which is why
// `secureStore.reset()` clears the store the roads use.
jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/secureStore/testing'),
);
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/testing'));
// Only the default argument of the roads refers to this object. Each call here passes its own
// `push()`, so it can stay empty.
jest.mock('../../platform/notifications/pushRegistration', () => ({ pushRegistration: {} }));
jest.mock('../../wallets/BitcoinWallet', () => ({}));
// Bare mocks resolve nothing by themselves: a test that reaches the fiat or balance calls must
// give them a reply first.
jest.mock('../../services/api', () => ({
  UserAPI: { figures: jest.fn(), savePushToken: jest.fn(), saveFiat: jest.fn() },
  feeAPI: { info: jest.fn() },
  InfoAPI: { fiatInfo: jest.fn() },
  CoinAPI: { getInfo: jest.fn() },
}));

const user = jest.mocked(UserAPI.figures);
const savePushToken = jest.mocked(UserAPI.savePushToken);
const feeInfo = jest.mocked(feeAPI.info);

/**
 * The `id` matters: `readProfile` takes a reply without one for a failure and throws.
 */
const profile = (fields: Partial<UserProfile> = {}) =>
  ({ id: 7, running_nodes: 1, zero_fees: 0, valueRaw: 12.5, ...fields }) as UserProfile;
const fee = (daysRemaining: number) => ({ daysRemaining }) as FeeInfo;

/**
 * Keeps the subscribed listeners, so a test can count subscriptions and play a token change
 * through `refresh`.
 */
function push(granted: boolean) {
  const listeners: ((token: string) => void)[] = [];
  return {
    requestPermission: jest.fn(async () => granted),
    getToken: jest.fn(async () => 'device-token'),
    addTokenListener: jest.fn((l: (token: string) => void) => void listeners.push(l)),
    refresh: (token: string) => listeners.forEach((l) => l(token)),
  };
}

/** A screen stand-in that runs the delayed walkthrough step at once, unless it has gone. */
function sink(gone = false) {
  // Mutated by the sink and read by the test after the road has run; `walkthrough` counts
  // openings.
  const calls = { widgets: [] as string[], walkthrough: 0 };
  const pending: (() => void)[] = [];
  const s: DashboardSink = {
    setWidgets: (rows) => (calls.widgets = rows.map((r) => r.widget)),
    setProfile: () => undefined,
    setFeeInfo: () => undefined,
    showWalkthrough: () => {
      // Answers as a closed screen would, before the count, so the road must not record the
      // walkthrough.
      if (gone) return false;
      calls.walkthrough += 1;
      return true;
    },
    // The delay is ignored: work waits here until `fire`, which lets a test look at the state
    // before the delayed step.
    later: (work) => void pending.push(work),
  };
  // `splice(0)` empties the queue before running it, so a second `fire` would not repeat the same
  // work.
  return { s, calls, fire: () => pending.splice(0).forEach((w) => w()) };
}

const alertRows = async () =>
  (await DbScheme.getScheme()).count('FeatureAlert', { name: WALKTHROUGH_ALERT });
// The delayed write is not awaited by the road; let it land.
const settle = () => new Promise((r) => setTimeout(r, 20));

// The order counts: `resetAllMocks` drops every mocked reply, so the default replies and the
// `migrateData` spy have to be set after it.
beforeEach(() => {
  jest.resetAllMocks();
  resetSqlDatabases();
  secureStore.reset();
  // The subscription flag lives in the module. Left set by an earlier test, it would keep the next
  // one from subscribing at all.
  resetPushRegistration();
  GlobalStore.installDefaults();
  user.mockResolvedValue(profile());
  feeInfo.mockResolvedValue(fee(3));
  // Must be a promise, since the token listener calls `catch` on the result.
  savePushToken.mockResolvedValue({});
  // The import itself is tested with the database; here only whether it runs.
  jest.spyOn(DbScheme, 'migrateData').mockImplementation(async () => {
    // Writes the row the road looks for, so a second mount on the same database skips the import.
    const db = await DbScheme.getScheme();
    await db.write((w) => w.create('Settings', { key: 'migrated', value: '1' }));
  });
});

describe('the fee warning', () => {
  // The limit is 7 days inclusive, so 7 shows and 8 does not, and an overdue -2 still shows. At 3
  // days the warning stays hidden without a running node or with zero fees.
  it.each([
    [7, 1, 0, true],
    [8, 1, 0, false],
    [0, 1, 0, true],
    [-2, 1, 0, true],
    [3, 0, 0, false],
    [3, 1, 1, false],
  ])('days %p, nodes %p, zero fees %p: shown %p', (days, nodes, zero, shown) => {
    expect(showsFeeWarning(profile({ running_nodes: nodes, zero_fees: zero }), fee(days))).toBe(
      shown,
    );
  });

  it('does not show before both replies are in', () => {
    expect(showsFeeWarning(profile(), null)).toBe(false);
    expect(showsFeeWarning(null, fee(1))).toBe(false);
  });
});

describe('the mount road', () => {
  it('publishes the database, imports once, seeds the widgets and opens the walkthrough once', async () => {
    const migrate = jest.mocked(DbScheme.migrateData);
    const first = sink();
    await loadHomeDashboard(first.s, push(false));
    expect(GlobalStore.get('realm')).toBe(await DbScheme.getScheme());
    expect(migrate).toHaveBeenCalledTimes(1);
    expect(first.calls.widgets).toEqual(DEFAULT_WIDGETS);
    // The step is queued but has not run, so loading the dashboard alone records nothing.
    expect(await alertRows()).toBe(0);
    first.fire();
    await settle();
    // Recorded when it opens, not when it closes.
    expect(first.calls.walkthrough).toBe(1);
    expect(await alertRows()).toBe(1);

    // Same database, new screen: the stored alert row makes the road return before it calls
    // `later`, so this `fire` finds an empty queue.
    const second = sink();
    await loadHomeDashboard(second.s, push(false));
    second.fire();
    expect(migrate).toHaveBeenCalledTimes(1);
    expect(second.calls.walkthrough).toBe(0);
  });

  // The two failures differ in kind. The profile request resolves with a body that has no `id`,
  // and `readProfile` turns its message into an error; the fee request itself rejects. Both apply
  // to one call only, so the later mount gets the default replies.
  it.each([
    ['the profile', () => user.mockResolvedValueOnce({ message: 'Unauthenticated.' } as never)],
    ['the fee info', () => feeInfo.mockRejectedValueOnce(new Error('Network request failed'))],
  ])(
    'a failed request for %s fails the road and leaves the walkthrough for a later mount',
    async (_what, fail) => {
      fail();
      const failed = sink();
      await expect(loadHomeDashboard(failed.s, push(false))).rejects.toThrow(
        /Unauthenticated|Network/,
      );
      // The road threw before reaching `later`, so there is nothing to run and no alert row to
      // block the next mount.
      failed.fire();
      expect(failed.calls.walkthrough).toBe(0);
      expect(await alertRows()).toBe(0);

      const later = sink();
      await loadHomeDashboard(later.s, push(false));
      later.fire();
      expect(later.calls.walkthrough).toBe(1);
    },
  );

  it('a screen that went before the delay records no walkthrough as seen', async () => {
    const gone = sink(true);
    // The road itself succeeds here; it is the false from `showWalkthrough` that stops the write.
    await loadHomeDashboard(gone.s, push(false));
    gone.fire();
    await settle();
    expect(await alertRows()).toBe(0);
  });
});

describe('push registration', () => {
  it('a refused permission sends nothing and subscribes to nothing', async () => {
    const service = push(false);
    await registerPushToken(service);
    expect(service.getToken).not.toHaveBeenCalled();
    expect(savePushToken).not.toHaveBeenCalled();
    expect(service.addTokenListener).not.toHaveBeenCalled();
  });

  // Two mounts make two uploads and one subscription. The new token then reaches a single
  // listener, giving 3 uploads; a second subscription would have made it 4.
  it('sends the token at every mount, and each new token once through one subscription', async () => {
    const service = push(true);
    await registerPushToken(service);
    await registerPushToken(service);
    expect(savePushToken.mock.calls).toEqual([['device-token'], ['device-token']]);
    expect(service.addTokenListener).toHaveBeenCalledTimes(1);
    service.refresh('new-token');
    expect(savePushToken).toHaveBeenLastCalledWith('new-token');
    expect(savePushToken).toHaveBeenCalledTimes(3);
  });

  // The upload is awaited before the flag is set, so after a failure the flag is still false and a
  // later mount can subscribe.
  it('a failed upload makes no subscription', async () => {
    const service = push(true);
    savePushToken.mockRejectedValueOnce(new Error('offline'));
    await expect(registerPushToken(service)).rejects.toThrow('offline');
    expect(service.addTokenListener).not.toHaveBeenCalled();
  });
});

describe('WidgetManager', () => {
  // Each row's `order` is its index in the list, starting at 0.
  async function storeRows(names: string[]) {
    const db = await DbScheme.getScheme();
    await db.write(async (w) => {
      for (const [order, widget] of names.entries())
        await w.create('Widgets', { widget, data: '{}', order });
    });
  }
  const names = async () => (await new WidgetManager().getWidgets()).map((r) => r.widget);

  it('an empty list gets the seven defaults, in order', async () => {
    await expect(new WidgetManager().init()).resolves.toBe(true);
    expect(await names()).toEqual(DEFAULT_WIDGETS);
  });

  it('six rows of any names become the seven defaults', async () => {
    await storeRows(['A', 'B', 'C', 'D', 'E', 'F']);
    await new WidgetManager().init();
    expect(await names()).toEqual(DEFAULT_WIDGETS);
  });

  // Counts on both sides of six, to show that a list the user has shortened or extended is not
  // replaced.
  it.each([5, 8])('%p rows stay as they are', async (count) => {
    const mine = Array.from({ length: count }, (_, i) => `W${i}`);
    // Reversed so that name and order disagree: with 5 rows, W4 is stored at order 0 and W0 at
    // order 4.
    await storeRows([...mine].reverse());
    await new WidgetManager().init();
    // Read back by order: the reversed names were stored at ascending orders.
    expect(await names()).toEqual([...mine].reverse());
  });
});

describe('the focus road', () => {
  // The stored balance of 1 marks the list as read from the database, apart from the 1225.5 the
  // backend reports later.
  async function storeWallet(ticker: string) {
    const db = await DbScheme.getScheme();
    await db.write((w) =>
      w.create('Wallet', {
        balance: 1,
        coin: {
          id: 1,
          name: ticker,
          ticker,
          logo: '',
          hdIndex: 5,
          bip32Pub: '',
          bip32Priv: '',
          pubKeyHash: '36',
          scriptHash: '16',
          wif: '212',
          governance: 0,
          price: 0.000001,
          staking: 0,
          masternode: 1,
        },
      }),
    );
  }

  it('publishes the stored wallets, the fiat figures, then the wallets after one balance request', async () => {
    await storeWallet('KVR');
    jest.mocked(InfoAPI.fiatInfo).mockResolvedValue({ price: 87000, short: 'EUR' } as never);
    // One entry per publication of the wallets, holding the first wallet's balance, or -1 for an
    // empty list.
    const published: number[] = [];
    const unsubscribe = GlobalStore.subscribe('wallets', () =>
      published.push(GlobalStore.get('wallets')[0]?.balance ?? -1),
    );
    // The checks sit inside the mock because the order of steps shows only at the moment of the
    // request; the final state would look the same either way.
    jest.mocked(CoinAPI.getInfo).mockImplementation(async () => {
      // By the time balances are asked for, the stored list and the fiat data are out.
      expect(published).toEqual([1]);
      expect(GlobalStore.get('currency')).toBe('EUR');
      return { KVR: { balance: 1225.5, price: '0.0000021', staking: 0 } } as never;
    });
    await refreshWalletGlobals();
    unsubscribe();
    expect(CoinAPI.getInfo).toHaveBeenCalledTimes(1);
    expect(CoinAPI.getInfo).toHaveBeenCalledWith(['KVR']);
    expect(GlobalStore.get('btcprice')).toBe(87000);
    expect(published).toEqual([1, 1225.5]);
  });

  // `refreshFiat` fails before it sets either figure, so the currency is still the default USD,
  // and the road ends before its second read of the wallets, the one that asks for balances.
  it('a failed fiat request keeps the stored wallets and the earlier figures, and asks no balances', async () => {
    await storeWallet('KVR');
    jest.mocked(InfoAPI.fiatInfo).mockRejectedValue(new Error('Network request failed'));
    await expect(refreshWalletGlobals()).rejects.toThrow('Network request failed');
    expect(GlobalStore.get('wallets').map((w) => w.coin.ticker)).toEqual(['KVR']);
    expect(GlobalStore.get('currency')).toBe('USD');
    expect(CoinAPI.getInfo).not.toHaveBeenCalled();
  });
});

describe('a change of currency', () => {
  const heard: FigureChange[] = [];
  // A no-op until the setup puts the real unsubscribe function here. Without that call, listeners
  // would pile up from test to test.
  let stop = () => {};
  beforeEach(() => {
    heard.length = 0;
    stop = onFigureChange((c) => heard.push(c));
  });
  afterEach(() => stop());

  it('saved: loads the prices in it and tells every view of a figure in a currency', async () => {
    jest.mocked(UserAPI.saveFiat).mockResolvedValueOnce({ success: true });
    jest.mocked(InfoAPI.fiatInfo).mockResolvedValueOnce({ price: 87000, short: 'EUR' });
    await saveCurrency('EUR');
    expect(UserAPI.saveFiat).toHaveBeenCalledWith('EUR');
    expect([GlobalStore.get('currency'), GlobalStore.get('btcprice')]).toEqual(['EUR', 87000]);
    expect(heard).toEqual([{ kind: 'currency' }]);
  });

  // One row for each form of refusal: a bare message without `success`, an explicit false with an
  // `error`, and a reply that is no object, which has no words of its own and gets the general
  // text.
  it.each([
    [{ message: 'Unknown currency.' }, 'Unknown currency.'],
    [{ success: false, error: 'Not now.' }, 'Not now.'],
    [null, 'The currency could not be changed.'],
  ])('refused (%j): rejects with its words and changes nothing', async (reply, text) => {
    jest.mocked(UserAPI.saveFiat).mockResolvedValueOnce(reply);
    await expect(saveCurrency('EUR')).rejects.toThrow(text);
    expect(InfoAPI.fiatInfo).not.toHaveBeenCalled();
    expect(GlobalStore.get('currency')).toBe('USD');
    expect(heard).toEqual([]);
  });
});

describe('the balance line', () => {
  // The profile's own currency wins over the app-wide one, so 6116.91 in USD keeps its dollar sign
  // under EUR. Without it the app-wide code applies, then USD. An empty value or a missing profile
  // counts as 0.
  it.each([
    [{ valueRaw: 6116.91, currency: 'USD' }, 'EUR', '$ 6,116.91'],
    [{ valueRaw: 4962.21, currency: 'EUR' }, 'USD', '€ 4,962.21'],
    [{ valueRaw: 12.5 }, 'GBP', '£ 12.50'],
    [{ valueRaw: '' }, undefined, '$ 0.00'],
    [null, 'EUR', '€ 0.00'],
  ])('%j with the app-wide %p reads %p', (fields, currency, text) => {
    expect(accountTotal(fields === null ? null : profile(fields), currency)).toBe(text);
  });
});
