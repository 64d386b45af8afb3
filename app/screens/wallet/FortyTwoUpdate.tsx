/*
 * Shows a fixed table of pages one at a time in a bottom panel. A single page index picks the
 * picture, texts and button caption, and the same table sets the number of dots and which page is
 * last. The main button moves the index forward until the last page, where it closes instead. The
 * panel does not hide itself: closing only calls the parent, which owns the visible flag.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components';
import { PageDots } from './PageDots';
import { SlideUpModal } from '../../components/SlideUpModal';
import { badgeColours, useTheme } from '../../theme';

interface Page {
  /**
   * A string selects one of the two animated pictures; an object names a still icon, with "brand"
   * set for glyphs from the brand set, such as ethereum, which are then not drawn solid.
   */
  picture: 'welcome' | 'farewell' | { glyph: string; brand?: boolean };
  title: string;
  text: string;
  button: string;
  /** The caption of the close link; none on the last page. */
  link?: string;
}

/**
 * Order is the order of display. The last entry has no link, since its main button already closes.
 * Adding or removing a page moves the dots and the last-page check along with it, but the test
 * expects exactly six.
 */
export const PAGES: readonly Page[] = [
  {
    picture: 'welcome',
    title: 'Welcome to update 4.4!',
    text: 'Our latest update is packed with new features. Do you want to learn more?',
    button: 'Show me around',
    link: 'No thanks',
  },
  {
    picture: { glyph: 'chart-pie' },
    title: 'Projected income',
    text: 'The first thing you will see on your app screen now is your projected income. Get direct insight on how much your masternode portfolio is earning!',
    button: 'Next',
    link: 'close',
  },
  {
    picture: { glyph: 'exchange-alt' },
    title: 'New Swap',
    text: 'We have introduced a new version of the Kovra Swap. This swap has always liquidity and offers A LOT more coins for you to swap.',
    button: 'Next',
    link: 'close',
  },
  {
    picture: { glyph: 'ethereum', brand: true },
    title: 'WalletConnect for DeFi (ETH)',
    text: 'With the Kovra WalletConnect integration, you can now link the Kovra app to your favorite dApps, like for example Uniswap.',
    button: 'Next',
    link: 'close',
  },
  {
    picture: { glyph: 'hard-hat' },
    title: 'Kovra Mining improvements',
    text: 'You can now buy miners with BTC, and get paid out in BTC and KVR!',
    button: 'Next',
    link: 'close',
  },
  {
    picture: 'farewell',
    title: "That's it for now!",
    text: 'Thanks for your time, and we hope you will enjoy all these new features! Please share your feedback with us through support, it will improve our user experience even more.',
    button: 'Close',
  },
];

/** A small looping picture: the app's mark floating (welcome) or spinning gently (farewell). */
function LoopPicture({ kind }: { kind: 'welcome' | 'farewell' }) {
  const { theme } = useTheme();
  // Created through the state initialiser so that one animated value lasts for the whole mount; a
  // new one on each render would cut the running loop off from the picture.
  const [phase] = useState(() => new Animated.Value(0));
  // Runs the value from 0 to 1 and back in 2.4 seconds, over and over. Paging on to a still icon
  // unmounts this component, and the cleanup then stops the loop.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: 1200,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: 1200,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  // Both pictures share the one value and differ only in how they map it: halfway, at 0.5, the
  // welcome disc sits 7 higher and the farewell disc is drawn at 1.06 times its size.
  const transform =
    kind === 'welcome'
      ? [{ translateY: phase.interpolate({ inputRange: [0, 1], outputRange: [0, -14] }) }]
      : [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] }) }];
  return (
    <View style={styles.animationBox} testID={`walkthrough-animation-${kind}`}>
      <Animated.View style={[styles.disc, { backgroundColor: badgeColours.plain, transform }]}>
        <FontAwesome5
          name={kind === 'welcome' ? 'gift' : 'check'}
          size={56}
          color={theme.onFillText}
          solid
        />
      </Animated.View>
    </View>
  );
}

export interface FortyTwoUpdateProps {
  visible: boolean;
  close: () => void;
}

/** The what's-new walkthrough of six pages. */
export function FortyTwoUpdate({ visible, close }: FortyTwoUpdateProps) {
  const { theme } = useTheme();
  const [page, setPage] = useState(0);
  // The index stays within the table, so the fallback to the first page mainly satisfies the type
  // of an indexed read.
  const current = PAGES[page] ?? PAGES[0]!;
  // Works from the previous index, so quick presses each count, and stops at the end: from 5, the
  // smaller of 6 and 5 is 5.
  const next = () => setPage((p) => Math.min(p + 1, PAGES.length - 1));
  const isLast = page === PAGES.length - 1;
  return (
    <SlideUpModal
      look="bare"
      visible={visible}
      onBackdropPress={() => {
        // Besides telling the parent, a backdrop press goes back to the first page, so a panel
        // that stays mounted starts over when shown again.
        close();
        setPage(0);
      }}
      onBackPress={close}
      testID="walkthrough"
    >
      <View
        style={[
          styles.panel,
          { backgroundColor: theme.sheetBackground, shadowColor: theme.widgetShadowColor },
        ]}
      >
        <ScrollView contentContainerStyle={styles.content}>
          {typeof current.picture === 'string' ? (
            <LoopPicture kind={current.picture} />
          ) : (
            <View style={styles.iconBox}>
              <FontAwesome5
                name={current.picture.glyph}
                size={64}
                color={theme.headingText}
                solid={!current.picture.brand}
                brand={current.picture.brand}
              />
            </View>
          )}
          <Text style={[styles.title, { color: theme.headingText }]} testID="walkthrough-title">
            {current.title}
          </Text>
          <Text style={[styles.text, { color: theme.paragraphText }]}>{current.text}</Text>
          <PrimaryButton
            text={current.button}
            onPress={isLast ? close : next}
            style={styles.button}
            testID="walkthrough-main"
          />
          {current.link ? (
            <Pressable accessibilityRole="button" onPress={close} testID="walkthrough-close">
              <Text style={[styles.link, { color: theme.denseText }]}>{current.link}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        <PageDots count={PAGES.length} current={page} />
      </View>
    </SlideUpModal>
  );
}

/**
 * The disc's radius of 65 is half its width of 130, which makes it a circle. Centred in a box 200
 * high it has 35 free above and below, enough for the rise of 14 and for growing to about 146. The
 * panel is capped at 620: longer text scrolls, while the dots, placed outside the scroll view,
 * stay in sight.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 20,
    maxHeight: 620,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  content: { paddingHorizontal: 24, paddingTop: 24, alignItems: 'stretch' },
  animationBox: {
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  disc: {
    width: 130,
    height: 130,
    borderRadius: 65,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: { height: 100, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  title: {
    fontFamily: 'Poppins-SemiBold',
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    marginTop: 12,
  },
  text: {
    fontFamily: 'Poppins',
    fontSize: 14,
    textAlign: 'center',
    marginVertical: 12,
  },
  button: { maxWidth: 200, width: '100%', alignSelf: 'center', marginTop: 8 },
  link: {
    fontFamily: 'Poppins',
    fontSize: 14,

    textAlign: 'center',
    paddingVertical: 12,
  },
});
