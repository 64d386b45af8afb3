import type { ComponentType } from 'react';

import { Authentication } from '../access/Authentication';
import { FirstStartScreen } from '../access/FirstStartScreen';
import { OnboardingScreen } from '../access/OnboardingScreen';
import { Seed } from '../access/Seed';
import { Settings } from '../access/Settings';
import { VerifyPasscode } from '../access/VerifyPasscode';
import { guardScreens } from '../components/ScreenBoundary';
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
import { BuyMining } from '../screens/market/BuyMining';
import { EpayScreen } from '../screens/market/EpayScreen';
import { Exchange } from '../screens/market/Exchange';
import { GiftCard } from '../screens/market/GiftCard';
import { GiftCardDetail } from '../screens/market/GiftCardDetail';
import { Mining } from '../screens/market/Mining';
import { Order } from '../screens/market/Order';
import { Swap } from '../screens/market/Swap';
import { Coin } from '../screens/nodes/Coin';
import { DiscoverScreen } from '../screens/nodes/DiscoverScreen';
import { FeeCryptoScreen } from '../screens/nodes/FeeCryptoScreen';
import { FeeScreen } from '../screens/nodes/FeeScreen';
import { NodeInfoScreen } from '../screens/nodes/NodeInfoScreen';
import { ZeroFeeScreen } from '../screens/nodes/ZeroFeeScreen';
import { Home, Wallets } from '../screens/wallet';
import { WalletScreen } from '../screens/wallet/WalletScreen';
import type { TabParamList, UserRouteName } from './routes';

// The screen of every route. Each is drawn inside its own error boundary, so
// a fault in one shows a message there instead of blanking the app.
export const userScreens: Record<Exclude<UserRouteName, 'Dashboard'>, ComponentType> = guardScreens(
  {
    Wallet: WalletScreen,
    Fees: FeeScreen,
    FeeWithCrypto: FeeCryptoScreen,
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
    Swap,
    Exchange,
    GiftCard,
    GiftCardDetail,
    Authentication,
    Seed,
    Ambassador: AmbassadorScreen,
    ZeroFees: ZeroFeeScreen,
    Epay: EpayScreen,
    Order,
    HelpCenter: NewHelpCenter,
    OldHelpCenter: HelpCenter,
    Coin,
    Mining,
    BuyMining,
    Notifications,
    NotificationSettings,
    NodeInfo: NodeInfoScreen,
  },
);

export const tabScreens: Record<Exclude<keyof TabParamList, 'Add'>, ComponentType> = guardScreens({
  Home,
  Wallets,
  Discover: DiscoverScreen,
  User: UserScreen,
});

export const rootScreens = guardScreens({
  /** The lock screen. */
  Passcode: VerifyPasscode,
  /** First start: the seed choice and onboarding. */
  Setup: FirstStartScreen,
  onboarding: OnboardingScreen,
});
