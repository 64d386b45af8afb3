import { FontAwesome5 } from '@expo/vector-icons';
import { View } from 'react-native';

import { DialogFrame } from './DialogFrame';
import { resultStyles as styles } from './ErrorModal';
import type { ResultModalProps } from './ErrorModal';
import { PrimaryButton } from './PrimaryButton';

export function SuccessModal({ visible, header, description, onClosePressed }: ResultModalProps) {
  return (
    <DialogFrame
      visible={visible}
      header={header ?? 'Success!'}
      description={description}
      testID="success-modal"
      badge={
        <View style={[styles.disc, { backgroundColor: '#B8E986' }]}>
          <FontAwesome5 name="check" size={28} color="#ffffff" solid />
        </View>
      }
    >
      <PrimaryButton text="Close" onPress={onClosePressed} style={styles.button} />
    </DialogFrame>
  );
}
