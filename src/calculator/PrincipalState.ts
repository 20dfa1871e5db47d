import {
  EMPTY_EXPRESSION,
  ExpressionError,
  evaluateRPN,
  resultText,
  toRPN,
  tokenize,
} from '../engine';
import { LARGE_FONT, appended, lengthRule, withoutLast } from './display';
import { CREDITS, MESSAGE_MALFORMED, MESSAGE_TOO_LONG } from './texts';

/** What the screen draws: the three fields, as one immutable snapshot. */
export interface Fields {
  readonly historico: string;
  readonly expressao: string;
  readonly tamanhoFonte: number;
}

const INITIAL_FIELDS: Fields = { historico: '', expressao: '', tamanhoFonte: LARGE_FONT };

/** Shows a message to the user; returns at once. */
export type ShowAlert = (message: string) => void;

/** A key action: bound to the state, it reads the fields as they are at the moment of the press. */
export type KeyAction = () => void;

/**
 * The calculator behind the screen: the three display fields and every key action. It draws
 * nothing; it asks for alerts through the `showAlert` it is given and tells its subscribers
 * once per handled press (or clear) that the fields changed, or that "=" evaluated, so a screen
 * can draw them again and say them.
 */
export class _PrincipalState {
  private fields: Fields = INITIAL_FIELDS;
  private readonly listeners = new Set<() => void>();
  /** Depth of open state updates; subscribers hear once, when the outermost one ends. */
  private openUpdates = 0;
  private changed = false;
  /** Whether the lower line shows the result of the last "=", unchanged since. */
  private result = false;

  constructor(private readonly showAlert: ShowAlert) {}

  get historico(): string {
    return this.fields.historico;
  }

  get expressao(): string {
    return this.fields.expressao;
  }

  get tamanhoFonte(): number {
    return this.fields.tamanhoFonte;
  }

  /** Whether the lower line shows the result of the last "=", not yet changed by a key. */
  get showsResult(): boolean {
    return this.result;
  }

  /** The current fields; the same object until something changes (for useSyncExternalStore). */
  readonly getSnapshot = (): Fields => this.fields;

  /** Registers a listener for changes; returns the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Shows `message` in the alert dialog, with its sound. */
  alerta(message: string): void {
    this.showAlert(message);
  }

  /**
   * The press handler every keypad key runs: one state update that runs the key's action (or
   * `_defaultButaoAction` when it has none) and then the length rule.
   */
  readonly press = (accao?: KeyAction): void => {
    this.update(() => {
      (accao ?? this._defaultButaoAction)();
      const rule = lengthRule(this.fields.expressao);
      if (rule.tooLong) {
        this.set({ expressao: rule.expressao });
        this.alerta(MESSAGE_TOO_LONG);
      } else {
        this.set({ tamanhoFonte: rule.tamanhoFonte });
      }
    });
  };

  /** Appends one character to the expression. */
  readonly append = (character: string): void => {
    this.set({ expressao: appended(this.fields.expressao, character) });
  };

  /**
   * DEL: drops the last character; an empty expression stays empty. Either way subscribers
   * hear of it, so the screen says what the line now shows.
   */
  readonly deleteLast = (): void => {
    this.set({ expressao: withoutLast(this.fields.expressao) });
    this.changed = true;
  };

  /** C: empties both display lines; subscribers hear of it also where they were empty. */
  readonly _defaultButaoAction = (): void => {
    this.update(() => {
      this.set({ historico: '', expressao: '' });
      this.changed = true;
    });
  };

  /**
   * "=": evaluates the expression. On success the upper line shows the expression and the lower
   * line its result text; every failure, whatever its kind, ends in the one alert, and what was
   * done before the failure stays done.
   */
  readonly resultado = (): void => {
    try {
      const expressao = this.fields.expressao;
      if (expressao.trim() === '') throw new ExpressionError(EMPTY_EXPRESSION);
      const postfix = toRPN(tokenize(expressao));
      this.set({ historico: expressao });
      this.set({ expressao: resultText(evaluateRPN(postfix)) });
      // An evaluation is news even where it leaves both lines as they were ("36.0" gives
      // "36.0"): subscribers hear of it, so the screen says the result again.
      this.changed = true;
      this.result = true;
    } catch {
      this.alerta(MESSAGE_MALFORMED);
    }
  };

  /** The information key: shows the credits, outside any state update. */
  readonly showCredits = (): void => {
    this.alerta(CREDITS);
  };

  /** Runs `change` as one update: listeners hear once, after the outermost update ends. */
  private update(change: () => void): void {
    this.openUpdates++;
    try {
      change();
    } finally {
      this.openUpdates--;
      if (this.openUpdates === 0 && this.changed) {
        this.changed = false;
        for (const listener of [...this.listeners]) listener();
      }
    }
  }

  /** Takes the given fields into a new snapshot, unless they change nothing. */
  private set(part: Partial<Fields>): void {
    const next = { ...this.fields, ...part };
    if (
      next.historico === this.fields.historico &&
      next.expressao === this.fields.expressao &&
      next.tamanhoFonte === this.fields.tamanhoFonte
    ) {
      return;
    }
    if (next.expressao !== this.fields.expressao) this.result = false;
    this.fields = next;
    this.changed = true;
  }
}
