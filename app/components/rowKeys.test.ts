/*
 * Checks that row keys follow identity, not position, and stay distinct when identities repeat.
 */
import { identityKeys } from './rowKeys';

const byId = (row: { id: string }) => row.id;

describe('identityKeys', () => {
  it('keeps every older key when a row goes in at the front', () => {
    const rows = [{ id: 'b' }, { id: 'c' }, { id: 'd' }];
    const before = identityKeys(rows, byId);
    const after = identityKeys([{ id: 'a' }, ...rows], byId);
    expect(after.slice(1)).toEqual(before);
    expect(after[0]).toBe('a');
  });

  it('keeps keys unique when an identity repeats', () => {
    const keys = identityKeys([{ id: 'x' }, { id: 'y' }, { id: 'x' }, { id: 'x' }], byId);
    // The first x finds a count of 0 and stays bare; the later ones find 1 and 2.
    expect(keys).toEqual(['x', 'y', 'x#2', 'x#3']);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
