/*
 * Mounts the masternode list, the setup wizard and the node details screen on mocked server calls,
 * a mocked wallet engine and mocked navigation, then checks what the user reads and which calls go
 * out. The hook before each test puts back the usual replies; a test that needs another reply sets
 * it before mounting, since the loads start with the mount. Screens get their route through one
 * shared variable, which must also be filled before rendering. After a render or a press, the
 * helpers let pending promises settle inside act, so the assertions read a finished screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Wallet } from '../../database/objectTypes';
import { CoinAPI, MasternodeAPI, UserAPI } from '../../services/api';
import { ThemeManager } from '../../theme';
import { deployFee, deployMasternodes } from './deployMasternodes';
import { deployReview, NewMasternodeSetupModal } from './NewMasternodeSetupModal';
import { MasternodesTab } from './MasternodesTab';
import { NodeInfoScreen } from './NodeInfoScreen';

// Jest lifts these mock calls above the imports, so the screens already get the replacements when
// their modules load. A factory may use an outside variable only if its name starts with "mock".
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../services/api', () => ({
  MasternodeAPI: { nodes: jest.fn(), stop: jest.fn() },
  CoinAPI: {
    collaterals: jest.fn(),
    collateral: jest.fn(),
    collateralIncrease: jest.fn(),
    dip3: jest.fn(),
  },
  UserAPI: { user: jest.fn() },
}));
// The real module is spread first, so its other exports keep working. Only the two functions that
// would reach the network or move coins are replaced.
jest.mock('./deployMasternodes', () => ({
  ...jest.requireActual('./deployMasternodes'),
  deployMasternodes: jest.fn(),
  deployFee: jest.fn(),
}));
jest.mock('../../access/AppAuth', () =>
  jest.requireActual('../../access/__fixtures__/fakeAppAuth'),
);
jest.mock('../../navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn() },
}));
/**
 * One engine object serves every BitcoinWallet a screen constructs, so a test can change its
 * answers from outside. It is read when the constructor mock runs, not when the factory does, so
 * being declared here is early enough.
 */
const mockEngine = { init: jest.fn(), txGetMaxAndUTXO: jest.fn() };
jest.mock('../../wallets/BitcoinWallet', () => ({ BitcoinWallet: jest.fn(() => mockEngine) }));
/**
 * The same object is returned at every render, which keeps effects that depend on the navigation
 * object from running again. addListener returns a function because callers use its result to
 * unsubscribe.
 */
const mockNavigation = {
  addListener: jest.fn(() => () => {}),
  navigate: jest.fn(),
  goBack: jest.fn(),
};
/**
 * useRoute reads this at each call, so assigning a new object before rendering is enough to change
 * the route.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));

/**
 * A balance of 1000 equals two collaterals of 500 exactly and leaves nothing for the mocked fee of
 * 0.01, so the wizard tests expect a maximum of 1 node, not 2. The cast lets the object carry only
 * some of Wallet's fields.
 */
const wallet = {
  coin: { id: 6, ticker: 'AUR', name: 'Aurelis', masternode: 1 },
  addresses: [],
  balance: 1000,
  order: 0,
} as unknown as Wallet;
/**
 * Overrides are spread last and so win over the defaults. The id 7 is what the stop test expects
 * to be sent.
 */
const node = (over: Record<string, unknown> = {}) => ({
  id: 7,
  coin_id: 6,
  coin: { name: 'Aurelis', ticker: 'AUR', btc_price: '0.0000031' },
  collateral: 500,
  address: 'AbCdEfGhIjKlMnOpQrStUv',
  ip_address: '10.0.0.1',
  status: 'ENABLED',
  setup_status: 4,
  mn_timer: 1,
  timer_values: { initialTime: 86400, currentCyclePassed: 3600 },
  last_paid: 'Not yet paid',
  ...over,
});
const tier = (collateral: number) => ({
  collateral,
  tier_name: `T${collateral}`,
  roi: 9,
  coins_day: 1,
  coins_month: 30,
  coins_year: 365,
});

/**
 * An empty async act gives promises that are already resolved a turn and applies the state updates
 * they cause.
 */
const flush = () => act(async () => {});
/**
 * getByText throws when the text is missing or appears more than once, so this works only for a
 * label that is on the screen exactly once.
 */
const press = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
};

/**
 * This opens the review; the deployment itself starts with the confirmation below.
 */
