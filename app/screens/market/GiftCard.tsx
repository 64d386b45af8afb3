/*
 * Draws the gift-card shop as two tabs, the catalogue of one region and the cards already bought,
 * and opens a pressed catalogue card on its own screen. GiftCard owns the selected tab and
 * publishes its tab switch under an id; Buy puts only that id into the navigation parameters, so
 * the next screen can bring the user to the purchases. Both tabs filter service replies before
 * storing them and number their requests, so that a late reply cannot overwrite a newer one. A
 * tab's contents are mounted on the first visit and afterwards only hidden, which keeps their
 * state.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components';
import { SlideUpModal } from '../../components/SlideUpModal';
import { MIN_TAP } from '../../components/tapTarget';
import { useShare } from '../../components/useShare';
import { config } from '../../config';
import { translate } from '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { GiftCardAPI, UserAPI } from '../../services/api';
import type { GiftCardProduct, GiftCardPurchase, GiftCardRegion } from '../../services/api/types';
import { longDateTime } from '../../components/dateTime';
import { useTheme } from '../../theme';
import { ShopPicker } from './ShopPicker';
import { isText, recordsOf } from './GiftCardShop';
import { ScreenHeader } from '../../components/ScreenHeader';
import { newGiftCardTabsId, registerGiftCardTabs, unregisterGiftCardTabs } from './GiftCardTabs';

/**
 * A tab's position here is its index everywhere else: in changeRoute, visited, the swipe and
 * switchGiftCardTab. Reordering the entries alone would put the wrong contents under a title.
 */
const TABS = [
  { key: 'buy', title: 'giftCard.buy' },
  { key: 'history', title: 'giftCard.history' },
] as const;

/**
 * The code is encoded so that it stays one path segment: 'a/b' becomes 'a%2Fb' instead of adding a
 * folder to the address.
 */
export const flagUrl = (short: string) => `${config.cdnUrl}flags/${encodeURIComponent(short)}.png`;

/** Only web pictures are loaded: a reply cannot point the image loader elsewhere. */
export const pictureUri = (uri: unknown) =>
  typeof uri === 'string' && /^https?:\/\//i.test(uri) ? uri : undefined;

/**
 * These checks cover the fields needed to name or request a record. Picture and code are not
 * required: pictureUri handles a missing picture, and the details sheet tests the code before
 * showing it.
 */
const isRegion = (e: Record<string, unknown>) => isText(e.name) && isText(e.short);
const isProduct = (e: Record<string, unknown>) =>
  isText(e.name) && isText(e.supplier) && isText(e.identifier);
const isPurchase = (e: Record<string, unknown>) => isText(e.name);

/**
 * Shown until a region is loaded, and kept when the load fails or the account has no country code.
 */
const PLACEHOLDER_REGION: GiftCardRegion = { name: 'Loading...', short: 'us' };

