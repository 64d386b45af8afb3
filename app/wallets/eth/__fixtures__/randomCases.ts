// A small seeded generator for property tests: the same seed gives the same
// cases on every run, so a failure names a case that can be run again.

export interface Random {
  /** A whole number in [0, n). */
  below(n: number): number;
  /** Whether a 1-in-`n` chance came up. */
  oneIn(n: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** `n` random bytes as hexadecimal digits, without "0x". */
  hexDigits(n: number): string;
  /** A random non-negative integer of at most `bits` bits, often at the edges. */
  quantity(bits: number): bigint;
}

export function random(seed: number): Random {
  let state = seed >>> 0;
  // mulberry32
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const hexDigits = (n: number) =>
    Array.from({ length: n * 2 }, () => '0123456789abcdef'[below(16)]).join('');
  return {
    below,
    oneIn: (n) => below(n) === 0,
    pick: (items) => items[below(items.length)] as never,
    hexDigits,
    quantity(bits) {
      const edge = below(4);
      const max = (1n << BigInt(bits)) - 1n;
      if (edge === 0) return max;
      if (edge === 1) return BigInt(below(3));
      const bytes = Math.max(1, below(Math.ceil(bits / 8)) + 1);
      return BigInt(`0x${hexDigits(bytes)}`) & max;
    },
  };
}
