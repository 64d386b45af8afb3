/*
 * Shows a bottom sheet that looks up a receive address for the selected coin and offers it as a QR
 * code, for copying and for sharing. The lookup result lives in one `shown` state, and the
 * `address` derived from it decides whether the QR code is drawn and the buttons work. Lookups
 * start at mount, on opening and on a pick; each takes a number from `latest`, and an answer whose
 * number is no longer the newest is dropped. Code that changes the coin must set `shown` to
 * loading as well, or the old address would stand under the new name until the answer comes.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useRowKeys } from '../../components/rowKeys';
import { Api, type CoinListing } from '../../services/api';
import { getTheme, useTheme } from '../../theme';
import { DEFAULT_RECEIVE_COIN, resolveReceiveAddress, type ReceiveCoin } from './receiveAddress';
import { AddressQr } from '../../components/AddressQr';
import { SlideUpModal } from '../../components/SlideUpModal';
import { MIN_TAP } from '../../components/tapTarget';
import { useShare } from '../../components/useShare';
import { coinLogoUrl } from './widgets/WidgetCard';

/**
 * Metro turns a required image into a numeric asset id, hence the cast.
 */
const APP_LOGO = require('../../../assets/icon.png') as number;
/**
 * Milliseconds the "Copied!" caption stays after the last successful copy.
 */
export const COPIED_MS = 1000;

/**
 * An address exists in the `address` kind alone, so a message can't be copied or shared by
 * mistake. `none` is an answer without an address, `failed` a rejected lookup; they differ on
 * screen by text colour.
 */
type Shown =
  | { kind: 'loading' }
  | { kind: 'address'; address: string }
  | { kind: 'none' | 'failed'; message: string };

/**
 * Id 8 with ticker BTC gives `8-BTC`. Defined outside the component, so useRowKeys gets the same
 * function on each draw.
 */
const coinIdentity = (c: CoinListing) => `${String(c.id)}-${String(c.ticker)}`;

/**
 * Kept at module level because FlatList takes it as a component type: one created inside
 * GlobalReceive would be a new type on each draw, and the separators would be remounted.
 */
function PickerSeparator() {
  const { theme } = useTheme();
  return <View style={[styles.separator, { backgroundColor: theme.separator }]} />;
}

const coinLabel = (coin: ReceiveCoin) => `${coin.name} (${coin.ticker})`;

/**
 * The parent owns the visibility; the sheet asks to be closed with `set(false)` when its backdrop
 * is pressed.
 */
export interface GlobalReceiveProps {
  visible: boolean;
  set: (visible: boolean) => void;
}

