// Reply records of the backend, as the screens read them. The backend may send
// more fields than listed; numbers that may come as text are typed so.

export type Numeric = number | string;
/**
 * Replies are cast to these types after `JSON.parse` and not checked, so the compiler trusts a
 * flag that the body may hold differently. Test it as a number: 0 is falsy, while the text "0"
 * would be truthy.
 */
export type Flag = 0 | 1;

/** The general reply of a write. */
export interface ActionResult {
  /**
   * `unknown` has to be narrowed before use. With the other fields optional too, even an empty
   * object fits this type, so a caller must look at the field it relies on.
   */
  success?: unknown;
  message?: string;
  error?: string;
  id?: number | string;
}

/** What the backend sends instead of the requested data. */
export interface MessageReply {
  /**
   * `readFigureReply` goes by this key alone: an object that has it is rejected even when the text
   * is empty, and an empty or blank text is replaced by the caller's `failed`.
   */
  message: string;
}

/**
 * Rows sit under `data`, the key React Native's SectionList reads, so an array of these can serve
 * as its `sections`.
 */
export interface Section<T> {
  title: string;
  data: T[];
}

export interface TransactionListItem {
  type: string;
  value: number;
  time: number;
  confirmations: number;
  link: string;
}

/**
 * A bare array, which `readFigureReply` never takes for the error form; an empty list therefore
 * counts as data and does not reject.
 */
export type TransactionList = Section<TransactionListItem>[];

/**
 * No field is guaranteed, so test `txid` or `result` before using it. Read through
 * `readFigureReply`, a reply with a `message` key would reject even if a `txid` stood beside it.
 */
export interface BroadcastReply {
  txid?: string;
  result?: string;
  message?: string;
}

/**
 * `price` may be text while `balance` is a number. Convert it before adding: "2" + 1 gives "21",
 * not 3.
 */
export interface CoinBalanceInfo {
  balance: number;
  price: Numeric;
  staking: Flag;
}

/**
 * A key missing from the reply reads as undefined at run time. An entry keyed `message` would make
 * `readFigureReply` reject the whole map.
 */
export type CoinBalanceInfoMap = Record<string, CoinBalanceInfo>;

/**
 * `txId` and `vout` together name one output, since a transaction can have several; `SpentEntry`
 * carries the same pair for matching.
 */
export interface UnspentOutput {
  txId: string;
  vout: number;
  /** Base units (1e8 per coin). */
  value: number;
  address: string;
  path: string;
}

/**
 * The two fields use different units. Before comparing them, bring `locked` to base units: "1.5"
 * coins are 150000000, the scale of `utxo[].value`.
 */
export interface LockedAndUtxo {
  utxo: UnspentOutput[];
  /** Coin units that may not be spent. */
  locked: Numeric;
}

/**
 * One script stands for the whole reply rather than one per output. Code that takes
 * `LockedAndUtxo` accepts this record too, but does not see the script.
 */
export interface ColdStakeLockedAndUtxo extends LockedAndUtxo {
  /** The delegation's P2CS script, ASM text. */
  script: string;
}

/**
 * `tier_name` can be null, so a label needs a fallback.
 */
export interface CollateralTier {
  collateral: number;
  tier_name: string | null;
  roi: Numeric;
  coins_day: Numeric;
  coins_month: Numeric;
  coins_year: Numeric;
}

/**
 * Not a superset of `CollateralTier`: it has no `collateral` or `coins_year`, and adds the weekly
 * figure and `avg_reward_time`.
 */
export interface CollateralTierDetail {
  tier_name: string | null;
  roi: Numeric;
  coins_day: Numeric;
  coins_week: Numeric;
  coins_month: Numeric;
  avg_reward_time: number;
}

export interface CollateralIncrease {
  upcoming: unknown;
  newCollateral: Numeric;
  secondsToNewBlocks: number;
}

export interface Dip3Info {
  dip3: unknown;
  dip3_wallet: string;
}

