import * as fc from 'fast-check';
import { evaluate } from 'mathjs';

import { ExpressionError, evaluateRPN, resultText, toRPN, tokenize } from './index';
import { messageOf } from './testing/messageOf';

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

const FAILS = 'fails: ';

/**
 * Expression texts through every stage: the text; its tokens (blank-separated); their postfix
 * order; the result text of the value. A stage that fails shows "fails: " and its message, and
 * ends the row.
 */
const WORKED_EXAMPLES: [string, string, string?, string?][] = [
  // Operators: precedence, grouping from the left, and binary64 arithmetic.
  ['12*3', '12 * 3', '12 3 *', '36.0'],
  ['2+3*4', '2 + 3 * 4', '2 3 4 * +', '14.0'],
  ['2*3+4', '2 * 3 + 4', '2 3 * 4 +', '10.0'],
  ['10-4-3', '10 - 4 - 3', '10 4 - 3 -', '3.0'],
  ['1-2+3', '1 - 2 + 3', '1 2 - 3 +', '2.0'],
  ['1-5', '1 - 5', '1 5 -', '-4.0'],
  ['8/2%3', '8 / 2 % 3', '8 2 / 3 %', '1.0'],
  ['7%3*2', '7 % 3 * 2', '7 3 % 2 *', '2.0'],
  ['2^3*4+5', '2 ^ 3 * 4 + 5', '2 3 ^ 4 * 5 +', '37.0'],
  ['1+2-3*4/5%6^7', '1 + 2 - 3 * 4 / 5 % 6 ^ 7', '1 2 + 3 4 * 5 / 6 7 ^ % -', '0.6000000000000001'],
  ['7%3', '7 % 3', '7 3 %', '1.0'],
  ['5.5%2', '5.5 % 2', '5.5 2 %', '1.5'],
  ['10/4', '10 / 4', '10 4 /', '2.5'],
  ['1/3', '1 / 3', '1 3 /', '0.3333333333333333'],
  ['0.1+0.2', '0.1 + 0.2', '0.1 0.2 +', '0.30000000000000004'],
  ['2^0.5', '2 ^ 0.5', '2 0.5 ^', '1.4142135623730951'],
  ['0^0', '0 ^ 0', '0 0 ^', '1.0'],
  ['0^0.5', '0 ^ 0.5', '0 0.5 ^', '0.0'],
  ['2^3^2', '2 ^ 3 ^ 2', '2 3 ^ 2 ^', '64.0'],
  ['1.2^3', '1.2 ^ 3', '1.2 3 ^', '1.728'],
  ['1.3^3', '1.3 ^ 3', '1.3 3 ^', '2.1970000000000005'],
  ['2^10', '2 ^ 10', '2 10 ^', '1024.0'],
  // Roots and π.
  ['√4+5', '√ 4 + 5', '4 √ 5 +', '7.0'],
  ['√4^2', '√ 4 ^ 2', '4 √ 2 ^', '4.0'],
  ['2^√4', '2 ^ √ 4', '2 4 √ ^', '4.0'],
  ['2+√9*3', '2 + √ 9 * 3', '2 9 √ 3 * +', '11.0'],
  ['√√16', '√ √ 16', '16 √ √', '2.0'],
  ['1+2*3^√4', '1 + 2 * 3 ^ √ 4', '1 2 3 4 √ ^ * +', '19.0'],
  ['√16+π', '√ 16 + π', '16 √ π +', '7.141592653589793'],
  ['√π', '√ π', 'π √', '1.7724538509055159'],
  ['π+1', 'π + 1', 'π 1 +', '4.141592653589793'],
  ['√√√π*√2', '√ √ √ π * √ 2', 'π √ √ √ 2 √ *', '1.6317692016951353'],
  ['π', 'π', 'π', '3.141592653589793'],
  // Number tokens, spaces and results typed on.
  ['42', '42', '42', '42.0'],
  ['007', '007', '007', '7.0'],
  ['007+0.50', '007 + 0.50', '007 0.50 +', '7.5'],
  ['36.0+1', '36.0 + 1', '36.0 1 +', '37.0'],
  ['0.30000000000000004', '0.30000000000000004', '0.30000000000000004', '0.30000000000000004'],
  ['2 + 3', '2 + 3', '2 3 +', '5.0'],
  [' 2 + 3 ', '2 + 3', '2 3 +', '5.0'],
  ['1 2', '12', '12', '12.0'],
  ['  7  ', '7', '7', '7.0'],
  ['123456789*987654321', '123456789 * 987654321', '123456789 987654321 *', '121932631112635260.0'],
  // Infinities, NaN and results in exponential notation.
  ['9^999', '9 ^ 999', '9 999 ^', 'Infinity'],
  ['1-9^999', '1 - 9 ^ 999', '1 9 999 ^ -', '-Infinity'],
  ['9^999-9^999', '9 ^ 999 - 9 ^ 999', '9 999 ^ 9 999 ^ -', 'NaN'],
  ['9^999*0', '9 ^ 999 * 0', '9 999 ^ 0 *', 'NaN'],
  ['9^999%2', '9 ^ 999 % 2', '9 999 ^ 2 %', 'NaN'],
  ['5%9^999', '5 % 9 ^ 999', '5 9 999 ^ %', '5.0'],
  ['1/9^999', '1 / 9 ^ 999', '1 9 999 ^ /', '0.0'],
  ['1/1024/1024', '1 / 1024 / 1024', '1 1024 / 1024 /', '9.5367431640625e-7'],
  ['1/9999999', '1 / 9999999', '1 9999999 /', '1.00000010000001e-7'],
  ['10^20', '10 ^ 20', '10 20 ^', '100000000000000000000.0'],
  ['10^21', '10 ^ 21', '10 21 ^', '1e+21'],
  ['1/2^1000/2^74', '1 / 2 ^ 1000 / 2 ^ 74', '1 2 1000 ^ / 2 74 ^ /', '5e-324'],
  // Texts that do not read: the tokenizer fails.
  ['2π', 'fails: Invalid sequence: π must follow an operator at position 1'],
  ['ππ', 'fails: Invalid sequence: π must follow an operator at position 1'],
  ['5√4', 'fails: Invalid sequence: √ must follow an operator at position 1'],
  ['√-4', 'fails: Consecutive operators at position 1'],
  ['-5', 'fails: Consecutive operators at position 0'],
  ['-4.0+1', 'fails: Consecutive operators at position 0'],
  ['1 + + 2', 'fails: Consecutive operators at position 2'],
  ['(1+2)', 'fails: Invalid character: ( at position 0'],
  ['1e+21*2', 'fails: Invalid character: e at position 1'],
  ['5+', 'fails: Expression ends with an operator'],
  ['5+√', 'fails: Expression ends with an operator'],
  ['', 'fails: Expression ends with an operator'],
  // Malformed number tokens: the postfix conversion fails.
  ['1.2.3', '1.2.3', 'fails: Invalid token: 1.2.3 at position 0'],
  ['.5', '.5', 'fails: Invalid token: .5 at position 0'],
  ['5.', '5.', 'fails: Invalid token: 5. at position 0'],
  ['.', '.', 'fails: Invalid token: . at position 0'],
  ['...', '...', 'fails: Invalid token: ... at position 0'],
  ['12+.5', '12 + .5', 'fails: Invalid token: .5 at position 2'],
  ['3*.', '3 * .', 'fails: Invalid token: . at position 2'],
  ['1+2*3.+4.4.', '1 + 2 * 3. + 4.4.', 'fails: Invalid token: 3. at position 4'],
  // Lists that convert but do not evaluate.
  ['1/0', '1 / 0', '1 0 /', 'fails: Division by zero'],
  ['0/0', '0 / 0', '0 0 /', 'fails: Division by zero'],
  ['1/0^2', '1 / 0 ^ 2', '1 0 2 ^ /', 'fails: Division by zero'],
  ['5%0', '5 % 0', '5 0 %', 'fails: Modulo by zero'],
  ['π2', 'π 2', 'π 2', 'fails: Invalid expression: too many operands'],
  ['π2+3', 'π 2 + 3', 'π 2 3 +', 'fails: Invalid expression: too many operands'],
  ['π2.5+1', 'π 2.5 + 1', 'π 2.5 1 +', 'fails: Invalid expression: too many operands'],
];

