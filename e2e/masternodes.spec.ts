/*
 * Drives the masternode wizard in the page and checks the requests it sends, not just its screens.
 * A listener collects POSTs from the start of each test; the form fields are then cut out of the
 * bodies, and the transaction in them is decoded and compared with the amounts shown. Accounts are
 * made through test hooks in the page, in a fixed order: sign in, reload, add the wallet, register
 * it, open it. The tests cover a full deployment with its node screens, a collateral whose reply
 * is lost, and a coin that burns part of what a node costs.
 */
import { mkdirSync } from 'node:fs';

import type { Page, Response } from '@playwright/test';
import { generateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory } from 'ecpair';
import * as ecc from 'tiny-secp256k1';

import { expect, test } from './fixtures';
import { chooseOneAurNode, networkFeeOf, recordSpendable, shownBaseUnits } from './session';

// The hosted-masternode road in the web build against the development
// backend: the wizard deploys two dip3 nodes with one collateral
// transaction, read back here with bitcoinjs-lib; the backend checks each
// registration against its output and start key.

// Phone pictures for a person to look at: where KOVRA_SHOTS_DIR says, else beside the test results.
const SHOTS = process.env.KOVRA_SHOTS_DIR ?? 'e2e-results/shots';
/**
 * ECPair has no curve code of its own and is handed one here; the same library verifies the
 * signatures below.
 */
const ECPair = ECPairFactory(ecc);

/**
 * Version bytes for reading and writing this coin's addresses and keys. They must match the app's:
 * fromWIF throws on a key with another "wif" byte, and addresses built with another "pubKeyHash"
 * would not equal the ones posted. The "SIN" test copies this object and replaces three of the
 * values.
 */
const AUR_NETWORK: bitcoin.Network = {
  messagePrefix: '\x18Signed Message:\n',
  bech32: 'aur',
  bip32: { public: 0x022d2533, private: 0x0221312b },
  pubKeyHash: 30,
  scriptHash: 13,
  wif: 212,
};

// At scale factor 3 the pictures come out at 1170 x 2532 pixels, while the layout is still that of
// a 390-wide phone.
test.use({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
});

/**
 * Calls a test hook by name inside the page and returns its result. evaluate takes one argument,
 * so the name and the values travel as a pair and must be serializable. The hooks have to be
 * installed first: the callers wait for "__kovraTest", and once more after a reload, which clears
 * it. The result type is the caller's word and is not checked.
 */
async function entry<T>(page: Page, run: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) => {
      const hooks = (
        globalThis as unknown as { __kovraTest: Record<string, (...v: unknown[]) => T> }
      ).__kovraTest;
      return hooks[name as string]!(...(values as unknown[]));
    },
    [run, args] as const,
  );
}

/**
 * Read by shot to name its files. A test that takes pictures must set it before its first one, or
 * a dark picture would be filed as light.
 */
let scheme: 'light' | 'dark' = 'light';
/**
 * Saves a picture as name and scheme, such as "nodes-empty-dark.png", so the two modes do not
 * overwrite each other. The pause gives moving parts time to come to rest, and making the folder
 * again does no harm when it exists.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}-${scheme}.png` });
}

/** A multipart form field of a request body. */
function field(body: string, name: string): string {
  // Expects the value right after the part's name and a blank line, so a part with further headers
  // is not found and throws. An empty value does match and gives '', which the "SIN" test relies
  // on. The quotes keep "tx" from matching "txid". The name goes into the pattern unescaped, so
  // pass plain words.
  const match = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  if (!match) throw new Error(`No ${name} in the request`);
  return match[1]!;
}

/**
 * One POST as the page sent it, with its answer still to come: reply has to be awaited, and is
 * null when the answer was cut off or was not JSON.
 */
interface Posted {
  path: string;
  body: string;
  reply: Promise<unknown>;
}

/**
 * Collects the page's POSTs into a list that keeps growing after it is returned, so filter it
 * again when you need the present state. An entry is added when the response's headers arrive, not
 * when the request leaves. The order is therefore that of the answers, and a request without any
 * response is not listed. Call it before the first action that matters, because earlier requests
 * are not recovered.
 */
