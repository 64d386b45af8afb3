/*
 * Checks the stored form of a passcode from hashing to verification, with node:crypto as an
 * independent reference for the derived key. The first groups use the native build's key
 * stretching; the last loads a second copy of the module with the web one and passes hashes
 * between the two. That works because each hash carries its own salt and iteration count.
 */
import { pbkdf2Sync } from 'node:crypto';

import {
  PASSCODE_ITERATIONS,
  constantTimeEqual,
  hashPasscode,
  isLegacyClearCode,
  verifyPasscode,
} from './passcodeHash';

// The preset's stand-in for the native module gives zero bytes; use the real source.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends Uint8Array>(a: T): T =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').webcrypto.getRandomValues(a),
}));

describe('stored passcode form', () => {
  it('is PBKDF2-HMAC-SHA-256 over the digits with its own salt (checked with node:crypto)', async () => {
    const stored = await hashPasscode('908172', 2000);
    const [scheme, iterations, salt, key] = stored.split('$');
    expect(scheme).toBe('pbkdf2-sha256');
    expect(iterations).toBe('2000');
    // The salt is random, so the expected key can't be a fixed value: it is derived again from the
    // salt found in the stored text.
    const expected = pbkdf2Sync('908172', Buffer.from(salt ?? '', 'base64'), 2000, 32, 'sha256');
    expect(Buffer.from(key ?? '', 'base64').equals(expected)).toBe(true);
  });

  it('uses the tuned cost by default and a fresh salt each time', async () => {
    const a = await hashPasscode('123456');
    const b = await hashPasscode('123456');
    expect(a.split('$')[1]).toBe(String(PASSCODE_ITERATIONS));
    // The same code gives two different texts because of the salt, so stored forms can't be
    // compared as strings; a check has to go through `verifyPasscode`.
    expect(a).not.toBe(b);
    expect(isLegacyClearCode(a)).toBe(false);
    expect(await verifyPasscode('123456', b)).toBe(true);
  });

  it('checks the code against the stored iterations and salt', async () => {
    const stored = await hashPasscode('000000', 1500);
    expect(await verifyPasscode('000000', stored)).toBe(true);
    expect(await verifyPasscode('000001', stored)).toBe(false);
  });

  // Each text stops at a different guard: the first two have one piece instead of four, a count of
  // 0 is below 1, `!!` makes the base64 decoder throw, and `md5` is another scheme. All must give
  // false rather than an exception.
  it.each(['', '123456', 'pbkdf2-sha256$0$AAAA$AAAA', 'pbkdf2-sha256$10$!!$AAAA', 'md5$1$a$b'])(
    'refuses a malformed stored text %p',
    async (stored) => {
      expect(await verifyPasscode('123456', stored)).toBe(false);
    },
  );
});

it.each([
  ['123456', true],
  ['12345', false],
  ['1234567', false],
  ['12345a', false],
  [' 123456', false],
])('legacy clear code %p: %p', (text, legacy) => {
  expect(isLegacyClearCode(text)).toBe(legacy);
});

it('compares bytes of equal and unequal length', () => {
  expect(constantTimeEqual(new Uint8Array([1, 2]), new Uint8Array([1, 2]))).toBe(true);
  expect(constantTimeEqual(new Uint8Array([1, 2]), new Uint8Array([1, 3]))).toBe(false);
  // The length check matters here: the loop reads a missing byte as 0, so a longer array ending in
  // zeros could otherwise pass as equal.
  expect(constantTimeEqual(new Uint8Array([1]), new Uint8Array([1, 0]))).toBe(false);
});

describe('in the web build (WebCrypto)', () => {
  // The same module with the web build's key stretching in place.
  const load = () => {
    let mod: typeof import('./passcodeHash') | undefined;
    // The isolated registry gives the web copy its own module instance, so the one imported at the
    // top keeps the native stretching and both can be used in one test. The callback runs
    // synchronously, so `mod` is set by the time it is returned.
    jest.isolateModules(() => {
      jest.doMock('./passcodeKdf', () => jest.requireActual('./passcodeKdf.web'));
      mod = jest.requireActual<typeof import('./passcodeHash')>('./passcodeHash');
    });
    // Lifts the replacement again, so later loads of `./passcodeKdf` get the real module.
    jest.dontMock('./passcodeKdf');
    return mod as typeof import('./passcodeHash');
  };

  // The web copy's own default is 2,500,000, so the right code matches only if the 100,000 written
  // in the hash is used instead.
  it('still accepts a code hashed at the earlier count, which is stored in the hash', async () => {
    const earlier = await hashPasscode('246810', 100_000);
    const webHash = load();
    expect(await webHash.verifyPasscode('246810', earlier)).toBe(true);
    expect(await webHash.verifyPasscode('246811', earlier)).toBe(false);
  });

  it('hashes a new code at the web count, as node:crypto computes it', async () => {
    const webHash = load();
    const stored = await webHash.hashPasscode('135790');
    expect(stored.split('$')[1]).toBe(String(webHash.PASSCODE_ITERATIONS));
    expect(webHash.PASSCODE_ITERATIONS).toBeGreaterThan(PASSCODE_ITERATIONS);
    const [, iterations, salt, key] = stored.split('$');
    const expected = pbkdf2Sync(
      '135790',
      Buffer.from(salt ?? '', 'base64'),
      Number(iterations),
      32,
      'sha256',
    );
    expect(Buffer.from(key ?? '', 'base64').equals(expected)).toBe(true);
  });
});
