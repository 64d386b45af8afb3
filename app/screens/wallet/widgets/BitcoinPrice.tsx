import { Image, StyleSheet, Text, View } from 'react-native';

import { formatFiat } from '../../../components/formatFiat';
import { useGlobalState } from '../../../GlobalStore';
import { useTheme } from '../../../theme';
import { coinLogoUrl } from './WidgetCard';

/**
 * The price of one BTC in the user's currency: the app-wide figure Home
 * loads on every focus and after a change of currency, so the widget follows
 * both. Until it is known the line says so instead of a figure.
 */
export function BitcoinPrice() {
  const { theme } = useTheme();
  const [btcprice] = useGlobalState('btcprice');
  const [currency] = useGlobalState('currency');
  const known = typeof btcprice === 'number' && Number.isFinite(btcprice) && btcprice > 0;
  const price = known ? formatFiat(btcprice, currency || 'USD', 'own') : 'Loading…';
  return (
    <View style={styles.row} testID="widget-BitcoinPrice">
      <Image source={{ uri: coinLogoUrl('btc.png') }} style={styles.logo} />
      <Text style={[styles.text, { color: theme.headingText }]} testID="widget-BitcoinPrice-text">
        {`1 BTC = ${price}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 32, height: 32, marginRight: 12 },
  text: { fontFamily: 'Poppins-SemiBold', fontSize: 16, flexShrink: 1 },
});
