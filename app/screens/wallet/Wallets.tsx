/*
 * Shows the account total and the user's wallets, and lets the user add, reorder and open them.
 * The wallet list lives in the global store, so results written there by background work appear
 * here as well, while the portfolio figures are local state. On focus the stored list is shown
 * first, then prices and balances are refreshed and the list is replaced. Added coins, payments
 * and currency changes start the same kind of refresh. Reads of the wallet list go through the
 * wallet lock, so they take turns with other holders of it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton, Screen } from '../../components';
import { useRowKeys } from '../../components/rowKeys';
import { IconButton } from '../../components/IconButton';
import { tapTarget } from '../../components/tapTarget';
import { DbScheme } from '../../database/DbScheme';
import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { useFigureChange } from '../../figureChanges';
import { GlobalStore, useGlobalState } from '../../GlobalStore';
import type { UserParamList } from '../../navigation/routes';
import { UserAPI, type UserProfile } from '../../services/api';
import { useTheme } from '../../theme';
import { AddModal } from './AddModal';
import { DraggableList } from './DraggableList';
import { GlobalReceive } from './GlobalReceive';
import { balanceStatus } from '../../database/balanceStatus';
import { accountTotal, readProfile, refreshFiat } from './homeRoads';
import { loadNewWalletBalance } from './newWalletBalance';
import { useFailureDialog } from './useFailureDialog';
import { WalletItem } from './WalletItem';
import { withWalletLock } from './walletLock';
import { applyWalletOrder } from './walletOrder';

/**
 * Describes just the navigation calls used here. `addListener` returns the function that removes
 * the listener, which the focus effect relies on for its cleanup.
 */
