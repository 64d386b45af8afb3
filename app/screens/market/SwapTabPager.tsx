import type { ReactNode } from 'react';
import { useCallback, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTheme } from '../../theme';

export interface SwapTab {
  key: string;
  title: string;
}

export interface SwapTabPagerProps {
  tabs: SwapTab[];
  /** The content of a tab, given the means to show another tab. */
  renderTab: (key: string, changeRoute: (index: number) => void) => ReactNode;
}

/**
 * A tab bar over pages that swipe sideways. A tab's content is created the
 * first time the tab is shown and stays until the pager closes.
 */
export function SwapTabPager({ tabs, renderTab }: SwapTabPagerProps) {
  const { width } = useWindowDimensions();
  const { theme } = useTheme();
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [pages, setPages] = useState<ScrollView | null>(null);
  const tabWidth = width / 2.1;

  const show = useCallback((i: number) => {
    setIndex(i);
    setShown((s) => (s.has(i) ? s : new Set(s).add(i)));
  }, []);

  const changeRoute = useCallback(
    (i: number) => {
      if (i < 0 || i >= tabs.length) return;
      show(i);
      pages?.scrollTo({ x: i * width, animated: true });
    },
    [pages, show, tabs.length, width],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i !== index && i >= 0 && i < tabs.length) show(i);
  };

  return (
    <View style={styles.pager}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.bar}
        contentContainerStyle={styles.barContent}
        accessibilityRole="tablist"
      >
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            onPress={() => changeRoute(i)}
            style={[styles.tab, { width: tabWidth }]}
            testID={`tab-${tab.key}`}
          >
            <Text
              style={[
                styles.tabTitle,
                { color: i === index ? theme.activeIcon : theme.inactiveIcon },
              ]}
            >
              {tab.title}
            </Text>
            <View
              style={[
                styles.indicator,
                { backgroundColor: i === index ? theme.activeIcon : 'transparent' },
              ]}
            />
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView
        ref={setPages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pages}
        keyboardShouldPersistTaps="handled"
      >
        {tabs.map((tab, i) => (
          <View key={tab.key} style={{ width }} testID={`page-${tab.key}`}>
            {shown.has(i) ? renderTab(tab.key, changeRoute) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  bar: { flexGrow: 0 },
  barContent: { paddingHorizontal: 4 },
  tab: { alignItems: 'center', paddingTop: 10 },
  tabTitle: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 14,
    textTransform: 'capitalize',
    paddingBottom: 8,
  },
  indicator: { height: 3, alignSelf: 'stretch', borderRadius: 2 },
  pages: { flex: 1 },
});
