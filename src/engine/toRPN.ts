import { fail, messages } from './errors';
import { isNumberLiteral } from './isNumberLiteral';
import { precedence } from './precedence';

const ROOT_PRECEDENCE = precedence('√');

/**
 * Reorders an infix token list (as `tokenize` makes it) into postfix order with one operator
 * stack. All six operators group from the left, ^ included (2^3^2 is (2^3)^2); √ is a prefix
 * operator on the one operand after it. The result is a new list holding exactly the input's
 * tokens; the input is not changed.
 *
 * Takes any list of texts; returns the postfix list (empty for an empty list). Throws
 * `ExpressionError` "Invalid token: <token> at position <index>" for the first token that is
 * neither a number literal, "π", "√" nor an operator; the position is the token's 0-based index.
 */
export function toRPN(tokens: readonly string[]): string[] {
  const output: string[] = [];
  const stack: string[] = [];
  // Precedences of the tokens on `stack`, kept alongside so that popping needs no lookup.
  const stackPrecedence: number[] = [];

  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token === undefined) fail(messages.invalidToken(String(token), i));
    const binding = precedence(token);
    if (binding === ROOT_PRECEDENCE) {
      stack.push(token);
      stackPrecedence.push(binding);
    } else if (binding > 0) {
      let top = stack.length - 1;
      while (top >= 0 && (stackPrecedence[top] as number) >= binding) {
        output.push(stack[top] as string);
        top--;
      }
      stack.length = top + 1;
      stackPrecedence.length = top + 1;
      stack.push(token);
      stackPrecedence.push(binding);
    } else if (token === 'π' || isNumberLiteral(token)) {
      output.push(token);
    } else {
      fail(messages.invalidToken(token, i));
    }
  }

  for (let top = stack.length - 1; top >= 0; top--) output.push(stack[top] as string);
  return output;
}
