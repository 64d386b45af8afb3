import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';
import { glyph } from './glyphs';

export interface ScreenHeaderProps {
  title: string;
  /** Without it the row has no back arrow. */
  back?: boolean;
  /** What the back arrow does; one screen back by default. */
  onBack?: () => void;
  /** A round badge before the title: its colour and white glyph. */
  badge?: { color: string; icon: string };
  /** Drawn at the right end of the row. */
  right?: ReactNode;
}

/** The header row every screen of this area draws for itself. */
export function ScreenHeader({ title, back = true, onBack, badge, right }: ScreenHeaderProps) {
  const navigation = useNavigation();
  const { theme } = useTheme();
  return (
    <View style={styles.header}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack ?? (() => navigation.goBack())}
          hitSlop={12}
          style={styles.back}
          testID="header-back"
        >
          <FontAwesome5 name="arrow-left" size={20} color={theme.headingText} />
        </Pressable>
      ) : null}
      {badge ? (
        <View style={[styles.badge, { backgroundColor: badge.color }]}>
          <FontAwesome5 name={glyph(badge.icon)} size={14} color="#ffffff" solid />
        </View>
      ) : null}
      <Text
        style={[styles.title, { color: theme.headerTextColor }]}
        numberOfLines={1}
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
  back: { marginRight: 16 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 20, flex: 1 },
  right: { marginLeft: 12, flexDirection: 'row', alignItems: 'center' },
});
