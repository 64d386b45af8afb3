import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { useTheme } from '../../theme';
import { describeRequest } from './walletConnectRequest';
import type { WalletConnectSessionState } from './walletConnectSession';

function PeerIcon({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  // Only https pictures load: the icon address comes from the peer.
  if (failed || !/^https:\/\//i.test(uri)) {
    return (
      <View style={[styles.icon, styles.noIcon]}>
        <FontAwesome5 name="plug" size={48} color="#8A8A8F" />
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
  if (!session.peerUrl) return null;
  return (
    <Text style={[styles.url, { color: theme.denseText }]} testID="wc-peer-url">
      {session.peerUrl}
    </Text>
  );
}

export interface PanelProps {
  session: WalletConnectSessionState;
  onYes: () => void;
  onNo: () => void;
}

/** "Confirm ETH wallet connection": who asks, and yes or no. */
export function SessionPanel({ session, onYes, onNo }: PanelProps) {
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
      <PrimaryButton text="Yes" onPress={onYes} testID="wc-session-yes" />
      <PrimaryButton text="No" onPress={onNo} style={styles.secondary} testID="wc-session-no" />
    </View>
  );
}

/** "Verify ETH wallet action": what is asked, in full, and yes or no. */
export function RequestPanel({ session, onYes, onNo }: PanelProps) {
  const { theme } = useTheme();
  const request = session.pendingRequest;
  const details = request ? describeRequest(request, session.peerName) : null;
  return (
    <View style={styles.panel} testID="wc-request-panel">
      <Text style={[styles.title, { color: theme.headingText }]}>Verify ETH wallet action</Text>
      <PeerIcon uri={session.peerIcon} />
      <PeerLine session={session} />
      {details?.question ? (
        <Text style={[styles.question, { color: theme.headingText }]}>{details.question}</Text>
      ) : null}
      {details?.lines.map((line) => (
        <View key={line.label} style={styles.detail}>
          <Text style={[styles.label, { color: theme.denseText }]}>{line.label}</Text>
          <Text
            style={[styles.value, { color: theme.headingText }]}
            numberOfLines={6}
            testID={`wc-detail-${line.label.toLowerCase()}`}
          >
            {line.value}
          </Text>
        </View>
      ))}
      <PrimaryButton text="Yes" onPress={onYes} disabled={session.busy} testID="wc-request-yes" />
      <PrimaryButton
        text="No"
        onPress={onNo}
        disabled={session.busy}
        style={styles.secondary}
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

export const panelStyles = StyleSheet.create({
  panel: { alignItems: 'stretch', gap: 12 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center' },
  text: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
  question: { fontFamily: 'Poppins-Medium', fontSize: 16, textAlign: 'center' },
  secondary: { backgroundColor: '#8A8A8F' },
});

const styles = StyleSheet.create({
  ...panelStyles,
  icon: { width: 150, height: 150, alignSelf: 'center', borderRadius: 12 },
  noIcon: {
    backgroundColor: 'rgba(128, 128, 128, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  url: { fontFamily: 'Poppins', fontSize: 13, textAlign: 'center' },
  detail: { gap: 2 },
  label: { fontFamily: 'Poppins', fontSize: 12 },
  value: { fontFamily: 'Poppins-Medium', fontSize: 14 },
});
