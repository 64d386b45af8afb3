/*
 * Walks a browser through the ways into the app: creating a wallet, recovering one from a phrase,
 * setting a passcode, and being shut out after wrong codes. The tests begin signed out; the two
 * about passcodes recover PHRASE first, because a lock needs a stored phrase behind it. Besides
 * the screen, they consult two records of the app fixture: the journal of backend requests and the
 * console lines. Page reloads stand for a new start of the app, so whatever must outlast one is
 * checked after it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// A public BIP-39 vector with no repeated word.
const PHRASE =
  'void come effort suffer camp survey warrior heavy shoot primary clutch crush open amazing screen patrol group space point ten exist slush involve unfold';

/**
 * Types the object the app puts on globalThis as __kovraTest. The cast in navigate is unchecked,
 * so a renamed method there would show up only when a test runs.
 */
interface TestEntry {
  navigate(name: string, params?: object): void;
}

/**
 * Needs the app's test hook, which is gone after a reload until the app has started again, hence
 * the wait. The callback runs in the browser and cannot close over name, so name is handed over as
 * an argument.
 */
async function navigate(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await page.evaluate(
    (n) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.navigate(n, {}),
    name,
  );
}

/**
 * Taps one key per digit, in order. There is no confirming key: the screens are expected to react
 * to the sixth digit by themselves.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByTestId(`pin-key-${digit}`).click();
}

/**
 * Keeps uncaught page errors alone; ordinary console output, even logged errors, does not fail a
 * test that uses this.
 */
function pageErrors(lines: string[]): string[] {
  return lines.filter((l) => l.startsWith('[pageerror]'));
}

/**
 * Must start where recover-link is shown. It returns right after submitting, without waiting for
 * an outcome, so the caller asserts either Home or the refusal.
 */
async function recover(page: Page, phrase: string): Promise<void> {
  await page.getByTestId('recover-link').click();
  // A field of several lines, named for a screen reader by what it asks for.
  const field = page.getByRole('textbox', { name: 'Enter the 24 word seed' });
  // An input and a textarea share the textbox role, so the tag name is what tells them apart.
  await expect(field).toHaveJSProperty('tagName', 'TEXTAREA');
  await field.fill(phrase);
  await page.getByTestId('text-prompt-submit').click();
}

/**
 * Calls the journal afresh each time, so the result covers the requests made up to that moment.
 * Matching the end of the path leaves room for a prefix.
 */
async function loginRequests(journal: () => Promise<{ method: string; path: string }[]>) {
  return (await journal()).filter((e) => e.method === 'POST' && e.path.endsWith('/api/auth'));
}

