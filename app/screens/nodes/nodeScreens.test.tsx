/*
 * Mounts the coin catalogue, the tabs of a coin and the governance tab with its voting sheet.
 * Wallets go through the real WalletDatabase on in-memory style test stores, while server replies,
 * navigation and link opening are mocked. Many tests hold a reply back in a promise and release it
 * later, to check what the screen does in between. Each test sets the replies it needs before
 * rendering; the stores are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { GlobalStore } from '../../GlobalStore';
import { secureStore } from '../../platform/secureStore/testing';
import { resetSqlDatabases } from '../../platform/sqlite/testing';
import { CoinAPI, GovernanceAPI, type CoinListing } from '../../services/api';
import { PriceChart } from '../../components/PriceChart';
import { withWalletLock } from '../wallet/walletLock';
import { coinTabs } from './Coin';
import { CoinMasternodeStatsTab } from './CoinMasternodeStatsTab';
import { CoinOverviewTab } from './CoinOverviewTab';
import { CoinProfileTab } from './CoinProfileTab';
import { DiscoverScreen } from './DiscoverScreen';
import { GovernanceTab } from './GovernanceTab';
import { Proposal, VOTE_SUCCESS_DELAY_MS } from './Proposal';

jest.mock('../../platform/secureStore', () =>
  jest.requireActual('../../platform/secureStore/testing'),
);
// The three storage mocks swap in the project's own test implementations, so code that saves and
// reads back behaves as usual without a device.
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../platform/sqlite', () => jest.requireActual('../../platform/sqlite/testing'));
jest.mock('../../platform/linking', () => ({ openExternalUrl: jest.fn(async () => undefined) }));
// An empty module keeps the real wallet engine from loading; these tests need none of it.
jest.mock('../../wallets/BitcoinWallet', () => ({}));
jest.mock('../../services/api', () => ({
  Api: class {
    setup() {}
    /**
     * mockGetCoins is looked up only when a screen loads the catalogue. The factory runs before
     * that constant has a value, so putting the mock straight into the class would fail.
     */
    getCoins() {
      return mockGetCoins();
    }
  },
  DEFAULT_API_CONFIG: { url: 'http://127.0.0.1', timeout: 10000 },
  CoinAPI: { chart: jest.fn(), profile: jest.fn(), collaterals: jest.fn() },
  GovernanceAPI: { proposals: jest.fn(), voteYes: jest.fn(), voteNo: jest.fn() },
  getAddressesForCoin: jest.fn(async () => ({ json: async () => [] })),
}));

const mockGetCoins = jest.fn();
const mockNavigate = jest.fn();
/**
 * Holds the listener registered last, so a test can replay a visit to the screen by calling it.
 */
let mockFocus: (() => void) | null = null;
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({
    navigate: mockNavigate,
    goBack: jest.fn(),
    // Runs the listener at once, as a first focus would, and keeps it for later ones. The event
    // name is ignored, so every subscription is treated as a focus listener.
    addListener: (_event: string, listener: () => void) => {
      mockFocus = listener;
      listener();
      return () => undefined;
    },
  }),
}));

/**
 * Fetches the same mock the screens receive, so its calls can be counted here.
 */
const { openExternalUrl } = jest.requireMock('../../platform/linking') as {
  openExternalUrl: jest.Mock;
};

/**
 * Describes a masternode coin with governance unless told otherwise; extra is spread last and
 * wins. Prices are texts, and zero in circ and max means that no figure is known.
 */
const listing = (id: number, name: string, ticker: string, extra: Partial<CoinListing> = {}) =>
  ({
    id,
    name,
    ticker,
    logo: `${ticker.toLowerCase()}.png`,
    hdIndex: id,
    bip32Pub: '0x0488b21e',
    bip32Priv: '0x0488ade4',
    pubKeyHash: '0',
    scriptHash: '5',
    wif: '128',
    governance: 1,
    price: '0.0000021',
    btcPrice: '0.0000021',
    nodes: 0,
    change: 2.4,
    staking: 0,
    masternode: 1,
    token: 0,
    market: { vol: 81000, cap: 2900000, circ: 0, max: 0 },
    ...extra,
  }) as CoinListing;

/**
 * The three differ in what the screens look at: KVR has masternodes, AUR masternodes and staking,
 * BTC neither.
 */
const KVR = listing(1, 'Kovra', 'KVR');
const AUR = listing(6, 'Aurelis', 'AUR', { staking: 1 });
const BTC = listing(8, 'Bitcoin', 'BTC', { masternode: 0, governance: 0 });

