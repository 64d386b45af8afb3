import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Wallet } from '../../database/objectTypes';
import { GlobalStore } from '../../GlobalStore';
import { NavigationService } from '../../navigation/NavigationService';
import { UserAPI } from '../../services/api';
import { hasAllPeriods } from './NewCoinHeader';
import { WalletScreen } from './WalletScreen';

const mockGoBack = jest.fn();
const mockRoute: { params: { walletObject: Wallet } } = { params: { walletObject: null as never } };
// Jest hoists these mock calls above the imports and lets a factory refer to outer variables whose
// names start with "mock". The variables are read inside functions that run at render, when the
// constants already have their values.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ goBack: mockGoBack, dispatch: jest.fn() }),
  useRoute: () => mockRoute,
  DrawerActions: { openDrawer: () => ({ type: 'OPEN_DRAWER' }) },
}));
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn() },
}));
/**
 * One object stands behind every `new WalletDatabase()`, because a constructor that returns an
 * object yields that object. `deleteWallet` has to return a promise, since the screen chains
 * `.catch` on it.
 */
const mockDb = { getWalletById: jest.fn(), deleteWallet: jest.fn(async () => undefined) };
jest.mock('../../database/WalletDatabase', () => ({
  WalletDatabase: jest.fn().mockImplementation(() => mockDb),
}));
jest.mock('../../services/api', () => ({
  UserAPI: { portfolioData: jest.fn() },
  ColdStakeAPI: { wallet: jest.fn(async () => null), tx: jest.fn(async () => ({ tx: [] })) },
  txList: jest.fn(async () => ({ json: async () => [] })),
}));
const mockAddress = jest.fn();
jest.mock('../../wallets/selectCoinEngine', () => ({
  selectCoinEngine: () =>
    class {
      init = async () => undefined;
      walletAddress = () => mockAddress();
    },
}));
// The sheets are checked on their own; here they only need to mount.
jest.mock('./SendModal', () => ({ SendModal: () => null }));
// The node tabs load their own data; this test is about the screen around them.
jest.mock('../nodes/GovernanceTab', () => ({ GovernanceTab: () => null }));
jest.mock('../nodes/MasternodesTab', () => ({ MasternodesTab: () => null }));
jest.mock('../nodes/ColdStakingTab', () => ({ ColdStakingTab: () => null }));
jest.mock('./SignMessage', () => ({ SignMessage: () => null }));
jest.mock('./ReceiveModal', () => ({
  ReceiveModal: ({ visible, address }: { visible: boolean; address: string }) => {
    // Required inside the component because a hoisted factory may not use the file's own imports.
    const { Text } = jest.requireActual('react-native');
    return visible ? <Text testID="receive-shown">{address}</Text> : null;
  },
}));
jest.mock('./LoopingBadge', () => ({ LoopingBadge: () => null }));

/**
 * The flags are spread into the coin last, and the cast through `unknown` allows a wallet with
 * just the fields these tests need.
 */
function wallet(flags: { masternode: number; staking: number; governance: number }, balance = 3) {
  return {
    balance,
    order: 0,
    addresses: [],
    coin: {
      id: 6,
      name: 'Aurelis',
      ticker: 'AUR',
      logo: 'aur.png',
      price: 0.004,
      token: 0,
      ...flags,
    },
  } as unknown as Wallet;
}

/**
 * The wallet must be on the route before rendering, as the screen takes its first state from
 * there. The empty async `act` then lets the promises started at mount settle and their state
 * updates apply.
 */
async function mount(w: Wallet) {
  mockRoute.params.walletObject = w;
  render(<WalletScreen />);
  await act(async () => {});
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a reply set by one test would carry over.
  // That is why the address and portfolio replies are set again below and the screen tests that
  // mount a wallet set their own `getWalletById`.
  jest.clearAllMocks();
  GlobalStore.installDefaults();
  mockAddress.mockResolvedValue('AURaddress');
  jest.mocked(UserAPI.portfolioData).mockResolvedValue({} as never);
});

