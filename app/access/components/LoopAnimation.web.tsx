import { StyleSheet, View, type ViewStyle } from 'react-native';

import { KovraMark } from '../../components/KovraMark';

// The browser floats the mark with a CSS animation: the same loop as on
// phones (up 18 points and back, 1.4 s each way, eased in and out) without
// the animation library, which would otherwise load with the first screen.
const float = {
  animationKeyframes: [
    {
      '0%': { transform: 'translateY(0px)' },
      '50%': { transform: 'translateY(-18px)' },
      '100%': { transform: 'translateY(0px)' },
    },
  ],
  animationDuration: '2800ms',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as ViewStyle;

/** The first-start picture: the Kovra mark gently floating, in a loop. */
export function LoopAnimation() {
  return (
    <View style={styles.box} testID="first-start-animation">
      <View style={[styles.disc, styles.float]}>
        <KovraMark size={170} testID="kovra-mark" />
      </View>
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
  float,
});
