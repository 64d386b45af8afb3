/*
 * Pins down the timing helpers with hand-checkable inputs: the summary figures, the rotation of
 * contenders, and the agreement check that runs before timing.
 */
import { roundOrder, runCase, summarise } from './timing';

it('summarises samples by min, median and max', () => {
  expect(summarise([5, 1, 3])).toEqual({ min: 1, median: 3, max: 5 });
  // Sorted, this is 1, 2, 3, 4, so the median is (2 + 3) / 2.
  expect(summarise([4, 1, 3, 2])).toEqual({ min: 1, median: 2.5, max: 4 });
  expect(() => summarise([])).toThrow();
});

it('rotates the order so each contender takes each place equally often', () => {
  const rounds = [0, 1, 2].map((r) => roundOrder(3, r));
  expect(rounds).toEqual([
    [0, 1, 2],
    [1, 2, 0],
    [2, 0, 1],
  ]);
});

it('refuses to time contenders that compute different results', async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  try {
    const runs: string[] = [];
    await runCase(
      'agreeing',
      [
        {
          name: 'a',
          run: () => {
            runs.push('a');
            return 'x';
          },
        },
        {
          name: 'b',
          // Async on purpose: unless awaited, the promise would turn into the string "[object
          // Promise]" and differ from 'x'.
          run: async () => {
            runs.push('b');
            return 'x';
          },
        },
      ],
      2,
    );
    // One warm-up and two timed rounds each, interleaved.
    expect(runs).toEqual(['a', 'b', 'a', 'b', 'b', 'a']);
    // Results are compared with the first contender's, so the error names 'theirs'.
    await expect(
      runCase(
        'disagreeing',
        [
          { name: 'ours', run: () => 'x' },
          { name: 'theirs', run: () => 'y' },
        ],
        1,
      ),
    ).rejects.toThrow('theirs computed another result');
  } finally {
    // Restored even when an expectation fails, so later tests get the real console.info.
    info.mockRestore();
  }
});
