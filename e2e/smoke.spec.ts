import { expect, test } from './fixtures';

test('the app opens on its first screen', async ({ app }) => {
  await expect(app.page.getByTestId('app-root')).toBeVisible();
  await expect(app.page.getByText('Kovra', { exact: true })).toBeVisible();
  expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
});
