import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

export interface LoadingOverlayProps {
  visible: boolean;
  color?: string;
}

const ignoreBack = () => {};

/** A full-screen busy layer: dims the screen, takes every touch, swallows the back action. */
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
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
