/*
 * Tests how a push payload becomes a navigation: first the coin id parser alone, then
 * routePushOpen with the navigation service and wallet database mocked. No real database or
 * navigator is involved.
 */
import { plainCoinId, routePushOpen } from './pushOpenRouting';

const mockNavigate = jest.fn();
const mockGetWalletById = jest.fn();

// The arrow function looks up mockNavigate only when called, since jest lifts this mock above the
// constants.
jest.mock('./NavigationService', () => ({
  NavigationService: { navigate: (...args: unknown[]) => mockNavigate(...args) },
}));
jest.mock('../database/WalletDatabase', () => ({
  WalletDatabase: class {
    getWalletById(...args: unknown[]) {
      return mockGetWalletById(...args);
    }
  },
}));

beforeEach(() => {
  mockNavigate.mockReset();
  // mockReset also drops the resolved value, so the default wallet is set again for each test.
  mockGetWalletById.mockReset().mockResolvedValue({ coin: { id: 7 } });
});

describe('a push payload coin id is a plain decimal integer only', () => {
  it.each([
    [7, 7],
    ['7', 7],
    ['0', 0],
    ['016', 16],
    [' ', null],
    ['', null],
    [[7], null],
    ['0x10', null],
    ['1e3', null],
    ['7.0', null],
    [' 7', null],
    ['-7', null],
    [-7, null],
    [7.5, null],
    [Number.NaN, null],
    [true, null],
    [null, null],
    [undefined, null],
    [{ id: 7 }, null],
  ])('%p reads as %p', (value, id) => {
    expect(plainCoinId(value)).toBe(id);
  });

  it.each([' ', [7], '0x10'])('opens nothing and reads nothing for %p', async (coinId) => {
    await routePushOpen({ type: 'wallet', coin_id: coinId });
    // The id is refused before the database is touched, not merely before navigating.
    expect(mockGetWalletById).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('opens the wallet of a plain id', async () => {
    await routePushOpen({ type: 'wallet', coin_id: '7' });
    expect(mockGetWalletById).toHaveBeenCalledWith(7, true);
    expect(mockNavigate).toHaveBeenCalledWith('Wallet', { walletObject: { coin: { id: 7 } } });
  });
});
