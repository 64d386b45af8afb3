/*
 * Shows one support ticket's conversation and lets the user write, resend and close. Opening it
 * loads the messages and then the profile, whose id tells own bubbles from others; until that id
 * is known just the header is drawn. While focused, the screen also listens on the ticket's
 * channel and puts incoming messages at the front of the same newest-first list. A sent message
 * enters that list at once under a local id, and the reply then updates the entry found by that
 * id.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { systemAlert } from '../../access/systemAlert';
import { ErrorModal } from '../../components/ErrorModal';
import { IconButton } from '../../components/IconButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { UserParamList } from '../../navigation/routes';
import { ServiceRequestAPI } from '../../services/api/ServiceRequestAPI';
import type { ChatMessage } from '../../services/api/types';
import { UserAPI } from '../../services/api/UserAPI';
import { useSocket } from '../../services/realtime/SocketManager';
import { useTheme } from '../../theme';
import { type ChatEntry, ChatView } from './ChatView';
import { replyRefusal } from './replyRefusal';

type Nav = NativeStackNavigationProp<UserParamList>;

/** The private channel of a ticket, as the broadcaster client names it. */
export function ticketChannel(sCase: number | string): string {
  return `Chat.Case.${sCase}`;
}

// Any record is a message: one whose text cannot be read shows as such in
// the chat view rather than vanishing.
function isChatMessage(value: unknown): value is ChatMessage {
  // Arrays need their own check because typeof reports them as objects too.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The counter keeps two ids made within the same millisecond apart, so a reply marks the right
 * message.
 */
let localIds = 0;
const freshId = () => `local-${Date.now()}-${++localIds}`;

/** The conversation of one support ticket, live while the screen is in focus. */
export function Chat() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<UserParamList, 'Chat'>>();
  const sCase = params?.sCase;
  const isNew = params?.isNew === true;
  const { theme } = useTheme();
  const { echo, socketId } = useSocket();
  const [messages, setMessages] = useState<ChatEntry[]>([]);
  // Zero stands for an unknown user and keeps the chat view hidden.
  const [ownId, setOwnId] = useState(0);
  // The route parameter gives just the starting value; a successful close sets it later.
  const [closed, setClosed] = useState(params?.closed === true);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, so a second confirmation sees it without waiting for a render.
  const closing = useRef(false);

  // The flag drops replies that come in after the ticket changed or the screen unmounted, so they
  // cannot overwrite newer state.
  useEffect(() => {
    let gone = false;
    if (sCase === undefined) return undefined;
    (async () => {
      try {
        const list: unknown = await ServiceRequestAPI.show(sCase);
        const profile = await UserAPI.user();
        if (gone) return;
        // A numeric string such as "7" is accepted as 7. A missing id becomes NaN and null becomes
        // 0, and both fail the check below.
        const id = typeof profile?.id === 'number' ? profile.id : Number(profile?.id);
        setMessages(Array.isArray(list) ? list.filter(isChatMessage) : []);
        if (Number.isFinite(id) && id > 0) setOwnId(id);
      } catch {
        // The chat view stays hidden; the header still works.
      }
    })();
    return () => {
      gone = true;
    };
  }, [sCase]);

  // The memoised callback keeps the subscription across renders; a fresh function each time would
  // leave and rejoin the channel on every state change.
  useFocusEffect(
    useCallback(() => {
      if (!echo || sCase === undefined) return undefined;
      const channel = ticketChannel(sCase);
      echo.private(channel).listen('.chat.new', (payload: unknown) => {
        if (isChatMessage(payload)) setMessages((list) => [payload, ...list]);
      });
      return () => echo.leave(channel);
    }, [echo, sCase]),
  );

  // An undefined state means sent. Leaving out the refusal wipes an earlier reason, and other
  // entries keep their identity, so their memoised bubbles are not redrawn.
  const mark = (id: ChatEntry['_id'], sendState: ChatEntry['sendState'], refusal?: string) =>
    setMessages((list) => list.map((m) => (m._id === id ? { ...m, sendState, refusal } : m)));

  const deliver = (message: ChatEntry) => {
    if (sCase === undefined) return;
    // The handlers are made anew each render, so this is the socket id of now.
    ServiceRequestAPI.send(sCase, message.text, socketId).then(
      (reply) => {
        // A request that succeeds can still carry a refusal, so the reply itself has to be
        // examined; null means accepted.
        const refusal = replyRefusal(reply);
        mark(message._id, refusal === null ? undefined : 'failed', refusal ?? undefined);
      },
      () => mark(message._id, 'failed'),
    );
  };

  const onSend = (text: string) => {
    const message: ChatEntry = {
      _id: freshId(),
      text,
      createdAt: new Date().toISOString(),
      user: { _id: ownId, name: '' },
      sendState: 'sending',
    };
    // The entry goes in before the request starts, so there is something to mark when the reply
    // comes.
    setMessages((list) => [message, ...list]);
    deliver(message);
  };

  const onRetry = (message: ChatEntry) => {
    if (message.sendState !== 'failed') return;
    mark(message._id, 'sending');
    // This copy still says failed, but delivery reads just its id and text. Reusing the id updates
    // the same bubble in place.
    deliver(message);
  };

  const closeTicket = async () => {
    if (closing.current || sCase === undefined) return;
    closing.current = true;
    try {
      const refusal = replyRefusal(await ServiceRequestAPI.close(sCase));
      if (refusal) setError(refusal);
      else setClosed(true);
    } catch (e) {
      setError(e instanceof Error ? e.message : 'The ticket could not be closed.');
    } finally {
      // Released after a refusal or an error too, so the user can try again.
      closing.current = false;
    }
  };

  const askToClose = () =>
    systemAlert('Close ticket', 'Do you wish to close this ticket?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => void closeTicket() },
    ]);

  const back = () => {
    if (!isNew) {
      navigation.goBack();
      return;
    }
    // This screen and the three below it, never the stack's first screen.
    const depth = navigation.getState()?.index ?? 0;
    const count = Math.min(4, depth);
    if (count > 0) navigation.dispatch(StackActions.pop(count));
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID="screen-Chat">
      <ScreenHeader
        title="Support ticket"
        onBack={back}
        right={
          closed ? null : (
            <IconButton label="Close ticket" size={18} onPress={askToClose} testID="chat-close">
              <FontAwesome5 name="lock" size={18} color={theme.headingText} solid />
            </IconButton>
          )
        }
      />
      {ownId > 0 ? (
        <ChatView
          messages={messages}
          ownId={ownId}
          showInput={!closed}
          onSend={onSend}
          onRetry={onRetry}
        />
      ) : null}
      <ErrorModal
        visible={error !== null}
        description={error ?? undefined}
        onClosePressed={() => setError(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
