import { createDrawerNavigator } from '@react-navigation/drawer';

import { DrawerSideMenu } from './DrawerSideMenu';
import type { DrawerParamList } from './routes';
import { UserNavigator } from './UserNavigator';

const Drawer = createDrawerNavigator<DrawerParamList>();

const renderMenu = () => <DrawerSideMenu />;

export function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="Main"
      drawerContent={renderMenu}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        // Only a screen's bars icon opens the menu, never a swipe.
        swipeEdgeWidth: 0,
      }}
    >
      <Drawer.Screen name="Main" component={UserNavigator} />
    </Drawer.Navigator>
  );
}
