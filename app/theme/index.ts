export { color } from './color';
export { palette } from './palette';
export { spacing } from './spacing';
export { timing } from './timing';
export { typography } from './typography';
export { ManageThemeContext, ThemeManager, useTheme } from './ThemeManager';
export type { DisplayMode, ManageTheme } from './ThemeManager';
export { darkTheme, getTheme, lightTheme } from './themes';
export type { ThemeColors, ThemeMode } from './themes';
