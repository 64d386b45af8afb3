/*
 * Takes the buyer's details, has a KVR payment reviewed and sent, then posts the card order with
 * the transaction id. Each focus loads the wallet, countries, price and spendable coins, and the
 * total and button state are derived from these on render. A payment is stored at module level
 * before its order is posted, so a failed post leaves something to retry, even after the screen
 * has been closed and reopened. That record and the paid state mirroring it must change together,
 * and a ref keeps two runs from overlapping.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Big } from 'big.js';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton, Screen, TextField } from '../../components';
import { AnimationView } from '../../components/AnimationView';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PaymentReview } from '../../components/PaymentReview';
import { SlideUpModal } from '../../components/SlideUpModal';
import { usePayment } from '../../components/usePayment';
import { config } from '../../config';
import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { translate } from '../../i18n';
import { EpayAPI, GiftCardAPI } from '../../services/api';
import type { EpayCountry, EpayOrder, PayCoin } from '../../services/api/types';
import { useTheme } from '../../theme';
import { ShopPicker } from './ShopPicker';
import { BitcoinWallet, type UtxoEntry } from '../../wallets/BitcoinWallet';
import {
  acceptedMessage,
  acceptedOrder,
  isRefusal,
  unknownOutcomeTxid,
  wentOutTxid,
} from '../../wallets/handOff';
import { kvrPriceRecord } from './EpayScreen';
import { flagUrl } from './GiftCard';
import {
  decimalOf,
  epayShippingAmount,
  epayTotal,
  errorText,
  fiatRate,
  fixed,
  isText,
  isValidEmail,
  PLACEHOLDER_KVR,
  recordsOf,
  spendableOf,
} from './GiftCardShop';
import { ScreenHeader } from '../../components/ScreenHeader';
import { quotedSend } from '../../wallets/paymentFee';

/**
 * Shown until the service's list arrives. Its price of 5 serves display only: payment needs a
 * listed country with the same code and the same price.
 */
const DEFAULT_COUNTRY: EpayCountry = { name: 'Netherlands', short: 'nl', price: 5 };

/**
 * A price that cannot be read as a decimal disqualifies the entry, since the total is computed
 * from it.
 */
const isCountry = (e: Record<string, unknown>) =>
  isText(e.name) && isText(e.short) && decimalOf(e.price) !== null;

/**
 * A payment that went out while its order post failed. It is kept for the
 * rest of the run so a retry posts the order again with the same transaction
 * instead of paying a second time.
 */
export interface PaidOrder {
  /**
   * Every post of this order carries this id, which ties the retry to the money already sent.
   */
  txid: string;
  /** The KVR paid, as sent. */
  amount: string;
  /**
   * The country whose shipping was paid. Retries post its code whatever the form shows, and a
   * reopened form starts from it.
   */
  country: EpayCountry;
  /** Its last order post got no answer: the service may hold the order already. */
  orderUnanswered?: boolean;
}

/**
 * Lives outside the component so that unmounting the screen does not lose a payment. It is memory
 * only and ends with the app's process.
 */
const paidOrders = {
  current: null as PaidOrder | null,
};

/** The payment whose order is still to be placed, if any. */
export function pendingPaidOrder(): PaidOrder | null {
  return paidOrders.current;
}

/**
 * Changing this record does not render anything, so callers in the form follow it with setPaid.
 * Passing null forgets the payment and lets the next press pay anew.
 */
function keepPaidOrder(order: PaidOrder | null): void {
  paidOrders.current = order;
}

