/*
 * Scales one icon glyph up and down between 0.9 and 1.08 of its size. A single animated value runs
 * from 0 to 1 and back, 700 ms each way, and the render maps it to the scale. An effect starts the
 * run and stops it on unmount or when `autoPlay` or `loop` changes.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../theme';

export interface AnimationViewProps {
  /** The icon-font glyph the animation shows. */
  glyph: string;
  color?: string;
  size?: number;
  /** Starts by itself; when false the picture stands still. */
  autoPlay?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A looping pulse of one glyph: the app's light-weight animation player. */
export function AnimationView({
  glyph,
  color,
  size = 64,
  autoPlay = true,
  loop = true,
  style,
  testID,
}: AnimationViewProps) {
  const { theme } = useTheme();
  // Kept in state so that each render hands the same value to the running animation.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!autoPlay) return;
    const pulse = Animated.sequence([
      Animated.timing(progress, {
        toValue: 1,
        duration: 700,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
      Animated.timing(progress, {
        toValue: 0,
        duration: 700,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    ]);
    // The pulse ends at 0, where it began, so repeats join without a jump.
    const run = loop ? Animated.loop(pulse) : pulse;
    run.start();
    return () => run.stop();
  }, [autoPlay, loop, progress]);
  // At rest the value is 0, so a glyph that has not played is drawn at 0.9: size 64 looks 57.6
  // wide.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.08] });
  return (
    <Animated.View style={[styles.box, { transform: [{ scale }] }, style]} testID={testID}>
      <FontAwesome5 name={glyph} size={size} color={color ?? theme.activeIcon} solid />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
});
