// WCAG 2 contrast of #rrggbb colours.

function channels(hex: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const n = parseInt(m[1] as string, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const WHITE_LUMINANCE = 1;

/**
 * A colour from the backend (a promotion's or a news card's) as the
 * background of white text: darkened just enough for 4.5:1, its hue kept.
 * Anything that is not #rrggbb is returned as it came.
 */
export function behindWhiteText(color: string): string {
  let rgb = channels(color);
  if (!rgb) return color;
  for (let i = 0; i < 40 && (WHITE_LUMINANCE + 0.05) / (luminance(rgb) + 0.05) < 4.5; i++) {
    rgb = rgb.map((c) => Math.floor(c * 0.95)) as [number, number, number];
  }
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
