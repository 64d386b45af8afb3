import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

// A full-screen busy layer: it takes every touch and the back action does
// nothing while it shows.
const ignoreBack = () => {};

export function SwapBusyOverlay({
  visible,
  color = '#365ACE',
}: {
  visible: boolean;
  color?: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.layer} testID="busy-overlay">
        <ActivityIndicator size="large" color={color} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
