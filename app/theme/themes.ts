export type ThemeMode = 'light' | 'dark';

export interface ThemeColors {
  headingText: string;
  paragraphText: string;
  originalDenseText: string;
  denseText: string;
  headerTextColor: string;
  mainBackground: string;
  mainBackgroundColor: string;
  subtleBackground: string;
  widgetBackgroundColor: string;
  widgetShadowColor: string;
  activeIcon: string;
  inactiveIcon: string;
  activeIconColor: string;
  inactiveIconColor: string;
  menuTextColor: string;
  tabBarBackground: string;
  graphLineColor: string;
  /** Losses, failures and wrong input, readable on the backgrounds above. */
  negativeText: string;
  /** Gains. */
  positiveText: string;
  /** A field's caption and the text typed into it. */
  fieldCaption: string;
  fieldText: string;
  /**
   * QR codes: dark modules on a light card in both modes, as many scanners
   * read only that way round.
   */
  codeForeground: string;
  codeBackground: string;
}

// Text colours keep 4.5:1 against mainBackground, mainBackgroundColor,
// subtleBackground and widgetBackgroundColor (themes.test.ts holds them to it),
// so captions and inactive tab titles stay readable in both modes.

export const lightTheme: Readonly<ThemeColors> = Object.freeze({
  headingText: '#1E1E21',
  paragraphText: '#3A3A40',
  originalDenseText: '#606060',
  denseText: '#636368',
  headerTextColor: '#1E1E21',
  mainBackground: '#F7F8FA',
  mainBackgroundColor: '#FFFFFF',
  subtleBackground: '#EEF0F4',
  widgetBackgroundColor: '#FFFFFF',
  widgetShadowColor: 'rgba(30, 30, 33, 0.12)',
  activeIcon: '#365ACE',
  inactiveIcon: '#67676C',
  activeIconColor: '#365ACE',
  inactiveIconColor: '#67676C',
  menuTextColor: '#636368',
  tabBarBackground: '#FFFFFF',
  graphLineColor: '#365ACE',
  negativeText: '#C0303F',
  positiveText: '#2A7A2E',
  fieldCaption: '#636368',
  fieldText: '#606060',
  codeForeground: '#000000',
  codeBackground: '#FFFFFF',
});

export const darkTheme: Readonly<ThemeColors> = Object.freeze({
  headingText: '#FFFFFF',
  paragraphText: '#E6E6E6',
  originalDenseText: '#B0B0B5',
  denseText: '#A1A1A6',
  headerTextColor: '#FFFFFF',
  mainBackground: '#1E1E21',
  mainBackgroundColor: '#26262A',
  subtleBackground: '#2C2C31',
  widgetBackgroundColor: '#2C2C31',
  widgetShadowColor: 'rgba(0, 0, 0, 0.4)',
  activeIcon: '#7B95EE',
  inactiveIcon: '#9A9AA0',
  activeIconColor: '#7B95EE',
  inactiveIconColor: '#9A9AA0',
  menuTextColor: '#A1A1A6',
  tabBarBackground: '#26262A',
  graphLineColor: '#5B7BE8',
  negativeText: '#FF7A88',
  positiveText: '#B8E986',
  fieldCaption: '#A1A1A6',
  fieldText: '#E6E6E6',
  codeForeground: '#000000',
  codeBackground: '#FFFFFF',
});

/**
 * The colour set of a display mode. Anything but "dark" (no preference, or a
 * stored text of an older version) gets the light set, so a first render can
 * never miss a colour.
 */
export function getTheme(mode: string | null | undefined): ThemeColors {
  return mode === 'dark' ? darkTheme : lightTheme;
}
