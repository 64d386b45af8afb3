// The text faces of the design tokens; loaded at start-up by useAppFonts.
export const typography = {
  primary: 'Montserrat',
  secondary: 'Montserrat',
} as const;
