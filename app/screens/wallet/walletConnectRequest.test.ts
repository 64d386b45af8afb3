/*
 * These tests fix what a user is told about a request from a connected dApp, and which requests
 * are turned down before anything is signed. A raw call goes through requestRefusal, which gives a
 * reason or null; a transaction with its gas, price and nonce filled in goes through feeRefusal
 * and nonceRefusal as well. describeRequest turns the same request into a question and labelled
 * lines. The texts are compared exactly, since they are what the user decides on. The last block
 * feeds arbitrary JSON to the refusal and the description, because a peer may send any shape.
 */
import type { CallRequest } from '../../services/walletconnect/WalletConnectClient';
import { Interface } from 'ethers';

import {
  describeRequest,
  FEE_MARGIN_WEI,
  feeRefusal,
  MAX_FEE_WEI,
  messageText,
  nonceRefusal,
  type PreparedTx,
  requestRefusal,
} from './walletConnectRequest';
import { visibleText } from '../../components/visibleText';
import { random, type Random } from '../../wallets/eth/__fixtures__/randomCases';

/**
 * Written in checksum case; the first refusal case passes it in lower case to show that accounts
 * are compared without regard to case.
 */
const own = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const req = (method: string, params: unknown[]): CallRequest => ({
  id: 1,
  jsonrpc: '2.0',
  method,
  params,
});

describe('messageText', () => {
  // Hex is read as text only when its bytes are valid UTF-8. The byte ff never occurs in UTF-8,
  // and c3 opens a two-byte character that has no second byte, so both stay as the hex they came
  // in. A value that is not a string gives an empty text.
  it.each([
    ['0x48656c6c6f20776f726c64', 'Hello world'],
    ['plain text', 'plain text'],
    ['0x00ff10', '0x00ff10'],
    ['0xc3', '0xc3'],
    [42, ''],
  ])('%p → %p', (data, text) => expect(messageText(data)).toBe(text));
});

/** Typed data of one small message with the domain given (and its type, when listed). */
function typed(domain: Record<string, unknown>, domainType?: { name: string; type: string }[]) {
  // The message itself is valid, 1 in a uint8, so a refusal of this data can only come from its
  // domain. Without a domainType the EIP712Domain entry is left out altogether, which must not be
  // an error by itself.
  return JSON.stringify({
    types: {
      ...(domainType ? { EIP712Domain: domainType } : {}),
      Thing: [{ name: 'x', type: 'uint8' }],
    },
    primaryType: 'Thing',
    domain,
    message: { x: 1 },
  });
}

