import { AppAuth } from './AppAuth';

/**
 * Whether a payment must be unlocked with the passcode first: the settings
 * promise it whenever one is set (with or without biometrics). A lock store
 * that cannot be read counts as locked, so a payment is never let through on
 * a failed read.
 */
export async function paymentNeedsPasscode(): Promise<boolean> {
  try {
    return (await new AppAuth().getAuthMethod()) !== 'NONE';
  } catch {
    return true;
  }
}
