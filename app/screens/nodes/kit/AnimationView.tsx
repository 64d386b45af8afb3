/*
 * Draws a coloured disc with a glyph and animates its scale through one `Animated.Value` kept for
 * the component's lifetime. An effect builds the animation from the props, starts it, and stops it
 * on unmount or when `autoPlay` or `loop` changes.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { badgeColours, useTheme } from '../../../theme';

export interface AnimationViewProps {
  /**
   * When false on the first render, the disc stands still at full size, whatever `loop` says.
   */
  autoPlay?: boolean;
  loop?: boolean;
  /**
   * Diameter of the disc at rest; the glyph takes 42% of it, 37.8 for the default 90.
   */
  size?: number;
  /** The disc's glyph and colour; the success check by default. */
  glyph?: string;
  colour?: string;
}

/** The app's animation: a glyph disc that pops in, and pulses while it loops. */
export function AnimationView({
  autoPlay = true,
  loop = true,
  size = 90,
  glyph = 'check',
  colour = badgeColours.success,
}: AnimationViewProps) {
  const { theme } = useTheme();
  // The initialiser runs on the first render only, so a later change of `autoPlay` does not reset
  // the scale.
  const [scale] = useState(() => new Animated.Value(autoPlay ? 0.6 : 1));
  useEffect(() => {
    if (!autoPlay) return undefined;
    const useNativeDriver = Platform.OS !== 'web';
    // `Easing.back` carries the scale past 1 before it settles there.
    const pop = Animated.timing(scale, {
      toValue: 1,
      duration: 350,
      easing: Easing.out(Easing.back(2)),
      useNativeDriver,
    });
    const pulse = Animated.sequence([
      Animated.timing(scale, { toValue: 1.08, duration: 600, useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: 600, useNativeDriver }),
    ]);
    // The pop has to finish before the pulse starts, as both drive the same value.
    const run = loop ? Animated.sequence([pop, Animated.loop(pulse)]) : pop;
    run.start();
    return () => run.stop();
  }, [autoPlay, loop, scale]);
  return (
    <Animated.View
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: colour,
          transform: [{ scale }],
        },
      ]}
      testID="success-animation"
    >
      <FontAwesome5 name={glyph} size={size * 0.42} color={theme.onFillText} solid />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
