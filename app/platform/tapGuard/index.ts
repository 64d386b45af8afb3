import { useEffect, useRef } from 'react';

// Native touches go to the view under the finger once a dialog has gone; there
// is no late click to catch.
export function holdTapsAfterClose(): void {}

/** Holds the taps that follow the closing of a dialog shown while `visible`. */
export function useClosingTapGuard(visible: boolean): void {
  const shown = useRef(visible);
  useEffect(() => {
    if (shown.current && !visible) holdTapsAfterClose();
    shown.current = visible;
  }, [visible]);
  // A dialog that goes away with its screen closes too.
  useEffect(
    () => () => {
      if (shown.current) holdTapsAfterClose();
    },
    [],
  );
}
