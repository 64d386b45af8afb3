/*
 * Lists a coin's governance proposals and casts votes on them. The path decides between yes and
 * no, while the form carries just the hash being voted on.
 */
import { apiPath, family } from './frame';
import type { ActionResult, GovernanceProposal } from './types';

const api = family({ jsonGets: true });

export class GovernanceAPI {
  static proposals(coinId: number): Promise<GovernanceProposal[]> {
    return api.get(apiPath`gov/proposals/${coinId}`);
  }

  static voteYes(coinId: number, hash: string): Promise<ActionResult> {
    return api.post(apiPath`gov/vote/yes/${coinId}`, { hash });
  }

  static voteNo(coinId: number, hash: string): Promise<ActionResult> {
    return api.post(apiPath`gov/vote/no/${coinId}`, { hash });
  }
}
