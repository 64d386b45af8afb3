/*
 * Checks when the provider builds a realtime client, with which token, and which socket id its
 * consumers see. The token store, the Pusher and Echo constructors and the loading of the client
 * module are replaced, while the real `createRealtimeClient` runs between them. A probe component
 * records the context value at each render, so the last entry of `seen` is the current state. Fake
 * timers drive the delayed id read and the load retry, so time moves only when a test advances it.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CLIENT_RETRY_MS, SOCKET_ID_DELAY_MS, SocketManager, useSocket } from './SocketManager';

jest.mock('../../config', () => ({
  config: {
    apiUrl: 'https://backend.example/api',
    realtimeHost: 'realtime.example',
    realtimePort: 443,
    realtimeTls: true,
    realtimeKey: 'abcd',
  },
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`.
 */
const mockGetToken = jest.fn<Promise<string | false>, []>();
const mockTokenListeners = new Set<(token: string) => void>();
jest.mock('../../storage/SessionStore', () => ({
  // The arrow puts off reading `mockGetToken` until a call, because the factory may run before
  // that constant is initialised.
  getToken: () => mockGetToken(),
  onTokenStored: (listener: (token: string) => void) => {
    mockTokenListeners.add(listener);
    return () => mockTokenListeners.delete(listener);
  },
}));
/** What the login's `onSignIn` does once it has stored the token. */
const storeToken = (token: string) => act(() => mockTokenListeners.forEach((l) => l(token)));

const mockPusher = jest.fn();
/**
 * One callback is kept per event name, so a second connection's `connected` handler replaces the
 * first one's.
 */
const mockConnectionEvents = new Map<string, () => void>();
let mockSocketId: string | undefined;
jest.mock('pusher-js', () => ({
  __esModule: true,
  // A plain function, since the client code calls it with `new`, which an arrow function does not
  // allow.
  default: function Pusher(
    this: { connection: unknown; disconnect: () => void },
    ...args: unknown[]
  ) {
    mockPusher(...args);
    this.connection = {
      bind: (event: string, cb: () => void) => mockConnectionEvents.set(event, cb),
    };
    this.disconnect = () => undefined;
  },
}));
jest.mock('laravel-echo', () => ({
  __esModule: true,
  default: function Echo(this: { socketId: () => string | undefined }) {
    this.socketId = () => mockSocketId;
  },
}));

// The socket library's module as the page fetches it: it can fail to arrive.
let mockFailedLoads = 0;
// Each failed load uses up one count and throws, which rejects the component's dynamic import. A
// factory that threw leaves nothing cached, so the next import runs it again; once it succeeds,
// the module stays cached.
jest.mock('./realtimeClient', () => {
  if (mockFailedLoads > 0) {
    mockFailedLoads -= 1;
    throw new Error('Loading module /_expo/static/js/web/realtimeClient.js failed.');
  }
  return jest.requireActual('./realtimeClient');
});

let seen: ReturnType<typeof useSocket>[] = [];
function Probe() {
  const value = useSocket();
  seen.push(value);
  return <Text>{String(value.socketId)}</Text>;
}

async function mount() {
  render(
    <SocketManager>
      <Probe />
    </SocketManager>,
  );
  // The async `act` lets the token promise and the import that follows it settle, so their state
  // updates are rendered before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  seen = [];
  mockPusher.mockClear();
  mockTokenListeners.clear();
  mockConnectionEvents.clear();
  mockSocketId = undefined;
});
afterEach(() => jest.useRealTimers());

it.each([
  ['no token', false],
  ['an empty token', ''],
] as const)('builds nothing with %s', async (_label, token) => {
  mockGetToken.mockResolvedValue(token);
  await mount();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SOCKET_ID_DELAY_MS * 2);
  });
  expect(mockPusher).not.toHaveBeenCalled();
  expect(seen.at(-1)).toEqual({ echo: null, socketId: null });
});

