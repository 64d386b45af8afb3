import { apiCall } from './routes/__fixtures__/apiCall';
import { type DevBackend, startDevBackend } from './server';

let backend: DevBackend;
let token = '';

beforeAll(async () => {
  backend = await startDevBackend(0, '127.0.0.1', { exposeJournal: true });
  token = backend.state.issueToken('xpub-faults');
});
afterAll(() => backend.close());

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
  expect((await arm('path=%2Fapi%2Fuser&status=200')).status).toBe(400);
  await arm(`path=${encodeURIComponent('/api/user')}&method=GET`);
  await arm('', 'DELETE');
  expect((await apiCall(backend.url, token, 'GET', 'user')).status).toBe(200);
});

it('is not served when the journal is not exposed', async () => {
  const plain = await startDevBackend(0);
  try {
    const res = await fetch(`${plain.url}/__dev/refuse?path=%2Fapi%2Fuser`, { method: 'POST' });
    expect(res.status).toBe(404);
  } finally {
    await plain.close();
  }
});
