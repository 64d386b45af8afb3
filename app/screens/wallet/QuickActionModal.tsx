/*
 * Shows one sheet whose content follows two sources: local state for the scanner and the browser
 * login, and the shared WalletConnect session. With no panel due, it shows the shortcut grid. A
 * scanned text goes either to the backend, which must accept it before the confirm panel opens, or
 * to the session, whose own flags then bring up its panels. Both browser-login calls run through
 * `once`, which turns a refusal or failure into the error dialog. Closing the sheet resets none of
 * this state.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorModal } from '../../components/ErrorModal';
import { IconButton } from '../../components/IconButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { QrScanner } from '../../components/QrScanner';
import { translate } from '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { WebAPI } from '../../services/api/WebAPI';
import { badgeColours, useTheme } from '../../theme';
import { LoopingBadge } from './LoopingBadge';
import { QuickActionBoundary } from './QuickActionBoundary';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { SlideUpModal } from '../../components/SlideUpModal';
import { ConnectedPanel, panelStyles, RequestPanel, SessionPanel } from './WalletConnectPanels';
import { useWalletConnectSession, walletConnectSession } from './walletConnectSession';

type ShortcutRoute = 'GiftCard' | 'Exchange' | 'Mining' | 'Fees' | 'HelpCenter';

/**
 * The array order is the grid order. `key` serves as translation key, React key and part of the
 * test id, so it must be unique, and changing it changes all three.
 */
const shortcuts: {
  key: string;
  icon: string;
  colour: string;
  /**
   * Null means the shortcut leaves the sheet open and starts the scanner instead of navigating.
   */
  route: ShortcutRoute | null;
}[] = [
  { key: 'user.giftcards', icon: 'gift', colour: badgeColours.quickGiftcards, route: 'GiftCard' },
  { key: 'user.swap', icon: 'exchange-alt', colour: badgeColours.quickSwap, route: 'Exchange' },
  {
    key: 'quickActions.mining',
    icon: 'hard-hat',
    colour: badgeColours.quickMining,
    route: 'Mining',
  },
  {
    key: 'quickActions.kovraWeb',
    icon: 'window-maximize',
    colour: badgeColours.kovraWeb,
    route: null,
  },
  { key: 'user.fees', icon: 'gem', colour: badgeColours.fees, route: 'Fees' },
  { key: 'user.support', icon: 'headset', colour: badgeColours.support, route: 'HelpCenter' },
];

/**
 * The backend's refusal of a browser-login step: `success` false or 0, an
 * `error`, or a lone `message` (how it answers a code it does not know).
 */
function refusalOf(reply: unknown): string | null {
  // A reply that is no object carries none of the fields read below, so it yields null, which the
  // callers take as leave to go on.
  if (typeof reply !== 'object' || reply === null) return null;
  const { success, error, message } = reply as Record<string, unknown>;
  // Blank or non-string values count as absent, so `error: true` alone is not a refusal. Text that
  // passes is returned untrimmed.
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  if (text(error)) return text(error);
  // `{ success: 0, message: 'Expired' }` gives 'Expired'; without a usable message the fixed
  // sentence stands in, so a refusal never comes back as null.
  if (success === false || success === 0 || success === '0') {
    return text(message) ?? 'The request was refused.';
  }
  // A message beside a truthy `success` is mere information: `{ success: true, message: 'Done' }`
  // gives null, while `{ message: 'Unknown code' }` gives its text.
  if (!success && text(message)) return text(message);
  return null;
}

export interface QuickActionModalProps {
  visible: boolean;
  toggle: () => void;
}

/**
 * The quick-options sheet: six shortcuts, the scanner for browser logins and
 * WalletConnect codes, and the WalletConnect panels. It stays mounted, so a
 * panel shown when the sheet closed is there again when it reopens.
 */
