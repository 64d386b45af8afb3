// Settings of the development backend, from the environment with defaults
// that match the app's development build settings.
export const devSettings = {
  port: Number(process.env.KOVRA_BACKEND_PORT ?? 8040),
  host: process.env.KOVRA_BACKEND_HOST ?? '127.0.0.1',
  // Public half of the development login signing key (compressed, hex).
  loginPublicKey:
    process.env.KOVRA_DEV_LOGIN_PUBKEY ??
    '02469424fe8206484c7794c5ed0e1136a9288dde89d6d6b51c11525c0f8c8cd990',
};
