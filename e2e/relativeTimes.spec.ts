import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { open, signedInWith } from './session';

// The relative times are written by hand (the phones' engine has no
// relative-time format); in the browser they read as they always did. The
// backend writes local times without a zone: the page runs in UTC and, once
// the news and tickets (dated by the backend's own clock) are read, at a fixed
// moment, so the texts of the seeded rows are known.
const NOW = new Date('2027-01-01T12:00:00Z');

for (const mode of ['light', 'dark'] as const) {
  test.describe(`relative times, ${mode}`, () => {
    test.use({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      colorScheme: mode,
      timezoneId: 'UTC',
    });

    test(`news, tickets, notifications and a thread, ${mode}`, async ({ app }) => {
      test.setTimeout(120_000);
      const { page } = app;
      const dir = process.env.KOVRA_SHOTS_DIR ?? join('e2e-results', 'shots');
      mkdirSync(dir, { recursive: true });
      const shot = (name: string) =>
        page.screenshot({ path: join(dir, `times-${name}-${mode}.png`) });
      await signedInWith(page, []);

      // Blog posts of one and two days ago.
      await expect(page.getByTestId('news-0')).toContainText('yesterday');
      await expect(page.getByTestId('news-1')).toContainText('2 days ago');
      await page.getByTestId('widget-News').scrollIntoViewIfNeeded();
      // The widget list is virtualised: scrolled back into view, the news may load again.
      await expect(page.getByTestId('news-1')).toBeVisible();
      await shot('home');

      // The account's seeded ticket, written a moment ago.
      await open(page, 'Cases');
      await expect(page.getByTestId('screen-Cases')).toContainText(
        /Last message: (now|\d+ seconds ago)/,
      );
      await shot('tickets');

      await page.clock.setFixedTime(NOW);
      await open(page, 'Notifications');
      const rows = page.getByTestId('notification-row');
      await expect(rows).toHaveCount(5);
      const times = ['18 hours ago', 'yesterday', '2 days ago', '3 days ago', 'last month'];
      for (const [i, text] of times.entries()) await expect(rows.nth(i)).toContainText(text);
      await shot('notifications');

      await open(page, 'Community');
      await page.getByTestId('screen-Community').getByText('General').click();
      await page.getByTestId('screen-Forum').last().getByText('Which coin do you host?').click();
      const thread = page.getByTestId('screen-Thread').last();
      await expect(thread.getByTestId('opening-post')).toContainText('2 weeks ago');
      // The seeded reply: other tests add theirs to the same thread.
      await expect(
        thread.getByTestId('reply-post').filter({ hasText: 'Cold staking TSL here.' }),
      ).toContainText('2 weeks ago');
      await shot('thread');
    });
  });
}
