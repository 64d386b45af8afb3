/*
 * Lets the user enter an amount to delegate to cold staking or to withdraw from it, and sends it
 * after a review. Each opening loads an estimate of spendable outputs, fee and locked coins; from
 * these and the balance the available amount is computed, against which the typed text is checked.
 * Confirming checks once more, prepares a fresh wallet engine and hands the estimate's outputs to
 * the payment review. On success the sheet closes first and the success view follows shortly
 * after. A counter discards estimates of earlier openings, and a ref blocks a second confirmation
 * while one is running.
 */
import { Big } from 'big.js';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useErrorDialog } from '../../access/useErrorDialog';
import { ErrorModal, PrimaryButton, TextField } from '../../components';
import type { Wallet } from '../../database/objectTypes';
import { translate } from '../../i18n';
import { useTheme } from '../../theme';
import { unknownOutcomeTxid } from '../../wallets/handOff';
import { fromBaseUnits } from '../../wallets/amounts';
import { BitcoinWallet, type UtxoEntry } from '../../wallets/BitcoinWallet';
import type { FeeQuote } from '../../wallets/feeLimits';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PaymentReview } from '../../components/PaymentReview';
import { SlideUpModal } from '../../components/SlideUpModal';
import { MIN_TAP } from '../../components/tapTarget';
import { usePayment } from '../../components/usePayment';
import {
  availableAmount,
  exactOf,
  fixed8,
  fixed8OrZero,
  isMore,
  isSendableAmount,
} from './stakeAmounts';
import { quotedSend } from '../../wallets/paymentFee';

/**
 * The pause between closing the sheet and opening the success view, so that the two do not change
 * places in the same moment.
 */
const SUCCESS_DELAY_MS = 500;

/** Where a delegation's change goes: it is staked too, by the wallet itself. */
export function delegationChangeNote(quote: FeeQuote & { change?: bigint }, own: string): string {
  // The quote may carry no change at all, which is treated as zero.
  const change = quote.change ?? 0n;
  if (change <= 0n) return 'Nothing comes back as change: all of it is staked by the service.';
  // The amount is converted from base units with the quote's own decimals: a change of 150000000n
  // at 8 decimals is 1.5 coins.
  return `Your change of ${fromBaseUnits(change, quote.decimals)} ${quote.ticker} is staked too: it goes back to your own address ${own}, staked by your wallet, and counts in your cold-staking balance, not in your spendable coins.`;
}

export interface ColdStakeSheetProps {
  /** The service's cold-staking address: staker of a delegation, `to` of a withdrawal. */
  address: string;
  wallet: Wallet;
  visible: boolean;
  /**
   * The sheet does not hide itself; it asks the owner through this call, and the clearing of its
   * fields follows when visible turns false.
   */
  set: (open: boolean) => void;
  showSuccess: (open: boolean) => void;
}

/**
 * The result of one estimate. The fee and the locked amount reduce what is offered, the outputs
 * are passed on to the send, and the script is used by withdrawals only.
 */
interface SheetFigures {
  outputs: UtxoEntry[];
  fee: number;
  locked: number | string;
  script: string;
}

/**
 * The state before the first estimate. With zero fee and locked amount it says nothing about what
 * can really be sent, which is why the action button is also disabled while loading.
 */
const noFigures: SheetFigures = { outputs: [], fee: 0, locked: 0, script: '' };

/**
 * The delegation and withdrawal sheets. A delegation sends wallet coins into
 * P2CS outputs staked by the service; a withdrawal spends those outputs back
 * to the wallet's own address.
 */
