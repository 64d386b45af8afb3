/*
 * Sells mining workers in three steps: an introduction, the choice of pay coin, and the number of
 * workers with the payment. Each showing loads prices, earnings and what each coin's wallet can
 * spend. Going on to the last step copies the chosen coin's price and spendable, and the maximum,
 * amount and button there follow from that copy. Confirming checks the count again, reads the
 * wallet anew and hands the payment to the review sheet, whose outcome ends in a success or
 * failure dialog. The component stays mounted while hidden, so closing has to go through `close`,
 * which resets the steps before telling the host.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Big } from 'big.js';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton, SuccessModal, TextField } from '../../components';
import { IconButton } from '../../components/IconButton';
import { AnimationView } from '../../components/AnimationView';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PaymentReview } from '../../components/PaymentReview';
import { usePayment } from '../../components/usePayment';
import { checkedState } from '../../components/a11yState';
import { config } from '../../config';
import { WalletDatabase } from '../../database/WalletDatabase';
import { translate } from '../../i18n';
import { openExternalUrl } from '../../platform/linking';
import { MiningAPI } from '../../services/api';
import { useTheme } from '../../theme';
import { BitcoinWallet } from '../../wallets/BitcoinWallet';
import { acceptedMessage, unknownOutcomeTxid } from '../../wallets/handOff';
import { errorText } from './GiftCardShop';
import {
  miningPayTarget,
  plainAmount,
  revenueEstimate,
  validateWorkerCount,
  workerAmount,
  workerCountOf,
  workerMaximum,
  workerSpendable,
} from './MiningWorkers';
import { quotedSend } from '../../wallets/paymentFee';

/**
 * Applied twice: by the button's state and again just before the payment is prepared.
 */
export const MINIMUM_WORKERS = 10;

/**
 * These names also serve as the keys of the figures and as the coin label in the texts.
 */
type PayCoin = 'KVR' | 'BTC';

/**
 * What a pay tile needs to know about its coin. `available` says that the last load read the
 * wallet and its spendable; while it is false the tile cannot be chosen, whatever `spendable`
 * still holds.
 */
interface CoinFigures {
  price: unknown;
  spendable: Big;
  available: boolean;
}

/**
 * The host owns `visible`; the dialog can only ask to be closed through `set`.
 */
export interface NewMiningPurchaseProps {
  visible: boolean;
  /** Closes the dialog; the host hides it and reloads its statistics. */
  set: (shown?: false) => void;
}

/** The purchase button of step 2, first match wins. */
export function workerButton(
  countText: string,
  maximum: number,
  error: boolean,
  coin: string,
): { text: string; enabled: boolean } {
  // The minimum is tested before the maximum. With a maximum of 5, a count of 7 is told about the
  // minimum of 10, not about missing funds. With a maximum of 25, 26 gives the not-enough text,
  // 12.5 gives a disabled confirm button because of its error flag, and 12 gives an enabled one.
  const count = workerCountOf(countText);
  if (count.lt(MINIMUM_WORKERS))
    return { text: translate('miningPurchase.buyMinimum'), enabled: false };
  if (count.gt(maximum)) {
    return { text: translate('miningPurchase.notEnough', { coin }), enabled: false };
  }
  return { text: translate('general.confirm'), enabled: !error };
}

/**
 * A page that cannot be opened is ignored, so a failed link does not become an unhandled
 * rejection.
 */
const openPage = (url: string) => {
  openExternalUrl(url).catch(() => {});
};

