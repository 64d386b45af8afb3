/*
 * Shows a searchable sheet of coins the user does not own yet and adds the tapped one as a wallet.
 * Opening it loads the coin list and filters out owned coins under the wallet lock; typing then
 * narrows that list in memory. A tap writes the wallet under the same lock, publishes the new
 * wallet list to the global store, closes the sheet and asks the parent to refresh, once after a
 * short delay and once after the balance load ends. Failures on either path go to the error dialog
 * inside the sheet.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ErrorModal } from '../../components';
import { useRowKeys } from '../../components/rowKeys';
import { IconButton } from '../../components/IconButton';
import { WalletDatabase } from '../../database/WalletDatabase';
import { GlobalStore } from '../../GlobalStore';
import { Api, type CoinListing } from '../../services/api';
import { useTheme } from '../../theme';
import { SlideUpModal } from '../../components/SlideUpModal';
import { MIN_TAP } from '../../components/tapTarget';
import { useFailureDialog } from './useFailureDialog';
import { loadNewWalletBalance } from './newWalletBalance';
import { withWalletLock } from './walletLock';
import { coinLogoUrl } from './widgets/WidgetCard';

/**
 * Milliseconds between closing the sheet after an add and the first refresh of the wallets.
 */
export const REFRESH_DELAY_MS = 500;

/** The catalogue entries whose "NAME TICKER" holds the search, case-insensitively. */
export function searchCoins(catalogue: readonly CoinListing[], search: string): CoinListing[] {
  // Returns a copy, so the caller never holds the catalogue array itself.
  if (search === '') return [...catalogue];
  // Name and ticker are joined by a space before matching, so for a coin named "Bitcoin" with
  // ticker "BTC" both "coin" and "coin btc" match. A missing name or ticker counts as empty text.
  const wanted = search.toUpperCase();
  return catalogue.filter((c) =>
    `${String(c.name ?? '').toUpperCase()} ${String(c.ticker ?? '').toUpperCase()}`.includes(
      wanted,
    ),
  );
}

/** "Masternodes", "cold staking", both joined by ", ", or nothing. */
export function featuresLine(coin: Pick<CoinListing, 'masternode' | 'staking'>): string {
  // `Number` lets a flag of 1 and its text "1" count alike.
  const parts: string[] = [];
  if (Number(coin.masternode) === 1) parts.push('Masternodes');
  if (Number(coin.staking) === 1) parts.push('cold staking');
  return parts.join(', ');
}

export interface AddModalProps {
  visible: boolean;
  closeAction: () => void;
  refreshWallets: () => void;
}

/** The "Add coin to wallets" sheet: the catalogue coins not owned yet, with a search. */
const coinIdentity = (c: CoinListing) => `${String(c.id)}-${String(c.ticker)}`;

