/*
 * Draws a bottom sheet with one text field and saves the typed name through UserAPI.setUsername. A
 * save ends in one of three ways: success, a refusal in the reply, or a thrown error, and the last
 * two share one error dialog with different headers. Both dialogs open from a short timer and sit
 * inside the sheet's Modal. The parent owns visible; this component asks to be closed by calling
 * set, after a success dialog is dismissed or when the backdrop is tapped.
 */
import { useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { ErrorModal, PrimaryButton, SuccessModal } from '../../components';
import { UserAPI } from '../../services/api';
import { useTheme } from '../../theme';
import { failureText } from './lists';

export interface SetUsernameModalProps {
  visible: boolean;
  /** Closes the sheet. */
  set: () => void;
}

/**
 * Timers run after the current job ends, so saving.current is already false again by the time
 * either dialog opens.
 */
const DIALOG_DELAY_MS = 10;

/**
 * The username sheet. It stays mounted with the front page, so the typed name
 * is still there when the sheet is opened again.
 */
export function SetUsernameModal({ visible, set }: SetUsernameModalProps) {
  const { theme } = useTheme();
  const [username, setUsername] = useState('');
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [errorHeader, setErrorHeader] = useState('Username unavailable');
  const [success, setSuccess] = useState(false);
  const [successMessage, setSuccessMessage] = useState('');
  // A ref and not state, because it changes at once: two taps before the next render would both
  // still read an old state value.
  const saving = useRef(false);

  // Header and text are set together with the flag, since the dialog is shared and would otherwise
  // open with the words of the previous failure.
  const showError = (header: string, message: string) =>
    setTimeout(() => {
      setErrorHeader(header);
      setErrorMessage(message);
      setError(true);
    }, DIALOG_DELAY_MS);

  const save = async () => {
    // One name at a time: a second tap while the call runs sends nothing.
    if (saving.current) return;
    saving.current = true;
    try {
      const reply = await UserAPI.setUsername(username);
      // A reply that is missing or is not an object counts as a refusal, as does one without a
      // truthy success.
      const ok = reply && typeof reply === 'object' && reply.success;
      if (ok) {
        setTimeout(() => {
          setSuccessMessage(typeof reply.message === 'string' ? reply.message : '');
          setSuccess(true);
        }, DIALOG_DELAY_MS);
      } else {
        // The error field wins and message is used only when error is null or undefined: {
        // success: false, message: 'Taken' } shows "Taken". Anything that is not a string becomes
        // an empty description.
        const refusal = reply && typeof reply === 'object' ? (reply.error ?? reply.message) : '';
        showError('Username unavailable', typeof refusal === 'string' ? refusal : '');
      }
    } catch (e) {
      showError('An error occurred', failureText(e, 'The username could not be saved.'));
    } finally {
      // Runs after success, refusal and throw alike; without it one failed call would block every
      // later save.
      saving.current = false;
    }
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={set}>
      <KeyboardAvoidingView
        style={[styles.fill, { backgroundColor: theme.backdrop }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          style={styles.backdrop}
          onPress={set}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="username-backdrop"
        />
        <View
          style={[styles.sheet, { backgroundColor: theme.mainBackgroundColor }]}
          testID="username-sheet"
        >
          <View style={styles.row}>
            <View style={styles.field}>
              <TextInput
                value={username}
                onChangeText={setUsername}
                placeholder="Username"
                placeholderTextColor={theme.denseText}
                accessibilityLabel="Username"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="off"
                style={[
                  styles.input,
                  {
                    color: error ? theme.negativeText : theme.headingText,
                    borderBottomColor: error ? theme.negativeText : theme.fieldBorder,
                  },
                ]}
                testID="username-input"
              />
            </View>
            <PrimaryButton text="Save" onPress={() => void save()} testID="username-save" />
          </View>
        </View>
      </KeyboardAvoidingView>
      <SuccessModal
        visible={success}
        header="Username set"
        description={successMessage}
        onClosePressed={() => {
          // The component stays mounted, so the flag has to be cleared here; left true, the
          // success dialog would still be set to show when the sheet next opens.
          setSuccess(false);
          set();
        }}
      />
      <ErrorModal
        visible={error}
        header={errorHeader}
        description={errorMessage}
        onClosePressed={() => setError(false)}
      />
    </Modal>
  );
}

/**
 * The backdrop's flex takes all the height the sheet leaves free, which both pushes the sheet to
 * the bottom and makes the area above it the tap target for closing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },

  backdrop: { flex: 1 },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 40,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, marginRight: 12 },
  input: {
    height: 44,
    paddingHorizontal: 6,
    fontFamily: 'Poppins-Medium',
    fontSize: 15,
    borderBottomWidth: 1,
  },
});
