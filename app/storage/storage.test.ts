/*
 * Runs the storage helpers against the testing versions of the plain and the secure store, whose
 * `data` maps the tests fill and inspect directly. That shows not only what a helper returns but
 * also which store and key it touched. Credentials are looked up in the secure store first, with
 * the plain store as fallback, and several tests plant values in both to follow the move between
 * them.
 */
import { keyValueStore } from '../platform/keyValueStore/testing';
import { secureStore } from '../platform/secureStore/testing';
import { AddressStorage } from './AddressStorage';
import * as SessionStore from './SessionStore';
import * as StorageHelpers from './StorageHelpers';

// Gives the helpers the same store object that this test imports, so values planted in `data` are
// the ones they read.
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/testing'));

// The store-failure test leaves both stores failing, so the tests after it rely on this reset as
// much as on the emptied data.
beforeEach(() => {
  keyValueStore.reset();
  secureStore.reset();
});

describe('result conventions', () => {
  // [has, get, key, store]
  const cases: [
    string,
    () => Promise<string | null>,
    () => Promise<string | false>,
    string,
    'secure' | 'plain',
  ][] = [
    ['seed', StorageHelpers.hasSeed, StorageHelpers.getSeed, 'seed', 'secure'],
    ['buffer', StorageHelpers.hasBuffer, StorageHelpers.getBuffer, 'buffer', 'secure'],
    ['wallets', StorageHelpers.hasWallets, StorageHelpers.getWallets, 'wallets', 'plain'],
    ['referral', StorageHelpers.hasReferral, StorageHelpers.getReferral, 'REFERRAL', 'plain'],
    ['txs', () => StorageHelpers.hasTxs(8), () => StorageHelpers.getTxs(8), 'TX8', 'plain'],
    [
      'address',
      () => StorageHelpers.hasAddress('BTC'),
      () => StorageHelpers.getAddress('BTC'),
      'ADadDDYaBTC',
      'plain',
    ],
  ];

  // An empty text counts as stored: `asGet` turns null alone into false, so a truthiness check
  // there would break the '' step of each row.
  it.each(cases)('%s: absent, empty and stored values', async (_n, has, get, key, where) => {
    const store = where === 'secure' ? secureStore : keyValueStore;
    await expect(has()).resolves.toBeNull();
    await expect(get()).resolves.toBe(false);
    store.data.set(key, '');
    await expect(has()).resolves.toBe('');
    await expect(get()).resolves.toBe('');
    store.data.set(key, 'value');
    await expect(has()).resolves.toBe('value');
    await expect(get()).resolves.toBe('value');
  });

  it('saves under the documented keys and stores', async () => {
    await StorageHelpers.saveSeed('abandon ability');
    await StorageHelpers.saveBuffer('{"type":"Buffer","data":[1]}');
    await StorageHelpers.saveWallets('[]');
    await StorageHelpers.saveReferral('https://link');
    await StorageHelpers.saveTxs('[1]', 3);
    await StorageHelpers.saveAddress('addr', 'KVR');
    await SessionStore.onSignIn('tok');
    await SessionStore.onEchoToken('echo');
    await SessionStore.setBiometry('true');
    await SessionStore.savePushToken('push');
    // Both maps are compared whole, so a credential that also landed in the plain store, or a
    // helper writing under a second key, would fail here.
    expect(Object.fromEntries(secureStore.data)).toEqual({
      seed: 'abandon ability',
      buffer: '{"type":"Buffer","data":[1]}',
      'auth-key': 'tok',
      'echo-key': 'echo',
    });
    expect(Object.fromEntries(keyValueStore.data)).toEqual({
      wallets: '[]',
      REFERRAL: 'https://link',
      TX3: '[1]',
      ADadDDYaKVR: 'addr',
      'biometry-key': 'true',
      'push-token': 'push',
    });
  });

  // `toBe` asks for the very same error object: the helpers must pass it on unwrapped.
  // `AddressStorage.get` meets it in the awaited read of the list, before it could write an empty
  // one.
  it('rejects with the store error on a store failure', async () => {
    const failure = new Error('disk full');
    secureStore.failWith(failure);
    keyValueStore.failWith(failure);
    await expect(StorageHelpers.getSeed()).rejects.toBe(failure);
    await expect(StorageHelpers.saveReferral('x')).rejects.toBe(failure);
    await expect(SessionStore.getToken()).rejects.toBe(failure);
    await expect(new AddressStorage().get('a', 1)).rejects.toBe(failure);
  });
});

