/*
 * Lists the user's exchange orders, each with both coins and amounts, its status and its date.
 * Orders are loaded on mount and again on a pull, and both paths filter the reply before storing
 * it. They share a mounted flag and a request counter, which keep a late or outdated reply from
 * changing the list.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { ExchangeApi } from '../../services/api';
import type { ExchangeOrder } from '../../services/api/types';
import { useTheme } from '../../theme';
import { SwapEmptyList } from './SwapEmptyList';
import { orderDateText } from './swapDates';
import { coinLogoUrl, listOf, request } from './swapSupport';
import { PullToRefresh } from '../../components/PullToRefresh';

/**
 * Both tickers are printed directly in a row, so an entry lacking either one as a string is left
 * out.
 */
const isOrder = (e: Record<string, unknown>) =>
  typeof e.fromTicker === 'string' && typeof e.toTicker === 'string';

/**
 * A missing or unexpected value becomes empty text instead of "undefined" or "[object Object]";
 * the number 0 is still shown as "0".
 */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

export interface ExchangeHistoryProps {
  changeRoute?: (index: number) => void;
}

/** The user's exchange orders, newest as the backend lists them, with pull-to-refresh. */
export function ExchangeHistory(_props: ExchangeHistoryProps) {
  const { theme } = useTheme();
  const [orders, setOrders] = useState<ExchangeOrder[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Tells replies that arrive after unmounting to leave the state alone.
  const mounted = useRef(true);
  // Number of the newest request. If the mount load is 1 and a pull starts 2, a reply to 1 that
  // arrives last no longer matches and is dropped.
  const loads = useRef(0);

  // Catches its own failures, so the returned promise does not reject and the refresh can chain on
  // it without a handler.
  const load = useCallback(async () => {
    const seq = ++loads.current;
    try {
      const reply = await ExchangeApi.history();
      if (mounted.current && seq === loads.current) setOrders(listOf(reply, isOrder));
    } catch {
      // A failed load keeps what the list shows.
    }
  }, []);

  useEffect(() => {
    // Set again here because the ref outlives an effect cleanup; if React runs the effect a second
    // time, it would otherwise stay false and block every reply.
    mounted.current = true;
    // Takes a number from the same counter as the pull, which is what lets either load outdate the
    // other.
    const seq = ++loads.current;
    request(() => ExchangeApi.history()).then(
      (reply) => {
        if (mounted.current && seq === loads.current) setOrders(listOf(reply, isOrder));
      },
      // A failed load leaves the list empty.
      () => {},
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = () => {
    setRefreshing(true);
    // Using finally stops the indicator after a failed load as well as a good one.
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  return (
    <FlatList
      data={orders}
      keyExtractor={(_o, i) => String(i)}
      contentContainerStyle={styles.list}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={SwapEmptyList}
      testID="exchange-history"
      renderItem={({ item }) => (
        <View
          style={[styles.card, { backgroundColor: theme.widgetBackgroundColor }]}
          testID="exchange-order"
        >
          <View style={styles.left}>
            <View style={styles.coin}>
              <Image source={{ uri: coinLogoUrl(item.fromImage) }} style={styles.logo} />
              <Text style={[styles.amount, { color: theme.headingText }]}>
                {`${shown(item.fromAmount)} ${item.fromTicker}`}
              </Text>
            </View>
            <FontAwesome5
              name="caret-down"
              size={14}
              color={theme.denseText}
              style={styles.caret}
            />
            <View style={styles.coin}>
              <Image source={{ uri: coinLogoUrl(item.toImage) }} style={styles.logo} />
              <Text style={[styles.amount, { color: theme.headingText }]}>
                {`${shown(item.toAmount)} ${item.toTicker}`}
              </Text>
            </View>
          </View>
          <View style={styles.right}>
            <Text
              style={[styles.status, { color: theme.headingText }]}
              testID="exchange-order-status"
            >
              {shown(item.status)}
            </Text>
            <Text style={[styles.date, { color: theme.denseText }]}>
              {orderDateText(item.created)}
            </Text>
          </View>
        </View>
      )}
    />
  );
}

/**
 * flexGrow lets the content fill the list's height even when there are no orders and only the
 * empty view is drawn.
 */
const styles = StyleSheet.create({
  list: { padding: 20, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  left: { flex: 1 },
  coin: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 16, height: 16, borderRadius: 8, marginRight: 8 },
  amount: { fontFamily: 'Poppins-Medium', fontSize: 13 },
  caret: { marginLeft: 3, marginVertical: 2 },
  right: { alignItems: 'flex-end', justifyContent: 'center' },
  status: { fontFamily: 'Poppins-SemiBold', fontSize: 13 },
  date: { fontFamily: 'Poppins', fontSize: 12, marginTop: 4 },
});
