/*
 * Sells bundles of fee credits against a payment from the stored wallet whose coin id comes with
 * the route. On opening it looks up the wallet, then loads the offers together with the wallet's
 * outputs and spendable figure. A tap compares the price with that figure and either shows the
 * "not enough" dialog or starts a purchase, which reads the deposit address and the wallet anew,
 * passes through the payment review and then reloads the figures. Two refs guard the asynchronous
 * work: one admits a single purchase at a time, the other stops state changes after the screen is
 * gone.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Big } from 'big.js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton, Screen } from '../../components';
import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { translate } from '../../i18n';
import type { UserParamList } from '../../navigation/routes';
import { feeAPI, type FeeOffer } from '../../services/api';
import { badgeColours, useTheme } from '../../theme';
import { BitcoinWallet, type UtxoEntry } from '../../wallets/BitcoinWallet';
import { unknownOutcomeTxid } from '../../wallets/handOff';
import { CentredDialog } from './kit/CentredDialog';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PaymentReview } from '../../components/PaymentReview';
import { ScreenHeader } from '../../components/ScreenHeader';
import { usePayment } from '../../components/usePayment';
import { SuccessDialog } from './kit/SuccessDialog';
import { availableAmount, exactOf, fixed8OrZero, isMore } from './stakeAmounts';
import { withWalletLock } from '../wallet/walletLock';
import { useErrorDialog } from '../../access/useErrorDialog';
import { quotedSend } from '../../wallets/paymentFee';

/**
 * Wait between a successful review and the success dialog, in milliseconds.
 */
const SUCCESS_DELAY_MS = 750;

/** The bundles of a reply; anything but a list of records gives none. */
function offersOf(reply: unknown): FeeOffer[] {
  // Null entries and plain values are dropped, so the drawing code can read fields from each
  // offer. The fields themselves stay unchecked and go through the text helper.
  const offers = (reply as { offers?: unknown } | null)?.offers;
  return Array.isArray(offers)
    ? offers.filter((o): o is FeeOffer => Boolean(o) && typeof o === 'object')
    : [];
}

/**
 * Gives an empty string for anything but a number or a string, which lets callers choose a
 * fallback with ||.
 */
