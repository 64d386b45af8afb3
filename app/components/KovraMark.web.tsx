import {
  MARK_ARMS,
  MARK_BLUE,
  MARK_DOT,
  MARK_STEM,
  MARK_STROKE,
  MARK_VIEWBOX,
} from './kovraMarkArt';
import type { KovraMarkProps } from './KovraMark';

/**
 * The Kovra mark as the browser's own SVG: the first screen draws it, and the
 * vector library (react-native-svg, which draws the same shapes on phones)
 * would otherwise load with the app.
 */
export function KovraMark({
  size,
  color = '#FFFFFF',
  discColor = MARK_BLUE,
  testID,
}: KovraMarkProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={MARK_VIEWBOX}
      data-testid={testID}
      role="img"
      aria-label="Kovra"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {discColor ? <circle cx={50} cy={50} r={50} fill={discColor} /> : null}
      <g
        fill="none"
        stroke={color}
        strokeWidth={MARK_STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d={MARK_STEM} />
        <path d={MARK_ARMS} />
      </g>
      <circle cx={MARK_DOT.cx} cy={MARK_DOT.cy} r={MARK_DOT.r} fill={color} />
    </svg>
  );
}
