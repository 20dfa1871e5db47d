/*
 * Checks the postfix conversion by fixed lists and by generated ones. Fixed rows are
 * blank-separated texts that a small helper splits into token lists, so they can hold tokens the
 * tokenizer would not produce. The first property feeds tokenizer output into the conversion and
 * compares tokens before and after; the second skips the tokenizer and checks only the kind of
 * error thrown.
 */
import * as fc from 'fast-check';

import { ExpressionError, toRPN, tokenize } from './index';
import { messageOf } from './testing/messageOf';

/**
 * Splitting '' would give [''], a list with one empty token, which toRPN rejects; the empty list
 * needs its own case.
 */
const words = (text: string): string[] => (text === '' ? [] : text.split(' '));

describe('toRPN', () => {
  // The token lists of expression texts, the worked examples among them, go through every stage
  // in pipeline.test.ts; here are lists that no text gives.
  it.each([
    ['-4 + -0', '-4 -0 +'],
    ['', ''],
  ])('reorders %j into %j', (infix, postfix) => {
    // "-4" is two characters long, so its precedence is 0 and it passes as a number; only the lone
    // "+" waits on the stack.
    expect(toRPN(words(infix))).toEqual(words(postfix));
  });

  it.each([
    ['1e5', 'Invalid token: 1e5 at position 0'],
    ['+1', 'Invalid token: +1 at position 0'],
    ['2 x 3', 'Invalid token: x at position 1'],
    ['2 ** 3', 'Invalid token: ** at position 1'],
    ['ππ', 'Invalid token: ππ at position 0'],
    ['( 1 )', 'Invalid token: ( at position 0'],
  ])('rejects %j with %j', (infix, message) => {
    expect(messageOf(() => toRPN(words(infix)))).toBe(message);
  });

  it('rejects an empty token and a hole in the list', () => {
    expect(messageOf(() => toRPN(['1', '+', '']))).toBe('Invalid token:  at position 2');
    // The hole reads as undefined but still counts as index 1.
    expect(messageOf(() => toRPN(['1', , '2'] as string[]))).toBe(
      'Invalid token: undefined at position 1',
    );
  });

  it('leaves its input unchanged and returns a new list', () => {
    const infix = ['2', '+', '3', '*', '4'];
    const output = toRPN(infix);
    expect(infix).toEqual(['2', '+', '3', '*', '4']);
    expect(output).not.toBe(infix);
    // A lone operand comes out in the same order, so only identity can show that the list is new.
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
            // A text that tokenize refuses, such as "5+", gives no list to convert, so the run
            // passes.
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
          // sort works in place, so copies are sorted: the operand check below needs both original
          // orders.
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
});
