import type { Router } from './router';
import { registerBlogRoutes } from './blog';
import { registerCdnRoutes } from './cdn';
import { registerEthRoutes } from './eth';
import { registerKavaRoutes } from './kava';
import { registerApiRoutes } from './routes';

export interface Mount {
  /** Path prefix, with leading and trailing slash. */
  prefix: string;
  register(router: Router): void;
}

// Each service the development backend stands in for, by path prefix. Route
// paths inside a mount are relative to its prefix.
export const mounts: Mount[] = [
  { prefix: '/api/', register: registerApiRoutes },
  { prefix: '/eth/', register: registerEthRoutes },
  { prefix: '/kava/', register: registerKavaRoutes },
  { prefix: '/cdn/', register: registerCdnRoutes },
  { prefix: '/blog/', register: registerBlogRoutes },
];
