/*
 * Drives the help centre from the user's side and the support desk's side at once. The user's
 * steps go through the page, the desk's replies are posted to the backend's __dev route, and the
 * backend's journal shows which requests the app really sent. Tests that use signedIn reload after
 * the login so that the socket starts with a stored token, while the recovery test never reloads,
 * because a live reply without a restart is what it proves. The other tests cover empty lists and
 * how articles treat odd content and links.
 */
import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

import { expect, test } from './fixtures';
import type { TestEntry } from './session';

/** A new account of its own for each test, signed in, with the realtime socket up. */
async function signedIn(page: Page): Promise<void> {
  // The hook is set by the page's own scripts, so calling it before it exists would throw.
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await page.evaluate(
    (p) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.signIn(p),
    generateMnemonic(wordlist, 256),
  );
  // The socket is built at start-up when a token is stored.
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

async function navigate(page: Page, name: string): Promise<void> {
  // Goes straight to a screen by name, with empty parameters, instead of tapping through the app.
  await page.evaluate(
    (n) => (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest.navigate(n, {}),
    name,
  );
}

test('a new ticket from the help centre gets a live support reply, and closing moves it to the archive', async ({
  app,
}) => {
  const { page } = app;
  await signedIn(page);
  await navigate(page, 'HelpCenter');
  const home = page.getByTestId('screen-HelpCenter');
  await expect(home.getByText('Helpdesk')).toBeVisible();
  // The seeded first ticket of every account.
  await expect(home.getByTestId('help-open-tickets-badge')).toHaveText('1');

  // Without exact, getByText would match any text that contains "wallet" in any case, and a click
  // fails when more than one element matches.
  await home.getByText('Wallet', { exact: true }).click();
  // A topic and the section inside it are both shown by a screen with this test id, and the
  // earlier one can still be in the page. last() picks the one opened most recently.
  const category = page.getByTestId('screen-HelpForum').last();
  await expect(category.getByText('Subcategories')).toBeVisible();
  await category.getByText('Sending and receiving').click();
  const section = page.getByTestId('screen-HelpForum').last();
  await expect(section.getByText('How long does a transaction take?')).toBeVisible();
  await section.getByTestId('help-not-in-list').click();

  const form = page.getByTestId('screen-WhatsUp');
  await expect(form.getByText('Category: Sending and receiving')).toBeVisible();
  await form.getByTestId('ticket-problem').fill('My withdrawal is stuck');
  // The double click stands for an impatient user: both clicks hit the button, yet the journal
  // below must hold exactly one POST with this problem text.
  await form.getByTestId('ticket-open').dblclick();

  const chat = page.getByTestId('screen-Chat');
  await expect(chat.getByText('Thank you, we will look into it.')).toBeVisible();
  const created = (await app.journal()).filter(
    (e) =>
      e.method === 'POST' &&
      e.path.endsWith('/api/support-center') &&
      e.fields.problem === 'My withdrawal is stuck',
  );
  expect(created).toHaveLength(1);

  await chat.getByTestId('chat-input').fill('Any news on it?');
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByText('Any news on it?')).toBeVisible();
  // The message can show in the chat before the backend has logged its request, so the journal is
  // polled. Until the entry exists the callback returns null, which does not match and leads to
  // another try.
  await expect
    .poll(async () => {
      const sent = (await app.journal()).find(
        (e) =>
          /\/api\/support-center\/\d+\/add$/.test(e.path) && e.fields.message === 'Any news on it?',
      );
      // The header must carry a socket id of two numbers joined by a dot, such as 123.456, which
      // shows that the realtime connection was up when the message was sent. Comparing all the
      // fields also proves that nothing but the message was posted.
      return sent ? { header: sent.headers['x-socket-id'], fields: sent.fields } : null;
    })
    .toEqual({
      header: expect.stringMatching(/^\d+\.\d+$/),
      fields: { message: 'Any news on it?' },
    });
  // The ticket's number is read from the logged path: /api/support-center/42/add gives "42". The
  // poll above has already seen this entry, so the search finds it.
  const caseId = /support-center\/(\d+)\/add/.exec(
    (await app.journal()).find(
      (e) =>
        /\/api\/support-center\/\d+\/add$/.test(e.path) && e.fields.message === 'Any news on it?',
    )?.path ?? '',
  )?.[1];

  // A reply from the support desk arrives over the realtime hub, without a reload.
  const reply = await fetch(
    `${app.backendUrl}/__dev/support-reply?case=${caseId}&text=${encodeURIComponent('We found it: it is on its way.')}`,
    { method: 'POST' },
  );
  expect(reply.ok).toBe(true);
  await expect(chat.getByText('We found it: it is on its way.')).toBeVisible();

  // A live message whose text is an object shows as unreadable; the chat goes on.
  const odd = await fetch(
    `${app.backendUrl}/__dev/support-reply?case=${caseId}&json=${encodeURIComponent('{"first":{"nested":[1,2]}}')}`,
    { method: 'POST' },
  );
  expect(odd.ok).toBe(true);
  await expect(chat.getByText('This message could not be shown.')).toBeVisible();
  // The earlier reply must still be there, so the unreadable message has not taken the rest of the
  // chat down with it.
  await expect(chat.getByText('We found it: it is on its way.')).toBeVisible();

  // A message the backend refuses says why; the input counts the limit.
  await chat.getByTestId('chat-input').fill('x'.repeat(2001));
  await expect(chat.getByTestId('chat-count')).toHaveText('2001/2000');
  await chat.getByTestId('chat-send').click();
  await expect(
    chat.getByText('Not sent: A message has at most 2,000 characters. Tap to send again.'),
  ).toBeVisible();

  // The close question answers "No" or "Yes"; "No" keeps the ticket open.
  await chat.getByTestId('chat-close').click();
  const ask = page.getByTestId('system-alert');
  await expect(ask.getByText('Do you wish to close this ticket?')).toBeVisible();
  // Given a list, toHaveText checks number and order as well: exactly two buttons, "No" first.
  await expect(ask.getByRole('button')).toHaveText(['No', 'Yes']);
  await ask.getByRole('button', { name: 'No' }).click();
  // The first dialog has to be gone before the question is asked again, or the "Yes" below could
  // be looked up in the old one.
  await expect(ask).toHaveCount(0);
  await expect(chat.getByTestId('chat-input')).toBeVisible();
  // Answering "No" must send nothing, so the journal may hold no close request at this point.
  expect((await app.journal()).some((e) => /\/api\/support-center\/close\//.test(e.path))).toBe(
    false,
  );
  await chat.getByTestId('chat-close').click();
  await page.getByTestId('system-alert').getByRole('button', { name: 'Yes' }).click();
  // Once closed, the ticket offers neither the close button nor an input, and the same holds when
  // it is opened from the archive.
  await expect(chat.getByTestId('chat-close')).toHaveCount(0);
  await expect(chat.getByTestId('chat-input')).toHaveCount(0);

  // A new ticket's back arrow leaves the whole help road at once.
  await chat.getByTestId('header-back').click();
  await expect(page.getByTestId('screen-HelpCenter')).toBeVisible();
  await page.getByTestId('help-closed-tickets').click();
  const archive = page.getByTestId('screen-ArchivedCases');
  // The list cuts the problem text to its first 20 characters and adds three dots, so "My
  // withdrawal is stuck" loses its last two letters.
  await expect(archive.getByText('My withdrawal is stu...')).toBeVisible();
  await archive.getByText('My withdrawal is stu...').click();
  const reopened = page.getByTestId('screen-Chat');
  await expect(reopened.getByTestId('chat-input')).toHaveCount(0);
  // Loaded with the ticket, the object-text message shows as unreadable too.
  await expect(reopened.getByText('This message could not be shown.')).toBeVisible();
  await expect(reopened.getByText('We found it: it is on its way.')).toBeVisible();
  expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
});

test('an empty topic and an empty ticket list say so and lead on', async ({ app }) => {
  const { page } = app;
  await signedIn(page);
  await navigate(page, 'ArchivedCases');
  const archive = page.getByTestId('screen-ArchivedCases');
  // A new account has one open ticket and no closed one, so the archive is empty while the badge
  // further on shows 1.
  await expect(archive.getByText("It's empty here")).toBeVisible();
  await archive.getByTestId('tickets-open-new').click();
  const start = page.getByTestId('screen-OldHelpCenter');
  await expect(start.getByText('How can we help you today?')).toBeVisible();
  await expect(start.getByTestId('help-open-cases-badge')).toHaveText('1');
  await start.getByText('Masternodes', { exact: true }).click();
  const topic = page.getByTestId('screen-HelpForum').last();
  await topic.getByText('Hosting fees').click();
  await expect(
    page.getByTestId('screen-HelpForum').last().getByText('How fee credits work'),
  ).toBeVisible();
});

test('a help article renders its body safely and leads to a new ticket under its section', async ({
  app,
}) => {
  const { page } = app;
  await signedIn(page);
  await navigate(page, 'HelpCenter');
  await page.getByTestId('help-topic-11').click();
  await page.getByTestId('help-section-111').last().click();
  await page.getByTestId('help-article-1111').last().click();
  const article = page.getByTestId('screen-SupportThread');
  await expect(article.getByText('Kovra support')).toBeVisible();
  await expect(article.getByText('KVR: about one minute')).toBeVisible();

  await article.getByTestId('header-back').click();
  await page.getByTestId('help-article-1112').last().click();
  const hostile = page.getByTestId('screen-SupportThread').last();
  await expect(hostile.getByText('Read carefully.')).toBeVisible();
  await expect(hostile.getByText('Claim your prize')).toBeVisible();
  await hostile.getByText('Claim your prize').click();
  // Undefined means that neither showing the article nor clicking its text has set this global in
  // the page.
  expect(
    await page.evaluate(() => (globalThis as { __helpHacked?: boolean }).__helpHacked),
  ).toBeUndefined();
  // A link whose text names another address says so and opens nothing until "Open".
  await hostile.getByTestId('header-back').click();
  await page.getByTestId('help-article-1113').last().click();
  const contact = page.getByTestId('screen-SupportThread').last();
  await contact.getByText('https://kovra.example/help/desk').click();
  const dialog = page.getByTestId('link-dialog');
  await expect(dialog.getByTestId('link-dialog-host')).toHaveText('evil.example');
  await expect(dialog.getByTestId('link-dialog-mismatch')).toContainText(
    'https://kovra.example/help/desk',
  );
  await dialog.getByTestId('link-dialog-cancel').click();
  await contact.getByText('open the help desk').click();
  // What stands before an @ in a web address is user info and not the host, so a familiar name
  // there says nothing about where the link leads. The dialog has to point it out.
  await expect(dialog.getByTestId('link-dialog-userinfo')).toContainText('help.kovra.example@');
  await dialog.getByTestId('link-dialog-cancel').click();
  await expect(dialog).toHaveCount(0);
  // The ticket form opened from an article takes over the article's section as its category, just
  // as when it is opened from the section's own list.
  await contact.getByTestId('article-need-help').click();
  await expect(
    page.getByTestId('screen-WhatsUp').getByText('Category: Sending and receiving'),
  ).toBeVisible();
});

test('right after a recovery, with no restart, a support reply arrives live; the recovery logged in once', async ({
  app,
}) => {
  const { page } = app;
  const phrase = generateMnemonic(wordlist, 256);
  let xpub = '';
  // Listens before the recovery starts, so that the login request is not missed. The form body
  // holds the value between a blank line and the next line break, and a login without that field
  // leaves the earlier value in place.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/auth')) {
      xpub = /name="xpub"\r\n\r\n([^\r]*)\r\n/.exec(r.postData() ?? '')?.[1] ?? xpub;
    }
  });
  await expect(page.getByTestId('screen-Setup')).toBeVisible();
  await page.getByTestId('recover-link').click();
  await page.getByTestId('text-prompt-input').fill(phrase);
  await page.getByTestId('text-prompt-submit').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  await navigate(page, 'HelpCenter');
  const home = page.getByTestId('screen-HelpCenter');
  await home.getByText('Wallet', { exact: true }).click();
  await page.getByTestId('screen-HelpForum').last().getByText('Sending and receiving').click();
  await page.getByTestId('screen-HelpForum').last().getByTestId('help-not-in-list').click();
  const form = page.getByTestId('screen-WhatsUp');
  await form.getByTestId('ticket-problem').fill('My first deposit is missing');
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // response. The ticket's id in the answer names both the private channel and the case to reply
  // to.
  const opened = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/support-center'),
  );
  await form.getByTestId('ticket-open').click();
  const { id } = (await (await opened).json()) as { id: number };
  const chat = page.getByTestId('screen-Chat');
  await expect(chat.getByText('Thank you, we will look into it.')).toBeVisible();

  // The ticket's private channel is authorised with the new login; the desk's
  // answer then comes over it (the chat does not load its messages again).
  await expect
    .poll(async () =>
      (await app.journal()).some(
        (e) =>
          e.path.endsWith('/api/broadcasting/auth') &&
          e.fields.channel_name === `private-Chat.Case.${id}`,
      ),
    )
    .toBe(true);
  // Sent only after the channel's authorisation is in the journal, since a reply sent earlier
  // could go out before the app listens and would then not appear.
  const reply = await fetch(
    `${app.backendUrl}/__dev/support-reply?case=${id}&text=${encodeURIComponent('Found it, it is credited now.')}`,
    { method: 'POST' },
  );
  expect(reply.ok).toBe(true);
  await expect(chat.getByText('Found it, it is credited now.')).toBeVisible();

  // Without this check, a login request that was never caught would leave the count below
  // comparing with an empty string.
  expect(xpub).not.toBe('');
  // Only logins with this account's xpub are counted, so a second login during the recovery would
  // make two.
  const logins = (await app.journal()).filter(
    (e) => e.method === 'POST' && e.path.endsWith('/api/auth') && e.fields.xpub === xpub,
  );
  expect(logins).toHaveLength(1);
  expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
});