const deployPressed = () => act(async () => fireEvent.press(screen.getByTestId('mn-deploy')));
const reviewConfirmed = () =>
  act(async () => fireEvent.press(screen.getByTestId('mn-review-button')));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the BitcoinWallet constructor and
  // addListener still work. It also keeps replies set by an earlier test, which is why the
  // defaults below are set again each time.
  jest.clearAllMocks();
  // The fee is in the smallest unit: 4520 with 8 decimals is 0.0000452 AUR, the figure the review
  // must show.
  jest.mocked(deployFee).mockResolvedValue({ fee: 4520n, decimals: 8, ticker: 'AUR' });
  mockEngine.init.mockResolvedValue(undefined);
  mockEngine.txGetMaxAndUTXO.mockResolvedValue({ utxo: [], locked: 0, fee: 0.01 });
  jest.mocked(UserAPI.user).mockResolvedValue({ fee_balance: 5, zero_fees: 0 } as never);
  // Two tiers make the wizard stop at the tier step. A test for a coin with one tier replaces this
  // reply.
  jest.mocked(CoinAPI.collaterals).mockResolvedValue([tier(500), tier(2000)] as never);
  // avg_reward_time is in seconds. The first reward is announced after three intervals: 3 × 3600
  // is the "about 3 hours" expected after deploying.
  jest.mocked(CoinAPI.collateral).mockResolvedValue({
    tier_name: 'Bronze',
    roi: 9,
    coins_day: 1,
    coins_week: 7,
    coins_month: 30,
    avg_reward_time: 3600,
  } as never);
  // With dip3 set, the deployment pays a service output to this address; the wizard test finds
  // both values again in the arguments of deployMasternodes.
  jest.mocked(CoinAPI.dip3).mockResolvedValue({ dip3: 1, dip3_wallet: 'service' } as never);
  jest.mocked(CoinAPI.collateralIncrease).mockResolvedValue({
    upcoming: 0,
    newCollateral: 0,
    secondsToNewBlocks: 0,
  } as never);
});

describe('masternode list', () => {
  const showList = async () => {
    render(
      <ThemeManager>
        <MasternodesTab walletObject={wallet} />
      </ThemeManager>,
    );
    await flush();
  };

  // A refusal arrives as an object instead of a list. It must end in the same empty view, not in
  // an attempt to walk through sections, and the button must not appear a second time.
  it.each([
    ['an empty list', []],
    ['a refusal object', { message: 'Unauthenticated.' }],
  ])('%s shows the empty view with its one "New node"', async (_case, reply) => {
    jest.mocked(MasternodeAPI.nodes).mockResolvedValue(reply as never);
    await showList();
    expect(screen.getByText("It's empty here")).toBeTruthy();
    expect(screen.getAllByText('New node')).toHaveLength(1);
  });

  // The four nodes cover the row's cases: a timer of 90, a timer of 1, a negative setup state and
  // an installation in progress. The empty section shows that a heading stays even without rows.
  it('shows headings, the top button, circles and captions by setup state', async () => {
    jest.mocked(MasternodeAPI.nodes).mockResolvedValue([
      { title: 'Empty section', data: [] },
      {
        title: 'Aurelis masternodes',
        data: [
          node({ id: 1, mn_timer: 90, status: 'ENABLED', last_paid: '2026-12-31 18:05:00' }),
          node({ id: 2, mn_timer: 1, status: 'PRE_ENABLED' }),
          node({ id: 3, setup_status: -1 }),
          node({ id: 4, setup_status: 2 }),
        ],
      },
    ] as never);
    await showList();
    expect(screen.getByText('Empty section')).toBeTruthy();
    expect(screen.getAllByText('New node')).toHaveLength(1);
    expect(screen.queryByText("It's empty here")).toBeNull();
    // Node 1 (timer 90) and node 3 (below 0) have circles; node 2 (timer 1) none.
    expect(screen.getAllByTestId('node-row-circle')).toHaveLength(2);
    // The reply's text carries no time zone, so it is read in the device's own zone and the result
    // is the same wherever the test runs. 18 % 12 gives 6, and 18 is not below 12, hence PM.
    expect(screen.getByText(/Thu, Dec 31, 2026 6:05 PM/)).toBeTruthy();
    expect(screen.getByText(/PRE_ENABLED/)).toBeTruthy();
    // "Not yet paid" is not a date and longDateTime would turn it into an empty text, so the row
    // has to show the words as they came.
    expect(screen.getByText(/Last reward: Not yet paid/)).toBeTruthy();
    expect(screen.getByText('Installing: Syncing with the blockchain')).toBeTruthy();
    // Only nodes 1 and 2 have a reward line. The failed and the installing node show their setup
    // state instead.
    expect(screen.getAllByText(/Last reward/)).toHaveLength(2);
    // The whole node travels in the route under "mn", the same key the details tests fill.
    await act(async () => fireEvent.press(screen.getByTestId('node-row-4')));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NodeInfo', {
      mn: expect.objectContaining({ id: 4 }),
    });
  });
});

