/*
 * Measures the tokens of both themes by their WCAG contrast and holds each pairing to a least
 * ratio. Colours go from text to channels, then to luminance, then to a ratio, with translucent
 * ones blended over their ground first. Most checks gather the pairs that fall short into a list
 * and expect it to be empty, so one failing run names all of them with their ratios. The measure
 * is written here separately from contrast.ts, which lets it judge behindWhiteText too.
 */
import { badgeColours } from './badges';
import { behindWhiteText } from './contrast';
import { darkTheme, lightTheme, translucent, type ThemeColors } from './themes';

/**
 * Channels from 0 to 255. Blended colours keep their fractions, as nothing here rounds them.
 */
type Rgb = [number, number, number];

// "#rrggbb" or "rgba(r, g, b, a)"; a translucent colour is laid over `under`.
function channels(colour: string, under?: Rgb): Rgb {
  // "#365ACE" is cut at 1, 3 and 5 into 36, 5A and CE, which gives 54, 90 and 206.
  if (colour.startsWith('#')) {
    return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)) as Rgb;
  }
  const m = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  // A translucent colour with no ground has no contrast of its own, so a pair that lacks its third
  // token throws here instead of giving a wrong ratio.
  if (!m || !under) throw new Error(`cannot measure ${colour}`);
  const alpha = Number(m[4]);
  // Light accentTint over mainBackground, red channel: 54 × 0.15 + 247 × 0.85 = 218.05. Here i
  // picks the regex group and k the matching channel of the ground.
  return [1, 2, 3].map((i, k) => Number(m[i]) * alpha + under[k]! * (1 - alpha)) as Rgb;
}

// WCAG 2 relative luminance and contrast ratio.
function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  // The weights add up to 1, so white comes out as 1 and black as 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Settles the ground first, blending `b` over `under` if need be, and then lays `a` on the result,
 * so both may be translucent.
 */
function contrast(a: string, b: string, under?: string): number {
  const ground = channels(b, under === undefined ? undefined : channels(under));
  // Sorted with the lighter first, so the ratio is at least 1 whichever of the two colours is the
  // text.
  const [hi, lo] = [luminance(channels(a, ground)), luminance(ground)].sort((x, y) => y - x) as [
    number,
    number,
  ];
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
  'pendingText',
  'likedText',
  'fieldCaption',
  'fieldText',
  'articleText',
  'linkText',
  'activeIcon',
  'inactiveIcon',
  'activeIconColor',
  'inactiveIconColor',
];

it.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('every text colour of the %s theme reaches 4.5:1 on every background', (_name, theme) => {
  // 18 texts on 5 backgrounds make 90 pairs for each theme.
  const short = texts.flatMap((t) =>
    backgrounds
      .filter((b) => contrast(theme[t], theme[b]) < 4.5)
      .map((b) => `${t} on ${b}: ${contrast(theme[t], theme[b]).toFixed(2)}`),
  );
  expect(short).toEqual([]);
});

// What screens and their parts draw on something other than the backgrounds above: a
// foreground, its ground, the ground under a translucent one, and the ratio
// it needs (4.5 for text, 3 for glyphs and other graphics).
type Pair = [keyof ThemeColors, keyof ThemeColors, (keyof ThemeColors)?];
/**
 * accentTint is translucent and therefore names the page under it; negativeTint is opaque in both
 * themes and needs no third token.
 */
const textPairs: Pair[] = [
  ['headingText', 'sheetBackground'],
  ['paragraphText', 'sheetBackground'],
  ['denseText', 'sheetBackground'],
  ['fieldText', 'sheetBackground'],
  ['negativeText', 'sheetBackground'],
  ['positiveText', 'sheetBackground'],
  ['activeIcon', 'sheetBackground'],
  ['articleText', 'sheetBackground'],
  ['linkText', 'sheetBackground'],
  ['onFillText', 'accentFill'],
  ['onFillDimText', 'accentFill'],
  ['onFillText', 'dangerFill'],
  ['onFillText', 'secondaryFill'],
  ['onFillText', 'copiedFill'],
  ['onFillText', 'addressBackground'],
  ['addressFailedText', 'addressBackground'],
  ['onFillText', 'footerBackground'],
  ['onFillText', 'noteBackground'],
  ['onFillText', 'cameraFrame'],
  ['idleFillText', 'idleFill'],
  ['negativeText', 'negativeTint'],
  ['paragraphText', 'accentTint', 'mainBackground'],
  ['headingText', 'accentTint', 'mainBackground'],
];
const glyphGrounds: (keyof ThemeColors)[] = [...backgrounds, 'sheetBackground'];
/**
 * The five glyph tokens are crossed with all six grounds, which makes 30 pairs before the single
 * ones.
 */
