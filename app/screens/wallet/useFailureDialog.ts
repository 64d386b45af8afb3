import { useCallback, useEffect, useRef, useState } from 'react';

const messageOf = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : 'Something went wrong.';

/**
 * The failure an error dialog shows. Each distinct message shows once while
 * the screen is mounted, so a backend that stays down does not reopen the
 * dialog on every return to the tab.
 */
export function useFailureDialog() {
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useRef(true);
  const shown = useRef(new Set<string>());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const report = useCallback((e: unknown) => {
    if (!mounted.current) return;
    const message = messageOf(e);
    if (shown.current.has(message)) return;
    shown.current.add(message);
    setFailure(message);
  }, []);
  /** Shows the failure whether or not it was shown before (a tap's own failure). */
  const show = useCallback((e: unknown) => {
    if (mounted.current) setFailure(messageOf(e));
  }, []);
  const clear = useCallback(() => setFailure(null), []);
  return { failure, report, show, clear };
}
