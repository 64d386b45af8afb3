import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SlideUpModalProps {
  visible: boolean;
  /** A tap on the backdrop; without it the backdrop takes no taps. */
  onBackdropPress?: () => void;
  /** The system back button; without it the button does nothing. */
  onBackButtonPress?: () => void;
  /** Where the panel sits: at the bottom edge, or from near the top down. */
  placement?: 'bottom' | 'fill';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const nothing = () => {};

/** A panel that slides up over a dimmed backdrop. */
export function SlideUpModal({
  visible,
  onBackdropPress,
  onBackButtonPress,
  placement = 'bottom',
  style,
  children,
  testID,
}: SlideUpModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onBackButtonPress ?? nothing}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onBackdropPress}
          disabled={!onBackdropPress}
          accessibilityLabel="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[placement === 'fill' ? styles.fill : styles.bottom, style]}
          testID={testID}
          pointerEvents="box-none"
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(35, 35, 35, 0.7)' },
  bottom: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  fill: { position: 'absolute', top: 50, bottom: 0, left: 0, right: 0 },
});
