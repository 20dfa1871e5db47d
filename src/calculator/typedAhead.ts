import { LARGE_FONT, appended, lengthRule, withoutLast } from './display';
import { keyById } from './keys';

/**
 * The expression after a press of the key whose id is `id`, on a screen whose upper line is
 * empty, when that press changes nothing but the expression's text: a typing key, DEL or C,
 * by the calculator's own edits and length rule, where the line stays in the large font.
 * Undefined for every other press ("=", a press that takes the line to the small font or past
 * its length), which needs the whole calculator. The page's first script shows presses by it
 * before the app runs.
 */
export function typedAhead(expressao: string, id: string): string | undefined {
  const key = keyById(id);
  if (key === undefined || key.runs === 'evaluate') return undefined;
  const next =
    key.types !== undefined
      ? appended(expressao, key.types)
      : key.runs === 'delete'
        ? withoutLast(expressao)
        : '';
  const rule = lengthRule(next);
  return !rule.tooLong && rule.tamanhoFonte === LARGE_FONT ? next : undefined;
}
