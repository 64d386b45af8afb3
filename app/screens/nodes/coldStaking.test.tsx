/*
 * Drives the cold staking tab as a user would: it renders the component in the theme, presses
 * buttons, types amounts and reads the texts. The wallet engine and the staking API are mocks, so
 * no coins move and each test sets the replies it needs. The defaults set before each test
 * describe a wallet of 550 TSL with 300 staked, and most expected figures follow from these and
 * the mocked fees. Sends go from the sheet through a review to the engine, and the success dialog
 * follows after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Wallet } from '../../database/objectTypes';
import { ColdStakeAPI } from '../../services/api';
import { ThemeManager } from '../../theme';
import { ColdStakingTab } from './ColdStakingTab';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('../../services/api', () => ({ ColdStakeAPI: { wallet: jest.fn(), tx: jest.fn() } }));
/**
 * One object serves every engine the tab creates, so calls can be checked here. The `mock` prefix
 * lets a lifted factory refer to it. The fee is 22600 at 8 decimals, or 0.000226; the change is
 * what 550 − 300 − 0.000226 leaves, 249.999774.
 */
const mockEngine = {
  init: jest.fn(),
  txGetMaxAndUTXO: jest.fn(),
  csTxGetMaxAndUTXO: jest.fn(),
  send: jest.fn(),
  walletAddress: jest.fn(async () => 'TSLownAddress'),
  paymentFee: jest.fn(async () => ({
    fee: 22600n,
    decimals: 8,
    ticker: 'TSL',
    change: 24_999_977_400n,
  })),
  seenFee: undefined as bigint | undefined,
};
jest.mock('../../access/AppAuth', () =>
  jest.requireActual('../../access/__fixtures__/fakeAppAuth'),
);
// The engine object is read only when an engine is constructed, by which time it has been
// assigned.
jest.mock('../../wallets/BitcoinWallet', () => ({ BitcoinWallet: jest.fn(() => mockEngine) }));

const SERVICE = 'TSLserviceStaker';
const SCRIPT = 'OP_DUP OP_HASH160 OP_ROT OP_IF OP_CHECKCOLDSTAKEVERIFY_LOF aa OP_ELSE bb OP_ENDIF';
/**
 * Tests compare this list only as the one passed on to the engine. The stakeable figure comes from
 * the wallet's balance of 550, not from this value.
 */
const utxo = [{ txId: 'aa', vout: 0, value: 50_000_000_000, address: 'x' }];
const csUtxo = [{ txId: 'cc', vout: 0, value: 30_000_000_000, address: 'x' }];
/**
 * Only part of a wallet is filled in, hence the cast.
 */
const wallet = {
  coin: { id: 7, ticker: 'TSL', name: 'Tesselite', staking: 1 },
  addresses: [],
  balance: 550,
  order: 0,
} as unknown as Wallet;
/**
 * Builds a wallet reply; `day` is the 24-hour reward and is 0.5 unless a test gives its own.
 */
const reply = (balance: unknown, day: unknown = 0.5) => ({
  wallet: { balance, address: SERVICE },
  day,
});

async function showTab(activeView?: number) {
  const view = render(
    <ThemeManager>
      <ColdStakingTab walletObject={wallet} activeView={activeView} />
    </ThemeManager>,
  );
  // An empty async act lets the mocked promises settle, so the loaded figures are on screen when
  // the test goes on.
  await act(async () => {});
  return view;
}

async function openSheet(which: 'deposit' | 'withdraw') {
  await act(async () => fireEvent.press(screen.getByTestId(`cold-stake-open-${which}`)));
}

const amountField = (which: string) => screen.getByTestId(`cold-stake-${which}-amount-input`);
const action = (which: string) => screen.getByTestId(`cold-stake-${which}-action`);

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the replies below are set again to
  // undo what an earlier test changed.
  jest.clearAllMocks();
  jest.mocked(ColdStakeAPI.wallet).mockResolvedValue(reply(300) as never);
  // The last event has a type the tab doesn't know, to check that it is still listed.
  jest.mocked(ColdStakeAPI.tx).mockResolvedValue({
    tx: [
      {
        title: 'Cold staking',
        data: [
          { type: 'CS_REWARD', amount: 0.5, time: 1798761600 },
          { type: 'CS_DEPOSIT', amount: 300, time: 1798700000 },
          { type: 'SOMETHING_NEW', amount: 7, time: 1798600000 },
        ],
      },
    ],
  } as never);
  mockEngine.init.mockResolvedValue(undefined);
  mockEngine.txGetMaxAndUTXO.mockResolvedValue({ utxo, locked: 0, fee: 0.0002 });
  mockEngine.csTxGetMaxAndUTXO.mockResolvedValue({
    utxo: csUtxo,
    locked: 0,
    fee: 0.0003,
    script: SCRIPT,
  });
});

