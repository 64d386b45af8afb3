import { useMemo, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { TabStrip } from '../../components/TabStrip';

export interface PagerTab {
  key: string;
  title: string;
}

export interface TabPagerProps {
  tabs: readonly PagerTab[];
  index: number;
  onIndexChange: (index: number) => void;
  /** Builds a tab's content; called the first time the tab shows, then kept. */
  renderTab: (tab: PagerTab, index: number) => ReactNode;
  testID?: string;
}

const SWIPE_DISTANCE = 60;

/**
 * Tabs over pages: a sideways-scrolling bar of titles, and the pages, each
 * built the first time it is shown and kept afterwards. A horizontal swipe
 * moves to the neighbouring tab.
 */
export function TabPager({ tabs, index, onIndexChange, renderTab, testID }: TabPagerProps) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  const count = tabs.length;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > 24 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE_DISTANCE && index < count - 1) onIndexChange(index + 1);
          else if (g.dx >= SWIPE_DISTANCE && index > 0) onIndexChange(index - 1);
        },
      }),
    [index, count, onIndexChange],
  );

  return (
    <View style={styles.fill} testID={testID}>
      <TabStrip
        tabs={tabs}
        index={index}
        onChange={onIndexChange}
        tabTestID="tab-button-"
        upperCase
      />
      <View style={styles.fill} {...swipe.panHandlers}>
        {tabs.map((tab, i) =>
          visited.has(i) ? (
            <View
              key={tab.key}
              style={[styles.fill, i === index ? null : styles.hidden]}
              testID={i === index ? `tab-page-${tab.key}` : undefined}
            >
              {renderTab(tab, i)}
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