/** The debit card's order form, its payment and the order post. */
export function Order() {
  const navigation = useNavigation();
  const { theme } = useTheme();

  // Three states: undefined while the lookup runs, null when there is no wallet, otherwise the
  // wallet. Each renders a different screen.
  const [wallet, setWallet] = useState<Wallet | null | undefined>(undefined);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  const [zip, setZip] = useState('');
  const [city, setCity] = useState('');
  const [country, setCountry] = useState<EpayCountry>(
    () => pendingPaidOrder()?.country ?? DEFAULT_COUNTRY,
  );
  const [countries, setCountries] = useState<EpayCountry[]>([]);
  // While null, the total is worked out from the placeholder price and the button stays disabled
  // for a new payment.
  const [priceRecord, setPriceRecord] = useState<PayCoin | null>(null);
  // Starts at zero, so a completed form reports too little KVR until the load has reached the
  // wallet engine.
  const [spendable, setSpendable] = useState(new Big(0));
  const [picker, setPicker] = useState(false);
  const [confirm, setConfirm] = useState(false);
  const [busy, setBusy] = useState(false);
  // Null hides the success dialog, while an empty string shows it without a message from the
  // service.
  const [success, setSuccess] = useState<string | null>(null);
  const [failure, showFailure] = useState<{ header: string; text: string } | null>(null);
  // Passed as an initializer, so a form opened again after a failed post starts in retry mode.
  const [paid, setPaid] = useState<PaidOrder | null>(pendingPaidOrder);
  // Coins found by the last load, handed to the engine when paying. Nothing is rendered from them,
  // so a ref is enough.
  const utxo = useRef<UtxoEntry[]>([]);
  // A ref changes at once, whereas state waits for a render. Two quick presses would both pass a
  // check on busy and could start two payments.
  const working = useRef(false);
  const payStep = usePayment();

  useFocusEffect(
    useCallback(() => {
      // Turned off on blur or unmount. It is tested after the awaits so that a slow answer cannot
      // write into a form that has moved on.
      let live = true;
      void (async () => {
        const found = await new WalletDatabase().getWalletById(1);
        if (!live) return;
        setWallet(found ?? null);
        if (!found) return;
        // The steps run in sequence and a failure ends the rest silently. On a first load, a
        // failed country request therefore also leaves the price unset and the spendable amount at
        // zero.
        const list = recordsOf<EpayCountry>(await EpayAPI.countries(), isCountry);
        if (!live) return;
        // The selection is matched by code, so the preset nl at 5 becomes nl at 9.90 if that is
        // listed. The updater form is needed because this callback is created once and would
        // otherwise see the first render's country.
        setCountries(list);
        // The shipping price is the service's: the preset country takes the listed one.
        setCountry((c) => list.find((x) => x.short === c.short) ?? c);
        const record = kvrPriceRecord(await GiftCardAPI.coins());
        if (!live) return;
        setPriceRecord(record);
        const engine = new BitcoinWallet();
        await engine.init(found);
        const set = await engine.txGetMaxAndUTXO();
        if (!live) return;
        // Anything but an array becomes an empty list, so the payment step always receives a list.
        utxo.current = Array.isArray(set.utxo) ? set.utxo : [];
        setSpendable(spendableOf(found.balance, set.locked, set.fee));
      })().catch(() => {});
      return () => {
        live = false;
      };
    }, []),
  );

  // The placeholder lets the form show a total before the real price is known. It cannot lead to a
  // payment, because that requires a loaded price record.
  const rate = fiatRate(priceRecord ?? PLACEHOLDER_KVR);
  // With shipping at 9.90 and a rate of 0.096 this is (15 + 9.90) / 0.096 = 259.375, shown as
  // 259.38. A total that cannot be computed becomes zero, which counts as not priced.
  const total = epayTotal(country.price, rate) ?? new Big(0);
  const shipping = epayShippingAmount(country.price, rate) ?? new Big(0);
  const filled =
    name.trim() !== '' &&
    address.trim() !== '' &&
    zip.trim() !== '' &&
    city.trim() !== '' &&
    isValidEmail(email);
  // Only a total worked out from the service's own prices may be paid.
  const priced =
    priceRecord !== null &&
    total.gt(0) &&
    countries.some((c) => c.short === country.short && String(c.price) === String(country.price));
  // A balance that exactly equals the total is enough.
  const affordable = spendable.gte(total);

  // The order of the cases matters. Empty fields block even a retry, since the post needs them. A
  // paid order comes before the balance check, because the money has left and the remaining
  // balance may be too small for a second card.
  let button: { text: string; enabled: boolean };
  if (!filled) button = { text: translate('epayOrder.fillAllFields'), enabled: false };
  else if (paid) button = { text: translate('epayShop.retryOrder'), enabled: true };
  else if (!affordable) button = { text: translate('epayOrder.notEnoughKVR'), enabled: false };
  else {
    // An unpriced total is still displayed, but the button cannot be pressed until the price and
    // the country list are both loaded.
    button = {
      text: translate('epayOrder.orderFor', { amount: fixed(total, 2) }),
      enabled: priced,
    };
  }

  // Name, address and email are the form's current values, so they can be corrected before a
  // retry. The country is the paid one. Right after a payment the paid variable of this render is
  // still null, which is why the module record is consulted as well.
  const orderFields = (): Omit<EpayOrder, 'tx'> => ({
    name,
    address,
    zip,
    city,
    country: (paid ?? pendingPaidOrder())?.country.short ?? country.short,
    email,
  });

  /** Places the paid order; resolves the service's own words when it gave any. */
  const postOrder = async (payment: PaidOrder): Promise<string | null> => {
    // Only an order with an unknown outcome is looked up first. If the lookup itself fails, the
    // post goes ahead with the same transaction id.
    if (payment.orderUnanswered) {
      // The order of the last try may have been booked: look before placing it again.
      const status = await EpayAPI.ordered().catch(() => null);
      // The service already holds the order. Null counts as success and leads to a dialog without
      // a message.
      if (status?.userOrder) return null;
    }
    const o = orderFields();
    let reply: Awaited<ReturnType<typeof EpayAPI.newCardWithStatus>>;
    try {
      reply = await EpayAPI.newCardWithStatus(
        o.name,
        o.address,
        o.zip,
        o.city,
        o.country,
        o.email,
        payment.txid,
      );
    } catch {
      // No reply says nothing about whether the order was booked. The flag makes the next try look
      // it up first, and the empty reason marks that there are no words to show.
      const unanswered = { ...payment, orderUnanswered: true };
      keepPaidOrder(unanswered);
      setPaid(unanswered);
      throw new PaidNotOrdered(unanswered, '');
    }
    try {
      return acceptedMessage(acceptedOrder(reply));
    } catch (error) {
      // A refusal holds, whatever the last try left unknown; an unclear
      // answer (a 5xx, a 2xx that says no) may have placed the order.
      const unclear = !isRefusal(error);
      // A clear refusal resets the flag, so the next try posts directly. An unclear answer sets
      // it, so the next try checks for an existing order.
      const answered = { ...payment, orderUnanswered: unclear };
      keepPaidOrder(answered);
      setPaid(answered);
      throw new PaidNotOrdered(answered, unclear ? '' : errorText(error, ''));
    }
  };

  // Runs in two stages, payment and then order post. With a payment already on record the first
  // stage is skipped entirely, so a retry never opens the review.
  const confirmEpayOrder = async () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    // A failure after the review shows once the review has gone.
    let reviewed = false;
    try {
      // Reads the module record rather than the paid state, which may lag behind it by a render.
      let payment = pendingPaidOrder();
      if (!payment) {
        if (!priced) throw new Error(translate('epayShop.noPrice'));
        // The wallet is read again, so the payment uses its present record instead of the one
        // loaded on focus.
        const found = await new WalletDatabase().getWalletById(1);
        if (!found) throw new Error(translate('epay.addWallet'));
        const engine = new BitcoinWallet();
        await engine.init(found);
        if (found.coin.ticker !== 'KVR') throw new Error(translate('epay.addWallet'));
        // The amount sent keeps eight decimals, while the button rounds to two.
        const amount = fixed(total, 8);
        const to = config.zeroFeeLockAddress;
        // Taken before the review opens. A reload on focus replaces the ref's list, and the quoted
        // payment must keep the coins it was given.
        const held = utxo.current;
        let txid: string;
        // The loading overlay follows busy and would otherwise cover the review.
        setBusy(false);
        const outcome = await payStep.review({
          title: translate('epayOrder.confirm'),
          lines: [
            {
              label: translate('epayOrder.shippingCountry'),
              value: `${country.name} (${country.short.toUpperCase()}, + ${fixed(shipping, 2)} KVR)`,
              testID: 'order-confirm-country',
            },
          ],
          amount,
          ticker: found.coin.ticker,
          price: found.coin.price,
          payee: to,
          ...quotedSend(engine, [to, amount, held]),
        });
        reviewed = true;
        // Nothing was sent or recorded, and the finally block still releases the guard.
        if (outcome.kind === 'cancelled') return;
        setBusy(true);
        try {
          // Rethrown so that a failed outcome passes through the same check for an earlier payment
          // that did go out.
          if (outcome.kind === 'failed') throw outcome.error;
          // The engine took it as broadcast only with a transaction id.
          txid = String((outcome.value as { txid?: unknown }).txid).trim();
        } catch (error) {
          // A retry after an unanswered payment that did go out: that payment pays the order.
          const earlier = wentOutTxid(error);
          // With no earlier transaction this is a plain payment failure: no record is kept, and
          // the next press starts a new payment.
          if (earlier === null) throw error;
          txid = earlier;
        }
        payment = { txid, amount, country };
        // Must come before the post. If the post then fails, this record is what stops the next
        // press from paying again.
        keepPaidOrder(payment);
        setPaid(payment);
      }
      const message = await postOrder(payment);
      // Reached only once the service has the order. Clearing the record earlier would lose the
      // payment if the post threw.
      keepPaidOrder(null);
      setPaid(null);
      setConfirm(false);
      setBusy(false);
      // The delay gives the review and overlay time to close first. A null message turns into an
      // empty string, as null would keep the dialog hidden.
      setTimeout(() => setSuccess(message ?? ''), 750);
    } catch (error) {
      setBusy(false);
      // A dialog shows only once the confirmation has gone (iOS shows no
      // dialog while another one is closing).
      const wasOpen = confirm || reviewed;
      // Whether a dialog was open is noted just before this, since it decides if the failure waits
      // 500 ms or shows at once.
      setConfirm(false);
      const setFailure = (f: { header: string; text: string }) =>
        wasOpen ? setTimeout(() => showFailure(f), 500) : showFailure(f);
      if (error instanceof PaidNotOrdered) {
        // In two halves: one 64-character word would not wrap in the dialog.
        const txid = `${error.payment.txid.slice(0, 32)}\n${error.payment.txid.slice(32)}`;
        // The amount and transaction id go into both texts, so the buyer can name the payment if
        // the order stays unplaced.
        const amount = error.payment.amount;
        setFailure(
          error.payment.orderUnanswered
            ? {
                header: translate('epayShop.orderUnanswered'),
                text: translate('epayShop.orderUnansweredText', { amount, txid }),
              }
            : {
                header: translate('epayShop.paidNotOrdered'),
                text: translate('epayShop.paidNotOrderedText', {
                  amount,
                  reason: error.reason || translate('epayShop.paymentFailed'),
                  txid,
                }),
              },
        );
      } else {
        // Here no payment is on record. The header still separates a payment that may have gone
        // out from one that failed, because trying again carries a different risk.
        setFailure({
          header: translate(
            unknownOutcomeTxid(error) ? 'general.mayHaveGoneOut' : 'epayShop.paymentFailed',
          ),
          text: errorText(error, translate('epayShop.paymentFailed')),
        });
      }
    } finally {
      // Runs on success, failure and cancellation alike. Without it the button would do nothing
      // after the first attempt.
      working.current = false;
    }
  };

  const onButton = () => {
    // The promise is not awaited because the function turns its own errors into dialogs. Since a
    // zero total also passes the balance check, it is excluded separately.
    if (paid || (affordable && total.gt(0))) void confirmEpayOrder();
    else setConfirm(true);
  };

  // These early returns must stay below all the hooks, which React needs to run in the same order
  // on each render.
  if (wallet === undefined) {
    return (
      <View
        style={[styles.fill, { backgroundColor: theme.mainBackground }]}
        testID="screen-Order"
      />
    );
  }
  if (wallet === null) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.mainBackground }]} testID="screen-Order">
        <ScreenHeader size="compact" title={translate('epay.header')} />
        <Text style={[styles.text, styles.padded, { color: theme.paragraphText }]}>
          {translate('epay.addWallet')}
        </Text>
      </View>
    );
  }

  const ink = theme.headingText;
  const dialogBackground = theme.sheetBackground;

  // Builds one text input. The error flag is computed from the current value, so an empty field is
  // marked from the first render.
  const field = (
    key: string,
    label: string,
    value: string,
    set: (t: string) => void,
    error: boolean,
    keyboard?: 'email-address',
  ) => (
    <TextField
      hint={translate(label)}
      value={value}
      onChangeText={set}
      autoCapitalize="none"
      keyboardType={keyboard}
      error={error}
      testID={`order-${key}`}
    />
  );

  return (
    <View style={styles.fill} testID="screen-Order">
      <Screen preset="scroll" backgroundColor={theme.mainBackground} style={styles.content}>
        <ScreenHeader size="compact" title={translate('epayOrder.orderACard')} />
        <View style={styles.padded}>
          <Text style={[styles.heading, { color: theme.headingText }]}>
            {translate('epay.orderNow')}
          </Text>
          <Text style={[styles.text, { color: theme.paragraphText }]}>
            {translate('epayOrder.details')}
          </Text>
          <View style={[styles.form, { backgroundColor: theme.widgetBackgroundColor }]}>
            {field('name', 'epayOrder.name', name, setName, name.trim() === '')}
            {field(
              'email',
              'epayOrder.email',
              email,
              setEmail,
              !isValidEmail(email),
              'email-address',
            )}
            {field('address', 'epayOrder.address', address, setAddress, address.trim() === '')}
            {field('zip', 'epayOrder.zip', zip, setZip, zip.trim() === '')}
            {field('city', 'epayOrder.city', city, setCity, city.trim() === '')}
          </View>
          <Pressable
            style={[styles.row, { backgroundColor: theme.widgetBackgroundColor }]}
            // A paid order keeps the country it was paid for.
            onPress={paid ? undefined : () => setPicker(true)}
            accessibilityRole="button"
            testID="order-country"
          >
            <Image source={{ uri: flagUrl(country.short) }} style={styles.flag} />
            <View style={styles.fill}>
              <Text style={[styles.rowText, { color: theme.headingText }]}>{country.name}</Text>
              <Text style={[styles.rowSub, { color: theme.denseText }]}>
                {`${fixed(shipping, 2)} KVR`}
              </Text>
            </View>
            <FontAwesome5 name="caret-down" size={16} color={theme.denseText} />
          </Pressable>
          <PrimaryButton
            text={button.text}
            disabled={!button.enabled}
            onPress={onButton}
            style={styles.button}
            testID="order-button"
          />
        </View>
      </Screen>

      <ShopPicker visible={picker} onClose={() => setPicker(false)} testID="order-country-picker">
        <FlatList
          data={countries}
          keyExtractor={(item, i) => `${item.short}-${i}`}
          renderItem={({ item }) => (
            <Pressable
              style={styles.pickerRow}
              onPress={() => {
                // The item comes from the service's list, so its price counts as listed. The total
                // follows on the next render, for instance 307.29 KVR for shipping at 14.50 and a
                // rate of 0.096.
                setCountry(item);
                setPicker(false);
              }}
              accessibilityRole="button"
            >
              <Image source={{ uri: flagUrl(item.short) }} style={styles.flag} />
              <Text style={[styles.rowText, { color: ink }]}>{item.name}</Text>
            </Pressable>
          )}
        />
      </ShopPicker>

      <SlideUpModal
        look="card"
        visible={confirm}
        onBackdropPress={busy ? undefined : () => setConfirm(false)}
        onBackPress={busy ? undefined : () => setConfirm(false)}
        cardStyle={[styles.dialog, { backgroundColor: dialogBackground }]}
        testID="order-not-possible"
      >
        <>
          <Text style={[styles.dialogTitle, { color: ink }]}>
            {translate('epayOrder.notPossible')}
          </Text>
          <Text style={[styles.text, { color: ink }]}>{translate('epayOrder.notEnoughFunds')}</Text>
          <PrimaryButton
            text={translate('general.cancel')}
            onPress={() => setConfirm(false)}
            style={styles.dialogButton}
          />
        </>
      </SlideUpModal>
      <PaymentReview sheet={payStep.sheet} testID="order-confirm" />
      <LoadingOverlay visible={busy && !payStep.reviewing} />

      <SlideUpModal
        look="card"
        visible={success !== null}
        placement="centre"
        onBackdropPress={() => {
          // Dismissing by the backdrop leaves the form just as the close button does, because the
          // order is complete.
          setSuccess(null);
          navigation.goBack();
        }}
        cardStyle={[styles.dialog, { backgroundColor: dialogBackground }]}
        testID="order-success"
      >
        <Text style={[styles.dialogTitle, styles.centred, { color: ink }]}>
          {translate('epayOrder.success')}
        </Text>
        {success ? (
          <Text style={[styles.text, styles.centred, { color: ink }]} testID="order-success-text">
            {success}
          </Text>
        ) : null}
        <AnimationView glyph="credit-card" style={styles.animation} />
        <PrimaryButton
          text={translate('general.close')}
          onPress={() => {
            setSuccess(null);
            navigation.goBack();
          }}
          style={styles.dialogButton}
        />
      </SlideUpModal>
      {/* The retry of a paid order runs without the confirmation dialog. */}
      <LoadingOverlay visible={busy && !confirm} />
      <ErrorModal
        visible={failure !== null}
        header={failure?.header}
        description={failure?.text ?? ''}
        onClosePressed={() => showFailure(null)}
      />
    </View>
  );
}

