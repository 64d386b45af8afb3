import { formatEther, hexToBytes, isHex } from '../../wallets/eth/ethCodec';
import type { CallRequest } from '../../services/walletconnect/WalletConnectClient';

/** What the confirm panel tells the user about a request, line by line. */
export interface RequestDetails {
  question: string | null;
  lines: { label: string; value: string }[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A 0x-hex message as the text it encodes when that is readable UTF-8, else as given. */
export function messageText(data: unknown): string {
  if (typeof data !== 'string') return '';
  if (!isHex(data) || data.length < 4) return data;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(hexToBytes(data));
    // Control characters other than line breaks mean binary data: show the hex.
    return /[\u0000-\u0008\u000b-\u001f\u007f]/.test(text) ? data : text;
  } catch {
    return data;
  }
}

function quantity(value: unknown): bigint | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  try {
    const n = BigInt(value);
    return n >= 0n ? n : null;
  } catch {
    return null;
  }
}

function typedDataOf(text: unknown): Record<string, unknown> | null {
  if (isRecord(text)) return text;
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The account a request names as its sender, when it names one. */
export function requestSender(request: CallRequest): unknown {
  const [first, second] = request.params;
  switch (request.method) {
    case 'personal_sign':
      return second;
    case 'eth_signTypedData':
      return first;
    case 'eth_sendTransaction':
      return isRecord(first) ? first.from : undefined;
    default:
      return undefined;
  }
}

/**
 * Why a request must be refused before anything is signed: a sender that is
 * not the session's account, or a chain other than Ethereum's main network.
 */
export function requestRefusal(request: CallRequest, address: string): string | null {
  const sender = requestSender(request);
  if (sender !== undefined && sender !== null) {
    if (typeof sender !== 'string' || sender.toLowerCase() !== address.toLowerCase()) {
      return 'The request names another account than this wallet.';
    }
  }
  const first = request.params[0];
  if (request.method === 'eth_sendTransaction' && isRecord(first)) {
    const chain = first.chainId;
    if (chain !== undefined && chain !== null && quantity(chain) !== 1n) {
      return 'The request is not for the Ethereum main network.';
    }
  }
  if (request.method === 'eth_signTypedData') {
    const domain = typedDataOf(request.params[1])?.domain;
    const chain = isRecord(domain) ? domain.chainId : undefined;
    if (chain !== undefined && chain !== null && quantity(chain) !== 1n) {
      return 'The request is not for the Ethereum main network.';
    }
  }
  return null;
}

/** The question and the facts the user confirms for a request. */
export function describeRequest(request: CallRequest, peerName: string): RequestDetails {
  const [first, second] = request.params;
  switch (request.method) {
    case 'personal_sign':
      return {
        question: `Do you allow ${peerName} to sign a message?`,
        lines: [{ label: 'Message', value: messageText(first) }],
      };
    case 'eth_signTypedData': {
      const typed = typedDataOf(second);
      const domain = isRecord(typed?.domain) ? typed.domain : {};
      const name = typeof domain.name === 'string' ? domain.name : '';
      const contract = typeof domain.verifyingContract === 'string' ? domain.verifyingContract : '';
      return {
        question: `Do you allow ${peerName} to sign a message?`,
        lines: [
          { label: 'Domain', value: [name, contract].filter(Boolean).join(' · ') || 'not named' },
          {
            label: 'Type',
            value: typeof typed?.primaryType === 'string' ? typed.primaryType : 'not named',
          },
        ],
      };
    }
    case 'eth_sendTransaction': {
      const tx = isRecord(first) ? first : {};
      const value = quantity(tx.value ?? 0);
      const gas = quantity(tx.gas ?? tx.gasLimit);
      return {
        question: `Do you allow ${peerName} to send a transaction? `,
        lines: [
          {
            label: 'To',
            value: typeof tx.to === 'string' && tx.to ? tx.to : 'a new contract',
          },
          {
            label: 'Value',
            value: value === null ? 'not a valid amount' : `${formatEther(value)} ETH`,
          },
          { label: 'Gas', value: gas === null ? 'estimated by the network' : gas.toString() },
        ],
      };
    }
    default:
      return { question: null, lines: [] };
  }
}
