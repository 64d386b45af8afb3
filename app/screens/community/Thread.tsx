/*
 * Loads a thread's posts each time the screen gains focus and shows them as one list, with the
 * opening post in the list header and the replies as rows. splitPosts divides the answer, and
 * PostCard draws both kinds of post, with a like control only on the opening one. The user's
 * profile is fetched after the posts and serves only to decide whether the reply button appears.
 * Likes go through their own call, whose answer supplies the new count. Because loading hangs on
 * focus, coming back from the Reply screen fetches the posts again.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton } from '../../components';
import { relativeTime } from '../../components/dateTime';
import { displayText } from '../../components/displayText';
import { isOff, isOn } from '../../components/flags';
import { HtmlBody } from '../../components/html/HtmlBody';
import { tapTarget } from '../../components/tapTarget';
import type { UserParamList } from '../../navigation/routes';
import { TalkAPI, UserAPI } from '../../services/api';
import type { TalkPost, UserProfile } from '../../services/api';
import { useRowKeys } from '../../components/rowKeys';
import { useTheme } from '../../theme';
import { failureText, listOf, recordOf, validId } from './lists';
import { ScreenHeader } from '../../components/ScreenHeader';
import { pressedState } from '../../components/a11yState';

const text = (value: unknown): string => displayText(value);

/** The opening post first, then the replies in the reverse of the order received. */
export function splitPosts(posts: TalkPost[]): { opening: TalkPost; replies: TalkPost[] } | null {
  // The rest pattern builds a new array, so reversing it in place leaves the caller's posts
  // untouched. Posts [1, 2, 3, 4] give opening 1 and replies [4, 3, 2]; an empty list gives null.
  const [opening, ...rest] = posts;
  return opening ? { opening, replies: rest.reverse() } : null;
}

/**
 * The like prop is what tells the two uses apart: with it the card gets the button and the
 * opening-post test id, without it the card is a reply.
 */
export function PostCard({
  post,
  written,
  like,
}: {
  /**
   * Null until the first load has answered; the card is then drawn with an empty body.
   */
  post: TalkPost | null;
  /**
   * Already formatted for display; the card only puts "Written" before it.
   */
  written: string;
  like?: { liked: boolean; count: number; onPress: () => void };
}) {
  const { theme } = useTheme();
  const likeColour = like?.liked ? theme.likedText : theme.headingText;

  return (
    <View
      style={[styles.card, { backgroundColor: theme.widgetBackgroundColor }]}
      testID={like ? 'opening-post' : 'reply-post'}
    >
      <View style={styles.cardTop}>
        <View style={styles.cardWho}>
          <Text style={[styles.poster, { color: theme.headingText }]}>{text(post?.poster)}</Text>
          <Text style={[styles.written, { color: theme.denseText }]}>{`Written ${written}`}</Text>
        </View>
        {like ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Like"
            {...pressedState(like.liked)}
            onPress={like.onPress}
            style={tapTarget(29, 23)}
            testID="like-button"
          >
            <Text style={[styles.likes, { color: likeColour }]}>
              <FontAwesome5 name="thumbs-up" size={15} color={likeColour} solid />
              {` ${like.count}`}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.inactiveIcon }]} />
      <HtmlBody html={typeof post?.message === 'string' ? post.message : ''} testID="post-body" />
    </View>
  );
}

// A reply is drawn again only when the post itself changes.
export const ReplyCard = memo(function ReplyCard({ post }: { post: TalkPost }) {
  // The time text is worked out inside the memo, so post stays the only prop compared and a parent
  // render with the same post object skips the row.
  return <PostCard post={post} written={relativeTime(post.created_at)} />;
});

/**
 * This and renderReply sit at module level to keep one identity across renders; functions made
 * inside Thread would be new props for the list on each state change.
 */
export const postId = (p: TalkPost) => String(p.id);
export const renderReply = ({ item }: { item: TalkPost }) => <ReplyCard post={item} />;

// Opened without a thread (a stray link), the screen stays empty.
const NO_THREAD = {
  id: NaN,
  title: '',
  closed: undefined,
} as unknown as UserParamList['Thread']['thread'];