function recordPosts(page: Page): Posted[] {
  const posts: Posted[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    if (request.method() !== 'POST') return;
    // The path is kept without its query, so callers can compare it exactly. The catch is attached
    // at once, which keeps a broken reply from becoming an unhandled rejection in a test that does
    // not read it.
    posts.push({
      path: new URL(request.url()).pathname,
      body: request.postData() ?? '',
      reply: response.json().catch(() => null),
    });
  });
  return posts;
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} mode`, () => {
    test.use({ colorScheme: mode });

    test('deploys two dip3 masternodes, shows and stops them', async ({ app }) => {
      // Set while the test runs and not in the describe body: both bodies run at load time, before
      // the first test, and would leave 'dark' behind for both.
      scheme = mode;
      const { page } = app;
      const posts = recordPosts(page);
      // A raw transaction does not carry the values of its inputs, so the fee cannot be read from
      // it alone. What is recorded here is given to networkFeeOf for that later on.
      const spendable = recordSpendable(page);
      await page.waitForFunction(() => '__kovraTest' in globalThis);
      // 256 bits give a phrase of 24 words. It is new for each run, so the account starts without
      // the nodes of an earlier one.
      await entry(page, 'signIn', generateMnemonic(wordlist, 256));
      await page.reload();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      // The reload has replaced the page's globals, so the hooks must be waited for again before
      // the next call.
      await page.waitForFunction(() => '__kovraTest' in globalThis);
      // The wallet is added before it is registered, and both are done before it is opened below.
      for (const ticker of ['KVR', 'AUR']) {
        await entry(page, 'addWallet', ticker);
        await entry(page, 'registerWallet', ticker);
      }

      // The seeded KVR nodes: one running with its still circle, one syncing.
      await entry(page, 'openWallet', 'KVR');
      await page.getByTestId('tab-button-nodes').click();
      await expect(page.getByText('Installing: Syncing with the blockchain')).toBeVisible();
      await expect(page.getByTestId('node-row-circle')).toHaveCount(1);
      await shot(page, 'nodes-list-running');
      await page.getByTestId('header-back').click();

      await entry(page, 'openWallet', 'AUR');
      await page.getByTestId('tab-button-nodes').click();
      await expect(page.getByTestId('nodes-empty')).toBeVisible();
      await shot(page, 'nodes-empty');

      await page.getByText('New node').click();
      await expect(page.getByTestId('mn-wizard-step-0')).toBeVisible();
      // The loading overlay has to be gone before the picture and the next click.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await shot(page, 'wizard-0-intro');
      await page.getByText('Start your masternode').click();
      await expect(page.getByTestId('mn-wizard-step-1')).toBeVisible();
      await expect(page.getByText('Choose a collateral first')).toBeVisible();
      await page.getByTestId('mn-tier-500').click();
      await expect(page.getByText('500 AUR - Selected')).toBeVisible();
      await shot(page, 'wizard-1-pick');
      await page.getByText('Next', { exact: true }).click();
      await expect(page.getByTestId('mn-wizard-step-2')).toBeVisible();
      // 2640 AUR less the fee: five 500 AUR nodes fit.
      await expect(page.getByText(/You can start a maximum of 5 masternode\(s\)\./)).toBeVisible();
      await expect(page.getByText(/the collateral increases to 750 AUR in 10 days/)).toBeVisible();
      // The count starts at 0, so two presses make it 2.
      await page.getByTestId('mn-count-plus').click();
      await page.getByTestId('mn-count-plus').click();
      await expect(page.getByTestId('mn-count')).toHaveText('2');
      await shot(page, 'wizard-2-count');

      // Nothing moves before the review: per node, in total, the service's output, the fee.
      await page.getByText('Deploy masternodes').click();
      const review = page.getByTestId('mn-review');
      await expect(review.getByTestId('mn-review-per-node')).toHaveText('500 AUR');
      await expect(review.getByTestId('mn-review-nodes')).toHaveText('2');
      // 2 x 500 AUR of collateral plus 2 x 0.00001 AUR for the service make 1000.00002 AUR.
      await expect(review.getByTestId('mn-review-collateral-total')).toHaveText('1000.00002 AUR');
      await expect(review.getByTestId('mn-review-service')).toContainText('0.00001 AUR → ');
      await expect(review.getByTestId('mn-review-fee')).toHaveText(/^\d+\.\d+ AUR/);
      // The fee is read while the review is still open and kept in base units, to be compared with
      // the fee of the transaction that is really sent.
      const shownFee = shownBaseUnits(await review.getByTestId('mn-review-fee').textContent());
      // Opening the review must not send anything by itself.
      expect(posts.filter((p) => p.path === '/api/transactions/send')).toHaveLength(0);
      await shot(page, 'wizard-2-review');
      await review.getByTestId('mn-review-button').click();
      await expect(page.getByTestId('mn-wizard-step-3')).toBeVisible({ timeout: 30_000 });
      await expect(
        page.getByText(/You will receive your first Aurelis reward in about 2 days/),
      ).toBeVisible();
      await shot(page, 'wizard-3-installing');

      // One collateral transaction, decoded and every signature verified here.
      const sends = posts.filter((p) => p.path === '/api/transactions/send');
      expect(sends).toHaveLength(1);
      // The same coin number appears in the dip3 address request below, and there it has to be 6
      // as well.
      expect(field(sends[0]!.body, 'coin')).toBe('6');
      expect(field(sends[0]!.body, 'feePayment')).toBe('none');
      const hex = field(sends[0]!.body, 'tx');
      const tx = bitcoin.Transaction.fromHex(hex);
      expect(tx.version).toBe(1);
      // The fee the review showed is the fee this transaction pays.
      expect(networkFeeOf(hex, spendable)).toBe(shownFee);
      const sendReply = (await sends[0]!.reply) as { txid: string };
      // The id in the answer must be the one these bytes give, which shows that the backend took
      // the transaction unchanged.
      expect(sendReply.txid).toBe(tx.getId());
      // fromOutputScript throws on a script that has no address, so this also demands that every
      // output pays an ordinary address.
      const outs = tx.outs.map((o) => ({
        address: bitcoin.address.fromOutputScript(o.script, AUR_NETWORK),
        value: BigInt(o.value),
      }));
      // The service's address is fetched from the backend, so the outputs are held against its
      // present answer.
      const dip3 = (await (
        await fetch(`${app.backendUrl}/api/coin/dip3/6`, {
          headers: { Accept: 'application/json' },
        })
      ).json()) as { dip3_wallet: string };
      // The outputs come in pairs, one pair per node: 500 AUR of collateral, then 1000 base units
      // (0.00001 AUR) for the service. The slice leaves out whatever follows them, such as change.
      expect(outs.slice(0, 4).map((o) => o.value)).toEqual([
        50_000_000_000n,
        1000n,
        50_000_000_000n,
        1000n,
      ]);
      expect([outs[1]!.address, outs[3]!.address]).toEqual([dip3.dip3_wallet, dip3.dip3_wallet]);
      // Each input script holds a signature and a public key. The script being spent is rebuilt
      // from that key as pay-to-public-key-hash, the hash that had to be signed is computed from
      // it, and the signature is checked against that hash. Inputs of another kind would not split
      // into these two parts.
      for (const [vin, input] of tx.ins.entries()) {
        const [sig, pubkey] = bitcoin.script.decompile(input.script) as Uint8Array[];
        const prev = bitcoin.payments.p2pkh({ pubkey: pubkey!, network: AUR_NETWORK }).output!;
        const hash = tx.hashForSignature(vin, prev, bitcoin.Transaction.SIGHASH_ALL);
        // decode takes off the trailing hash-type byte and turns the DER form into the 64-byte
        // form that verify expects.
        const decoded = bitcoin.script.signature.decode(sig!);
        expect(ecc.verify(hash, pubkey!, decoded.signature)).toBe(true);
      }

      // Two registrations: node i at output 2i, its start command the key of that address.
      const registrations = posts.filter((p) => p.path === '/api/masternodes');
      expect(registrations).toHaveLength(2);
      for (const [i, registration] of registrations.entries()) {
        expect(field(registration.body, 'txid')).toBe(tx.getId());
        // The "vin" field carries the node's number and not its output's position: the second node
        // posts 1 while its collateral sits at output 2.
        expect(field(registration.body, 'vin')).toBe(String(i));
        // The start command is a private key in WIF, wrapped in base64. Its address must be the
        // one that received this node's collateral, or the node could not be started with it.
        const wif = Buffer.from(field(registration.body, 'startcmd'), 'base64').toString('utf8');
        const key = ECPair.fromWIF(wif, AUR_NETWORK);
        expect(
          bitcoin.payments.p2pkh({ pubkey: key.publicKey, network: AUR_NETWORK }).address,
        ).toBe(outs[2 * i]!.address);
        // The owner key is a second pair. Here the posted private half must give the address
        // posted as "ownerPub".
        const owner = ECPair.fromWIF(
          Buffer.from(field(registration.body, 'ownerPriv'), 'base64').toString('utf8'),
          AUR_NETWORK,
        );
        expect(
          bitcoin.payments.p2pkh({ pubkey: owner.publicKey, network: AUR_NETWORK }).address,
        ).toBe(field(registration.body, 'ownerPub'));
        // A reply that was not JSON is null and fails this match, so it cannot pass as a success.
        expect(await registration.reply).toMatchObject({ success: true });
      }

      await page.getByText('Close', { exact: true }).click();
      await expect(page.getByTestId('mn-wizard-step-3')).toHaveCount(0);
      await expect(page.getByText('Installing: Waiting for 15 confirmations')).toHaveCount(2);
      await shot(page, 'nodes-list');

      // The details of the first node.
      const rows = page.locator('[data-testid^="node-row-"]');
      // A row's test id ends in the node's id: "node-row-17" would give "17". It is kept because
      // the title of the details and the later lookups need it.
      const firstRowId = ((await rows.first().getAttribute('data-testid')) ?? '').replace(
        'node-row-',
        '',
      );
      await rows.first().click();
      await expect(page.getByTestId('screen-NodeInfo')).toBeVisible();
      await expect(page.getByText(`Masternode #${firstRowId}`)).toBeVisible();
      await expect(page.getByText('Bronze')).toBeVisible();
      // One status on the list and here; "Start" says why it cannot act.
      await expect(page.getByTestId('node-status')).toContainText(
        'Installing: Waiting for 15 confirmations',
      );
      await expect(page.getByTestId('node-status')).not.toContainText('MISSING');
      // While the node is installing, "Start" is disabled, and the text beside it has to give the
      // reason.
      await expect(page.getByTestId('node-start')).toBeDisabled();
      await expect(page.getByTestId('node-start-reason')).toHaveText(
        'The node starts by itself once it is installed.',
      );
      await shot(page, 'node-details');
      await page.getByTestId('node-start-reason').scrollIntoViewIfNeeded();
      await shot(page, 'node-details-start');

      // A node that is not this account's: the backend refuses and the screen says so.
      await page.getByTestId('screen-NodeInfo').getByTestId('header-back').click();
      // The details screen must be gone before it is opened again, or two screens could answer to
      // the same test id.
      await expect(page.getByTestId('screen-NodeInfo')).toHaveCount(0);
      // Opens the details with a made-up node handed straight to the screen. This shows the
      // running state, which the nodes just deployed have not reached, and gives the stop request
      // an id that the account does not own.
      await entry(page, 'navigate', 'NodeInfo', {
        mn: {
          id: 999999,
          coin_id: 6,
          coin: { name: 'Aurelis', ticker: 'AUR', btc_price: '0.0000031' },
          collateral: 500,
          address: 'AStrangerNodeAddressOfAnotherAccount',
          ip_address: '10.40.9.9',
          status: 'ENABLED',
          setup_status: 4,
          mn_timer: 1,
          timer_values: { initialTime: 86400, currentCyclePassed: 7261 },
          last_paid: '2026-12-31 18:00:00',
        },
      });
      await expect(page.getByTestId('node-reward-card')).toBeVisible();
      await expect(page.getByText('Estimated time to next reward')).toBeVisible();
      await expect(page.getByTestId('node-status')).toContainText('ENABLED');
      await expect(page.getByTestId('node-start-reason')).toHaveText(
        'The node is running: there is nothing to start.',
      );
      await shot(page, 'node-details-running');
      await page.getByText('Stop node', { exact: true }).click();
      await expect(page.getByText('Do you want to stop this node?')).toBeVisible();
      // The same words are on the screen and in the dialog; looking inside the dialog presses the
      // button that confirms.
      await page.getByTestId('confirm-modal').getByText('Stop node', { exact: true }).click();
      await expect(page.getByTestId('error-modal')).toBeVisible();
      await expect(page.getByText('This masternode is not on your account.')).toBeVisible();
      // Checked once the refusal is visible, so the screen has already dealt with the answer.
      await expect(page.getByText('Masternode stopped')).toHaveCount(0);
      await shot(page, 'node-stop-refused');
      await page.getByTestId('error-modal').getByText('Close').click();
      await page.getByTestId('screen-NodeInfo').getByTestId('header-back').click();

      // The account's own node stops.
      await page.getByTestId(`node-row-${firstRowId}`).click();
      await expect(page.getByTestId('screen-NodeInfo')).toBeVisible();
      await page.getByText('Stop node', { exact: true }).click();
      // The same two steps as for the stranger's node, now with the account's own id, so the
      // difference in outcome comes from the backend's answer.
      await page.getByTestId('confirm-modal').getByText('Stop node', { exact: true }).click();
      await expect(page.getByText('Masternode stopped')).toBeVisible();
      await shot(page, 'node-stopped');
      await page.getByTestId('success-modal').getByText('Close').click();
      await expect(page.getByTestId('screen-NodeInfo')).toHaveCount(0);
      await expect(page.getByTestId(`node-row-${firstRowId}`)).toHaveCount(0);
      // Two nodes were deployed and one was stopped, so one is left. "node-row-circle" begins with
      // the same prefix, so this count holds for a list in which no node shows its circle.
      await expect(page.locator('[data-testid^="node-row-"]')).toHaveCount(1);
      // Uncaught errors in the page do not fail a test by themselves, so the collected console
      // lines are searched for them at the end.
      expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
    });
  });
}

