/*
 * Shows one wallet's cold stake: a header with the balance and two round buttons, and under it the
 * list of past events. One load function asks for the figures first and the history second; it
 * runs when the tab comes into view, on a pull, and when a reported change concerns this wallet.
 * Replies are held as unknown values and narrowed where they are read or drawn, so an odd field
 * ends as blank text or a zero. The deposit and withdraw sheets open from state kept here and
 * receive the setters that close them and raise the matching success dialog.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Wallet } from '../../database/objectTypes';
import { paidFrom, useFigureChange } from '../../figureChanges';
import { translate } from '../../i18n';
import { ColdStakeAPI, type ColdStakeEvent } from '../../services/api';
import { useTheme } from '../../theme';
import { MIN_TAP } from '../../components/tapTarget';
import { ColdStakeDepositModal } from './ColdStakeDepositModal';
import { ColdStakeWithdrawModal } from './ColdStakeWithdrawModal';
import { SuccessDialog } from './kit/SuccessDialog';
import { longDateTime } from '../../components/dateTime';
import { exactOf, isMore } from './stakeAmounts';
import { PullToRefresh } from '../../components/PullToRefresh';

export interface ColdStakingTabProps {
  /**
   * Its coin supplies the id for both requests and the ticker and name in the texts; the whole
   * wallet is passed on to the two sheets.
   */
  walletObject: Wallet;
  /** The index of the tab the wallet screen shows; the figures load when it becomes 2 or 3. */
  activeView?: number;
}

/**
 * Looks are keyed by the event's type, and captions are translation keys that are resolved when a
 * row is drawn. The type says every string has an entry, but a lookup of another type gives
 * undefined, so readers must check the result.
 */
const EVENT_LOOK: Record<string, { glyph: string; caption: string }> = {
  CS_DEPOSIT: { glyph: 'snowflake', caption: 'coldStaking.deposit' },
  CS_REWARD: { glyph: 'gift', caption: 'coldStaking.reward' },
  CS_WITHDRAWAL: { glyph: 'sign-out-alt', caption: 'coldStaking.withdrawal' },
};

/**
 * Turns a field of unknown type into text. Null, objects and booleans become an empty string, so
 * they never show up as "null" or "[object Object]".
 */
const asText = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** The events of every section, in order; anything but a list of sections gives none. */
function eventsOf(sections: unknown): ColdStakeEvent[] {
  if (!Array.isArray(sections)) return [];
  const out: ColdStakeEvent[] = [];
  for (const section of sections) {
    // A section may be null or lack its data, hence the optional access; such a section is skipped
    // and the others still count.
    const data = (section as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) continue;
    // The truthy test is needed because typeof null is 'object'. Sections of [{data: [a, null]},
    // null, {data: [b]}] give [a, b].
    for (const event of data) if (event && typeof event === 'object') out.push(event);
  }
  return out;
}

