import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

export interface ScreenHeaderProps {
  title: string;
  /** What the back arrow does; one screen back by default. */
  onBack?: () => void;
  /** Drawn at the right, e.g. an action icon. */
  right?: ReactNode;
}

/** The header row of a stack screen: back arrow, title, an optional action. */
export function ScreenHeader({ title, onBack, right }: ScreenHeaderProps) {
  const navigation = useNavigation();
  const { theme } = useTheme();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack ?? (() => navigation.goBack())}
        hitSlop={12}
        testID="header-back"
      >
        <FontAwesome5 name="arrow-left" size={20} color={theme.headingText} />
      </Pressable>
      <Text
        style={[styles.title, { color: theme.headerTextColor }]}
        numberOfLines={1}
        testID="header-title"
      >
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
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
    gap: 16,
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, flex: 1 },
  right: { minWidth: 20, alignItems: 'flex-end' },
});
