/*
 * Draws a dialog with a confirm and a cancel button on `DialogFrame`, and a busy layer while
 * `loading` is set. It holds no state: a press just calls the handler, so the caller has to clear
 * `visible` to close it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translucent, useTheme } from '../theme';
import { DialogFrame } from './DialogFrame';
import { PrimaryButton } from './PrimaryButton';
import { MIN_TAP } from './tapTarget';

export interface ConfirmModalProps {
  visible?: boolean;
  loading?: boolean;
  header?: string;
  description?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirmPressed?: () => void;
  onCancelPressed?: () => void;
}

export function ConfirmModal({
  visible,
  loading = false,
  header,
  description,
  confirmText,
  cancelText,
  onConfirmPressed,
  onCancelPressed,
}: ConfirmModalProps) {
  const { theme } = useTheme();
  // The busy layer is the last child, so it lies over both buttons and takes their taps while
  // `loading` is set. The defaults use `??`, so an empty string passed as a text is kept and not
  // replaced.
  return (
    <DialogFrame
      visible={visible}
      header={header ?? 'Success!'}
      description={description}
      cardStyle={styles.card}
      testID="confirm-modal"
    >
      <PrimaryButton
        text={confirmText ?? 'Confirm'}
        onPress={onConfirmPressed}
        style={styles.button}
      />
      <PrimaryButton
        text={cancelText ?? 'Cancel'}
        onPress={onCancelPressed}
        secondary
        style={[styles.button, styles.second]}
      />
      {loading ? (
        <View
          style={[styles.busy, { backgroundColor: translucent(theme.busyShade, 0.4) }]}
          testID="confirm-modal-busy"
        >
          <ActivityIndicator size="large" color={theme.busySpinner} />
        </View>
      ) : null}
    </DialogFrame>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the busy layer, which fills it, to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 15, overflow: 'hidden' },
  button: { width: 200, height: MIN_TAP, paddingVertical: 0 },
  second: { marginTop: 10 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
