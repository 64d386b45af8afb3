/*
 * Draws a form with one multiline message field for a thread passed in the route params, and posts
 * what was typed. The text lives in this component's state, while sending, the busy flag and the
 * error text belong to usePosting. The button hands posting.send a function that makes the TalkAPI
 * call, and the screen reads posting.sending and posting.error back to disable the button and show
 * the error dialog.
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
import { usePosting } from './usePosting';

/** The reply form of a thread. */
export function Reply() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<UserParamList, 'Reply'>>();
  const thread = params?.thread ?? { id: NaN, title: '' };
  const { theme } = useTheme();
  const [message, setMessage] = useState('');
  // The hook gets going back as its callback, so leaving this form is started from there and not
  // from the button's handler.
  const posting = usePosting(() => navigation.goBack());
  const title = displayText(thread.title);

  // The call is wrapped in a function, so nothing is posted until posting.send runs it; it carries
  // the message as of the latest render. The error dialog has no flag of its own: a null error
  // hides it, and clearError closes it.
  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID="screen-Reply">
      <ScreenHeader title={title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.intro, { color: theme.paragraphText }]}>
          {`You are now writing a reply to the thread "${title}"`}
        </Text>
        <View style={[styles.box, { backgroundColor: theme.widgetBackgroundColor }]}>
          <TextInput
            value={message}
            onChangeText={setMessage}
            multiline
            numberOfLines={4}
            accessibilityLabel="Reply"
            style={[styles.input, { color: theme.headingText }]}
            testID="reply-message"
          />
        </View>
        <PrimaryButton
          text="Send reply"
          disabled={posting.sending}
          onPress={() => void posting.send(() => TalkAPI.post(thread.id, message))}
          testID="send-reply"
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  intro: { fontFamily: 'Poppins', fontSize: 14, marginBottom: 14 },
  box: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, marginBottom: 16 },
  input: {
    fontFamily: 'Poppins',
    fontSize: 14,
    minHeight: 88,
    textAlignVertical: 'top',
  },
});
