/*
 * Tests the side menu and its fees caption with the fee service, link opener, configuration and
 * storage replaced. Each menu test sets the fee answer first, renders inside the real
 * `ThemeManager`, and then presses rows or announces changes to see what is shown or called. The
 * storage double and the fee mock are shared by the tests, so both are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { announceChange } from '../figureChanges';
import { openExternalUrl } from '../platform/linking';
import { keyValueStore } from '../platform/keyValueStore/testing';
import { feeAPI } from '../services/api';
import { ThemeManager } from '../theme';
import { DrawerSideMenu, feeCaption } from './DrawerSideMenu';

// The mocked path resolves to the same testing module that is imported above, so the store these
// tests seed and read is the one the app code gets through that path.
jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);
jest.mock('../services/api', () => ({ feeAPI: { info: jest.fn() } }));
jest.mock('../platform/linking', () => ({ openExternalUrl: jest.fn(async () => {}) }));
jest.mock('../config', () => ({
  config: {
    socialLinks: {
      discord: 'https://discord.example/kovra',
      telegram: 'https://telegram.example/kovra',
      twitter: 'https://twitter.example/kovra',
      facebook: 'https://facebook.example/kovra',
      instagram: 'https://instagram.example/kovra',
    },
  },
}));

async function renderMenu() {
  render(
    <ThemeManager>
      <DrawerSideMenu />
    </ThemeManager>,
  );
  // Lets the promises started on mount settle inside `act`, so the fee answer is in state before a
  // test looks at the screen.
  await act(async () => {});
}

// `mockReset` drops the recorded calls as well as the answers; the exact call counts below depend
// on that.
beforeEach(() => {
  keyValueStore.reset();
  jest.mocked(feeAPI.info).mockReset();
});

describe('fees caption', () => {
  // Numeric text counts like a number, so "1" reads as Zero Fees. An error body has no `zeroFee`,
  // which becomes NaN and matches neither mode, and a zero without `daysRemaining` gives no
  // caption either.
  it.each([
    [{ zeroFee: 1, daysRemaining: 0 }, 'Fees (Zero Fees)'],
    [{ zeroFee: '1', daysRemaining: 0 }, 'Fees (Zero Fees)'],
    [{ zeroFee: 0, daysRemaining: 3 }, 'Fees (3 days)'],
    [{ zeroFee: '0', daysRemaining: 12 }, 'Fees (12 days)'],
    [null, ''],
    [{ error: 'Unauthenticated.' }, ''],
    [{ zeroFee: 0 }, ''],
  ])('%j reads %p', (fee, caption) => {
    expect(feeCaption(fee as never)).toBe(caption);
  });

  it('loads the fee state once and shows only the icon when it fails', async () => {
    jest.mocked(feeAPI.info).mockRejectedValue(new Error('offline'));
    await renderMenu();
    expect(feeAPI.info).toHaveBeenCalledTimes(1);
    // The caption is an empty string after a failure, but the row itself is still drawn and can be
    // found by its test id.
    expect(screen.queryByText(/^Fees/)).toBeNull();
    expect(screen.getByTestId('menu-fees')).toBeTruthy();
  });
});

describe('side menu', () => {
  it('loads the fee state again after a fee change or a payment, not after other changes', async () => {
    jest.mocked(feeAPI.info).mockResolvedValue({ zeroFee: 0, daysRemaining: 5 } as never);
    await renderMenu();
    expect(screen.getByText('Fees (5 days)')).toBeTruthy();
    jest.mocked(feeAPI.info).mockResolvedValue({ zeroFee: 0, daysRemaining: 13 } as never);
    // The mock already answers 13 days at this point, so the count staying at 1, the load on
    // mount, shows that a balance change asked for nothing.
    await act(async () => announceChange({ kind: 'balances' }));
    expect(feeAPI.info).toHaveBeenCalledTimes(1);
    await act(async () => announceChange({ kind: 'payment', wallet: '1' }));
    expect(screen.getByText('Fees (13 days)')).toBeTruthy();
    jest.mocked(feeAPI.info).mockResolvedValue({ zeroFee: 1, daysRemaining: 13 } as never);
    await act(async () => announceChange({ kind: 'fees' }));
    expect(screen.getByText('Fees (Zero Fees)')).toBeTruthy();
    // One load on mount, one for the payment and one for the fee change make three; the balance
    // change adds none.
    expect(feeAPI.info).toHaveBeenCalledTimes(3);
  });

  it('lists its rows and switches the display mode at once', async () => {
    jest.mocked(feeAPI.info).mockResolvedValue({ zeroFee: 0, daysRemaining: 3 } as never);
    // Seeded before rendering so that the menu starts in dark mode, whose row offers the light
    // one.
    keyValueStore.data.set('THEME', 'dark');
    await renderMenu();
    for (const caption of [
      'Enable light mode',
      'Fees (3 days)',
      'Ambassador program',
      'Giftcards',
      'Epay card',
      'Settings',
    ]) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByText('Enable light mode')));
    expect(screen.getByText('Enable dark mode')).toBeTruthy();
    expect(keyValueStore.data.get('THEME')).toBe('light');
  });

  it('opens the social pages in the order of the row', async () => {
    jest.mocked(feeAPI.info).mockResolvedValue({ zeroFee: 1, daysRemaining: 0 } as never);
    await renderMenu();
    for (const network of ['discord', 'telegram', 'twitter', 'facebook', 'instagram']) {
      fireEvent.press(screen.getByTestId(`social-${network}`));
    }
    // Every press must add one call whose first argument is that network's own link, so a swapped
    // pair or a double opening fails.
    expect(jest.mocked(openExternalUrl).mock.calls.map(([url]) => url)).toEqual([
      'https://discord.example/kovra',
      'https://telegram.example/kovra',
      'https://twitter.example/kovra',
      'https://facebook.example/kovra',
      'https://instagram.example/kovra',
    ]);
  });
});
