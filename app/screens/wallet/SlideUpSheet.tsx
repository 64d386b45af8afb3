import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../../theme';

export interface SlideUpSheetProps {
  visible: boolean;
  /** A tap outside the card; absent means such taps do nothing. */
  onBackdropPress?: () => void;
  /** "bottom": a card on the lower edge; "tall": from 50 points below the top to the bottom. */
  placement?: 'bottom' | 'tall';
  cardStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

// The back button never closes a sheet: only its own controls do.
const ignoreBack = () => {};

/** A card that slides up from the lower edge and rises with the keyboard. */
export function SlideUpSheet({
  visible,
  onBackdropPress,
  placement = 'bottom',
  cardStyle,
  children,
  testID,
}: SlideUpSheetProps) {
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
          disabled={!onBackdropPress}
          accessibilityLabel="Close"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[
            styles.card,
            placement === 'tall' ? styles.tall : null,
            { backgroundColor: theme.mainBackgroundColor },
            cardStyle,
          ]}
          testID={testID}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The busy overlay over a sheet's content while its work runs. */
export function LoadingOverlay({ visible, testID }: { visible: boolean; testID?: string }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID={testID}>
      <ActivityIndicator size="large" color="#365ACE" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(35, 35, 35, 0.6)' },
  card: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
    maxHeight: '92%',
  },
  tall: { position: 'absolute', top: 50, left: 0, right: 0, bottom: 0, maxHeight: undefined },
  overlay: {
    ...StyleSheet.absoluteFill,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