describe('cold staking tab', () => {
  it('starts at 0 with the empty state and no 24-hour line', async () => {
    // A promise that never settles holds the tab in its starting state.
    jest.mocked(ColdStakeAPI.wallet).mockReturnValue(new Promise(() => {}));
    await showTab(3);
    expect(screen.getByText('0 TSL')).toBeTruthy();
    expect(screen.queryByTestId('cold-stake-day')).toBeNull();
    expect(screen.getByText('Press "Stake" to delegate your first Tesselite stake!')).toBeTruthy();
  });

  it('shows the stake, the day reward and the events, an unknown kind without glyph or caption', async () => {
    await showTab(3);
    expect(screen.getByTestId('cold-stake-balance').props.children).toBe('300 TSL');
    expect(screen.getByText('+ 0.5 TSL (24h)')).toBeTruthy();
    expect(screen.getByText('Cold Stake reward')).toBeTruthy();
    expect(screen.getByText('Cold Stake delegation')).toBeTruthy();
    expect(screen.getByText('7 TSL')).toBeTruthy();
    // The count includes the unknown event, which shows its amount but no caption.
    expect(screen.getAllByTestId('cold-stake-event')).toHaveLength(3);
  });

  it('hides the 24-hour line at a stake of 0 even with a day reward', async () => {
    // The day reward of 2 is set so that only the stake of 0 can be what hides the line.
    jest.mocked(ColdStakeAPI.wallet).mockResolvedValue(reply(0, 2) as never);
    await showTab(2);
    expect(screen.queryByTestId('cold-stake-day')).toBeNull();
  });

  it('loads on 2 and 3 only, again on every return', async () => {
    const view = await showTab(3);
    const rerender = async (activeView: number) => {
      view.rerender(
        <ThemeManager>
          <ColdStakingTab walletObject={wallet} activeView={activeView} />
        </ThemeManager>,
      );
      await act(async () => {});
    };
    // The first render on 3 loads once, then 2, 3 and the last 3 load once each, which makes 4;
    // the views 0 and 1 add nothing.
    for (const index of [0, 1, 2, 3, 0, 3]) await rerender(index);
    expect(ColdStakeAPI.wallet).toHaveBeenCalledTimes(4);
  });

  it('keeps its figures and skips the events when the wallet reply is a refusal', async () => {
    // The refusal arrives as a resolved reply without a `wallet` member, so the tab must check the
    // content and not rely on a rejection.
    jest.mocked(ColdStakeAPI.wallet).mockResolvedValue({ message: 'Unauthenticated.' } as never);
    await showTab(3);
    expect(screen.getByText('0 TSL')).toBeTruthy();
    expect(ColdStakeAPI.tx).not.toHaveBeenCalled();
  });
});

