import * as fc from 'fast-check';

import { isNumberLiteral, literalValue, resultText } from './index';

describe('isNumberLiteral', () => {
  it.each([
    '0',
    '7',
    '007',
    '00.50',
    '3.000',
    '0.1',
    '-5',
    '-0',
    '-0.25',
    '123456789012345678901234567890',
  ])('accepts %j', (text) => {
    expect(isNumberLiteral(text)).toBe(true);
  });

  it.each([
    '',
    '-',
    '.',
    '..',
    '.5',
    '5.',
    '-.5',
    '1.2.3',
    '1e5',
    '+1',
    '--1',
    '1-',
    ' 1',
    '1 ',
    '1,5',
    '1_000',
    'π',
    '√',
    'Infinity',
    'NaN',
    '\u0661', // ARABIC-INDIC DIGIT ONE
    '\uFF11', // FULLWIDTH DIGIT ONE
    '1\n',
    '0x10',
  ])('rejects %j', (text) => {
    expect(isNumberLiteral(text)).toBe(false);
  });

  it('agrees with the grammar ^-?\\d+(\\.\\d+)?$ on texts over its own characters', () => {
    const grammar = /^-?[0-9]+(\.[0-9]+)?$/;
    const text = fc.string({
      unit: fc.constantFrom('0', '1', '9', '.', '-', 'e', ' '),
      maxLength: 8,
    });
    fc.assert(
      fc.property(text, (t) => {
        expect(isNumberLiteral(t)).toBe(grammar.test(t));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('literalValue', () => {
  it.each([
    ['007', 7],
    ['00.50', 0.5],
    ['3.000', 3],
    ['0.1', 0.1],
    ['0.30000000000000004', 0.1 + 0.2],
    ['1.0000000000000001', 1],
    // Halfway between 2^53 and 2^53 + 2: ties go to the even significand.
    ['9007199254740993', 9007199254740992],
    ['9007199254740995', 9007199254740996],
    ['1125899906842624.25', 1125899906842624.25],
    ['123456789012345678901234567890', 1.2345678901234568e29],
    ['-5', -5],
    ['-0', -0],
    ['0', 0],
    // The digits 9007199254740993 are just past 2^53, where a sum of digits stops being exact.
    ['90071992547409.93', 90071992547409.94],
    ['9007.199254740993', 9007.199254740994],
    // More fraction digits than the exactly held powers of ten, on small digit values.
    ['0.00000000000000000000001', 1e-23],
    ['-0.000000000000000000000000000005', -5e-30],
    ['1' + '0'.repeat(400), Infinity],
    ['0.' + '0'.repeat(400) + '1', 0],
  ])('reads %s', (text, value) => {
    expect(literalValue(text)).toBe(value);
  });

  it.each(['', '.5', '5.', '1e5', '+1', ' 1'])('gives NaN for the non-literal %j', (text) => {
    expect(literalValue(text)).toBeNaN();
  });

  it('gives the correctly rounded value of every literal, short or long', () => {
    const digitRun = (minLength: number, maxLength: number) =>
      fc.string({ unit: fc.constantFrom(...'0123456789'), minLength, maxLength });
    const literal = fc.oneof(
      fc.tuple(fc.boolean(), digitRun(1, 25), fc.option(digitRun(1, 30))),
      // Around 2^53, where whole digit strings stop being exact, with a few fraction digits.
      fc.tuple(
        fc.boolean(),
        fc.bigInt({ min: 2n ** 53n - 50n, max: 2n ** 53n + 50n }).map(String),
        fc.option(digitRun(1, 3)),
      ),
      // Fractions of 20 to 24 digits, around the largest power of ten held exactly.
      fc.tuple(fc.boolean(), digitRun(1, 3), fc.option(digitRun(20, 24))),
      // Small digit values behind many zeros: long fractions that still fit 2^53.
      fc.tuple(
        fc.boolean(),
        digitRun(1, 2),
        fc
          .tuple(fc.integer({ min: 15, max: 30 }), digitRun(1, 5))
          .map(([zeros, digits]) => '0'.repeat(zeros) + digits),
      ),
    );
    fc.assert(
      fc.property(literal, ([negative, integer, fraction]) => {
        const text = (negative ? '-' : '') + integer + (fraction === null ? '' : '.' + fraction);
        // The platform's decimal conversion is correctly rounded: the reference here.
        expect(literalValue(text)).toBe(Number(text));
      }),
      { numRuns: 10000 },
    );
  });
});

describe('resultText', () => {
  it.each([
    [36, '36.0'],
    [1, '1.0'],
    [64, '64.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-4, '-4.0'],
    [7, '7.0'],
    [0.5, '0.5'],
    [1.5, '1.5'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [1 / 3, '0.3333333333333333'],
    [Math.SQRT2, '1.4142135623730951'],
    [0.1 + 0.2, '0.30000000000000004'],
    [4 + Math.PI, '7.141592653589793'],
    [Math.PI, '3.141592653589793'],
    [0.000001, '0.000001'],
    [1 / 1024 / 1024, '9.5367431640625e-7'],
    [1 / 9999999, '1.00000010000001e-7'],
    [1.5e-7, '1.5e-7'],
    [9007199254740992, '9007199254740992.0'],
    // The 17-digit candidates ending in 2 and 3 are equally near; the even one wins.
    [1125899906842624.25, '1125899906842624.2'],
    [123456789 * 987654321, '121932631112635260.0'],
    [1e20, '100000000000000000000.0'],
    // The largest Number below 10^21 is still a whole number in plain notation.
    [1e21 - 131072, '999999999999999900000.0'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [1.2345678901234568e29, '1.2345678901234568e+29'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [1 / 2 ** 1000 / 2 ** 74, '5e-324'],
    [-Number.MIN_VALUE, '-5e-324'],
    [-0.000001, '-0.000001'],
    // The Number just below 10^-6 is written exponentially; of the two 16-digit strings that read
    // back (…97 and …98), the nearer one.
    [-(1e-6 - 2 ** -72), '-9.999999999999997e-7'],
    [-1 / 3e-6, '-333333.3333333333'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('writes %p as %s', (x, text) => {
    expect(resultText(x)).toBe(text);
  });

  const finiteDoubles = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(-0, 0, Number.MIN_VALUE, -Number.MAX_VALUE, 1e21, 1e21 - 131072, 1e-6),
    fc.integer({ min: -(2 ** 53), max: 2 ** 53 }).map((n) => n * 1000),
  );

  it('writes every finite Number in at most 25 characters that read back as the same Number', () => {
    fc.assert(
      fc.property(finiteDoubles, (x) => {
        const text = resultText(x);
        expect(text.length).toBeLessThanOrEqual(25);
        expect(Number(text)).toBe(x);
      }),
      { numRuns: 10000 },
    );
  });

  it('uses plain notation with a point exactly for magnitudes from 10^-6 to below 10^21', () => {
    const plain = /^-?[0-9]+\.[0-9]+$/;
    const exponential = /^-?[1-9](\.[0-9]*[1-9])?e[+-][1-9][0-9]*$/;
    fc.assert(
      fc.property(finiteDoubles, (x) => {
        const text = resultText(x);
        const magnitude = Math.abs(x);
        if (x === 0 || (magnitude >= 1e-6 && magnitude < 1e21)) {
          expect(text).toMatch(plain);
          // An unsigned plain result is itself a literal that reads back to the same Number.
          const unsigned = text.startsWith('-') ? text.slice(1) : text;
          expect(isNumberLiteral(unsigned)).toBe(true);
          expect(literalValue(text)).toBe(x);
        } else {
          expect(text).toMatch(exponential);
        }
      }),
      { numRuns: 10000 },
    );
  });
});
