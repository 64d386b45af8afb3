import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

export interface LoadingOverlayProps {
  visible: boolean;
  color?: string;
  /**
   * Drawn as a layer over its parent instead of a dialog of its own: inside
   * an open dialog, where a second dialog beside it would not show on iOS.
   */
  inline?: boolean;
}

const ignoreBack = () => {};

/** A busy layer: dims what it covers, takes every touch, swallows the back action. */
export function LoadingOverlay({
  visible,
  color = '#365ACE',
  inline = false,
}: LoadingOverlayProps) {
  if (inline) {
    return visible ? (
      <View style={[StyleSheet.absoluteFill, styles.layer]} testID="loading-overlay">
        <ActivityIndicator size="large" color={color} />
      </View>
    ) : null;
  }
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={ignoreBack}>
      <View style={[styles.fill, styles.layer]} testID="loading-overlay">
        <ActivityIndicator size="large" color={color} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