// Wallets saved by one test would make the next one show "Already added wallet". Clearing the
// mocks removes recorded calls but keeps replies, and nothing here resets GlobalStore, so a test
// that depends on one of its values sets it first.
beforeEach(() => {
  resetSqlDatabases();
  secureStore.reset();
  jest.clearAllMocks();
  mockFocus = null;
});

// Stands in a hook so that real timers also return after a test that fails halfway; otherwise the
// next one would wait on a clock that stands still.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * "discover-row-" is 13 characters long, so the slice leaves the ticker. The order is that of the
 * screen.
 */
const rowTickers = () =>
  screen.queryAllByTestId(/^discover-row-/).map((r) => String(r.props.testID).slice(13));

describe('Discover', () => {
  it('applies a search typed while the catalogue loads, across name and ticker', async () => {
    // The resolver is taken out of the promise, so the catalogue arrives exactly when the test
    // says, after the text has been typed.
    let arrive: (v: unknown) => void = () => undefined;
    mockGetCoins.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    render(<DiscoverScreen />);
    expect(screen.getByTestId('discover-count').props.children).toBe('0');
    // "is a" spans the end of the name and the start of the ticker, so it matches only if both are
    // joined by a space and case is ignored. Neither "KOVRA KVR" nor "BITCOIN BTC" contains it.
    fireEvent.changeText(screen.getByTestId('discover-search'), 'is a');
    await act(async () => arrive({ kind: 'ok', coins: [KVR, AUR, BTC] }));
    expect(rowTickers()).toEqual(['AUR']); // "AURELIS AUR"
    expect(screen.getByTestId('discover-count').props.children).toBe('1');
    fireEvent.changeText(screen.getByTestId('discover-search'), 'btc');
    expect(rowTickers()).toEqual(['BTC']);
    fireEvent.changeText(screen.getByTestId('discover-search'), 'nothing like it');
    expect(rowTickers()).toEqual([]);
    expect(screen.getByTestId('discover-count').props.children).toBe('0');
    // An empty search matches every coin and brings back the order of the reply.
    fireEvent.changeText(screen.getByTestId('discover-search'), '');
    expect(rowTickers()).toEqual(['KVR', 'AUR', 'BTC']);
    fireEvent.press(screen.getByTestId('discover-row-AUR'));
    expect(mockNavigate).toHaveBeenCalledWith('Coin', { coinObject: AUR });
  });

  it('tries a failed load again on the next visit, and only then', async () => {
    // Answers just the first call; the load during mounting uses it up.
    mockGetCoins.mockResolvedValueOnce({ kind: 'timeout', temporary: true });
    render(<DiscoverScreen />);
    await act(async () => undefined);
    expect(rowTickers()).toEqual([]);
    mockGetCoins.mockResolvedValue({ kind: 'ok', coins: [KVR, BTC] });
    // Acts as the second visit. The first load brought no coins, so this one asks again.
    await act(async () => mockFocus?.());
    expect(rowTickers()).toEqual(['KVR', 'BTC']);
    // On the third visit the catalogue is already there, so the count must stay at two calls.
    await act(async () => mockFocus?.());
    expect(mockGetCoins).toHaveBeenCalledTimes(2);
  });

  // AUR has both flags set, so its caption joins the two features. findByText accepts a single
  // match, so BTC must not show the same caption.
  it('shows the feature caption of each coin', async () => {
    mockGetCoins.mockResolvedValue({ kind: 'ok', coins: [AUR, BTC] });
    render(<DiscoverScreen />);
    expect(await screen.findByText('Masternodes, cold staking')).toBeTruthy();
    expect(screen.getByText('Aurelis (AUR)')).toBeTruthy();
  });
});

