/*
 * Draws the bottom tab bar of the app and ties each tab to its screen. Labels come from the string
 * table and colours from the current theme, and both are worked out on every render, so a theme
 * change reaches the icons and the bar together. The middle slot is a button rather than a
 * destination: it toggles the sheet provided by `useAddModal`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { translate } from '../i18n';
import { TabBarButton } from '../screens/placeholders/TabBarButton';
import { useAddModal } from '../screens/wallet/AddModalSwitcher';
import { useTheme } from '../theme';
import type { TabParamList } from './routes';
import { screenLayout } from './screenLayout';
import { tabScreens } from './screens';

const Tab = createBottomTabNavigator<TabParamList>();

type Glyph = ComponentProps<typeof FontAwesome5>['name'];

/**
 * Both colours are captured when the icon is made, and only `focused` arrives later, so new
 * colours take effect through the new options built on the next render.
 */
function tabIcon(glyph: Glyph, activeColor: string, inactiveColor: string) {
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <FontAwesome5
        name={glyph}
        size={22}
        light
        color={focused ? activeColor : inactiveColor}
        style={styles.icon}
      />
    );
  }
  return TabIcon;
}

export function TabNavigator() {
  const { theme } = useTheme();
  const { addModalToggle } = useAddModal();
  // Kept inside the component because the first `translate` call reads the device's languages,
  // which would otherwise happen as soon as this module loads.
  const labelled = (key: string, glyph: Glyph) => ({
    // Looked up whenever the bar is drawn.
    tabBarLabel: translate(key),
    tabBarIcon: tabIcon(glyph, theme.activeIconColor, theme.inactiveIconColor),
  });
  // The order of the screens is the order in the bar, which puts "Add" third of five. It needs a
  // component like any other route, and `preventDefault` on its `tabPress` stops the navigator
  // from switching to it.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={screenLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.activeIconColor,
        tabBarInactiveTintColor: theme.inactiveIconColor,
        tabBarActiveBackgroundColor: theme.tabBarBackground,
        tabBarStyle: { backgroundColor: theme.tabBarBackground, borderTopWidth: 0 },
        tabBarLabelStyle: styles.label,
      }}
    >
      <Tab.Screen name="Home" component={tabScreens.Home} options={labelled('tabs.home', 'home')} />
      <Tab.Screen
        name="Wallets"
        component={tabScreens.Wallets}
        options={labelled('tabs.wallets', 'wallet')}
      />
      <Tab.Screen
        name="Add"
        // The slot is never shown: the button only toggles the quick-action sheet.
        component={tabScreens.Discover}
        options={{ tabBarButton: () => <TabBarButton onPress={addModalToggle} /> }}
        listeners={{ tabPress: (e) => e.preventDefault() }}
      />
      <Tab.Screen
        name="Discover"
        component={tabScreens.Discover}
        options={labelled('tabs.discover', 'coins')}
      />
      <Tab.Screen name="User" component={tabScreens.User} options={labelled('tabs.user', 'user')} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: 'Poppins' },
  icon: { marginTop: 5 },
});
