/*
 * Playwright tests that drive the web app through its forum, account, notification and referral
 * screens against a development backend that they share. Each test signs in first, because signing
 * in reloads the page, then moves by test ids and checks what the screens show. Where the screen
 * cannot prove what was sent, the test reads the backend's journal, narrowed to its own account.
 * The marks on that journal and the armed refusals have to be set before the action they are meant
 * for. The two loops at phone size repeat their test in light and dark mode and save pictures.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import type { JournalEntry } from '../dev-backend/journal';
import { expect, test, type AppFixture } from './fixtures';

// Each test signs in with its own recovery phrase (public BIP-39 vectors), so
// each has its own account on the shared development backend.
const phrases = {
  forum:
    'legal winner thank year wave sausage worth useful legal winner thank year wave sausage worth useful legal winner thank year wave sausage worth title',
  hostile:
    'letter advice cage absurd amount doctor acoustic avoid letter advice cage absurd amount doctor acoustic avoid letter advice cage absurd amount doctor acoustic bless',
  account: `${'zoo '.repeat(23)}vote`,
  referral:
    'hamster diagram private dutch cause delay private meat slide toddler razor book happy fancy gospel tennis maple dilemma loan word shrug inflict delay length',
  shotsLight:
    'panda eyebrow bullet gorilla call smoke muffin taste mesh discover soft ostrich alcohol speed nation flash devote level hobby quick inner drive ghost inside',
  shotsDark:
    'all hour make first leader extend hole alien behind guard gospel lava path output census museum junior mass reopen famous sing advance salt reform',
};

/**
 * Describes the global hook the page exposes to tests. It is only a compile-time view: the casts
 * below accept whatever the page holds, so a changed hook shows up as a failing call in the
 * browser and not as a type error.
 */
interface TestEntry {
  navigate(name: string, params?: object): void;
  signIn(phrase: string): Promise<void>;
}

/**
 * Signs in through the hook instead of the screens. The hook's promise is awaited before the
 * reload, so the page is not torn down in the middle of signing in.
 */
async function signIn(page: Page, phrase: string): Promise<void> {
  // The global exists once the app's own script has set it; calling it earlier would throw inside
  // the page.
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  // The callback runs in the browser and cannot see this function's variables, so the phrase
  // travels as an argument.
  await page.evaluate(
    (p) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.signIn(p),
    phrase,
  );
  // The app starts afresh here, so Home appearing shows that the session outlived the page's
  // memory.
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/** The forum front has no control that opens it: the tests reach it by its route. */
async function openCommunity(page: Page): Promise<void> {
  // Needs a signed-in page with the hook in place, which is how signIn leaves it. The route change
  // happens inside the running app, without a page load.
  await page.evaluate(() =>
    (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.navigate('Community'),
  );
  await expect(page.getByTestId('screen-Community')).toBeVisible();
}

/**
 * Narrows a test id to the elements on display. A screen or modal left in the page but hidden can
 * carry the same id, and Playwright refuses to act on a locator that matches more than one
 * element.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The journal entries of this page's own requests from now on. Every test
 * running at the same time shares the backend's journal, so none clears it:
 * each keeps to its account's requests (by their bearer token) after a mark.
 */
function ownRequests(app: AppFixture): () => Promise<JournalEntry[]> {
  // The mark is this process's clock and is compared with the time the backend wrote, so both must
  // run on the same clock. An entry stamped in the very same millisecond still counts.
  const since = Date.now();
  // Tokens are gathered as requests leave the page, so the set fills up after this call. Requests
  // without an authorization header add nothing, and journal entries without one therefore match
  // no token.
  const tokens = new Set<string>();
  app.page.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (auth) tokens.add(auth);
  });
  // The journal is fetched anew on each call, which lets callers poll the returned function until
  // a request has arrived.
  return async () =>
    (await app.journal()).filter(
      (e) => e.at >= since && tokens.has(e.headers['authorization'] ?? ''),
    );
}

/**
 * Asks the backend to refuse one coming POST to the path with this message. It has to finish
 * before the action that sends that POST.
 */
