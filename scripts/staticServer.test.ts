/*
 * Runs one real server over a small temporary site and checks the status, headers and raw body of
 * its replies; only the encoding choice is tested by a direct call. The setup hook fills `dir` and
 * `server`, which all the tests share, and `get` builds its address from `server`, so it works
 * only once that hook has finished.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  IMMUTABLE,
  REVALIDATE,
  pickEncoding,
  serveStatic,
  type StaticServer,
} from './staticServer';

const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive on purpose: the text is 5016 characters, and the compressed body must come in under a
 * tenth of that, about 501 bytes.
 */
const bundleText = `console.log(${JSON.stringify('x'.repeat(5000))});`;
/**
 * 0x89 cannot start a UTF-8 character, so a body turned into a string on the way would no longer
 * equal these bytes.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let dir: string;
let server: StaticServer;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// Node's fetch decodes bodies itself; a raw request shows what was sent.
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A connection error rejects, so the test fails at once instead of waiting for its timeout.
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-static-'));
  // The served root is a subfolder, which leaves room for secret.txt beside it, outside the site.
  const site = join(dir, 'site');
  mkdirSync(join(site, '_expo'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>Kovra</title>');
  writeFileSync(join(site, '_expo', BUNDLE), bundleText);
  writeFileSync(join(site, 'icon.0123456789abcdef0123456789abcdef@2x.png'), png);
  writeFileSync(join(dir, 'secret.txt'), 'outside');
  server = await serveStatic(site);
});

afterAll(async () => {
  // The server stops before its files are removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// A q of 0 rules an encoding out, so `br;q=0, gzip;q=0.5` gives gzip. `*` takes br, and a missing
// header means no compression.
it.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['identity', 'identity'],
  [undefined, 'identity'],
  ['*', 'br'],
])('picks the encoding for Accept-Encoding %p', (header, expected) => {
  expect(pickEncoding(header)).toBe(expected);
});

it('sends a hashed bundle compressed, as the client accepts, and cacheable for good', async () => {
  for (const [accept, decode] of [
    ['br, gzip', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const) {
    const reply = await get(`/_expo/${BUNDLE}`, { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    // The first encoding listed is the expected one: 'br, gzip' gives 'br'.
    expect(reply.headers['content-encoding']).toBe(accept.split(',')[0]);
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.body.length).toBeLessThan(bundleText.length / 10);
    expect(decode(reply.body).toString()).toBe(bundleText);
  }
  // Node's request adds no Accept-Encoding of its own, so this reply must come uncompressed and
  // without the header.
  const plain = await get(`/_expo/${BUNDLE}`);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body.toString()).toBe(bundleText);
});

it('has index.html checked again on every load, answering 304 while it is unchanged', async () => {
  const first = await get('/', { 'Accept-Encoding': 'gzip' });
  expect(first.headers['cache-control']).toBe(REVALIDATE);
  const etag = String(first.headers.etag);
  // The encoding has to match the first request, because the tag belongs to the gzip form.
  const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  // Another encoding is another representation: its tag differs.
  const plain = await get('/', { 'If-None-Match': etag });
  expect(plain.status).toBe(200);
});

it('sends images as they are, with their hashed name cached', async () => {
  const reply = await get('/icon.0123456789abcdef0123456789abcdef@2x.png', {
    'Accept-Encoding': 'br',
  });
  // Holds even though the client accepts br.
  expect(reply.headers['content-encoding']).toBeUndefined();
  expect(reply.headers['cache-control']).toBe(IMMUTABLE);
  expect(reply.body.equals(png)).toBe(true);
});

it('answers unknown and escaping paths with index.html, and HEAD with no body', async () => {
  // Decoded, the second path climbs two levels above the root; it must still get the index page
  // with status 200, just like an unknown app route.
  for (const path of ['/wallet/123', '/..%2f..%2fetc/passwd', '/%2e%2e/secret.txt']) {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toContain('<title>Kovra</title>');
  }
  const head = await get(`/_expo/${BUNDLE}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
  expect(head.status).toBe(200);
  // HEAD still reports a length, though no body follows.
  expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
  expect(head.body.length).toBe(0);
  expect((await get('/', {}, 'POST')).status).toBe(405);
});
