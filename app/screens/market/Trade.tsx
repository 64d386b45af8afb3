/*
 * Shows the swap desk's order form and turns a chosen pair and amount into a reviewed payment. On
 * mount, or when an entry is picked, the pair's price goes to the maxima loader, which reads the
 * source wallet and fills both maxima and the outputs to spend. Typing in either field recomputes
 * the other at the pair's price, and the review button unlocks once amounts, maxima and pair check
 * out. The order then goes through the payment review with those outputs, and the maxima are
 * loaded again afterwards. Counters held in refs drop replies that a later pick or tap has
 * overtaken.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { Big } from 'big.js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton, TextField } from '../../components';
import { WalletDatabase } from '../../database/WalletDatabase';
import { SwapAPI } from '../../services/api';
import type { SwapCoin, SwapInitial, SwapPair } from '../../services/api/types';
import { useTheme } from '../../theme';
import {
  fixed8,
  isGreater,
  leadingAmount,
  readAmount,
  readReplyNumber,
  spendableAmount,
} from './marketAmounts';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PaymentReview } from '../../components/PaymentReview';
import { usePayment } from '../../components/usePayment';
import { quotedSend } from '../../wallets/paymentFee';
import { coinCaption, SwapPairPicker } from './SwapPairPicker';
import { translate } from '../../i18n';
import { unknownOutcomeTxid } from '../../wallets/handOff';
import { coinLogoUrl, failureText, listOf, swapDeskEngine } from './swapSupport';

/**
 * Stands in both maxima while they load. It has no leading number, so aboveMaximum reports nothing
 * above it, and the form compares with this exact text to lock typing and review.
 */
export const LOADING = 'Loading...';

/** A 0/1 field of the backend: a number and its text count alike. */
export function flagOn(value: unknown): boolean {
  // 1, "1" and true count as on; 0, "0" and undefined do not, as Number gives 0 or NaN for them.
  return value === true || (value !== null && value !== '' && Number(value) === 1);
}

/** The pair's price when it is a number above 0, else null: such a pair cannot be traded. */
export function usablePrice(price: unknown): Big | null {
  const p = readReplyNumber(price);
  // Zero has to become null because callers divide by the price, and Big throws on a division by
  // zero.
  return p !== null && p.gt(0) ? p : null;
}

/**
 * The other field of the coupled amounts, 8 places; empty when not a number.
 * The desk books a plain pair's price as source units per target unit (sell
 * = buy × price) and a reversed pair's as target units per source unit
 * (sell = buy ÷ price).
 */
export function coupledAmount(
  typed: string,
  price: unknown,
  side: 'buy' | 'sell',
  reversed = false,
): string {
  // An empty field reads as 0, so clearing one field puts "0.00000000" in the other; text such as
  // "1..2" reads as null and empties it.
  const value = readAmount(typed);
  const p = usablePrice(price);
  if (value === null || p === null) return '';
  // At price 2 a plain pair turns buy 3 into sell 6, and sell 6 back into buy 3. Reversed, buy 3
  // gives sell 1.5, because the flag swaps multiplication and division.
  const multiply = (side === 'buy') !== reversed;
  return fixed8(multiply ? value.times(p) : value.div(p));
}

/** Whether an amount text shows above its maximum text, both read by their leading number. */
export function aboveMaximum(amount: string, maximum: string): boolean {
  return isGreater(leadingAmount(amount), leadingAmount(maximum));
}

/**
 * Checks just the ticker, so other fields of a coin that passes may still be absent or of another
 * type.
 */
const isCoin = (c: unknown): c is SwapCoin =>
  !!c && typeof c === 'object' && typeof (c as SwapCoin).ticker === 'string';
const isPairEntry = (e: Record<string, unknown>) => isCoin(e.coin);

interface Pair {
  id: number;
  address: string;
  reversed: boolean;
  /**
   * Kept as the backend sent it, so the rate line shows its own digits; calculations go through
   * usablePrice first.
   */
  price: unknown;
}

/** A card of the chosen coin, or "Pick a coin" while none is chosen. */
function CoinCard({
  coin,
  onPress,
  testID,
}: {
  coin: SwapCoin | null;
  onPress: () => void;
  testID: string;
}) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: theme.widgetBackgroundColor }]}
      testID={testID}
    >
      {coin ? (
        <Image source={{ uri: coinLogoUrl(coin.logo) }} style={styles.logo} />
      ) : (
        <FontAwesome5 name="bars" size={18} color={theme.denseText} style={styles.logoSlot} />
      )}
      <Text style={[styles.cardText, { color: theme.headingText }]}>
        {coin ? coinCaption(coin) : 'Pick a coin'}
      </Text>
      <FontAwesome5 name="caret-down" size={14} color={theme.denseText} />
    </Pressable>
  );
}