async function arm(backendUrl: string, path: string, message: string): Promise<void> {
  // URLSearchParams escapes the slashes of the path and the spaces of the message.
  const query = new URLSearchParams({ method: 'POST', path, message, times: '1' });
  const res = await fetch(`${backendUrl}/__dev/refuse?${query}`, { method: 'POST' });
  // A refusal that could not be armed fails here, and not later as a missing error message.
  expect(res.status).toBe(200);
}

// The steps build on each other: the username set first is the one shown as the author of the new
// thread, and the thread opened from General is the one that gets the reply.
test('username, boards, a thread with its like, a reply and a new thread', async ({ app }) => {
  const { page } = app;
  await signIn(page, phrases.forum);
  await openCommunity(page);

  // The prompt shows once the profile says there is no username.
  await expect(page.getByTestId('username-prompt')).toContainText('Join our community now!');
  await expect(page.getByText('Latest news')).toBeVisible();
  await expect(page.getByTestId('news-card').first()).toContainText('12 likes');

  // A refused name keeps the sheet and the typed text for another try.
  await page.getByTestId('choose-username').click();
  // Two characters, one below the minimum of 3 that the message names.
  await page.getByTestId('username-input').fill('ab');
  await page.getByTestId('username-save').click();
  await expect(visible(page, 'error-modal')).toContainText('Username unavailable');
  await expect(visible(page, 'error-modal')).toContainText('A username has at least 3 characters.');
  await visible(page, 'error-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('username-input')).toHaveValue('ab');
  // The name goes as typed; the refusal names the rule it breaks.
  await page.getByTestId('username-input').fill('🦊👑');
  // The two emoji are four UTF-16 units, so a plain JavaScript length check for 3 would pass them.
  // The expected message is the one about allowed characters, not the one about length.
  await page.getByTestId('username-save').click();
  await expect(visible(page, 'error-modal')).toContainText(
    'A username may hold only letters (A to Z), digits and underscores.',
  );
  await visible(page, 'error-modal').getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('username-input').fill('ab');
  // Closing by the backdrop reloads the page; reopening shows the text typed before.
  await page.getByTestId('username-backdrop').click({ position: { x: 10, y: 10 } });
  // The sheet has left the page before it is opened again, so the text found next was kept
  // somewhere other than in the removed input.
  await expect(page.getByTestId('username-sheet')).toHaveCount(0);
  await page.getByTestId('choose-username').click();
  await expect(page.getByTestId('username-input')).toHaveValue('ab');
  await page.getByTestId('username-input').fill('forum_reader');
  await page.getByTestId('username-save').click();
  await expect(visible(page, 'success-modal')).toContainText('Your username is set.');
  await visible(page, 'success-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('username-prompt')).toHaveCount(0);

  // Boards nest: General holds the Masternodes sub-board and its threads.
  await page.getByTestId('screen-Community').getByText('General').click();
  // Several Forum screens can be stacked, for a board and its sub-board, and the last in the page
  // is taken. The locator is resolved again at each use, so it still finds the board after the
  // thread has been opened and left.
  const board = page.getByTestId('screen-Forum').last();
  await expect(board.getByText('Subforums')).toBeVisible();
  await expect(board.getByText('Threads')).toBeVisible();
  // The age depends on when the test runs, so the pattern leaves it open.
  await expect(board.getByText(/staker replied .+ ago/)).toBeVisible();
  await board.getByText('Which coin do you host?').click();

  const thread = page.getByTestId('screen-Thread').last();
  await expect(thread.getByTestId('opening-post')).toContainText('I run two KVR nodes.');
  await expect(thread.getByTestId('opening-post')).toContainText('nodefan');
  await expect(thread.getByTestId('reply-post')).toContainText('Cold staking TSL here.');
  const like = thread.getByTestId('like-button');
  // The whitespace before and the end after pin the whole number: 13 or 30 would not match.
  await expect(like).toHaveText(/\s3$/);
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(like).toHaveText(/\s4$/);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The second tap takes the like back, which leaves the seeded count at 3 as it was found.
  await like.click();
  await expect(like).toHaveText(/\s3$/);
  await expect(like).toHaveAttribute('aria-pressed', 'false');

  // A failed send keeps the typed text and says so.
  await thread.getByTestId('post-reply').click();
  const form = page.getByTestId('screen-Reply');
  await expect(form).toContainText(
    'You are now writing a reply to the thread "Which coin do you host?"',
  );
  await form.getByTestId('reply-message').fill('Two TSL nodes here.');
  // Just the POST is cut off; reads of the thread go through, so the screen behind the form can
  // still load. The single star stands for one path segment.
  await page.route('**/api/thread/*', (route) =>
    route.request().method() === 'POST' ? route.abort() : route.continue(),
  );
  await form.getByTestId('send-reply').click();
  await expect(visible(page, 'error-modal')).toContainText('could not be sent');
  await visible(page, 'error-modal').getByRole('button', { name: 'Close' }).click();
  await expect(form.getByTestId('reply-message')).toHaveValue('Two TSL nodes here.');
  // With the route still in place the second send would be aborted as well.
  await page.unroute('**/api/thread/*');

  // A double tap posts once, and the thread shows the reply on return.
  const sent = ownRequests(app);
  // The journal mark is set before these two clicks, so both would be counted if both sent a
  // request.
  await form.getByTestId('send-reply').dblclick();
  await expect(thread.getByText('Two TSL nodes here.')).toBeVisible();
  // The reply is already on screen, so its request has been answered by now. The pattern takes a
  // bare thread number, which leaves out POSTs to longer paths under it.
  const posts = (await sent()).filter(
    (e) => e.method === 'POST' && /^\/api\/thread\/\d+$/.test(e.path),
  );
  // Comparing the whole list checks the number and the text together: a second post would give two
  // equal items and fail.
  expect(posts.map((e) => e.fields.message)).toEqual(['Two TSL nodes here.']);
  // Replies are shown newest first, the opening post stays on top.
  await expect(thread.getByTestId('reply-post').first()).toContainText('Two TSL nodes here.');

  // A new thread: a refusal keeps both texts, a success lists the thread.
  await thread.getByTestId('header-back').click();
  await board.getByTestId('create-thread').click();
  const newThread = page.getByTestId('screen-NewThread');
  await expect(newThread).toContainText('You are now writing a new thread in the "General" forum');
  await newThread.getByTestId('thread-message').fill('Anyone on the new release?');
  // The title is still empty here, which is what the refusal is about.
  await newThread.getByTestId('send-thread').click();
  await expect(visible(page, 'error-modal')).toContainText('A title and a message are required.');
  await visible(page, 'error-modal').getByRole('button', { name: 'Close' }).click();
  await expect(newThread.getByTestId('thread-message')).toHaveValue('Anyone on the new release?');
  await newThread.getByTestId('thread-title').fill('Release day');
  await newThread.getByTestId('send-thread').click();
  await expect(board.getByText('Release day')).toBeVisible();
  // The author is the name saved at the start of this test.
  await expect(board.getByText(/forum_reader started/)).toBeVisible();

  // A board without posting rights has no "Create thread".
  await board.getByTestId('header-back').click();
  await page.getByTestId('screen-Community').getByText('Announcements').click();
  await expect(
    page.getByTestId('screen-Forum').last().getByText('Welcome to the Kovra community'),
  ).toBeVisible();
  // A count of 0 is also true of a board that has not loaded yet, so the check comes after the
  // board's thread is visible.
  await expect(page.getByTestId('screen-Forum').last().getByTestId('create-thread')).toHaveCount(0);
  await page.getByTestId('screen-Forum').last().getByText('Welcome to the Kovra community').click();
  await expect(page.getByTestId('screen-Thread').last().getByTestId('thread-closed')).toBeVisible();
  await expect(page.getByTestId('screen-Thread').last().getByTestId('post-reply')).toHaveCount(0);
  // Comes last so that it covers errors thrown on any screen visited above.
  expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
});

// The listeners and routes are set before signing in, so they see the page's traffic from the
// start of the visit. What they record is compared with empty lists once the dangerous links have
// been tapped.
test('a hostile post draws its text, its https image and link, and runs nothing', async ({
  app,
}) => {
  const { page } = app;
  const dialogs: string[] = [];
  const insecure: string[] = [];
  // Once a page has a dialog listener, Playwright leaves the dialog to it; without the dismissal
  // an open dialog would block the page and the test would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Collects plain http addresses outside the local host, and addresses on any host whose path
  // ends in /x. One that meets both conditions is added twice, which makes no difference to a
  // comparison with an empty list.
  page.on('request', (r) => {
    const url = r.url();
    if (url.startsWith('http://') && !url.startsWith('http://127.0.0.1')) insecure.push(url);
    if (/\/x$/.test(new URL(url).pathname)) insecure.push(url);
  });
  // Real image bytes, so the picture in the post loads and is drawn without reaching a network
  // host.
  const png = readFileSync(join(__dirname, '..', 'assets', 'favicon.png'));
  await page.route('https://images.kovra.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: png }),
  );
  // The link opens in a new tab, so the whole context answers for its host.
  await page
    .context()
    .route('https://kovra.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Rules</h1>' }),
    );

  await signIn(page, phrases.hostile);
  await openCommunity(page);
  await page.getByTestId('screen-Community').getByText('General').click();
  await page.getByTestId('screen-Forum').getByText('Formatting test post').click();
  const post = page.getByTestId('opening-post');
  await expect(post).toContainText('Formatting check: bold, italic and a list.');
  await expect(post).toContainText('A paragraph with a style URL.');
  await expect(post).toContainText('First point');
  // Checked after the post's own text has appeared, so the word is missing because it was left out
  // and not because the post is still loading.
  await expect(post).not.toContainText('alert');
  await expect(post.getByTestId('html-image')).toHaveCount(1);
  // The other links tapped below do not carry this id, so one match means that one of the post's
  // links was drawn as a link.
  await expect(post.getByTestId('html-link')).toHaveCount(1);
  await expect(post.getByTestId('html-link')).toHaveText('The forum rules');

  // Links that are not https do nothing when tapped.
  const appUrl = page.url();
  await post.getByText('A javascript link').click();
  await post.getByText('An http link').click();
  await post.getByText('A paragraph with a style URL.').click();
  // Nothing happening gives no event to wait for. Half a second leaves time for a navigation,
  // dialog or request to show itself before the checks.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(appUrl);
  expect(dialogs).toEqual([]);
  expect(insecure).toEqual([]);
  // A console line with "ran" anywhere in it fails the test, as does an uncaught page error.
  expect(app.consoleLines.filter((l) => /ran/.test(l) || l.startsWith('[pageerror]'))).toEqual([]);

  // The https link shows where it goes, then opens in a new tab on "Open"; the app's page stays.
  await post.getByTestId('html-link').click();
  await expect(page.getByTestId('link-dialog-host')).toHaveText('kovra.example');
  // Waiting starts before the click and is awaited after it; a tab that opened first would
  // otherwise be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('link-dialog-open').click();
  const opened = await popup;
  // A new tab can report a blank address at first, so its final one is waited for.
  await opened.waitForURL('https://kovra.example/rules');
  await opened.close();
  expect(page.url()).toBe(appUrl);
});

