/*
 * Draws a list of support tickets that it gets by calling the load function passed in, once per
 * focus of the screen. A reply that ticketsOf can read replaces the list and clears the notice;
 * any other reply, or a throw, sets a failure text and leaves the earlier tickets in place.
 * Tapping a row opens Chat with the ticket's id and the closed flag. The caller picks which
 * tickets these are through load, along with the title, empty text and test id.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import { relativeTime } from '../../components/dateTime';
import { displayText } from '../../components/displayText';
import type { UserParamList } from '../../navigation/routes';
import type { SupportTicket } from '../../services/api/types';
import { badgeColours, useTheme } from '../../theme';
import { replyMessage, ticketsOf } from './helpLists';
import { LoadFailedNotice } from './LoadFailedNotice';

type Nav = NativeStackNavigationProp<UserParamList>;

export interface TicketListProps {
  title: string;
  emptyText: string;
  /**
   * Does not filter anything here; it is only passed on to Chat, so it has to agree with the
   * tickets that load returns.
   */
  closed: boolean;
  /**
   * Should keep the same identity between renders: refresh depends on it, so a new function on
   * each parent render would start another load each time while the screen is focused. The raw
   * reply may have any shape, as ticketsOf checks it.
   */
  load: () => Promise<unknown>;
  testID: string;
}

/** A ticket's text as its row shows it: the first 20 characters, then "...". */
export function issuePreview(issue: string): string {
  // Array.from splits by code point, so an emoji stored as two UTF-16 units is not cut in half,
  // which slicing the string itself could do. A text of 20 characters comes back unchanged; one of
  // 21 becomes its first 20 plus "...", 23 in all.
  const chars = Array.from(issue);
  return chars.length > 20 ? `${chars.slice(0, 20).join('')}...` : issue;
}

/** The open or the closed tickets; a row opens the ticket's chat. */
export function TicketList({ title, emptyText, closed, load, testID }: TicketListProps) {
  const navigation = useNavigation<Nav>();
  const { theme } = useTheme();
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  // Null means no notice; a text is shown above the list, which stays visible beneath it.
  const [failure, setFailure] = useState<string | null>(null);

  const refresh = useCallback(async () => {
    const fallback = 'The tickets could not be loaded.';
    try {
      const reply = await load();
      const list = ticketsOf(reply);
      // Only a missing list counts as failure; an empty array is truthy and goes through as a
      // valid answer with no tickets. The reply's own message is preferred to the fixed text.
      if (!list) {
        setFailure(replyMessage(reply) ?? fallback);
        return;
      }
      setTickets(list);
      // Cleared only once a list has arrived, so an old notice stays up while a new attempt is
      // running.
      setFailure(null);
    } catch (e) {
      // Errors show their own message; anything else that was thrown gets the fixed text.
      setFailure(e instanceof Error ? e.message : fallback);
    }
  }, [load]);
  // The void makes the effect return undefined. A focus effect may return only a cleanup function
  // or nothing, and refresh returns a promise.
  useFocusEffect(useCallback(() => void refresh(), [refresh]));

  // The list draws this whenever it holds no tickets, which includes the time before the first
  // answer. Its button leads to the screen where a ticket can be opened.
  const empty = (
    <View style={styles.empty}>
      <FontAwesome5 name="envelope-open" size={48} color={theme.inactiveIcon} />
      <Text style={[styles.emptyTitle, { color: theme.headingText }]}>It&apos;s empty here</Text>
      <Text style={[styles.emptyText, { color: theme.paragraphText }]}>{emptyText}</Text>
      <PrimaryButton
        text="Open a ticket"
        onPress={() => navigation.navigate('OldHelpCenter')}
        testID="tickets-open-new"
      />
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID={testID}>
      <ScreenHeader title={title} />
      <LoadFailedNotice text={failure} />
      <FlatList<SupportTicket>
        data={tickets}
        keyExtractor={(t) => String(t.id)}
        ListEmptyComponent={empty}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('Chat', { sCase: item.id, isNew: false, closed })}
            style={[styles.row, { backgroundColor: theme.widgetBackgroundColor }]}
            testID={`ticket-${item.id}`}
          >
            <View style={[styles.badge, { backgroundColor: badgeColours.plain }]}>
              <FontAwesome5 name="user" size={14} color={theme.onFillText} solid />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.issue, { color: theme.headingText }]}>
                {issuePreview(displayText(item.issue))}
              </Text>
              <Text style={[styles.when, { color: theme.denseText }]}>
                Last message: {relativeTime(item.updated_at)}
              </Text>
            </View>
            <FontAwesome5 name="caret-right" size={16} color={theme.inactiveIcon} />
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The badge's radius of 17 is half its side of 34, which makes it a circle. The texts column takes
 * the free width and so pushes the caret to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 20,
    marginBottom: 8,
    padding: 14,
    borderRadius: 10,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,

    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  issue: { fontFamily: 'Poppins-Medium', fontSize: 14 },
  when: { fontFamily: 'Poppins', fontSize: 12 },
  empty: { alignItems: 'center', gap: 12, paddingHorizontal: 32, paddingTop: 48 },
  emptyTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 18 },
  emptyText: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
});
