/*
 * Asks for one piece of text in a modal. The outer component controls visibility and fills in the
 * default labels, while an inner card owns the text being typed. The text leaves only through
 * `onSubmit`, and both callbacks leave it to the caller to hide the dialog.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { privateTextInputProps } from '../../components/TextField';
import { MIN_TAP } from '../../components/tapTarget';
import { useTheme } from '../../theme';

export interface TextPromptDialogProps {
  /**
   * Setting this to false unmounts the card at once, and the typed text is lost with it.
   */
  visible: boolean;
  title: string;
  message: string;
  /** The text the field starts with each time the dialog opens. */
  initialValue?: string;
  submitText?: string;
  cancelText?: string;
  /**
   * Receives the text exactly as typed, by the button or by Return. It is neither trimmed nor
   * checked, so it can be empty or hold stray spaces, and the caller has to deal with that.
   */
  onSubmit: (text: string) => void;
  /**
   * Called for the cancel button and for the system's close request, such as Android's back
   * button. A tap beside the card does not cancel.
   */
  onCancel: () => void;
}

/** A dialog with one text field, a cancel and a submit button. */
export function TextPromptDialog({
  visible,
  title,
  message,
  initialValue = '',
  submitText = 'Submit',
  cancelText = 'Cancel',
  onSubmit,
  onCancel,
}: TextPromptDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {/* Mounted afresh on each opening, so the field starts from initialValue. */}
      {visible ? (
        <PromptCard
          title={title}
          message={message}
          initialValue={initialValue}
          submitText={submitText}
          cancelText={cancelText}
          onSubmit={onSubmit}
          onCancel={onCancel}
        />
      ) : null}
    </Modal>
  );
}

/**
 * Every prop is required here because the outer component has already applied the defaults. In the
 * text field, the shared private input props are spread after `autoCapitalize`, so they win over
 * it and the props above, while the style and testID that follow the spread win over them.
 */
function PromptCard({
  title,
  message,
  initialValue,
  submitText,
  cancelText,
  onSubmit,
  onCancel,
}: Required<Omit<TextPromptDialogProps, 'visible'>>) {
  const { theme } = useTheme();
  // The initial value is read only on the first render of this card. If the prop changes while the
  // dialog is open, the typed text stays; the new value shows at the next opening, when the card
  // is mounted again.
  const [text, setText] = useState(initialValue);
  return (
    <>
      <View style={styles.centre} testID="text-prompt">
        <View style={[styles.backdrop, { backgroundColor: theme.backdrop }]} pointerEvents="none" />
        <View style={[styles.card, { backgroundColor: theme.sheetBackground }]}>
          <Text style={[styles.title, { color: theme.headingText }]}>{title}</Text>
          <Text style={[styles.message, { color: theme.paragraphText }]}>{message}</Text>
          {/* Several lines, so a whole phrase can be read over before it is sent;
              Return sends it rather than breaking the line. */}
          <TextInput
            value={text}
            onChangeText={setText}
            accessibilityLabel={message}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            submitBehavior="blurAndSubmit"
            blurOnSubmit
            onSubmitEditing={() => onSubmit(text)}
            autoCapitalize="none"
            {...privateTextInputProps}
            style={[styles.input, { borderColor: theme.fieldBorder, color: theme.headingText }]}
            testID="text-prompt-input"
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.button}
              testID="text-prompt-cancel"
            >
              <Text style={[styles.cancel, { color: theme.denseText }]}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onSubmit(text)}
              style={styles.button}
              testID="text-prompt-submit"
            >
              <Text style={[styles.submit, { color: theme.activeIcon }]}>{submitText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </>
  );
}

/**
 * The backdrop is taken out of the layout and stretched over the whole area, and it is drawn
 * before the card, so it lies beneath it. The input's minimum height leaves room for several
 * lines, and the buttons keep at least the shared minimum tap height however small their labels
 * are.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  },
  card: {
    alignSelf: 'stretch',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 17, textAlign: 'center' },
  message: {
    fontFamily: 'Poppins',
    fontSize: 13,
    textAlign: 'center',
    marginTop: 4,
  },
  input: {
    marginTop: 14,
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 6,
    padding: 8,
    fontFamily: 'Poppins',
    fontSize: 14,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { minHeight: MIN_TAP, justifyContent: 'center', paddingHorizontal: 14 },
  cancel: { fontFamily: 'Poppins-Medium', fontSize: 15 },
  submit: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
});
