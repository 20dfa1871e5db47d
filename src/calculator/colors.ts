import type { Coluna } from './keys';

/** Key colours by colour class; any class other than 0 and 1 takes the operators' orange. */
const FUNCTION_KEY = '#5E6472';
const DIGIT_KEY = '#383C45';
const OPERATOR_KEY = '#E27E0E';
/** The information key's background: Material grey 500. */
export const INFO_KEY = '#9E9E9E';
export const WHITE = '#FFFFFF';
/** Material's state layer over a key's colour: white, stronger pressed than hovered. */
export const PRESSED_LAYER = 'rgba(255, 255, 255, 0.12)';
export const HOVERED_LAYER = 'rgba(255, 255, 255, 0.06)';

export function colorOf(coluna: Coluna): string {
  if (coluna === 0) return FUNCTION_KEY;
  if (coluna === 1) return DIGIT_KEY;
  return OPERATOR_KEY;
}
