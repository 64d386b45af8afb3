/*
 * Stacks the setup and onboarding screens, starting at Setup, without headers or transition
 * animations; both are drawn through the shared `screenLayout`, and their components come from
 * `rootScreens`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PrimaryParamList } from './routes';
import { screenLayout } from './screenLayout';
import { rootScreens } from './screens';

const Stack = createNativeStackNavigator<PrimaryParamList>();

export function PrimaryNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Setup"
      screenOptions={{ headerShown: false, animation: 'none' }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="Setup" component={rootScreens.Setup} />
      <Stack.Screen name="onboarding" component={rootScreens.onboarding} />
    </Stack.Navigator>
  );
}
