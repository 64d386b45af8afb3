import { ResultModal } from './ResultModal';
import type { ResultModalProps } from './ResultModal';

export type { ResultModalProps };

const errorLook = {
  defaultHeader: 'An error occurred',
  discColour: '#D43F51',
  glyph: 'times',
  testID: 'error-modal',
};

export function ErrorModal(props: ResultModalProps) {
  return <ResultModal {...props} look={errorLook} />;
}
