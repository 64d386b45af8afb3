/*
 * Checks the app's signer of legacy transactions byte for byte against ethers, using one key and
 * transactions that differ only in the nonce. Equal bytes are possible because both sides sign
 * deterministically.
 */
import { SigningKey, Transaction } from 'ethers';

import { signMainnetTransaction } from './ethAccount';
import { ethAddressOfKey } from './ethCodec';

const KEY = new Uint8Array(32).fill(0x46);
const account = { privateKey: KEY, address: ethAddressOfKey(KEY) };
const signer = new SigningKey(KEY);

const fields = (nonce: number) => ({
  nonce: BigInt(nonce),
  to: '0x3535353535353535353535353535353535353535' as const,
  value: 10n ** 18n,
  gasPrice: 20_000_000_000n,
  gas: 21_000n,
});

/** The same transaction signed and serialised by ethers. */
function ethersSigned(nonce: number): Transaction {
  const f = fields(nonce);
  const tx = Transaction.from({
    type: 0,
    chainId: 1,
    nonce,
    to: f.to,
    value: f.value,
    gasPrice: f.gasPrice,
    gasLimit: f.gas,
  });
  tx.signature = signer.sign(tx.unsignedHash);
  return tx;
}

describe('signMainnetTransaction', () => {
  it('gives the bytes ethers gives, also when r or s starts with a zero byte', async () => {
    // Nonces whose signature has a leading zero byte in r or s (about one in 128).
    let short = 0;
    // Nonces 0 to 3 are compared whatever their signature; later ones only when r or s starts with
    // a zero byte, which RLP integers must drop. The loop ends at the second such case.
    for (let nonce = 0; nonce < 400 && short < 2; nonce++) {
      const theirs = ethersSigned(nonce);
      const sig = theirs.signature!;
      const leadingZero = sig.r.startsWith('0x00') || sig.s.startsWith('0x00');
      if (nonce > 3 && !leadingZero) continue;
      if (leadingZero) short++;
      expect(await signMainnetTransaction(account, fields(nonce))).toBe(theirs.serialized);
    }
    // Fails if 400 nonces did not yield two short cases, so the edge case cannot go untested
    // unnoticed.
    expect(short).toBe(2);
  });
});
