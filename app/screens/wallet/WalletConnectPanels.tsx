/*
 * Draws the WalletConnect panels for confirming a connection, answering a request and staying
 * connected. They read a session state handed in by the caller and report the user's choice
 * through callbacks, changing nothing in the session themselves. For a request, `describeRequest`
 * turns the call and, once known, the transaction's figures into labelled lines, with
 * `useFiatOfWei` pricing the fee. `WholeDetails` reports when those lines have been fully on
 * screen, and `RequestPanel` combines that with the state of the figures and of the session to
 * decide whether "Yes" can be pressed.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Big } from 'big.js';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Image, type NativeScrollEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatFiat } from '../../components/formatFiat';
import { formatEther } from '../../wallets/eth/ethCodec';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useGlobalState } from '../../GlobalStore';
import { plainHttpsUrl } from '../../services/walletconnect/peerIcon';
import { useTheme } from '../../theme';
import { describeRequest } from './walletConnectRequest';
import type { WalletConnectSessionState } from './walletConnectSession';

function PeerIcon({ uri }: { uri: string }) {
  const { theme } = useTheme();
  // Set by the image's `onError`: an address that passes the check but does not load ends at the
  // same plug glyph. Both forms use `styles.icon`, so the panel keeps its layout when one replaces
  // the other.
  const [failed, setFailed] = useState(false);
  // The icon address comes from the peer: only a plain https address loads.
  if (failed || !plainHttpsUrl(uri)) {
    return (
      <View style={[styles.icon, styles.noIcon, { backgroundColor: theme.placeholderFill }]}>
        <FontAwesome5 name="plug" size={48} color={theme.inactiveIcon} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.icon}
      resizeMode="contain"
      onError={() => setFailed(true)}
    />
  );
}

function PeerLine({ session }: { session: WalletConnectSessionState }) {
  const { theme } = useTheme();
  // Without an address nothing is rendered, not an empty text, which would still take a line and a
  // gap in the panel.
  if (!session.peerUrl) return null;
  return (
    <Text style={[styles.url, { color: theme.denseText }]} testID="wc-peer-url">
      {session.peerUrl}
    </Text>
  );
}

/**
 * The answers here carry no id, since a connection prompt has a single question. `RequestPanel`
 * declares its own callbacks because its answers must name a request.
 */
export interface PanelProps {
  session: WalletConnectSessionState;
  onYes: () => void;
  onNo: () => void;
}

/** "Confirm ETH wallet connection": who asks, and yes or no. */
export function SessionPanel({ session, onYes, onNo }: PanelProps) {
  // `replacingPeer` is compared with null, not tested for truth: null means that no session ends,
  // while a replaced peer without a name must still bring up the warning, worded as "another
  // dApp".
  const { theme } = useTheme();
  return (
    <View style={styles.panel} testID="wc-session-panel">
      <Text style={[styles.title, { color: theme.headingText }]}>
        Confirm ETH wallet connection
      </Text>
      <PeerIcon uri={session.peerIcon} />
      <Text style={[styles.question, { color: theme.headingText }]}>
        Do you want to connect Kovra with {session.peerName}?
      </Text>
      <PeerLine session={session} />
      {session.replacingPeer !== null ? (
        <Text style={[styles.warning, { color: theme.headingText }]} testID="wc-session-replaces">
          You are connected with {session.replacingPeer || 'another dApp'}. Connecting with{' '}
          {session.peerName} ends that session.
        </Text>
      ) : null}
      <PrimaryButton text="Yes" onPress={onYes} testID="wc-session-yes" />
      <PrimaryButton
        text="No"
        onPress={onNo}
        style={{ backgroundColor: theme.secondaryFill }}
        testID="wc-session-no"
      />
    </View>
  );
}

