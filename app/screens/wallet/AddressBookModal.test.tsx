/*
 * Drives the address book as a user would, with the backend calls replaced by mocks and a made-up
 * coin. The first group covers loading, picking and deleting, the second the form's validation and
 * what happens to typed text. Loading starts in an effect and finishes in promises, so the tests
 * flush with an empty async act before they look at the lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Coin } from '../../database/objectTypes';
import { AddressBookAPI } from '../../services/api';
import { AddressBookModal } from './AddressBookModal';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);
// The looping picture only animates; its timers have no part in these checks.
jest.mock('./LoopingBadge', () => ({ LoopingBadge: () => null }));
jest.mock('../../services/api', () => ({
  AddressBookAPI: { get: jest.fn(), add: jest.fn(), use: jest.fn(), delete: jest.fn() },
}));

/**
 * The id is what reaches the backend: the add test expects 1 as its first argument.
 */
const KVR = {
  id: 1,
  name: 'Kovra',
  ticker: 'KVR',
  token: 0,
  bip32Pub: '36513075',
  bip32Priv: '35729707',
  pubKeyHash: '36',
  scriptHash: '48',
  wif: '66',
} as Coin;
const FRIEND = 'FVUYZmAgECjYSMtGabqaB6ND8z9vAxWJq8';
const entry = { id: 9, label: 'Friend', address: FRIEND };

async function mount(visible = true) {
  const setAddress = jest.fn();
  const close = jest.fn();
  const view = (v: boolean) => (
    <AddressBookModal coin={KVR} visible={v} close={close} setAddress={setAddress} />
  );
  const { rerender } = render(view(visible));
  // Lets the load started on mount, and the state set from its reply, settle before the test goes
  // on.
  await act(async () => {});
  return { setAddress, close, rerender: (v: boolean) => rerender(view(v)) };
}

const field = (name: 'address' | 'label') => screen.getByTestId(`address-book-form-${name}-input`);
/**
 * A missing accessibilityState also counts as enabled, hence the strict comparison with true.
 */
const addDisabled = () =>
  screen.getByTestId('address-book-form-submit').props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Clears recorded calls but not implementations, so the next line sets the reply of "get" again
  // for each test; otherwise the book of an earlier test would carry over.
  jest.clearAllMocks();
  jest.mocked(AddressBookAPI.get).mockResolvedValue({ all: [], recent: [] });
});

describe('the address book', () => {
  it('shows only the lists that have entries, or the empty state', async () => {
    jest.mocked(AddressBookAPI.get).mockResolvedValue({ all: [entry], recent: [] });
    const book = await mount();
    expect(screen.getByText('ALL ADDRESSES')).toBeTruthy();
    expect(screen.queryByText('RECENT')).toBeNull();
    // An object with neither list resolves normally but is no book, so this takes the load-failed
    // path without any rejection.
    jest.mocked(AddressBookAPI.get).mockResolvedValue({ message: 'Server Error' } as never);
    // Hiding and showing again is what triggers the second load, as the effect runs when the
    // visible flag changes.
    book.rerender(false);
    book.rerender(true);
    await act(async () => {});
    // A reply that is not a book keeps the lists and says so.
    expect(screen.getByText('Friend')).toBeTruthy();
    expect(screen.getByTestId('address-book-load-failed')).toBeTruthy();
  });

  it('hands a picked address over at once, even when "use" fails', async () => {
    jest.mocked(AddressBookAPI.get).mockResolvedValue({ all: [entry], recent: [entry] });
    jest.mocked(AddressBookAPI.use).mockRejectedValue(new Error('offline'));
    const book = await mount();
    fireEvent.press(screen.getByTestId('address-book-entry-recent-9'));
    // Checked before any flush: the address must be handed over without waiting for the request.
    expect(AddressBookAPI.use).toHaveBeenCalledWith(9);
    expect(book.setAddress).toHaveBeenCalledWith(FRIEND);
    // Lets the rejection from "use" settle inside the test; the component swallows it.
    await act(async () => {});
  });

  it('deletes and reloads both lists', async () => {
    // Answers the first load only. The reload after the delete falls back to the empty book from
    // beforeEach, which brings up the empty state checked below.
    jest.mocked(AddressBookAPI.get).mockResolvedValueOnce({ all: [entry], recent: [] });
    jest.mocked(AddressBookAPI.delete).mockResolvedValue({ success: true });
    await mount();
    await act(async () => fireEvent.press(screen.getByTestId('address-book-delete-all-9')));
    expect(AddressBookAPI.delete).toHaveBeenCalledWith(9);
    expect(AddressBookAPI.get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No addresses saved for Kovra')).toBeTruthy();
  });
});

describe('the add form', () => {
  it('enables "Add address" only for a valid address and a label', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('address-book-add-first'));
    expect(addDisabled()).toBe(true);
    // With the label filled in next, only the address can still hold the button back.
    fireEvent.changeText(field('address'), '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2');
    fireEvent.changeText(field('label'), 'Exchange');
    expect(addDisabled()).toBe(true);
    fireEvent.changeText(field('address'), FRIEND);
    expect(addDisabled()).toBe(false);
    // Two spaces trim to nothing, so they count as no label.
    fireEvent.changeText(field('label'), '  ');
    expect(addDisabled()).toBe(true);
  });

  it('keeps what was typed when the backend refuses, and clears it once added', async () => {
    // A refusal arrives as a resolved reply carrying a message, not as a rejection.
    jest.mocked(AddressBookAPI.add).mockResolvedValueOnce({ message: 'Too many addresses.' });
    await mount();
    fireEvent.press(screen.getByTestId('address-book-add-first'));
    fireEvent.changeText(field('address'), FRIEND);
    fireEvent.changeText(field('label'), 'Friend');
    await act(async () => fireEvent.press(screen.getByTestId('address-book-form-submit')));
    expect(screen.getByText('Too many addresses.')).toBeTruthy();
    expect(field('address').props.value).toBe(FRIEND);
    expect(field('label').props.value).toBe('Friend');

    jest.mocked(AddressBookAPI.add).mockResolvedValueOnce({ success: true });
    // Set before the second submit because a successful add reloads the book straight away.
    jest.mocked(AddressBookAPI.get).mockResolvedValue({ all: [entry], recent: [] });
    await act(async () => fireEvent.press(screen.getByTestId('address-book-form-submit')));
    expect(AddressBookAPI.add).toHaveBeenLastCalledWith(1, 'Friend', FRIEND);
    expect(screen.getByText('Friend')).toBeTruthy();
    // The list now has an entry, so the empty state's button is gone and the form is reopened from
    // the header.
    fireEvent.press(screen.getByTestId('address-book-add'));
    expect(field('address').props.value).toBe('');
    expect(addDisabled()).toBe(true);
  });
});
