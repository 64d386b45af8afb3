/*
 * Signs the typed message with the key of one address, shows the signature and offers it for
 * sharing and copying. The parent owns the message and the visibility; the sheet itself holds the
 * outcome of the last attempt. `sign` runs one attempt at a time, under a loading overlay, and
 * ends with either a signature or a failure text.
 */
import * as Clipboard from 'expo-clipboard';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import type { Wallet } from '../../database/objectTypes';
import { useTheme } from '../../theme';
import { signWithAddressKey } from './signWithAddressKey';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { SlideUpModal } from '../../components/SlideUpModal';
import { useShare } from '../../components/useShare';

export interface SignerProps {
  wallet: Wallet;
  address: string;
  visible: boolean;
  /**
   * Called here with `false` alone, on a backdrop tap; opening the sheet is up to the parent.
   */
  set: (open: boolean) => void;
  /** The typed message lives with the tab, so it stays across openings. */
  message: string;
  onMessageChange: (text: string) => void;
}

/** The sheet that signs a message with one address's key and hands the signature on. */
export function Signer({ wallet, address, visible, set, message, onMessageChange }: SignerProps) {
  const { theme } = useTheme();
  const [busy, setBusy] = useState(false);
  const [signature, setSignature] = useState<string | null>(null);
  // At most one of `signature` and `failure` is set once an attempt ends: each start clears the
  // failure, and a failed attempt clears the signature.
  const [failure, setFailure] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const { share, shareNote } = useShare({ inline: true });
  // A ref changes at once, while `busy` changes with the next render. Two quick taps could both
  // see `busy` as false, but the second one finds this set and returns.
  const working = useRef(false);

  const sign = async () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    setFailure(null);
    // A new signature has not been copied yet, so the button goes back from "Copied" to "Copy".
    setCopied(false);
    try {
      const text = await signWithAddressKey(message, address, wallet);
      // Set before sharing, so the text is also on screen to select or copy. `share` is not
      // awaited, so the overlay does not wait for it.
      setSignature(text);
      share({ title: 'Signature result', message: text });
    } catch (e) {
      setSignature(null);
      // A thrown value that is not an `Error`, or an `Error` with an empty message, gets the fixed
      // text. The failure is therefore never an empty string, which the truthiness check below
      // would not draw.
      setFailure(e instanceof Error && e.message ? e.message : 'The message could not be signed.');
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block every
      // later tap and leave the overlay up.
      working.current = false;
      setBusy(false);
    }
  };

  return (
    <SlideUpModal
      avoidKeyboard
      visible={visible}
      onBackdropPress={() => set(false)}
      testID="signer-sheet"
    >
      <View style={styles.body}>
        <Text style={[styles.heading, { color: theme.headingText }]} selectable>
          Sign using {address}
        </Text>
        <Text style={[styles.label, { color: theme.paragraphText }]}>Enter a message:</Text>
        <TextInput
          value={message}
          onChangeText={onMessageChange}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          accessibilityLabel="Enter a message:"
          style={[
            styles.input,
            { color: theme.headingText, backgroundColor: theme.subtleBackground },
          ]}
          testID="signer-message"
        />
        <PrimaryButton text="Sign message" onPress={() => void sign()} testID="signer-sign" />
        {failure ? (
          <Text style={[styles.failure, { color: theme.negativeText }]} testID="signer-failure">
            {failure}
          </Text>
        ) : null}
        {signature ? (
          <View style={styles.result}>
            <Text style={[styles.label, { color: theme.paragraphText }]}>Signature result</Text>
            <Text
              style={[styles.signature, { color: theme.headingText }]}
              selectable
              testID="signer-signature"
            >
              {signature}
            </Text>
            <PrimaryButton
              text={copied ? 'Copied' : 'Copy'}
              onPress={() => {
                // The label changes once the clipboard write has resolved, not on the tap itself.
                void Clipboard.setStringAsync(signature).then(() => setCopied(true));
              }}
              testID="signer-copy"
            />
            {shareNote}
          </View>
        ) : null}
      </View>
      <LoadingOverlay inline visible={busy} testID="signer-busy" />
    </SlideUpModal>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  label: { fontFamily: 'Poppins', fontSize: 13 },
  input: { minHeight: 96, borderRadius: 10, padding: 12, fontFamily: 'Poppins', fontSize: 14 },
  failure: { fontFamily: 'Poppins', fontSize: 13 },
  result: { gap: 8 },
  signature: { fontFamily: 'Poppins', fontSize: 12 },
});
