import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SlideUpModalProps {
  visible: boolean;
  children?: ReactNode;
  /** A tap on the dimmed backdrop; without it the backdrop takes no action. */
  onBackdropPress?: () => void;
  /** The system back action; without it back does nothing while the dialog shows. */
  onBackPress?: () => void;
  /** "slide" slides the card up; "bounce" pops it in (the pickers). */
  animation?: 'slide' | 'bounce';
  backdropColor?: string;
  /** Moves the card above the keyboard. */
  avoidKeyboard?: boolean;
  /** Where the card sits: at the bottom (default) or in the middle. */
  position?: 'bottom' | 'centre';
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const ignore = () => {};

/** A dialog over a dimmed backdrop that closes only through its callbacks. */
export function SlideUpModal({
  visible,
  children,
  onBackdropPress,
  onBackPress,
  animation = 'slide',
  backdropColor = '#000000',
  avoidKeyboard = false,
  position = 'bottom',
  cardStyle,
  testID,
}: SlideUpModalProps) {
  const body = (
    <View style={[styles.frame, position === 'centre' ? styles.centre : styles.bottom]}>
      <Pressable
        style={[styles.backdrop, { backgroundColor: backdropColor }]}
        onPress={onBackdropPress}
        disabled={!onBackdropPress}
        accessibilityLabel="Close"
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View style={[styles.card, cardStyle]} testID={testID}>
        {children}
      </View>
    </View>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation === 'bounce' ? 'fade' : 'slide'}
      onRequestClose={onBackPress ?? ignore}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, padding: 16 },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, opacity: 0.7 },
  card: { borderRadius: 15, overflow: 'hidden', maxHeight: '90%' },
});
