import { getInitialLink } from './platform/linking';
import { addNotificationOpenedListener, getLaunchNotification } from './platform/notifications';
import { routePushOpen } from './navigation/pushOpenRouting';
import { saveReferral } from './storage/StorageHelpers';

// The one-time steps of the root component after its first render. Failures
// open nothing, store nothing and show nothing.

/** Routes notification opens: those while the app runs, then the one that launched it. */
export function startPushRouting(): () => void {
  const remove = addNotificationOpenedListener((data) => void routePushOpen(data));
  getLaunchNotification().then(
    (data) => routePushOpen(data),
    () => {},
  );
  return remove;
}

/** Keeps the link that launched the app as the referral link. */
export async function storeInitialLink(): Promise<void> {
  let url: string | null;
  try {
    url = await getInitialLink();
  } catch {
    return;
  }
  if (!url) return;
  try {
    await saveReferral(url);
  } catch {
    // Nothing is shown; the previous referral stays.
  }
}
