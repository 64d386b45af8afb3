/*
 * Has the page time seven passcode checks, fails unless all of them matched, then logs the timings
 * next to those of PBKDF2 in JavaScript.
 */
import type { PasscodeTimings } from '../app/navigation/testEntry.web';
import { expect, test } from './fixtures';

// Prints what one passcode check costs in this browser; the figure is for
// tuning the count (written in the README), not a pass mark.
test('a passcode check in the web build runs on WebCrypto at the stored count', async ({ app }) => {
  const { page } = app;
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  const t = await page.evaluate(() =>
    (
      globalThis as unknown as {
        __kovraTest: { timePasscodeChecks(runs: number): Promise<PasscodeTimings> };
      }
    ).__kovraTest.timePasscodeChecks(7),
  );
  expect(t.allMatched).toBe(true);
  // Sorts a copy, so the measured order stays intact; of seven values index 3, the fourth
  // smallest, is taken, and an empty list gives NaN.
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;
  const line = (v: number[]) =>
    `median ${median(v).toFixed(0)} ms (min ${Math.min(...v).toFixed(0)}, max ${Math.max(...v).toFixed(0)})`;
  console.log(`passcode check, WebCrypto, ${t.iterations} iterations: ${line(t.checkMs)}`);
  console.log(`PBKDF2 in JavaScript, 100000 iterations: ${line(t.javaScript100kMs)}`);
  // The two timings use different iteration counts, so they are compared per iteration.
  const perIteration = median(t.checkMs) / t.iterations;
  const jsPerIteration = median(t.javaScript100kMs) / 100_000;
  console.log(`WebCrypto is ${(jsPerIteration / perIteration).toFixed(1)}x the JavaScript speed`);
});
