import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { translucent, useTheme } from '../theme';

export interface LoadingOverlayProps {
  visible: boolean;
  color?: string;
  /**
   * Drawn as a layer over its parent instead of a dialog of its own: inside
   * an open dialog, where a second dialog beside it would not show on iOS.
   */
  inline?: boolean;
  /** How dark the layer is, from 0 to 1. */
  dim?: number;
  testID?: string;
}

const ignoreBack = () => {};

/** A busy layer: dims what it covers, takes every touch, swallows the back action. */
export function LoadingOverlay({
  visible,
  color,
  inline = false,
  dim = 0.35,
  testID = 'loading-overlay',
}: LoadingOverlayProps) {
  const { theme } = useTheme();
  const spinner = color ?? theme.busySpinner;
  const layer = [styles.layer, { backgroundColor: translucent(theme.busyShade, dim) }];
  if (inline) {
    return visible ? (
      // The rounded top follows the sheet the layer covers.
      <View style={[StyleSheet.absoluteFill, styles.rounded, layer]} testID={testID}>
        <ActivityIndicator size="large" color={spinner} />
      </View>
    ) : null;
  }
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={ignoreBack}>
      <View style={[styles.fill, layer]} testID={testID}>
        <ActivityIndicator size="large" color={spinner} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rounded: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  layer: { alignItems: 'center', justifyContent: 'center' },
});
