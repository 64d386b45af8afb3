import { createDrawerNavigator } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { DrawerSideMenu } from './DrawerSideMenu';
import type { DrawerParamList } from './routes';
import { UserNavigator } from './UserNavigator';

const Drawer = createDrawerNavigator<DrawerParamList>();

const renderMenu = () => <DrawerSideMenu />;

export function DrawerNavigator() {
  // The closed menu waits just off the right edge. Clipped here, it cannot
  // widen the page: a phone browser would otherwise lay the whole page out at
  // the wider size and centre dialogs off screen.
  return (
    <View style={styles.clip}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
});
