/*
 * Builds the help-desk home: rows for open, closed and new tickets, followed by the help topics.
 * Its data comes from the same useHelpDesk hook as HelpCenter, and HelpTopicList draws the topics
 * below the header built here.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import type { UserParamList } from '../../navigation/routes';
import { badgeColours } from '../../theme';
import { HelpHeading, HelpRow } from './HelpRow';
import { HelpTopicList } from './HelpTopicList';
import { LoadFailedNotice } from './LoadFailedNotice';
import { useHelpDesk } from './useHelpDesk';

type Nav = NativeStackNavigationProp<UserParamList>;

/** The help-desk home: the ticket entries and the top-level help topics. */
export function NewHelpCenter() {
  const navigation = useNavigation<Nav>();
  const { categories, openTickets, failure, load } = useHelpDesk();
  // Tied to focus instead of mount, so load is called again when the user comes back from one of
  // the ticket screens.
  useFocusEffect(useCallback(() => void load(), [load]));

  // The open-tickets row is always present and shows its badge even at 0, because HelpRow hides a
  // badge only when it is undefined; HelpCenter drops its row at 0 instead. The failure notice
  // comes last, directly above the topics.
  const header = (
    <View>
      <ScreenHeader title="Helpdesk" />
      <HelpHeading text="My tickets" />
      <HelpRow
        text="Show my open tickets"
        icon={{ name: 'envelope-open', colour: badgeColours.ticketsOpen }}
        badge={openTickets}
        onPress={() => navigation.navigate('Cases')}
        testID="help-open-tickets"
      />
      <HelpRow
        text="Show my closed tickets"
        icon={{ name: 'envelope', colour: badgeColours.ticketsClosed }}
        onPress={() => navigation.navigate('ArchivedCases')}
        testID="help-closed-tickets"
      />
      <HelpRow
        text="Open a new ticket"
        icon={{ name: 'plus', colour: badgeColours.ticketNew }}

        onPress={() => navigation.navigate('OldHelpCenter')}
        testID="help-new-ticket"
      />
      <HelpHeading text="Help topics" />
      <LoadFailedNotice text={failure} />
    </View>
  );

  return <HelpTopicList categories={categories} header={header} testID="screen-HelpCenter" />;
}
