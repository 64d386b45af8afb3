/*
 * Draws the icon and two lines of text that stand in for a history without orders; it takes no
 * props, so its callers decide when to show it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';

/** The empty history of the exchange and of the swap desk. */
export function SwapEmptyList() {
  const { theme } = useTheme();
  return (
    <View style={styles.empty} testID="history-empty">
      <FontAwesome5 name="stream" size={36} color={theme.inactiveIcon} />
      <Text style={[styles.title, { color: theme.headingText }]}>{"It's empty here"}</Text>
      <Text style={[styles.text, { color: theme.denseText }]}>
        Initiate your first swap to see the history here
      </Text>
    </View>
  );
}

/**
 * The block has no flex, so its height comes from its content plus 80 points of padding above and
 * below.
 */
const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 80,
    paddingHorizontal: 30,
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 16, marginTop: 16 },
  text: { fontFamily: 'Poppins', fontSize: 13, marginTop: 4, textAlign: 'center' },
});
