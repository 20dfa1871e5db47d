/**
 * The one kind of error of the expression engine, and every message text it carries.
 *
 * Messages are English and serve diagnosis only: the calculator screen catches every
 * `ExpressionError` and answers with its own alert. Each text is written once, here, and every
 * failure goes through `fail`.
 */

/**
 * An error raised by the expression engine.
 * Takes the message text; `name` is "ExpressionError" and `instanceof ExpressionError` holds.
 */
export class ExpressionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExpressionError';
    // Keeps `instanceof` working where `Error` subclassing is compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Message for an expression that is blank once trimmed; the screen raises it before tokenizing. */
export const EMPTY_EXPRESSION = 'Empty expression';

/** Message texts of the tokenizer, the postfix conversion and the evaluation. */
export const messages = {
  piAfterOperand: (position: number): string =>
    `Invalid sequence: π must follow an operator at position ${position}`,
  rootAfterOperand: (position: number): string =>
    `Invalid sequence: √ must follow an operator at position ${position}`,
  consecutiveOperators: (position: number): string =>
    `Consecutive operators at position ${position}`,
  invalidCharacter: (character: string, position: number): string =>
    `Invalid character: ${character} at position ${position}`,
  endsWithOperator: 'Expression ends with an operator',
  invalidToken: (token: string, position: number): string =>
    `Invalid token: ${token} at position ${position}`,
  missingRootOperand: 'Missing operand for √',
  negativeRoot: 'Square root of negative number',
  missingOperands: (operator: string): string => `Missing operands for ${operator}`,
  divisionByZero: 'Division by zero',
  moduloByZero: 'Modulo by zero',
  tooManyOperands: 'Invalid expression: too many operands',
} as const;

/**
 * Throws an `ExpressionError` with the given message text. Never returns.
 */
export function fail(message: string): never {
  throw new ExpressionError(message);
}
