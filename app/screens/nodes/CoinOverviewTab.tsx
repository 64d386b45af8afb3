/*
 * Presents a coin's price, change, chart and market figures, and adds a wallet for it. Price and
 * figures are read straight from the coin passed in; on mount the tab also asks the local database
 * whether a wallet exists and the service for the chart. The chart reply is split into one series
 * per period, and choosing a period only swaps the series on display without a new request. Adding
 * a wallet runs under the same lock as the check, then publishes the new list to the global store.
 * Refs shadow some of the state, because asynchronous callbacks would otherwise read values of an
 * older render.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton } from '../../components';
import { PriceChart } from '../../components/PriceChart';
import { tapTarget } from '../../components/tapTarget';
import { selectedState } from '../../components/a11yState';
import { WalletDatabase } from '../../database/WalletDatabase';
import { GlobalStore } from '../../GlobalStore';
import { translate } from '../../i18n';
import { CoinAPI, type CoinListing } from '../../services/api';
import { useTheme } from '../../theme';
import { useFailureDialog } from '../wallet/useFailureDialog';
import { withWalletLock } from '../wallet/walletLock';
import {
  changeLook,
  chartSeries,
  maxSupplyText,
  PERIODS,
  shown,
  supplyText,
  type PeriodLabel,
} from './coinRules';

/**
 * Two equal values give a level line. Kept outside the component so that the placeholder is the
 * same array on every render.
 */
const FLAT = [0, 0];

/**
 * Adds the coin's wallet unless one of its ticker is stored already, and
 * publishes the wallet list. Runs under the wallet lock, so two adds of the
 * same coin cannot both pass the check.
 */
export async function addCoinWallet(coin: CoinListing): Promise<void> {
  const db = new WalletDatabase();
  // The check, the insert and the reading of the list share one hold of the lock, so the list
  // returned includes the outcome of this add and no other lock holder can step in between.
  const wallets = await withWalletLock(async () => {
    // An existing wallet is not an error: the insert is skipped and the list is still read and
    // published.
    if (!(await db.getWalletByTicker(coin.ticker))) await db.addWallet(coin);
    return db.getWallets();
  });
  // Reached only if the locked work succeeded; on a rejection the published list stays as it was
  // and the caller gets the error.
  GlobalStore.set('wallets', wallets);
}

