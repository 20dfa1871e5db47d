/*
 * Checks how physical keys and pasted text are turned into keypad ids, and which keys close an
 * open alert. The mapped ids are compared with those of the real keypad in both directions, so a
 * key can neither be named without existing nor be left without a physical key.
 */
import { REACHABLE_KEYS, closesAlert, keypadKeyFor, keysTyping } from './keyboardMap';
import { keypadKeys } from './keys';
import { _PrincipalState } from './PrincipalState';

describe('physical keys', () => {
  it('name only keys that the keypad has', () => {
    // The callback does nothing because only the ids are read; no key's action runs.
    const ids = new Set(keypadKeys(new _PrincipalState(() => {})).map((k) => k.id));
    expect([...REACHABLE_KEYS].filter((id) => !ids.has(id))).toEqual([]);
    // All twenty keys can be reached without a pointer.
    expect(REACHABLE_KEYS.size).toBe(ids.size);
  });

  it.each([
    ['*', 'X'],
    ['x', 'X'],
    ['.', ','],
    [',', ','],
    ['Enter', '='],
    ['Backspace', 'DEL'],
    ['Escape', 'C'],
    ['Delete', 'C'],
  ])('%s stands for the key %s', (key, id) => {
    expect(keypadKeyFor({ key })).toBe(id);
  });

  // The last three are names that ordinary objects inherit: a lookup in an object literal would
  // find something for them.
  it.each(['%', '^', ' ', 'a', 'Tab', 'ArrowLeft', 'F5', 'constructor', '__proto__', 'toString'])(
    '%j stands for no key',
    (key) => {
      expect(keypadKeyFor({ key })).toBeUndefined();
    },
  );

  it.each(['ctrlKey', 'metaKey', 'altKey'] as const)('leaves keys held with %s alone', (mod) => {
    expect(keypadKeyFor({ key: '7', [mod]: true })).toBeUndefined();
    expect(closesAlert({ key: 'Enter', [mod]: true })).toBe(false);
  });

  it.each([
    ['Enter', true],
    ['Escape', true],
    ['7', false],
    ['Backspace', false],
    [' ', false],
  ])('%j closes an open alert: %s', (key, closes) => {
    expect(closesAlert({ key })).toBe(closes);
  });
});

describe('pasted text', () => {
  it.each([
    ['12x3', ['1', '2', 'X', '3']],
    ['1,5 * 2', ['1', ',', '5', 'X', '2']],
    ['√2+π', ['√', '2', '+', 'π']],
    ['3×4·5÷6', ['3', 'X', '4', 'X', '5', '/', '6']],
    ['9\u22128\u20137', ['9', '-', '8', '-', '7']],
    [' 1\t2\r\n3 ', ['1', '2', '3']],
    ['', []],
  ])('%j types %j', (text, ids) => {
    expect(keysTyping(text)).toEqual(ids);
  });

  // One character that types nothing rejects the whole text: "2+3=" fails on "=", which evaluates
  // instead of typing.
  it.each(['(2+3)', '2+3=', 'a', '7%2', '2^3', '1e+21', 'Infinity', '😀7'])(
    '%j cannot be pasted',
    (text) => {
      expect(keysTyping(text)).toBeUndefined();
    },
  );
});
