/*
 * Signs a message through the app's sign tab and checks the signature outside the app. The wallet
 * is set up through the page's __kovraTest hook, and the receive sheet is opened before the sign
 * tab is used. signerAddress turns message and signature back into an address, which must equal
 * the one on the tapped row and must change with the message.
 */
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { payments } from 'bitcoinjs-lib';
import * as ecc from 'tiny-secp256k1';

import { expect, test } from './fixtures';
import { KVR_NET as KVR } from './session';

/** The address whose key made a Bitcoin-style message signature, found with other libraries than the app's. */
function signerAddress(message: string, signatureBase64: string): string {
  const sha = (b: Buffer) => createHash('sha256').update(b).digest();
  const body = Buffer.from(message, 'utf8');
  // The length goes in as a single byte, which fits this format only up to 252 UTF-8 bytes. The
  // test's message has 25 characters but 27 bytes, because the dash takes three.
  const digest = sha(
    sha(Buffer.concat([Buffer.from(KVR.messagePrefix, 'utf8'), Buffer.from([body.length]), body])),
  );
  const sig = Buffer.from(signatureBase64, 'base64');
  const header = sig[0] as number;
  expect(header).toBeGreaterThanOrEqual(31);
  expect(header).toBeLessThanOrEqual(34);
  // Headers 31 to 34 stand for a compressed key with recovery id 0 to 3: 31 gives 4 & 3 = 0, and
  // 34 gives 7 & 3 = 3.
  const pubkey = ecc.recover(digest, sig.subarray(1), ((header - 27) & 3) as 0 | 1 | 2 | 3, true);
  if (!pubkey) throw new Error('No key recovers from the signature.');
  return payments.p2pkh({ pubkey: Buffer.from(pubkey), network: KVR }).address as string;
}

async function call(page: Page, fn: string, arg: string): Promise<void> {
  // The optional call skips an unknown function name silently, so a misspelt one shows only in a
  // later expectation.
  await page.evaluate(
    ([f, a]) =>
      (
        globalThis as unknown as { __kovraTest: Record<string, (x: string) => Promise<void>> }
      ).__kovraTest[f as string]?.(a as string),
    [fn, arg] as const,
  );
}

test('signs a message with a KVR address; the signature verifies with that address', async ({
  app,
}) => {
  const { page } = app;
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await call(page, 'signIn', generateMnemonic(wordlist, 256));
  await call(page, 'addWallet', 'KVR');
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await call(page, 'openWallet', 'KVR');
  // Showing the receive address registers the wallet's first address with the backend.
  await page.getByTestId('wallet-action-Receive').click();
  await expect(page.getByTestId('receive-address')).toContainText(/\w{25,}/);
  await page.getByTestId('receive-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('tab-button-sign').click();
  const row = page.getByTestId(/^sign-address-/).first();
  await expect(row).toBeVisible();
  const address = ((await row.getAttribute('data-testid')) ?? '').replace('sign-address-', '');
  await row.click();

  const message = 'I own this address — 2027';
  await page.getByTestId('signer-message').fill(message);
  await page.getByTestId('signer-sign').click();
  const signature = (await page.getByTestId('signer-signature').textContent()) ?? '';
  // One header byte and 64 signature bytes make 65, which is 88 characters in base64.
  expect(signature).toHaveLength(88);
  expect(signerAddress(message, signature)).toBe(address);
  expect(signerAddress(`${message}.`, signature)).not.toBe(address);
  // The signature must not leak into the console output either.
  expect(app.consoleLines.join('\n')).not.toContain(signature);
});
