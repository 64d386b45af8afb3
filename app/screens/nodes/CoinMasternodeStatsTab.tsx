/*
 * Lists what a masternode of the coin costs and earns, one group of four tiles per collateral
 * tier. The tiers are fetched by coin id when the tab mounts and kept in local state, while the
 * currency and the BTC price come from the global store. If no currency is stored yet, the tab
 * fetches the fiat data once and publishes it, and the store subscription then redraws the tiles
 * with fiat amounts. The tiles are rebuilt from tier, coin and rates on each render, so nothing
 * derived is stored. A failed tier request opens the error dialog; a failed fiat refresh stays
 * silent.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal } from '../../components';
import { InfoDatabase } from '../../database/InfoDatabase';
import { GlobalStore, useGlobalState } from '../../GlobalStore';
import { translate } from '../../i18n';
import { CoinAPI, type CoinListing, type CollateralTier } from '../../services/api';
import { useTheme } from '../../theme';
import { useFailureDialog } from '../wallet/useFailureDialog';
import { coinFiat, listOf, shown } from './coinRules';

/**
 * Holds finished text only, so the view does no formatting. The id serves as the React key and as
 * the end of the test id, and must be unique within a tier.
 */
export interface TierTile {
  id: string;
  bold: string;
  lines: string[];
  caption: string;
}

/** The four tiles of one collateral tier: node costs, annual return, daily and monthly. */
export function tierTiles(
  tier: Partial<CollateralTier>,
  coin: Pick<CoinListing, 'ticker' | 'btcPrice'>,
  btcprice: unknown,
  currency: unknown,
): TierTile[] {
  const ticker = shown(coin.ticker);
  // Binds the three rates once, so that the tiles of a tier are all converted with the same
  // figures. The rates are typed unknown because the store may not hold them yet.
  const fiat = (coins: unknown) => coinFiat(coins, coin.btcPrice, btcprice, currency);
  // This is also the display order. At 48% width two tiles fit in a row: costs beside annual
  // return, then daily beside monthly.
  return [
    {
      id: 'costs',
      bold: `${shown(tier.collateral)} ${ticker}`,
      lines: [fiat(tier.collateral)],
      caption: translate('coinOverviewMasternodes.nodeCosts'),
    },
    {
      id: 'annual',
      bold: `${shown(tier.roi)} %`,
      lines: [`${shown(tier.coins_year)} ${ticker}`, fiat(tier.coins_year)],
      caption: translate('coinOverviewMasternodes.annualReturn'),
    },
    {
      id: 'daily',
      bold: `${shown(tier.coins_day)} ${ticker}`,
      lines: [fiat(tier.coins_day)],
      caption: translate('coinOverviewMasternodes.daily'),
    },
    {
      id: 'monthly',
      bold: `${shown(tier.coins_month)} ${ticker}`,
      lines: [fiat(tier.coins_month)],
      caption: translate('coinOverviewMasternodes.monthly'),
    },
  ];
}

/** Until a currency is known: fetch the fiat data and publish its currency and BTC price. */
async function refreshFiat(): Promise<void> {
  const info = new InfoDatabase();
  // Awaited before the two reads below, so that they run only once the update has finished. If it
  // rejects, nothing is published.
  await info.updateFiatInfo();
  GlobalStore.set('currency', await info.getCurrencyCode());
  GlobalStore.set('btcprice', await info.getPrice());
}

/** The coin screen's Masternodes tab: cost and returns of a node per collateral tier. */
export function CoinMasternodeStatsTab({ coin }: { coin: CoinListing }) {
  const { theme } = useTheme();
  const [btcprice] = useGlobalState('btcprice');
  const [currency] = useGlobalState('currency');
  const [tiers, setTiers] = useState<Partial<CollateralTier>[]>([]);
  // Lets a late reply see that the tab is gone. A ref is used because the callbacks must read the
  // present value, not the one of the render that created them.
  const mounted = useRef(true);
  // A ref, not state: marking the refresh as asked needs no new render.
  const fiatAsked = useRef(false);
  const { failure, report, clear } = useFailureDialog();

  useEffect(() => {
    // The cleanup below also runs when the coin id changes, not only on unmount, so the flag has
    // to be raised again at each start.
    mounted.current = true;
    CoinAPI.collaterals(coin.id).then(
      (reply) => {
        if (!mounted.current) return;
        // Drops entries that are not objects, since reading a field of null would throw while
        // rendering. For [null, 5, {roi: 7}] only the last entry is kept. The !!t test is needed
        // because typeof null is 'object' too.
        setTiers(
          listOf<unknown>(reply).filter(
            (t) => !!t && typeof t === 'object',
          ) as Partial<CollateralTier>[],
        );
      },
      (e: unknown) => {
        if (mounted.current) report(e);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [coin.id, report]);

  // An absent, non-string or empty currency counts as unknown and leads to a refresh.
  const currencyKnown = typeof currency === 'string' && currency !== '';
  useEffect(() => {
    // One refresh per opening is enough: it sets the currency for every screen.
    if (currencyKnown || fiatAsked.current) return;
    // Set before the request starts, so a rerun of this effect cannot start a second one. It is
    // not reset on failure; the next try comes when the tab is mounted anew.
    fiatAsked.current = true;
    // A failure is dropped on purpose of the empty handler: the tiers and their coin amounts do
    // not depend on it.
    refreshFiat().catch(() => undefined);
  }, [currencyKnown]);

  const ticker = shown(coin.ticker);
  const tile = {
    backgroundColor: theme.widgetBackgroundColor,
    shadowColor: theme.widgetShadowColor,
  };
  // The index is part of each tier's key, so two tiers with the same collateral still get
  // different keys. While no tiers are loaded the page is empty.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="coin-nodes">
      {tiers.map((tier, i) => (
        <View key={`${i}-${shown(tier.collateral)}`} testID={`coin-tier-${i}`}>
          <Text style={[styles.heading, { color: theme.headingText }]}>
            {translate('coinOverviewMasternodes.statistics', {
              collateral: shown(tier.collateral),
              ticker,
            })}
          </Text>
          <View style={styles.grid}>
            {tierTiles(tier, coin, btcprice, currency).map((t) => (
              <View key={t.id} style={[styles.tile, tile]} testID={`coin-tier-${i}-${t.id}`}>
                <Text style={[styles.bold, { color: theme.headingText }]}>{t.bold}</Text>
                {t.lines.map((line, j) => (
                  <Text key={j} style={[styles.line, { color: theme.paragraphText }]}>
                    {line}
                  </Text>
                ))}
                <Text style={[styles.caption, { color: theme.denseText }]}>{t.caption}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
      <ErrorModal visible={failure !== null} description={failure ?? ''} onClosePressed={clear} />
    </ScrollView>
  );
}

/**
 * Two tiles of 48% leave 4% of the row, which space-between turns into the gap between them.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 17, marginTop: 8, marginBottom: 10 },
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
  bold: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  line: { fontFamily: 'Poppins', fontSize: 13 },
  caption: { fontFamily: 'Poppins', fontSize: 12, marginTop: 4 },
});
