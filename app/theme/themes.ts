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
}

export const lightTheme: Readonly<ThemeColors> = Object.freeze({
  headingText: '#1E1E21',
  paragraphText: '#3A3A40',
  originalDenseText: '#606060',
  denseText: '#8A8A8F',
  headerTextColor: '#1E1E21',
  mainBackground: '#F7F8FA',
  mainBackgroundColor: '#FFFFFF',
  subtleBackground: '#EEF0F4',
  widgetBackgroundColor: '#FFFFFF',
  widgetShadowColor: 'rgba(30, 30, 33, 0.12)',
  activeIcon: '#365ACE',
  inactiveIcon: '#A7A7A7',
  activeIconColor: '#365ACE',
  inactiveIconColor: '#A7A7A7',
  menuTextColor: '#8A8A8F',
  tabBarBackground: '#FFFFFF',
  graphLineColor: '#365ACE',
});

export const darkTheme: Readonly<ThemeColors> = Object.freeze({
  headingText: '#FFFFFF',
  paragraphText: '#E6E6E6',
  originalDenseText: '#B0B0B5',
  denseText: '#8E8E93',
  headerTextColor: '#FFFFFF',
  mainBackground: '#1E1E21',
  mainBackgroundColor: '#26262A',
  subtleBackground: '#2C2C31',
  widgetBackgroundColor: '#2C2C31',
  widgetShadowColor: 'rgba(0, 0, 0, 0.4)',
  activeIcon: '#5B7BE8',
  inactiveIcon: '#6E6E73',
  activeIconColor: '#5B7BE8',
  inactiveIconColor: '#6E6E73',
  menuTextColor: '#8E8E93',
  tabBarBackground: '#26262A',
  graphLineColor: '#5B7BE8',
});

/**
 * The colour set of a display mode. Anything but "dark" (no preference, or a
 * stored text of an older version) gets the light set, so a first render can
 * never miss a colour.
 */
export function getTheme(mode: string | null | undefined): ThemeColors {
  return mode === 'dark' ? darkTheme : lightTheme;
}