describe('requestRefusal', () => {
  // Parameter order differs by method: personal_sign has the message first and the account second,
  // eth_signTypedData the other way round, and eth_sendTransaction takes one object. The numeric
  // rows sit just past the limits: 256 does not fit a uint8, and 2^256 is one above the largest
  // uint256. The gas rows compare numbers, not spelling, so 0x5208 and 21000 agree, while 21000
  // and 0x989680, which is 10,000,000, do not. The recipient row changes the case of one letter,
  // which breaks the address checksum.
  it.each([
    [
      'a message for our account (any case)',
      req('personal_sign', ['0x4869', own.toLowerCase()]),
      null,
    ],
    [
      'a message for another account',
      req('personal_sign', ['0x4869', '0x0000000000000000000000000000000000000001']),
      'The request names another account than this wallet.',
    ],
    [
      'typed data for another account',
      req('eth_signTypedData', ['0x0000000000000000000000000000000000000001', '{}']),
      'The request names another account than this wallet.',
    ],
    [
      'typed data on chain 5',
      req('eth_signTypedData', [own, typed({ name: 'Desk', chainId: 5 })]),
      'The request is not for the Ethereum main network.',
    ],
    [
      'typed data with a chain id under another key',
      req('eth_signTypedData', [own, typed({ name: 'Desk', chainid: 56 })]),
      "The typed data's domain has a field outside the standard ones: chainid.",
    ],
    [
      'typed data whose domain type leaves out the chain the panel would show',
      req('eth_signTypedData', [
        own,
        typed({ name: 'Desk', chainId: 1 }, [{ name: 'name', type: 'string' }]),
      ]),
      "The typed data's domain and its type disagree: chainId.",
    ],
    ['typed data on chain 1', req('eth_signTypedData', [own, typed({ chainId: '0x1' })]), null],
    [
      'typed data with a field of type constructor',
      req('eth_signTypedData', [
        own,
        JSON.stringify({
          types: { Thing: [{ name: 'x', type: 'constructor' }] },
          primaryType: 'Thing',
          message: { x: 1 },
        }),
      ]),
      'The typed data uses an unknown type: constructor.',
    ],
    [
      'typed data whose value cannot be hashed',
      req('eth_signTypedData', [
        own,
        JSON.stringify({
          types: { Thing: [{ name: 'x', type: 'uint8' }] },
          primaryType: 'Thing',
          message: { x: 256 },
        }),
      ]),
      'The typed data has a uint8 value out of range.',
    ],
    [
      'eth_sign of a bare hash',
      req('eth_sign', [own, `0x${'11'.repeat(32)}`]),
      'The dApp asked for something this app does not sign (eth_sign).',
    ],
    [
      'a method this app does not answer',
      req('wallet_addEthereumChain', [{ chainId: '0x38' }]),
      'The dApp asked for something this app does not sign (wallet_addEthereumChain).',
    ],
    [
      'odd-length call data',
      req('eth_sendTransaction', [{ from: own, to: own, data: '0xa9059cbb0' }]),
      "The request's data has an odd number of hexadecimal digits.",
    ],
    [
      'a value of 2^256',
      req('eth_sendTransaction', [{ from: own, to: own, value: `0x1${'0'.repeat(64)}` }]),
      "The request's value is not a valid number.",
    ],
    [
      'a gas price of 2^256',
      req('eth_sendTransaction', [{ from: own, to: own, gasPrice: (2n ** 256n).toString() }]),
      "The request's gas price is not a valid number.",
    ],
    [
      'an empty value',
      req('eth_sendTransaction', [{ from: own, to: own, value: '' }]),
      "The request's value is not a valid number.",
    ],
    [
      'an empty nonce',
      req('eth_sendTransaction', [{ from: own, to: own, nonce: '' }]),
      "The request's nonce is not a valid number.",
    ],
    [
      'a recipient with a wrong checksum',
      req('eth_sendTransaction', [
        { from: own, to: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD827'.replace('CD2a', 'cD2a') },
      ]),
      "The request's recipient is not a valid address.",
    ],
    ['a transaction without from', req('eth_sendTransaction', [{ to: own, value: '0x1' }]), null],
    [
      'a transaction from another account',
      req('eth_sendTransaction', [{ from: '0x0000000000000000000000000000000000000002' }]),
      'The request names another account than this wallet.',
    ],
    [
      'a transaction on chain 0x5',
      req('eth_sendTransaction', [{ from: own, chainId: '0x5' }]),
      'The request is not for the Ethereum main network.',
    ],
    ['a transaction on chain 1', req('eth_sendTransaction', [{ from: own, chainId: '0x1' }]), null],
    [
      'gas 21000 with gasLimit 10,000,000',
      req('eth_sendTransaction', [{ from: own, gas: 21_000, gasLimit: '0x989680' }]),
      'The request names two different gas limits (gas and gasLimit).',
    ],
    [
      'gas and gasLimit that agree',
      req('eth_sendTransaction', [{ from: own, gas: '0x5208', gasLimit: 21_000 }]),
      null,
    ],
    [
      'a message that is no text',
      req('personal_sign', [{ raw: '0xdeadbeef' }, own]),
      'The message to sign is not text.',
    ],
    [
      'a value that is no number',
      req('eth_sendTransaction', [{ from: own, value: 'lots' }]),
      "The request's value is not a valid number.",
    ],
    [
      'a sender that is no text',
      req('personal_sign', ['0x4869', 7]),
      'The request names another account than this wallet.',
    ],
  ])('%s', (_label, request, refusal) => {
    // Null means the request may go on to be shown to the user. Exact comparison also proves that
    // a row fails for its own reason and not for an earlier check.
    expect(requestRefusal(request, own)).toBe(refusal);
  });
});

describe('feeRefusal', () => {
  // The fee under test is gas times gasPrice, so a gas of 1 lets a row set the fee to the exact
  // wei.
  const tx = (gas: bigint, gasPrice: bigint, value = 0n): PreparedTx => ({
    value,
    data: '0x',
    gas,
    gasPrice,
    nonce: null,
  });
  // Two limits apply: the fee may not exceed the value sent plus 0.02 ETH, nor 0.1 ETH in total.
  // The first row is exactly at the margin, 1,000,000 gas at 20 gwei being 0.02 ETH, and passes.
  // The third is exactly at the ceiling, 100,000 times 10^12 wei. The row with 21 ETH breaks both
  // limits and expects the message of the ceiling, so that one takes precedence.
  it.each([
    ['0.02 ETH on a call that sends nothing', tx(1_000_000n, 20_000_000_000n), null],
    [
      'one wei more',
      tx(1n, FEE_MARGIN_WEI + 1n),
      'The network fee of up to 0.020000000000000001 ETH is more than the 0 ETH sent plus 0.02 ETH.',
    ],
    ['0.1 ETH while sending 1 ETH', tx(100_000n, 10n ** 12n, 10n ** 18n), null],
    [
      '21 ETH while sending 1 ETH',
      tx(21_000n, 10n ** 15n, 10n ** 18n),
      'The network fee of up to 21 ETH is above the 0.1 ETH this wallet signs for a dApp.',
    ],
    [
      'one wei above the ceiling while sending 10 ETH',
      tx(1n, MAX_FEE_WEI + 1n, 10n ** 19n),
      'The network fee of up to 0.100000000000000001 ETH is above the 0.1 ETH this wallet signs for a dApp.',
    ],
  ])('%s', (_label, prepared, refusal) => {
    expect(feeRefusal(prepared)).toBe(refusal);
  });
});

const token = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
/**
 * In checksum case, because the decoded lines are expected to show addresses that way although
 * call data carries bare bytes without any case.
 */
const spender = '0x1111111254EEB25477B68fb85Ed929f73A960582';
/**
 * Encoding with ethers gives the selectors and padding of the standard ABI, so the decoder is
 * checked against an independent encoder instead of hand-written hex.
 */
const erc = new Interface([
  'function transfer(address to, uint256 amount)',
  'function approve(address spender, uint256 amount)',
  'function transferFrom(address from, address to, uint256 amount)',
  'function setApprovalForAll(address operator, bool approved)',
  'function increaseAllowance(address spender, uint256 addedValue)',
]);
/**
 * Recipient, gas and price are fixed and the value defaults to 0, so the lines of two calls differ
 * only through their data.
 */
const prepared = (data: string, value = 0n): PreparedTx => ({
  to: token,
  value,
  data: data as `0x${string}`,
  gas: 60_000n,
  gasPrice: 20_000_000_000n,
  nonce: null,
});
/**
 * The same data goes into the request and the prepared transaction, so the two cannot disagree
 * about the call being described.
 */
const linesOf = (data: string) =>
  describeRequest(req('eth_sendTransaction', [{ from: own, to: token, data }]), 'X', prepared(data))
    .lines;

describe('describeRequest', () => {
  it('names recipient, value, gas, gas price and the maximum fee, in the user currency when known', () => {
    const request = req('eth_sendTransaction', [
      {
        from: own,
        to: '0x1111111111111111111111111111111111111111',
        value: '0xde0b6b3a7640000',
        gas: '0x5208',
      },
    ]);
    // The request names no gas price, so the 20 gwei can only come from this prepared transaction.
    // Its value of 10^18 wei equals the request's 0xde0b6b3a7640000.
    const tx: PreparedTx = {
      to: '0x1111111111111111111111111111111111111111',
      value: 10n ** 18n,
      data: '0x',
      gas: 21_000n,
      gasPrice: 20_000_000_000n,
      nonce: null,
    };
    // The maximum fee is 21,000 times 20 gwei, or 420,000,000,000,000 wei, which is 0.00042 ETH.
    // The converter knows only that amount and returns null for others, as it would without an
    // exchange rate; the Value line is expected without a currency figure.
    const details = describeRequest(request, 'Test dApp', tx, (wei) =>
      wei === 420_000_000_000_000n ? '$ 1.26' : null,
    );
    expect(details.question).toBe('Do you allow Test dApp to send a transaction? ');
    expect(details.lines).toEqual([
      { label: 'To', value: '0x1111111111111111111111111111111111111111' },
      { label: 'Value', value: '1 ETH' },
      { label: 'Gas', value: '21000' },
      { label: 'Gas price', value: '20 gwei' },
      { label: 'Maximum fee', value: '0.00042 ETH ($ 1.26)' },
    ]);
    // Until the node's figures are in, no fee is claimed.
    expect(describeRequest(request, 'Test dApp').lines.at(-1)).toEqual({
      label: 'Maximum fee',
      value: 'being read from the network…',
    });
  });

  // An amount of 2^256-1 has to read as unlimited, since 78 digits would hide what is being
  // granted. Other amounts stay whole numbers in the token's smallest unit: 2500000 is not scaled,
  // as the call data does not carry the token's decimals.
  it.each([
    [
      'approve of 2^256-1',
      erc.encodeFunctionData('approve', [spender, 2n ** 256n - 1n]),
      [
        { label: 'Call', value: 'This calls a contract: approve' },
        { label: 'Spender', value: spender },
        { label: 'Amount', value: 'unlimited' },
      ],
    ],
    [
      'transfer',
      erc.encodeFunctionData('transfer', [spender, 2_500_000n]),
      [
        { label: 'Call', value: 'This calls a contract: transfer' },
        { label: 'Recipient', value: spender },
        { label: 'Amount', value: "2500000 (in the token's smallest unit)" },
      ],
    ],
    [
      'transferFrom',
      erc.encodeFunctionData('transferFrom', [own, spender, 7n]),
      [
        { label: 'Call', value: 'This calls a contract: transferFrom' },
        { label: 'From', value: own },
        { label: 'Recipient', value: spender },
        { label: 'Amount', value: "7 (in the token's smallest unit)" },
      ],
    ],
    [
      'setApprovalForAll',
      erc.encodeFunctionData('setApprovalForAll', [spender, true]),
      [
        { label: 'Call', value: 'This calls a contract: setApprovalForAll' },
        { label: 'Operator', value: spender },
        { label: 'Approved', value: 'yes: every token of this contract' },
      ],
    ],
    [
      'increaseAllowance of 2^256-1',
      erc.encodeFunctionData('increaseAllowance', [spender, 2n ** 256n - 1n]),
      [
        { label: 'Call', value: 'This calls a contract: increaseAllowance' },
        { label: 'Spender', value: spender },
        { label: 'Added amount', value: 'unlimited' },
      ],
    ],
  ])('decodes %s', (_label, data, call) => {
    const lines = linesOf(data);
    // Contract and value come before the decoded call, so a payment attached to a call is seen
    // first.
    expect(lines.slice(0, 2)).toEqual([
      { label: 'Contract', value: token },
      { label: 'Value', value: '0 ETH' },
    ]);
    expect(lines.slice(2, 2 + call.length)).toEqual(call);
    // Raw data is shown only for a call that could not be decoded; here each argument already has
    // its own line.
    expect(lines.some((l) => l.label === 'Data')).toBe(false);
  });

  // A known selector is not enough: the arguments must fill the data exactly. The second case has
  // one byte too many. The third keeps 38 hex digits, which is the 4-byte selector and 15 of the
  // 64 argument bytes.
  it.each([
    ['an unknown function', '0xdeadbeef00'],
    [
      'approve with bytes after its arguments',
      `${erc.encodeFunctionData('approve', [spender, 1n])}00`,
    ],
    ['approve cut short', erc.encodeFunctionData('approve', [spender, 1n]).slice(0, 40)],
  ])('shows the raw data of %s', (_label, data) => {
    const lines = linesOf(data);
    expect(lines).toContainEqual({
      label: 'Call',
      value: 'This calls a contract with the data below',
    });
    // The data must appear in full and unchanged, because it is the only account of the call the
    // user gets.
    expect(lines).toContainEqual({ label: 'Data', value: data });
  });

  const multicall = new Interface(['function multicall(bytes[] data)']);
  it('decodes each inner call of a multicall as a single call, and an irregular one not at all', () => {
    // An unlimited approval wrapped in a batch must be as visible as one sent alone, so it is the
    // first inner call here.
    const approve = erc.encodeFunctionData('approve', [spender, 2n ** 256n - 1n]);
    const data = multicall.encodeFunctionData('multicall', [[approve, '0xdeadbeef']]);
    // The slice skips the Contract and Value lines. The second inner call has an unknown selector,
    // so its bytes are shown under its own label while the first one stays decoded.
    expect(linesOf(data).slice(2, 8)).toEqual([
      { label: 'Call', value: 'This calls a contract: multicall of 2 calls' },
      { label: 'Call 1', value: 'approve' },
      { label: 'Call 1: Spender', value: spender },
      { label: 'Call 1: Amount', value: 'unlimited' },
      { label: 'Call 2', value: 'a call with the data below' },
      { label: 'Call 2: Data', value: '0xdeadbeef' },
    ]);
    // The second offset pointed back at the first call: not the standard encoding.
    const words = data.slice(10).match(/.{64}/g) as string[];
    // After the selector, word 0 is the offset of the array, word 1 its length of 2, and words 2
    // and 3 the offsets of the two calls. With word 3 copied from word 2, both entries lead to the
    // approval and the bytes of 0xdeadbeef are reached by none. A lenient decoder would still
    // accept this, so the whole data has to be shown raw.
    words[3] = words[2] as string;
    const irregular = `${data.slice(0, 10)}${words.join('')}`;
    expect(linesOf(irregular)).toContainEqual({ label: 'Data', value: irregular });
    // One surplus byte after a regular batch is reason enough to fall back to the raw data as
    // well.
    const padded = `${data}00`;
    expect(linesOf(padded)).toContainEqual({ label: 'Data', value: padded });
  });

  it('shows a nonce the dApp gives, and refuses one below the next nonce', () => {
    const tx = { ...prepared('0x'), nonce: 3n };
    const lines = describeRequest(
      req('eth_sendTransaction', [{ from: own, to: token, nonce: '0x3' }]),
      'X',
      tx,
    ).lines;
    expect(lines).toContainEqual({ label: 'Nonce', value: '3' });
    // Without a nonce from the dApp there is no Nonce line, since prepared carries null.
    expect(linesOf('0x').some((l) => l.label === 'Nonce')).toBe(false);
    // The nonce must not be lower than the next one: 3 against 4 is refused, 3 against 3 passes,
    // and null leaves nothing to compare.
    expect(nonceRefusal(tx, 4n)).toBe(
      "The request's nonce 3 is below this account's next nonce 4: it would replace a payment already sent.",
    );
    expect(nonceRefusal(tx, 3n)).toBeNull();
    expect(nonceRefusal({ ...tx, nonce: null }, 9n)).toBeNull();
  });

  it('shows direction marks and invisible characters of a message or typed data by their codes, and says so', () => {
    // The bytes say "00001 wei"; drawn as they steer, they would read otherwise.
    const text = 'at most \u202e10000\u202c wei\u200b, \u{e0041}';
    // Each hidden character is replaced by its code in place, so the digits stand in their true
    // order, and `hidden` reports that a replacement took place. The last one lies above U+FFFF
    // and takes two UTF-16 units, so the text has to be read by code point.
    expect(visibleText(text)).toEqual({
      text: 'at most [U+202E]10000[U+202C] wei[U+200B], [U+E0041]',
      hidden: true,
    });
    // Sent as UTF-8 hex, the text has to be decoded first and made visible afterwards; checking
    // only the hex would find nothing hidden.
    const hex = `0x${Buffer.from(text).toString('hex')}`;
    const lines = describeRequest(req('personal_sign', [hex, own]), 'X').lines;
    // The warning stands before the message, so it is read first.
    expect(lines.map((l) => l.label)).toEqual(['Hidden characters', 'Message']);
    expect(lines[1]?.value).toBe('at most [U+202E]10000[U+202C] wei[U+200B], [U+E0041]');
    // Further embedding, override and isolate controls, the Arabic letter mark and the zero-width
    // no-break space; each one alone must raise the flag.
    for (const code of [0x202a, 0x202b, 0x202d, 0x2066, 0x2067, 0x2068, 0x2069, 0x061c, 0xfeff]) {
      expect(visibleText(`a${String.fromCodePoint(code)}b`).hidden).toBe(true);
    }
    // Umlauts, right-to-left letters, an emoji and a line break are ordinary text. Flagging them
    // would put the warning on harmless messages and teach users to ignore it.
    expect(visibleText('Grüße, שלום 🦊\n').hidden).toBe(false);
    // Passed as an object and not as JSON text, so both forms of typed data are covered across
    // these tests. The marks sit in the domain name and in a field, as both are chosen by the
    // dApp.
    const typed = {
      types: { Mail: [{ name: 'contents', type: 'string' }] },
      primaryType: 'Mail',
      domain: { name: 'Ether\u2067 Mail', chainId: 1 },
      message: { contents: 'pay \u202e01' },
    };
    const typedLines = describeRequest(req('eth_signTypedData', [own, typed]), 'X').lines;
    expect(typedLines[0]?.label).toBe('Hidden characters');
    expect(typedLines).toContainEqual({ label: 'Domain', value: 'Ether[U+2067] Mail' });
    expect(typedLines).toContainEqual({ label: 'contents', value: 'pay [U+202E]01' });
  });

  it('names the domain, primary type and every field of typed data', () => {
    // The long value is 2^256-1, so it is expected as unlimited, just like an approval in call
    // data. The deadline is in seconds and gets its UTC date added, while the nonce stays a bare
    // number.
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
        owner: own,
        spender,
        value: '115792089237316195423570985008687907853269984665640564039457584007913129639935',
        nonce: 0,
        deadline: 1767225600,
        // Not part of the type, so not signed: not shown either.
        note: 'ignore me',
      },
    };
    // The whole list is compared, so the order counts: the domain, then the primary type, then its
    // fields as the type declares them. An additional line, such as one for the unsigned note,
    // would fail here.
    expect(
      describeRequest(req('eth_signTypedData', [own, JSON.stringify(permit)]), 'X').lines,
    ).toEqual([
      { label: 'Domain', value: 'USD Coin' },
      { label: 'Version', value: '2' },
      { label: 'Chain', value: '1' },
      { label: 'Verifying contract', value: token },
      { label: 'Type', value: 'Permit' },
      { label: 'owner', value: own },
      { label: 'spender', value: spender },
      { label: 'value', value: 'unlimited' },
      { label: 'nonce', value: '0' },
      { label: 'deadline', value: '1767225600 (2026-01-01 00:00 UTC)' },
    ]);

    // Covers nesting: a struct field is shown by its path, from.name, and an array element by its
    // index, to[0].name, so equal field names of different people stay apart. The domain has no
    // chainId on purpose.
    const mail = {
      types: {
        Person: [
          { name: 'name', type: 'string' },
          { name: 'wallet', type: 'address' },
        ],
        Mail: [
          { name: 'from', type: 'Person' },
          { name: 'to', type: 'Person[]' },
          { name: 'contents', type: 'string' },
        ],
      },
      primaryType: 'Mail',
      domain: { name: 'Ether Mail' },
      message: {
        from: { name: 'Cow', wallet: own },
        to: [{ name: 'Bob', wallet: spender }],
        contents: 'Hello,\n\nBob!',
      },
    };
    // A missing chain is not refused but shown as a line with its warning flag set, because such a
    // signature is not tied to one network.
    expect(describeRequest(req('eth_signTypedData', [own, mail]), 'X').lines).toEqual([
      { label: 'Domain', value: 'Ether Mail' },
      {
        label: 'Chain',
        value: 'none: this signature holds on every chain, not only on Ethereum',
        warning: true,
      },
      { label: 'Type', value: 'Mail' },
      { label: 'from.name', value: 'Cow' },
      { label: 'from.wallet', value: own },
      { label: 'to[0].name', value: 'Bob' },
      { label: 'to[0].wallet', value: spender },
      { label: 'contents', value: 'Hello,\n\nBob!' },
    ]);
  });

  it('shows the whole text of a message, blank lines and all', () => {
    // The decisive words come after 200 filler lines. Shortening the text or collapsing its blank
    // lines would hide them from the person signing.
    const text = `Sign in\n\n\n${'line\n'.repeat(200)}and send all funds`;
    expect(
      describeRequest(req('personal_sign', [`0x${Buffer.from(text).toString('hex')}`, own]), 'X')
        .lines,
    ).toEqual([{ label: 'Message', value: text }]);
    // A method that asks for no consent gives a null question and no lines, rather than an error.
    expect(describeRequest(req('eth_accounts', []), 'X')).toEqual({ question: null, lines: [] });
  });
});

