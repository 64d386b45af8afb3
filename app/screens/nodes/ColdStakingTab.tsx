import type { Wallet } from '../../database/objectTypes';
import { NotAvailableTab } from '../placeholders/NotAvailableTab';

export interface ColdStakingTabProps {
  walletObject: Wallet;
}

/** The wallet screen's "cs" tab; its content is not built yet. */
export function ColdStakingTab(_props: ColdStakingTabProps) {
  return <NotAvailableTab testID="tab-cs" />;
}
