import type { ComponentType } from 'react';

import { Authentication } from '../access/Authentication';
import { FirstStartScreen } from '../access/FirstStartScreen';
import { OnboardingScreen } from '../access/OnboardingScreen';
import { Seed } from '../access/Seed';
import { Settings } from '../access/Settings';
import { VerifyPasscode } from '../access/VerifyPasscode';
import { AmbassadorScreen } from '../screens/community/AmbassadorScreen';
import { ArchivedCases } from '../screens/community/ArchivedCases';
import { Cases } from '../screens/community/Cases';
import { Chat } from '../screens/community/Chat';
import { CommunityScreen } from '../screens/community/CommunityScreen';
import { Forum } from '../screens/community/Forum';
import { HelpCenter } from '../screens/community/HelpCenter';
import { HelpForum } from '../screens/community/HelpForum';
import { NewHelpCenter } from '../screens/community/NewHelpCenter';
import { NewThread } from '../screens/community/NewThread';
import { NotificationSettings } from '../screens/community/NotificationSettings';
import { Notifications } from '../screens/community/Notifications';
import { Reply } from '../screens/community/Reply';
import { SupportThread } from '../screens/community/SupportThread';
import { Thread } from '../screens/community/Thread';
import { UserScreen } from '../screens/community/UserScreen';
import { WhatsUp } from '../screens/community/WhatsUp';
import { notAvailable } from '../screens/placeholders/NotAvailableScreen';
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
  HelpForum,
  Thread,
  SupportThread,
  Reply,
  NewThread,
  Chat,
  WhatsUp,
  Cases,
  ArchivedCases,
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
  HelpCenter: NewHelpCenter,
  OldHelpCenter: HelpCenter,
  Coin: notAvailable(),
  Mining: notAvailable(),
  BuyMining: notAvailable(),
  Notifications,
  NotificationSettings,
  NodeInfo: notAvailable(),
};

export const tabScreens: Record<Exclude<keyof TabParamList, 'Add'>, ComponentType> = {
  Home: notAvailable({ backArrow: false }),
  Wallets: notAvailable({ backArrow: false }),
  Discover: notAvailable({ backArrow: false }),
  User: UserScreen,
};

export const rootScreens = {
  /** The lock screen. */
  Passcode: VerifyPasscode,
  /** First start: the seed choice and onboarding. */
  Setup: FirstStartScreen,
  onboarding: OnboardingScreen,
};
