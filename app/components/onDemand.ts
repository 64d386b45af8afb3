import { lazy, type ComponentType } from 'react';

/**
 * A component whose module is fetched (web) or run (phones) when it is first
 * drawn; a Suspense boundary above it shows meanwhile.
 */
export function onDemand<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  return lazy(async () => ({ default: pick(await load()) }));
}
