/*
 * Leads the user through four short pages about mining in a slide-up card. The host decides
 * whether the card is visible, while the page number lives here and outlasts hiding as long as the
 * component stays mounted. That is why there are two ways out: one only hides the card, the other
 * also returns to the first page.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../../components';
import { AnimationView } from '../../components/AnimationView';
import { SlideUpModal } from '../../components/SlideUpModal';
import { tapTarget } from '../../components/tapTarget';
import { translate } from '../../i18n';
import { useTheme } from '../../theme';

/**
 * The texts are looked up by page number, from page0 to page3, so a change here needs matching
 * texts and a glyph for each page.
 */
export const WALKTHROUGH_PAGES = 4;
/**
 * Indexed by page; a page beyond the list would show the hard hat.
 */
const GLYPHS = ['hard-hat', 'cogs', 'coins', 'life-ring'] as const;

/**
 * `close` must make the host set `visible` to false, as nothing here hides the card by itself.
 */
export interface MiningWalkthroughProps {
  visible: boolean;
  close: () => void;
}

/** The four-page introduction to mining, with page dots. */
export function MiningWalkthrough({ visible, close }: MiningWalkthroughProps) {
  const { theme } = useTheme();
  const [page, setPage] = useState(0);
  // Used by the backdrop and the last button. Back and the skip button call `close` alone, which
  // for the skip makes no difference because it is offered on page 0.
  const closeAndReset = () => {
    close();
    setPage(0);
  };
  // With four pages the last index is 3, so a press on page 2 moves to 3 and a press on page 3
  // closes and resets.
  const next = () => (page >= WALKTHROUGH_PAGES - 1 ? closeAndReset() : setPage(page + 1));
  return (
    <SlideUpModal
      look="card"
      visible={visible}
      onBackdropPress={closeAndReset}
      // Back keeps the page, so the next showing starts where it was left.
      onBackPress={close}
      cardStyle={[styles.card, { backgroundColor: theme.sheetBackground }]}
      testID="mining-walkthrough"
    >
      <AnimationView glyph={GLYPHS[page] ?? 'hard-hat'} size={72} style={styles.animation} />
      <Text style={[styles.title, { color: theme.headingText }]}>
        {translate(`mining.page${page}Title`)}
      </Text>
      <Text style={[styles.body, { color: theme.paragraphText }]}>
        {translate(`mining.page${page}Body`)}
      </Text>
      <PrimaryButton
        text={translate(`mining.page${page}Button`)}
        onPress={next}
        style={styles.button}
        testID="mining-walkthrough-next"
      />
      {page === 0 ? (
        <Pressable
          onPress={close}
          accessibilityRole="button"
          style={tapTarget(71, 35)}
          testID="mining-walkthrough-skip"
        >
          <Text style={[styles.skip, { color: theme.denseText }]}>
            {translate('mining.noThanks')}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.dots} testID="mining-walkthrough-dots">
        {Array.from({ length: WALKTHROUGH_PAGES }, (_, i) => (
          <View
            key={i}
            style={[
              styles.dot,
              { backgroundColor: i === page ? theme.pageDot : theme.pageDotIdle },
            ]}
            testID={i === page ? 'mining-dot-active' : undefined}
          />
        ))}
      </View>
    </SlideUpModal>
  );
}

/**
 * A dot is 8 by 8 with radius 4, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { padding: 24, alignItems: 'center' },
  animation: { height: 140 },
  title: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 18,
    textAlign: 'center',
    marginTop: 8,
  },
  body: {
    fontFamily: 'Poppins',
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 10,
  },
  button: { marginTop: 20, alignSelf: 'stretch' },
  skip: { fontFamily: 'Poppins-Medium', fontSize: 14, marginTop: 14 },
  dots: { flexDirection: 'row', marginTop: 18 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
