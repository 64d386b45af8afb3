/*
 * Draws a glyph on a coloured disc whose size swings on one animated value, driven from mount to
 * unmount. All sizes derive from `height`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';

export interface LoopingBadgeProps {
  glyph: string;
  colour: string;
  /** Height of the picture's box. */
  height: number;
  testID?: string;
}

/** The app's small looping picture: a glyph on a disc, gently pulsing. */
export function LoopingBadge({ glyph, colour, height, testID }: LoopingBadgeProps) {
  const { theme } = useTheme();
  // The lazy initialiser makes one value per mounted badge, so a re-render neither restarts nor
  // resets the pulse.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 900,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 900,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Without this stop the endless loop would go on after the badge has gone.
    return () => loop.stop();
  }, [pulse]);
  // 0 draws the disc at 92% and 1 at 106%, so one full pulse takes 1.8 seconds.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1.06] });
  // A height of 300 gives a disc of 180, a radius of 90 and a glyph of 81.
  const disc = Math.round(height * 0.6);
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      <Animated.View
        style={[
          styles.disc,
          { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: colour },
          { transform: [{ scale }] },
        ]}
      >
        <FontAwesome5 name={glyph} size={Math.round(disc * 0.45)} color={theme.onFillText} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center' },
});
