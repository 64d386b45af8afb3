import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { KovraMark } from '../../components/KovraMark';

/** The first-start picture: the Kovra mark gently floating, in a loop. */
export function LoopAnimation() {
  const [lift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(lift, {
          toValue: 1,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(lift, {
          toValue: 0,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [lift]);
  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -18] });
  return (
    <View style={styles.box} testID="first-start-animation">
      <Animated.View style={[styles.disc, { transform: [{ translateY }] }]}>
        <KovraMark size={170} testID="kovra-mark" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 400,
    maxWidth: '100%',
    height: 300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 170, height: 170 },
});
