import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { getAddress, Transaction, verifyMessage, verifyTypedData } from 'ethers';

import { expect, test } from './fixtures';
import { startDappPeer } from './walletConnectPeer';

interface TestEntry {
  navigate(name: string, params?: object): void;
  signIn(phrase: string): Promise<void>;
  addWallet(ticker: string): Promise<void>;
  scan(text: string): boolean;
}

const entry =
  (page: Page) =>
  <T>(fn: (e: TestEntry, arg: string) => T | Promise<T>, arg = '') =>
    page.evaluate(
      ([source, a]) => {
        const e = (globalThis as unknown as { __kovraTest: TestEntry }).__kovraTest;
        return (
          new Function('e', 'a', `return (${source})(e, a)`) as (e: TestEntry, a: string) => unknown
        )(e, a);
      },
      [fn.toString(), arg] as const,
    ) as Promise<T>;

async function signedInWithEth(page: Page): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  const call = entry(page);
  await call((e, p) => e.signIn(p), generateMnemonic(wordlist, 256));
  await call((e) => e.addWallet('ETH'));
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

async function openScanner(page: Page): Promise<void> {
  await page.getByTestId('tab-add').click();
  await page.getByTestId('quick-quickActions.kovraWeb').click();
  await expect(page.getByTestId('scanner-panel')).toBeVisible();
}

// EIP-712's own example.
const mail = {
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ],
    Person: [
      { name: 'name', type: 'string' },
      { name: 'wallet', type: 'address' },
    ],
    Mail: [
      { name: 'from', type: 'Person' },
      { name: 'to', type: 'Person' },
      { name: 'contents', type: 'string' },
    ],
  },
  primaryType: 'Mail',
  domain: {
    name: 'Ether Mail',
    version: '1',
    chainId: 1,
    verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC',
  },
  message: {
    from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' },
    to: { name: 'Bob', wallet: '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB' },
    contents: 'Hello, Bob!',
  },
};