export function AddModal({ visible, closeAction, refreshWallets }: AddModalProps) {
  const { theme } = useTheme();

  // Holds only coins not owned yet. It survives closing while the component stays mounted, so a
  // reopened sheet shows the previous list until the new one arrives.
  const [catalogue, setCatalogue] = useState<CoinListing[]>([]);
  const [search, setSearch] = useState('');
  // Ticker of the coin being added, which decides the row that draws the spinner.
  const [adding, setAdding] = useState<string | null>(null);
  // A ref rather than state: a second tap before the next render would still see the old `adding`
  // value, while the ref changes at once.
  const addingRef = useRef(false);
  const searchRef = useRef('');
  const { failure, show, clear } = useFailureDialog();
  const shown = useMemo(() => searchCoins(catalogue, search), [catalogue, search]);
  const keyOf = useRowKeys(shown, coinIdentity);

  // Reloads on each opening, so coins added or removed elsewhere are accounted for. `show` is a
  // dependency, so it must keep its identity between renders or the list would be fetched again.
  useEffect(() => {
    if (!visible) return;
    let current = true;
    (async () => {
      const api = new Api();
      api.setup();
      const result = await api.getCoins();
      // Turns a failed result into an exception, so it takes the same path to the dialog as a
      // database error.
      if (result.kind !== 'ok') throw new Error('The coin list could not be loaded.');
      // Under the lock: global receive's short-lived wallet is not an owned coin.
      const notOwned = await withWalletLock(() =>
        new WalletDatabase().checkOwnedWallets(result.coins),
      );
      if (current) setCatalogue(notOwned);
    })().catch((e: unknown) => {
      if (current) show(e);
    });
    // Runs when the sheet closes or unmounts; a load still under way then changes neither the list
    // nor the dialog.
    return () => {
      current = false;
    };
  }, [visible, show]);

  const changeSearch = (text: string) => {
    searchRef.current = text;
    setSearch(text);
  };

  const add = async (coin: CoinListing) => {
    // One coin at a time, however often a row is tapped.
    if (addingRef.current) return;
    // Set before the first `await`, so no other tap can get between the check and the mark.
    addingRef.current = true;
    setAdding(coin.ticker);
    try {
      const db = new WalletDatabase();
      // Writing and reading back share one hold of the lock, so other work that takes the lock
      // cannot change the wallets in between.
      const wallets = await withWalletLock(async () => {
        await db.addWallet(coin);
        return db.getWallets();
      });
      GlobalStore.set('wallets', wallets);
      // The search text outlives the closed sheet, so it is cleared here for the next opening to
      // start with the full list.
      changeSearch('');
      // Drops the new coin from the list at once, without waiting for the next load.
      setCatalogue((list) => list.filter((c) => c.id !== coin.id));
      closeAction();
      // The balance load below is not awaited, so the add finishes without it. Its `catch` stands
      // before `then`, so the second refresh runs even when the load fails.
      setTimeout(refreshWallets, REFRESH_DELAY_MS);
      // Its balance once the backend knows its addresses; the row shows it loading till then.
      void loadNewWalletBalance(Number(coin.id))
        .catch(() => undefined)
        .then(refreshWallets);
    } catch (e) {
      // When the lock, the write or the read fails, `closeAction` has not run yet, so the sheet
      // stays open to show the message and the coin stays listed.
      show(e);
    } finally {
      // Released on success and failure alike; otherwise one failed add would block later taps.
      addingRef.current = false;
      setAdding(null);
    }
  };

  const text = theme.headingText;
  return (
    <SlideUpModal
      look="bare"
      visible={visible}
      placement="tall"
      onBackPress={closeAction}
      testID="add-modal"
    >
      <View style={[styles.sheet, { backgroundColor: theme.sheetBackground }]}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: text }]}>Add coin to wallets</Text>
          <IconButton label="Close" size={18} onPress={closeAction} testID="add-modal-close">
            <FontAwesome5 name="times" size={18} color={text} solid />
          </IconButton>
        </View>
        <View style={[styles.searchBox, { backgroundColor: theme.subtleBackground }]}>
          <FontAwesome5 name="search" size={14} color={theme.inactiveIcon} solid />
          <TextInput
            value={search}
            onChangeText={changeSearch}
            placeholder="Search in 50+ coins"
            placeholderTextColor={theme.inactiveIcon}
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.searchInput, { color: text }]}
            testID="add-modal-search"
          />
        </View>
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => void add(item)}
              style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
              testID={`add-coin-${item.ticker}`}
            >
              <Image source={{ uri: coinLogoUrl(String(item.logo ?? '')) }} style={styles.logo} />
              <View style={styles.rowTexts}>
                <Text style={[styles.name, { color: text }]} numberOfLines={1}>
                  {`${item.name} (${item.ticker})`}
                </Text>
                <Text style={[styles.detail, { color: theme.originalDenseText }]}>
                  {String(item.price ?? '')}
                </Text>
                <Text style={[styles.detail, { color: theme.originalDenseText }]}>
                  {featuresLine(item)}
                </Text>
              </View>
              {adding === item.ticker ? <ActivityIndicator color={theme.activeIcon} /> : null}
            </Pressable>
          )}
        />
      </View>
      <ErrorModal visible={failure !== null} description={failure ?? ''} onClosePressed={clear} />
    </SlideUpModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 14 },
  title: { flex: 1, fontFamily: 'Poppins-SemiBold', fontSize: 18 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    marginHorizontal: 20,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  searchInput: { flex: 1, fontFamily: 'Poppins', fontSize: 14, minHeight: MIN_TAP, marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  logo: { width: 40, height: 40, marginRight: 14 },
  rowTexts: { flex: 1 },
  name: { fontFamily: 'Poppins-Medium', fontSize: 14 },
  detail: { fontFamily: 'Poppins', fontSize: 12 },
});