describe('setup wizard', () => {
  const set = jest.fn();
  const showWizard = async (w: Wallet = wallet) => {
    const view = render(
      <ThemeManager>
        <NewMasternodeSetupModal wallet={w} visible set={set} />
      </ThemeManager>,
    );
    // Two passes, so that work started by the updates of the first one settles too.
    await flush();
    await flush();
    return view;
  };
  // Rerendering the same tree hides and shows the modal without unmounting it, so its state
  // survives, as when a user closes and reopens it. The wallet may change in between.
  const reopen = async (view: ReturnType<typeof render>, w: Wallet = wallet) => {
    view.rerender(
      <ThemeManager>
        <NewMasternodeSetupModal wallet={w} visible={false} set={set} />
      </ThemeManager>,
    );
    view.rerender(
      <ThemeManager>
        <NewMasternodeSetupModal wallet={w} visible set={set} />
      </ThemeManager>,
    );
    await flush();
    await flush();
  };
  // Needs at least two tiers: with a single one the tier step is skipped and its button is never
  // found.
  const toCount = async () => {
    await press('Start your masternode');
    await act(async () => fireEvent.press(screen.getByTestId('mn-tier-500')));
    await press('Next');
  };

  it('skips the tier step for a coin with one tier; the first reward is three intervals', async () => {
    // With one tier there is nothing to choose, so the first press leads straight to step 2.
    jest.mocked(CoinAPI.collaterals).mockResolvedValue([tier(500)] as never);
    await showWizard();
    await press('Start your masternode');
    expect(screen.getByTestId('mn-wizard-step-2')).toBeTruthy();
    expect(screen.getByText(/You can start a maximum of 1 masternode/)).toBeTruthy();
  });

  // A balance of 0.5 is too little and 3 is enough, also when the server sends the numbers as
  // text. zero_fees of 1 lets even a balance of 0 pass. A refusal has neither field and must read
  // as a failed load, not as missing credits.
  it.each([
    [{ fee_balance: 0.5, zero_fees: 0 }, 'Not enough fee credits'],
    [{ fee_balance: 0, zero_fees: 1 }, 'How many nodes would you like to start?'],
    [{ fee_balance: '3', zero_fees: '0' }, 'How many nodes would you like to start?'],
    [
      { message: 'Unauthenticated.' },
      'Your account details could not be loaded. Close this and open it again.',
    ],
  ])('a profile of %p shows %p', async (profile, text) => {
    jest.mocked(UserAPI.user).mockResolvedValue(profile as never);
    await showWizard();
    await toCount();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows 0 available when the locked coins exceed the balance', async () => {
    // 1000 − 1200 would be −200; the text must stop at 0.
    mockEngine.txGetMaxAndUTXO.mockResolvedValue({ utxo: [], locked: 1200, fee: 0.01 });
    await showWizard();
    await toCount();
    expect(screen.getByText(/You currently have 0 AUR available/)).toBeTruthy();
  });

  it('recomputes the maximum at each opening; a kept count above it disables deploying', async () => {
    const view = await showWizard({ ...wallet, balance: 1500 } as Wallet);
    await toCount();
    expect(screen.getByText(/maximum of 2 masternode/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('mn-count-plus')));
    await act(async () => fireEvent.press(screen.getByTestId('mn-count-plus')));
    // 600 covers one collateral of 500, so the maximum falls to 1 while the count of 2 stays from
    // the first opening.
    await reopen(view, { ...wallet, balance: 600 } as Wallet);
    expect(screen.getByText(/maximum of 1 masternode/)).toBeTruthy();
    expect(screen.getByTestId('mn-count')).toHaveTextContent('2');
    // The button is disabled while the count exceeds the maximum, so the press has no effect and
    // not even the review opens.
    await deployPressed();
    expect(screen.queryByTestId('mn-review')).toBeNull();
    expect(deployMasternodes).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('mn-count-minus')));
    jest.mocked(deployMasternodes).mockResolvedValue({
      kind: 'failed',
      message: 'Your spendable coins do not cover the collaterals and the network fee.',
    });
    await deployPressed();
    // Nothing moves before the review is confirmed.
    expect(deployMasternodes).not.toHaveBeenCalled();
    expect(screen.getByTestId('mn-review-per-node')).toHaveTextContent('500 AUR');
    expect(screen.getByTestId('mn-review-service')).toHaveTextContent('0.00001 AUR → service');
    expect(screen.getByTestId('mn-review-fee')).toHaveTextContent('0.0000452 AUR');
    // 500 collateral + 0.00001 for the service + 0.0000452 network fee = 500.0000552.
    expect(screen.getByTestId('mn-review-total')).toHaveTextContent('500.0000552 AUR');
    await reviewConfirmed();
    expect(deployMasternodes).toHaveBeenCalledTimes(1);
    // seenFee hands on the fee the user was shown, still as a bigint in the smallest unit, so the
    // deployment knows which amount was agreed to.
    expect(jest.mocked(deployMasternodes).mock.calls[0]![0]).toMatchObject({
      collateral: 500,
      count: 1,
      dip3: true,
      dip3Address: 'service',
      seenFee: 4520n,
    });
    // A failure says what happened and stays on the count step.
    expect(screen.getByText('The masternodes were not deployed')).toBeTruthy();
    expect(screen.getByTestId('mn-wizard-step-2')).toBeTruthy();
  });

  it('a partial deployment goes on to installing and names the nodes to take to support', async () => {
    await showWizard();
    await toCount();
    await act(async () => fireEvent.press(screen.getByTestId('mn-count-plus')));
    // The promise's executor runs at once, so finish is the real resolver before the first press.
    // Holding the answer back keeps the deployment pending while the buttons are pressed again.
    let finish: (o: Awaited<ReturnType<typeof deployMasternodes>>) => void = () => {};
    jest.mocked(deployMasternodes).mockReturnValue(new Promise((r) => (finish = r)));
    // Both buttons are pressed twice while no answer is there. A second deployment would spend
    // coins again, so exactly one call may go out.
    await deployPressed();
    await deployPressed();
    await reviewConfirmed();
    await reviewConfirmed();
    expect(deployMasternodes).toHaveBeenCalledTimes(1);
    await act(async () =>
      finish({
        kind: 'deployed',
        txid: 'ab'.repeat(32),
        nodes: [
          { position: 0, registered: true },
          { position: 1, registered: false, message: 'Refused.' },
        ],
      }),
    );
    expect(screen.getByTestId('mn-wizard-step-3')).toBeTruthy();
    expect(screen.getByText('Not every node was registered')).toBeTruthy();
    // Positions count from 0, so position 1 is "node 2" for the user. The text must also hold the
    // transaction id, which support needs to find the payment.
    expect(screen.getByText(new RegExp(`node 2 \\(Refused.\\).*${'ab'.repeat(32)}`))).toBeTruthy();
    expect(screen.getByText(/first Aurelis reward in about 3 hours/)).toBeTruthy();
  });

  // The overlay has to go on the failing path too, or it would cover the message that explains the
  // failure.
  it('ends the busy overlay when a load fails', async () => {
    jest.mocked(CoinAPI.collaterals).mockRejectedValue(new Error('offline'));
    await showWizard();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(/could not be loaded: offline/)).toBeTruthy();
  });
});

