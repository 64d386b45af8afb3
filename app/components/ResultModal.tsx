/*
 * Lays out a result dialog from two sources: the caller's texts and visibility, and a fixed `look`
 * that sets the disc, glyph, test id and fallback header. It holds no state, so pressing "Close"
 * just calls back, and the caller has to change `visible`.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';
import { DialogFrame } from './DialogFrame';
import { LazyFontAwesome5 as FontAwesome5 } from './LazyFontAwesome5';
import { PrimaryButton } from './PrimaryButton';

export interface ResultModalProps {
  visible?: boolean;
  /**
   * Only a missing header falls back to the look's default; an empty string is kept as given.
   */
  header?: string;
  description?: string;
  onClosePressed?: () => void;
}

/**
 * The part that differs between kinds of result, chosen by a wrapping component.
 */
interface ResultLook {
  defaultHeader: string;
  discColour: string;
  glyph: string;
  testID: string;
}

/** The error and success dialogs: a coloured disc, the texts and one "Close". */
export function ResultModal({
  visible,
  header,
  description,
  onClosePressed,
  look,
}: ResultModalProps & { look: ResultLook }) {
  const { theme } = useTheme();
  return (
    <DialogFrame
      visible={visible}
      header={header ?? look.defaultHeader}
      description={description}
      testID={look.testID}
      badge={
        <View style={[styles.disc, { backgroundColor: look.discColour }]}>
          <FontAwesome5 name={look.glyph} size={28} color={theme.onFillText} solid />
        </View>
      }
    >
      <PrimaryButton text="Close" onPress={onClosePressed} style={styles.button} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  disc: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  button: { width: 150 },
});
