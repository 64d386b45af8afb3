import type { Router } from '../router';

/** The Ethereum JSON-RPC node, below /eth/{projectId}. */
export function registerEthRoutes(_router: Router): void {}
