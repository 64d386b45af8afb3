// Phone builds have no test entry.
export function installTestEntry(): void {}
