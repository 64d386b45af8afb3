import type { ComponentType } from 'react';

import { Authentication } from '../access/Authentication';
import { FirstStartScreen } from '../access/FirstStartScreen';
import { OnboardingScreen } from '../access/OnboardingScreen';
import { Seed } from '../access/Seed';
import { Settings } from '../access/Settings';
import { VerifyPasscode } from '../access/VerifyPasscode';
import { notAvailable } from '../screens/placeholders/NotAvailableScreen';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import type { TabParamList, UserRouteName } from './routes';

// The screen of every route. Routes whose screens are not built yet show a
// stand-in under their own name; each is replaced here by its real screen.
export const userScreens: Record<Exclude<UserRouteName, 'Dashboard'>, ComponentType> = {
  Wallet: WalletScreen,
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
  Settings,
  Swap: notAvailable(),
  Exchange: notAvailable(),
  GiftCard: notAvailable(),
  GiftCardDetail: notAvailable(),
  Authentication,
  Seed,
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
  Passcode: VerifyPasscode,
  /** First start: the seed choice and onboarding. */
  Setup: FirstStartScreen,
  onboarding: OnboardingScreen,
};
