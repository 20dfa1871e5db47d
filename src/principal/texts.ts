// The user-facing texts of the calculator screen, each written once.

/** Title of every alert. */
export const TITULO_ALERTA = 'Calma aí paizão!';

/** Label of the alert's only button. */
export const BOTAO_ALERTA = 'Esta bem, Desculpa';

/** Alert raised when a key press would make the expression longer than the limit. */
export const MENSAGEM_MUITO_LONGO =
  'Os cálculos que você está tentando fazer são muito longos para mim calcular. Posso ser um programa mas não sou uma máquina.';

/** Alert raised by "=" whenever the expression cannot be evaluated, whatever the reason. */
export const MENSAGEM_MAL_FORMULADO =
  'Precisas formular bem os teus cálculos, eu não sou o teu professor para te ensinar isso!';

/**
 * Credits shown by the information key: four fields joined by " | ". The contact data is
 * fictional and reserved (a `.example` domain, a number from a range kept for fiction).
 */
export const CREDITOS = [
  'Calculadora desenvolvida pela equipa Tabulix',
  'Tel +44 7700 900123',
  'email equipa@tabulix.example',
  'https://perfil.tabulix.example/equipa',
].join(' | ');

/** Console prefix for a sound that could not be played. */
export const ERRO_AUDIO = 'Error playing audio: ';

/** Development warning when the component library asks for an icon by a name the app lacks. */
export const missingIconWarning = (name: string) =>
  `The icon "${name}" was asked for by name, but only the app's own icons are bundled.`;
