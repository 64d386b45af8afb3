import * as Notifications from 'expo-notifications';

/** What Home needs of push messaging to register the device with the backend. */
export interface PushRegistration {
  /** Asks for permission; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Calls `listener` with every new token; lasts for the run. */
  addTokenListener(listener: (token: string) => void): void;
}

const tokenText = (data: unknown): string =>
  typeof data === 'string' ? data : JSON.stringify(data);

export const pushRegistration: PushRegistration = {
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async getToken() {
    return tokenText((await Notifications.getDevicePushTokenAsync()).data);
  },
  addTokenListener(listener) {
    Notifications.addPushTokenListener((token) => listener(tokenText(token.data)));
  },
};