// Posts whose links name another place than they go to, at phone size in both modes.
for (const mode of ['light', 'dark'] as const) {
  // The describe block gives each mode its own scope, because test.use cannot be called from
  // inside a test.
  test.describe(`crafted links, ${mode}`, () => {
    // The viewport is in CSS pixels; at a scale of 2 the pictures come out 780 by 1688.
    test.use({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      colorScheme: mode,
    });

    // Goes through the post's four links in order. The first three are cancelled, so that when the
    // fourth is reached the list of opened tabs must still be empty.
    test(`a link shows its real destination and opens only on "Open" (${mode})`, async ({
      app,
    }) => {
      const { page } = app;
      const dir = process.env.KOVRA_SHOTS_DIR ?? join('e2e-results', 'shots');
      // With recursive set, a folder that already exists is no error, so both modes can run this.
      mkdirSync(dir, { recursive: true });
      const opened: string[] = [];
      // Adds one item for each new tab, whatever its address is at that moment, so an empty list
      // means that no tab was opened.
      page.context().on('page', (p) => opened.push(p.url()));
      // Both hosts are answered here, so a link that opened by mistake would meet a local page and
      // be seen in the list of tabs.
      await page
        .context()
        .route(/^https:\/\/(evil|kovra)\.example\//, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<p>away</p>' }),
        );
      // 256 bits of entropy give a new phrase of 24 words, so the two modes and any repeated run
      // use separate accounts.
      await signIn(page, generateMnemonic(wordlist, 256));
      await openCommunity(page);
      await page.getByTestId('screen-Community').getByText('General').click();
      await page.getByTestId('screen-Forum').getByText('Where to get help').click();
      const post = page.getByTestId('opening-post');
      const dialog = page.getByTestId('link-dialog');
      const links = post.getByTestId('html-link');
      // The steps below pick links by position, so they depend on this number and on the order in
      // the seeded post.
      await expect(links).toHaveCount(4);

      // Text that is itself an address of another place.
      await links.nth(0).click();
      await expect(dialog.getByTestId('link-dialog-host')).toHaveText('evil.example');
      await expect(dialog.getByTestId('link-dialog-address')).toHaveText(
        'https://evil.example/steal',
      );
      await expect(dialog.getByTestId('link-dialog-mismatch')).toContainText(
        'https://kovra.example/support',
      );
      // The text checks can pass while the dialog is still moving; the pause lets it settle before
      // the picture.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(dir, `link-dialog-${mode}.png`) });
      await dialog.getByTestId('link-dialog-cancel').click();
      await expect(dialog).toHaveCount(0);

      // A look-alike before "@": the site is the host after it.
      await links.nth(1).click();
      await expect(dialog.getByTestId('link-dialog-host')).toHaveText('evil.example');
      await expect(dialog.getByTestId('link-dialog-userinfo')).toContainText(
        '“kovra.example@”: that part is not the site',
      );
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(dir, `link-dialog-userinfo-${mode}.png`) });
      await dialog.getByTestId('link-dialog-cancel').click();

      // A right-to-left override that would draw "…/exe.png": shown by its code.
      await links.nth(2).click();
      // The expected text spells the character as the eight visible signs [U+202E], so an address
      // shown with the raw, invisible character would fail.
      await expect(dialog.getByTestId('link-dialog-address')).toHaveText(
        'https://files.example/[U+202E]gnp.exe',
      );
      await expect(dialog.getByTestId('link-dialog-hidden')).toBeVisible();
      await dialog.getByTestId('link-dialog-cancel').click();

      // Text that is its own destination: no warning; "Open" opens exactly it.
      await links.nth(3).click();
      await expect(dialog.getByTestId('link-dialog-host')).toHaveText('kovra.example');
      await expect(dialog.getByTestId('link-dialog-mismatch')).toHaveCount(0);
      await expect(dialog.getByTestId('link-dialog-userinfo')).toHaveCount(0);
      // Leaves time for a tab that opens without consent, which would then be in the list checked
      // next.
      await page.waitForTimeout(300);
      expect(opened).toEqual([]);
      const popup = page.waitForEvent('popup');
      await dialog.getByTestId('link-dialog-open').click();
      const away = await popup;
      await away.waitForURL('https://kovra.example/rules');
      await away.close();
      await expect(dialog).toHaveCount(0);
      expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
    });
  });
}

