import { pbkdf2Sync } from 'node:crypto';

// The lint resolver maps both paths to the .web file; they are two modules.
// eslint-disable-next-line import/no-duplicates
import * as native from './passcodeKdf';
// eslint-disable-next-line import/no-duplicates
import * as web from './passcodeKdf.web';

const salt = (n: number) => Uint8Array.from({ length: 16 }, (_, i) => (i * 31 + n) & 0xff);

// node:crypto is the reference: both the JavaScript form (native builds) and
// the WebCrypto form (web build) give its key for the same code, salt and count.
it.each([
  ['908172', 1, 1],
  ['000000', 2, 1000],
  ['123456', 3, 4096],
  ['kovra-é', 4, 20_000],
])('derives PBKDF2-HMAC-SHA-256 of %p as node:crypto does', async (code, n, iterations) => {
  const expected = pbkdf2Sync(Buffer.from(code, 'utf8'), salt(n), iterations, 32, 'sha256');
  const [a, b] = await Promise.all([
    web.passcodeKdf(code, salt(n), iterations, 32),
    native.passcodeKdf(code, salt(n), iterations, 32),
  ]);
  expect(Buffer.from(a).equals(expected)).toBe(true);
  expect(Buffer.from(b).equals(expected)).toBe(true);
});
