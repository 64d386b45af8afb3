/*
 * Lays out the swap page as a header over two tabs, the swap form and the order history. The pager
 * hands its tab-changing function to whichever page it draws.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { ExchangeHistory } from './ExchangeHistory';
import { ExchangeWindow } from './ExchangeWindow';
import { ScreenHeader } from '../../components/ScreenHeader';
import { SwapTabPager } from './SwapTabPager';

/**
 * The keys pick the page: 'swap' draws the form and any other key draws the history, so a third
 * tab needs its own branch.
 */
const tabs = [
  { key: 'swap', title: 'Swap' },
  { key: 'history', title: 'History' },
];

/** The coin swap through the outside exchange providers: the form and the order history. */
export function Exchange() {
  const { theme } = useTheme();
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-Exchange"
    >
      <ScreenHeader title="Kovra Swap" />
      <SwapTabPager
        tabs={tabs}
        renderTab={(key, changeRoute) =>
          key === 'swap' ? (
            <ExchangeWindow changeRoute={changeRoute} />
          ) : (
            <ExchangeHistory changeRoute={changeRoute} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
