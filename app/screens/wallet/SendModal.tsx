/*
 * Lets the user pay from one wallet: it loads what can be spent, checks the form against it, has
 * the payment reviewed and then reports the outcome. Outputs are fetched at mount, at each showing
 * and at each change of Bitcoin speed, and a sequence number makes the newest fetch the one that
 * counts. The loaded outputs feed the spendable figure, the validation and later the payment
 * itself. Confirming takes a snapshot of the wallet, address, amount and outputs, quotes the fee
 * on one engine and pays on another that has been told the fee the user saw. Success closes the
 * sheet and is shown by the host after a short delay, while failures mostly stay in the sheet with
 * the form kept.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton, TextField } from '../../components';
import { PaymentReview } from '../../components/PaymentReview';
import { usePayment } from '../../components/usePayment';
import { IconButton } from '../../components/IconButton';
import { QrScanner } from '../../components/QrScanner';
import { MIN_TAP, tapTarget } from '../../components/tapTarget';
import type { Wallet } from '../../database/objectTypes';
import { useGlobalState } from '../../GlobalStore';
import { TokenController } from '../../services/api';
import { useTheme } from '../../theme';
import type { BitcoinWallet } from '../../wallets/BitcoinWallet';
import type { FeeQuote } from '../../wallets/feeLimits';
import { translate } from '../../i18n';
import { unknownOutcomeTxid } from '../../wallets/handOff';
import { selectPaymentEngine, selectSpendableEngine } from '../../wallets/selectCoinEngine';
import { ethereumAddressText } from '../../wallets/validateAddress';
import { AddressBookModal } from './AddressBookModal';
import { coinDecimals, normaliseAmountInput, validateSendForm } from './sendForm';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { SlideUpModal } from '../../components/SlideUpModal';
import { checkedState } from '../../components/a11yState';
import { spendableBalance } from './spendableBalance';

/**
 * The host owns visibility: the sheet asks to be closed with set(false) and stays until visible
 * changes. showSuccess and showError are called with true, RESULT_DELAY_MS after that request;
 * showError is used just for a token send that returned a falsy result.
 */
export interface SendModalProps {
  visible: boolean;
  set: (visible: boolean) => void;
  wallet: Wallet;
  showSuccess: (visible: boolean) => void;
  showError: (visible: boolean) => void;
}

/** The backend coin id of Bitcoin, the only coin with fee speeds. */
export const BTC_COIN_ID = 8;
/** Delay between the sheet closing and its host showing the result. */
export const RESULT_DELAY_MS = 500;

/**
 * The value must equal the position in the array, because the text below the buttons is looked up
 * as SPEEDS[speed]. The same number is passed to the engine when fetching, quoting and paying.
 */
export const SPEEDS = [
  { value: 0, title: 'Slow', text: 'Your transaction could take about 12 hours' },
  { value: 1, title: 'Medium', text: 'Your transaction could take about 6 hours' },
  { value: 2, title: 'Fast', text: 'Your transaction could take about 30 minutes' },
] as const;

const NOT_SENT = 'The transaction was not sent';

/**
 * What the last accepted fetch returned. The sheet never looks inside the utxo entries; it hands
 * them back to the engine when quoting and paying. locked may be text or a number, so comparisons
 * go through isPositive.
 */
interface Outputs {
  utxo: unknown[];
  fee: number;
  locked: number | string;
}

/**
 * Anything thrown that is not an Error, or an Error with an empty message, gives the fallback, so
 * the user is not shown a blank explanation.
 */
function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Accepts text as well as numbers: '0.2' is positive, while 0, '' and text that is not a number
 * are not.
 */
const isPositive = (value: number | string) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
};

/** The engines' fee quote and confirmed-fee guard of a plain send. */
interface FeeGuardedEngine {
  plainSendFee(to: string, amount: string, utxo: unknown[], speed?: number): Promise<FeeQuote>;
  /**
   * The fee shown in the review, in the coin's smallest unit: 2260n at 8 decimals is 0.0000226. It
   * has to be set on the engine before that engine sends.
   */
  seenFee?: bigint;
}

