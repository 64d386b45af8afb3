import { behindWhiteText } from './contrast';
import { darkTheme, lightTheme, type ThemeColors } from './themes';

// WCAG 2 relative luminance and contrast ratio.
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const backgrounds: (keyof ThemeColors)[] = [
  'mainBackground',
  'mainBackgroundColor',
  'subtleBackground',
  'widgetBackgroundColor',
  'tabBarBackground',
];
// Body text, and the tab titles drawn in the icon colours.
const texts: (keyof ThemeColors)[] = [
  'headingText',
  'paragraphText',
  'originalDenseText',
  'denseText',
  'headerTextColor',
  'menuTextColor',
  'negativeText',
  'positiveText',
  'fieldCaption',
  'fieldText',
  'activeIcon',
  'inactiveIcon',
  'activeIconColor',
  'inactiveIconColor',
];

it.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('every text colour of the %s theme reaches 4.5:1 on every background', (_name, theme) => {
  const short = texts.flatMap((t) =>
    backgrounds
      .filter((b) => contrast(theme[t], theme[b]) < 4.5)
      .map((b) => `${t} on ${b}: ${contrast(theme[t], theme[b]).toFixed(2)}`),
  );
  expect(short).toEqual([]);
});

it('measures the published examples', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
});

describe('behindWhiteText', () => {
  it.each(['#1E88E5', '#43A047', '#B8E986', '#FFFFFF'])(
    'darkens %s until white text on it reaches 4.5:1',
    (background) => {
      const shown = behindWhiteText(background);
      expect(contrast('#FFFFFF', shown)).toBeGreaterThanOrEqual(4.5);
      // Only just: one step less dark would not do.
      expect(contrast('#FFFFFF', shown)).toBeLessThan(5);
    },
  );

  it('keeps a colour that already reads, and anything that is not #rrggbb', () => {
    expect(behindWhiteText('#365ACE')).toBe('#365ace');
    expect(behindWhiteText('red')).toBe('red');
    expect(behindWhiteText('')).toBe('');
  });
});

it.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('QR codes of the %s theme are dark modules on a light ground', (_name, theme) => {
  expect(luminance(theme.codeForeground)).toBeLessThan(luminance(theme.codeBackground));
  expect(contrast(theme.codeForeground, theme.codeBackground)).toBeGreaterThanOrEqual(15);
});
