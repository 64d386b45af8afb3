/*
 * Shows the account's node count and fee credits, an optional fee warning, and a grid of tiles
 * that open other screens. One load function fills the figures, first from UserAPI.figures and
 * then from feeAPI.info; it runs on focus and on reported figure changes, and a call counter drops
 * answers that a newer load has overtaken. The grid comes from the fixed TILES list, cut into rows
 * by tileRows according to the window width. The helpers outside the component are plain
 * functions, so layout, captions and number format can be worked out without rendering.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FeeWarning, showsFeeWarning } from '../../components/FeeWarning';
import { useFigureChange } from '../../figureChanges';
import { isOn } from '../../components/flags';
import { IconButton } from '../../components/IconButton';
import { translate } from '../../i18n';
import type { UserParamList } from '../../navigation/routes';
import { feeAPI, UserAPI } from '../../services/api';
import type { FeeInfo, UserProfile } from '../../services/api';
import { useTheme } from '../../theme';
import { glyph } from './glyphs';
import { recordOf } from './lists';

/**
 * open passes only a route name, so a tile can lead only to screens that work without params.
 */
type TileRoute =
  'Settings' | 'Fees' | 'Epay' | 'GiftCard' | 'Exchange' | 'HelpCenter' | 'Ambassador';

interface Tile {
  icon: string;
  /** The caption of the narrow grid; a string-table key when `narrowKey` is set. */
  narrow: string;
  /**
   * Without it, narrow is shown literally, in the same words for each language.
   */
  narrowKey?: boolean;
  /**
   * String-table key of the caption in the three-column grid; the two-column grid does not read
   * it.
   */
  key: string;
  /**
   * Also serves as the tile's React key and in its test id, so no two tiles in a row may share a
   * route.
   */
  route: TileRoute;
}

/**
 * The order here is the order on screen, left to right and then down.
 */
const TILES: Tile[] = [
  {
    icon: 'cog',
    narrow: 'user.settings',
    narrowKey: true,
    key: 'user.settings',
    route: 'Settings',
  },
  { icon: 'gem', narrow: 'Fees', key: 'user.fees', route: 'Fees' },
  { icon: 'credit-card', narrow: 'Epay', key: 'user.epay', route: 'Epay' },
  { icon: 'gift-card', narrow: 'Giftcards', key: 'user.giftcards', route: 'GiftCard' },
  { icon: 'exchange', narrow: 'Swap', key: 'user.swap', route: 'Exchange' },
  { icon: 'user-headset', narrow: 'Support', key: 'user.support', route: 'HelpCenter' },
  { icon: 'bullhorn', narrow: 'Referral\nprogram', key: 'user.referral', route: 'Ambassador' },
];

