/*
 * Draws the community front page from three requests: news, boards and the user's profile. They
 * run one after another each time the screen gains focus, and each fills its own piece of state,
 * so sections appear as their data arrives. The profile decides whether the username prompt is
 * shown; its button opens a sheet, and closing that sheet runs the whole load again. Pressing a
 * news card or a board passes the loaded object itself to the next screen as a route parameter.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components';
import { displayText } from '../../components/displayText';
import { isOff } from '../../components/flags';
import { IconButton } from '../../components/IconButton';
import type { UserParamList } from '../../navigation/routes';
import { TalkAPI, UserAPI } from '../../services/api';
import type { NewsItem, TalkForum, UserProfile } from '../../services/api';
import { badgeColours, behindWhiteText, useTheme } from '../../theme';
import { BoardRow } from './ForumRows';
import { listOf, quietly, recordOf } from './lists';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SetUsernameModal } from './SetUsernameModal';

/** The forum's front page: the username prompt, the news strip and the boards. */
export function CommunityScreen() {
  const navigation = useNavigation<NavigationProp<UserParamList>>();
  const { theme } = useTheme();
  // Both lists start empty, so the headings show before any data has arrived.
  const [news, setNews] = useState<NewsItem[]>([]);
  const [boards, setBoards] = useState<TalkForum[]>([]);
  // While this is null the username prompt stays hidden, so it does not flash up before the
  // profile is known.
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Each step waits for the one before, but a failed step does not stop the
  // others: the part it feeds keeps what it showed.
  const load = useCallback(async () => {
    // The request is awaited inside the wrapped function, so a rejection happens before the setter
    // is reached and the old news stays in place.
    await quietly(async () => setNews(listOf<NewsItem>(await TalkAPI.news())));
    await quietly(async () => setBoards(listOf<TalkForum>(await TalkAPI.front())));
    await quietly(async () => {
      const record = recordOf<UserProfile>(await UserAPI.user());
      // A reply that yields no record leaves the earlier profile standing instead of clearing it.
      if (record) setProfile(record);
    });
  }, []);

  // Focus, unlike mounting, comes again when the user returns from a thread or a board, so the
  // page is refreshed then.
  useFocusEffect(
    useCallback(() => {
      // The effect may return nothing but a cleanup function, so the promise is discarded here
      // rather than returned.
      void load();
    }, [load]),
  );

  // Reloading fetches the profile again, which removes the prompt once a username is set. It runs
  // however the sheet was closed, and the prompt stays up until the profile, the last of the three
  // requests, has arrived.
  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    void load();
  }, [load]);

  // The list keys join the id with the position, so entries with a missing or repeated id still
  // get distinct keys: a news item without a thread at position 2 gets "-2". Backend values are
  // softened before drawing: a card without a usable colour falls back to the plain badge colour,
  // and a like count that is missing or not a number shows as 0.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-Community"
    >
      <ScreenHeader
        title="Community"
        back={false}
        right={
          <IconButton
            label="Menu"
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
            testID="header-bars"
          >
            <FontAwesome5 name="bars" size={20} color={theme.headingText} />
          </IconButton>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        {profile && isOff(profile.username_set) ? (
          <View
            style={[styles.prompt, { backgroundColor: theme.widgetBackgroundColor }]}
            testID="username-prompt"
          >
            <View style={[styles.promptBadge, { backgroundColor: badgeColours.plain }]}>
              <FontAwesome5 name="user" size={20} color={theme.onFillText} solid />
            </View>
            <Text style={[styles.promptHeading, { color: theme.headingText }]}>
              Join our community now!
            </Text>
            <Text style={[styles.promptText, { color: theme.paragraphText }]}>
              Set a username for your account and join the conversation. You can not post messages
              until you do.
            </Text>
            <PrimaryButton
              text="Choose a username"
              onPress={() => setSheetOpen(true)}
              style={styles.promptButton}
              testID="choose-username"
            />
          </View>
        ) : null}

        <Text style={[styles.heading, { color: theme.headingText }]}>Latest news</Text>
        <FlatList
          horizontal
          data={news}
          keyExtractor={(item, i) => `${String(item.thread?.id ?? '')}-${i}`}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.newsStrip}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                // An item without a thread object still shows as a card, but pressing it does
                // nothing. The first test also rules out null, which typeof would report as an
                // object.
                if (item.thread && typeof item.thread === 'object') {
                  navigation.navigate('Thread', { thread: item.thread });
                }
              }}
              style={[
                styles.newsCard,
                {
                  backgroundColor: behindWhiteText(displayText(item.color) || badgeColours.plain),
                },
              ]}
              testID="news-card"
            >
              <Text style={[styles.newsTitle, { color: theme.onFillText }]} numberOfLines={5}>
                {displayText(item.title)}
              </Text>
              <Text style={[styles.newsLikes, { color: theme.onFillText }]}>
                <FontAwesome5 name="thumbs-up" size={13} color={theme.onFillText} solid />
                {` ${Number(item.likes) || 0} likes`}
              </Text>
            </Pressable>
          )}
        />

        <Text style={[styles.heading, { color: theme.headingText }]}>Kovra Talk</Text>
        {boards.map((forum, i) => (
          <BoardRow
            key={`${String(forum.id)}-${i}`}
            forum={forum}
            onPress={() => navigation.navigate('Forum', { forum })}
          />
        ))}
      </ScrollView>
      <SetUsernameModal visible={sheetOpen} set={closeSheet} />
    </View>
  );
}

/**
 * The badge's radius is half its 48-point side, which makes it a circle, so the two have to change
 * together. News cards have a fixed size, and space-between holds the title at the top and the
 * likes at the bottom; the title's five-line cap keeps long ones from crowding out the likes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  prompt: {
    marginHorizontal: 20,
    marginBottom: 8,
    borderRadius: 10,
    padding: 18,
    alignItems: 'center',
  },
  promptBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promptHeading: { fontFamily: 'Poppins-SemiBold', fontSize: 17, marginTop: 12 },
  promptText: { fontFamily: 'Poppins', fontSize: 13, textAlign: 'center', marginTop: 6 },
  promptButton: { marginTop: 14, alignSelf: 'stretch' },
  heading: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 17,
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 10,
  },
  newsStrip: { paddingHorizontal: 20 },
  newsCard: {
    width: 175,
    height: 200,
    borderRadius: 20,
    padding: 16,
    marginRight: 12,
    justifyContent: 'space-between',
  },
  newsTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 16 },
  newsLikes: { fontFamily: 'Poppins', fontSize: 13, alignSelf: 'flex-end' },
});
