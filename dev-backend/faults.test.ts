/*
 * Exercises the development backend's fault hooks, which refuse a request, drop its connection or
 * replace its answer. Each test arms a rule through a query, then sends matching and other
 * requests to see which one the rule takes and that it is used up afterwards. Most tests share one
 * backend and one account, so a setting changed in one is still there in the next.
 */
import { apiCall } from './routes/__fixtures__/apiCall';
import { type DevBackend, startDevBackend } from './server';

let backend: DevBackend;
let token = '';

beforeAll(async () => {
  // The hooks are served only with the journal exposed; the last test checks the opposite case.
  backend = await startDevBackend(0, '127.0.0.1', { exposeJournal: true });
  token = backend.state.issueToken('xpub-faults');
});
afterAll(() => backend.close());

/**
 * Sends no token, unlike armFor below, which arms a rule for one account.
 */
const arm = (query: string, method = 'POST') =>
  fetch(`${backend.url}/__dev/refuse?${query}`, { method });

it('refuses the armed number of requests of one path, then serves it again', async () => {
  const path = encodeURIComponent('/api/user/notifications/settings');
  expect((await arm(`path=${path}&times=1&message=Try%20later`)).status).toBe(200);
  const change = () =>
    apiCall(backend.url, token, 'POST', 'user/notifications/settings', {
      which: 'fee_pushes',
      value: '1',
    });
  // No status was armed, so the refusal comes with 422. It uses up times=1, and the same request
  // then succeeds.
  expect(await change()).toEqual({ status: 422, body: { message: 'Try later' } });
  expect(await change()).toEqual({ status: 200, body: { success: true } });
  expect(
    (
      await apiCall<{ fee_pushes: number }>(
        backend.url,
        token,
        'GET',
        'user/notifications/settings',
      )
    ).body.fee_pushes,
  ).toBe(1);
});

it('takes no malformed rule and clears armed ones', async () => {
  expect((await arm('path=no-slash')).status).toBe(400);
  // A refusal cannot be armed with the success status 200.
  expect((await arm('path=%2Fapi%2Fuser&status=200')).status).toBe(400);
  await arm(`path=${encodeURIComponent('/api/user')}&method=GET`);
  // Clears the rule armed just above; if it stayed, the GET below would be refused.
  await arm('', 'DELETE');
  expect((await apiCall(backend.url, token, 'GET', 'user')).status).toBe(200);
});

describe('faults that let the request do its work', () => {
  const path = encodeURIComponent('/api/user/notifications/settings');
  const change = (as: string, value: string) =>
    apiCall(backend.url, as, 'POST', 'user/notifications/settings', {
      which: 'fee_pushes',
      value,
    });
  // Reads the stored value back, which shows whether a request did its work even when its answer
  // was lost or replaced.
  const pushes = async (as = token) =>
    (await apiCall<{ fee_pushes: number }>(backend.url, as, 'GET', 'user/notifications/settings'))
      .body.fee_pushes;
  const armFor = (hook: string, query: string, as = token) =>
    fetch(`${backend.url}/__dev/${hook}?${query}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${as}` },
    });

  it('drops the connection of the armed account after the change was made', async () => {
    const other = backend.state.issueToken('xpub-faults-other');
    expect((await armFor('drop', `path=${path}`)).status).toBe(200);
    // Another account's request is not the armed one.
    expect((await change(other, '0')).status).toBe(200);
    // The client gets no answer and the call rejects, yet the read below finds the new value
    // stored.
    await expect(change(token, '0')).rejects.toThrow();
    expect(await pushes()).toBe(0);
    // Shows that the rule is used up, and puts the value back to 1 so that the 0 in the next test
    // proves a change.
    expect((await change(token, '1')).status).toBe(200);
  });

  it('answers with the armed status and body after the change was made', async () => {
    const body = encodeURIComponent(JSON.stringify({ message: 'Thank you.' }));
    expect((await armFor('respond', `path=${path}&body=${body}`)).status).toBe(200);
    expect(await change(token, '0')).toEqual({ status: 200, body: { message: 'Thank you.' } });
    expect(await pushes()).toBe(0);
    // A body that is not JSON is refused when the rule is armed, not when it would be applied.
    expect((await armFor('respond', `path=${path}&body=not-json`)).status).toBe(400);
  });
});

it('answers a raw page, and takes only the armed JSON-RPC method of a path', async () => {
  const rpc = (method: string) =>
    fetch(`${backend.url}/eth/dev-project-id`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params: [] }),
    });
  const query = new URLSearchParams({
    path: '/eth/dev-project-id',
    rpc: 'eth_gasPrice',
    status: '502',
    text: '<html>Bad Gateway</html>',
  });
  expect((await fetch(`${backend.url}/__dev/respond?${query}`, { method: 'POST' })).status).toBe(
    200,
  );
  // Same path but another method: it is answered normally and leaves the rule armed for the
  // eth_gasPrice call that follows.
  expect((await rpc('eth_chainId')).status).toBe(200);
  const page = await rpc('eth_gasPrice');
  expect(page.status).toBe(502);
  expect(page.headers.get('content-type')).toContain('text/html');
  expect(await page.text()).toBe('<html>Bad Gateway</html>');
  expect((await rpc('eth_gasPrice')).status).toBe(200);

  // `contains`: only a request whose body holds the text.
  const only = new URLSearchParams({
    path: '/eth/dev-project-id',
    contains: 'eth_chainId',
    status: '500',
    text: '',
  });
  await fetch(`${backend.url}/__dev/respond?${only}`, { method: 'POST' });
  // The path matches but the body lacks the text, so the rule waits for the next request.
  expect((await rpc('eth_gasPrice')).status).toBe(200);
  expect((await rpc('eth_chainId')).status).toBe(500);
});

it('is not served when the journal is not exposed', async () => {
  // A backend of its own, started without the option, since the shared one serves the hooks.
  const plain = await startDevBackend(0);
  try {
    for (const hook of ['refuse', 'respond', 'drop']) {
      const res = await fetch(`${plain.url}/__dev/${hook}?path=%2Fapi%2Fuser`, { method: 'POST' });
      expect(res.status).toBe(404);
    }
  } finally {
    await plain.close();
  }
});
