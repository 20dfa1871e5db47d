import { fail, messages } from './errors';

// Character codes are constants of this module on purpose: imported ones compile to property
// reads, which makes every `case` below a lookup and the engine several times slower.
const POINT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const PI = 0x03c0;
const ROOT = 0x221a;
const HIGH_SURROGATE_FIRST = 0xd800;
const HIGH_SURROGATE_LAST = 0xdbff;
const LOW_SURROGATE_FIRST = 0xdc00;
const LOW_SURROGATE_LAST = 0xdfff;
/** Texts longer than this get a token list sized in advance. */
const PRESIZE_FROM = 1024;

/** Text without its U+0020 spaces; the text itself when it has none. Linear, no regex. */
function withoutSpaces(text: string): string {
  return text.indexOf(' ') === -1 ? text : text.split(' ').join('');
}

/**
 * The character that starts at `position`, as shown in a message: a surrogate pair as the one
 * character it encodes, any other code unit (a lone surrogate too) as itself.
 */
function characterAt(text: string, position: number): string {
  const code = text.charCodeAt(position);
  const next = text.charCodeAt(position + 1);
  const isPair =
    code >= HIGH_SURROGATE_FIRST &&
    code <= HIGH_SURROGATE_LAST &&
    next >= LOW_SURROGATE_FIRST &&
    next <= LOW_SURROGATE_LAST;
  return text.slice(position, isPair ? position + 2 : position + 1);
}

/**
 * Cuts an expression text into tokens in infix order: number tokens (runs of ASCII digits and
 * points, not validated here: "1.2.3" and "." are tokens too), "π", "√" and the operators
 * + - * / % ^. Spaces (U+0020) are removed first; every other character, tabs included, is
 * invalid.
 *
 * Takes any text; returns the token list. Throws `ExpressionError` at the first character that
 * stands in a forbidden order (a number or π directly before π or √, an operator where an
 * operand is due), at the first invalid character, and for a text that ends where an operand is
 * due (empty, spaces only, a trailing operator or √). Positions in messages are 0-based UTF-16
 * indices into the text without spaces.
 */
export function tokenize(text: string): string[] {
  const source = withoutSpaces(text);
  const length = source.length;
  // A long text gets its token list sized once (there is at most one token per character) and
  // trimmed at the end, which spares the copying of a list grown a token at a time; a short one
  // simply grows, which is cheaper there.
  const tokens: string[] = length > PRESIZE_FROM ? new Array<string>(length) : [];
  let count = 0;
  // Start of the number being read, or -1. A number is pending only while no operand is due.
  let numberStart = -1;
  // Set at the start and after an operator or √: a number, π or √ must come next.
  let operandDue = true;

  for (let i = 0; i < length; i++) {
    const code = source.charCodeAt(i);
    if ((code >= DIGIT_0 && code <= DIGIT_9) || code === POINT) {
      if (numberStart < 0) numberStart = i;
      operandDue = false;
      continue;
    }
    switch (code) {
      case PI:
        if (!operandDue) fail(messages.piAfterOperand(i));
        tokens[count++] = 'π';
        operandDue = false;
        break;
      case ROOT:
        if (!operandDue) fail(messages.rootAfterOperand(i));
        tokens[count++] = '√';
        break;
      case 0x2b: // +
      case 0x2d: // -
      case 0x2a: // *
      case 0x2f: // /
      case 0x25: // %
      case 0x5e: // ^
        if (numberStart >= 0) {
          tokens[count++] = source.slice(numberStart, i);
          numberStart = -1;
        } else if (operandDue) {
          fail(messages.consecutiveOperators(i));
        }
        tokens[count++] = source.charAt(i);
        operandDue = true;
        break;
      default:
        fail(messages.invalidCharacter(characterAt(source, i), i));
    }
  }

  if (numberStart >= 0) tokens[count++] = source.slice(numberStart);
  else if (operandDue) fail(messages.endsWithOperator);
  if (tokens.length !== count) tokens.length = count;
  return tokens;
}
