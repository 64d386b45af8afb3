/*
 * Drives the quick-action sheet and its scanner in the browser and checks what the wallet shows,
 * signs and refuses. Tests sign in with a fresh phrase, hand scanned codes to the page through
 * `entry` and answer the panels by clicks. The WalletConnect tests then judge the reply a dApp
 * peer received: signatures by recovering the signer with ethers, transactions by decoding them
 * from the backend's journal. Requests that open a panel are started without awaiting them,
 * because their reply depends on a later click. A last group takes pictures of the panels in light
 * and dark.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import {
  getAddress,
  Interface,
  MaxUint256,
  Transaction,
  verifyMessage,
  verifyTypedData,
} from 'ethers';

import { EIP712_MAIL } from '../app/wallets/eth/__fixtures__/eip712Mail';
import { type AppFixture, expect, test } from './fixtures';
import { type DappPeer, startDappPeer } from './walletConnectPeer';

/**
 * Typed view of the object the page puts on `globalThis.__kovraTest`. The cast in `entry` is
 * unchecked, so a change on the page's side shows up at run time, not at compile time.
 */
interface TestEntry {
  navigate(name: string, params?: object): void;
  signIn(phrase: string): Promise<void>;
  addWallet(ticker: string): Promise<void>;
  scan(text: string): boolean;
}

/**
 * Runs a small function against the page's test entry. The function crosses to the browser as
 * source text, so it cannot use variables from this file: everything it needs must come through
 * `arg`, a single string. With `(e, uri) => e.scan(uri)` the text is rebuilt in the page and
 * called with the entry and the address. A returned promise is awaited by `evaluate`, and the
 * result has to be serialisable.
 */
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

/**
 * The order matters: the ETH wallet is added to the signed-in account, and the reload then opens
 * the app with both in place. The phrase is new on each call, so the ETH address is too; that is
 * why tests can expect nonce 0 and an exact number of signed transactions.
 */
async function signedInWithEth(page: Page): Promise<void> {
  await page.waitForFunction(() => '__kovraTest' in globalThis);
  const call = entry(page);
  await call((e, p) => e.signIn(p), generateMnemonic(wordlist, 256));
  await call((e) => e.addWallet('ETH'));
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/**
 * The transactions this wallet signed, decoded by ethers. The backend's
 * journal holds the whole run and other tests pay with ETH too.
 */
async function signedBy(app: AppFixture, address: string): Promise<Transaction[]> {
  // The raw signed transaction is the first parameter of the JSON-RPC call. ethers recovers `from`
  // out of its signature, so the filter goes by who really signed. `getAddress` brings the wanted
  // address into the same checksummed spelling, without which the string comparison could miss a
  // match.
  return (await app.journal())
    .filter((e) => e.path.startsWith('/eth/') && e.body?.includes('eth_sendRawTransaction'))
    .map((e) => Transaction.from((JSON.parse(e.body) as { params: string[] }).params[0]!))
    .filter((t) => t.from === getAddress(address));
}

/** Scans a dApp's code in the open scanner and approves its session; resolves the account offered. */
async function connect(page: Page, peer: DappPeer): Promise<string> {
  // `scan` returning true does not mean that a session was found, as plain text such as "hello
  // there" gives true as well. The session panel that must open next is the real evidence.
  expect(await entry(page)((e, uri) => e.scan(uri), peer.uri)).toBe(true);
  await page.getByTestId('wc-session-panel').getByTestId('wc-session-yes').click();
  const approved = (await peer.session).result as { accounts: string[] };
  // The peer can have its answer before the page has redrawn, so the connected panel is awaited
  // before callers send requests.
  await expect(page.getByTestId('wc-connected-panel')).toBeVisible();
  return approved.accounts[0] as string;
}

/** Scrolls the request's details to their end, as a reader would. */
async function scrollToEnd(page: Page): Promise<void> {
  // A `scrollTop` beyond the end is clamped by the browser, so `scrollHeight` lands on the last
  // line whatever the panel's height. Tests call this before "Yes" where the details may be longer
  // than the panel.
  await page.getByTestId('wc-request-details').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * The message must be closed before the next step, or a later check could meet the old one.
 * `last()` picks one element where the text or the button matches several; Playwright would
 * otherwise reject the ambiguous click.
 */
async function closeError(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text).last()).toBeVisible();
  await page.getByText('Close', { exact: true }).last().click();
}

/**
 * Starts from the closed sheet showing its grid. When the sheet is already open, as after
 * cancelling a scan, tests click the grid's action directly instead.
 */
async function openScanner(page: Page): Promise<void> {
  await page.getByTestId('tab-add').click();
  await page.getByTestId('quick-quickActions.kovraWeb').click();
  await expect(page.getByTestId('scanner-panel')).toBeVisible();
}

