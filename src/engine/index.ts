/**
 * The expression engine: expression text → tokens → postfix order → Number → result text.
 * Pure TypeScript, free of any UI import.
 */
export { EMPTY_EXPRESSION, ExpressionError } from './errors';
export { tokenize } from './tokenize';
export { toRPN } from './toRPN';
export { evaluateRPN } from './evaluateRPN';
export { isNumberLiteral } from './isNumberLiteral';
export { literalValue } from './literalValue';
export { resultText } from './resultText';
