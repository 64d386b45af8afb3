/*
 * Each test launches its own browser with a fake camera, signs in to a new account and opens the
 * scanner through the interface. What the camera films is fixed at launch, so the code to be read
 * has to exist before the browser does. Two tests follow a read code to its result, a session
 * request or a filled address field; the third checks the message shown when the camera is
 * refused.
 */
import { randomBytes } from 'node:crypto';

import type { Browser, Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import bs58check from 'bs58check';

import { launchWithCamera } from './fakeCamera';
import { expect, test } from './fixtures';
import { startDappPeer } from './walletConnectPeer';

// The scanner reads a real camera: Chromium's fake camera films a QR code
// made here, and nothing is fed through the test entry's scan.

type Entry = Record<string, (arg?: string) => unknown>;

/**
 * Runs one function of the page's __kovraTest object by name and waits for any promise it returns.
 * The name and argument are passed in as a pair because the callback cannot see this scope.
 */
async function call(page: Page, name: string, arg?: string): Promise<void> {
  await page.evaluate(
    async ([n, a]) =>
      (globalThis as unknown as { __kovraTest: Entry }).__kovraTest[n as string]!(a),
    [name, arg] as const,
  );
}

/** A new account holding wallets of these tickers, in a phone-sized page. */
async function signedIn(browser: Browser, tickers: string[]): Promise<Page> {
  // A fresh context starts with empty storage, so no account carries over from another test.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(process.env.KOVRA_E2E_APP_URL ?? '');
  // The entry object appears only once the app's script has run; calling it earlier would throw.
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  await call(page, 'markWhatsNewSeen');
  // 256 bits of entropy give a 24-word phrase, new on each call.
  await call(page, 'signIn', generateMnemonic(wordlist, 256));
  for (const ticker of tickers) await call(page, 'addWallet', ticker);
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return page;
}

test('a filmed WalletConnect code opens the session request of the dApp', async ({
  app,
  playwright,
  launchOptions,
}) => {
  // The peer has to start first, since its URI is the text the camera will film.
  const peer = await startDappPeer(`${app.backendUrl}/bridge`);
  const browser = await launchWithCamera(playwright.chromium, launchOptions, peer.uri);
  try {
    const page = await signedIn(browser, ['ETH']);
    await page.getByTestId('tab-add').click();
    await page.getByTestId('quick-quickActions.kovraWeb').click();
    await expect(page.getByTestId('scanner-panel')).toBeVisible();
    const panel = page.getByTestId('wc-session-panel');
    await expect(panel.getByText('Do you want to connect Kovra with Test dApp?')).toBeVisible();
    await expect(panel.getByTestId('wc-peer-url')).toHaveText('https://dapp.example');
    // The read closed the scanner and with it the camera.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('video')].some(
            (v) => v.srcObject instanceof MediaStream && v.srcObject.active,
          ),
        ),
      )
      .toBe(false);
  } finally {
    // Runs after a failed expectation too, so neither the peer nor the browser outlives the test.
    peer.close();
    await browser.close();
  }
});

test('a filmed address becomes the destination of the send form', async ({
  playwright,
  launchOptions,
}) => {
  // One prefix byte and 20 random bytes make a 21-byte payload, to which the encoder adds its
  // checksum. Random bytes make the address differ between runs, so the field can only match by
  // reading this code.
  const address = bs58check.encode(Buffer.concat([Buffer.from([0x24]), randomBytes(20)]));
  const browser = await launchWithCamera(playwright.chromium, launchOptions, address);
  try {
    const page = await signedIn(browser, ['KVR']);
    await call(page, 'openWallet', 'KVR');
    await expect(page.getByTestId('screen-Wallet')).toBeVisible();
    await page.getByTestId('wallet-action-Send').click();
    await page.getByTestId('send-scan').click();
    await expect(page.getByText('Scan a QR code of a KVR address')).toBeVisible();
    // This assertion retries until the scan has filled the field. The error check must come after
    // it: on a still empty form, a count of zero would prove nothing about the address.
    await expect(page.getByTestId('send-to-input')).toHaveValue(address);
    await expect(page.getByTestId('send-to-error')).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test('a refused camera says how to allow it', async ({ playwright, launchOptions }) => {
  // The fake device without the fake consent: headless Chromium refuses the prompt.
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
  });
  try {
    const page = await signedIn(browser, ['KVR']);
    await call(page, 'openWallet', 'KVR');
    await page.getByTestId('wallet-action-Send').click();
    await page.getByTestId('send-scan').click();
    // The expectation waits for the message, as the refusal reaches the page asynchronously after
    // the scan button is pressed.
    await expect(page.getByTestId('camera-failure')).toHaveText(
      'Allow Kovra to use the camera in your browser settings to scan QR codes.',
    );
  } finally {
    await browser.close();
  }
});
