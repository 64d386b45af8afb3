import type { Router } from '../router';
import { registerAuthRoutes } from './auth';

/** Every route family of the development backend, below /api/. */
export function registerApiRoutes(router: Router): void {
  registerAuthRoutes(router);
}
