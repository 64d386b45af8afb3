import { useEffect, useRef } from 'react';

/**
 * A phone browser sends a tap's click after the touch has ended, and an
 * impatient second tap follows within a few hundred milliseconds. When a
 * dialog has just closed, such a click at the place of the last touch would
 * press whatever lay under the dialog (a purchase button, a list row): it is
 * dropped. Taps elsewhere, and mouse clicks, pass.
 */
export const TAP_HOLD_MS = 500;
const TAP_SLOP_PX = 30;

let lastTouch: { x: number; y: number } | null = null;
let hold: { x: number; y: number; until: number } | null = null;
let installed = false;

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener(
    'pointerdown',
    (event) => {
      lastTouch = event.pointerType === 'touch' ? { x: event.clientX, y: event.clientY } : null;
    },
    true,
  );
  window.addEventListener(
    'click',
    (event) => {
      if (!hold || Date.now() >= hold.until) return;
      const type = (event as PointerEvent).pointerType;
      if (type !== 'touch' && !(type === undefined && lastTouch)) return;
      const near =
        Math.abs(event.clientX - hold.x) <= TAP_SLOP_PX &&
        Math.abs(event.clientY - hold.y) <= TAP_SLOP_PX;
      if (!near) return;
      event.stopPropagation();
      event.preventDefault();
    },
    true,
  );
}

export function holdTapsAfterClose(): void {
  install();
  hold = lastTouch ? { ...lastTouch, until: Date.now() + TAP_HOLD_MS } : null;
}

/** Holds the taps that follow the closing of a dialog shown while `visible`. */
export function useClosingTapGuard(visible: boolean): void {
  const shown = useRef(visible);
  useEffect(() => {
    install();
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
