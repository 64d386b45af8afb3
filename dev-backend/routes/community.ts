/*
 * Backs the forum, the help centre, support tickets and chat for signed-in accounts. Handlers find
 * the thread, post or ticket first, then check whether the action is allowed, and change the
 * shared state last, so a refusal leaves nothing half done. Forum text is escaped when it is
 * stored, while ticket messages stay plain text and are also published on the ticket's realtime
 * channel. That channel is guarded by the same ownership lookup as the ticket routes.
 */
import type { Router } from '../router';
import { forums, helpArticles, helpCategories, helpSections, subForums } from '../seed/catalogue';
import type { Account, DevState, ForumThread, Ticket } from '../state';
import { accountRoutes, intOf, notFound, ok, refuse } from './helpers';

/**
 * The ticket id follows directly. Publishing builds channel names from this and authorisation
 * takes them apart with it, so both must keep using the same prefix.
 */
const CHANNEL_PREFIX = 'private-Chat.Case.';
const MAX_MESSAGE_LENGTH = 2000;

/** User text becomes HTML as text, never as markup. */
function asHtml(text: string): string {
  // One pass replaces the five characters together, so the ampersand of a new entity is not
  // escaped again: "<" becomes "&lt;" and not "&amp;lt;".
  const escaped = text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
  // Line breaks are added after escaping, or their tags would be escaped too. A Windows line
  // ending counts as one break, so "a\r\nb" gets a single tag.
  return `<p>${escaped.replace(/\r\n?|\n/g, '<br>')}</p>`;
}

function threadView(thread: ForumThread) {
  // Undefined for a thread without posts, in which case the view shows empty strings. The reply
  // count leaves out the opening post, so three posts make two replies.
  const last = thread.posts[thread.posts.length - 1];
  return {
    id: thread.id,
    title: thread.title,
    sticky: thread.sticky,
    closed: thread.closed,
    reply_count: thread.posts.length - 1,
    last: { user: last?.poster ?? '', time: last?.created_at ?? '' },
  };
}

function ticketView(ticket: Ticket) {
  return { id: ticket.id, issue: ticket.issue, updated_at: ticket.updated_at };
}

function postingRefusal(account: Account): string | null {
  // Null means the account may post. A missing and an empty username are both refused.
  return account.username ? null : 'Choose a forum username first.';
}

/** A new post of the account, its text kept as text. */
function newPost(state: DevState, account: Account, message: string): ForumThread['posts'][number] {
  // The cast on the username holds because callers run `postingRefusal` first. A new caller must
  // do the same.
  return {
    id: state.id(),
    poster: account.username as string,
    created_at: new Date().toISOString(),
    message: asHtml(message),
    likes: 0,
  };
}

function ownTickets(state: DevState, account: Account, closed: boolean) {
  // Spreading the map's values makes a new array, so sorting leaves the stored order alone. ISO
  // timestamps sort by time when compared as text, and the swapped operands put the newest first.
  return [...state.tickets.values()]
    .filter((t) => t.owner === account.key && t.closed === closed)
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
    .map(ticketView);
}

