/*
 * Shows a wallet's overview and keeps its balance fresh. `refreshWallet` is the one path for
 * loading: it fetches the wallet and passes it up through `updateWallet`, and the host then hands
 * it back as the `wallet` prop. It runs when the tab becomes active, after a payment from this
 * wallet, on a pull, and once more after the address step while a new wallet's balance is pending.
 * Presses in the action grid open a sheet, change the tab or navigate. Asynchronous steps check
 * `live` before they touch state.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal } from '../../components';
import type { Wallet } from '../../database/objectTypes';
import { balanceStatus } from '../../database/balanceStatus';
import { WalletDatabase } from '../../database/WalletDatabase';
import { paidFrom, useFigureChange } from '../../figureChanges';
import { NavigationService } from '../../navigation/NavigationService';
import { useTheme } from '../../theme';
import { selectCoinEngine } from '../../wallets/selectCoinEngine';
import { NewCoinHeader } from './NewCoinHeader';
import { ReceiveModal } from './ReceiveModal';
import { SendModal } from './SendModal';
import { SendSuccessDialog } from './SendSuccessDialog';
import { buildActionCells, type ActionCell } from './walletTabs';
import { PullToRefresh } from '../../components/PullToRefresh';

export interface WalletOverviewTabProps {
  wallet: Wallet;
  changeRoute: (index: number) => void;
  numRoutes: number;
  /**
   * Must keep its identity between renders. `refreshWallet` depends on it and the loading effects
   * depend on `refreshWallet`, so a new function on each render would start a load each time, and
   * a load itself ends in a call to this.
   */
  updateWallet: (wallet: Wallet | undefined) => void;
  /**
   * The index of the tab in front; 0 is this one.
   */
  activeView: number;
}

/**
 * A text for display, not an address: it fills the address state until the engine delivers one,
 * and remains if that fails.
 */
export const LOADING_ADDRESS = 'Loading...';

