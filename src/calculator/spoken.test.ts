import { KEYS } from './keys';
import { spokenExpression } from './spoken';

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
    // What only a result holds.
    ['-0.0', 'menos 0 vírgula 0'],
    ['4.115226300411523e+26', '4 vírgula 115226300411523 vezes 10 elevado a 26'],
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
