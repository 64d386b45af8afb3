import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';

import { tapTarget } from '../../components/tapTarget';

import { useTheme } from '../../theme';

// The centre button of the tab bar: it toggles the quick-action sheet and is
// never a selected tab.
export function TabBarButton({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <View style={styles.cell}>
      {/* Every child of the tab bar must be a tab to a screen reader; this one
          opens the sheet and is never selected. */}
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel="Quick options"
        accessibilityState={{ selected: false }}
        onPress={onPress}
        style={tapTarget(26, 28)}
        testID="tab-add"
      >
        <FontAwesome5 name="th-large" size={26} color={theme.inactiveIconColor} solid />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
