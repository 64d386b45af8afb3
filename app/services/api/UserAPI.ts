/*
 * Reads the account's profile, earnings, portfolio history and notifications, and saves its
 * settings. The plain GETs resolve whatever body the backend sends, so a 401 on user resolves as
 * its message object. figures asks the same path through getFigures, for callers that must not
 * mistake an error for data.
 */
import { family, getFigures } from './frame';
import type {
  ActionResult,
  FiatOption,
  OutstandingEarnings,
  PortfolioHistory,
  PushSettingKey,
  PushSettings,
  RoiFigures,
  UserNotification,
  UserProfile,
} from './types';

const api = family({ jsonGets: true });

export class UserAPI {
  /** The account record, fetched anew on every call. */
  static user(): Promise<UserProfile> {
    return api.get('user');
  }

  /**
   * The account record for the figures it carries (portfolio value, fee
   * credits, running nodes): an error reply rejects instead of resolving.
   */
  static figures(): Promise<UserProfile> {
    // getFigures does not go through this module's family, so the JSON content type that the
    // family adds to its GETs is requested here.
    return getFigures('user', 'Your account could not be loaded.', { jsonContentType: true });
  }

  static roi(): Promise<RoiFigures> {
    return api.get('user/roi');
  }

  static notifications(): Promise<UserNotification[]> {
    return api.get('user/notifications');
  }

  static notificationSettings(): Promise<PushSettings> {
    return api.get('user/notifications/settings');
  }

  static changeNotificationSettings(which: PushSettingKey, on: unknown): Promise<unknown> {
    // The value is judged by truthiness, so true becomes 1 while false, null and undefined become
    // 0.
    return api.post('user/notifications/settings', { which, value: on ? 1 : 0 });
  }

  static outstanding(): Promise<OutstandingEarnings> {
    return api.get('ref/outstanding');
  }

  static portfolioData(): Promise<PortfolioHistory> {
    return api.get('history/portfolio');
  }

  static setUsername(username: string): Promise<ActionResult> {
    return api.post('username/set', { username });
  }

  static fiats(): Promise<FiatOption[]> {
    return api.get('fiats');
  }

  static saveFiat(fiat: string): Promise<unknown> {
    return api.post('fiats', { fiat });
  }

  static saveRefUrl(url: string): Promise<unknown> {
    // Saving and reading the referral URL share the path refurl; POST stores it and GET returns
    // it.
    return api.post('refurl', { url });
  }

  static getRefUrl(): Promise<unknown> {
    return api.get('refurl');
  }

  static savePushToken(token: string): Promise<unknown> {
    return api.post('token', { token });
  }
}
