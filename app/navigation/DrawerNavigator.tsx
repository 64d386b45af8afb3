import { createDrawerNavigator } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { DrawerSideMenu } from './DrawerSideMenu';
import type { DrawerParamList } from './routes';
import { UserNavigator } from './UserNavigator';

const Drawer = createDrawerNavigator<DrawerParamList>();

const renderMenu = () => <DrawerSideMenu />;

export function DrawerNavigator() {
  // The closed menu waits off the right edge: clipped here, it cannot widen
  // a phone browser's layout viewport (dialogs would centre off screen).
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

const styles = StyleSheet.create({ clip: { flex: 1, overflow: 'hidden' } });
