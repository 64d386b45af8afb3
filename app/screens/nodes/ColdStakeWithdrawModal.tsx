import { ColdStakeSheet, type ColdStakeSheetProps } from './ColdStakeSheet';

export interface ColdStakeWithdrawModalProps extends ColdStakeSheetProps {
  /** Coins of this wallet in cold staking. */
  balance: unknown;
}

/** Takes delegated coins back to the wallet's own address. */
export function ColdStakeWithdrawModal(props: ColdStakeWithdrawModalProps) {
  return <ColdStakeSheet {...props} kind="withdraw" />;
}
