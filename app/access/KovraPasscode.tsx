/*
 * Draws a 6-digit pad that unlocks the app or, with `configure`, sets a passcode or removes the
 * present one. `onChange` collects digits and hands the sixth-digit result to `unlock` or
 * `configureCode`, which use `AppAuth` to check, store or remove it. On mount the pad reads the
 * lock method, which decides the prompt, whether a running wait is looked up and whether a
 * biometric prompt starts by itself. The refs `working` and `live` guard the async steps: the
 * first lets one code through at a time, the second tells whether the pad is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ErrorModal } from '../components';
import * as biometrics from '../platform/biometrics';
import { useTheme } from '../theme';
import { AppAuth } from './AppAuth';
import { PinPad } from './components/PinPad';
import { useErrorDialog } from './useErrorDialog';

export const CODE_LENGTH = 6;
export const BIOMETRIC_REASON = 'Authentication';

export interface KovraPasscodeProps {
  /** false: unlock mode; true: sets a passcode when none is set, removes it otherwise. */
  configure?: boolean;
  onSuccess: () => void;
  /** Called right after `onSuccess`, in configure mode only. */
  callback?: () => void;
}

/** "30 seconds", "2 minutes", "3 hours": the wait before the next code, rounded up. */
export function formatWait(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  // Seconds are used below 120, then minutes below 120: 90 000 ms reads 90 seconds, 120 000 ms
  // reads 2 minutes, and 150 000 ms is 2.5 minutes and reads 3. Minutes and hours thus start at 2
  // and need no singular.
  if (seconds < 120) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `${minutes} minutes`;
  return `${Math.ceil(minutes / 60)} hours`;
}

/** What the pad asks for, above its dots. */
export const PAD_PROMPTS = {
  enter: 'Enter your passcode',
  choose: 'Choose a passcode',
  repeat: 'Repeat it',
} as const;
export const CODES_DIFFER = 'The two codes differ. Choose a passcode again.';

