import * as fc from 'fast-check';

import { ExpressionError, evaluateRPN, resultText } from './index';

const words = (text: string): string[] => (text === '' ? [] : text.split(' '));

describe('evaluateRPN', () => {
  it.each([
    ['7 3 %', 1, '1.0'],
    ['5.5 2 %', 1.5, '1.5'],
    ['10 4 /', 2.5, '2.5'],
    ['1 3 /', 1 / 3, '0.3333333333333333'],
    ['0.1 0.2 +', 0.30000000000000004, '0.30000000000000004'],
    ['2 3 4 * +', 14, '14.0'],
    ['2 0.5 ^', Math.SQRT2, '1.4142135623730951'],
    ['0 0 ^', 1, '1.0'],
    ['0 0.5 ^', 0, '0.0'],
    ['2 3 ^ 2 ^', 64, '64.0'],
    ['1.2 3 ^', 1.728, '1.728'],
    ['2 10 ^', 1024, '1024.0'],
    ['9 999 ^', Infinity, 'Infinity'],
    ['1 9 999 ^ -', -Infinity, '-Infinity'],
    ['9 999 ^ 9 999 ^ -', NaN, 'NaN'],
    ['9 999 ^ 0 *', NaN, 'NaN'],
    ['9 999 ^ 2 %', NaN, 'NaN'],
    ['5 9 999 ^ %', 5, '5.0'],
    ['1 9 999 ^ /', 0, '0.0'],
    ['16 √ π +', 4 + Math.PI, '7.141592653589793'],
    ['1 5 -', -4, '-4.0'],
    ['12 3 *', 36, '36.0'],
    ['10 4 - 3 -', 3, '3.0'],
    ['16 √ √', 2, '2.0'],
    ['π', Math.PI, '3.141592653589793'],
    ['007', 7, '7.0'],
    ['123456789 987654321 *', 121932631112635260, '121932631112635260.0'],
    // Lists the tokenizer never makes: signed literals, a NaN divisor, roots of −0, NaN and +∞.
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
    expect(result).toBe(value);
    expect(resultText(result)).toBe(text);
  });

  it.each([
    ['1 0 /', 'Division by zero'],
    ['0 0 /', 'Division by zero'],
    ['1 0 2 ^ /', 'Division by zero'],
    ['1 -0 /', 'Division by zero'],
    ['1 1 9 999 ^ / /', 'Division by zero'],
    ['5 0 %', 'Modulo by zero'],
    ['5 -0 %', 'Modulo by zero'],
    ['5 1 9 999 ^ / %', 'Modulo by zero'],
    ['π 2', 'Invalid expression: too many operands'],
    ['π 2 3 +', 'Invalid expression: too many operands'],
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
    expect(() => evaluateRPN(words(postfix))).toThrow(new ExpressionError(message));
    expect(() => evaluateRPN(words(postfix))).toThrow(ExpressionError);
  });

  it('rejects an empty token and a hole in the list', () => {
    expect(() => evaluateRPN(['1', ''])).toThrow(
      new ExpressionError('Invalid token:  at position 1'),
    );
    expect(() => evaluateRPN(['1', , '2'] as string[])).toThrow(
      new ExpressionError('Invalid token: undefined at position 1'),
    );
  });

  it('leaves its input unchanged', () => {
    const postfix = ['2', '3', '4', '*', '+'];
    evaluateRPN(postfix);
    expect(postfix).toEqual(['2', '3', '4', '*', '+']);
  });

  it('fails on any list of texts only with ExpressionError', () => {
    const token = fc.oneof(
      fc.constantFrom('+', '-', '*', '/', '%', '^', '√', 'π', '0', '-0', '1', '2.5', '-3', '999'),
      fc.string({ unit: 'binary', maxLength: 4 }),
    );
    fc.assert(
      fc.property(fc.array(token, { maxLength: 20 }), (postfix) => {
        try {
          expect(typeof evaluateRPN(postfix)).toBe('number');
        } catch (error) {
          expect(error).toBeInstanceOf(ExpressionError);
        }
      }),
      { numRuns: 5000 },
    );
  });

  it('evaluates a million-token list without recursion', () => {
    const postfix = ['2', ...Array<string>(1_000_000).fill('√')];
    expect(evaluateRPN(postfix)).toBe(1);
  });
});
