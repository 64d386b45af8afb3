import { saveSeed } from '../storage/StorageHelpers';
import { NavigationService } from './NavigationService';

// The browser build is the development and test target only: end-to-end
// tests reach routes and store a phrase through the same functions the app
// uses, without going through screens that are not built yet.
export interface KovraTestEntry {
  navigate(name: string, params?: object): void;
  saveSeed(phrase: string): Promise<void>;
}

export function installTestEntry(): void {
  const entry: KovraTestEntry = {
    navigate: (name, params) =>
      (NavigationService.navigate as (name: string, params?: object) => void)(name, params),
    saveSeed,
  };
  (globalThis as { __kovraTest?: KovraTestEntry }).__kovraTest = entry;
}
