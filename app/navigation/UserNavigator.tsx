/*
 * Registers the routes of the user stack in one native stack, looping over the shared name list so
 * that list sets the order. Dashboard gets the tab navigator; the other names get their component
 * from userScreens. While mounted, the stack is flagged in NavigationService, and a focus of
 * Dashboard calls deliverPending there.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { NavigationService } from './NavigationService';
import { returnToRouteOnStack } from './returnToRoute';
import type { UserParamList } from './routes';
import { userRouteNames } from './routes';
import { screenLayout } from './screenLayout';
import { userScreens } from './screens';
import { TabNavigator } from './TabNavigator';

const Stack = createNativeStackNavigator<UserParamList>();

export function UserNavigator() {
  useEffect(() => {
    NavigationService.setUserStackMounted(true);
    // Without this cleanup the flag would stay true after the stack has gone.
    return () => NavigationService.setUserStackMounted(false);
  }, []);
  return (
    <Stack.Navigator
      initialRouteName="Dashboard"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToRouteOnStack}
      screenLayout={screenLayout}
    >
      {userRouteNames.map((name) =>
        name === 'Dashboard' ? (
          <Stack.Screen
            key={name}
            name={name}
            component={TabNavigator}
            listeners={{ focus: NavigationService.deliverPending }}
          />
        ) : (
          <Stack.Screen key={name} name={name} component={userScreens[name]} />
        ),
      )}
    </Stack.Navigator>
  );
}
