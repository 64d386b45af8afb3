// The Kovra mark: a rounded "K" whose arms open towards a dot (a node),
// drawn on a 100 × 100 grid. The app draws it with react-native-svg
// (KovraMark); scripts/renderArtwork.ts renders the same shapes to the icon,
// splash and favicon pictures.

export const MARK_BLUE = '#365ACE';
export const MARK_VIEWBOX = '0 0 100 100';
export const MARK_STROKE = 11;
/** The stem of the K. */
export const MARK_STEM = 'M32 27V73';
/** The two arms, meeting at the stem. */
export const MARK_ARMS = 'M61 27L39 50L61 73';
/** The dot between the arms. */
export const MARK_DOT = { cx: 67, cy: 50, r: 6.5 } as const;

export interface MarkColours {
  /** The K and its dot. */
  glyph: string;
  /** The disc behind it; none leaves the glyph alone on a transparent ground. */
  disc?: string;
}

/**
 * The mark as SVG text, `size` pixels square. `glyphScale` shrinks the glyph
 * about the centre (for icon safe zones); `square` fills the whole picture
 * instead of a disc (iOS icons may not be transparent).
 */
export function markSvg(
  size: number,
  colours: MarkColours,
  options: { glyphScale?: number; square?: boolean } = {},
): string {
  const scale = options.glyphScale ?? 1;
  const shift = 50 * (1 - scale);
  const ground = colours.disc
    ? options.square
      ? `<rect width="100" height="100" fill="${colours.disc}"/>`
      : `<circle cx="50" cy="50" r="50" fill="${colours.disc}"/>`
    : '';
  const glyph =
    `<g transform="translate(${shift} ${shift}) scale(${scale})" fill="none" stroke="${colours.glyph}" ` +
    `stroke-width="${MARK_STROKE}" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${MARK_STEM}"/><path d="${MARK_ARMS}"/>` +
    `<circle cx="${MARK_DOT.cx}" cy="${MARK_DOT.cy}" r="${MARK_DOT.r}" fill="${colours.glyph}" stroke="none"/></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${MARK_VIEWBOX}">${ground}${glyph}</svg>`;
}
