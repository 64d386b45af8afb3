import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTheme } from '../../theme';

export interface CountdownCircleProps {
  /** Full length of the countdown, seconds. */
  duration: number;
  /** Seconds left; the ring shows this share of the full length. */
  remaining: number;
  size?: number;
  strokeWidth?: number;
  colour?: string;
  trackColour?: string;
  children?: ReactNode;
  testID?: string;
}

/** A ring whose coloured arc is the share of the time left; it draws what it is given (the caller ticks). */
export function CountdownCircle({
  duration,
  remaining,
  size = 180,
  strokeWidth = 12,
  colour,
  trackColour,
  children,
  testID,
}: CountdownCircleProps) {
  const { theme } = useTheme();
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const share =
    Number.isFinite(duration) && duration > 0 && Number.isFinite(remaining)
      ? Math.min(1, Math.max(0, remaining / duration))
      : 0;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={trackColour ?? theme.progressTrack}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colour ?? theme.activeIcon}

          strokeWidth={strokeWidth}
          strokeLinecap={share > 0 && share < 1 ? 'round' : 'butt'}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - share)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      {children ? <View style={styles.centre}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