/** The forum, the help centre, support tickets with their realtime channel, and chat. */
export function registerCommunityRoutes(router: Router): void {
  const account = accountRoutes(router);

  // Leaves out forums listed as someone's sub-forum. Those appear under `subs` when their parent
  // is opened.
  account.get('forum', () =>
    ok(forums.filter((f) => !Object.values(subForums).flat().includes(f.id))),
  );
  account.get('newsitems', (_req, _acc, state) =>
    ok(
      state.threads
        .filter((t) => t.sticky)
        .map((t) => ({
          color: '#1E88E5',
          title: t.title,
          likes: t.posts[0]?.likes ?? 0,
          thread: { id: t.id, title: t.title, closed: t.closed },
        })),
    ),
  );
  account.get('forum/:forumId', (req, _acc, state) => {
    const forumId = intOf(req.params.forumId);
    // This also turns away a malformed id, which is null and equals no forum's id, so the cast
    // below is sound.
    if (!forums.some((f) => f.id === forumId)) return notFound('No such forum.');
    return ok({
      subs: forums.filter((f) => (subForums[forumId as number] ?? []).includes(f.id)),
      threads: state.threads.filter((t) => t.forum === forumId).map(threadView),
    });
  });
  account.post('forum/:forumId/new', (req, acc, state) => {
    const forum = forums.find((f) => f.id === intOf(req.params.forumId));
    if (!forum) return notFound('No such forum.');
    const refusal = postingRefusal(acc);
    // Rule violations are sent as an ok answer with `success: false` and a text, while a missing
    // forum is a not-found answer. Clients have to look at both.
    if (refusal) return ok({ success: false, error: refusal });
    if (!forum.can_post) return ok({ success: false, error: 'New threads are closed here.' });
    // The title is stored trimmed. The message is trimmed just to test that it isn't blank, and is
    // stored as typed apart from the HTML conversion.
    const title = (req.fields.title ?? '').trim();
    const message = req.fields.message ?? '';
    if (!title || !message.trim())
      return ok({ success: false, error: 'A title and a message are required.' });
    state.threads.push({
      id: state.id(),
      forum: forum.id,
      title,
      sticky: 0,
      closed: 0,
      posts: [newPost(state, acc, message)],
    });
    return ok({ success: true });
  });
  account.get('thread/:threadId', (req, acc, state) => {
    const thread = state.threads.find((t) => t.id === intOf(req.params.threadId));
    if (!thread) return notFound('No such thread.');
    // Posts are copied before `liked` is added, because that flag depends on the reader and must
    // not end up in the shared post.
    return ok(thread.posts.map((p) => ({ ...p, liked: acc.liked.has(p.id) })));
  });
  account.post('thread/:threadId', (req, acc, state) => {
    const thread = state.threads.find((t) => t.id === intOf(req.params.threadId));
    if (!thread) return notFound('No such thread.');
    const refusal = postingRefusal(acc);
    if (refusal) return ok({ success: false, error: refusal });
    if (thread.closed) return ok({ success: false, error: 'This thread is closed.' });
    const message = req.fields.message ?? '';
    if (!message.trim()) return ok({ success: false, error: 'The reply is empty.' });
    thread.posts.push(newPost(state, acc, message));
    return ok({ success: true });
  });
  account.post('like', (req, acc, state) => {
    const postId = intOf(req.fields.post);
    const post = state.threads.flatMap((t) => t.posts).find((p) => p.id === postId);
    if (!post) return notFound('No such post.');
    // Works as a toggle: `delete` returns true if the like existed. The set and the counter change
    // together, so a post with 4 likes goes to 5 and a second call brings it back to 4.
    if (acc.liked.delete(post.id)) post.likes--;
    else {
      acc.liked.add(post.id);
      post.likes++;
    }
    return ok({ likes: post.likes });
  });

  // Categories hang under parent 0, and other parents have an empty list.
  account.get('zendesk/categories/:id', (req) =>
    intOf(req.params.id) === 0 ? ok(helpCategories) : ok([]),
  );
  account.get('zendesk/categories/:categoryId/sections', (req) =>
    ok(helpSections[intOf(req.params.categoryId) ?? -1] ?? []),
  );
  account.get('zendesk/section/:sectionId/articles', (req) =>
    ok(helpArticles[intOf(req.params.sectionId) ?? -1] ?? []),
  );

  account.post('support-center', (req, acc, state) => {
    const category = req.fields.category ?? '';
    const problem = req.fields.problem ?? '';
    // A ticket may name a help category or a section. Ids are compared as text because form fields
    // arrive as strings.
    const known = [...helpCategories, ...Object.values(helpSections).flat()].some(
      (c) => String(c.id) === category,
    );
    if (!known) return ok({ success: false, error: 'Choose a help topic.' });
    if (!problem.trim()) return ok({ success: false, error: 'Describe your problem.' });
    const ticket = state.openTicket(acc, category, problem);
    return ok({ success: true, id: ticket.id });
  });
  account.get('support-center', (_req, acc, state) => ok(ownTickets(state, acc, false)));
  account.get('support-center/archive', (_req, acc, state) => ok(ownTickets(state, acc, true)));
  account.get('support-center/close/:caseId', (req, acc, state) => {
    // The lookup takes the account, and a malformed id becomes -1. Either way a failed lookup
    // gives the same not-found answer, which doesn't reveal whether someone else has such a
    // ticket.
    const ticket = state.ticketOf(acc, intOf(req.params.caseId) ?? -1);
    if (!ticket) return notFound('No such ticket.');
    if (ticket.closed) return refuse('This ticket is already closed.');
    ticket.closed = true;
    return ok({ success: true });
  });
  // Registered after `support-center/archive`, whose path has the same shape.
  account.get('support-center/:caseId', (req, acc, state) => {
    const ticket = state.ticketOf(acc, intOf(req.params.caseId) ?? -1);
    return ticket ? ok(ticket.messages) : notFound('No such ticket.');
  });
  account.post('support-center/:caseId/add', (req, acc, state) => {
    const ticket = state.ticketOf(acc, intOf(req.params.caseId) ?? -1);
    if (!ticket) return notFound('No such ticket.');
    if (ticket.closed) return refuse('This ticket is closed.');
    const text = req.fields.message ?? '';
    if (!text.trim()) return refuse('The message is empty.');
    // Counts code points, where `length` would count an emoji as two.
    if (Array.from(text).length > MAX_MESSAGE_LENGTH) {
      // The number is written out in the text, so it has to change together with the constant.
      return refuse('A message has at most 2,000 characters.');
    }
    const message = {
      _id: state.id(),
      text,
      createdAt: new Date().toISOString(),
      user: { _id: acc.id, name: acc.username ?? 'You' },
    };
    // Newest first, the order in which the ticket route returns them.
    ticket.messages.unshift(message);
    // Takes the message's own timestamp, which also moves the ticket to the top of its owner's
    // list.
    ticket.updated_at = message.createdAt;
    // Node types a header as a string or an array, so anything but a plain string is passed on as
    // undefined.
    const sender = req.headers['x-socket-id'];
    state.realtime.publish(
      `${CHANNEL_PREFIX}${ticket.id}`,
      'chat.new',
      message,
      typeof sender === 'string' ? sender : undefined,
    );
    return ok({ success: true });
  });

  // Private channel authorisation: only the ticket's owner may join its channel.
  account.post('broadcasting/auth', (req, acc, state) => {
    const socketId = req.fields.socket_id ?? '';
    const channel = req.fields.channel_name ?? '';
    // A socket id is two groups of digits joined by a dot, such as 123.456. The anchors refuse
    // extra text around it.
    if (!/^\d+\.\d+$/.test(socketId) || !channel.startsWith(CHANNEL_PREFIX)) {
      return { status: 403, json: { message: 'This channel cannot be joined.' } };
    }
    // "private-Chat.Case.42" yields ticket 42. A suffix that is no integer becomes -1 and gets the
    // same refusal as a ticket the account doesn't own.
    const ticket = state.ticketOf(acc, intOf(channel.slice(CHANNEL_PREFIX.length)) ?? -1);
    if (!ticket) return { status: 403, json: { message: 'This channel cannot be joined.' } };
    return ok({ auth: state.realtime.authorize(socketId, channel) });
  });

  account.get('chat', () => ok([]));
  account.get('chat/more/:cursor', () => ok([]));
  account.post('chat/send', (req) =>
    req.fields.message?.trim() ? ok({ success: true }) : refuse('The message is empty.'),
  );
}
