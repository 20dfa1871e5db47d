// Every text of the calculator screen that the user can see or hear, and its console line,
// each written once. The app shell's own lines are in src/calculator/shellTexts.ts.

/** Title of every alert. */
export const ALERT_TITLE = 'Calma aí paizão!';

/** Label of the alert's only button. */
export const ALERT_BUTTON = 'Esta bem, Desculpa';

/** Alert raised when a key press would make the expression longer than the limit. */
export const MESSAGE_TOO_LONG =
  'Os cálculos que você está tentando fazer são muito longos para mim calcular. Posso ser um programa mas não sou uma máquina.';

/** Alert raised by "=" whenever the expression cannot be evaluated, whatever the reason. */
export const MESSAGE_MALFORMED =
  'Precisas formular bem os teus cálculos, eu não sou o teu professor para te ensinar isso!';

/**
 * Credits shown by the information key: four fields joined by " | ". The contact data is
 * fictional and reserved (a `.example` domain, a number from a range kept for fiction).
 */
export const CREDITS = [
  'Calculadora desenvolvida pela equipa Tabulix',
  'Tel +44 7700 900123',
  'email equipa@tabulix.example',
  'https://perfil.tabulix.example/equipa',
].join(' | ');

/** Spoken name of the information key. */
export const INFO_KEY_NAME = 'informações';

/** Android's menu on the display, opened by a long press: copies the lower line. */
export const COPY_LINE = 'Copiar';

/** Android's menu on the display: types the clipboard's text through the keys' rules. */
export const PASTE_TEXT = 'Colar';

/** Spoken name of the area around Android's menu on the display, which closes it. */
export const CLOSE_MENU = 'Fechar menu';

/** Announced when a pasted text holds a character that no key types, and nothing was typed. */
export const PASTE_REFUSED = 'Nada foi colado: o texto tem caracteres que nenhuma tecla escreve.';

/** Console prefix for a sound that could not be played. */
export const AUDIO_ERROR_PREFIX = 'Error playing audio: ';

/**
 * Said politely by the page before the app runs, while a press waits for it, beside the
 * progress indicator drawn at the top of the window; never drawn itself.
 */
export const STARTUP_PREPARING = 'A preparar a calculadora…';

/** Shown, and announced, when the app's script cannot run: the screen takes no press. */
export const STARTUP_FAILED = 'Não foi possível carregar a calculadora: as teclas não respondem.';

/**
 * Shown, and announced, when a press has waited long for the app's script, which may still
 * come: beside it STARTUP_RETRY loads the page again; the screen still takes presses.
 */
export const STARTUP_SLOW = 'A calculadora está a demorar mais do que o habitual.';

/** Label of the button beside STARTUP_FAILED and STARTUP_SLOW, which loads the page again. */
export const STARTUP_RETRY = 'Tentar de novo';

/**
 * Words of the display's spoken form (spoken.ts) for what a result holds besides digits, a
 * point and a sign: its exponent ("1.5e-7" is said "1 vírgula 5 vezes 10 elevado a menos 7")
 * and the two results that are no number.
 */
export const SPOKEN_EXPONENT = 'vezes 10 elevado a';
export const SPOKEN_INFINITY = 'infinito';
export const SPOKEN_NOT_A_NUMBER = 'não é um número';

/** Said before the lower line's words while it shows the result of "=": "igual a 36 vírgula 0". */
export const SPOKEN_RESULT = 'igual a';

/** Spoken name of the alert's message while it scrolls, a region the keyboard reaches. */
export const ALERT_MESSAGE_NAME = 'Mensagem';

/** The app's name, the screen's heading for screen readers. */
export const APP_NAME = 'Tabulix';
