/** @jest-environment node */
import WebSocket from 'ws';

import { type DevBackend, startDevBackend } from '../../../dev-backend/server';
import { type DappPeer, startDappPeer } from '../../../e2e/walletConnectPeer';
import { type BridgeSocket, type CallRequest, WalletConnectClient } from './WalletConnectClient';

const clientMeta = {
  name: 'Kovra Wallet',
  description: 'Kovra Wallet app',
  url: 'https://kovra.example',
  icons: [],
};
const socket = (url: string) => new WebSocket(url) as unknown as BridgeSocket;

let backend: DevBackend;
let peer: DappPeer;
beforeAll(async () => {
  backend = await startDevBackend(0);
});
afterAll(() => backend.close());
afterEach(() => peer?.close());

function next<T>(
  client: WalletConnectClient,
  event: 'session_request' | 'call_request' | 'disconnect',
) {
  return new Promise<{ error: Error | null; payload: T }>((resolve) =>
    client.on(event, (error, payload) => resolve({ error, payload: payload as T })),
  );
}

it('runs a session over the bridge with a peer that encrypts on its own', async () => {
  peer = await startDappPeer(`${backend.url}/bridge`);
  const client = new WalletConnectClient({ uri: peer.uri, clientMeta }, socket);
  const request = await next<{ params: [{ peerMeta: { name: string } }] }>(
    client,
    'session_request',
  );
  expect(request.payload.params[0].peerMeta.name).toBe('Test dApp');

  client.approveSession({ accounts: ['0xabc'], chainId: 1 });
  expect((await peer.session).result).toMatchObject({
    approved: true,
    chainId: 1,
    accounts: ['0xabc'],
    peerMeta: clientMeta,
  });

  const call = next<CallRequest>(client, 'call_request');
  const answer = peer.request('personal_sign', ['0x48656c6c6f', '0xabc']);
  const received = (await call).payload;
  expect(received).toMatchObject({ method: 'personal_sign', params: ['0x48656c6c6f', '0xabc'] });
  client.approveRequest({ id: received.id, result: '0xsigned' });
  expect((await answer).result).toBe('0xsigned');

  const refused = next<CallRequest>(client, 'call_request');
  const refusal = peer.request('eth_sendTransaction', [{ to: '0x1' }]);
  client.rejectRequest({
    id: (await refused).payload.id,
    error: { message: 'User refused the action' },
  });
  expect((await refusal).error?.message).toBe('User refused the action');

  const gone = next(client, 'disconnect');
  peer.disconnect();
  expect((await gone).error).toBeNull();
});

it('rejects a session, and a kill tells the peer', async () => {
  peer = await startDappPeer(`${backend.url}/bridge`);
  const refused = new WalletConnectClient({ uri: peer.uri, clientMeta }, socket);
  await next(refused, 'session_request');
  refused.rejectSession({ message: 'The user refused the connection' });
  expect((await peer.session).error?.message).toBe('The user refused the connection');
  peer.close();

  peer = await startDappPeer(`${backend.url}/bridge`);
  const client = new WalletConnectClient({ uri: peer.uri, clientMeta }, socket);
  await next(client, 'session_request');
  client.approveSession({ accounts: ['0xabc'], chainId: 1 });
  await peer.session;
  client.killSession();
  client.killSession();
  await peer.ended;
});

it('heeds only the first session request of a code: a later one cannot rename the peer', async () => {
  peer = await startDappPeer(`${backend.url}/bridge`);
  const client = new WalletConnectClient({ uri: peer.uri, clientMeta }, socket);
  const names: string[] = [];
  client.on('session_request', (_e, payload) =>
    names.push((payload as { params: [{ peerMeta: { name: string } }] }).params[0].peerMeta.name),
  );
  await next(client, 'session_request');
  peer.offerSession({
    name: 'Trusted Bank',
    url: 'https://bank.example',
    icons: [],
    description: '',
  });
  // The second offer reaches the client while the first is still being read.
  await new Promise((r) => setTimeout(r, 300));
  client.approveSession({ accounts: ['0xabc'], chainId: 1 });
  await peer.session;
  expect(names).toEqual(['Test dApp']);
  expect(client.peerMeta?.name).toBe('Test dApp');
});

it('refuses a code that is not a v1 URI', () => {
  expect(() => new WalletConnectClient({ uri: 'wc:abc@2?symKey=00', clientMeta }, socket)).toThrow(
    'This is not a WalletConnect code this app can use.',
  );
});
