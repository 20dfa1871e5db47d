// The web build's Roboto: every character of every text the screen draws is in the face of its
// weight, as harfbuzz reads the fonts; the merged parts draw as they did; a character Roboto lacks
// stops the build; the same texts make the same files; and the page names them.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import * as fc from 'fast-check';
import fontverter from 'fontverter';
import { Blob, Buffer as TextRun, Face, Feature, Font, shape } from 'harfbuzzjs';

import {
  WEIGHTS,
  charactersOf,
  cutTextFont,
  drawnTexts,
  screenModules,
  textFonts,
  withTextFonts,
} from './textFont.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The PostScript name of Roboto's face in each weight. */
const FACE_NAMES = { 400: 'Roboto-Regular', 500: 'Roboto-Medium' };

/** A WOFF2 font as harfbuzz reads it: its name, its characters, how it draws each and a text. */
async function readFont(woff2) {
  const face = new Face(new Blob(await fontverter.convert(woff2, 'truetype')), 0);
  const font = new Font(face);
  return {
    name: face.getName(6, 'en'),
    characters: new Set([...face.collectUnicodes()].map((c) => String.fromCodePoint(c))),
    /** The advance and outline of the glyph of `character`. */
    drawing(character) {
      const glyph = font.nominalGlyph(character.codePointAt(0));
      return { advance: font.glyphHAdvance(glyph), outline: font.glyphToPath(glyph) };
    },
    /** The advance of each glyph of `text` as laid out with kerning, the only feature cut. */
    advances(text) {
      const run = new TextRun();
      run.addText(text);
      run.guessSegmentProperties();
      const tags = new Set(['GSUB', 'GPOS'].flatMap((table) => face.getTableFeatureTags(table)));
      tags.delete('kern');
      shape(
        font,
        run,
        [...tags].map((tag) => new Feature(tag, 0)),
      );
      return run.getGlyphPositions().map(({ xAdvance }) => xAdvance);
    },
  };
}

/** The characters of `text` that are not among `characters` (a set). */
const lacking = (characters, text) => [...text].filter((c) => !characters.has(c)).join('');

describe('the fonts the build cuts', () => {
  let screen;
  let texts;
  let fonts;
  /** Each weight's font, as harfbuzz reads it. */
  const read = {};
  before(async () => {
    screen = await screenModules();
    texts = drawnTexts(screen);
    fonts = await textFonts(texts);
    for (const { weight, data } of fonts) read[weight] = await readFont(data);
  });

  it('hold every character of every text the screen draws, in the face of its weight', () => {
    assert.deepEqual(
      fonts.map(({ weight }) => [weight, read[weight].name]),
      WEIGHTS.map((weight) => [weight, FACE_NAMES[weight]]),
    );
    const missing = texts
      .map(({ weight, source, text }) => [
        `${source} (${weight})`,
        lacking(read[weight].characters, text),
      ])
      .filter(([, characters]) => characters !== '');
    assert.deepEqual(missing, []);
  });

  it('hold every character a result can be written with', () => {
    const numbers = fc.oneof(
      fc.double(),
      fc.integer().map((n) => n * 1e9),
      fc.constantFrom(NaN, Infinity, -Infinity, -0, Number.MIN_VALUE, Number.MAX_VALUE),
    );
    fc.assert(
      fc.property(numbers, (x) => lacking(read[400].characters, screen.resultText(x)) === ''),
    );
  });

  it('draw each character as the part of Roboto it was cut from does', async () => {
    const parts = ['latin', 'math'];
    for (const { weight, characters } of fonts) {
      const sources = await Promise.all(
        parts.map(async (part) =>
          readFont(
            await fs.readFile(
              path.join(
                root,
                `node_modules/@fontsource/roboto/files/roboto-${part}-${weight}-normal.woff2`,
              ),
            ),
          ),
        ),
      );
      const drawnFrom = new Set();
      for (const character of characters) {
        const source = sources.findIndex((font) => font.characters.has(character));
        drawnFrom.add(parts[source]);
        assert.deepEqual(
          read[weight].drawing(character),
          sources[source].drawing(character),
          `${character} in ${weight}`,
        );
      }
      // Both parts are in each weight (√ and π come from the mathematical one).
      assert.deepEqual([...drawnFrom].sort(), parts, `${weight}`);
      // Its texts are laid out as the Latin part lays them out, kerned alike.
      for (const { text } of texts.filter((t) => t.weight === weight)) {
        if (lacking(sources[0].characters, text) !== '') continue;
        assert.deepEqual(read[weight].advances(text), sources[0].advances(text), text);
      }
    }
  });

  it('are the same files, by the same content-hashed names, from the same texts', async () => {
    const again = await textFonts(texts);
    for (const [i, { weight, file, data }] of again.entries()) {
      const hash = createHash('md5').update(data).digest('hex');
      assert.equal(file, `fonts/roboto-${weight}-${hash}.woff2`);
      assert.equal(file, fonts[i].file);
      assert.deepEqual(data, fonts[i].data);
    }
  });
});

