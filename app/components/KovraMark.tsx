import Svg, { Circle, G, Path } from 'react-native-svg';

import {
  MARK_ARMS,
  MARK_BLUE,
  MARK_DOT,
  MARK_STEM,
  MARK_STROKE,
  MARK_VIEWBOX,
} from './kovraMarkArt';

export interface KovraMarkProps {
  size: number;
  /** The K and its dot. */
  color?: string;
  /** The disc behind the glyph; `null` draws the glyph alone. */
  discColor?: string | null;
  testID?: string;
}

/** The Kovra mark as a vector: sharp at any size, in the colours it is given. */
export function KovraMark({
  size,
  color = '#FFFFFF',
  discColor = MARK_BLUE,
  testID,
}: KovraMarkProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={MARK_VIEWBOX}
      testID={testID}
      accessibilityLabel="Kovra"
    >
      {discColor ? <Circle cx={50} cy={50} r={50} fill={discColor} /> : null}
      <G
        fill="none"
        stroke={color}
        strokeWidth={MARK_STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <Path d={MARK_STEM} />
        <Path d={MARK_ARMS} />
      </G>
      <Circle cx={MARK_DOT.cx} cy={MARK_DOT.cy} r={MARK_DOT.r} fill={color} />
    </Svg>
  );
}
