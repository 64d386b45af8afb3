import * as Notifications from 'expo-notifications';

// Push opens as the app uses them: the data of a notification the user opened.
export type PushData = Record<string, unknown>;

// The open that launched the app can reach both the listener and the launch
// query; each notification is handed on once.
const handled = new Set<string>();

function dataOf(response: Notifications.NotificationResponse | null | undefined): PushData | null {
  if (!response) return null;
  const id = response.notification.request.identifier;
  if (id) {
    if (handled.has(id)) return null;
    handled.add(id);
  }
  const data = response.notification.request.content.data;
  return data && typeof data === 'object' ? (data as PushData) : null;
}

/** Calls `handler` with the data of every notification opened while the app runs. */
export function addNotificationOpenedListener(handler: (data: PushData) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const data = dataOf(response);
    if (data) handler(data);
  });
  return () => subscription.remove();
}

/** The data of the notification whose opening launched the app, or null. */
export async function getLaunchNotification(): Promise<PushData | null> {
  return dataOf(await Notifications.getLastNotificationResponseAsync());
}
