import { randomBytes } from 'node:crypto';

import coins from './seed/coins.json';

export type SeedCoin = (typeof coins)[number];

/** Seeded data, changed by the requests of one run. */
export class DevState {
  readonly coins: SeedCoin[] = structuredClone(coins) as SeedCoin[];
  /** bearer token -> the account's root xpub */
  private readonly tokens = new Map<string, string>();

  issueToken(xpub: string): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, xpub);
    return token;
  }

  userOf(authorization: string | undefined): string | null {
    if (!authorization?.startsWith('Bearer ')) return null;
    return this.tokens.get(authorization.slice('Bearer '.length)) ?? null;
  }

  coinById(id: number): SeedCoin | undefined {
    return this.coins.find((c) => c.id === id);
  }
}
