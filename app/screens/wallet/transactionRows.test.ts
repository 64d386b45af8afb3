/*
 * These tests cover the way from a history reply, or its cached text, to the rows of the list. A
 * reader either returns sections or null for a shape that is not a history; transactionRows then
 * flattens the sections into rows with a look, a date, a link and a stable key. Null and an empty
 * list are kept apart throughout: the first means no usable history, the second a history without
 * entries.
 */
import {
  isHttpsLink,
  readCachedSections,
  readTransactionSections,
  transactionRows,
  typeLook,
} from './transactionRows';

/**
 * The extra fields are spread last and so override the defaults. The time is noon UTC on 1 January
 * 2027, so the local date is still that day in zones from UTC-12 up to just below UTC+12.
 */
const item = (type: string, extra: object = {}) => ({
  type,
  value: 1.5,
  time: 1798804800,
  confirmations: 3,
  link: 'https://explorer.example/tx/1',
  ...extra,
});

describe('transaction rows', () => {
  it('captions each kind and leaves unknown kinds bare', () => {
    const rows = transactionRows(
      [
        {
          title: 'x',
          data: [
            item('TOKEN_IN'),
            item('TOKEN_OUT'),
            item('mystery'),
            item('receive', { confirmations: 0 }),
            item('send', { confirmations: 1 }),
          ],
        },
      ],
      'KVR',
    );
    // TOKEN_IN is the one kind whose main text leaves out value and ticker. A row counts as
    // unconfirmed at exactly 0 confirmations; 1 is enough to clear it.
    expect(rows.map((r) => [r.main, r.look.caption, r.look.glyph, r.unconfirmed])).toEqual([
      ['Token transaction', 'Tokens received', 'sign-in-alt', false],
      ['1.5 KVR', 'Tokens send', 'sign-out-alt', false],
      ['1.5 KVR', '', null, false],
      ['1.5 KVR', 'Incoming transaction', 'sign-in-alt', true],
      ['1.5 KVR', 'Outgoing transaction', 'sign-out-alt', false],
    ]);
    // Local date and time, long form with weekday, 12-hour clock.
    expect(rows[0]?.date).toMatch(/^Fri, Jan 1, 2027, \d{1,2}:\d{2}\s[AP]M$/);
  });

  it('compares kinds exactly', () => {
    expect(typeLook('Receive').caption).toBe('');
    expect(typeLook('ZF_ACTIVATE')).toEqual({
      glyph: 'percentage',
      size: 35,
      caption: 'Zero Fee activation',
    });
    expect(typeLook('AMBASSADOR_PAYOUT').size).toBe(22);
    // Every object inherits toString, so a plain lookup in the table would return a function here;
    // the own-property check makes it an unknown kind.
    expect(typeLook('toString').caption).toBe('');
  });

  it('keeps the reply order and shows no rows for sections that are all empty', () => {
    const sections = readTransactionSections([
      { title: 'a', data: [] },
      { title: 'b', data: [] },
    ]);
    expect(sections).toHaveLength(2);
    expect(transactionRows(sections ?? [], 'KVR')).toEqual([]);
  });

  it('keys rows by transaction, so a new one at the top leaves the others keyed as before', () => {
    // The first two items share a link and differ only in kind, as a payment and its fee do. The
    // third has no link, so its identity is built from kind, time and value: receive|5|2.
    const older = [
      item('send', { link: 'https://explorer.example/tx/aa' }),
      item('FEE_DEPOSIT', { link: 'https://explorer.example/tx/aa' }),
      item('receive', { link: '', time: 5, value: 2 }),
    ];
    const before = transactionRows([{ title: 'x', data: older }], 'KVR').map((r) => r.key);
    const after = transactionRows(
      [
        { title: 'new', data: [item('receive', { link: 'https://explorer.example/tx/bb' })] },
        { title: 'x', data: older },
      ],
      'KVR',
    ).map((r) => r.key);
    // Keys made from list positions would all shift by one here, and the old rows would take over
    // each other's keys.
    expect(after.slice(1)).toEqual(before);
    expect(new Set(after).size).toBe(4);
  });
});

describe('reading replies and the cache', () => {
  it.each([
    ['a failure reply', { message: 'Unauthenticated.' }],
    ['an object', { data: [] }],
    ['a section without a list', [{ title: 'x', data: 'nope' }]],
    ['a list of numbers', [1, 2]],
    ['null', null],
  ])('%s is not a history', (_what, reply) => {
    // One malformed section makes the whole reply null, whereas a malformed item inside a good
    // section is merely dropped.
    expect(readTransactionSections(reply)).toBeNull();
  });

  it('drops items that are not objects', () => {
    expect(readTransactionSections([{ title: 't', data: [item('send'), 3, null] }])).toEqual([
      { title: 't', data: [item('send')] },
    ]);
  });

  it.each(['{not json', '', '{"message":"x"}', 'null'])(
    'a damaged cache %p reads as none',
    (text) => {
      // The empty text returns before parsing and the broken one throws inside JSON.parse; the
      // other two parse well but are not arrays.
      expect(readCachedSections(text)).toBeNull();
    },
  );

  it('only https links open', () => {
    expect(isHttpsLink('https://explorer.kovra.example/1/tx/ab')).toBe(true);
    // The last link has the right scheme but no host character after the slashes, which the
    // pattern requires.
    for (const link of ['http://explorer.example/tx', 'javascript:alert(1)', '', 'https://']) {
      expect(isHttpsLink(link)).toBe(false);
    }
  });
});
