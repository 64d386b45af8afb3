/*
 * Checks how `signableSections` reads a reply: a non-array or null gives an empty list, and a
 * malformed section or row is dropped without losing its valid neighbours.
 */
import { signableSections } from './SignMessage';

jest.mock('../../platform/keyValueStore', () =>
  jest.requireActual('../../platform/keyValueStore/testing'),
);

describe('signableSections', () => {
  // In the mixed case four sections go in and two come out, the first of them with one row left of
  // three.
  it.each([
    ['not a list', { message: 'Unauthenticated.' }, []],
    ['null', null, []],
    [
      'sections with bad rows',
      [
        { title: 'Kovra addresses', data: [{ address: 'KA1' }, { nope: 1 }, 'KA2'] },
        { title: 'Masternodes', data: [{ address: 'KA3', node: 4 }] },
        { title: 7, data: [] },
        { title: 'No data' },
      ],
      [
        { title: 'Kovra addresses', data: [{ address: 'KA1' }] },
        { title: 'Masternodes', data: [{ address: 'KA3', node: 4 }] },
      ],
    ],
  ])('%s', (_label, reply, sections) => {
    expect(signableSections(reply)).toEqual(sections);
  });
});
