/*
 * Checks over a raw TCP socket how the backend answers websocket upgrades it doesn't accept. One
 * backend is shared by the whole file, and the final HTTP request shows that it survived the bad
 * paths.
 */
import { connect } from 'node:net';

import { type DevBackend, startDevBackend } from '../server';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend(0);
});
afterAll(() => backend.close());

/** Sends a raw websocket upgrade request and resolves the first line of the answer. */
function upgrade(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(backend.port, '127.0.0.1', () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
    });
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
    });
    socket.on('close', () => resolve(text.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
    // Destroying the socket raises `close`, which resolves the promise even if the server leaves
    // the connection open.
    setTimeout(() => socket.destroy(), 500);
  });
}

it('answers a malformed or unknown application path with 404 and keeps serving', async () => {
  // The last escape is cut short, so decodeURIComponent throws on this path.
  await expect(upgrade('/app/%E0%A4%A')).resolves.toBe('HTTP/1.1 404 Not Found');
  await expect(upgrade('/app/nope')).resolves.toBe('HTTP/1.1 404 Not Found');
  const res = await fetch(`${backend.url}/api/coins`);
  expect(res.status).toBe(200);
});
