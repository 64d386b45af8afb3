/*
 * Confirms a finished send in a slide-up modal with a title, a looping check badge and a Close
 * button. It keeps no state: the parent owns `visible`, and a backdrop tap and the button both
 * just call `onClose`, so the dialog stays up until the parent turns `visible` off.
 */
import { StyleSheet, Text } from 'react-native';

import { PrimaryButton } from '../../components';
import { badgeColours, useTheme } from '../../theme';
import { LoopingBadge } from './LoopingBadge';
import { SlideUpModal } from '../../components/SlideUpModal';

/** "Transaction successful!": shown by the Overview tab after a send went out. */
export function SendSuccessDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { theme } = useTheme();
  return (
    <SlideUpModal avoidKeyboard visible={visible} onBackdropPress={onClose} testID="send-success">
      <Text style={[styles.title, { color: theme.headingText }]}>Transaction successful!</Text>
      <LoopingBadge glyph="check" colour={badgeColours.confirmed} height={200} />
      <PrimaryButton text="Close" onPress={onClose} testID="send-success-close" />
    </SlideUpModal>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center' },
});
