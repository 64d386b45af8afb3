// The app's string table: the only translation, installed under "en".
export const EnglishStrings = {
  general: {
    close: 'Close',
    cancel: 'Cancel',
    confirm: 'Confirm',
  },
  months: {
    jan: 'January',
    feb: 'February',
    mar: 'March',
    apr: 'April',
    may: 'May',
    jun: 'June',
    jul: 'July',
    aug: 'August',
    sep: 'September',
    oct: 'October',
    nov: 'November',
    dec: 'December',
  },
  tabs: {
    home: 'Home',
    wallets: 'Wallets',
    discover: 'Discover',
    user: 'User',
    masternodes: 'Masternodes',
    profile: 'Profile',
    overview: 'Overview',
  },
  coinOverview: {
    value: '{{ticker}} value',
    statistics: '{{ticker}} statistics',
    volume: 'Volume (24h)',
    marketcap: 'Marketcap',
    supply: 'Supply',
    maxSupply: 'Max. supply',
    alreadyAddedWallet: 'Already added wallet',
    addWallet: 'Add {{ticker}} wallet',
  },
  coinOverviewMasternodes: {
    statistics: '{{collateral}} {{ticker}} statistics',
    nodeCosts: 'Node costs',
    annualReturn: 'Annual return',
    daily: 'Daily',
    monthly: 'Monthly',
  },
  coinProfile: {
    information: '{{ticker}} information',
    links: '{{ticker}} links',
  },
  discover: {
    availableCoins: 'Available coins',
    masternodes: 'Masternodes',
    search: 'Search in 50+ coins',
    coldStaking: 'Cold staking',
    voting: 'Coin voting',
    votingAvailable: 'Coin voting will be active in December',
  },
  epay: {
    header: 'Epay card',
    orderNow: 'Order your epay card now!',
    order: 'Order epay card',
    alreadyOrdered: 'Already ordered a card',
    outOfStock: 'No more cards in stock',
    addWallet: 'Please create a wallet first to use this coin for purchases',
    info: 'Fill in your details in the form below. We currently have 100 epay cards in stock, the form will close after that.\n\nThe base price of the card is {{price}} KVR, and shipping depends on country.',
  },
  epayOrder: {
    confirm: 'Confirm your purchase',
    shippingCountry: 'Shipping country',
    totalPrice: 'Total price',
    notPossible: "That won't work",
    notEnoughFunds: "You don't have enough coins to make this purchase",
    success: 'Card purchase successful',
    orderACard: 'Order a card',
    details:
      'Fill in your details in the form below. Please note that epay is currently only available in Europe. It is spendable everywhere around the world.',
    name: 'Name',
    email: 'E-mail address',
    address: 'Address',
    zip: 'Zip / Postal code',
    city: 'City',
    notEnoughKVR: 'Not enough KVR',
    orderFor: 'Order epay card for {{amount}} KVR',
    fillAllFields: 'Please fill in all fields',
  },
  sharing: {
    shareLink: 'Share link',
  },
  user: {
    overview: 'Overview',
    myInfo: 'My info',
    masternodes: 'Masternodes',
    feeCredits: 'Fee credits',
    zeroFees: 'Zero Fees',
    actions: 'Actions',
    settings: 'Settings',
    fees: 'Fees',
    epay: 'Epay',
    giftcards: 'Giftcards',
    swap: 'Swap',
    support: 'Support',
    referral: 'Referral program',
  },
  ambassador: {
    title: 'Ambassador program',
    becomeAmbassador: 'Become a Kovra ambassador',
    description:
      'Share your personal link with your friends and get rewarded if they start using Kovra!\n\nRewards are paid monthly in KVR.\n\nSo far, {{referred}} people have joined Kovra with your link',
    statsFor: 'Statistics for {{month}}',
    thisMonth:
      'This month, you have earned ${{earned}}, which will be converted to KVR and paid on {{month}} 1st',
  },
  quickActions: {
    close: 'Close',
    quickOptions: 'Quick options',
    mining: 'Mining',
    kovraWeb: 'Scan QR',
  },
  home: {
    balance: 'Balance',
    newsAndBlogs: 'News and blogs',
    newCoinListings: 'New coin listings',
    platformStats: 'Platform statistics',
    users: 'users',
    nodes: 'nodes',
    value: 'value',
  },
  feeWarning: {
    header: 'Your fee credits are running out!',
  },
} as const;

/**
 * Taken from the value itself, so adding, renaming or removing a text changes the accepted keys
 * without a second list to maintain. Code that declares a `StringKey` then stops compiling when
 * its key disappears, while `translate` also takes plain strings and resolves those at run time,
 * giving back the key itself when nothing is found.
 */
type Table = typeof EnglishStrings;

/** A dotted key of the string table, such as "coinOverview.addWallet". */
export type StringKey = {
  /**
   * Works in two steps. The mapped type gives each group a union of its own dotted keys, so
   * `general` becomes "general.close" | "general.cancel" | "general.confirm"; indexing the result
   * with `keyof Table` then merges those unions into one. Pairing inside the map matters: one
   * template over all groups and all names would also admit "general.jan". The `& string` parts
   * are needed because a key type may include symbols, which a template type rejects. The table
   * must stay exactly two levels deep: under a deeper object this type would name the object, for
   * which `translate` returns the key. Names must hold no dot, because the lookup splits on it.
   */
  [G in keyof Table]: `${G & string}.${keyof Table[G] & string}`;
}[keyof Table];
