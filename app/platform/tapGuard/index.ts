import type { RefObject } from 'react';

// Native touches go to the view under the finger once a dialog has gone; there
// is no late click to catch.
export function useClosingTapGuard(_visible: boolean, _root: RefObject<unknown>): void {}

export function holdRecentTouch(): void {}
