/*
 * Pins down how a backend reply to a payment is judged, once for transaction broadcasts and once
 * for orders. Each judge either returns or throws; verdictOf turns that outcome into one of three
 * words plus the error text, which the tables compare with what they expect. The first two groups
 * pass in ready-made status and body pairs, while the last one builds real Response objects and
 * parses them before judging, so parsing and judging are tested together. The cases share no state
 * and can run in any order.
 */
import { acceptedBroadcast, acceptedOrder, isRefusal } from './handOff';

// Three verdicts: taken (the reply the backend gives for success), refused (a
// 4xx: it looked and said no), or unclear (anything else: it may have gone out).
type Verdict = 'taken' | 'refused' | 'unclear';

/**
 * The judge has to be synchronous: a promise that rejects later would get past the catch and read
 * as taken.
 */
function verdictOf(judge: () => unknown): [Verdict, string] {
  try {
    judge();
    return ['taken', ''];
  } catch (error) {
    // An error that isRefusal does not recognise counts as unclear, even one thrown by a bug in
    // the judge; only the message would tell the two apart.
    return [isRefusal(error) ? 'refused' : 'unclear', (error as Error).message];
  }
}

const HTML = '<html><body>Bad Gateway</body></html>';

describe('a broadcast counts as sent only when a 2xx reply names the transaction', () => {
  // Columns are label, status, body, the field read for the id, verdict and expected words. The
  // field is not symmetric: a txid is accepted where result is asked for, but not the reverse. An
  // id alone is not enough either: { txid: 'ab12' } with status 500 or 302 stays unclear, as does
  // a 200 with an error or success false beside the id.
  it.each([
    ['a txid', 200, { txid: 'ab12' }, 'txid', 'taken', ''],
    ["BTC's result", 200, { result: 'ab12' }, 'result', 'taken', ''],
    ['a txid for BTC as well', 200, { txid: 'ab12' }, 'result', 'taken', ''],
    ['a txid with a note', 201, { txid: 'ab12', message: 'Sent' }, 'txid', 'taken', ''],
    ['success false', 200, { success: false }, 'txid', 'unclear', 'did not confirm'],
    ['an empty object', 200, {}, 'txid', 'unclear', 'did not confirm'],
    ['a status word', 200, { status: 'ok' }, 'txid', 'unclear', 'did not confirm'],
    ['a bare true', 200, true, 'txid', 'unclear', 'did not confirm'],
    ['the text "0"', 200, '0', 'txid', 'unclear', 'did not confirm'],
    ['no body', 200, null, 'txid', 'unclear', 'did not confirm'],
    [
      'a success that is no id',
      200,
      { success: '1,5', message: 'Queued' },
      'txid',
      'unclear',
      'Queued',
    ],
    ['an empty txid', 200, { txid: '  ' }, 'txid', 'unclear', 'did not confirm'],
    ['a numeric txid', 200, { txid: 5 }, 'txid', 'unclear', 'did not confirm'],
    [
      'a result where a txid is read',
      200,
      { result: 'ab12' },
      'txid',
      'unclear',
      'did not confirm',
    ],
    ['a list', 200, [{ txid: 'ab' }], 'txid', 'unclear', 'did not confirm'],
    [
      'an error beside a txid',
      200,
      { txid: 'ab', error: 'bad-txns' },
      'txid',
      'unclear',
      'bad-txns',
    ],
    [
      'success false beside a txid',
      200,
      { txid: 'ab', success: false },
      'txid',
      'unclear',
      'did not confirm',
    ],
    ['a server error', 500, { message: 'Server Error' }, 'txid', 'unclear', 'Server Error'],
    ['a txid with a 500', 500, { txid: 'ab12' }, 'txid', 'unclear', 'did not confirm'],
    ['a bad gateway page', 502, null, 'txid', 'unclear', 'did not confirm'],
    ['a redirect', 302, { txid: 'ab12' }, 'txid', 'unclear', 'did not confirm'],
    [
      'a refusal',
      422,
      { message: 'bad-txns-inputs-spent' },
      'txid',
      'refused',
      'bad-txns-inputs-spent',
    ],
    ['a refusal without words', 400, null, 'txid', 'refused', 'refused the transaction'],
    ['no sign-in', 401, { message: 'Unauthenticated.' }, 'txid', 'refused', 'Unauthenticated.'],
  ] as const)('%s', (_label, status, body, field, verdict, words) => {
    const [got, message] = verdictOf(() => acceptedBroadcast({ status, body }, field));
    expect(got).toBe(verdict);
    // Taken rows expect an empty string, which every message contains, so this line tests only the
    // rows that throw.
    expect(message).toContain(words);
  });

  it('resolves the body of a broadcast it took', () => {
    const body = { txid: 'ab12', result: 'ab12' };
    // toBe compares identity, so a judge returning a copy or just the id would fail here.
    expect(acceptedBroadcast({ status: 200, body }, 'result')).toBe(body);
  });
});

