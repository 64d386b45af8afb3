import type { NavigatorScreenParams } from '@react-navigation/native';

// The one list of route names and their parameters. Records that other layers
// define (wallets, catalogue coins, hosted nodes, gift cards, help articles)
// are typed here only as objects; their screens narrow them to the real types.
export type WalletParam = object;
export type CoinListingParam = object;
export type HostedMasternodeParam = object;
export type GiftCardProductParam = object;
export type HelpArticleParam = object;

export interface TalkForumParam {
  id: number | string;
  name: string;
  icon?: string;
  color?: string;
  can_post?: boolean | number;
}

export interface TalkThreadParam {
  id: number | string;
  title: string;
  closed?: boolean | number;
}

/** A help category or section, or a forum: whatever a new thread or ticket is filed under. */
export interface TopicParam {
  id: number | string;
  name: string;
}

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
  Wallet: { walletObject: WalletParam };
  Fees: undefined;
  FeeWithCrypto: { coin: 1 | 8; address: string };
  Community: undefined;
  Forum: { forum: TalkForumParam };
  HelpForum: { forum: TopicParam; type: 'category' | 'section' };
  Thread: { thread: TalkThreadParam };
  SupportThread: { thread: HelpArticleParam; forum: TopicParam };
  Reply: { thread: TalkThreadParam };
  NewThread: { forum: TopicParam };
  Chat: { sCase: number | string; isNew: boolean; closed?: boolean };
  WhatsUp: { forum: TopicParam; thread?: HelpArticleParam };
  Cases: undefined;
  ArchivedCases: undefined;
  Settings: undefined;
  Swap: undefined;
  Exchange: undefined;
  GiftCard: undefined;
  GiftCardDetail: { card: GiftCardProductParam; curProps: object };
  Authentication: undefined;
  Seed: undefined;
  Ambassador: undefined;
  ZeroFees: undefined;
  Epay: undefined;
  Order: undefined;
  HelpCenter: undefined;
  OldHelpCenter: undefined;
  Coin: { coinObject: CoinListingParam };
  Mining: undefined;
  BuyMining: undefined;
  Notifications: undefined;
  NotificationSettings: undefined;
  NodeInfo: { mn: HostedMasternodeParam };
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

export type RootParamList = {
  Passcode: undefined;
  Dashboard: NavigatorScreenParams<DrawerParamList> | undefined;
  FirstStart: NavigatorScreenParams<PrimaryParamList> | undefined;
};
