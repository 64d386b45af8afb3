/*
 * Tests the screen layout with a screen whose module arrives only when the test says so. The route
 * is focused while the loading page is up, then the module is released and the calls of the focus
 * listener are counted. A second visit checks that the late delivery is not repeated.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { onDemand } from '../components/onDemand';
import { screenLayout } from './screenLayout';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('../platform/keyValueStore', () =>
  jest.requireActual('../platform/keyValueStore/testing'),
);

const focused = jest.fn();

function Late() {
  const navigation = useNavigation();
  // This effect runs only once the module is there, so the stack's own focus event has already
  // passed by then.
  useEffect(() => navigation.addListener('focus', focused), [navigation]);
  return <Text>late screen</Text>;
}

function First() {
  return <Text>first screen</Text>;
}

type Routes = { First: undefined; Late: undefined };

describe('screens loaded on demand', () => {
  it('hear the focus they missed while their module loaded, once', async () => {
    // Does nothing until the loader runs and puts the promise's resolve function here.
    let arrive: (m: { Late: typeof Late }) => void = () => {};
    const LateOnDemand = onDemand(
      () => new Promise<{ Late: typeof Late }>((resolve) => (arrive = resolve)),
      (m) => m.Late,
    );
    const Stack = createNativeStackNavigator<Routes>();
    const ref = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Late" component={LateOnDemand} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('first screen');
    act(() => ref.navigate('Late'));
    expect(await screen.findByTestId('screen-loading')).toBeTruthy();
    // Released only after the loading page was seen: that page's effect is what marks the screen
    // as late.
    await act(async () => arrive({ Late }));
    await screen.findByText('late screen');
    // The missed focus is delivered from a zero-delay timer, so the test waits briefly before
    // counting.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(focused).toHaveBeenCalledTimes(1);

    // Later focus events come as usual, not doubled.
    act(() => ref.navigate('First'));
    act(() => ref.navigate('Late'));
    // The wait gives a doubled, delayed call time to show up in the count.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(focused).toHaveBeenCalledTimes(2);
  });
});