// Begins with the seeded account's figures, then follows each way off the User tab and comes back.
// The switch steps need the fee switch off and the deposit switch on at the start.
test('the User tab shows the account, leads to its routes, and push switches revert a refused save', async ({
  app,
}) => {
  const { page } = app;
  await signIn(page, phrases.account);
  await page.getByRole('tab', { name: 'User' }).click();
  const user = page.getByTestId('screen-User');
  await expect(user.getByText('My info')).toBeVisible();
  // Two seeded nodes and 10 fee credits, which last 5 days: the warning shows.
  await expect(user.getByTestId('figure-nodes')).toContainText('2');
  // The figure and its caption are separate pieces of text with nothing between them, so they read
  // as one word here.
  await expect(user.getByTestId('figure-fees')).toContainText('10Fee credits');
  await expect(user.getByTestId('fee-warning')).toContainText('within 5 days');
  // Without exact, a caption would match any text that contains it, in either letter case, and
  // more than one match fails the check.
  for (const caption of ['Settings', 'Fees', 'Epay', 'Giftcards', 'Swap', 'Support']) {
    await expect(user.getByText(caption, { exact: true })).toBeVisible();
  }
  await user.getByTestId('tile-Settings').click();
  await page.getByTestId('screen-Settings').getByTestId('header-back').click();
  // The warning is itself a way to the Fees screen.
  await user.getByTestId('fee-warning').click();
  await page.getByTestId('screen-Fees').getByTestId('header-back').click();

  // The bell leads to the list, the list to the switches.
  await user.getByTestId('header-bell').click();
  const list = page.getByTestId('screen-Notifications');
  await expect(list.getByTestId('notification-row')).toHaveCount(5);
  await expect(list).toContainText('Mining payout');
  await expect(list).toContainText('Ambassador reward of $4.50');
  await expect(list).toContainText(/ago/);
  await list.getByTestId('notification-settings').click();

  const settings = page.getByTestId('screen-NotificationSettings');
  const deposit = settings.getByTestId('switch-deposit_pushes');
  const fees = settings.getByTestId('switch-fee_pushes');
  await expect(deposit).toBeChecked();
  await expect(fees).not.toBeChecked();

  const sent = ownRequests(app);
  await fees.click();
  await expect(fees).toBeChecked();
  // The switch can look changed before its request is in the journal, so the journal is polled.
  // The full list must hold one save, with 1 for on.
  await expect
    .poll(async () =>
      (await sent())
        .filter((e) => e.path === '/api/user/notifications/settings' && e.method === 'POST')
        .map((e) => `${e.fields.which}=${e.fields.value}`),
    )
    .toEqual(['fee_pushes=1']);

  // A refused save puts the switch back and says so.
  await arm(app.backendUrl, '/api/user/notifications/settings', 'Settings are locked for now.');
  // The fee save is already through, so the one armed refusal falls on this tap. The switch starts
  // on, so the tap tries to turn it off.
  await deposit.click();
  await expect(visible(page, 'error-modal')).toContainText('Settings are locked for now.');
  await visible(page, 'error-modal').getByRole('button', { name: 'Close' }).click();
  await expect(deposit).toBeChecked();

  // Opening the screen again reads the backend's state.
  await settings.getByTestId('header-back').click();
  await list.getByTestId('notification-settings').click();
  // The reopened screen shows the accepted change kept and the refused one not stored: both
  // switches are on.
  await expect(
    page.getByTestId('screen-NotificationSettings').getByTestId('switch-fee_pushes'),
  ).toBeChecked();
  await expect(
    page.getByTestId('screen-NotificationSettings').getByTestId('switch-deposit_pushes'),
  ).toBeChecked();
});

