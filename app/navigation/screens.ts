import type { ComponentType } from 'react';

import { Authentication } from '../access/Authentication';
import { FirstStartScreen } from '../access/FirstStartScreen';
import { OnboardingScreen } from '../access/OnboardingScreen';
import { Seed } from '../access/Seed';
import { Settings } from '../access/Settings';
import { VerifyPasscode } from '../access/VerifyPasscode';
import { AmbassadorScreen } from '../screens/community/AmbassadorScreen';
import { CommunityScreen } from '../screens/community/CommunityScreen';
import { Forum } from '../screens/community/Forum';
import { NewThread } from '../screens/community/NewThread';
import { Notifications } from '../screens/community/Notifications';
import { NotificationSettings } from '../screens/community/NotificationSettings';
import { Reply } from '../screens/community/Reply';
import { Thread } from '../screens/community/Thread';
import { UserScreen } from '../screens/community/UserScreen';
import { Coin } from '../screens/nodes/Coin';
import { DiscoverScreen } from '../screens/nodes/DiscoverScreen';
import { notAvailable } from '../screens/placeholders/NotAvailableScreen';
import { Home, Wallets } from '../screens/wallet';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import type { TabParamList, UserRouteName } from './routes';

// The screen of every route. Routes whose screens are not built yet show a
// stand-in under their own name; each is replaced here by its real screen.
export const userScreens: Record<Exclude<UserRouteName, 'Dashboard'>, ComponentType> = {
  Wallet: WalletScreen,
  Fees: notAvailable(),
  FeeWithCrypto: notAvailable(),
  Community: CommunityScreen,
  Forum,
  HelpForum: notAvailable(),
  Thread,
  SupportThread: notAvailable(),
  Reply,
  NewThread,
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
  Ambassador: AmbassadorScreen,
  ZeroFees: notAvailable(),
  Epay: notAvailable(),
  Order: notAvailable(),
  HelpCenter: notAvailable(),
  OldHelpCenter: notAvailable(),
  Coin,
  Mining: notAvailable(),
  BuyMining: notAvailable(),
  Notifications,
  NotificationSettings,
  NodeInfo: notAvailable(),
};

export const tabScreens: Record<Exclude<keyof TabParamList, 'Add'>, ComponentType> = {
  Home,
  Wallets,
  Discover: DiscoverScreen,
  User: UserScreen,
};

export const rootScreens = {
  /** The lock screen. */
  Passcode: VerifyPasscode,
  /** First start: the seed choice and onboarding. */
  Setup: FirstStartScreen,
  onboarding: OnboardingScreen,
};
