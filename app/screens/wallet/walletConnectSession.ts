import { bytesToHex } from '@noble/hashes/utils.js';
import { useSyncExternalStore } from 'react';

import { config } from '../../config';
import { WalletDatabase } from '../../database/WalletDatabase';
import {
  type CallRequest,
  type ClientMeta,
  WalletConnectClient,
} from '../../services/walletconnect/WalletConnectClient';
import { sendRawTransaction } from '../../wallets/eth/ethNode';
import { ethereumWallet, type WalletConnectTx } from '../../wallets/ethereumWallet';
import { requestRefusal } from './walletConnectRequest';

export interface WalletConnectSessionState {
  peerName: string;
  peerIcon: string;
  peerUrl: string;
  address: string;
  pendingRequest: CallRequest | null;
  sessionPanelOpen: boolean;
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
}

const initial: WalletConnectSessionState = {
  peerName: '',
  peerIcon: '',
  peerUrl: '',
  address: '',
  pendingRequest: null,
  sessionPanelOpen: false,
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
};

function messageOf(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

function firstText(list: unknown): string {
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : '';
}

/**
 * The one WalletConnect session of the app, held outside any screen so it
 * lives while the quick-action sheet is closed and screens change. Nothing is
 * signed or sent without the user's "Yes".
 */
export class WalletConnectSession {
  private state = initial;
  private readonly listeners = new Set<() => void>();
  private connector: Connector | null = null;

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
      const first = (payload as { params?: { peerMeta?: Record<string, unknown> }[] }).params?.[0];
      const meta = first?.peerMeta ?? {};
      this.connector = connector;
      this.set({
        peerName: typeof meta.name === 'string' ? meta.name : '',
        peerUrl: typeof meta.url === 'string' ? meta.url : '',
        peerIcon: firstText(meta.icons),
        sessionPanelOpen: true,
      });
    });
    return true;
  }

  /** "Yes" on the connection panel. */
  approve(): void {
    const connector = this.connector;
    if (!connector || !this.state.sessionPanelOpen) return;
    connector.approveSession({ accounts: [this.state.address], chainId: 1 });
    this.listen(connector);
    this.set({ sessionPanelOpen: false, connected: true });
  }

  /** "No" on the connection panel. */
  reject(): void {
    if (!this.state.sessionPanelOpen) return;
    this.connector?.rejectSession({ message: 'The user refused the connection' });
    this.connector = null;
    this.set({ sessionPanelOpen: false });
  }

  /** A connector made elsewhere: its requests go through the same confirmation. */
  adopt(connector: Connector, address: string): void {
    this.connector = connector;
    this.listen(connector);
    this.set({ address, connected: true });
  }

  private listen(connector: Connector): void {
    connector.on('disconnect', (error) => {
      if (this.connector !== connector) return;
      connector.killSession();
      this.connector = null;
      this.set({
        connected: false,
        requestPanelOpen: false,
        pendingRequest: null,
        busy: false,
        error: error ? error.message : this.state.error,
      });
    });
    connector.on('call_request', (_error, payload) => {
      if (this.connector !== connector) return;
      const request = payload as CallRequest;
      // One slot: a newer request replaces one that is still waiting.
      this.set({ pendingRequest: request, requestPanelOpen: true });
    });
  }

  /** "Disconnect" on the connected panel. */
  disconnect(): void {
    this.connector?.killSession();
    this.connector = null;
    this.set({ connected: false, requestPanelOpen: false, pendingRequest: null });
  }

  /** "No" on the request panel. */
  answerNo(): void {
    const request = this.state.pendingRequest;
    if (!request || this.state.busy) return;
    this.connector?.rejectRequest({
      id: request.id,
      error: { message: 'User refused the action' },
    });
    this.set({ requestPanelOpen: false, pendingRequest: null });
  }

  /** "Yes" on the request panel: sign, or sign and send, and answer the peer. */
  async answerYes(): Promise<void> {
    const request = this.state.pendingRequest;
    const connector = this.connector;
    if (!request || !connector || this.state.busy) return;
    const done = () => {
      if (this.state.pendingRequest === request) {
        this.set({ requestPanelOpen: false, pendingRequest: null });
      }
    };

    const refusal = requestRefusal(request, this.state.address);
    if (refusal) {
      connector.rejectRequest({ id: request.id, error: { message: refusal } });
      done();
      this.set({ error: refusal });
      return;
    }
    if (!['personal_sign', 'eth_signTypedData', 'eth_sendTransaction'].includes(request.method)) {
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
          request.params[0] as WalletConnectTx,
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