// deployReview is called directly, without rendering. For AUR the total is 2 × (500 + 0.00001) =
// 1000.00002; for SIN it is 2 × (999.9 burnt + 10000 held) = 21999.8; for KVR just 2 × 500. Lines
// show amounts per node, the total counts all nodes.
describe('the deployment review', () => {
  it.each([
    ['AUR', true, [['mn-review-service', '0.00001 AUR → dip3Service']], '1000.00002'],
    [
      'SIN',
      false,
      [
        ['mn-review-burn', '999.9 SIN → SinBurnAddress123456789SuqaXbx3AMC'],
        ['mn-review-held', '10000 SIN'],
      ],
      '21999.8',
    ],
    ['KVR', false, [], '1000'],
  ] as const)('%s: per node, in total, the service or the burn', (ticker, dip3, extra, total) => {
    const review = deployReview(ticker, ticker === 'SIN' ? 1000 : 500, 2, dip3, 'dip3Service');
    const byId = Object.fromEntries(review.lines.map((l) => [l.testID, l.value]));
    expect(byId['mn-review-nodes']).toBe('2');
    for (const [id, value] of extra) expect(byId[id]).toBe(value);
    // This total leaves out the network fee, which deployReview is not given. It is a bare number
    // here and carries the ticker only in its line.
    expect(review.total).toBe(total);
    expect(byId['mn-review-collateral-total']).toBe(`${total} ${ticker}`);
  });
});