/** A thread: the opening post with its like control, the reply button, then the replies. */
export function Thread() {
  const navigation = useNavigation<NavigationProp<UserParamList>>();
  const { params } = useRoute<RouteProp<UserParamList, 'Thread'>>();
  const thread = params?.thread ?? NO_THREAD;
  const { theme } = useTheme();
  // Stays null until posts arrive, and like() does nothing while it is null.
  const [opening, setOpening] = useState<TalkPost | null>(null);
  const [openingTime, setOpeningTime] = useState('');
  const [liked, setLiked] = useState(false);
  const [likes, setLikes] = useState(0);
  const [replies, setReplies] = useState<TalkPost[]>([]);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Kept in a ref so that a second tap sees the change before any render has happened.
  const liking = useRef(false);
  const replyKey = useRowKeys(replies, postId);

  useFocusEffect(
    useCallback(() => {
      void (async () => {
        let posts: TalkPost[];
        // An id that validId rejects ends the load here, before any request is made.
        if (!validId(thread.id)) return;
        try {
          posts = listOf<TalkPost>(await TalkAPI.posts(thread.id));
        } catch {
          // A failed load leaves the posts already on screen as they were and opens no dialog.
          return;
        }
        const split = splitPosts(posts);
        // An empty answer also changes nothing, so the state below is always set from a real
        // opening post.
        if (!split) return;
        setOpening(split.opening);
        setLiked(Boolean(split.opening.liked));
        // Turns a numeric string into a number, and a missing or unreadable count into 0: '5'
        // gives 5, undefined gives NaN and then 0.
        setLikes(Number(split.opening.likes) || 0);
        setOpeningTime(relativeTime(split.opening.created_at));
        setReplies(split.replies);
        // A separate try, after the posts are already set: a failing profile call cannot take the
        // thread off the screen.
        try {
          const record = recordOf<UserProfile>(await UserAPI.user());
          if (record) setProfile(record);
        } catch {
          // The reply button waits for a profile that arrives.
        }
      })();
    }, [thread.id]),
  );

  const like = async () => {
    // One like call at a time, so a quick double tap cannot toggle twice.
    if (!opening || liking.current) return;
    liking.current = true;
    // Remembers the state as it was at the tap. With liked false and a reply of { likes: 13 }, the
    // button turns to liked and shows 13; the count comes from the reply and is not added up here.
    const shown = liked;
    try {
      const reply = recordOf<{ likes?: unknown; message?: unknown }>(
        await TalkAPI.like(opening.id),
      );
      const count = reply ? Number(reply.likes) : NaN;
      // A reply without a usable number is thrown into the catch below, so a refusal and a failed
      // call end in the same dialog, with liked and likes unchanged.
      if (!Number.isFinite(count)) {
        throw new Error(
          typeof reply?.message === 'string' ? reply.message : 'The like was not saved.',
        );
      }
      setLiked(!shown);
      setLikes(count);
    } catch (e) {
      setFailure(failureText(e, 'The like was not saved.'));
    } finally {
      liking.current = false;
    }
  };

  // Held as an element and not as a component function: a function created on each render would be
  // a new component type and remount the whole header. The reply button needs a loaded profile, a
  // set username and a thread that isOff accepts as not closed. isOn and isOff are asked
  // separately, so a closed value that satisfies neither shows neither the button nor the notice.
  const header = (
    <View>
      <ScreenHeader title={text(thread.title)} />
      <PostCard
        post={opening}
        written={openingTime}
        like={{ liked, count: likes, onPress: () => void like() }}
      />
      {profile && isOn(profile.username_set) && isOff(thread.closed) ? (
        <PrimaryButton
          text="Post a reply"
          onPress={() =>
            navigation.navigate('Reply', { thread: { id: thread.id, title: thread.title } })
          }
          style={styles.reply}
          testID="post-reply"
        />
      ) : null}
      {isOn(thread.closed) ? (
        <Text style={[styles.closed, { color: theme.paragraphText }]} testID="thread-closed">
          This is a closed thread and you can not reply on it
        </Text>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID="screen-Thread">
      <FlatList
        data={replies}
        keyExtractor={replyKey}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        renderItem={renderReply}
      />
      <ErrorModal
        visible={failure !== null}
        description={failure ?? ''}
        onClosePressed={() => setFailure(null)}
      />
    </View>
  );
}

/**
 * The list content has no side padding, so the cards, the reply button and the closed notice each
 * bring their own margin of 20.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  card: { borderRadius: 10, padding: 16, marginHorizontal: 20, marginBottom: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardWho: { flex: 1 },
  poster: { fontFamily: 'Poppins-SemiBold', fontSize: 15, fontWeight: 'bold' },
  written: { fontFamily: 'Poppins', fontSize: 12, marginTop: 2 },
  likes: { fontFamily: 'Poppins-Medium', fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 12 },
  reply: { marginHorizontal: 20, marginBottom: 12 },
  closed: {
    fontFamily: 'Poppins',
    fontSize: 13,
    textAlign: 'center',
    marginHorizontal: 20,
    marginBottom: 12,
  },
});
