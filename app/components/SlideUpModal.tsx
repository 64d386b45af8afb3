import { type ReactNode, useRef } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useClosingTapGuard } from '../platform/tapGuard';
import { useTheme, type ThemeColors } from '../theme';

/**
 * How the card is drawn:
 * - "sheet": a card on the theme's background with a rounded top, flush with the edges;
 * - "card": a rounded card held 16 points off the edges (dialogs and pickers);
 * - "bare": no card at all, the children draw their own (they take the full width up to 600).
 */
export type SlideUpLook = 'sheet' | 'card' | 'bare';

export interface SlideUpModalProps {
  visible: boolean;
  children?: ReactNode;
  /** A tap on the dimmed backdrop; without it the backdrop takes no action. */
  onBackdropPress?: () => void;
  /** The system back action; without it back does nothing while the dialog shows. */
  onBackPress?: () => void;
  look?: SlideUpLook;
  /** "bottom": on the lower edge; "tall": from 50 points below the top down; "centre": in the middle. */
  placement?: 'bottom' | 'tall' | 'centre';
  /** "slide" slides the card up; "bounce" pops it in (the pickers). */
  animation?: 'slide' | 'bounce';
  /** The backdrop's colour; each look has its own by default. */
  backdropColor?: string;
  /** Moves the card above the keyboard. */
  avoidKeyboard?: boolean;
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const ignore = () => {};

const backdrops: Record<SlideUpLook, keyof ThemeColors> = {
  sheet: 'sheetBackdrop',
  card: 'cardBackdrop',
  bare: 'backdrop',
};

/** A dialog that slides up over a dimmed backdrop and closes only through its callbacks. */
export function SlideUpModal({
  visible,
  children,
  onBackdropPress,
  onBackPress,
  look = 'sheet',
  placement = 'bottom',
  animation = 'slide',
  backdropColor,
  avoidKeyboard = false,
  cardStyle,
  testID,
}: SlideUpModalProps) {
  const { theme } = useTheme();
  const backdrop = backdrops[look];
  const root = useRef<View>(null);
  useClosingTapGuard(visible, root);
  const body = (
    <View
      ref={root}
      // While it slides away the closed sheet takes no taps.
      pointerEvents={visible ? 'auto' : 'none'}
      style={[
        styles.frame,
        look === 'card' ? styles.inset : null,
        placement === 'centre' ? styles.centre : styles.bottom,
      ]}
    >
      <Pressable
        style={[styles.backdrop, { backgroundColor: backdropColor ?? theme[backdrop] }]}
        onPress={onBackdropPress}
        disabled={!onBackdropPress}
        // A backdrop that closes is a button to a screen reader; one that does not is nothing.
        accessible={!!onBackdropPress}
        accessibilityRole={onBackdropPress ? 'button' : undefined}
        accessibilityLabel={onBackdropPress ? 'Close' : undefined}
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View
        style={[
          look === 'sheet'
            ? [styles.sheet, { backgroundColor: theme.mainBackgroundColor }]
            : look === 'card'
              ? styles.card
              : null,
          // A tall bare panel spans the full width instead of the centred 600.
          placement === 'tall' ? styles.tall : look === 'bare' ? styles.bare : null,
          cardStyle,
        ]}
        // A bare panel lets taps beside its children reach the backdrop.
        pointerEvents={look === 'bare' ? 'box-none' : undefined}
        testID={testID}
      >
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
          style={styles.frame}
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
  frame: { flex: 1 },
  inset: { padding: 16 },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
    maxHeight: '92%',
  },
  card: { borderRadius: 15, overflow: 'hidden', maxHeight: '90%' },
  bare: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  tall: { position: 'absolute', top: 50, left: 0, right: 0, bottom: 0, maxHeight: undefined },
});
