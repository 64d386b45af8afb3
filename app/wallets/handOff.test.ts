import { acceptedBroadcast, acceptedOrder } from './handOff';

describe('a broadcast counts as sent only when its reply names the transaction', () => {
  it.each([
    ['a txid', { txid: 'ab12' }, 'txid', null],
    ["BTC's result", { result: 'ab12' }, 'result', null],
    ['a txid for BTC as well', { txid: 'ab12' }, 'result', null],
    ['a txid with a note', { txid: 'ab12', message: 'Sent' }, 'txid', null],
    ['a status word', { status: 'fail' }, 'txid', 'did not confirm'],
    ['the text "0"', '0', 'txid', 'did not confirm'],
    ['null', null, 'txid', 'did not confirm'],
    ['0', 0, 'txid', 'did not confirm'],
    ['a success that is no id', { success: '1,5', message: 'Queued for later' }, 'txid', 'Queued'],
    ['an empty txid', { txid: '  ' }, 'txid', 'did not confirm'],
    ['a numeric txid', { txid: 5 }, 'txid', 'did not confirm'],
    ['a result where a txid is read', { result: 'ab12' }, 'txid', 'did not confirm'],
    ['a list', [{ txid: 'ab' }], 'txid', 'did not confirm'],
    ['an error beside a txid', { txid: 'ab', error: 'bad-txns' }, 'txid', 'bad-txns'],
    ['success false', { txid: 'ab', success: false }, 'txid', 'did not confirm'],
    ['an error object', { message: 'Unauthenticated.' }, 'txid', 'Unauthenticated.'],
  ] as const)('%s', (_label, reply, field, failure) => {
    if (failure === null) expect(acceptedBroadcast(reply, field)).toBe(reply);
    else expect(() => acceptedBroadcast(reply, field)).toThrow(failure);
  });
});

describe('an order whose reply is not described is judged by its status', () => {
  it.each([
    ['a bare acknowledgement', 200, { message: 'Order placed' }, null],
    ['an empty body', 201, null, null],
    ['success true', 200, { success: true }, null],
    ['success false', 200, { success: false }, 'refused the order'],
    ['success 0 with a reason', 200, { success: 0, message: 'Sold out' }, 'Sold out'],
    ['an error', 200, { error: 'No stock' }, 'No stock'],
    ['a bare false', 200, false, 'refused the order'],
    ['a bare 0', 200, 0, 'refused the order'],
    ['a text acknowledgement', 200, 'OK', null],
    ['a 422 with a message', 422, { message: 'The pair is closed.' }, 'The pair is closed.'],
    ['a 500 without a body', 500, null, 'refused the order'],
    ['a redirect', 302, { success: true }, 'refused the order'],
  ] as const)('%s', (_label, status, body, failure) => {
    if (failure === null) expect(acceptedOrder({ status, body })).toEqual(body ?? true);
    else expect(() => acceptedOrder({ status, body })).toThrow(failure);
  });
});
