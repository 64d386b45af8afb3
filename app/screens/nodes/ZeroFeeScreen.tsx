/*
 * Turns the zero-fee mode on by locking 1000 KVR and off by a backend request. On mount it reads
 * the stored wallet, loads its outputs and spendable amount, and then asks the backend for the
 * mode; the toggle stays disabled until all of that has worked. Activation goes through the
 * payment review, deactivation through a dialog of its own. Both share the `acting` lock, end in
 * finish, announce the new mode and open their success dialog after a delay.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { Big } from 'big.js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useErrorDialog } from '../../access/useErrorDialog';
import { ErrorModal, PrimaryButton, Screen } from '../../components';
import { config } from '../../config';
import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { translate } from '../../i18n';
import { feeAPI } from '../../services/api';
import { badgeColours, useTheme } from '../../theme';
import { BitcoinWallet, type UtxoEntry, ZeroFeeMarker } from '../../wallets/BitcoinWallet';
import { unknownOutcomeTxid } from '../../wallets/handOff';
import { announceFeeMode } from './feeMode';
import { withWalletLock } from '../wallet/walletLock';
import { AnimationView } from './kit/AnimationView';
import { CentredDialog } from './kit/CentredDialog';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PaymentReview } from '../../components/PaymentReview';
import { ScreenHeader } from '../../components/ScreenHeader';
import { usePayment } from '../../components/usePayment';
import { SuccessDialog } from './kit/SuccessDialog';
import { availableAmount, flagOf, isMore } from './stakeAmounts';
import { quotedSend } from '../../wallets/paymentFee';

/**
 * Database id under which the KVR wallet is looked up, here and again before each lock.
 */
const KVR_ID = 1;
const LOCK_AMOUNT = '1000';
const SUCCESS_DELAY_MS = 750;

