/*
 * Takes a new user from a freshly made recovery phrase to a registered account and then through
 * the push, fiat and colour settings, all in one mounted component. A single step value decides
 * which content and which main button are drawn, and the handlers move it forward or back. The
 * verify step joins the two halves: the typed words must match, the wipe started on mount must
 * have succeeded, and the phrase must be stored before the login runs. Errors are shown through
 * one shared dialog value, and closing the dialog can itself change the step or leave the screen.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, KovraMark, LoadingModal, PrimaryButton, TextField } from '../components';
import { config } from '../config';
import { UserAPI, type FiatOption } from '../services/api';
import { saveSeed } from '../storage/StorageHelpers';
import { MIN_TAP } from '../components/tapTarget';
import { badgeColours, darkTheme, lightTheme, useTheme } from '../theme';
import { signIn } from '../wallets/signIn';
import { AppAuth } from './AppAuth';
import { useAuth } from './AuthManager';
import { WIPE_FAILED } from './FirstStartScreen';
import { FiatPicker } from './components/FiatPicker';
import { deviceFiatDefault } from './deviceCurrency';
import { PhraseWords } from './components/PhraseWords';
import {
  SEED_ADVICE,
  makeRecoveryPhrase,
  ordinal,
  wrongWords,
  wrongWordsText,
} from './recoveryPhrase';
import { wipeWalletObjects } from './wipeWallets';

/**
 * Listed in the order the user meets them, but the list does not drive the flow: the moves are
 * written out in pressMain and BACK, so a new step needs an entry here and its own cases below.
 * "as const" keeps the literal strings, from which Step is built as a union.
 */
export const STEPS = [
  'welcome',
  'seed',
  'verify',
  'registered',
  'push',
  'fiat',
  'darkMode',
  'finish',
] as const;
export type Step = (typeof STEPS)[number];

// Where "Back" leads from each step; steps without one have no "Back".
const BACK: Partial<Record<Step, Step | 'leave'>> = {
  welcome: 'leave',
  seed: 'welcome',
  verify: 'seed',
  fiat: 'push',
  darkMode: 'fiat',
};

/**
 * One name per message, so at most one dialog can be open at a time; null in the state means none.
 */
type DialogName = 'verification' | 'connection' | 'refusal' | 'wipe';

/**
 * The Record type makes the compiler demand a text for each DialogName. The verification text is
 * not shown alone: the render puts the result of wrongWordsText in front of it.
 */
const DIALOGS: Record<DialogName, { header: string; description: string }> = {
  verification: {
    header: 'Seed verification failed',
    description:
      "You didn't enter the right words. Please check if you have written down the seed right and try again.",
  },
  connection: {
    header: 'Connection with Kovra failed',
    description:
      'Registration of your account with Kovra failed, please try registration later today.',
  },
  refusal: {
    header: 'Push notifications refused',
    description:
      'You have refused push notifications. To enable notifications, go to your phone settings and enable them.',
  },
  wipe: WIPE_FAILED,
};

