/** @jest-environment node */
import { type DevBackend, startDevBackend } from '../../../dev-backend/server';
import { config } from '../../config';
import { installNodeFetch } from '../api/__fixtures__/nodeFetch';
import { ServiceRequestAPI } from '../api';
import { createRealtimeClient } from './realtimeClient';

jest.mock('../../config', () => ({
  config: {
    apiUrl: '',
    realtimeHost: '127.0.0.1',
    realtimePort: 0,
    realtimeTls: false,
    realtimeKey: 'kvdv',
  },
}));
const mockGetToken = jest.fn<Promise<string | false>, []>();
jest.mock('../../storage/SessionStore', () => ({ getToken: () => mockGetToken() }));
jest.mock('../../database/WalletDatabase', () => ({ WalletDatabase: jest.fn() }));
jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);

type Built = ReturnType<typeof createRealtimeClient>;

let backend: DevBackend;
let restoreFetch: () => void;
const open: Built[] = [];
const settings = config as { apiUrl: string; realtimePort: number };

function connect(token: string): Promise<Built> {
  const built = createRealtimeClient(token);
  open.push(built);
  return new Promise((resolve, reject) => {
    built.pusher.connection.bind('connected', () => resolve(built));
    built.pusher.connection.bind('failed', () => reject(new Error('connection failed')));
  });
}

/** Joins through the broadcaster client and waits for the server's answer. */
function join(built: Built, ticketId: number, onMessage: (m: unknown) => void): Promise<void> {
  const name = `Chat.Case.${ticketId}`;
  built.echo.private(name).listen('.chat.new', onMessage);
  const channel = built.pusher.channel(`private-${name}`);
  return new Promise((resolve, reject) => {
    channel.bind('pusher:subscription_succeeded', () => resolve());
    channel.bind('pusher:subscription_error', () => reject(new Error('subscription refused')));
  });
}

function accountWithTicket(seed: string): { token: string; ticketId: number } {
  const token = backend.state.issueToken(seed);
  const account = backend.state.account(seed);
  const ticket = [...backend.state.tickets.values()].find((t) => t.owner === account.key);
  return { token, ticketId: ticket!.id };
}

const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.spyOn(console, 'info').mockImplementation(() => undefined);

beforeAll(async () => {
  restoreFetch = installNodeFetch();
  backend = await startDevBackend(0);
  settings.apiUrl = `${backend.url}/api`;
  settings.realtimePort = backend.port;
});
afterEach(() => {
  for (const built of open.splice(0)) built.pusher.disconnect();
});
afterAll(async () => {
  await backend.close();
  restoreFetch();
});

it('delivers a ticket message to the other connections of the channel, not the sender', async () => {
  const { token, ticketId } = accountWithTicket('xpub-realtime-owner');
  mockGetToken.mockResolvedValue(token);
  const [sender, other] = await Promise.all([connect(token), connect(token)]);
  const toSender: unknown[] = [];
  const received = new Promise<unknown>((resolve) => {
    void join(other, ticketId, resolve);
  });
  await join(sender, ticketId, (m) => toSender.push(m));
  await new Promise((r) => setTimeout(r, 50));

  const socketId = sender.echo.socketId();
  expect(socketId).toMatch(/^\d+\.\d+$/);
  await ServiceRequestAPI.send(ticketId, 'Hello\nsupport ✓', socketId);

  await expect(received).resolves.toMatchObject({
    text: 'Hello\r\nsupport ✓',
    user: { _id: backend.state.account('xpub-realtime-owner').id },
  });
  await new Promise((r) => setTimeout(r, 200));
  expect(toSender).toEqual([]);
  const sent = backend.journal.find('POST', `/api/support-center/${ticketId}/add`).at(-1);
  expect(sent?.headers['x-socket-id']).toBe(socketId);
});

it("refuses the channel of another account's ticket", async () => {
  const mine = accountWithTicket('xpub-realtime-a');
  const theirs = accountWithTicket('xpub-realtime-b');
  const client = await connect(mine.token);
  await expect(join(client, theirs.ticketId, () => undefined)).rejects.toThrow('refused');
});

it('writes no protocol log', () => {
  expect(logged).not.toHaveBeenCalled();
});
