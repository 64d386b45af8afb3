/*
 * Draws the two cards a board screen lists, one for a board and one for a thread, and builds the
 * line of text under a thread's title. Both rows hold no state: the data and the tap handler come
 * in as props, so navigation stays with the caller. Names, titles and ids pass through displayText
 * before they are rendered.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../../components/displayText';
import { isOn } from '../../components/flags';
import { relativeTime } from '../../components/dateTime';
import type { TalkForum, TalkThread } from '../../services/api';
import { badgeColours, useTheme } from '../../theme';
import { glyph } from './glyphs';

/**
 * Takes unknown, so a field can be passed whatever it holds at run time. An empty result matters
 * to threadByline, which drops that part.
 */
const text = (value: unknown): string => displayText(value);

/** A board of the forum: badge, name and caret; the whole card is the tap target. */
export function BoardRow({ forum, onPress }: { forum: TalkForum; onPress: () => void }) {
  const { theme } = useTheme();
  // The fallback uses ||, so an empty colour string also gets the plain badge colour, which ??
  // would let through.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: theme.widgetBackgroundColor }]}
      testID={`board-${text(forum.id)}`}
    >
      <View style={[styles.badge, { backgroundColor: text(forum.color) || badgeColours.plain }]}>
        <FontAwesome5 name={glyph(forum.icon)} size={16} color={theme.onFillText} solid />
      </View>
      <Text style={[styles.name, { color: theme.headingText }]} numberOfLines={1}>
        {text(forum.name)}
      </Text>
      <FontAwesome5
        name="caret-right"
        size={18}
        color={theme.activeIcon}

        solid
      />
    </Pressable>
  );
}

/** The second line of a thread row: who posted last, how and when. */
export function threadByline(
  thread: Pick<TalkThread, 'reply_count' | 'last'>,
  now?: number,
): string {
  // Checked at run time despite its type: a missing value, null or a bare string becomes null, and
  // the optional chaining below then yields undefined.
  const last = thread.last && typeof thread.last === 'object' ? thread.last : null;
  // Number() accepts a count sent as text: "3" gives "replied", while 0, "0", null and a missing
  // count (NaN, which is not greater than 0) give "started".
  const verb = Number(thread.reply_count) > 0 ? 'replied' : 'started';
  // Empty parts go before the join, so no stray spaces remain: user "ann", 2 replies and an empty
  // time give "ann replied".
  return [text(last?.user), verb, relativeTime(last?.time, now)].filter((p) => p !== '').join(' ');
}

/** A thread of a board: pin and lock marks, the title, and the last post's byline. */
export function ThreadRow({ thread, onPress }: { thread: TalkThread; onPress: () => void }) {
  const { theme } = useTheme();
  // The marks sit inside the title's Text, so they flow with its first line. A thread both pinned
  // and locked shows two icons and then one space; with neither mark, no space is added.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, styles.threadCard, { backgroundColor: theme.widgetBackgroundColor }]}
      testID={`thread-${text(thread.id)}`}
    >
      <Text style={[styles.threadTitle, { color: theme.headingText }]}>
        {isOn(thread.sticky) ? (
          <FontAwesome5 name="thumbtack" size={13} color={theme.headingText} solid />
        ) : null}
        {isOn(thread.closed) ? (
          <FontAwesome5 name="lock" size={13} color={theme.headingText} solid />
        ) : null}
        {isOn(thread.sticky) || isOn(thread.closed) ? ' ' : ''}
        {text(thread.title)}
      </Text>
      <Text style={[styles.byline, { color: theme.denseText }]}>{threadByline(thread)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginHorizontal: 20,
    marginBottom: 10,
  },
  threadCard: { flexDirection: 'column', alignItems: 'flex-start' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  name: { flex: 1, fontFamily: 'Poppins-Medium', fontSize: 15 },
  threadTitle: { fontFamily: 'Poppins-Medium', fontSize: 15 },
  byline: { fontFamily: 'Poppins', fontSize: 12, marginTop: 4 },
});
