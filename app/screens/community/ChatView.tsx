import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { displayText, isDisplayable } from '../../components/displayText';
import { useRowKeys } from '../../components/rowKeys';
import { IconButton } from '../../components/IconButton';
import type { ChatMessage } from '../../services/api/types';
import { type ThemeColors, useTheme } from '../../theme';

/**
 * A message as the chat shows it; own messages carry how their sending went
 * and, when the backend refused one, its reason.
 */
export type ChatEntry = ChatMessage & { sendState?: 'sending' | 'failed'; refusal?: string };

/** The longest message the backend takes, in characters. */
export const CHAT_MESSAGE_LIMIT = 2000;

/** Characters as the backend counts them: an emoji is one. */
export const messageLength = (text: string): number => Array.from(text).length;

/** What a bubble says under a message that was not sent. */
export function notSentText(refusal: string | undefined): string {
  return refusal ? `Not sent: ${refusal} Tap to send again.` : 'Not sent. Tap to send again.';
}

export interface ChatViewProps {
  /** Newest first: the first message sits next to the input. */
  messages: ChatEntry[];
  ownId: number;
  showInput: boolean;
  onSend: (text: string) => void;
  onRetry: (message: ChatEntry) => void;
}

function timeText(createdAt: unknown): string {
  const ms = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  if (!Number.isFinite(ms)) return '';
  return new Date(ms).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

const messageId = (m: ChatEntry) => String(m._id);

interface ChatBubbleProps {
  item: ChatEntry;
  own: boolean;
  theme: ThemeColors;
  onRetry: (message: ChatEntry) => void;
}

// Drawn again only when its own message changes.
export const ChatBubble = memo(function ChatBubble({ item, own, theme, onRetry }: ChatBubbleProps) {
  const failed = item.sendState === 'failed';
  // A message of another shape says so instead of breaking the list.
  const readable = isDisplayable(item.text);
  return (
    <View style={[styles.line, own ? styles.ownLine : styles.otherLine]}>
      {!own ? (
        <Text style={[styles.name, { color: theme.denseText }]}>
          {displayText(item.user?.name)}
        </Text>
      ) : null}
      <View
        style={[
          styles.bubble,
          { backgroundColor: own ? theme.accentFill : theme.widgetBackgroundColor },
          failed ? styles.failedBubble : null,
        ]}
        testID={own ? 'chat-own-message' : 'chat-other-message'}
      >
        <Text
          style={[
            styles.text,
            { color: own ? theme.onFillText : theme.headingText },
            readable ? null : styles.unreadable,
          ]}
        >
          {readable ? displayText(item.text) : 'This message could not be shown.'}
        </Text>
        <Text style={[styles.time, { color: own ? theme.onFillDimText : theme.denseText }]}>
          {item.sendState === 'sending' ? 'Sending…' : timeText(item.createdAt)}
        </Text>
      </View>
      {failed ? (
        <Pressable accessibilityRole="button" onPress={() => onRetry(item)} testID="chat-retry">
          <Text style={[styles.failed, { color: theme.negativeText }]}>
            {notSentText(item.refusal)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The conversation of a ticket: bubbles, sender names of others, and the input. */
export function ChatView({ messages, ownId, showInput, onSend, onRetry }: ChatViewProps) {
  const { theme } = useTheme();
  const [text, setText] = useState('');
  // The typed text also lives in a ref: two presses within one render must
  // not both find it, and the first clears it before handing it over.
  const typedRef = useRef('');
  const change = (value: string) => {
    typedRef.current = value;
    setText(value);
  };

  // Typing redraws no bubble, and a new message draws only itself.
  const keyOf = useRowKeys(messages, messageId);
  const retryRef = useRef(onRetry);
  useEffect(() => {
    retryRef.current = onRetry;
  }, [onRetry]);
  const retry = useCallback((m: ChatEntry) => retryRef.current(m), []);
  const renderMessage = useCallback(
    ({ item }: { item: ChatEntry }) => (
      <ChatBubble item={item} own={item.user?._id === ownId} theme={theme} onRetry={retry} />
    ),
    [ownId, theme, retry],
  );

  const submit = () => {
    const typed = typedRef.current;
    if (typed.trim() === '') return;
    change('');
    onSend(typed);
  };
  const length = messageLength(text);

  return (
    <View style={styles.chat}>
      <FlatList<ChatEntry>
        inverted
        data={messages}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        renderItem={renderMessage}
      />
      {showInput ? (
        <View style={[styles.inputRow, { backgroundColor: theme.widgetBackgroundColor }]}>
          <TextInput
            value={text}
            onChangeText={change}
            placeholder="Type a message…"
            placeholderTextColor={theme.denseText}
            multiline
            style={[styles.input, { color: theme.headingText }]}
            testID="chat-input"
          />
          {length > CHAT_MESSAGE_LIMIT * 0.8 ? (
            <Text
              style={[
                styles.count,
                { color: length > CHAT_MESSAGE_LIMIT ? theme.negativeText : theme.denseText },
              ]}
              accessibilityLabel={`${length} of ${CHAT_MESSAGE_LIMIT} characters`}
              testID="chat-count"
            >
              {`${length}/${CHAT_MESSAGE_LIMIT}`}
            </Text>
          ) : null}
          <IconButton label="Send" onPress={submit} testID="chat-send">
            <FontAwesome5 name="paper-plane" size={20} color={theme.activeIcon} solid />
          </IconButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chat: { flex: 1 },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  line: { marginVertical: 4, maxWidth: '80%' },
  ownLine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  otherLine: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  name: { fontFamily: 'Poppins', fontSize: 11, marginBottom: 2, marginLeft: 4 },
  bubble: { maxWidth: '100%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  failedBubble: { opacity: 0.6 },
  text: { fontFamily: 'Poppins', fontSize: 14 },
  unreadable: { fontStyle: 'italic', opacity: 0.8 },
  count: { fontFamily: 'Poppins', fontSize: 11 },
  time: { fontFamily: 'Poppins', fontSize: 10, marginTop: 2, alignSelf: 'flex-end' },
  failed: { fontFamily: 'Poppins-Medium', fontSize: 12, marginTop: 2 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  input: { flex: 1, maxHeight: 120, fontFamily: 'Poppins', fontSize: 14 },
});
