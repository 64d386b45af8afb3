/*
 * Supplies the tappable row and the group heading that the help-desk screens share. Optional props
 * switch on parts of the row, laid out from left to right as disc, label, badge and caret. Both
 * components take their colours from the theme and pass their text through displayText.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../../components/displayText';
import { useTheme } from '../../theme';

export interface HelpRowProps {
  text: string;
  onPress: () => void;
  /** A white glyph on a coloured disc at the left. */
  icon?: { name: string; colour: string };
  /** A number in a blue disc before the caret. */
  badge?: number;
  /**
   * Shown unless set to false; HelpForum turns it off for articles.
   */
  caret?: boolean;
  /**
   * Also names the badge: "help-open-tickets" gives "help-open-tickets-badge". Without it the
   * badge has no test id.
   */
  testID?: string;
}

/** One tappable row of the help-desk screens. */
export function HelpRow({ text, onPress, icon, badge, caret = true, testID }: HelpRowProps) {
  const { theme } = useTheme();
  // The badge is compared with undefined instead of tested for truth, so a count of 0 still shows
  // a disc with 0 in it. The label takes the free width, which pushes badge and caret to the right
  // edge.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { backgroundColor: theme.widgetBackgroundColor }]}
      testID={testID}
    >
      {icon ? (
        <View style={[styles.disc, { backgroundColor: icon.colour }]}>
          <FontAwesome5 name={icon.name} size={14} color={theme.onFillText} solid />
        </View>
      ) : null}
      <Text style={[styles.text, { color: theme.headingText }]}>{displayText(text)}</Text>
      {badge !== undefined ? (
        <View
          style={[styles.badge, { backgroundColor: theme.accentFill }]}
          testID={testID ? `${testID}-badge` : undefined}
        >
          <Text style={[styles.badgeText, { color: theme.onFillText }]}>{displayText(badge)}</Text>
        </View>
      ) : null}
      {caret ? <FontAwesome5 name="caret-right" size={16} color={theme.inactiveIcon} /> : null}
    </Pressable>
  );
}

/** A heading above a group of rows. */
export function HelpHeading({ text }: { text: string }) {
  // Callers pass normal case; the capitals come from textTransform in the style.
  const { theme } = useTheme();
  return <Text style={[styles.heading, { color: theme.denseText }]}>{displayText(text)}</Text>;
}

/**
 * The badge's minimum width equals its height and its radius is half of that, so one digit sits in
 * a circle and a longer number stretches it into a pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 20,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
  },
  disc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontFamily: 'Poppins', fontSize: 14 },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: 'Poppins-SemiBold', fontSize: 12 },

  heading: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 13,
    marginHorizontal: 24,
    marginTop: 16,
    marginBottom: 8,
    textTransform: 'uppercase',
  },
});
