import type { ViewStyle } from 'react-native';

/** The smallest tap target the platforms ask for (Apple 44 pt, Material 48 dp). */
export const MIN_TAP = 44;

/**
 * Grows a control around what it draws (width × height points) to at least
 * MIN_TAP each way, centred, and takes the extra room back with negative
 * margins so the drawing stays where it was. The web has no hitSlop, so the
 * area has to be real box size.
 */
export function tapTarget(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_TAP - width) / 2);
  const y = Math.max(0, (MIN_TAP - height) / 2);
  return {
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -x,
    marginRight: -x,
    marginTop: -y,
    marginBottom: -y,
  };
}
