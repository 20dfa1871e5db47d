import * as fc from 'fast-check';

import { ExpressionError, tokenize } from './index';
import { messageOf } from './testing/messageOf';

const CALCULATOR_ALPHABET = [...'0123456789.+-*/%^√π '];

describe('tokenize', () => {
  // The texts that read, and the worked examples of those that do not, go through every stage
  // in pipeline.test.ts; here are the tokenizer's own edge cases.
  it.each([
    ['1+2.5π', 'Invalid sequence: π must follow an operator at position 5'],
    ['π√4', 'Invalid sequence: √ must follow an operator at position 1'],
    ['-4.0', 'Consecutive operators at position 0'],
    ['1*/2', 'Consecutive operators at position 2'],
    ['Infinity', 'Invalid character: I at position 0'],
    ['NaN', 'Invalid character: N at position 0'],
    ['1 +\t2', 'Invalid character: \t at position 2'],
    ['1\n', 'Invalid character: \n at position 1'],
    ['1\u00a02', 'Invalid character: \u00a0 at position 1'],
    ['\u0661+1', 'Invalid character: \u0661 at position 0'],
    ['1,5', 'Invalid character: , at position 1'],
    ['√', 'Expression ends with an operator'],
    ['   ', 'Expression ends with an operator'],
    // The first fault decides, even when a later character is invalid too.
    ['2π+x', 'Invalid sequence: π must follow an operator at position 1'],
    ['x+', 'Invalid character: x at position 0'],
  ])('rejects %j with %j', (text, message) => {
    expect(messageOf(() => tokenize(text))).toBe(message);
  });

  describe('characters outside the Basic Multilingual Plane and lone surrogates', () => {
    it.each([
      // A surrogate pair is one character, shown whole, at the position of its first code unit.
      ['1+\u{1F600}', 'Invalid character: \u{1F600} at position 2'],
      ['\u{1D7CE}', 'Invalid character: \u{1D7CE} at position 0'], // MATHEMATICAL BOLD DIGIT ZERO
      ['1 2+ \u{10FFFF}', 'Invalid character: \u{10FFFF} at position 3'],
      // Lone surrogates are shown as the one code unit they are.
      ['1+\uD83D', 'Invalid character: \uD83D at position 2'],
      ['\uDE00+1', 'Invalid character: \uDE00 at position 0'],
      ['\uDE00\uD83D', 'Invalid character: \uDE00 at position 0'],
      ['\uD83D\uD83D\uDE00', 'Invalid character: \uD83D at position 0'],
      ['\uD83D\uE000', 'Invalid character: \uD83D at position 0'],
    ])('rejects %j with %j', (text, message) => {
      expect(messageOf(() => tokenize(text))).toBe(message);
    });
  });

  describe('properties', () => {
    const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
    const anyText = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.string({ unit: 'binary' }),
      fc.string({ unit: 'binary-ascii' }),
      fc.string({ unit: anyCodeUnit }),
      fc.string({ unit: fc.constantFrom(...CALCULATOR_ALPHABET), maxLength: 40 }),
    );

    it('returns tokens that spell the text without its spaces, or throws ExpressionError', () => {
      const kinds = /^([0-9.]+|π|√|[-+*/%^])$/;
      fc.assert(
        fc.property(anyText, (text) => {
          let tokens: string[];
          try {
            tokens = tokenize(text);
          } catch (error) {
            expect(error).toBeInstanceOf(ExpressionError);
            return;
          }
          expect(tokens.join('')).toBe(text.split(' ').join(''));
          for (const token of tokens) expect(token).toMatch(kinds);
        }),
        { numRuns: 5000 },
      );
    });

    // An operand is any number of √ followed by a number run, by π, or by π and a number run.
    const accepted = /^√*(?:[0-9.]+|π[0-9.]*)(?:[-+*/%^]√*(?:[0-9.]+|π[0-9.]*))*$/;
    const calculatorText = fc.string({
      unit: fc.constantFrom(...CALCULATOR_ALPHABET),
      maxLength: 30,
    });

    it('accepts exactly the texts of operands joined by operators', () => {
      fc.assert(
        fc.property(calculatorText, (text) => {
          const stripped = text.split(' ').join('');
          let ok = true;
          try {
            const tokens = tokenize(text);
            // Number tokens are maximal runs: no two stand side by side.
            for (let i = 1; i < tokens.length; i++) {
              expect(/^[0-9.]/.test(tokens[i - 1]!) && /^[0-9.]/.test(tokens[i]!)).toBe(false);
            }
          } catch {
            ok = false;
          }
          expect(ok).toBe(accepted.test(stripped));
        }),
        { numRuns: 10000 },
      );
    });

    it('names the first offending character, after a prefix free of faults', () => {
      const positional =
        /^(?:Invalid sequence: (π|√) must follow an operator|Consecutive operators|Invalid character: (.+)) at position (\d+)$/su;
      const text = fc.oneof(
        calculatorText,
        fc.string({ unit: fc.constantFrom(...CALCULATOR_ALPHABET, 'x', '\t', '\u{1F600}') }),
      );
      fc.assert(
        fc.property(text, (t) => {
          const stripped = t.split(' ').join('');
          let message: string;
          try {
            tokenize(t);
            return;
          } catch (error) {
            message = (error as Error).message;
          }
          if (message === 'Expression ends with an operator') return;
          const match = positional.exec(message);
          expect(match).not.toBeNull();
          const [, sign, character, digits] = match!;
          const position = Number(digits);
          const found = stripped.slice(position);
          if (sign !== undefined) expect(found.startsWith(sign)).toBe(true);
          else if (character !== undefined) expect(found.startsWith(character)).toBe(true);
          else expect('+-*/%^').toContain(found[0]);
          // Everything before the fault is fine, apart from possibly ending where an operand is due.
          const before = messageOrNull(() => tokenize(stripped.slice(0, position)));
          expect([null, 'Expression ends with an operator']).toContain(before);
        }),
        { numRuns: 5000 },
      );
    });
  });
});

function messageOrNull(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}
