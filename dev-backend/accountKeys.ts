import { BIP32Factory, type BIP32Interface } from 'bip32';
import * as ecc from 'tiny-secp256k1';

// An account proves an address is its own only through the account xpub it
// registered (m/44'/coin'/0', Bitcoin version bytes whatever the coin): the
// address's key hash must be that of one of the xpub's receive keys
// xpub/0/0, xpub/0/1, … Derived with bitcoinjs' bip32, not the app's code.
const bip32 = BIP32Factory(ecc);

/** How many receive keys of an xpub are searched for an address. */
export const ADDRESS_SEARCH_LIMIT = 1000;

interface Chain {
  node: BIP32Interface;
  /** key hash (hex) -> index, for the indexes derived so far */
  hashes: Map<string, number>;
  next: number;
}

const chains = new Map<string, Chain>();

/** The receive chain of an xpub, or null when the text is not an extended public key. */
function chainOf(xpub: string): Chain | null {
  const known = chains.get(xpub);
  if (known) return known;
  let node: BIP32Interface;
  try {
    const account = bip32.fromBase58(xpub);
    if (!account.isNeutered()) return null;
    node = account.derive(0);
  } catch {
    return null;
  }
  const chain: Chain = { node, hashes: new Map(), next: 0 };
  chains.set(xpub, chain);
  return chain;
}

/** True for a base58 extended public key (never a private one). */
export function isAccountXpub(xpub: string): boolean {
  return chainOf(xpub) !== null;
}

/** The receive index whose key hashes to `keyHash` (hex), or null within the search limit. */
export function receiveIndexOf(xpub: string, keyHash: string): number | null {
  const chain = chainOf(xpub);
  if (!chain) return null;
  const wanted = keyHash.toLowerCase();
  const found = chain.hashes.get(wanted);
  if (found !== undefined) return found;
  while (chain.next < ADDRESS_SEARCH_LIMIT) {
    const index = chain.next++;
    const hash = Buffer.from(chain.node.derive(index).identifier).toString('hex');
    chain.hashes.set(hash, index);
    if (hash === wanted) return index;
  }
  return null;
}