/** The bottom sheet that pays from one wallet. */
export function SendModal({ visible, set, wallet, showSuccess, showError }: SendModalProps) {
  const { theme } = useTheme();
  const coin = wallet.coin;
  const isBtc = coin.id === BTC_COIN_ID;
  const isToken = Number(coin.token) === 1;
  // Covers tokens and Ether itself. It decides whether the typed address goes through
  // ethereumAddressText before it is paid.
  const ethereumKind = isToken || coin.ticker === 'ETH';

  // Starts true because mounting starts a fetch; Send is off until that fetch has ended.
  const [busy, setBusy] = useState(true);
  const [outputs, setOutputs] = useState<Outputs | null>(null);
  const [fetchError, setFetchError] = useState('');
  const [destination, setDestination] = useState('');
  // The touched flags separate a field still empty from one filled in wrongly, so a fresh form
  // opens without errors.
  const [addressTouched, setAddressTouched] = useState(false);
  const [amount, setAmount] = useState('');
  const [amountTouched, setAmountTouched] = useState(false);
  const [bookVisible, setBookVisible] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [speed, setSpeed] = useState(1);
  // Stays undefined for coins that are not tokens, and for a token until its decimals have been
  // loaded.
  const [tokenDecimals, setTokenDecimals] = useState<number | undefined>(undefined);
  const [failure, setFailure] = useState<{ header: string; text: string } | null>(null);
  // Needed for a token payment, whose fee is priced with the ETH wallet.
  const [wallets] = useGlobalState('wallets');

  // Always the wallet now given: a refresh between two openings counts.
  const walletRef = useRef(wallet);
  // Lets a fetch that fails while the sheet is hidden keep its message for the form without
  // raising a dialog.
  const visibleRef = useRef(visible);
  useEffect(() => {
    walletRef.current = wallet;
    visibleRef.current = visible;
  }, [wallet, visible]);
  // Turns false at unmount, so fetches and payments that end later leave state and host callbacks
  // alone.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Only the latest fetch counts: a slower earlier one (another speed) is dropped.
  const fetchSeq = useRef(0);
  // Keeps one identity for the component's whole life because its dependency list is empty. That
  // is why it reads the wallet and the visibility through refs: captured props would stay those of
  // the first render, and listing them would make the effects fetch at each wallet refresh.
  const fetchOutputs = useCallback(async (speedArg?: number) => {
    const seq = ++fetchSeq.current;
    setBusy(true);
    try {
      const Engine = selectSpendableEngine(walletRef.current);
      const engine = new Engine();
      await engine.init(walletRef.current as never);
      // Compared with undefined rather than tested for truth, because 0 is a real speed (Slow).
      // Without a speed the engine is called with no argument.
      const result = await (speedArg === undefined
        ? engine.txGetMaxAndUTXO()
        : engine.txGetMaxAndUTXO(speedArg));
      // A newer fetch has raised the counter, so this answer is dropped. Example: Slow starts as 3
      // and Fast as 4; when 3 answers last, 3 !== 4 and the figures of 4 stay. The finally block
      // still runs and repeats the check.
      if (!live.current || seq !== fetchSeq.current) return;
      // A reply without an output list is thrown into the catch below, so it is handled like a
      // failed request and not as an empty wallet.
      if (!result || !Array.isArray(result.utxo))
        throw new Error('No spendable outputs came back.');
      // A fee that is missing or not a number counts as 0, and so does a missing locked amount.
      setOutputs({ utxo: result.utxo, fee: Number(result.fee) || 0, locked: result.locked ?? 0 });
      setFetchError('');
    } catch (error) {
      if (!live.current || seq !== fetchSeq.current) return;
      // Old figures are removed on failure. The spendable line then shows a dash and Send stays
      // off until a later fetch succeeds.
      setOutputs(null);
      const message = errorText(error, 'The spendable amount could not be loaded.');
      setFetchError(message);
      if (visibleRef.current) {
        setFailure({ header: 'The spendable amount could not be loaded', text: message });
      }
    } finally {
      // A dropped fetch must not end the busy state, since the newer one is still running.
      if (live.current && seq === fetchSeq.current) setBusy(false);
    }
  }, []);

  // At mount and at every change of speed (started after this render).
  useEffect(() => {
    // Going through a resolved promise moves the fetch, which sets state at once, out of the
    // effect body. It also passes the speed on as the argument.
    Promise.resolve(speed).then(fetchOutputs);
  }, [speed, fetchOutputs]);

  const clearForm = () => {
    setDestination('');
    setAddressTouched(false);
    setAmount('');
    setAmountTouched(false);
  };

  // Each hiding (and the first mount) clears the form; each showing fetches
  // the outputs anew, for Bitcoin at the medium speed again.
  const [shownVisible, setShownVisible] = useState(visible);
  // State is set during rendering, so React renders again before showing anything and no old form
  // flashes up. Storing the new visibility first makes the condition false on the second pass;
  // without that it would repeat endlessly.
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (!visible) clearForm();
    else if (isBtc && speed !== 1) setSpeed(1);
  }
  // Stays false while Bitcoin is at another speed, so choosing Slow or Fast fetches once, from the
  // speed effect. When it turns true together with a change back to Medium, both effects fetch,
  // and the sequence number leaves the later one in charge.
  const refetchOnOpen = visible && !(isBtc && speed !== 1);
  useEffect(() => {
    if (refetchOnOpen) Promise.resolve(undefined).then(fetchOutputs);
  }, [refetchOnOpen, fetchOutputs]);

  // A token's amount may not be finer than its own unit.
  useEffect(() => {
    if (!isToken) return;
    // Set to false when the coin changes or the sheet unmounts, so the decimals of an earlier
    // token cannot be applied to the present one.
    let stillHere = true;
    TokenController.info(coin.id).then(
      (info) => {
        // An absent value becomes NaN and is ignored, while 0 is a valid count. A failed request
        // is swallowed and leaves the decimals as they were.
        const places = Number(info?.decimals);
        if (stillHere && Number.isInteger(places) && places >= 0) setTokenDecimals(places);
      },
      () => undefined,
    );
    return () => {
      stillHere = false;
    };
  }, [isToken, coin.id]);

  const decimals = coinDecimals(coin, tokenDecimals);
  const spendable = outputs ? spendableBalance(wallet.balance, outputs.locked, outputs.fee) : '0';
  // Spendable is passed as null while a fetch runs or after one has failed. That keeps Send off
  // even when address and amount are fine, so no payment is built on figures about to be replaced.
  const form = validateSendForm(
    destination,
    amount,
    outputs && !busy ? spendable : null,
    coin,
    decimals,
    amountTouched,
  );
  const addressError = addressTouched && form.addressError;

  // Typing, pasting, scanning and picking from the address book all come through here, so each
  // source gets the same check and marks the field as touched.
  const onDestination = (text: string) => {
    setDestination(text);
    setAddressTouched(true);
  };

  const paste = async () => {
    try {
      onDestination(await Clipboard.getStringAsync());
    } catch {
      setFailure({ header: 'Nothing to paste', text: 'The clipboard could not be read.' });
    }
  };

  const onAmount = (text: string) => {
    setAmount(normaliseAmountInput(text));
    setAmountTouched(true);
  };

  // Fills in balance − locked − fee: with 1, 0.2 and 0.0001 that is 0.79990000. Before outputs
  // have loaded there is nothing to compute from, and the press does nothing.
  const max = () => {
    if (!outputs) return;
    setAmount(spendableBalance(walletRef.current.balance, outputs.locked, outputs.fee));
    setAmountTouched(true);
  };

  // The prefix is added to the address that is reviewed and paid; the text in the field stays as
  // typed.
  const paying = destination && ethereumKind ? ethereumAddressText(destination) : destination;

  const payment = usePayment();
  const confirmBusy = payment.reviewing;

  // The review shows the fee the send would pay; "Confirm" pays it once, never more.
  const openConfirm = async () => {
    // Checked again here so that a review cannot start without a valid amount and loaded outputs,
    // whatever the button's state.
    if (!form.amount || form.sendDisabled || !outputs) return;
    // From here on the payment works with fixed copies. The wallet may be refreshed while the
    // review is open, and the quote and the payment must still concern the same wallet, payee,
    // amount and outputs.
    const payWallet = walletRef.current;
    const to = paying;
    const value = form.amount;
    const utxo = outputs.utxo;
    // A token's fee is paid in Ether, so the price comes from the ETH wallet that is not itself a
    // token. It is undefined for other coins, or when no such wallet is loaded.
    const feeCoinPrice = isToken
      ? wallets.find((w) => w.coin.ticker === 'ETH' && Number(w.coin.token) !== 1)?.coin.price
      : undefined;
    // Builds and initialises a new engine at each call, one for the quote and one for the payment.
    // Nothing carries over between them, so the seen fee has to be handed to the paying one
    // explicitly.
    const engine = async () => {
      const Engine = selectPaymentEngine(payWallet);
      const made = new Engine() as unknown as FeeGuardedEngine & { init(w: never): Promise<void> };
      await made.init(payWallet as never);
      return made;
    };
    const outcome = await payment.review({
      title: 'Confirm your transaction',
      payeeLabel: 'Destination:',
      payee: to,
      amount: value,
      ticker: coin.ticker,
      price: coin.price,
      feePrice: feeCoinPrice,
      quote: async () => (await engine()).plainSendFee(to, value, utxo, speed),
      pay: async (seenFee) => {
        const made = await engine();
        // Has to come before the send below, because the engine needs the confirmed fee when it
        // builds the payment.
        made.seenFee = seenFee;
        // sendWithFee takes the chosen speed as well. The other engines pay through send, which
        // has no speed argument.
        return payWallet.coin.id === BTC_COIN_ID
          ? await (made as unknown as BitcoinWallet).sendWithFee(to, value, utxo as never, speed)
          : await (made as unknown as { send(t: string, a: string, u: unknown[]): unknown }).send(
              to,
              value,
              utxo,
            );
      },
    });
    // After a cancelled review the form stays as it was, ready to be changed. After an unmount
    // nothing is left to update.
    if (!live.current || outcome.kind === 'cancelled') return;
    if (outcome.kind === 'paid') {
      // "Paid" means that the pay call returned without throwing. Its value still decides: a
      // truthy result is success, a falsy one is a send that did not happen.
      if (outcome.value) {
        set(false);
        // The result waits until the sheet has had time to close, so the host does not open its
        // dialog over it.
        setTimeout(() => showSuccess(true), RESULT_DELAY_MS);
      } else if (isToken) {
        set(false);
        setTimeout(() => showError(true), RESULT_DELAY_MS);
      } else {
        setFailure({ header: NOT_SENT, text: 'The transaction was not sent.' });
      }
      return;
    }
    // A transaction id attached to the error means the payment may have left although no success
    // came back. The header then says so instead of claiming that nothing was sent, which could
    // lead the user to pay twice.
    const unknown = unknownOutcomeTxid(outcome.error) !== null;
    setFailure({
      header: unknown ? translate('general.mayHaveGoneOut') : NOT_SENT,
      text: errorText(outcome.error, 'The transaction was not sent.'),
    });
    // What the wallet can spend may have changed: the figures are loaded again.
    if (unknown) void fetchOutputs();
  };

  // Ignores a tap on the backdrop while a review is in progress, so the sheet cannot disappear
  // under a payment that is not settled.
  const close = () => {
    if (!confirmBusy) set(false);
  };

  const iconColour = theme.headingText;
  return (
    <SlideUpModal avoidKeyboard visible={visible} onBackdropPress={close} testID="send-sheet">
      {scanning ? (
        <View testID="send-scanner">
          <Text style={[styles.title, { color: theme.headingText }]}>Scan a QR code</Text>
          <Text style={[styles.line, { color: theme.paragraphText }]}>
            {`Scan a QR code of a ${coin.ticker} address`}
          </Text>
          <QrScanner
            style={styles.scanner}
            onRead={(text) => {
              // The text is taken over even if it is not a valid address. The form comes back with
              // the error shown, and the user can see what was read.
              onDestination(text);
              setScanning(false);
            }}
          />
          <PrimaryButton text="Cancel" onPress={() => setScanning(false)} testID="scan-cancel" />
        </View>
      ) : (
        <View testID="send-form">
          <Text style={[styles.title, { color: theme.headingText }]}>{`Send ${coin.ticker}`}</Text>
          <View style={styles.toRow}>
            <TextField
              hint="To"
              value={destination}
              onChangeText={onDestination}
              error={addressError}
              autoCapitalize="none"
              autoCompleteType="off"
              style={styles.toField}
              testID="send-to"
            />
            <IconButton
              label="Paste"
              onPress={() => void paste()}
              style={styles.icon}
              testID="send-paste"
            >
              <FontAwesome5 name="paste" size={20} color={iconColour} />
            </IconButton>
            <IconButton
              label="Address book"
              onPress={() => setBookVisible(true)}
              style={styles.icon}
              testID="send-address-book"
            >
              <FontAwesome5 name="address-book" size={20} color={iconColour} />
            </IconButton>
            <IconButton
              label="Scan a QR code"
              onPress={() => setScanning(true)}
              style={styles.icon}
              testID="send-scan"
            >
              <FontAwesome5 name="qrcode" size={20} color={iconColour} />
            </IconButton>
          </View>
          {addressError ? (
            <Text style={[styles.error, { color: theme.negativeText }]} testID="send-to-error">
              {`This is not a valid ${coin.ticker} address.`}
            </Text>
          ) : null}
          <View style={styles.toRow}>
            <TextField
              hint="Amount"
              value={amount}
              onChangeText={onAmount}
              error={form.amountError}
              keyboardType="decimal-pad"
              autoCompleteType="off"
              style={styles.toField}
              testID="send-amount"
            />
            <Pressable
              onPress={max}
              style={[tapTarget(30, 21), styles.max]}
              accessibilityRole="button"
              testID="send-max"
            >
              <Text style={[styles.maxText, { color: theme.activeIcon }]}>Max</Text>
            </Pressable>
          </View>
          {form.amountError ? (
            <Text style={[styles.error, { color: theme.negativeText }]} testID="send-amount-error">
              {form.amountError}
            </Text>
          ) : null}
          {isBtc ? (
            <View testID="send-speeds">
              <View style={styles.speedRow} accessibilityRole="radiogroup">
                {SPEEDS.map((s) => {
                  // Decides both the colours and the state announced to screen readers, so the two
                  // cannot disagree.
                  const chosen = s.value === speed;
                  return (
                    <Pressable
                      key={s.value}
                      onPress={() => setSpeed(s.value)}
                      {...checkedState(chosen)}
                      style={[
                        styles.speed,
                        { backgroundColor: chosen ? theme.accentFill : theme.idleFill },
                      ]}
                      testID={`send-speed-${s.value}`}
                    >
                      <Text
                        style={[
                          styles.speedText,
                          { color: chosen ? theme.onFillText : theme.idleFillText },
                        ]}
                      >
                        {s.title}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
              <Text style={[styles.line, { color: theme.paragraphText }]} testID="send-speed-text">
                {SPEEDS[speed]?.text ?? ''}
              </Text>
            </View>
          ) : null}
          <Text style={[styles.line, { color: theme.paragraphText }]} testID="send-spendable">
            {`Spendable: ${outputs ? spendable : '–'} ${coin.ticker}`}
          </Text>
          {outputs && isPositive(outputs.locked) ? (
            <Text style={[styles.line, { color: theme.paragraphText }]} testID="send-locked">
              {`Locked in stake/nodes/rewards: ${outputs.locked} ${coin.ticker}`}
            </Text>
          ) : null}
          {fetchError && !busy ? (
            <Text style={[styles.error, { color: theme.negativeText }]} testID="send-fetch-error">
              {fetchError}
            </Text>
          ) : null}
          <PrimaryButton
            text="Send coins"
            disabled={form.sendDisabled}
            onPress={() => void openConfirm()}
            style={styles.send}
            testID="send-submit"
          />
          <LoadingOverlay inline visible={busy} testID="send-busy" />
        </View>
      )}
      <PaymentReview sheet={payment.sheet} testID="send-confirm" />
      <AddressBookModal
        coin={coin}
        visible={bookVisible}
        close={() => setBookVisible(false)}
        setAddress={(picked) => {
          // Closing the book is left to this callback. The picked address is checked for this coin
          // like any other, so an unsuitable entry shows the error and keeps Send off.
          onDestination(picked);
          setBookVisible(false);
        }}
      />
      <ErrorModal
        visible={failure !== null}
        header={failure?.header}
        description={failure?.text}
        onClosePressed={() => setFailure(null)}
      />
    </SlideUpModal>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center', marginBottom: 8 },
  toRow: { flexDirection: 'row', alignItems: 'flex-end' },
  toField: { flex: 1 },
  // Tap areas of 44: the icons sit where they did (18 above the row's foot), their areas meet.
  icon: { marginLeft: 12, marginBottom: 6 },
  max: { marginLeft: 7, marginBottom: 6.5 },
  maxText: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  error: { fontFamily: 'Poppins', fontSize: 12, marginTop: -4 },
  speedRow: { flexDirection: 'row', marginTop: 12 },
  speed: {
    flex: 1,
    minHeight: MIN_TAP,
    borderRadius: 999,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speedText: { fontFamily: 'Poppins-SemiBold', fontSize: 13 },
  line: { fontFamily: 'Poppins', fontSize: 13, marginTop: 10, textAlign: 'center' },
  send: { marginTop: 18 },
  second: { marginTop: 10 },
  scanner: { height: 300, marginVertical: 16 },
  label: { fontFamily: 'Poppins-Medium', fontSize: 12, marginTop: 12 },
  value: { fontFamily: 'Poppins-SemiBold', fontSize: 14, marginTop: 2 },
  feeError: { fontSize: 13, marginTop: 2 },
});
