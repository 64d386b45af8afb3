import { useEffect } from 'react';

import { useAuth } from './access/AuthManager';

/** The longest the work waits when the first screen's decision never comes. */
const LATEST_MS = 3000;

/**
 * Runs `work` once the first screen is drawn (inside AuthManager): the frame
 * after the commit that follows the start's seed check, then the task after it.
 * For what the first screen does not need but the next step will.
 */
export function useAfterFirstScreen(work: () => void): void {
  const { auth } = useAuth();
  const decided = auth !== '';
  useEffect(() => {
    let frame = 0;
    const timer = decided
      ? setTimeout(() => {
          frame = requestAnimationFrame(() => setTimeout(work, 0));
        }, 0)
      : setTimeout(work, LATEST_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [decided, work]);
}
