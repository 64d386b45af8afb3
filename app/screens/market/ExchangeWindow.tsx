/*
 * Lets the user swap one coin for another: the form asks an exchange for an estimate, then a
 * confirmed swap is ordered and its deposit is paid from the user's own wallet. Picks and typed
 * amounts go both into React state, for drawing, and into the `current` ref, for code that resumes
 * after an await. Balance, target list and estimate replies carry round numbers, and a reply whose
 * number is out of date is dropped. Confirming runs one long sequence: earlier unanswered deposit,
 * source wallet, spendable amount, target wallet, order, payment. The order is created only once
 * both wallets are ready, and the payment follows the amount and address the exchange returns.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { Big } from 'big.js';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  ConfirmModal,
  ErrorModal,
  LoadingModal,
  PrimaryButton,
  SuccessModal,
} from '../../components';
import { config } from '../../config';
import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { openExternalUrl } from '../../platform/linking';
import { ExchangeApi } from '../../services/api';
import { Api } from '../../services/api/Api';
import type { CoinListing, ExchangePair } from '../../services/api/types';
import { useTheme } from '../../theme';
import {
  checkDeposit,
  fixed8,
  isGreater,
  isLess,
  plainText,
  readAmount,
  readReplyNumber,
  spendableAmount,
} from './marketAmounts';
import { withWalletLock } from '../wallet/walletLock';
import { type PickerMode, SelectSwapCoinModal } from './SelectSwapCoinModal';
import { translate } from '../../i18n';
import {
  dismissOrder,
  noteOrder,
  unansweredOrder,
  unknownOutcomeTxid,
} from '../../wallets/handOff';
import { quotedSend } from '../../wallets/paymentFee';
import { PaymentReview } from '../../components/PaymentReview';
import { usePayment } from '../../components/usePayment';
import { useGlobalState } from '../../GlobalStore';
import { exchangeEngine, failureText, request } from './swapSupport';
import { MIN_TAP } from '../../components/tapTarget';

/**
 * The busy text at the start of an attempt. It is put back when an attempt ends, so the next one
 * does not open with the last step of the one before.
 */
const PREPARING = 'Preparing swap...';
/** Typing pauses this long before the estimate of the new amount is asked. */
export const ESTIMATE_DEBOUNCE_MS = 400;
/**
 * Wait between closing the confirm dialog and the first lookup of the swap; no dialog of this form
 * is up during it.
 */
const CONFIRM_DELAY_MS = 750;
const CREATED_DELAY_MS = 500;

/**
 * One value instead of a flag per dialog, so two of these can't be visible together. The payment
 * sheet is not among them: it has its own state from `usePayment`, and the dialog is set to 'none'
 * before it opens.
 */
type Dialog =
  'none' | 'confirm' | 'earlier' | 'busy' | 'noWallet' | 'notEnough' | 'failure' | 'created';

/**
 * The casts hide that only these fields exist. Code that reads another field of a pair, such as
 * `id`, has to cope with undefined until the user picks a coin; `catalogueCoin` does so by falling
 * back to the ticker.
 */
const DEFAULT_SOURCE = { ticker: 'BTC' } as ExchangePair;
const DEFAULT_TARGET = { ticker: 'LTC', provider: 'changelly' } as ExchangePair;

