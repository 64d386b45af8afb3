/*
 * Exchanges a signed extended public key for a bearer token. The key's form is checked first
 * (422), then its signature against the configured login key (401), and the state issues a token
 * once both have passed.
 */
import bs58check from 'bs58check';

import { verifyMessageSignature } from '../messageSignature';
import type { Router } from '../router';
import { devSettings } from '../settings';

/**
 * The leading byte is the length of the text after it: 0x18 is 24, counting the newline. Changing
 * the text means changing this byte.
 */
export const LOGIN_MESSAGE_PREFIX = '\x18DarkNet Signed Message:\n';
const XPUB_VERSION = 0x0488b21e;

function isRootXpub(text: string): boolean {
  try {
    const bytes = Buffer.from(bs58check.decode(text));
    // The first four bytes hold the version and the fifth the depth, which is 0 for a root key and
    // 1 for its direct child.
    return bytes.length === 78 && bytes.readUInt32BE(0) === XPUB_VERSION && bytes[4] === 0;
  } catch {
    // Decoding throws on a bad character or checksum, which counts as an invalid key here and not
    // as a server error.
    return false;
  }
}

export function registerAuthRoutes(router: Router): void {
  router.post('auth', (req, { state }) => {
    const { xpub, signature } = req.fields;
    if (!xpub || !isRootXpub(xpub)) {
      return {
        status: 422,
        json: { message: 'The xpub is not a valid root extended public key.' },
      };
    }
    if (
      !signature ||
      !verifyMessageSignature(LOGIN_MESSAGE_PREFIX, xpub, signature, devSettings.loginPublicKey)
    ) {
      return { status: 401, json: { message: 'The login signature does not verify.' } };
    }
    return { json: { success: { token: state.issueToken(xpub) } } };
  });
}
