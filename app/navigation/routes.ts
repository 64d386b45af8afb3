import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Wallet } from '../database/objectTypes';
import type { GiftCardTabsParam } from '../screens/market/GiftCardTabs';
import type {
  CoinListing,
  GiftCardProduct,
  HelpArticle,
  HelpCategory,
  HostedMasternode,
  TalkForum,
  TalkThread,
} from '../services/api/types';

// The one list of route names and their parameters.

/**
 * A forum, help category or help section: whatever a thread or ticket is filed
 * under. `can_post` (0/1, as a number or text) says whether threads may be
 * started there.
 */
export type TopicParam = Pick<HelpCategory, 'id' | 'name'> & { can_post?: number | string };

export type TabParamList = {
  Home: undefined;
  Wallets: undefined;
  Add: undefined;
  Discover: undefined;
  User: undefined;
};

/** The routes of the user stack, in their order of registration. */
export type UserParamList = {
  Dashboard: NavigatorScreenParams<TabParamList> | undefined;
  Wallet: { walletObject: Wallet };
  Fees: undefined;
  FeeWithCrypto: { coin: 1 | 8; address: string };
  Community: undefined;
  Forum: { forum: TalkForum };
  HelpForum: { forum: TopicParam; type: 'category' | 'section' };
  Thread: { thread: Pick<TalkThread, 'id' | 'title' | 'closed'> };
  SupportThread: { thread: HelpArticle; forum: TopicParam };
  Reply: { thread: Pick<TalkThread, 'id' | 'title'> };
  NewThread: { forum: TopicParam };
  Chat: { sCase: number | string; isNew: boolean; closed?: boolean };
  WhatsUp: { forum: TopicParam; thread?: HelpArticle };
  Cases: undefined;
  ArchivedCases: undefined;
  Settings: undefined;
  Swap: undefined;
  Exchange: undefined;
  GiftCard: undefined;
  GiftCardDetail: { card: GiftCardProduct; curProps: GiftCardTabsParam };
  Authentication: undefined;
  Seed: undefined;
  Ambassador: undefined;
  ZeroFees: undefined;
  Epay: undefined;
  Order: undefined;
  HelpCenter: undefined;
  OldHelpCenter: undefined;
  Coin: { coinObject: CoinListing };
  Mining: undefined;
  BuyMining: undefined;
  Notifications: undefined;
  NotificationSettings: undefined;
  NodeInfo: { mn: HostedMasternode };
};

export type UserRouteName = keyof UserParamList;

export const userRouteNames = [
  'Dashboard',
  'Wallet',
  'Fees',
  'FeeWithCrypto',
  'Community',
  'Forum',
  'HelpForum',
  'Thread',
  'SupportThread',
  'Reply',
  'NewThread',
  'Chat',
  'WhatsUp',
  'Cases',
  'ArchivedCases',
  'Settings',
  'Swap',
  'Exchange',
  'GiftCard',
  'GiftCardDetail',
  'Authentication',
  'Seed',
  'Ambassador',
  'ZeroFees',
  'Epay',
  'Order',
  'HelpCenter',
  'OldHelpCenter',
  'Coin',
  'Mining',
  'BuyMining',
  'Notifications',
  'NotificationSettings',
  'NodeInfo',
] as const satisfies readonly UserRouteName[];

export type DrawerParamList = {
  Main: NavigatorScreenParams<UserParamList> | undefined;
};

export type PrimaryParamList = {
  Setup: undefined;
  onboarding: undefined;
};

export type RootParamList = PrimaryParamList & {
  Passcode: undefined;
  Dashboard: NavigatorScreenParams<DrawerParamList> | undefined;
  /** The empty frame while the seed check has not answered. */
  FirstStart: undefined;
};
