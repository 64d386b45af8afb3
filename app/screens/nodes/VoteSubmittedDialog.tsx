/*
 * Confirms an accepted vote with a looping check badge. It keeps no state: the parent decides when
 * it is visible, and both the backdrop and the Close button only call onClose, so it stays up
 * until the parent changes `visible`.
 */
import { StyleSheet, Text } from 'react-native';

import { PrimaryButton } from '../../components';
import { badgeColours, useTheme } from '../../theme';
import { LoopingBadge } from '../wallet/LoopingBadge';
import { SlideUpModal } from '../../components/SlideUpModal';

/** "Vote submitted": shown once the backend has accepted a vote. */
export function VoteSubmittedDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  const { theme } = useTheme();
  return (
    <SlideUpModal avoidKeyboard visible={visible} onBackdropPress={onClose} testID="vote-submitted">
      <Text style={[styles.title, { color: theme.headingText }]}>Vote submitted</Text>
      <LoopingBadge glyph="check" colour={badgeColours.confirmed} height={200} />

      <PrimaryButton text="Close" onPress={onClose} testID="vote-submitted-close" />
    </SlideUpModal>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center' },
});