it('builds the client once with the settings and reads the socket id again after 1000 ms', async () => {
  mockGetToken.mockResolvedValue('bearer-1');
  await mount();
  expect(mockPusher).toHaveBeenCalledTimes(1);
  const [key, options] = mockPusher.mock.calls[0] as [string, Record<string, unknown>];
  expect(key).toBe('abcd');
  expect(options).toMatchObject({
    wsHost: 'realtime.example',
    wsPort: 443,
    wssPort: 443,
    forceTLS: true,
    enabledTransports: ['ws', 'wss'],
    enableStats: false,
    channelAuthorization: { endpoint: 'https://backend.example/api/broadcasting/auth' },
  });
  const auth = options.channelAuthorization as { headers: Record<string, string> };
  expect(auth.headers.Authorization === 'Bearer bearer-1').toBe(true);
  expect(seen.at(-1)?.echo).not.toBeNull();
  // The empty text means a client exists but has no id yet; null would mean there is no client.
  expect(seen.at(-1)?.socketId).toBe('');

  mockSocketId = '123.456';
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SOCKET_ID_DELAY_MS);
  });
  expect(seen.at(-1)?.socketId).toBe('123.456');

  // The delayed read happens once: 5000 ms later this newer id is still not picked up, as no
  // `connected` event was fired.
  mockSocketId = '999.999';
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SOCKET_ID_DELAY_MS * 5);
  });
  expect(seen.at(-1)?.socketId).toBe('123.456');
  expect(mockPusher).toHaveBeenCalledTimes(1);
});

it('tries the socket library again after a failed load, without an unhandled failure', async () => {
  // A fresh registry: the module is fetched anew, as on a page that has not loaded it.
  jest.resetModules();
  // The load at mount and the one after 10,000 ms fail; the third, at 20,000 ms, succeeds. The
  // retry gets through only because a failure resets `current`, as `connect` ignores a token equal
  // to it.
  mockFailedLoads = 2;
  mockGetToken.mockResolvedValue('bearer-1');
  await mount();
  expect(mockPusher).not.toHaveBeenCalled();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(CLIENT_RETRY_MS);
  });
  expect(mockPusher).not.toHaveBeenCalled();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(CLIENT_RETRY_MS);
  });
  expect(mockPusher).toHaveBeenCalledTimes(1);
  expect(seen.at(-1)?.echo).not.toBeNull();
});

it('gives consumers outside the provider no client', () => {
  render(<Probe />);
  expect(seen.at(-1)).toEqual({ echo: null, socketId: null });
});

it('takes the new socket id whenever the connection (re)connects', async () => {
  mockGetToken.mockResolvedValue('bearer-1');
  await mount();
  // This uses up the one delayed read while the id is still undefined, so the later ids can only
  // come from the `connected` handler.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(SOCKET_ID_DELAY_MS * 2);
  });
  expect(seen.at(-1)?.socketId).toBe('');
  mockSocketId = '123.456';
  act(() => mockConnectionEvents.get('connected')?.());
  expect(seen.at(-1)?.socketId).toBe('123.456');
  mockSocketId = '789.1';
  act(() => mockConnectionEvents.get('connected')?.());
  expect(seen.at(-1)?.socketId).toBe('789.1');
});

it('connects when the first login stores a token, and again with a later new one', async () => {
  mockGetToken.mockResolvedValue(false);
  await mount();
  expect(mockPusher).not.toHaveBeenCalled();

  // The socket library loads on the first connection.
  const stored = (token: string) => act(async () => storeToken(token));
  await stored('bearer-first');
  expect(mockPusher).toHaveBeenCalledTimes(1);
  // Reads the header from the options of the given constructor call, counted from 0.
  const headerOf = (call: number) =>
    (
      mockPusher.mock.calls[call]?.[1] as {
        channelAuthorization: { headers: Record<string, string> };
      }
    ).channelAuthorization.headers.Authorization;
  // Private channels are authorised with the token just stored.
  expect(headerOf(0) === 'Bearer bearer-first').toBe(true);
  const first = seen.at(-1)?.echo;
  expect(first).not.toBeNull();

  // The same token equals `current`, so `connect` returns early and the running client is kept.
  await stored('bearer-first');
  expect(mockPusher).toHaveBeenCalledTimes(1);
  await stored('bearer-renewed');
  expect(mockPusher).toHaveBeenCalledTimes(2);
  expect(headerOf(1) === 'Bearer bearer-renewed').toBe(true);
  expect(seen.at(-1)?.echo).not.toBe(first);
});

it('a login during the start-up read of the token connects once, with that login', async () => {
  let give: (token: string | false) => void = () => {};
  // The read stays pending until `give` is called, which lets the login come first.
  mockGetToken.mockReturnValue(new Promise((r) => (give = r)));
  render(
    <SocketManager>
      <Probe />
    </SocketManager>,
  );
  // Storing sets `current` at once, before the library has loaded. When the read then resolves
  // with the old token, `current` is no longer null and no second connection starts.
  storeToken('bearer-new');
  await act(async () => give('bearer-old'));
  expect(mockPusher).toHaveBeenCalledTimes(1);
});
