import { fail, messages } from './errors';
import { literalValue } from './literalValue';
import { power } from './power';
import { remainder } from './remainder';

// Character codes are constants of this module on purpose: imported ones compile to property
// reads, which makes every `case` below a lookup and the engine several times slower.
const PLUS = 0x2b;
const MINUS = 0x2d;
const TIMES = 0x2a;
const DIVIDE = 0x2f;
const REMAINDER = 0x25;
const POWER = 0x5e;
const ROOT = 0x221a;
const PI = 0x03c0;

/**
 * Computes a postfix token list (as `toRPN` makes it) on an operand stack, in IEEE 754 binary64.
 * Number literals push their value, "π" pushes π, "√" takes the square root of the top, and each
 * of + - * / % ^ replaces the two top operands by its result. Infinities and NaN are ordinary
 * results, not failures. The input is not changed.
 *
 * Takes any list of texts; returns the one Number left on the stack. Throws `ExpressionError` for
 * √ on an empty stack or a negative operand, an operator with fewer than two operands, a
 * division or remainder by zero of either sign, a stack that does not end with exactly one
 * Number, and for a token that is none of the above ("Invalid token: <token> at position
 * <index>", the index counting tokens of the postfix list).
 */
export function evaluateRPN(postfix: readonly string[]): number {
  // The operand stack: its entries below `depth`; the array itself is never shortened.
  const stack: number[] = [];
  let depth = 0;

  for (let i = 0; i < postfix.length; i++) {
    const token = postfix[i];
    if (token === undefined) fail(messages.invalidToken(String(token), i));
    // Operators, π and √ are one character; anything longer can only be a number literal.
    const symbol = token.length === 1 ? token.charCodeAt(0) : -1;
    switch (symbol) {
      case PI:
        stack[depth++] = Math.PI;
        break;
      case ROOT: {
        if (depth === 0) fail(messages.missingRootOperand);
        const x = stack[depth - 1] as number;
        // NaN and −0 are not less than zero: √NaN is NaN and √−0 is −0.
        if (x < 0) fail(messages.negativeRoot);
        stack[depth - 1] = Math.sqrt(x);
        break;
      }
      case PLUS:
      case MINUS:
      case TIMES:
      case DIVIDE:
      case REMAINDER:
      case POWER: {
        if (depth < 2) fail(messages.missingOperands(token));
        const b = stack[--depth] as number;
        const a = stack[depth - 1] as number;
        stack[depth - 1] = apply(symbol, a, b);
        break;
      }
      default: {
        // No number literal has the value NaN, so NaN marks a token that is not one.
        const value = literalValue(token);
        if (value !== value) fail(messages.invalidToken(token, i));
        stack[depth++] = value;
      }
    }
  }

  if (depth !== 1) fail(messages.tooManyOperands);
  return stack[0] as number;
}

/** The result of the binary operator with char code `operator` on a (left) and b (right). */
function apply(operator: number, a: number, b: number): number {
  switch (operator) {
    case PLUS:
      return a + b;
    case MINUS:
      return a - b;
    case TIMES:
      return a * b;
    case DIVIDE:
      if (b === 0) fail(messages.divisionByZero);
      return a / b;
    case REMAINDER:
      if (b === 0) fail(messages.moduloByZero);
      return remainder(a, b);
    default:
      return power(a, b);
  }
}