export interface TradeProps {
  /**
   * Called with 1 once the desk has taken an order.
   */
  changeRoute: (index: number) => void;
}

/** The swap desk's order form: a pair at the desk's price, coupled amounts and their maxima. */
export function Trade({ changeRoute }: TradeProps) {
  const { theme } = useTheme();
  const [sourceCoin, setSourceCoin] = useState<SwapCoin | null>(null);
  const [targetCoin, setTargetCoin] = useState<SwapCoin | null>(null);
  // The empty address of this starting value keeps the review button disabled until a pair is set.
  const [pair, setPair] = useState<Pair>({ id: 0, address: '', reversed: false, price: 0 });
  const [buyMax, setBuyMax] = useState('0');
  const [sellMax, setSellMax] = useState('0');
  const [buy, setBuy] = useState('0');
  const [sell, setSell] = useState('0');
  // Outputs found by the latest maxima load. They are handed to the payment, so they must belong
  // to the current source coin.
  const [utxo, setUtxo] = useState<unknown[]>([]);
  const [entries, setEntries] = useState<SwapPair[]>([]);
  // The mode tells selectSwapPair which side a picked entry fills, since both sides share one
  // picker and one entries list.
  const [picker, setPicker] = useState<{ open: boolean; mode: 'from' | 'to' }>({
    open: false,
    mode: 'from',
  });
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [failureUnanswered, setFailureUnanswered] = useState(false);

  const mounted = useRef(true);
  // Numbers the maxima loads. Besides marking the latest one, a value of 0 means that no load has
  // started, which the mount effect takes as "nothing picked yet".
  const maxSeq = useRef(0);
  const listSeq = useRef(0);
  // A ref, not state: it changes at once, so a second tap before the next render already finds it
  // set.
  const ordering = useRef(false);

  useEffect(() => {
    // Set again on every run because React's strict mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** The maxima the source wallet allows at this price; only the latest pick's load counts. */
  const loadSwapMaximum = useCallback(async (coin: SwapCoin, price: unknown, reversed: boolean) => {
    // Taken before the first await, so a later call makes this number stale and its result is
    // dropped further down.
    const seq = ++maxSeq.current;
    setBuyMax(LOADING);
    setSellMax(LOADING);
    let result: { buy: string; sell: string; utxo: unknown[] };
    try {
      const wallet = await new WalletDatabase().getWalletByTicker(coin.ticker);
      if (!wallet) throw new Error('No wallet');
      const engine = swapDeskEngine(wallet);
      await engine.init(wallet);
      const set = await engine.txGetMaxAndUTXO();
      const spendable = spendableAmount(wallet.balance, set.locked, set.fee);
      // A Big is truthy even at 0 or below, so this throws just for an unreadable balance, locked
      // amount or fee. A negative result stays as a negative maximum.
      if (!spendable) throw new Error('No balance');
      const p = usablePrice(price);
      // With 0.5 spendable at price 0.25, a plain pair allows buying 0.5 ÷ 0.25 = 2 and a reversed
      // one 0.5 × 0.25 = 0.125. Without a usable price the buy maximum is 0.
      result = {
        buy: fixed8(
          p ? (reversed ? spendable.times(p) : spendable.div(p)) : (readAmount('0') as Big),
        ),
        sell: fixed8(spendable),
        utxo: Array.isArray(set.utxo) ? set.utxo : [],
      };
    } catch {
      // Without a wallet or its outputs nothing can be sold.
      result = {
        buy: fixed8(readAmount('0') as Big),
        sell: fixed8(readAmount('0') as Big),
        utxo: [],
      };
    }
    // Maxima and outputs are set together and only for the newest load, so a slow wallet cannot
    // overwrite the figures of a coin picked after it.
    if (!mounted.current || seq !== maxSeq.current) return;
    setBuyMax(result.buy);
    setSellMax(result.sell);
    setUtxo(result.utxo);
  }, []);

  useEffect(() => {
    void (async () => {
      let initial: SwapInitial;
      try {
        initial = await SwapAPI.initial();
      } catch {
        return;
      }
      // Without two usable coins the form stays on its empty cards, and the user starts by
      // picking.
      if (!mounted.current || !initial || !isCoin(initial.from) || !isCoin(initial.to)) return;
      try {
        const bases = await SwapAPI.bases();
        if (mounted.current) setEntries(listOf<SwapPair>(bases, isPairEntry));
      } catch {
        // The cards still open their lists when tapped.
      }
      if (!mounted.current || maxSeq.current !== 0) return; // the user picked meanwhile
      setSourceCoin(initial.from);
      setTargetCoin(initial.to);
      setPair({
        id: initial.id,
        address: typeof initial.address === 'string' ? initial.address : '',
        reversed: flagOn(initial.reversed),
        price: initial.price,
      });
      // The price and flag are passed along because the state set just above is not visible until
      // the next render.
      void loadSwapMaximum(initial.from, initial.price, flagOn(initial.reversed));
    })();
  }, [loadSwapMaximum]);

  const openPicker = async (mode: 'from' | 'to') => {
    // The target list is requested by the source's ticker, so there is nothing to ask for without
    // a source.
    if (mode === 'to' && !sourceCoin) return;
    const seq = ++listSeq.current;
    try {
      const reply =
        mode === 'from' ? await SwapAPI.bases() : await SwapAPI.from(sourceCoin!.ticker);
      // When both cards are tapped quickly, the last tap wins; otherwise the entries of one side
      // could open under the mode of the other.
      if (!mounted.current || seq !== listSeq.current) return;
      setEntries(listOf<SwapPair>(reply, isPairEntry));
      setPicker({ open: true, mode });
    } catch {
      // The picker does not open without its list.
    }
  };

  const selectSwapPair = (entry: SwapPair) => {
    setPicker((p) => ({ ...p, open: false }));
    // A source entry brings its own target and replaces both cards, while a target entry leaves
    // the source alone. Either way the entry supplies the pair's id, address, direction and price.
    if (picker.mode === 'from') {
      setSourceCoin(entry.coin);
      // A missing target leaves the card on "Pick a coin" and the review disabled.
      setTargetCoin(isCoin(entry.to) ? entry.to : null);
      void loadSwapMaximum(entry.coin, entry.price, flagOn(entry.reversed));
    } else {
      setTargetCoin(entry.coin);
      if (sourceCoin) void loadSwapMaximum(sourceCoin, entry.price, flagOn(entry.reversed));
    }
    setPair({
      id: entry.id,
      address: typeof entry.address === 'string' ? entry.address : '',
      reversed: flagOn(entry.reversed),
      price: entry.price,
    });
    // The old amounts were coupled at the previous pair's price and would be wrong at the new one.
    setBuy('0');
    setSell('0');
  };

  // Both maxima enter and leave the loading text together, so testing one covers both.
  const loading = buyMax === LOADING;
  const onBuy = (text: string) => {
    if (loading) return;
    // The typed text is kept as it is and just the other field is computed; rewriting this one
    // would disturb typing, for example turning "1." into "1.00000000".
    setBuy(text);
    setSell(coupledAmount(text, pair.price, 'buy', pair.reversed));
  };
  const onSell = (text: string) => {
    if (loading) return;
    setSell(text);
    setBuy(coupledAmount(text, pair.price, 'sell', pair.reversed));
  };

  const payment = usePayment();

  // The order is paid through the review: the pair, the rate and what is bought, then the payment.
  const confirmSwap = async () => {
    if (ordering.current || !sourceCoin) return;
    ordering.current = true;
    setBusy(true);
    let reviewed = false;
    try {
      const wallet = await new WalletDatabase().getWalletByTicker(sourceCoin.ticker);
      if (!wallet) throw new Error(`You have no ${sourceCoin.ticker} wallet.`);
      const engine = swapDeskEngine(wallet);
      await engine.init(wallet);
      // Positional arguments for the engine, in a fixed order. Amount and outputs come from the
      // render in which the button was pressed.
      const args = [
        pair.address,
        sell,
        utxo,
        false,
        '',
        false,
        true,
        pair.id,
        sell,
        pair.reversed,
      ] as const;
      // The busy overlay comes down before the review sheet waits for the user.
      setBusy(false);
      const outcome = await payment.review({
        title: 'Confirm your swap',
        lines: [
          { label: 'Pair:', value: `${source}/${target}`, testID: 'swap-confirm-pair' },
          { label: 'Rate:', value: rate, testID: 'swap-confirm-rate' },
          {
            label: `Amount of ${targetCoin?.name ?? ''} to buy:`,
            value: `${buy} ${target}`,
            testID: 'swap-confirm-buy',
          },
        ],
        amount: sell,
        ticker: sourceCoin.ticker,
        price: wallet.coin.price,
        payee: pair.address,
        ...quotedSend(engine, args),
      });
      // Set for every outcome, cancelled ones included, so the finally block reloads the maxima
      // after each finished review but not after an error raised before it.
      reviewed = true;
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') throw outcome.error;
      // A payment that ends without an error but with a falsy value still counts as a refused
      // order.
      if (!outcome.value) throw new Error('The swap desk did not take the order.');
      changeRoute(1);
    } catch (error) {
      // A non-null result means the outcome of the payment is unknown, and the modal then says it
      // may have gone out instead of calling the swap failed.
      setFailureUnanswered(unknownOutcomeTxid(error) !== null);
      setFailure(failureText(error, 'The swap desk did not take the order.'));
    } finally {
      if (mounted.current) setBusy(false);
      ordering.current = false;
      // The order may have spent outputs: the next one pays from a fresh list.
      if (mounted.current && reviewed) void loadSwapMaximum(sourceCoin, pair.price, pair.reversed);
    }
  };

  const price = usablePrice(pair.price);
  const source = sourceCoin?.ticker ?? '';
  const target = targetCoin?.ticker ?? '';
  // At price 20 a plain pair reads "1 target = 20 source" and a reversed one "1 source = 20
  // target", matching the directions in coupledAmount.
  const rate = price
    ? pair.reversed
      ? `1 ${source} = ${String(pair.price)} ${target}`
      : `1 ${target} = ${String(pair.price)} ${source}`
    : '';
  const buyValue = readAmount(buy);
  const sellValue = readAmount(sell);
  const buyRed = aboveMaximum(buy, buyMax);
  const sellRed = aboveMaximum(sell, sellMax);
  // Null amounts and zero amounts need separate tests, because a Big of 0 is truthy. A typed sell
  // of 0.123456789 is refused, as rounding to 8 places changes it; a computed sell already has 8
  // places.
  const reviewDisabled =
    !buyValue ||
    !sellValue ||
    buyValue.eq(0) ||
    sellValue.eq(0) ||
    // The coins are paid in whole base units.
    !sellValue.round(8).eq(sellValue) ||
    loading ||
    leadingAmount(buyMax) === null ||
    buyRed ||
    sellRed ||
    !price ||
    !sourceCoin ||
    !targetCoin ||
    pair.address === '';

  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: theme.denseText }]}>Swap from</Text>
        <CoinCard coin={sourceCoin} onPress={() => void openPicker('from')} testID="swap-from" />
        <Text style={[styles.label, { color: theme.denseText }]}>To</Text>
        <CoinCard coin={targetCoin} onPress={() => void openPicker('to')} testID="swap-to" />
        <Text style={[styles.rate, { color: theme.headingText }]} testID="swap-rate">
          {rate}
        </Text>
        <TextField
          hint={`Amount in ${target} to buy`}
          hintBottom={`Max: ${buyMax} ${target}`}
          value={buy}
          onChangeText={onBuy}
          error={buyRed}
          autoCapitalize="none"
          autoCompleteType="off"
          testID="swap-buy"
        />
        <TextField
          hint={`Amount in ${source} to sell`}
          hintBottom={`Max: ${sellMax} ${source}`}
          value={sell}
          onChangeText={onSell}
          error={sellRed}
          autoCapitalize="none"
          autoCompleteType="off"
          testID="swap-sell"
        />
        <PrimaryButton
          text="Review swap"
          disabled={reviewDisabled}
          onPress={() => void confirmSwap()}
          style={styles.button}
          testID="swap-review"
        />
        <Text style={[styles.note, { color: theme.denseText }]}>
          Please note that swaps are not always instant and can be cancelled after 24 hours of
          processing if the swap could not be concluded.
        </Text>
      </ScrollView>

      <SwapPairPicker
        visible={picker.open}
        entries={entries}
        onPick={selectSwapPair}
        onClose={() => setPicker((p) => ({ ...p, open: false }))}
      />
      <PaymentReview sheet={payment.sheet} testID="swap-confirm" />
      <LoadingOverlay visible={busy} color={theme.activeIcon} testID="busy-overlay" />
      <ErrorModal
        visible={failure !== null}
        header={failureUnanswered ? translate('general.mayHaveGoneOut') : 'Swap failed'}
        description={failure ?? ''}
        onClosePressed={() => setFailure(null)}
      />
    </View>
  );
}

/**
 * The logo slot is as wide as the logo, so the caption keeps its place once a coin is chosen, and
 * the rate's minimum height holds its line while the text is empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  label: { fontFamily: 'Poppins-Medium', fontSize: 12, marginTop: 12, marginBottom: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  logo: { width: 28, height: 28, borderRadius: 14 },
  logoSlot: { width: 28, textAlign: 'center' },
  cardText: { flex: 1, marginLeft: 12, fontFamily: 'Poppins-Medium', fontSize: 14 },
  rate: { fontFamily: 'Poppins-SemiBold', fontSize: 14, marginVertical: 14, minHeight: 20 },
  button: { marginTop: 20 },
  note: { fontFamily: 'Poppins', fontSize: 12, marginTop: 16, lineHeight: 18 },
});