/**
 * Runs one stage: expects its failure message when `expected` starts with "fails: ", else its
 * result, written by `show`. Returns the result for the next stage, or undefined after a failure.
 */
function stage<T>(run: () => T, expected: string, show: (value: T) => string): T | undefined {
  if (expected.startsWith(FAILS)) {
    expect(messageOf(run)).toBe(expected.slice(FAILS.length));
    return undefined;
  }
  const value = run();
  expect(show(value)).toBe(expected);
  return value;
}

describe('the engine from expression text to result text', () => {
  it.each(WORKED_EXAMPLES)('%j', (text, ...expected) => {
    const [tokens, postfix, result] = expected;
    const infix = stage(
      () => tokenize(text),
      tokens,
      (t) => t.join(' '),
    );
    // A row ends with the stage that fails; every other stage has its column.
    expect(expected.filter((column) => column !== undefined)).toHaveLength(
      infix === undefined ? 1 : expected.length,
    );
    if (infix === undefined) return;
    const list = stage(
      () => toRPN(infix),
      postfix!,
      (p) => p.join(' '),
    );
    if (list === undefined) return expect(result).toBeUndefined();
    stage(() => evaluateRPN(list), result!, resultText);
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

    // The name; the text; its token count, or the tokenizer's failure; the result text, or the
    // failure of a later stage. Every stage is a loop, never a recursion.
    it.each<[string, string, number | string, string?]>([
      ['a long sum', '1+'.repeat(million / 2 - 1) + '10', million - 1, '500009.0'],
      ['a long digit run', '9'.repeat(million), 1, 'Infinity'],
      ['a long fraction', '0.' + '3'.repeat(million - 2), 1, '0.3333333333333333'],
      ['a long run of roots', '√'.repeat(million - 2) + '16', million - 1, '1.0'],
      // Grouped from the left: ((2^2)^2)^… overflows.
      ['a long chain of powers', '2' + '^2'.repeat(million / 2 - 1) + '0', million - 1, 'Infinity'],
      ['a long product of π', 'π*'.repeat(million / 2 - 1) + '10', million - 1, 'Infinity'],
      [
        'a long run of points',
        '.'.repeat(million),
        1,
        `${FAILS}Invalid token: ${'.'.repeat(million)} at position 0`,
      ],
      ['spaces only', ' '.repeat(million), `${FAILS}Expression ends with an operator`],
      ['tabs', '\t'.repeat(million), `${FAILS}Invalid character: \t at position 0`],
      [
        'roots ending in a tab',
        '√'.repeat(million - 1) + '\t',
        `${FAILS}Invalid character: \t at position ${million - 1}`,
      ],
      // The outcome as a rest parameter: jest takes a declared parameter beyond a row's length
      // for a done callback.
    ])('%s', (_name, text, ...[tokens, result]) => {
      expect(text).toHaveLength(million);
      if (typeof tokens === 'string') {
        expect(messageOf(() => tokenize(text))).toBe(tokens.slice(FAILS.length));
        return;
      }
      const infix = tokenize(text);
      expect(infix).toHaveLength(tokens);
      stage(
        () => resultText(evaluateRPN(toRPN(infix))),
        result!,
        (r) => r,
      );
    });
  });
});
