import Constants from 'expo-constants';

import type { KovraSettings } from '../app.config';

// The build settings, typed. Nothing else in the app reads the build's extra
// fields or the environment.
function readSettings(): KovraSettings {
  const extra = Constants.expoConfig?.extra as { kovra?: KovraSettings } | undefined;
  if (!extra?.kovra) {
    throw new Error('The build settings are missing from the app configuration.');
  }
  return extra.kovra;
}

const raw = readSettings();

export const config = {
  ...raw,
  realtimePort: Number(raw.realtimePort),
  realtimeTls: raw.realtimeTls === 'true',
  testHooks: raw.testHooks === 'true',
  socialLinks: {
    discord: raw.socialDiscord,
    telegram: raw.socialTelegram,
    twitter: raw.socialTwitter,
    facebook: raw.socialFacebook,
    instagram: raw.socialInstagram,
  },
} as const;

export type AppConfig = typeof config;
