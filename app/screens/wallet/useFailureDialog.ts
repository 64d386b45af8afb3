import { useCallback, useEffect, useRef, useState } from 'react';

const messageOf = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : 'Something went wrong.';

/**
 * The failure an error dialog shows. Each distinct message shows once while
 * the screen is mounted, so a backend that stays down does not reopen the
 * dialog on every return to the tab.
 *
 * A dialog opens over every screen, so a background failure that comes back
 * after the user left the screen (`isFocused` false) is dropped rather than
 * stacked over the tab they moved to; it is not counted as shown, so the same
 * failure on the next visit still says so.
 */
export function useFailureDialog(isFocused?: () => boolean) {
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useRef(true);
  const shown = useRef(new Set<string>());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const report = useCallback(
    (e: unknown) => {
      if (!mounted.current) return;
      if (isFocused && !isFocused()) return;
      const message = messageOf(e);
      if (shown.current.has(message)) return;
      shown.current.add(message);
      setFailure(message);
    },
    [isFocused],
  );
  /** Shows the failure whether or not it was shown before (a tap's own failure). */
  const show = useCallback((e: unknown) => {
    if (mounted.current) setFailure(messageOf(e));
  }, []);
  const clear = useCallback(() => setFailure(null), []);
  return { failure, report, show, clear };
}
