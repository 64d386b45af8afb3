import { area, curveNatural, line } from 'd3-shape';
import { useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useTheme } from '../theme';

export interface PriceChartProps {
  /** The values, left to right; entries that are not finite numbers are left out. */
  points: readonly unknown[];
  /** Height of the drawing in points. */
  height?: number;
  /** Free space kept above the highest point. */
  topInset?: number;
  /** How far the curve runs past the left and right edges (the parent clips it). */
  overhang?: number;
  /** The line's horizontal gradient, left to right. */
  lineColours?: readonly [string, string];
  /** The fill under the line, top to bottom. */
  fillColours?: readonly [string, string];
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The finite values of a series; a single value becomes a flat line, and a
 * series without any finite value draws nothing.
 */
export function chartValues(points: readonly unknown[]): number[] {
  const values = (Array.isArray(points) ? points : []).filter(
    (p): p is number => typeof p === 'number' && Number.isFinite(p),
  );
  if (values.length !== 1) return values;
  const only = values[0] as number;
  return [only, only];
}

/** The line and area paths of a series in a width × height box, y from 0 to the highest value. */
export function chartPaths(
  points: readonly unknown[],
  width: number,
  height: number,
  topInset = 0,
): { line: string; area: string } {
  const values = chartValues(points);
  if (values.length === 0) return { line: '', area: '' };
  const max = Math.max(...values, 0);
  const min = Math.min(...values, 0);
  const span = max - min || 1;
  const step = values.length > 1 ? width / (values.length - 1) : width;
  const x = (_: number, i: number) => i * step;
  const drawable = Math.max(height - topInset, 1);
  const y = (v: number) => topInset + drawable - ((v - min) / span) * drawable;
  const linePath = line<number>().x(x).y(y).curve(curveNatural)(values) ?? '';
  const areaPath = area<number>().x(x).y0(height).y1(y).curve(curveNatural)(values) ?? '';
  return { line: linePath, area: areaPath };
}

/** An area chart with a natural curve, drawn to the width it is given. */
export function PriceChart({
  points,
  height = 100,
  topInset = 20,
  overhang = 0,
  lineColours,
  fillColours,
  strokeWidth = 4,
  style,
  testID = 'price-chart',
}: PriceChartProps) {
  const { theme } = useTheme();
  const lineStops = lineColours ?? [theme.graphLineColor, theme.graphSecondLineColor];
  const fillStops = fillColours ?? [theme.graphFillTop, theme.graphFillBottom];
  const [width, setWidth] = useState(0);
  // Gradient ids are page-wide on the web: each chart needs its own.
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const drawWidth = width + 2 * overhang;
  const paths = width > 0 ? chartPaths(points, drawWidth, height, topInset) : null;
  return (
    <View style={[styles.box, { height }, style]} onLayout={onLayout} testID={testID}>
      {paths ? (
        <Svg
          width={drawWidth}
          height={height}
          style={{ position: 'absolute', left: -overhang, top: 0 }}
        >
          <Defs>
            <LinearGradient id={`line${id}`} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={lineStops[0]} />
              <Stop offset="1" stopColor={lineStops[1]} />
            </LinearGradient>
            <LinearGradient id={`fill${id}`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={fillStops[0]} />
              <Stop offset="1" stopColor={fillStops[1]} />
            </LinearGradient>
          </Defs>
          {paths.line ? (
            <>
              <Path d={paths.area} fill={`url(#fill${id})`} />
              <Path
                d={paths.line}
                fill="none"
                stroke={`url(#line${id})`}
                strokeWidth={strokeWidth}
                testID={`${testID}-line`}
              />
            </>
          ) : null}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignSelf: 'stretch' } });
