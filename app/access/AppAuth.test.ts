/*
 * Exercises the app lock and the periodic login of AppAuth against in-memory rows, a mocked login
 * and a clock moved by hand. Almost every step builds a new AppAuth, so whatever must outlast an
 * instance, such as the method, the hashed code, the stamps and the failure count, has to come
 * from the rows in mockSettings. beforeEach empties those rows and sets the clock back to NOW, so
 * a test starts from a fresh database unless it sets rows first. Results are read from return
 * values, from the rows and from the recorded writes.
 */
import { MemorySettings } from './__fixtures__/memoryLockRows';
import { AppAuth, retryDelayFor } from './AppAuth';

const mockSettings = new MemorySettings();
const mockLogin = jest.fn<Promise<void>, []>();

// Each opening leads to the one mockSettings, which is why rows survive from one AppAuth to the
// next.
jest.mock('./lockRows', () => ({ openLockRows: async () => mockSettings.open() }));
jest.mock('../wallets/KovraAuth', () => ({ KovraAuth: { login: () => mockLogin() } }));

// A cheap hash keeps the suite fast; the real cost is tested beside the hash.
jest.mock('./passcodeHash', () => {
  // Only hashPasscode is wrapped; the other exports stay real, so the stored format and its
  // checking are the real ones.
  const actual = jest.requireActual('./passcodeHash');
  return { ...actual, hashPasscode: (code: string) => actual.hashPasscode(code, 1000) };
});

const NOW = 1_800_000_000_000;
let now = NOW;

