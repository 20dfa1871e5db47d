/*
 * Ties each message text in `messages` to a call that really fails with it. The table of failures
 * drives both a test per row and a final check that the table and `messages` cover the same names,
 * so a text added without a row here fails the suite.
 */
import { EMPTY_EXPRESSION, ExpressionError, fail, messages } from './errors';
import { evaluateRPN, toRPN, tokenize } from './index';
import { messageOf } from './testing/messageOf';

describe('fail', () => {
  it('throws an ExpressionError, an Error of its own name, with the message given', () => {
    // Stays undefined if `fail` were to return, and then the instance checks below fail too.
    let thrown: unknown;
    try {
      fail('some message');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ExpressionError);
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).toMatchObject({ name: 'ExpressionError', message: 'some message' });
  });
});

/**
 * Limits the first column of the table to real keys of `messages`, so a renamed key shows up as a
 * type error.
 */
type MessageName = keyof typeof messages;

/** One failure of each kind: the message it names, the failing call, its expected text. */
const FAILURES: [MessageName, () => unknown, string][] = [
  ['piAfterOperand', () => tokenize('12π'), messages.piAfterOperand(2)],
  ['rootAfterOperand', () => tokenize('π√4'), messages.rootAfterOperand(1)],
  ['consecutiveOperators', () => tokenize('1*/2'), messages.consecutiveOperators(2)],
  ['invalidCharacter', () => tokenize('1,5'), messages.invalidCharacter(',', 1)],
  ['endsWithOperator', () => tokenize('5+'), messages.endsWithOperator],
  ['invalidToken', () => toRPN(['12', '+', '.5']), messages.invalidToken('.5', 2)],
  ['invalidToken', () => evaluateRPN(['1', 'x', '+']), messages.invalidToken('x', 1)],
  ['missingRootOperand', () => evaluateRPN(['√']), messages.missingRootOperand],
  ['negativeRoot', () => evaluateRPN(['-4', '√']), messages.negativeRoot],
  ['missingOperands', () => evaluateRPN(['2', '^']), messages.missingOperands('^')],
  ['divisionByZero', () => evaluateRPN(['1', '0', '/']), messages.divisionByZero],
  ['moduloByZero', () => evaluateRPN(['5', '0', '%']), messages.moduloByZero],
  ['tooManyOperands', () => evaluateRPN(['π', '2']), messages.tooManyOperands],
];

describe('the engine’s failures', () => {
  // Each text is written once, in errors.ts; the stages' own tests hold the exact wording.
  it.each(FAILURES)('%s: an ExpressionError with the text from errors.ts', (_name, run, text) => {
    expect(messageOf(run)).toBe(text);
  });

  it('reach every message text, each kind with a text of its own', () => {
    // The map keeps one entry per name: the two `invalidToken` rows collapse into the later one,
    // so 13 rows give 12 kinds.
    const byKind = new Map(FAILURES.map(([name, , text]) => [name, text]));
    // Compares in both directions: a key of `messages` that no row provokes fails here. The size
    // check after it then expects 12 distinct texts plus the empty-expression one, 13 in all; two
    // kinds sharing a text would give fewer.
    expect(new Set(byKind.keys())).toEqual(new Set(Object.keys(messages)));
    // The screen's own failure, an empty expression, is told apart from all of them too.
    expect(new Set([EMPTY_EXPRESSION, ...byKind.values()]).size).toBe(byKind.size + 1);
  });
});
