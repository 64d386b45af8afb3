/*
 * Shows the caller's content in a bottom sheet inside a transparent modal. It holds no open state:
 * a backdrop tap only calls `onBackdropPress`, and the sheet leaves once the caller sets `visible`
 * to false.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../theme';

export interface SlideUpModalProps {
  visible: boolean;
  /**
   * Without it, a tap on the backdrop does nothing.
   */
  onBackdropPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

/**
 * The system back action leaves the sheet open.
 */
const ignoreBack = () => {};

/** A sheet that slides up from the bottom over a dimmed backdrop and keeps above the keyboard. */
export function SlideUpModal({ visible, onBackdropPress, children, testID }: SlideUpModalProps) {
  const { theme } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={ignoreBack}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={styles.backdrop}
          onPress={onBackdropPress}
          accessibilityLabel="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[styles.sheet, { backgroundColor: theme.mainBackgroundColor }]}
          testID={testID}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * `flex-end` holds the sheet at the bottom. The backdrop is positioned absolutely and so takes no
 * room in that layout; the sheet, rendered after it, lies on top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(35, 35, 35, 0.6)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 36,
  },
});
