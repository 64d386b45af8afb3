import { bech32 } from '@scure/base';

import type { Router } from '../router';

/** The Kava REST node, below /kava/: the account lookup of the Cosmos-SDK REST interface. */
export function registerKavaRoutes(router: Router): void {
  router.get('auth/accounts/:address', (req) => {
    const address = req.params.address ?? '';
    try {
      const { prefix, words } = bech32.decode(address as `${string}1${string}`);
      if (prefix !== 'kava' || bech32.fromWords(words).length !== 20) throw new Error();
    } catch {
      return { status: 400, json: { error: 'decoding bech32 failed: invalid address' } };
    }
    // An account the chain has not seen yet: no coins, no public key.
    return {
      json: {
        height: '0',
        result: {
          type: 'cosmos-sdk/Account',
          value: { address, coins: [], public_key: null, account_number: '0', sequence: '0' },
        },
      },
    };
  });
}
