import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { markFirstScreenShown } from '../firstScreenShown';
import { GlobalStore, useGlobalState } from '../GlobalStore';
import { createRootStack } from '../navigation/createRootStack';
import { Dashboard, preloadDashboard } from '../navigation/Dashboard';
import type { RootParamList } from '../navigation/routes';
import { screenLayout } from '../navigation/screenLayout';
import { rootScreens } from '../navigation/screens';
import { AppAuth } from './AppAuth';
import { useAuth } from './AuthManager';

const Stack = createRootStack<RootParamList>();

function EmptyView() {
  return <View style={{ flex: 1 }} testID="root-empty" />;
}

/**
 * The lock check and the periodic re-login, each step awaited in turn.
 * `onDecided` runs once the lock decision is in (or could not be made).
 * `lockOnFailure`: at launch nothing is known of the lock yet, so a check that
 * cannot be made locks (an unreadable lock store must never open the wallet);
 * right after an unlock the flag stays as it was.
 */
export async function runAccessCheck(
  onDecided: () => void = () => {},
  lockOnFailure = false,
): Promise<void> {
  // Loaded with the app, never on demand: a module that failed to arrive
  // would count as a failed check, which leaves the lock as it was.
  const appAuth = new AppAuth();
  let show: boolean;
  try {
    show = await appAuth.shouldShowPasscode();
  } catch {
    if (lockOnFailure) GlobalStore.set('passcodeRequired', true);
    onDecided();
    return;
  }
  GlobalStore.set('passcodeRequired', show);
  onDecided();
  try {
    await appAuth.shouldRequestNewOAuthToken();
  } catch {
    // Not reported: the next check tries again.
  }
}

export function AuthSwitchNavigator() {
  const { auth } = useAuth();
  const [passcodeRequired] = useGlobalState('passcodeRequired');
  // No Dashboard content may show before an unlock that may be owed: after the
  // seed is found the empty view stays until the first lock decision is in.
  const [lockDecided, setLockDecided] = useState(false);
  // Compared against the launch state, so a seed already known when this
  // navigator mounts counts as a change to true.
  const previous = useRef<{ auth: typeof auth; passcodeRequired: boolean }>({
    auth: '',
    passcodeRequired: false,
  });

  // A stored seed: the lock or Home is next, whatever the lock check says.
  useEffect(() => {
    if (auth === true) preloadDashboard();
  }, [auth]);

  useEffect(() => {
    const before = previous.current;
    previous.current = { auth, passcodeRequired };
    const authTurnedTrue = auth === true && before.auth !== true;
    const unlocked = auth === true && !passcodeRequired && before.passcodeRequired;
    if (authTurnedTrue || unlocked) {
      void runAccessCheck(() => setLockDecided(true), !unlocked);
    }
  }, [auth, passcodeRequired]);

  // First start, the lock or the signed-in app is up (not the empty frame).
  const decided = passcodeRequired || auth === false || (auth === true && lockDecided);
  useEffect(() => {
    if (decided) markFirstScreenShown();
  }, [decided]);

  let screen;
  if (passcodeRequired) {
    screen = <Stack.Screen name="Passcode" component={rootScreens.Passcode} />;
  } else if (auth === true && lockDecided) {
    screen = <Stack.Screen name="Dashboard" component={Dashboard} />;
  } else if (auth === false) {
    // First start: the seed choice and onboarding, in this stack itself (a
    // nested stack of their own cost the first screen another navigator).
    screen = [
      <Stack.Screen key="Setup" name="Setup" component={rootScreens.Setup} />,
      <Stack.Screen key="onboarding" name="onboarding" component={rootScreens.onboarding} />,
    ];
  } else {
    screen = <Stack.Screen name="FirstStart" component={EmptyView} />;
  }

  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenLayout={screenLayout}
    >
      {screen}
    </Stack.Navigator>
  );
}
