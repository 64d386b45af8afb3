import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { badgeColours, useTheme } from '../theme';
import { IconButton } from './IconButton';

export interface ScreenHeaderBadge {
  /** An icon font glyph name, drawn in white. */
  icon: string;
  color?: string;
  /** 36 points across instead of 30. */
  large?: boolean;
  /** The solid face of the glyph (default); false draws the regular one. */
  solid?: boolean;
}

export interface ScreenHeaderProps {
  title: string;
  /** Without it the row has no back arrow. */
  back?: boolean;
  /** What the back arrow does; one screen back by default. */
  onBack?: () => void;
  /** A round badge before the title. */
  badge?: ScreenHeaderBadge;
  /** Drawn at the right end of the row. */
  right?: ReactNode;
  /** "compact" sits closer to the top with a smaller title (the shop's screens). */
  size?: 'regular' | 'compact';
}

/** The header row a screen draws for itself: back arrow, badge, title, and what goes on the right. */
export function ScreenHeader({
  title,
  back = true,
  onBack,
  badge,
  right,
  size = 'regular',
}: ScreenHeaderProps) {
  const navigation = useNavigation();
  const { theme } = useTheme();
  const compact = size === 'compact';
  return (
    <View style={[styles.header, compact ? styles.compactHeader : null]}>
      {back ? (
        <IconButton
          label="Back"
          onPress={onBack ?? (() => navigation.goBack())}
          style={styles.back}
          testID="header-back"
        >
          <FontAwesome5 name="arrow-left" size={20} color={theme.headingText} />
        </IconButton>
      ) : null}
      {badge ? (
        <View
          style={[
            styles.badge,
            badge.large ? styles.largeBadge : null,
            { backgroundColor: badge.color ?? badgeColours.plain },
          ]}
        >
          <FontAwesome5
            name={badge.icon}
            size={badge.large ? 16 : 14}
            color={theme.onFillText}
            solid={badge.solid ?? true}
          />
        </View>
      ) : null}
      <Text
        style={[
          styles.title,
          compact ? styles.compactTitle : null,
          { color: theme.headerTextColor },
        ]}
        // A long title wraps to a second line rather than being cut.
        numberOfLines={2}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 16,
  },
  compactHeader: { paddingTop: 24 },
  // The 44-point tap area reaches 12 points past the arrow; the title keeps its 16-point gap.
  back: { marginRight: 4 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  largeBadge: { width: 36, height: 36, borderRadius: 18 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 20, flex: 1 },
  compactTitle: { fontSize: 18 },
  right: { marginLeft: 12, flexDirection: 'row', alignItems: 'center' },
});