const mail = EIP712_MAIL;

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
    // The session promise settles once the click above has approved it, so awaiting it any earlier
    // would hang the test.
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
    // Kept as a promise: the reply comes after "Yes" is clicked below, so awaiting it here would
    // wait for a click that never happens.
    const signed = peer.request('personal_sign', [hex, address]);
    const panel = page.getByTestId('wc-request-panel');
    await expect(panel.getByTestId('wc-detail-message')).toHaveText('Hello from the test dApp');
    await panel.getByTestId('wc-request-yes').click();
    const signature = (await signed).result as string;
    // Recovers the signer from the text and the signature. A signature over other text, or by
    // another key, would give a different address, so this ties what was shown to what was signed.
    expect(verifyMessage('Hello from the test dApp', signature)).toBe(getAddress(address));

    // eth_signTypedData: the domain and primary type are shown; ethers recovers the signer.
    const typed = peer.request('eth_signTypedData', [address, JSON.stringify(mail)]);
    await expect(panel.getByTestId('wc-detail-type')).toHaveText('Mail');
    await expect(panel.getByTestId('wc-detail-contents')).toHaveText('Hello, Bob!');
    await scrollToEnd(page);
    await panel.getByTestId('wc-request-yes').click();
    // ethers builds the domain type from the domain itself and takes a leftover `EIP712Domain`
    // entry for a second primary type, which makes it throw. The entry is therefore removed before
    // verifying.
    const { EIP712Domain: _domain, ...types } = mail.types;
    expect(verifyTypedData(mail.domain, types, mail.message, (await typed).result as string)).toBe(
      getAddress(address),
    );

    // eth_sendTransaction: recipient, value, gas, the node's price and the fee shown; the node accepts it.
    const to = '0x1111111111111111111111111111111111111111';
    // The amounts are hexadecimal wei and gas: 0x2386f26fc10000 is 10^16 wei, or 0.01 ETH, and
    // 0x5208 is 21000. No gas price is given, so the 20 gwei shown below has to come from the
    // node.
    const sent = peer.request('eth_sendTransaction', [
      { from: address, to, value: '0x2386f26fc10000', gas: '0x5208' },
    ]);
    await expect(panel.getByTestId('wc-detail-to')).toHaveText(to);
    await expect(panel.getByTestId('wc-detail-value')).toHaveText('0.01 ETH');
    await expect(panel.getByTestId('wc-detail-gas')).toHaveText('21000');
    await expect(panel.getByTestId('wc-detail-gas-price')).toHaveText('20 gwei');
    // 21000 gas at 20 gwei is 420,000 gwei, or 0.00042 ETH. The pattern is open at its end, so
    // text after the amount is allowed.
    await expect(panel.getByTestId('wc-detail-maximum-fee')).toHaveText(/^0\.00042 ETH/);
    await expect(panel.getByTestId('wc-request-yes')).toBeEnabled();
    await panel.getByTestId('wc-request-yes').click();
    expect((await sent).result).toMatch(/^0x[0-9a-f]{64}$/);
    const raw = await signedBy(app, address);
    // One entry exactly: the address is new in this test, so a second would mean the payment was
    // sent twice.
    expect(raw).toHaveLength(1);
    expect(raw[0]).toMatchObject({
      to: getAddress(to),
      value: 10_000_000_000_000_000n,
      gasLimit: 21_000n,
      gasPrice: 20_000_000_000n,
      data: '0x',
    });

    // Refused by the user, and refused because another account is named.
    const refused = peer.request('eth_sendTransaction', [{ from: address, to, value: '0x1' }]);
    await panel.getByTestId('wc-request-no').click();
    expect((await refused).error?.message).toBe('User refused the action');
    const foreign = peer.request('personal_sign', [hex, to]);
    // No button is clicked for this one: the reply arrives by itself, because the wallet refuses a
    // foreign account without asking the user.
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
    // Runs after a failed check too, so the peer's connection does not outlive the test.
    peer.close();
  }
  // Uncaught errors in the page need not break any step above, so they are looked for separately
  // at the end.
  expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
});

