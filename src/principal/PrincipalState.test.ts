/*
 * Drives the calculator's state without a screen, by pressing the same key objects that teclas
 * builds, and checks both lines, the font size and the alert messages. Each test makes its own
 * calculator through calculadora, whose alert callback collects messages in an array. Key
 * sequences are plain strings, one character per press. The later groups cover the length limit,
 * the information text and when subscribers are told of a change.
 */
import { _PrincipalState } from './PrincipalState';
import { teclas } from './teclas';
import { CREDITOS, MENSAGEM_MAL_FORMULADO, MENSAGEM_MUITO_LONGO } from './texts';

const LONGO = MENSAGEM_MUITO_LONGO;
const MAL = MENSAGEM_MAL_FORMULADO;

/** A calculator driven key by key; in a key sequence "⌫" stands for DEL, every other character is a label. */
function calculadora() {
  const alertas: string[] = [];
  const estado = new _PrincipalState((m) => alertas.push(m));
  // The keys' actions are bound to this one state, so keys and state must come from the same
  // calculator.
  const porLabel = new Map(teclas(estado).map((t) => [t.label, t]));
  const carregar = (sequencia: string) => {
    // Iterating a string goes by code point, so √, π and ⌫ each count as one press.
    for (const c of sequencia) {
      const tecla = porLabel.get(c === '⌫' ? 'DEL' : c);
      // A mistyped sequence fails loudly instead of silently skipping a press.
      if (!tecla) throw new Error(`no key ${c}`);
      estado.pressionar(tecla.accao);
    }
  };
  return { estado, alertas, carregar };
}

/**
 * It ends in "+", so with one DEL it becomes a complete expression of 29 characters.
 */
const trinta = '123456789+'.repeat(3); // 30 characters

describe('key sequences', () => {
  // Failures come in two kinds. A malformed line such as "5+" leaves the upper line alone, while
  // "1/0" or "π2" fails only after the upper line was set. In "2-5==" the second "=" is refused
  // because a leading minus is malformed, so the upper line keeps "2-5". Size 75 holds up to seven
  // characters and 40 applies from eight; DEL back to seven restores 75.
  it.each<[string, string, string, number, string[]]>([
    // keys, upper line, lower line, font size, alerts
    ['', '', '', 75, []],
    ['12X3=', '12*3', '36.0', 75, []],
    ['12X3=+', '12*3', '36.0+', 75, []],
    ['12X3==', '36.0', '36.0', 75, []],
    ['1,5X2=', '1.5*2', '3.0', 75, []],
    ['1/3=', '1/3', '0.3333333333333333', 40, []],
    ['2-5=', '2-5', '-3.0', 75, []],
    ['2-5==', '2-5', '-3.0', 75, [MAL]],
    ['√16+π=', '√16+π', '7.141592653589793', 40, []],
    ['π=', 'π', '3.141592653589793', 40, []],
    ['1-9/0=', '1-9/0', '1-9/0', 75, [MAL]],
    ['1/0=', '1/0', '1/0', 75, [MAL]],
    ['π2=', 'π2', 'π2', 75, [MAL]],
    ['5+=', '', '5+', 75, [MAL]],
    ['1,2,3=', '', '1.2.3', 75, [MAL]],
    ['=', '', '', 75, [MAL]],
    ['7=C=', '', '', 75, [MAL]],
    ['√=', '', '√', 75, [MAL]],
    ['-5=', '', '-5', 75, [MAL]],
    ['12X3=C', '', '', 75, []],
    ['1234567', '', '1234567', 75, []],
    ['12345678', '', '12345678', 40, []],
    ['12345678⌫', '', '1234567', 75, []],
    ['⌫', '', '', 75, []],
    ['1⌫⌫', '', '', 75, []],
    ['99999999X99999999=', '99999999*99999999', '9999999800000000.0', 40, []],
    ['12X3=⌫⌫', '12*3', '36', 75, []],
    ['9/9999999=', '9/9999999', '9.00000090000009e-7', 40, []],
  ])('%j → %j over %j at %d', (keys, historico, expressao, fonte, alertas) => {
    const c = calculadora();
    c.carregar(keys);
    expect([c.estado.historico, c.estado.expressao, c.estado.tamanhoFonte]).toEqual([
      historico,
      expressao,
      fonte,
    ]);
    expect(c.alertas).toEqual(alertas);
  });

  it('an evaluation that fails after the upper line was set keeps both lines on the expression', () => {
    const c = calculadora();
    c.carregar('8=');
    // The line grows from "8.0" to "8.0*0", DEL removes the 0, and the rest makes "8.0*2+1/0". The
    // upper line moves on from "8" before the division fails.
    c.carregar('X0⌫2+1/0=');
    expect([c.estado.historico, c.estado.expressao]).toEqual(['8.0*2+1/0', '8.0*2+1/0']);
    expect(c.alertas).toEqual([MAL]);
  });

  it('a result that cannot be typed again fails at the next "=" and stays on the lower line', () => {
    const c = calculadora();
    // The product is 10 to the 21st, where JavaScript starts writing numbers with an exponent. The
    // "e" cannot be parsed back, so the next "=" fails before touching the upper line.
    c.carregar('1000000000X1000000000X1000=');
    expect(c.estado.expressao).toBe('1e+21');
    c.carregar('=');
    expect([c.estado.historico, c.estado.expressao, c.alertas]).toEqual([
      '1000000000*1000000000*1000',
      '1e+21',
      [MAL],
    ]);
  });
});