describe('node details', () => {
  const showNode = async (over: Record<string, unknown> = {}) => {
    // Must come before render, because the screen reads its route while rendering.
    mockParams = { mn: node(over) };
    return render(
      <ThemeManager>
        <NodeInfoScreen />
      </ThemeManager>,
    );
  };

  // The expected texts fit 3600 as the seconds left: exactly one hour at first, then 3599 after a
  // tick, which is 59 full minutes. The wait of 1100 ms uses real timers and is just longer than
  // one tick.
  it('counts down, estimates the first reward and shows the facts', async () => {
    const view = await showNode({ timer_values: { initialTime: 86400, currentCyclePassed: 3600 } });
    await flush();
    expect(screen.getByText('Estimated time to first reward')).toBeTruthy();
    expect(screen.getByText('hour remaining')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(screen.getByText('59')).toBeTruthy();
    expect(screen.getByText('minutes remaining')).toBeTruthy();
    expect(screen.getByText('Bronze')).toBeTruthy();
    // The address is cut after 14 characters and followed by three dots.
    expect(screen.getByText(/^AbCdEfGhIjKlMn\.\.\. /)).toBeTruthy();
    // No BTC price yet: the value is 0.
    expect(screen.getByTestId('node-value')).toHaveTextContent(/\$ 0\.00$/);
    view.unmount();
  });

  // In setups 1 and 3 the installation caption replaces the network's MISSING, which would look
  // like a fault. In setups 4 and 0 the network status is shown as it is. The button is disabled
  // in all four, each time with a reason.
  it.each([
    [
      1,
      'Installing: Waiting for 15 confirmations',
      'The node starts by itself once it is installed.',
    ],
    [3, 'Ready to start the node', 'The node starts by itself once it is installed.'],
    [4, 'ENABLED', 'The node is running: there is nothing to start.'],
    [0, 'MISSING', 'There is nothing to start: deploy a new node from the Masternodes tab.'],
  ])(
    'setup %p reads the status the list reads, %p, and "Start" says why it cannot act',
    async (setup, status, reason) => {
      // A node just deployed is MISSING on the network while it installs.
      const view = await showNode({
        setup_status: setup,
        status: setup === 4 ? 'ENABLED' : 'MISSING',
      });
      await flush();
      expect(screen.getByTestId('node-status')).toHaveTextContent(
        new RegExp(`^Status.* ${status}$`),
      );
      expect(screen.getByTestId('node-start')).toBeDisabled();
      expect(screen.getByTestId('node-start-reason')).toHaveTextContent(reason);
      view.unmount();
    },
  );

  // The same timer value earns a circle in the list, so the two screens treat it differently.
  it('a node with timer 90 has no reward card here', async () => {
    await showNode({ mn_timer: 90 });
    await flush();
    expect(screen.queryByTestId('node-reward-card')).toBeNull();
  });

  // Only a reply that states success counts. An empty object gives no reason, so a text of the
  // app's own takes its place.
  it.each([
    [
      { success: false, message: 'This masternode is not on your account.' },
      'This masternode is not on your account.',
    ],
    [{}, 'The server did not confirm that the masternode stopped.'],
  ])('a stop reply of %p is a failure, never "Masternode stopped"', async (reply, message) => {
    jest.mocked(MasternodeAPI.stop).mockResolvedValue(reply);
    await showNode();
    await flush();
    await press('Stop node');
    // By now the screen's button and the confirmation both read "Stop node"; the last match is the
    // confirmation's.
    await act(async () => fireEvent.press(screen.getAllByText('Stop node').at(-1)!));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Masternode stopped')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The node is still installing, which does not prevent a stop. The success message must be
  // absent right after the reply and present after 550 ms, just past the delay. Closing it leaves
  // the screen.
  it('an accepted stop shows "Masternode stopped" after 500 ms and goes back', async () => {
    jest.mocked(MasternodeAPI.stop).mockResolvedValue({ success: true });
    const view = await showNode({ setup_status: 2 });
    await flush();
    await press('Stop node');
    await act(async () => fireEvent.press(screen.getAllByText('Stop node').at(-1)!));
    expect(MasternodeAPI.stop).toHaveBeenCalledWith(7);
    expect(screen.queryByText('Masternode stopped')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 550)));
    expect(screen.getByText('Masternode stopped')).toBeTruthy();
    await press('Close');
    expect(mockNavigation.goBack).toHaveBeenCalled();
    view.unmount();
  });
});
