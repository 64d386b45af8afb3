import { createElement, lazy, type ComponentType } from 'react';

// On-demand components whose load failed, each with the step that makes its
// next draw load anew. A lazy component alone keeps a failed load for good.
const failedLoads = new Set<() => void>();

/**
 * Makes every on-demand component whose load failed load again when next
 * drawn: the fault screen's "Try again" (only then, so a redraw of a failed
 * screen never turns into a loop of fetches).
 */
export function retryFailedLoads(): void {
  const retries = [...failedLoads];
  failedLoads.clear();
  for (const retry of retries) retry();
}

/**
 * A component whose module is fetched (web) or run (phones) when it is first
 * drawn; a Suspense boundary above it shows meanwhile, an error boundary its
 * failure.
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
        failedLoads.add(() => {
          current = attempt();
        });
        throw error;
      }
    });
  let current = attempt();
  function OnDemand(props: P) {
    return createElement(current, props);
  }
  return OnDemand;
}
