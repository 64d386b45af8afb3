import { visibleText } from '../../components/visibleText';
import type { CallRequest } from '../../services/walletconnect/WalletConnectClient';
import {
  formatEther,
  formatUnits,
  hexToBytes,
  isHexBytes,
  readQuantity,
} from '../../wallets/eth/ethCodec';
import { decodeMulticall, decodeTokenCall, maxUint256 } from '../../wallets/eth/tokenCalls';
import {
  readTypedData,
  type ReadTypedData,
  typedDataDigest,
  type TypedDataRequest,
  type TypedTypes,
} from '../../wallets/eth/typedData';
import {
  readWalletConnectTx,
  type WalletConnectTx,
  type WalletConnectTxFields,
} from '../../wallets/eth/walletConnectTx';

/** What the confirm panel tells the user about a request, line by line. */
export interface RequestDetails {
  question: string | null;
  /** `warning`: a line that says the request is not what it may look like. */
  lines: { label: string; value: string; warning?: boolean }[];
}

/** A dApp's transaction with every figure that will be signed filled in. */
export interface PreparedTx extends WalletConnectTxFields {
  gas: bigint;
  gasPrice: bigint;
}

/** The node's figures for what a request leaves open. */
export interface GasSource {
  gasPrice: () => Promise<bigint>;
  estimateGas: (call: {
    from: string;
    to?: string;
    value: `0x${string}`;
    data: `0x${string}`;
  }) => Promise<bigint>;
  /** The account's next nonce: a lower one would replace a payment already sent. */
  nextNonce: (from: string) => Promise<bigint>;
}

/** The chain of every session: Ethereum's main network. */
const SESSION_CHAIN = 1n;

/** The methods this app answers; anything else is refused at once. */
export const ANSWERED_METHODS = ['personal_sign', 'eth_signTypedData', 'eth_sendTransaction'];

/** No dApp transaction is signed with a higher maximum fee than this (0.1 ETH). */
export const MAX_FEE_WEI = 10n ** 17n;
/** The maximum fee may exceed the value sent by at most this much (0.02 ETH). */
export const FEE_MARGIN_WEI = 2n * 10n ** 16n;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A 0x-hex message of whole bytes as the text it encodes when that is readable UTF-8, else as given. */
export function messageText(data: unknown): string {
  if (typeof data !== 'string') return '';
  // The signer reads the same rule: only whole bytes are signed as bytes.
  if (!isHexBytes(data) || data.length < 4) return data;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(hexToBytes(data));
    // Control characters other than line breaks mean binary data: show the hex.
    return /[\u0000-\u0008\u000b-\u001f\u007f]/.test(text) ? data : text;
  } catch {
    return data;
  }
}

const quantity = readQuantity;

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

const eth = (wei: bigint) => `${formatEther(wei)} ETH`;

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
 * Why a request must be refused before it is shown: a sender that is not the
 * session's account, a chain other than Ethereum's main network, or a
 * transaction that cannot be signed as it reads (two gas limits that
 * disagree, an amount or data that is not one).
 */
export function requestRefusal(request: CallRequest, address: string): string | null {
  // An empty panel whose "Yes" does nothing would be a silent refusal: say it.
  if (!ANSWERED_METHODS.includes(request.method)) {
    return `The dApp asked for something this app does not sign (${visibleText(String(request.method)).text}).`;
  }
  const sender = requestSender(request);
  if (sender !== undefined && sender !== null) {
    if (typeof sender !== 'string' || sender.toLowerCase() !== address.toLowerCase()) {
      return 'The request names another account than this wallet.';
    }
  }
  const first = request.params[0];
  // Anything but text could be signed as bytes the panel does not show.
  if (request.method === 'personal_sign' && typeof first !== 'string') {
    return 'The message to sign is not text.';
  }
  if (request.method === 'eth_sendTransaction' && isRecord(first)) {
    const chain = first.chainId;
    if (chain !== undefined && chain !== null && quantity(chain) !== 1n) {
      return 'The request is not for the Ethereum main network.';
    }
  }
  if (request.method === 'eth_sendTransaction') {
    try {
      readWalletConnectTx(request.params[0] as WalletConnectTx);
    } catch (e) {
      return e instanceof Error ? e.message : 'The transaction request cannot be read.';
    }
  }
  if (request.method === 'eth_signTypedData') {
    const typed = typedDataOf(request.params[1]);
    if (!typed) return 'The typed data to sign is not readable.';
    let read: ReadTypedData;
    try {
      read = readTypedData(typed);
      // Every value is checked as it will be hashed, before anything is shown.
      typedDataDigest(typed as unknown as TypedDataRequest);
    } catch (e) {
      return e instanceof Error ? e.message : 'The typed data cannot be signed.';
    }
    if (read.domainFields.some((f) => f.name === 'chainId')) {
      if (quantity(read.domain.chainId) !== SESSION_CHAIN) {
        return 'The request is not for the Ethereum main network.';
      }
    }
  }
  return null;
}

