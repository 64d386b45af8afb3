import type { Wallet } from '../../database/objectTypes';
import { NotAvailableTab } from '../placeholders/NotAvailableTab';

export interface MasternodesTabProps {
  walletObject: Wallet;
}

/** The wallet screen's "nodes" tab; its content is not built yet. */
export function MasternodesTab(_props: MasternodesTabProps) {
  return <NotAvailableTab testID="tab-nodes" />;
}
