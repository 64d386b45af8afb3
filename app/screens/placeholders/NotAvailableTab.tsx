/*
 * Draws one centred notice in the theme's paragraph colour, with no header or navigation of its
 * own, and passes the caller's `testID` to the outer view.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';

/** Stands in for a tab whose content is not built yet. */
export function NotAvailableTab({ testID }: { testID?: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.body} testID={testID}>
      <Text style={[styles.notice, { color: theme.paragraphText }]}>
        This is not available yet.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
});
