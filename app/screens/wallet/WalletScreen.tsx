/*
 * Shows one coin's wallet as a header above a set of tabs, or a short notice when the route
 * carries no usable wallet. The wallet from the route is the starting state; the Overview tab
 * hands newer copies back through a callback, and each tab is then rendered from that state. The
 * selected tab index is also held here, so both the pager and the Overview can change it. Hiding a
 * wallet asks for confirmation, leaves the screen and deletes the stored wallet shortly
 * afterwards.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { DrawerActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components';
import { IconButton } from '../../components/IconButton';
import { config } from '../../config';
import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import type { UserParamList } from '../../navigation/routes';
import { useTheme } from '../../theme';
import { ColdStakingTab } from '../nodes/ColdStakingTab';
import { GovernanceTab } from '../nodes/GovernanceTab';
import { MasternodesTab } from '../nodes/MasternodesTab';
import { SignMessage } from './SignMessage';
import { SlideUpModal } from '../../components/SlideUpModal';
import { TabPager, type PagerTab } from './TabPager';
import { TransactionListTab } from './TransactionListTab';
import { WalletOverviewTab } from './WalletOverviewTab';
import { buildWalletTabs, type WalletTabKey } from './walletTabs';

/** Delay between leaving the screen and deleting the hidden wallet. */
export const HIDE_DELETE_DELAY_MS = 500;

/** The screen of one owned coin: its header and tabs chosen from the coin's flags. */
export function WalletScreen() {
  const route = useRoute<RouteProp<UserParamList, 'Wallet'>>();
  const given = route.params?.walletObject;
  // Opened without a stored wallet (a malformed link or push): nothing to show.
  if (!given || typeof given !== 'object' || !given.coin) return <NoWallet />;
  // The pages are a component of their own because hooks may not follow a conditional return.
  // Their hooks can rely on a wallet that has a coin.
  return <WalletPages walletObject={given} />;
}

/**
 * Keeps the back button, so the user can leave. It carries the same screen test id as the normal
 * view.
 */
function NoWallet() {
  const navigation = useNavigation();
  const { theme } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID="screen-Wallet">
      <View style={styles.header}>
        <IconButton label="Back" onPress={() => navigation.goBack()} testID="header-back">
          <FontAwesome5 name="arrow-left" size={20} color={theme.headingText} />
        </IconButton>
      </View>
      <Text style={[styles.dialogText, { color: theme.paragraphText }]}>
        This wallet is not available.
      </Text>
    </View>
  );
}

