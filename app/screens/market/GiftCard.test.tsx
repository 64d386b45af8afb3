/*
 * Renders the real gift-card shop against mocked services and checks what reaches the screen and
 * the API. The first test settles two region replies out of order, the second follows a pressed
 * card into the navigation call and back to the purchases tab, and the last makes the first load
 * fail. Each test queues its own catalogue reply before rendering; the other replies come from the
 * shared setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationService } from '../../navigation/NavigationService';
import { GiftCardAPI, UserAPI } from '../../services/api';
import { ThemeManager } from '../../theme';
import { GiftCard } from './GiftCard';
import { switchGiftCardTab } from './GiftCardTabs';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));
jest.mock('../../navigation/NavigationService', () => ({
  NavigationService: { navigate: jest.fn() },
}));
jest.mock('../../services/api', () => ({
  UserAPI: { user: jest.fn() },
  GiftCardAPI: {
    forRegion: jest.fn(),
    region: jest.fn(),
    regions: jest.fn(),
    setRegion: jest.fn(async () => ({})),
    purchases: jest.fn(),
  },
}));

const card = (name: string) => ({
  name,
  image: 'https://cdn.example/c.png',
  supplier: 's',
  identifier: name,
});
const regions = [
  { name: 'United States', short: 'us' },
  { name: 'Germany', short: 'de' },
  { name: 'United Kingdom', short: 'gb' },
];

/**
 * Hands out the promise together with its resolver, so a test decides when, and in which order,
 * replies arrive.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// clearAllMocks forgets recorded calls but keeps implementations, so setRegion still resolves
// through the one given in its factory.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(UserAPI.user).mockResolvedValue({ gift_country: 'us' } as never);
  jest.mocked(GiftCardAPI.region).mockResolvedValue(regions[0]!);
  jest.mocked(GiftCardAPI.regions).mockResolvedValue(regions);
  jest
    .mocked(GiftCardAPI.purchases)
    .mockResolvedValue([
      { name: 'Book Store 10 USD', image: '', date: 1798761600, code: 'ABCD1234ABCD1234' },
    ]);
});

/**
 * The empty async act lets the replies of the first load settle before a test looks at the screen.
 */
async function renderShop() {
  render(
    <ThemeManager>
      <GiftCard />
    </ThemeManager>,
  );
  await act(async () => {});
}

it('drops a late region reply: the cards of the newest choice stay, and only it is stored', async () => {
  jest.mocked(GiftCardAPI.forRegion).mockResolvedValueOnce([card('Book Store')]);
  await renderShop();
  expect(screen.getByText('United States')).toBeTruthy();
  expect(screen.getByText('Book Store')).toBeTruthy();

  const germany = deferred<ReturnType<typeof card>[]>();
  const britain = deferred<ReturnType<typeof card>[]>();
  jest.mocked(GiftCardAPI.forRegion).mockReturnValueOnce(germany.promise);
  jest.mocked(GiftCardAPI.forRegion).mockReturnValueOnce(britain.promise);
  fireEvent.press(screen.getByTestId('giftcard-region'));
  fireEvent.press(screen.getByText('Germany'));
  fireEvent.press(screen.getByTestId('giftcard-region'));
  fireEvent.press(screen.getAllByText('United Kingdom').at(-1)!);
  // Britain is choice 2 and answers first, so its cards are shown. Germany's reply then carries
  // choice 1, no longer matches the counter and changes neither the cards nor the stored region.
  await act(async () => britain.resolve([card('Tea Shop')]));
  await act(async () => germany.resolve([card('Buchladen')]));

  expect(screen.getByText('Tea Shop')).toBeTruthy();
  expect(screen.queryByText('Buchladen')).toBeNull();
  expect(GiftCardAPI.setRegion).toHaveBeenCalledTimes(1);
  expect(GiftCardAPI.setRegion).toHaveBeenCalledWith('gb');
});

it('opens a card with plain-data parameters that can switch the screen to its purchases', async () => {
  jest.mocked(GiftCardAPI.forRegion).mockResolvedValueOnce([card('Book Store')]);
  await renderShop();
  fireEvent.press(screen.getByText('Book Store'));
  const [route, params] = jest.mocked(NavigationService.navigate).mock.calls[0] as unknown as [
    string,
    { curProps: object },
  ];
  expect(route).toBe('GiftCardDetail');
  // Navigation state must survive serialisation: no function inside.
  expect(JSON.parse(JSON.stringify(params))).toEqual(params);

  // The purchases tab is mounted on its first visit, so nothing has been requested yet. The switch
  // goes through the tab registry with the parameters handed to navigation, and that first visit
  // causes exactly one request.
  expect(GiftCardAPI.purchases).not.toHaveBeenCalled();
  await act(async () => {
    switchGiftCardTab(params.curProps, 1);
  });
  expect(GiftCardAPI.purchases).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Book Store 10 USD')).toBeTruthy();
});

it('shows the placeholder region and no cards when the catalogue load fails or is not a list', async () => {
  jest.mocked(GiftCardAPI.forRegion).mockResolvedValueOnce({ message: 'Server error' } as never);
  // The rejection ends the load before any state is written, so the placeholder region and the
  // empty card list stay.
  jest.mocked(GiftCardAPI.regions).mockRejectedValueOnce(new Error('offline'));
  await renderShop();
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryAllByTestId('giftcard-card')).toHaveLength(0);
});
