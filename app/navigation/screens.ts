import type { ComponentType } from 'react';

import { Authentication } from '../access/Authentication';
import { FirstStartScreen } from '../access/FirstStartScreen';
import { OnboardingScreen } from '../access/OnboardingScreen';
import { Seed } from '../access/Seed';
import { Settings } from '../access/Settings';
import { VerifyPasscode } from '../access/VerifyPasscode';
import { BuyMining } from '../screens/market/BuyMining';
import { EpayScreen } from '../screens/market/EpayScreen';
import { GiftCard } from '../screens/market/GiftCard';
import { GiftCardDetail } from '../screens/market/GiftCardDetail';
import { Mining } from '../screens/market/Mining';
import { Order } from '../screens/market/Order';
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
  Settings,
  Swap: notAvailable(),
  Exchange: notAvailable(),
  GiftCard,
  GiftCardDetail,
  Authentication,
  Seed,
  Ambassador: notAvailable(),
  ZeroFees: notAvailable(),
  Epay: EpayScreen,
  Order,
  HelpCenter: notAvailable(),
  OldHelpCenter: notAvailable(),
  Coin: notAvailable(),
  Mining,
  BuyMining,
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