describe('secure-store move', () => {
  // The first read finds nothing secure, copies the plain value over and then deletes it; the last
  // read is answered by the secure store alone.
  it('moves a phrase an earlier version kept in the plain store', async () => {
    keyValueStore.data.set('seed', 'old phrase');
    await expect(StorageHelpers.getSeed()).resolves.toBe('old phrase');
    expect(keyValueStore.data.has('seed')).toBe(false);
    expect(secureStore.data.get('seed')).toBe('old phrase');
    await expect(StorageHelpers.hasSeed()).resolves.toBe('old phrase');
  });

  it('prefers the secure value and keeps the plain one when the move fails', async () => {
    keyValueStore.data.set('auth-key', 'legacy');
    secureStore.data.set('auth-key', 'current');
    await expect(SessionStore.getToken()).resolves.toBe('current');

    // The first read returned "current" without touching the plain copy. With the secure store
    // emptied, the next read falls back to that copy, "legacy", and tries to move it.
    secureStore.data.clear();
    // The copy into the secure store fails before the plain value is removed, so the token
    // survives in one place. Swapping those two steps in `readCredential` would lose it here.
    const setItem = jest
      .spyOn(secureStore, 'setItem')
      .mockRejectedValueOnce(new Error('keychain locked'));
    await expect(SessionStore.getToken()).rejects.toThrow('keychain locked');
    expect(keyValueStore.data.get('auth-key')).toBe('legacy');
    setItem.mockRestore();
  });

  it('a move whose clear copy cannot be removed is tried again on the next read', async () => {
    keyValueStore.data.set('seed', 'old phrase');
    // Only the first removal fails. The secure copy is then undone, so the second read reaches the
    // plain value again and completes the move; had the copy stayed, that read would stop at the
    // secure store and the clear text would remain.
    jest.spyOn(keyValueStore, 'removeItem').mockRejectedValueOnce(new Error('disk busy'));
    await expect(StorageHelpers.getSeed()).rejects.toThrow('disk busy');
    await expect(StorageHelpers.getSeed()).resolves.toBe('old phrase');
    expect(keyValueStore.data.has('seed')).toBe(false);
    expect(secureStore.data.get('seed')).toBe('old phrase');
  });

  it('a new phrase drops the seed bytes of the earlier one, wherever they were kept', async () => {
    secureStore.data.set('buffer', '{"type":"Buffer","data":[9]}');
    keyValueStore.data.set('buffer', '{"type":"Buffer","data":[8]}');
    keyValueStore.data.set('seed', 'older phrase');
    await StorageHelpers.saveSeed('new phrase');
    await expect(StorageHelpers.getBuffer()).resolves.toBe(false);
    await expect(StorageHelpers.getSeed()).resolves.toBe('new phrase');
    // Covers two removals: the plain seed bytes go with `removeCredential`, the plain phrase with
    // `writeCredential`.
    expect(keyValueStore.data.size).toBe(0);
  });
});

describe('SessionStore', () => {
  it('token lifecycle', async () => {
    await expect(SessionStore.getToken()).resolves.toBe(false);
    await expect(SessionStore.isSignedIn()).resolves.toBe(false);
    await SessionStore.onSignIn('bearer');
    await expect(SessionStore.isSignedIn()).resolves.toBe(true);
    // Plants a plain copy beside the secure token. If signing out cleared only the secure store,
    // the next `getToken` would move "stale" over and the user would be signed in again.
    keyValueStore.data.set('auth-key', 'stale');
    await SessionStore.onSignOut();
    await expect(SessionStore.getToken()).resolves.toBe(false);
    expect(keyValueStore.data.has('auth-key')).toBe(false);
  });

  it('getPushToken follows the has convention', async () => {
    await expect(SessionStore.getPushToken()).resolves.toBeNull();
    await expect(SessionStore.getBiometry()).resolves.toBe(false);
  });
});

describe('AddressStorage', () => {
  it('creates a missing list as "[]" and finds nothing', async () => {
    await expect(new AddressStorage().get('a', 12)).resolves.toBe(false);
    // `hasStorage` does not await its write of the empty list, so pending promise work gets a turn
    // before the store is inspected.
    await Promise.resolve();
    expect(keyValueStore.data.get('addys__12')).toBe('[]');
  });

  // The scan runs from the end of the list: for "A" the entry at position 2 matches before the one
  // at position 0 is reached.
  it('yields the entry nearest the end for a repeated address', async () => {
    keyValueStore.data.set(
      'addys__1',
      JSON.stringify([
        { address: 'A', private: 'first', index: 0 },
        { address: 'B', private: 'other', index: 1 },
        { address: 'A', private: 'last', index: 2 },
      ]),
    );
    await expect(new AddressStorage().get('A', 1)).resolves.toMatchObject({ private: 'last' });
    // Addresses are compared with `===`, so quotes and operators in the text mean nothing special
    // and no entry matches.
    await expect(new AddressStorage().get("A' OR '1'='1", 1)).resolves.toBe(false);
  });

  it('rejects a list that is not JSON', async () => {
    keyValueStore.data.set('addys__1', '{oops');
    await expect(new AddressStorage().get('A', 1)).rejects.toThrow();
  });

  it('isEmpty', () => {
    expect(new AddressStorage().isEmpty({})).toBe(true);
    expect(new AddressStorage().isEmpty({ a: 1 })).toBe(false);
  });
});
