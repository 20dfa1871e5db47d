import { fail, messages } from './errors';
import { literalValue } from './literalValue';
import { power } from './power';
import { remainder } from './remainder';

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
  const stack: number[] = [];

  for (let i = 0; i < postfix.length; i++) {
    const token = postfix[i];
    switch (token) {
      case 'π':
        stack.push(Math.PI);
        break;
      case '√': {
        if (stack.length === 0) fail(messages.missingRootOperand);
        const x = stack.pop() as number;
        // NaN and −0 are not less than zero: √NaN is NaN and √−0 is −0.
        if (x < 0) fail(messages.negativeRoot);
        stack.push(Math.sqrt(x));
        break;
      }
      case '+':
      case '-':
      case '*':
      case '/':
      case '%':
      case '^': {
        if (stack.length < 2) fail(messages.missingOperands(token));
        const b = stack.pop() as number;
        const a = stack.pop() as number;
        stack.push(apply(token, a, b));
        break;
      }
      default: {
        // No number literal has the value NaN, so NaN marks a token that is not one.
        const value = token === undefined ? NaN : literalValue(token);
        if (Number.isNaN(value)) fail(messages.invalidToken(String(token), i));
        stack.push(value);
      }
    }
  }

  if (stack.length !== 1) fail(messages.tooManyOperands);
  return stack[0] as number;
}

/** The result of one binary operator on a (left) and b (right). Throws for a zero divisor. */
function apply(operator: '+' | '-' | '*' | '/' | '%' | '^', a: number, b: number): number {
  switch (operator) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      if (b === 0) fail(messages.divisionByZero);
      return a / b;
    case '%':
      if (b === 0) fail(messages.moduloByZero);
      return remainder(a, b);
    case '^':
      return power(a, b);
  }
}