/** A fee in the user's currency, when the price of ETH in it is known; display only. */
function useFiatOfWei(): (wei: bigint) => string | null {
  const [wallets] = useGlobalState('wallets');
  const [btcprice] = useGlobalState('btcprice');
  const [currency] = useGlobalState('currency');
  // The price of one ETH in BTC, taken from the user's own ETH wallet entry; undefined when there
  // is none, and then no fiat figure is given.
  const ethInBtc = wallets.find((w) => w.coin.ticker === 'ETH')?.coin.price;
  return useCallback(
    (wei: bigint) => {
      // A missing, zero, negative or NaN price yields null instead of a fee of 0, which would read
      // as "free".
      if (!ethInBtc || !btcprice || !(ethInBtc > 0) || !(btcprice > 0)) return null;
      try {
        // `Big` multiplies in decimal, and the result becomes a float just for formatting. With
        // ETH at 0.05 BTC and BTC at 60,000, a fee of 420,000,000,000,000 wei is 0.00042 ETH, and
        // 0.00042 × 0.05 × 60,000 = 1.26.
        const value = new Big(formatEther(wei)).times(ethInBtc).times(btcprice);
        return formatFiat(value.toNumber(), currency);
      } catch {
        // The fiat figure is an extra, so a value that cannot be parsed or formatted is treated
        // like an unknown price and does not break the panel.
        return null;
      }
    },
    [ethInBtc, btcprice, currency],
  );
}

/**
 * The request's details in a box that scrolls; `onSeenWhole` is called once
 * the whole of it has been on screen (at once, or by scrolling to its end).
 */
function WholeDetails({ children, onSeenWhole }: { children: ReactNode; onSeenWhole: () => void }) {
  // Refs, not state: layout and content size arrive in either order.
  const box = useRef({ view: 0, content: 0 });
  // A size is 0 until its event has come, and without the two guards a view of 260 over content
  // not yet measured would pass (260 >= -1). For content of 1800 in that view the offset must
  // reach 1539. The callback can run many times for one request, so it has to be harmless to
  // repeat.
  const check = (offset: number, view: number, content: number) => {
    // A point of slack for rounding of fractional layouts.
    if (view > 0 && content > 0 && offset + view >= content - 1) onSeenWhole();
  };
  return (
    <ScrollView
      style={styles.details}
      contentContainerStyle={styles.detailsContent}
      scrollEventThrottle={32}
      onLayout={(e) => {
        // Kept for the size event, which may come later. Offset 0 means that this check passes
        // just when everything fits without scrolling.
        box.current.view = e.nativeEvent.layout.height;
        check(0, box.current.view, box.current.content);
      }}
      onContentSizeChange={(_w, content) => {
        box.current.content = content;
        check(0, box.current.view, content);
      }}
      onScroll={(e: { nativeEvent: NativeScrollEvent }) => {
        // A scroll event brings its own offset and both sizes, so the stored ones are not needed
        // here.
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        check(contentOffset.y, layoutMeasurement.height, contentSize.height);
      }}
      testID="wc-request-details"
    >
      {children}
    </ScrollView>
  );
}

/**
 * Builds the test id of a line from its label: each run of other characters becomes one hyphen, so
 * "Gas price" gives "gas-price".
 */
const slug = (label: string) => label.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/**
 * "Verify ETH wallet action": what is asked, in full, and yes or no. "Yes"
 * waits until every line has been on screen and, for a transaction, until
 * the figures that will be signed are known.
 */
