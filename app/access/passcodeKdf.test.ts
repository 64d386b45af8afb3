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

describe('on phones', () => {
  const mockNative = jest.fn();
  beforeEach(() => {
    jest.resetModules();
    mockNative.mockReset();
    jest.doMock('react-native-quick-crypto', () => ({ pbkdf2: mockNative }));
  });
  afterEach(() => jest.dontMock('react-native-quick-crypto'));

  it('stretches the code in the native module, at the stored count', async () => {
    const { pbkdf2 } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    mockNative.mockImplementation(pbkdf2);
    const kdf = jest.requireActual<typeof import('./passcodeKdf')>('./passcodeKdf');
    const key = await kdf.passcodeKdf('908172', salt(5), 3000, 32);
    expect(mockNative).toHaveBeenCalledWith(
      new TextEncoder().encode('908172'),
      salt(5),
      3000,
      32,
      'sha256',
      expect.any(Function),
    );
    expect(Buffer.from(key).equals(pbkdf2Sync('908172', salt(5), 3000, 32, 'sha256'))).toBe(true);
  });

  it('falls back to the JavaScript form, with the same key, when the native half is missing', async () => {
    mockNative.mockImplementation(() => {
      throw new Error('NitroModules are not installed');
    });
    const kdf = jest.requireActual<typeof import('./passcodeKdf')>('./passcodeKdf');
    const expected = pbkdf2Sync('123456', salt(6), 2000, 32, 'sha256');
    for (let i = 0; i < 2; i++) {
      expect(Buffer.from(await kdf.passcodeKdf('123456', salt(6), 2000, 32)).equals(expected)).toBe(
        true,
      );
    }
    // Tried once, then no more.
    expect(mockNative).toHaveBeenCalledTimes(1);
  });
});