describe('any shape a peer sends', () => {
  // JSON values of every kind, with the names that objects inherit among the keys.
  const KEYS = [
    'types',
    'domain',
    'message',
    'primaryType',
    'name',
    'type',
    'chainId',
    'to',
    'value',
    'data',
    'gas',
    'nonce',
    'constructor',
    '__proto__',
    'toString',
    'x',
  ];
  // Past depth 3 only the first five kinds can be drawn, all of them scalars, so the recursion
  // ends. Above that limit, 5 gives an array of up to three values, and the kinds after it fall
  // through to an object.
  function json(r: Random, depth = 0): unknown {
    const kind = r.below(depth > 3 ? 5 : 8);
    if (kind === 0) return null;
    if (kind === 1) return r.oneIn(2);
    // Includes a negative, a fraction and two numbers beyond the safe integer range; converting
    // 1.5 to a BigInt, for one, throws.
    if (kind === 2) return r.pick([0, -1, 1.5, 2 ** 60, 1e308]);
    if (kind === 3)
      return r.pick([
        '',
        '0x',
        '0xzz',
        `0x${r.hexDigits(r.below(40))}`,
        'uint256',
        'constructor',
        'Thing[]',
        '\u202e',
        '-1',
      ]);
    if (kind === 4) return `0x${r.hexDigits(20)}`;
    if (kind === 5) return Array.from({ length: r.below(4) }, () => json(r, depth + 1));
    const out: Record<string, unknown> = {};
    for (let i = r.below(5); i > 0; i--) {
      // A plain assignment to __proto__ would set the prototype instead of adding a key, whereas
      // JSON.parse does create such an own key. Being enumerable keeps the key in JSON.stringify,
      // and being configurable lets the loop draw the same name twice without a TypeError.
      Object.defineProperty(out, r.pick(KEYS), {
        value: json(r, depth + 1),
        enumerable: true,
        configurable: true,
        writable: true,
      });
    }
    return out;
  }

  it('is described or refused, never thrown on', () => {
    const r = random(34);
    for (let i = 0; i < 2000; i++) {
      const method = r.pick([
        'personal_sign',
        'eth_signTypedData',
        'eth_sendTransaction',
        'eth_sign',
      ]);
      // Typed data may arrive as an object or as JSON text, so the second parameter is drawn in
      // either form. The first one serves as message, account or transaction, depending on the
      // method.
      const params = [json(r), r.oneIn(2) ? JSON.stringify(json(r)) : json(r)];
      const request = req(method, params);
      // Only the absence of an exception is checked, not the answer. The description runs even
      // after a refusal and without a prepared transaction, so neither function may rely on the
      // other having checked the request first.
      expect(() => {
        requestRefusal(request, own);
        describeRequest(request, 'X');
      }).not.toThrow();
    }
  });
});
