import type { BiometricPromptConfig } from './index';

/**
 * A stand-in for the biometric facility. Tests set whether the device has a
 * sensor and whether the next prompts pass.
 */
export function createBiometricsDouble(options: { supported?: boolean; passes?: boolean } = {}) {
  const state = { supported: options.supported ?? false, passes: options.passes ?? true };
  const prompts: { reason: string; config?: BiometricPromptConfig }[] = [];
  return {
    state,
    prompts,
    isSupported: jest.fn(async () => {
      if (!state.supported) throw new Error('Biometric authentication is not available.');
    }),
    authenticate: jest.fn(async (reason: string, config?: BiometricPromptConfig) => {
      prompts.push({ reason, config });
      if (!state.passes) throw new Error('Failed');
    }),
  };
}
