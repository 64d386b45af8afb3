/*
 * Renders a back arrow beside a one-line title and leaves navigation to the caller, whose `onBack`
 * runs on each press of the arrow.
 */
import { FontAwesome5 } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme';

export interface ServiceHeaderProps {
  title: string;
  onBack: () => void;
}

/** The header row of the fee screens: a back arrow and the title. */
export function ServiceHeader({ title, onBack }: ServiceHeaderProps) {
  const { theme } = useTheme();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        hitSlop={12}
        testID="header-back"
      >
        <FontAwesome5 name="arrow-left" size={20} color={theme.headingText} />
      </Pressable>
      <Text style={[styles.title, { color: theme.headerTextColor }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long title give way to the row's width, so that `numberOfLines` cuts it off
 * instead of letting it run past the edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 16,
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 20, marginLeft: 18, flexShrink: 1 },
});
