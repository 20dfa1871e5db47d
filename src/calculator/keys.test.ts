import { COLUMNS, KEYS, ROWS, keyById, keypadKeys } from './keys';
import { _PrincipalState } from './PrincipalState';

/** The values that occur more than once in `values`. */
const repeated = (values: readonly string[]) =>
  values.filter((value, index) => values.indexOf(value) !== index);

describe('the key table', () => {
  // The maps built from it keep one key per id, physical key or pasted character: a second
  // one would silently take the first one's place. Two keys with one label could not be told
  // apart on the screen.
  it('names each key, label, physical key and pasted character once', () => {
    expect(repeated(KEYS.map((key) => key.id))).toEqual([]);
    expect(repeated(KEYS.map((key) => key.label))).toEqual([]);
    expect(repeated(KEYS.flatMap((key) => key.keys))).toEqual([]);
    expect(
      repeated(
        KEYS.flatMap((key) =>
          key.types === undefined ? [] : [...key.keys, ...(key.pastedAs ?? [])],
        ).filter((name) => [...name].length === 1),
      ),
    ).toEqual([]);
  });

  it('gives every key a spoken name, and a typing key one character', () => {
    for (const key of KEYS) {
      expect([key.id, key.name.trim().length > 0]).toEqual([key.id, true]);
      if (key.types !== undefined) expect([key.id, key.types.length]).toEqual([key.id, 1]);
    }
  });

  // The browser tests and the documented test hooks (`butao-` + id) name the keys by these,
  // whatever their labels show.
  it('keeps the ids the test hooks are made from, in the keypad order', () => {
    // prettier-ignore
    expect(KEYS.map((key) => key.id)).toEqual([
      'C', '√', 'π', '/',
      '7', '8', '9', 'X',
      '4', '5', '6', '-',
      '1', '2', '3', '+',
      '0', ',', 'DEL', '=',
    ]);
  });

  it('lays every key out in the rows of the keypad', () => {
    expect(ROWS * COLUMNS).toBeGreaterThanOrEqual(KEYS.length);
    expect((ROWS - 1) * COLUMNS).toBeLessThan(KEYS.length);
  });

  it('binds each key to the state in the table order', () => {
    const keys = keypadKeys(new _PrincipalState(() => undefined));
    expect(keys.map((key) => [key.id, key.label])).toEqual(KEYS.map((key) => [key.id, key.label]));
    expect(keys.map((key) => keyById(key.id)?.name)).toEqual(keys.map((key) => key.name));
  });
});
