/*
 * Logs in to the development backend from Node, then hands the token to code running inside the
 * app's page, which calls the backend with fetch and a WebSocket. The outcomes travel back in one
 * object and are compared in Node. The backend's journal is read last, to tie a recorded request
 * to the page's origin.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';
import { HDKey } from '@scure/bip32';

import { messageDigest } from '../dev-backend/messageSignature';
import { LOGIN_MESSAGE_PREFIX } from '../dev-backend/routes/auth';
import { expect, test } from './fixtures';

// The development login key (the development build setting).
const DEV_WIF = 'AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1q';

async function loginToken(backendUrl: string): Promise<string> {
  // Decoding verifies and strips the checksum; the slice then skips the leading byte and keeps the
  // 32 key bytes, dropping whatever follows them.
  const secret = createBase58check(sha256).decode(DEV_WIF).slice(1, 33);
  const xpub = HDKey.fromMasterSeed(new Uint8Array(64).fill(21)).publicExtendedKey;
  // The message is already a digest, so prehash is off; otherwise the library would hash it again
  // and the signature would cover something else.
  const sig = secp256k1.sign(messageDigest(LOGIN_MESSAGE_PREFIX, xpub), secret, {
    prehash: false,
    format: 'recovered',
  });
  const compact = new Uint8Array(65);
  // The recovery id comes first in the recovered format. The compact header adds 27, plus 4 for a
  // compressed public key, so an id of 1 gives 32.
  compact[0] = 27 + (sig[0] as number) + 4;
  compact.set(sig.subarray(1), 1);
  const form = new FormData();
  form.append('xpub', xpub);
  form.append('signature', Buffer.from(compact).toString('base64'));
  form.append('referral', '');
  const res = await fetch(`${backendUrl}/api/auth`, { method: 'POST', body: form });
  return ((await res.json()) as { success: { token: string } }).success.token;
}

test('the web build reaches every kind of backend request across origins', async ({ app }) => {
  const token = await loginToken(app.backendUrl);
  // The callback is serialised and run in the page, so it sees no variables of this file: base and
  // token must be passed as the argument.
  const results = await app.page.evaluate(
    async ({ base, token }) => {
      const auth = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
      const form = new FormData();
      form.append('coins', '["KVR"]');
      const ticket = new FormData();
      ticket.append('message', 'from the browser');
      const out: Record<string, unknown> = {};
      out.coins = (
        await fetch(`${base}/api/coins`, { headers: { Accept: 'application/json' } })
      ).status;
      out.user = await (
        await fetch(`${base}/api/user`, {
          headers: { ...auth, 'Content-Type': 'application/json' },
        })
      ).json();
      // No Content-Type is set for a form body, because the browser has to write it with the
      // multipart boundary.
      out.info = await (
        await fetch(`${base}/api/coin/info`, { method: 'POST', headers: auth, body: form })
      ).json();
      const tickets = (await (
        await fetch(`${base}/api/support-center`, { headers: auth })
      ).json()) as { id: number }[];
      out.send = (
        await fetch(`${base}/api/support-center/${tickets[0]!.id}/add`, {
          method: 'POST',
          headers: { ...auth, 'X-Socket-ID': '1.2' },
          body: ticket,
        })
      ).status;
      out.unauthorised = (
        await fetch(`${base}/api/user`, { headers: { Accept: 'application/json' } })
      ).status;
      out.socket = await new Promise((resolve) => {
        const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/app/kvdv?protocol=7`);
        ws.onmessage = (e) => {
          resolve(JSON.parse(String(e.data)).event);
          ws.close();
        };
        // Resolving instead of rejecting keeps the other results, so a failed socket shows up as a
        // mismatch in the comparison.
        ws.onerror = () => resolve('error');
      });
      return out;
    },
    { base: app.backendUrl, token },
  );
  expect(results).toMatchObject({
    coins: 200,
    user: { id: expect.any(Number) },
    info: { KVR: { balance: expect.any(Number) } },
    send: 200,
    unauthorised: 401,
    socket: 'pusher:connection_established',
  });
  // The requests came from the page's own origin, so each passed the browser's CORS checks.
  const origin = new URL(app.page.url()).origin;
  const sent = (await app.journal()).filter(
    (e) => e.path === '/api/coin/info' && e.headers.origin === origin,
  );
  expect(sent.length).toBeGreaterThan(0);
  expect(origin).not.toBe(new URL(app.backendUrl).origin);
});
