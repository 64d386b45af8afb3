/*
 * Shows a bottom sheet that loads the coins for one side of an exchange and hands the tapped one
 * to the caller. Turning visible on starts a load; its reply fills both the full list and the
 * shown list, and typing derives the shown list from the full one. The component stays mounted
 * between openings, so the search text and the last entries outlive a closing. A counter ties each
 * reply to its opening.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { MIN_TAP } from '../../components/tapTarget';
import { ExchangeApi } from '../../services/api';
import type { ExchangePair } from '../../services/api/types';
import { useTheme } from '../../theme';
import { coinLogoUrl, listOf, request } from './swapSupport';

/**
 * Picks both the heading and the call: "from" loads the base pairs, "to" loads the pairs that fit
 * the ticker of fromCoin.
 */
export type PickerMode = 'from' | 'to';

export interface SelectSwapCoinModalProps {
  visible: boolean;
  mode: PickerMode;
  /**
   * Its ticker goes into the request in "to" mode; the "from" request takes no argument.
   */
  fromCoin: Pick<ExchangePair, 'ticker'>;
  /**
   * Receives the tapped entry but does not hide the sheet; the caller has to turn visible off.
   */
  setAction: (pair: ExchangePair) => void;
  closeAction: () => void;
}

/** The entries whose name, a blank and ticker, upper-cased, contain the search text. */
export function filterExchangePairs(entries: ExchangePair[], search: string): ExchangePair[] {
  // Hands back the same array, not a copy, so callers must not change the result in place.
  if (search === '') return entries;
  const needle = search.toUpperCase();
  // String() keeps a name or ticker that is not text from throwing here.
  return entries.filter((e) =>
    `${String(e.name).toUpperCase()} ${String(e.ticker).toUpperCase()}`.includes(needle),
  );
}

/**
 * Decides which reply entries listOf may keep. An empty name passes but an empty ticker does not;
 * logo and provider are not checked, which is why the row key falls back to an empty provider.
 */
const isPair = (e: Record<string, unknown>) =>
  typeof e.ticker === 'string' && e.ticker !== '' && typeof e.name === 'string';

// Only the close cross, or the caller after a pick, closes the sheet.
const ignoreBack = () => {};

export function SelectSwapCoinModal({
  visible,
  mode,
  fromCoin,
  setAction,
  closeAction,
}: SelectSwapCoinModalProps) {
  const { theme } = useTheme();
  const [all, setAll] = useState<ExchangePair[]>([]);
  const [shown, setShown] = useState<ExchangePair[]>([]);
  const [search, setSearch] = useState('');
  const opening = useRef(0);
  // The list to load is the one of the moment the sheet opens.
  const wanted = useRef({ mode, ticker: fromCoin.ticker });
  // Runs after each render and stands before the loading effect, since effects of one commit run
  // in order. With the two swapped, a render that changes mode and opens the sheet together would
  // load the list of the old mode.
  useEffect(() => {
    wanted.current = { mode, ticker: fromCoin.ticker };
  });

  // Depends on visible alone, so a change of mode or coin while the sheet is open starts no new
  // load.
  useEffect(() => {
    if (!visible) return;
    // If opening 1 is still waiting when opening 2 starts, the counter is 2 and the reply carrying
    // 1 is ignored. Closing does not raise it, so a reply that arrives while the sheet is hidden
    // is still stored.
    const seq = ++opening.current;
    const { mode: m, ticker } = wanted.current;
    const load = request(() =>
      m === 'from' ? ExchangeApi.basePairs() : ExchangeApi.toPairs(ticker),
    );
    load.then(
      (reply) => {
        // A reply of an earlier opening is dropped.
        if (seq !== opening.current) return;
        const list = listOf<ExchangePair>(reply, isPair);
        setAll(list);
        // The search text is not applied here: with "lite" left in the box, the whole list shows
        // until the next edit.
        setShown(list);
      },
      // A failed load keeps the entries of the previous opening.
      () => {},
    );
  }, [visible]);

  // Filters the full list rather than the shown one, so deleting characters brings rows back.
  const onSearch = (text: string) => {
    setSearch(text);
    setShown(filterExchangePairs(all, text));
  };

  const ink = theme.headingText;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={ignoreBack}>
      <View style={[styles.backdrop, { backgroundColor: theme.backdrop }]}>
        <View
          style={[styles.sheet, { backgroundColor: theme.mainBackgroundColor }]}
          testID="coin-picker"
        >
          <View style={styles.header}>
            <View style={styles.side} />
            <Text style={[styles.title, { color: ink }]}>
              {mode === 'from' ? 'You send' : 'You receive'}
            </Text>
            <IconButton
              label="Close"
              onPress={closeAction}
              style={styles.closeSide}
              testID="coin-picker-close"
            >
              <FontAwesome5 name="times" size={20} color={ink} />
            </IconButton>
          </View>
          <View style={[styles.search, { backgroundColor: theme.subtleBackground }]}>
            <FontAwesome5 name="search" size={14} color={theme.denseText} />
            <TextInput
              value={search}
              onChangeText={onSearch}
              placeholder="Search..."
              placeholderTextColor={theme.denseText}
              autoCorrect={false}
              autoCapitalize="none"
              style={[styles.searchInput, { color: ink }]}
              testID="coin-picker-search"
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(item, i) => `${item.ticker}:${item.provider ?? ''}:${i}`}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                onPress={() => setAction(item)}
                style={styles.row}
                testID={`coin-picker-${item.ticker}`}
              >
                <Image source={{ uri: coinLogoUrl(item.logo) }} style={styles.logo} />
                <Text style={[styles.rowText, { color: ink }]}>
                  {`${item.name} (${item.ticker})`}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The top margin of 50 leaves a strip of backdrop above the sheet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },

  sheet: {
    flex: 1,
    marginTop: 50,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  side: { width: 28, alignItems: 'flex-end' },
  // 28 wide like the spacer opposite, the icon at its right edge, the tap area 44.
  closeSide: { marginLeft: -4 },
  title: { flex: 1, textAlign: 'center', fontFamily: 'Poppins-SemiBold', fontSize: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  searchInput: { flex: 1, height: MIN_TAP, marginLeft: 8, fontFamily: 'Poppins', fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  logo: { width: 28, height: 28, borderRadius: 14, marginRight: 12 },
  rowText: { fontFamily: 'Poppins-Medium', fontSize: 14 },
});