/** Switches the zero-fee mode: a 1000 KVR lock on, a request off. */
export function ZeroFeeScreen() {
  const navigation = useNavigation();
  const { theme } = useTheme();
  // undefined while the lookup runs, null when no KVR wallet is stored
  const [wallet, setWallet] = useState<Wallet | null | undefined>(undefined);
  // The outputs handed to the engine for the lock. They must be reloaded after any send that may
  // have spent some of them.
  const [outputs, setOutputs] = useState<UtxoEntry[]>([]);
  // Built from zeros in an initialiser function, so the Big is made once and not on every render.
  const [spendable, setSpendable] = useState<Big>(() => availableAmount(0, 0, 0));
  const [zeroFee, setZeroFee] = useState<0 | 1>(0);
  // Nothing is offered until the backend has told the current mode.
  const [stateKnown, setStateKnown] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Set only by deactivation. It raises the overlay and keeps the dialog from being dismissed
  // while the request runs.
  const [busy, setBusy] = useState(false);
  const [activatedOpen, setActivatedOpen] = useState(false);
  const [deactivatedOpen, setDeactivatedOpen] = useState(false);
  const errors = useErrorDialog();
  const showError = errors.show;
  // Shared by activate and deactivate so that only one of them runs at a time. A ref takes effect
  // at once, before the next render could disable a button.
  const acting = useRef(false);
  // Turns false on unmount. Async steps test it before they touch state, since the wallet and
  // backend calls can outlast the screen.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Reads outputs, locked amount and fee in one engine call and stores the two results together,
  // so the spendable amount belongs to the outputs offered. Errors go to the caller, which decides
  // whether they matter.
  const loadFigures = useCallback(async (w: Wallet) => {
    const engine = new BitcoinWallet();
    await engine.init(w);
    const set = await engine.txGetMaxAndUTXO();
    if (!live.current) return;
    setOutputs(set.utxo);
    setSpendable(availableAmount(w.balance, set.locked, set.fee));
  }, []);

  useEffect(() => {
    (async () => {
      let found: Wallet | undefined;
      try {
        // After global receive's short-lived KVR wallet (Home makes one at
        // start when the user holds none) is gone again.
        found = await withWalletLock(() => new WalletDatabase().getWalletById(KVR_ID));
      } catch (e) {
        // The wallet stays undefined after a failed lookup, so the screen keeps its bare view with
        // the error dialog on it and doesn't claim that no wallet exists.
        if (live.current) showError(translate('zeroFees.notPossible'), (e as Error).message);
        return;
      }
      if (!live.current) return;
      // A lookup that finds nothing becomes null, which shows the "no wallet" notice; undefined
      // would keep the bare loading view.
      setWallet(found ?? null);
      if (!found) return;
      try {
        // The figures load before the mode is asked for. If either step fails, `stateKnown` stays
        // false and the toggle can't be pressed.
        await loadFigures(found);
        const info = await feeAPI.info();
        const flag = flagOf((info as { zeroFee?: unknown } | null)?.zeroFee);
        // An unreadable flag is treated as an error and not as "off", because a wrong "off" would
        // offer a second lock to a user who already has one.
        if (flag === null) throw new Error('The server did not say whether Zero Fees are on.');
        if (!live.current) return;
        setZeroFee(flag);
        setStateKnown(true);
      } catch (e) {
        if (live.current) showError(translate('zeroFees.notPossible'), (e as Error).message);
      }
    })();
  }, [loadFigures, showError]);

  // Closes the dialog and overlay for both outcomes. Without an argument it is the success path;
  // with an error it also picks the title and shows the message.
  const finish = (fail?: unknown) => {
    setDialogOpen(false);
    setBusy(false);
    if (!fail) return;
    // An error that carries a transaction id means the send may have gone through. The title then
    // says so, where "not possible" could lead the user to lock the amount twice.
    const unknown = unknownOutcomeTxid(fail) !== null;
    showError(
      translate(unknown ? 'general.mayHaveGoneOut' : 'zeroFees.notPossible'),
      (fail as Error).message,
    );
    // The outputs may be spent in that case, so they are read again. A failure here is dropped, as
    // the user already has the more important message.
    if (unknown && wallet) void loadFigures(wallet).catch(() => {});
  };

  const payment = usePayment();

  // The lock goes through the review: 1000 KVR to the lock address, the fee, the total.
  const activate = async () => {
    if (acting.current) return;
    acting.current = true;
    try {
      // The wallet is read again at the time of the press, so the engine starts from the stored
      // record and not from the copy loaded on mount.
      const payer = await new WalletDatabase().getWalletById(KVR_ID);
      if (!payer) throw new Error(translate('zeroFees.noWallet'));
      const engine = new BitcoinWallet();
      await engine.init(payer);
      // Fixed as one tuple before the review opens; `as const` keeps the position and type of each
      // argument for quotedSend.
      const args = [
        config.zeroFeeLockAddress,
        LOCK_AMOUNT,
        outputs,
        false,
        '',
        ZeroFeeMarker,
      ] as const;
      const outcome = await payment.review({
        title: translate('zeroFees.confirmActivation'),
        lines: [
          {
            label: translate('zeroFees.amountLocked'),
            value: translate('zeroFees.lockAmount'),
          },
        ],
        amount: String(LOCK_AMOUNT),
        ticker: payer.coin.ticker,
        price: payer.coin.price,
        payee: config.zeroFeeLockAddress,
        confirmText: translate('zeroFees.activate'),
        // The engine resolves only a lock it took as broadcast.
        ...quotedSend(engine, args),
      });
      // Cancelling is no error and shows nothing. The finally block still frees the lock, so the
      // user can try again.
      if (outcome.kind === 'cancelled' || !live.current) return;
      // Thrown so that a failed send takes the same route through finish as a failed wallet read
      // or engine start.
      if (outcome.kind === 'failed') throw outcome.error;
      finish();
      // The mode is switched from the outcome of the send, without asking the backend again.
      setZeroFee(1);
      announceFeeMode(1);
      // The timer isn't cancelled on unmount, so its callback tests `live` when it fires.
      setTimeout(() => live.current && setActivatedOpen(true), SUCCESS_DELAY_MS);
      // The lock spent outputs: a later lock must not offer them again.
      const fresh = await new WalletDatabase().getWalletById(KVR_ID, true).catch(() => payer);
      // Errors are swallowed because the lock has already gone out: reaching the catch would
      // report a successful activation as not possible.
      await loadFigures(fresh ?? payer).catch(() => {});
    } catch (e) {
      if (live.current) finish(e);
    } finally {
      acting.current = false;
    }
  };

  const deactivate = async () => {
    if (acting.current) return;
    acting.current = true;
    // Raised before the request and lowered by finish, on success and failure alike.
    setBusy(true);
    try {
      // No transaction is built here. The reply isn't read: only a rejected call counts as a
      // failure.
      await feeAPI.disableZF();
      if (!live.current) return;
      finish();
      setZeroFee(0);
      announceFeeMode(0);
      setTimeout(() => live.current && setDeactivatedOpen(true), SUCCESS_DELAY_MS);
    } catch (e) {
      if (live.current) finish(e);
    } finally {
      acting.current = false;
    }
  };

  // Covers both the running lookup and a failed one. It needs its own ErrorModal, since the one
  // further down isn't rendered on this path.
  if (wallet === undefined) {
    return (
      <View
        style={[styles.fill, { backgroundColor: theme.mainBackground }]}
        testID="screen-ZeroFees"
      >
        <ErrorModal {...errors.props} />
      </View>
    );
  }

  const heading = { color: theme.headingText };
  const paragraph = { color: theme.paragraphText };
  // toFixed without an argument gives plain decimal notation, so isMore never gets an exponent
  // form such as 1e-7.
  const canLock = isMore(spendable.toFixed(), LOCK_AMOUNT);
  // Shared by both forms of the dialog. A press does nothing while busy, so a running deactivation
  // can't lose its dialog.
  const cancel = (
    <PrimaryButton
      text={translate('general.cancel')}
      onPress={() => !busy && setDialogOpen(false)}
      secondary
      style={[styles.dialogButton, styles.second]}
      testID="zero-fee-cancel"
    />
  );

  // The toggle has three outcomes. With the mode off and enough KVR it goes straight to the
  // payment review. With the mode off and too little, or with the mode on, it opens the same
  // dialog, whose content follows `zeroFee`: 0 gives the "not enough" text with only a cancel
  // button, 1 gives the deactivation form.
  return (
    <Screen preset="scroll" style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      <View testID="screen-ZeroFees">
        <ScreenHeader title={translate('fees.title')} onBack={() => navigation.goBack()} />
        {!wallet ? (
          <Text style={[styles.notice, paragraph]} testID="zero-fee-no-wallet">
            {translate('zeroFees.noWallet')}
          </Text>
        ) : (
          <View style={styles.body}>
            <Text style={[styles.label, { color: theme.originalDenseText }]}>
              {translate('zeroFees.status')}
            </Text>
            <View style={styles.statusRow} testID="zero-fee-status">
              {zeroFee === 1 ? (
                <FontAwesome5 name="check" size={22} color={theme.successIcon} />
              ) : null}
              <Text style={[styles.status, heading]}>
                {zeroFee === 1 ? translate('zeroFees.enabled') : translate('zeroFees.disabled')}
              </Text>
            </View>
            <View style={styles.animation}>
              <AnimationView
                autoPlay
                loop={false}
                size={110}
                glyph="lock"
                colour={badgeColours.locked}
              />
            </View>
            <Text style={[styles.heading, heading]}>{translate('zeroFees.heading')}</Text>
            <Text style={[styles.paragraph, paragraph]}>{translate('zeroFees.body')}</Text>
            <PrimaryButton
              text={zeroFee === 1 ? translate('zeroFees.disable') : translate('zeroFees.enable')}
              onPress={() => (zeroFee !== 1 && canLock ? void activate() : setDialogOpen(true))}
              disabled={!stateKnown}
              style={styles.button}
              testID="zero-fee-toggle"
            />
          </View>
        )}
      </View>
      <CentredDialog
        visible={dialogOpen}
        onBackdropPress={() => !busy && setDialogOpen(false)}
        testID="zero-fee-dialog"
      >
        {zeroFee === 1 ? (
          <>
            <Text style={[styles.dialogTitle, heading]}>
              {translate('zeroFees.confirmDeactivation')}
            </Text>
            <Text style={[styles.dialogLine, paragraph]}>
              {translate('zeroFees.amountRefunded')}
            </Text>
            <Text style={[styles.dialogValue, heading]}>{translate('zeroFees.lockAmount')}</Text>
            <Text style={[styles.dialogLine, paragraph]}>{translate('zeroFees.depositAgain')}</Text>
            <PrimaryButton
              text={translate('zeroFees.deactivate')}
              onPress={() => void deactivate()}
              disabled={busy}
              style={styles.dialogButton}
              testID="zero-fee-deactivate"
            />
          </>
        ) : (
          <>
            <Text style={[styles.dialogTitle, heading]}>{translate('zeroFees.notPossible')}</Text>
            <Text style={[styles.dialogLine, paragraph]}>{translate('zeroFees.notEnoughKvr')}</Text>
          </>
        )}
        {cancel}
      </CentredDialog>
      <PaymentReview sheet={payment.sheet} testID="zero-fee-review" />
      <LoadingOverlay visible={busy} dim={0.45} />
      <SuccessDialog
        visible={activatedOpen}
        title={translate('zeroFees.activationSuccess')}
        onClose={() => setActivatedOpen(false)}
        testID="zero-fee-activated"
      />
      <SuccessDialog
        visible={deactivatedOpen}
        title={translate('zeroFees.deactivationSuccess')}
        lines={[translate('zeroFees.depositAgain'), translate('zeroFees.refundTime')]}
        onClose={() => setDeactivatedOpen(false)}
        testID="zero-fee-deactivated"
      />
      <ErrorModal {...errors.props} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flexGrow: 1 },
  body: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40, alignItems: 'center' },
  notice: { fontFamily: 'Poppins', fontSize: 15, paddingHorizontal: 20, marginTop: 24 },
  label: { fontFamily: 'Poppins', fontSize: 14 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  status: { fontFamily: 'Poppins-SemiBold', fontSize: 28 },
  animation: { marginVertical: 24 },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center', marginBottom: 10 },
  paragraph: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 28 },
  dialogTitle: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 17,
    textAlign: 'center',
    marginBottom: 8,
  },
  dialogLine: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center', marginTop: 8 },
  dialogValue: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center', marginTop: 2 },
  dialogButton: { width: 200, marginTop: 18 },
  second: { marginTop: 10 },
});