const glyphPairs: Pair[] = [
  ...(['successIcon', 'hintIcon', 'activeIcon', 'inactiveIcon', 'pageDot'] as const).flatMap(
    (glyph) => glyphGrounds.map((ground): Pair => [glyph, ground]),
  ),
  ['inactiveIcon', 'placeholderFill', 'sheetBackground'],
  ['activeIcon', 'accentTint', 'mainBackground'],
  // A disabled button's caption needs no text ratio, but still has to read.
  ['onFillText', 'disabledFill'],
];

it.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('every pair the screens draw in the %s theme reaches its ratio', (_name, theme) => {
  const short = [
    ...textPairs.map((pair) => [pair, 4.5] as const),
    ...glyphPairs.map((pair) => [pair, 3] as const),
  ].flatMap(([[fg, bg, under], least]) => {
    // Without a third token `under` stays undefined, and the ground has to be opaque.
    const ratio = contrast(theme[fg], theme[bg], under && theme[under]);
    return ratio < least ? [`${fg} on ${bg}: ${ratio.toFixed(2)}`] : [];
  });
  expect(short).toEqual([]);
});

// A busy layer dims whatever it covers by the strength its caller gives:
// the default, a confirm dialog's and the screens' darker one.
it.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the busy spinner of the %s theme stands out on every dimmed ground', (_name, theme) => {
  const short = [0.35, 0.4, 0.45].flatMap((dim) =>
    glyphGrounds.flatMap((ground) => {
      // The shade is laid over the ground and the spinner is measured on the result. Black at 0.35
      // over white leaves 255 × 0.65 = 165.75 in each channel.
      const ratio = contrast(theme.busySpinner, translucent(theme.busyShade, dim), theme[ground]);
      return ratio < 3 ? [`${ground} at ${dim}: ${ratio.toFixed(2)}`] : [];
    }),
  );
  expect(short).toEqual([]);
});

it('keeps every badge dark enough for its white glyph in both themes', () => {
  // A badge is either one colour or a list of them; list entries are named like name[0], so a
  // failure points at the exact one.
  const fills = Object.entries(badgeColours).flatMap(([name, value]) =>
    typeof value === 'string' ? [[name, value]] : value.map((v, i) => [`${name}[${i}]`, v]),
  );
  const short = [lightTheme, darkTheme].flatMap((theme) =>
    fills
      .filter(([, fill]) => contrast(theme.onFillText, fill!) < 3)
      .map(([name, fill]) => `${name}: ${contrast(theme.onFillText, fill!).toFixed(2)}`),
  );
  expect(short).toEqual([]);
});

it('measures the published examples', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  // Half black over white is a mid grey.
  expect(contrast('#FFFFFF', 'rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBeCloseTo(3.98, 1);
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
    // The colour is rebuilt from its parsed channels even when no darkening was needed, hence the
    // lower case.
    expect(behindWhiteText('#365ACE')).toBe('#365ace');
    expect(behindWhiteText('red')).toBe('red');
    expect(behindWhiteText('')).toBe('');
  });
});

it.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('QR codes of the %s theme are dark modules on a light ground', (_name, theme) => {
  // The ratio below is the same with the two colours swapped, so the direction needs a check of
  // its own.
  expect(luminance(channels(theme.codeForeground))).toBeLessThan(
    luminance(channels(theme.codeBackground)),
  );
  expect(contrast(theme.codeForeground, theme.codeBackground)).toBeGreaterThanOrEqual(15);
});
