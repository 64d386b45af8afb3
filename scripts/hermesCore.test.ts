/*
 * Checks compareRuns on hand-made engine runs, without a bundle or a VM. One Node run is the
 * reference, and each named failing case departs from it in a single way and must produce its own
 * message.
 */
import { compareRuns, type EngineRun } from './hermesCore';

/**
 * Times come from the position, 10 ms for the first step and 20 ms for the second, so equal runs
 * show 20, 20 and a ratio of 1.0 for the signature.
 */
const run = (steps: [string, string, boolean?][], done = true): EngineRun => ({
  steps: steps.map(([step, value, matches], i) => ({ step, value, matches, ms: 10 * (i + 1) })),
  done,
  output: '',
});

describe('comparing the core under Hermes and under Node', () => {
  const node = run([
    ['seed', 'ab', true],
    ['signature', 'cd'],
  ]);

  it('passes on the same values, and shows both times', () => {
    const result = compareRuns(
      run([
        ['seed', 'ab', true],
        ['signature', 'cd'],
      ]),
      node,
    );
    expect(result.problems).toEqual([]);
    expect(result.ok).toBe(true);
    expect(result.table).toMatch(/signature\s+20\s+20\s+1\.0/);
  });

  it.each([
    [
      'a different value',
      run([
        ['seed', 'ab', true],
        ['signature', 'ce'],
      ]),
      'signature: Hermes and Node differ',
    ],
    [
      'a missed vector',
      run([
        ['seed', 'ab', false],
        ['signature', 'cd'],
      ]),
      'seed: Hermes does not match the vector',
    ],
    ['a step left out', run([['seed', 'ab', true]]), 'step 2 (signature) is missing under Hermes'],
    [
      'a run cut short',
      run(
        [
          ['seed', 'ab', true],
          ['signature', 'cd'],
        ],
        false,
      ),
      'the Hermes VM did not run the entry to its end',
    ],
  ])('fails on %s', (_case, hermes, problem) => {
    const result = compareRuns(hermes, node);
    expect(result.ok).toBe(false);
    // Looks for one message among several: a step left out also reports that the counts differ.
    expect(result.problems).toContain(problem);
  });

  it('fails when nothing ran', () => {
    expect(compareRuns(run([], false), run([], false)).ok).toBe(false);
  });
});
