/*
 * Builds the screen where a new help-desk ticket starts: a question, a shortcut to open cases, an
 * error line and the topics. Its data comes from useHelpDesk, while HelpTopicList draws the topics
 * and handles taps on them.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../components/ScreenHeader';
import type { UserParamList } from '../../navigation/routes';
import { badgeColours, useTheme } from '../../theme';
import { HelpRow } from './HelpRow';
import { HelpTopicList } from './HelpTopicList';
import { LoadFailedNotice } from './LoadFailedNotice';
import { useHelpDesk } from './useHelpDesk';

type Nav = NativeStackNavigationProp<UserParamList>;

/** Where a new ticket starts: the help topics under a question. */
export function HelpCenter() {
  const navigation = useNavigation<Nav>();
  const { theme } = useTheme();
  const { categories, openTickets, failure, load } = useHelpDesk();
  // void discards the promise, because a focus effect may return only a cleanup function or
  // nothing. load has to keep its identity between renders, or the effect would run again after
  // each one.
  useFocusEffect(useCallback(() => void load(), [load]));

  // The shortcut appears only when the count is above zero, so its badge does not show 0 here.
  const header = (
    <View>
      <ScreenHeader title="New ticket" />
      <Text style={[styles.question, { color: theme.headingText }]}>
        How can we help you today?
      </Text>
      {openTickets > 0 ? (
        <HelpRow
          text="Show my open cases"
          icon={{ name: 'user', colour: badgeColours.account }}

          badge={openTickets}
          onPress={() => navigation.navigate('Cases')}
          testID="help-open-cases"
        />
      ) : null}
      <LoadFailedNotice text={failure} />
    </View>
  );

  // The test id differs from the component's name; NewHelpCenter uses OldHelpCenter as the route
  // for its new-ticket row.
  return <HelpTopicList categories={categories} header={header} testID="screen-OldHelpCenter" />;
}

const styles = StyleSheet.create({
  question: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 20,
    textAlign: 'center',
    marginHorizontal: 24,
    marginVertical: 20,
  },
});
