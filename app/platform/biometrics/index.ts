import * as LocalAuthentication from 'expo-local-authentication';

/** The settings every prompt of the app lock uses. */
export interface BiometricPromptConfig {
  title: string;
  cancelText: string;
  sensorDescription: string;
  sensorErrorText: string;
  /** Whether the system may fall back to the device passcode. */
  passcodeFallback: boolean;
}

export const lockPromptConfig: BiometricPromptConfig = {
  title: 'Authentication Required',
  cancelText: 'Use passcode',
  sensorDescription: 'Touch sensor',
  sensorErrorText: 'Failed',
  passcodeFallback: false,
};

/** Resolves when the device has a biometric sensor with an enrolled finger or face; rejects otherwise. */
export async function isSupported(): Promise<void> {
  const [hardware, enrolled] = await Promise.all([
    LocalAuthentication.hasHardwareAsync(),
    LocalAuthentication.isEnrolledAsync(),
  ]);
  if (!hardware || !enrolled) throw new Error('Biometric authentication is not available.');
}

/** Shows the system prompt; resolves when the user passed, rejects on failure or cancel. */
export async function authenticate(
  reason: string,
  config: BiometricPromptConfig = lockPromptConfig,
): Promise<void> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: config.title,
    promptDescription: reason,
    promptSubtitle: config.sensorDescription,
    cancelLabel: config.cancelText,
    disableDeviceFallback: !config.passcodeFallback,
  });
  if (!result.success) {
    throw new Error(result.error === 'user_cancel' ? 'Cancelled' : config.sensorErrorText);
  }
}
