/*
 * Shows the settings list and carries out what its rows ask for. On mount it reads the user's
 * currency and then the list of fiats into state, which the currency row and the picker draw from.
 * A row navigates, toggles the theme, opens the picker, or starts a check or confirmation before
 * it goes further. A picked currency is shown at once and put back if saving it fails. The seed
 * check and the currency change report through the same error dialog, while the database reset
 * uses system alerts.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, Screen } from '../components';
import { WalletDatabase } from '../database/WalletDatabase';
import type { UserParamList } from '../navigation/routes';
import { saveCurrency } from '../screens/wallet/homeRoads';
import { UserAPI, type FiatOption } from '../services/api';
import { useTheme } from '../theme';
import { AppAuth } from './AppAuth';
import { AccessHeader } from './components/AccessHeader';
import { FiatPicker } from './components/FiatPicker';
import { systemAlert } from './systemAlert';
import { useErrorDialog } from './useErrorDialog';

const RESET_TITLE = 'Reset wallet database';

/** The account, safety and display settings. */
export function Settings() {
  const navigation = useNavigation<NativeStackNavigationProp<UserParamList>>();
  const { mode, theme, toggle } = useTheme();
  // Holds the short code, such as the one a picked option carries. It stays empty until the user
  // is read, and also when the answer has no string currency, so the row then shows no code.
  const [currency, setCurrency] = useState('');
  const [fiats, setFiats] = useState<FiatOption[]>([]);
  const [pickerShown, setPickerShown] = useState(false);
  const errorDialog = useErrorDialog();

  useEffect(() => {
    // Cleared by the cleanup below. It is checked after each await, so an answer that arrives once
    // the screen is gone sets no state.
    let live = true;
    (async () => {
      try {
        // The two reads run in order. If this one fails, the fiats are not requested at all and
        // both states keep their empty start values.
        const user = await UserAPI.user();
        if (!live) return;
        setCurrency(typeof user?.currency === 'string' ? user.currency : '');
      } catch {
        return;
      }
      try {
        const list = await UserAPI.fiats();
        // The picker calls map on this value, so an answer that is not an array is dropped and the
        // empty list stays.
        if (live && Array.isArray(list)) setFiats(list);
      } catch {
        // The picker stays empty.
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // The lock method is read at each tap rather than kept in state, so a passcode set up or removed
  // since the screen mounted counts. The seed route opens only after a method other than NONE was
  // read; a failed read ends here without navigating.
  const openSeed = async () => {
    let method: string;
    try {
      method = await new AppAuth().getAuthMethod();
    } catch {
      return;
    }
    if (method === 'NONE') {
      errorDialog.show(
        "That won't be possible",
        'Please setup authentication with a passcode and/or biometric verification first.',
      );
      return;
    }
    navigation.navigate('Seed');
  };

  // Nothing is reset until the alert's Reset button is pressed; Cancel has no handler.
  const resetDatabase = () => {
    systemAlert(
      RESET_TITLE,
      'Do you want to reset the wallet database? You can do this if you experience long loads for indefinite transactions. Please note that the first transaction after this reset will take longer.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reset',
          onPress: () => {
            new WalletDatabase().reset().then(
              (done) => {
                // Only a result of exactly true brings up the finished message.
                if (done === true) {
                  systemAlert(RESET_TITLE, 'Reset finished', [{ text: 'Close', style: 'cancel' }]);
                }
              },
              () => {},
            );
          },
        },
      ],
    );
  };

  const dark = mode === 'dark';
  const section = (title: string) => (
    <Text style={[styles.section, { color: theme.originalDenseText }]}>{title}</Text>
  );
  // Builds one tappable row. The chevron is the default for `right`, used by rows that lead on to
  // something; the mode and currency rows pass their current state instead.
  const row = (
    caption: string,
    icon: string,
    onPress: () => void,
    testID: string,
    right: React.ReactNode = (
      <FontAwesome5 name="chevron-right" size={14} color={theme.inactiveIconColor} />
    ),
  ) => (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { backgroundColor: theme.widgetBackgroundColor }]}
      testID={testID}
    >
      <View style={[styles.rowBadge, { backgroundColor: theme.accentFill }]}>
        <FontAwesome5 name={icon} size={14} color={theme.onFillText} />
      </View>
      <Text style={[styles.caption, { color: theme.headingText }]}>{caption}</Text>
      {right}
    </Pressable>
  );

  return (
    <Screen preset="scroll" style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      <View testID="screen-Settings">
        <AccessHeader title="Settings" icon="cog" onBack={() => navigation.goBack()} />
        <View style={styles.body}>
          {section('Account & safety')}
          {row(
            'Authentication',
            'fingerprint',
            () => navigation.navigate('Authentication'),
            'settings-authentication',
          )}
          {row('My seed', 'key', () => void openSeed(), 'settings-seed')}
          {section('Display')}
          {row(
            dark ? 'Switch to light mode' : 'Switch to dark mode',
            'adjust',
            () => void toggle(),
            'settings-mode',
            <FontAwesome5
              name={dark ? 'moon' : 'sun'}
              size={16}
              color={theme.activeIconColor}
              testID={dark ? 'mode-moon' : 'mode-sun'}
            />,
          )}
          {row(
            'Fiat currency',
            'dollar-sign',
            () => setPickerShown(true),
            'settings-fiat',
            <Text style={[styles.code, { color: theme.paragraphText }]} testID="settings-currency">
              {currency}
            </Text>,
          )}
          {section('Advanced')}
          {row(RESET_TITLE, 'trash', resetDatabase, 'settings-reset')}
        </View>
      </View>
      <FiatPicker
        visible={pickerShown}
        fiats={fiats}
        onPick={(option) => {
          // The picker closes before the save settles, so a failure's dialog comes up over the
          // settings list.
          setPickerShown(false);
          // Taken before the change, as the value to return to. With USD showing and EUR picked,
          // the row reads EUR at once and goes back to USD if the save rejects.
          const before = currency;
          setCurrency(option.short);
          // Every figure in a currency follows; a refused change is shown and undone.
          saveCurrency(option.short).catch((e: unknown) => {
            setCurrency(before);
            errorDialog.show(
              'Fiat currency',
              e instanceof Error && e.message ? e.message : 'The currency could not be changed.',
            );
          });
        }}
        onClose={() => setPickerShown(false)}
      />
      <ErrorModal {...errorDialog.props} />
    </Screen>
  );
}

/**
 * The caption's flex of 1 takes the free width and pushes the right-hand element to the edge. The
 * badge radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 40 },
  section: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 13,
    marginTop: 18,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  rowBadge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  caption: { flex: 1, fontFamily: 'Poppins-Medium', fontSize: 15 },
  code: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
});
