import { toRPN, tokenize } from '../../src/engine';
import { _PrincipalState } from '../../src/calculator/PrincipalState';
import { APPENDS, TEXTS, type Key } from './calculator';

// The model of the calculator screen for the random browser session: the real state object,
// with the engine behind its "=", driven key by key with no screen at all. What each key does is
// written here from the keypad's table, not taken from the app's key list, so that a key wired
// to the wrong action in the app shows up as a difference.

/** What a press changed, for the tally of a session. */
export type Outcome =
  | 'cleared'
  | 'deleted'
  | 'appended'
  /** An appending key on a full line: the line stays, the "too long" alert opens. */
  | 'refused'
  | 'evaluated'
  /** "=" on an expression that is blank or does not read or convert: nothing changes. */
  | 'rejected'
  /** "=" on an expression that converts but cannot be evaluated: the upper line takes it. */
  | 'unevaluable';

/** What the screen shows, as the browser test reads it. */
export interface Screen {
  upper: string;
  /** The lower line as shown: "0" while the expression is empty. */
  lower: string;
  /** The lower line's computed font size, e.g. "75px". */
  font: string;
  /** The open alert's lines (title, message, button), or null when none is open. */
  alert: string[] | null;
  /** Alert sounds started since the session began (each alert makes one new audio element). */
  sounds: number;
}

/** The keypad keys, one calculator state, and the alert it asked for on the last press. */
export class KeypadModel {
  private alerts: string[] = [];
  private readonly state = new _PrincipalState((message) => this.alerts.push(message));
  private sounds = 0;
  /** The keys pressed so far, as they are printed. */
  readonly pressed: string[] = [];

  /** Presses `key` in the model; returns what the press did and the alert it opened, if any. */
  press(key: Key): { outcome: Outcome; alert?: string } {
    const s = this.state;
    const expression = s.expressao;
    const appended = APPENDS[key];
    s.press(
      appended !== undefined
        ? () => s.append(appended)
        : key === 'DEL'
          ? s.deleteLast
          : key === '='
            ? s.resultado
            : undefined, // "C" has no action of its own: the default one clears.
    );
    const opened = this.alerts.splice(0);
    if (opened.length > 1) throw new Error(`one press raised ${opened.length} alerts`);
    const alert = opened[0];
    if (alert !== undefined) this.sounds++;
    return { outcome: outcomeOf(key, expression, alert !== undefined), alert };
  }

  /** What the screen must show now; `alert` is the message of an alert still open. */
  screen(alert?: string): Screen {
    return {
      upper: this.state.historico,
      lower: this.state.expressao === '' ? '0' : this.state.expressao,
      font: `${this.state.tamanhoFonte}px`,
      alert: alert === undefined ? null : [TEXTS.title, alert, TEXTS.button],
      sounds: this.sounds,
    };
  }

  /** Alerts opened in this model so far. */
  get alertsOpened(): number {
    return this.sounds;
  }

  /** The expression on the lower line. */
  get expression(): string {
    return this.state.expressao;
  }
}

function outcomeOf(key: Key, expression: string, alerted: boolean): Outcome {
  if (key === 'C') return 'cleared';
  if (key === 'DEL') return 'deleted';
  if (key !== '=') return alerted ? 'refused' : 'appended';
  if (!alerted) return 'evaluated';
  return converts(expression) ? 'unevaluable' : 'rejected';
}

/** Whether a non-blank expression reads and converts to postfix order. */
function converts(expression: string): boolean {
  if (expression.trim() === '') return false;
  try {
    toRPN(tokenize(expression));
    return true;
  } catch {
    return false;
  }
}