/**
 * Two shapes are possible, so indexing by position works only after `Array.isArray`.
 * `Object.values` gives the points of either one.
 */
export type ChartSeries = Record<string, Numeric> | Numeric[];

/**
 * The periods are typed separately, so one may be a record while the next is an array; check the
 * shape per period.
 */
export interface CoinChart {
  ONEDAY: ChartSeries;
  ONEWEEK: ChartSeries;
  TWOWEEKS: ChartSeries;
  ONEMONTH: ChartSeries;
  THREEMONTHS: ChartSeries;
  SIXMONTHS: ChartSeries;
  ONEYEAR: ChartSeries;
}

export interface CoinProfile {
  description: string;
  links: { type: string; link: string }[];
}

export interface SignableAddress {
  address: string;
  node?: number;
}

export interface FiatInfo {
  price: Numeric;
  short: string;
}

export interface PlatformStats {
  nodes: number;
  users: number;
  value: Numeric;
}

export interface BtcPrice {
  price: Numeric;
}

export interface XPubCheck {
  hasPub: unknown;
}

export interface TokenInfo {
  contract: string;
  decimals: number;
}

/** An entry of the local spent-output list. */
export interface SpentEntry {
  /**
   * `UnspentOutput` has no coin field, so whoever compares the two must already know which coin
   * the outputs belong to.
   */
  coin: number;
  txId: string;
  vout: number;
}

/** The backend's coin record, snake_case as sent. */
export interface RawCoinRecord {
  /**
   * `CoinListing` holds the same data under camelCase names. `change_24h` becomes `change` there,
   * and `contract` and `decimals` have no counterpart, so code that needs them must read this
   * record.
   */
  id: number;
  name: string;
  ticker: string;
  logo: string;
  hd_index: number;
  bip32_pub: string;
  bip32_priv: string;
  pubkey_hash: string;
  script_hash: string;
  wif: string;
  governance: Flag;
  price: Numeric;
  btc_price: Numeric;
  nodes: unknown;
  /**
   * Absent means no figure, which differs from a change of 0; test for undefined.
   */
  change_24h?: number;
  staking: Flag;
  masternode: Flag;
  market: CoinMarket;
  token: Flag;
  /**
   * The type does not tie these two to `token`: a record with `token` 1 may still lack them. Use
   * `??` for a default of `decimals`, because `||` would also replace a valid 0.
   */
  contract?: string;
  decimals?: number;
}

export interface CoinMarket {
  cap: Numeric;
  circ: Numeric;
  max: Numeric;
  vol: Numeric;
}

export interface CoinListing {
  id: number;
  name: string;
  ticker: string;
  logo: string;
  hdIndex: number;
  bip32Pub: string;
  bip32Priv: string;
  pubKeyHash: string;
  scriptHash: string;
  wif: string;
  governance: Flag;
  price: Numeric;
  btcPrice: Numeric;
  nodes: unknown;
  change?: number;
  staking: Flag;
  masternode: Flag;
  market: CoinMarket;
  token: Flag;
}

// Account

export interface UserProfile {
  id: number;
  username_set: Flag;
  running_nodes: number;
  zero_fees: Numeric;
  fee_balance: Numeric;
  valueRaw?: Numeric;
  currency: string;
  gift_country: string;
  email: string;
  ref_url?: string;
  referred: number;
  /**
   * Unlisted names compile and give `unknown`, so a misspelt field name is not reported as
   * missing.
   */
  [field: string]: unknown;
}

export interface RoiFigures {
  day: Numeric;
  week: Numeric;
  month: Numeric;
  year: Numeric;
}

/**
 * The four periods are also in `CoinChart`, so code written for this type accepts a `CoinChart` as
 * well.
 */
export interface PortfolioHistory {
  ONEDAY: ChartSeries;
  ONEWEEK: ChartSeries;
  TWOWEEKS: ChartSeries;
  ONEMONTH: ChartSeries;
}

