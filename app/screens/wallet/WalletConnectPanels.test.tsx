/*
 * Renders the request and session panels from hand-made session states and checks what they show
 * and when "Yes" can be pressed. `mount` gives a test the two callbacks and a `rerender` that
 * keeps the same mounted panel, while `lay` feeds it the sizes and scroll offsets a device would
 * report. A request test therefore mounts a state, lays it out, and then reads the button through
 * `yesDisabled`. Store values set by a test are put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Wallet } from '../../database/objectTypes';
import { GlobalStore } from '../../GlobalStore';
import type { CallRequest } from '../../services/walletconnect/WalletConnectClient';
import { RequestPanel, SessionPanel } from './WalletConnectPanels';
import type { WalletConnectSessionState } from './walletConnectSession';

// Jest lifts this call above the imports, so modules that load the key-value store while the
// imports run already get the testing one.
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);

const own = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

/**
 * An idle, connected session with nothing pending; a test spreads it and overrides just the fields
 * it is about. `busy` has to be false here, since a busy session turns both buttons off whatever
 * has been seen.
 */
const base: WalletConnectSessionState = {
  peerName: 'Test dApp',
  peerIcon: 'https://dapp.example/i.png',
  peerUrl: 'https://dapp.example',
  address: own,
  pendingRequest: null,
  pendingTx: null,
  pendingTxError: null,
  sessionPanelOpen: false,
  replacingPeer: null,
  requestPanelOpen: true,
  connected: true,
  busy: false,
  error: null,
};
/**
 * The id matters to these tests: it is what `onYes` and `onNo` are called with, and a change of id
 * alone makes the panel ask for the details to be seen again.
 */
const call = (id: number, method: string, params: unknown[]): CallRequest => ({
  id,
  jsonrpc: '2.0',
  method,
  params,
});

/**
 * `rerender` passes the same two spies to the same mounted panel, so the panel's memory of what
 * was seen survives between states, and the tests can tell when it stops counting.
 */
function mount(session: WalletConnectSessionState) {
  const onYes = jest.fn();
  const onNo = jest.fn();
  const view = (s: WalletConnectSessionState) => (
    <RequestPanel session={s} onYes={onYes} onNo={onNo} />
  );
  const { rerender } = render(view(session));
  return { onYes, onNo, rerender: (s: WalletConnectSessionState) => rerender(view(s)) };
}

/**
 * Compared with `true` so that a button without an accessibility state reads as enabled instead of
 * giving undefined.
 */
const yesDisabled = () =>
  screen.getByTestId('wc-request-yes').props.accessibilityState?.disabled === true;

/**
 * The test renderer measures nothing, so the sizes are reported by hand. The layout and size
 * events are both judged at offset 0; a scroll event follows just for a positive offset. `lay(260,
 * 1800)` thus stands for a long request still at its top.
 */
function lay(view: number, content: number, offset = 0) {
  const details = screen.getByTestId('wc-request-details');
  fireEvent(details, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: view } },
  });
  fireEvent(details, 'contentSizeChange', 350, content);
  if (offset > 0) {
    fireEvent.scroll(details, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 350, height: view },
        contentSize: { width: 350, height: content },
      },
    });
  }
}

afterEach(() => GlobalStore.installDefaults());

