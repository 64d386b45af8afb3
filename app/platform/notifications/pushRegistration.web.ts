import type { PushRegistration } from './pushRegistration';

export type { PushRegistration } from './pushRegistration';

// The web build receives no push messages: permission is never granted, so
// no token is asked for or sent.
export const pushRegistration: PushRegistration = {
  async requestPermission() {
    return false;
  },
  async getToken() {
    throw new Error('Push messages are not available here.');
  },
  addTokenListener() {},
};
