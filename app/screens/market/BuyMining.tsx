/*
 * Sells mining workers for KVR on one page. On mount it loads the worker count, price and
 * earnings, then reads wallet 1 and asks its engine for the unspent outputs and what can be spent.
 * From those values and the typed count, each render works out the maximum, the amount to pay and
 * whether the button is enabled. Pressing the button checks the count again, opens a payment
 * review, and turns the outcome into a success modal, a step back or an error modal. The outputs
 * found on mount sit in a ref and are handed to the payment.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { Big } from 'big.js';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton, Screen, SuccessModal, TextField } from '../../components';
import { PaymentReview } from '../../components/PaymentReview';
import { usePayment } from '../../components/usePayment';
import { config } from '../../config';
import { WalletDatabase } from '../../database/WalletDatabase';
import { translate } from '../../i18n';
import { openExternalUrl } from '../../platform/linking';
import { MiningAPI } from '../../services/api';
import { useTheme } from '../../theme';
import { BitcoinWallet, type UtxoEntry } from '../../wallets/BitcoinWallet';
import { acceptedMessage, unknownOutcomeTxid } from '../../wallets/handOff';
import { errorText } from './GiftCardShop';
import { ScreenHeader } from '../../components/ScreenHeader';
import {
  plainAmount,
  revenueEstimate,
  validateWorkerCount,
  workerAmount,
  workerCountOf,
  workerMaximum,
  workerSpendable,
} from './MiningWorkers';
import { quotedSend } from '../../wallets/paymentFee';

/** "Buy workers" is offered for a whole count of at least 1 within the maximum. */
export function buyMiningEnabled(countText: string, error: boolean): boolean {
  // The empty text is ruled out before it is parsed. For example, "3" without an error gives true,
  // while "0" gives false because it is below 1.
  return countText !== '' && !error && workerCountOf(countText).gte(1);
}

