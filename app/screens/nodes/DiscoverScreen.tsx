/*
 * Lists the coins of the catalogue and narrows them by a search text. The catalogue loads when the
 * tab gets focus until one load has succeeded, and again on each pull; a run counter makes the
 * newest load the one that counts. The typed text goes through a deferred copy into the filter,
 * and the filtered array feeds the count, the row keys and the list. Rows are memoised, so the
 * callbacks and objects handed to them have to keep their identity between renders. A tap on a row
 * opens the Coin route with that listing.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { systemAlert } from '../../access/systemAlert';
import { Screen } from '../../components';
import { IconButton } from '../../components/IconButton';
import { translate } from '../../i18n';
import { Api, DEFAULT_API_CONFIG, type CoinListing } from '../../services/api';
import { useRowKeys } from '../../components/rowKeys';
import { darkTheme, lightTheme, type ThemeColors, useTheme } from '../../theme';
import { searchCoins } from '../wallet/AddModal';
import { coinLogoUrl } from '../wallet/widgets/WidgetCard';
import { featureCaption, shown } from './coinRules';
import { PullToRefresh } from '../../components/PullToRefresh';

/**
 * Names just the two navigation calls this screen makes; the hook's result is cast to it.
 */
interface DiscoverNavigation {
  navigate(route: 'Coin', params: { coinObject: CoinListing }): void;
  /**
   * Returns the function that removes the listener, which the focus effect hands back as its
   * cleanup.
   */
  addListener(event: 'focus', listener: () => void): () => void;
}

/** Loads the catalogue; resolves null when the backend did not give it. */
async function loadCatalogue(): Promise<CoinListing[] | null> {
  // The client is built for each load and set up before the request. A throw from it is not
  // handled here but by the caller.
  const api = new Api(DEFAULT_API_CONFIG);
  api.setup();
  const result = await api.getCoins();
  // An ok reply whose coins are not an array counts as a failure. An empty array is a success, so
  // it stops the retries on focus.
  return result.kind === 'ok' && Array.isArray(result.coins) ? result.coins : null;
}

/**
 * Joins id and ticker with a dash, so two listings that share one of them still differ by the
 * other.
 */
export const coinIdentity = (c: CoinListing) => `${shown(c.id)}-${shown(c.ticker)}`;

/**
 * Declared at module level so that the list gets the same component type on each render; the
 * colour comes from the fixed light theme instead of a hook.
 */
export function LightSeparator() {
  return <View style={[styles.separator, { backgroundColor: lightTheme.separator }]} />;
}

/**
 * Used when the mode is exactly 'dark'; otherwise the list takes the light one.
 */
function DarkSeparator() {
  return <View style={[styles.separator, { backgroundColor: darkTheme.separator }]} />;
}

interface DiscoverRowProps {
  item: CoinListing;
  theme: ThemeColors;
  /**
   * Must keep its identity between renders, as must the theme, or the memo around the row has no
   * effect.
   */
  onOpen: (coin: CoinListing) => void;
}

// Drawn again only when its coin changes: a keystroke in the search draws
// only the rows that come into the list, and a logo keeps its one request.
export const DiscoverRow = memo(function DiscoverRow({ item, theme, onOpen }: DiscoverRowProps) {
  // The source object is rebuilt only for another logo value. Encoding keeps a name within one
  // part of the address: "a b/c" becomes "a%20b%2Fc".
  const logo = useMemo(
    () => ({ uri: coinLogoUrl(encodeURIComponent(shown(item.logo))) }),
    [item.logo],
  );
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={styles.row}
      testID={`discover-row-${shown(item.ticker)}`}
    >
      <Image source={logo} style={styles.logo} />
      <View style={styles.rowText}>
        <Text style={[styles.name, { color: theme.headingText }]} numberOfLines={1}>
          {`${shown(item.name)} (${shown(item.ticker)})`}
        </Text>
        <Text style={[styles.price, { color: theme.paragraphText }]} numberOfLines={1}>
          {shown(item.price)}
        </Text>
        <Text style={[styles.caption, { color: theme.denseText }]} numberOfLines={1}>
          {featureCaption(item)}
        </Text>
      </View>
    </Pressable>
  );
});