export function KovraPasscode({ configure = false, onSuccess, callback }: KovraPasscodeProps) {
  const { theme } = useTheme();
  const [digits, setDigits] = useState('');
  // Setting a code asks for it twice: a typo at set-up would lock the user out.
  // The first entry is held here, in memory only, until the second one is in.
  const firstCode = useRef<string | null>(null);
  // True only when configuring with no passcode set; it picks the choose and repeat prompts over
  // the enter prompt.
  const [setting, setSetting] = useState(false);
  const [repeating, setRepeating] = useState(false);
  const [differ, setDiffer] = useState(false);
  const [fingerprint, setFingerprint] = useState(false);
  const [busy, setBusy] = useState(false);
  const errorDialog = useErrorDialog();
  const showError = errorDialog.show;
  // The moment before which the pad takes no code after too many wrong ones.
  const [waitUntil, setWaitUntil] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  // A ref, as it must take effect at once: a seventh key press can arrive before React renders
  // again.
  const working = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, as
    // StrictMode does in development, which would otherwise leave the ref false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const refreshWait = useCallback(async () => {
    const delay = await new AppAuth().retryDelay();
    if (!live.current) return;
    // One clock reading serves both values, so the first message shows the full delay: 30 000 ms
    // gives 30 seconds. Without a delay, 0 makes `waiting` false.
    const at = Date.now();
    setNow(at);
    setWaitUntil(delay > 0 ? at + delay : 0);
  }, []);

  const waiting = waitUntil > now;
  // Ticks once a second while a wait runs. Depending on the boolean keeps one interval for the
  // entire wait; the tick that takes `now` to `waitUntil` or past it flips `waiting` and clears
  // the timer.
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting]);

  const biometricUnlock = useCallback(async () => {
    try {
      // Asked first so that a missing sensor only hides the key, while a failed prompt below gets
      // a dialog.
      await biometrics.isSupported();
    } catch {
      if (live.current) setFingerprint(false);
      return;
    }
    try {
      await biometrics.authenticate(BIOMETRIC_REASON);
    } catch {
      if (!live.current) return;
      setDigits('');
      showError('Biometric authentication failed', 'Try it again or use your passcode');
      return;
    }
    if (live.current) onSuccess();
  }, [onSuccess, showError]);

  useEffect(() => {
    let cancelled = false;
    (async () => {
      try {
        const method = await new AppAuth().getAuthMethod();
        if (cancelled) return;
        // Shows a delay that was already running before this pad was mounted.
        if (method !== 'NONE') await refreshWait();
        if (!cancelled && method === 'NONE' && configure) setSetting(true);
        if (!cancelled && method === 'PASSBIO' && !configure) {
          setFingerprint(true);
          void biometricUnlock();
        }
      } catch {
        // An unreadable database leaves the plain pad.
      }
    })();
    return () => {
      cancelled = true;
    };
    // Runs once, when the pad first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const unlock = async (code: string) => {
    setBusy(true);
    try {
      const auth = new AppAuth();
      // Asked of `AppAuth` again, since `waiting` only knows what the last `refreshWait` saw.
      // While a delay runs the code is not even checked.
      if ((await auth.retryDelay()) > 0) {
        setDigits('');
        await refreshWait();
        return;
      }
      if (await auth.validateCode(code)) {
        onSuccess();
        return;
      }
      setDigits('');
      errorDialog.show(
        'Wrong passcode',
        'Try to enter your code again to get access to your Kovra wallet',
      );
      // This wrong code may be the one that starts a wait, so the delay is read after it.
      await refreshWait();
    } catch {
      // An unreadable lock store opens nothing, and says so.
      setDigits('');
      if (live.current) {
        errorDialog.show(
          'The passcode could not be checked',
          'Try again. If it keeps failing, close the app and open it again.',
        );
      }
    } finally {
      if (live.current) setBusy(false);
    }
  };

  const removeCode = async (code: string, auth: AppAuth) => {
    const right = await auth.validateCode(code);
    setDigits('');
    if (!right) {
      errorDialog.show('Wrong passcode', "You can't disable passcode if you enter a wrong code");
      await refreshWait();
      return;
    }
    await auth.disable();
    onSuccess();
    callback?.();
  };

  const setCode = async (code: string, auth: AppAuth) => {
    let biometric = false;
    try {
      await biometrics.isSupported();
      try {
        await biometrics.authenticate(BIOMETRIC_REASON);
        biometric = true;
      } catch {
        // A failed or cancelled prompt sets the passcode alone.
      }
    } catch {
      // No sensor: the passcode alone.
    }
    // Reached with or without biometrics: `biometric` is true only if the sensor exists and its
    // prompt passed.
    await auth.enable(code, biometric);
    onSuccess();
    callback?.();
  };

  const configureCode = async (code: string) => {
    try {
      const auth = new AppAuth();
      const method = await auth.getAuthMethod();
      if (method === 'NONE') {
        // The first entry is kept and asked for again; the second is compared with it. Entering
        // 975310 and then 975311 stores nothing and begins anew.
        if (firstCode.current === null) {
          firstCode.current = code;
          setDigits('');
          setDiffer(false);
          setRepeating(true);
          return;
        }
        const first = firstCode.current;
        // Emptied before comparing, so a mistyped repeat cannot act as the first entry of the next
        // round.
        firstCode.current = null;
        setRepeating(false);
        if (first !== code) {
          setDigits('');
          setDiffer(true);
          return;
        }
        await setCode(code, auth);
      } else {
        if ((await auth.retryDelay()) > 0) {
          setDigits('');
          await refreshWait();
          return;
        }
        await removeCode(code, auth);
      }
    } catch {
      // An error in any step forgets the held entry, so set-up starts again from the first one.
      firstCode.current = null;
      if (live.current) {
        setRepeating(false);
        setDigits('');
      }
    }
  };

  const prompt = !setting ? PAD_PROMPTS.enter : repeating ? PAD_PROMPTS.repeat : PAD_PROMPTS.choose;

  const onChange = (next: string) => {
    // Presses are dropped here as well as through `disabled`, so no digit is added while a code is
    // being handled or a wait runs.
    if (working.current || waiting) return;
    setDigits(next);
    if (next.length !== CODE_LENGTH) return;
    // Released in `finally`, so a rejected check does not leave the pad dead.
    working.current = true;
    void (configure ? configureCode(next) : unlock(next)).finally(() => {
      working.current = false;
    });
  };

  return (
    <View style={styles.container} testID="kovra-passcode">
      <Text
        style={[styles.prompt, { color: theme.headingText }]}
        testID="passcode-prompt"
        accessibilityRole="header"
        accessibilityLiveRegion="polite"
      >
        {prompt}
      </Text>
      <Text
        style={[styles.differ, { color: theme.paragraphText }]}
        testID="passcode-differ"
        accessibilityLiveRegion="polite"
      >
        {differ ? CODES_DIFFER : ''}
      </Text>
      <PinPad
        length={CODE_LENGTH}
        value={digits}
        onChange={onChange}
        showDelete={digits.length > 0}
        showFingerprint={fingerprint}
        onFingerprint={() => void biometricUnlock()}
        disabled={waiting}
        digitColor={theme.headingText}
        dotColor={theme.activeIconColor}
      />
      <Text
        style={[styles.wait, { color: theme.paragraphText }]}
        testID="passcode-wait"
        accessibilityLiveRegion="polite"
      >
        {waiting ? `Too many wrong codes. Try again in ${formatWait(waitUntil - now)}.` : ''}
      </Text>
      {busy ? (
        <View style={[styles.overlay, { backgroundColor: theme.busyVeil }]} testID="passcode-busy">
          <ActivityIndicator size="large" color={theme.activeIconColor} />
        </View>
      ) : null}
      <ErrorModal {...errorDialog.props} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  differ: { marginTop: 6, marginBottom: 14, minHeight: 20, fontFamily: 'Poppins', fontSize: 13 },
  prompt: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center' },
  wait: { marginTop: 16, minHeight: 20, fontFamily: 'Poppins', fontSize: 13, textAlign: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
