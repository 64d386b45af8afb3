/*
 * Takes a problem description and opens a support ticket for the forum given in the route params.
 * The text is held in state and sent with the forum id; a successful reply with a usable ticket id
 * leads to the Chat route, while other outcomes set an error that the modal shows. The busy ref
 * covers the whole request and is released only after a refusal or a failure, when the typed text
 * is still there for another try.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { displayText } from '../../components/displayText';
import { ErrorModal } from '../../components/ErrorModal';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { UserParamList } from '../../navigation/routes';
import { ServiceRequestAPI } from '../../services/api/ServiceRequestAPI';
import { useTheme } from '../../theme';

type Nav = NativeStackNavigationProp<UserParamList>;

/**
 * Guards the id passed on to Chat: NaN, infinities, the empty string and a missing id fail, while
 * 0 passes.
 */
function isTicketId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** The form that opens a support ticket under a help topic. */
export function WhatsUp() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<UserParamList, 'WhatsUp'>>();
  const { theme } = useTheme();
  const [problem, setProblem] = useState('');
  // Null keeps the modal hidden; any string opens it, and closing it sets null again.
  const [error, setError] = useState<string | null>(null);
  // A ref, not state: two presses within one render must not both send.
  const busy = useRef(false);

  // May be undefined when the route has no params; the form still renders, but pressing the button
  // then does nothing.
  const forum = params?.forum;

  const openTicket = async () => {
    if (busy.current || !forum) return;
    // Must be set before the await, because a second press can run as soon as this function
    // yields.
    busy.current = true;
    try {
      const reply = await ServiceRequestAPI.create(forum.id, problem);
      // Success alone is not enough: { success: true } without an id falls through to the error
      // below, since Chat needs a case to open.
      if (reply && reply.success && isTicketId(reply.id)) {
        // Stays busy: coming back here must not open a second ticket.
        navigation.navigate('Chat', { sCase: reply.id, isNew: true });
        return;
      }
      busy.current = false;
      // An empty or non-string error gives way to message, and that to the fixed text, so {
      // message: 'Unauthenticated.' } shows "Unauthenticated."
      setError(
        (typeof reply?.error === 'string' && reply.error) ||
          (typeof reply?.message === 'string' && reply.message) ||
          'The ticket could not be opened.',
      );
    } catch (e) {
      // Without this release a single network failure would block the button for as long as the
      // screen stays mounted.
      busy.current = false;
      setError(e instanceof Error ? e.message : 'The ticket could not be opened.');
    }
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-WhatsUp"
    >
      <ScreenHeader title="New ticket" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.category, { color: theme.headingText }]}>
          Category: {displayText(forum?.name)}
        </Text>
        <Text style={[styles.hint, { color: theme.paragraphText }]}>
          Please describe your problem as detailed as possible.
        </Text>
        <TextInput
          value={problem}
          onChangeText={setProblem}
          accessibilityLabel="Your problem"
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          style={[
            styles.input,
            { color: theme.headingText, backgroundColor: theme.widgetBackgroundColor },
          ]}
          testID="ticket-problem"
        />
        <PrimaryButton text="Open ticket" onPress={() => void openTicket()} testID="ticket-open" />
      </ScrollView>
      <ErrorModal
        visible={error !== null}
        description={error ?? undefined}
        onClosePressed={() => setError(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 20, gap: 12 },
  category: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  hint: { fontFamily: 'Poppins', fontSize: 14 },
  input: {
    minHeight: 96,
    borderRadius: 10,
    padding: 12,
    fontFamily: 'Poppins',
    fontSize: 14,
  },
});
