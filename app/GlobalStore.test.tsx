/*
 * Mounts small readers of two keys and checks that setting one key redraws its readers and leaves
 * the others alone. The store is module state, so its defaults go back in before the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { GlobalStore, useGlobalState } from './GlobalStore';

const currencyRendered = jest.fn();
function Currency() {
  const [currency, setCurrency] = useGlobalState('currency');
  currencyRendered();
  return (
    <Pressable onPress={() => setCurrency('EUR')}>
      <Text>{currency}</Text>
    </Pressable>
  );
}
function Price() {
  const [btcprice] = useGlobalState('btcprice');
  return <Text>{btcprice === undefined ? 'no price' : String(btcprice)}</Text>;
}

beforeEach(() => GlobalStore.installDefaults());

it('re-renders every reader of a key when it is set, and only those', () => {
  render(
    <>
      <Currency />
      <Currency />
      <Price />
    </>,
  );
  expect(screen.getAllByText('USD')).toHaveLength(2);
  expect(screen.getByText('no price')).toBeTruthy();
  fireEvent.press(screen.getAllByText('USD')[0]!);
  expect(screen.getAllByText('EUR')).toHaveLength(2);
  expect(GlobalStore.get('currency')).toBe('EUR');

  // Both Currency copies add to this count, so a single render of either after the price change
  // would break the last expectation.
  const before = currencyRendered.mock.calls.length;
  act(() => GlobalStore.set('btcprice', 41000.5));
  expect(screen.getByText('41000.5')).toBeTruthy();
  expect(currencyRendered).toHaveBeenCalledTimes(before);
});