test('a WalletConnect session: connect, sign a message and typed data, send and refuse a transaction, disconnect', async ({
  app,
}) => {
  const { page } = app;
  await signedInWithEth(page);
  const peer = await startDappPeer(`${app.backendUrl}/bridge`);
  try {
    await openScanner(page);
    expect(await entry(page)((e, uri) => e.scan(uri), peer.uri)).toBe(true);

    const sessionPanel = page.getByTestId('wc-session-panel');
    await expect(
      sessionPanel.getByText('Do you want to connect Kovra with Test dApp?'),
    ).toBeVisible();
    await expect(sessionPanel.getByTestId('wc-peer-url')).toHaveText('https://dapp.example');
    await sessionPanel.getByTestId('wc-session-yes').click();
    const approved = (await peer.session).result as {
      approved: boolean;
      chainId: number;
      accounts: string[];
    };
    expect(approved).toMatchObject({ approved: true, chainId: 1 });
    const address = approved.accounts[0] as string;
    await expect(page.getByTestId('wc-connected-panel')).toBeVisible();

    // personal_sign, shown as its text, checked with ethers.
    const hex = `0x${Buffer.from('Hello from the test dApp').toString('hex')}`;
    const signed = peer.request('personal_sign', [hex, address]);
    const panel = page.getByTestId('wc-request-panel');
    await expect(panel.getByTestId('wc-detail-message')).toHaveText('Hello from the test dApp');
    await panel.getByTestId('wc-request-yes').click();
    const signature = (await signed).result as string;
    expect(verifyMessage('Hello from the test dApp', signature)).toBe(getAddress(address));

    // eth_signTypedData: the domain and primary type are shown; ethers recovers the signer.
    const typed = peer.request('eth_signTypedData', [address, JSON.stringify(mail)]);
    await expect(panel.getByTestId('wc-detail-type')).toHaveText('Mail');
    await panel.getByTestId('wc-request-yes').click();
    const { EIP712Domain: _domain, ...types } = mail.types;
    expect(verifyTypedData(mail.domain, types, mail.message, (await typed).result as string)).toBe(
      getAddress(address),
    );

    // eth_sendTransaction: recipient, value and gas shown; the node accepts it.
    const to = '0x1111111111111111111111111111111111111111';
    const sent = peer.request('eth_sendTransaction', [
      { from: address, to, value: '0x2386f26fc10000', gas: '0x5208' },
    ]);
    await expect(panel.getByTestId('wc-detail-to')).toHaveText(to);
    await expect(panel.getByTestId('wc-detail-value')).toHaveText('0.01 ETH');
    await expect(panel.getByTestId('wc-detail-gas')).toHaveText('21000');
    await panel.getByTestId('wc-request-yes').click();
    expect((await sent).result).toMatch(/^0x[0-9a-f]{64}$/);
    // The backend's journal holds the whole run: other tests pay with ETH too,
    // so only the transactions this wallet signed count.
    const raw = (await app.journal())
      .filter((e) => e.path.startsWith('/eth/') && e.body?.includes('eth_sendRawTransaction'))
      .map((e) => Transaction.from((JSON.parse(e.body) as { params: string[] }).params[0]!))
      .filter((t) => t.from === getAddress(address));
    expect(raw).toHaveLength(1);
    expect(raw[0]).toMatchObject({ to: getAddress(to), value: 10_000_000_000_000_000n });

    // Refused by the user, and refused because another account is named.
    const refused = peer.request('eth_sendTransaction', [{ from: address, to, value: '0x1' }]);
    await panel.getByTestId('wc-request-no').click();
    expect((await refused).error?.message).toBe('User refused the action');
    const foreign = peer.request('personal_sign', [hex, to]);
    await panel.getByTestId('wc-request-yes').click();
    expect((await foreign).error?.message).toBe(
      'The request names another account than this wallet.',
    );
    await expect(
      page.getByText('The request names another account than this wallet.').last(),
    ).toBeVisible();
    await page.getByText('Close', { exact: true }).last().click();

    // The dApp ends the session: the sheet shows the grid again.
    peer.disconnect();
    await expect(page.getByTestId('quick-action-grid')).toBeVisible();
  } finally {
    peer.close();
  }
  expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
});

test('a browser login: "WEB:" scanned, the browser allowed once; an unknown code is ignored', async ({
  app,
}) => {
  const { page } = app;
  await signedInWithEth(page);
  await openScanner(page);
  expect(await entry(page)((e, t) => e.scan(t), 'hello there')).toBe(true);
  await expect(page.getByTestId('scanner-panel')).toBeVisible();
  await page.getByTestId('scanner-cancel').click();
  await page.getByTestId('quick-quickActions.kovraWeb').click();

  await entry(page)((e, t) => e.scan(t), 'WEB:browser-code-1234');
  const confirm = page.getByTestId('web-confirm-panel');
  await expect(
    confirm.getByText('Do you want to enable Kovra Web for the browser just scanned?'),
  ).toBeVisible();
  await confirm.getByTestId('web-confirm-yes').dblclick();
  await expect(page.getByTestId('quick-action-grid')).toBeVisible();
  const posts = (await app.journal()).filter((e) => e.path.endsWith('/api/web/allow'));
  expect(posts.map((p) => p.fields)).toEqual([{ seed: 'browser-code-1234' }]);

  // The sheet keeps its panel across closing and reopening.
  await page.getByTestId('quick-quickActions.kovraWeb').click();
  await page.getByTestId('quick-action-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('tab-add').click();
  await expect(page.getByTestId('scanner-panel')).toBeVisible();

  // A code the backend refuses says so and stays on the scanner.
  await entry(page)((e, t) => e.scan(t), 'WEB:!');
  await expect(page.getByText('Not a browser-login code.')).toBeVisible();
});
