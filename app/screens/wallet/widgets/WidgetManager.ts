import { DbScheme } from '../../../database/DbScheme';
import type { Widgets } from '../../../database/objectTypes';

/** The widget set of the version before projected income. */
const EARLIER_DEFAULTS = [
  'GetStarted',
  'PlatformStats',
  'BitcoinPrice',
  'Market',
  'NewListings',
  'News',
];

/** The widget set of a new install, in Home's order. */
export const DEFAULT_WIDGETS = [
  'GetStarted',
  'PlatformStats',
  'BitcoinPrice',
  'Roi',
  'Market',
  'NewListings',
  'News',
];

/** The stored list of Home widgets. */
export class WidgetManager {
  /**
   * Seeds the list: an empty one gets the earlier set, and exactly six rows
   * (the earlier set, whoever wrote it) become the current seven. Any other
   * count is the user's own list and stays.
   */
  async init(): Promise<true> {
    const db = await DbScheme.getScheme();
    if ((await db.count('Widgets')) === 0) {
      await db.write(async (w) => {
        for (const [order, widget] of EARLIER_DEFAULTS.entries()) {
          await w.create('Widgets', { widget, data: '{}', order });
        }
      });
    }
    if ((await db.count('Widgets')) === 6) {
      await db.write(async (w) => {
        await w.delete(await w.objects('Widgets'));
        for (const [order, widget] of DEFAULT_WIDGETS.entries()) {
          await w.create('Widgets', { widget, data: '{}', order });
        }
      });
    }
    return true;
  }

  /** Every widget row, by `order`. */
  async getWidgets(): Promise<Widgets[]> {
    const db = await DbScheme.getScheme();
    return db.objects('Widgets', { sort: 'order' });
  }
}
