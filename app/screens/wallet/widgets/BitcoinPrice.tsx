import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PlatformAPI } from '../../../services/api';
import { useTheme } from '../../../theme';
import { coinLogoUrl } from './WidgetCard';

/** The backend's BTC price, as it sends it. */
export function BitcoinPrice() {
  const { theme } = useTheme();
  const [price, setPrice] = useState('$ 0.00');
  useEffect(() => {
    let live = true;
    PlatformAPI.btcPrice()
      .then((reply) => {
        const value = reply && typeof reply === 'object' ? reply.price : undefined;
        if (live && (typeof value === 'string' || typeof value === 'number'))
          setPrice(String(value));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.row} testID="widget-BitcoinPrice">
      <Image source={{ uri: coinLogoUrl('btc.png') }} style={styles.logo} />
      <Text style={[styles.text, { color: theme.headingText }]}>{`1 BTC = ${price}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 32, height: 32, marginRight: 12 },
  text: { fontFamily: 'Poppins-SemiBold', fontSize: 16, flexShrink: 1 },
});
