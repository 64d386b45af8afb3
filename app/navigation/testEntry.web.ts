import { config } from '../config';
import { saveSeed } from '../storage/StorageHelpers';
import { NavigationService } from './NavigationService';

// End-to-end test builds only (KOVRA_TEST_HOOKS): the tests reach routes and
// store a phrase through the same functions the app uses, without going
// through screens that are not built yet. Other builds expose nothing.
export interface KovraTestEntry {
  navigate(name: string, params?: object): void;
  saveSeed(phrase: string): Promise<void>;
}

export function installTestEntry(): void {
  if (!config.testHooks) return;
  const entry: KovraTestEntry = {
    navigate: (name, params) =>
      (NavigationService.navigate as (name: string, params?: object) => void)(name, params),
    saveSeed,
  };
  (globalThis as { __kovraTest?: KovraTestEntry }).__kovraTest = entry;
}
