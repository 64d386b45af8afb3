import type { ReactNode } from 'react';
import { useCallback, useMemo, useState } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { TabStrip } from '../../components/TabStrip';

export interface SwapTab {
  key: string;
  title: string;
}

export interface SwapTabPagerProps {
  tabs: SwapTab[];
  /** The content of a tab, given the means to show another tab. */
  renderTab: (key: string, changeRoute: (index: number) => void) => ReactNode;
}

/** A sideways swipe of at least this many points changes the tab. */
const SWIPE_DISTANCE = 60;

/**
 * A tab bar over pages; a tap on the bar or a sideways swipe changes the tab.
 * A tab's content is created the first time the tab is shown and stays
 * (hidden while another tab shows) until the pager closes.
 */
export function SwapTabPager({ tabs, renderTab }: SwapTabPagerProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tabWidth = width / 2.1;

  const changeRoute = useCallback(
    (i: number) => {
      if (!Number.isInteger(i) || i < 0 || i >= tabs.length) return;
      setIndex(i);
      setShown((s) => (s.has(i) ? s : new Set(s).add(i)));
    },
    [tabs.length],
  );

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE_DISTANCE) changeRoute(index + 1);
          else if (g.dx >= SWIPE_DISTANCE) changeRoute(index - 1);
        },
      }),
    [changeRoute, index],
  );

  return (
    <View style={styles.pager}>
      <TabStrip
        tabs={tabs}
        index={index}
        onChange={changeRoute}
        tabTestID="tab-"
        tabWidth={tabWidth}
      />
      <View style={styles.pages} {...swipe.panHandlers}>
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <View
              key={tab.key}
              style={[styles.page, i === index ? null : styles.hidden]}
              testID={`page-${tab.key}`}
            >
              {renderTab(tab.key, changeRoute)}
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
