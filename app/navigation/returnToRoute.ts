import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Router overrides for the user stack: navigating to a route that is already
 * on the stack returns to it (closing the screens above) instead of stacking a
 * second copy. `push` still stacks a new screen.
 */
export function returnToRouteOnStack<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      const returning =
        action.type === 'NAVIGATE' && payload && payload.pop === undefined
          ? ({ ...action, payload: { ...payload, pop: true } } as Action)
          : action;
      return original.getStateForAction(state, returning, options);
    },
  };
}
