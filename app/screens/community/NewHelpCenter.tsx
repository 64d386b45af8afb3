import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import type { UserParamList } from '../../navigation/routes';
import type { HelpCategory } from '../../services/api/types';
import { useTheme } from '../../theme';
import { HelpHeading, HelpRow } from './HelpRow';
import { LoadFailedNotice } from './LoadFailedNotice';
import { useHelpDesk } from './useHelpDesk';

type Nav = NativeStackNavigationProp<UserParamList>;

/** The help-desk home: the ticket entries and the top-level help topics. */
export function NewHelpCenter() {
  const navigation = useNavigation<Nav>();
  const { theme } = useTheme();
  const { categories, openTickets, failure, load } = useHelpDesk();
  useFocusEffect(useCallback(() => void load(), [load]));

  const header = (
    <View>
      <ScreenHeader title="Helpdesk" />
      <HelpHeading text="My tickets" />
      <HelpRow
        text="Show my open tickets"
        icon={{ name: 'envelope-open', colour: '#2EAD63' }}
        badge={openTickets}
        onPress={() => navigation.navigate('Cases')}
        testID="help-open-tickets"
      />
      <HelpRow
        text="Show my closed tickets"
        icon={{ name: 'envelope', colour: '#F29B30' }}
        onPress={() => navigation.navigate('ArchivedCases')}
        testID="help-closed-tickets"
      />
      <HelpRow
        text="Open a new ticket"
        icon={{ name: 'plus', colour: '#D43F51' }}
        onPress={() => navigation.navigate('OldHelpCenter')}
        testID="help-new-ticket"
      />
      <HelpHeading text="Help topics" />
      <LoadFailedNotice text={failure} />
    </View>
  );

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-HelpCenter"
    >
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
