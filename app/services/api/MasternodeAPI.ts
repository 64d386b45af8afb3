import { apiPath, family, getFigures } from './frame';
import type { ActionResult, HostedMasternode, Section } from './types';

const api = family({ jsonGets: false });

export class MasternodeAPI {
  /** The hosted nodes of a coin; an error reply rejects, so the list shown stays. */
  static nodes(coinId: number): Promise<Section<HostedMasternode>[]> {
    return getFigures(apiPath`masternodes/${coinId}`, 'Your masternodes could not be loaded.');
  }

  static locked(coinId: number): Promise<unknown> {
    return api.get(apiPath`masternodes/locked/${coinId}`);
  }

  static all(): Promise<unknown> {
    return api.get('masternodes');
  }

  static node(id: number): Promise<unknown> {
    return api.get(apiPath`masternode/${id}`);
  }

  /** Registers one node of a collateral transaction with its start key (and owner key pair). */
  static create(
    coinId: number,
    txid: string,
    vin: number,
    startcmd: string,
    ownerPub = '',
    ownerPriv = '',
  ): Promise<ActionResult> {
    return api.post('masternodes', { coin: coinId, txid, vin, startcmd, ownerPub, ownerPriv });
  }

  static stop(nodeId: number): Promise<unknown> {
    return api.post('masternodes/stop', { node: nodeId });
  }

  static start(id: number, base64: string): Promise<unknown> {
    return api.post('masternodes/start', { id, base64 });
  }
}
