/*
 * Shows one level of the help desk, chosen by the route's type: "category" loads sections, and
 * other values load articles. A tapped section opens this same screen with type "section", so the
 * path runs from category to section to article, and an article opens SupportThread. Sections and
 * articles live in separate state and are merged on each render into one array of tagged rows.
 * Loading runs on every focus, and a failure shows a notice while the earlier rows stay.
 */
import { StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { displayText } from '../../components/displayText';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import type { UserParamList } from '../../navigation/routes';
import { SupportCenterArticlesApi } from '../../services/api/SupportCenterArticlesApi';
import type { HelpArticle, HelpSection } from '../../services/api/types';
import { useTheme } from '../../theme';
import { articlesOf, replyMessage, topicsOf } from './helpLists';
import { HelpHeading, HelpRow } from './HelpRow';
import { LoadFailedNotice } from './LoadFailedNotice';

type Nav = NativeStackNavigationProp<UserParamList>;

/**
 * The kind tag lets TypeScript narrow a row in the key extractor and the renderer. The create row
 * carries no data because the list holds at most one.
 */
type Row =
  | { kind: 'section'; section: HelpSection }
  | { kind: 'create' }
  | { kind: 'article'; article: HelpArticle };

/**
 * Accepts only the number 1 and the string "1"; true counts as off. It is local to this screen and
 * separate from the isOn in components/flags.
 */
const isOn = (flag: unknown) => flag === 1 || flag === '1';

/** One help topic: a category's sections, or a section's articles. */
export function HelpForum() {
  const navigation = useNavigation<Nav>();
  const { params } = useRoute<RouteProp<UserParamList, 'HelpForum'>>();
  // Opened without a topic (a stray link), the screen stays empty.
  const forum = params?.forum ?? { id: 0, name: '' };
  const type = params?.type;
  // Tests the param itself, since forum already has its fallback here and can no longer show that
  // the topic was missing.
  const known = params?.forum !== undefined;
  const { theme } = useTheme();
  const [sections, setSections] = useState<HelpSection[]>([]);
  const [articles, setArticles] = useState<HelpArticle[]>([]);
  const [failure, setFailure] = useState<string | null>(null);

  // Depends on forum.id and not on forum: the fallback object is created anew on every render and
  // would change load, and with it the focus effect, each time.
  const load = useCallback(async () => {
    const fallback = 'This topic could not be loaded.';
    if (!known) return;
    try {
      const reply: unknown =
        type === 'category'
          ? await SupportCenterArticlesApi.sections(forum.id)
          : await SupportCenterArticlesApi.articles(forum.id);
      const list = type === 'category' ? topicsOf(reply) : articlesOf(reply);
      // Only a missing list is a failure. An empty array is truthy, so it passes as a valid reply
      // and clears the rows.
      if (!list) {
        setFailure(replyMessage(reply) ?? fallback);
        return;
      }
      // Cleared only once a list has arrived, so an earlier notice stays visible while a retry is
      // running.
      setFailure(null);
      // The cast is needed because list has the union of both types; the same test on type above
      // decided which parser made it.
      if (type === 'category') setSections(list as HelpSection[]);
      else setArticles(list as HelpArticle[]);
    } catch (e) {
      setFailure(e instanceof Error ? e.message : fallback);
    }
  }, [forum.id, type, known]);
  useFocusEffect(useCallback(() => void load(), [load]));

  // The order is fixed as sections, create button, articles. Two sections, posting allowed and no
  // articles give three rows, with the button last.
  const rows: Row[] = [
    ...sections.map((section) => ({ kind: 'section' as const, section })),
    ...(isOn(forum.can_post) ? [{ kind: 'create' as const }] : []),
    ...articles.map((article) => ({ kind: 'article' as const, article })),
  ];

  const header = (
    <View>
      <ScreenHeader title={displayText(forum.name)} />
      <LoadFailedNotice text={failure} />
      <PrimaryButton
        text="My question is not in the list"
        onPress={() => navigation.navigate('WhatsUp', { forum })}
        style={styles.button}
        testID="help-not-in-list"
      />
      {sections.length > 0 ? <HelpHeading text="Subcategories" /> : null}
    </View>
  );

  // Key prefixes keep section 5 ("s5") and article 5 ("a5") apart. Sections are opened with a push
  // action, which adds another HelpForum to the stack even though one is already on top, so Back
  // climbs one level at a time.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-HelpForum"
    >
      <FlatList<Row>
        data={rows}
        keyExtractor={(r) =>
          r.kind === 'section'
            ? `s${r.section.id}`
            : r.kind === 'article'
              ? `a${r.article.id}`
              : 'new'
        }
        ListHeaderComponent={header}
        renderItem={({ item }) =>
          item.kind === 'create' ? (
            <PrimaryButton
              text="Create thread"
              onPress={() => navigation.navigate('NewThread', { forum })}
              style={styles.button}
              testID="help-create-thread"
            />
          ) : item.kind === 'section' ? (
            <HelpRow
              text={item.section.name}
              onPress={() =>
                navigation.dispatch(
                  StackActions.push('HelpForum', { forum: item.section, type: 'section' }),
                )
              }
              testID={`help-section-${item.section.id}`}
            />
          ) : (
            <HelpRow
              text={item.article.title}
              caret={false}
              onPress={() =>
                navigation.dispatch(
                  StackActions.push('SupportThread', { thread: item.article, forum }),
                )
              }
              testID={`help-article-${item.article.id}`}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  button: { marginHorizontal: 20, marginVertical: 12 },
});
