// Prints, as JSON, the characters that the screen draws in each weight of its typeface: the
// regular weight for the display lines and the alert's title and message, the medium weight for
// the key labels and the alert's button. scripts/make-text-font.sh cuts the font to these.
import { keypadKeys, DELETE_LABEL } from '../src/calculator/keys';
import { _PrincipalState } from '../src/calculator/PrincipalState';
import * as texts from '../src/calculator/texts';

/** Every character a lower line can hold: what the keys type and what a result text adds. */
const DISPLAY = '0123456789.+-*/√πe' + 'Infinity' + 'NaN';

const labels = keypadKeys(new _PrincipalState(() => undefined))
  .map((key) => key.label)
  .filter((label) => label !== DELETE_LABEL);

const unique = (...parts: string[]) => [...new Set(parts.join(''))].sort().join('');

console.log(
  JSON.stringify({
    400: unique(
      DISPLAY,
      texts.ALERT_TITLE,
      texts.MESSAGE_TOO_LONG,
      texts.MESSAGE_MALFORMED,
      texts.CREDITS,
    ),
    500: unique(...labels, texts.ALERT_BUTTON),
  }),
);
