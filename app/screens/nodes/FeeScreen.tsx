/*
 * Shows the account's fee state and leads to three ways of changing it. When the screen gains
 * focus, the fee API is asked again and its reply is copied, field by field, into one state object
 * that the whole render reads. The zero-fee flag in that object picks between the credit balance
 * and the zero-fee line, while the three options below do not depend on it. The two addresses are
 * not displayed here; they travel as route parameters to the crypto payment screen.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Screen } from '../../components';
import { config } from '../../config';
import { translate } from '../../i18n';
import type { UserParamList } from '../../navigation/routes';
import { feeAPI, type FeeInfo } from '../../services/api';
import { badgeColours, useTheme } from '../../theme';
import { ScreenHeader } from '../../components/ScreenHeader';
import { flagOf } from './stakeAmounts';

/**
 * The three figures are stored as the reply gave them, so they stay unknown and are narrowed at
 * render time by flagOf and shown. The addresses are checked when stored, which is why they can be
 * typed as strings.
 */
interface FeeFigures {
  credits: unknown;
  daysRemaining: unknown;
  zeroFee: unknown;
  kvrAddress: string;
  btcAddress: string;
}

/**
 * Until the first reply, zeroFee is 0, so the credits panel shows with a balance of 0 and 0 days.
 */
const startFigures: FeeFigures = {
  credits: 0,
  daysRemaining: 0,
  zeroFee: 0,
  kvrAddress: 'Loading',
  btcAddress: 'Loading',
};

/**
 * Numbers and strings become text, so 0 reads "0"; null, undefined or an object becomes an empty
 * string instead of a word such as "undefined" on the screen.
 */
const shown = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** The fee-credit balance or the zero-fee state, and the ways to top up. */
export function FeeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<UserParamList>>();
  const { theme } = useTheme();
  const [fee, setFee] = useState<FeeFigures>(startFigures);
  // Number of the newest request. It is a ref because raising it must not cause a render and
  // pending replies must read its current value.
  const latest = useRef(0);

  useEffect(() => {
    const load = () => {
      // Two quick focus events give calls 1 and 2; if reply 1 comes in last, 1 no longer equals
      // the ref's 2 and it is dropped.
      const call = ++latest.current;
      // The empty rejection handler keeps the figures already shown and stops a failed request
      // from becoming an unhandled rejection.
      feeAPI.info().then(
        (info: FeeInfo) => {
          // Only the newest load sets the figures; a reply that is not a record changes nothing.
          if (call !== latest.current || !info || typeof info !== 'object') return;
          // The whole object is replaced, so a figure absent from the reply becomes undefined and
          // shows blank; it does not keep its former value.
          setFee({
            credits: info.credits,
            daysRemaining: info.daysRemaining,
            zeroFee: info.zeroFee,
            kvrAddress: typeof info.kvrAddress === 'string' ? info.kvrAddress : 'Loading',
            btcAddress: typeof info.btcAddress === 'string' ? info.btcAddress : 'Loading',
          });
        },
        () => {},
      );
    };
    // addListener returns its unsubscribe function, which the effect hands on as its cleanup.
    // There is no separate load on mount, so the first figures depend on a focus event too.
    return navigation.addListener('focus', load);
  }, [navigation]);

  // A null or undefined flag is read as 0. The panels below test for exactly 0 and 1, so with
  // another result neither of them shows.
  const zeroFee = flagOf(fee.zeroFee ?? 0);
  // Called as a plain function, not used as a component: a component type created inside the
  // render would be new each time and make React remount the rows. The badge is a node, so an icon
  // and an image both fit.
  const option = (
    caption: string,
    badgeColour: string,
    badge: ReactNode,
    onPress: () => void,
    testID: string,
  ) => (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.option,
        { backgroundColor: theme.widgetBackgroundColor, shadowColor: theme.widgetShadowColor },
      ]}
      testID={testID}
    >
      <View style={[styles.badge, { backgroundColor: badgeColour }]}>{badge}</View>
      <Text style={[styles.caption, { color: theme.headingText }]}>{caption}</Text>
      <FontAwesome5 name="caret-right" size={18} color={theme.inactiveIconColor} />
    </Pressable>
  );

  // The press handlers close over the fee of this render, so a tap after a reply sends the address
  // which that reply brought.
  return (
    <Screen preset="scroll" style={[styles.screen, { backgroundColor: theme.mainBackground }]}>
      <View testID="screen-Fees">
        <ScreenHeader title={translate('fees.title')} onBack={() => navigation.goBack()} />
        <View style={styles.body}>
          {zeroFee === 0 ? (
            <View style={styles.credits} testID="fee-credits">
              <Text style={[styles.label, { color: theme.originalDenseText }]}>
                {translate('fees.feeCredits')}
              </Text>
              <Text style={[styles.big, { color: theme.headingText }]} testID="fee-credit-balance">
                {shown(fee.credits)}
              </Text>
              <Text style={[styles.label, { color: theme.originalDenseText }]}>
                {translate('fees.daysRemaining', { days: shown(fee.daysRemaining) })}
              </Text>
            </View>
          ) : null}
          {zeroFee === 1 ? (
            <View style={styles.zeroLine} testID="fee-zero-enabled">
              <FontAwesome5 name="check" size={18} color={theme.successIcon} />
              <Text style={[styles.zeroText, { color: theme.headingText }]}>
                {translate('fees.zeroFeesEnabled')}
              </Text>
            </View>
          ) : null}
          <Text style={[styles.question, { color: theme.paragraphText }]}>
            {translate('fees.howToTopUp')}
          </Text>
          {option(
            translate('fees.zeroFeeSettings'),
            badgeColours.feePercentage,
            <FontAwesome5 name="percentage" size={16} color={theme.onFillText} />,
            () => navigation.navigate('ZeroFees'),
            'fee-option-zero',
          )}
          {option(
            translate('fees.topUpKvr'),
            badgeColours.feeCrypto,
            <Image source={{ uri: config.feeLogoUrl }} style={styles.logo} resizeMode="contain" />,
            () => navigation.navigate('FeeWithCrypto', { coin: 1, address: fee.kvrAddress }),
            'fee-option-kvr',
          )}
          {option(
            translate('fees.topUpBtc'),
            badgeColours.feeBitcoin,
            <FontAwesome5 name="btc" size={18} color={theme.onFillText} />,

            () => navigation.navigate('FeeWithCrypto', { coin: 8, address: fee.btcAddress }),
            'fee-option-btc',
          )}
        </View>
      </View>
    </Screen>
  );
}

/**
 * The caption's flex of 1 takes the free width and pushes the caret to the right edge; the badge
 * is a circle because its radius of 20 is half its side of 40.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1 },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40 },
  credits: { alignItems: 'center', marginBottom: 24 },
  label: { fontFamily: 'Poppins', fontSize: 14 },
  big: { fontFamily: 'Poppins-SemiBold', fontSize: 40, marginVertical: 4 },
  zeroLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 24,
  },
  zeroText: { fontFamily: 'Poppins-SemiBold', fontSize: 20 },
  question: { fontFamily: 'Poppins-Medium', fontSize: 15, marginBottom: 14 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: 12,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 6,
    elevation: 2,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  logo: { width: 17, height: 14 },
  caption: { flex: 1, fontFamily: 'Poppins-Medium', fontSize: 15 },
});
