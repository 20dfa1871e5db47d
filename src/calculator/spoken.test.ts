import { KEYS } from './keys';
import { FRACTION_SAID_AS_NUMBER, spokenExpression, spokenLowerLine } from './spoken';
import { SPOKEN_RESULT } from './texts';

describe('the spoken form of a display line', () => {
  it.each([
    // What the keys type, each by its own words.
    ['0', '0'],
    ['3.0', '3 vírgula 0'],
    ['1.5*2', '1 vírgula 5 vezes 2'],
    ['√9', 'raiz quadrada de 9'],
    ['√√16', 'raiz quadrada de raiz quadrada de 16'],
    ['2π', '2 pi'],
    ['π', 'pi'],
    ['12/4-1+7', '12 dividido por 4 menos 1 mais 7'],
    ['-', 'menos'],
    ['.', 'vírgula'],
    ['12*', '12 vezes'],
    // Digits in runs, their leading zeros each said.
    ['36.05', '36 vírgula 0 5'],
    ['007', '0 0 7'],
    ['1.00000001', '1 vírgula 0 0 0 0 0 0 0 1'],
    ['500.0', '500 vírgula 0'],
    // After the point, two digits are a number; from three on, each digit is said.
    ['12.25', '12 vírgula 25'],
    ['0.5', '0 vírgula 5'],
    ['0.125', '0 vírgula 1 2 5'],
    ['0.30000000000000004', '0 vírgula 3 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 4'],
    ['0.3333333333333333', '0 vírgula 3 3 3 3 3 3 3 3 3 3 3 3 3 3 3 3'],
    ['1.234+5.67', '1 vírgula 2 3 4 mais 5 vírgula 67'],
    // Before it, any run is a number, as typed.
    ['123456.5', '123456 vírgula 5'],
    ['98765*4321', '98765 vezes 4321'],
    // What only a result holds.
    ['-0.0', 'menos 0 vírgula 0'],
    ['4.115226300411523e+26', '4 vírgula 1 1 5 2 2 6 3 0 0 4 1 1 5 2 3 vezes 10 elevado a 26'],
    ['-1.00000001e-8', 'menos 1 vírgula 0 0 0 0 0 0 0 1 vezes 10 elevado a menos 8'],
    ['1e+21+1', '1 vezes 10 elevado a 21 mais 1'],
    ['Infinity', 'infinito'],
    ['-Infinity*2', 'menos infinito vezes 2'],
    ['NaN', 'não é um número'],
    // Anything else as it is, spaces skipped; nothing for an empty line.
    ['2 + 2', '2 mais 2'],
    ['%', '%'],
    ['', ''],
  ])('says %j as %j', (text, words) => {
    expect(spokenExpression(text)).toBe(words);
  });

  it('says every character a key types by that key’s words, never by the character itself', () => {
    for (const key of KEYS) {
      if (key.types === undefined || /\d/.test(key.types)) continue;
      const words = spokenExpression(key.types);
      expect([key.id, words]).toEqual([key.id, key.readAs ?? key.name]);
      expect(words).not.toContain(key.types);
    }
  });
});

describe('the lower line in words', () => {
  it.each<[string, boolean, string]>([
    ['', false, '0'],
    ['12*3', false, '12 vezes 3'],
    ['36.0', true, `${SPOKEN_RESULT} 36 vírgula 0`],
    ['0.30000000000000004', true, `${SPOKEN_RESULT} 0 vírgula 3 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 4`],
    ['1e+21', true, `${SPOKEN_RESULT} 1 vezes 10 elevado a 21`],
  ])('says %j (a result: %s) as %j', (expressao, isResult, words) => {
    expect(spokenLowerLine(expressao, isResult)).toBe(words);
  });

  it('says digits after the point as a number up to the boundary and one by one past it', () => {
    const at = '5'.repeat(FRACTION_SAID_AS_NUMBER);
    expect(spokenExpression(`1.${at}`)).toBe(`1 vírgula ${at}`);
    expect(spokenExpression(`1.${at}5`)).toBe(`1 vírgula ${[...`${at}5`].join(' ')}`);
  });
});
