/*
 * Tests the biometric calls against a mocked expo-local-authentication: when support is reported,
 * what the prompt is given, and how a failed prompt ends.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { authenticate, isSupported } from './index';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const la = jest.mocked(LocalAuthentication);

it.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
])('hardware %p and enrolment %p: supported %p', async (hardware, enrolled, supported) => {
  la.hasHardwareAsync.mockResolvedValue(hardware);
  la.isEnrolledAsync.mockResolvedValue(enrolled);
  // Support is told by the promise's outcome, not by a boolean: it resolves to undefined only with
  // both hardware and enrolment, and rejects otherwise.
  await (supported
    ? expect(isSupported()).resolves.toBeUndefined()
    : expect(isSupported()).rejects.toThrow());
});

it('prompts without the device-passcode fallback and with the lock texts', async () => {
  la.authenticateAsync.mockResolvedValue({ success: true });
  await authenticate('Authentication');
  expect(la.authenticateAsync).toHaveBeenCalledWith({
    promptMessage: 'Authentication Required',
    promptDescription: 'Authentication',
    promptSubtitle: 'Touch sensor',
    cancelLabel: 'Use passcode',
    disableDeviceFallback: true,
  });
});

it.each(['user_cancel', 'authentication_failed'] as const)(
  'rejects when the prompt ends with %s',
  async (error) => {
    // The library reports a cancelled or failed prompt by resolving with success false, so
    // authenticate has to turn that into a rejection itself.
    la.authenticateAsync.mockResolvedValue({ success: false, error });
    await expect(authenticate('Authentication')).rejects.toThrow();
  },
);
