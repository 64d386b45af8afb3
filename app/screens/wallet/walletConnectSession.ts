import { bytesToHex } from '@noble/hashes/utils.js';
import { useSyncExternalStore } from 'react';

import { config } from '../../config';
import { WalletDatabase } from '../../database/WalletDatabase';
import {
  type CallRequest,
  type ClientMeta,
  WalletConnectClient,
} from '../../services/walletconnect/WalletConnectClient';
import { peerIconUrl } from '../../services/walletconnect/peerIcon';
import {
  estimateGas,
  gasPrice,
  sendRawTransaction,
  transactionCount,
} from '../../wallets/eth/ethNode';
import { ethereumWallet } from '../../wallets/ethereumWallet';
import {
  ANSWERED_METHODS,
  feeRefusal,
  type GasSource,
  nonceRefusal,
  prepareTransaction,
  type PreparedTx,
  requestRefusal,
  signableTx,
} from './walletConnectRequest';

export interface WalletConnectSessionState {
  peerName: string;
  peerIcon: string;
  peerUrl: string;
  address: string;
  pendingRequest: CallRequest | null;
  /** The pending transaction with the figures that will be signed; null until read. */
  pendingTx: PreparedTx | null;
  /** Why those figures could not be read from the node. */
  pendingTxError: string | null;
  sessionPanelOpen: boolean;
  /** The connected peer whose session ends when the shown connection is accepted. */
  replacingPeer: string | null;
  requestPanelOpen: boolean;
  connected: boolean;
  /** A signature or transaction is being made. */
  busy: boolean;
  /** What went wrong last, for the user; null when nothing did. */
  error: string | null;
}

/** The parts of a connector the session uses: ours, or one handed in from outside. */
export type Connector = Pick<
  WalletConnectClient,
  'on' | 'approveSession' | 'rejectSession' | 'approveRequest' | 'rejectRequest' | 'killSession'
>;

export interface SessionDeps {
  ethWallet: () => Promise<unknown>;
  engine: () => Pick<
    ethereumWallet,
    'init' | 'walletAddress' | 'personalSign' | 'signTypedData' | 'sendWConnectTx'
  >;
  connect: (uri: string, clientMeta: ClientMeta) => Connector;
  broadcast: (raw: string) => ReturnType<typeof sendRawTransaction>;
  node: GasSource;
}

const initial: WalletConnectSessionState = {
  peerName: '',
  peerIcon: '',
  peerUrl: '',
  address: '',
  pendingRequest: null,
  pendingTx: null,
  pendingTxError: null,
  sessionPanelOpen: false,
  replacingPeer: null,
  requestPanelOpen: false,
  connected: false,
  busy: false,
  error: null,
};

export function clientMeta(): ClientMeta {
  return {
    name: 'Kovra Wallet',
    description: 'Kovra Wallet app',
    url: config.walletConnectSiteUrl,
    icons: [`${config.cdnUrl}coins/kvr.png`],
  };
}

const defaultDeps: SessionDeps = {
  ethWallet: () => new WalletDatabase().getWalletByTicker('ETH'),
  engine: () => new ethereumWallet(),
  connect: (uri, meta) => new WalletConnectClient({ uri, clientMeta: meta }),
  broadcast: sendRawTransaction,
  node: { gasPrice, estimateGas, nextNonce: transactionCount },
};

