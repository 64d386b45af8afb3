import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutRectangle } from 'react-native';

import { useTheme } from '../theme';
import { selectedState } from './a11yState';
import { MIN_TAP } from './tapTarget';

export interface StripTab {
  key: string;
  title: string;
}

export interface TabStripProps {
  tabs: readonly StripTab[];
  index: number;
  onChange: (index: number) => void;
  /** Each tab's testID is this followed by the tab's key. */
  tabTestID: string;
  /** A fixed width for every tab; without it a tab is as wide as its title. */
  tabWidth?: number;
  upperCase?: boolean;
}

/**
 * The one bar of tabs of the app: a sideways-scrolling row of titles that
 * keeps the chosen tab in view (a later tab chosen by a swipe or a link would
 * otherwise sit off screen, and no tab would look chosen), each one a `tab`
 * that says whether it is selected.
 */
export function TabStrip({ tabs, index, onChange, tabTestID, tabWidth, upperCase }: TabStripProps) {
  const { theme } = useTheme();
  const scroller = useRef<ScrollView>(null);
  const places = useRef(new Map<number, LayoutRectangle>());
  const [barWidth, setBarWidth] = useState(0);
  // Bumped when a tab is laid out, so the bar scrolls once the chosen tab's place is known.
  const [laidOut, setLaidOut] = useState(0);

  useEffect(() => {
    const place = places.current.get(index);
    if (!place || barWidth === 0) return;
    const x = Math.max(0, place.x - (barWidth - place.width) / 2);
    scroller.current?.scrollTo({ x, animated: true });
  }, [index, barWidth, laidOut]);

  return (
    <View style={[styles.bar, { borderBottomColor: theme.subtleBackground }]}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      >
        {tabs.map((tab, i) => {
          const active = i === index;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              {...selectedState(active)}
              onPress={() => onChange(i)}
              onLayout={(e) => {
                places.current.set(i, e.nativeEvent.layout);
                setLaidOut((n) => n + 1);
              }}
              style={[styles.tab, tabWidth !== undefined ? { width: tabWidth } : null]}
              testID={`${tabTestID}${tab.key}`}
            >
              <Text
                style={[styles.title, { color: active ? theme.headingText : theme.inactiveIcon }]}
              >
                {upperCase ? tab.title.toUpperCase() : tab.title}
              </Text>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: active ? theme.activeIcon : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1 },
  tab: { minHeight: MIN_TAP, justifyContent: 'flex-end', alignItems: 'center' },
  title: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 13,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 10,
  },
  indicator: { height: 3, alignSelf: 'stretch', borderRadius: 2 },
});
