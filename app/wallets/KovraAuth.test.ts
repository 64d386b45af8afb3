/**
 * @jest-environment node
 */
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';

import { verifyMessageSignature } from '../../dev-backend/messageSignature';
import { ABANDON, callsOf, doubles, resetDoubles } from './__fixtures__/engineDoubles';
import { KovraAuth } from './KovraAuth';

/**
 * The name has to start with `mock`: Jest lets a hoisted factory refer to outer variables only
 * under that prefix.
 */
const mockConfig = { loginSigningKey: 'AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1q' };
jest.mock('../config', () => ({
  // A getter delays the read until login asks for the config; the factory itself runs while the
  // imports load, before `mockConfig` has its value. It also lets a test swap the key.
  get config() {
    return mockConfig;
  },
}));
jest.mock('../services/api', () => jest.requireActual('./__fixtures__/engineDoubles').fakeApi);
jest.mock(
  '../storage/StorageHelpers',
  () => jest.requireActual('./__fixtures__/engineDoubles').fakeStorage,
);
jest.mock(
  '../storage/SessionStore',
  () => jest.requireActual('./__fixtures__/engineDoubles').fakeSession,
);

const LOGIN_PUBLIC_KEY = '02469424fe8206484c7794c5ed0e1136a9288dde89d6d6b51c11525c0f8c8cd990';
/**
 * Derived here straight from the libraries, so the expected xpub does not depend on the app's own
 * derivation code.
 */
const rootXpub = HDKey.fromMasterSeed(mnemonicToSeedSync(ABANDON)).publicExtendedKey;
const reply = (body: unknown) => ({ json: async () => body });

beforeEach(() => {
  resetDoubles();
  // The last test puts another key here, so it is restored before each test.
  mockConfig.loginSigningKey = 'AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1q';
});

describe('KovraAuth.login', () => {
  it('sends the root xpub signed with the login key and stores the token', async () => {
    doubles.replies.ApiLogin = reply({ success: { token: 'T1' } });
    await KovraAuth.login();
    // The second login exists only to compare its request with the first one's.
    await KovraAuth.login();
    const [[xpub, signature, referral], second] = callsOf('ApiLogin') as [string[], string[]];
    expect(xpub).toBe(rootXpub);
    expect(referral).toBe('');
    // The signature is 65 bytes, a header byte and 64 bytes of signature; base64 turns its 22
    // groups of up to three bytes into 88 characters.
    expect(signature).toHaveLength(88);
    // Checked with tiny-secp256k1 against the development public key.
    expect(
      verifyMessageSignature(
        KovraAuth.Kovra.messagePrefix,
        xpub as string,
        signature as string,
        LOGIN_PUBLIC_KEY,
      ),
    ).toBe(true);
    // Deterministic: the same phrase gives the same request.
    expect(second).toEqual([xpub, signature, referral]);
    expect(doubles.kv.get('auth-key')).toBe('T1');
  });

  it('sends the stored referral link', async () => {
    doubles.kv.set('REFERRAL', 'https://kovra.example/link/abc');
    doubles.replies.ApiLogin = reply({ success: { token: 'T2' } });
    await KovraAuth.login();
    expect((callsOf('ApiLogin')[0] as string[])[2]).toBe('https://kovra.example/link/abc');
  });

  // These replies are readable JSON but hold no usable token inside a `success` object. None has a
  // `message`, so the fallback text is expected, and login must throw before it reaches
  // `onSignIn`.
  it.each([
    ['no token', { success: {} }],
    ['an empty token', { success: { token: '' } }],
    ['a blank token', { success: { token: '   ' } }],
    ['a numeric token', { success: { token: 7 } }],
    ['a token outside the success object', { success: true, token: 'T3' }],
    ['a success text', { success: 'Registration successful' }],
  ])('rejects a reply with %s and keeps the stored token', async (_label, answer) => {
    doubles.kv.set('auth-key', 'OLD');
    doubles.replies.ApiLogin = reply(answer);
    await expect(KovraAuth.login()).rejects.toThrow('Login failed');
    expect(doubles.kv.get('auth-key')).toBe('OLD');
  });

  // Three stages fail here: the backend's own message is passed on, a body that cannot be parsed
  // gets a fixed text, and a failed request keeps its original error.
  it.each([
    ['an error reply', reply({ message: 'Invalid signature' }), 'Invalid signature'],
    [
      'a reply that is not JSON',
      { json: async () => Promise.reject(new SyntaxError('x')) },
      'could not be read',
    ],
    ['a network failure', new Error('Network request failed'), 'Network request failed'],
  ])('rejects on %s and keeps the stored token', async (_label, answer, message) => {
    doubles.kv.set('auth-key', 'OLD');
    doubles.replies.ApiLogin = answer;
    await expect(KovraAuth.login()).rejects.toThrow(message);
    expect(doubles.kv.get('auth-key')).toBe('OLD');
  });

  it('rejects a signing key of another network before sending anything', async () => {
    // This WIF carries a version byte other than KVR's 0x42, so decoding fails before the xpub is
    // derived.
    mockConfig.loginSigningKey = 'L4rK1yDtCWekvXuE6oXD9jCYfFNV2cWRpVuPLBcCU2z8TrisoyY1';
    await expect(KovraAuth.login()).rejects.toThrow('login signing key');
    expect(callsOf('ApiLogin')).toHaveLength(0);
  });
});
