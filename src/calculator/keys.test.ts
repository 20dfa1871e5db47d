import { COLUMNS, KEYS, ROWS, keyLabelled, keypadKeys } from './keys';
import { _PrincipalState } from './PrincipalState';

/** The values that occur more than once in `values`. */
const repeated = (values: readonly string[]) =>
  values.filter((value, index) => values.indexOf(value) !== index);

describe('the key table', () => {
  // The maps built from it keep one key per label, physical key or pasted character: a second
  // one would silently take the first one's place.
  it('names each key, physical key and pasted character once', () => {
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
      expect([key.label, key.name.trim().length > 0]).toEqual([key.label, true]);
      if (key.types !== undefined) expect([key.label, key.types.length]).toEqual([key.label, 1]);
    }
  });

  it('lays every key out in the rows of the keypad', () => {
    expect(ROWS * COLUMNS).toBeGreaterThanOrEqual(KEYS.length);
    expect((ROWS - 1) * COLUMNS).toBeLessThan(KEYS.length);
  });

  it('binds each key to the state in the table order', () => {
    const keys = keypadKeys(new _PrincipalState(() => undefined));
    expect(keys.map((key) => key.label)).toEqual(KEYS.map((key) => key.label));
    expect(keys.map((key) => keyLabelled(key.label)?.name)).toEqual(keys.map((key) => key.name));
  });
});