describe('an order whose reply is not described is judged by its status', () => {
  // Unlike a broadcast, an order needs no id: a 201 with a null body is taken. A body that says no
  // still overrides a 2xx, and success 0 counts like false.
  it.each([
    ['a bare acknowledgement', 200, { message: 'Order placed' }, 'taken', ''],
    ['an empty body', 201, null, 'taken', ''],
    ['success true', 200, { success: true }, 'taken', ''],
    ['a text acknowledgement', 200, 'OK', 'taken', ''],
    ['success false', 200, { success: false }, 'unclear', 'did not confirm'],
    ['success 0 with a reason', 200, { success: 0, message: 'Sold out' }, 'unclear', 'Sold out'],
    ['an error', 200, { error: 'No stock' }, 'unclear', 'No stock'],
    ['a bare false', 200, false, 'unclear', 'did not confirm'],
    ['a server error', 500, { message: 'Server Error' }, 'unclear', 'Server Error'],
    ['a 500 without a body', 500, null, 'unclear', 'did not confirm'],
    ['a bad gateway page (no JSON)', 502, null, 'unclear', 'did not confirm'],
    ['a gateway timeout', 504, null, 'unclear', 'did not confirm'],
    ['a redirect', 302, { success: true }, 'unclear', 'did not confirm'],
    [
      'a 422 with a message',
      422,
      { message: 'The pair is closed.' },
      'refused',
      'The pair is closed.',
    ],
    ['a 404 without a body', 404, null, 'refused', 'refused the order'],
  ] as const)('%s', (_label, status, body, verdict, words) => {
    const [got, message] = verdictOf(() => acceptedOrder({ status, body }));
    expect(got).toBe(verdict);
    expect(message).toContain(words);
  });
});

describe('replies as they come off the wire', () => {
  const { readStatusReply } = jest.requireActual('../services/api/frame') as {
    readStatusReply: (r: Response) => Promise<{ status: number; body: unknown }>;
  };
  // The last two columns are the broadcast verdict and the order verdict for the same reply. They
  // differ for a 200 with the text true, which names no transaction but is enough for an order.
  it.each([
    [500, '', 'unclear', 'unclear'],
    [502, HTML, 'unclear', 'unclear'],
    [504, HTML, 'unclear', 'unclear'],
    [200, '{"success":false}', 'unclear', 'unclear'],
    [200, 'true', 'unclear', 'taken'],
    [422, '{"message":"Sold out"}', 'refused', 'refused'],
    [200, '{"txid":"ab12"}', 'taken', 'taken'],
  ] as const)('%i %s', async (status, text, broadcast, order) => {
    // An empty text becomes null, giving a Response with no body at all.
    const reply = await readStatusReply(new Response(text || null, { status }));
    // No field is passed, so this also covers the default, which must accept a txid.
    expect(verdictOf(() => acceptedBroadcast(reply))[0]).toBe(broadcast);
    expect(verdictOf(() => acceptedOrder(reply))[0]).toBe(order);
  });
});
