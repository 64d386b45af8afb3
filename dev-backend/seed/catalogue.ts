// Seeded figures of the services that do not change within a run.
import { serviceAddress } from './addresses';

/** Hosted-masternode collateral tiers per coin id. */
export const collateralTiers: Record<number, { collateral: number; tier_name: string | null; roi: number }[]> = {
  1: [
    { collateral: 1000, tier_name: null, roi: 14.2 },
  ],
  6: [
    { collateral: 500, tier_name: 'Bronze', roi: 9.1 },
    { collateral: 2000, tier_name: 'Silver', roi: 11.4 },
  ],
  7: [{ collateral: 300, tier_name: null, roi: 18.5 }],
  10: [{ collateral: 1000, tier_name: null, roi: 21.0 }],
};

/**
 * Keyed by coin id like `collateralTiers`. Coin 6 is the one entry with a change ahead: `upcoming`
 * 1, a new collateral of 750 and 864000 seconds to go, which is 10 days. The others have
 * `upcoming` 0, no seconds left and repeat the collateral of their single tier, so keep both
 * tables in step when a tier changes.
 */
export const collateralIncrease: Record<number, { upcoming: number; newCollateral: number; secondsToNewBlocks: number }> = {
  1: { upcoming: 0, newCollateral: 1000, secondsToNewBlocks: 0 },
  6: { upcoming: 1, newCollateral: 750, secondsToNewBlocks: 864000 },
  7: { upcoming: 0, newCollateral: 300, secondsToNewBlocks: 0 },
  10: { upcoming: 0, newCollateral: 1000, secondsToNewBlocks: 0 },
};

/** Deterministic-masternode coins: the service address (of the coin's network) that gets 0.00001 per node. */
export const dip3: Record<number, { dip3: number; dip3_wallet: string }> = {
  6: { dip3: 1, dip3_wallet: serviceAddress('dip3:6', 30) },
};

/** Where the collateral of a "SIN" node is burnt; the node itself holds 10000 coins. */
export const SIN_BURN_ADDRESS = 'SinBurnAddress123456789SuqaXbx3AMC';
/**
 * Text, the form `toBase` parses without float arithmetic: '10000' becomes 1000000000000n base
 * units.
 */
export const SIN_NODE_COINS = '10000';

/**
 * Just coins 1 and 6 have a profile. Looking up another id, such as 7, gives undefined rather than
 * an empty profile.
 */
export const profiles: Record<number, { description: string; links: { type: string; link: string }[] }> = {
  1: {
    description: 'Kovra is the coin of the Kovra hosting platform.',
    links: [
      { type: 'Website', link: 'https://kovra.example' },
      { type: 'Whitepaper', link: 'https://kovra.example/papers/kovra-hosting-platform-whitepaper-2026.pdf' },
      { type: 'Discord', link: 'https://discord.kovra.example/invite' },
      { type: 'Telegram', link: 'https://t.kovra.example/kovra' },
      { type: 'Twitter', link: 'https://social.kovra.example/kovra' },
      { type: 'Explorer', link: 'https://explorer.kovra.example' },
      // Not https: the app must refuse to open it.
      { type: 'Forum', link: 'http://forum.kovra.example' },
    ],
  },
  6: {
    description: 'Aurelis is a masternode and cold-staking coin with on-chain budget governance.',
    links: [{ type: 'Website', link: 'https://aurelis.example' }],
  },
};

/**
 * Builds every chart range from `btcPrice` with a sine wave, without clock or randomness, so the
 * same arguments give the same chart in each run. Ranges differ in their number of points and in
 * how far the price swings. Coin 1 gets deliberate irregularities in two of them.
 */
