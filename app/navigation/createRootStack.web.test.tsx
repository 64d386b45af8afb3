/*
 * Runs the browser's root stack in a real navigation container with two plain screens. One test
 * walks from First to Second and back, checking after each step what is visible and what is still
 * mounted.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createRootStack } from './createRootStack.web';

type Routes = { First: undefined; Second: undefined };
const Stack = createRootStack<Routes>();

function First() {
  const navigation = useNavigation<{ navigate(name: 'Second'): void }>();
  return (
    <Pressable testID="to-second" onPress={() => navigation.navigate('Second')}>
      <Text>First</Text>
    </Pressable>
  );
}

function Second() {
  const navigation = useNavigation();
  return (
    <Pressable testID="back" onPress={() => navigation.goBack()}>
      <Text>Second</Text>
    </Pressable>
  );
}

/**
 * Stands in for the app's layout; its test id lets the test count how many screens the navigator
 * wrapped.
 */
const layout = ({ children }: { children: ReactElement }) => (
  <View testID="screen-layout">{children}</View>
);

it('shows only the top route, keeps the one below it, and goes back to it', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenLayout={layout} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('First')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();
  // One route on the stack gives one wrapper, so screenLayout reached the navigation builder and
  // Second is not rendered ahead of time.
  expect(screen.getAllByTestId('screen-layout')).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByTestId('to-second')));
  expect(screen.getByText('Second')).toBeTruthy();
  // Hidden, not unmounted: its state is there when the user comes back.
  expect(screen.queryByText('First')).toBeNull();
  // The default queries skip the display: none view, so this option is needed to find First
  // underneath.
  expect(screen.getByText('First', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('back')));
  expect(screen.getByText('First')).toBeTruthy();
  // Going back drops the route from the router's state, so its view is unmounted, not hidden.
  expect(screen.queryByText('Second', { includeHiddenElements: true })).toBeNull();
});
