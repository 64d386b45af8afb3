// Coin units <-> base units (1e8 per coin) without float arithmetic.
export const COIN = 100_000_000n;

export function toBase(coins: string): bigint {
  const m = /^(\d+)(?:\.(\d{0,8}))?$/.exec(coins.trim());
  if (!m) throw new Error(`Not an amount of coins: ${coins}`);
  return BigInt(m[1] as string) * COIN + BigInt((m[2] ?? '').padEnd(8, '0') || '0');
}

/** Coin units as decimal text, trailing zeros dropped. */
export function coinText(base: bigint): string {
  const negative = base < 0n;
  const abs = negative ? -base : base;
  const whole = abs / COIN;
  const frac = (abs % COIN).toString().padStart(8, '0').replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`;
}

/** Coin units as the JSON number a reply carries. */
export function coinNumber(base: bigint): number {
  return Number(coinText(base));
}
