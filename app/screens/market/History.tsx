/*
 * Lists the user's swap orders by section and lets an order with a remainder be cancelled after a
 * confirmation. Replies are filtered into well-formed sections before they reach state, so the row
 * renderer can read tickers without checks. The first load and the reload after a cancellation
 * draw numbers from one shared counter, and a reply is applied only if its number is still the
 * latest and the screen is mounted. Cancel failures go to a modal, while load failures stay
 * silent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { systemAlert } from '../../access/systemAlert';
import { ErrorModal } from '../../components';
import { SwapAPI } from '../../services/api';
import type { SwapOrder } from '../../services/api/types';
import { useTheme } from '../../theme';
import { fixed8, readReplyNumber } from './marketAmounts';
import { SwapEmptyList } from './SwapEmptyList';
import { failureText, listOf, request } from './swapSupport';
import { flagOn } from './Trade';

/**
 * Has the data array that SectionList expects of each section.
 */
interface OrderSection {
  title: string;
  data: SwapOrder[];
}

/**
 * Rows read from.ticker and to.ticker directly, so an entry lacking either would break rendering.
 * Amount and price are not checked here, because sourceAmount turns unreadable ones into a dash.
 */
const isOrder = (e: Record<string, unknown>) =>
  !!e.from &&
  typeof (e.from as { ticker?: unknown }).ticker === 'string' &&
  !!e.to &&
  typeof (e.to as { ticker?: unknown }).ticker === 'string';

/** The history reply as sections of orders; anything else is no sections. */
export function orderSections(reply: unknown): OrderSection[] {
  // A section without a data array is dropped, but one whose orders are all filtered out stays,
  // with an empty list. A title that is not text becomes an empty one.
  return listOf<{ title: unknown; data: unknown }>(reply, (s) => Array.isArray(s.data)).map(
    (s) => ({
      title: typeof s.title === 'string' ? s.title : '',
      data: listOf<SwapOrder>(s.data, isOrder),
    }),
  );
}

/** A source amount of an order: ÷ price when reversed, else × price, with 8 places. */
export function sourceAmount(units: unknown, price: unknown, reversed: unknown): string {
  const u = readReplyNumber(units);
  const p = readReplyNumber(price);
  if (u === null || p === null) return '-';
  // 476.19 at price 476190 reversed gives 0.00100000; 0.001 not reversed gives 476.19000000. The
  // zero check comes before the division, which would throw; multiplying by zero needs no such
  // guard.
  if (flagOn(reversed)) return p.eq(0) ? '-' : fixed8(u.div(p));
  return fixed8(u.times(p));
}

/** Whether an order still has an open remainder that can be cancelled. */
export function canCancel(order: SwapOrder): boolean {
  const r = readReplyNumber(order.remaining);
  // A remainder of '0.0005' can be cancelled; '0' or an unreadable one cannot.
  return r !== null && r.gt(0);
}

/** A cancel reply that is the backend's refusal, as its message; null when it was taken. */
function cancelRefusal(reply: unknown): string | null {
  // A reply that is no object counts as taken. Below, a truthy success wins over any message, then
  // a non-empty message or error is the refusal. With neither, only an explicit success of false
  // refuses, so an empty object also counts as taken.
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as Record<string, unknown>;
  if (r.success) return null;
  if (typeof r.message === 'string' && r.message) return r.message;
  if (typeof r.error === 'string' && r.error) return r.error;
  return r.success === false ? 'The swap could not be cancelled.' : null;
}

/** The user's orders at the swap desk, in the backend's sections; open ones can be cancelled. */
export function History(_props: { changeRoute?: (index: number) => void }) {
  const { theme } = useTheme();
  const [sections, setSections] = useState<OrderSection[]>([]);
  // Null keeps the error modal hidden; any text opens it.
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useRef(true);
  // Number of the latest load started. If load 1 answers after load 2 has begun, its number no
  // longer matches and its reply is discarded, so an old list cannot overwrite a newer one.
  const loads = useRef(0);

  const load = useCallback(async () => {
    const seq = ++loads.current;
    try {
      const reply = await SwapAPI.history();
      if (mounted.current && seq === loads.current) setSections(orderSections(reply));
    } catch {
      // A failed load keeps what the list shows.
    }
  }, []);

  useEffect(() => {
    // Set again on each mount, because the cleanup clears it and React's Strict Mode can rerun the
    // effect with the same refs; left false, every reply would be ignored.
    mounted.current = true;
    const seq = ++loads.current;
    request(() => SwapAPI.history()).then(
      (reply) => {
        if (mounted.current && seq === loads.current) setSections(orderSections(reply));
      },
      // A failed load leaves the list empty.
      () => {},
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const cancelSwap = async (order: SwapOrder) => {
    try {
      const refusal = cancelRefusal(await SwapAPI.cancel(order.id));
      // A refusal does not return: the list is still reloaded, so the row shows the backend's
      // current remainder behind the modal. A thrown error returns below without a reload.
      if (refusal && mounted.current) setFailure(refusal);
    } catch (error) {
      if (mounted.current) setFailure(failureText(error, 'The swap could not be cancelled.'));
      return;
    }
    // Awaited outside the try block; load swallows its own errors, so a failed reload is not
    // reported as a failed cancellation.
    await load();
  };

  const onOrder = (order: SwapOrder) => {
    // Filled orders stay pressable but do nothing. This is checked against the row as last loaded,
    // so the backend can still refuse the cancellation.
    if (!canCancel(order)) return;
    systemAlert('Cancel swap', 'Do you wish to cancel this swap?', [
      { text: 'Yes', onPress: () => void cancelSwap(order) },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  return (
    <View style={styles.fill}>
      <SectionList
        sections={sections}
        keyExtractor={(o, i) => `${String(o.id)}:${i}`}
        contentContainerStyle={styles.list}
        ListEmptyComponent={SwapEmptyList}
        stickySectionHeadersEnabled={false}
        testID="swap-history"
        renderSectionHeader={({ section }) => (
          <Text style={[styles.section, { color: theme.denseText }]}>{section.title}</Text>
        )}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => onOrder(item)}
            style={[styles.card, { backgroundColor: theme.widgetBackgroundColor }]}
            testID="swap-order"
          >
            <Text style={[styles.main, { color: theme.headingText }]}>
              {`${sourceAmount(item.amount, item.price, item.reversed)} ${item.from.ticker} to ${String(item.amount)} ${item.to.ticker}`}
            </Text>
            <Text style={[styles.line, { color: theme.paragraphText }]}>
              {`${sourceAmount(item.remaining, item.price, item.reversed)} ${item.from.ticker} left`}
            </Text>
            <Text style={[styles.line, { color: theme.denseText }]}>
              {`0 ${item.to.ticker} withdrawn / 0 ${item.to.ticker} being withdrawed`}
            </Text>
          </Pressable>
        )}
      />
      <ErrorModal
        visible={failure !== null}
        header="Cancel failed"
        description={failure ?? ''}
        onClosePressed={() => setFailure(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 20, flexGrow: 1 },
  section: { fontFamily: 'Poppins-SemiBold', fontSize: 13, marginBottom: 8, marginTop: 4 },
  card: { borderRadius: 12, padding: 14, marginBottom: 12 },
  main: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  line: { fontFamily: 'Poppins', fontSize: 12, marginTop: 3 },
});