export type NotificationType =
  'DEPOSIT' | 'MN_REWARD' | 'FEE_PAYMENT' | 'MINING_PAYOUT' | 'AMBASSADOR_PAYOUT';

export interface UserNotification {
  /**
   * The union with `string` widens to plain `string`, so the compiler cannot check that a switch
   * covers the known types; keep a default branch.
   */
  type: NotificationType | string;
  notification: string;
  created_at: string;
}

export interface PushSettings {
  deposit_pushes: Flag;
  mn_reward_pushes: Flag;
  fee_pushes: Flag;
}

/**
 * Derived from the interface, so a setting added there becomes a valid key here without a second
 * edit.
 */
export type PushSettingKey = keyof PushSettings;

export interface OutstandingEarnings {
  outstanding: Numeric;
}

export interface FiatOption {
  currency_name: string;
  short: string;
  symbol: string;
  price: Numeric;
}

export interface AddressBookEntry {
  id: number;
  label: string;
  address: string;
}

/**
 * After parsing, an entry found in both lists is two separate objects; match entries by `id`, not
 * by reference.
 */
export interface AddressBook {
  all: AddressBookEntry[];
  recent: AddressBookEntry[];
}

/** The account's referral short link. */
export type ReferralLink = string;
/** A browser-login QR code: "WEB:" followed by the code. */
export type WebLoginCode = string;

// Nodes, staking, governance, fees

export interface HostedMasternode {
  id: number;
  /**
   * The nested `coin` has no id, so this is the field to look the coin up by; `id` belongs to the
   * node record.
   */
  coin_id: number;
  coin: { name: string; ticker: string; btc_price: Numeric };
  collateral: number;
  address: string;
  ip_address: string;
  status: string;
  setup_status: number;
  mn_timer: number;
  timer_values: { initialTime: number; currentCyclePassed: number };
  last_paid: string;
}

export interface ColdStakeWallet {
  wallet: { balance: Numeric; address: string };
  day: Numeric;
}

export interface ColdStakeEvent {
  /**
   * A closed union, unlike `UserNotification.type`, so a switch narrows it, though a value outside
   * it could still arrive unchecked.
   */
  type: 'CS_DEPOSIT' | 'CS_REWARD' | 'CS_WITHDRAWAL';
  amount: Numeric;
  time: number;
}

export interface ColdStakeHistory {
  tx: Section<ColdStakeEvent>[];
}

export interface GovernanceProposal {
  /**
   * The capitalised keys are the ones in the JSON: parsing renames nothing, so changing the case
   * here would make the fields read as undefined.
   */
  Name: string;
  URL: string;
  Hash: string;
  Yeas: number;
  Nays: number;
  TotalPayment: Numeric;
  MonthlyPayment: Numeric;
  TotalPaymentCount: number;
}

export interface FeeInfo {
  zeroFee: Numeric;
  daysRemaining: number;
  credits: Numeric;
  kvrAddress: string;
  btcAddress: string;
}

export interface FeeOffer {
  name: string;
  amount: Numeric;
  price: Numeric;
  color: string;
  icon: string;
}

export interface FeeOffers {
  offers: FeeOffer[];
}

export interface ZeroFeeReply {
  txid?: string;
  message?: string;
}

// Marketplace

export interface ExchangePair {
  name: string;
  ticker: string;
  logo: string;
  provider: string;
  id: number;
}

export interface ExchangeEstimate {
  /**
   * Convert both limit and amount before comparing: as texts, "10" < "9" is true.
   */
  min: Numeric;
  approx: Numeric;
}

export interface ExchangeDeposit {
  /**
   * 7 and "7" are not strictly equal, so normalise before comparing. In a path or form field both
   * are written as the same text.
   */
  id: string | number;
  address: string;
  amount: Numeric;
}

export interface ExchangeOrder {
  created: number;
  fromImage: string;
  toImage: string;
  fromAmount: Numeric;
  fromTicker: string;
  toAmount: Numeric;
  toTicker: string;
  status: string;
}

