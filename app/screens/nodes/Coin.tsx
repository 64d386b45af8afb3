/*
 * Shows one coin behind a header with a back button, its logo and its name, and a pager of tabs
 * below. The coin arrives whole as a navigation parameter, so nothing is fetched here; each tab
 * gets that same object and loads its own data by the coin's id. The tab list is worked out once
 * from the masternode flag, while the selected position is held here and handed to the pager,
 * which asks renderTab for the content of a tab by its key. Without a coin the header remains,
 * with an empty title and no pager.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isOn } from '../../components/flags';
import { IconButton } from '../../components/IconButton';
import { translate } from '../../i18n';
import type { UserParamList } from '../../navigation/routes';
import type { CoinListing } from '../../services/api';
import { useTheme } from '../../theme';
import { TabPager, type PagerTab } from '../wallet/TabPager';
import { coinLogoUrl } from '../wallet/widgets/WidgetCard';
import { CoinMasternodeStatsTab } from './CoinMasternodeStatsTab';
import { CoinOverviewTab } from './CoinOverviewTab';
import { CoinProfileTab } from './CoinProfileTab';
import { shown } from './coinRules';

export type CoinTabKey = 'overview' | 'profile' | 'nodes';

/** The tabs of the coin screen: Overview and Profile, and Masternodes for a masternode coin. */
export function coinTabs(coin: Pick<CoinListing, 'masternode'>): PagerTab[] {
  // The order counts, because the pager selects by position: Overview must stay at 0, where the
  // screen starts. Masternodes is appended last, so the positions of the other two are the same
  // for every coin.
  const tabs: PagerTab[] = [
    { key: 'overview', title: translate('tabs.overview') },
    { key: 'profile', title: translate('tabs.profile') },
  ];
  if (isOn(coin.masternode)) tabs.push({ key: 'nodes', title: translate('tabs.masternodes') });
  return tabs;
}

/** The screen of one catalogue coin: its overview, profile and masternode returns. */
export function Coin() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<UserParamList, 'Coin'>>();
  const { theme } = useTheme();
  // The cast is not checked at run time. The parameters may be absent, so the code below must keep
  // handling an undefined coin.
  const coin = route.params?.coinObject as CoinListing | undefined;
  const [index, setIndex] = useState(0);
  // Fixed when the screen opens.
  const [tabs] = useState(() => (coin ? coinTabs(coin) : []));

  // Keeps the same function while the coin is the same, so changing the tab does not hand the
  // pager a new renderer.
  const renderTab = useCallback(
    (tab: PagerTab) => {
      if (!coin) return null;
      switch (tab.key as CoinTabKey) {
        case 'overview':
          return <CoinOverviewTab coin={coin} />;
        case 'profile':
          return <CoinProfileTab coin={coin} />;
        // The 'nodes' key lands here, as would any key without a case of its own; a new tab needs
        // its case above.
        default:
          return <CoinMasternodeStatsTab coin={coin} />;
      }
    },
    [coin],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID="screen-Coin">
      <View style={styles.header}>
        <IconButton
          label="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="header-back"
        >
          <FontAwesome5 name="arrow-left" size={20} color={theme.headingText} />
        </IconButton>
        <View style={styles.titleRow}>
          {coin ? (
            <Image
              source={{ uri: coinLogoUrl(encodeURIComponent(shown(coin.logo))) }}
              style={styles.logo}
            />
          ) : null}
          <Text
            style={[styles.title, { color: theme.headerTextColor }]}
            numberOfLines={1}
            testID="coin-title"
          >
            {coin ? `${shown(coin.name)} (${shown(coin.ticker)})` : ''}
          </Text>
        </View>
        <View style={styles.side} />
      </View>
      {coin ? (
        <TabPager
          tabs={tabs}
          index={index}
          onIndexChange={setIndex}
          renderTab={renderTab}
          testID="coin-tabs"
        />
      ) : null}
    </View>
  );
}

/**
 * The logo's radius of 11 is half its side of 22, which makes it round. The title may shrink, so a
 * long name is cut to one line instead of pushing the logo aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 14,
  },
  side: { width: 28 },
  // As wide as the spacer on the right (28) once the tap area's 12 beyond the arrow is taken back.
  back: { marginRight: -4 },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 22, height: 22, borderRadius: 11, marginRight: 8 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, flexShrink: 1 },
});