export function ColdStakeSheet({
  kind,
  address,
  wallet,
  balance,
  visible,
  set,
  showSuccess,
}: ColdStakeSheetProps & { kind: 'deposit' | 'withdraw'; balance?: unknown }) {
  const { theme } = useTheme();
  const deposit = kind === 'deposit';
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  const [figures, setFigures] = useState<SheetFigures>(noFigures);
  const [amountText, setAmountText] = useState('');
  const [error, setError] = useState(false);
  const [buttonDisabled, setButtonDisabled] = useState(true);
  const errors = useErrorDialog();
  const showError = errors.show;
  // Number of the latest run of the estimate effect. A reply compares its own number with it: if
  // the sheet is opened (1), closed (2) and opened again (3), the reply of run 1 finds 3 and is
  // ignored.
  const opening = useRef(0);
  // Blocks a second confirmation at once, without waiting for a render to disable anything. It
  // stays set during the whole review, unlike sending.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Every opening shows a busy sheet until its figures are in; every closing
  // clears the amount.
  const [shownFor, setShownFor] = useState(visible);
  // State is adjusted during rendering instead of in an effect, so React renders again before
  // showing the result, and a newly opened sheet is not seen without its busy state. Updating
  // shownFor first makes the next pass skip this block; otherwise it would loop.
  if (shownFor !== visible) {
    setShownFor(visible);
    if (visible) {
      setLoading(true);
    } else {
      setError(false);
      setAmountText('');
      // An empty field has not passed the check, so the next opening starts with the action
      // disabled.
      setButtonDisabled(true);
    }
  }

  // The withdrawal estimate is sized for the cold-stake balance, so that
  // withdrawing all of it is covered by its fee.
  const staked = deposit ? '' : fixed8OrZero(exactOf(balance) ?? new Big(0));
  // The staked amount is a dependency as text, which compares by value; a Big object would be new
  // on each render and restart the estimate endlessly. For a delegation it is the constant '', so
  // the cold-stake balance plays no part there.
  useEffect(() => {
    // Raised before the visibility test, so that closing the sheet also invalidates an estimate
    // under way.
    const call = ++opening.current;
    if (!visible) return;
    const engine = new BitcoinWallet();
    // A copy, so the caller's wallet keeps its real balance. Only the estimate sees the staked
    // amount as the balance; confirm starts its engine with the wallet itself.
    const estimated = deposit ? wallet : { ...wallet, balance: Number(staked) };
    engine
      .init(estimated)
      .then(() =>
        // Sized for the P2CS output the delegation makes.
        deposit ? engine.txGetMaxAndUTXO(1, address, true) : engine.csTxGetMaxAndUTXO(),
      )
      .then(
        (loaded) => {
          // Drops the figures of an earlier opening or of another wallet, which would otherwise
          // replace newer ones.
          if (call !== opening.current || !mounted.current) return;
          setFigures({
            outputs: loaded.utxo,
            fee: loaded.fee,
            locked: loaded.locked,
            script: loaded.script ?? '',
          });
        },
        (e: unknown) => {
          if (call !== opening.current || !mounted.current) return;
          showError(
            deposit ? translate('coldStaking.stake') : translate('coldStaking.withdraw'),
            (e as Error).message,
          );
        },
      )
      .finally(() => {
        // Only the latest run may end the busy state. An outdated one finishing early would enable
        // the button before the current figures are in.
        if (call === opening.current && mounted.current) setLoading(false);
      });
  }, [visible, wallet, deposit, showError, address, staked]);

  // Whole base units only: a sub-base-unit rest of the balance is never offered.
  const available: Big = availableAmount(
    deposit ? wallet.balance : balance,
    figures.locked,
    figures.fee,
  );

  const check = (text: string) => {
    // The same test as in confirm, so the button and the final check agree on what can be sent.
    const valid = isSendableAmount(text, available);
    setError(!valid);
    setButtonDisabled(!valid);
  };

  const onChange = (typed: string) => {
    // Some numeric keyboards offer a comma as the decimal sign. For a delegation "1,5" becomes
    // "1.5" before it is stored and checked.
    const text = deposit ? typed.replace(/,/g, '.') : typed;
    setAmountText(text);
    check(text);
  };

  const fillMax = () => {
    // The text is made from the available amount, with fee and locked coins already considered,
    // and then goes through the same check as typed text.
    const text = fixed8(available);
    setAmountText(text);
    check(text);
  };

  const payment = usePayment();

  // Staking and withdrawing go through the review, which says where the change goes.
  const confirm = async () => {
    if (busy.current) return;
    // Set before the first await and released in the finally block, which also runs on the early
    // returns below.
    busy.current = true;
    setSending(true);
    try {
      // Without the service's staker the coins would not be staked by it.
      if (!address) throw new Error(translate('coldStaking.noAddress'));
      // Checked again although the button was enabled, since the button reflects the last edit
      // only: the balance or the figures may have changed after the text was typed.
      if (!isSendableAmount(amountText, available)) throw new Error('The amount cannot be sent.');
      const engine = new BitcoinWallet();
      // A new engine is used for the payment; the one that made the estimate is local to its
      // effect.
      await engine.init(wallet);
      const amount = amountText.trim();
      // The wallet's own address is the payee shown for a withdrawal, and the address named in the
      // change note of a delegation.
      const own = await engine.walletAddress();
      // Taken from the state of this render, so the review works with the same outputs on which
      // the available amount was based.
      const outputs = figures.outputs;
      const script = figures.script;
      if (!mounted.current) return;
      // Takes the overlay away while the user reads the review. The busy ref stays set, so confirm
      // cannot be entered again behind it.
      setSending(false);
      // Resolves when the review is over, as cancelled, failed or with a value. Both kinds pass
      // address, amount and outputs to the send; a withdrawal adds the script from its estimate.
      const outcome = await payment.review({
        title: deposit
          ? translate('coldStaking.confirmStake')
          : translate('coldStaking.confirmWithdraw'),
        amount,
        ticker: wallet.coin.ticker,
        price: wallet.coin.price,
        payeeLabel: deposit ? 'Staked by the service at:' : 'To your wallet:',
        payee: deposit ? address : own,
        note: deposit
          ? (quote) => delegationChangeNote(quote, own)
          : 'What stays in cold staking goes on staking.',
        ...quotedSend(
          engine,
          deposit ? [address, amount, outputs, true] : [address, amount, outputs, true, script],
        ),
      });
      // Cancelling is not an error: the sheet stays open with the amount still in the field.
      if (!mounted.current || outcome.kind === 'cancelled') return;
      // Thrown so that a failed payment takes the same way through the dialog as an error raised
      // before the review.
      if (outcome.kind === 'failed') throw outcome.error;
      const reply = outcome.value;
      // An empty or false reply is not reported as a success; the sheet stays open.
      if (reply === null || reply === undefined || reply === false) return;
      // Closing comes first: once the owner lowers visible, the amount is cleared and the estimate
      // counter moves on.
      set(false);
      setTimeout(() => showSuccess(true), SUCCESS_DELAY_MS);
    } catch (e) {
      if (!mounted.current) return;
      setSending(false);
      // If the error carries a transaction id of unknown outcome, the title says that the payment
      // may have gone out. An ordinary failure title could lead the user to send the same coins
      // twice. Other errors get the title of the action.
      showError(
        unknownOutcomeTxid(e) !== null
          ? translate('general.mayHaveGoneOut')
          : deposit
            ? translate('coldStaking.confirmStake')
            : translate('coldStaking.confirmWithdraw'),
        (e as Error).message,
      );
    } finally {
      busy.current = false;
    }
  };

  const ticker = wallet.coin.ticker;
  // The line about locked or immature coins is shown only for an amount above zero.
  const lockedShown = isMore(figures.locked, 0);
  const dense = { color: theme.originalDenseText };
  // Gives the two kinds separate test ids, as both are drawn by this one component.
  const prefix = deposit ? 'cold-stake-deposit' : 'cold-stake-withdraw';

  // The review sits inside the sheet, while the overlay and the error dialog are its siblings, so
  // an error can still be shown once the sheet is closed. The overlay also depends on visible, so
  // an estimate still running after closing does not cover the screen. While sending is set, a tap
  // on the backdrop is ignored.
  return (
    <>
      <SlideUpModal
        avoidKeyboard
        visible={visible}
        onBackdropPress={() => !sending && set(false)}
        testID={`${prefix}-sheet`}
        cardStyle={styles.sheet}
      >
        <Text
          style={[styles.sheetTitle, { color: theme.headingText }]}
          accessibilityRole="header"
          testID={`${prefix}-title`}
        >
          {translate(deposit ? 'coldStaking.stakeTitle' : 'coldStaking.withdrawTitle', { ticker })}
        </Text>
        <View style={styles.fieldRow}>
          <TextField
            hint={translate('coldStaking.amount')}
            value={amountText}
            onChangeText={onChange}
            error={error}
            keyboardType="numeric"
            autoCapitalize="none"
            autoCompleteType="off"
            noMargin
            style={styles.field}
            testID={`${prefix}-amount`}
          />
          <Pressable
            accessibilityRole="button"
            onPress={fillMax}
            style={[styles.max, { borderColor: theme.activeIconColor }]}
            testID={`${prefix}-max`}
          >
            <Text style={[styles.maxText, { color: theme.activeIconColor }]}>
              {translate('coldStaking.max')}
            </Text>
          </Pressable>
        </View>
        <Text style={[styles.figure, dense]} testID={`${prefix}-available`}>
          {deposit
            ? `${translate('coldStaking.stakeable')}${fixed8(available)} ${ticker}`
            : `${translate('coldStaking.withdrawable')}${fixed8OrZero(available)} ${ticker}`}
        </Text>
        {lockedShown ? (
          <Text style={[styles.figure, dense]} testID={`${prefix}-locked`}>
            {`${deposit ? translate('coldStaking.lockedStake') : translate('coldStaking.immature')}${String(figures.locked)} ${ticker}`}
          </Text>
        ) : null}
        <PrimaryButton
          text={deposit ? translate('coldStaking.stakeCoins') : translate('coldStaking.withdraw')}
          onPress={() => void confirm()}
          disabled={buttonDisabled || loading}
          style={styles.action}
          testID={`${prefix}-action`}
        />
        <PaymentReview sheet={payment.sheet} testID={`${prefix}-confirm`} />
      </SlideUpModal>
      <LoadingOverlay visible={visible && (loading || sending)} dim={0.45} />
      <ErrorModal {...errors.props} />
    </>
  );
}

/**
 * The max button's radius of 999 is far more than half its height, which gives it fully round
 * ends. MIN_TAP as its minimum height keeps it easy to hit beside the field, and aligning the row
 * to its end puts both on the same lower edge.
 */
const styles = StyleSheet.create({
  // This sheet is roomier than the kit's default one.
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 36,
    maxHeight: undefined,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1 },
  sheetTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 18, marginBottom: 12 },
  max: {
    minHeight: MIN_TAP,
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 16,
    marginLeft: 12,
  },
  maxText: { fontFamily: 'Poppins-SemiBold', fontSize: 13 },
  figure: { fontFamily: 'Poppins', fontSize: 13, marginTop: 10 },
  action: { marginTop: 22 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 17, textAlign: 'center', marginBottom: 10 },
  label: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
  value: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center', marginTop: 2 },
  dialogButton: { width: 200, marginTop: 18 },
  second: { marginTop: 10 },
});
