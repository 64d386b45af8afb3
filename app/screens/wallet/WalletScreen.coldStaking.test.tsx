/*
 * Mounts the whole wallet screen with navigation, storage, backend and engine replaced, and moves
 * between its tabs by pressing their buttons. The cold staking backend gives a different balance
 * for each call, so the figure on screen and the number of calls together show that each return to
 * the tab loaded anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Wallet } from '../../database/objectTypes';
import { GlobalStore } from '../../GlobalStore';
import { ColdStakeAPI } from '../../services/api';
import { WalletScreen } from './WalletScreen';

// The wallet screen hosting the real Cold Staking tab: the tab's figures must
// follow the host's tab changes, not only its first showing.
const mockRoute: { params: { walletObject: Wallet } } = { params: { walletObject: null as never } };
// `useRoute` reads `mockRoute` when the screen renders, so a case can put its own wallet there
// first. The `mock` prefix is what lets Jest's lifted factory refer to a variable outside it.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ goBack: jest.fn(), dispatch: jest.fn() }),
  useRoute: () => mockRoute,
  DrawerActions: { openDrawer: () => ({ type: 'OPEN_DRAWER' }) },
}));
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn() },
}));
jest.mock('../../database/WalletDatabase', () => ({
  WalletDatabase: jest.fn().mockImplementation(() => ({
    getWalletById: jest.fn(async () => undefined),
  })),
}));
// `wallet` has no answer of its own here; each case queues its balances. The transaction lists are
// empty.
jest.mock('../../services/api', () => ({
  UserAPI: { portfolioData: jest.fn(async () => ({})) },
  ColdStakeAPI: { wallet: jest.fn(), tx: jest.fn(async () => ({ tx: [] })) },
  txList: jest.fn(async () => ({ json: async () => [] })),
}));
// Offers the two steps the Overview tab takes with an engine: `init`, then `walletAddress`.
jest.mock('../../wallets/selectCoinEngine', () => ({
  selectCoinEngine: () =>
    class {
      init = async () => undefined;
      walletAddress = async () => 'TSLaddress';
    },
}));
// This sheet and the components below play no part in the figures under test, so they render
// nothing.
jest.mock('./SendModal', () => ({ SendModal: () => null }));
jest.mock('./ReceiveModal', () => ({ ReceiveModal: () => null }));
jest.mock('./LoopingBadge', () => ({ LoopingBadge: () => null }));
jest.mock('../nodes/GovernanceTab', () => ({ GovernanceTab: () => null }));
jest.mock('../nodes/MasternodesTab', () => ({ MasternodesTab: () => null }));
jest.mock('./SignMessage', () => ({ SignMessage: () => null }));

/**
 * Staking is on in both cases; `masternode` is the one flag that varies, so the Cold Staking tab
 * is tested with and without that neighbour.
 */
function tsl(masternode: number): Wallet {
  return {
    balance: 50,
    order: 0,
    addresses: [],
    coin: {
      id: 7,
      name: 'Tesselite',
      ticker: 'TSL',
      logo: 'tsl.png',
      price: 0,
      token: 0,
      staking: 1,
      masternode,
      governance: 0,
    },
  } as unknown as Wallet;
}

const staked = (balance: number) => ({ wallet: { balance, address: 'TSLservice' }, day: 0 });
const balanceShown = () => screen.getByTestId('cold-stake-balance').props.children;

/**
 * The empty asynchronous `act` lets the promises started by the press resolve and their state
 * updates render before anything is read.
 */
async function show(tab: string) {
  fireEvent.press(screen.getByTestId(`tab-button-${tab}`));
  await act(async () => {});
}

// Clears the recorded calls but keeps the implementations given in the factories, so call counts
// start from 0 in each case.
beforeEach(() => {
  jest.clearAllMocks();
  GlobalStore.installDefaults();
});

it.each([
  ['without the Masternodes tab', 0],
  ['beside the Masternodes tab', 1],
])('the Cold Staking tab loads again on every return to it, %s', async (_case, masternode) => {
  // First load 300, second 120, any later one 0. Distinct figures make a stale balance visible.
  jest
    .mocked(ColdStakeAPI.wallet)
    .mockResolvedValueOnce(staked(300) as never)
    .mockResolvedValueOnce(staked(120) as never)
    .mockResolvedValue(staked(0) as never);
  mockRoute.params.walletObject = tsl(masternode);
  render(<WalletScreen />);
  await act(async () => {});
  // Mounting the screen on its overview must not ask for the staking balance; otherwise the first
  // queued answer would be spent before the tab is shown.
  expect(ColdStakeAPI.wallet).not.toHaveBeenCalled();

  await show('cs');
  expect(balanceShown()).toBe('300 TSL');
  await show('tx');
  // Leaving the tab loads nothing: the count is still 1.
  expect(ColdStakeAPI.wallet).toHaveBeenCalledTimes(1);
  // Back on the tab after a withdrawal elsewhere: the new figure, not the old one.
  await show('cs');
  expect(ColdStakeAPI.wallet).toHaveBeenCalledTimes(2);
  expect(balanceShown()).toBe('120 TSL');
  // The second return comes by way of another tab, so the reload does not hang on which tab was
  // left.
  await show('overview');
  await show('cs');
  expect(ColdStakeAPI.wallet).toHaveBeenCalledTimes(3);
  expect(balanceShown()).toBe('0 TSL');
});
