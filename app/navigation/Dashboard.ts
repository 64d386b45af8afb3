import { onDemand } from '../components/onDemand';
import { loadHome, loadLock } from './screens';

const loadDrawer = () => import('./DrawerNavigator');

/** Starts fetching what a returning user sees first: the menu, tabs and Home, and the lock. */
export function preloadDashboard(): void {
  for (const load of [loadDrawer, loadHome, loadLock]) void load().catch(() => {});
}

/** The signed-in app: the drawer around the tabs, loaded when first shown. */
export const Dashboard = onDemand(loadDrawer, (m) => m.DrawerNavigator);
