/*
 * Drives a WalletConnectSession through a hand-made connector, engine and node, so nothing here
 * needs a network or a key. A test builds these parts, emits peer events on the connector, answers
 * as the user would, and then checks two sides: what the connector and engine mocks were called
 * with, and the state that session.get() returns. Message requests can be answered right after
 * their event. Transactions first wait for node figures, so those tests let pending promises
 * settle before they answer or check.
 */
import type { ClientEvent, ClientHandler } from '../../services/walletconnect/WalletConnectClient';
import { type Connector, type SessionDeps, WalletConnectSession } from './walletConnectSession';

// Jest hoists this call above the imports, so the session module gets the testing store from its
// first load. For the same reason the factory loads that store with requireActual rather than
// through an import of this file.
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);

/**
 * Serves as the wallet's account, the sender that requests name and the usual recipient. A request
 * naming a different sender is refused, so requests meant to pass use this value or name no
 * sender.
 */
const own = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

function fakeConnector() {
  // Handlers are kept per event in the order they were registered, so several listeners for one
  // event all run.
  const handlers = new Map<ClientEvent, ClientHandler[]>();
  const connector = {
    on: jest.fn((event: ClientEvent, h: ClientHandler) =>
      handlers.set(event, [...(handlers.get(event) ?? []), h]),
    ),
    approveSession: jest.fn(),
    rejectSession: jest.fn(),
    approveRequest: jest.fn(),
    rejectRequest: jest.fn(),
    killSession: jest.fn(),
    // Runs the handlers synchronously, error first and payload second, the reverse of the order of
    // emit's own arguments. An event nobody listens to does nothing.
    emit: (event: ClientEvent, payload: unknown, error: Error | null = null) =>
      (handlers.get(event) ?? []).forEach((h) => h(error, payload)),
  };
  return connector;
}

function setUp(overrides: Partial<SessionDeps> = {}) {
  const connector = fakeConnector();
  // The signing results are fixed markers that the tests look for again in the answer to the peer.
  // The two transaction bytes 0xf8 and 0x6c must reach the broadcast as the text 0xf86c.
  const engine = {
    init: jest.fn(async () => undefined),
    walletAddress: jest.fn(async () => own),
    personalSign: jest.fn(async () => '0xsig'),
    signTypedData: jest.fn(async () => '0xtyped'),
    sendWConnectTx: jest.fn(async () => new Uint8Array([0xf8, 0x6c])),
  };
  // The default figures pass both fee limits even when no value is sent: 21,000 gas at 20 gwei is
  // 0.00042 ETH, below the 0.02 ETH margin. Overrides are spread last and replace a whole entry,
  // so an override of node has to bring all three functions.
  const deps: SessionDeps = {
    ethWallet: async () => ({ coin: { ticker: 'ETH' } }),
    engine: () => engine,
    // Every start gets this same connector. A test that needs several peers overrides connect to
    // hand out a different one each time.
    connect: () => connector as unknown as Connector,
    broadcast: jest.fn(async () => ({ hash: `0x${'ab'.repeat(32)}` })),
    node: {
      gasPrice: jest.fn(async () => 20_000_000_000n),
      estimateGas: jest.fn(async () => 21_000n),
      nextNonce: jest.fn(async () => 5n),
    },
    ...overrides,
  };
  return { session: new WalletConnectSession(deps), connector, engine, deps };
}

/**
 * Goes through the whole handshake in its required order: start registers the listeners, the
 * peer's session request fills in the peer, and approve opens the session. The check on start
 * makes a failed setup show here rather than in a later expectation.
 */
async function connected() {
  const parts = setUp();
  expect(await parts.session.start('wc:t@1?bridge=https%3A%2F%2Fb.example&key=00')).toBe(true);
  parts.connector.emit('session_request', {
    params: [
      {
        peerMeta: {
          name: 'Test dApp',
          url: 'https://dapp.example',
          icons: ['https://dapp.example/i.png'],
        },
      },
    ],
  });
  parts.session.approve();
  return parts;
}

/**
 * The id ties an answer to its request. Within a test the ids differ, except where a replay is the
 * point.
 */