describe('the 30-character limit', () => {
  // The spread gives one test for each of the 17 keys that add a character.
  it.each([...'0123456789,√π/X-+'])('"%s" on a full line is refused with the alert', (key) => {
    const c = calculadora();
    c.carregar(trinta);
    expect([c.estado.expressao.length, c.estado.tamanhoFonte]).toEqual([30, 40]);
    // The refused key must leave text and font size as they were, and raise exactly one alert.
    c.carregar(key);
    expect([c.estado.expressao, c.estado.tamanhoFonte]).toEqual([trinta, 40]);
    expect(c.alertas).toEqual([LONGO]);
  });

  it('counts π and √ as one character each', () => {
    const c = calculadora();
    c.carregar('π'.repeat(15) + '√'.repeat(15));
    expect(c.estado.expressao).toHaveLength(30);
    c.carregar('√');
    expect(c.estado.expressao).toHaveLength(30);
    expect(c.alertas).toEqual([LONGO]);
  });

  it('leaves DEL, C and "=" free on a full line', () => {
    const c = calculadora();
    c.carregar(trinta + '⌫');
    expect(c.estado.expressao).toBe(trinta.slice(0, 29));
    // The 29 characters left evaluate without an alert, and the upper line takes them whole.
    c.carregar('=');
    expect(c.alertas).toEqual([]);
    expect(c.estado.historico).toBe(trinta.slice(0, 29));
    c.carregar('C');
    expect([c.estado.historico, c.estado.expressao, c.estado.tamanhoFonte]).toEqual(['', '', 75]);
  });
});

describe('the information key', () => {
  it('shows the credits and changes nothing', () => {
    const c = calculadora();
    c.carregar('12345678');
    const antes = c.estado.getSnapshot();
    c.estado.informacao();
    expect(c.alertas).toEqual([CREDITOS]);
    // Identity, not equality: the same snapshot object means no update took place.
    expect(c.estado.getSnapshot()).toBe(antes);
  });

  it('carries four fields with fictional, reserved contact data', () => {
    const campos = CREDITOS.split(' | ');
    // The split relies on no field containing the separator itself; the first field is only
    // counted.
    expect(campos).toHaveLength(4);
    expect(campos[1]).toMatch(/^Tel \+44 7700 900\d{3}$/);
    expect(campos[2]).toMatch(/^email \S+@\S+\.example$/);
    expect(campos[3]).toMatch(/^https:\/\/\S+\.example\//);
  });
});

describe('state updates', () => {
  it('tells subscribers once per press, also when C opens an update of its own', () => {
    const c = calculadora();
    const ouvinte = jest.fn();
    c.estado.subscribe(ouvinte);
    c.carregar('12C');
    // Three presses, three calls: the update C opens inside its own press is not announced
    // separately.
    expect(ouvinte).toHaveBeenCalledTimes(3);
  });

  it('keeps the snapshot when a press changes nothing', () => {
    const c = calculadora();
    const ouvinte = jest.fn();
    c.estado.subscribe(ouvinte);
    const antes = c.estado.getSnapshot();
    // On an empty calculator both DEL and C leave the fields at their present values, so no new
    // snapshot is made.
    c.carregar('⌫C');
    expect(c.estado.getSnapshot()).toBe(antes);
    expect(ouvinte).not.toHaveBeenCalled();
  });

  it('lets key actions act on the values held at the moment of the press', () => {
    const c = calculadora();
    // The fifth key is 7, after C, √, π and the division key. It is taken before "12" is typed, so
    // a value captured when the keys were built would give "7" instead of "127".
    const [, , , , sete] = teclas(c.estado);
    c.carregar('12');
    c.estado.pressionar(sete?.accao);
    expect(c.estado.expressao).toBe('127');
  });
});
