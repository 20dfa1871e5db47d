import * as fc from 'fast-check';
import { evaluate } from 'mathjs';

import { ExpressionError, evaluateRPN, resultText, toRPN, tokenize } from './index';

/** What "=" shows for an expression text: its result text, or the engine's failure. */
function calculate(text: string): string {
  return resultText(evaluateRPN(toRPN(tokenize(text))));
}

function outcome(text: string): string {
  try {
    return calculate(text);
  } catch (error) {
    if (error instanceof ExpressionError) return `ExpressionError: ${error.message}`;
    throw error;
  }
}

describe('the engine from expression text to result text', () => {
  it.each([
    ['12*3', '36.0'],
    ['7%3', '1.0'],
    ['5.5%2', '1.5'],
    ['10/4', '2.5'],
    ['1/3', '0.3333333333333333'],
    ['0.1+0.2', '0.30000000000000004'],
    ['2+3*4', '14.0'],
    ['2*3+4', '10.0'],
    ['10-4-3', '3.0'],
    ['2^0.5', '1.4142135623730951'],
    ['0^0', '1.0'],
    ['0^0.5', '0.0'],
    ['2^3^2', '64.0'],
    ['1.2^3', '1.728'],
    ['1.3^3', '2.1970000000000005'],
    ['2^10', '1024.0'],
    ['9^999', 'Infinity'],
    ['1-9^999', '-Infinity'],
    ['9^999-9^999', 'NaN'],
    ['9^999*0', 'NaN'],
    ['9^999%2', 'NaN'],
    ['5%9^999', '5.0'],
    ['1/9^999', '0.0'],
    ['√16+π', '7.141592653589793'],
    ['√4^2', '4.0'],
    ['2^√4', '4.0'],
    ['2+√9*3', '11.0'],
    ['√√16', '2.0'],
    ['1-5', '-4.0'],
    ['123456789*987654321', '121932631112635260.0'],
    ['1/1024/1024', '9.5367431640625e-7'],
    ['1/9999999', '1.00000010000001e-7'],
    ['10^20', '100000000000000000000.0'],
    ['10^21', '1e+21'],
    ['1/2^1000/2^74', '5e-324'],
    ['36.0+1', '37.0'],
    ['0.30000000000000004', '0.30000000000000004'],
    [' 2 + 3 ', '5.0'],
    ['1/0', 'ExpressionError: Division by zero'],
    ['0/0', 'ExpressionError: Division by zero'],
    ['1/0^2', 'ExpressionError: Division by zero'],
    ['5%0', 'ExpressionError: Modulo by zero'],
    ['π2', 'ExpressionError: Invalid expression: too many operands'],
    ['π2+3', 'ExpressionError: Invalid expression: too many operands'],
    ['12+.5', 'ExpressionError: Invalid token: .5 at position 2'],
    ['-4.0+1', 'ExpressionError: Consecutive operators at position 0'],
    ['1e+21*2', 'ExpressionError: Invalid character: e at position 1'],
    ['', 'ExpressionError: Expression ends with an operator'],
  ])('%j gives %j', (text, expected) => {
    expect(outcome(text)).toBe(expected);
  });

  it('gives a result or an ExpressionError for any text, never another exception', () => {
    const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
    const text = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: 'binary' }),
      fc.string({ unit: anyCodeUnit }),
      fc.string({ unit: fc.constantFrom(...'0123456789.+-*/%^√π '), maxLength: 30 }),
      fc.string({ unit: fc.constantFrom(...'0123456789+-*/%^√π'), maxLength: 30 }),
    );
    fc.assert(
      fc.property(text, (t) => {
        const shown = outcome(t);
        if (!shown.startsWith('ExpressionError: ')) expect(shown.length).toBeLessThanOrEqual(25);
      }),
      { numRuns: 10000 },
    );
  });

  it('computes + - * / with the usual precedence, from the left, as mathjs does', () => {
    const literal = fc.oneof(
      fc.nat({ max: 1000 }).map(String),
      fc.tuple(fc.nat({ max: 99999 }), fc.nat({ max: 9999 })).map(([i, f]) => `${i}.${f}`),
      fc.constantFrom('0', '0.1', '0.2', '0.3', '123456789', '987654321'),
    );
    const expression = fc
      .tuple(
        literal,
        fc.array(fc.tuple(fc.constantFrom('+', '-', '*', '/'), literal), { maxLength: 8 }),
      )
      .map(([first, rest]) => first + rest.map(([op, n]) => op + n).join(''));
    fc.assert(
      fc.property(expression, (text) => {
        let ours: number;
        try {
          ours = evaluateRPN(toRPN(tokenize(text)));
        } catch (error) {
          // Division by zero is ours to refuse; mathjs gives an infinity or NaN there.
          expect((error as Error).message).toBe('Division by zero');
          return;
        }
        expect(ours).toBe(evaluate(text) as number);
      }),
      { numRuns: 3000 },
    );
  });

  describe('million-character texts', () => {
    const million = 1_000_000;

    it.each([
      ['a long sum', '1+'.repeat(million / 2 - 1) + '10', '500009.0'],
      ['a long digit run', '9'.repeat(million), 'Infinity'],
      ['a long run of roots', '√'.repeat(million - 2) + '16', '1.0'],
      ['a long fraction', '0.' + '3'.repeat(million - 2), '0.3333333333333333'],
      ['spaces only', ' '.repeat(million), 'ExpressionError: Expression ends with an operator'],
      [
        'a long run of points',
        '.'.repeat(million),
        `ExpressionError: Invalid token: ${'.'.repeat(million)} at position 0`,
      ],
      ['a long product of π', 'π*'.repeat(million / 2 - 1) + '10', 'Infinity'],
      ['tabs', '\t'.repeat(million), 'ExpressionError: Invalid character: \t at position 0'],
    ])('evaluates %s', (_name, text, expected) => {
      expect(text.length).toBe(million);
      expect(outcome(text)).toBe(expected);
    });
  });
});