/** The Overview tab: the coin header, the action grid, and the send and receive sheets. */
export function WalletOverviewTab({
  wallet,
  changeRoute,
  numRoutes,
  updateWallet,
  activeView,
}: WalletOverviewTabProps) {
  const { theme } = useTheme();

  const [address, setAddress] = useState(LOADING_ADDRESS);
  const [sendVisible, setSendVisible] = useState(false);
  const [receiveVisible, setReceiveVisible] = useState(false);
  // This and the next flag are set by the send sheet through `showSuccess` and `showError`; their
  // dialogs sit beside the sheet, so they can stay up once it has closed.
  const [successVisible, setSuccessVisible] = useState(false);
  const [tokenFailureVisible, setTokenFailureVisible] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  // Built once at mount; a later change of the coin or of `numRoutes` does not alter the grid.
  const [cells] = useState(() => buildActionCells(wallet.coin, numRoutes));
  // The `wallet` prop is replaced after a refresh. Holding on to the first one lets the address
  // effect run without depending on the prop, so a new balance does not start the engine again.
  const first = useRef(wallet);
  // Turned off at unmount, so that a load or engine step finishing later leaves the state alone.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The id, not the wallet object, goes into the callback's dependencies. With the object, each
  // load would bring a new wallet, thus a new `refreshWallet`, thus another load.
  const coinId = wallet.coin.id;
  /** Loads the balance from the backend; resolves whether it answered. */
  const refreshWallet = useCallback(async (): Promise<boolean> => {
    try {
      const next = await new WalletDatabase().getWalletById(coinId, true);
      // Still true after unmount: the backend did answer, and the address effect needs to know
      // that to settle the pending balance.
      if (!live.current) return true;
      setRefreshFailed(false);
      updateWallet(next);
      return true;
    } catch {
      // The last known wallet stays on screen with a warning under it. The error ends here as
      // `false`, so callers that ignore the result leave no unhandled rejection.
      if (live.current) setRefreshFailed(true);
      return false;
    } finally {
      // Runs for success, failure and the early return alike, so the pull spinner cannot be left
      // turning.
      if (live.current) setRefreshing(false);
    }
  }, [coinId, updateWallet]);

  // The receive address, once, from the engine of the wallet given at mount.
  // Its address step tells the backend the wallet's addresses, so a new
  // wallet's balance is loaded again once it is done: the earlier answer
  // may not have counted them yet.
  useEffect(() => {
    const Engine = selectCoinEngine(first.current);
    const engine = new Engine();
    (async () => {
      try {
        // Has to finish before the address is asked for; the engine is set up from the wallet
        // here.
        await engine.init(first.current as never);
        const text = await engine.walletAddress();
        if (live.current && typeof text === 'string' && text !== '') setAddress(text);
      } catch {
        // No address to give (NIM, or the seed could not be read): "Loading..." stays.
      }
      // Outside the `try`, so it is reached even when no address could be had. A wallet that is
      // not pending needs no second load.
      if (!balanceStatus.isPending(first.current.coin.id)) return;
      // Settled just when the backend answered; after a failed load the balance stays marked as
      // pending and no unconfirmed 0 is presented as a figure.
      if (await refreshWallet()) balanceStatus.settle(first.current.coin.id);
    })().catch(() => undefined);
  }, [refreshWallet]);

  // A payment of this wallet changed its balance.
  useFigureChange((change) => {
    // Changes are announced for any payment, so those of other wallets are filtered out.
    if (paidFrom(change, wallet)) void refreshWallet();
  });

  // At mount and every time the user comes back to this tab.
  useEffect(() => {
    // The load starts in a microtask, after the effect has returned. Going from tab 0 to 2 and
    // back loads once on the return; the change to 2 loads nothing.
    if (activeView === 0) Promise.resolve().then(refreshWallet);
  }, [activeView, refreshWallet]);

  // Just a pull shows the spinner; the other triggers refresh quietly. `refreshWallet` turns it
  // off again.
  const onRefresh = () => {
    setRefreshing(true);
    void refreshWallet();
  };

  const act = (cell: ActionCell) => {
    // A cell of kind 'none' matches no branch, and its `Pressable` is disabled as well.
    const { action } = cell;
    if (action.kind === 'send') setSendVisible(true);
    else if (action.kind === 'receive') setReceiveVisible(true);
    else if (action.kind === 'tab') changeRoute(action.index);
    else if (action.kind === 'route') NavigationService.navigate(action.route);
  };

  const captionColour = theme.originalDenseText;
  // A cell without a title renders an empty, disabled box that keeps its place, so the cells after
  // it stay in their columns. Such titles can repeat, which is why the index is part of the key.
  return (
    <View style={styles.fill} testID="wallet-overview">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <NewCoinHeader wallet={wallet} />
        {refreshFailed ? (
          <Text
            style={[styles.warning, { color: theme.negativeText }]}
            testID="wallet-refresh-failed"
          >
            The balance could not be refreshed. Pull down to try again.
          </Text>
        ) : null}
        <View style={styles.grid} testID="wallet-actions">
          {cells.map((cell, i) => (
            <Pressable
              key={`${cell.title}-${i}`}
              style={styles.cell}
              onPress={() => act(cell)}
              disabled={cell.action.kind === 'none'}
              accessibilityRole={cell.title ? 'button' : undefined}
              testID={cell.title ? `wallet-action-${cell.title}` : undefined}
            >
              {cell.title ? (
                <>
                  <View style={[styles.circle, { backgroundColor: cell.colour }]}>
                    <FontAwesome5 name={cell.glyph} size={24} color={theme.onFillText} />
                  </View>
                  <Text style={[styles.caption, { color: captionColour }]}>{cell.title}</Text>
                </>
              ) : null}
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <SendModal
        visible={sendVisible}
        set={setSendVisible}
        wallet={wallet}
        showSuccess={setSuccessVisible}
        showError={setTokenFailureVisible}
      />
      <ReceiveModal
        visible={receiveVisible}
        set={setReceiveVisible}
        address={address}
        wallet={wallet}
      />
      <ErrorModal
        visible={tokenFailureVisible}
        header="Sending tokens failed"
        description="Make sure you have enough ETH in your Ethereum wallet to cover the fees for sending tokens"
        onClosePressed={() => setTokenFailureVisible(false)}
      />
      <SendSuccessDialog visible={successVisible} onClose={() => setSuccessVisible(false)} />
    </View>
  );
}

/**
 * Cells are a third of the width, giving three to a row, and `minHeight` keeps an empty cell from
 * collapsing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  warning: {
    fontFamily: 'Poppins',
    fontSize: 12,
    textAlign: 'center',
    marginTop: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 24 },
  cell: { width: '33.333%', alignItems: 'center', paddingVertical: 14, minHeight: 96 },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: 'Poppins-Medium', fontSize: 13, marginTop: 8 },
});
