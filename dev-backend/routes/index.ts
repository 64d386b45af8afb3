/*
 * Collects the routes of all families in a list, sorts them and adds them to the real router, so a
 * family need not care whether its literal paths are registered before its parameter paths.
 */
import { type Handler, type RouteOptions, Router } from '../router';
import { registerAccountRoutes } from './account';
import { registerAuthRoutes } from './auth';
import { registerCoinRoutes } from './coins';
import { registerCommunityRoutes } from './community';
import { registerExchangeRoutes } from './exchange';
import { registerMarketRoutes } from './market';
import { registerNodeRoutes } from './nodes';
import { registerWalletRoutes } from './wallet';

interface PendingRoute {
  method: string;
  path: string;
  handler: Handler;
  options: RouteOptions;
  order: number;
}

// A literal segment wins over a parameter at the same place
// (coin/collaterals/:id/next before coin/collaterals/:id/:collateral).
function specificity(a: PendingRoute, b: PendingRoute): number {
  const sa = a.path.split('/');
  const sb = b.path.split('/');
  for (let i = 0; i < Math.min(sa.length, sb.length); i++) {
    const pa = sa[i]!.startsWith(':');
    const pb = sb[i]!.startsWith(':');
    if (pa !== pb) return pa ? 1 : -1;
  }
  return a.order - b.order;
}

/** Every route family of the development backend, below /api/. */
export function registerApiRoutes(router: Router): void {
  const pending: PendingRoute[] = [];
  const collector = new Router();
  // Replacing `add` turns the collector into a recorder. This relies on the families' calls ending
  // up in `add`.
  collector.add = (method, path, handler, options = {}) => {
    pending.push({ method, path, handler, options, order: pending.length });
  };
  registerAuthRoutes(collector);
  registerCoinRoutes(collector);
  registerWalletRoutes(collector);
  registerAccountRoutes(collector);
  registerNodeRoutes(collector);
  registerMarketRoutes(collector);
  registerExchangeRoutes(collector);
  registerCommunityRoutes(collector);
  for (const r of [...pending].sort(specificity))
    router.add(r.method, r.path, r.handler, r.options);
}