interface TabNavigation {
  navigate<N extends keyof UserParamList>(name: N, params?: UserParamList[N]): void;
  addListener(event: 'focus', listener: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Gives "6-AUR" for a coin with id 6 and ticker AUR. A wallet without a coin gives "x-" instead of
 * throwing.
 */
const walletIdentity = (w: Wallet) => `${String(w.coin?.id ?? 'x')}-${w.coin?.ticker ?? ''}`;

/**
 * The refreshing read, with `true` passed to `getWallets`. It takes no arguments, so it can be
 * handed straight to `.then`, which would otherwise pass on the previous result.
 */
const refreshed = () => withWalletLock(() => new WalletDatabase().getWallets(true));

/** The Wallets tab: the owned wallets in the user's order, and adding a coin. */
export function Wallets() {
  const navigation = useNavigation<TabNavigation>();
  const { theme } = useTheme();
  const [wallets, setWallets] = useGlobalState('wallets');
  const keyOf = useRowKeys(wallets, walletIdentity);
  const [currency] = useGlobalState('currency');
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [adding, setAdding] = useState(false);
  const [receive, setReceive] = useState(false);
  // Kept stable so the failure hook receives the same function on each render for as long as
  // `navigation` is the same.
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  const { failure, report, show, clear } = useFailureDialog(isFocused);

  // Guards the local `profile` state against replies that come after the screen is gone. The
  // wallet list needs no such guard, because it belongs to the global store.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The portfolio value, at mount and again on each focus and after the
  // user's own changes: it follows added wallets, payments and the currency.
  const loadProfile = useCallback((onFailure: (e: unknown) => void) => {
    // The caller decides what a failure means: the load at mount reports it, while the later ones
    // ignore it and leave the previous figures on screen. `readProfile` runs inside the chain, so
    // an error it throws reaches `onFailure` too.
    UserAPI.figures()
      .then((reply) => {
        if (live.current) setProfile(readProfile(reply));
      })
      .catch(onFailure);
  }, []);

  // `loadProfile` returns nothing, so this short form does not hand React a cleanup function by
  // accident.
  useEffect(() => loadProfile(report), [loadProfile, report]);

  // False until the first focus event. The mount effect has already asked for the figures by then,
  // so the first focus skips that request and later ones make it.
  const focused = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (focused.current) loadProfile(() => undefined);
        focused.current = true;
        // The steps are ordered by how soon they can show something. The plain stored read comes
        // first, so rows appear without waiting for the price and balance requests. An error in
        // either wallet read is reported, while a failed price refresh is swallowed and does not
        // stop the balances from being read.
        (async () => {
          const db = new WalletDatabase();
          setWallets(await withWalletLock(() => db.getWallets()));
          // The rows' prices are in the currency of this moment.
          await refreshFiat().catch(() => undefined);
          // Must come after the price refresh, so this list is read once the prices have been
          // brought up to date.
          const list = await refreshed();
          setWallets(list);
          // A wallet added elsewhere (the coin screen, an exchange) whose
          // balance is still loading: its addresses go to the backend now.
          for (const w of list) {
            // Wallets whose balance is not pending need no extra load. With three wallets and one
            // pending, a single load is started.
            if (!balanceStatus.isPending(w.coin.id)) continue;
            // Not awaited, so several pending wallets load side by side and one slow or failing
            // load does not hold up the others. After each load the whole list is read again, so
            // the list put in the store also contains what other loads have saved meanwhile. A
            // failure is ignored; the next focus tries again if the wallet is still pending.
            void loadNewWalletBalance(w.coin.id)
              .then(refreshed)
              .then((fresh) => GlobalStore.set('wallets', fresh))
              .catch(() => undefined);
          }
        })().catch(report);
      }),
    [navigation, report, setWallets, loadProfile],
  );

  // Handed to the add sheet, which calls it after a coin was added. The list and the portfolio
  // figures load independently: a failed list is reported, while failed figures just leave the old
  // total. Calling it more than once is harmless, since each call replaces the list as a whole.
  const refreshWallets = useCallback(() => {
    refreshed()
      .then((list) => GlobalStore.set('wallets', list))
      .catch(report);
    loadProfile(() => undefined);
  }, [report, loadProfile]);

  useFigureChange((change) => {
    // These two kinds of change affect the amounts in the rows, so the list is read again. Other
    // kinds update the total alone. Failures stay silent here, because the user did not ask for
    // this refresh on this screen.
    if (change.kind === 'payment' || change.kind === 'currency') {
      refreshed()
        .then((list) => GlobalStore.set('wallets', list))
        .catch(() => undefined);
    }
    loadProfile(() => undefined);
  });

  const reorder = useCallback(
    (next: Wallet[]) => {
      (async () => {
        // Uses the database already held in the global store, and opens it through `DbScheme` when
        // there is none yet.
        const db = GlobalStore.get('realm') ?? (await DbScheme.getScheme());
        // Shows the new order and stores it. If storing fails, it puts the list back to the stored
        // order before it rejects, so the handler below just has to show the message.
        await applyWalletOrder(db, next);
      })().catch(show);
    },
    [show],
  );

  // Decides between the draggable list and the empty view. The header is built once for both: the
  // list takes it as its header component, and the empty view places it on top.
  const owned = wallets.length > 0;

  // The heading with its "add wallet" link is left out when there are no wallets, as the empty
  // view has its own button for that.
  const header = (
    <View>
      <View style={styles.header}>
        <View style={styles.balance}>
          <Text style={[styles.caption, { color: theme.originalDenseText }]}>Balance</Text>
          <Text style={[styles.amount, { color: theme.headingText }]} testID="wallets-balance">
            {accountTotal(profile, currency)}
          </Text>
        </View>
        <IconButton
          label="Deposit crypto"
          size={24}
          onPress={() => setReceive(true)}
          testID="wallets-receive"
        >
          <FontAwesome5 name="qrcode" size={24} color={theme.inactiveIcon} solid />
        </IconButton>
        <IconButton
          label="Notifications"
          size={24}
          onPress={() => navigation.navigate('Notifications')}
          style={styles.bell}
          testID="wallets-bell"
        >
          <FontAwesome5 name="bell" size={24} color={theme.inactiveIcon} solid />
        </IconButton>
      </View>
      {owned ? (
        <View style={styles.headingRow}>
          <Text style={[styles.heading, { color: theme.headingText }]}>Your wallets</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => setAdding(true)}
            style={[styles.addLink, tapTarget(86, 20)]}
            testID="wallets-add-link"
          >
            <FontAwesome5 name="plus-circle" size={14} color={theme.activeIcon} solid />
            <Text style={[styles.addText, { color: theme.activeIcon }]}> add wallet</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  // The add sheet, the receive sheet and the error dialog stand outside the choice between list
  // and empty view. Adding the first coin swaps the one for the other, and the open sheet would be
  // unmounted in the middle of its work if it were part of either. The link, the footer and the
  // first-wallet button all open the same sheet through `adding`.
  return (
    <Screen preset="fixed" backgroundColor={theme.mainBackground} testID="screen-Wallets">
      {owned ? (
        <DraggableList
          data={wallets}
          keyExtractor={keyOf}
          renderItem={(w) => <WalletItem wallet={w} />}
          onPressItem={(w) => navigation.navigate('Wallet', { walletObject: w })}
          onDragEnd={reorder}
          itemTestID={(w) => `wallet-row-${w.coin?.ticker ?? ''}`}
          ListHeaderComponent={header}
          ListFooterComponent={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add wallet"
              onPress={() => setAdding(true)}
              style={styles.footer}
              testID="wallets-add-footer"
            >
              <FontAwesome5 name="plus-circle" size={26} color={theme.activeIcon} solid />
            </Pressable>
          }
        />
      ) : (
        <View style={styles.fill}>
          {header}
          <View style={styles.empty} testID="wallets-empty">
            <FontAwesome5 name="wallet" size={84} color={theme.activeIcon} solid />
            <Text style={[styles.emptyTitle, { color: theme.headingText }]}>
              It&apos;s empty here
            </Text>
            <Text style={[styles.emptyText, { color: theme.originalDenseText }]}>
              Add your first wallet to start storing, earning and spending crypto
            </Text>
            <PrimaryButton
              text="Add wallet"
              onPress={() => setAdding(true)}
              style={styles.emptyButton}
              testID="wallets-add-first"
            />
          </View>
        </View>
      )}
      <AddModal
        visible={adding}
        closeAction={() => setAdding(false)}
        refreshWallets={refreshWallets}
      />
      <GlobalReceive visible={receive} set={setReceive} />
      <ErrorModal visible={failure !== null} description={failure ?? ''} onClosePressed={clear} />
    </Screen>
  );
}

/**
 * `empty` centres its children, which would shrink the button to its text; `alignSelf: 'stretch'`
 * on `emptyButton` gives it the full width inside the padding. In the header, `balance` takes the
 * free space and so pushes the two icons to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 6,
  },
  balance: { flex: 1 },
  caption: { fontFamily: 'Poppins', fontSize: 13 },
  amount: { fontFamily: 'Poppins-SemiBold', fontSize: 26 },
  // With the 10 points each tap area reaches past its icon, the icons stay 20 apart.
  bell: { marginLeft: 10 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginTop: 16,
    marginBottom: 6,
  },
  heading: { flex: 1, fontFamily: 'Poppins-SemiBold', fontSize: 17 },
  addLink: { flexDirection: 'row', alignItems: 'center' },
  addText: { fontFamily: 'Poppins-Medium', fontSize: 13 },
  footer: { alignItems: 'center', paddingVertical: 20 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  emptyTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 18, marginTop: 20 },
  emptyText: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center', marginTop: 8 },
  emptyButton: { marginTop: 24, alignSelf: 'stretch' },
});
