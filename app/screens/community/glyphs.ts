import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

// The free icon set lacks a few of the glyphs the design names; these are
// their nearest free glyphs.
const FREE_GLYPH: Record<string, string> = {
  'sign-in': 'sign-in-alt',
  'user-hard-hat': 'hard-hat',
  'times-hexagon': 'times-circle',
  'gift-card': 'gift',
  exchange: 'exchange-alt',
  'user-headset': 'headset',
};

const hasIcon = (FontAwesome5 as unknown as { hasIcon(name: string, style?: string): boolean })
  .hasIcon;

/**
 * A glyph name the icon font can draw. Board icons come from the backend, so
 * an unknown name falls back to `fallback` instead of a missing-glyph box.
 */
export function glyph(name: unknown, fallback = 'comments'): string {
  if (typeof name !== 'string' || name === '') return fallback;
  const free = FREE_GLYPH[name] ?? name;
  return hasIcon(free, 'solid') || hasIcon(free, 'regular') ? free : fallback;
}
