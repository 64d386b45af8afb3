import { ResultModal } from './ResultModal';
import type { ResultModalProps } from './ResultModal';

const successLook = {
  defaultHeader: 'Success!',
  discColour: '#B8E986',
  glyph: 'check',
  testID: 'success-modal',
};

export function SuccessModal(props: ResultModalProps) {
  return <ResultModal {...props} look={successLook} />;
}
