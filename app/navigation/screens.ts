/*
 * Maps route names to the components the navigators draw, in one map each for the user stack, the
 * tabs and the root. An entry pairs an import with a function that picks the named export from the
 * loaded module; onDemand makes a component of the two, and guardScreens wraps the whole map.
 * UserNavigator looks its screens up here by route name. Route and module names can differ:
 * HelpCenter loads NewHelpCenter, while OldHelpCenter loads HelpCenter. A new user route needs its
 * parameters in UserParamList, its name in userRouteNames and its screen here.
 */
import type { ComponentType } from 'react';

import { FirstStartScreen } from '../access/FirstStartScreen';
import { onDemand } from '../components/onDemand';
import { guardScreens } from '../components/ScreenBoundary';
import type { TabParamList, UserRouteName } from './routes';

// Only the first-start screen loads with the app. Every other screen's module
// is fetched (web) or run (phones) when its route is first shown, or, for the
// lock and Home, as soon as a stored seed says they are next (Dashboard.ts);
// the navigators wrap each screen in a Suspense boundary for that.

export const loadHome = () => import('../screens/wallet/Home');
/**
 * Like loadHome, this is a named export so that other code can start the import early, while the
 * Passcode entry below uses the same function. A module is evaluated once however often it is
 * imported, so an early load is shared with the screen and not repeated.
 */
export const loadLock = () => import('../access/VerifyPasscode');

// The screen of every route. Each is drawn inside its own error boundary, so
// a fault in one (or a module that cannot be fetched) shows a message there
// instead of blanking the app.
export const userScreens: Record<Exclude<UserRouteName, 'Dashboard'>, ComponentType> = guardScreens(
  {
    Wallet: onDemand(
      () => import('../screens/wallet/WalletScreen'),
      (m) => m.WalletScreen,
    ),
    Fees: onDemand(
      () => import('../screens/nodes/FeeScreen'),
      (m) => m.FeeScreen,
    ),
    FeeWithCrypto: onDemand(
      () => import('../screens/nodes/FeeCryptoScreen'),
      (m) => m.FeeCryptoScreen,
    ),
    Community: onDemand(
      () => import('../screens/community/CommunityScreen'),
      (m) => m.CommunityScreen,
    ),
    Forum: onDemand(
      () => import('../screens/community/Forum'),
      (m) => m.Forum,
    ),
    HelpForum: onDemand(
      () => import('../screens/community/HelpForum'),
      (m) => m.HelpForum,
    ),
    Thread: onDemand(
      () => import('../screens/community/Thread'),
      (m) => m.Thread,
    ),
    SupportThread: onDemand(
      () => import('../screens/community/SupportThread'),
      (m) => m.SupportThread,
    ),
    Reply: onDemand(
      () => import('../screens/community/Reply'),
      (m) => m.Reply,
    ),
    NewThread: onDemand(
      () => import('../screens/community/NewThread'),
      (m) => m.NewThread,
    ),
    Chat: onDemand(
      () => import('../screens/community/Chat'),
      (m) => m.Chat,
    ),
    WhatsUp: onDemand(
      () => import('../screens/community/WhatsUp'),
      (m) => m.WhatsUp,
    ),
    Cases: onDemand(
      () => import('../screens/community/Cases'),
      (m) => m.Cases,
    ),
    ArchivedCases: onDemand(
      () => import('../screens/community/ArchivedCases'),
      (m) => m.ArchivedCases,
    ),
    Settings: onDemand(
      () => import('../access/Settings'),
      (m) => m.Settings,
    ),
    Swap: onDemand(
      () => import('../screens/market/Swap'),
      (m) => m.Swap,
    ),
    Exchange: onDemand(
      () => import('../screens/market/Exchange'),
      (m) => m.Exchange,
    ),
    GiftCard: onDemand(
      () => import('../screens/market/GiftCard'),
      (m) => m.GiftCard,
    ),
    GiftCardDetail: onDemand(
      () => import('../screens/market/GiftCardDetail'),
      (m) => m.GiftCardDetail,
    ),
    Authentication: onDemand(
      () => import('../access/Authentication'),
      (m) => m.Authentication,
    ),
    Seed: onDemand(
      () => import('../access/Seed'),
      (m) => m.Seed,
    ),
    Ambassador: onDemand(
      () => import('../screens/community/AmbassadorScreen'),
      (m) => m.AmbassadorScreen,
    ),
    ZeroFees: onDemand(
      () => import('../screens/nodes/ZeroFeeScreen'),
      (m) => m.ZeroFeeScreen,
    ),
    Epay: onDemand(
      () => import('../screens/market/EpayScreen'),
      (m) => m.EpayScreen,
    ),
    Order: onDemand(
      () => import('../screens/market/Order'),
      (m) => m.Order,
    ),
    HelpCenter: onDemand(
      () => import('../screens/community/NewHelpCenter'),
      (m) => m.NewHelpCenter,
    ),
    OldHelpCenter: onDemand(
      () => import('../screens/community/HelpCenter'),
      (m) => m.HelpCenter,
    ),
    Coin: onDemand(
      () => import('../screens/nodes/Coin'),
      (m) => m.Coin,
    ),
    Mining: onDemand(
      () => import('../screens/market/Mining'),
      (m) => m.Mining,
    ),
    BuyMining: onDemand(
      () => import('../screens/market/BuyMining'),
      (m) => m.BuyMining,
    ),
    Notifications: onDemand(
      () => import('../screens/community/Notifications'),
      (m) => m.Notifications,
    ),
    NotificationSettings: onDemand(
      () => import('../screens/community/NotificationSettings'),
      (m) => m.NotificationSettings,
    ),
    NodeInfo: onDemand(
      () => import('../screens/nodes/NodeInfoScreen'),
      (m) => m.NodeInfoScreen,
    ),
  },
);

/**
 * The Record type makes a tab without a screen a compile error, apart from Add, which is excluded
 * and has no component here. Home takes the shared loadHome instead of an inline import, so a load
 * started earlier serves this tab too.
 */
export const tabScreens: Record<Exclude<keyof TabParamList, 'Add'>, ComponentType> = guardScreens({
  Home: onDemand(loadHome, (m) => m.Home),
  Wallets: onDemand(
    () => import('../screens/wallet/Wallets'),
    (m) => m.Wallets,
  ),
  Discover: onDemand(
    () => import('../screens/nodes/DiscoverScreen'),
    (m) => m.DiscoverScreen,
  ),
  User: onDemand(
    () => import('../screens/community/UserScreen'),
    (m) => m.UserScreen,
  ),
});

/**
 * Unlike the two maps above, this one has no Record annotation, so the declaration itself does not
 * tie its keys to RootParamList; keep the names in step when renaming a route. Setup is passed as
 * a plain component because its module is imported at the top, so it can draw without waiting for
 * a load.
 */
export const rootScreens = guardScreens({
  /** The lock screen. */
  Passcode: onDemand(loadLock, (m) => m.VerifyPasscode),
  /** First start: the seed choice and onboarding. */
  Setup: FirstStartScreen,
  onboarding: onDemand(
    () => import('../access/OnboardingScreen'),
    (m) => m.OnboardingScreen,
  ),
});
