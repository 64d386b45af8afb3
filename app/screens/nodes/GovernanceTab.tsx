import type { Wallet } from '../../database/objectTypes';
import { NotAvailableTab } from '../placeholders/NotAvailableTab';

export interface GovernanceTabProps {
  walletObject: Wallet;
}

/** The wallet screen's "gov" tab; its content is not built yet. */
export function GovernanceTab(_props: GovernanceTabProps) {
  return <NotAvailableTab testID="tab-gov" />;
}
