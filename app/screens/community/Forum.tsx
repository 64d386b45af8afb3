/*
 * Shows one forum board as a single scrolling list: sub-boards, an optional create button and a
 * heading sit in the list header, and the threads are the rows. The board itself arrives in the
 * route params, so its name, colour and posting flag are there before any request, while the API
 * reply supplies only the sub-boards and threads. The request runs each time the screen gains
 * focus, so coming back from the new-thread form fetches the lists again. Tapping a sub-board
 * opens this same screen for that board.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../../components/displayText';
import { PrimaryButton } from '../../components';
import { isOn } from '../../components/flags';
import type { UserParamList } from '../../navigation/routes';
import { TalkAPI } from '../../services/api';
import type { TalkForum, TalkThread } from '../../services/api';
import { badgeColours, useTheme } from '../../theme';
import { BoardRow, ThreadRow } from './ForumRows';
import { glyph } from './glyphs';
import { listOf, quietly, recordOf, validId } from './lists';
import { ScreenHeader } from '../../components/ScreenHeader';

/**
 * React compares hook dependencies with Object.is, under which NaN equals NaN, so this id does not
 * change the focus callback from one render to the next.
 */
const NO_FORUM: TalkForum = { id: NaN, name: '', icon: '', color: '', can_post: 0 };

/** One board: its sub-boards, the "Create thread" button where allowed, and its threads. */
export function Forum() {
  const navigation = useNavigation<NativeStackNavigationProp<UserParamList>>();
  const { params } = useRoute<RouteProp<UserParamList, 'Forum'>>();
  // Opened without a board (a stray link), the screen stays empty.
  const forum: TalkForum = params?.forum ?? NO_FORUM;
  const { theme } = useTheme();
  const [subs, setSubs] = useState<TalkForum[]>([]);
  const [threads, setThreads] = useState<TalkThread[]>([]);

  // useFocusEffect runs again whenever its callback changes, so useCallback is needed: without it
  // each reply would set state, cause a render, create a new callback and fetch again without end.
  useFocusEffect(
    useCallback(() => {
      if (!validId(forum.id)) return;
      void quietly(async () => {
        const page = recordOf<{ subs?: unknown; threads?: unknown }>(await TalkAPI.forum(forum.id));
        // A refusal ({ message }) or another shape leaves the screen as it was.
        if (!page || (!('subs' in page) && !('threads' in page))) return;
        // One of the two keys is enough to get here. A reply with threads alone still runs both
        // setters, and listOf is then given undefined for the sub-boards.
        setSubs(listOf<TalkForum>(page.subs));
        setThreads(listOf<TalkThread>(page.threads));
      });
    }, [forum.id]),
  );

  // Passed to the list as an element. An inline component function would be a new type on every
  // render and would remount the whole header.
  const header = (
    <View>
      <ScreenHeader
        title={displayText(forum.name)}
        badge={{ color: forum.color || badgeColours.plain, icon: glyph(forum.icon) }}
      />
      {subs.length > 0 ? (
        <>
          <Text style={[styles.heading, { color: theme.headingText }]}>Subforums</Text>
          {subs.map((sub, i) => (
            <BoardRow
              key={`${String(sub.id)}-${i}`}
              forum={sub}
              onPress={() => navigation.push('Forum', { forum: sub })}
            />
          ))}
        </>
      ) : null}
      {isOn(forum.can_post) ? (
        <PrimaryButton
          text="Create thread"
          onPress={() => navigation.navigate('NewThread', { forum })}
          style={styles.create}
          testID="create-thread"
        />
      ) : null}
      {threads.length > 0 ? (
        <Text style={[styles.heading, { color: theme.headingText }]}>Threads</Text>
      ) : null}
    </View>
  );

  // Keys join id and position, so a repeated id cannot clash: id 7 at positions 0 and 3 gives
  // "7-0" and "7-3".
  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID="screen-Forum">
      <FlatList
        data={threads}
        keyExtractor={(t, i) => `${String(t.id)}-${i}`}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <ThreadRow
            thread={item}
            onPress={() =>
              navigation.push('Thread', {
                thread: { id: item.id, title: item.title, closed: item.closed },
              })
            }
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  heading: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 17,
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 10,
  },
  create: { marginHorizontal: 20, marginVertical: 12 },
});
