import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatCoinAmount, formatFiat } from '../../components';
import { PriceChart } from '../../components/PriceChart';
import { BALANCE_LOADING, useBalancePending } from '../../database/balanceStatus';
import type { Wallet } from '../../database/objectTypes';
import { useGlobalState } from '../../GlobalStore';
import { UserAPI } from '../../services/api';
import { useTheme } from '../../theme';

const PERIODS = ['ONEDAY', 'ONEWEEK', 'TWOWEEKS', 'ONEMONTH'] as const;
/** The decorative curve shown once the portfolio history is there. */
export const HEADER_CURVE = [20, 10, 30, 29, 24, 18, 31];
const FLAT = [0, 0];

/** Whether a portfolio reply holds a value under each period. */
export function hasAllPeriods(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const record = reply as Record<string, unknown>;
  return PERIODS.every((key) => record[key] !== undefined && record[key] !== null);
}

function finite(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The fiat value of a holding: BTC price × the coin's BTC price × balance. Display only. */
export function fiatValue(btcprice: unknown, coinPrice: unknown, balance: unknown): number {
  return finite(btcprice) * (finite(coinPrice) * finite(balance));
}

/** The card at the top of the Overview tab: balance, fiat value and a chart. */
export function NewCoinHeader({ wallet }: { wallet: Wallet }) {
  const { theme } = useTheme();
  const [currency] = useGlobalState('currency');
  const [btcprice] = useGlobalState('btcprice');
  const [series, setSeries] = useState<number[]>(FLAT);
  const loading = useBalancePending(wallet.coin.id);

  useEffect(() => {
    let live = true;
    UserAPI.portfolioData().then(
      (reply) => {
        if (live && hasAllPeriods(reply)) setSeries(HEADER_CURVE);
      },
      () => {
        // The chart stays flat.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // A new wallet's 0 is no figure: its balance shows as loading until the backend answers.
  const balance = loading
    ? `${BALANCE_LOADING} ${wallet.coin.ticker}`
    : `${formatCoinAmount(wallet.balance ?? 0, 6)} ${wallet.coin.ticker}`;
  const fiat = loading
    ? ' '
    : formatFiat(fiatValue(btcprice, wallet.coin.price, wallet.balance), currency || 'USD', 'own');
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.widgetBackgroundColor, shadowColor: theme.widgetShadowColor },
      ]}
      testID="coin-header"
    >
      <Text style={[styles.balance, { color: theme.headingText }]} testID="coin-header-balance">
        {balance}
      </Text>
      <Text style={[styles.fiat, { color: theme.denseText }]} testID="coin-header-fiat">
        {fiat}
      </Text>
      <PriceChart
        points={series}
        height={100}
        topInset={20}
        overhang={18}
        lineColours={[theme.graphLineColor, theme.graphSecondLineColor]}
        fillColours={[theme.graphFillTop, theme.graphFillBottom]}
        style={styles.chart}
        testID="coin-header-chart"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    paddingTop: 20,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  balance: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 34,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  fiat: { fontFamily: 'Poppins-Medium', fontSize: 16, textAlign: 'center', marginTop: 2 },
  chart: { marginTop: 8 },
});
