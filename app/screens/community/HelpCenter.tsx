import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import type { UserParamList } from '../../navigation/routes';
import type { HelpCategory } from '../../services/api/types';
import { useTheme } from '../../theme';
import { HelpRow } from './HelpRow';
import { LoadFailedNotice } from './LoadFailedNotice';
import { useHelpDesk } from './useHelpDesk';

type Nav = NativeStackNavigationProp<UserParamList>;

/** Where a new ticket starts: the help topics under a question. */
export function HelpCenter() {
  const navigation = useNavigation<Nav>();
  const { theme } = useTheme();
  const { categories, openTickets, failure, load } = useHelpDesk();
  useFocusEffect(useCallback(() => void load(), [load]));

  const header = (
    <View>
      <ScreenHeader title="New ticket" />
      <Text style={[styles.question, { color: theme.headingText }]}>
        How can we help you today?
      </Text>
      {openTickets > 0 ? (
        <HelpRow
          text="Show my open cases"
          icon={{ name: 'user', colour: '#D43F51' }}
          badge={openTickets}
          onPress={() => navigation.navigate('Cases')}
          testID="help-open-cases"
        />
      ) : null}
      <LoadFailedNotice text={failure} />
    </View>
  );

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-OldHelpCenter"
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  question: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 20,
    textAlign: 'center',
    marginHorizontal: 24,
    marginVertical: 20,
  },
});
