// Side-by-side timing: every contender of a case runs in each round, in an
// order that rotates from round to round, so drift of the machine (other
// work, clock changes, a warming JIT) falls on all of them alike.

export interface Contender {
  name: string;
  /** Does the work once; what it returns must be equal for every contender. */
  run: () => unknown;
}

export interface Samples {
  min: number;
  median: number;
  max: number;
}

export function summarise(samples: readonly number[]): Samples {
  if (samples.length === 0) throw new Error('No samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] as number)
      : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { min: sorted[0] as number, median, max: sorted[sorted.length - 1] as number };
}

/** The order of the contenders in round `round`: rotated by one each round. */
export function roundOrder(count: number, round: number): number[] {
  return Array.from({ length: count }, (_, i) => (i + round) % count);
}

const gc = (globalThis as { gc?: () => void }).gc;

async function timeOnce(run: () => unknown): Promise<number> {
  gc?.();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const ms = (v: number) => (v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2));

/** Times the contenders and prints min/median/max and each one's median over the first one's. */
export async function runCase(
  label: string,
  contenders: readonly Contender[],
  repetitions: number,
): Promise<void> {
  // One warm-up run each, which also checks that all of them agree.
  const results: string[] = [];
  for (const c of contenders) results.push(String(await c.run()));
  const differing = contenders.filter((_, i) => results[i] !== results[0]);
  if (differing.length > 0) {
    throw new Error(`${label}: ${differing.map((c) => c.name).join(', ')} computed another result`);
  }
  const samples: number[][] = contenders.map(() => []);
  for (let round = 0; round < repetitions; round++) {
    for (const i of roundOrder(contenders.length, round)) {
      samples[i]!.push(await timeOnce(contenders[i]!.run));
    }
  }
  const stats = samples.map(summarise);
  const base = stats[0]!.median;
  console.info(`${label} (${repetitions} interleaved rounds; ms)`);
  console.info(
    `  ${'contender'.padEnd(46)}${'min'.padStart(9)}${'median'.padStart(9)}${'max'.padStart(9)}   time ÷ first`,
  );
  contenders.forEach((c, i) => {
    const s = stats[i]!;
    console.info(
      `  ${c.name.padEnd(46)}${ms(s.min).padStart(9)}${ms(s.median).padStart(9)}${ms(s.max).padStart(9)}   ${(s.median / base).toFixed(2)}`,
    );
  });
  console.info('');
}
