/**
 * Jest's stand-in for expo-clipboard (a manual mock beside node_modules): one clipboard of
 * plain text, as Android's holds it. A test puts text on it or reads it through `clipboard`,
 * and makes every call fail while `failing` holds an error; `jest.requireMock<FakeClipboard>`
 * reaches it.
 */
export const clipboard: { text: string; failing: Error | null } = { text: '', failing: null };

function settle<T>(value: () => T): Promise<T> {
  return clipboard.failing ? Promise.reject(clipboard.failing) : Promise.resolve(value());
}

export const setStringAsync = jest.fn((text: string) =>
  settle(() => {
    clipboard.text = text;
    return true;
  }),
);
export const getStringAsync = jest.fn(() => settle(() => clipboard.text));
export const hasStringAsync = jest.fn(() => settle(() => clipboard.text !== ''));

/** Empties the clipboard and forgets the calls. */
export function reset(): void {
  clipboard.text = '';
  clipboard.failing = null;
  for (const fn of [setStringAsync, getStringAsync, hasStringAsync]) fn.mockClear();
}

/** This module's own type, for `jest.requireMock`. */
export type FakeClipboard = typeof import('./expo-clipboard');