beforeEach(() => {
  mockSettings.rows.clear();
  mockSettings.writes = [];
  mockSettings.failWrites = false;
  // Also drops an implementation left by an earlier test, such as the login that rejects.
  mockLogin.mockReset().mockResolvedValue(undefined);
  now = NOW;
  // The spy reads now at each call, so a test moves the clock just by assigning to it.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());

describe('fresh database', () => {
  it('answers NONE, no lock, and leaves the created rows', async () => {
    expect(await new AppAuth().getAuthMethod()).toBe('NONE');
    expect(await new AppAuth().shouldShowPasscode()).toBe(false);
    expect(mockSettings.rows.get('authMethod')).toBe('NONE');
    expect(mockSettings.rows.get('authLast')).toBe('1');
  });

  // A missing or empty stored code matches nothing, not even an empty entry; a plain comparison
  // would accept '' against ''.
  it.each([[undefined], ['']])(
    'validateCode with authCode %p is false for every code',
    async (stored) => {
      if (stored !== undefined) mockSettings.rows.set('authCode', stored);
      expect(await new AppAuth().validateCode('')).toBe(false);
      expect(await new AppAuth().validateCode('123456')).toBe(false);
    },
  );
});

describe('lock decision', () => {
  it('locks at once after the first enable while authLast is still 1', async () => {
    // This first call creates the rows, with authLast at 1. That stamp is far more than an hour
    // before NOW, so the lock closes as soon as a method is set.
    await new AppAuth().shouldShowPasscode();
    await new AppAuth().enable('123456');
    expect(await new AppAuth().shouldShowPasscode()).toBe(true);
  });

  // The limit is one hour and exclusive: 3,600,000 ms is still open, one more millisecond locks. A
  // negative value puts the stamp in the future, so -1 stores NOW + 1.
  it.each([
    [3_600_000, false],
    [3_600_001, true],
    [59 * 60_000, false],
    [0, false],
    // The clock set back before the last unlock: locked, not an open window.
    [-1, true],
    [-86_400_000, true],
  ])('last unlock %i ms ago locks: %p', async (ago, locks) => {
    mockSettings.rows.set('authMethod', 'PASS');
    mockSettings.rows.set('authLast', String(NOW - ago));
    expect(await new AppAuth().shouldShowPasscode()).toBe(locks);
  });

  // A stamp that parses to NaN makes every comparison false, so a bare "older than an hour" test
  // would leave the app open.
  it('locks when the stamp is not a number', async () => {
    mockSettings.rows.set('authMethod', 'PASSBIO');
    mockSettings.rows.set('authLast', 'garbage');
    expect(await new AppAuth().shouldShowPasscode()).toBe(true);
  });

  it('never locks while the method is NONE', async () => {
    mockSettings.rows.set('authMethod', 'NONE');
    mockSettings.rows.set('authLast', '1');
    expect(await new AppAuth().shouldShowPasscode()).toBe(false);
  });

  it('saveLastDate stamps the current time', async () => {
    await new AppAuth().saveLastDate();
    expect(mockSettings.rows.get('authLast')).toBe(String(NOW));
  });
});

describe('enable, disable and the biometric flag', () => {
  it('stores the code hashed and checks it', async () => {
    await new AppAuth().enable('424242');
    const stored = mockSettings.rows.get('authCode') ?? '';
    expect(mockSettings.rows.get('authMethod')).toBe('PASS');
    // Six bare digits are the form of a legacy clear code, so a new code must not be stored that
    // way.
    expect(stored).not.toMatch(/^[0-9]{6}$/);
    expect(stored).not.toContain('424242');
    expect(await new AppAuth().validateCode('424242')).toBe(true);
    expect(await new AppAuth().validateCode('424243')).toBe(false);
  });

  it('writes method and code in one transaction', async () => {
    await new AppAuth().enable('111111', true);
    // Both values are read from one recorded write. Split in two, a stop in between could leave a
    // method without its code.
    const last = mockSettings.writes.at(-1) ?? {};
    expect(last.authMethod).toBe('PASSBIO');
    expect(last.authCode).toBeTruthy();
  });

  // Enable works as a toggle: on a set lock it empties the code row and sets NONE, so neither
  // 222222 nor its biometric flag is kept.
  it('enable on a set lock turns it off and ignores the new code', async () => {
    await new AppAuth().enable('111111');
    await new AppAuth().enable('222222', true);
    expect(mockSettings.rows.get('authMethod')).toBe('NONE');
    expect(mockSettings.rows.get('authCode')).toBe('');
    expect(await new AppAuth().validateCode('222222')).toBe(false);
  });

  it('disable empties the code in the same write as the method', async () => {
    await new AppAuth().enable('111111', true);
    await new AppAuth().disable();
    expect(mockSettings.writes.at(-1)).toEqual({ authMethod: 'NONE', authCode: '' });
  });

  // The biometric flag moves only between PASS and PASSBIO. From NONE it changes nothing, so
  // biometrics cannot be on without a passcode.
  it.each([
    ['NONE', 'enableOnlyBiometric', 'NONE'],
    ['PASS', 'enableOnlyBiometric', 'PASSBIO'],
    ['PASSBIO', 'enableOnlyBiometric', 'PASSBIO'],
    ['NONE', 'disableOnlyBiometric', 'NONE'],
    ['PASS', 'disableOnlyBiometric', 'PASS'],
    ['PASSBIO', 'disableOnlyBiometric', 'PASS'],
  ] as const)('%s --%s--> %s', async (from, op, to) => {
    mockSettings.rows.set('authMethod', from);
    await new AppAuth()[op]();
    expect(mockSettings.rows.get('authMethod')).toBe(to);
  });
});

describe('legacy clear code', () => {
  // The upgrade happens only on a match, the one moment the code is known to be right. The last
  // check then passes against the new hash.
  it('is accepted once and rewritten hashed; a wrong code leaves it', async () => {
    mockSettings.rows.set('authMethod', 'PASS');
    mockSettings.rows.set('authCode', '135790');
    expect(await new AppAuth().validateCode('135791')).toBe(false);
    expect(mockSettings.rows.get('authCode')).toBe('135790');
    expect(await new AppAuth().validateCode('135790')).toBe(true);
    const stored = mockSettings.rows.get('authCode') ?? '';
    expect(stored).toMatch(/^pbkdf2-sha256\$/);
    expect(await new AppAuth().validateCode('135790')).toBe(true);
  });
});

describe('attempt limit', () => {
  // Runs after the outer beforeEach, so the rows hold just this lock when a test begins.
  beforeEach(async () => {
    await new AppAuth().enable('123456');
  });

  async function wrong(times: number): Promise<void> {
    for (let i = 0; i < times; i++) expect(await new AppAuth().validateCode('000000')).toBe(false);
  }

  // The wait is 30 s doubled for each wrong code past the fifth: 5 give 30,000 ms, 6 give 60,000
  // and 7 give 120,000. Letting a wait run out does not lower the count, so the next wrong code
  // gets the longer one.
  it('closes for 30 s after 5 wrong codes, doubling after each further one, across a restart', async () => {
    await wrong(4);
    expect(await new AppAuth().retryDelay()).toBe(0);
    await wrong(1);
    expect(await new AppAuth().retryDelay()).toBe(30_000);
    // The count and time are rows, so a fresh instance (a restart) sees them.
    expect(mockSettings.rows.get('authFails')).toBe('5');
    // While closed even the right code is not checked.
    expect(await new AppAuth().validateCode('123456')).toBe(false);
    now += 30_000;
    expect(await new AppAuth().retryDelay()).toBe(0);
    await wrong(1);
    expect(await new AppAuth().retryDelay()).toBe(60_000);
    now += 60_000;
    await wrong(1);
    expect(await new AppAuth().retryDelay()).toBe(120_000);
  });

  it('a right code resets the count', async () => {
    await wrong(5);
    now += 30_000;
    expect(await new AppAuth().validateCode('123456')).toBe(true);
    expect(mockSettings.rows.get('authFails')).toBe('0');
    // Four new wrong codes bring no wait, which holds only if the count went back to 0; carried on
    // from 5 it would stand at 9.
    await wrong(4);
    expect(await new AppAuth().retryDelay()).toBe(0);
  });

  it('caps the wait, also when the clock was set back', () => {
    expect(retryDelayFor(4)).toBe(0);
    expect(retryDelayFor(5)).toBe(30_000);
    // Ninety-five doublings would be an absurd wait; the cap holds it at 24 hours, or 86,400,000
    // ms.
    expect(retryDelayFor(100)).toBe(24 * 3_600_000);
  });

  it('a clock set back before the last wrong code starts the wait again', async () => {
    await wrong(5);
    // Measured against the stored retry time, the wait would now be a day and 30 s. It starts over
    // at 30 s from the new time instead.
    now = NOW - 86_400_000;
    expect(await new AppAuth().retryDelay()).toBe(30_000);
    expect(await new AppAuth().validateCode('123456')).toBe(false);
    now += 29_999;
    // One millisecond is left, so the restarted wait runs down and does not begin again at each
    // call.
    expect(await new AppAuth().retryDelay()).toBe(1);
    now += 1;
    expect(await new AppAuth().validateCode('123456')).toBe(true);
  });

  // Codes sent together are handled one after another. Of 20, the first five are counted and close
  // the lock; the other 15 return false without raising the count. Checked in parallel, they could
  // all read the same old count.
  it.each([
    [4, 4, 0],
    [5, 5, 30_000],
    [20, 5, 30_000],
  ])(
    '%i wrong codes typed at once: %i counted, then a wait of %i ms',
    async (typed, counted, wait) => {
      const results = await Promise.all(
        Array.from({ length: typed }, () => new AppAuth().validateCode('000000')),
      );
      expect(results.every((r) => r === false)).toBe(true);
      expect(mockSettings.rows.get('authFails')).toBe(String(counted));
      expect(await new AppAuth().retryDelay()).toBe(wait);
    },
  );

  it('a right code among wrong ones typed at once is checked in turn', async () => {
    const codes = ['000000', '000000', '123456', '000000'];
    const results = await Promise.all(codes.map((c) => new AppAuth().validateCode(c)));
    expect(results).toEqual([false, false, true, false]);
    // Two wrong codes make 2, the right one resets to 0 and the last wrong one makes 1.
    expect(mockSettings.rows.get('authFails')).toBe('1');
  });

  // The count bounds the wait: five failures allow 30 s at most, even with a stored time ten days
  // ahead.
  it('a retry time far ahead of the count does not stretch the wait', async () => {
    mockSettings.rows.set('authFails', '5');
    mockSettings.rows.set('authRetryAt', String(NOW + 10 * 24 * 3_600_000));
    expect(await new AppAuth().retryDelay()).toBe(30_000);
  });
});

describe('periodic backend login', () => {
  it('logs in on the first call and stamps the time taken before the login', async () => {
    // The login takes five seconds on the mocked clock, so a stamp taken afterwards would read NOW
    // + 5,000.
    mockLogin.mockImplementation(async () => {
      now += 5_000;
    });
    await new AppAuth().shouldRequestNewOAuthToken();
    expect(mockLogin).toHaveBeenCalledTimes(1);
    expect(mockSettings.rows.get('oAuthLast')).toBe(String(NOW));
  });

  it('does nothing within 30 days and logs in again after', async () => {
    // Thirty days are 2,592,000,000 ms. Exactly that age is still fresh; one millisecond more
    // calls for a login.
    mockSettings.rows.set('oAuthLast', String(NOW - 2_592_000_000));
    await new AppAuth().shouldRequestNewOAuthToken();
    expect(mockLogin).not.toHaveBeenCalled();
    mockSettings.rows.set('oAuthLast', String(NOW - 2_592_000_001));
    await new AppAuth().shouldRequestNewOAuthToken();
    expect(mockLogin).toHaveBeenCalledTimes(1);
  });

  it('a login recorded by recovery or onboarding is not repeated by the check that follows', async () => {
    await new AppAuth().recordLogin();
    expect(mockSettings.rows.get('oAuthLast')).toBe(String(NOW));
    await new AppAuth().shouldRequestNewOAuthToken();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('a rejected login leaves oAuthLast and reaches the caller', async () => {
    mockLogin.mockRejectedValue(new Error('offline'));
    await expect(new AppAuth().shouldRequestNewOAuthToken()).rejects.toThrow('offline');
    // The stamp keeps its initial 1, so the next check finds a login due and tries again.
    expect(mockSettings.rows.get('oAuthLast')).toBe('1');
  });
});

// Even this read rejects, because on an empty database it has to create the missing rows first.
it('a failing database rejects the operation', async () => {
  mockSettings.failWrites = true;
  await expect(new AppAuth().getAuthMethod()).rejects.toThrow();
});