/** The Discover tab: every coin of the catalogue, narrowed by a search. */
export function DiscoverScreen() {
  const navigation = useNavigation() as unknown as DiscoverNavigation;
  const { theme, mode } = useTheme();
  const [catalogue, setCatalogue] = useState<CoinListing[]>([]);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // These flags are refs and not state because the focus listener must read their current values
  // without being registered again.
  const loaded = useRef(false);
  const loading = useRef(false);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The last load started sets the list; an earlier one that ends later is dropped.
  const load = useCallback(async (pulled: boolean) => {
    // Each load takes the next number. If load 1 is still running when a pull starts load 2, load
    // 1 finds 1 !== 2 when it ends and returns without changing anything.
    const run = ++latest.current;
    loading.current = true;
    if (pulled) setRefreshing(true);
    let coins: CoinListing[] | null = null;
    try {
      coins = await loadCatalogue();
    } catch {
      // A throw and a refused reply end the same way, as null.
      coins = null;
    }
    // An overtaken run must leave the loading flag and the spinner alone, since both now belong to
    // the newer run.
    if (!mounted.current || run !== latest.current) return;
    loading.current = false;
    setRefreshing(false);
    // On failure the coins already listed stay, and so does the loaded flag: a failed pull after a
    // good load causes no new load on focus.
    if (coins) {
      loaded.current = true;
      setCatalogue(coins);
    }
  }, []);

  // Loaded when the tab first shows; a load that failed is tried again on the next visit.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The loading check prevents a second request when the tab is left and entered again while
        // the first one is still running.
        if (!loaded.current && !loading.current) void load(false);
      }),
    [navigation, load],
  );

  // The field answers each keystroke at once; the list follows when there is time.
  const query = useDeferredValue(search);
  // Filters by the deferred text, so the count and the rows may trail the field for a moment but
  // always agree with each other.
  const visible = useMemo(() => searchCoins(catalogue, query), [catalogue, query]);

  const showVoting = () =>
    systemAlert(translate('discover.voting'), translate('discover.votingAvailable'), [
      { text: translate('general.close') },
    ]);

  // An element and not a component: a component function made here would be a new type on each
  // render, and the search field would be remounted and lose focus while typing.
  const header = (
    <View>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: theme.headingText }]}>
            {translate('discover.availableCoins')}
          </Text>
          <Text style={[styles.count, { color: theme.denseText }]} testID="discover-count">
            {String(visible.length)}
          </Text>
        </View>
        <IconButton
          label={translate('discover.voting')}
          size={24}
          onPress={showVoting}
          testID="discover-voting"
        >
          <FontAwesome5 name="vote-yea" size={24} color={theme.activeIcon} solid />
        </IconButton>
      </View>
      <View style={[styles.searchBox, { backgroundColor: theme.widgetBackgroundColor }]}>
        <FontAwesome5 name="search" size={14} color={theme.inactiveIcon} solid />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={translate('discover.search')}
          placeholderTextColor={theme.inactiveIcon}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          style={[styles.searchInput, { color: theme.headingText }]}
          testID="discover-search"
        />
      </View>
    </View>
  );

  const openCoin = useCallback(
    (coin: CoinListing) => navigation.navigate('Coin', { coinObject: coin }),
    [navigation],
  );
  // Changes only with the theme or the open callback, so typing doesn't give the list a new row
  // renderer.
  const renderItem = useCallback(
    ({ item }: { item: CoinListing }) => (
      <DiscoverRow item={item} theme={theme} onOpen={openCoin} />
    ),
    [theme, openCoin],
  );
  // Built from the same filtered array that the list receives as data; the two have to stay the
  // same.
  const keyOf = useRowKeys(visible, coinIdentity);

  // With "handled", a tap on a row while the keyboard is up reaches the row at once instead of
  // only closing the keyboard.
  return (
    <Screen preset="fixed" backgroundColor={theme.mainBackground} testID="screen-Discover">
      <FlatList
        data={visible}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={mode === 'dark' ? DarkSeparator : LightSeparator}
        refreshControl={
          <PullToRefresh
            refreshing={refreshing}
            onRefresh={() => void load(true)}
            tintColor={theme.activeIcon}
          />
        }
        contentContainerStyle={styles.list}
        testID="discover-list"
      />
    </Screen>
  );
}

/**
 * The caption's minimum height of 16 keeps its line in place when a coin has no caption text, so
 * row heights don't jump.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 12,
  },
  headerText: { flex: 1 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 22 },
  count: { fontFamily: 'Poppins', fontSize: 14 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    height: 44,
  },
  searchInput: {
    flex: 1,
    height: 44,
    textAlign: 'center',
    fontFamily: 'Poppins',
    fontSize: 14,
    marginLeft: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  logo: { width: 40, height: 40, borderRadius: 20 },
  rowText: { flex: 1, marginLeft: 14 },
  name: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  price: { fontFamily: 'Poppins', fontSize: 13 },
  caption: { fontFamily: 'Poppins', fontSize: 12, minHeight: 16 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
});
