import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList, UserParamList, UserRouteName } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type Request = { name: UserRouteName; params: object | undefined };

// Requests for user routes that arrive while the user stack is not mounted
// (a push opened at a cold start, or while the lock screen shows) are held and
// delivered once it mounts. Only the latest is kept.
let pending: Request | null = null;
let userStackMounted = false;

function deliver({ name, params }: Request): void {
  // The action goes to the focused navigator and bubbles up to the user stack;
  // a route already on the stack is returned to rather than stacked again.
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
}

function navigate<Name extends UserRouteName>(
  ...args: undefined extends UserParamList[Name]
    ? [name: Name, params?: UserParamList[Name]]
    : [name: Name, params: UserParamList[Name]]
): void {
  const [name, params] = args;
  const request: Request = { name, params: params as object | undefined };
  if (userStackMounted && navigationRef.isReady()) {
    deliver(request);
  } else {
    pending = request;
  }
}

/** Called by the user stack when it mounts and unmounts. */
function setUserStackMounted(mounted: boolean): void {
  userStackMounted = mounted;
}

/** Called when the Dashboard shows: delivers a held request. */
function deliverPending(): void {
  if (!userStackMounted || !pending || !navigationRef.isReady()) return;
  const request = pending;
  pending = null;
  deliver(request);
}

export const NavigationService = {
  navigationRef,
  navigate,
  setUserStackMounted,
  deliverPending,
  /** For tests: forget held requests and the mount state. */
  reset(): void {
    pending = null;
    userStackMounted = false;
  },
};

export default NavigationService;
