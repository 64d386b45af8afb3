// Settings of the development backend, from the environment with defaults
// that match the app's development build settings.
export const devSettings = {
  port: Number(process.env.KOVRA_BACKEND_PORT ?? 8040),
  host: process.env.KOVRA_BACKEND_HOST ?? '127.0.0.1',
  // Public half of the development login signing key (compressed, hex).
  loginPublicKey:
    process.env.KOVRA_DEV_LOGIN_PUBKEY ??
    '02469424fe8206484c7794c5ed0e1136a9288dde89d6d6b51c11525c0f8c8cd990',
  // The service's payment addresses, the same settings and defaults as the
  // app's build: purchases are accepted only when they pay these.
  zeroFeeLockAddress:
    process.env.KOVRA_ZERO_FEE_LOCK_ADDRESS || 'FdSF92XhzRhWQe2YAPcqDBbcT2P3NyNoQr',
  miningKvrAddress: process.env.KOVRA_MINING_KVR_ADDRESS || 'FYCMqoEUkoKeSWGdXFLUTbq8hx6sdsbkAS',
  miningBtcAddress: process.env.KOVRA_MINING_BTC_ADDRESS || '1JR5mtskk44GH2VEB28JFYjJ2RFnrzJMqT',
};
