import { type ReactNode, useRef } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useClosingTapGuard } from '../platform/tapGuard';
import { useTheme } from '../theme';

export interface DialogFrameProps {
  visible?: boolean;
  header: string;
  description?: string;
  /** Drawn above the header (the error cross, the check mark, the spinner). */
  badge?: ReactNode;
  cardStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

// Only the caller closes a dialog: the back button is swallowed and the
// backdrop takes no taps.
const ignoreBack = () => {};

export function DialogFrame({
  visible = false,
  header,
  description,
  badge,
  cardStyle,
  children,
  testID,
}: DialogFrameProps) {
  const { theme } = useTheme();
  const root = useRef<View>(null);
  useClosingTapGuard(visible, root);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={ignoreBack}>
      {/* While it slides away the closed dialog takes no taps. */}
      <View
        ref={root}
        style={styles.centre}
        testID={testID}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <View style={[styles.backdrop, { backgroundColor: theme.backdrop }]} pointerEvents="none" />
        {/* The card follows the display mode, so the theme's text and button
            colours stand on the ground they were measured against. */}
        <View style={[styles.card, { backgroundColor: theme.sheetBackground }, cardStyle]}>
          {badge}
          <Text style={[styles.header, { color: theme.headingText }]}>{header}</Text>
          <Text style={[styles.description, { color: theme.paragraphText }]}>
            {description ?? ''}
          </Text>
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
    borderRadius: 10,
    paddingVertical: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  header: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 12,
  },
  description: {
    fontFamily: 'Poppins',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 16,
  },
});
