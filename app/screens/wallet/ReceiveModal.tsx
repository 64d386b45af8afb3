/*
 * Shows a wallet's address in a sheet and offers it through the clipboard and the share dialog.
 * The QR code, the visible text, the copied text and the shared message all come from the same
 * `address` prop, so they cannot differ. Copying flips the button's label and colour, and a timer
 * flips them back; pending timers are tracked so that unmounting can cancel them.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Wallet } from '../../database/objectTypes';
import { useTheme } from '../../theme';
import { AddressQr } from '../../components/AddressQr';
import { SlideUpModal } from '../../components/SlideUpModal';
import { MIN_TAP } from '../../components/tapTarget';
import { useShare } from '../../components/useShare';

export interface ReceiveModalProps {
  visible: boolean;
  /**
   * Called with false when the backdrop is pressed. The sheet keeps no open state of its own, so
   * it closes only once the parent changes `visible`.
   */
  set: (visible: boolean) => void;
  address: string;
  wallet: Wallet;
}

/**
 * How long, in milliseconds, the copy button keeps its "Copied!" look.
 */
export const COPIED_MS = 1000;

/**
 * The path must stay a literal, because Metro resolves image assets when it bundles.
 */
const appLogo = require('../../../assets/icon.png');

/** The wallet's receive address as text and QR code, to copy or share. */
export function ReceiveModal({ visible, set, address, wallet }: ReceiveModalProps) {
  const { theme } = useTheme();
  // The address pill is 30 narrower than the window, so 390 gives 360. The floor of 0 keeps a tiny
  // window from producing a negative width.
  const { width } = useWindowDimensions();
  const [copied, setCopied] = useState(false);
  // `shareNote` is drawn below the buttons, inside the sheet.
  const { share: shareText, shareNote } = useShare({ inline: true });
  // A set, because each press of copy starts its own timer and several can be pending. Held in a
  // ref, it lasts across renders and changing it causes none.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The ref's set is filled and emptied but never replaced, so the one captured at mount still
    // holds whatever is pending at unmount.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const name = wallet.coin.name;

  // Shared by the address pill and the share button, so both send the same title and message.
  const share = () => shareText({ title: `Share ${name} address`, message: address });

  const copy = () => {
    Clipboard.setStringAsync(address).catch(() => undefined);
    setCopied(true);
    const timer = setTimeout(() => {
      // A fired timer removes itself, which keeps the set down to those still pending.
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_MS);
    timers.current.add(timer);
  };

  return (
    <SlideUpModal
      avoidKeyboard
      visible={visible}
      onBackdropPress={() => set(false)}
      testID="receive-sheet"
    >
      {address !== '' ? (
        <View style={styles.body}>
          <Text style={[styles.title, { color: theme.headingText }]}>
            {`Deposit address for ${name}`}
          </Text>
          <AddressQr
            value={address}
            size={150}
            label={`QR code of ${address}`}
            logo={appLogo}
            testID="receive-qr"
          />
          <Pressable
            onPress={share}
            accessibilityRole="button"
            style={[
              styles.pill,
              { width: Math.max(width - 30, 0), backgroundColor: theme.addressBackground },
            ]}
            testID="receive-address"
          >
            <Text style={[styles.address, { color: theme.onFillText }]} selectable>
              {address}
            </Text>
          </Pressable>
          <Pressable
            onPress={copy}
            style={[
              styles.button,
              { backgroundColor: copied ? theme.copiedFill : theme.accentFill },
            ]}
            accessibilityRole="button"
            testID="receive-copy"
          >
            <FontAwesome5 name="copy" size={14} color={theme.onFillText} />
            <Text style={[styles.buttonText, { color: theme.onFillText }]}>
              {copied ? 'Copied!' : 'Copy to clipboard'}
            </Text>
          </Pressable>
          <Pressable
            onPress={share}
            style={[styles.button, { backgroundColor: theme.accentFill }]}
            accessibilityRole="button"
            testID="receive-share"
          >
            <FontAwesome5 name="share" size={14} color={theme.onFillText} />
            <Text style={[styles.buttonText, { color: theme.onFillText }]}> Share</Text>
          </Pressable>
          {shareNote}
        </View>
      ) : null}
    </SlideUpModal>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  pill: {
    marginTop: 16,
    borderRadius: 999,
    paddingVertical: 10,
    paddingHorizontal: 16,
    minHeight: MIN_TAP,
    justifyContent: 'center',
    alignSelf: 'center',
  },
  address: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 12,
    textAlign: 'center',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    paddingVertical: 12,
    marginTop: 12,
    alignSelf: 'stretch',
  },
  buttonText: { fontFamily: 'Poppins-SemiBold', fontSize: 14, marginLeft: 8 },
});