const call = (id: number, method: string, params: unknown[]) => ({
  id,
  jsonrpc: '2.0',
  method,
  params,
});
/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn, have finished. One flush therefore carries a chain of resolved mocks to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WalletConnectSession', () => {
  it('starts nothing without an ETH wallet', async () => {
    const { session } = setUp({ ethWallet: async () => false });
    expect(await session.start('wc:x')).toBe(false);
    expect(session.get().address).toBe('');
  });

  it('shows the peer, approves with the address on chain 1, or rejects with the refusal message', async () => {
    const { session, connector } = await connected();
    expect(session.get()).toMatchObject({
      peerName: 'Test dApp',
      peerUrl: 'https://dapp.example',
      peerIcon: 'https://dapp.example/i.png',
      connected: true,
      sessionPanelOpen: false,
    });
    expect(connector.approveSession).toHaveBeenCalledWith({ accounts: [own], chainId: 1 });

    // A fresh session is needed because the first one is already approved. This peer sends only a
    // name, so a missing url and icon list must be tolerated too.
    const other = setUp();
    await other.session.start('wc:x');
    other.connector.emit('session_request', { params: [{ peerMeta: { name: 'Other' } }] });
    other.session.reject();
    expect(other.connector.rejectSession).toHaveBeenCalledWith({
      message: 'The user refused the connection',
    });
    expect(other.session.get()).toMatchObject({ connected: false, sessionPanelOpen: false });
  });

  it('signs a message only after "Yes", and a newer request replaces the waiting one', async () => {
    const { session, connector, engine } = await connected();
    connector.emit('call_request', call(1, 'personal_sign', ['0x4869', own]));
    connector.emit('call_request', call(2, 'personal_sign', ['0x4869', own]));
    expect(engine.personalSign).not.toHaveBeenCalled();
    expect(session.get().pendingRequest?.id).toBe(2);
    // The first answer is deliberately not awaited, so the second "Yes" arrives while signing is
    // still under way. It must not lead to a second signature or a second reply.
    const first = session.answerYes();
    void session.answerYes();
    await first;
    expect(engine.personalSign).toHaveBeenCalledTimes(1);
    expect(connector.approveRequest).toHaveBeenCalledWith({ id: 2, result: '0xsig' });
    expect(connector.approveRequest).toHaveBeenCalledTimes(1);
    expect(session.get().requestPanelOpen).toBe(false);
  });

  it('signs typed data from the second parameter', async () => {
    const { session, connector, engine } = await connected();
    const typed = {
      types: { Mail: [{ name: 'contents', type: 'string' }] },
      primaryType: 'Mail',
      domain: { name: 'Ether Mail', chainId: 1 },
      message: { contents: 'Hi' },
    };
    connector.emit('call_request', call(3, 'eth_signTypedData', [own, JSON.stringify(typed)]));
    await session.answerYes();
    // The request carries the typed data as JSON text, but the engine must receive the parsed
    // object.
    expect(engine.signTypedData).toHaveBeenCalledWith({ data: typed });
    expect(connector.approveRequest).toHaveBeenCalledWith({ id: 3, result: '0xtyped' });
  });

  // The first three rows fail on the request alone, in requestRefusal. The last two fail in
  // feeRefusal, once gas and price are known. 0x5208 is 21,000 gas, and at 10^15 wei each that
  // makes 21 ETH; this also exceeds the value plus margin, so the message shows that the 0.1 ETH
  // cap is tested first. In the last row 500,000 gas at 100 gwei is 0.05 ETH: under the cap, but
  // over 0 + 0.02 ETH.
  it.each([
    [
      'another sender',
      call(4, 'eth_sendTransaction', [{ from: '0x0000000000000000000000000000000000000001' }]),
      'The request names another account than this wallet.',
    ],
    [
      'another chain',
      call(5, 'eth_sendTransaction', [{ from: own, chainId: 5 }]),
      'The request is not for the Ethereum main network.',
    ],
    [
      'gas and gasLimit that disagree',
      call(11, 'eth_sendTransaction', [{ from: own, to: own, gas: 21_000, gasLimit: 10_000_000 }]),
      'The request names two different gas limits (gas and gasLimit).',
    ],
    [
      'a maximum fee of 21 ETH',
      call(12, 'eth_sendTransaction', [
        {
          from: own,
          to: own,
          value: '0xde0b6b3a7640000',
          gas: '0x5208',
          gasPrice: '0x38d7ea4c68000',
        },
      ]),
      'The network fee of up to 21 ETH is above the 0.1 ETH this wallet signs for a dApp.',
    ],
    [
      'a node price that makes the fee exceed the value by more than the margin',
      call(13, 'eth_sendTransaction', [{ from: own, to: own, data: '0x095ea7b3', gas: 500_000 }]),
      'The network fee of up to 0.05 ETH is more than the 0 ETH sent plus 0.02 ETH.',
    ],
  ])(
    'refuses %s back to the peer as it arrives, says why, and signs nothing',
    async (_label, request, message) => {
      const { session, connector, engine, deps } = await connected();
      // Raises the node's price to 100 gwei before the request arrives. Only the last row depends
      // on it: the first three are refused without a price and the fourth brings its own.
      jest.mocked(deps.node.gasPrice).mockResolvedValue(100_000_000_000n);
      connector.emit('call_request', request);
      await flush();
      expect(connector.rejectRequest).toHaveBeenCalledWith({ id: request.id, error: { message } });
      expect(session.get()).toMatchObject({ error: message, requestPanelOpen: false });
      // A late "Yes" to a request already refused must neither sign it nor send the peer a second
      // answer.
      await session.answerYes(request.id);
      expect(engine.sendWConnectTx).not.toHaveBeenCalled();
      expect(connector.rejectRequest).toHaveBeenCalledTimes(1);
    },
  );

  it("sends a transaction as the session address and answers with the hash or the node's refusal", async () => {
    const { session, connector, engine, deps } = await connected();
    connector.emit(
      'call_request',
      call(6, 'eth_sendTransaction', [{ to: own, value: '0x16345785d8a0000' }]),
    );
    // Nothing can be signed before the figures that will be signed are shown.
    await session.answerYes(6);
    expect(engine.sendWConnectTx).not.toHaveBeenCalled();
    await flush();
    // The request named no sender, gas or price. The gas and price now come from the node mocks,
    // and these are the figures that must be signed.
    expect(session.get().pendingTx).toMatchObject({ gas: 21_000n, gasPrice: 20_000_000_000n });
    await session.answerYes(6);
    await flush();
    // signableTx writes the figures back as hex: 21,000 becomes 0x5208 and 20 gwei becomes
    // 0x4a817c800. There is no nonce key, because the dApp named none and signableTx then leaves
    // it out.
    expect(engine.sendWConnectTx).toHaveBeenCalledWith(
      {
        from: own,
        to: own,
        value: '0x16345785d8a0000',
        data: '0x',
        gas: '0x5208',
        gasPrice: '0x4a817c800',
      },
      own,
    );
    expect(deps.broadcast).toHaveBeenCalledWith('0xf86c');
    expect(connector.approveRequest).toHaveBeenCalledWith({
      id: 6,
      result: `0x${'ab'.repeat(32)}`,
    });

    // A refusal by the node is a resolved value, not a thrown error. It applies to this one
    // broadcast, and its text must reach both the peer and the user.
    jest.mocked(deps.broadcast).mockResolvedValueOnce({ refused: 'insufficient funds' });
    connector.emit('call_request', call(7, 'eth_sendTransaction', [{ to: own, value: 1 }]));
    await flush();
    await session.answerYes();
    await flush();
    expect(connector.rejectRequest).toHaveBeenCalledWith({
      id: 7,
      error: { message: 'insufficient funds' },
    });
    expect(session.get().error).toBe('insufficient funds');
  });

  it('refuses a nonce below the next one before it is shown, and signs one at it as given', async () => {
    const { session, connector, engine } = await connected();
    connector.emit('call_request', call(8, 'eth_sendTransaction', [{ to: own, nonce: '0x3' }]));
    await flush();
    const refusal =
      "The request's nonce 3 is below this account's next nonce 5: it would replace a payment already sent.";
    expect(connector.rejectRequest).toHaveBeenCalledWith({ id: 8, error: { message: refusal } });
    expect(session.get()).toMatchObject({ requestPanelOpen: false, error: refusal });
    // The node's next nonce is 5. Equal is allowed, since nonceRefusal stops only lower ones, and
    // the number 5 reaches the engine as 0x5.
    connector.emit('call_request', call(9, 'eth_sendTransaction', [{ to: own, nonce: 5 }]));
    await flush();
    await session.answerYes(9);
    expect(jest.mocked(engine.sendWConnectTx).mock.calls[0]?.[0]).toMatchObject({ nonce: '0x5' });
  });

  it('refuses the shown request when the sheet cannot draw it', async () => {
    const { session, connector } = await connected();
    connector.emit('call_request', call(10, 'personal_sign', ['0x4869', own]));
    session.refuseUnshown();
    const message = 'The wallet could not show this request, so it was refused.';
    expect(connector.rejectRequest).toHaveBeenCalledWith({ id: 10, error: { message } });
    expect(session.get()).toMatchObject({
      requestPanelOpen: false,
      pendingRequest: null,
      error: message,
    });
  });

  it('keeps the panel and answers nothing when signing fails; "No" still rejects', async () => {
    const { session, connector, engine } = await connected();
    // Only the first signing attempt fails. The request must stay pending afterwards, with busy
    // cleared, so that the user can still answer it.
    engine.personalSign.mockRejectedValueOnce(new Error('No key for this account.'));
    connector.emit('call_request', call(8, 'personal_sign', ['0x4869', own]));
    await session.answerYes();
    expect(session.get()).toMatchObject({
      busy: false,
      error: 'No key for this account.',
      requestPanelOpen: true,
    });
    expect(connector.approveRequest).not.toHaveBeenCalled();
    session.answerNo();
    expect(connector.rejectRequest).toHaveBeenCalledWith({
      id: 8,
      error: { message: 'User refused the action' },
    });
  });

  it('closes a shown request when the peer or the bridge goes away, saying so for the bridge', async () => {
    const { session, connector } = await connected();
    connector.emit('call_request', call(9, 'personal_sign', ['0x4869', own]));
    connector.emit(
      'disconnect',
      {},
      new Error('The connection to the WalletConnect bridge was lost.'),
    );
    expect(connector.killSession).toHaveBeenCalled();
    expect(session.get()).toMatchObject({
      connected: false,
      requestPanelOpen: false,
      pendingRequest: null,
      error: 'The connection to the WalletConnect bridge was lost.',
    });
    expect(connector.approveRequest).not.toHaveBeenCalled();
  });

  it('puts requests of an adopted connector through the same confirmation', async () => {
    const { session, engine } = setUp();
    const outside = fakeConnector();
    // No start or approve happens here: the connector comes from outside with its address, and the
    // answer must go out on that connector, not on the one from setUp.
    session.adopt(outside as unknown as Connector, own);
    outside.emit('call_request', call(10, 'personal_sign', ['0x4869', own]));
    expect(engine.personalSign).not.toHaveBeenCalled();
    expect(session.get().requestPanelOpen).toBe(true);
    await session.answerYes();
    expect(outside.approveRequest).toHaveBeenCalledWith({ id: 10, result: '0xsig' });
  });

  it('answers an id once: a replay is not shown again, whatever was answered', async () => {
    const { session, connector, engine, deps } = await connected();
    const tx = call(20, 'eth_sendTransaction', [{ to: own, value: '0x1', gas: 21_000 }]);
    connector.emit('call_request', tx);
    await flush();
    await session.answerYes(20);
    await flush();
    // Both outcomes are replayed: id 20 after it was approved and id 21 after it was refused. The
    // final counts of one show that neither replay led to another signature, broadcast or reply.
    connector.emit('call_request', tx);
    connector.emit('call_request', call(21, 'personal_sign', ['0x4869', own]));
    session.answerNo(21);
    connector.emit('call_request', call(21, 'personal_sign', ['0x4869', own]));
    await flush();
    expect(session.get()).toMatchObject({ requestPanelOpen: false, pendingRequest: null });
    await session.answerYes();
    expect(engine.sendWConnectTx).toHaveBeenCalledTimes(1);
    expect(deps.broadcast).toHaveBeenCalledTimes(1);
    expect(connector.approveRequest).toHaveBeenCalledTimes(1);
    expect(connector.rejectRequest).toHaveBeenCalledTimes(1);
  });

  it('does not answer a newer request with the "Yes" given to the one shown', async () => {
    const { session, connector, engine } = await connected();
    connector.emit('call_request', call(30, 'personal_sign', ['0x4869', own]));
    connector.emit('call_request', call(31, 'personal_sign', ['0x6576696c', own]));
    // The answers carry the id of the request that was on screen. Request 31 has replaced 30 by
    // now, so both answers for 30 are dropped and 31 keeps waiting.
    await session.answerYes(30);
    session.answerNo(30);
    expect(engine.personalSign).not.toHaveBeenCalled();
    expect(session.get().pendingRequest?.id).toBe(31);
  });

  it('asks before a second dApp replaces the session, and tells the first one it ended', async () => {
    const first = fakeConnector();
    const second = fakeConnector();
    const third = fakeConnector();
    // Each start takes the next connector from the front of this list. All three are started
    // before any peer asks, so their requests can then arrive in any order.
    const made = [first, second, third];
    const { session } = setUp({ connect: () => made.shift() as unknown as Connector });
    await session.start('wc:a');
    await session.start('wc:b');
    await session.start('wc:c');
    first.emit('session_request', { params: [{ peerMeta: { name: 'First' } }] });
    // A request that arrives while another is being read is refused, not swapped in.
    third.emit('session_request', { params: [{ peerMeta: { name: 'Third' } }] });
    expect(third.rejectSession).toHaveBeenCalledWith({
      message: 'The wallet is answering another connection request.',
    });
    expect(session.get().peerName).toBe('First');
    session.approve();

    second.emit('session_request', { params: [{ peerMeta: { name: 'Second' } }] });
    expect(session.get()).toMatchObject({
      connected: true,
      sessionPanelOpen: true,
      peerName: 'Second',
      replacingPeer: 'First',
    });
    // The running session must survive until the user agrees to the replacement. Rejecting the
    // second peer brings the first one's name back.
    expect(first.killSession).not.toHaveBeenCalled();
    session.reject();
    expect(second.rejectSession).toHaveBeenCalled();
    expect(session.get()).toMatchObject({
      connected: true,
      peerName: 'First',
      replacingPeer: null,
    });

    const fourth = fakeConnector();
    // The three earlier starts have emptied the list, so the fourth connector is added just before
    // its start.
    made.push(fourth);
    await session.start('wc:d');
    fourth.emit('session_request', { params: [{ peerMeta: { name: 'Fourth' } }] });
    session.approve();
    expect(first.killSession).toHaveBeenCalledTimes(1);
    expect(fourth.approveSession).toHaveBeenCalledWith({ accounts: [own], chainId: 1 });
    expect(session.get()).toMatchObject({ connected: true, peerName: 'Fourth' });
    // The old peer's requests no longer reach the panel.
    first.emit('call_request', call(40, 'personal_sign', ['0x4869', own]));
    expect(session.get().requestPanelOpen).toBe(false);
  });

  // Each row pairs an icon address with what the session keeps. An https address containing quotes
  // and parentheses becomes an empty string, as does a plain http one; an ordinary https address
  // is kept unchanged. The icon is checked before any approval, because the connection panel
  // already has it by then.
  it.each([
    ['https://dapp.example/i.png"),url("http://127.0.0.1:9/beacon', ''],
    ['http://dapp.example/i.png', ''],
    ['https://dapp.example/i.png', 'https://dapp.example/i.png'],
  ])('keeps the peer icon %s as %p', async (icon, kept) => {
    const { session, connector } = setUp();
    await session.start('wc:x');
    connector.emit('session_request', { params: [{ peerMeta: { name: 'X', icons: [icon] } }] });
    expect(session.get().peerIcon).toBe(kept);
  });
});
