import { isChecksummedAddress, isHex, isHexBytes, readQuantity } from './ethCodec';

// Kept apart from the engine so the panel reads a request by the same rule
// without loading the wallet's storage.
const MAIN_NETWORK = 1n;

/** A dApp's eth_sendTransaction request as WalletConnect hands it over. */
export interface WalletConnectTx {
  from?: string;
  to?: string;
  value?: string | number;
  data?: string;
  gas?: string | number;
  gasLimit?: string | number;
  gasPrice?: string | number;
  nonce?: string | number;
  chainId?: string | number;
}

/** A quantity of at most 256 bits; an empty text is no number, not 0. */
function quantityOf(value: string | number, field: string): bigint {
  const n = readQuantity(value);
  if (n === null) throw new Error(`The request's ${field} is not a valid number.`);
  return n;
}

const given = (v: unknown): v is string | number => v !== undefined && v !== null;

/**
 * The gas limit a dApp's transaction names: `gasLimit`, else `gas`. Both may
 * be sent only when they agree, so the limit shown is the limit signed.
 */
export function walletConnectGasLimit(tx: WalletConnectTx): bigint | null {
  const limit = given(tx.gasLimit) ? quantityOf(tx.gasLimit, 'gas limit') : null;
  const gas = given(tx.gas) ? quantityOf(tx.gas, 'gas') : null;
  if (limit !== null && gas !== null && limit !== gas) {
    throw new Error('The request names two different gas limits (gas and gasLimit).');
  }
  return limit ?? gas;
}

function hexData(data: string | undefined): `0x${string}` {
  if (data === undefined || data === '') return '0x';
  if (!isHex(data)) throw new Error("The request's data is not hexadecimal.");
  if (!isHexBytes(data)) {
    throw new Error("The request's data has an odd number of hexadecimal digits.");
  }
  return data;
}

/** What a dApp's transaction request puts into the signed transaction; null where the node fills in. */
export interface WalletConnectTxFields {
  to?: `0x${string}`;
  value: bigint;
  data: `0x${string}`;
  gas: bigint | null;
  gasPrice: bigint | null;
  nonce: bigint | null;
}

/**
 * Reads a dApp's transaction request by the one rule used both for showing
 * and for signing it; a request that cannot be signed as given throws why.
 */
export function readWalletConnectTx(tx: WalletConnectTx): WalletConnectTxFields {
  if (!tx || typeof tx !== 'object') throw new Error('The transaction request is missing.');
  if (given(tx.chainId) && quantityOf(tx.chainId, 'chain id') !== MAIN_NETWORK) {
    throw new Error('The transaction request is not for the Ethereum main network.');
  }
  if (tx.to !== undefined && tx.to !== null && !isChecksummedAddress(tx.to)) {
    throw new Error("The request's recipient is not a valid address.");
  }
  return {
    ...(tx.to ? { to: tx.to as `0x${string}` } : {}),
    value: given(tx.value) ? quantityOf(tx.value, 'value') : 0n,
    data: hexData(tx.data),
    gas: walletConnectGasLimit(tx),
    gasPrice: given(tx.gasPrice) ? quantityOf(tx.gasPrice, 'gas price') : null,
    nonce: given(tx.nonce) ? quantityOf(tx.nonce, 'nonce') : null,
  };
}
