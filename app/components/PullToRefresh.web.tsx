/*
 * Gives the web build a pull-to-refresh gesture built on raw touch events. The touch handlers keep
 * the running gesture in plain variables and copy its distance into the `pull` state, which places
 * the spinner. A release past the trigger calls `onRefresh`; from then on the `refreshing` prop
 * decides whether the spinner stays.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useTheme } from '../theme';

// How far the finger travels, damped, before a release refreshes.
const TRIGGER_PX = 64;
const MAX_PX = 96;
const DAMPING = 0.5;

/**
 * React Native Web draws `RefreshControl` as a plain box around the scroll
 * view: this one listens to touches on that box and, when the list is at its
 * top, a downward pull shows the spinner and a long enough one refreshes.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const { theme } = useTheme();
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // The touch listeners are attached once, on mount, so they would keep seeing the first props.
  // They read this ref instead, which is renewed after a change.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  }, [refreshing, onRefresh, enabled]);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    // With no child to scroll, the list counts as being at its top.
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const reset = () => {
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onStart = (e: TouchEvent) => {
      const { enabled: on, refreshing: busy } = latest.current;
      const touch = e.touches[0];
      // A null `startY` means no pull is being followed. It stays null when disabled, while a
      // refresh runs, with more than one finger, or when the list is scrolled down.
      startY = on && !busy && e.touches.length === 1 && touch && atTop() ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      // Moving back above the start, or a list that has left its top, ends the pull until the next
      // touch starts.
      if (dy <= 0 || !atTop()) {
        if (distance > 0) reset();
        else startY = null;
        return;
      }
      // The pull is ours, not the page's overscroll.
      if (e.cancelable) e.preventDefault();
      // A finger 100 px down gives 50, short of the trigger; 128 px gives 64 and is enough; from
      // 192 px on it stays at 96.
      distance = Math.min(dy * DAMPING, MAX_PX);
      setPull(distance);
    };
    const onEnd = () => {
      // Decided before `reset`, which clears both values.
      const fire = startY !== null && distance >= TRIGGER_PX;
      reset();
      if (fire) latest.current.onRefresh?.();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the browser would ignore `preventDefault` in `onMove`.
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', reset);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', reset);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? TRIGGER_PX / 2 : pull / 2;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.spinner,
            { backgroundColor: theme.sheetBackground, shadowColor: theme.floatingShadow },
            { transform: [{ translateY: offset }] },
          ]}
          testID="pull-refresh-indicator"
        >
          <ActivityIndicator
            animating={refreshing || pull >= TRIGGER_PX}
            hidesWhenStopped={false}
            color={tintColor ?? colors?.[0] ?? theme.activeIcon}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative', overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