for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} mode`, () => {
    test.use({ colorScheme: mode });

    test('a collateral whose reply was lost names its transaction and is not paid again', async ({
      app,
    }) => {
      const { page } = app;
      const posts = recordPosts(page);
      // Arming the drop needs the app's own authorization, which is picked up from its requests as
      // they pass. The last one seen wins, so it is the signed-in account's by the time it is
      // used.
      let bearer = '';
      page.on('request', (request) => {
        const header = request.headers().authorization;
        if (header?.startsWith('Bearer ')) bearer = header;
      });
      await page.waitForFunction(() => '__kovraTest' in globalThis);
      await entry(page, 'signIn', generateMnemonic(wordlist, 256));
      await page.reload();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await page.waitForFunction(() => '__kovraTest' in globalThis);
      await entry(page, 'addWallet', 'AUR');
      await entry(page, 'registerWallet', 'AUR');
      await entry(page, 'openWallet', 'AUR');
      await page.getByTestId('tab-button-nodes').click();
      await expect(page.getByTestId('nodes-empty')).toBeVisible();
      // The backend books this account's next broadcast, then cuts the connection.
      const armed = await fetch(
        `${app.backendUrl}/__dev/drop?${new URLSearchParams({ path: '/api/transactions/send' })}`,
        { method: 'POST', headers: { Authorization: bearer } },
      );
      // If the arming had failed, the payment would simply succeed and the test would break later
      // with a misleading message.
      expect(armed.status).toBe(200);

      // Takes the wizard as far as the count with one 500 AUR node chosen, as the next line
      // confirms.
      await chooseOneAurNode(page);
      await expect(page.getByTestId('mn-count')).toHaveText('1');
      await page.getByText('Deploy masternodes').click();
      await page.getByTestId('mn-review-button').click();
      await expect(page.getByText('The payment may have gone out', { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      // A function and not a stored list, since posts goes on growing and is counted again after
      // the repeat.
      const sends = () => posts.filter((p) => p.path === '/api/transactions/send');
      // The dialog and the listener are fed separately, so the post may be listed a moment after
      // the text appears; hence the poll.
      await expect.poll(() => sends().length).toBe(1);
      const tx = bitcoin.Transaction.fromHex(field(sends()[0]!.body, 'tx'));
      // The first output is the one node's collateral: 500 AUR, or 50_000_000_000 base units.
      expect(BigInt(tx.outs[0]!.value)).toBe(50_000_000_000n);
      const txid = tx.getId();
      await expect(page.getByText(txid.slice(32), { exact: false })).toBeVisible();
      // With the payment unanswered, the node must not be registered yet.
      expect(posts.filter((p) => p.path === '/api/masternodes')).toHaveLength(0);
      scheme = mode;
      await shot(page, 'wizard-unanswered');
      // The wizard is still at the count with one node chosen, so pressing the deploy button again
      // asks for the same set-up.
      await page.getByText('Close', { exact: true }).click();

      // The same set-up again: the collateral went out, so nothing more is paid.
      await page.getByText('Deploy masternodes').click();
      await expect(page.getByText(/already went out as transaction/)).toBeVisible({
        timeout: 30_000,
      });
      await expect(page.getByText(txid.slice(32), { exact: false })).toBeVisible();
      // The refusal is on screen and the number of sends has not moved, so the collateral was not
      // paid twice.
      expect(sends()).toHaveLength(1);
      expect(app.consoleLines.filter((l) => l.startsWith('[pageerror]'))).toEqual([]);
    });
  });
}

test.describe('a "SIN" node', () => {
  test.use({ colorScheme: 'light' });

  test('burns the collateral and holds 10000 coins at the node address', async ({ app }) => {
    const { page } = app;
    const posts = recordPosts(page);
    await page.waitForFunction(() => '__kovraTest' in globalThis);
    await entry(page, 'signIn', generateMnemonic(wordlist, 256));
    await page.reload();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.waitForFunction(() => '__kovraTest' in globalThis);
    await entry(page, 'addWallet', 'SIN');
    await entry(page, 'registerWallet', 'SIN');
    await entry(page, 'openWallet', 'SIN');
    await page.getByTestId('tab-button-nodes').click();
    await page.getByText('New node').click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // One tier: straight to the count; 24500 SIN pay for two nodes of 1000 + 10000.
    await page.getByText('Start your masternode').click();
    // Two nodes take 22000 SIN out of 24500; a third would bring it to 33000.
    await expect(page.getByText(/You can start a maximum of 2 masternode\(s\)\./)).toBeVisible();
    // One press from 0: a single node is deployed, although two would fit.
    await page.getByTestId('mn-count-plus').click();
    await page.getByText('Deploy masternodes').click();
    await expect(page.getByTestId('mn-review-burn')).toHaveText(
      '999.9 SIN → SinBurnAddress123456789SuqaXbx3AMC',
    );
    await expect(page.getByTestId('mn-review-held')).toHaveText('10000 SIN');
    await page.getByTestId('mn-review-button').click();
    await expect(page.getByTestId('mn-wizard-step-3')).toBeVisible({ timeout: 30_000 });

    // The last wizard step is on screen by now, so the send is already in the list.
    const send = posts.find((p) => p.path === '/api/transactions/send')!;
    const tx = bitcoin.Transaction.fromHex(field(send.body, 'tx'));
    // Only the three version bytes differ. They are needed for the burn address to come out of its
    // script as the review shows it.
    const network = { ...AUR_NETWORK, pubKeyHash: 63, scriptHash: 5, wif: 191 };
    const outs = tx.outs.map((o) => ({
      address: bitcoin.address.fromOutputScript(o.script, network),
      value: BigInt(o.value),
    }));
    // Output 0 is the burn: 999.9 SIN, or 99_990_000_000 base units, to the address named in the
    // review.
    expect(outs[0]).toEqual({
      address: 'SinBurnAddress123456789SuqaXbx3AMC',
      value: 99_990_000_000n,
    });
    // Output 1 is the part that is held: 10000 SIN are 1_000_000_000_000 base units.
    expect(outs[1]!.value).toBe(1_000_000_000_000n);
    const registration = posts.find((p) => p.path === '/api/masternodes')!;
    expect(field(registration.body, 'vin')).toBe('0');
    // The field is present but empty for this coin. If it were left out, the helper would throw
    // instead of returning ''.
    expect(field(registration.body, 'ownerPub')).toBe('');
    expect(await registration.reply).toMatchObject({ success: true });
    // "Close" sits where the deploy was confirmed: a tap there within half a
    // second of that one counts as its double tap and is held. Tap after it.
    await page.waitForTimeout(600);
    await page.getByText('Close', { exact: true }).click();
    await expect(page.getByText('Collateral: 1000 SIN')).toBeVisible();
  });
});
