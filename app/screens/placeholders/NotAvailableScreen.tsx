/*
 * Draws a themed page with a header and a fixed notice, titled with the name of the route it is
 * mounted on. The same route name forms the `testID`, so one component can serve many routes and
 * still be told apart. `notAvailable` binds the header options and returns a component that can be
 * given to a navigator.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';

// Stands in for a screen that is not built yet: its own header, a back arrow
// on stack screens and, where the real screen has one, the bars icon that
// opens the side menu.
export interface NotAvailableOptions {
  /**
   * Shown unless set to false; an empty slot then takes its place.
   */
  backArrow?: boolean;
  /**
   * Needs a drawer navigator above the screen, as the icon dispatches an open-drawer action.
   */
  drawerIcon?: boolean;
}

export function NotAvailableScreen({ backArrow = true, drawerIcon = false }: NotAvailableOptions) {
  // Both hooks read the navigation context, so the component must be rendered inside a navigator's
  // screen.
  const navigation = useNavigation();
  const route = useRoute();
  const { theme } = useTheme();
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID={`screen-${route.name}`}
    >
      <View style={styles.header}>
        {backArrow ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            hitSlop={12}
            testID="header-back"
          >
            <FontAwesome5 name="arrow-left" size={20} color={theme.headingText} />
          </Pressable>
        ) : (
          <View style={styles.iconSlot} />
        )}
        <Text style={[styles.title, { color: theme.headerTextColor }]} numberOfLines={1}>
          {route.name}
        </Text>
        {drawerIcon ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
            hitSlop={12}
            testID="header-bars"
          >
            <FontAwesome5 name="bars" size={20} color={theme.headingText} />
          </Pressable>
        ) : (
          <View style={styles.iconSlot} />
        )}
      </View>
      <View style={styles.body}>
        <Text style={[styles.notice, { color: theme.paragraphText }]}>
          This screen is not available yet.
        </Text>
      </View>
    </View>
  );
}

/** A stand-in screen component for one route. */
export function notAvailable(options: NotAvailableOptions = {}) {
  // Each call makes a new component type. Call it once, outside rendering: a fresh type on each
  // render would make React unmount and remount the screen.
  function Placeholder() {
    return <NotAvailableScreen {...options} />;
  }
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 16,
  },
  iconSlot: { width: 20 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, flex: 1, textAlign: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
});