const text = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** Buys fee credits with a payment from the KVR or BTC wallet. */
export function FeeCryptoScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<UserParamList>>();
  // Opened without a paying coin, the screen shows its no-wallet state.
  const coin: number = useRoute<RouteProp<UserParamList, 'FeeWithCrypto'>>().params?.coin ?? 0;
  const { theme } = useTheme();
  // undefined while the lookup runs, null when no wallet of the coin is stored
  const [wallet, setWallet] = useState<Wallet | null | undefined>(undefined);
  const [offers, setOffers] = useState<FeeOffer[]>([]);
  // The outputs of the last figure load; a purchase hands them to the engine as its inputs to
  // choose from.
  const [outputs, setOutputs] = useState<UtxoEntry[]>([]);
  // Starts from zero figures. The function form makes React compute the start value only once.
  const [spendable, setSpendable] = useState<Big>(() => availableAmount(0, 0, 0));
  const [dialogOpen, setDialogOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [successOpen, setSuccessOpen] = useState(false);
  const errors = useErrorDialog();
  const showError = errors.show;
  // A ref, because it must block a second tap at once; state would change only with the next
  // render. The sending state beside it just drives the overlay.
  const busy = useRef(false);
  // True until the screen unmounts; checked after each wait that is followed by a state change.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  /** Outputs and spendable figure from fresh backend figures. */
  const loadFigures = useCallback(async (w: Wallet) => {
    // The engine has to be initialised with the wallet before it can be asked for outputs, locked
    // amount and fee.
    const engine = new BitcoinWallet();
    await engine.init(w);
    const set = await engine.txGetMaxAndUTXO();
    if (!live.current) return;
    setOutputs(set.utxo);
    // The balance comes from the wallet record passed in, the other two figures from the engine.
    // After a payment the caller therefore has to pass a newly read record, or the old balance
    // would be used again.
    setSpendable(availableAmount(w.balance, set.locked, set.fee));
  }, []);

  useEffect(() => {
    // Belongs to this one run of the effect, unlike the ref for the whole screen: when the coin
    // changes, an older lookup that ends late is ignored.
    let current = true;
    (async () => {
      // With a coin of 0 no lookup is made and this stays undefined, which leads to the no-wallet
      // notice.
      let found: Wallet | undefined;
      try {
        // After any short-lived wallet of global receive is gone again.
        found =
          coin > 0
            ? await withWalletLock(() => new WalletDatabase().getWalletById(coin))
            : undefined;
      } catch (e) {
        // The wallet stays undefined here, so the error dialog appears over the blank view rather
        // than with the no-wallet notice.
        if (current) showError(translate('fees.title'), (e as Error).message);
        return;
      }
      if (!current) return;
      // Turns "not found" into null, because undefined already means that the lookup is still
      // running.
      setWallet(found ?? null);
      if (!found) return;
      try {
        // The bundles show once the spendable figure is known: a tap before
        // that would be judged against nothing and called "not enough".
        const [reply] = await Promise.all([
          feeAPI.offersFor(found.coin.ticker),
          loadFigures(found),
        ]);
        // Reached only when both requests succeeded; if either fails, no bundles are listed and
        // the error is shown.
        if (current) setOffers(offersOf(reply));
      } catch (e) {
        if (current) showError(translate('fees.title'), (e as Error).message);
      }
    })();
    return () => {
      current = false;
    };
  }, [coin, showError, loadFigures]);

  const payment = usePayment();

  // The bundle is bought through the review: what it buys, then what leaves the wallet.
  const buy = async (offer: FeeOffer) => {
    // Test and set happen before the first await, so two quick taps can't both get past them.
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const info = await feeAPI.info();
      // The wallet is read again for the payment instead of using the record that was loaded when
      // the screen opened.
      const payer = await new WalletDatabase().getWalletById(coin);
      if (!payer) throw new Error(translate('feeCrypto.noWallet'));
      const engine = new BitcoinWallet();
      await engine.init(payer);
      // The payee depends on the paying coin: KVR takes the KVR address, otherwise the BTC address
      // is taken. A missing or empty address stops the purchase before the review opens.
      const to = payer.coin.ticker === 'KVR' ? info?.kvrAddress : info?.btcAddress;
      if (typeof to !== 'string' || to === '') {
        throw new Error('The server gave no deposit address for this coin.');
      }
      const amount = exactOf(offer.price);
      // Credits must be a positive whole number: "500" passes as 500, while "2.5", "0" and "abc"
      // (NaN) are refused, as is a price without an exact amount.
      const credits = Number(offer.amount);
      if (!amount || !Number.isInteger(credits) || credits <= 0) {
        throw new Error('This bundle cannot be bought.');
      }
      if (!live.current) return;
      // The overlay covers only the preparation; it has to be gone before the review sheet needs
      // the user's taps.
      setSending(false);
      // The order is the one the engine's send expects, with the credits last. As const keeps this
      // a tuple, so each position has its own type.
      const args = [to, amount.toFixed(), outputs, false, '', credits] as const;
      // Waits until the user has cancelled or the payment has ended. The quote and the send share
      // one set of arguments, and the amount shown is the same string as the one in them.
      const outcome = await payment.review({
        title: translate('feeCrypto.confirm'),
        lines: [
          {
            label: translate('feeCrypto.amountOfCredits'),
            value: translate('feeCrypto.credits', { amount: text(offer.amount) }),
            testID: 'fee-purchase-credits',
          },
        ],
        amount: amount.toFixed(),
        ticker: payer.coin.ticker,
        price: payer.coin.price,
        payee: to,
        // The engine resolves only a reply it took as broadcast: the credits are bought.
        ...quotedSend(engine, args),
      });
      // Cancelling is not an error: it ends quietly, and the finally block frees the next
      // purchase.
      if (outcome.kind === 'cancelled' || !live.current) return;
      // Thrown again so that a failed payment and a failed preparation are reported in one place.
      if (outcome.kind === 'failed') throw outcome.error;
      // Not awaited, so the figures reload during the delay. The check is made when the timer
      // fires, as the screen may have closed by then.
      setTimeout(() => live.current && setSuccessOpen(true), SUCCESS_DELAY_MS);
      // The spent outputs must not be offered to the next purchase.
      const fresh = await new WalletDatabase().getWalletById(coin, true).catch(() => payer);
      await loadFigures(fresh ?? payer).catch(() => {});
    } catch (e) {
      if (!live.current) return;
      // Needed for errors thrown before the review, when the overlay is still showing.
      setSending(false);
      // When the error carries the id of a payment whose outcome is unknown, the title says it may
      // have gone out. Calling it "not possible" could lead the user to pay twice.
      const unknown = unknownOutcomeTxid(e) !== null;
      errors.show(
        translate(unknown ? 'general.mayHaveGoneOut' : 'feeCrypto.notPossible'),
        (e as Error).message,
      );
      // Such a payment may have spent outputs, so the figures are loaded again even though the
      // purchase reported an error.
      if (unknown && wallet) void loadFigures(wallet).catch(() => {});
    } finally {
      // Runs on the early returns too. After a success it comes only once the figure reload has
      // ended, so a new purchase can't start with the old outputs in between.
      busy.current = false;
    }
  };

  const choose = (offer: FeeOffer) => {
    // Decided from the figures already loaded, without a request. Both sides go through the shared
    // amount comparison, so the price may be a number or text.
    if (isMore(spendable.toFixed(), offer.price)) void buy(offer);
    else setDialogOpen(true);
  };

  // This early return has to stay below all the hooks, since React needs them to run in the same
  // order on each render. The error dialog is drawn here as well, for a lookup that failed.
  if (wallet === undefined) {
    return (
      <View
        style={[styles.fill, { backgroundColor: theme.mainBackground }]}
        testID="screen-FeeWithCrypto"
      >
        <ErrorModal {...errors.props} />
      </View>
    );
  }

  const ticker = wallet?.coin.ticker ?? '';
  // Picks the text style by role; the label role also takes the dimmer text colour, the others the
  // heading colour.
  const dialogText = (value: string, style: 'title' | 'label' | 'value') => (
    <Text
      style={[
        style === 'title'
          ? styles.dialogTitle
          : style === 'label'
            ? styles.dialogLabel
            : styles.dialogValue,
        { color: style === 'label' ? theme.originalDenseText : theme.headingText },
      ]}
    >
      {value}
    </Text>
  );

  // An offer without a usable colour or icon gets the plain badge colour and the coins glyph,
  // because the text helper gives an empty string for them. The index in the key keeps bundles of
  // the same name apart.
  return (
    <Screen preset="scroll" style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      <View testID="screen-FeeWithCrypto">
        <ScreenHeader title={translate('fees.title')} onBack={() => navigation.goBack()} />
        {!wallet ? (
          <Text
            style={[styles.notice, { color: theme.paragraphText }]}
            testID="fee-crypto-no-wallet"
          >
            {translate('feeCrypto.noWallet')}
          </Text>
        ) : (
          <View style={styles.body}>
            <Text style={[styles.label, { color: theme.originalDenseText }]}>
              {translate('feeCrypto.spendable')}
            </Text>
            <Text style={[styles.big, { color: theme.headingText }]} testID="fee-crypto-spendable">
              {`${fixed8OrZero(spendable)} ${ticker}`}
            </Text>
            <Text style={[styles.heading, { color: theme.headingText }]}>
              {translate('feeCrypto.availableBundles')}
            </Text>
            {offers.map((offer, i) => (
              <Pressable
                key={`${text(offer.name)}-${i}`}
                accessibilityRole="button"
                onPress={() => choose(offer)}
                style={[
                  styles.card,
                  {
                    backgroundColor: theme.widgetBackgroundColor,
                    shadowColor: theme.widgetShadowColor,
                  },
                ]}
                testID={`fee-bundle-${i}`}
              >
                <View
                  style={[
                    styles.badge,
                    { backgroundColor: text(offer.color) || badgeColours.plain },
                  ]}
                >
                  <FontAwesome5
                    name={text(offer.icon) || 'coins'}
                    size={16}
                    color={theme.onFillText}
                  />
                </View>
                <View style={styles.cardText}>
                  <Text style={[styles.cardName, { color: theme.headingText }]}>
                    {text(offer.name)}
                  </Text>
                  <Text style={[styles.cardCredits, { color: theme.originalDenseText }]}>
                    {translate('feeCrypto.credits', { amount: text(offer.amount) })}
                  </Text>
                </View>
                <Text style={[styles.price, { color: theme.headingText }]}>
                  {`${text(offer.price)} ${ticker}`}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </View>
      <CentredDialog
        visible={dialogOpen}
        onBackdropPress={() => setDialogOpen(false)}
        testID="fee-purchase-dialog"
      >
        {dialogText(translate('feeCrypto.notPossible'), 'title')}
        {dialogText(translate('feeCrypto.notEnoughFunds'), 'label')}
        <PrimaryButton
          text={translate('general.cancel')}
          onPress={() => setDialogOpen(false)}
          secondary
          style={[styles.dialogButton, styles.cancel]}
          testID="fee-purchase-cancel"
        />
      </CentredDialog>
      <PaymentReview sheet={payment.sheet} testID="fee-purchase-review" />
      <LoadingOverlay visible={sending} dim={0.45} />
      <SuccessDialog
        visible={successOpen}
        title={translate('feeCrypto.success')}
        onClose={() => {
          // Confirming the success closes the dialog and leaves the screen, while a tap on the
          // backdrop only closes it, so another bundle can be bought.
          setSuccessOpen(false);
          navigation.goBack();
        }}
        onBackdropPress={() => setSuccessOpen(false)}
        testID="fee-purchase-success"
      />
      <ErrorModal {...errors.props} />
    </Screen>
  );
}

/**
 * Cards need both kinds of shadow: elevation for Android, the offset, opacity and radius for iOS.
 * The cancel button lists its own style last, so its top margin of 10 replaces the 18 of the
 * dialog button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flexGrow: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  notice: { fontFamily: 'Poppins', fontSize: 15, paddingHorizontal: 20, marginTop: 24 },
  label: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
  big: { fontFamily: 'Poppins-SemiBold', fontSize: 28, textAlign: 'center', marginVertical: 6 },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 16, marginTop: 24, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 2,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  cardText: { flex: 1 },
  cardName: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  cardCredits: { fontFamily: 'Poppins', fontSize: 13 },
  price: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  dialogTitle: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 17,
    textAlign: 'center',
    marginBottom: 12,
  },
  dialogLabel: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center', marginTop: 6 },
  dialogValue: { fontFamily: 'Poppins-SemiBold', fontSize: 16, textAlign: 'center' },
  dialogButton: { width: 200, marginTop: 18 },
  cancel: { marginTop: 10 },
});
