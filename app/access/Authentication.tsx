/*
 * Shows the lock settings as one of three views: a configure page, a gate that asks for the code
 * or the biometric prompt, or the two switches. AppAuth holds the stored method, and the switch
 * states here are only a copy of it, filled by `applyMethod` on mount and after changes. A press
 * may move a switch ahead of the store, so the paths that fail or are left early put it back.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal } from '../components';
import { TapSwitch } from '../components/TapSwitch';
import * as biometrics from '../platform/biometrics';
import { useTheme } from '../theme';
import { AppAuth } from './AppAuth';
import { BIOMETRIC_REASON, KovraPasscode } from './KovraPasscode';
import { AccessHeader } from './components/AccessHeader';
import { PadPage } from './components/PadPage';
import { useErrorDialog } from './useErrorDialog';

/** Authentication settings: set or remove the passcode, the biometric prompt on top of it. */
export function Authentication() {
  const navigation = useNavigation();
  const { theme } = useTheme();
  // Becomes true when the gate is passed or no lock is stored. Nothing sets it back, so one unlock
  // lasts as long as this screen stays mounted.
  const [unlocked, setUnlocked] = useState(false);
  const [configuring, setConfiguring] = useState(false);
  const [passcodeOn, setPasscodeOn] = useState(false);
  const [biometricOn, setBiometricOn] = useState(false);
  const errorDialog = useErrorDialog();
  // The pad gate shows only once the stored method is known.
  const [loaded, setLoaded] = useState(false);
  // Said once a new passcode is stored, so the user knows the two entries matched.
  const [notice, setNotice] = useState('');

  // NONE opens the gate, as there is no code to ask for. Other methods leave `unlocked` alone, so
  // a reload after setting a passcode does not send the user back to the gate. PASS gives switches
  // on and off, PASSBIO gives both on.
  const applyMethod = useCallback((method: string) => {
    if (method === 'NONE') {
      setUnlocked(true);
      setPasscodeOn(false);
      setBiometricOn(false);
    } else {
      setPasscodeOn(true);
      setBiometricOn(method === 'PASSBIO');
    }
    setLoaded(true);
  }, []);

  // A failed read changes nothing: the switches keep their last state.
  const reload = useCallback(() => {
    new AppAuth().getAuthMethod().then(applyMethod, () => {});
  }, [applyMethod]);

  // If this first read fails, `loaded` stays false and the gate shows its page without a pad, so
  // an unreadable method does not open the settings.
  useEffect(() => {
    new AppAuth().getAuthMethod().then(applyMethod, () => {});
  }, [applyMethod]);

  // Serves the back arrow as well as success. The passcode switch was turned on when the page
  // opened, so the reload is what turns it off again if NONE is still stored.
  const leaveConfigure = () => {
    setConfiguring(false);
    setNotice('');
    reload();
  };

  // The stored method decides the notice, not the success alone: AppAuth.enable removes a lock
  // that already exists instead of setting a new one, and NONE must then not be announced as a set
  // passcode. The notice is set after leaveConfigure, which clears it.
  const configured = () => {
    leaveConfigure();
    new AppAuth().getAuthMethod().then(
      (method) => setNotice(method === 'NONE' ? '' : 'Your passcode is set.'),
      () => {},
    );
  };

  const showError = errorDialog.show;

  // Moves the switch at once, then reads the method, asks for the sensor, runs the prompt and
  // writes, stopping at the first step that fails. `value` only drives the display; the direction
  // of the write comes from the stored method, so PASS becomes PASSBIO and PASSBIO becomes PASS.
  const flipBiometric = async (value: boolean) => {
    setBiometricOn(value);
    const auth = new AppAuth();
    let method: string;
    try {
      method = await auth.getAuthMethod();
    } catch {
      // The stored method is unknown here, so the only way back is the opposite of what was
      // pressed.
      setBiometricOn(!value);
      return;
    }
    // Where the switch returns to when the sensor or the prompt fails: true for PASSBIO, false for
    // PASS.
    const stored = method === 'PASSBIO';
    if (method === 'NONE') {
      // Biometry only adds to a passcode, so with none stored the flip ends before the sensor is
      // asked.
      setBiometricOn(false);
      showError(
        'Passcode not enabled',
        'First enable a passcode, then you can enable biometric authentication as well',
      );
      return;
    }
    try {
      // Only a rejection counts as no support; the resolved value is not looked at.
      await biometrics.isSupported();
    } catch {
      setBiometricOn(stored);
      showError('Biometry not support', 'Check your device settings if it is setup correctly');
      return;
    }
    try {
      // Asked in both directions: turning biometry off needs a passed prompt just as turning it on
      // does.
      await biometrics.authenticate(BIOMETRIC_REASON);
    } catch {
      setBiometricOn(stored);
      showError('Biometric verification failed', 'Please try again');
      return;
    }
    try {
      // Both calls change the method only and keep the passcode. AppAuth reads the method again
      // before it writes, so a lock removed in the meantime is not switched back on.
      if (method === 'PASSBIO') {
        setBiometricOn(false);
        await auth.disableOnlyBiometric();
      } else {
        setBiometricOn(true);
        await auth.enableOnlyBiometric();
      }
    } catch {
      // The write failed after the switch had moved, so the store is read again to show what
      // really holds.
      reload();
    }
  };

  // Placed in each of the three views, so an error dialog stays reachable whichever one is
  // returned.
  const errorModal = <ErrorModal {...errorDialog.props} />;

  const background = { backgroundColor: theme.mainBackground };

  // Tested before the gate, but it can only be true once the gate is open, since the main view is
  // the one place that sets it.
  if (configuring) {
    return (
      <PadPage
        screenTestID="screen-Authentication"
        title="Configure authentication"
        onBack={leaveConfigure}
        testID="authentication-configure"
        dialogs={errorModal}
      >
        <KovraPasscode configure onSuccess={configured} />
      </PadPage>
    );
  }

  if (!unlocked) {
    // The pad waits for `loaded`; without that, a user with no lock would see a request for a code
    // until the first read came back.
    return (
      <PadPage
        screenTestID="screen-Authentication"
        title="Authentication"
        onBack={() => navigation.goBack()}
        testID="authentication-gate"
        dialogs={errorModal}
      >
        {loaded ? <KovraPasscode onSuccess={() => setUnlocked(true)} /> : null}
      </PadPage>
    );
  }

  return (
    <View style={[styles.screen, background]} testID="screen-Authentication">
      <AccessHeader title="Authentication" icon="fingerprint" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.cards} testID="authentication-main">
        <Text
          style={[styles.notice, { color: theme.headingText }]}
          testID="authentication-notice"
          accessibilityLiveRegion="polite"
        >
          {notice}
        </Text>
        <SwitchCard
          title="Passcode"
          icon="key"
          value={passcodeOn}
          onValueChange={() => {
            // The new value is ignored, because turning the passcode on and turning it off both go
            // through the configure page. The switch shows on until leaveConfigure reloads the
            // stored method.
            setPasscodeOn(true);
            setConfiguring(true);
          }}
          testID="switch-passcode"
          help="Enabling the passcode is recommended. When you enable a passcode the app will ask you for a code when you open the app, try to send a transaction, or deploy a masternode."
        />
        <SwitchCard
          title="Biometry"
          icon="fingerprint"
          value={biometricOn}
          onValueChange={(value) => void flipBiometric(value)}
          testID="switch-biometry"
          help="If your device is equipped with a fingerprint or face sensor, you can enable it as an addition to the passcode. It will then first try to use biometric authentication, with the passcode as fallback."
        />
      </ScrollView>
      {errorModal}
    </View>
  );
}

