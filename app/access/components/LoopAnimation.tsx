/*
 * Moves the mark up and down for as long as the component is mounted. One animated value runs
 * between 0 and 1, and the vertical offset is derived from it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { KovraMark } from '../../components/KovraMark';
import { LOOP_HALF_MS, LOOP_LIFT, loopLayout as styles } from './loopAnimationLayout';

/** The first-start picture: the Kovra mark gently floating, in a loop. */
export function LoopAnimation() {
  // Created once by the initializer and kept across renders, so a re-render does not restart the
  // movement.
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, {
          toValue: 1,
          duration: LOOP_HALF_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(lift, {
          toValue: 0,
          duration: LOOP_HALF_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    // The sequence ends at 0, where it began, so the repeat shows no jump.
    loop.start();
    return () => loop.stop();
  }, [lift]);
  // Negative offsets move up: with a lift of 18, a value of 0.5 gives -9.
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -LOOP_LIFT] });
  return (
    <View style={styles.box} testID="first-start-animation">
      <Animated.View style={[styles.disc, { transform: [{ translateY }] }]}>
        <KovraMark size={170} testID="kovra-mark" />
      </Animated.View>
    </View>
  );
}