/** Creates a new wallet step by step, then sets push, fiat and colour mode. */
export function OnboardingScreen() {
  const navigation = useNavigation();
  const { refresh } = useAuth();
  const { mode, toggle } = useTheme();
  const [step, setStep] = useState<Step>('welcome');
  // The function itself is passed, not its result, so React uses it only for the initial state and
  // re-renders keep the same phrase. The words shown, checked and stored must be one and the same,
  // which is why no setter is taken. Going back to an earlier step keeps the phrase; mounting the
  // screen anew makes another.
  const [phrase] = useState(makeRecoveryPhrase);
  const [fiat, setFiat] = useState(deviceFiatDefault);
  // Empty also means "not loaded yet", which is what lets the fiat step ask again.
  const [fiats, setFiats] = useState<FiatOption[]>([]);
  // The look of this screen alone, starting light whatever the app's mode is. flipLook brings the
  // app's mode in line with it.
  const [darkLook, setDarkLook] = useState(false);
  // The three typed words live here rather than in the fields, so they survive a trip back to the
  // seed step.
  const [word3, setWord3] = useState('');
  const [word13, setWord13] = useState('');
  const [word21, setWord21] = useState('');
  // The checked places found wrong on the last "Verify", to say which.
  const [wrong, setWrong] = useState<number[]>([]);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<DialogName | null>(null);
  const [pickerShown, setPickerShown] = useState(false);
  // Holds the running wipe so that verify can wait for it. The promise resolves to true or false
  // and does not reject, since both outcomes are mapped in the effect.
  const wipe = useRef<Promise<boolean> | null>(null);
  // False once the screen is unmounted, so late answers do not touch its state.
  const live = useRef(true);

  // A failed request is dropped without a message and leaves the list as it was. The empty
  // dependency list keeps the function's identity stable, so the effect that depends on it is not
  // restarted by a render.
  const loadFiats = useCallback(() => {
    UserAPI.fiats().then(
      (list) => {
        // An answer that is not an array is ignored, so fiats stays an array for the length check
        // and the picker.
        if (live.current && Array.isArray(list)) setFiats(list);
      },
      () => {},
    );
  }, []);

  // The list needs the login's token: it is asked for once the login has
  // succeeded, and again on the fiat step while it is still empty.
  useEffect(() => {
    // An empty answer does not cause a loop: the length stays 0, so no dependency changes and the
    // effect is not run again. After a failure the next attempt comes when the step is entered
    // again, for example by "Back" from darkMode.
    if (step === 'fiat' && fiats.length === 0) loadFiats();
  }, [step, fiats.length, loadFiats]);

  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs the cleanup and then the
    // effect again on the same refs; without this line the flag would stay false.
    live.current = true;
    // No object of an earlier seed may sit beside the new one.
    wipe.current = wipeWalletObjects().then(
      () => true,
      () => {
        if (live.current) setDialog('wipe');
        return false;
      },
    );
    return () => {
      live.current = false;
    };
  }, []);

  // Runs the checks from cheapest to most far-reaching, and each failure returns before the next
  // stage starts. The busy overlay is lifted on each path before a dialog opens or the step
  // changes.
  const verify = async () => {
    setBusy(true);
    const wrongPlaces = wrongWords(phrase, word3, word13, word21);
    // Set even when the list is empty, so marks left from an earlier attempt disappear.
    setWrong(wrongPlaces);
    if (wrongPlaces.length > 0) {
      setBusy(false);
      setDialog('verification');
      return;
    }
    // The new phrase is not stored until the old wallet objects are gone. Each attempt awaits the
    // same promise, so a failed wipe stays failed for this mount; closing its dialog leaves the
    // screen. A ref that is still null would count as failure too.
    if (!(await wipe.current)) {
      setBusy(false);
      setDialog('wipe');
      return;
    }
    try {
      // Comes before the login, so no account is registered for a phrase that could not be kept.
      await saveSeed(phrase);
    } catch {
      setBusy(false);
      return;
    }
    try {
      // On failure the step stays at verify with the phrase already stored. Pressing "Verify"
      // again runs the whole sequence and stores the same phrase once more.
      await signIn();
    } catch {
      setBusy(false);
      setDialog('connection');
      return;
    }
    // The access check that follows must not log in a second time.
    await new AppAuth().recordLogin().catch(() => {});
    setBusy(false);
    setStep('registered');
    loadFiats();
  };

  // Moves on to the fiat step only when permission is granted and the device token has reached the
  // backend. If loading, asking or saving throws, the push step stays open and "Skip" still leads
  // on.
  const enablePush = async () => {
    let granted: boolean;
    // The notifications module loads when push is first asked for, not at start.
    let push: typeof import('./pushPermission');
    try {
      push = await import('./pushPermission');
      granted = await push.requestPushPermission();
    } catch {
      return;
    }
    // A refusal does not change the step here. closeDialog does that, so the user reads the
    // message before the fiat step appears.
    if (!granted) {
      setDialog('refusal');
      return;
    }
    try {
      await UserAPI.savePushToken(await push.getDevicePushToken());
    } catch {
      return;
    }
    setStep('fiat');
  };

  // Advances first and saves in the background, so a slow or failing backend does not hold up the
  // setup.
  const saveFiatAndGo = () => {
    setStep('darkMode');
    UserAPI.saveFiat(fiat).catch(() => {});
  };

  // Flips the local look at once, then calls toggle until the app's mode matches. The app's mode
  // may differ from the look at the start: with the app in dark and the screen light, the first
  // press targets "dark" and needs no toggle at all.
  const flipLook = async () => {
    const next = !darkLook;
    setDarkLook(next);
    const target = next ? 'dark' : 'light';
    // A toggle turns "light" into "dark" and anything else into "light".
    let current = mode;
    // Two rounds are enough for any starting mode. From "light" to "dark" takes one toggle; from a
    // value that is neither, the first gives "light" and the second "dark". The mode is tracked in
    // a local variable because the captured one does not change during the loop.
    for (let i = 0; i < 2 && current !== target; i++) {
      await toggle();
      current = current === 'light' ? 'dark' : 'light';
    }
  };

  // For two dialogs, closing is also the way onward: a refusal continues to the fiat step and a
  // failed wipe leaves the screen. The other two stay on verify with the typed words kept, ready
  // for another try.
  const closeDialog = () => {
    const closed = dialog;
    setDialog(null);
    if (closed === 'refusal') setStep('fiat');
    if (closed === 'wipe') navigation.goBack();
  };

  // A step missing from BACK gives undefined, and then nothing happens. That is how "registered"
  // cuts off the way back to the phrase once the account exists.
  const goBack = () => {
    const target = BACK[step];
    if (target === 'leave') navigation.goBack();
    else if (target) setStep(target);
  };

  // Handles the bar's main button for each step. On push it is the "Skip" button, so it goes on
  // without asking for permission; the request hangs on the separate button in the content. The
  // finish step draws no main button, so its case does nothing.
  const pressMain = () => {
    switch (step) {
      case 'welcome':
        return setStep('seed');
      case 'seed':
        return setStep('verify');
      case 'verify':
        return void verify();
      case 'registered':
        return setStep('push');
      case 'push':
        return setStep('fiat');
      case 'fiat':
        return saveFiatAndGo();
      case 'darkMode':
        return setStep('finish');
      case 'finish':
        return undefined;
    }
  };

  // Taken from the local flag rather than the app's theme, so the colours change on the press
  // without waiting for toggle.
  const look = darkLook ? darkTheme : lightTheme;
  // Gives extra props to spread into a field. With wrong as [13], only the field for place 13
  // turns to its error state; the others get an empty object. The mark stays while the user edits
  // and is renewed by the next "Verify".
  const wrongHint = (n: number) =>
    wrong.includes(n) ? { error: true, hintBottom: `This is not the ${ordinal(n)} word` } : {};
  const textColour = look.headingText;
  const paragraph = [styles.paragraph, { color: look.paragraphText }];
  const heading = (text: string) => (
    <Text style={[styles.heading, { color: textColour }]}>{text}</Text>
  );
  const para = (text: string) => <Text style={paragraph}>{text}</Text>;

  let content: ReactNode;
  // Stays null on the finish step, which leaves the bar without a main button.
  let mainText: string | null = null;
  switch (step) {
    case 'welcome':
      content = (
        <>
          <View style={styles.disc}>
            <KovraMark size={110} testID="kovra-mark" />
          </View>
          {heading('Welcome to Kovra!')}
          {para(
            'Kovra is the first and only decentralized mobile wallet, staking, masternode solution. Take your coins everywhere you go and earn rewards on them!',
          )}
          {para('Are you ready to get started? Setup will only take a few minutes.')}
        </>
      );
      mainText = 'Start';
      break;
    case 'seed':
      content = (
        <>
          <Badge icon="key" />
          {heading('Storing your wallet seed')}
          {para(SEED_ADVICE)}
          <PhraseWords
            phrase={phrase}
            wordColor={look.headingText}
            numberColor={look.paragraphText}
            testID="onboarding-phrase"
          />
        </>
      );
      mainText = 'Next';
      break;
    case 'verify':
      // Each field trims on every change, so a space added by a keyboard suggestion cannot make a
      // right word fail the comparison.
      content = (
        <>
          <Badge icon="check-double" />
          {heading('Verifying your seed')}
          {para(
            "To check if you have written down your seed, we now ask you to enter 3 words of the seed for verification. Again, it's very important to save the seed. Enter the 3rd, 13th and 21st word to continue.",
          )}
          <TextField
            hint="Enter the 3rd word"
            value={word3}
            onChangeText={(t) => setWord3(t.trim())}
            autoCapitalize="none"
            privateText
            theme={look}
            {...wrongHint(3)}
            testID="word-3"
          />
          <TextField
            hint="Enter the 13th word"
            value={word13}
            onChangeText={(t) => setWord13(t.trim())}
            autoCapitalize="none"
            privateText
            theme={look}
            {...wrongHint(13)}
            testID="word-13"
          />
          <TextField
            hint="Enter the 21st word"
            value={word21}
            onChangeText={(t) => setWord21(t.trim())}
            autoCapitalize="none"
            privateText
            theme={look}
            {...wrongHint(21)}
            testID="word-21"
          />
        </>
      );
      mainText = 'Verify';
      break;
    case 'registered':
      content = (
        <>
          <Badge icon="check" colour={badgeColours.done} />
          {heading('Registration successful')}
          {para(
            'We are gonna set some personal settings now, like your fiat currency, push notifications and if you prefer our light and dark mode.',
          )}
        </>
      );
      mainText = 'Start user setup';
      break;
    case 'push':
      content = (
        <>
          <Badge icon="bell" />
          {heading('Push notifications')}
          {para(
            'To inform you about events happening on your wallet, we need to have permission to send you push notifications.',
          )}
          {para(
            'We send you notifications when live support replies on your request, when you receive a deposit, when a masternode is deployed, and when your fee balance is running out',
          )}
          <PrimaryButton
            text="Enable push notifications"
            onPress={() => void enablePush()}
            style={styles.columnButton}
            testID="enable-push"
          />
        </>
      );
      mainText = 'Skip';
      break;
    case 'fiat':
      // The picker changes only the local choice; nothing goes to the backend until "Save".
      content = (
        <>
          <Badge icon="dollar-sign" />
          {heading('Fiat currency')}
          {para(
            'We would like to show your coin value in the currency of your preference. You can change it to every fiat currency you like.',
          )}
          {para('Press the button below to change the fiat currency you want to use.')}
          <PrimaryButton
            text={`Current fiat currency: ${fiat}`}
            onPress={() => setPickerShown(true)}
            style={styles.columnButton}
            testID="open-fiat-picker"
          />
        </>
      );
      mainText = 'Save';
      break;
    case 'darkMode':
      content = (
        <>
          <Badge icon="adjust" />
          {heading('Dark mode')}
          {para(
            'We also have a dark mode in the Kovra app. You can choose to enable or disable it at any time.',
          )}
          {para('What mode would you like to start with?')}
          <PrimaryButton
            text={darkLook ? 'Switch to light mode' : 'Switch to dark mode'}
            onPress={() => void flipLook()}
            style={styles.columnButton}
            testID="switch-mode"
          />
        </>
      );
      mainText = 'Next';
      break;
    case 'finish':
      // The screen does not navigate away by itself here; "Get started" hands over to refresh from
      // the auth context.
      content = (
        <>
          <View style={[styles.disc, { backgroundColor: badgeColours.plain }]}>
            <Image source={{ uri: `${config.cdnUrl}celebration.gif` }} style={styles.discImage} />
          </View>
          {heading('You did it!')}
          {para('You are all set and you can start with setting up your first wallet now.')}
          <PrimaryButton
            text="Get started"
            onPress={() => void refresh()}
            style={styles.columnButton}
            testID="get-started"
          />
        </>
      );
      break;
  }

  const back = BACK[step];
  // When there is no "Back", an empty View takes its place, because the bar spreads its children
  // apart and a lone main button would slide to the left. Taps handled by a child go through while
  // the keyboard is open, so a button in the content needs no extra tap to dismiss it first.
  return (
    <View
      style={[styles.screen, { backgroundColor: look.mainBackground }]}
      testID="screen-onboarding"
    >
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        testID={`onboarding-${step}`}
      >
        {content}
      </ScrollView>
      <View style={styles.bar}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            onPress={goBack}
            style={styles.back}
            testID="onboarding-back"
          >
            <FontAwesome5 name="arrow-left" size={16} color={textColour} />
            <Text style={[styles.backText, { color: textColour }]}>Back</Text>
          </Pressable>
        ) : (
          <View />
        )}
        {mainText ? (
          <PrimaryButton
            text={mainText}
            onPress={pressMain}
            style={styles.mainButton}
            testID="onboarding-next"
          />
        ) : null}
      </View>
      <LoadingModal
        visible={busy}
        header="We're setting up your account"
        description="You can continue in a moment."
      />
      <ErrorModal
        visible={dialog !== null}
        header={dialog ? DIALOGS[dialog].header : ''}
        description={
          dialog === 'verification'
            ? `${wrongWordsText(wrong)} ${DIALOGS.verification.description}`
            : dialog
              ? DIALOGS[dialog].description
              : ''
        }
        onClosePressed={closeDialog}
      />
      <FiatPicker
        visible={pickerShown}
        fiats={fiats}
        onPick={(option) => {
          setPickerShown(false);
          // Only the short code is kept, as that is what the button shows and saveFiat sends.
          setFiat(option.short);
        }}
        onClose={() => setPickerShown(false)}
      />
    </View>
  );
}

/**
 * The round icon at the top of a step. Its icon colour comes from the app's theme, not from the
 * screen's local look.
 */
function Badge({ icon, colour = badgeColours.plain }: { icon: string; colour?: string }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.disc, { backgroundColor: colour }]}>
      <FontAwesome5 name={icon} size={44} color={theme.onFillText} />
    </View>
  );
}

/**
 * The disc is a circle because its radius of 55 is half of its 110 side, and the hidden overflow
 * clips what is placed inside to that shape.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 64, paddingBottom: 24 },
  disc: {
    width: 110,
    height: 110,
    borderRadius: 55,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 24,
  },
  discImage: { width: 80, height: 80, resizeMode: 'contain' },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 22, textAlign: 'center', marginBottom: 12 },
  paragraph: {
    fontFamily: 'Poppins',
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 12,
  },
  columnButton: { marginTop: 16, alignSelf: 'stretch' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 32,
  },
  back: { flexDirection: 'row', alignItems: 'center', padding: 8, minHeight: MIN_TAP },
  backText: { fontFamily: 'Poppins-Medium', fontSize: 15, marginLeft: 8 },
  mainButton: { minWidth: 130 },
});
