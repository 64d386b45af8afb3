/*
 * Draws the start screen, from which the user goes on to onboarding or recovers an account with an
 * existing phrase. The dialog hands its text to `recover`, which loads the modules it needs,
 * checks the phrase, wipes the earlier wallets, stores the seed, logs in and finally calls
 * `refresh`. A step runs only if the one before it succeeded, except that a failed `recordLogin`
 * is ignored. A refused phrase shows a banner, a failed wipe a dialog, and a failed load or login
 * a system alert.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ErrorModal } from '../components/ErrorModal';
import { PrimaryButton } from '../components/PrimaryButton';
import { tapTarget } from '../components/tapTarget';
import type { PrimaryParamList } from '../navigation/routes';
import { saveSeed } from '../storage/StorageHelpers';
import { useTheme } from '../theme';
import { useAuth } from './AuthManager';
import { LoopAnimation } from './components/LoopAnimation';
import { TextPromptDialog } from './components/TextPromptDialog';
import { TopBanner, useTopBanner } from './components/TopBanner';
import { systemAlert } from './systemAlert';

// The phrase check (word list, hashes), the wipe and the sign-in load when a
// phrase is first entered: the first screen draws none of them.
const loadRecovery = () =>
  Promise.all([
    import('./recoveryPhrase'),
    import('./wipeWallets'),
    import('../wallets/signIn'),
    import('./AppAuth'),
  ]);

/**
 * Shared by two failures: the recovery modules not loading and the login being rejected.
 */
const unreachable = () =>
  systemAlert('Handshake failed', "We haven't been able to reach Kovra", [{ text: 'Try later' }]);

export const WIPE_FAILED = {
  header: 'Wallet data not cleared',
  description:
    "The wallets of the earlier seed couldn't be removed, so the new seed was not stored. Please try again.",
};

/** First start: create a wallet or recover one from its 24 words. */
export function FirstStartScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<PrimaryParamList>>();
  const { refresh } = useAuth();
  const { width } = useWindowDimensions();
  const banner = useTopBanner(3000);
  const [dialogShown, setDialogShown] = useState(false);
  // Feeds the dialog's `initialValue`, so one mistyped word can be corrected without typing all 24
  // again. It is held in component state and is gone once the screen unmounts.
  const [lastPhrase, setLastPhrase] = useState('');
  const [wipeFailed, setWipeFailed] = useState(false);

  const recover = async (typed: string) => {
    setDialogShown(false);
    // Declared outside the `try` so that this catch covers loading alone; the later steps each
    // handle their own errors.
    let modules: Awaited<ReturnType<typeof loadRecovery>>;
    try {
      modules = await loadRecovery();
    } catch {
      unreachable();
      return;
    }
    const [{ checkRecoveryPhrase }, { wipeWalletObjects }, { signIn }, { AppAuth }] = modules;
    const check = checkRecoveryPhrase(typed);
    // Kept before the result is looked at, so a refused phrase is remembered too. The value is the
    // normalised one: ` One TWO three ` comes back as `one two three`.
    setLastPhrase(check.phrase);
    if (!check.ok) {
      banner.show('Error', check.problem);
      return;
    }
    try {
      // Has to finish before the new seed is written. If it fails, `recover` stops here with the
      // new seed not stored, which is what `WIPE_FAILED` tells the user.
      await wipeWalletObjects();
    } catch {
      setWipeFailed(true);
      return;
    }
    try {
      await saveSeed(check.phrase);
    } catch {
      return;
    }
    try {
      // The seed is already stored when this fails. Entering the phrase again runs the whole
      // sequence again, wipe included.
      await signIn();
    } catch {
      unreachable();
      return;
    }
    // The access check that follows must not log in a second time.
    await new AppAuth().recordLogin().catch(() => {});
    // Reached even when `recordLogin` rejected, since that error is swallowed above.
    await refresh();
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackgroundColor }]}
      testID="screen-Setup"
    >
      <View style={styles.top}>
        <LoopAnimation />
        <Text style={[styles.heading, { color: theme.headingText }]}>Ready to start?</Text>
        <PrimaryButton
          text="Create a wallet"
          onPress={() => navigation.navigate('onboarding')}
          style={{ width: width * 0.75 }}
          testID="create-wallet"
        />
      </View>
      <View style={[styles.footer, { backgroundColor: theme.footerBackground }]}>
        <Text style={[styles.footerText, { color: theme.onFillText }]}>Already using Kovra?</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => setDialogShown(true)}
          style={tapTarget(244, 25)}
          testID="recover-link"
        >
          <Text style={[styles.link, { color: theme.onFillText }]}>
            Tap here to recover your account
          </Text>
        </Pressable>
      </View>
      <TextPromptDialog
        visible={dialogShown}
        title="Enter seed"
        message="Enter the 24 word seed"
        initialValue={lastPhrase}
        onSubmit={(text) => void recover(text)}
        onCancel={() => setDialogShown(false)}
      />
      <ErrorModal
        visible={wipeFailed}
        header={WIPE_FAILED.header}
        description={WIPE_FAILED.description}
        onClosePressed={() => setWipeFailed(false)}
      />
      <TopBanner message={banner.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  top: { alignItems: 'center', paddingBottom: 32 },
  heading: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 24,
    marginTop: 8,
    marginBottom: 24,
  },
  footer: { alignItems: 'center', paddingTop: 22, paddingBottom: 36 },
  footerText: { fontFamily: 'Poppins', fontSize: 14 },
  link: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 14,
    textDecorationLine: 'underline',

    marginTop: 4,
  },
});
