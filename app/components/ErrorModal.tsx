/*
 * Hands the caller's props to `ResultModal` with a fixed failure look, set after them so that none
 * can replace it.
 */
import { badgeColours } from '../theme';
import { ResultModal } from './ResultModal';
import type { ResultModalProps } from './ResultModal';

export type { ResultModalProps };

const errorLook = {
  defaultHeader: 'An error occurred',
  discColour: badgeColours.failure,
  glyph: 'times',
  testID: 'error-modal',
};

export function ErrorModal(props: ResultModalProps) {
  return <ResultModal {...props} look={errorLook} />;
}
