import type { CallRequest } from '../../services/walletconnect/WalletConnectClient';
import { describeRequest, messageText, requestRefusal } from './walletConnectRequest';

const own = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const req = (method: string, params: unknown[]): CallRequest => ({
  id: 1,
  jsonrpc: '2.0',
  method,
  params,
});

describe('messageText', () => {
  it.each([
    ['0x48656c6c6f20776f726c64', 'Hello world'],
    ['plain text', 'plain text'],
    ['0x00ff10', '0x00ff10'],
    ['0xc3', '0xc3'],
    [42, ''],
  ])('%p → %p', (data, text) => expect(messageText(data)).toBe(text));
});

describe('requestRefusal', () => {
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
      req('eth_signTypedData', [own, JSON.stringify({ domain: { chainId: 5 } })]),
      'The request is not for the Ethereum main network.',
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
      'a sender that is no text',
      req('personal_sign', ['0x4869', 7]),
      'The request names another account than this wallet.',
    ],
  ])('%s', (_label, request, refusal) => {
    expect(requestRefusal(request, own)).toBe(refusal);
  });
});

describe('describeRequest', () => {
  it('names recipient, value in ETH and gas of a transaction', () => {
    const details = describeRequest(
      req('eth_sendTransaction', [
        {
          from: own,
          to: '0x1111111111111111111111111111111111111111',
          value: '0xde0b6b3a7640000',
          gas: '0x5208',
        },
      ]),
      'Test dApp',
    );
    expect(details.question).toBe('Do you allow Test dApp to send a transaction? ');
    expect(details.lines).toEqual([
      { label: 'To', value: '0x1111111111111111111111111111111111111111' },
      { label: 'Value', value: '1 ETH' },
      { label: 'Gas', value: '21000' },
    ]);
  });

  it('names the domain and primary type of typed data, and the text of a message', () => {
    const typed = JSON.stringify({
      domain: {
        name: 'Ether Mail',
        verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC',
      },
      primaryType: 'Mail',
    });
    expect(describeRequest(req('eth_signTypedData', [own, typed]), 'X').lines).toEqual([
      { label: 'Domain', value: 'Ether Mail · 0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC' },
      { label: 'Type', value: 'Mail' },
    ]);
    expect(describeRequest(req('personal_sign', ['0x4869', own]), 'X').lines).toEqual([
      { label: 'Message', value: 'Hi' },
    ]);
    expect(describeRequest(req('eth_accounts', []), 'X')).toEqual({ question: null, lines: [] });
  });
});
