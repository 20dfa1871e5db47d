/**
 * The physical keyboard and the clipboard: which keypad key each key or pasted character stands
 * for. Both go through the same press handler as taps, so every rule of the keypad holds.
 */

import { KEYS } from './keys';

/** Each physical key that presses a keypad key, with that key's id. */
const PRESSED_BY: ReadonlyMap<string, string> = new Map(
  KEYS.flatMap((key) => key.keys.map((name): [string, string] => [name, key.id])),
);

/**
 * Characters a pasted text may hold, with the id of the key that types each: the characters
 * of a typing key's own keys, and the usual other ways of writing it (multiplication signs, the
 * division sign, minus signs and dashes).
 */
const PASTED_AS: ReadonlyMap<string, string> = new Map(
  KEYS.flatMap((key) =>
    key.types === undefined
      ? []
      : [...key.keys.filter((name) => [...name].length === 1), ...(key.pastedAs ?? [])].map(
          (character): [string, string] => [character, key.id],
        ),
  ),
);

/** Spaces and line breaks between the characters of a pasted text, which type nothing. */
const BLANK = /\s/u;

/** Keys that close an open alert. */
const CLOSE_ALERT = new Set(['Enter', 'Escape']);

export interface PhysicalKey {
  readonly key: string;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
}

const withModifier = ({ ctrlKey, metaKey, altKey }: PhysicalKey) =>
  !!(ctrlKey || metaKey || altKey);

/**
 * The id of the keypad key that a physical key stands for, or undefined for keys the
 * calculator leaves alone (and for any key held with Ctrl, Alt or Meta, so shortcuts still work).
 */
export function keypadKeyFor(event: PhysicalKey): string | undefined {
  return withModifier(event) ? undefined : PRESSED_BY.get(event.key);
}

/** Whether a physical key closes the alert while it is open. */
export function closesAlert(event: PhysicalKey): boolean {
  return !withModifier(event) && CLOSE_ALERT.has(event.key);
}

/**
 * The ids of the keys that type `text`, one per character, in order, with spaces and line
 * breaks skipped; or undefined when the text holds any other character that no key types
 * (brackets, letters, "=", "%", "^"…): typing the rest would change what the text means.
 */
export function keysTyping(text: string): string[] | undefined {
  const ids: string[] = [];
  for (const character of text) {
    if (BLANK.test(character)) continue;
    const id = PASTED_AS.get(character);
    if (id === undefined) return undefined;
    ids.push(id);
  }
  return ids;
}

/** The id of every keypad key that the keyboard or the clipboard can reach. */
export const REACHABLE_KEYS: ReadonlySet<string> = new Set(PRESSED_BY.values());
