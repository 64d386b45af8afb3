/*
 * Fixes the success look for `ResultModal`; `look` follows the spread props, so nothing passed in
 * can replace it.
 */
import { badgeColours } from '../theme';
import { ResultModal } from './ResultModal';
import type { ResultModalProps } from './ResultModal';

const successLook = {
  defaultHeader: 'Success!',
  discColour: badgeColours.success,
  glyph: 'check',
  testID: 'success-modal',
};

export function SuccessModal(props: ResultModalProps) {
  return <ResultModal {...props} look={successLook} />;
}