describe('delegation sheet', () => {
  it('reads a comma as a point, fills the whole-unit maximum and checks the amount', async () => {
    await showTab(3);
    await openSheet('deposit');
    // 550 − 0 locked − 0.0002 fee = 549.9998, shown with 8 decimals.
    expect(screen.getByText('Stakeable: 549.99980000 TSL')).toBeTruthy();
    expect(screen.queryByTestId('cold-stake-deposit-locked')).toBeNull();
    // Each row holds the typed text, the text the field then shows, and whether the action is
    // enabled. The exact maximum passes, while 0.00000001 more fails, as does a ninth decimal.
    const cases: [string, string, boolean][] = [
      ['1,5', '1.5', true],
      ['549.9998', '549.9998', true],
      ['549.99980001', '549.99980001', false],
      ['0', '0', false],
      ['', '', false],
      ['-1', '-1', false],
      ['1.123456789', '1.123456789', false],
    ];
    for (const [typed, shown, ok] of cases) {
      fireEvent.changeText(amountField('deposit'), typed);
      expect(amountField('deposit').props.value).toBe(shown);
      expect(action('deposit').props.accessibilityState.disabled).toBe(!ok);
    }
    fireEvent.press(screen.getByTestId('cold-stake-deposit-max'));
    expect(amountField('deposit').props.value).toBe('549.99980000');
  });

  it('delegates to the service once and shows the success dialog 500 ms after closing', async () => {
    await showTab(3);
    await openSheet('deposit');
    fireEvent.changeText(amountField('deposit'), '300');
    await act(async () => fireEvent.press(action('deposit')));
    expect(screen.getByText('Do you want to stake these coins?')).toBeTruthy();
    // The promise callback runs at once, so `settle` is assigned before the first press. Holding
    // the send open keeps the double press below inside the running send.
    let settle!: (v: unknown) => void;
    mockEngine.send.mockReturnValue(new Promise((r) => (settle = r)));
    // Two presses with no wait between them must lead to a single send.
    fireEvent.press(screen.getByTestId('cold-stake-deposit-confirm-button'));
    fireEvent.press(screen.getByTestId('cold-stake-deposit-confirm-button'));
    await act(async () => {});
    expect(mockEngine.send).toHaveBeenCalledTimes(1);
    expect(mockEngine.send).toHaveBeenCalledWith(SERVICE, '300', utxo, true);
    // The review showed this delegation's fee, its total and where the change goes.
    expect(mockEngine.paymentFee).toHaveBeenCalledWith(SERVICE, '300', utxo, true);
    // The quoted fee must be on the engine by the time of the send, so that it can be held against
    // what the user was shown.
    expect(mockEngine.seenFee).toBe(22600n);
    // 300 plus the fee of 0.000226.
    expect(screen.getByTestId('cold-stake-deposit-confirm-total').props.children).toBe(
      '300.000226 TSL',
    );
    expect(screen.getByTestId('cold-stake-deposit-confirm-note').props.children).toMatch(
      /^Your change of 249.999774 TSL is staked too: it goes back to your own address TSLownAddress/,
    );
    await act(async () => settle({ txid: 'ab'.repeat(32), result: 'ab'.repeat(32) }));
    // The sheet is gone but the success text must not be there yet: it comes after the delay.
    expect(screen.queryByTestId('cold-stake-deposit-sheet')).toBeNull();
    expect(screen.queryByText('Your coins are now set for staking!')).toBeNull();
    // Real timers run here, so findByText polls, with a timeout well above the 500 ms delay.
    expect(
      await screen.findByText('Your coins are now set for staking!', {}, { timeout: 2000 }),
    ).toBeTruthy();
    // Reopened, the sheet is empty again.
    await openSheet('deposit');
    expect(amountField('deposit').props.value).toBe('');
    expect(action('deposit').props.accessibilityState.disabled).toBe(true);
  });

  it('refuses to delegate before the staking address is known', async () => {
    // Without a wallet reply there is no service address to delegate to. The press must then
    // explain this and open no review.
    jest.mocked(ColdStakeAPI.wallet).mockRejectedValue(new Error('offline'));
    await showTab(3);
    await act(async () => fireEvent.press(screen.getByTestId('cold-stake-empty-stake')));
    fireEvent.changeText(amountField('deposit'), '10');
    await act(async () => fireEvent.press(action('deposit')));
    expect(screen.queryByTestId('cold-stake-deposit-confirm-button')).toBeNull();
    expect(mockEngine.send).not.toHaveBeenCalled();
    expect(screen.getByText(/has not loaded yet/)).toBeTruthy();
    // The overlay must be gone too, or the refusal would leave the screen blocked.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows a refused delegation and leaves the sheet open', async () => {
    mockEngine.send.mockRejectedValue(new Error('Transaction building error'));
    await showTab(3);
    await openSheet('deposit');
    fireEvent.changeText(amountField('deposit'), '10');
    await act(async () => fireEvent.press(action('deposit')));
    await act(async () => fireEvent.press(screen.getByTestId('cold-stake-deposit-confirm-button')));
    expect(screen.getByText('Transaction building error')).toBeTruthy();
    // The sheet stays, so the user can change the amount and try again.
    expect(screen.getByTestId('cold-stake-deposit-sheet')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('withdrawal sheet', () => {
  it('keeps a comma as typed and marks it wrong; withdraws with the stake script', async () => {
    await showTab(3);
    await openSheet('withdraw');
    // 300 staked − 0 locked − 0.0003 fee = 299.9997; the stake is the base here, not the wallet's
    // balance.
    expect(screen.getByText('Withdrawable: 299.99970000 TSL')).toBeTruthy();
    fireEvent.changeText(amountField('withdraw'), '1,5');
    // Unlike the delegation field, this one doesn't turn the comma into a point, so the amount is
    // invalid.
    expect(amountField('withdraw').props.value).toBe('1,5');
    expect(action('withdraw').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('cold-stake-withdraw-max'));
    expect(amountField('withdraw').props.value).toBe('299.99970000');
    mockEngine.send.mockResolvedValue({ txid: 'ab'.repeat(32) });
    await act(async () => fireEvent.press(action('withdraw')));
    await act(async () =>
      fireEvent.press(screen.getByTestId('cold-stake-withdraw-confirm-button')),
    );
    // A withdrawal spends the staked outputs and passes the script as a fifth argument, which a
    // delegation doesn't have.
    expect(mockEngine.send).toHaveBeenCalledWith(SERVICE, '299.99970000', csUtxo, true, SCRIPT);
    expect(
      await screen.findByText('Your coins are now being withdrawn!', {}, { timeout: 2000 }),
    ).toBeTruthy();
  });

  it('shows 0 for a negative figure, and Max fills the negative amount as wrong', async () => {
    // 1 staked − 2 locked − 0.1 fee = −1.1. The label stops at 0, but Max fills in the raw figure,
    // which the amount check then refuses.
    mockEngine.csTxGetMaxAndUTXO.mockResolvedValue({ utxo: [], locked: 2, fee: 0.1, script: '' });
    jest.mocked(ColdStakeAPI.wallet).mockResolvedValue(reply(1) as never);
    await showTab(3);
    await openSheet('withdraw');
    expect(screen.getByText('Withdrawable: 0 TSL')).toBeTruthy();
    expect(screen.getByText('Immature coins: 2 TSL')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cold-stake-withdraw-max'));
    expect(amountField('withdraw').props.value).toBe('-1.10000000');
    expect(action('withdraw').props.accessibilityState.disabled).toBe(true);
  });
});