/** The tiles in rows of two (400 points or less) or three, the last row padded. */
export function tileRows(width: number): { columns: number; rows: (Tile | null)[][] } {
  // With the seven tiles, a width of 390 gives 2 columns and 4 rows, the last holding one tile and
  // one null; a width of 500 gives 3 columns and 3 rows, the last holding one tile and two nulls.
  const columns = width <= 400 ? 2 : 3;
  const rows: (Tile | null)[][] = [];
  for (let i = 0; i < TILES.length; i += columns) {
    const row: (Tile | null)[] = TILES.slice(i, i + columns);
    // Nulls are drawn as invisible tiles. Without them the last tile would stretch over the whole
    // row, since tiles share the width by flex.
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return { columns, rows };
}

export function tileCaption(tile: Tile, columns: number): string {
  // Two columns is the narrow grid; tileRows returns no count other than 2 or 3.
  if (columns === 2) return tile.narrowKey ? translate(tile.narrow) : tile.narrow;
  return translate(tile.key);
}

/** Only the leading whole-number digits of the balance count: 12.99 shows 12. */
export function feeCreditFigure(balance: unknown): string {
  // Takes an optional minus and the digits up to the first other character. The fraction is cut
  // off, not rounded, and null or undefined becomes an empty string, which does not match.
  const match = /^\s*(-?)(\d+)/.exec(
    typeof balance === 'number' ? String(balance) : String(balance ?? ''),
  );
  if (!match) return '0';
  // Leading zeros go first, keeping at least one digit, then a comma is put before each group of
  // three: '0012345.6' gives 12345 and then 12,345, and '-1234' ends as -1,234.
  const digits = match[2]!.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // Drops the sign from a zero, so -0.5 shows 0 and not -0.
  return digits === '0' ? '0' : `${match[1]}${digits}`;
}

/** The User tab: the account's figures, the fee warning and the action grid. */
export function UserScreen() {
  const navigation = useNavigation<NavigationProp<UserParamList>>();
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [zeroFee, setZeroFee] = useState(false);
  const [nodes, setNodes] = useState('0');
  const [credits, setCredits] = useState('0');
  // Null until the fee call has answered, and no warning is drawn before that.
  const [fee, setFee] = useState<FeeInfo | null>(null);

  // Only the answer to the latest load may set the figures.
  const asked = useRef(0);
  // The empty dependency list keeps one identity, which the focus effect needs: a new function on
  // each render would start a load after each state change. Nothing is returned, so the effect has
  // no cleanup.
  const load = useCallback(() => {
    // Each load takes the next number. If load 1 answers after load 2 has started, 1 no longer
    // equals asked.current, which is 2, and its answer is dropped.
    const call = ++asked.current;
    void (async () => {
      const record = recordOf<UserProfile>(await UserAPI.figures());
      // An overtaken or unreadable answer stops here, before any figure is set and before the fee
      // call is made.
      if (!record || call !== asked.current) return;
      setProfile(record);
      setZeroFee(isOn(record.zero_fees));
      const count = record.running_nodes;
      // Keeps the count as text, whether it came as a number or a string; any other type shows 0.
      setNodes(typeof count === 'number' || typeof count === 'string' ? String(count) : '0');
      setCredits(feeCreditFigure(record.fee_balance));
      const info = recordOf<FeeInfo>(await feeAPI.info());
      // Checked again because another load may have begun during the second wait. If either call
      // throws, the catch below swallows it and the values already set stay on screen.
      if (info && call === asked.current) setFee(info);
    })().catch(() => {});
  }, []);

  // The tab stays mounted: its figures load again on each return to it and
  // after the user's own changes (a fee purchase, a zero-fee switch, a payment).
  useFocusEffect(load);
  useFigureChange((change) => {
    // Changes of kind 'balances' are skipped; every other kind starts a fresh load.
    if (change.kind !== 'balances') load();
  });

  const open = (route: TileRoute | 'Notifications') => navigation.navigate(route);
  // Worked out on each render from the live window width, so turning the device or resizing the
  // window lays the grid out anew.
  const { columns, rows } = tileRows(width);
  const box = [styles.box, { backgroundColor: theme.widgetBackgroundColor }];

  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID="screen-User">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text style={[styles.overline, { color: theme.denseText }]}>
              {translate('user.overview')}
            </Text>
            <Text style={[styles.title, { color: theme.headerTextColor }]}>
              {translate('user.myInfo')}
            </Text>
          </View>
          <IconButton
            label="Notifications"
            size={22}
            onPress={() => open('Notifications')}
            testID="header-bell"
          >
            <FontAwesome5 name="bell" size={22} color={theme.headingText} light />
          </IconButton>
        </View>

        <View style={styles.figures}>
          <View style={box} testID="figure-nodes">
            <Text style={[styles.figure, { color: theme.headingText }]}>{nodes}</Text>
            <Text style={[styles.caption, { color: theme.denseText }]}>
              {translate('user.masternodes')}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => open('Fees')}
            style={box}
            testID="figure-fees"
          >
            {zeroFee ? (
              <Text style={[styles.figure, { color: theme.headingText }]}>
                {translate('user.zeroFees')}
              </Text>
            ) : (
              <>
                <Text style={[styles.figure, { color: theme.headingText }]}>{credits}</Text>
                <Text style={[styles.caption, { color: theme.denseText }]}>
                  {translate('user.feeCredits')}
                </Text>
              </>
            )}
          </Pressable>
        </View>

        {fee && showsFeeWarning(profile, fee) ? (
          <FeeWarning daysRemaining={fee.daysRemaining} onPress={() => open('Fees')} />
        ) : null}

        <Text style={[styles.heading, { color: theme.headingText }]}>
          {translate('user.actions')}
        </Text>
        {rows.map((row, r) => (
          <View key={r} style={styles.tileRow}>
            {row.map((tile, c) =>
              tile ? (
                <Pressable
                  key={tile.route}
                  accessibilityRole="button"
                  onPress={() => open(tile.route)}
                  style={[styles.tile, { backgroundColor: theme.widgetBackgroundColor }]}
                  testID={`tile-${tile.route}`}
                >
                  <FontAwesome5
                    name={glyph(tile.icon)}
                    size={24}
                    color={theme.activeIconColor}
                    light
                  />
                  <Text style={[styles.tileCaption, { color: theme.headingText }]}>
                    {tileCaption(tile, columns)}
                  </Text>
                </Pressable>
              ) : (
                <View key={`empty-${c}`} style={[styles.tile, styles.placeholder]} />
              ),
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Rows have a side padding of 14 and boxes and tiles a margin of 6, so their outer edges stand 20
 * from the screen's edge, in line with the header and the heading. At a width of 390 with two
 * columns a tile is (390 - 28) / 2 - 12 = 169 wide, and the aspect ratio of 1.6 makes it about 106
 * high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 16,
  },
  headerTexts: { flex: 1 },
  overline: { fontFamily: 'Poppins', fontSize: 13 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 24 },
  figures: { flexDirection: 'row', paddingHorizontal: 14 },
  box: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 18,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 90,
  },
  figure: { fontFamily: 'Poppins-SemiBold', fontSize: 22 },
  caption: { fontFamily: 'Poppins', fontSize: 13, marginTop: 2 },
  heading: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 17,
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 10,
  },
  tileRow: { flexDirection: 'row', paddingHorizontal: 14 },
  tile: {
    flex: 1,
    aspectRatio: 1.6,
    borderRadius: 10,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileCaption: { fontFamily: 'Poppins-Medium', fontSize: 13, marginTop: 10, textAlign: 'center' },
  placeholder: { backgroundColor: 'transparent' },
});
