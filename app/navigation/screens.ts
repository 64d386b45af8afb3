import type { ComponentType } from 'react';

import { notAvailable } from '../screens/placeholders/NotAvailableScreen';
import type { TabParamList, UserRouteName } from './routes';

// The screen of every route. Routes whose screens are not built yet show a
// stand-in under their own name; each is replaced here by its real screen.
export const userScreens: Record<Exclude<UserRouteName, 'Dashboard'>, ComponentType> = {
  Wallet: notAvailable({ drawerIcon: true }),
  Fees: notAvailable(),
  FeeWithCrypto: notAvailable(),
  Community: notAvailable({ backArrow: false, drawerIcon: true }),
  Forum: notAvailable(),
  HelpForum: notAvailable(),
  Thread: notAvailable(),
  SupportThread: notAvailable(),
  Reply: notAvailable(),
  NewThread: notAvailable(),
  Chat: notAvailable(),
  WhatsUp: notAvailable(),
  Cases: notAvailable(),
  ArchivedCases: notAvailable(),
  Settings: notAvailable(),
  Swap: notAvailable(),
  Exchange: notAvailable(),
  GiftCard: notAvailable(),
  GiftCardDetail: notAvailable(),
  Authentication: notAvailable(),
  Seed: notAvailable(),
  Ambassador: notAvailable(),
  ZeroFees: notAvailable(),
  Epay: notAvailable(),
  Order: notAvailable(),
  HelpCenter: notAvailable(),
  OldHelpCenter: notAvailable(),
  Coin: notAvailable(),
  Mining: notAvailable(),
  BuyMining: notAvailable(),
  Notifications: notAvailable(),
  NotificationSettings: notAvailable(),
  NodeInfo: notAvailable(),
};

export const tabScreens: Record<Exclude<keyof TabParamList, 'Add'>, ComponentType> = {
  Home: notAvailable({ backArrow: false }),
  Wallets: notAvailable({ backArrow: false }),
  Discover: notAvailable({ backArrow: false }),
  User: notAvailable({ backArrow: false }),
};

export const rootScreens = {
  /** The lock screen. */
  Passcode: notAvailable({ backArrow: false }),
  /** First start: the seed choice and onboarding. */
  Setup: notAvailable({ backArrow: false }),
  onboarding: notAvailable(),
};
