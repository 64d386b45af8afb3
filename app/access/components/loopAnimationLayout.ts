import { StyleSheet } from 'react-native';

/** How far the first-start mark floats up, in points, and how long each way takes. */
export const LOOP_LIFT = 18;
export const LOOP_HALF_MS = 1400;

/** The box the floating mark sits in, and the mark's own square (both platforms). */
export const loopLayout = StyleSheet.create({
  box: {
    width: 400,
    maxWidth: '100%',
    height: 300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: 170, height: 170 },
});
