/*
 * Asks the Kava route of a running backend about one valid address, echoed with no coins, and two
 * that must get status 400.
 */
import { type DevBackend, startDevBackend } from '../server';

let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend(0);
});
afterAll(() => backend.close());

it('answers the account record of a Kava address', async () => {
  const address = 'kava1fzgm3840v4xwme059mfnx9rc5qgzl0enq7qgac';
  const res = await fetch(`${backend.url}/kava/auth/accounts/${address}`);
  expect(res.status).toBe(200);
  expect(await res.json()).toMatchObject({ result: { value: { address, coins: [] } } });
});

// The first has another chain's prefix; the second contains `o`, which bech32 does not use.
it.each(['cosmos19rl4cm2hmr8afy4kldpxz3fka4jguq0auqdal4', 'kava1notanaddress'])(
  'refuses %s',
  async (address) => {
    const res = await fetch(`${backend.url}/kava/auth/accounts/${address}`);
    expect(res.status).toBe(400);
  },
);
