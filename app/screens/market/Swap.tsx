/*
 * Puts the order form and the order history under one header as two tabs, and passes each the
 * pager's changeRoute so it can switch to the other.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { History } from './History';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SwapTabPager } from './SwapTabPager';
import { Trade } from './Trade';

/**
 * The order matters: changeRoute takes a position, so 0 is the form and 1 the history.
 */
const tabs = [
  { key: 'swap', title: 'Swap' },
  { key: 'history', title: 'History' },
];

/** The swap desk: the order form and the order history. */
export function Swap() {
  const { theme } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID="screen-Swap">
      <ScreenHeader title="Swap" badge={{ icon: 'exchange-alt', solid: false }} />
      <SwapTabPager
        tabs={tabs}
        renderTab={(key, changeRoute) =>
          key === 'swap' ? (
            <Trade changeRoute={changeRoute} />
          ) : (
            <History changeRoute={changeRoute} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