function messageOf(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

type PeerFields = Pick<WalletConnectSessionState, 'peerName' | 'peerUrl' | 'peerIcon'>;

const noRequest = {
  requestPanelOpen: false,
  pendingRequest: null,
  pendingTx: null,
  pendingTxError: null,
} as const;

/**
 * The one WalletConnect session of the app, held outside any screen so it
 * lives while the quick-action sheet is closed and screens change. Nothing is
 * signed or sent without the user's "Yes".
 */
export class WalletConnectSession {
  private state = initial;
  private readonly listeners = new Set<() => void>();
  private connector: Connector | null = null;
  /** The connector whose session request is shown, until "Yes" or "No". */
  private offered: Connector | null = null;
  /** The connected peer, kept while another one's request is shown. */
  private connectedPeer: PeerFields | null = null;
  /** Every request id the session has received: each is answered at most once. */
  private seenIds = new Set<number>();

  constructor(private readonly deps: SessionDeps = defaultDeps) {}

  get = (): WalletConnectSessionState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<WalletConnectSessionState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /**
   * Starts a session from a scanned "wc:" text. Resolves false when nothing
   * starts: no ETH wallet, or its address cannot be read. A code that is not
   * a v1 URI shows why.
   */
  async start(uri: string): Promise<boolean> {
    let address: string;
    try {
      const wallet = await this.deps.ethWallet();
      if (!wallet) return false;
      const engine = this.deps.engine();
      await engine.init(wallet as never);
      address = await engine.walletAddress();
    } catch {
      return false;
    }
    let connector: Connector;
    try {
      connector = this.deps.connect(uri, clientMeta());
    } catch (e) {
      this.set({ error: messageOf(e, 'This WalletConnect code cannot be used.') });
      return false;
    }
    this.set({ address });
    connector.on('session_request', (error, payload) => {
      if (error) return;
      if (this.state.sessionPanelOpen && this.offered !== connector) {
        // The user is reading one connection request: another does not take its place.
        connector.rejectSession({ message: 'The wallet is answering another connection request.' });
        return;
      }
      const first = (payload as { params?: { peerMeta?: unknown }[] }).params?.[0];
      const meta = (typeof first?.peerMeta === 'object' && first.peerMeta) || {};
      const { name, url, icons } = meta as Record<string, unknown>;
      const replacing =
        this.state.connected && this.connector !== null && this.connector !== connector;
      if (replacing && !this.connectedPeer) {
        const { peerName, peerUrl, peerIcon } = this.state;
        this.connectedPeer = { peerName, peerUrl, peerIcon };
      }
      this.offered = connector;
      this.set({
        peerName: typeof name === 'string' ? name : '',
        peerUrl: typeof url === 'string' ? url : '',
        peerIcon: peerIconUrl(icons),
        sessionPanelOpen: true,
        replacingPeer: replacing ? (this.connectedPeer?.peerName ?? '') : null,
      });
    });
    return true;
  }

  /**
   * "Yes" on the connection panel. A session that was live ends first, and
   * its peer is told so.
   */
  approve(): void {
    const connector = this.offered;
    if (!connector || !this.state.sessionPanelOpen) return;
    const previous = this.connector;
    if (previous && previous !== connector) previous.killSession();
    this.offered = null;
    this.connectedPeer = null;
    this.connector = connector;
    this.seenIds = new Set();
    connector.approveSession({ accounts: [this.state.address], chainId: 1 });
    this.listen(connector);
    this.set({
      ...noRequest,
      sessionPanelOpen: false,
      replacingPeer: null,
      connected: true,
      busy: false,
    });
  }

  /** "No" on the connection panel: a session that was live stays as it was. */
  reject(): void {
    if (!this.state.sessionPanelOpen) return;
    this.offered?.rejectSession({ message: 'The user refused the connection' });
    this.offered = null;
    const previous = this.connectedPeer;
    this.connectedPeer = null;
    this.set({ ...(previous ?? {}), sessionPanelOpen: false, replacingPeer: null });
  }

  /** A connector made elsewhere: its requests go through the same confirmation. */
  adopt(connector: Connector, address: string): void {
    this.connector = connector;
    this.seenIds = new Set();
    this.listen(connector);
    this.set({ address, connected: true });
  }

  private listen(connector: Connector): void {
    connector.on('disconnect', (error) => {
      if (this.connector !== connector) return;
      connector.killSession();
      this.connector = null;
      // A connection shown meanwhile no longer replaces anything.
      this.connectedPeer = null;
      this.set({
        ...noRequest,
        connected: false,
        replacingPeer: null,
        busy: false,
        error: error ? error.message : this.state.error,
      });
    });
    connector.on('call_request', (_error, payload) => {
      if (this.connector !== connector) return;
      this.receive(connector, payload as CallRequest);
    });
  }

  private receive(connector: Connector, request: CallRequest): void {
    // A replayed id is not shown again, so one request is never answered twice.
    if (this.seenIds.has(request.id)) return;
    this.seenIds.add(request.id);
    const refusal = requestRefusal(request, this.state.address);
    if (refusal) {
      connector.rejectRequest({ id: request.id, error: { message: refusal } });
      this.set({ error: refusal });
      return;
    }
    // One slot: a newer request replaces one that is still waiting.
    this.set({ ...noRequest, pendingRequest: request, requestPanelOpen: true });
    if (request.method === 'eth_sendTransaction') void this.prepare(connector, request);
  }

  /** Reads the figures the node fills in, so the panel shows what will be signed. */
  private async prepare(connector: Connector, request: CallRequest): Promise<void> {
    let tx: PreparedTx;
    let next: bigint | null = null;
    try {
      tx = await prepareTransaction(request, this.state.address, this.deps.node);
      if (tx.nonce !== null) next = await this.deps.node.nextNonce(this.state.address);
    } catch (e) {
      if (this.state.pendingRequest === request) {
        this.set({ pendingTxError: messageOf(e, 'The network fee could not be read.') });
      }
      return;
    }
    if (this.state.pendingRequest !== request || this.connector !== connector) return;
    const refusal = feeRefusal(tx) ?? (next === null ? null : nonceRefusal(tx, next));
    if (refusal) {
      connector.rejectRequest({ id: request.id, error: { message: refusal } });
      this.set({ ...noRequest, error: refusal });
      return;
    }
    this.set({ pendingTx: tx });
  }

  /**
   * The sheet could not draw what it was showing: the request it showed, if
   * any, is refused (the user cannot have read it), and the user is told.
   */
  refuseUnshown(): void {
    const request = this.state.pendingRequest;
    const message = 'The wallet could not show this request, so it was refused.';
    if (request && this.connector) {
      this.connector.rejectRequest({ id: request.id, error: { message } });
    }
    this.set({ ...noRequest, busy: false, error: message });
  }

  /** "Disconnect" on the connected panel. */
  disconnect(): void {
    this.connector?.killSession();
    this.connector = null;
    this.set({ ...noRequest, connected: false });
  }

  /** "No" on the request panel; `id` is the request the panel showed. */
  answerNo(id?: number): void {
    const request = this.state.pendingRequest;
    if (!request || this.state.busy || (id !== undefined && id !== request.id)) return;
    this.connector?.rejectRequest({
      id: request.id,
      error: { message: 'User refused the action' },
    });
    this.set(noRequest);
  }

  /**
   * "Yes" on the request panel: sign, or sign and send, and answer the peer.
   * `id` is the request the panel showed: a newer one is not answered by it.
   */
  async answerYes(id?: number): Promise<void> {
    const request = this.state.pendingRequest;
    const connector = this.connector;
    if (!request || !connector || this.state.busy) return;
    if (id !== undefined && id !== request.id) return;
    const tx = this.state.pendingTx;
    if (request.method === 'eth_sendTransaction' && !tx) return;
    const done = () => {
      if (this.state.pendingRequest === request) this.set(noRequest);
    };

    if (!ANSWERED_METHODS.includes(request.method)) {
      done();
      return;
    }

    this.set({ busy: true, error: null });
    try {
      const wallet = await this.deps.ethWallet();
      if (!wallet) throw new Error('No ETH wallet is stored.');
      const engine = this.deps.engine();
      await engine.init(wallet as never);
      if (request.method === 'personal_sign') {
        const signature = await engine.personalSign({ data: request.params[0] as string });
        connector.approveRequest({ id: request.id, result: signature });
      } else if (request.method === 'eth_signTypedData') {
        const text = request.params[1];
        let data: unknown;
        try {
          data = typeof text === 'string' ? JSON.parse(text) : text;
        } catch {
          throw new Error('The typed data to sign is not valid JSON.');
        }
        const signature = await engine.signTypedData({ data });
        connector.approveRequest({ id: request.id, result: signature });
      } else {
        const signed = await engine.sendWConnectTx(
          signableTx(tx as PreparedTx, this.state.address),
          this.state.address,
        );
        const raw = `0x${bytesToHex(signed)}`;
        this.set({ busy: false });
        done();
        void this.deps.broadcast(raw).then(
          (result) => {
            if ('hash' in result) {
              connector.approveRequest({ id: request.id, result: result.hash });
            } else {
              connector.rejectRequest({ id: request.id, error: { message: result.refused } });
              this.set({ error: result.refused });
            }
          },
          (e: unknown) => {
            const message = messageOf(e, 'The Ethereum node could not be reached.');
            connector.rejectRequest({ id: request.id, error: { message } });
            this.set({ error: message });
          },
        );
        return;
      }
      this.set({ busy: false });
      done();
    } catch (e) {
      // Nothing is answered: the panel stays, and "No" still rejects.
      this.set({ busy: false, error: messageOf(e, 'The request could not be signed.') });
    }
  }

  clearError(): void {
    this.set({ error: null });
  }
}

export const walletConnectSession = new WalletConnectSession();

export function useWalletConnectSession(
  session: WalletConnectSession = walletConnectSession,
): WalletConnectSessionState {
  return useSyncExternalStore(session.subscribe, session.get, session.get);
}