describe('a cut', () => {
  const CASES = [
    { characters: 'Entendido, já!', part: 'the Latin part' },
    { characters: '√π', part: 'the mathematical part' },
    { characters: 'Olá, 2·π≈6,28', part: 'both parts' },
  ];
  for (const { characters, part } of CASES) {
    it(`holds the characters it is cut for and no others, from ${part}: ${characters}`, async () => {
      const font = await readFont(await cutTextFont(500, characters));
      assert.deepEqual([...font.characters].sort(), [...new Set(characters)].sort());
    });
  }

  // Roboto's Central European and Cyrillic letters are in parts the cut does not take, and it
  // has no emoji at all.
  for (const [characters, missing] of [
    ['Entendido, já! ő', 'ő'],
    ['Привет, π', 'П р и в е т'],
    ['√😀', '😀'],
  ]) {
    it(`of a character Roboto has none of there fails, naming it: ${characters}`, async () => {
      await assert.rejects(cutTextFont(400, characters), {
        message: `Roboto 400 has no ${missing}`,
      });
    });
  }
});

describe('the texts the screen draws', () => {
  /** Modules like the app's, with a text of each kind. */
  const screenWith = (texts) => ({
    texts,
    keys: {
      KEYS: [
        { label: 'X', types: '*' },
        { label: 'DEL', icon: 'backspace' },
        { label: '√', types: '√' },
      ],
    },
    resultText: (x) => (Number.isNaN(x) ? 'NaN' : `~${x}`),
  });
  const TEXTS = {
    ALERT_TITLE: 'Título',
    ALERT_BUTTON: 'Botão',
    STARTUP_RETRY: 'Já',
    MESSAGE_OTHER: 'Ninguém',
    INFO_KEY_NAME: 'ñ',
    PASTE_REFUSED: 'ß',
    STARTUP_PREPARING: 'Œ',
    AUDIO_ERROR_PREFIX: 'Ø',
  };

  it('are the buttons and the key labels in the medium weight, all else in the regular', () => {
    const drawn = drawnTexts(screenWith(TEXTS));
    assert.equal(charactersOf(drawn, 500), [...new Set('BotãoJáX√')].sort().join(''));
    const regular = charactersOf(drawn, 400);
    for (const shown of ['Título', 'Ninguém', '*√', 'NaN', '~-Infinity', '1e+21', '-1.5e-7']) {
      assert.equal(lacking(new Set(regular), shown), '', shown);
    }
    // Spoken, said out of sight or logged; and the label of a key drawn as its icon.
    for (const unseen of ['ñ', 'ß', 'Œ', 'Ø', 'D', 'L']) {
      assert.equal(drawn.filter(({ text }) => text.includes(unseen)).length, 0, unseen);
    }
  });

  for (const [what, texts, message] of [
    [
      'the button text under another name',
      { ...TEXTS, ALERT_BUTTON: undefined },
      /no text ALERT_BUTTON/,
    ],
    [
      'the retry button text under another name',
      { ...TEXTS, STARTUP_RETRY: undefined },
      /no text STARTUP_RETRY/,
    ],
    [
      'a text made some other way',
      { ...TEXTS, CREDITS: ['a', 'b'] },
      /CREDITS, which is not a string/,
    ],
  ]) {
    it(`stop the cut at ${what}`, () => {
      assert.throws(() => drawnTexts(screenWith(texts)), message);
    });
  }
});

describe('withTextFonts', () => {
  const PAGE = '<head><meta charset="utf-8" /><style id="roboto"></style><title>T</title></head>';
  const FONTS = [
    { weight: 400, file: `fonts/roboto-400-${'a'.repeat(32)}.woff2` },
    { weight: 500, file: `fonts/roboto-500-${'b'.repeat(32)}.woff2` },
  ];

  it('preloads each file and gives it its face, where the page names its typeface', () => {
    const page = withTextFonts(PAGE, FONTS);
    const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"[^>]*>/g)];
    const faces = [...page.matchAll(/@font-face\{font-family:Roboto;[^}]*\}/g)].map(([f]) => f);
    assert.deepEqual(
      preloads.map(([, href]) => href),
      FONTS.map(({ file }) => `/${file}`),
    );
    assert.deepEqual(
      faces.map((face) => [
        face.match(/font-weight:(\d+)/)?.[1],
        face.match(/url\(([^)]+)\)/)?.[1],
      ]),
      FONTS.map(({ weight, file }) => [`${weight}`, `/${file}`]),
    );
    assert.ok(faces.every((face) => face.includes('font-display:swap')));
    // The rest of the page as it was.
    const block = /<link rel="preload".*<style id="roboto">.*<\/style>/;
    assert.equal(page.replace(block, '<style id="roboto"></style>'), PAGE);
  });

  it('fails on a page that does not name its typeface', () => {
    assert.throws(() => withTextFonts(PAGE.replace(' id="roboto"', ''), FONTS), /no <style/);
  });
});