/** Why a dApp's nonce must not be signed: it would replace a payment already sent. */
export function nonceRefusal(tx: WalletConnectTxFields, next: bigint): string | null {
  if (tx.nonce === null || tx.nonce >= next) return null;
  return `The request's nonce ${tx.nonce} is below this account's next nonce ${next}: it would replace a payment already sent.`;
}

/** Fills in what the request leaves to the node: the gas price, and the gas limit by estimate. */
export async function prepareTransaction(
  request: CallRequest,
  from: string,
  node: GasSource,
): Promise<PreparedTx> {
  const fields = readWalletConnectTx(request.params[0] as WalletConnectTx);
  const [gasPrice, gas] = await Promise.all([
    fields.gasPrice ?? node.gasPrice(),
    fields.gas ??
      node.estimateGas({
        from,
        ...(fields.to ? { to: fields.to } : {}),
        value: `0x${fields.value.toString(16)}`,
        data: fields.data,
      }),
  ]);
  return { ...fields, gasPrice, gas };
}

export const maximumFee = (tx: PreparedTx): bigint => tx.gas * tx.gasPrice;

/** Why a transaction's maximum fee is too high to sign, or null. */
export function feeRefusal(tx: PreparedTx): string | null {
  const fee = maximumFee(tx);
  if (fee > MAX_FEE_WEI) {
    return `The network fee of up to ${eth(fee)} is above the ${eth(MAX_FEE_WEI)} this wallet signs for a dApp.`;
  }
  if (fee > tx.value + FEE_MARGIN_WEI) {
    return `The network fee of up to ${eth(fee)} is more than the ${eth(tx.value)} sent plus ${eth(FEE_MARGIN_WEI)}.`;
  }
  return null;
}

/** The request to sign: exactly the figures shown, nothing left to the node but the nonce. */
export function signableTx(tx: PreparedTx, from: string): WalletConnectTx {
  const hex = (n: bigint) => `0x${n.toString(16)}`;
  return {
    from,
    ...(tx.to ? { to: tx.to } : {}),
    value: hex(tx.value),
    data: tx.data,
    gas: hex(tx.gas),
    gasPrice: hex(tx.gasPrice),
    ...(tx.nonce !== null ? { nonce: hex(tx.nonce) } : {}),
  };
}

const tokenAmount = (n: bigint) =>
  n === maxUint256 ? 'unlimited' : `${n.toString()} (in the token's smallest unit)`;

/** The common token calls by name and argument; null for anything else. */
export function tokenCall(
  data: `0x${string}`,
): { name: string; lines: RequestDetails['lines'] } | null {
  // Extra bytes after the arguments are not part of the call shown: no call.
  const call = decodeTokenCall(data);
  if (!call) return null;
  const args = call.args as readonly unknown[];
  const a = (i: number) => String(args[i]);
  const n = (i: number) => tokenAmount(args[i] as bigint);
  switch (call.functionName) {
    case 'transfer':
      return {
        name: 'transfer',
        lines: [
          { label: 'Recipient', value: a(0) },
          { label: 'Amount', value: n(1) },
        ],
      };
    case 'approve':
      return {
        name: 'approve',
        lines: [
          { label: 'Spender', value: a(0) },
          { label: 'Amount', value: n(1) },
        ],
      };
    case 'transferFrom':
      return {
        name: 'transferFrom',
        lines: [
          { label: 'From', value: a(0) },
          { label: 'Recipient', value: a(1) },
          { label: 'Amount', value: n(2) },
        ],
      };
    case 'setApprovalForAll':
      return {
        name: 'setApprovalForAll',
        lines: [
          { label: 'Operator', value: a(0) },
          {
            label: 'Approved',
            value: args[1] ? 'yes: every token of this contract' : 'no (withdraws the approval)',
          },
        ],
      };
    case 'increaseAllowance':
      return {
        name: 'increaseAllowance',
        lines: [
          { label: 'Spender', value: a(0) },
          { label: 'Added amount', value: n(1) },
        ],
      };
    default:
      return null;
  }
}

