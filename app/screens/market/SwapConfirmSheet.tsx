/*
 * Shows the terms of a swap in a bottom sheet and reports the choice through two callbacks. It
 * keeps no state and computes nothing: the texts arrive ready formatted, and the caller hides the
 * sheet by turning visible off. The backdrop, the Cancel button and the back action all end in
 * onCancel.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components';
import { useTheme } from '../../theme';

export interface SwapConfirmSheetProps {
  visible: boolean;
  pair: string;
  /**
   * Shown as given, so the caller must already have put it in the direction the pair is quoted.
   */
  rate: string;
  targetName: string;
  buy: string;
  sell: string;
  /**
   * The button stays enabled after a press, so a quick second tap calls this again; the caller has
   * to let one order through.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** The swap desk's confirmation: the pair, rate and both amounts; a tap outside closes it. */
export function SwapConfirmSheet(props: SwapConfirmSheetProps) {
  const { visible, pair, rate, targetName, buy, sell, onConfirm, onCancel } = props;
  const { theme } = useTheme();
  // The labels double as React keys and so must differ from each other. The last row, "Price:",
  // carries the sell amount, which is what the user pays.
  const rows: [string, string][] = [
    ['Pair:', pair],
    ['Rate:', rate],
    [`Amount of ${targetName} to buy:`, buy],
    ['Price:', sell],
  ];
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.bottom}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: theme.backdrop }]}
          onPress={onCancel}
          testID="swap-confirm-backdrop"
        />
        <View
          style={[styles.sheet, { backgroundColor: theme.mainBackgroundColor }]}
          testID="swap-confirm"
        >
          <Text style={[styles.header, { color: theme.headingText }]}>Confirm your swap</Text>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={[styles.label, { color: theme.denseText }]}>{label}</Text>
              <Text style={[styles.value, { color: theme.headingText }]}>{value}</Text>
            </View>
          ))}
          <PrimaryButton
            text="Confirm"
            onPress={onConfirm}
            style={styles.button}
            testID="swap-confirm-button"
          />
          <PrimaryButton
            text="Cancel"
            onPress={onCancel}
            style={[styles.button, styles.cancel, { backgroundColor: theme.secondaryFill }]}
            testID="swap-cancel-button"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the whole layer and is rendered before the sheet, so the sheet lies above it
 * and taps on the sheet do not reach onCancel.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 24,
    paddingBottom: 36,
  },
  header: { fontFamily: 'Poppins-SemiBold', fontSize: 18, marginBottom: 12, textAlign: 'center' },
  row: { marginTop: 8 },
  label: { fontFamily: 'Poppins', fontSize: 12 },
  value: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  button: { marginTop: 20 },
  cancel: { marginTop: 10 },
});
