import { type RefObject, useEffect } from 'react';

/**
 * A phone browser sends a tap's click after the touch has ended, and an
 * impatient second tap follows within a few hundred milliseconds. When a
 * dialog that the last touch pressed has just closed, such a click at the
 * place of that touch would press whatever lay under the dialog (a purchase
 * button, a list row): it is dropped. Taps elsewhere, mouse clicks, and taps
 * after a dialog the finger never touched (a busy overlay) pass.
 */
export const TAP_HOLD_MS = 500;
const TAP_SLOP_PX = 30;

type Dialog = RefObject<unknown>;

/** The root views of the dialogs shown now. */
const shownDialogs = new Set<Dialog>();
let lastTouch: { x: number; y: number; at: number; dialog: Dialog | null } | null = null;
let hold: { x: number; y: number; until: number } | null = null;
let installed = false;

function dialogAt(target: EventTarget | null): Dialog | null {
  if (!(target instanceof Node)) return null;
  for (const root of shownDialogs) {
    const node = root.current;
    if (node instanceof Node && node.contains(target)) return root;
  }
  return null;
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener(
    'pointerdown',
    (event) => {
      lastTouch =
        event.pointerType === 'touch'
          ? { x: event.clientX, y: event.clientY, at: Date.now(), dialog: dialogAt(event.target) }
          : null;
    },
    true,
  );
  window.addEventListener(
    'click',
    (event) => {
      if (!hold || Date.now() >= hold.until) return;
      if ((event as PointerEvent).pointerType !== 'touch') return;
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

function closed(dialog: Dialog): void {
  shownDialogs.delete(dialog);
  if (lastTouch?.dialog !== dialog) return;
  hold = { x: lastTouch.x, y: lastTouch.y, until: Date.now() + TAP_HOLD_MS };
}

/**
 * Holds the second tap of a double tap whose first one just changed what lies
 * under the finger (a dialog opened over the button, a step replaced it): the
 * clicks at the place of the last touch until TAP_HOLD_MS after it.
 */
export function holdRecentTouch(): void {
  install();
  if (!lastTouch) return;
  const until = lastTouch.at + TAP_HOLD_MS;
  if (Date.now() < until) hold = { x: lastTouch.x, y: lastTouch.y, until };
}

/**
 * Holds the taps that follow the closing of a dialog shown while `visible`,
 * when the last touch was on it; `root` is the dialog's outermost view.
 */
export function useClosingTapGuard(visible: boolean, root: RefObject<unknown>): void {
  useEffect(() => {
    install();
    if (visible) shownDialogs.add(root);
    else if (shownDialogs.has(root)) closed(root);
  }, [visible, root]);
  // A dialog that goes away with its screen closes too.
  useEffect(
    () => () => {
      if (shownDialogs.has(root)) closed(root);
    },
    [root],
  );
}
