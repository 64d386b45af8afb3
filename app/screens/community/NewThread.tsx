/*
 * Collects a title and a message and posts them as a new thread in the board named by the route.
 * Forum and HelpForum both open it and pass their own board or topic. Sending goes through
 * usePosting, which receives the request and a callback that leaves the screen; its sending flag
 * disables the button and its error text opens the modal.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { displayText } from '../../components/displayText';
import { ErrorModal, PrimaryButton } from '../../components';
import type { UserParamList } from '../../navigation/routes';
import { TalkAPI } from '../../services/api';
import { useTheme } from '../../theme';
import { ScreenHeader } from '../../components/ScreenHeader';
import { MIN_TAP } from '../../components/tapTarget';
import { usePosting } from './usePosting';

/** The form that starts a thread in a board. */
export function NewThread() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<UserParamList, 'NewThread'>>();
  // Lets the form render when it is opened without a board; the intro then has an empty name
  // between its quotes.
  const forum = params?.forum ?? { id: NaN, name: '' };
  const { theme } = useTheme();
  // Both inputs are controlled by this state, and the request receives the text just as it was
  // typed.
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  // The callback is handed over here and not run, so usePosting decides when to go back. Until
  // then the typed text stays in this component's state, also while the error modal is open.
  const posting = usePosting(() => navigation.goBack());
  const name = displayText(forum.name);
  const box = [styles.box, { backgroundColor: theme.widgetBackgroundColor }];
  // The message field nests this array inside another one. React Native flattens nested styles and
  // lets the later one win, so its minHeight of 88 replaces MIN_TAP.
  const input = [styles.input, { color: theme.headingText }];

  // keyboardShouldPersistTaps lets the button react to the first tap while the keyboard is open;
  // by default that tap would only close the keyboard. The request is wrapped in a function, so it
  // starts when send calls it and not when the arguments are evaluated. The modal tests the error
  // against null, so even an empty error text would open it.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-NewThread"
    >
      <ScreenHeader title="Create new thread" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.intro, { color: theme.paragraphText }]}>
          {`You are now writing a new thread in the "${name}" forum`}
        </Text>
        <Text style={[styles.label, { color: theme.headingText }]}>Title:</Text>
        <View style={box}>
          <TextInput
            value={title}
            onChangeText={setTitle}
            accessibilityLabel="Title"
            style={input}
            testID="thread-title"
          />
        </View>
        <Text style={[styles.label, { color: theme.headingText }]}>Message:</Text>
        <View style={box}>
          <TextInput
            value={message}
            onChangeText={setMessage}
            multiline
            numberOfLines={4}
            accessibilityLabel="Message"
            style={[input, styles.multiline]}
            testID="thread-message"
          />
        </View>
        <PrimaryButton
          text="Create thread"
          disabled={posting.sending}
          onPress={() => void posting.send(() => TalkAPI.createThread(forum.id, title, message))}
          testID="send-thread"
        />
      </ScrollView>
      <ErrorModal
        visible={posting.error !== null}
        description={posting.error ?? ''}
        onClosePressed={posting.clearError}
      />
    </View>
  );
}

/**
 * textAlignVertical acts on Android, where a tall multiline field would otherwise centre its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  intro: { fontFamily: 'Poppins', fontSize: 14, marginBottom: 14 },
  label: { fontFamily: 'Poppins-Medium', fontSize: 14, marginBottom: 6 },
  box: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, marginBottom: 16 },
  input: { fontFamily: 'Poppins', fontSize: 14, minHeight: MIN_TAP },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
});
