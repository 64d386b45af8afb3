/*
 * Drives the stack router directly, without rendering, to test the override that makes navigate
 * return to an existing route. Each action is fed the state left by the one before, so the order
 * of the steps matters.
 */
import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';
import type { StackNavigationState, ParamListBase } from '@react-navigation/native';

import { returnToRouteOnStack } from './returnToRoute';

const routeNames = ['Dashboard', 'Settings', 'Authentication', 'Seed', 'Forum'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function userStack() {
  const original = StackRouter({ initialRouteName: 'Dashboard' });
  // The override is spread last so its getStateForAction replaces the original, which it still
  // calls inside.
  return { ...original, ...returnToRouteOnStack(original) };
}

function names(state: unknown): string[] {
  return (state as StackNavigationState<ParamListBase>).routes.map((r) => r.name);
}

describe('the user stack router', () => {
  it('returns to a route already on the stack; push and params still work', () => {
    const router = userStack();
    let state = router.getInitialState(options);
    const go = (action: Parameters<typeof router.getStateForAction>[1]) => {
      const next = router.getStateForAction(state, action, options);
      // A router answers null for an action it cannot handle; throwing stops the test there.
      if (!next) throw new Error('action not handled');
      state = next as typeof state;
    };
    go(CommonActions.navigate('Settings'));
    go(CommonActions.navigate('Authentication'));
    go(CommonActions.navigate('Settings'));
    // The second Settings found the first one, so Authentication above it was closed.
    expect(names(state)).toEqual(['Dashboard', 'Settings']);

    go(CommonActions.navigate('Forum', { id: 1 }));
    go(StackActions.push('Forum', { id: 2 }));
    expect(names(state)).toEqual(['Dashboard', 'Settings', 'Forum', 'Forum']);
    go(CommonActions.navigate('Seed'));
    go(CommonActions.navigate('Dashboard'));
    // Dashboard is at the bottom, so returning to it closes all four screens above.
    expect(names(state)).toEqual(['Dashboard']);
  });
});
