import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../i18n';
import { useTheme } from '../theme';
import { isOff } from './flags';

/**
 * Whether the fee warning shows: fee credits last 7 days or less, nodes are
 * running and zero fees are off. Nothing shows before the fee info is known.
 */
export function showsFeeWarning(
  profile: { running_nodes?: unknown; zero_fees?: unknown } | null | undefined,
  fee: { daysRemaining?: unknown } | null | undefined,
): boolean {
  if (!profile || !fee) return false;
  const days =
    typeof fee.daysRemaining === 'string' ? Number(fee.daysRemaining) : fee.daysRemaining;
  return (
    typeof days === 'number' &&
    Number.isFinite(days) &&
    days <= 7 &&
    Number(profile.running_nodes) > 0 &&
    isOff(profile.zero_fees)
  );
}

export interface FeeWarningProps {
  daysRemaining: number | string;
  onPress: () => void;
}

/** The red banner that asks for a fee top-up; a tap anywhere on it opens the fees. */
export function FeeWarning({ daysRemaining, onPress }: FeeWarningProps) {
  const { theme } = useTheme();
  const ink = { color: theme.onFillText };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.banner, { backgroundColor: theme.dangerFill }]}
      testID="fee-warning"
    >
      <FontAwesome5 name="times-circle" size={28} color={theme.onFillText} light />
      <View style={styles.texts}>
        <Text style={[styles.text, ink, styles.bold]}>{translate('feeWarning.header')}</Text>
        <Text style={[styles.text, ink]}>
          Please make sure to top up your balance within{' '}
          <Text style={styles.bold}>{String(daysRemaining)}</Text> days
        </Text>
        <Text style={[styles.text, ink]}>Press this popup to deposit fees</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 14,
    marginHorizontal: 20,
    marginVertical: 10,
  },
  texts: { flex: 1, marginLeft: 14 },
  text: { fontFamily: 'Poppins', fontSize: 13 },
  bold: { fontFamily: 'Poppins-SemiBold', fontWeight: 'bold' },
});
