import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { DrawerActions } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../config';
import { openExternalUrl } from '../platform/linking';
import { onFigureChange } from '../figureChanges';
import { onFeeModeSet } from '../screens/nodes/feeMode';
import { feeAPI } from '../services/api';
import type { FeeInfo } from '../services/api';
import { badgeColours, useTheme } from '../theme';
import { NavigationService, navigationRef } from './NavigationService';
import type { UserRouteName } from './routes';

type Glyph = ComponentProps<typeof FontAwesome5>['name'];

/** The fees row's caption, or none before the fee state has arrived. */
export function feeCaption(fee: Pick<FeeInfo, 'zeroFee' | 'daysRemaining'> | null): string {
  if (!fee) return '';
  // zeroFee may come as a number or as numeric text.
  const zeroFee = fee.zeroFee === null || fee.zeroFee === undefined ? NaN : Number(fee.zeroFee);
  if (zeroFee === 1) return 'Fees (Zero Fees)';
  // A refused request resolves with an error body that has no fee fields:
  // that is a failure, shown like one (no caption).
  const days = fee.daysRemaining;
  if (zeroFee === 0 && typeof days === 'number' && Number.isFinite(days)) {
    return `Fees (${days} days)`;
  }
  return '';
}

const socialButtons: { network: keyof typeof config.socialLinks; glyph: Glyph; colour: string }[] =
  [
    { network: 'discord', glyph: 'discord', colour: badgeColours.discord },
    { network: 'telegram', glyph: 'telegram', colour: badgeColours.telegram },
    { network: 'twitter', glyph: 'twitter', colour: badgeColours.twitter },
    { network: 'facebook', glyph: 'facebook', colour: badgeColours.facebook },
    { network: 'instagram', glyph: 'instagram', colour: badgeColours.instagram },
  ];

function openRoute(name: UserRouteName) {
  // The menu stays where it was for the way back; close it, then open the route.
  if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.closeDrawer());
  (NavigationService.navigate as (name: UserRouteName) => void)(name);
}

export function DrawerSideMenu() {
  const { mode, theme, toggle } = useTheme();
  const [fee, setFee] = useState<FeeInfo | null>(null);

  useEffect(() => {
    let live = true;
    let asked = 0;
    const load = () => {
      const call = ++asked;
      feeAPI.info().then(
        (info) => {
          if (live && call === asked && info && typeof info === 'object') setFee(info);
        },
        // Without the fee state the row shows only its icon.
        () => {},
      );
    };
    load();
    // A switch of zero fees shows at once; the days come with the fresh state,
    // loaded again after every change of the fee balance (a switch, a
    // purchase, any payment that may have paid fees).
    const stopMode = onFeeModeSet((zeroFee) => {
      setFee((old) => (old ? { ...old, zeroFee } : old));
    });
    const stopChanges = onFigureChange((change) => {
      if (change.kind === 'fees' || change.kind === 'payment') load();
    });
    return () => {
      live = false;
      stopMode();
      stopChanges();
    };
  }, []);

  const ink = theme.menuTextColor;
  const rows: { key: string; glyph: Glyph; caption: string; onPress: () => void }[] = [
    {
      key: 'mode',
      glyph: 'adjust',
      caption: `Enable ${mode === 'dark' ? 'light' : 'dark'} mode`,
      onPress: () => void toggle(),
    },
    { key: 'fees', glyph: 'gem', caption: feeCaption(fee), onPress: () => openRoute('Fees') },
    {
      key: 'ambassador',
      glyph: 'hands-helping',
      caption: 'Ambassador program',
      onPress: () => openRoute('Ambassador'),
    },
    // The free icon set has no "gift-card"; "gift" is its nearest glyph.
    { key: 'giftcards', glyph: 'gift', caption: 'Giftcards', onPress: () => openRoute('GiftCard') },
    { key: 'epay', glyph: 'credit-card', caption: 'Epay card', onPress: () => openRoute('Epay') },
    { key: 'settings', glyph: 'cog', caption: 'Settings', onPress: () => openRoute('Settings') },
  ];

  return (
    <View style={[styles.menu, { backgroundColor: theme.mainBackground }]} testID="side-menu">
      <ScrollView contentContainerStyle={styles.rows}>
        {rows.map((row) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            onPress={row.onPress}
            style={styles.row}
            testID={`menu-${row.key}`}
          >
            <View style={styles.iconSlot}>
              <FontAwesome5 name={row.glyph} size={20} color={ink} light />
            </View>
            <Text style={[styles.caption, { color: ink }]}>{row.caption}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.socialBar, { backgroundColor: theme.subtleBackground }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {socialButtons.map(({ network, glyph, colour }) => (
            <Pressable
              key={network}
              accessibilityRole="link"
              accessibilityLabel={network}
              onPress={() => void openExternalUrl(config.socialLinks[network]).catch(() => {})}
              style={[styles.social, { backgroundColor: colour }]}
              testID={`social-${network}`}
            >
              <FontAwesome5 name={glyph} size={20} color={theme.onFillText} brand />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  rows: { paddingTop: 64, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  iconSlot: { width: 32, alignItems: 'center', marginRight: 12 },
  caption: { fontFamily: 'Poppins-Medium', fontSize: 16 },
  socialBar: { paddingVertical: 16, paddingHorizontal: 16 },
  social: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
});
