/*
 * Draws one wallet as a row, choosing its columns by the window width. The wallet's own figures
 * are combined with the BTC price and the currency from the global store, so the row follows
 * changes in either. Values pass through `number` first, and a balance still awaited is replaced
 * by a loading text.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatCoinAmount, formatFiat } from '../../components';
import { BALANCE_LOADING, useBalancePending } from '../../database/balanceStatus';
import type { Wallet } from '../../database/objectTypes';
import { useGlobalState } from '../../GlobalStore';
import { useTheme } from '../../theme';
import { coinLogoUrl } from './widgets/WidgetCard';

/** Which columns a row has at a window width. */
export function walletColumns(width: number) {
  // The narrow side includes its limit: 330 gives a 40-point logo and the balance column alone. At
  // 340 the logo is 80 wide and all three text columns show; at 400 the balance column is gone and
  // the amount appears under the holding instead.
  return {
    logoWidth: width <= 330 ? 40 : 80,
    balance: width <= 350,
    price: width > 330,
    holding: width > 330,
  };
}

const number = (value: unknown): number => {
  // Numeric strings are converted, so "1.5" gives 1.5. Undefined, unparsable text and infinities
  // become 0, which keeps NaN out of the products and the formatted text below.
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** One wallet row: logo, balance, the coin's fiat price and the fiat value held. */
export function WalletItem({ wallet }: { wallet: Wallet }) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [currency] = useGlobalState('currency');
  const [btcprice] = useGlobalState('btcprice');
  const columns = walletColumns(width);
  const coin = wallet.coin;
  const loading = useBalancePending(Number(coin?.id));
  // Kept in its original case because the test ids are built from it; the texts on screen are put
  // in capitals where they are drawn.
  const ticker = String(coin?.ticker ?? '');
  const balance = number(wallet.balance);
  // The price is in BTC per coin, so fiat figures go through `btc`. With 2 coins at 0.05 BTC and
  // BTC at 60,000, the price column shows 3,000 and the holding 6,000.
  const price = number(coin?.price);
  const btc = number(btcprice);
  // A new wallet's 0 is no figure until the backend has answered for it.
  const amount = loading
    ? `${BALANCE_LOADING} ${ticker.toUpperCase()}`
    : `${formatCoinAmount(balance)} ${ticker}`.toUpperCase();
  const first = [styles.first, { color: theme.headingText }];
  const other = [styles.other, { color: theme.originalDenseText }];
  // While the balance is awaited the holding is a single space, which keeps the line's height. The
  // price column does not depend on the balance and is shown meanwhile.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.widgetBackgroundColor, shadowColor: theme.widgetShadowColor },
      ]}
    >
      <View style={[styles.logoBox, { width: columns.logoWidth }]}>
        <Image source={{ uri: coinLogoUrl(String(coin?.logo ?? '')) }} style={styles.logo} />
      </View>
      {columns.balance ? (
        <View style={styles.grow}>
          <Text style={first} numberOfLines={1}>
            {amount}
          </Text>
          <Text style={other}> </Text>
          <Text style={other} numberOfLines={1}>
            {String(coin?.name ?? '').toUpperCase()}
          </Text>
        </View>
      ) : null}
      {columns.price ? (
        <View style={styles.price}>
          <Text style={first} numberOfLines={1}>
            {ticker.toUpperCase()}
          </Text>
          <Text style={other} numberOfLines={1} testID={`wallet-price-${ticker}`}>
            {formatFiat(price * btc, currency, 'exactly3').toUpperCase()}
          </Text>
        </View>
      ) : null}
      {columns.holding ? (
        <View style={[styles.grow, styles.right]}>
          <Text style={first} numberOfLines={1} testID={`wallet-value-${ticker}`}>
            {loading
              ? ' '
              : formatFiat(btc * (balance * price), currency, 'exactly3').toUpperCase()}
          </Text>
          <Text style={other} numberOfLines={1} testID={`wallet-balance-${ticker}`}>
            {amount}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The price column is fixed at 100 points and the `grow` columns share what is left, so prices
 * line up from row to row at a given window width.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    paddingVertical: 14,
    paddingRight: 16,
    marginHorizontal: 20,
    marginVertical: 5,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.09,
    shadowRadius: 0,
    elevation: 1,
  },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 36, height: 36 },
  grow: { flex: 1 },
  price: { width: 100 },
  right: { alignItems: 'flex-end' },
  first: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  other: { fontFamily: 'Poppins', fontSize: 12 },
});
