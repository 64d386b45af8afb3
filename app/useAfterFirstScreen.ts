import { useEffect } from 'react';

import { onFirstScreenShown } from './firstScreenShown';

/**
 * The longest the work waits when no first screen comes (a store that never
 * answers); well above a returning user's start on a slow link, whose first
 * screen waits for the database.
 */
const LATEST_MS = 10_000;

/**
 * Runs `work` once the first screen is drawn: the frame after the commit that
 * put it up, then the task after it. For what the first screen does not need
 * but the next step will.
 */
export function useAfterFirstScreen(work: () => void): void {
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      work();
    };
    const latest = setTimeout(run, LATEST_MS);
    const stop = onFirstScreenShown(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(run, 0);
      });
    });
    return () => {
      stop();
      clearTimeout(latest);
      if (timer) clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [work]);
}