test('creates a wallet through every onboarding step to the Dashboard', async ({ app }) => {
  const { page } = app;
  await expect(page.getByTestId('screen-Setup')).toBeVisible();
  await page.getByTestId('create-wallet').click();
  await expect(page.getByText('Welcome to Kovra!')).toBeVisible();
  const next = page.getByTestId('onboarding-next');
  await next.click();
  // Reads the words rendered at this moment, without retrying. The count of 24 also backs the
  // indices below: the list starts at 0, so word 13 is words[12] and word 21 is words[20].
  const words = await page.getByTestId('onboarding-phrase-word').allTextContents();
  expect(words).toHaveLength(24);
  await next.click();

  // Just the third word is wrong, so the message has to name that one and not merely report a
  // failure.
  await page.getByTestId('word-3-input').fill('wrong');
  await page.getByTestId('word-13-input').fill(words[12] ?? '');
  await page.getByTestId('word-21-input').fill(words[20] ?? '');
  await next.click();
  await expect(page.getByText('Seed verification failed')).toBeVisible();
  await expect(page.getByText(/^The 3rd word is not right\. /)).toBeVisible();
  await page.getByText('Close', { exact: true }).click();
  // Once the dialog is closed, the field itself must still carry the mark.
  await expect(page.getByText('This is not the 3rd word')).toBeVisible();

  // A leading space and capitals must not count as a mistake. The other two fields are not
  // refilled, so they have to keep their words through the failed attempt.
  await page.getByTestId('word-3-input').fill(` ${(words[2] ?? '').toUpperCase()}`);
  await next.click();
  await expect(page.getByText('Registration successful')).toBeVisible();
  expect((await loginRequests(app.journal)).length).toBeGreaterThanOrEqual(1);

  await next.click(); // Start user setup
  await expect(page.getByText('Push notifications', { exact: true })).toBeVisible();
  await next.click(); // Skip
  await expect(page.getByText('Current fiat currency: USD')).toBeVisible();
  await next.click(); // Save
  await expect(page.getByText('Dark mode', { exact: true })).toBeVisible();
  await next.click();
  await expect(page.getByText('You did it!')).toBeVisible();
  await page.getByTestId('get-started').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  // The currency step was saved with USD unchanged, and a POST is expected all the same. The
  // journal is read once, after Home is up.
  const fiatPost = (await app.journal()).find(
    (e) => e.method === 'POST' && e.path.endsWith('/api/fiats'),
  );
  expect(fiatPost).toBeTruthy();
  // The phrase never reaches the console.
  expect(app.consoleLines.filter((l) => l.includes(words.slice(0, 4).join(' ')))).toEqual([]);
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('recovers a known phrase, refusing a mistyped one first', async ({ app }) => {
  const { page } = app;
  await expect(page.getByTestId('screen-Setup')).toBeVisible();
  // "zoo" is in the English BIP-39 list too, so looking up the words is not enough to refuse this
  // phrase; its checksum has to be tested.
  await recover(page, PHRASE.replace('unfold', 'zoo'));
  await expect(page.getByText("The seed isn't a valid recovery phrase")).toBeVisible();
  await expect(page.getByTestId('screen-Setup')).toBeVisible();

  // The same phrase in capitals with blanks around it must be normalised and accepted.
  await recover(page, `  ${PHRASE.toUpperCase()} `);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  expect((await loginRequests(app.journal)).length).toBeGreaterThanOrEqual(1);

  // The access switch now finds the stored phrase at every start.
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('a passcode set in the settings locks the next start and guards "My seed"', async ({
  app,
}) => {
  const { page } = app;
  await recover(page, PHRASE);
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  await navigate(page, 'Settings');
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  await page.getByTestId('settings-seed').click();
  // Without a passcode the seed is not shown at all; the same tap leads to the gate further down,
  // once a code is set.
  await expect(page.getByText("That won't be possible")).toBeVisible();
  await page.getByText('Close', { exact: true }).click();

  await page.getByTestId('settings-authentication').click();
  await expect(page.getByTestId('authentication-main')).toBeVisible();
  await page.getByTestId('switch-passcode').click();
  await expect(page.getByText('Configure authentication')).toBeVisible();
  const prompt = page.getByTestId('passcode-prompt');
  await expect(prompt).toHaveText('Choose a passcode');
  await typeCode(page, '482915');
  await expect(prompt).toHaveText('Repeat it');
  // A mistyped repeat sets nothing and says so.
  await typeCode(page, '482916');
  // The repeat differed in its last digit alone. The pad then returns to the first step, which is
  // why the right code is typed twice afterwards.
  await expect(page.getByTestId('passcode-differ')).toHaveText(
    'The two codes differ. Choose a passcode again.',
  );
  await expect(prompt).toHaveText('Choose a passcode');
  await typeCode(page, '482915');
  await typeCode(page, '482915');
  await expect(page.getByTestId('authentication-main')).toBeVisible();
  await expect(page.getByTestId('authentication-notice')).toHaveText('Your passcode is set.');
  await expect(page.getByRole('switch', { name: 'Passcode' })).toBeChecked();

  await page.reload();
  await expect(page.getByTestId('screen-Passcode')).toBeVisible();
  // Home must be absent from the DOM, not just covered by the lock screen.
  await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  await expect(page.getByTestId('passcode-prompt')).toHaveText('Enter your passcode');
  await typeCode(page, '000000');
  await expect(page.getByText('Wrong passcode')).toBeVisible();
  await page.getByText('Close', { exact: true }).click();
  await typeCode(page, '482915');
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  await navigate(page, 'Settings');
  await page.getByTestId('settings-seed').click();
  await expect(page.getByTestId('seed-gate')).toBeVisible();
  await typeCode(page, '482915');
  // Given an array, toHaveText compares element by element, so this checks the 24 words, their
  // order and their number.
  await expect(page.getByTestId('seed-words-word')).toHaveText(PHRASE.split(' '));
  await expect(page.getByTestId('seed-words')).toContainText('13.');
  expect(pageErrors(app.consoleLines)).toEqual([]);
});

test('five wrong codes close the lock screen for 30 seconds, also after a reload', async ({
  app,
}) => {
  const { page } = app;
  await recover(page, PHRASE);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await navigate(page, 'Authentication');
  await page.getByTestId('switch-passcode').click();
  await typeCode(page, '135790');
  await typeCode(page, '135790');
  await expect(page.getByTestId('authentication-main')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('screen-Passcode')).toBeVisible();
  // The dialog is closed after each wrong code, so the next round's check sees a new one and five
  // separate refusals are counted.
  for (let i = 0; i < 5; i++) {
    await typeCode(page, '000000');
    await expect(page.getByText('Wrong passcode')).toBeVisible();
    await page.getByText('Close', { exact: true }).click();
  }
  const wait = page.getByTestId('passcode-wait');
  await expect(wait).toContainText('Too many wrong codes. Try again in');
  // The wait has to survive a reload, so it cannot live in page memory alone. The locator is
  // looked up anew on each use and stays usable afterwards.
  await page.reload();
  await expect(wait).toContainText('Too many wrong codes. Try again in');
  // Even the right code is refused while the pad is closed.
  await typeCode(page, '135790');
  await expect(page.getByTestId('screen-Passcode')).toBeVisible();
  await expect(page.getByTestId('pin-dot-filled')).toHaveCount(0);
});