/** The "Deposit crypto" sheet: a receive address and its QR code for any catalogue coin. */
export function GlobalReceive({ visible, set }: GlobalReceiveProps) {
  const { mode, theme } = useTheme();
  const dark = mode === 'dark';
  const [selected, setSelected] = useState<ReceiveCoin>(DEFAULT_RECEIVE_COIN);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // Survives closing the sheet, so a later opening can list the earlier coins while the new
  // request runs.
  const [coins, setCoins] = useState<CoinListing[]>([]);
  const keyOf = useRowKeys(coins, coinIdentity);
  const [picker, setPicker] = useState(false);
  const [copied, setCopied] = useState(false);
  const { share: shareText, shareNote } = useShare({ inline: true });
  const [copyFailed, setCopyFailed] = useState(false);
  // Number of the newest lookup. It is a ref because a promise callback must compare with the
  // value at the time it runs, not with the one captured when the lookup began.
  const latest = useRef(0);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Starts finding a coin's address; callers show "Loading..." themselves.
  const resolve = useCallback((coin: ReceiveCoin) => {
    // Only the answer for the coin in the pill is shown: an earlier pick's
    // address never appears under a later pick's name.
    const ticket = ++latest.current;
    resolveReceiveAddress(coin)
      .then((result) => {
        // Example: a sheet mounted visible takes tickets 1 and 2, and picking BTC takes 3. When
        // the answer to 2 arrives, 2 differs from 3 and it is ignored.
        if (ticket !== latest.current) return;
        setShown(
          result.kind === 'address'
            ? { kind: 'address', address: result.address }
            : { kind: 'none', message: result.message },
        );
      })
      .catch((e: unknown) => {
        // Late failures need the same check, or an abandoned coin's error would replace the
        // address of the current one.
        if (ticket !== latest.current) return;
        setShown({
          kind: 'failed',
          message: e instanceof Error && e.message ? e.message : 'The address could not be made.',
        });
      });
  }, []);

  // The updates are drawn together, so the new name appears with "Loading..." and not with the
  // previous address. Picking the coin already selected simply looks it up again.
  const pick = (coin: ReceiveCoin) => {
    setPicker(false);
    setSelected(coin);
    setShown({ kind: 'loading' });
    resolve(coin);
  };

  // Each opening starts again from KVR.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state while drawing makes React draw again before it shows the result, so the coin of
  // the last visit does not flash up as an effect could let it. `wasVisible` has to be updated
  // here, or the condition would stay true and the drawing would loop. On closing, the contents
  // are left as they are.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setSelected(DEFAULT_RECEIVE_COIN);
      setShown({ kind: 'loading' });
    }
  }

  // At mount, while still hidden, so an owned KVR address is ready at first open.
  useEffect(() => {
    // `resolve` has no dependencies and keeps its identity, so this runs once per mount.
    resolve(DEFAULT_RECEIVE_COIN);
  }, [resolve]);

  useEffect(() => {
    if (!visible) return;
    // Turned off on closing or unmounting, so a coin list that arrives afterwards is discarded.
    let current = true;
    const api = new Api();
    api.setup();
    api
      .getCoins()
      .then((result) => {
        // A result other than `ok` and a rejected request both leave the list as it was; the
        // picker is then empty if no list was loaded before.
        if (current && result.kind === 'ok') setCoins(result.coins);
      })
      .catch(() => undefined);
    // Goes with the reset to the default coin made while drawing: that one sets the name and
    // "Loading...", this one fetches the address. Its new ticket also outdates lookups left over
    // from an earlier opening.
    resolve(DEFAULT_RECEIVE_COIN);
    return () => {
      current = false;
    };
  }, [visible, resolve]);

  useEffect(
    () => () => {
      // Keeps the caption timer from setting state after the sheet is gone.
      if (copyTimer.current) clearTimeout(copyTimer.current);
    },
    [],
  );

  // Null while loading, without an address and after a failure.
  const address = shown.kind === 'address' ? shown.address : null;

  const copy = () => {
    // Backs up the button's `disabled` state, so nothing reaches the clipboard without an address.
    if (!address) return;
    Clipboard.setStringAsync(address)
      .then(() => {
        // Success is shown only once the clipboard promise resolves, and it removes the note of an
        // earlier failure.
        setCopyFailed(false);
        setCopied(true);
        // A second copy restarts the delay: with copies at 0 and 600 ms the caption changes back
        // at 1600 ms. Without this line the first timer would end it at 1000 ms.
        if (copyTimer.current) clearTimeout(copyTimer.current);
        copyTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
      })
      .catch(() => setCopyFailed(true));
  };

  const share = () => {
    // Used by both the address field and the Share button.
    if (address) shareText({ title: 'Share address', message: address });
  };

  const sheetBackground = theme.sheetBackground;
  const addressText =
    shown.kind === 'address'
      ? shown.address
      : shown.kind === 'loading'
        ? 'Loading...'
        : shown.message;

  // Both forms of the QR area carry the test id `receive-qr`, so its presence does not show that
  // an address exists. The picker is a second modal inside the sheet, and the Android back button
  // closes just the picker through onRequestClose. Its backdrop comes before the panel, which
  // therefore lies on top and takes the taps on its rows.
  return (
    <SlideUpModal
      look="bare"
      visible={visible}
      onBackdropPress={() => set(false)}
      testID="global-receive"
    >
      <View style={[styles.sheet, { backgroundColor: sheetBackground }]}>
        <Text style={[styles.title, { color: theme.headingText }]}>Deposit crypto</Text>
        {address ? (
          <AddressQr
            value={address}
            size={150}
            label={`QR code of ${address}`}
            logo={APP_LOGO}
            testID="receive-qr"
          />
        ) : (
          <View
            style={[styles.qrPlaceholder, { backgroundColor: theme.codeBackground }]}
            accessibilityRole="image"
            accessibilityLabel="No QR code"
            testID="receive-qr"
          >
            <View style={[styles.qrPlaceholderLine, { borderColor: theme.codeForeground }]} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={() => setPicker(true)}
          style={[styles.pill, { borderColor: theme.fieldBorder }]}
          testID="receive-coin-pill"
        >
          <Image source={{ uri: coinLogoUrl(selected.logo) }} style={styles.pillLogo} />
          <Text style={[styles.pillText, { color: theme.headingText }]}>{coinLabel(selected)}</Text>
          <FontAwesome5 name="caret-down" size={14} color={theme.headingText} solid />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={share}
          disabled={!address}
          style={[styles.address, { backgroundColor: theme.addressBackground }]}
        >
          <Text
            style={[
              styles.addressText,
              {
                color: shown.kind === 'failed' ? theme.addressFailedText : theme.onFillText,
              },
            ]}
            selectable
            testID="receive-address"
          >
            {addressText}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={copy}
          disabled={!address}
          style={[
            styles.button,
            {
              backgroundColor: copied ? theme.copiedFill : theme.accentFill,
              opacity: address ? 1 : 0.5,
            },
          ]}
          testID="receive-copy"
        >
          <FontAwesome5 name="copy" size={14} color={theme.onFillText} solid />
          <Text
            style={[styles.buttonText, { color: theme.onFillText }]}
            testID="receive-copy-caption"
          >
            {copied ? 'Copied!' : 'Copy to clipboard'}
          </Text>
        </Pressable>
        {copyFailed ? (
          <Text style={[styles.note, { color: theme.negativeText }]}>
            The address could not be copied.
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={share}
          disabled={!address}
          style={[styles.button, { backgroundColor: theme.accentFill, opacity: address ? 1 : 0.5 }]}
          testID="receive-share"
        >
          <FontAwesome5 name="share" size={14} color={theme.onFillText} solid />
          <Text style={[styles.buttonText, { color: theme.onFillText }]}> Share</Text>
        </Pressable>
        {shareNote}
      </View>
      <Modal
        visible={picker}
        transparent
        animationType="fade"
        onRequestClose={() => setPicker(false)}
      >
        <View style={styles.pickerRoot}>
          <Pressable
            style={[styles.pickerBackdrop, { backgroundColor: theme.backdrop }]}
            onPress={() => setPicker(false)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="receive-picker-backdrop"
          />
          <View
            style={[styles.picker, { backgroundColor: theme.widgetBackgroundColor }]}
            testID="receive-picker"
          >
            <FlatList
              data={coins}
              keyExtractor={keyOf}
              ItemSeparatorComponent={PickerSeparator}
              renderItem={({ item }) => renderCoinPickerRow(item, dark, () => pick(item))}
            />
          </View>
        </View>
      </Modal>
    </SlideUpModal>
  );
}

/** One row of the coin picker. */
export function renderCoinPickerRow(coin: CoinListing, dark: boolean, onPress: () => void) {
  // This is a plain function called from renderItem, not a component, so it receives `dark` and
  // gets its colours from getTheme instead of a hook. An absent logo becomes an empty string
  // before the URL is built.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.pickerRow}
      testID={`receive-pick-${coin.ticker}`}
    >
      <Image source={{ uri: coinLogoUrl(String(coin.logo ?? '')) }} style={styles.pickerLogo} />
      <Text style={[styles.pickerText, { color: getTheme(dark ? 'dark' : 'light').headingText }]}>
        {coinLabel(coin)}
      </Text>
    </Pressable>
  );
}

/**
 * The placeholder's dashed square has the same 150 points as the QR size. The picker is limited to
 * 70% of the height so that a long coin list scrolls inside it, and its backdrop is placed
 * absolutely so that pickerRoot's padding of 24 does not shrink it.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
    alignItems: 'center',
  },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, marginBottom: 16 },
  qrPlaceholder: { padding: 20, borderRadius: 8 },
  qrPlaceholderLine: {
    width: 150,
    height: 150,
    borderWidth: 1,
    borderStyle: 'dashed',
    opacity: 0.3,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TAP,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    marginTop: 16,
  },
  pillLogo: { width: 22, height: 22, marginRight: 8 },
  pillText: { fontFamily: 'Poppins-Medium', fontSize: 14, marginRight: 8 },
  address: {
    minHeight: MIN_TAP,
    justifyContent: 'center',
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginTop: 16,
    alignSelf: 'stretch',
  },
  addressText: {
    fontFamily: 'Poppins-SemiBold',
    fontWeight: 'bold',
    fontSize: 12,
    textAlign: 'center',
  },
  note: { fontFamily: 'Poppins', fontSize: 12, marginTop: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    paddingVertical: 12,
    marginTop: 14,
    alignSelf: 'stretch',
  },
  buttonText: { fontFamily: 'Poppins-SemiBold', fontSize: 14, marginLeft: 8 },
  pickerRoot: { flex: 1, justifyContent: 'center', padding: 24 },
  pickerBackdrop: { ...StyleSheet.absoluteFill },
  picker: { maxHeight: '70%', borderRadius: 15, paddingVertical: 6 },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pickerLogo: { width: 28, height: 28, marginRight: 12 },
  pickerText: { fontFamily: 'Poppins-Medium', fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