/** The payment went out; the order post did not take it. */
class PaidNotOrdered extends Error {
  /**
   * Carries the payment with its updated flag, from which the dialog chooses between an unanswered
   * and a refused order. An empty reason is replaced there by a general text.
   */
  constructor(
    readonly payment: PaidOrder,
    readonly reason: string,
  ) {
    // This message is not shown to the buyer, as the form recognises the class and builds its own
    // text.
    super('The order could not be placed');
  }
}

/**
 * Holds layout and fonts only. Colours are added from the theme at render time, so they follow a
 * theme change.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  padded: { paddingHorizontal: 20 },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 18, marginTop: 8 },
  text: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21, marginTop: 8 },
  form: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 4, marginTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 12,
  },
  flag: { width: 28, height: 20, borderRadius: 3, marginRight: 12 },
  rowText: { fontFamily: 'Poppins-Medium', fontSize: 15 },
  rowSub: { fontFamily: 'Poppins', fontSize: 12 },
  button: { marginTop: 16 },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  dialog: { padding: 24 },
  dialogTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 17, marginBottom: 8 },
  centred: { textAlign: 'center' },
  dialogLabel: { fontFamily: 'Poppins-Medium', fontSize: 12, marginTop: 10 },
  dialogValue: { fontFamily: 'Poppins', fontSize: 15 },
  dialogButton: { marginTop: 18 },
  secondButton: { marginTop: 10 },
  animation: { height: 200 },
});
