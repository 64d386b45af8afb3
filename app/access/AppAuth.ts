import { signIn } from '../wallets/signIn';
import { openLockRows, type LockRows } from './lockRows';

export type AuthMethod = 'NONE' | 'PASS' | 'PASSBIO';

export const AUTH_METHOD = 'authMethod';
export const AUTH_CODE = 'authCode';
export const AUTH_LAST = 'authLast';
export const OAUTH_LAST = 'oAuthLast';
/** Wrong codes typed in a row, and the time before which no code is checked. */
export const AUTH_FAILS = 'authFails';
export const AUTH_RETRY_AT = 'authRetryAt';

export const UNLOCK_WINDOW_MS = 3_600_000;
export const RELOGIN_INTERVAL_MS = 2_592_000_000;

/** Wrong codes allowed before the pad makes the user wait. */
export const FREE_ATTEMPTS = 5;
export const FIRST_RETRY_DELAY_MS = 30_000;
export const MAX_RETRY_DELAY_MS = 24 * 3_600_000;

/** How long the pad stays closed after `fails` wrong codes in a row. */
export function retryDelayFor(fails: number): number {
  if (fails < FREE_ATTEMPTS) return 0;
  const doublings = Math.min(fails - FREE_ATTEMPTS, 30);
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** doublings, MAX_RETRY_DELAY_MS);
}

function asCount(text: string | undefined): number {
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

async function remainingDelay(rows: LockRows, now: number): Promise<number> {
  const fails = asCount(rows.get(AUTH_FAILS));
  if (fails < FREE_ATTEMPTS) return 0;
  const full = retryDelayFor(fails);
  const retryAt = Number(rows.get(AUTH_RETRY_AT));
  if (!Number.isFinite(retryAt)) return full;
  // A clock set back before the last wrong code cannot shorten the wait:
  // it starts again from now.
  if (now < retryAt - full) {
    await rows.write({ [AUTH_RETRY_AT]: String(now + full) });
    return full;
  }
  return Math.max(0, Math.min(retryAt - now, full));
}

// Checks run one after another, so that codes typed at once each count.
let checking: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = checking.then(work, work);
  checking = run.catch(() => undefined);
  return run;
}

async function turnOff(rows: LockRows): Promise<void> {
  await rows.ensure(AUTH_METHOD, 'NONE');
  await rows.ensure(AUTH_CODE, '');
  await rows.write({ [AUTH_METHOD]: 'NONE', [AUTH_CODE]: '' });
}

// The hashing (key stretching and its codecs) loads with the first code
// checked or set, not with the lock check that decides whether to ask: a
// failed load fails that check or that change, never opens the lock.
const passcodeHashing = () => import('./passcodeHash');

/** The store and rules of the app lock; holds no state, make one per use. */
export class AppAuth {
  async getAuthMethod(): Promise<AuthMethod> {
    const rows = await openLockRows();
    return (await rows.ensure(AUTH_METHOD, 'NONE')) as AuthMethod;
  }

  /** Milliseconds before another code is checked; 0 when one may be typed now. */
  async retryDelay(): Promise<number> {
    const now = Date.now();
    const rows = await openLockRows();
    return remainingDelay(rows, now);
  }

  validateCode(code: string): Promise<boolean> {
    return oneAtATime(() => this.checkCode(code));
  }

  private async checkCode(code: string): Promise<boolean> {
    const now = Date.now();
    const rows = await openLockRows();
    const stored = rows.get(AUTH_CODE);
    if (!stored) return false;
    // While the pad is closed no code is checked, so waiting cannot be skipped.
    if ((await remainingDelay(rows, now)) > 0) return false;
    const fails = asCount(rows.get(AUTH_FAILS));
    const { hashPasscode, isLegacyClearCode, legacyCodeMatches, verifyPasscode } =
      await passcodeHashing();

    if (isLegacyClearCode(stored)) {
      // Written in the clear by an earlier version: accepted once, then hashed.
      if (legacyCodeMatches(code, stored)) {
        await rows.write({
          [AUTH_CODE]: await hashPasscode(code),
          [AUTH_FAILS]: '0',
          [AUTH_RETRY_AT]: '0',
        });
        return true;
      }
    } else if (await verifyPasscode(code, stored)) {
      if (fails > 0) await rows.write({ [AUTH_FAILS]: '0', [AUTH_RETRY_AT]: '0' });
      return true;
    }

    const nextFails = fails + 1;
    await rows.write({
      [AUTH_FAILS]: String(nextFails),
      [AUTH_RETRY_AT]: String(now + retryDelayFor(nextFails)),
    });
    return false;
  }

  async disableOnlyBiometric(): Promise<void> {
    const rows = await openLockRows();
    const method = await rows.ensure(AUTH_METHOD, 'NONE');
    if (method === 'PASSBIO') await rows.write({ [AUTH_METHOD]: 'PASS' });
  }

  async enableOnlyBiometric(): Promise<void> {
    const rows = await openLockRows();
    const method = await rows.ensure(AUTH_METHOD, 'NONE');
    if (method === 'PASS') await rows.write({ [AUTH_METHOD]: 'PASSBIO' });
  }

  async disable(): Promise<void> {
    await turnOff(await openLockRows());
  }

  async shouldShowPasscode(): Promise<boolean> {
    const now = Date.now();
    const rows = await openLockRows();
    const method = await rows.ensure(AUTH_METHOD, 'NONE');
    const last = await rows.ensure(AUTH_LAST, '1');
    if (method === 'NONE') return false;
    const since = now - Number(last);
    // A stamp that is not a number locks, as a very old one would; so does a
    // clock set back before the last unlock.
    return !(since >= 0 && since <= UNLOCK_WINDOW_MS);
  }

  async shouldRequestNewOAuthToken(): Promise<void> {
    const now = Date.now();
    const rows = await openLockRows();
    const last = await rows.ensure(OAUTH_LAST, '1');
    if (!(now - Number(last) <= RELOGIN_INTERVAL_MS)) {
      await signIn();
      await (await openLockRows()).write({ [OAUTH_LAST]: String(now) });
    }
  }

  /**
   * Records a backend login made elsewhere (recovery, onboarding) as the last
   * one, so that the periodic check that follows does not log in again.
   */
  async recordLogin(): Promise<void> {
    const rows = await openLockRows();
    await rows.write({ [OAUTH_LAST]: String(Date.now()) });
  }

  async saveLastDate(): Promise<void> {
    const now = String(Date.now());
    const rows = await openLockRows();
    await rows.ensure(AUTH_LAST, now);
    await rows.write({ [AUTH_LAST]: now });
  }

  async enable(code: string, biometric = false): Promise<void> {
    const rows = await openLockRows();
    const method = await rows.ensure(AUTH_METHOD, 'NONE');
    if (method !== 'NONE') {
      await turnOff(rows);
      return;
    }
    const { hashPasscode } = await passcodeHashing();
    const stored = await hashPasscode(code);
    await rows.write({
      [AUTH_METHOD]: biometric ? 'PASSBIO' : 'PASS',
      [AUTH_CODE]: stored,
      [AUTH_FAILS]: '0',
      [AUTH_RETRY_AT]: '0',
    });
  }
}
