import type { PushData } from './index';

// A stand-in for the push service: tests open notifications by hand.
export function createNotificationsDouble(launch: PushData | null | Error = null) {
  const handlers = new Set<(data: PushData) => void>();
  return {
    addNotificationOpenedListener: jest.fn((handler: (data: PushData) => void) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    }),
    getLaunchNotification: jest.fn(async () => {
      if (launch instanceof Error) throw launch;
      return launch;
    }),
    /** Simulates the user opening a notification while the app is in the background. */
    open(data: PushData) {
      handlers.forEach((h) => h(data));
    },
  };
}
