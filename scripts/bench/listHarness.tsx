// The page of `npm run bench:lists` (development only, never in the app): one
// long list per load, either as the app draws it or as a stock FlatList of the
// same rows (keyed by the rows' own ids, inline rows and separator, nothing
// memoised, no deferred search). The
// benchmark picks the case with `?case=…&impl=ours|stock` and drives it
// through `window.__bench`.
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { relativeTime } from '../../app/components/dateTime';
import { useRowKeys } from '../../app/components/rowKeys';
import { ChatBubble, type ChatEntry, ChatView } from '../../app/screens/community/ChatView';
import { PostCard, postId, renderReply } from '../../app/screens/community/Thread';
import { coinIdentity, DiscoverRow, LightSeparator } from '../../app/screens/nodes/DiscoverScreen';
import { searchCoins } from '../../app/screens/wallet/AddModal';
import { TransactionRowView } from '../../app/screens/wallet/TransactionListTab';
import { transactionRows } from '../../app/screens/wallet/transactionRows';
import type { CoinListing, TalkPost } from '../../app/services/api/types';
import { lightTheme } from '../../app/theme';

export const CHAT_MESSAGES = 1000;
export const CATALOGUE_COINS = 500;
export const TRANSACTIONS = 1000;
export const REPLIES = 500;

/**
 * Messages whose user has this id are drawn as the reader's own.
 */
const OWN_ID = 7;

/**
 * Every third message comes from Support, the others from the reader. The seconds wrap at 60, so
 * times repeat through the list and do not give its order; the id and the number in the text are
 * what tell messages apart.
 */
function message(i: number): ChatEntry {
  return {
    _id: `m${i}`,
    text: `Message ${i}: the node shows as running again, thank you for the quick help.`,
    createdAt: new Date(Date.UTC(2026, 11, 1, 12, 0, i % 60)).toISOString(),
    user: i % 3 === 0 ? { _id: 99, name: 'Support' } : { _id: OWN_ID, name: 'You' },
  };
}

function coin(i: number): CoinListing {
  // Fills in a part of the listing's fields, hence the cast through `unknown`: a row that starts
  // to read another field gets undefined without a type error.
  return {
    id: i,
    name: `Bench coin ${i}`,
    ticker: `BC${i}`,
    logo: `bench-${i % 20}.png`,
    price: (i * 1.37).toFixed(2),
    masternode: i % 2,
    staking: i % 3 === 0 ? 1 : 0,
  } as unknown as CoinListing;
}

/**
 * The remainder keeps the day between 1 and 28, valid in any month: post 30 falls on day 3.
 */
function post(i: number): TalkPost {
  return {
    id: i,
    poster: `member${i % 40}`,
    created_at: new Date(Date.UTC(2026, 10, 1 + (i % 28))).toISOString(),
    message: `<p>Reply ${i}: my node synced after the restart. <b>Thanks</b> for the guide.</p>`,
    liked: false,
    likes: i % 5,
  };
}

/**
 * One section, newest first, an hour between rows, and only the first row unconfirmed. The link
 * carries the row number in 64 hex digits, so it is unique, which the stock list needs because it
 * uses the link as key.
 */
const history = [
  {
    title: 'December',
    data: Array.from({ length: TRANSACTIONS }, (_, i) => ({
      type: ['receive', 'send', 'mn reward', 'CS_DEPOSIT'][i % 4] as string,
      value: 1 + i / 100,
      time: 1_798_804_800 - i * 3600,
      confirmations: i === 0 ? 0 : 12,
      link: `https://explorer.kovra.example/1/tx/${i.toString(16).padStart(64, '0')}`,
    })),
  },
];

interface Bench {
  mount(): void;
  /**
   * Returns the text of the added message, by which the caller can find it on the page.
   */
  prepend(): string;
}

function expose(bench: Bench) {
  (globalThis as unknown as { __bench: Bench }).__bench = bench;
}

const noop = () => {};
/**
 * Kept outside the component, so each added message gets a new number: the first is 1001, after
 * the 1000 already in the list.
 */
let added = 0;

function ChatCase({ ours }: { ours: boolean }) {
  const [shown, setShown] = useState(false);
  // Newest first: index 0 holds message 1000 and the end holds message 1. The inverted list draws
  // index 0 at the bottom.
  const [messages, setMessages] = useState(() =>
    Array.from({ length: CHAT_MESSAGES }, (_, i) => message(CHAT_MESSAGES - i)),
  );
  // Without a dependency list the effect runs after every render and replaces the exposed object.
  useEffect(() =>
    expose({
      // Nothing of the list is drawn until this call, so drawing it can be measured apart from
      // loading the page.
      mount: () => setShown(true),
      prepend: () => {
        added += 1;
        const next = message(CHAT_MESSAGES + added);
        // The update builds on the latest list, so two calls before a render add both messages.
        setMessages((list) => [next, ...list]);
        return next.text;
      },
    }),
  );
  if (!shown) return null;
  if (ours) {
    return <ChatView messages={messages} ownId={OWN_ID} showInput onSend={noop} onRetry={noop} />;
  }
  // The component inside the memo wrapper: the same bubble, but drawn again whenever its parent
  // is.
  const Bubble = ChatBubble.type;
  // The same input row as the app's chat, so both screens draw the same.
  return (
    <View style={styles.fill}>
      <FlatList
        inverted
        data={messages}
        keyExtractor={(m) => String(m._id)}
        renderItem={({ item }) => (
          <Bubble item={item} own={item.user._id === OWN_ID} theme={lightTheme} onRetry={noop} />
        )}
      />
      <View style={styles.inputRow}>
        <TextInput multiline style={styles.chatInput} placeholder="Type a message…" />
      </View>
    </View>
  );
}

