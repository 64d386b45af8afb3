/*
 * Checks that the setup screen shows at start, with no page error logged.
 */
import { expect, test } from './fixtures';

test('the app opens on its first screen', async ({ app }) => {
  await expect(app.page.getByTestId('screen-Setup')).toBeVisible();
  expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
});
