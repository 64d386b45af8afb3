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
  sink.setProfile(readProfile(await UserAPI.user()));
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

/** Refreshes the fiat code and BTC price into the app-wide state. */
export async function refreshFiat(): Promise<void> {
  const info = new InfoDatabase();
  await info.updateFiatInfo();
  GlobalStore.set('currency', await info.getCurrencyCode());
  GlobalStore.set('btcprice', await info.getPrice());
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
