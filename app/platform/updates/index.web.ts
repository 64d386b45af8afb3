import type { ComponentType } from 'react';

// The web build has no over-the-air updates (a new export is a new page):
// nothing to look for, and the updates module stays out of the page.

export async function checkForUpdate(): Promise<void> {}

export function withUpdateCheck<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