test('a browser login: "WEB:" scanned, the browser allowed once; an unknown code is ignored', async ({
  app,
}) => {
  const { page } = app;
  await signedInWithEth(page);
  await openScanner(page);
  // Unknown text is accepted by the call but changes nothing on screen: the scanner stays open for
  // another code.
  expect(await entry(page)((e, t) => e.scan(t), 'hello there')).toBe(true);
  await expect(page.getByTestId('scanner-panel')).toBeVisible();
  await page.getByTestId('scanner-cancel').click();
  // Cancelling leads back to the grid with the sheet still open, so the "add" tab is not pressed
  // again.
  await page.getByTestId('quick-quickActions.kovraWeb').click();

  await entry(page)((e, t) => e.scan(t), 'WEB:browser-code-1234');
  const confirm = page.getByTestId('web-confirm-panel');
  await expect(
    confirm.getByText('Do you want to enable Kovra Web for the browser just scanned?'),
  ).toBeVisible();
  // A double click stands for an impatient user. The second click must not send the code again,
  // which the single expected post below verifies.
  await confirm.getByTestId('web-confirm-yes').dblclick();
  await expect(page.getByTestId('quick-action-grid')).toBeVisible();
  // The journal is filtered by path alone and spans the whole run, so another test posting to this
  // path on the same backend would break the exact match. What is posted as `seed` is the code
  // without its "WEB:" prefix.
  const posts = (await app.journal()).filter((e) => e.path.endsWith('/api/web/allow'));
  expect(posts.map((p) => p.fields)).toEqual([{ seed: 'browser-code-1234' }]);

  // The sheet keeps its panel across closing and reopening.
  await page.getByTestId('quick-quickActions.kovraWeb').click();
  // A click goes to an element's centre by default, where the sheet may cover the backdrop; a
  // point near the corner hits the backdrop itself.
  await page.getByTestId('quick-action-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('tab-add').click();
  await expect(page.getByTestId('scanner-panel')).toBeVisible();

  // A code the backend refuses says so and stays on the scanner.
  await entry(page)((e, t) => e.scan(t), 'WEB:!');
  await expect(page.getByText('Not a browser-login code.')).toBeVisible();
});

const token = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
/**
 * The mixed case is a valid address checksum; a later test changes one letter's case to break it.
 */
const spender = '0x00000000000000000000000000000000DeaDBeef';
const erc20 = new Interface(['function approve(address spender, uint256 amount)']);
/**
 * A fixed pause, used where a test must show that nothing happens and so has no event to wait for.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('a hostile dApp: disagreeing gas, a 21 ETH fee and a replay are refused; an unlimited approve and a long message are shown whole first', async ({
  app,
}) => {
  const { page } = app;
  await signedInWithEth(page);
  const peer = await startDappPeer(`${app.backendUrl}/bridge`);
  try {
    await openScanner(page);
    const address = await connect(page, peer);
    const panel = page.getByTestId('wc-request-panel');

    // "Gas 21000" shown while 10,000,000 is signed: refused before it is shown.
    const twoLimits = await peer.request('eth_sendTransaction', [
      { from: address, to: spender, value: '0x1', gas: '0x5208', gasLimit: '0x989680' },
    ]);
    // The reply was awaited with no click in between, so it also shows that the refusal needs no
    // user. 0x5208 is 21,000 and 0x989680 is 10,000,000; with both names present neither limit can
    // be taken as the one meant.
    expect(twoLimits.error?.message).toBe(
      'The request names two different gas limits (gas and gasLimit).',
    );
    await closeError(page, 'The request names two different gas limits (gas and gasLimit).');

    // A price of 10^15 wei: a maximum fee of 21 ETH.
    const costly = await peer.request('eth_sendTransaction', [
      {
        from: address,
        to: spender,
        value: '0xde0b6b3a7640000',
        gas: '0x5208',
        gasPrice: '0x38d7ea4c68000',
      },
    ]);
    // 21,000 gas times 10^15 wei is 2.1 × 10^19 wei, or 21 ETH. The 1 ETH being sent
    // (0xde0b6b3a7640000 wei) is not part of that figure; the limit concerns the fee alone.
    const tooHigh =
      'The network fee of up to 21 ETH is above the 0.1 ETH this wallet signs for a dApp.';
    expect(costly.error?.message).toBe(tooHigh);
    await closeError(page, tooHigh);
    // A refused request ends only itself: the session must stay usable for the next one.
    await expect(page.getByTestId('wc-connected-panel')).toBeVisible();

    // approve(spender, 2^256-1) is named as a contract call with an unlimited amount.
    const data = erc20.encodeFunctionData('approve', [spender, MaxUint256]);
    // A fixed id in place of the peer's own choice, so that the same id can be sent again later
    // and its replies counted.
    const approveId = 900_001;
    const approved = peer.request(
      'eth_sendTransaction',
      [{ from: address, to: token, data }],
      approveId,
    );
    await expect(panel.getByTestId('wc-detail-contract')).toHaveText(token);
    await expect(panel.getByTestId('wc-detail-call')).toHaveText('This calls a contract: approve');
    await expect(panel.getByTestId('wc-detail-spender')).toHaveText(getAddress(spender));
    await expect(panel.getByTestId('wc-detail-amount')).toHaveText('unlimited');
    // At 20 gwei, 0.0012 ETH corresponds to 60,000 gas.
    await expect(panel.getByTestId('wc-detail-maximum-fee')).toHaveText(/^0\.0012 ETH/);
    // The request names no gas, so the limit is read from the panel and compared with the signed
    // transaction below. This proves that the number signed is the number the user saw.
    const shownGas = BigInt((await panel.getByTestId('wc-detail-gas').textContent()) ?? '');
    // "Yes" becomes available once the end of the details has been on screen, so the fee line is
    // brought into view first.
    await panel.getByTestId('wc-detail-maximum-fee').scrollIntoViewIfNeeded();
    await expect(panel.getByTestId('wc-request-yes')).toBeEnabled();
    await panel.getByTestId('wc-request-yes').click();
    expect((await approved).result).toMatch(/^0x[0-9a-f]{64}$/);
    const [signed] = await signedBy(app, address);
    expect(signed).toMatchObject({
      to: getAddress(token),
      value: 0n,
      data,
      gasLimit: shownGas,
      gasPrice: 20_000_000_000n,
    });

    // The same id again: no panel, no second transaction, no second answer.
    void peer.request('eth_sendTransaction', [{ from: address, to: token, data }], approveId);
    // `toHaveCount(0)` passes at once if no panel has opened yet, so the pause gives a wrongly
    // accepted repeat time to show itself. The repeated request is not awaited, since no answer to
    // it is expected.
    await wait(1500);
    await expect(panel).toHaveCount(0);
    expect(await signedBy(app, address)).toHaveLength(1);
    expect(peer.replies.filter((r) => r.id === approveId)).toHaveLength(1);

    // A long message with blank lines: "Yes" waits until its end was on screen.
    const text = `Sign in to Test dApp\n\n\n\n${'Nothing to see here.\n'.repeat(40)}\nI also give Test dApp all my tokens.`;
    const long = peer.request('personal_sign', [`0x${Buffer.from(text).toString('hex')}`, address]);
    // Playwright folds runs of white space when it compares a string, so the exact blank lines are
    // covered by the signature check further down rather than here.
    await expect(panel.getByTestId('wc-detail-message')).toHaveText(text, {
      useInnerText: false,
    });
    await expect(panel.getByTestId('wc-request-yes')).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, so a click really is attempted. It
    // must have no effect: the panel has to be still open for the scroll that follows.
    await panel.getByTestId('wc-request-yes').click({ force: true });
    await scrollToEnd(page);
    await expect(panel.getByTestId('wc-request-yes')).toBeEnabled();
    await panel.getByTestId('wc-request-yes').click();
    expect(verifyMessage(text, (await long).result as string)).toBe(getAddress(address));
    // The three are the approved session, the approve transaction and this message. The two
    // refused requests carry errors, and the repeated id added nothing.
    expect(peer.replies.filter((r) => r.result !== undefined)).toHaveLength(3);

    // A Permit names its spender, an unlimited value and its deadline.
    const permit = {
      types: {
        EIP712Domain: [
          { name: 'name', type: 'string' },
          { name: 'version', type: 'string' },
          { name: 'chainId', type: 'uint256' },
          { name: 'verifyingContract', type: 'address' },
        ],
        Permit: [
          { name: 'owner', type: 'address' },
          { name: 'spender', type: 'address' },
          { name: 'value', type: 'uint256' },
          { name: 'nonce', type: 'uint256' },
          { name: 'deadline', type: 'uint256' },
        ],
      },
      primaryType: 'Permit',
      domain: { name: 'USD Coin', version: '2', chainId: 1, verifyingContract: token },
      message: {
        owner: address,
        spender,
        value: MaxUint256.toString(),
        nonce: 0,
        deadline: 1767225600,
      },
    };
    // The unlimited value travels as a decimal string because JSON numbers cannot hold 2^256-1
    // exactly and `JSON.stringify` throws on a bigint. The panel must still recognise it as the
    // maximum.
    const typed = peer.request('eth_signTypedData', [address, JSON.stringify(permit)]);
    await expect(panel.getByTestId('wc-detail-domain')).toHaveText('USD Coin');
    await expect(panel.getByTestId('wc-detail-type')).toHaveText('Permit');
    await expect(panel.getByTestId('wc-detail-spender')).toHaveText(spender);
    await expect(panel.getByTestId('wc-detail-value')).toHaveText('unlimited');
    // The deadline is in seconds since 1970: 1767225600 is 20,454 days of 86,400 seconds, hence
    // midnight exactly.
    await expect(panel.getByTestId('wc-detail-deadline')).toHaveText(
      '1767225600 (2026-01-01 00:00 UTC)',
    );
    await scrollToEnd(page);
    await panel.getByTestId('wc-request-yes').click();
    const { EIP712Domain: _d, ...types } = permit.types;
    expect(
      verifyTypedData(permit.domain, types, permit.message, (await typed).result as string),
    ).toBe(getAddress(address));
  } finally {
    peer.close();
  }
  expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
});

/** Typed data of one small message, with the domain and the domain type given. */
function oneThing(domain: Record<string, unknown>, domainType?: { name: string; type: string }[]) {
  // Without `domainType` the `EIP712Domain` key is absent altogether, not undefined, so both forms
  // a dApp may send can be built: a domain with a declared type and one without.
  return {
    types: {
      ...(domainType ? { EIP712Domain: domainType } : {}),
      Thing: [{ name: 'x', type: 'uint8' }],
    },
    primaryType: 'Thing',
    domain,
    message: { x: 7 },
  };
}
/**
 * Each `bytes` element is itself a complete encoded call, which is how a known call can be nested
 * inside another.
 */
const multicall = new Interface(['function multicall(bytes[] data)']);

test('a hostile dApp: inherited type names, a domain other than the one signed, multicalls, chosen nonces, oversized figures, hidden text and unsigned methods', async ({
  app,
}) => {
  const { page } = app;
  await signedInWithEth(page);
  const peer = await startDappPeer(`${app.backendUrl}/bridge`);
  try {
    await openScanner(page);
    const address = await connect(page, peer);
    const panel = page.getByTestId('wc-request-panel');
    // For requests the wallet turns down by itself: it awaits the reply without clicking anything,
    // so a request that opens a panel would hang here. It then closes the message and checks that
    // the session survived, which lets the calls below follow one another.
    const refused = async (method: string, params: unknown[], message: string) => {
      expect((await peer.request(method, params)).error?.message).toBe(message);
      await closeError(page, message);
      await expect(page.getByTestId('wc-connected-panel')).toBeVisible();
    };

    // Types every object inherits: refused with the reason; the app stays up.
    for (const type of ['constructor', 'toString', 'valueOf']) {
      // A plain object answers to these names through its prototype, so a bare lookup such as
      // `types['toString']` finds something although no such type was declared.
      const typed = { types: { Thing: [{ name: 'x', type }] }, primaryType: 'Thing', message: {} };
      await refused(
        'eth_signTypedData',
        [address, JSON.stringify(typed)],
        `The typed data uses an unknown type: ${type}.`,
      );
    }
    // A type of its own named "__proto__" is only a name: shown, and refused by the user.
    const proto =
      '{"types":{"__proto__":[{"name":"x","type":"uint8"}]},"primaryType":"__proto__","message":{"x":1}}';
    // The data is written as JSON text because parsing makes `__proto__` an ordinary own key,
    // while the same name in an object literal would set the prototype and vanish from the output.
    const protoReply = peer.request('eth_signTypedData', [address, proto]);
    await expect(panel.getByTestId('wc-detail-type')).toHaveText('__proto__');
    await expect(panel.getByTestId('wc-detail-x')).toHaveText('1');
    await panel.getByTestId('wc-request-no').click();
    expect((await protoReply).error?.message).toBe('User refused the action');

    // Domains whose signed fields are not the ones the panel would show.
    const name = { name: 'name', type: 'string' };
    // The domain carries three fields but its declared type lists only `name`. A signature would
    // cover the name alone, while chain and contract would look as if they were bound by it.
    await refused(
      'eth_signTypedData',
      [
        address,
        JSON.stringify(oneThing({ name: 'Desk', chainId: 1, verifyingContract: token }, [name])),
      ],
      "The typed data's domain and its type disagree: chainId, verifyingContract.",
    );
    // Here type and domain agree, but `spender` is not a field EIP-712 defines for a domain, so
    // agreement alone is not enough.
    await refused(
      'eth_signTypedData',
      [
        address,
        JSON.stringify(
          oneThing({ name: 'Desk', spender }, [name, { name: 'spender', type: 'address' }]),
        ),
      ],
      "The typed data's domain has a field outside the standard ones: spender.",
    );
    // The lower-case "d" makes this a different key from `chainId`. Were it ignored, a domain
    // meant for chain 56 would pass as one without a chain.
    await refused(
      'eth_signTypedData',
      [address, JSON.stringify(oneThing({ name: 'Desk', chainid: 56 }))],
      "The typed data's domain has a field outside the standard ones: chainid.",
    );
    await refused(
      'eth_signTypedData',
      [address, JSON.stringify(oneThing({ name: 'Desk', chainId: 56 }))],
      'The request is not for the Ethereum main network.',
    );
    // A domain of its name alone: exactly that is shown, with the warning, and signed.
    const anyChain = oneThing({ name: 'Desk' }, [name]);
    // Differs from the refused case above in that the domain holds nothing beyond its declared
    // type, so what is shown and what is signed are the same.
    const anyReply = peer.request('eth_signTypedData', [address, JSON.stringify(anyChain)]);
    await expect(panel.getByTestId('wc-detail-domain')).toHaveText('Desk');
    await expect(panel.getByTestId('wc-detail-chain')).toHaveText(
      'none: this signature holds on every chain, not only on Ethereum',
    );
    // A missing contract has no row at all, whereas a missing chain gets the warning above.
    await expect(panel.getByTestId('wc-detail-verifying-contract')).toHaveCount(0);
    await scrollToEnd(page);
    await panel.getByTestId('wc-request-yes').click();
    const { EIP712Domain: _d, ...anyTypes } = anyChain.types;
    expect(
      verifyTypedData(
        anyChain.domain,
        anyTypes,
        anyChain.message,
        (await anyReply).result as string,
      ),
    ).toBe(getAddress(address));

    // An unlimited approve inside a multicall is named as such.
    const approve = erc20.encodeFunctionData('approve', [spender, MaxUint256]);
    // The approve call becomes the single element of the list. The panel has to unwrap it, and
    // numbers the rows of inner calls from 1.
    const data = multicall.encodeFunctionData('multicall', [[approve]]);
    const batched = peer.request('eth_sendTransaction', [{ from: address, to: token, data }]);
    await expect(panel.getByTestId('wc-detail-call')).toHaveText(
      'This calls a contract: multicall of 1 call',
    );
    await expect(panel.getByTestId('wc-detail-call-1')).toHaveText('approve');
    await expect(panel.getByTestId('wc-detail-call-1-spender')).toHaveText(getAddress(spender));
    await expect(panel.getByTestId('wc-detail-call-1-amount')).toHaveText('unlimited');
    await panel.getByTestId('wc-request-no').click();
    expect((await batched).error?.message).toBe('User refused the action');

    // A chosen nonce is shown and signed as shown; once used, a repeat is refused.
    const to = '0x1111111111111111111111111111111111111111';
    const first = peer.request('eth_sendTransaction', [
      { from: address, to, value: '0x1', gas: '0x5208', nonce: '0x0' },
    ]);
    // 0 is a real nonce, the first of a new account, and must not be treated as if none had been
    // given.
    await expect(panel.getByTestId('wc-detail-nonce')).toHaveText('0');
    // The figures read from the node come last; the end is reached once they are in.
    await expect(panel.getByTestId('wc-detail-gas')).toBeVisible();
    await scrollToEnd(page);
    await expect(panel.getByTestId('wc-request-yes')).toBeEnabled();
    await panel.getByTestId('wc-request-yes').click();
    expect((await first).result).toMatch(/^0x[0-9a-f]{64}$/);
    const [signed] = await signedBy(app, address);
    expect(signed).toMatchObject({ nonce: 0, to: getAddress(to), value: 1n });
    // The same request as before, but the payment above has moved the account's next nonce from 0
    // to 1.
    await refused(
      'eth_sendTransaction',
      [{ from: address, to, value: '0x1', gas: '0x5208', nonce: '0x0' }],
      "The request's nonce 0 is below this account's next nonce 1: it would replace a payment already sent.",
    );

    // Figures no transaction can hold, odd call data and a broken checksum: refused unshown.
    const tooBig = `0x1${'0'.repeat(64)}`;
    // `tooBig` is 1 followed by 64 hexadecimal zeros, 2^256, one more than a 256-bit field can
    // hold. The empty strings matter because `BigInt('')` is 0 in JavaScript, so a careless
    // conversion would accept them as zero.
    for (const [change, message] of [
      [{ value: tooBig }, "The request's value is not a valid number."],
      [{ gas: tooBig }, "The request's gas is not a valid number."],
      [{ gasPrice: tooBig }, "The request's gas price is not a valid number."],
      [{ value: '' }, "The request's value is not a valid number."],
      [{ nonce: '' }, "The request's nonce is not a valid number."],
      [{ data: '0xa9059cbb0' }, "The request's data has an odd number of hexadecimal digits."],
      [
        { to: getAddress(spender).replace('DeaD', 'deaD') },
        "The request's recipient is not a valid address.",
      ],
    ] as const) {
      // `change` is spread last, so the case with a broken recipient replaces the valid `to`. That
      // address differs in the case of one letter, which is enough to fail the checksum.
      await refused('eth_sendTransaction', [{ from: address, to, ...change }], message);
    }
    // Still the one payment with nonce 0: none of the refused requests reached the node as a
    // transaction of this account.
    expect(await signedBy(app, address)).toHaveLength(1);

    // The bytes say "00001 wei"; drawn as they steer they would read "10000".
    const text = 'Pay at most \u202e10000\u202c wei';
    // U+202E makes the text after it run right to left and U+202C ends that, so the digits 1, 0,
    // 0, 0, 0 would be drawn in reverse order.
    const hidden = peer.request('personal_sign', [
      `0x${Buffer.from(text).toString('hex')}`,
      address,
    ]);
    await expect(panel.getByTestId('wc-detail-hidden-characters')).toContainText(
      'hidden direction marks',
    );
    await expect(panel.getByTestId('wc-detail-message')).toHaveText(
      'Pay at most [U+202E]10000[U+202C] wei',
    );
    await panel.getByTestId('wc-request-yes').click();
    // Verified against the text with its marks: the panel's [U+202E] spelling is for display and
    // must not find its way into what is signed.
    expect(verifyMessage(text, (await hidden).result as string)).toBe(getAddress(address));

    // What this app does not sign opens no panel: the user and the dApp are told.
    await refused(
      'eth_sign',
      [address, `0x${'11'.repeat(32)}`],
      'The dApp asked for something this app does not sign (eth_sign).',
    );
    // 0x38 is 56, another chain than the one this session was approved for.
    await refused(
      'wallet_switchEthereumChain',
      [{ chainId: '0x38' }],
      'The dApp asked for something this app does not sign (wallet_switchEthereumChain).',
    );
    await expect(panel).toHaveCount(0);
  } finally {
    peer.close();
  }
  expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
});

test('a second dApp asks before it replaces the session, the first is told it ended, and a crafted icon address loads nothing', async ({
  app,
}) => {
  const { page } = app;
  await signedInWithEth(page);
  const beacon = `${app.backendUrl}/beacon.png`;
  // Nothing of the crafted address is fetched: neither its https part nor the beacon.
  const beaconHits: string[] = [];
  // Attached before either peer exists, so no request made while the sessions are set up is
  // missed. The pattern covers both addresses that the first dApp's icon text contains.
  page.on('request', (r) => {
    if (/beacon|first\.example/.test(r.url())) beaconHits.push(r.url());
  });
  // `holdSession` keeps this peer from proposing its session until `offerSession` is called, which
  // lets the test place the proposal after the first dApp is connected.
  const late = await startDappPeer(
    `${app.backendUrl}/bridge`,
    { name: 'Late dApp', url: 'https://late.example', icons: [], description: '' },
    { holdSession: true },
  );
  // The icon text closes a quote and a bracket and then opens a second `url(`. Pasted unescaped
  // into a CSS value, it would name two images to load.
  const first = await startDappPeer(`${app.backendUrl}/bridge`, {
    name: 'First dApp',
    url: 'https://first.example',
    icons: [`https://first.example/i.png"),url("${beacon}`],
    description: '',
  });
  try {
    // The late dApp's code is scanned, the scan cancelled: its connector still waits.
    await openScanner(page);
    expect(await entry(page)((e, uri) => e.scan(uri), late.uri)).toBe(true);
    await page.getByTestId('scanner-cancel').click();

    await page.getByTestId('quick-quickActions.kovraWeb').click();
    // The returned account is kept to check that the second dApp is later offered the same one.
    const address = await connect(page, first);
    await expect(page.getByTestId('wc-connected-panel')).toContainText('Connected with First dApp');

    // No new scan is made: the proposal arrives through the connector left waiting by the
    // cancelled scan.
    late.offerSession();
    const asking = page.getByTestId('wc-session-panel');
    await expect(asking.getByTestId('wc-session-replaces')).toHaveText(
      'You are connected with First dApp. Connecting with Late dApp ends that session.',
    );
    // While the question is open it takes the place of the connected panel; the first session ends
    // only with the "Yes" below.
    await expect(page.getByTestId('wc-connected-panel')).toHaveCount(0);
    await asking.getByTestId('wc-session-yes').click();
    // Resolves when the first dApp learns that its session is over; if it were never told, the
    // test would time out here.
    await first.ended;
    expect((await late.session).result).toMatchObject({ approved: true, accounts: [address] });
    await expect(page.getByTestId('wc-connected-panel')).toContainText('Connected with Late dApp');
    // 0x4869 is the text "Hi" in bytes. A signature proves that the new session works, beyond
    // being displayed.
    const signed = late.request('personal_sign', ['0x4869', address]);
    await page.getByTestId('wc-request-yes').click();
    expect(verifyMessage('Hi', (await signed).result as string)).toBe(getAddress(address));
  } finally {
    late.close();
    first.close();
  }
  // Checked last, after the first dApp's panels have been on screen and any icon would have been
  // requested.
  expect(beaconHits).toEqual([]);
  expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
});

// Phone-size pictures of the WalletConnect panels for review (only with KOVRA_SHOTS_DIR set).
const shotsDir = process.env.KOVRA_SHOTS_DIR;
async function shot(page: Page, name: string): Promise<void> {
  // Without the folder setting this returns before touching the disk.
  if (!shotsDir) return;
  mkdirSync(shotsDir, { recursive: true });
  // Gives the panel a moment to settle, so the picture does not catch it halfway through a change.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shotsDir, `${name}.png`) });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} screenshots`, () => {
    // Set for the whole group, because these options shape the browser context, which exists
    // before a test body runs.
    test.use({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      colorScheme,
    });
    test.skip(!shotsDir, 'pictures are taken only when asked for');

    test(`WalletConnect panels in ${colorScheme} mode`, async ({ app }) => {
      const { page } = app;
      await signedInWithEth(page);
      // Held back so that its question can be pictured last, while the first peer is still
      // connected.
      const second = await startDappPeer(
        `${app.backendUrl}/bridge`,
        { name: 'Second dApp', url: 'https://second.example', icons: [], description: '' },
        { holdSession: true },
      );
      const peer = await startDappPeer(`${app.backendUrl}/bridge`);
      try {
        await openScanner(page);
        expect(await entry(page)((e, uri) => e.scan(uri), second.uri)).toBe(true);
        await page.getByTestId('scanner-cancel').click();
        await page.getByTestId('quick-quickActions.kovraWeb').click();
        const address = await connect(page, peer);
        const panel = page.getByTestId('wc-request-panel');

        const data = erc20.encodeFunctionData('approve', [spender, MaxUint256]);
        // The reply is of no interest here, hence `void`; the "No" click further down answers the
        // request and clears the panel for the next picture.
        void peer.request('eth_sendTransaction', [{ from: address, to: token, data }]);
        // The gas figure is read from the node and arrives late, so waiting for it keeps
        // half-filled details out of the picture.
        await expect(panel.getByTestId('wc-detail-gas')).toBeVisible();
        await shot(page, `wc-approve-${colorScheme}`);
        await scrollToEnd(page);
        await shot(page, `wc-approve-end-${colorScheme}`);
        await panel.getByTestId('wc-request-no').click();

        const text = `Sign in to Test dApp\n\n\n${'Nothing to see here.\n'.repeat(30)}The end.`;
        void peer.request('personal_sign', [`0x${Buffer.from(text).toString('hex')}`, address]);
        // The 30 repeated lines make the message longer than the panel, which is what brings up
        // the hint to scroll.
        await expect(panel.getByTestId('wc-scroll-hint')).toBeVisible();
        await shot(page, `wc-message-${colorScheme}`);
        await panel.getByTestId('wc-request-no').click();

        // Two inner calls: the approve from above and four bare bytes, a selector without
        // arguments, so the picture shows a second call beside the familiar one.
        const approveInside = multicall.encodeFunctionData('multicall', [[data, '0xdeadbeef']]);
        // Nonce 0 is still free because every transaction in this test is refused, so the request
        // passes the nonce check and its panel opens.
        void peer.request('eth_sendTransaction', [
          { from: address, to: token, data: approveInside, nonce: '0x0' },
        ]);
        await expect(panel.getByTestId('wc-detail-gas')).toBeVisible();
        await shot(page, `wc-multicall-${colorScheme}`);
        await scrollToEnd(page);
        await shot(page, `wc-multicall-end-${colorScheme}`);
        await panel.getByTestId('wc-request-no').click();

        const steered = 'Pay at most \u202e10000\u202c wei';
        void peer.request('personal_sign', [`0x${Buffer.from(steered).toString('hex')}`, address]);
        await expect(panel.getByTestId('wc-detail-hidden-characters')).toBeVisible();
        await shot(page, `wc-hidden-${colorScheme}`);
        await panel.getByTestId('wc-request-no').click();

        const anyChain = oneThing({ name: 'Desk' }, [{ name: 'name', type: 'string' }]);
        void peer.request('eth_signTypedData', [address, JSON.stringify(anyChain)]);
        await expect(panel.getByTestId('wc-detail-chain')).toBeVisible();
        await shot(page, `wc-any-chain-${colorScheme}`);
        await panel.getByTestId('wc-request-no').click();

        void peer.request('eth_sign', [address, `0x${'11'.repeat(32)}`]);
        await expect(
          page.getByText('The dApp asked for something this app does not sign (eth_sign).'),
        ).toBeVisible();
        await shot(page, `wc-unsigned-method-${colorScheme}`);
        // This request opens no panel with a "No" button, so its message is closed by hand before
        // the next dApp asks.
        await page.getByText('Close', { exact: true }).last().click();

        second.offerSession();
        await expect(page.getByTestId('wc-session-replaces')).toBeVisible();
        await shot(page, `wc-replace-${colorScheme}`);
      } finally {
        // Both peers are closed even when a picture fails, the held one included, although its
        // session is never approved here.
        peer.close();
        second.close();
      }
    });
  });
}
