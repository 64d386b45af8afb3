/*
 * Draws `count` dots and picks colour and test id by comparing each zero-based index with
 * `current`. A `current` outside the range leaves all dots idle.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';

/** A row of page dots; the current page's dot stands out. */
export function PageDots({ count, current }: { count: number; current: number }) {
  const { theme } = useTheme();
  return (
    <View style={styles.row} testID="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            { backgroundColor: i === current ? theme.pageDot : theme.pageDotIdle },
          ]}
          testID={i === current ? `page-dot-${i}-current` : `page-dot-${i}`}
        />
      ))}
    </View>
  );
}

/**
 * Each dot takes 18 across with its margins, so 13 dots (234) fit the fixed width of 250 and 14
 * (252) do not.
 */
const styles = StyleSheet.create({
  row: {
    width: 250,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
});