describe('RequestPanel', () => {
  it('enables "Yes" for a long message only once it has been scrolled to its end', () => {
    // Eighty lines of dots push the last words far below the first screenful, the case in which a
    // reader could miss them.
    const text = `Log in\n\n\n\n${'.\n'.repeat(80)}and approve everything`;
    const hex = `0x${Buffer.from(text).toString('hex')}`;
    const { onYes } = mount({ ...base, pendingRequest: call(7, 'personal_sign', [hex, own]) });
    // The whole text is there, blank lines and tail included, unclipped.
    const message = screen.getByTestId('wc-detail-message');
    expect(message.props.children).toBe(text);
    expect(message.props.numberOfLines).toBeUndefined();

    // At the top, 0 + 260 falls short of 1799, the content height less the one point of slack.
    lay(260, 1800);
    expect(yesDisabled()).toBe(true);
    expect(screen.getByTestId('wc-scroll-hint')).toBeTruthy();
    // Pressed while the button is off; the single call counted at the end shows that this press
    // did not get through.
    fireEvent.press(screen.getByTestId('wc-request-yes'));
    // Part of the way is not enough: 1000 + 260 = 1260, still below 1799.
    lay(260, 1800, 1000);
    expect(yesDisabled()).toBe(true);
    // The end is reached: 1540 + 260 = 1800, which is at least 1799.
    lay(260, 1800, 1540);
    expect(yesDisabled()).toBe(false);
    expect(screen.queryByTestId('wc-scroll-hint')).toBeNull();
    fireEvent.press(screen.getByTestId('wc-request-yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onYes).toHaveBeenCalledWith(7);
  });

  it('enables "Yes" at once for a message that fits; a new request must be seen again', () => {
    const { rerender, onNo } = mount({
      ...base,
      pendingRequest: call(1, 'personal_sign', ['0x4869', own]),
    });
    lay(260, 60);
    expect(yesDisabled()).toBe(false);
    // Same text, new id. The details box is mounted afresh with no sizes known, so "Yes" goes off
    // until another layout is reported.
    rerender({ ...base, pendingRequest: call(2, 'personal_sign', ['0x4869', own]) });
    expect(yesDisabled()).toBe(true);
    // "No" answers whatever is shown, seen or not.
    fireEvent.press(screen.getByTestId('wc-request-no'));
    expect(onNo).toHaveBeenCalledWith(2);
  });

  it('holds "Yes" for a transaction until the figures that will be signed are in, then names the fee in ETH and the user currency', () => {
    // The coin's price is in BTC and `btcprice` is the price of one BTC in the user's currency, so
    // the fiat fee needs both.
    GlobalStore.set('wallets', [{ coin: { ticker: 'ETH', price: 0.05 } } as Wallet]);
    GlobalStore.set('btcprice', 60000);
    GlobalStore.set('currency', 'EUR');
    const request = call(3, 'eth_sendTransaction', [{ from: own, to: own, value: '0x1' }]);
    const { rerender } = mount({ ...base, pendingRequest: request });
    lay(260, 100);
    expect(screen.getByTestId('wc-detail-maximum-fee').props.children).toBe(
      'being read from the network…',
    );
    // The details fit (100 in a view of 260) and count as seen, so the missing `pendingTx` is what
    // holds the button.
    expect(yesDisabled()).toBe(true);

    act(() =>
      rerender({
        ...base,
        pendingRequest: request,
        pendingTx: {
          to: own,
          value: 1n,
          data: '0x',
          gas: 21_000n,
          gasPrice: 20_000_000_000n,
          nonce: null,
        },
      }),
    );
    // The figures arrived under the same request id, yet what was seen before was the placeholder
    // text, so the new lines need a layout of their own.
    expect(yesDisabled()).toBe(true);
    lay(260, 200);
    expect(yesDisabled()).toBe(false);
    // These two figures make up the fee checked next: 21,000 gas × 20 gwei = 420,000 gwei, or
    // 0.00042 ETH.
    expect(screen.getByTestId('wc-detail-gas').props.children).toBe('21000');
    expect(screen.getByTestId('wc-detail-gas-price').props.children).toBe('20 gwei');
    // 0.00042 ETH × 0.05 BTC × 60,000 EUR = 1.26 EUR.
    expect(screen.getByTestId('wc-detail-maximum-fee').props.children).toMatch(
      /^0\.00042 ETH \(.*1\.26.*\)$/,
    );
  });

  it('says so when the fee cannot be read, and keeps "Yes" off', () => {
    mount({
      ...base,
      pendingRequest: call(4, 'eth_sendTransaction', [{ from: own, to: own }]),
      pendingTxError: 'The Ethereum node could not be reached.',
    });
    // Lays the details out in full, so that the unread fee is the one reason left for "Yes" to be
    // off.
    lay(260, 100);
    expect(screen.getByTestId('wc-fee-error')).toBeTruthy();
    expect(yesDisabled()).toBe(true);
  });
});

describe('SessionPanel', () => {
  it('draws no peer icon from an address that is not plain https', () => {
    const { rerender } = render(
      <SessionPanel
        session={{ ...base, peerIcon: 'https://x.example/i.png"),url("http://127.0.0.1:9/b' }}
        onYes={jest.fn()}
        onNo={jest.fn()}
      />,
    );
    // The address begins with https but goes on with a quote and brackets, so the plug glyph takes
    // the image's place and the tree holds no `Image`.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The address is judged again on each render, so the panel already mounted switches to the
    // image.
    rerender(<SessionPanel session={base} onYes={jest.fn()} onNo={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://dapp.example/i.png',
    });
  });

  it('says which session a new connection ends', () => {
    // `replacingPeer` is null in `base`, and the line is drawn for a non-null value alone.
    render(
      <SessionPanel
        session={{ ...base, peerName: 'Second', replacingPeer: 'First' }}
        onYes={jest.fn()}
        onNo={jest.fn()}
      />,
    );
    expect(screen.getByTestId('wc-session-replaces')).toHaveTextContent(
      'You are connected with First. Connecting with Second ends that session.',
    );
  });
});
