import { KEYS } from './keys';
import { shownExpression } from './display';
import { SPOKEN_EXPONENT, SPOKEN_INFINITY, SPOKEN_NOT_A_NUMBER, SPOKEN_RESULT } from './texts';

/**
 * The words each character a key types is read as: what the key's row says it reads as, else
 * its name ("-" is "menos", "." is "vírgula", a digit is itself).
 */
const WORDS = new Map(
  KEYS.flatMap((key) => (key.types === undefined ? [] : [[key.types, key.readAs ?? key.name]])),
);

/** The words a result spells in letters: its exponent and the two results that are no number. */
const LETTERS = new Map([
  ['e', SPOKEN_EXPONENT],
  ['Infinity', SPOKEN_INFINITY],
  ['NaN', SPOKEN_NOT_A_NUMBER],
]);

/**
 * The longest run of digits after the decimal point that is said as a number ("12 vírgula 25"):
 * two places, as money and most everyday measures have. A longer one is said digit by digit
 * ("0 vírgula 3 3 3 …"): as a number, "0.30000000000000004" would be heard as thirty
 * quadrillion and four, and three places as thousands, which they are not.
 */
export const FRACTION_SAID_AS_NUMBER = 2;

/**
 * A run of digits as a screen reader should say it: whole, so that "12" is twelve, but with
 * each leading zero on its own, so that "05" after a point or "007" keeps the zeros it shows;
 * after the decimal point, past FRACTION_SAID_AS_NUMBER digits, every digit on its own.
 */
function digitWords(run: string, afterPoint: boolean): string[] {
  if (afterPoint && run.length > FRACTION_SAID_AS_NUMBER) return [...run];
  const zeros = /^0*/.exec(run.slice(0, -1))?.[0].length ?? 0;
  return [...run.slice(0, zeros), run.slice(zeros)];
}

/**
 * A display line in words, for screen readers: the text as shown ("0" for an empty lower line),
 * each character by the words of the key that types it ("1.5*2" is "1 vírgula 5 vezes 2", "√9"
 * "raiz quadrada de 9"), digits in runs, and what only a result holds in words of its own (an
 * exponent, "Infinity", "NaN"; a leading "-" is the minus key's). A character no key types and
 * no result holds is said as it is; spaces are skipped.
 */
export function spokenExpression(text: string): string {
  const words: string[] = [];
  let afterExponent = false;
  let afterPoint = false;
  for (const [part] of text.matchAll(/\d+|[A-Za-z]+|\S/gu)) {
    // An exponent's own plus sign ("1e+21") says nothing: "vezes 10 elevado a 21".
    if (afterExponent && part === '+') {
      afterExponent = false;
      continue;
    }
    afterExponent = part === 'e';
    if (/^\d/.test(part)) words.push(...digitWords(part, afterPoint));
    else words.push(LETTERS.get(part) ?? WORDS.get(part) ?? part);
    afterPoint = part === '.';
  }
  return words.join(' ');
}

/**
 * The lower line in words: as shown ("0" while empty), and, while it shows the result of "=",
 * said to be the result ("igual a 36 vírgula 0").
 */
export function spokenLowerLine(expressao: string, isResult: boolean): string {
  const words = spokenExpression(shownExpression(expressao));
  return isResult ? `${SPOKEN_RESULT} ${words}` : words;
}
