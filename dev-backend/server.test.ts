/*
 * Checks by status code which Host and Origin headers the development backend serves. One backend
 * runs for all cases, and each sends its own raw request. A wrong Host gives 421 and a wrong
 * Origin 403, except on upgrades, where either gives 403.
 */
import { request } from 'node:http';

import { type DevBackend, startDevBackend } from './server';

let backend: DevBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the cases read `backend.port`.
  backend = await startDevBackend(0);
});
afterAll(() => backend.close());

/** A raw request, so that Host and Origin can be anything a browser or a rebinding name sends. */
function raw(headers: Record<string, string>, path = '/api/coins'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: backend.port, path, method: 'GET', headers, setHost: false },
      (res) => {
        // The body is discarded, since an unread response would hold its connection open.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the development backend answers only its own callers', () => {
  it.each([
    ['no Origin (the app on a device, a test tool)', {}, true],
    ['a loopback Origin', { Origin: 'http://127.0.0.1:8081' }, true],
    ['the localhost Origin', { Origin: 'http://localhost:19006' }, true],
    ['another site', { Origin: 'https://evil.example' }, false],
    ['a loopback-looking name', { Origin: 'http://127.0.0.1.evil.example' }, false],
    ['a null Origin', { Origin: 'null' }, false],
  ])('Origin: %s → served %p', async (_label, origin, served) => {
    const status = await raw({ Host: `127.0.0.1:${backend.port}`, ...origin });
    // Any other status counts as served; success itself is not checked.
    expect(status === 421 || status === 403).toBe(!served);
  });

  // Hosts are functions because this table is built before `beforeAll` has set `backend`.
  it.each([
    ['its own address', () => `127.0.0.1:${backend.port}`, true],
    ['localhost', () => `localhost:${backend.port}`, true],
    ['a rebinding name', () => `rebind.evil.example:${backend.port}`, false],
    ['its address on another port', () => `127.0.0.1:${backend.port + 1}`, false],
    ['its address without a port', () => '127.0.0.1', true],
    ['a rebinding name without a port', () => 'rebind.evil.example', false],
    ['no Host at all', () => '', false],
  ])('Host: %s → served %p', async (_label, host, served) => {
    const status = await raw({ Host: host() });
    expect(status === 421).toBe(!served);
  });

  it('refuses a realtime upgrade from another site', async () => {
    // The Host is valid, so the Origin alone causes the refusal, which arrives as an ordinary HTTP
    // response.
    const status = await raw(
      {
        Host: `127.0.0.1:${backend.port}`,
        Origin: 'https://evil.example',
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
      },
      '/app/kvdv',
    );
    expect(status).toBe(403);
  });
});