/**
 * The lines of a call: a known token call by name, each inner call of a
 * multicall(bytes[]) as such a call, else the raw data.
 */
function callLines(data: `0x${string}`): RequestDetails['lines'] {
  const known = tokenCall(data);
  if (known) {
    return [{ label: 'Call', value: `This calls a contract: ${known.name}` }, ...known.lines];
  }
  const inner = decodeMulticall(data);
  if (!inner) {
    return [
      { label: 'Call', value: 'This calls a contract with the data below' },
      { label: 'Data', value: data },
    ];
  }
  const lines: RequestDetails['lines'] = [
    {
      label: 'Call',
      value: `This calls a contract: multicall of ${inner.length} call${inner.length === 1 ? '' : 's'}`,
    },
  ];
  inner.forEach((call, i) => {
    const head = `Call ${i + 1}`;
    const named = tokenCall(call);
    if (named) {
      lines.push({ label: head, value: named.name });
      for (const line of named.lines)
        lines.push({ label: `${head}: ${line.label}`, value: line.value });
    } else {
      lines.push({ label: head, value: 'a call with the data below' });
      lines.push({ label: `${head}: Data`, value: call });
    }
  });
  return lines;
}

function transactionLines(
  tx: WalletConnectTxFields,
  prepared: PreparedTx | null,
  fiat: (wei: bigint) => string | null,
): RequestDetails['lines'] {
  const lines: RequestDetails['lines'] = [];
  const calls = tx.data !== '0x';
  if (!tx.to) lines.push({ label: 'To', value: 'a new contract' });
  else lines.push({ label: calls ? 'Contract' : 'To', value: tx.to });
  lines.push({ label: 'Value', value: eth(tx.value) });
  if (calls) {
    if (tx.to) lines.push(...callLines(tx.data));
    else {
      lines.push({ label: 'Call', value: 'This creates a contract' });
      lines.push({ label: 'Data', value: tx.data });
    }
  }
  // A nonce the dApp chose is signed as given: shown so it can be checked.
  if (tx.nonce !== null) lines.push({ label: 'Nonce', value: tx.nonce.toString() });
  if (!prepared) {
    lines.push({ label: 'Maximum fee', value: 'being read from the network…' });
    return lines;
  }
  const fee = maximumFee(prepared);
  const inFiat = fiat(fee);
  lines.push(
    { label: 'Gas', value: prepared.gas.toString() },
    { label: 'Gas price', value: `${formatUnits(prepared.gasPrice, 9)} gwei` },
    { label: 'Maximum fee', value: inFiat ? `${eth(fee)} (${inFiat})` : eth(fee) },
  );
  return lines;
}

const MAX_DEPTH = 8;

function typedValue(value: unknown, type: string | undefined, name: string): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') {
    const unsigned = type === undefined || /^uint\d*$/.test(type);
    const n = unsigned ? quantity(typeof value === 'bigint' ? value.toString() : value) : null;
    if (n === maxUint256) return 'unlimited';
    if (n !== null && /deadline|expir/i.test(name) && n < 10n ** 11n) {
      const when = new Date(Number(n) * 1000).toISOString().replace('T', ' ').slice(0, 16);
      return `${n.toString()} (${when} UTC)`;
    }
    return String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'not given';
  return JSON.stringify(value);
}

