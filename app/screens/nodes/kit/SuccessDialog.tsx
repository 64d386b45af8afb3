/*
 * Fills a `CentredDialog` with a title, a looping `AnimationView`, optional text lines and a close
 * button. Visibility belongs to the caller: the button and the backdrop merely call back, and the
 * dialog goes when `visible` turns false.
 */
import { StyleSheet, Text } from 'react-native';

import { PrimaryButton } from '../../../components';
import { translate } from '../../../i18n';
import { useTheme } from '../../../theme';
import { AnimationView } from './AnimationView';
import { CentredDialog } from './CentredDialog';

export interface SuccessDialogProps {
  visible: boolean;
  title: string;
  /**
   * Each line serves as its own React key, so the texts must differ from one another.
   */
  lines?: string[];
  onClose: () => void;
  /** A tap on the backdrop; closes like "Close" unless given. */
  onBackdropPress?: () => void;
  /**
   * Also the stem for the parts: `fee-purchase-success` gives `fee-purchase-success-close` for the
   * button and `fee-purchase-success-backdrop` for the backdrop.
   */
  testID?: string;
}

/** A confirmed payment: title, the looping success animation, optional lines and "Close". */
export function SuccessDialog({
  visible,
  title,
  lines = [],
  onClose,
  onBackdropPress,
  testID,
}: SuccessDialogProps) {
  const { theme } = useTheme();
  return (
    <CentredDialog visible={visible} onBackdropPress={onBackdropPress ?? onClose} testID={testID}>
      <Text style={[styles.title, { color: theme.headingText }]}>{title}</Text>
      <AnimationView autoPlay loop />
      {lines.map((line) => (
        <Text key={line} style={[styles.line, { color: theme.paragraphText }]}>
          {line}
        </Text>
      ))}
      <PrimaryButton
        text={translate('general.close')}
        onPress={onClose}
        style={styles.button}
        testID={testID ? `${testID}-close` : undefined}
      />
    </CentredDialog>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 17,
    textAlign: 'center',
    marginBottom: 16,
  },
  line: { fontFamily: 'Poppins', fontSize: 13, textAlign: 'center', marginTop: 12 },
  button: { width: 180, marginTop: 20 },
});
