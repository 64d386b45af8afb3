/*
 * Checks that a notification reaches the app once although two routes can deliver it, and that a
 * normal launch yields null. The Expo module is mocked, so the tests decide what each route
 * delivers.
 */
import * as Notifications from 'expo-notifications';

import { addNotificationOpenedListener, getLaunchNotification } from './index';

jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));

/**
 * Builds only the fields the module reads: the identifier and the data.
 */
const response = (identifier: string, data: object) =>
  ({ notification: { request: { identifier, content: { data } } } }) as never;

it('hands each opened notification on once, whether it came to the listener or the launch query', async () => {
  let deliver: (r: unknown) => void = () => {};
  // Keeps the callback the module registers, so the test can play the system and deliver opens
  // itself.
  jest.mocked(Notifications.addNotificationResponseReceivedListener).mockImplementation((h) => {
    deliver = h as (r: unknown) => void;
    return { remove: jest.fn() } as never;
  });
  const opened = jest.fn();
  addNotificationOpenedListener(opened);
  deliver(response('n1', { type: 'case', case_id: '7' }));
  jest
    .mocked(Notifications.getLastNotificationResponseAsync)
    .mockResolvedValue(response('n1', { type: 'case', case_id: '7' }));
  expect(await getLaunchNotification()).toBeNull();
  // A new identifier still gets through after n1 was held back.
  deliver(response('n2', { type: 'wallet', coin_id: '8' }));
  expect(opened.mock.calls).toEqual([
    [{ type: 'case', case_id: '7' }],
    [{ type: 'wallet', coin_id: '8' }],
  ]);
});

it('answers none when the app was not launched from a notification', async () => {
  jest.mocked(Notifications.getLastNotificationResponseAsync).mockResolvedValue(null);
  expect(await getLaunchNotification()).toBeNull();
});
