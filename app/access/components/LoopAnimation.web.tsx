import { StyleSheet, View, type ViewStyle } from 'react-native';

import { KovraMark } from '../../components/KovraMark';
import { LOOP_HALF_MS, LOOP_LIFT, loopLayout } from './loopAnimationLayout';

// The browser floats the mark with a CSS animation: the same loop as on
// phones (up 18 points and back, 1.4 s each way, eased in and out) without
// the animation library, which would otherwise load with the first screen.
const float = {
  animationKeyframes: [
    {
      '0%': { transform: 'translateY(0px)' },
      '50%': { transform: `translateY(-${LOOP_LIFT}px)` },
      '100%': { transform: 'translateY(0px)' },
    },
  ],
  animationDuration: `${2 * LOOP_HALF_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as ViewStyle;

/** The first-start picture: the Kovra mark gently floating, in a loop. */
export function LoopAnimation() {
  return (
    <View style={loopLayout.box} testID="first-start-animation">
      <View style={[loopLayout.disc, styles.float]}>
        <KovraMark size={170} testID="kovra-mark" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ float });
