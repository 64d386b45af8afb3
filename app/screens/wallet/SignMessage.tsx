/*
 * Loads the addresses of the wallet's coin that can sign a message, lists them by section and
 * opens the signing sheet for the one tapped. A reply passes through `signableSections` before it
 * reaches state, so the list draws checked sections and a failed call looks the same as an empty
 * reply. The tab holds the selected address, the open flag and the typed message, and hands them
 * to a single `Signer` that is mounted beside the list throughout.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import type { Wallet } from '../../database/objectTypes';
import { CoinAPI } from '../../services/api/CoinAPI';
import type { SignableAddress } from '../../services/api/types';
import { useTheme } from '../../theme';
import { Signer } from './Signer';

interface Section {
  title: string;
  data: SignableAddress[];
}

/** The sections of a signable-address reply that have the shape drawn; anything else is none. */
export function signableSections(reply: unknown): Section[] {
  if (!Array.isArray(reply)) return [];
  // Each section maps to an array of none or one, which `flatMap` joins, so a bad section
  // disappears while the order of the others is kept.
  return reply.flatMap((s): Section[] => {
    if (typeof s !== 'object' || s === null) return [];
    const { title, data } = s as Record<string, unknown>;
    if (typeof title !== 'string' || !Array.isArray(data)) return [];
    // A bad row goes alone: `[{ address: 'KA1' }, { nope: 1 }, 'KA2']` leaves the first row. A
    // section whose rows all fail is still returned with empty `data`, so its title is drawn.
    const rows = data.filter(
      (d): d is SignableAddress =>
        typeof d === 'object' && d !== null && typeof (d as SignableAddress).address === 'string',
    );
    return [{ title, data: rows }];
  });
}

/** The wallet screen's "Sign" tab: the addresses a message can be signed with. */
export function SignMessage({ wallet }: { wallet: Wallet }) {
  const { theme } = useTheme();
  const [sections, setSections] = useState<Section[]>([]);
  const [selected, setSelected] = useState('');
  const [open, setOpen] = useState(false);
  const [message, setMessage] = useState('');
  // The effect depends on the id, not on the wallet object, so a new `wallet` prop with the same
  // coin does not load the list again.
  const coinId = wallet.coin.id;

  useEffect(() => {
    // Belongs to this run of the effect: after a change of coin or an unmount, a late reply to the
    // earlier request is ignored.
    let live = true;
    CoinAPI.signable(coinId).then(
      (reply) => live && setSections(signableSections(reply)),
      () => live && setSections([]),
    );
    return () => {
      live = false;
    };
  }, [coinId]);

  const empty = (
    <View style={styles.empty}>
      <FontAwesome5 name="signature" size={84} color={theme.activeIcon} />
      <Text style={[styles.emptyTitle, { color: theme.headingText }]}>It&apos;s empty here</Text>
      <Text style={[styles.emptyText, { color: theme.paragraphText }]}>
        You don&apos;t have wallets yet to sign a message with
      </Text>
    </View>
  );

  return (
    <View style={[styles.tab, { backgroundColor: theme.mainBackground }]} testID="sign-tab">
      <SectionList
        sections={sections}
        keyExtractor={(item, i) => `${item.address}-${i}`}
        ListEmptyComponent={empty}
        renderSectionHeader={({ section }) => (
          <Text style={[styles.section, { color: theme.paragraphText }]}>{section.title}</Text>
        )}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Both updates land in one render, so the sheet opens with the tapped address
              // already in its heading.
              setSelected(item.address);
              setOpen(true);
            }}
            style={[styles.row, { backgroundColor: theme.widgetBackgroundColor }]}
            testID={`sign-address-${item.address}`}
          >
            <Text style={[styles.address, { color: theme.headingText }]}>{item.address}</Text>
            {item.node !== undefined && item.node !== null ? (
              <Text style={[styles.node, { color: theme.denseText }]}>Masternode #{item.node}</Text>
            ) : null}
          </Pressable>
        )}
      />
      <Signer
        wallet={wallet}
        address={selected}
        visible={open}
        set={setOpen}
        message={message}
        onMessageChange={setMessage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  section: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 14,
    marginHorizontal: 20,
    marginTop: 16,
    marginBottom: 8,
  },
  row: { marginHorizontal: 20, marginBottom: 8, padding: 14, borderRadius: 10 },
  address: { fontFamily: 'Poppins', fontSize: 13 },
  node: { fontFamily: 'Poppins', fontSize: 12, marginTop: 2 },
  empty: { alignItems: 'center', gap: 12, paddingTop: 48, paddingHorizontal: 32 },
  emptyTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 18 },
  emptyText: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
});
