/*
 * Feeds postfix lists straight to `evaluateRPN`, bypassing the tokenizer and `toRPN`, to reach
 * values and malformed lists at the edges. Tables fix exact results and messages, and a property
 * test then runs random lists to show that no other kind of error escapes.
 */
import * as fc from 'fast-check';

import { ExpressionError, evaluateRPN, resultText } from './index';
import { messageOf } from './testing/messageOf';

/**
 * Splitting '' would give one empty token, an invalid one; returning [] lets the empty list reach
 * the final depth check, where depth 0 is not 1.
 */
const words = (text: string): string[] => (text === '' ? [] : text.split(' '));

describe('evaluateRPN', () => {
  // `9 999 ^` overflows to Infinity, which is how these lists build special values: Infinity minus
  // Infinity is NaN, and as NaN is not equal to 0, dividing by it passes the zero check and yields
  // NaN.
  it.each([
    // The postfix lists of expression texts, the worked examples among them, go through every
    // stage in pipeline.test.ts; here are lists that no text gives: signed literals, a NaN
    // divisor, roots of −0, NaN and +∞.
    ['-0 √', -0, '-0.0'],
    ['-0', -0, '-0.0'],
    ['-1 9 999 ^ ^', 1, '1.0'],
    ['1 9 999 ^ 9 999 ^ - /', NaN, 'NaN'],
    ['1 9 999 ^ 9 999 ^ - %', NaN, 'NaN'],
    ['9 999 ^ 9 999 ^ - √', NaN, 'NaN'],
    ['9 999 ^ √', Infinity, 'Infinity'],
    ['-7 3 %', 2, '2.0'],
  ])('evaluates %j to %p, shown as %s', (postfix, value, text) => {
    const result = evaluateRPN(words(postfix));
    // `toBe` compares with `Object.is`, so −0 differs from 0 and NaN matches itself.
    expect(result).toBe(value);
    expect(resultText(result)).toBe(text);
  });

  // A zero divisor can also be computed: in `1 1 9 999 ^ / /` the inner division is 1 / Infinity =
  // 0, so the outer one fails.
  it.each([
    ['1 -0 /', 'Division by zero'],
    ['1 1 9 999 ^ / /', 'Division by zero'],
    ['5 -0 %', 'Modulo by zero'],
    ['5 1 9 999 ^ / %', 'Modulo by zero'],
    ['', 'Invalid expression: too many operands'],
    ['√', 'Missing operand for √'],
    ['2 +', 'Missing operands for +'],
    ['^', 'Missing operands for ^'],
    ['3 %', 'Missing operands for %'],
    ['-4 √', 'Square root of negative number'],
    ['1 9 999 ^ - √', 'Square root of negative number'],
    // Tokens that are not part of a postfix list: named with their index in the list.
    ['1 x +', 'Invalid token: x at position 1'],
    ['.5', 'Invalid token: .5 at position 0'],
    ['1 2 ** 3', 'Invalid token: ** at position 2'],
    ['Infinity', 'Invalid token: Infinity at position 0'],
    ['NaN', 'Invalid token: NaN at position 0'],
    ['1e5', 'Invalid token: 1e5 at position 0'],
    ['2 (', 'Invalid token: ( at position 1'],
  ])('rejects %j with %j', (postfix, message) => {
    expect(messageOf(() => evaluateRPN(words(postfix)))).toBe(message);
  });

  it('rejects an empty token and a hole in the list', () => {
    expect(messageOf(() => evaluateRPN(['1', '']))).toBe('Invalid token:  at position 1');
    // Reading a hole gives undefined, which is caught before its length is read.
    expect(messageOf(() => evaluateRPN(['1', , '2'] as string[]))).toBe(
      'Invalid token: undefined at position 1',
    );
  });

  it('leaves its input unchanged', () => {
    const postfix = ['2', '3', '4', '*', '+'];
    evaluateRPN(postfix);
    expect(postfix).toEqual(['2', '3', '4', '*', '+']);
  });

  it('fails on any list of texts only with ExpressionError', () => {
    // Mixing valid tokens with arbitrary strings lets some lists get past the first token and
    // exercise the operators.
    const token = fc.oneof(
      fc.constantFrom('+', '-', '*', '/', '%', '^', '√', 'π', '0', '-0', '1', '2.5', '-3', '999'),
      fc.string({ unit: 'binary', maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.array(token, { maxLength: 20 }), (postfix) => {
        try {
          expect(typeof evaluateRPN(postfix)).toBe('number');
        } catch (error) {
          // A failed assertion in the `try` lands here as well and fails this check, since it is
          // not an ExpressionError.
          expect(error).toBeInstanceOf(ExpressionError);
        }
      }),
      { numRuns: 5000 },
    );
  });
});
