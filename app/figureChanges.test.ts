/**
 * @jest-environment node
 */
import { onFigureChange, paidFrom, type FigureChange } from './figureChanges';
import { clearUnsettled, handOver, type SignedPayment } from './wallets/handOff';

// Clears what earlier cases handed over, so each test starts without payments carried over from
// the one before.
beforeEach(clearUnsettled);

const payment = (wallet: string): SignedPayment => ({
  wallet,
  intent: 'to:x amount:1',
  txid: 'ab'.repeat(32),
  spends: ['cd:0'],
});

/** The changes announced while `work` runs. */
async function announcedDuring(work: () => Promise<unknown>): Promise<FigureChange[]> {
  // Subscribing comes before the work because `announceChange` reaches only the listeners
  // registered when it fires; a change announced earlier would be missed.
  const heard: FigureChange[] = [];
  const stop = onFigureChange((c) => heard.push(c));
  try {
    // The rejection is swallowed so that the unanswered and refused cases can still be judged by
    // what was heard.
    await work().catch(() => undefined);
  } finally {
    // The listener set is module state shared by all tests here; a listener left in it would go on
    // hearing changes from later ones.
    stop();
  }
  return heard;
}

describe('a payment the backend took is announced for its wallet', () => {
  it.each([
    ['accepted', async () => ({ txid: 'ab' }), [{ kind: 'payment', wallet: '1' }]],
    // No answer: the screen keeps its figures so that a retry is recognised.
    ['unanswered', () => Promise.reject(new TypeError('Failed to fetch')), []],
  ] as const)('%s', async (_what, post, expected) => {
    const heard = await announcedDuring(() => handOver(payment('1'), post, (r) => r));
    expect(heard).toEqual(expected);
  });

  it('a refusal is no payment: nothing is announced', async () => {
    const heard = await announcedDuring(() =>
      handOver(
        payment('1'),
        async () => ({ message: 'bad-txns' }),
        () => {
          throw new Error('bad-txns');
        },
      ),
    );
    expect(heard).toEqual([]);
  });

  it('a listener that throws does not keep the others from hearing it', async () => {
    // Registered before the helper's own listener, and a Set is walked in insertion order, so the
    // throw comes first and would silence the second listener if it were not caught per listener.
    const stop = onFigureChange(() => {
      throw new Error('gone');
    });
    const heard = await announcedDuring(() =>
      handOver(
        payment('8'),
        async () => ({}),
        (r) => r,
      ),
    );
    stop();
    expect(heard).toEqual([{ kind: 'payment', wallet: '8' }]);
  });
});

describe('paidFrom', () => {
  const wallet = (id: number, ...addresses: string[]) => ({
    coin: { id } as never,
    addresses: addresses.map((address) => ({ address, balance: 0, privateKey: '' })),
  });
  // Scope "11" against id 1 requires a whole-id comparison, since a prefix test would match. The
  // "eth:" rows compare lower-cased addresses and ignore the coin id, so wallets 2 and 3 both
  // match one account.
  it.each([
    ['1', wallet(1), true],
    ['1:cs', wallet(1), true],
    ['11', wallet(1), false],
    ['8', wallet(1), false],
    ['eth:0xabcdef', wallet(2, '0xABCDEF'), true],
    ['eth:0xabcdef', wallet(3, '0xABCDEF'), true],
    ['eth:0xabcdef', wallet(2, '0x123456'), false],
  ])('a payment of %p touches coin %j: %p', (scope, w, expected) => {
    expect(paidFrom({ kind: 'payment', wallet: scope }, w)).toBe(expected);
  });
  it('other changes touch no wallet', () => {
    expect(paidFrom({ kind: 'fees' }, wallet(1))).toBe(false);
  });
});