export function chartFor(coinId: number, btcPrice: number) {
  // Returns a new object on each call, so the edits made for coin 1 below touch neither the other
  // ranges nor a later chart.
  const series = (points: number, swing: number) => {
    const out: Record<string, number | string | null> = {};
    for (let i = 0; i < points; i++) {
      // Points lie 3600 seconds apart and stop one step before the fixed end. With 24 points the
      // first key is 1798675200 and the last is 1798758000.
      const t = 1_798_761_600 - (points - i) * 3600;
      // `coinId` shifts the wave so that coins do not share one curve, and a swing below 1 keeps a
      // positive price positive. Six significant digits, not fixed decimals, preserve tiny prices:
      // 0.0002 for coin 1 at i = 0 with swing 0.01 gives 0.000201683.
      out[String(t)] = Number((btcPrice * (1 + swing * Math.sin(i + coinId))).toPrecision(6));
    }
    return out;
  };
  // These two ranges are held in variables because coin 1 changes them before they are returned.
  const oneMonth = series(30, 0.08);
  const oneWeek = series(28, 0.03);
  if (coinId === 1) {
    // KVR's price feed has gaps: points that are not numbers, and numbers as text.
    const monthKeys = Object.keys(oneMonth);
    // Keys come out oldest first, so index 11 is the twelfth point, 1798693200. The series needs
    // at least 13 points for this line and the next; with fewer, the missing key would be written
    // as a property named "undefined".
    oneMonth[monthKeys[11]!] = 'n/a';
    oneMonth[monthKeys[12]!] = null;
    const weekKeys = Object.keys(oneWeek);
    // The price stays the same and only its type changes, so a reader that accepts numeric text
    // loses no point here, unlike the two gaps in the month.
    oneWeek[weekKeys[3]!] = String(oneWeek[weekKeys[3]!]);
  }
  return {
    ONEDAY: series(24, 0.01),
    ONEWEEK: oneWeek,
    TWOWEEKS: series(28, 0.05),
    ONEMONTH: oneMonth,
    THREEMONTHS: series(30, 0.12),
    SIXMONTHS: series(30, 0.2),
    ONEYEAR: series(52, 0.35),
  };
}

/**
 * New accounts start with the currency 'USD', which matches the first `short` here. Changing one
 * without the other leaves them with a currency this list lacks.
 */
export const fiats = [
  { currency_name: 'US Dollar', short: 'USD', symbol: '$', price: 94000 },
  { currency_name: 'Euro', short: 'EUR', symbol: '€', price: 87000 },
  { currency_name: 'British Pound', short: 'GBP', symbol: '£', price: 74000 },
];

export const platformStats = { nodes: 5120, users: 48210, value: 1834.52 };

/**
 * Keyed by ticker, not by coin id. Both lists offer the same names and amounts at different
 * prices. Prices are text so that they can become base units exactly: `toBase('0.0003')` is
 * 30000n.
 */
export const feeOffers: Record<string, { name: string; amount: number; price: string; color: string; icon: string }[]> = {
  KVR: [
    { name: 'Starter', amount: 30, price: '150', color: '#4F8EF7', icon: 'seedling' },
    { name: 'Pro', amount: 90, price: '400', color: '#7E57C2', icon: 'gem' },
  ],
  BTC: [
    { name: 'Starter', amount: 30, price: '0.0003', color: '#F7931A', icon: 'seedling' },
    { name: 'Pro', amount: 90, price: '0.0008', color: '#E65100', icon: 'gem' },
  ],
};

/**
 * Keyed by coin id. In each entry TotalPayment equals MonthlyPayment times TotalPaymentCount, for
 * example 2000 * 3 = 6000; keep that when editing. The second proposal of coin 1 has more Nays
 * than Yeas (48 to 51), which gives a negative net vote. Accounts store their votes by coin and
 * hash, so hashes must stay distinct within a coin.
 */
