/*
 * Draws a full-screen list of help categories under a header that the caller supplies; HelpCenter
 * and NewHelpCenter both end in it. It keeps no state and loads nothing itself. A tap opens
 * HelpForum with type "category", which makes that screen load sections instead of articles.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { UserParamList } from '../../navigation/routes';
import type { HelpCategory } from '../../services/api/types';
import { useTheme } from '../../theme';
import { HelpRow } from './HelpRow';

type Nav = NativeStackNavigationProp<UserParamList>;

export interface HelpTopicListProps {
  /**
   * An empty array leaves just the header on the screen.
   */
  categories: HelpCategory[];
  header: ReactElement;
  /**
   * Set on the outer view, so the two screens built on this list can be told apart.
   */
  testID: string;
}

/** A help-desk entry screen: its header, then one row per top-level topic. */
export function HelpTopicList({ categories, header, testID }: HelpTopicListProps) {
  const navigation = useNavigation<Nav>();
  const { theme } = useTheme();
  // Keys use the id alone, so ids must be unique within categories.
  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID={testID}>
      <FlatList<HelpCategory>
        data={categories}
        keyExtractor={(c) => String(c.id)}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <HelpRow
            text={item.name}
            onPress={() => navigation.navigate('HelpForum', { forum: item, type: 'category' })}
            testID={`help-topic-${item.id}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
