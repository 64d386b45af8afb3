import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

export interface LoadingOverlayProps {
  visible: boolean;
  color?: string;
}

// While it shows, the overlay takes every touch and the back action does nothing.
const ignoreBack = () => {};

/** A full-screen busy layer with a spinner. */
export function LoadingOverlay({ visible, color = '#365ACE' }: LoadingOverlayProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.layer} testID="loading-overlay">
        <ActivityIndicator size="large" color={color} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
