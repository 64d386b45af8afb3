/*
 * Shows a coin's transactions, first from the local cache and then from the backend, and opens a
 * transaction's explorer link on a tap. Mounting, pulling down and the user's own payment all end
 * in `fetchFresh`, which replaces the list and the cache together when a reply is accepted. State
 * holds the checked sections; the flat rows for the list are derived from them with the ticker.
 * Load errors stay silent, while a link that cannot be opened raises the error modal.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorModal } from '../../components';
import type { Wallet } from '../../database/objectTypes';
import { paidFrom, useFigureChange } from '../../figureChanges';
import { openExternalUrl } from '../../platform/linking';
import { readFigureReply, txList } from '../../services/api';
import { getTxs, hasTxs, saveTxs } from '../../storage/StorageHelpers';
import { type ThemeColors, useTheme } from '../../theme';
import {
  isHttpsLink,
  readCachedSections,
  readTransactionSections,
  transactionRows,
  type TransactionRow,
  type TransactionSection,
} from './transactionRows';
import { PullToRefresh } from '../../components/PullToRefresh';

interface TransactionRowViewProps {
  item: TransactionRow;
  theme: ThemeColors;
  /**
   * Must keep its identity between renders, or `memo` would draw every row again; the tab passes a
   * `useCallback` function.
   */
  onOpen: (link: string) => void;
}

// Drawn again only when its own transaction changes, not on each scroll step.
export const TransactionRowView = memo(function TransactionRowView({
  item,
  theme,
  onOpen,
}: TransactionRowViewProps) {
  return (
    <Pressable
      onPress={() => onOpen(item.link)}
      accessibilityRole="link"
      style={[styles.row, { borderBottomColor: theme.subtleBackground }]}
      testID="tx-row"
    >
      <View style={styles.iconBox}>
        {item.look.glyph ? (
          <FontAwesome5 name={item.look.glyph} size={item.look.size} color={theme.denseText} />
        ) : null}
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.main, { color: theme.headingText }]}>{item.main}</Text>
        <Text style={[styles.caption, { color: theme.paragraphText }]}>{item.look.caption}</Text>
        <Text style={[styles.date, { color: theme.denseText }]}>{item.date}</Text>
        {item.unconfirmed ? (
          <Text style={[styles.unconfirmed, { color: theme.pendingText }]} testID="tx-unconfirmed">
            Unconfirmed
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/** The coin's history: the cached copy first, then the backend's reply. */
export function TransactionListTab({ wallet }: { wallet: Wallet }) {
  const { theme } = useTheme();
  const { id: coinId, ticker, name } = wallet.coin;
  // Emptiness is judged on this array, not on the rows: `[]` shows the empty state, while `[{
  // title: 'x', data: [] }]` shows neither rows nor the empty state.
  const [sections, setSections] = useState<TransactionSection[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // An empty string means no error, and closing the modal sets it back to that.
  const [failure, setFailure] = useState('');
  // Read after each wait, so a cache read or a reply that finishes after the unmount sets no
  // state.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Never rejects, since everything it awaits sits inside the `try`. Callers can therefore start
  // it without a `catch`, and the refresh spinner is cleared after a failed load too.
  const fetchFresh = useCallback(async () => {
    try {
      const response = await txList(coinId);
      const fresh = readTransactionSections(
        await readFigureReply(response, 'The history could not be loaded.'),
      );
      // An error status, a failure reply or any other shape leaves the list and the cache as they are.
      if (!fresh || !live.current) return;
      // The list is set before the cache is written, so a slow or failed write neither delays nor
      // undoes what is on screen.
      setSections(fresh);
      // Stores the sections as read, not the raw reply text.
      await saveTxs(JSON.stringify(fresh), coinId);
    } catch {
      // No connection or no JSON: the cached list stays on screen.
    }
  }, [coinId]);

  // The cache read is awaited before the request starts, so within one run the older copy cannot
  // overwrite the fresh list.
  useEffect(() => {
    (async () => {
      try {
        // Null means that nothing is stored for this coin, and the read is skipped.
        if ((await hasTxs(coinId)) !== null) {
          const cached = readCachedSections(await getTxs(coinId));
          // A damaged copy is skipped; the next accepted reply replaces it.
          if (cached && live.current) setSections(cached);
        }
      } catch {
        // The store could not be read: go on with the backend.
      }
      await fetchFresh();
    })();
  }, [coinId, fetchFresh]);

  // The user's own payment from this wallet shows in its history at once.
  useFigureChange((change) => {
    if (paidFrom(change, wallet)) void fetchFresh();
  });

  const onRefresh = async () => {
    setRefreshing(true);
    await fetchFresh();
    if (live.current) setRefreshing(false);
  };

  // Keeping the same row objects while sections and ticker are unchanged lets the memoised rows
  // skip drawing, for example when only `refreshing` changes.
  const rows = useMemo(() => transactionRows(sections, ticker), [sections, ticker]);

  const open = useCallback((link: string) => {
    // The link comes from the reply or the cache, so its scheme is checked before it leaves the
    // app; `http:` and `javascript:` links stop here with the message.
    if (!isHttpsLink(link)) {
      setFailure('This transaction link cannot be opened.');
      return;
    }
    // An https link can still fail to open, and that rejection shows the same message.
    openExternalUrl(link).catch(() => setFailure('This transaction link cannot be opened.'));
  }, []);

  // Changes with the theme alone, as `open` is stable, so the list gets a new renderer just when
  // the colours change.
  const renderRow = useCallback(
    ({ item }: { item: TransactionRow }) => (
      <TransactionRowView item={item} theme={theme} onOpen={open} />
    ),
    [theme, open],
  );

  return (
    <View style={styles.fill} testID="tx-tab">
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        refreshControl={
          <PullToRefresh refreshing={refreshing} onRefresh={() => void onRefresh()} />
        }
        contentContainerStyle={sections.length === 0 ? styles.emptyFill : styles.list}
        ListEmptyComponent={
          sections.length === 0 ? (
            <View style={styles.empty} testID="tx-empty">
              <FontAwesome5 name="stream" size={84} color={theme.denseText} />
              <Text style={[styles.emptyTitle, { color: theme.headingText }]}>
                {"It's empty here"}
              </Text>
              <Text style={[styles.emptyText, { color: theme.paragraphText }]}>
                {`Send coins to your ${name} address to receive your first transaction!`}
              </Text>
            </View>
          ) : null
        }
      />
      <ErrorModal
        visible={failure !== ''}
        description={failure}
        onClosePressed={() => setFailure('')}
      />
    </View>
  );
}

/**
 * `emptyFill` grows to the height of the list, which gives the `flex: 1` of `empty` the room to
 * centre its content vertically.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  emptyFill: { flexGrow: 1, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderBottomWidth: 1 },
  iconBox: { width: 48, alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 8 },
  main: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  caption: { fontFamily: 'Poppins', fontSize: 13 },
  date: { fontFamily: 'Poppins', fontSize: 12, marginTop: 2 },
  unconfirmed: { fontFamily: 'Poppins-Medium', fontSize: 12, marginTop: 2 },

  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 18, marginTop: 20 },
  emptyText: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center', marginTop: 8 },
});