export function RequestPanel({
  session,
  onYes,
  onNo,
}: {
  session: WalletConnectSessionState;
  /**
   * Both callbacks get the id of the request on screen at the press, so the caller can tell which
   * request was answered even if another has since taken its place.
   */
  onYes: (id: number) => void;
  onNo: (id: number) => void;
}) {
  const { theme } = useTheme();
  const fiat = useFiatOfWei();
  const request = session.pendingRequest;
  // While `pendingTx` is null a transaction's lines hold placeholder text for the fee; they are
  // built again when the figures arrive.
  const details = request
    ? describeRequest(request, session.peerName, session.pendingTx, fiat)
    : null;
  // What was seen is tied to what is shown: new lines must be seen again.
  const shown = request
    ? `${request.id}|${session.pendingTx ? 'ready' : 'reading'}|${details?.lines.length ?? 0}`
    : '';
  // Holds the key of what was seen, not a yes or no. When the request or its figures change, the
  // stored key no longer matches and "Yes" goes off in that same render, with no effect needed to
  // reset it: a key starting "3|reading" does not match one starting "3|ready".
  const [seen, setSeen] = useState('');
  // `seen` starts as the same empty text that `shown` has without a request; the second test keeps
  // that match from counting as seen.
  const seenWhole = seen === shown && shown !== '';
  // Stays true when reading the fee fails, because `pendingTx` is then still null; the user can
  // still answer "No". Other methods do not wait.
  const waitsForFee = request?.method === 'eth_sendTransaction' && !session.pendingTx;
  // Governs both buttons: while the session is busy, neither a repeated "Yes" nor a late "No" can
  // be pressed.
  const canAnswer = request !== null && !session.busy;
  // `key={shown}` mounts the details box afresh whenever the key changes, so it starts at the top
  // with both sizes at 0 and old measurements cannot vouch for new lines. A request with no lines
  // has nothing to scroll: it shows no hint and "Yes" does not wait for it. The index in each
  // line's key keeps keys distinct if two labels are equal.
  return (
    <View style={styles.panel} testID="wc-request-panel">
      <Text style={[styles.title, { color: theme.headingText }]}>Verify ETH wallet action</Text>
      <PeerIcon uri={session.peerIcon} />
      <PeerLine session={session} />
      {details?.question ? (
        <Text style={[styles.question, { color: theme.headingText }]}>{details.question}</Text>
      ) : null}
      {details && details.lines.length > 0 ? (
        <WholeDetails key={shown} onSeenWhole={() => setSeen(shown)}>
          {details.lines.map((line, i) => (
            <View key={`${i}:${line.label}`} style={styles.detail}>
              <Text style={[styles.label, { color: theme.denseText }]}>{line.label}</Text>
              <Text
                style={[
                  styles.value,
                  { color: line.warning ? theme.negativeText : theme.headingText },
                ]}
                selectable
                testID={`wc-detail-${slug(line.label)}`}
              >
                {line.value}
              </Text>
            </View>
          ))}
          {session.pendingTxError ? (
            <Text style={[styles.warning, { color: theme.headingText }]} testID="wc-fee-error">
              The network fee could not be read: {session.pendingTxError}
            </Text>
          ) : null}
        </WholeDetails>
      ) : null}
      {details && details.lines.length > 0 && !seenWhole ? (
        <Text style={[styles.hint, { color: theme.denseText }]} testID="wc-scroll-hint">
          Scroll to the end of the request to answer it.
        </Text>
      ) : null}
      <PrimaryButton
        text="Yes"
        onPress={() => request && onYes(request.id)}
        disabled={
          !canAnswer || waitsForFee || (details !== null && details.lines.length > 0 && !seenWhole)
        }
        testID="wc-request-yes"
      />
      <PrimaryButton
        text="No"
        onPress={() => request && onNo(request.id)}
        disabled={!canAnswer}
        style={{ backgroundColor: theme.secondaryFill }}
        testID="wc-request-no"
      />
    </View>
  );
}

/** While connected and nothing waits: where to act, and the way out. */
export function ConnectedPanel({
  session,
  onDisconnect,
}: {
  session: WalletConnectSessionState;
  onDisconnect: () => void;
}) {
  const { theme } = useTheme();
  return (
    <View style={styles.panel} testID="wc-connected-panel">
      <Text style={[styles.title, { color: theme.headingText }]}>
        Connected with {session.peerName}
      </Text>
      <PeerIcon uri={session.peerIcon} />
      <PeerLine session={session} />
      <Text style={[styles.text, { color: theme.paragraphText }]}>
        Perform your actions at {session.peerName}. If you are done, you can close the connection.
        If you need to confirm something, it will show up here.
      </Text>
      <PrimaryButton text="Disconnect" onPress={onDisconnect} testID="wc-disconnect" />
    </View>
  );
}

/**
 * Exported so that other sheets can share the look; the `styles` below spread it, so a change here
 * reaches the panels above too.
 */
export const panelStyles = StyleSheet.create({
  panel: { alignItems: 'stretch', gap: 12 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center' },
  text: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
  question: { fontFamily: 'Poppins-Medium', fontSize: 16, textAlign: 'center' },
});

/**
 * `details` caps the box at 260 points and lets it shrink but not grow: a short request keeps its
 * own height, and a longer one scrolls while the buttons stay below it.
 */
const styles = StyleSheet.create({
  ...panelStyles,
  icon: { width: 150, height: 150, alignSelf: 'center', borderRadius: 12 },
  noIcon: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  url: { fontFamily: 'Poppins', fontSize: 13, textAlign: 'center' },
  details: { flexGrow: 0, flexShrink: 1, maxHeight: 260 },
  detailsContent: { gap: 8, paddingRight: 4 },
  detail: { gap: 2 },
  label: { fontFamily: 'Poppins', fontSize: 12 },
  value: { fontFamily: 'Poppins-Medium', fontSize: 14 },
  warning: { fontFamily: 'Poppins-Medium', fontSize: 14, textAlign: 'center' },
  hint: { fontFamily: 'Poppins', fontSize: 12, textAlign: 'center' },
});