function WalletPages({ walletObject }: { walletObject: Wallet }) {
  const navigation = useNavigation();
  const { theme } = useTheme();
  // The prop counts for the first render alone; from then on the state is the current wallet and a
  // changed prop would not replace it.
  const [wallet, setWallet] = useState<Wallet>(walletObject);
  const [index, setIndex] = useState(0);
  const [hideVisible, setHideVisible] = useState(false);
  // Chosen once: a refresh that changes a flag shows only when the screen opens again.
  const [tabs] = useState(() => buildWalletTabs(walletObject.coin));
  // Turned false by the cleanup below, so that a refresh finishing after the user has left can be
  // recognised.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Stored wallets are live objects: a copy makes every refresh a new value.
  const updateWallet = useCallback((next: Wallet | undefined) => {
    // A late answer, a wallet that is no longer found, or one without a coin leaves the shown
    // wallet as it is. The header and tabs read `wallet.coin` without checking, so such a value
    // must not get into the state.
    if (!mounted.current || !next || !next.coin) return;
    setWallet({ ...next });
  }, []);

  // Closes the dialog and goes back first, then deletes after the delay. The timer is deliberately
  // independent of the screen's life: no cleanup cancels it, so the deletion still runs once the
  // screen is gone. A rejected deletion is swallowed and does not become an unhandled rejection.
  const hide = () => {
    setHideVisible(false);
    navigation.goBack();
    // Read now as a plain string, so the delayed callback does not have to touch the wallet object
    // again.
    const ticker = wallet.coin.ticker;
    setTimeout(() => {
      new WalletDatabase().deleteWallet(ticker).catch(() => undefined);
    }, HIDE_DELETE_DELAY_MS);
  };

  // Gets a new identity when the wallet or the selected index changes, which passes fresh props to
  // the tabs. `setIndex` is missing from the dependencies because React keeps state setters
  // stable.
  const renderTab = useCallback(
    (tab: PagerTab) => {
      switch (tab.key as WalletTabKey) {
        // The Overview can switch tabs itself: its actions call `changeRoute` with a tab index. It
        // is also the one tab here that receives `updateWallet`, so refreshed data enters the
        // screen through it.
        case 'overview':
          return (
            <WalletOverviewTab
              wallet={wallet}
              changeRoute={setIndex}
              numRoutes={tabs.length}
              updateWallet={updateWallet}
              activeView={index}
            />
          );
        case 'tx':
          return <TransactionListTab wallet={wallet} />;
        case 'nodes':
          return <MasternodesTab walletObject={wallet} />;
        case 'cs':
          // Like the Overview, this tab is told which index is selected, so it can tell when the
          // selection moves.
          return <ColdStakingTab walletObject={wallet} activeView={index} />;
        case 'gov':
          return <GovernanceTab walletObject={wallet} />;
        case 'sign':
          return <SignMessage wallet={wallet} />;
      }
    },
    [wallet, index, tabs.length, updateWallet],
  );

  // The same source object is kept until the logo name changes, even when a refresh replaces the
  // wallet. Encoding keeps the name within one path segment: "my coin.png" becomes
  // "my%20coin.png", and a slash would become "%2F".
  const logo = useMemo(
    () => ({ uri: `${config.cdnUrl}coins/${encodeURIComponent(wallet.coin.logo)}` }),
    [wallet.coin.logo],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID="screen-Wallet">
      <View style={styles.header}>
        <IconButton label="Back" onPress={() => navigation.goBack()} testID="header-back">
          <FontAwesome5 name="arrow-left" size={20} color={theme.headingText} />
        </IconButton>
        <View style={styles.titleRow}>
          <Image source={logo} style={styles.logo} />
          <Text style={[styles.title, { color: theme.headerTextColor }]} numberOfLines={2}>
            {`${wallet.coin.ticker} wallet`}
          </Text>
        </View>
        <IconButton
          label="Hide wallet"
          size={18}
          onPress={() => setHideVisible(true)}
          style={styles.iconGap}
          testID="wallet-hide"
        >
          <FontAwesome5 name="trash" size={18} color={theme.headingText} />
        </IconButton>
        <IconButton
          label="Menu"
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          testID="header-bars"
        >
          <FontAwesome5 name="bars" size={20} color={theme.headingText} />
        </IconButton>
      </View>
      <TabPager tabs={tabs} index={index} onIndexChange={setIndex} renderTab={renderTab} />
      <SlideUpModal
        avoidKeyboard
        visible={hideVisible}
        onBackdropPress={() => setHideVisible(false)}
        testID="hide-dialog"
      >
        <Text style={[styles.dialogTitle, { color: theme.headingText }]}>
          Do you want to hide this wallet?
        </Text>
        <Text style={[styles.dialogText, { color: theme.paragraphText }]}>
          {
            "Your funds won't be lost, this just removes the wallet from your Dashboard. You can always add it again."
          }
        </Text>
        <PrimaryButton text="Confirm" onPress={hide} testID="hide-confirm" />
        <PrimaryButton
          text="Cancel"
          onPress={() => setHideVisible(false)}
          secondary
          style={styles.second}
          testID="hide-cancel"
        />
      </SlideUpModal>
    </View>
  );
}

/**
 * `titleRow` takes the width left between the buttons, and the shrinking title wraps to its two
 * lines inside it instead of pushing the icons out. `dialogText` serves both the hide dialog and
 * the notice for a missing wallet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 12,
  },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  logo: { width: 22, height: 22, marginRight: 8 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, flexShrink: 1 },
  // Cancels the next icon's reach to its left, so the two tap areas meet without overlapping.
  iconGap: { marginRight: 12 },
  dialogTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 16, textAlign: 'center' },
  dialogText: {
    fontFamily: 'Poppins',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
  },
  second: { marginTop: 10 },
});
