import type { Coluna } from './teclas';

/** Key colours by colour class; any class other than 0 and 1 takes the operators' orange. */
export const COR_FUNCAO = '#5E6472';
export const COR_DIGITO = '#383C45';
export const COR_OPERADOR = '#E27E0E';
/** The information key's background: Material grey 500. */
export const COR_INFORMACAO = '#9E9E9E';
export const BRANCO = '#FFFFFF';

export function corDaColuna(coluna: Coluna): string {
  if (coluna === 0) return COR_FUNCAO;
  if (coluna === 1) return COR_DIGITO;
  return COR_OPERADOR;
}