/** The coin screen's Overview: price, change, chart, market figures and the add button. */
export function CoinOverviewTab({ coin }: { coin: CoinListing }) {
  const { theme } = useTheme();
  const [period, setPeriod] = useState<PeriodLabel>('1M');
  // Null means that the chart request has not been answered yet. After success or failure it holds
  // a record, which is how choose knows whether it can switch the points.
  const [series, setSeries] = useState<Record<PeriodLabel, number[]> | null>(null);
  // The series on display: flat until the chart arrives, then the selected period's.
  const [points, setPoints] = useState<number[]>(FLAT);
  // Mirrors the period for the chart callback. That callback belongs to the render that started
  // the request and would see '1M' even if another period was tapped meanwhile; making period a
  // dependency of the effect would instead fetch again at each tap.
  const periodRef = useRef<PeriodLabel>('1M');
  const [hasWallet, setHasWallet] = useState(false);
  const [adding, setAdding] = useState(false);
  // The adding state disables the button only after the next render. This ref changes at once, so
  // a second press in between is stopped too.
  const addingRef = useRef(false);
  // Checked after each wait before state is set, as the tab may have been left in the meantime.
  const mounted = useRef(true);
  const { failure, report, show, clear } = useFailureDialog();
  const ticker = shown(coin.ticker);

  useEffect(() => {
    // Raised again here because the cleanup also runs when the coin changes, not just on unmount.
    mounted.current = true;
    // Under the wallet lock: global receive keeps a short-lived wallet of a
    // coin the user does not own while it derives its address, and that one
    // must not read as added.
    withWalletLock(() => new WalletDatabase().getWalletByTicker(coin.ticker)).then(
      (wallet) => {
        // Only a found wallet changes the state. Never setting false here means that a slow lookup
        // cannot undo a wallet added while it was pending.
        if (mounted.current && wallet) setHasWallet(true);
      },
      () => {
        // The button stays enabled.
      },
    );
    CoinAPI.chart(coin.id).then(
      (reply) => {
        if (!mounted.current) return;
        // The whole reply is converted once, and later taps on a period just pick from the result.
        const loaded = chartSeries(reply);
        setSeries(loaded);
        // Uses the period chosen by now, which may differ from the one selected when the request
        // began.
        setPoints(loaded[periodRef.current]);
      },
      (e: unknown) => {
        // The flat line stays; a period tapped later shows an empty chart.
        if (!mounted.current) return;
        // Makes the series non-null, so that choose works from here on with what chartSeries gives
        // for no data. The points are left alone, which keeps the flat line for the time being.
        setSeries(chartSeries(null));
        report(e);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [coin.id, coin.ticker, report]);

  const add = async () => {
    // One wallet however often the button is pressed.
    if (addingRef.current || hasWallet) return;
    // Must be set before the first await, since a second press can be handled as soon as this
    // function yields.
    addingRef.current = true;
    setAdding(true);
    try {
      await addCoinWallet(coin);
      // Set only after addCoinWallet has finished, thus after the wallet list was published. The
      // button then stays disabled with its "already added" text.
      if (mounted.current) setHasWallet(true);
    } catch (e) {
      show(e);
    } finally {
      // Runs on success and on failure. After a failure hasWallet is still false, so the button
      // can be pressed again.
      addingRef.current = false;
      if (mounted.current) setAdding(false);
    }
  };

  const choose = (label: PeriodLabel) => {
    // The ref and the state have to change together: the state marks the tab, the ref tells a
    // chart reply still to come which series to show.
    periodRef.current = label;
    setPeriod(label);
    // Before the chart arrives the choice waits for it.
    if (series) setPoints(series[label]);
  };

  // May yield nothing, in which case the change box is not drawn. The 'negativeText' fallback in
  // the colour lookup then merely gives the lookup a valid key; that colour appears nowhere.
  const change = changeLook(coin.change);
  // The theme's gain and loss colours read on the card in either mode.
  const changeColour = theme[change?.colour ?? 'negativeText'];
  // The market record may be missing or not an object. An empty record stands in, so the lookups
  // below give undefined, which the formatting helpers receive, rather than throwing.
  const market = (coin.market && typeof coin.market === 'object' ? coin.market : {}) as Partial<
    CoinListing['market']
  >;
  // Each entry is a finished text with its caption. The id is the React key and the end of the
  // test id, so it must stay unique.
  const tiles = [
    { figure: shown(market.vol), caption: translate('coinOverview.volume'), id: 'volume' },
    { figure: shown(market.cap), caption: translate('coinOverview.marketcap'), id: 'marketcap' },
    {
      figure: supplyText(market.circ, ticker),
      caption: translate('coinOverview.supply'),
      id: 'supply',
    },
    {
      figure: maxSupplyText(market.max, ticker),
      caption: translate('coinOverview.maxSupply'),
      id: 'max-supply',
    },
  ];
  // Shared by the price card and the four figure tiles; the colours come from the theme and so
  // cannot sit in the static styles.
  const card = {
    backgroundColor: theme.widgetBackgroundColor,
    shadowColor: theme.widgetShadowColor,
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="coin-overview">
      <View style={[styles.card, card]}>
        <View style={styles.valueRow}>
          <Text style={[styles.valueLabel, { color: theme.denseText }]}>
            {translate('coinOverview.value', { ticker })}
          </Text>
          {change ? (
            <View style={styles.changeBox} testID="coin-change">
              <Text style={[styles.change, { color: changeColour }]}>{change.text}</Text>
              <FontAwesome5 name={change.caret} size={14} color={changeColour} solid />
            </View>
          ) : null}
        </View>
        <Text style={[styles.price, { color: theme.headingText }]} testID="coin-price">
          {shown(coin.price)}
        </Text>
        <PriceChart
          points={points}
          height={100}
          topInset={4}
          strokeWidth={2}
          lineColours={[theme.graphLineColor, theme.graphSecondLineColor]}
          fillColours={[theme.graphFillTop, theme.graphFillBottom]}
          style={styles.chart}
          testID="coin-chart"
        />
        <View style={styles.periods} accessibilityRole="tablist">
          {PERIODS.map(({ label }) => {
            // Drives both the look and the accessibility state, so what is highlighted and what is
            // announced as selected agree.
            const active = label === period;
            return (
              <Pressable
                key={label}
                accessibilityRole="tab"
                {...selectedState(active)}
                onPress={() => choose(label)}
                style={tapTarget(34, 28)}
                testID={`coin-period-${label}`}
              >
                <View
                  style={[styles.period, active ? { backgroundColor: theme.accentFill } : null]}
                >
                  <Text
                    style={[
                      styles.periodText,
                      { color: active ? theme.onFillText : theme.denseText },
                    ]}
                  >
                    {label}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </View>
      <Text style={[styles.heading, { color: theme.headingText }]}>
        {translate('coinOverview.statistics', { ticker })}
      </Text>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <View key={tile.id} style={[styles.tile, card]} testID={`coin-stat-${tile.id}`}>
            <Text style={[styles.figure, { color: theme.headingText }]} numberOfLines={2}>
              {tile.figure}
            </Text>
            <Text style={[styles.tileCaption, { color: theme.denseText }]}>{tile.caption}</Text>
          </View>
        ))}
      </View>
      <PrimaryButton
        text={
          hasWallet
            ? translate('coinOverview.alreadyAddedWallet')
            : translate('coinOverview.addWallet', { ticker })
        }
        disabled={hasWallet || adding}
        onPress={() => void add()}
        style={styles.button}
        testID="coin-add-wallet"
      />
      <ErrorModal visible={failure !== null} description={failure ?? ''} onClosePressed={clear} />
    </ScrollView>
  );
}

/**
 * Hidden overflow on the card clips the chart, which has no side padding, to the rounded corners.
 * The rows above and below the chart bring their own horizontal padding for the same reason.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    paddingTop: 16,
    paddingBottom: 12,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  valueRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  valueLabel: { flex: 1, fontFamily: 'Poppins-Medium', fontSize: 14 },
  changeBox: { flexDirection: 'row', alignItems: 'center' },
  change: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  price: { fontFamily: 'Poppins-SemiBold', fontSize: 30, paddingHorizontal: 16, marginTop: 4 },
  chart: { marginTop: 8 },
  periods: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    marginTop: 10,
  },
  period: { paddingHorizontal: 8, paddingVertical: 5, borderRadius: 8 },
  periodText: { fontFamily: 'Poppins-Medium', fontSize: 12 },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 17, marginTop: 24, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    width: '48%',
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  figure: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  tileCaption: { fontFamily: 'Poppins', fontSize: 12, marginTop: 2 },
  button: { marginTop: 16 },
});