const catalogue = Array.from({ length: CATALOGUE_COINS }, (_, i) => coin(i + 1));

/**
 * The filtered list and the render function keep their identity while the search stays the same,
 * so memoised rows with unchanged props are skipped.
 */
function OursDiscover({ search }: { search: string }) {
  const visible = useMemo(() => searchCoins(catalogue, search), [search]);
  const keyOf = useRowKeys(visible, coinIdentity);
  const render = useCallback(
    ({ item }: { item: CoinListing }) => (
      <DiscoverRow item={item} theme={lightTheme} onOpen={noop} />
    ),
    [],
  );
  return (
    <FlatList
      data={visible}
      keyExtractor={keyOf}
      renderItem={render}
      ItemSeparatorComponent={LightSeparator}
      testID="bench-list"
    />
  );
}

/**
 * Filters on every render and passes new inline functions each time. The separator is a new
 * component type on each render, so React replaces the old separators instead of updating them.
 */
function StockDiscover({ search }: { search: string }) {
  const Row = DiscoverRow.type;
  return (
    <FlatList
      data={searchCoins(catalogue, search)}
      keyExtractor={(c) => String(c.id)}
      renderItem={({ item }) => <Row item={item} theme={lightTheme} onOpen={noop} />}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      testID="bench-list"
    />
  );
}

function DiscoverCase({ ours }: { ours: boolean }) {
  const [shown, setShown] = useState(false);
  const [search, setSearch] = useState('');
  // The app defers the list behind the field; the stock screen does not.
  const deferred = useDeferredSearch(search, ours);
  // This case has no list to grow, so `prepend` changes nothing; it is there to satisfy the shared
  // interface.
  useEffect(() => expose({ mount: () => setShown(true), prepend: () => '' }));
  if (!shown) return null;
  return (
    <View style={styles.fill}>
      <TextInput
        value={search}
        onChangeText={setSearch}
        style={styles.input}
        testID="bench-search"
      />
      {ours ? <OursDiscover search={deferred} /> : <StockDiscover search={search} />}
    </View>
  );
}

function TransactionsCase({ ours }: { ours: boolean }) {
  const [shown, setShown] = useState(false);
  // Runs before the early return, so the rows are ready by the time the list mounts and their
  // preparation is not part of the mount. Both variants draw the same rows.
  const rows = useMemo(() => transactionRows(history, 'KVR'), []);
  const render = useCallback(
    ({ item }: { item: (typeof rows)[number] }) => (
      <TransactionRowView item={item} theme={lightTheme} onOpen={noop} />
    ),
    [],
  );
  useEffect(() => expose({ mount: () => setShown(true), prepend: () => '' }));
  if (!shown) return null;
  const Row = TransactionRowView.type;
  return ours ? (
    <FlatList data={rows} keyExtractor={(r) => r.key} renderItem={render} testID="bench-list" />
  ) : (
    <FlatList
      data={rows}
      keyExtractor={(r) => r.link}
      renderItem={({ item }) => <Row item={item} theme={lightTheme} onOpen={noop} />}
      testID="bench-list"
    />
  );
}

/**
 * Ids run from 2 to 501 without repeats, so the stock list can use them as keys directly.
 */
const replies = Array.from({ length: REPLIES }, (_, i) => post(i + 2));

function ThreadCase({ ours }: { ours: boolean }) {
  const [shown, setShown] = useState(false);
  // Called for both variants, though only ours uses it: hooks must run in the same order on each
  // render, so neither `ours` nor the early return may come before it.
  const keyOf = useRowKeys(replies, postId);
  useEffect(() => expose({ mount: () => setShown(true), prepend: () => '' }));
  if (!shown) return null;
  // Ours passes a render function from the thread module, whose identity is stable; the stock list
  // makes a new one per render and works out the relative time inside it.
  return ours ? (
    <FlatList data={replies} keyExtractor={keyOf} renderItem={renderReply} testID="bench-list" />
  ) : (
    <FlatList
      data={replies}
      keyExtractor={(p) => String(p.id)}
      renderItem={({ item }) => <PostCard post={item} written={relativeTime(item.created_at)} />}
      testID="bench-list"
    />
  );
}

/**
 * The hook is called whether or not its result is wanted, because hooks may not be conditional;
 * `defer` only picks the value returned.
 */
function useDeferredSearch(search: string, defer: boolean): string {
  const deferred = useDeferredValue(search);
  return defer ? deferred : search;
}

export default function ListBench() {
  const params = new URLSearchParams(globalThis.location?.search ?? '');
  // Anything but 'stock' means ours, a missing parameter included. An unknown or missing case
  // draws an empty page and exposes no `__bench`.
  const ours = params.get('impl') !== 'stock';
  const which = params.get('case');
  return (
    <View style={styles.fill}>
      {which === 'chat' ? <ChatCase ours={ours} /> : null}
      {which === 'discover' ? <DiscoverCase ours={ours} /> : null}
      {which === 'transactions' ? <TransactionsCase ours={ours} /> : null}
      {which === 'thread' ? <ThreadCase ours={ours} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F7F8FA' },
  input: { height: 44, marginHorizontal: 20, marginVertical: 12, backgroundColor: '#FFFFFF' },
  inputRow: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  chatInput: { maxHeight: 120, fontFamily: 'Poppins', fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 20, backgroundColor: '#E3E3E3' },
});