interface SwitchCardProps {
  title: string;
  icon: string;
  value: boolean;
  /**
   * The card keeps no state of its own: the switch shows `value`, so a press is visible only if
   * the parent changes it.
   */
  onValueChange: (value: boolean) => void;
  testID: string;
  help: string;
}

/** A card with a title, its switch beside it and a help text below. */
function SwitchCard({ title, icon, value, onValueChange, testID, help }: SwitchCardProps) {
  const { theme } = useTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.widgetBackgroundColor, shadowColor: theme.widgetShadowColor },
      ]}
    >
      <View style={styles.cardHead}>
        <FontAwesome5 name={icon} size={18} color={theme.activeIconColor} />
        <Text style={[styles.cardTitle, { color: theme.headingText }]}>{title}</Text>
        <TapSwitch
          testID={testID}
          label={title}
          value={value}
          onValueChange={onValueChange}
          trackColor={{ false: theme.inactiveIconColor, true: theme.activeIconColor }}
          thumbColor={theme.switchThumb}
        />
      </View>
      <Text style={[styles.help, { color: theme.paragraphText }]}>{help}</Text>
    </View>
  );
}

/**
 * The notice is rendered even when empty and its `minHeight` reserves 22 points, plus 8 of margin,
 * so a message that fits in that height appears without pushing the cards down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  cards: { paddingHorizontal: 20, paddingBottom: 40 },
  card: {
    borderRadius: 12,
    padding: 18,
    marginBottom: 16,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  cardTitle: { flex: 1, marginLeft: 12, fontFamily: 'Poppins-SemiBold', fontSize: 16 },
  notice: { minHeight: 22, marginBottom: 8, fontFamily: 'Poppins-Medium', fontSize: 14 },
  help: { fontFamily: 'Poppins', fontSize: 13, lineHeight: 19 },
});
