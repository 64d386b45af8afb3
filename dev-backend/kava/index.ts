import type { Router } from '../router';

/** The Kava REST node, below /kava/. */
export function registerKavaRoutes(_router: Router): void {}
