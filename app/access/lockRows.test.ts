/*
 * Exercises the lock's `Settings` rows, the wallet wipe and the lock itself against the test forms
 * of the SQLite, secure and key-value stores. The tests often open the rows or build `AppAuth`
 * anew between steps, so a value that comes back has to have been stored. Direct reads through
 * `DbScheme` then check what the tables hold, apart from the code under test.
 */
import { DbScheme } from '../database/DbScheme';
import { resetSqlDatabases } from '../platform/sqlite/testing';
import { AppAuth } from './AppAuth';
import { openLockRows } from './lockRows';
import { wipeWalletObjects } from './wipeWallets';

jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/testing'));
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../platform/sqlite', () => jest.requireActual('../platform/sqlite/testing'));
jest.mock('../wallets/BitcoinWallet', () => ({}));
jest.mock('../services/api', () => ({}));
jest.mock('../wallets/KovraAuth', () => ({ KovraAuth: { login: jest.fn() } }));
// Only `hashPasscode` is replaced, fixed at 1000 iterations to keep the lock test quick; the rest
// of the module stays real. The count is part of the stored text, which is why the last test
// expects `$1000$` there.
jest.mock('./passcodeHash', () => {
  const actual = jest.requireActual('./passcodeHash');
  return { ...actual, hashPasscode: (code: string) => actual.hashPasscode(code, 1000) };
});

// Each test starts from reset databases, since the exact row lists below would otherwise include
// rows from the test before.
beforeEach(() => resetSqlDatabases());

async function settingsRows() {
  const db = await DbScheme.getScheme();
  return (await db.objects('Settings')).map((r) => [r.key, r.value]);
}

describe('lock rows in the local database', () => {
  it('creates a missing row once and reads it back', async () => {
    const rows = await openLockRows();
    expect(rows.get('authMethod')).toBeUndefined();
    expect(await rows.ensure('authMethod', 'NONE')).toBe('NONE');
    // The second opening asks for `PASS` but gets `NONE`: the initial value only fills a gap and
    // never overwrites a stored row.
    expect(await (await openLockRows()).ensure('authMethod', 'PASS')).toBe('NONE');
    expect(await settingsRows()).toEqual([['authMethod', 'NONE']]);
  });

  it('writes several rows in one transaction, updating the ones that exist', async () => {
    const db = await DbScheme.getScheme();
    await db.write((w) => w.create('Settings', { key: 'fiatData', value: '{"USD":1}' }));
    const rows = await openLockRows();
    await rows.ensure('authMethod', 'NONE');
    // One call covers both paths: `authMethod` exists and is updated in place, `authCode` is
    // missing and is created. The unrelated `fiatData` row must come through unchanged.
    await rows.write({ authMethod: 'PASS', authCode: 'x$y' });
    expect(rows.get('authMethod')).toBe('PASS');
    expect(await settingsRows()).toEqual([
      ['fiatData', '{"USD":1}'],
      ['authMethod', 'PASS'],
      ['authCode', 'x$y'],
    ]);
  });

  it('a key with quotes or SQL text is stored as data', async () => {
    // Were the key pasted into the SQL text, its quote would end the string and the `OR` would
    // match other rows. The two reads show that it is found only under its full, literal name.
    const key = "authMethod' OR '1'='1";
    await (await openLockRows()).write({ [key]: 'x' });
    expect((await openLockRows()).get('authMethod')).toBeUndefined();
    expect((await openLockRows()).get(key)).toBe('x');
  });
});

it('the wipe deletes every wallet, coin and address and keeps the other rows', async () => {
  const db = await DbScheme.getScheme();
  await db.write(async (w) => {
    await w.create('Settings', { key: 'authMethod', value: 'PASS' });
    await w.create('Widgets', { widget: 'news', data: '{}' });
    for (const [id, ticker] of [
      [1, 'KVR'],
      [8, 'BTC'],
    ] as const) {
      await w.create('Wallet', {
        balance: 1,
        coin: {
          id,
          name: ticker,
          ticker,
          logo: '',
          hdIndex: id,
          bip32Pub: '0',
          bip32Priv: '0',
          pubKeyHash: '0',
          scriptHash: '0',
          wif: '0',
          governance: 0,
          price: 0,
          staking: 0,
          masternode: 0,
        },
        addresses: [{ address: `${ticker}-addr`, privateKey: '' }],
      });
    }
  });
  // Two wallets with one address each give 2. Checking this before the wipe shows that the zeros
  // afterwards come from deleting rows, not from a setup that stored none.
  expect(await db.count('Address')).toBe(2);
  await wipeWalletObjects();
  const after = await DbScheme.getScheme();
  expect([
    await after.count('Wallet'),
    await after.count('Coin'),
    await after.count('Address'),
  ]).toEqual([0, 0, 0]);
  expect(await after.count('Settings')).toBe(1);
  expect(await after.count('Widgets')).toBe(1);
});

it('the lock keeps its code and wrong-code count in the database across a restart', async () => {
  await new AppAuth().enable('246810');
  // Each attempt is awaited before the next and uses its own instance, so the count can reach 5
  // only by being read from and written back to the store.
  for (let i = 0; i < 5; i++) expect(await new AppAuth().validateCode('000000')).toBe(false);
  // Nothing is held in memory: what a restart would find is in the rows.
  const db = await DbScheme.getScheme();
  const stored = Object.fromEntries((await db.objects('Settings')).map((r) => [r.key, r.value]));
  expect(stored).toMatchObject({ authMethod: 'PASS', authFails: '5' });
  expect(stored.authCode).toMatch(/^pbkdf2-sha256\$1000\$/);
  expect(await new AppAuth().retryDelay()).toBeGreaterThan(29_000);
});
