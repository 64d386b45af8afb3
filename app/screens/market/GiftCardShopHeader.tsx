import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';

export interface ShopHeaderProps {
  title: string;
  /** A round blue badge with this glyph before the title. */
  badge?: string;
  /** Replaces going back (a screen that must not be left mid-payment). */
  onBack?: () => void;
}

/** The header row of the shop's screens: back arrow, optional badge, title. */
export function ShopHeader({ title, badge, onBack }: ShopHeaderProps) {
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
      {badge ? (
        <View style={styles.badge}>
          <FontAwesome5 name={badge} size={16} color="#ffffff" solid />
        </View>
      ) : null}
      <Text style={[styles.title, { color: theme.headerTextColor }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#365ACE',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 16,
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, marginLeft: 12, flex: 1 },
});