/** A typed amount as the backend reads amounts: "0.5" for ".5", "2" for "2.". */
function decimalText(text: string): string {
  const value = readAmount(text);
  // Text that can't be read as an amount goes through unchanged, so callers check it with
  // `readAmount` first if that matters.
  return value === null ? text : plainText(value);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The amount error: an amount that is not a plain decimal, or, once an
 * estimate has given the minimum, one below it or above what is available.
 * It follows every change of the amount, the minimum and the balance.
 */
export function amountErrorOf(
  amount: string,
  minimum: string,
  available: Big,
  estimated: boolean,
): boolean {
  const value = readAmount(amount);
  // Checked before the estimate flag, so unreadable text is marked even while the first estimate
  // is still out.
  if (value === null) return true;
  // Until then the minimum is only the opening placeholder and the balance may still be its
  // initial 0. Comparing with them would mark the opening 0.0015 as above what is available.
  if (!estimated) return false;
  // Both bounds are allowed: with a minimum of 0.0015 and 0.02 available, 0.0015 and 0.02 pass,
  // while 0.001 and 0.03 are errors.
  return isLess(value, readReplyNumber(minimum)) || isGreater(value, available);
}

/** The spendable amount of a wallet of the ticker; 0 when there is none or a step fails. */
export async function loadAvailableBalance(source: Pick<ExchangePair, 'ticker'>): Promise<Big> {
  const zero = readAmount('0') as Big;
  try {
    // The balance alone is not what can be spent: the locked part and the fee come from the
    // engine, which is initialised with the wallet before it is asked for them.
    const wallet = await new WalletDatabase().getWalletByTicker(source.ticker);
    if (!wallet) return zero;
    const engine = exchangeEngine(wallet);
    await engine.init(wallet);
    const set = await engine.txGetMaxAndUTXO();
    return spendableAmount(wallet.balance, set.locked, set.fee) ?? zero;
  } catch {
    // A failure looks the same as having no coins. The form then shows 0 available and the swap
    // button stays disabled, with no error dialog.
    return zero;
  }
}

/**
 * The catalogue record of a target coin, to add its wallet: by the pair's id,
 * or by its ticker for a pair that names no id (the opening default).
 */
async function catalogueCoin(pair: ExchangePair): Promise<CoinListing> {
  const api = new Api();
  api.setup();
  // The default pair carries no id.
  const id: unknown = pair.id;
  let coin: CoinListing | undefined;
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
    const found = await api.getCoin(id);
    if (found.kind === 'ok') coin = found.coin;
  } else {
    const found = await api.getCoins();
    if (found.kind === 'ok') coin = found.coins.find((c) => c.ticker === pair.ticker);
  }
  // Guards the lookup by id as well: a record with another ticker would add a wallet for the wrong
  // coin. This runs before the order is created, so throwing here costs nothing.
  if (!coin || coin.ticker !== pair.ticker) {
    throw new Error(`The ${pair.ticker} wallet could not be added. Nothing was sent.`);
  }
  return coin;
}

export interface ExchangeWindowProps {
  /**
   * Called with 1 once the user closes the "Swap created" message; the parent decides what that
   * index shows.
   */
  changeRoute: (index: number) => void;
}

