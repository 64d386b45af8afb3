/*
 * Gives benchmarks the path of an installed Chromium, by setting first and then by name, and
 * condenses repeated measurements into minimum, median and maximum.
 */
import { execFileSync } from 'node:child_process';

/** Debian's Chromium from PATH (or KOVRA_CHROMIUM); nothing is downloaded. */
export function chromiumPath(): string {
  if (process.env.KOVRA_CHROMIUM) return process.env.KOVRA_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH.');
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  // With an even count the median is the upper of the two middle values: 1, 2, 3, 4 gives 3. An
  // empty list gives NaN throughout.
  return {
    min: sorted[0] ?? NaN,
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

export const showSpread = (s: Spread, digits = 0) =>
  `${s.median.toFixed(digits)} (min ${s.min.toFixed(digits)}, max ${s.max.toFixed(digits)})`;
