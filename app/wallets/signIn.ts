/**
 * The backend login. Its signing stack (curves, key derivation) loads on the
 * first sign-in rather than with the first screen.
 */
export async function signIn(): Promise<void> {
  const { KovraAuth } = await import('./KovraAuth');
  await KovraAuth.login();
}
