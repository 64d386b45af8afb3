import { StyleSheet, View } from 'react-native';

/** A row of page dots; the current page's dot is black. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row} testID="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, i === current ? styles.current : styles.other]}
          testID={i === current ? `page-dot-${i}-current` : `page-dot-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 250,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
  current: { backgroundColor: '#000000' },
  other: { backgroundColor: '#C8C8CC' },
});
