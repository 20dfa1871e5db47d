import * as fc from 'fast-check';

import { ExpressionError, toRPN, tokenize } from './index';

const words = (text: string): string[] => (text === '' ? [] : text.split(' '));

describe('toRPN', () => {
  it.each([
    ['12 * 3', '12 3 *'],
    ['2 + 3 * 4', '2 3 4 * +'],
    ['2 * 3 + 4', '2 3 * 4 +'],
    ['10 - 4 - 3', '10 4 - 3 -'],
    ['2 ^ 3 ^ 2', '2 3 ^ 2 ^'],
    ['7 % 3 * 2', '7 3 % 2 *'],
    ['8 / 2 % 3', '8 2 / 3 %'],
    ['1 - 2 + 3', '1 2 - 3 +'],
    ['√ 4 + 5', '4 √ 5 +'],
    ['√ 4 ^ 2', '4 √ 2 ^'],
    ['2 ^ √ 4', '2 4 √ ^'],
    ['2 + √ 9 * 3', '2 9 √ 3 * +'],
    ['√ √ 16', '16 √ √'],
    ['1 + 2 * 3 ^ √ 4', '1 2 3 4 √ ^ * +'],
    ['2 ^ 3 * 4 + 5', '2 3 ^ 4 * 5 +'],
    ['π 2', 'π 2'],
    ['π', 'π'],
    ['42', '42'],
    ['007 + 0.50', '007 0.50 +'],
    ['-4 + -0', '-4 -0 +'],
    ['', ''],
  ])('reorders %j into %j', (infix, postfix) => {
    expect(toRPN(words(infix))).toEqual(words(postfix));
  });

  it.each([
    ['1.2.3', 'Invalid token: 1.2.3 at position 0'],
    ['12 + .5', 'Invalid token: .5 at position 2'],
    ['5.', 'Invalid token: 5. at position 0'],
    ['3 * .', 'Invalid token: . at position 2'],
    ['1 + 2 * 3. + 4.4.', 'Invalid token: 3. at position 4'],
    ['1e5', 'Invalid token: 1e5 at position 0'],
    ['+1', 'Invalid token: +1 at position 0'],
    ['2 x 3', 'Invalid token: x at position 1'],
    ['2 ** 3', 'Invalid token: ** at position 1'],
    ['ππ', 'Invalid token: ππ at position 0'],
    ['( 1 )', 'Invalid token: ( at position 0'],
  ])('rejects %j with %j', (infix, message) => {
    expect(() => toRPN(words(infix))).toThrow(new ExpressionError(message));
    expect(() => toRPN(words(infix))).toThrow(ExpressionError);
  });

  it('rejects an empty token and a hole in the list', () => {
    expect(() => toRPN(['1', '+', ''])).toThrow(
      new ExpressionError('Invalid token:  at position 2'),
    );
    expect(() => toRPN(['1', , '2'] as string[])).toThrow(
      new ExpressionError('Invalid token: undefined at position 1'),
    );
  });

  it('leaves its input unchanged and returns a new list', () => {
    const infix = ['2', '+', '3', '*', '4'];
    const output = toRPN(infix);
    expect(infix).toEqual(['2', '+', '3', '*', '4']);
    expect(output).not.toBe(infix);
    const single = ['7'];
    expect(toRPN(single)).not.toBe(single);
  });

  describe('properties', () => {
    const calculatorText = fc.string({
      unit: fc.constantFrom(...'0123456789.+-*/%^√π'),
      maxLength: 30,
    });

    it('returns the tokens of an accepted text, each once, reordered', () => {
      fc.assert(
        fc.property(calculatorText, (text) => {
          let infix: string[];
          try {
            infix = tokenize(text);
          } catch {
            return;
          }
          let postfix: string[];
          try {
            postfix = toRPN(infix);
          } catch (error) {
            expect(error).toBeInstanceOf(ExpressionError);
            // Only a malformed number token is refused.
            expect(infix.some((t) => /^[0-9.]+$/.test(t) && !/^[0-9]+(\.[0-9]+)?$/.test(t))).toBe(
              true,
            );
            return;
          }
          expect([...postfix].sort()).toEqual([...infix].sort());
          // Operands keep their order; only operators move.
          const operands = (list: string[]) => list.filter((t) => /^[0-9π]/.test(t));
          expect(operands(postfix)).toEqual(operands(infix));
        }),
        { numRuns: 5000 },
      );
    });

    it('fails on any list of texts only with ExpressionError', () => {
      const token = fc.oneof(
        fc.constantFrom('+', '-', '*', '/', '%', '^', '√', 'π', '1', '2.5', '-3', '.', ''),
        fc.string({ unit: 'binary', maxLength: 4 }),
      );
      fc.assert(
        fc.property(fc.array(token, { maxLength: 20 }), (tokens) => {
          try {
            toRPN(tokens);
          } catch (error) {
            expect(error).toBeInstanceOf(ExpressionError);
          }
        }),
        { numRuns: 5000 },
      );
    });
  });

  it('handles lists of a million tokens without recursion', () => {
    const roots = [...Array<string>(1_000_000).fill('√'), '16'];
    const postfix = toRPN(roots);
    expect(postfix[0]).toBe('16');
    expect(postfix).toHaveLength(1_000_001);

    const powers = toRPN(tokenize('2' + '^2'.repeat(500_000)));
    expect(powers.slice(0, 6)).toEqual(['2', '2', '^', '2', '^', '2']);
  });
});
