import { ScreenController } from './controller';
import { LARGE_FONT, SMALL_FONT_FROM } from './display';
import { typedAhead } from './typedAhead';

/**
 * Presses the keys `ids` on a fresh calculator and, alongside, through `typedAhead` for as long as it
 * answers; returns how many it answered, what it made, and the calculator after those presses.
 */
function pressBoth(ids: string[]) {
  const controller = new ScreenController(() => undefined);
  let ahead: string | undefined = '';
  let answered = 0;
  for (const id of ids) {
    const next = typedAhead(ahead, id);
    if (next === undefined) break;
    ahead = next;
    answered++;
    controller.pressKeys([id]);
  }
  return { answered, ahead, controller };
}

/** The longest expression the lower line shows in its large font. */
const LARGEST = SMALL_FONT_FROM - 1;
const ones = (n: number) => Array<string>(n).fill('1');

describe('a press shown before the calculator runs', () => {
  it.each([
    [['7'], 1, '7'],
    [['1', ',', '5', 'X', '2'], 5, '1.5*2'],
    [['√', 'π', '/', '-', '+', '0'], 6, '√π/-+0'],
    [['DEL'], 1, ''],
    [['4', '5', 'DEL', '6'], 4, '46'],
    [['9', '8', 'C', '1'], 4, '1'],
    // The character that takes the line to the small font is the calculator's to draw.
    [ones(LARGEST + 2), LARGEST, '1'.repeat(LARGEST)],
    [[...ones(LARGEST), 'DEL', '2', '3'], LARGEST + 2, `${'1'.repeat(LARGEST - 1)}2`],
    // "=" fills the upper line (or opens an alert): nothing from it on is shown ahead.
    [['1', '+', '2', '=', '3'], 3, '1+2'],
    [['='], 0, ''],
  ])('%j: %i shown, making "%s", as the calculator makes it', (ids, answered, made) => {
    const both = pressBoth(ids);
    expect(both.answered).toBe(answered);
    expect(both.ahead).toBe(made);
    const { state, getAlert } = both.controller;
    expect([state.expressao, state.historico, state.tamanhoFonte]).toEqual([made, '', LARGE_FONT]);
    expect(getAlert().open).toBe(false);
  });

  it('answers no id that is not a key', () => {
    expect(typedAhead('', 'info')).toBeUndefined();
    expect(typedAhead('', '*')).toBeUndefined();
  });

  it('types what the key table types, key for key', () => {
    const { keys } = new ScreenController(() => undefined);
    for (const key of keys) {
      if (key.id === '=') continue;
      const controller = new ScreenController(() => undefined);
      controller.pressKeys(['1', key.id]);
      expect([key.id, typedAhead('1', key.id)]).toEqual([key.id, controller.state.expressao]);
    }
  });
});
