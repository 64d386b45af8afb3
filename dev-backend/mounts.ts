import type { Router } from './router';
import { registerApiRoutes } from './routes';

export interface Mount {
  /** Path prefix, with leading and trailing slash. */
  prefix: string;
  register(router: Router): void;
}

// Each service the development backend stands in for, by path prefix. Route
// paths inside a mount are relative to its prefix.
export const mounts: Mount[] = [{ prefix: '/api/', register: registerApiRoutes }];
