/*
 * Pins which write replies count as refused and whose text wins: a success of false, 0 or '0'
 * refuses, a truthy success outweighs a message, and an empty array is accepted as an object
 * without complaints.
 */
import { replyRefusal } from './replyRefusal';

describe('replyRefusal', () => {
  it.each([
    [{ success: true }, null],
    [{ success: 1, message: 'Saved' }, null],
    [{}, null],
    [{ success: false }, 'The request was refused.'],
    [{ success: 0, error: 'Closed already' }, 'Closed already'],
    [{ success: '0', message: 'No' }, 'No'],
    [{ error: 'This ticket is closed.' }, 'This ticket is closed.'],
    [{ message: 'No such ticket.' }, 'No such ticket.'],
    [null, 'The request was refused.'],
    ['ok', 'The request was refused.'],
    [[], null],
  ])('%p → %p', (reply, refusal) => {
    expect(replyRefusal(reply)).toBe(refusal);
  });
});
