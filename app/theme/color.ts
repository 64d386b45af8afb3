import { palette } from './palette';

// Roles of the static palette, independent of the display mode.
export const color = {
  palette,
  transparent: 'rgba(0, 0, 0, 0)',
  background: palette.black,
  primary: palette.orange,
  primaryDarker: palette.orangeDarker,
  line: palette.offWhite,
  text: palette.white,
  dim: palette.lightGrey,
  error: palette.angry,
  storybookDarkBg: palette.black,
  storybookTextColor: palette.black,
} as const;