describe('WalletScreen', () => {
  it('refreshes at opening and on every return to the Overview, not between other tabs', async () => {
    const all = wallet({ masternode: 1, staking: 1, governance: 1 });
    mockDb.getWalletById.mockResolvedValue({ ...all, balance: 12.5 });
    await mount(all);
    expect(mockDb.getWalletById).toHaveBeenCalledTimes(1);
    expect(mockDb.getWalletById).toHaveBeenCalledWith(6, true);
    // The route gave a balance of 3, so 12.5 proves that the refreshed wallet reached the header.
    expect(screen.getByTestId('coin-header-balance').props.children).toBe('12.5 AUR');
    // Two tab changes that do not end on the Overview must leave the count at 1; the press on the
    // Overview further down raises it to 2.
    fireEvent.press(screen.getByTestId('tab-button-tx'));
    fireEvent.press(screen.getByTestId('tab-button-gov'));
    await act(async () => {});
    expect(mockDb.getWalletById).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('tab-button-overview'));
    await act(async () => {});
    expect(mockDb.getWalletById).toHaveBeenCalledTimes(2);
  });

  it('"Staking" and "Sign" open their tabs; "Swap" opens the exchange', async () => {
    mockDb.getWalletById.mockResolvedValue(undefined);
    await mount(wallet({ masternode: 1, staking: 1, governance: 1 }));
    fireEvent.press(screen.getByTestId('wallet-action-Staking'));
    expect(screen.getByTestId('tab-page-cs')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-button-overview'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('wallet-action-Sign'));
    expect(screen.getByTestId('tab-page-sign')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-button-overview'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('wallet-action-Swap'));
    expect(NavigationService.navigate).toHaveBeenCalledWith('Exchange');
  });

  it('keeps its tabs when a refresh changes a flag', async () => {
    const plain = wallet({ masternode: 0, staking: 0, governance: 0 });
    // The stored copy turns staking on while the wallet given at opening has it off. Neither the
    // tab nor the action may appear during this visit.
    mockDb.getWalletById.mockResolvedValue({ ...plain, coin: { ...plain.coin, staking: 1 } });
    await mount(plain);
    expect(screen.queryByTestId('tab-button-cs')).toBeNull();
    expect(screen.queryByTestId('wallet-action-Staking')).toBeNull();
  });

  it('a failed refresh keeps the wallet shown and says so', async () => {
    mockDb.getWalletById.mockRejectedValue(new Error('offline'));
    await mount(wallet({ masternode: 0, staking: 0, governance: 0 }, 3));
    expect(screen.getByTestId('coin-header-balance').props.children).toBe('3 AUR');
    expect(screen.getByTestId('wallet-refresh-failed')).toBeTruthy();
  });

  it('hands the engine address to the receive sheet, "Loading..." until then', async () => {
    // The promise executor runs synchronously, so `give` holds the real resolver as soon as the
    // promise exists. The empty function merely gives the variable a value before that.
    let give: (a: string) => void = () => {};
    mockAddress.mockReturnValue(new Promise((r) => (give = r)));
    mockDb.getWalletById.mockResolvedValue(undefined);
    await mount(wallet({ masternode: 0, staking: 0, governance: 0 }));
    fireEvent.press(screen.getByTestId('wallet-action-Receive'));
    expect(screen.getByTestId('receive-shown').props.children).toBe('Loading...');
    // Resolving inside `act` applies the state update before the next line looks at the sheet,
    // which stays open throughout.
    await act(async () => give('AURaddress'));
    expect(screen.getByTestId('receive-shown').props.children).toBe('AURaddress');
  });

  it('opened without a wallet shows that there is none instead of failing', async () => {
    mockRoute.params = {} as never;
    render(<WalletScreen />);
    await act(async () => {});
    expect(screen.getByText('This wallet is not available.')).toBeTruthy();
    // The route object is shared by the whole file, so its first shape is put back.
    mockRoute.params = { walletObject: null as never };
  });

  it('"Confirm" on hiding goes back at once and deletes the wallet 500 ms later', async () => {
    mockDb.getWalletById.mockResolvedValue(undefined);
    await mount(wallet({ masternode: 0, staking: 0, governance: 0 }));
    // Switched on after mounting, so that mounting settles on real timers, and before the presses,
    // so that the deletion timer started by "Confirm" belongs to the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('wallet-hide'));
    fireEvent.press(screen.getByTestId('hide-confirm'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(mockDb.deleteWallet).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    // The database is asked to delete by ticker, not by the coin id 6.
    expect(mockDb.deleteWallet).toHaveBeenCalledWith('AUR');
    jest.useRealTimers();
  });
});

describe('the coin header', () => {
  it('shows six significant digits and the fiat value with a blank after the sign', async () => {
    GlobalStore.set('currency', 'EUR');
    GlobalStore.set('btcprice', 500);
    mockDb.getWalletById.mockResolvedValue(undefined);
    await mount(wallet({ masternode: 0, staking: 0, governance: 0 }, 3));
    // 3 coins at 0.004 make 0.012, and 0.012 times the `btcprice` of 500 is 6.00.
    expect(screen.getByTestId('coin-header-fiat').props.children).toBe('€ 6.00');
    // Leaving the Overview and coming back triggers the refresh that delivers this balance.
    // Rounded to six significant digits, 1234567.891 becomes 1,234,570.
    mockDb.getWalletById.mockResolvedValue(
      wallet({ masternode: 0, staking: 0, governance: 0 }, 1234567.891),
    );
    fireEvent.press(screen.getByTestId('tab-button-tx'));
    fireEvent.press(screen.getByTestId('tab-button-overview'));
    await act(async () => {});
    expect(screen.getByTestId('coin-header-balance').props.children).toBe('1,234,570 AUR');
  });

  it('draws the curve only for a portfolio reply with all four periods', () => {
    // Empty objects count as present periods; what matters is that none of the four is missing. An
    // error reply is an object too, but has no periods and is turned down.
    const full = { ONEDAY: {}, ONEWEEK: {}, TWOWEEKS: {}, ONEMONTH: { 1: 2 } };
    expect(hasAllPeriods(full)).toBe(true);
    expect(hasAllPeriods({ ...full, TWOWEEKS: undefined })).toBe(false);
    expect(hasAllPeriods({ message: 'Unauthenticated.' })).toBe(false);
    expect(hasAllPeriods(null)).toBe(false);
  });
});
