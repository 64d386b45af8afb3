import type { ClientEvent, ClientHandler } from '../../services/walletconnect/WalletConnectClient';
import { type Connector, type SessionDeps, WalletConnectSession } from './walletConnectSession';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);

const own = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

function fakeConnector() {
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
    emit: (event: ClientEvent, payload: unknown, error: Error | null = null) =>
      (handlers.get(event) ?? []).forEach((h) => h(error, payload)),
  };
  return connector;
}

function setUp(overrides: Partial<SessionDeps> = {}) {
  const connector = fakeConnector();
  const engine = {
    init: jest.fn(async () => undefined),
    walletAddress: jest.fn(async () => own),
    personalSign: jest.fn(async () => '0xsig'),
    signTypedData: jest.fn(async () => '0xtyped'),
    sendWConnectTx: jest.fn(async () => new Uint8Array([0xf8, 0x6c])),
  };
  const deps: SessionDeps = {
    ethWallet: async () => ({ coin: { ticker: 'ETH' } }),
    engine: () => engine,
    connect: () => connector as unknown as Connector,
    broadcast: jest.fn(async () => ({ hash: `0x${'ab'.repeat(32)}` })),
    ...overrides,
  };
  return { session: new WalletConnectSession(deps), connector, engine, deps };
}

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

const call = (id: number, method: string, params: unknown[]) => ({
  id,
  jsonrpc: '2.0',
  method,
  params,
});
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
    connector.emit('call_request', call(3, 'eth_signTypedData', [own, '{"primaryType":"Mail"}']));
    await session.answerYes();
    expect(engine.signTypedData).toHaveBeenCalledWith({ data: { primaryType: 'Mail' } });
    expect(connector.approveRequest).toHaveBeenCalledWith({ id: 3, result: '0xtyped' });
  });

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
  ])(
    'refuses %s back to the peer and says why, signing nothing',
    async (_label, request, message) => {
      const { session, connector, engine } = await connected();
      connector.emit('call_request', request);
      await session.answerYes();
      expect(connector.rejectRequest).toHaveBeenCalledWith({ id: request.id, error: { message } });
      expect(engine.sendWConnectTx).not.toHaveBeenCalled();
      expect(session.get()).toMatchObject({ error: message, requestPanelOpen: false });
    },
  );

  it("sends a transaction as the session address and answers with the hash or the node's refusal", async () => {
    const { session, connector, engine, deps } = await connected();
    connector.emit('call_request', call(6, 'eth_sendTransaction', [{ to: own, value: '0x1' }]));
    await session.answerYes();
    await flush();
    expect(engine.sendWConnectTx).toHaveBeenCalledWith({ to: own, value: '0x1' }, own);
    expect(deps.broadcast).toHaveBeenCalledWith('0xf86c');
    expect(connector.approveRequest).toHaveBeenCalledWith({
      id: 6,
      result: `0x${'ab'.repeat(32)}`,
    });

    jest.mocked(deps.broadcast).mockResolvedValueOnce({ refused: 'insufficient funds' });
    connector.emit('call_request', call(7, 'eth_sendTransaction', [{ to: own }]));
    await session.answerYes();
    await flush();
    expect(connector.rejectRequest).toHaveBeenCalledWith({
      id: 7,
      error: { message: 'insufficient funds' },
    });
    expect(session.get().error).toBe('insufficient funds');
  });

  it('keeps the panel and answers nothing when signing fails; "No" still rejects', async () => {
    const { session, connector, engine } = await connected();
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
    session.adopt(outside as unknown as Connector, own);
    outside.emit('call_request', call(10, 'personal_sign', ['0x4869', own]));
    expect(engine.personalSign).not.toHaveBeenCalled();
    expect(session.get().requestPanelOpen).toBe(true);
    await session.answerYes();
    expect(outside.approveRequest).toHaveBeenCalledWith({ id: 10, result: '0xsig' });
  });
});
