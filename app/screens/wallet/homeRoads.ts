import { formatFiat } from '../../components/formatFiat';
import { announceChange } from '../../figureChanges';
import { GlobalStore } from '../../GlobalStore';
import { DbScheme } from '../../database/DbScheme';
import { InfoDatabase } from '../../database/InfoDatabase';
import type { Widgets } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import {
  pushRegistration,
  type PushRegistration,
} from '../../platform/notifications/pushRegistration';
import { feeAPI, UserAPI, type FeeInfo, type UserProfile } from '../../services/api';
import { withWalletLock } from './walletLock';
import { WidgetManager } from './widgets/WidgetManager';

/** The one-time notice of the what's-new walkthrough. */
export const WALKTHROUGH_ALERT = 'FortyFourUpdateNew';
export const WALKTHROUGH_DELAY_MS = 500;

/** The backend's `message` of a failure reply, or a general text. */
function failureOf(reply: unknown, what: string): Error {
  const message = (reply as { message?: unknown } | null)?.message;
  return new Error(
    typeof message === 'string' && message !== '' ? message : `${what} could not be loaded.`,
  );
}

// Family methods resolve whatever body came back: an error reply carries a
// `message` and none of the record's own fields.
export function readProfile(reply: unknown): UserProfile {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply) || !('id' in reply)) {
    throw failureOf(reply, 'Your account');
  }
  return reply as UserProfile;
}

export function readFeeInfo(reply: unknown): FeeInfo {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply) || !('daysRemaining' in reply)) {
    throw failureOf(reply, 'Your fee credits');
  }
  return reply as FeeInfo;
}

let tokenListening = false;

/**
 * Sends the device's push token to the backend; a refused permission sends
 * nothing. New tokens are sent as they come, by one subscription for the run.
 */
export async function registerPushToken(push: PushRegistration = pushRegistration): Promise<void> {
  if (!(await push.requestPermission())) return;
  await UserAPI.savePushToken(await push.getToken());
  if (tokenListening) return;
  tokenListening = true;
  push.addTokenListener((token) => {
    void UserAPI.savePushToken(token).catch(() => undefined);
  });
}

/** For tests: a new run without a token subscription. */
export function resetPushRegistration(): void {
  tokenListening = false;
}

export interface DashboardSink {
  setWidgets(rows: Widgets[]): void;
  setProfile(profile: UserProfile): void;
  setFeeInfo(fee: FeeInfo): void;
  /** Opens the walkthrough; false when the screen has gone and nothing may open. */
  showWalkthrough(): boolean;
  /** Registers a timer so the screen can drop it when it goes. */
  later(work: () => void, ms: number): void;
}

/**
 * What Home does once at mount, in order; a failed step ends the road. The
 * walkthrough opens once per database, and only after the profile and fee
 * info have loaded.
 */
export async function loadHomeDashboard(
  sink: DashboardSink,
  push: PushRegistration = pushRegistration,
): Promise<void> {
  const db = await DbScheme.getScheme();
  GlobalStore.set('realm', db);
  if (!(await db.first('Settings', { key: 'migrated' }))) await DbScheme.migrateData();
  void registerPushToken(push).catch(() => undefined);
  const widgets = new WidgetManager();
  await widgets.init();
  sink.setWidgets(await widgets.getWidgets());
  sink.setProfile(readProfile(await UserAPI.figures()));
  sink.setFeeInfo(readFeeInfo(await feeAPI.info()));
  if (await db.first('FeatureAlert', { name: WALKTHROUGH_ALERT })) return;
  sink.later(() => {
    if (!sink.showWalkthrough()) return;
    // Recorded when it opens, not when it is closed.
    void db
      .write(async (w) => {
        if (!(await w.first('FeatureAlert', { name: WALKTHROUGH_ALERT }))) {
          await w.create('FeatureAlert', { name: WALKTHROUGH_ALERT, seen: 1 });
        }
      })
      .catch(() => undefined);
  }, WALKTHROUGH_DELAY_MS);
}

/**
 * The account's figures again (portfolio value, fee credits and days): after
 * the user's own change (a payment, a fee purchase, another currency, a new
 * wallet) and on each return to the screen, not only at mount. A failed
 * load leaves what the screen shows.
 */
export async function reloadAccountFigures(
  sink: Pick<DashboardSink, 'setProfile' | 'setFeeInfo'>,
): Promise<void> {
  sink.setProfile(readProfile(await UserAPI.figures()));
  sink.setFeeInfo(readFeeInfo(await feeAPI.info()));
}

/**
 * The balance line of Home and Wallets: the profile's portfolio value in the
 * currency the backend computed it in (the profile's own `currency`), so a
 * figure never shows with another currency's sign; the app-wide currency
 * where the profile names none, and US dollars before that is known.
 */
export function accountTotal(profile: UserProfile | null, currency: unknown): string {
  const raw = profile?.valueRaw;
  const amount = raw === undefined || raw === null || raw === '' ? 0 : raw;
  const own = profile?.currency;
  const code =
    typeof own === 'string' && own.trim() !== ''
      ? own
      : typeof currency === 'string' && currency !== ''
        ? currency
        : 'USD';
  return formatFiat(amount, code, 'own');
}

/** Refreshes the fiat code and BTC price into the app-wide state. */
export async function refreshFiat(): Promise<void> {
  const info = new InfoDatabase();
  await info.updateFiatInfo();
  GlobalStore.set('currency', await info.getCurrencyCode());
  GlobalStore.set('btcprice', await info.getPrice());
}

/** Whether a write's reply refuses: `success` false, an `error`, or a bare `message`. */
function refusedWrite(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return true;
  const { success, error, message } = reply as Record<string, unknown>;
  if (success === false || success === 0 || success === '0' || success === 'false') return true;
  if (typeof error === 'string' && error !== '') return true;
  return message !== undefined && !success;
}

/**
 * Saves the user's fiat currency at the backend, then loads the fiat figures
 * in it and tells every view of a figure in a currency to compute it again.
 * A refusal rejects with the backend's words and changes nothing.
 */
export async function saveCurrency(code: string): Promise<void> {
  const reply: unknown = await UserAPI.saveFiat(code);
  if (refusedWrite(reply)) {
    const { message, error } = (reply ?? {}) as { message?: unknown; error?: unknown };
    const text = typeof error === 'string' && error ? error : message;
    throw new Error(
      typeof text === 'string' && text !== '' ? text : 'The currency could not be changed.',
    );
  }
  // The change is saved: prices that did not load now load on the next focus,
  // and the account total follows the new currency either way.
  await refreshFiat().catch(() => undefined);
  announceChange({ kind: 'currency' });
}

/**
 * What Home does on every focus: the stored wallets at once, then the fiat
 * figures, then one balance request for every owned ticker.
 */
export async function refreshWalletGlobals(): Promise<void> {
  const wallets = new WalletDatabase();
  GlobalStore.set('wallets', await withWalletLock(() => wallets.getWallets()));
  await refreshFiat();
  GlobalStore.set('wallets', await withWalletLock(() => wallets.getWallets(true)));
}
