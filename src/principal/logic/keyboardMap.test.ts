/*
 * Checks how physical keys and pasted text are turned into keypad labels, and which keys close an
 * alert. The labels are plain strings that must match those of the key table, so the first test
 * compares both sets.
 */
import { REACHABLE_LABELS, closesAlert, keypadLabelFor, labelsTyping } from './keyboardMap';
import { keypadKeys } from './keys';
import { _PrincipalState } from './PrincipalState';

describe('physical keys', () => {
  it('name only keys that the keypad has', () => {
    const labels = new Set(keypadKeys(new _PrincipalState(() => {})).map((k) => k.label));
    // No label outside the keypad, together with the equal sizes below, means that the two sets
    // are the same.
    expect([...REACHABLE_LABELS].filter((label) => !labels.has(label))).toEqual([]);
    // All twenty keys can be reached without a pointer.
    expect(REACHABLE_LABELS.size).toBe(labels.size);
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
  ])('%s stands for the key %s', (key, label) => {
    expect(keypadLabelFor({ key })).toBe(label);
  });

  // The last three names are inherited by every plain object, so a lookup that did not exclude
  // inherited members would find something for them.
  it.each(['%', '^', ' ', 'a', 'Tab', 'ArrowLeft', 'F5', 'constructor', '__proto__', 'toString'])(
    '%j stands for no key',
    (key) => {
      expect(keypadLabelFor({ key })).toBeUndefined();
    },
  );

  it.each(['ctrlKey', 'metaKey', 'altKey'] as const)('leaves keys held with %s alone', (mod) => {
    expect(keypadLabelFor({ key: '7', [mod]: true })).toBeUndefined();
    expect(closesAlert({ key: 'Enter', [mod]: true })).toBe(false);
  });

  // For the keys marked false, ScreenController.keyDown swallows the press while an alert is open.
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
    // "=" and the editing keys type nothing; neither do letters, % or ^.
    ['2+3=\n', ['2', '+', '3']],
    ['a%^ \t', []],
    ['😀7', ['7']],
  ])('%j types %j', (text, labels) => {
    expect(labelsTyping(text)).toEqual(labels);
  });
});