/** Every field of a typed message, by path, in the order its type lists them. */
function messageLines(
  value: unknown,
  type: string | undefined,
  types: TypedTypes,
  path: string,
  depth: number,
  out: RequestDetails['lines'],
): void {
  const arrayOf = type?.match(/^(.*)\[\d*\]$/)?.[1];
  if (Array.isArray(value) && depth < MAX_DEPTH) {
    if (value.length === 0) out.push({ label: path, value: 'none' });
    value.forEach((item, i) => messageLines(item, arrayOf, types, `${path}[${i}]`, depth + 1, out));
    return;
  }
  if (isRecord(value) && depth < MAX_DEPTH) {
    const fields = type ? types.get(type) : undefined;
    const entries: [string, unknown, string | undefined][] = fields
      ? fields.map((f) => [
          f.name,
          Object.hasOwn(value, f.name) ? value[f.name] : undefined,
          f.type,
        ])
      : Object.entries(value).map(([k, v]) => [k, v, undefined]);
    for (const [key, item, itemType] of entries) {
      messageLines(item, itemType, types, path ? `${path}.${key}` : key, depth + 1, out);
    }
    return;
  }
  const name = path.slice(path.lastIndexOf('.') + 1);
  out.push({ label: path, value: typedValue(value, type, name) });
}

const DOMAIN_LABELS: Record<string, string> = {
  name: 'Domain',
  version: 'Version',
  chainId: 'Chain',
  verifyingContract: 'Verifying contract',
  salt: 'Salt',
};

function typedDataLines(typed: Record<string, unknown> | null): RequestDetails['lines'] {
  if (!typed) return [{ label: 'Data', value: 'not readable typed data' }];
  let read: ReadTypedData;
  try {
    read = readTypedData(typed);
  } catch (e) {
    return [{ label: 'Refused', value: e instanceof Error ? e.message : String(e) }];
  }
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  // Exactly the fields the signed domain holds: no more is shown, no less.
  const lines: RequestDetails['lines'] = read.domainFields.map((f) => ({
    label: DOMAIN_LABELS[f.name] ?? f.name,
    value: text(read.domain[f.name]),
  }));
  if (!read.domainFields.some((f) => f.name === 'chainId')) {
    lines.push({
      label: 'Chain',
      value: 'none: this signature holds on every chain, not only on Ethereum',
      warning: true,
    });
  }
  lines.push({ label: 'Type', value: read.primaryType });
  const fields: RequestDetails['lines'] = [];
  messageLines(read.message, read.primaryType, read.types, '', 0, fields);
  return visibleLines([...lines, ...fields.map((f) => ({ ...f, label: f.label || 'Message' }))]);
}

/**
 * Lines of text a dApp wrote, with invisible and direction-steering characters
 * shown by their codes, led by a warning when there were any.
 */
function visibleLines(lines: RequestDetails['lines']): RequestDetails['lines'] {
  let hidden = false;
  const shown = lines.map((line) => {
    const text = visibleText(line.value);
    hidden ||= text.hidden;
    return { ...line, value: text.text };
  });
  if (!hidden) return shown;
  return [
    {
      label: 'Hidden characters',
      value:
        'This message contains hidden direction marks or other invisible characters, shown here by their codes, such as [U+202E].',
      warning: true,
    },
    ...shown,
  ];
}

/**
 * The question and the facts the user confirms for a request: the whole
 * message, the typed data's domain, type and fields, or the transaction with
 * the call it makes and the figures that will be signed.
 */
export function describeRequest(
  request: CallRequest,
  peerName: string,
  prepared: PreparedTx | null = null,
  fiat: (wei: bigint) => string | null = () => null,
): RequestDetails {
  const [first, second] = request.params;
  switch (request.method) {
    case 'personal_sign': {
      return {
        question: `Do you allow ${peerName} to sign a message?`,
        lines: visibleLines([{ label: 'Message', value: messageText(first) }]),
      };
    }
    case 'eth_signTypedData':
      return {
        question: `Do you allow ${peerName} to sign a message?`,
        lines: typedDataLines(typedDataOf(second)),
      };
    case 'eth_sendTransaction': {
      const question = `Do you allow ${peerName} to send a transaction? `;
      let tx: WalletConnectTxFields;
      try {
        tx = prepared ?? readWalletConnectTx(first as WalletConnectTx);
      } catch (e) {
        return {
          question,
          lines: [{ label: 'Refused', value: e instanceof Error ? e.message : String(e) }],
        };
      }
      return { question, lines: transactionLines(tx, prepared, fiat) };
    }
    default:
      return { question: null, lines: [] };
  }
}
