/*
 * Draws a back arrow, an optional badge and a title in one row. The arrow goes back through the
 * navigation of the surrounding screen, so the component needs no callback from its caller.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';

export interface SwapScreenHeaderProps {
  title: string;
  /** The round blue badge with the exchange icon before the title. */
  badge?: boolean;
}

/** The header row of the exchange and the swap desk: back arrow and title. */
export function SwapScreenHeader({ title, badge = false }: SwapScreenHeaderProps) {
  // The hook throws outside a navigation context, so a test that renders this header has to supply
  // one.
  const navigation = useNavigation();
  const { theme } = useTheme();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        hitSlop={12}
        testID="header-back"
      >
        <FontAwesome5 name="arrow-left" size={20} color={theme.headingText} />
      </Pressable>
      {badge ? (
        <View style={styles.badge}>
          <FontAwesome5 name="exchange-alt" size={14} color="#ffffff" />
        </View>
      ) : null}
      <Text style={[styles.title, { color: theme.headerTextColor }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title may shrink, which together with its limit of one line cuts a long title short instead
 * of pushing it past the edge. The top padding of 48 is fixed and not taken from the device's
 * insets.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 12,
  },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#365ACE',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 16,
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 20, marginLeft: 14, flexShrink: 1 },
});
