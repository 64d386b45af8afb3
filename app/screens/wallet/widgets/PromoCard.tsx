/*
 * Draws the tile shared by the listings and news rows, and supplies the row padding both use. The
 * card keeps no data of its own: the caller passes the texts, the logo address and the tap
 * handler. The tile colour goes through `behindWhiteText` before it becomes the background.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme';
import { behindWhiteText } from '../../../theme/contrast';

/** One card of the listings and news rows: a coloured tile with a small logo square. */
export function PromoCard({
  colour,
  text,
  title,
  subtitle,
  logo,
  onPress,
  testID,
}: {
  /**
   * Any tile colour the caller has; it is not used as given but adjusted first.
   */
  colour: string;
  text: string;
  title: string;
  subtitle: string;
  /**
   * The full image address, not a bare file name.
   */
  logo: string;
  onPress: () => void;
  testID?: string;
}) {
  const { theme } = useTheme();
  const ink = { color: theme.onFillText };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: behindWhiteText(colour), opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Text style={[styles.text, ink]} numberOfLines={5}>
        {text}
      </Text>
      <View style={styles.bottom}>
        <View style={styles.names}>
          <Text style={[styles.title, ink]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.subtitle, ink]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <View style={[styles.logoBox, { backgroundColor: theme.logoBackground }]}>
          <Image source={{ uri: logo }} style={styles.logo} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Added to a card's own margin of 5, the padding of 15 starts the first card 20 from the edge.
 */
export const rowStyles = StyleSheet.create({
  row: { paddingHorizontal: 15 },
});

/**
 * The width includes the padding, so 175 leaves 143 inside; the logo box takes 36 and the gap 6,
 * which leaves 101 for the names.
 */
const styles = StyleSheet.create({
  card: {
    width: 175,
    height: 200,
    borderRadius: 20,
    padding: 16,
    marginHorizontal: 5,
    justifyContent: 'space-between',
  },
  text: { fontFamily: 'Poppins-Medium', fontSize: 14 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end' },
  names: { flex: 1, marginRight: 6 },
  title: { fontFamily: 'Poppins-SemiBold', fontWeight: 'bold', fontSize: 13 },
  subtitle: { fontFamily: 'Poppins', fontSize: 12 },
  logoBox: {
    width: 36,
    height: 36,
    borderRadius: 8,

    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 24, height: 24 },
});