export function QuickActionModal({ visible, toggle }: QuickActionModalProps) {
  const { theme } = useTheme();
  const session = useWalletConnectSession();
  const [scannerOpen, setScannerOpen] = useState(false);
  const [webConfirmOpen, setWebConfirmOpen] = useState(false);
  // The code the backend last accepted in `scan`, kept because `allowWeb` must send the same one
  // when the user says yes.
  const [webCode, setWebCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because it changes at once: two calls made before the next render would both still see
  // `busy` as false.
  const working = useRef(false);

  // The peer's session request ends the scan; "Yes" and "No" close the scanner for good.
  const scannerShown = scannerOpen && !session.sessionPanelOpen;

  /** One backend call at a time, with the overlay up while it runs. */
  const once = async (work: () => Promise<void>) => {
    // A call made while another runs is dropped, not queued, so a second read of a code or a
    // double tap on "Yes" sends nothing more.
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      // Refusals thrown by the work arrive here too, so their text is what the user reads.
      // Anything without a message gets the fixed sentence.
      setError(e instanceof Error && e.message ? e.message : 'The request failed.');
    } finally {
      // Released on failure as well; otherwise one failed request would make every later one be
      // dropped.
      working.current = false;
      setBusy(false);
    }
  };

  const handleScannedCode = (text: string) => {
    // The marker may stand anywhere in the text, and it is looked for before `wc:`, so a text
    // holding both is taken as a browser login.
    const web = text.indexOf('WEB:');
    if (web >= 0) {
      // Only the first marker is cut out, and what stands on either side is joined: 'WEB:abc'
      // gives 'abc' and 'xWEB:abc' gives 'xabc'.
      const code = text.slice(0, web) + text.slice(web + 'WEB:'.length);
      void once(async () => {
        const refusal = refusalOf(await WebAPI.scan(code));
        // Throwing skips the three state changes below, so after a refusal the scanner is still
        // open for another try.
        if (refusal) throw new Error(refusal);
        setWebCode(code);
        setScannerOpen(false);
        setWebConfirmOpen(true);
      });
      return;
    }
    // This does not go through `once`: the session has its own `busy` and `error`, which are
    // merged with the local ones where the overlay and the dialog are drawn.
    if (text.includes('wc:')) void walletConnectSession.start(text);
    // Anything else is not ours to read: ignored, never logged.
  };

  const allowWeb = () =>
    once(async () => {
      // On a refusal the confirm panel stays up with `webCode` unchanged, so "Yes" can be pressed
      // again without a new scan.
      const refusal = refusalOf(await WebAPI.allow(webCode));
      if (refusal) throw new Error(refusal);
      setScannerOpen(false);
      setWebConfirmOpen(false);
    });

  const go = (route: ShortcutRoute) => {
    NavigationService.navigate(route);
    toggle();
  };

  // A connection request comes first: while it shows, the live session waits behind it.
  const showRequest =
    session.requestPanelOpen && session.pendingRequest !== null && !session.sessionPanelOpen;
  // The grid shows only when this is false. A new panel must be added here too, or it would be
  // drawn together with the grid.
  const anyPanel =
    scannerShown || webConfirmOpen || session.sessionPanelOpen || showRequest || session.connected;
  // The local error hides the session's while both are set.
  const shownError = error ?? session.error;

  // The boundary wraps the panels and the grid alone, so the busy overlay and the error dialog can
  // still be drawn after a fault in one of them.
  return (
    <>
      <SlideUpModal
        avoidKeyboard
        visible={visible}
        onBackdropPress={toggle}
        testID="quick-action-sheet"
      >
        <QuickActionBoundary onFault={() => walletConnectSession.refuseUnshown()}>
          {scannerShown ? (
            <View style={panelStyles.panel} testID="scanner-panel">
              <Text style={[panelStyles.title, { color: theme.headingText }]}>Scan a QR code</Text>
              <Text style={[panelStyles.text, { color: theme.paragraphText }]}>
                You can scan a Kovra Web or WalletConnect QR code
              </Text>
              <QrScanner onRead={handleScannedCode} style={styles.scanner} />
              <PrimaryButton
                text="Cancel"
                onPress={() => setScannerOpen(false)}
                testID="scanner-cancel"
              />
            </View>
          ) : null}
          {webConfirmOpen ? (
            <View style={panelStyles.panel} testID="web-confirm-panel">
              <Text style={[panelStyles.title, { color: theme.headingText }]}>
                Confirm web connection
              </Text>
              <LoopingBadge glyph="window-maximize" colour={badgeColours.kovraWeb} height={300} />
              <Text style={[panelStyles.question, { color: theme.headingText }]}>
                Do you want to enable Kovra Web for the browser just scanned?
              </Text>
              <PrimaryButton text="Yes" onPress={() => void allowWeb()} testID="web-confirm-yes" />
              <PrimaryButton
                text="No"
                style={{ backgroundColor: theme.secondaryFill }}
                onPress={() => {
                  // "No" is purely local: nothing is sent to the backend, and the next accepted
                  // scan overwrites `webCode`.
                  setWebConfirmOpen(false);
                  setScannerOpen(false);
                }}
                testID="web-confirm-no"
              />
            </View>
          ) : null}
          {session.sessionPanelOpen ? (
            <SessionPanel
              session={session}
              onYes={() => {
                // The session panel only hides the scanner. If `scannerOpen` stayed true, the
                // scanner would come back as soon as that panel closed.
                setScannerOpen(false);
                walletConnectSession.approve();
              }}
              onNo={() => {
                setScannerOpen(false);
                walletConnectSession.reject();
              }}
            />
          ) : null}
          {showRequest ? (
            <RequestPanel
              session={session}
              onYes={(id) => void walletConnectSession.answerYes(id)}
              onNo={(id) => walletConnectSession.answerNo(id)}
            />
          ) : null}
          {session.connected && !showRequest && !session.sessionPanelOpen ? (
            <ConnectedPanel
              session={session}
              onDisconnect={() => {
                walletConnectSession.disconnect();
                toggle();
              }}
            />
          ) : null}
          {!anyPanel ? (
            <View testID="quick-action-grid">
              <View style={styles.head}>
                <Text style={[panelStyles.title, styles.headTitle, { color: theme.headingText }]}>
                  {translate('quickActions.quickOptions')}
                </Text>
                <IconButton
                  label="Close"
                  size={18}
                  onPress={toggle}
                  testID="quick-action-close-icon"
                >
                  <FontAwesome5 name="times" size={18} color={theme.headingText} />
                </IconButton>
              </View>
              <View style={styles.grid}>
                {shortcuts.map((s) => (
                  <Pressable
                    key={s.key}
                    accessibilityRole="button"
                    style={styles.cell}
                    onPress={() => (s.route ? go(s.route) : setScannerOpen(true))}
                    testID={`quick-${s.key}`}
                  >
                    <View style={[styles.disc, { backgroundColor: s.colour }]}>
                      <FontAwesome5 name={s.icon} size={24} color={theme.onFillText} />
                    </View>
                    <Text style={[styles.caption, { color: theme.headingText }]}>
                      {translate(s.key)}
                    </Text>
                  </Pressable>
                ))}
              </View>
              <PrimaryButton
                text={translate('quickActions.close')}
                onPress={toggle}
                testID="quick-action-close"
              />
            </View>
          ) : null}
        </QuickActionBoundary>
        <LoadingOverlay inline visible={busy || session.busy} testID="quick-action-busy" />
      </SlideUpModal>
      <ErrorModal
        visible={visible && shownError !== null}
        description={shownError ?? undefined}
        onClosePressed={() => {
          // Both are cleared together; with only the local one gone, the dialog would stay up with
          // the session's error.
          setError(null);
          walletConnectSession.clearError();
        }}
      />
    </>
  );
}

/**
 * Three cells of 33.33% fill a row, so six shortcuts make two rows. The grid sets only `rowGap`,
 * since a column gap would push the third cell onto the next line.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headTitle: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 20, marginBottom: 20 },
  cell: { width: '33.33%', alignItems: 'center', gap: 8 },
  disc: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  caption: { fontFamily: 'Poppins', fontSize: 13, textAlign: 'center' },
  scanner: { height: 300 },
});
