import { ColdStakeSheet, type ColdStakeSheetProps } from './ColdStakeSheet';

/** Delegates wallet coins to the service's cold staking. */
export function ColdStakeDepositModal(props: ColdStakeSheetProps) {
  return <ColdStakeSheet {...props} kind="deposit" />;
}
