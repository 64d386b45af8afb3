import { type ReactNode, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useClosingTapGuard } from '../../../platform/tapGuard';
import { useTheme } from '../../../theme';

export interface CentredDialogProps {
  visible: boolean;
  /** A tap on the dimmed backdrop. */
  onBackdropPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

// The system back action does not close these dialogs: only their own buttons
// and the backdrop do.
const ignoreBack = () => {};

/** A centred card over a dimmed backdrop. */
export function CentredDialog({ visible, onBackdropPress, children, testID }: CentredDialogProps) {
  const { theme } = useTheme();
  const root = useRef<View>(null);
  useClosingTapGuard(visible, root);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreBack}>
      {/* While it fades away the closed dialog takes no taps. */}
      <View ref={root} style={styles.centre} pointerEvents={visible ? 'auto' : 'none'}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: theme.backdrop }]}
          onPress={onBackdropPress}
          disabled={!onBackdropPress}
          // A backdrop that closes is a button to a screen reader; one that does not is nothing.
          accessible={!!onBackdropPress}
          accessibilityRole={onBackdropPress ? 'button' : undefined}
          accessibilityLabel={onBackdropPress ? 'Close' : undefined}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={[styles.card, { backgroundColor: theme.mainBackgroundColor }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill },

  card: {
    borderRadius: 15,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
  },
});
