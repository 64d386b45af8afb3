/*
 * Lists the account's recorded events in the order the backend sends them, each with its text and
 * a relative time. The first load runs once on mount, and pulling the list down runs a separate
 * refresh with its own spinner. lookOf links an event's type to a title and glyph; an entry of an
 * unknown type still gets its row, just without those two. The header button leads to the
 * notification settings.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { relativeTime } from '../../components/dateTime';
import { displayText } from '../../components/displayText';
import type { UserParamList } from '../../navigation/routes';
import { UserAPI } from '../../services/api';
import type { UserNotification } from '../../services/api';
import { useTheme } from '../../theme';
import { glyph } from './glyphs';
import { listOf, quietly } from './lists';
import { IconButton } from '../../components/IconButton';
import { ScreenHeader } from '../../components/ScreenHeader';
import { PullToRefresh } from '../../components/PullToRefresh';

/** How each kind of entry is decorated; other kinds get no glyph and no title. */
export const NOTIFICATION_LOOKS: Record<string, { title: string; icon: string; size: number }> = {
  DEPOSIT: { title: 'Incoming transaction', icon: 'sign-in', size: 28 },
  MN_REWARD: { title: 'Masternode reward', icon: 'gift', size: 28 },
  FEE_PAYMENT: { title: 'Daily fees paid', icon: 'gem', size: 28 },
  MINING_PAYOUT: { title: 'Mining payout', icon: 'user-hard-hat', size: 28 },
  AMBASSADOR_PAYOUT: { title: 'Ambassador reward', icon: 'bullhorn', size: 22 },
};

/**
 * The type comes from the backend, so it is looked up among own properties only. A plain index
 * with "constructor" would find a member inherited from Object.prototype and treat it as a look.
 * The match is exact: "DEPOSIT" finds an entry, "deposit" gives undefined.
 */
const lookOf = (type: unknown) =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(NOTIFICATION_LOOKS, type)
    ? NOTIFICATION_LOOKS[type]
    : undefined;

/** The events the backend recorded for the account, newest as the backend orders them. */
export function Notifications() {
  const navigation = useNavigation<NavigationProp<UserParamList>>();
  const { theme } = useTheme();
  const [entries, setEntries] = useState<UserNotification[]>([]);
  // Set only by refresh, so the first load shows no spinner.
  const [refreshing, setRefreshing] = useState(false);

  // entries is an empty array until this reply arrives, so the empty view is what shows in the
  // meantime.
  useEffect(() => {
    void quietly(async () => setEntries(listOf<UserNotification>(await UserAPI.notifications())));
  }, []);

  // Needs no dependencies: it reads no props or state, and React keeps state setters the same
  // across renders.
  const refresh = useCallback(async () => {
    // Raised before the request and lowered in the finally block, so the spinner ends after a
    // list, a refusal or a thrown error alike.
    setRefreshing(true);
    try {
      // An empty array is still a list and clears the rows, while an object such as { message }
      // fails the array test and changes nothing.
      const reply = await UserAPI.notifications();
      // A refusal or another shape keeps the rows shown before.
      if (Array.isArray(reply)) setEntries(listOf<UserNotification>(reply));
    } catch {
      // The rows shown before stay.
    } finally {
      setRefreshing(false);
    }
  }, []);

  // Rows are keyed by position, so a new entry at the top shifts the content of every row below
  // it. That works because the rows hold no state that could end up under another entry. The
  // container style also depends on the count, since the empty view needs a container that grows
  // to full height.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-Notifications"
    >
      <ScreenHeader
        title="Notifications"
        right={
          <IconButton
            label="Notification settings"
            onPress={() => navigation.navigate('NotificationSettings')}
            testID="notification-settings"
          >
            <FontAwesome5 name="sliders-h" size={20} color={theme.headingText} />
          </IconButton>
        }
      />
      <FlatList
        data={entries}
        keyExtractor={(_item, i) => String(i)}
        contentContainerStyle={entries.length === 0 ? styles.emptyContent : styles.content}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListEmptyComponent={
          <View style={styles.empty} testID="notifications-empty">
            <FontAwesome5 name="bell" size={84} color={theme.activeIconColor} light />
            <Text style={[styles.emptyText, { color: theme.paragraphText }]}>
              {"It's empty here"}
            </Text>
          </View>
        }
        renderItem={({ item }) => {
          // Undefined for an unknown type. The icon column is still rendered at its fixed width,
          // so the text of all rows starts at the same edge.
          const look = lookOf(item.type);
          return (
            <View
              style={[styles.row, { borderBottomColor: theme.separator }]}
              testID="notification-row"
            >
              <View style={styles.iconColumn}>
                {look ? (
                  <FontAwesome5
                    name={glyph(look.icon)}
                    size={look.size}
                    color={theme.denseText}
                    light
                  />
                ) : null}
              </View>
              <View style={styles.rowText}>
                {look ? (
                  <Text style={[styles.title, { color: theme.headingText }]}>{look.title}</Text>
                ) : null}
                <Text style={[styles.body, { color: theme.paragraphText }]}>
                  {displayText(item.notification)}
                </Text>
                <Text style={[styles.time, { color: theme.denseText }]}>
                  {relativeTime(item.created_at)}
                </Text>
              </View>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * emptyContent and empty work as a pair: the container grows to the height of the list, and the
 * view fills it and centres the bell. The bottom padding of 80 moves that centre up by 40.
 * hairlineWidth is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyText: { fontFamily: 'Poppins', fontSize: 15, marginTop: 16 },
  row: {
    flexDirection: 'row',
    paddingVertical: 14,
    marginHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconColumn: { width: 48, alignItems: 'center', paddingTop: 4 },
  rowText: { flex: 1, marginLeft: 8 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  body: { fontFamily: 'Poppins', fontSize: 14, marginTop: 2 },
  time: { fontFamily: 'Poppins', fontSize: 12, marginTop: 4 },
});
