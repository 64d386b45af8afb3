/*
 * Checks which addresses the phone's link opener hands to `openURL`, which is mocked so that
 * nothing really opens.
 */
import * as ExpoLinking from 'expo-linking';

import { isWebUrl, openExternalUrl } from './index';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true), getInitialURL: jest.fn() }));

describe('openExternalUrl', () => {
  // The mock is shared by all cases: calls left from the accepted addresses would break the
  // `not.toHaveBeenCalled` check of the refused ones.
  beforeEach(() => jest.mocked(ExpoLinking.openURL).mockClear());

  it.each(['https://discord.example/kovra', 'http://127.0.0.1:8040/blog'])(
    'opens %s',
    async (url) => {
      await openExternalUrl(url);
      expect(ExpoLinking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'tel:123',
    'kovra://wallet',
    'file:///etc/passwd',
    '',
    'not a url',
  ])('refuses %p', async (url) => {
    expect(isWebUrl(url)).toBe(false);
    await expect(openExternalUrl(url)).rejects.toThrow('This link cannot be opened.');
    expect(ExpoLinking.openURL).not.toHaveBeenCalled();
  });
});