export const proposals: Record<number, { Name: string; URL: string; Hash: string; Yeas: number; Nays: number; TotalPayment: number; MonthlyPayment: number; TotalPaymentCount: number }[]> = {
  1: [
    {
      Name: 'wallet-translations',
      URL: 'https://forum.kovra.example/proposals/translations',
      Hash: '3b1c0f6e5a8d2b7c9e4f1a0d3c6b8e2f5a7d9c1b3e5f7a9c2d4e6f8a0b1c3d5e',
      Yeas: 120,
      Nays: 14,
      TotalPayment: 6000,
      MonthlyPayment: 2000,
      TotalPaymentCount: 3,
    },
    {
      Name: 'exchange-listing',
      URL: 'https://forum.kovra.example/proposals/listing',
      Hash: '9f8e7d6c5b4a39281706f5e4d3c2b1a09f8e7d6c5b4a39281706f5e4d3c2b1a0',
      Yeas: 48,
      Nays: 51,
      TotalPayment: 12000,
      MonthlyPayment: 12000,
      TotalPaymentCount: 1,
    },
  ],
  // Nobody holds an AUR node here: votes on these are refused.
  6: [
    {
      Name: 'aurelis-marketing-q1',
      URL: 'https://forum.aurelis.example/proposals/marketing-q1',
      Hash: 'c0ffee00a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c',
      Yeas: 31,
      Nays: 7,
      TotalPayment: 4500,
      MonthlyPayment: 1500,
      TotalPaymentCount: 3,
    },
  ],
};

export const exchangePairs = [
  { name: 'Kovra', ticker: 'KVR', logo: 'kvr.png', provider: 'devswap', id: 1 },
  { name: 'Bitcoin', ticker: 'BTC', logo: 'btc.png', provider: 'devswap', id: 8 },
  { name: 'Ethereum', ticker: 'ETH', logo: 'eth.png', provider: 'devchange', id: 2 },
  { name: 'Aurum', ticker: 'AUR', logo: 'aur.png', provider: 'devchange', id: 6 },
  { name: 'Litecoin', ticker: 'LTC', logo: 'ltc.png', provider: 'changelly', id: 9 },
];

/**
 * Each key repeats the entry's own `ticker`; change both together.
 */
export const swapCoins = {
  KVR: { name: 'Kovra', ticker: 'KVR', logo: 'kvr.png' },
  BTC: { name: 'Bitcoin', ticker: 'BTC', logo: 'btc.png' },
  AUR: { name: 'Aurum', ticker: 'AUR', logo: 'aur.png' },
};

/**
 * Order matters: a new account takes the `short` of the first region as its gift country, and an
 * empty list would make account creation throw. Each `short` is also a key of `giftProducts`.
 */
export const giftRegions = [
  { name: 'United States', short: 'us' },
  { name: 'Germany', short: 'de' },
  { name: 'United Kingdom', short: 'gb' },
];

/**
 * The region gb is present with an empty list, so a known region without products differs from an
 * unknown one. 'dev cards' holds a space and 'games/us' a slash: both need encoding in a URL path,
 * where a bare slash would split the identifier into two segments.
 */
export const giftProducts: Record<string, { name: string; image: string; supplier: string; identifier: string }[]> = {
  us: [
    { name: 'Book Store', image: 'https://cdn.kovra.example/cards/books.png', supplier: 'devcards', identifier: 'books-us' },
    { name: 'Game Shop', image: 'https://cdn.kovra.example/cards/games.png', supplier: 'dev cards', identifier: 'games/us' },
  ],
  de: [{ name: 'Buchladen', image: 'https://cdn.kovra.example/cards/books.png', supplier: 'devcards', identifier: 'books-de' }],
  gb: [],
};

/**
 * Derives three variants from any identifier without looking it up, so an unknown product gets
 * them too. The price is the value plus 2 percent, rounded to cents: 10 costs 10.2, 25 costs 25.5
 * and 50 costs 51. 'books-us' at 25 becomes 'books-us-25'. Only the 10 variant has a description,
 * and only it is not sent by email.
 */
export function giftVariants(identifier: string) {
  return [10, 25, 50].map((value) => ({
    name: `${value} USD`,
    currency: 'USD',
    value,
    price: Number((value * 1.02).toFixed(2)),
    identifier: `${identifier}-${value}`,
    card: { description: value === 10 ? 'Delivered at once.' : '', receiving: { send_by_email: value >= 25 ? 1 : 0 } },
  }));
}

