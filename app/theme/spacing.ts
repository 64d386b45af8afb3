// Spacing steps, read by index; spacing[4] is the usual top margin of screens.
export const spacing = [0, 4, 8, 12, 16, 24, 32, 48, 64] as const;