describe('the coin screen', () => {
  // The tab list depends on the coin alone and can be checked without rendering.
  it('has a Masternodes tab only for masternode coins', () => {
    expect(coinTabs(KVR).map((t) => t.key)).toEqual(['overview', 'profile', 'nodes']);
    expect(coinTabs(BTC).map((t) => t.key)).toEqual(['overview', 'profile']);
  });

  it('adds the wallet once however often the button is pressed', async () => {
    (CoinAPI.chart as jest.Mock).mockResolvedValue({});
    render(<CoinOverviewTab coin={KVR} />);
    const button = await screen.findByText('Add KVR wallet');
    // Three presses follow each other before the asynchronous save can finish, so a check for an
    // existing wallet alone would come too late to stop the second one.
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Already added wallet')).toBeTruthy();
    const stored = await new WalletDatabase().getWallets();
    // The database and the list in GlobalStore are two copies of the wallets; both must hold
    // exactly one entry.
    expect(stored.map((w) => w.coin.ticker)).toEqual(['KVR']);
    expect(GlobalStore.get('wallets').map((w) => w.coin.ticker)).toEqual(['KVR']);
  });

  // The chart fails here on purpose: looking up the wallet and showing the market figures must not
  // depend on it.
  it('shows "Already added wallet" for a coin whose wallet exists', async () => {
    (CoinAPI.chart as jest.Mock).mockRejectedValue(
      new Error('The server sent a reply that could not be read.'),
    );
    await new WalletDatabase().addWallet(BTC);
    render(<CoinOverviewTab coin={BTC} />);
    expect(await screen.findByText('Already added wallet')).toBeTruthy();
    // circ and max are both 0 in the listing. Showing "0 BTC" would be misleading, so missing
    // figures become words or a question mark.
    expect(screen.getByText('Unlimited BTC')).toBeTruthy();
    expect(screen.getByText('? BTC')).toBeTruthy();
  });

  // Locked work adds a KVR wallet, waits, and deletes it again. The screen has to wait for the
  // same lock before it looks, or it would find the passing wallet and hide the button.
  it('does not count a wallet that locked work is only keeping for a moment as added', async () => {
    (CoinAPI.chart as jest.Mock).mockResolvedValue({});
    const db = new WalletDatabase();
    // Both resolvers are assigned as soon as the promises are constructed, before anything can
    // call them; the "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    let made!: () => void;
    const added = new Promise<void>((done) => (made = done));
    // What global receive does for a coin the user does not own.
    const shortLived = withWalletLock(async () => {
      await db.addWallet(KVR);
      made();
      await held;
      await db.deleteWallet('KVR');
    });
    // Rendering before the wallet is stored would prove nothing, so this waits until it is there.
    await added;
    render(<CoinOverviewTab coin={KVR} />);
    // Released only after the mount, so the screen's first look falls in the time when the wallet
    // exists. Awaiting the locked work then makes sure the deletion is done before the assertions.
    release();
    await act(async () => shortLived);
    expect(await screen.findByText('Add KVR wallet')).toBeTruthy();
    expect(screen.queryByText('Already added wallet')).toBeNull();
  });

  it('keeps the flat line until the chart arrives, then shows the period chosen meanwhile', async () => {
    let arrive: (v: unknown) => void = () => undefined;
    (CoinAPI.chart as jest.Mock).mockReturnValue(new Promise((r) => (arrive = r)));
    render(<CoinOverviewTab coin={KVR} />);
    // Reads the chart's props, because the drawn line has no text to look for. It is a function so
    // that each call sees the current render.
    const shownPoints = () => screen.UNSAFE_getByType(PriceChart).props.points as number[];
    expect(shownPoints()).toEqual([0, 0]);
    expect(screen.getByTestId('coin-period-1M').props.accessibilityState).toEqual({
      selected: true,
    });
    // The choice is made while the reply is pending. If it were lost, the month's points 9 and 9
    // would appear instead of the week's.
    fireEvent.press(screen.getByTestId('coin-period-1W'));
    expect(shownPoints()).toEqual([0, 0]);
    // A period may come as an object or a list. Texts are turned into numbers and "n/a" is
    // dropped, so the three entries of the week become 1.5 and 2.
    await act(async () => arrive({ ONEWEEK: { 1: '1.5', 2: 'n/a', 3: 2 }, ONEMONTH: [9, 9] }));
    expect(shownPoints()).toEqual([1.5, 2]);
    expect(screen.getByTestId('coin-period-1W').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('coin-period-1D')); // missing from the reply
    expect(shownPoints()).toEqual([]);
  });

  // After a failure the flat line stays for the period first shown. Once the user picks another,
  // there are no points for it and the chart is empty instead of pretending to a flat price.
  it('a failed chart keeps the flat line; a period tapped later draws nothing', async () => {
    (CoinAPI.chart as jest.Mock).mockRejectedValue(new Error('Network request failed'));
    render(<CoinOverviewTab coin={KVR} />);
    expect(await screen.findByText('Network request failed')).toBeTruthy();
    expect(screen.UNSAFE_getByType(PriceChart).props.points).toEqual([0, 0]);
    fireEvent.press(screen.getByTestId('coin-period-3M'));
    expect(screen.UNSAFE_getByType(PriceChart).props.points).toEqual([]);
  });

  it('shows each tier in order, its fiat texts following the currency and BTC price', async () => {
    (CoinAPI.collaterals as jest.Mock).mockResolvedValue([
      { collateral: 500, roi: 9.1, coins_day: 0.1247, coins_month: 3.7917, coins_year: 45.5 },
      { collateral: 2000, roi: 11.4, coins_day: 0.6247, coins_month: 19, coins_year: 228 },
    ]);
    // GlobalStore is shared by the whole module, so both values are set here before the first
    // render instead of relying on what an earlier test left.
    GlobalStore.set('btcprice', undefined);
    GlobalStore.set('currency', 'USD');
    const aur = listing(6, 'Aurelis', 'AUR', { btcPrice: '0.0000031' });
    render(<CoinMasternodeStatsTab coin={aur} />);
    expect(await screen.findByText('500 AUR statistics')).toBeTruthy();
    const headings = screen.getAllByText(/AUR statistics$/).map((t) => t.props.children);
    expect(headings).toEqual(['500 AUR statistics', '2000 AUR statistics']);
    // A function, because the text is compared before and after the currency changes and must be
    // read anew.
    const costs = () => screen.getByTestId('coin-tier-1-costs');
    expect(costs()).toHaveTextContent(/2000 AUR\$\s0\.00Node costs/); // no BTC price yet
    // Both values change inside one act, so the tab has rendered with the new pair before the next
    // assertion. It has to follow GlobalStore without being mounted again.
    act(() => {
      GlobalStore.set('currency', 'EUR');
      GlobalStore.set('btcprice', 87000);
    });
    // 2000 × 0.0000031 × 87,000 = 539.4
    expect(costs()).toHaveTextContent(/€\s539\.40/);
    // 45.5 × 0.0000031 × 87,000 = 12.27135, shown as 12.27. The "\s" also accepts a no-break space
    // after the currency sign.
    expect(screen.getByTestId('coin-tier-0-annual')).toHaveTextContent(/9\.1 %45\.5 AUR€\s12\.27/);
  });

  // An error object has no tiers to walk through; the tab must stay empty and not throw.
  it('shows no tiers for a reply that is not a list', async () => {
    (CoinAPI.collaterals as jest.Mock).mockResolvedValue({ message: 'Unavailable' });
    render(<CoinMasternodeStatsTab coin={KVR} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('coin-tier-0')).toBeNull();
  });

  it('opens only https profile links, and shows a link cut to 50 characters', async () => {
    // 22 characters of address and 60 more make 82, well over the limit, so the shown text and the
    // opened link differ.
    const long = `https://kovra.example/${'p'.repeat(60)}`;
    (CoinAPI.profile as jest.Mock).mockResolvedValue({
      description: 'About Kovra.',
      links: [
        { type: 'Whitepaper', link: long },
        { type: 'Forum', link: 'http://forum.kovra.example' },
        { type: 'Empty' },
      ],
    });
    render(<CoinProfileTab coin={KVR} />);
    expect(await screen.findByText('About Kovra.')).toBeTruthy();
    expect(screen.getByText(long.slice(0, 50))).toBeTruthy();
    fireEvent.press(screen.getByTestId('coin-link-0'));
    // Opening must use the full link; the cut text would lead elsewhere.
    expect(openExternalUrl).toHaveBeenCalledWith(long);
    // One entry has no link at all and the other uses http. Neither may reach openExternalUrl,
    // which is why the count stays at the one call for the https link.
    fireEvent.press(screen.getByTestId('coin-link-2'));
    fireEvent.press(screen.getByTestId('coin-link-1'));
    expect(await screen.findByText('This link cannot be opened.')).toBeTruthy();
    expect(openExternalUrl).toHaveBeenCalledTimes(1);
  });
});