// The link is read on the first visit and compared on the second, where the screen is reached
// another way. The journal then shows both saves.
test('the referral screen builds, saves and shows the link once, from the User tab and the side menu', async ({
  app,
}) => {
  const { page } = app;
  await signIn(page, phrases.referral);
  const sent = ownRequests(app);
  // The first save fails: the next visit saves the same link instead of a new one.
  await arm(app.backendUrl, '/api/refurl', 'Try again later.');
  // No button is pressed on the referral screen: opening it is what saves the link, so the refusal
  // has to be armed before this point.
  await page.getByRole('tab', { name: 'User' }).click();
  await page.getByTestId('tile-Ambassador').click();
  const screen = page.getByTestId('screen-Ambassador');
  await expect(screen.getByText('Become a Kovra ambassador')).toBeVisible();
  // The id is not known beforehand, so the pattern fixes everything around its digits. Waiting for
  // it also ensures that the text read below is the finished link.
  await expect(screen.getByTestId('referral-link')).toHaveText(
    /^https:\/\/kovra\.example\/referral\?id=\d+$/,
  );
  await expect(screen.getByTestId('ambassador-text')).toContainText('So far, 0 people have joined');
  // With nobody referred yet the statistics are left out altogether, not shown as zeros.
  await expect(screen.getByTestId('ambassador-stats')).toHaveCount(0);
  const link = (await screen.getByTestId('referral-link').textContent()) ?? '';

  await screen.getByTestId('header-back').click();
  await openCommunity(page);
  await page.getByTestId('screen-Community').getByTestId('header-bars').click();
  await page.getByTestId('menu-ambassador').click();
  await expect(page.getByTestId('screen-Ambassador').getByTestId('referral-link')).toHaveText(link);
  // Two saves with the same address, first refused with 422 and then accepted with 200. A newly
  // built link or a third save would change the list.
  await expect
    .poll(async () =>
      (await sent())
        .filter((e) => e.method === 'POST' && e.path === '/api/refurl')
        .map((e) => `${e.status} ${e.fields.url}`),
    )
    .toEqual([`422 ${link}`, `200 ${link}`]);
});