/** The three-step worker purchase in KVR or BTC. */
export function NewMiningPurchase({ visible, set }: NewMiningPurchaseProps) {
  const { theme } = useTheme();
  // 0 is the introduction, 1 the pay coin and 2 the worker count.
  const [step, setStep] = useState(0);
  // Kept across showings, so after reopening the tiles show the previous values until the new load
  // replaces them.
  const [figures, setFigures] = useState<Record<PayCoin, CoinFigures>>({
    KVR: { price: 0, spendable: new Big(0), available: false },
    BTC: { price: 0, spendable: new Big(0), available: false },
  });
  // Used for the revenue estimate alone. This is the currency mining pays out in, which can differ
  // from the coin the workers are paid with.
  const [payout, setPayout] = useState<{ currency: string; earnings: unknown }>({
    currency: 'BTC',
    earnings: 0,
  });
  const [payCoin, setPayCoin] = useState<PayCoin | null>(null);
  // The price and spendable as they stood when the user left step 1. A later change to `figures`
  // therefore does not move the maximum or the amount under a count already being typed.
  const [chosen, setChosen] = useState<{ spendable: Big; price: unknown }>({
    spendable: new Big(0),
    price: 0,
  });
  const [countText, setCountText] = useState('');
  // Starts as false although the empty field is not a valid count; the button stays disabled
  // through the minimum until something is typed.
  const [countError, setCountError] = useState(false);
  const [busy, setBusy] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [failure, setFailure] = useState<{ header: string; text: string } | null>(null);
  // A ref, because it changes at once. The `busy` state changes with the next redraw, so a quick
  // second tap could still see the old value.
  const paying = useRef(false);

  // Loads the service's figures first and then the wallets one after the other. Hiding the dialog
  // clears `live`, and results that arrive after that are dropped.
  useEffect(() => {
    if (!visible) return;
    let live = true;
    const loadWorkerBalances = async () => {
      setBusy(true);
      try {
        const info = (await MiningAPI.info()) as unknown as Record<string, unknown> | null;
        // Returning from inside the `try` still runs the `finally`, so the overlay ends on this
        // path as well.
        if (!live || !info || typeof info !== 'object') return;
        setPayout({
          currency: typeof info.currency === 'string' ? info.currency : 'BTC',
          earnings: info.earnings_per_worker,
        });
        // Prices are kept as received; the worker functions treat one that is not above 0 as
        // buying nothing.
        const prices: Record<PayCoin, unknown> = {
          KVR: info.price_per_worker,
          BTC: info.price_per_worker_btc,
        };
        // Each coin has its own try block, so a problem with the KVR wallet does not keep BTC from
        // being offered. The ids must match those of `miningPayTarget`, which picks the wallet
        // that pays.
        for (const coin of ['KVR', 'BTC'] as const) {
          const coinId = coin === 'KVR' ? 1 : 8;
          // Holds a function of the old figures instead of a value, because the failure case needs
          // to carry over the spendable from before.
          let next: ((old: CoinFigures) => CoinFigures) | null = null;
          try {
            const wallet = await new WalletDatabase().getWalletById(coinId);
            const engine = new BitcoinWallet();
            await engine.init(wallet as NonNullable<typeof wallet>);
            const utxoSet = await engine.txGetMaxAndUTXO();
            // For example, a balance of 51.8001 with nothing locked and a fee of 0.0001 leaves
            // 51.8 to spend.
            const spendable = workerSpendable(wallet?.balance, utxoSet.locked, utxoSet.fee);
            next = () => ({ price: prices[coin], spendable, available: true });
          } catch {
            // A missing wallet or a failed lookup: the old spendable stays.
            next = (old) => ({ ...old, price: prices[coin], available: false });
          }
          if (!live) return;
          // A constant keeps its non-null type inside the state callback below, where a narrowed
          // `let` may lose it.
          const update = next;
          setFigures((f) => ({ ...f, [coin]: update(f[coin]) }));
        }
      } catch {
        // The statistics stay as they were; the overlay still ends.
      } finally {
        setBusy(false);
      }
    };
    void loadWorkerBalances();
    return () => {
      live = false;
    };
    // Runs on each showing only.
  }, [visible]);

  // Clears what the user entered, but leaves the loaded figures alone. The count becomes "0",
  // which is below the minimum and so keeps the button disabled.
  const reset = () => {
    setStep(0);
    setPayCoin(null);
    setCountText('0');
    setCountError(false);
  };
  // The reset is needed because hiding does not unmount the component: without it the next showing
  // would open on the old step with the old coin and count.
  const close = () => {
    reset();
    set();
  };

  // The tiles of step 1 calculate from the current figures, while `maximum` below uses the copy
  // taken for step 2. Without a chosen coin the maximum is 0.
  const maximumOf = (coin: PayCoin) => workerMaximum(figures[coin].spendable, figures[coin].price);
  const maximum = payCoin ? workerMaximum(chosen.spendable, chosen.price) : 0;
  // null when the count is 0 or unreadable, or when the price is not above 0; the step then shows
  // a price of 0.00000000.
  const amount = workerAmount(countText, chosen.price);
  const button = workerButton(countText, maximum, countError, payCoin ?? '');

  // `payment.sheet` is drawn by the review element at the end of the dialog, and `payment.review`
  // opens it and resolves with the user's outcome.
  const payment = usePayment();

  // The workers are paid through the review: how many, then the payment.
  const confirmWorkerPurchase = async () => {
    // Refuses a second purchase while one is being prepared or reviewed.
    if (paying.current || !payCoin) return;
    paying.current = true;
    setBusy(true);
    // Tells the error handler whether the review has come and gone, in which case the failure
    // dialog has to wait.
    let reviewed = false;
    try {
      const count = workerCountOf(countText);
      // Repeats the button's rules on the values about to be paid. The test for `amount` also
      // rules out null for the lines below.
      if (!amount || count.lt(MINIMUM_WORKERS) || count.gt(maximum) || countError) {
        throw new Error(translate('miningPurchase.buyMinimum'));
      }
      // Coin id and address come from one choice, so the wallet that pays and the address that
      // receives belong to the same coin.
      const target = miningPayTarget(payCoin, {
        kvr: config.miningKvrAddress,
        btc: config.miningBtcAddress,
      });
      // The wallet and its outputs are read again, because the ones loaded on opening may have
      // changed while the user was choosing.
      const wallet = await new WalletDatabase().getWalletById(target.coinId);
      if (!wallet) throw new Error(translate('miningPurchase.noWallet', { coin: payCoin }));
      const engine = new BitcoinWallet();
      await engine.init(wallet);
      const fresh = await engine.txGetMaxAndUTXO();
      // The positions matter, as the list is spread into the engine's parameters. 12 workers at a
      // price of 2 give "24.00000000" as the amount and "12" as the last entry. `as const` keeps
      // it a tuple, so the type checker can compare it with the expected parameters entry by
      // entry.
      const args = [
        target.address,
        amount.toFixed(8),
        fresh.utxo,
        false,
        '',
        false,
        false,
        0,
        0,
        false,
        false,
        0,
        '',
        count.toFixed(0),
      ] as const;
      // The overlay has to go before the review opens, since the review waits for the user.
      setBusy(false);
      const outcome = await payment.review({
        title: translate('miningPurchase.confirmHeader', { workers: countText }),
        lines: [
          {
            label: translate('miningPurchase.reviewWorkers'),
            value: count.toFixed(0),
            testID: 'mining-review-workers',
          },
        ],
        amount: plainAmount(amount),
        ticker: wallet.coin.ticker,
        price: wallet.coin.price,
        payee: target.address,
        confirmText: translate('miningPurchase.buyWorkers'),
        ...quotedSend(engine, args),
      });
      // Reached when the review has settled. An error thrown earlier leaves this false and is
      // shown without delay.
      reviewed = true;
      // Step, coin and count stay as they are, so the user can change the number and confirm
      // again.
      if (outcome.kind === 'cancelled') return;
      // Thrown so that a failed payment and a failed preparation share the handling below.
      if (outcome.kind === 'failed') throw outcome.error;
      // Taken by the engine: bought, in the service's own words when it gave any.
      const text = acceptedMessage(outcome.value) ?? translate('miningPurchase.boughtText');
      // The delay lets the review sheet leave before the next dialog appears.
      setTimeout(() => setSuccess(text), 500);
    } catch (error) {
      // Preparation may have failed with the overlay still up; after the review this changes
      // nothing.
      setBusy(false);
      // Shown once the review has gone, as the success dialog is.
      const text = errorText(error, translate('miningPurchase.notConfirmed'));
      // An error that carries a transaction id with an unknown outcome gets a different header,
      // because the payment may have been sent and calling it failed could lead the user to pay
      // twice.
      const header = translate(
        unknownOutcomeTxid(error) ? 'general.mayHaveGoneOut' : 'miningPurchase.failed',
      );
      if (reviewed) setTimeout(() => setFailure({ header, text }), 500);
      else setFailure({ header, text });
    } finally {
      // Released on each way out, including cancelling; otherwise the button would do nothing
      // until the component is mounted again.
      paying.current = false;
    }
  };

  const card = theme.mainBackgroundColor;
  const ink = theme.headingText;
  const closeIcon = (
    <IconButton
      label="Close"
      size={22}
      onPress={close}
      style={styles.close}
      testID="mining-purchase-close"
    >
      <FontAwesome5 name="times" size={22} color={ink} />
    </IconButton>
  );

  // Draws one pay coin. Without a usable wallet it has no press handler, is marked as disabled and
  // shows the no-wallet text in place of balance, price and maximum. The balance is cut to 4
  // decimals, not rounded: 51.79999 shows as 51.7999, so it does not promise more than there is.
  const tile = (coin: PayCoin) => {
    const f = figures[coin];
    const selected = payCoin === coin;
    const fill = { backgroundColor: selected ? theme.accentFill : theme.idleFill };
    const text = { color: selected ? theme.onFillText : theme.idleFillText };
    return (
      <Pressable
        key={coin}
        onPress={f.available ? () => setPayCoin(coin) : undefined}
        {...checkedState(selected, !f.available)}
        style={[styles.tile, fill]}
        testID={`mining-pay-${coin}`}
      >
        <Text style={[styles.tileTitle, text]}>
          {translate('miningPurchase.payWith', { coin })}
          {selected ? translate('mining.selected') : ''}
        </Text>
        {f.available ? (
          <>
            <Text style={[styles.tileLine, text]}>
              {translate('miningPurchase.availableBalance', {
                amount: f.spendable.toFixed(4, Big.roundDown),
                coin,
              })}
            </Text>
            <Text style={[styles.tileLine, text]}>
              {translate('miningPurchase.workerPrice', { price: String(f.price ?? ''), coin })}
            </Text>
            <Text style={[styles.tileLine, text]}>
              {translate('miningPurchase.maximumWorkers', { maximum: String(maximumOf(coin)) })}
            </Text>
          </>
        ) : (
          <Text style={[styles.tileLine, text]}>
            {translate('miningPurchase.noWallet', { coin })}
          </Text>
        )}
      </Pressable>
    );
  };

  // While something is loading, the system back action does nothing, so the dialog is not closed
  // halfway through preparing a payment.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={busy ? () => {} : close}>
      <View style={[styles.screen, { backgroundColor: card }]} testID="mining-purchase">
        <ScrollView contentContainerStyle={styles.content}>
          {closeIcon}
          {step === 0 ? (
            <>
              <AnimationView glyph="hard-hat" size={80} style={styles.animation} />
              <Text style={[styles.body, { color: ink }]}>{translate('miningPurchase.intro')}</Text>
              <Pressable
                style={[styles.help, { backgroundColor: theme.subtleBackground }]}
                onPress={() => openPage(config.helpMiningUrl)}
                accessibilityRole="link"
              >
                <FontAwesome5 name="lightbulb" size={22} color={theme.hintIcon} solid />
                <View style={styles.helpText}>
                  <Text style={[styles.helpTitle, { color: ink }]}>
                    {translate('miningPurchase.helpTitle')}
                  </Text>
                  <Text style={[styles.small, { color: theme.denseText }]}>
                    {translate('miningPurchase.helpText')}
                  </Text>
                </View>
              </Pressable>
              <PrimaryButton
                text={translate('mining.buyWorkers')}
                onPress={() => setStep(1)}
                style={styles.button}
                testID="mining-step-0"
              />
            </>
          ) : null}
          {step === 1 ? (
            <>
              <Text style={[styles.title, { color: ink }]}>
                {translate('miningPurchase.paymentMethod')}
              </Text>
              <Text style={[styles.body, { color: ink }]}>
                {translate('miningPurchase.paymentMethodText')}
              </Text>
              <View style={styles.tiles} accessibilityRole="radiogroup">
                {(['KVR', 'BTC'] as const).map(tile)}
              </View>
              <PrimaryButton
                text={
                  payCoin
                    ? translate('miningPurchase.selectNumber')
                    : translate('miningPurchase.selectMethod')
                }
                disabled={!payCoin}
                onPress={() => {
                  // The button is disabled in this case; the check also narrows `payCoin` so that
                  // it can index the figures.
                  if (!payCoin) return;
                  // Copied before the step changes, since the last step takes its maximum and
                  // amount from this copy.
                  setChosen({
                    spendable: figures[payCoin].spendable,
                    price: figures[payCoin].price,
                  });
                  setStep(2);
                }}
                style={styles.button}
                testID="mining-step-1"
              />
            </>
          ) : null}
          {step === 2 && payCoin ? (
            <>
              <Text style={[styles.title, { color: ink }]}>
                {translate('miningPurchase.numberOfWorkers')}
              </Text>
              <Text style={[styles.body, { color: ink }]}>
                {translate('miningPurchase.numberText', { coin: payCoin })}
              </Text>
              <View style={[styles.countTile, { backgroundColor: theme.subtleBackground }]}>
                <Text style={[styles.helpTitle, { color: ink }]}>
                  {translate('miningPurchase.howMany')}
                </Text>
                <TextField
                  value={countText}
                  onChangeText={(typed) => {
                    // The field shows the normalised text, so "12,5" turns into "12.5" while
                    // typing. Wrong text is stored too, with the error flag set, so the user can
                    // see and correct it.
                    const checked = validateWorkerCount(typed, maximum);
                    setCountText(checked.text);
                    setCountError(checked.error);
                  }}
                  keyboardType="number-pad"
                  autoCapitalize="none"
                  autoCompleteType="off"
                  error={countError}
                  hintBottom={translate('miningPurchase.maximumOf', { maximum: String(maximum) })}
                  testID="mining-count"
                />
                <Text style={[styles.line, { color: ink }]}>
                  {`${translate('miningPurchase.price')} ${
                    amount ? amount.toFixed(8) : new Big(0).toFixed(8)
                  } ${payCoin}`}
                </Text>
                <Text style={[styles.line, { color: ink }]}>
                  {`${translate('miningPurchase.estimate')} ${revenueEstimate(
                    countText,
                    payout.earnings,
                  )} ${payout.currency}`}
                </Text>
              </View>
              <Text
                style={[styles.small, { color: theme.denseText }]}
                onPress={() => openPage(config.miningTermsUrl)}
                testID="mining-terms"
              >
                {translate('miningPurchase.termsLead')}
                <Text style={styles.bold}>{translate('miningPurchase.terms')}</Text>
              </Text>
              <PrimaryButton
                text={button.text}
                disabled={!button.enabled}
                onPress={() => void confirmWorkerPurchase()}
                style={styles.button}
                testID="mining-buy"
              />
            </>
          ) : null}
        </ScrollView>
        <PaymentReview sheet={payment.sheet} testID="mining-review" />
        <SuccessModal
          visible={success !== null}
          header={translate('miningPurchase.bought')}
          description={success ?? ''}
          onClosePressed={() => {
            // Clears the message first, then resets the dialog and tells the host, which hides it
            // and reloads. Closing the failure dialog only clears the message, so the user is
            // still on the same step with the same count.
            setSuccess(null);
            close();
          }}
        />
        <ErrorModal
          visible={failure !== null}
          header={failure?.header}
          description={failure?.text ?? ''}
          onClosePressed={() => setFailure(null)}
        />
        <LoadingOverlay visible={busy} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, paddingBottom: 48 },
  close: { alignSelf: 'flex-end' },
  animation: { height: 160 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 20, marginTop: 8 },
  body: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21, marginTop: 10 },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 14,
    marginTop: 18,
  },
  helpText: { flex: 1, marginLeft: 14 },
  helpTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  small: { fontFamily: 'Poppins', fontSize: 12, lineHeight: 18, marginTop: 14 },
  bold: { fontFamily: 'Poppins-SemiBold' },
  button: { marginTop: 20 },
  tiles: { flexDirection: 'row', marginTop: 18, gap: 10 },
  tile: { flex: 1, borderRadius: 12, padding: 12 },
  tileTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 13 },
  tileLine: { fontFamily: 'Poppins', fontSize: 11, marginTop: 4 },
  countTile: { borderRadius: 12, padding: 14, marginTop: 18 },
  line: { fontFamily: 'Poppins', fontSize: 13, marginTop: 6 },
});