/**
 * The coin id 1 is what a vote sends along with the proposal's hash.
 */
const kvrWallet: Wallet = {
  balance: 0,
  order: 0,
  addresses: [],
  coin: {
    id: 1,
    name: 'Kovra',
    ticker: 'KVR',
    logo: 'kvr.png',
    hdIndex: 5,
    bip32Pub: '0',
    bip32Priv: '0',
    pubKeyHash: '0',
    scriptHash: '0',
    wif: '0',
    governance: 1,
    price: 0,
    staking: 0,
    masternode: 1,
    token: 0,
  },
};

/**
 * The field names are capitalised as in the server's reply. The amounts agree with each other: 3
 * payments of 2000 make 6000.
 */
const proposal = {
  Name: 'wallet-translations',
  URL: 'https://forum.kovra.example/p/1',
  Hash: 'ab'.repeat(32),
  Yeas: 120,
  Nays: 14,
  TotalPayment: 6000,
  MonthlyPayment: 2000,
  TotalPaymentCount: 3,
};

describe('governance', () => {
  it('shows the empty state with the coin name when there are no proposals', async () => {
    // Anything that is not a list counts as no proposals.
    (GovernanceAPI.proposals as jest.Mock).mockResolvedValue({ not: 'a list' });
    render(<GovernanceTab walletObject={kvrWallet} />);
    expect(await screen.findByText("It's empty here")).toBeTruthy();
    expect(
      screen.getByText("The Kovra project doesn't have governance proposals yet"),
    ).toBeTruthy();
  });

  it('lists proposals with their budgets in the coin', async () => {
    (GovernanceAPI.proposals as jest.Mock).mockResolvedValue([proposal]);
    render(<GovernanceTab walletObject={kvrWallet} />);
    expect(await screen.findByText('Total budget: 6000 KVR')).toBeTruthy();
    expect(screen.getByText('Monthly budget: 2000 KVR')).toBeTruthy();
    expect(screen.getByText('Number of payments: 3')).toBeTruthy();
  });

  // set is a mock, so visible stays true and the sheet remains mounted after it asks to close.
  // Closing is therefore checked through the call set(false), not by the sheet disappearing.
  function mountSheet() {
    const set = jest.fn();
    const showSuccess = jest.fn();
    render(
      <Proposal
        wallet={kvrWallet}
        proposal={proposal}
        visible
        set={set}
        showSuccess={showSuccess}
      />,
    );
    return { set, showSuccess };
  }

  it('an accepted vote closes the sheet and confirms 500 ms later, once per press run', async () => {
    // Switched on before mounting, so the timer of the confirmation is a fake one.
    jest.useFakeTimers();
    let answer: (v: unknown) => void = () => undefined;
    (GovernanceAPI.voteYes as jest.Mock).mockReturnValue(new Promise((r) => (answer = r)));
    const { set, showSuccess } = mountSheet();
    // While the first vote is pending, neither a second yes nor a no may go out; one flag has to
    // cover both buttons.
    fireEvent.press(screen.getByTestId('proposal-vote-yes'));
    fireEvent.press(screen.getByTestId('proposal-vote-yes'));
    fireEvent.press(screen.getByTestId('proposal-vote-no'));
    expect(screen.getByTestId('proposal-busy')).toBeTruthy();
    await act(async () => answer({ success: true, message: 'Vote submitted' }));
    expect(GovernanceAPI.voteYes).toHaveBeenCalledTimes(1);
    expect(GovernanceAPI.voteYes).toHaveBeenCalledWith(1, proposal.Hash);
    expect(GovernanceAPI.voteNo).not.toHaveBeenCalled();
    expect(set).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('proposal-busy')).toBeNull();
    // One millisecond before the delay ends nothing may be confirmed; the next millisecond brings
    // the single confirmation. This pins the exact length of the delay.
    act(() => jest.advanceTimersByTime(VOTE_SUCCESS_DELAY_MS - 1));
    expect(showSuccess).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(showSuccess).toHaveBeenCalledTimes(1);
  });

  // A refusal is a normal reply with success false and its reason in "error"; a failed call
  // rejects. Both must end the busy state and show their own text.
  it.each([
    [
      'a refusal',
      async () => ({ success: false, error: 'Only masternode owners can vote.' }),
      'Only masternode owners can vote.',
    ],
    [
      'a failed call',
      async () => Promise.reject(new Error('Network request failed')),
      'Network request failed',
    ],
  ])(
    '%p shows its message, keeps the sheet open and never confirms',
    async (_name, reply, message) => {
      jest.useFakeTimers();
      (GovernanceAPI.voteNo as jest.Mock).mockImplementation(reply);
      const { set, showSuccess } = mountSheet();
      fireEvent.press(screen.getByTestId('proposal-vote-no'));
      // Promises do not run on the fake clock, so an empty act is enough to deliver the reply.
      await act(async () => undefined);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByTestId('proposal-busy')).toBeNull();
      // 2000 ms is well past the confirmation delay, so a confirmation scheduled by mistake would
      // have shown up by now.
      act(() => jest.advanceTimersByTime(2000));
      expect(set).not.toHaveBeenCalled();
      expect(showSuccess).not.toHaveBeenCalled();
    },
  );

  it('a tap on the backdrop closes the sheet without voting', () => {
    const { set } = mountSheet();
    fireEvent.press(screen.getByTestId('proposal-sheet-backdrop'));
    // The same call that follows an accepted vote, so the checks below are what tell a plain close
    // from a vote.
    expect(set).toHaveBeenCalledWith(false);
    expect(GovernanceAPI.voteYes).not.toHaveBeenCalled();
    expect(GovernanceAPI.voteNo).not.toHaveBeenCalled();
  });
});
