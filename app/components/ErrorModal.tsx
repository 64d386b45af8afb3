import { FontAwesome5 } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { PrimaryButton } from './PrimaryButton';

export interface ResultModalProps {
  visible?: boolean;
  header?: string;
  description?: string;
  onClosePressed?: () => void;
}

export function ErrorModal({ visible, header, description, onClosePressed }: ResultModalProps) {
  return (
    <DialogFrame
      visible={visible}
      header={header ?? 'An error occured'}
      description={description}
      testID="error-modal"
      badge={
        <View style={[styles.disc, { backgroundColor: '#D43F51' }]}>
          <FontAwesome5 name="times" size={28} color="#ffffff" solid />
        </View>
      }
    >
      <PrimaryButton text="Close" onPress={onClosePressed} style={styles.button} />
    </DialogFrame>
  );
}

export const resultStyles = StyleSheet.create({
  disc: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  button: { width: 150 },
});

const styles = resultStyles;