/** The wallet's cold stake with the service: balance, last day's reward and its events. */
export function ColdStakingTab({ walletObject, activeView }: ColdStakingTabProps) {
  const { theme } = useTheme();
  const coin = walletObject.coin;
  // Kept just as the service sent it, number or text, so the header prints it without rounding.
  const [balance, setBalance] = useState<unknown>(0);
  const [address, setAddress] = useState('');
  const [day, setDay] = useState<unknown>(0);
  const [events, setEvents] = useState<ColdStakeEvent[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [depositOpen, setDepositOpen] = useState(false);
  const [withdrawOpen, setWithdrawOpen] = useState(false);
  const [stakedOpen, setStakedOpen] = useState(false);
  const [withdrawnOpen, setWithdrawnOpen] = useState(false);
  // Requests can outlive the tab. The cleanup below sets this to false, and each later state
  // change checks it first.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Two requests in sequence: the wallet figures, then the history if the first step returns true.
  // Failures are swallowed inside the chain, so callers can drop the promise with void. The
  // function changes only with the coin id, which makes the effect below load again for another
  // coin.
  const loadColdStakeData = useCallback(
    () =>
      ColdStakeAPI.wallet(coin.id)
        .then((reply) => {
          // An empty reply changes no figure but still lets the history load, unlike a reply that
          // lacks its wallet record.
          if (!reply) return true;
          const record = (reply as { wallet?: unknown }).wallet;
          // A reply without its wallet record (a refusal) ends the load.
          if (!record || typeof record !== 'object') return false;
          // Renamed while unpacking so that they don't hide the state variables of the same names.
          // A missing balance becomes 0, and an address that isn't text becomes an empty string.
          const { balance: staked, address: staker } = record as {
            balance?: unknown;
            address?: unknown;
          };
          if (mounted.current) {
            setBalance(staked ?? 0);
            setAddress(typeof staker === 'string' ? staker : '');
            // The day's reward sits beside the wallet record in the reply, not inside it.
            setDay((reply as { day?: unknown }).day ?? 0);
          }
          return true;
        })
        .then((goOn) =>
          goOn
            ? ColdStakeAPI.tx(coin.id).then(
                (history) => {
                  // A reply without a list of sections empties the list, while a rejected request
                  // leaves it as it was.
                  if (mounted.current) {
                    setEvents(eventsOf((history as { tx?: unknown } | null)?.tx));
                  }
                },
                // The list keeps its previous events.
                () => {},
              )
            : undefined,
        )
        // The figures keep their previous values.
        .catch(() => {})
        .finally(() => {
          // Runs after success, refusal and failure alike, so the pull spinner ends in each case.
          if (mounted.current) setRefreshing(false);
        }),
    [coin.id],
  );

  // Loads when created and each time the wallet screen shows index 2 or 3.
  const loads = activeView === undefined || activeView === 2 || activeView === 3;
  // The index is a dependency besides the flag because a move from 2 to 3 leaves the flag true;
  // without the index that move would not load. A move from 0 to 1 runs the effect but requests
  // nothing.
  useEffect(() => {
    if (loads) void loadColdStakeData();
  }, [loads, activeView, loadColdStakeData]);

  // A delegation or withdrawal of this wallet changed the stake.
  useFigureChange((change) => {
    if (paidFrom(change, walletObject)) void loadColdStakeData();
  });

  // Only a pull turns the spinner on; loads from the effect or from a figure change run without
  // it.
  const refresh = () => {
    setRefreshing(true);
    void loadColdStakeData();
  };

  const heading = { color: theme.headingText };
  const dense = { color: theme.originalDenseText };
  // A plain function that returns an element, not a component, so calling it while rendering
  // creates no new component type. The caption serves both as the visible text and as the
  // accessibility label.
  const circle = (caption: string, glyph: string, onPress: () => void, testID: string) => (
    // The circle and its caption are one control: a tap on either opens the sheet.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={styles.action}
      testID={testID}
    >
      <View style={[styles.circle, { backgroundColor: theme.accentFill }]}>
        <FontAwesome5 name={glyph} size={20} color={theme.onFillText} />
      </View>
      <Text style={[styles.actionCaption, heading]}>{caption}</Text>
    </Pressable>
  );

  // The reward line appears only while the balance is above zero; a reward that gives no exact
  // amount is written as 0.
  const header = (
    <View style={styles.header}>
      <Text style={[styles.balance, heading]} testID="cold-stake-balance">
        {`${asText(balance)} ${coin.ticker}`}
      </Text>
      {isMore(balance, 0) ? (
        <Text style={[styles.day, { color: theme.positiveText }]} testID="cold-stake-day">
          {translate('coldStaking.day', {
            amount: exactOf(day)?.toFixed() ?? '0',
            ticker: coin.ticker,
          })}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {circle(
          translate('coldStaking.stake'),
          'arrow-up',
          () => setDepositOpen(true),
          'cold-stake-open-deposit',
        )}
        {circle(
          translate('coldStaking.withdraw'),
          'arrow-down',
          () => setWithdrawOpen(true),
          'cold-stake-open-withdraw',
        )}
      </View>
    </View>
  );

  // Takes the place of the rows while there are no events. The header stays above it, and its
  // button opens the same deposit sheet as the header's first circle.
  const empty = (
    <View style={styles.empty} testID="cold-stake-empty">
      <FontAwesome5 name="snowflake" size={64} color={theme.inactiveIconColor} />
      <Text style={[styles.emptyTitle, heading]}>{translate('coldStaking.empty')}</Text>
      <Text style={[styles.emptyText, dense]}>
        {translate('coldStaking.emptyHint', { name: coin.name })}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setDepositOpen(true)}
        style={[styles.emptyButton, { backgroundColor: theme.accentFill }]}
        testID="cold-stake-empty-stake"
      >
        <Text style={[styles.emptyButtonText, { color: theme.onFillText }]}>
          {translate('coldStaking.stake')}
        </Text>
      </Pressable>
    </View>
  );

  const renderColdStakeEvent = ({ item }: { item: ColdStakeEvent }) => {
    // For CS_REWARD this gives the gift glyph and the reward caption. For a type that isn't in the
    // table the row keeps its amount and time, with the glyph column empty and the caption blank.
    const look = EVENT_LOOK[asText(item.type)];
    // The time is formatted only when it is a number; a time sent as text leaves that line blank.
    return (
      <View style={styles.row} testID="cold-stake-event">
        <View style={styles.glyph}>
          {look ? (
            <FontAwesome5 name={look.glyph} size={28} color={theme.activeIconColor} light />
          ) : null}
        </View>
        <View style={styles.rowText}>
          <Text style={[styles.amount, heading]}>{`${asText(item.amount)} ${coin.ticker}`}</Text>
          <Text style={[styles.caption, dense]}>{look ? translate(look.caption) : ''}</Text>
          <Text style={[styles.time, dense]}>
            {typeof item.time === 'number' ? longDateTime(item.time) : ''}
          </Text>
        </View>
      </View>
    );
  };

  // The index is part of the row key because two events can share type and time: two rewards at
  // time 100 get CS_REWARD-100-0 and CS_REWARD-100-1. The sheets and dialogs sit beside the list,
  // not in it, so scrolling or emptying the list doesn't unmount them.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.mainBackground }]}
      testID="cold-staking-tab"
    >
      <FlatList
        data={events}
        keyExtractor={(item, i) => `${asText(item.type)}-${asText(item.time)}-${i}`}
        renderItem={renderColdStakeEvent}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={() => (
          <View style={[styles.separator, { backgroundColor: theme.subtleBackground }]} />
        )}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={styles.content}
      />
      <ColdStakeDepositModal
        address={address}
        wallet={walletObject}
        visible={depositOpen}
        set={setDepositOpen}
        showSuccess={setStakedOpen}
      />
      <ColdStakeWithdrawModal
        address={address}
        wallet={walletObject}
        balance={balance}
        visible={withdrawOpen}
        set={setWithdrawOpen}
        showSuccess={setWithdrawnOpen}
      />
      <SuccessDialog
        visible={stakedOpen}
        title={translate('coldStaking.stakedTitle')}
        lines={[translate('coldStaking.stakedBody')]}
        onClose={() => setStakedOpen(false)}
        testID="cold-stake-staked"
      />
      <SuccessDialog
        visible={withdrawnOpen}
        title={translate('coldStaking.withdrawnTitle')}
        lines={[translate('coldStaking.withdrawnBody')]}
        onClose={() => setWithdrawnOpen(false)}
        testID="cold-stake-withdrawn"
      />
    </View>
  );
}

/**
 * flexGrow on the content lets a short or empty list fill the height of the view. The circle's
 * radius of 26 is half its side of 52, and the fixed glyph width keeps the row texts aligned even
 * without a glyph.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40, flexGrow: 1 },
  header: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 20 },
  balance: { fontFamily: 'Poppins-SemiBold', fontSize: 30, textAlign: 'center' },
  day: { fontFamily: 'Poppins-Medium', fontSize: 14, marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, marginBottom: 16 },
  action: { alignItems: 'center', marginHorizontal: 24 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionCaption: { fontFamily: 'Poppins-Medium', fontSize: 13, marginTop: 6 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 32 },
  emptyTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 18, marginTop: 16 },
  emptyText: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center', marginTop: 6 },
  emptyButton: {
    minHeight: MIN_TAP,
    justifyContent: 'center',
    borderRadius: 999,
    paddingHorizontal: 36,
    marginTop: 18,
  },
  emptyButtonText: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  glyph: { width: 44, alignItems: 'center', marginRight: 12 },
  rowText: { flex: 1 },
  amount: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  caption: { fontFamily: 'Poppins', fontSize: 13 },
  time: { fontFamily: 'Poppins', fontSize: 12 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
});
