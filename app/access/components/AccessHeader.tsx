/*
 * Draws the header row shared by the access screens. It keeps no state: the title, glyph and back
 * action come from the caller, the colours from the theme.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { useTheme } from '../../theme';

export interface AccessHeaderProps {
  title: string;
  /** Glyph of the circular badge beside the title. */
  icon: string;
  /**
   * Runs on the back arrow. The header does no navigation itself, so each screen decides where
   * back leads.
   */
  onBack: () => void;
}

/** The header of the access screens: back arrow, icon badge and title. */
export function AccessHeader({ title, icon, onBack }: AccessHeaderProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.header}>
      <IconButton label="Back" onPress={onBack} testID="header-back">
        <FontAwesome5 name="arrow-left" size={20} color={theme.headingText} />
      </IconButton>
      <View style={[styles.badge, { backgroundColor: theme.accentFill }]}>
        <FontAwesome5 name={icon} size={16} color={theme.onFillText} />
      </View>
      <Text style={[styles.title, { color: theme.headerTextColor }]} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The badge radius of 18 is half its side of 36, which makes it a circle. The title may shrink, so
 * a long one wraps within the row, up to two lines, instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 16,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 18,
    marginRight: 12,
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 20, flexShrink: 1 },
});
