import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';

// The centre button of the tab bar: it toggles the quick-action sheet and is
// never a selected tab.
export function TabBarButton({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Quick options"
        onPress={onPress}
        hitSlop={8}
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
