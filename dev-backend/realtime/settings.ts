import { randomBytes } from 'node:crypto';

// The realtime application key must match the app's build setting; the
// signing secret never leaves the server, so a fresh one per start will do.
export const realtimeSettings = {
  key: process.env.KOVRA_REALTIME_KEY ?? 'kvdv',
  secret: process.env.KOVRA_DEV_REALTIME_SECRET ?? randomBytes(24).toString('hex'),
};
