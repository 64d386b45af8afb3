/*
 * Shows an account's referral link with a share button and, once someone has been referred, the
 * earnings text. Every focus of the screen runs `load`, which reads the profile and earnings, then
 * either shows the link stored with the account or builds a short one, shows it and saves it.
 * State drives the display, while a ref carries a link whose save has not succeeded over to the
 * next focus.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components';
import { config } from '../../config';
import { translate } from '../../i18n';
import { buildShortLink } from '../../platform/dynamicLinks';
import { UserAPI } from '../../services/api';
import type { OutstandingEarnings, UserProfile } from '../../services/api';
import { badgeColours, useTheme } from '../../theme';
import { recordOf, validId } from './lists';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useShare } from '../../components/useShare';

/**
 * In the order of Date.getMonth, which counts from 0 for January; monthName indexes by that
 * number.
 */
const MONTH_KEYS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

/** The name of the month `offset` months after that of `date` (January after December). */
export function monthName(date: Date, offset = 0): string {
  // December with offset 1 gives (11 + 1) % 12 = 0, so `jan`. The sum must not be negative, since
  // % keeps the sign and would index outside the list.
  return translate(`months.${MONTH_KEYS[(date.getMonth() + offset) % 12]}`);
}

/** The long referral link of an account: the web site's /referral page with its id. */
export function longReferralLink(accountId: number | string): string {
  return encodeURI(`${config.webSiteUrl.replace(/\/+$/, '')}/referral?id=${accountId}`);
}

/** The looping picture above the text: a badge that breathes. */
function Pulse() {
  const { theme } = useTheme();
  // Kept in state with a lazy initialiser so that every render uses the same value; a new one
  // would detach the picture from the running loop.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: 1200,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      });
    // Up to 1.08 and back to 1, 1.2 seconds each way. Ending at the starting scale lets the loop
    // repeat without a jump.
    const loop = Animated.loop(Animated.sequence([step(1.08), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return (
    <View style={styles.animation}>
      <Animated.View
        style={[styles.halo, { backgroundColor: theme.accentTint, transform: [{ scale }] }]}
      >
        <FontAwesome5 name="hands-helping" size={96} color={theme.activeIcon} solid />
      </Animated.View>
    </View>
  );
}

/** The referral programme: the personal link to share and this month's earnings. */
export function AmbassadorScreen() {
  const { theme } = useTheme();
  const [link, setLink] = useState('');
  const [referred, setReferred] = useState(0);
  const [earnings, setEarnings] = useState<OutstandingEarnings | null>(null);
  // A link built here whose save failed: the next focus saves it again rather
  // than building another.
  const unsaved = useRef<string | null>(null);

  // Stores the results in component state and lets every rejection through to the caller. The
  // empty dependency list keeps its identity fixed, so the focus effect runs again on a new focus
  // and not on each render.
  const load = useCallback(async () => {
    const profile = recordOf<UserProfile>(await UserAPI.user());
    // Awaited before the link is dealt with, so a rejection here also leaves the link as it was. A
    // reply that is merely not a record only skips the earnings.
    const outstanding = recordOf<OutstandingEarnings>(await UserAPI.outstanding());
    // Without a valid id there is no account to build a link for, so nothing on the screen
    // changes.
    if (!profile || !validId(profile.id)) return;
    if (outstanding) setEarnings(outstanding);
    const stored = typeof profile.ref_url === 'string' ? profile.ref_url : '';
    if (stored !== '') {
      // The account has a link now, so one still waiting to be saved must not replace it later.
      unsaved.current = null;
      setLink(stored);
      // A missing or non-numeric count becomes 0, which hides the earnings block; a text such as
      // "3" counts as 3.
      setReferred(Number(profile.referred) || 0);
      return;
    }
    let short = unsaved.current;
    if (!short) {
      short = await buildShortLink(
        {
          link: longReferralLink(profile.id),
          domainUriPrefix: config.dynamicLinkDomain,
          android: { packageName: config.androidPackage },
          ios: { bundleId: config.iosBundleId, appStoreId: config.appStoreId },
        },
        'SHORT',
      );
      // Remembered before the save starts, so that a save that rejects still leaves the link here
      // for the next focus.
      unsaved.current = short;
    }
    // Shown before the save, so the user can share the link even if saving it fails.
    setLink(short);
    const saved = recordOf<{ success?: unknown }>(await UserAPI.saveRefUrl(short));
    // A reply without `success` counts as a failed save and keeps the link for another attempt.
    if (saved?.success) unsaved.current = null;
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Each failure ends the run where it happens; the next focus starts afresh.
      load().catch(() => {});
    }, [load]),
  );

  const { share: shareText, shareNote } = useShare();
  const share = () => shareText({ title: translate('sharing.shareLink'), message: link });

  // One date for both month names, so they stay consecutive: in December the heading names
  // December and the text below it January.
  const now = new Date();
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-Ambassador"
    >
      <ScreenHeader
        title={translate('ambassador.title')}
        badge={{ color: badgeColours.plain, icon: 'hands-helping' }}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Pulse />
        <Text style={[styles.heading, { color: theme.headingText }]}>
          {translate('ambassador.becomeAmbassador')}
        </Text>
        <Text style={[styles.paragraph, { color: theme.paragraphText }]} testID="ambassador-text">
          {translate('ambassador.description', { referred })}
        </Text>
        <PrimaryButton text={link} onPress={share} style={styles.button} testID="referral-link" />
        {referred > 0 ? (
          <View testID="ambassador-stats">
            <Text style={[styles.subheading, { color: theme.headingText }]}>
              {translate('ambassador.statsFor', { month: monthName(now) })}
            </Text>
            <Text style={[styles.paragraph, { color: theme.paragraphText }]}>
              {translate('ambassador.thisMonth', {
                earned: earnings ? String(earnings.outstanding ?? '') : '',
                month: monthName(now, 1),
              })}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      {shareNote}
    </View>
  );
}

/**
 * The halo's radius is half its side, which makes it a circle. At the peak of the pulse it
 * measures 220 × 1.08 = 237.6, within the 300 high area around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  animation: { height: 300, alignItems: 'center', justifyContent: 'center' },
  halo: {
    width: 220,
    height: 220,
    borderRadius: 110,

    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 20, marginBottom: 10 },
  subheading: { fontFamily: 'Poppins-SemiBold', fontSize: 17, marginTop: 20, marginBottom: 6 },
  paragraph: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21 },
  button: { marginTop: 20, minHeight: 46 },
});
