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
  // The output holds exactly the input's tokens, so its size is known from the start.
  const output = new Array<string>(tokens.length);
  let written = 0;
  // The operator stack: its entries below `depth`; the array itself is never shortened.
  const stack: string[] = [];
  let depth = 0;

  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token === undefined) fail(messages.invalidToken(String(token), i));
    const binding = precedence(token);
    if (binding === 0) {
      if (token !== 'π' && !isNumberLiteral(token)) fail(messages.invalidToken(token, i));
      output[written++] = token;
      continue;
    }
    // An operator first moves every stacked one that binds at least as tightly to the output;
    // √ moves nothing, as it applies to the operand still to come.
    if (binding !== ROOT_PRECEDENCE) {
      while (depth > 0) {
        const top = stack[depth - 1] as string;
        if (precedence(top) < binding) break;
        output[written++] = top;
        depth--;
      }
    }
    stack[depth++] = token;
  }

  while (depth > 0) output[written++] = stack[--depth] as string;
  return output;
}
