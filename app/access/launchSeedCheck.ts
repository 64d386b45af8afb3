import { hasSeed } from '../storage/StorageHelpers';

/** Whether a recovery phrase is stored; null when the store cannot be read. */
export async function seedCheck(): Promise<boolean | null> {
  try {
    const seed = await hasSeed();
    return seed !== null && seed !== undefined;
  } catch {
    // An unreadable store leaves the answer open: the empty view stays.
    return null;
  }
}

interface LaunchCheck {
  check: Promise<boolean | null>;
  /** The answer once it is in. */
  answer?: boolean | null;
}

let launch: LaunchCheck | null = null;

/**
 * Starts the launch's seed check while the rest of the app still loads
 * (app/startSeedCheck.ts): the store opens beside that work, and the first
 * render can already know which screen to draw.
 */
export function startLaunchSeedCheck(): void {
  if (launch) return;
  const entry: LaunchCheck = { check: seedCheck() };
  void entry.check.then((found) => {
    entry.answer = found;
  });
  launch = entry;
}

/** The launch's answer when it is in (undefined before, or when none was asked). */
export function launchSeedAnswer(): boolean | null | undefined {
  return launch?.answer;
}

/** Whether the launch's check was asked and has not answered yet. */
export function launchSeedCheckPending(): boolean {
  return launch !== null && launch.answer === undefined;
}

/**
 * Resolves once the launch's check has answered, or after `waitMs` (a store
 * that never answers must not keep the app from drawing); at once when no
 * launch check runs.
 */
export function launchSeedCheckSettled(waitMs: number): Promise<void> {
  const entry = launch;
  if (!entry || entry.answer !== undefined) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    void entry.check.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The launch's check, once (the first AuthManager); any later call asks anew. */
export function takeLaunchSeedCheck(): Promise<boolean | null> {
  const check = launch?.check ?? seedCheck();
  launch = null;
  return check;
}