// Screens at phone size in both modes, for a look by eye.
for (const mode of ['light', 'dark'] as const) {
  test.describe(`screens in ${mode} mode`, () => {
    // At a scale of 3 the pictures are 1170 by 2532 pixels.
    test.use({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 3,
      colorScheme: mode,
    });

    test(`community screens, ${mode}`, async ({ app }) => {
      // One test walks through ten pictures with fixed pauses between some of them, so it gets two
      // minutes.
      test.setTimeout(120_000);
      const { page } = app;
      const dir = process.env.KOVRA_SHOTS_DIR ?? join('e2e-results', 'shots');
      mkdirSync(dir, { recursive: true });
      // The mode in the name keeps the two runs apart, as in user-light.png and user-dark.png; an
      // older picture of the same name is overwritten.
      const shot = (name: string) => page.screenshot({ path: join(dir, `${name}-${mode}.png`) });
      await page.route('https://images.kovra.example/**', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'image/png',
          body: readFileSync(join(__dirname, '..', 'assets', 'icon.png')),
        }),
      );
      // Each mode needs an account without a username, because the prompt is photographed before
      // the name is saved. One shared account would have lost the prompt by the second run.
      await signIn(page, mode === 'light' ? phrases.shotsLight : phrases.shotsDark);
      await page.getByRole('tab', { name: 'User' }).click();
      await expect(page.getByTestId('screen-User').getByTestId('fee-warning')).toBeVisible();
      await shot('user');
      await page.getByTestId('header-bell').click();
      await expect(page.getByTestId('notification-row').first()).toBeVisible();
      await shot('notifications');
      await page.getByTestId('notification-settings').click();
      await expect(page.getByTestId('switch-deposit_pushes')).toBeChecked();
      await page.waitForTimeout(500);
      await shot('notification-settings');
      await page.evaluate(() =>
        (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.navigate('Ambassador'),
      );
      // Waits for the link to be built, so the picture does not show the screen without it.
      await expect(page.getByTestId('referral-link')).toHaveText(/referral/);
      await shot('ambassador');
      await openCommunity(page);
      await expect(page.getByTestId('username-prompt')).toBeVisible();
      await shot('community');
      await page.getByTestId('choose-username').click();
      // The name differs by mode, so the two accounts do not ask for the same one.
      await page.getByTestId('username-input').fill(`shots_${mode}`);
      // Let the sheet finish sliding up.
      await page.waitForTimeout(800);
      await shot('username-sheet');
      await page.getByTestId('username-save').click();
      await expect(visible(page, 'success-modal')).toBeVisible();
      await visible(page, 'success-modal').getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('screen-Community').getByText('General').click();
      await expect(
        page.getByTestId('screen-Forum').getByText('Formatting test post'),
      ).toBeVisible();
      // Let the closed dialogs finish sliding away.
      await page.waitForTimeout(800);
      await shot('forum');
      await page.getByTestId('screen-Forum').getByText('Formatting test post').click();
      await expect(page.getByTestId('html-image')).toBeVisible();
      await shot('thread');
      await page.getByTestId('post-reply').click();
      await shot('reply');
      // Two steps back, from the reply form to the thread and from there to the board, which holds
      // the button for a new thread.
      await page.getByTestId('screen-Reply').getByTestId('header-back').click();
      await page.getByTestId('screen-Thread').getByTestId('header-back').click();
      await page.getByTestId('create-thread').click();
      await shot('new-thread');
    });
  });
}
