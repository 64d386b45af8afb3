export const timing = {
  /** Duration of quick animations, in ms. */
  quick: 300,
} as const;
