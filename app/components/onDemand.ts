import { createElement, lazy, type ComponentType } from 'react';

/**
 * A component whose module is fetched (web) or run (phones) when it is first
 * drawn; a Suspense boundary above it shows meanwhile. A load that fails is
 * not kept: the next draw (the screen's "Try again") fetches it anew, where
 * a lazy component alone would throw the same failure for good.
 */
export function onDemand<M, P extends object = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const attempt = (): ComponentType<P> =>
    lazy(async () => {
      try {
        return { default: pick(await load()) };
      } catch (error) {
        current = attempt();
        throw error;
      }
    });
  let current = attempt();
  function OnDemand(props: P) {
    return createElement(current, props);
  }
  return OnDemand;
}