/** The exchange's swap form: pick two coins, see the estimate, create and pay the swap. */
export function ExchangeWindow({ changeRoute }: ExchangeWindowProps) {
  const { theme } = useTheme();
  const [source, setSource] = useState<ExchangePair>(DEFAULT_SOURCE);
  const [target, setTarget] = useState<ExchangePair>(DEFAULT_TARGET);
  // The opening amount is written in three places, here, in `current` and in the opening effect.
  // They have to agree, or the first estimate would belong to another amount than the one shown.
  const [amount, setAmount] = useState('0.0015');
  const [minimum, setMinimum] = useState('0.0015');
  // Kept just as the reply gave it, number or string, and turned into text only where it is shown.
  const [approximate, setApproximate] = useState<unknown>('0');
  const [noEstimate, setNoEstimate] = useState(false);
  const [available, setAvailable] = useState<Big>(() => readAmount('0') as Big);
  // Set once the first estimate has given a minimum.
  const [estimated, setEstimated] = useState(false);
  // The estimate of the opening amount is asked at once.
  const [estimating, setEstimating] = useState(true);
  // Closing changes only `open`, so the modal keeps its mode while it goes away and `onPick` can
  // still read which side was being chosen.
  const [picker, setPicker] = useState<{ open: boolean; mode: PickerMode }>({
    open: false,
    mode: 'from',
  });
  const [status, setStatus] = useState(PREPARING);
  const [dialog, setDialog] = useState<Dialog>('none');
  const [failure, setFailure] = useState('Try again later');
  const [earlier, setEarlier] = useState({ txid: '', order: '' });
  // Chooses the heading of the failure dialog: the payment may have gone out, or something plainly
  // went wrong.
  const [failureUnanswered, setFailureUnanswered] = useState(false);

  // The choices of this moment, for replies that arrive later; every
  // handler that changes one of them writes it here too.
  const current = useRef({
    source: DEFAULT_SOURCE,
    target: DEFAULT_TARGET,
    amount: '0.0015',
    available: readAmount('0') as Big,
  });
  // Three separate counters, because the requests go stale for different reasons: typing an amount
  // outdates an estimate but not the balance or the target list.
  const estimateSeq = useRef(0);
  const pairSeq = useRef(0);
  const balanceSeq = useRef(0);
  const typing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref rather than state, so a second press before the next render already sees it set.
  const confirming = useRef(false);
  const mounted = useRef(true);
  const payment = usePayment();
  const [wallets] = useGlobalState('wallets');
  // The answer to a new swap beside an unanswered payment; leaving the screen is a no.
  const answerAsked = useRef<((pay: boolean) => void) | null>(null);
  // Takes the resolver out before calling it, so a second press on the dialog finds nothing to
  // answer.
  const answer = (pay: boolean) => {
    const resolve = answerAsked.current;
    answerAsked.current = null;
    resolve?.(pay);
  };

  useEffect(() => {
    // Set again here, not just at creation, because the ref survives when React runs cleanup and
    // setup a second time, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (typing.current) clearTimeout(typing.current);
    };
  }, []);

  // The former balance stays on screen until the new one arrives. No rejection handler is needed,
  // since `loadAvailableBalance` turns failures of its lookups into 0.
  const refreshBalance = useCallback((pair: ExchangePair) => {
    const seq = ++balanceSeq.current;
    void loadAvailableBalance(pair).then((value) => {
      if (!mounted.current || seq !== balanceSeq.current) return;
      current.current = { ...current.current, available: value };
      setAvailable(value);
    });
  }, []);

  /** Starts a new estimate round; every older reply is dropped from now on. */
  const newRound = useCallback(() => {
    // A pending typing timer belongs to the round being replaced; left running, it would wake for
    // an amount that no longer counts.
    if (typing.current) clearTimeout(typing.current);
    typing.current = null;
    return ++estimateSeq.current;
  }, []);

  // Checks the round itself, so callers may report a failure without testing whether they are
  // still current. The old minimum and estimate stay in state, but `noEstimate` hides the estimate
  // and disables the swap.
  const estimateFailed = useCallback((seq: number) => {
    if (!mounted.current || seq !== estimateSeq.current) return;
    setEstimating(false);
    setNoEstimate(true);
  }, []);

  /** Asks the estimate of the amount for the current pair and applies it unless a newer round began. */
  const askEstimate = useCallback(
    (seq: number, amountText: string) => {
      // Read from the ref when the request starts, not from state. This keeps the callback's
      // identity stable; depending on the pair would make the opening effect run again after each
      // pick.
      const { source: from, target: to } = current.current;
      request(() =>
        ExchangeApi.estimate(from.ticker, to.ticker, decimalText(amountText), to.provider),
      ).then(
        (reply) => {
          if (!mounted.current || seq !== estimateSeq.current) return;
          const min = readReplyNumber(reply?.min);
          const approx = reply?.approx;
          // A reply without a readable minimum, or with an estimate that is neither number nor
          // string, counts as no estimate. Nothing from it is applied, so minimum and estimate
          // come from the same reply.
          if (min === null || (typeof approx !== 'number' && typeof approx !== 'string')) {
            estimateFailed(seq);
            return;
          }
          setApproximate(approx);
          setMinimum(plainText(min));
          setNoEstimate(false);
          setEstimated(true);
          setEstimating(false);
        },
        () => estimateFailed(seq),
      );
    },
    [estimateFailed],
  );

  /** The estimate step of a new target or amount. */
  const refreshExchangeEstimate = useCallback(
    (seq: number, amountText: string) => {
      // Also blocks the swap button, so the previous estimate can't be confirmed for the new
      // choice.
      setEstimating(true);
      askEstimate(seq, amountText);
    },
    [askEstimate],
  );

  // On opening: the balance of the default source and the estimate of the default amount.
  useEffect(() => {
    // The dependencies are stable callbacks, so this runs on mount and not on later picks, which
    // start their own requests.
    refreshBalance(DEFAULT_SOURCE);
    askEstimate(newRound(), '0.0015');
  }, [refreshBalance, askEstimate, newRound]);

  const onAmountChange = (typed: string) => {
    // Keyboards of some locales offer a comma as the decimal sign: "0,5" becomes "0.5".
    const text = typed.replace(/,/g, '.');
    // Same text after the replacement, so the running estimate is still the right one and is left
    // alone.
    if (text === current.current.amount) return;
    setAmount(text);
    current.current = { ...current.current, amount: text };
    // Started before the text is checked, so unreadable text also cancels the waiting timer and
    // outdates replies for the former amount.
    const seq = newRound();
    if (readAmount(text) === null) {
      // Not an amount: nothing to estimate, and nothing can be swapped.
      setEstimating(false);
      return;
    }
    // Set now rather than when the timer fires. Otherwise the swap button would stay enabled
    // during the 400 ms pause, beside an estimate for the former amount.
    setEstimating(true);
    typing.current = setTimeout(() => {
      typing.current = null;
      if (seq === estimateSeq.current) refreshExchangeEstimate(seq, text);
    }, ESTIMATE_DEBOUNCE_MS);
  };

  /** A new source: its targets, the first of them, and its minimum as the amount. */
  const resetExchangePair = async (pair: ExchangePair) => {
    // Two guards are needed here. `pairRound` covers the target list and `seq` the estimate: an
    // amount typed while the list loads still lets the new target in, but the minimum found below
    // no longer overwrites what was typed.
    const pairRound = ++pairSeq.current;
    let seq = newRound();
    setSource(pair);
    current.current = { ...current.current, source: pair };
    refreshBalance(pair);
    setEstimating(true);
    try {
      // Cast to unknown because the shape is checked by hand below; an empty list or a first entry
      // without a ticker ends as "No estimate available".
      const targets = (await ExchangeApi.toPairs(pair.ticker)) as unknown;
      if (!mounted.current || pairRound !== pairSeq.current) return;
      const first = Array.isArray(targets) ? (targets[0] as ExchangePair | undefined) : undefined;
      if (!first || typeof first !== 'object' || typeof first.ticker !== 'string') {
        estimateFailed(seq);
        return;
      }
      setTarget(first);
      current.current = { ...current.current, target: first };
      // Asks for 1 unit just to learn the pair's minimum; its estimate is ignored. If the reply
      // says 0.002, minimum and amount both become 0.002 and a second round fetches the estimate
      // for 0.002.
      const unit = await ExchangeApi.estimate(pair.ticker, first.ticker, 1, first.provider);
      if (!mounted.current || seq !== estimateSeq.current) return;
      const min = readReplyNumber(unit?.min);
      if (min === null) {
        estimateFailed(seq);
        return;
      }
      const minText = plainText(min);
      setMinimum(minText);
      setAmount(minText);
      current.current = { ...current.current, amount: minText };
      seq = newRound();
      refreshExchangeEstimate(seq, minText);
    } catch {
      // `estimateFailed` compares `seq`, so an error from a source that has since been replaced
      // leaves the newer round untouched.
      estimateFailed(seq);
    }
  };

  const onTargetPicked = (pair: ExchangePair) => {
    // A source change still waiting for its targets must not replace this pick.
    ++pairSeq.current;
    setTarget(pair);
    current.current = { ...current.current, target: pair };
    const seq = newRound();
    // `newRound` has just dropped the reply that would have stopped the spinner, so it has to be
    // stopped here when no new request follows.
    if (readAmount(current.current.amount) === null) {
      setEstimating(false);
      return;
    }
    // No typing pause here: a pick is a single event, so its estimate is asked at once.
    refreshExchangeEstimate(seq, current.current.amount);
  };

  const onPick = (pair: ExchangePair) => {
    setPicker((p) => ({ ...p, open: false }));
    if (picker.mode === 'from') void resetExchangePair(pair);
    else onTargetPicked(pair);
  };

  const showFailure = (text: string, error?: unknown) => {
    // Only a failed payment passes its error on. For the other failures nothing was handed to the
    // network, and their text says what happened.
    setFailure(text);
    setFailureUnanswered(unknownOutcomeTxid(error) !== null);
    setDialog('failure');
  };

  /** Creates the swap and pays its deposit from the source wallet, once per confirmation. */
  const confirmExchangeSwap = async () => {
    // Held through the earlier-swap question and the payment sheet, so a second confirmation can't
    // create another order meanwhile.
    if (confirming.current) return;
    confirming.current = true;
    // Taken once from the ref; what the user picks or types while the steps below run does not
    // alter this swap.
    const { source: from, target: to, amount: confirmed } = current.current;
    // An earlier deposit of this coin without a clear answer may have paid
    // its swap: it is named first, and a new swap is made only when asked.
    const kind = `exchange from ${from.ticker}`;
    setDialog('none');
    try {
      await delay(CONFIRM_DELAY_MS);
      // Looked up by the source ticker, as in "exchange from BTC". The note written after a lost
      // payment and its dismissal use the same `kind`; if the texts differed, the earlier deposit
      // would not be found.
      const named = await unansweredOrder(kind);
      if (named) {
        setEarlier(named);
        // The function pauses here until a button of the 'earlier' dialog calls `answer`. The
        // resolver is stored before the dialog opens, so a press can't come too early.
        const goOn = await new Promise<boolean>((resolve) => {
          answerAsked.current = resolve;
          setDialog('earlier');
        });
        // On a no the note is kept, since it is dismissed only further down; the next attempt asks
        // the same question again.
        if (!goOn || !mounted.current) {
          if (mounted.current) setDialog('none');
          return;
        }
        await dismissOrder(kind);
      }
      setStatus(PREPARING);
      setDialog('busy');
      const db = new WalletDatabase();
      // Wallet and spendable amount are read anew instead of using the form's figure, which may
      // have aged while the dialogs were open.
      const wallet = await db.getWalletByTicker(from.ticker);
      if (!wallet) {
        setDialog('noWallet');
        return;
      }
      const engine = exchangeEngine(wallet);
      // Has its own catch, so a wallet that can't be initialised is reported as a missing wallet
      // and not as a general failure.
      try {
        await engine.init(wallet);
      } catch {
        setDialog('noWallet');
        return;
      }
      // The same `set` feeds the check below and, through `set.utxo`, the payment, so what is
      // checked and what is spent rest on one reading.
      const set = await engine.txGetMaxAndUTXO();
      const spendable = spendableAmount(wallet.balance, set.locked, set.fee);
      const wanted = readAmount(confirmed);
      // Strictly less: spendable 0.5 covers a wanted 0.5. The first two tests catch a missing
      // value, not zero, because a Big holding 0 is still truthy.
      if (!spendable || !wanted || spendable.lt(wanted)) {
        setDialog('notEnough');
        return;
      }
      setStatus(`Checking for ${to.ticker} wallet...`);
      // Under the wallet lock, like every other change of the wallet list: a
      // receive address being resolved beside it may add and remove a
      // short-lived wallet of the same coin.
      const targetWallet: Wallet | false = await withWalletLock(async () => {
        // Looked up inside the lock, together with the adding. Checked outside, two tasks could
        // both find no wallet and both add one.
        const owned = await db.getWalletByTicker(to.ticker);
        if (owned) return owned;
        setStatus(`Add ${to.ticker} wallet...`);
        await db.addWallet(await catalogueCoin(to));
        // Read back so that the engine gets the stored wallet; an empty result is caught right
        // after the lock is released.
        return db.getWalletByTicker(to.ticker);
      });
      if (!targetWallet) throw new Error(`The ${to.ticker} wallet could not be added.`);
      const targetEngine = exchangeEngine(targetWallet);
      await targetEngine.init(targetWallet);
      setStatus('Getting deposit and backup address...');
      // Both addresses are requested before the order, though the results are not used here. If
      // either wallet can't give one, the attempt ends with no swap created.
      await targetEngine.walletAddress();
      await engine.walletAddress();
      setStatus('Request swap...');
      // From here on an order exists at the exchange while nothing has been paid. Leaving later,
      // by a cancel or a failed check, leaves that order unpaid.
      const reply = await ExchangeApi.createSwap(
        from.ticker,
        to.ticker,
        decimalText(confirmed),
        to.provider,
      );
      // The payment below takes its address and amount from `deposit`, not from what was typed.
      const deposit = checkDeposit(reply, confirmed, wallet.coin);
      if (deposit.differs) {
        // The exchange's order is for its own amount: paid only once the user takes it.
        const askedValue = readAmount(deposit.amount);
        // Tested again because the first check was for the confirmed amount. Confirmed 0.5, asked
        // 0.6, spendable 0.55: stopped here. With 0.7 spendable it goes on, and the sheet names
        // both amounts.
        if (!askedValue || spendable.lt(askedValue)) {
          showFailure(
            `The exchange asks for ${deposit.amount} ${from.ticker}, more than you can spend. Nothing was sent.`,
          );
          return;
        }
      }
      setStatus('Sending funds to swap...');
      // The busy dialog has to go before the payment sheet takes over.
      setDialog('none');
      const args = [deposit.address, deposit.amount, set.utxo] as const;
      const ticker = from.ticker;
      // Waits for the user's decision and the sending, and resolves with an outcome instead of
      // throwing for a cancel or a failed payment. The title, note and button change when the
      // exchange asks another amount, so the user agrees to that figure. `feePrice` is undefined
      // when no wallet matches. `quotedSend` is spread last, so its fields win over equal names
      // above.
      const outcome = await payment.review({
        title: deposit.differs ? 'The exchange asks another amount' : 'Pay the swap deposit',
        lines: [
          {
            label: 'Swap:',
            value: `${ticker} to about ${String(approximate)} ${to.ticker}`,
            testID: 'exchange-review-swap',
          },
        ],
        amount: deposit.amount,
        ticker,
        price: wallet.coin.price,
        feePrice: wallets.find((w) => w.coin.ticker === 'ETH' && Number(w.coin.token) !== 1)?.coin
          .price,
        payee: deposit.address,
        note: deposit.differs
          ? `You confirmed ${confirmed} ${ticker}.\nThe exchange asks for ${deposit.amount} ${ticker}.\nDo you want to send ${deposit.amount} ${ticker}?`
          : undefined,
        confirmText: deposit.differs ? `Send ${deposit.amount} ${ticker}` : 'Confirm',
        ...quotedSend(engine, args),
      });
      // A cancel needs no message, and the busy dialog is already closed.
      if (!mounted.current || outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') {
        // A transaction id here means the payment failed without a clear answer and may still have
        // gone out.
        const lost = unknownOutcomeTxid(outcome.error);
        if (lost) {
          const id = (reply as { id?: unknown } | null)?.id;
          const order =
            typeof id === 'number' || (typeof id === 'string' && id !== '') ? ` (order ${id})` : '';
          // Stored before the failure is shown, so the next swap from this coin can name it. With
          // amount 0.5 and id 12 the text reads "0.5 BTC to", the address, then "(order 12)";
          // without a usable id the last part is left out.
          await noteOrder(
            lost,
            kind,
            `${deposit.amount} ${from.ticker} to ${deposit.address}${order}`,
          );
        }
        // The error goes along so that the dialog's heading can say the payment may have gone out.
        showFailure(failureText(outcome.error, 'Try again later'), outcome.error);
        return;
      }
      setDialog('none');
      await delay(CREATED_DELAY_MS);
      if (mounted.current) setDialog('created');
    } catch (error) {
      // Receives what the steps above throw, such as a target coin that could not be added or a
      // rejected order.
      showFailure(failureText(error, 'Try again later'));
    } finally {
      // Runs on each way out, the early returns included. If `confirming` stayed set, later
      // confirmations would do nothing.
      setStatus(PREPARING);
      confirming.current = false;
    }
  };

  const amountValue = readAmount(amount);
  const amountError = amountErrorOf(amount, minimum, available, estimated);
  const minimumValue = readReplyNumber(minimum);
  // Stricter than `amountError`, which only colours the form: zero, a missing estimate and one
  // still being fetched also block the button. A balance of 0 blocks it even before the first
  // estimate, when nothing is coloured yet.
  const swapDisabled =
    amountValue === null ||
    !isGreater(amountValue, readAmount('0')) ||
    isLess(available, amountValue) ||
    isLess(amountValue, minimumValue) ||
    noEstimate ||
    estimating;
  // Names the minimum only when the balance is not the obstacle. Minimum 0.002, amount 0.001: with
  // 1 available it reads "Minimum 0.002 BTC", with 0.0005 available it stays "You send", in the
  // error colour.
  const sendLabel =
    amountError && isLess(amountValue, available)
      ? `Minimum ${minimum} ${source.ticker}`
      : 'You send';
  // Only the text is cut off at 0; the comparisons above use the negative value itself.
  const availableText = available.lt(0) ? '0' : fixed8(available);
  // The theme's loss colour reads on the boxes in either mode.
  const negative = theme.negativeText;
  // The error colours apply to the source side, its amount, coin and balance line; the target side
  // keeps its normal colours.
  const boxBorder = amountError ? negative : theme.fieldBorder;
  const ink = amountError ? negative : theme.headingText;
  const label = amountError ? negative : theme.denseText;
  const boxBackground = { backgroundColor: theme.widgetBackgroundColor };

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="link"
          onPress={() => void openExternalUrl(config.helpSwapUrl).catch(() => {})}
          style={[styles.welcome, { backgroundColor: theme.accentFill }]}
          testID="exchange-welcome"
        >
          <FontAwesome5 name="exchange-alt" size={26} color={theme.onFillText} />
          <View style={styles.welcomeTexts}>
            <Text style={[styles.welcomeTitle, { color: theme.onFillText }]}>
              Welcome to Kovra Swap!
            </Text>
            <Text style={[styles.welcomeText, { color: theme.onFillText }]}>
              Tap this box to learn more about swapping your coins inside the Kovra app
            </Text>
          </View>
        </Pressable>

        <View style={styles.row}>
          <View style={[styles.box, styles.wide, boxBackground, { borderColor: boxBorder }]}>
            <Text style={[styles.label, { color: label }]} testID="exchange-send-label">
              {sendLabel}
            </Text>
            <TextInput
              value={amount}
              onChangeText={onAmountChange}
              keyboardType="decimal-pad"
              accessibilityLabel={sendLabel}
              style={[styles.amountInput, { color: ink }]}
              testID="exchange-amount"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => setPicker({ open: true, mode: 'from' })}
            style={[styles.box, styles.narrow, boxBackground, { borderColor: boxBorder }]}
            testID="exchange-from"
          >
            <Text style={[styles.label, { color: label }]}>From</Text>
            <View style={styles.coinLine}>
              <Text style={[styles.ticker, { color: ink }]}>{source.ticker}</Text>
              <FontAwesome5 name="caret-down" size={14} color={ink} />
            </View>
          </Pressable>
        </View>
        <Text
          style={[styles.available, { color: amountError ? negative : theme.denseText }]}
          testID="exchange-available"
        >
          {`Available: ${availableText} ${source.ticker}`}
        </Text>

        <View style={styles.row}>
          <View style={[styles.box, styles.wide, boxBackground, styles.idleBorder]}>
            <Text style={[styles.label, { color: theme.denseText }]}>You get approximately</Text>
            <View style={styles.coinLine}>
              <Text
                style={[styles.approx, { color: theme.headingText }]}
                numberOfLines={1}
                testID="exchange-approx"
              >
                {noEstimate ? 'No estimate available' : String(approximate)}
              </Text>
              {estimating ? (
                <ActivityIndicator
                  size="small"
                  color={theme.activeIcon}
                  testID="exchange-estimating"
                />
              ) : null}
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => setPicker({ open: true, mode: 'to' })}
            style={[styles.box, styles.narrow, boxBackground, styles.idleBorder]}
            testID="exchange-to"
          >
            <Text style={[styles.label, { color: theme.denseText }]}>To</Text>
            <View style={styles.coinLine}>
              <Text style={[styles.ticker, { color: theme.headingText }]}>{target.ticker}</Text>
              <FontAwesome5 name="caret-down" size={14} color={theme.headingText} />
            </View>
          </Pressable>
        </View>

        <PrimaryButton
          text={`Swap ${source.ticker} to ${target.ticker}`}
          disabled={swapDisabled}
          onPress={() => setDialog('confirm')}
          style={styles.button}
          testID="exchange-swap"
        />
      </ScrollView>

      <SelectSwapCoinModal
        visible={picker.open}
        mode={picker.mode}
        fromCoin={source}
        setAction={onPick}
        closeAction={() => setPicker((p) => ({ ...p, open: false }))}
      />
      <ConfirmModal
        visible={dialog === 'confirm'}
        header="Confirm your swap"
        description={`Do you want to swap ${amount} ${source.ticker} to approximately ${String(approximate)} ${target.ticker}?`}
        confirmText="Confirm"
        cancelText="Cancel"
        onConfirmPressed={() => void confirmExchangeSwap()}
        onCancelPressed={() => setDialog('none')}
      />
      <PaymentReview sheet={payment.sheet} testID="exchange-review" />
      <ConfirmModal
        visible={dialog === 'earlier'}
        header="An earlier swap may be paid"
        description={`Your deposit of ${earlier.order} got no clear answer and may have gone out as transaction\n${earlier.txid.slice(0, 32)}\n${earlier.txid.slice(32)}\nLook for it in the history first. Make a new swap and pay again?`}
        confirmText="New swap"
        cancelText="Cancel"
        onConfirmPressed={() => answer(true)}
        onCancelPressed={() => answer(false)}
      />
      <LoadingModal visible={dialog === 'busy'} header={status} />
      <ErrorModal
        visible={dialog === 'noWallet'}
        header="No wallet"
        description="You don't have a wallet for the depositing coin in your portfolio. Please add it first"
        onClosePressed={() => setDialog('none')}
      />
      <ErrorModal
        visible={dialog === 'notEnough'}
        header="Not enough coins"
        description="You don't have enough coins"
        onClosePressed={() => setDialog('none')}
      />
      <ErrorModal
        visible={dialog === 'failure'}
        header={failureUnanswered ? translate('general.mayHaveGoneOut') : 'Something went wrong'}
        description={failure}
        onClosePressed={() => setDialog('none')}
      />
      <SuccessModal
        visible={dialog === 'created'}
        header="Swap created"
        description="Please allow a few hours for the swap to complete"
        onClosePressed={() => {
          // The form stays until the message is closed; only then does the parent change the view.
          setDialog('none');
          changeRoute(1);
        }}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Colours come from the theme at render time, so only layout and fonts are kept here. `idleBorder`
 * is transparent rather than absent: the 1-pixel border of `box` still takes its space, which
 * keeps the target boxes in line with the source boxes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  welcome: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 16,
    marginBottom: 20,
  },
  welcomeTexts: { flex: 1, marginLeft: 14 },
  welcomeTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  welcomeText: { fontFamily: 'Poppins', fontSize: 12, marginTop: 2 },

  row: { flexDirection: 'row', marginTop: 12 },
  box: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
  idleBorder: { borderColor: 'transparent' },
  wide: { flex: 1, marginRight: 10 },
  narrow: { width: 110 },
  label: { fontFamily: 'Poppins-Medium', fontSize: 12 },
  amountInput: { fontFamily: 'Poppins-SemiBold', fontSize: 18, height: MIN_TAP, padding: 0 },
  coinLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 34,
  },
  ticker: { fontFamily: 'Poppins-SemiBold', fontSize: 18 },
  approx: { fontFamily: 'Poppins-SemiBold', fontSize: 18, flexShrink: 1 },
  available: { fontFamily: 'Poppins', fontSize: 12, marginTop: 8, marginLeft: 4 },
  button: { marginTop: 28 },
});