export interface ListingPromo {
  id: number;
  color: string;
  text: string;
  coin: string;
  ticker: string;
  logo: string;
}

export interface GiftCardRegion {
  name: string;
  short: string;
}

export interface GiftCardProduct {
  name: string;
  image: string;
  supplier: string;
  identifier: string;
}

export interface GiftCardVariant {
  name: string;
  currency: string;
  value: Numeric;
  price: Numeric;
  identifier: string;
  card: { description: string; receiving: { send_by_email: unknown } };
}

export interface PayCoin {
  id: number;
  name: string;
  ticker: string;
  logo: string;
  price: Numeric;
  btc_price: Numeric;
  address: string;
}

export interface GiftCardPurchase {
  name: string;
  image: string;
  date: number;
  code: string;
}

export interface SwapCoin {
  name: string;
  ticker: string;
  logo: string;
}

export interface SwapPair {
  /**
   * This side is called `coin` here but `from` in `SwapInitial`, so the two records cannot be
   * swapped without mapping it.
   */
  coin: SwapCoin;
  to: SwapCoin;
  price: Numeric;
  id: number;
  address: string;
  reversed: unknown;
}

export interface SwapInitial {
  from: SwapCoin;
  to: SwapCoin;
  price: Numeric;
  reversed: unknown;
  id: number;
  address: string;
}

export interface SwapOrder {
  id: number;
  from: { ticker: string };
  to: { ticker: string };
  amount: Numeric;
  price: Numeric;
  remaining: Numeric;
  reversed: unknown;
}

export interface EpayOrderStatus {
  userOrder: unknown;
  cards: number;
}

export interface EpayCountry {
  name: string;
  short: string;
  price: Numeric;
}

/**
 * An interface has no implicit index signature, so the compiler refuses it directly as
 * `FormFields`; spreading it into a new object literal makes it fit.
 */
export interface EpayOrder {
  name: string;
  address: string;
  zip: string;
  city: string;
  country: string;
  email: string;
  tx: string;
}

export interface MiningInfo {
  workers: number;
  currency: 'KVR' | 'BTC' | string;
  revenue: Numeric;
  roi: Numeric;
  revenue_last_month: Numeric;
  price_per_worker: Numeric;
  price_per_worker_btc: Numeric;
  earnings_per_worker: Numeric;
}

export interface MiningWorkerPurchase {
  coin: number;
  tx: string;
  /**
   * A count typed in as text and a number give the same form field: `formText` writes "5" for both
   * 5 and "5".
   */
  workers: number | string;
}

// Community and support

export interface TalkForum {
  id: number;
  name: string;
  icon: string;
  color: string;
  can_post: Flag;
}

export interface TalkThread {
  id: number;
  title: string;
  sticky: Flag;
  closed: Flag;
  reply_count: number;
  last: { user: string; time: string };
}

export interface TalkForumPage {
  subs: TalkForum[];
  threads: TalkThread[];
}

export interface TalkPost {
  id: number;
  poster: string;
  created_at: string;
  message: string;
  liked: unknown;
  likes: number;
}

export interface NewsItem {
  color: string;
  title: string;
  likes: number;
  thread: { id: number; title: string; closed: Flag };
}

export interface LikeReply {
  likes: number;
}

export interface HelpCategory {
  id: number;
  name: string;
}

/**
 * An alias, not a distinct type: the compiler does not notice a category passed where a section is
 * meant.
 */
export type HelpSection = HelpCategory;

export interface HelpArticle {
  id: number;
  title: string;
  body: string;
}

export interface SupportTicket {
  id: number;
  issue: string;
  updated_at: string;
}

/** One ticket message, in the chat view's message format. */
export interface ChatMessage {
  /**
   * May be number or text, whereas `user._id` is a number only.
   */
  _id: number | string;
  text: string;
  createdAt: string;
  user: { _id: number; name: string };
}
