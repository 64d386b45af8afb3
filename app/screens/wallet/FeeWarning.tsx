/*
 * Draws a notice that is one large button, with an icon beside three lines of text. It keeps no
 * state and does not judge whether the warning is due: the caller decides when to render it,
 * supplies the day count and handles the press.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../i18n';

/** The red notice that the fee credits run out; a tap leads to topping them up. */
export function FeeWarning({
  daysRemaining,
  onPress,
}: {
  /**
   * Printed as given, with no rounding or lower limit.
   */
  daysRemaining: number;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.box} testID="fee-warning">
      <FontAwesome5 name="times-circle" size={28} color="#ffffff" solid style={styles.icon} />
      <View style={styles.texts}>
        <Text style={[styles.line, styles.header]}>{translate('feeWarning.header')}</Text>
        <Text style={styles.line}>
          Please make sure to top up your balance within{' '}
          <Text style={styles.bold}>{String(daysRemaining)}</Text> days
        </Text>
        <Text style={styles.line}>Press this popup to deposit fees</Text>
      </View>
    </Pressable>
  );
}

/**
 * Later styles win, so the header keeps the white of "line" but replaces its font and size 12 with
 * 14.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#D43F51',
    borderRadius: 15,
    padding: 16,
    marginHorizontal: 20,
    marginTop: 10,
  },
  icon: { marginRight: 14 },
  texts: { flex: 1 },
  line: { fontFamily: 'Poppins', fontSize: 12, color: '#ffffff' },
  header: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  bold: { fontFamily: 'Poppins-SemiBold', fontWeight: 'bold' },
});
