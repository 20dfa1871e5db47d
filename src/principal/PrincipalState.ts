import {
  EMPTY_EXPRESSION,
  ExpressionError,
  evaluateRPN,
  resultText,
  toRPN,
  tokenize,
} from '../engine';
import { CREDITOS, MENSAGEM_MAL_FORMULADO, MENSAGEM_MUITO_LONGO } from './texts';

/** Longest expression, in UTF-16 code units, that the lower line may hold after a key press. */
export const MAX_EXPRESSAO = 30;
/** From this length on the lower line uses the small font. */
export const LIMITE_FONTE_PEQUENA = 8;
export const FONTE_GRANDE = 75;
export const FONTE_PEQUENA = 40;

/** What the screen draws: the three fields, as one immutable snapshot. */
export interface Campos {
  readonly historico: string;
  readonly expressao: string;
  readonly tamanhoFonte: number;
}

export const CAMPOS_INICIAIS: Campos = { historico: '', expressao: '', tamanhoFonte: FONTE_GRANDE };

/** Shows a message to the user; returns at once. */
export type Alerta = (mensagem: string) => void;

/** A key action: bound to the state, it reads the fields as they are at the moment of the press. */
export type Accao = () => void;

/**
 * The calculator behind the screen: the three display fields and every key action. It draws
 * nothing; it asks for alerts through the `alerta` it is given and tells its subscribers once
 * per handled press (or clear) that the fields changed, so a screen can draw them again.
 */
export class _PrincipalState {
  private campos: Campos = CAMPOS_INICIAIS;
  private readonly ouvintes = new Set<() => void>();
  /** Depth of open state updates; subscribers hear once, when the outermost one ends. */
  private actualizacoes = 0;
  private mudou = false;

  constructor(private readonly alertaPort: Alerta) {}

  get historico(): string {
    return this.campos.historico;
  }

  get expressao(): string {
    return this.campos.expressao;
  }

  get tamanhoFonte(): number {
    return this.campos.tamanhoFonte;
  }

  /** The current fields; the same object until something changes (for useSyncExternalStore). */
  readonly getSnapshot = (): Campos => this.campos;

  /** Registers a listener for changes; returns the function that removes it. */
  readonly subscribe = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => {
      this.ouvintes.delete(ouvinte);
    };
  };

  /** Shows `mensagem` in the alert dialog, with its sound. */
  alerta(mensagem: string): void {
    this.alertaPort(mensagem);
  }

  /**
   * The press handler every keypad key runs: one state update that runs the key's action (or
   * `_defaultButaoAction` when it has none) and then the length rule.
   */
  readonly pressionar = (accao?: Accao): void => {
    this.setState(() => {
      (accao ?? this._defaultButaoAction)();
      const n = this.campos.expressao.length;
      if (n > MAX_EXPRESSAO) {
        this.mudar({ expressao: this.campos.expressao.slice(0, n - 1) });
        this.alerta(MENSAGEM_MUITO_LONGO);
      } else {
        this.mudar({ tamanhoFonte: n < LIMITE_FONTE_PEQUENA ? FONTE_GRANDE : FONTE_PEQUENA });
      }
    });
  };

  /** Appends one character to the expression. */
  readonly acrescentar = (caracter: string): void => {
    this.mudar({ expressao: this.campos.expressao + caracter });
  };

  /** DEL: drops the last character; an empty expression stays empty. */
  readonly apagar = (): void => {
    this.mudar({ expressao: this.campos.expressao.slice(0, -1) });
  };

  /** C: empties both display lines. */
  readonly _defaultButaoAction = (): void => {
    this.setState(() => this.mudar({ historico: '', expressao: '' }));
  };

  /**
   * "=": evaluates the expression. On success the upper line shows the expression and the lower
   * line its result text; every failure, whatever its kind, ends in the one alert, and what was
   * done before the failure stays done.
   */
  readonly resultado = (): void => {
    try {
      const expressao = this.campos.expressao;
      if (expressao.trim() === '') throw new ExpressionError(EMPTY_EXPRESSION);
      const posfixa = toRPN(tokenize(expressao));
      this.mudar({ historico: expressao });
      this.mudar({ expressao: resultText(evaluateRPN(posfixa)) });
    } catch {
      this.alerta(MENSAGEM_MAL_FORMULADO);
    }
  };

  /** The information key: shows the credits, outside any state update. */
  readonly informacao = (): void => {
    this.alerta(CREDITOS);
  };

  private setState(update: () => void): void {
    this.actualizacoes++;
    try {
      update();
    } finally {
      this.actualizacoes--;
      if (this.actualizacoes === 0 && this.mudou) {
        this.mudou = false;
        for (const ouvinte of [...this.ouvintes]) ouvinte();
      }
    }
  }

  private mudar(parte: Partial<Campos>): void {
    const seguinte = { ...this.campos, ...parte };
    if (
      seguinte.historico === this.campos.historico &&
      seguinte.expressao === this.campos.expressao &&
      seguinte.tamanhoFonte === this.campos.tamanhoFonte
    ) {
      return;
    }
    this.campos = seguinte;
    this.mudou = true;
  }
}