/** Buying mining workers with KVR on one page. */
export function BuyMining() {
  const navigation = useNavigation();
  const { theme } = useTheme();
  // The figures stay typed as unknown because they are stored as the reply gave them; the tiles
  // turn them into text and show 0 for a null or undefined value.
  const [info, setInfo] = useState<{
    workers: unknown;
    price: unknown;
    currency: string;
    earnings: unknown;
  }>({ workers: 0, price: 0, currency: 'BTC', earnings: 0 });
  // Starts at zero, so until the wallet has been read the maximum is worked out from nothing to
  // spend.
  const [spendable, setSpendable] = useState(new Big(0));
  const [countText, setCountText] = useState('');
  const [countError, setCountError] = useState(false);
  const [failure, setFailure] = useState<{ header: string; text: string } | null>(null);
  const [bought, setBought] = useState<string | null>(null);
  // A ref, since no part of the page draws these outputs; they are only carried from the load to
  // the payment.
  const utxo = useRef<UtxoEntry[]>([]);
  // Guards against a second purchase. A ref changes at once, whereas a state value would still
  // read false for a second tap that arrives before the next render.
  const paying = useRef(false);

  useEffect(() => {
    // Cleared on unmount and checked before state is written, so a late reply does not update a
    // page that has gone.
    let live = true;
    void (async () => {
      const reply = (await MiningAPI.info()) as unknown as Record<string, unknown> | null;
      // A reply that is not an object ends the load here: the wallet is not read and the spendable
      // amount stays zero.
      if (!live || !reply || typeof reply !== 'object') return;
      // Stored before the wallet is read, so the price and worker tiles are kept even if a wallet
      // or engine call below rejects.
      setInfo({
        workers: reply.workers,
        price: reply.price_per_worker,
        currency: typeof reply.currency === 'string' ? reply.currency : 'BTC',
        earnings: reply.earnings_per_worker,
      });
      const wallet = await new WalletDatabase().getWalletById(1);
      const engine = new BitcoinWallet();
      await engine.init(wallet as NonNullable<typeof wallet>);
      const set = await engine.txGetMaxAndUTXO();
      if (!live) return;
      // Anything but an array becomes an empty list, so the payment is given a list in either
      // case.
      utxo.current = Array.isArray(set.utxo) ? set.utxo : [];
      setSpendable(workerSpendable(wallet?.balance, set.locked, set.fee));
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  const maximum = workerMaximum(spendable, info.price);
  const amount = workerAmount(countText, info.price);
  // Both tests are needed: the count may be acceptable while no amount can be worked out for it,
  // which comes back as null.
  const enabled = buyMiningEnabled(countText, countError) && amount !== null;

  const payment = usePayment();

  // The workers are paid through the review: how many, then the payment.
  const pay = async () => {
    if (paying.current) return;
    // Set before the first await. Every way out below, including the cancelled one, passes through
    // the finally block that releases it.
    paying.current = true;
    try {
      // Repeats the button's condition at the moment of payment and also narrows the amount to a
      // value. The throw lands in the catch below, so the user sees it in the error modal.
      if (!amount || !buyMiningEnabled(countText, countError)) {
        throw new Error(translate('miningPurchase.notConfirmed'));
      }
      // The wallet is read afresh and a new engine is set up for the payment; neither is kept from
      // the load on mount.
      const wallet = await new WalletDatabase().getWalletById(1);
      if (!wallet) throw new Error(translate('miningPurchase.noWallet', { coin: 'KVR' }));
      const engine = new BitcoinWallet();
      await engine.init(wallet);
      // Zero decimals gives plain digits, such as "3", used both in the review and as the last
      // argument of the send.
      const workers = workerCountOf(countText).toFixed(0);
      // The order is positional, and "as const" keeps the list a fixed tuple rather than a loose
      // array. The amount is written with eight decimals, so 2.5 becomes "2.50000000".
      const args = [
        config.miningKvrAddress,
        amount.toFixed(8),
        utxo.current,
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
        workers,
      ] as const;
      // Waits until the user has settled the review. The review names the same payee and amount
      // that go into the send arguments, so change them together.
      const outcome = await payment.review({
        title: translate('buyMining.confirmTitle'),
        lines: [
          {
            label: translate('buyMining.numberOfWorkers'),
            value: workers,
            testID: 'buymining-review-workers',
          },
        ],
        amount: plainAmount(amount),
        ticker: wallet.coin.ticker,
        price: wallet.coin.price,
        payee: config.miningKvrAddress,
        ...quotedSend(engine, args),
      });
      // Cancelling is not an error: no modal opens, the page stays as it was and the typed count
      // is kept.
      if (outcome.kind === 'cancelled') return;
      // Rethrown so that a failed payment and an error raised before the review are reported by
      // the same catch.
      if (outcome.kind === 'failed') throw outcome.error;
      // Taken by the engine: bought; the service's own words, when it gave any, are shown.
      const message = acceptedMessage(outcome.value);
      // With a message, the success modal opens half a second later and closing it leaves the
      // page; without one, the page is left at once.
      if (message) setTimeout(() => setBought(message), 500);
      else navigation.goBack();
    } catch (error) {
      // When the error carries a transaction id of unknown outcome, the header says the payment
      // may have gone out. Calling it a plain failure could lead the user to pay twice.
      setFailure({
        header: translate(
          unknownOutcomeTxid(error) ? 'general.mayHaveGoneOut' : 'miningPurchase.failed',
        ),
        text: errorText(error, translate('miningPurchase.notConfirmed')),
      });
    } finally {
      paying.current = false;
    }
  };

  const box = [styles.box, { backgroundColor: theme.widgetBackgroundColor }];
  const ink = { color: theme.headingText };
  const dim = { color: theme.denseText };
  return (
    <View style={styles.fill} testID="screen-BuyMining">
      <Screen preset="scroll" backgroundColor={theme.mainBackground} style={styles.content}>
        <ScreenHeader size="compact" title={translate('buyMining.title')} />
        <View style={styles.padded}>
          <View style={styles.tiles}>
            <View style={[box, styles.tile]}>
              <Text style={[styles.figure, ink]} testID="buymining-workers">
                {String(info.workers ?? 0)}
              </Text>
              <Text style={[styles.small, dim]}>
                <FontAwesome5 name="hard-hat" size={12} color={theme.denseText} />
                {translate('buyMining.yourWorkers')}
              </Text>
            </View>
            <View style={[box, styles.tile]}>
              <Text style={[styles.figure, ink]}>{`${String(info.price ?? 0)} KVR`}</Text>
              <Text style={[styles.small, dim]}>
                <FontAwesome5 name="money-bill-wave" size={12} color={theme.denseText} />
                {translate('buyMining.pricePerWorker')}
              </Text>
            </View>
          </View>
          <Text style={[styles.heading, ink]}>{translate('buyMining.buyNew')}</Text>
          <View style={box}>
            <Text style={[styles.figure, ink]} testID="buymining-spendable">
              {`${spendable.toFixed()} KVR`}
            </Text>
            <Text style={[styles.small, dim]}>
              <FontAwesome5 name="wallet" size={12} color={theme.denseText} />
              {translate('buyMining.spendable')}
            </Text>
          </View>
          <View style={[box, styles.countTile]}>
            <Text style={[styles.label, ink]}>{translate('miningPurchase.howMany')}</Text>
            <TextField
              value={countText}
              onChangeText={(typed) => {
                // The field takes back the text the validator returns, not the raw input, and the
                // error flag is stored from the same check so the two agree.
                const checked = validateWorkerCount(typed, maximum);
                setCountText(checked.text);
                setCountError(checked.error);
              }}
              keyboardType="number-pad"
              autoCapitalize="none"
              autoCompleteType="off"
              error={countError}
              hintBottom={translate('miningPurchase.maximumOf', { maximum: String(maximum) })}
              testID="buymining-count"
            />
            <Text style={[styles.small, ink]}>
              {`${translate('miningPurchase.estimate')} ${revenueEstimate(countText, info.earnings)} ${info.currency}`}
            </Text>
            <PrimaryButton
              text={translate('miningPurchase.buyWorkers')}
              disabled={!enabled}
              onPress={() => void pay()}
              style={styles.button}
              testID="buymining-buy"
            />
          </View>
          <Text
            style={[styles.small, dim, styles.terms]}
            onPress={() => {
              // A link that cannot be opened is ignored; the catch keeps the rejection from going
              // unhandled.
              openExternalUrl(config.miningTermsUrl).catch(() => {});
            }}
          >
            {translate('miningPurchase.termsLead')}
            <Text style={styles.bold}>{translate('miningPurchase.terms')}</Text>
          </Text>
        </View>
      </Screen>
      <PaymentReview sheet={payment.sheet} testID="buymining-confirm" />
      <ErrorModal
        visible={failure !== null}
        header={failure?.header}
        description={failure?.text ?? ''}
        onClosePressed={() => setFailure(null)}
      />
      <SuccessModal
        visible={bought !== null}
        header={translate('miningPurchase.bought')}
        description={bought ?? ''}
        onClosePressed={() => {
          // Dismissing the message also leaves the page, which matches the path taken when there
          // was no message to show.
          setBought(null);
          navigation.goBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  padded: { paddingHorizontal: 20 },
  box: { borderRadius: 12, padding: 14 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  figure: { fontFamily: 'Poppins-SemiBold', fontSize: 18 },
  small: { fontFamily: 'Poppins', fontSize: 13, marginTop: 4 },
  bold: { fontFamily: 'Poppins-SemiBold' },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 16, marginTop: 20, marginBottom: 10 },
  countTile: { marginTop: 10 },
  label: { fontFamily: 'Poppins-Medium', fontSize: 14 },
  button: { marginTop: 14 },
  terms: { marginTop: 16 },
});
