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
  /** Android's status bar behind the app. */
  statusBarBackground: string;
  /** Sheets, dialogs and pickers that slide or fade in over a screen. */
  sheetBackground: string;
  /** The dimmed screen behind a sheet or dialog. */
  backdrop: string;
  /** The same behind a sheet that slides up from the foot, and behind a held-in card. */
  sheetBackdrop: string;
  cardBackdrop: string;
  /** Filled buttons, chosen chips and tiles, and the user's own chat bubbles. */
  accentFill: string;
  /**
   * Text and glyphs on accentFill, dangerFill, secondaryFill, disabledFill,
   * copiedFill, badge discs, noteBackground and cameraFrame.
   */
  onFillText: string;
  /** Second-rank text on accentFill (a chat bubble's time). */
  onFillDimText: string;
  /** Filled buttons and banners that warn or stop something. */
  dangerFill: string;
  /** Filled buttons of the second rank ("Cancel", "Back"). */
  secondaryFill: string;
  /** A filled button that cannot be pressed yet. */
  disabledFill: string;
  /** Chips and tiles not chosen, and their text. */
  idleFill: string;
  idleFillText: string;
  /** A copy button once it has copied. */
  copiedFill: string;
  /** A transaction not yet confirmed. */
  pendingText: string;
  /** A like that the user gave. */
  likedText: string;
  /** A check mark by a chosen or included item. */
  successIcon: string;
  /** The lightbulb of a help box. */
  hintIcon: string;
  /** Hairlines between list rows. */
  separator: string;
  /** The outline of fields and pills. */
  fieldBorder: string;
  /** The box an address is shown in, and a failure written in it. */
  addressBackground: string;
  addressFailedText: string;
  /** The current and the other page dots of a walkthrough. */
  pageDot: string;
  pageDotIdle: string;
  /** The second line of a chart, and the fill under the first. */
  graphSecondLineColor: string;
  graphFillTop: string;
  graphFillBottom: string;
  /** A light wash of the accent: a pressed key, an info box. */
  accentTint: string;
  /** The wash behind a failure notice. */
  negativeTint: string;
  /** The veil over a screen while it is busy. */
  busyVeil: string;
  /** The shade a busy layer dims with (its strength is the caller's), and its spinner. */
  busyShade: string;
  busySpinner: string;
  /** A short note over the screen ("Copied!"). */
  noteBackground: string;
  /** The frame a camera picture is shown in, dark like a viewfinder in both modes. */
  cameraFrame: string;
  /** The shadow under a control that floats over the page (the pull-to-refresh disc). */
  floatingShadow: string;
  /** The text and links of a post or article, and its quote bars and rules. */
  articleText: string;
  linkText: string;
  articleRule: string;
  /** An empty picture frame (no icon given). */
  placeholderFill: string;
  /** The ring behind a countdown. */
  progressTrack: string;
  /** A switch that is on, and its knob. */
  switchOnTrack: string;
  switchThumb: string;
  /** The black band at the foot of the first screen. */
  footerBackground: string;
  /** The square behind a coin's logo on a coloured card. */
  logoBackground: string;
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
  statusBarBackground: '#FFFFFF',
  sheetBackground: '#FFFFFF',
  backdrop: 'rgba(35, 35, 35, 0.7)',
  sheetBackdrop: 'rgba(35, 35, 35, 0.6)',
  cardBackdrop: 'rgba(0, 0, 0, 0.7)',
  accentFill: '#365ACE',
  onFillText: '#FFFFFF',
  onFillDimText: '#DCE3FA',
  dangerFill: '#D43F51',
  secondaryFill: '#6E6E73',
  disabledFill: '#8E8E93',
  idleFill: '#E5E5EA',
  idleFillText: '#4A4A4F',
  copiedFill: '#2A7A2E',
  pendingText: '#8A5A00',
  likedText: '#2A7A2E',
  successIcon: '#1B8849',
  hintIcon: '#9A6B00',
  separator: '#D8D8DC',
  fieldBorder: '#C8C8CC',
  addressBackground: '#5A5A5E',
  addressFailedText: '#FFD5DA',
  pageDot: '#1E1E21',
  pageDotIdle: '#C8C8CC',
  graphSecondLineColor: '#5FBBD7',
  graphFillTop: 'rgba(54, 90, 206, 0.25)',
  graphFillBottom: 'rgba(54, 90, 206, 0)',
  accentTint: 'rgba(54, 90, 206, 0.15)',
  negativeTint: '#F9E8EB',
  busyVeil: 'rgba(0, 0, 0, 0.15)',
  busyShade: '#000000',
  // A deep blue: the accent itself fades into a white page dimmed grey.
  busySpinner: '#1A2E80',
  noteBackground: '#232323',
  cameraFrame: '#232323',
  floatingShadow: '#000000',
  articleText: '#232323',
  linkText: '#365ACE',
  articleRule: '#A7A7A7',
  placeholderFill: 'rgba(128, 128, 128, 0.2)',
  progressTrack: 'rgba(142, 142, 147, 0.25)',
  switchOnTrack: '#B8E986',
  switchThumb: '#FFFFFF',
  footerBackground: '#000000',
  logoBackground: '#FFFFFF',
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
  statusBarBackground: '#1E1E21',
  sheetBackground: '#232323',
  backdrop: 'rgba(35, 35, 35, 0.7)',
  sheetBackdrop: 'rgba(35, 35, 35, 0.6)',
  cardBackdrop: 'rgba(0, 0, 0, 0.7)',
  accentFill: '#365ACE',
  onFillText: '#FFFFFF',
  onFillDimText: '#DCE3FA',
  dangerFill: '#D43F51',
  secondaryFill: '#6E6E73',
  // Darker than the second rank here, so a button that waits recedes on the dark ground.
  disabledFill: '#4A4A4F',
  idleFill: '#3A3A40',
  idleFillText: '#E6E6E6',
  copiedFill: '#2A7A2E',
  pendingText: '#F7B731',
  likedText: '#B8E986',
  successIcon: '#2ECC71',
  hintIcon: '#F5B400',
  separator: '#3A3A40',
  fieldBorder: '#5A5A5E',
  addressBackground: '#3D3D3D',
  addressFailedText: '#FFD5DA',
  pageDot: '#FFFFFF',
  pageDotIdle: '#5A5A5E',
  graphSecondLineColor: '#5FBBD7',
  graphFillTop: 'rgba(91, 123, 232, 0.35)',
  graphFillBottom: 'rgba(91, 123, 232, 0)',
  accentTint: 'rgba(123, 149, 238, 0.15)',
  negativeTint: '#33242A',
  busyVeil: 'rgba(0, 0, 0, 0.15)',
  busyShade: '#000000',
  busySpinner: '#7B95EE',
  // Lighter than the page, so the note stands out from it.
  noteBackground: '#4A4A4F',
  cameraFrame: '#232323',
  floatingShadow: '#000000',
  articleText: '#FFFFFF',
  linkText: '#8FA8FF',
  articleRule: '#A7A7A7',
  placeholderFill: 'rgba(128, 128, 128, 0.2)',
  progressTrack: 'rgba(142, 142, 147, 0.25)',
  switchOnTrack: '#B8E986',
  switchThumb: '#FFFFFF',
  footerBackground: '#000000',
  logoBackground: '#FFFFFF',
  codeForeground: '#000000',
  codeBackground: '#FFFFFF',
});

/** A "#rrggbb" token laid on at a given strength, from 0 to 1. */
export function translucent(colour: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * The colour set of a display mode. Anything but "dark" (no preference, or a
 * stored text of an older version) gets the light set, so a first render can
 * never miss a colour.
 */
export function getTheme(mode: string | null | undefined): ThemeColors {
  return mode === 'dark' ? darkTheme : lightTheme;
}