export const epayCountries = [
  { name: 'Germany', short: 'de', price: 9.9 },
  { name: 'Netherlands', short: 'nl', price: 9.9 },
  { name: 'United Kingdom', short: 'gb', price: 14.5 },
];

export const listingPromos = [
  { id: 6, color: '#1E88E5', text: 'Aurum hosting is live', coin: 'Aurum', ticker: 'AUR', logo: 'aur.png' },
  { id: 7, color: '#43A047', text: 'Cold stake Tessel', coin: 'Tessel', ticker: 'TSL', logo: 'tsl.png' },
];

/**
 * `DevState` picks the forums for its seeded threads by position: the first takes the welcome
 * thread and the second the rest. Inserting or reordering entries moves those threads.
 */
export const forums = [
  { id: 1, name: 'Announcements', icon: 'bullhorn', color: '#E53935', can_post: 0 },
  { id: 2, name: 'General', icon: 'comments', color: '#1E88E5', can_post: 1 },
  { id: 3, name: 'Masternodes', icon: 'server', color: '#43A047', can_post: 1 },
];

/**
 * Parent forum id to child ids. Forum 3 sits under forum 2 and still has its full entry in
 * `forums`.
 */
export const subForums: Record<number, number[]> = { 2: [3] };

/**
 * Top of a three-level chain linked by id: category 11 leads to section 111 in `helpSections`,
 * which leads to article 1111 in `helpArticles`. A new id needs an entry in the next table, or its
 * lookup gives undefined.
 */
export const helpCategories = [
  { id: 11, name: 'Wallet' },
  { id: 12, name: 'Masternodes' },
];

export const helpSections: Record<number, { id: number; name: string }[]> = {
  11: [
    { id: 111, name: 'Sending and receiving' },
    { id: 112, name: 'Recovery phrase' },
  ],
  12: [{ id: 121, name: 'Hosting fees' }],
};

/**
 * Keyed by section id, with HTML bodies. Article 1111 is ordinary markup to compare the hostile
 * ones with. In the second link of 1113 the part before the @ is user info, so the real host is
 * what follows it.
 */
export const helpArticles: Record<number, { id: number; title: string; body: string }[]> = {
  111: [
    {
      id: 1111,
      title: 'How long does a transaction take?',
      body:
        '<p>Most coins confirm within minutes. See the <a href="https://kovra.example/help/confirmations">confirmation guide</a>.</p>' +
        '<img src="https://kovra.example/cdn/help/confirmations.png" alt="Confirmations">' +
        '<ul><li>KVR: about one minute</li><li>BTC: about ten minutes</li></ul>',
    },
    {
      id: 1112,
      title: 'A message from an unknown sender',
      // Hostile markup: none of it may run or load.
      body:
        '<p>Read carefully.</p><script>window.__helpHacked = true</script>' +
        '<img src="x" onerror="window.__helpHacked = true">' +
        '<p><a href="javascript:window.__helpHacked = true">Claim your prize</a></p>' +
        '<p style="background:url(http://tracker.example/p.png)">Styled text</p>' +
        '<iframe src="https://evil.example/"></iframe>',
    },
    {
      id: 1113,
      title: 'Contact the support desk',
      // Links whose text names another place than they lead to.
      body:
        '<p>Write to <a href="https://evil.example/desk">https://kovra.example/help/desk</a>.</p>' +
        '<p>Or <a href="https://help.kovra.example@evil.example/">open the help desk</a>.</p>',
    },
  ],
  112: [{ id: 1121, title: 'Keep your recovery phrase safe', body: '<p>Write the 24 words down and keep them offline.</p>' }],
  121: [{ id: 1211, title: 'How fee credits work', body: '<p>Each running node uses one credit a day.</p>' }],
};