/** The gift-card shop: the catalogue of the user's region and the cards bought. */
export function GiftCard() {
  const { theme } = useTheme();
  const [index, setIndex] = useState(0);
  // Marks the tabs opened so far. The history tab starts unmounted, so its request is not made
  // until someone goes there.
  const [visited, setVisited] = useState<boolean[]>([true, false]);
  const [tabsId] = useState(newGiftCardTabsId);

  // The single way to change tabs, for presses, swipes and the registry; an index other than 0 or
  // 1 is ignored. A tab already visited returns the same array, otherwise its own entry turns
  // true: [true, false] with next 1 becomes [true, true]. The empty dependency list keeps the
  // function stable, so neither the swipe handler nor the registration is rebuilt.
  const changeRoute = useCallback((next: number) => {
    if (next !== 0 && next !== 1) return;
    setIndex(next);
    setVisited((v) => (v[next] ? v : v.map((seen, i) => seen || i === next)));
  }, []);

  // A clear sideways swipe over the tab contents moves to the next or previous tab.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Asked in the capture phase, before the list beneath can claim the move. With dx 60 and
        // dy 20 the swipe is taken, since 60 is over both 40 and 2 × 20; with dy 35 it is not, and
        // the list can go on scrolling.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > 40 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        // The distance is measured again on release, so a finger that moved back to within 40
        // points changes nothing. Moving left (negative dx) opens the history, moving right the
        // catalogue.
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -40) changeRoute(1);
          else if (g.dx > 40) changeRoute(0);
        },
      }),
    [changeRoute],
  );

  // The cleanup takes the entry out again, so that no switch is sent to a screen that has gone.
  useEffect(() => {
    registerGiftCardTabs(tabsId, changeRoute);
    return () => unregisterGiftCardTabs(tabsId);
  }, [tabsId, changeRoute]);

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-GiftCard"
    >
      <ScreenHeader
        size="compact"
        title={translate('giftCard.title')}
        badge={{ icon: 'gift', large: true }}
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TABS.map((tab, i) => (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === i }}
            aria-selected={index === i}
            onPress={() => changeRoute(i)}
            style={[styles.tab, index === i ? { borderBottomColor: theme.activeIcon } : null]}
            testID={`giftcard-tab-${tab.key}`}
          >
            <Text
              style={[
                styles.tabText,
                { color: index === i ? theme.activeIcon : theme.inactiveIcon },
              ]}
            >
              {translate(tab.title)}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill} {...swipe.panHandlers}>
        {visited[0] ? (
          <View style={index === 0 ? styles.fill : styles.hidden}>
            <Buy tabsId={tabsId} index={index} />
          </View>
        ) : null}
        {visited[1] ? (
          <View style={index === 1 ? styles.fill : styles.hidden}>
            <Purchases index={index} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The catalogue of the selected region, with the region picker. */
function Buy({ tabsId, index }: { tabsId: string; index: number }) {
  const { theme } = useTheme();
  const [cards, setCards] = useState<GiftCardProduct[]>([]);
  const [regions, setRegions] = useState<GiftCardRegion[]>([]);
  const [region, setRegion] = useState<GiftCardRegion>(PLACEHOLDER_REGION);
  const [picker, setPicker] = useState(false);
  // Only the reply to the latest region choice may set the cards.
  const choice = useRef(0);

  // Loads the catalogue for the country stored with the account. The three catalogue requests run
  // one after another and state is written only after the last, so a failure in any of them leaves
  // the screen as it started.
  useEffect(() => {
    let live = true;
    void (async () => {
      const user = await UserAPI.user();
      const code = (user as { gift_country?: unknown } | null)?.gift_country;
      if (!isText(code) || code === '') return;
      const forRegion = await GiftCardAPI.forRegion(code);
      const info = await GiftCardAPI.region(code);
      const all = await GiftCardAPI.regions();
      // Stops a load that ends after unmounting or after the user has chosen a region, since a
      // choice raises the counter above 0.
      if (!live || choice.current !== 0) return;
      setRegions(recordsOf<GiftCardRegion>(all, isRegion));
      const record = info as unknown as Record<string, unknown> | null;
      // A malformed region record costs only the label and flag: the picker list and the cards
      // from the same load are still used.
      setRegion(
        record && typeof record === 'object' && isRegion(record) ? info : PLACEHOLDER_REGION,
      );
      setCards(recordsOf<GiftCardProduct>(forRegion, isProduct));
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  // Takes a number for each choice and lets only the highest one write. With choice 1 still
  // pending when choice 2 is made, the reply to 1 finds the counter at 2 and is dropped, whichever
  // arrives first.
  const selectGiftCardRegion = (next: GiftCardRegion) => {
    setRegion(next);
    setPicker(false);
    choice.current += 1;
    const mine = choice.current;
    GiftCardAPI.forRegion(next.short).then(
      (reply) => {
        if (mine !== choice.current) return;
        setCards(recordsOf<GiftCardProduct>(reply, isProduct));
        // This is the service call, not the state setter. It runs once the cards for the current
        // choice have arrived, so a superseded or failed region is not stored. Its own failure
        // leaves the cards on screen.
        GiftCardAPI.setRegion(next.short).catch(() => {});
      },
      () => {},
    );
  };

  // The card and the tab id are plain data; a callback in their place would not survive
  // serialising the navigation state.
  const openCard = (card: GiftCardProduct) => {
    NavigationService.navigate('GiftCardDetail', { card, curProps: { tabs: tabsId, index } });
  };

  const header = (
    <View>
      <Text style={[styles.label, { color: theme.denseText }]}>{translate('giftCard.region')}</Text>
      <Pressable
        style={[styles.row, { backgroundColor: theme.widgetBackgroundColor }]}
        onPress={() => setPicker(true)}
        accessibilityRole="button"
        testID="giftcard-region"
      >
        <Image source={{ uri: flagUrl(region.short) }} style={styles.flag} />
        <Text style={[styles.rowText, { color: theme.headingText }]}>{region.name}</Text>
        <FontAwesome5 name="caret-down" size={16} color={theme.denseText} />
      </Pressable>
      <Text style={[styles.label, { color: theme.denseText }]}>
        {translate('giftCard.available')}
      </Text>
    </View>
  );
  return (
    <>
      <FlatList
        data={cards}
        keyExtractor={(_item, i) => String(i)}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        initialNumToRender={2}
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={100}
        removeClippedSubviews
        renderItem={({ item }) => (
          <Pressable
            onPress={() => openCard(item)}
            accessibilityRole="button"
            style={[styles.card, { backgroundColor: theme.widgetBackgroundColor }]}
            testID="giftcard-card"
          >
            <Image
              source={{ uri: pictureUri(item.image) }}
              style={styles.picture}
              resizeMode="contain"
            />
            <Text style={[styles.cardName, { color: theme.headingText }]}>{item.name}</Text>
          </Pressable>
        )}
      />
      <ShopPicker visible={picker} onClose={() => setPicker(false)} testID="giftcard-region-picker">
        <FlatList
          data={regions}
          keyExtractor={(item, i) => `${item.short}-${i}`}
          renderItem={({ item }) => (
            <Pressable
              style={styles.pickerRow}
              onPress={() => selectGiftCardRegion(item)}
              accessibilityRole="button"
            >
              <Image source={{ uri: flagUrl(item.short) }} style={styles.flag} />
              <Text style={[styles.rowText, { color: theme.headingText }]}>{item.name}</Text>
            </Pressable>
          )}
        />
      </ShopPicker>
    </>
  );
}

/** The cards the user bought, with their codes. */
function Purchases({ index }: { index: number }) {
  const { theme } = useTheme();
  const [purchases, setPurchases] = useState<GiftCardPurchase[]>([]);
  // Doubles as the visibility of the details sheet: null is closed. The sheet reads it with
  // optional access because its children are also evaluated while it is closed.
  const [open, setOpen] = useState<GiftCardPurchase | null>(null);
  const loads = useRef(0);
  const { share: shareText, shareNote } = useShare({ inline: true });

  // Runs again at every tab change, so a purchase made since the last visit can appear when the
  // history is opened again. Only the newest request may fill the list; a failed one leaves the
  // previous entries.
  useEffect(() => {
    loads.current += 1;
    const mine = loads.current;
    GiftCardAPI.purchases().then(
      (reply) => {
        if (mine === loads.current) setPurchases(recordsOf<GiftCardPurchase>(reply, isPurchase));
      },
      () => {},
    );
  }, [index]);

  const ink = theme.headingText;
  const share = (code: string) =>
    shareText({ title: translate('giftCard.shareTitle'), message: code });
  return (
    <>
      <FlatList
        data={purchases}
        keyExtractor={(_item, i) => String(i)}
        contentContainerStyle={styles.list}
        initialNumToRender={2}
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={100}
        removeClippedSubviews
        ListHeaderComponent={
          <Text style={[styles.label, { color: theme.denseText }]}>
            {translate('giftCard.purchased')}
          </Text>
        }
        renderItem={({ item }) => (
          <Pressable
            onPress={() => setOpen(item)}
            accessibilityRole="button"
            style={[styles.card, { backgroundColor: theme.widgetBackgroundColor }]}
            testID="giftcard-purchase"
          >
            <Image
              source={{ uri: pictureUri(item.image) }}
              style={styles.picture}
              resizeMode="contain"
            />
            <Text style={[styles.cardName, { color: theme.headingText }]}>{item.name}</Text>
            <Text style={[styles.date, { color: theme.denseText }]}>{longDateTime(item.date)}</Text>
          </Pressable>
        )}
      />
      <SlideUpModal
        look="card"
        visible={open !== null}
        onBackdropPress={() => setOpen(null)}
        onBackPress={() => setOpen(null)}
        cardStyle={[styles.dialog, { backgroundColor: theme.sheetBackground }]}

        testID="giftcard-details"
      >
        <Text style={[styles.dialogTitle, { color: ink }]}>
          {translate('giftCard.information')}
        </Text>
        <Text style={[styles.dialogLabel, { color: theme.denseText }]}>
          {translate('giftCard.giftcard')}
        </Text>
        <Text style={[styles.dialogValue, { color: ink }]}>{open?.name ?? ''}</Text>
        <Text style={[styles.dialogLabel, { color: theme.denseText }]}>
          {translate('giftCard.code')}
        </Text>
        <Text selectable style={[styles.dialogValue, { color: ink }]} testID="giftcard-code">
          {isText(open?.code) ? open.code : ''}
        </Text>
        <PrimaryButton
          text={translate('giftCard.shareCode')}
          onPress={() => (isText(open?.code) ? share(open.code) : undefined)}
          style={styles.dialogButton}
        />
        {shareNote}
        <PrimaryButton
          text={translate('general.close')}
          onPress={() => setOpen(null)}
          style={[styles.dialogButton, styles.secondButton]}
        />
      </SlideUpModal>
    </>
  );
}

/**
 * hidden uses display none, so an inactive tab takes no room while its component state lives on.
 * The transparent bottom border of tab reserves the two points that the selected tab colours, so
 * selecting one does not shift the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: { flexDirection: 'row', marginHorizontal: 20, marginBottom: 8 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TAP,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  label: { fontFamily: 'Poppins-Medium', fontSize: 13, marginTop: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  flag: { width: 28, height: 20, borderRadius: 3, marginRight: 12 },
  rowText: { flex: 1, fontFamily: 'Poppins-Medium', fontSize: 15 },
  card: { borderRadius: 12, padding: 12, marginBottom: 12 },
  picture: { height: 200, width: '100%', borderRadius: 8 },
  cardName: { fontFamily: 'Poppins-SemiBold', fontSize: 15, marginTop: 8 },
  date: { fontFamily: 'Poppins', fontSize: 12, marginTop: 2 },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  dialog: { padding: 24 },
  dialogTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 17, marginBottom: 12 },
  dialogLabel: { fontFamily: 'Poppins-Medium', fontSize: 12, marginTop: 8 },
  dialogValue: { fontFamily: 'Poppins', fontSize: 15 },
  dialogButton: { marginTop: 20 },
  secondButton: { marginTop: 10 },
});
