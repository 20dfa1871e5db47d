// Roboto for the web build, cut at every build to the characters the screen can draw, in the two
// weights it draws them in: the regular weight (400) for the display lines and the alert's title
// and message, the medium weight (500) for the key labels and the alert's button. The characters
// come from the app's own modules (its texts, its key table and its result text), so a text
// changed there is in the font of the next build. Each weight is cut from @fontsource/roboto's
// Latin part and, for what it lacks (√ and π), its mathematical part, and the two cuts are merged
// into one file, so the page has one face per weight and fetches one file for it.
// `npm start` cuts them too, for the development server's page (writeDevTextFonts).
// Usage: node scripts/textFont.mjs <exported dir>   (the web build runs it: build-web.mjs)
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { appModules } from './appModules.mjs';
import { isMainModule } from './mainModule.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The weights the screen draws in. */
export const WEIGHTS = [400, 500];

/**
 * The texts of src/calculator/texts.ts that the screen draws in the medium weight: the alert's
 * button and the first screen's button to try loading again (Material labels). Every other text
 * it draws is in the regular weight.
 */
const MEDIUM_TEXTS = ['ALERT_BUTTON', 'STARTUP_RETRY'];

/**
 * Its texts that the screen never draws: a spoken name, what the paste's live region and the
 * first screen's waiting note (both out of sight) say, and a console line.
 */
const UNDRAWN_TEXTS = ['INFO_KEY_NAME', 'PASTE_REFUSED', 'STARTUP_PREPARING', 'AUDIO_ERROR_PREFIX'];

/**
 * One number of each form the result text takes (digits and a point, a sign and an exponent of
 * either sign, the words): the lower line shows whatever it writes, besides what the keys type
 * (and "0" while empty).
 */
const RESULT_FORMS = [0.123456789, -1.5e-7, 1e21, -Infinity, NaN];

/** The app's texts, its key table and its result text (`{ texts, keys, resultText }`). */
export async function screenModules() {
  // The result text from its own module, so that nothing else of the engine runs.
  const { texts, keys, result } = await appModules({
    texts: 'src/calculator/texts',
    keys: 'src/calculator/keys',
    result: 'src/engine/resultText',
  });
  return { texts, keys, resultText: result.resultText };
}

/**
 * Every text the screen can draw, from the modules `screen` (screenModules): `{ weight,
 * source, text }`, where `source` says where the text comes from.
 */
export function drawnTexts(screen) {
  const { texts, keys, resultText } = screen;
  for (const name of MEDIUM_TEXTS) {
    if (typeof texts[name] !== 'string') throw new Error(`texts.ts has no text ${name}`);
  }
  const drawn = [];
  for (const [name, text] of Object.entries(texts)) {
    if (UNDRAWN_TEXTS.includes(name)) continue;
    // A text made some other way (a list, a function) may be drawn too, and cannot be read here.
    if (typeof text !== 'string') {
      throw new Error(`texts.ts exports ${name}, which is not a string: is it drawn?`);
    }
    drawn.push({ weight: MEDIUM_TEXTS.includes(name) ? 500 : 400, source: name, text });
  }
  for (const { label, icon, types } of keys.KEYS) {
    // A key with an icon (the icon font's) draws it instead of its label.
    if (!icon) drawn.push({ weight: 500, source: `key ${label}`, text: label });
    if (types) drawn.push({ weight: 400, source: `what key ${label} types`, text: types });
  }
  for (const value of RESULT_FORMS) {
    drawn.push({ weight: 400, source: `result ${value}`, text: resultText(value) });
  }
  return drawn;
}

/** Every text the screen can draw (see drawnTexts), read from the app's modules. */
export async function screenTexts() {
  return drawnTexts(await screenModules());
}

/** The characters of `texts` drawn in `weight`, each once, in code point order. */
export function charactersOf(texts, weight) {
  const characters = new Set(texts.filter((t) => t.weight === weight).flatMap((t) => [...t.text]));
  return [...characters].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
}

// --- TrueType tables: just enough to read a cut's characters and merge two cuts.

/** The tables of the TrueType font `sfnt`, by tag. */
export function sfntTables(sfnt) {
  const tables = new Map();
  for (let i = 0; i < sfnt.readUInt16BE(4); i++) {
    const entry = 12 + 16 * i;
    const offset = sfnt.readUInt32BE(entry + 8);
    const length = sfnt.readUInt32BE(entry + 12);
    tables.set(sfnt.toString('latin1', entry, entry + 4), sfnt.subarray(offset, offset + length));
  }
  return tables;
}

/** Whether a cmap subtable's platform and encoding are Unicode's. */
const isUnicode = (platform, encoding) =>
  platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));

/** The characters of a font's tables (sfntTables), each with its glyph: its Unicode cmap. */
export function characterGlyphs(tables) {
  const cmap = tables.get('cmap');
  const glyphs = new Map();
  const read = new Set();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const record = 4 + 8 * i;
    const offset = cmap.readUInt32BE(record + 4);
    if (!isUnicode(cmap.readUInt16BE(record), cmap.readUInt16BE(record + 2))) continue;
    if (read.has(offset)) continue;
    read.add(offset);
    const format = cmap.readUInt16BE(offset);
    if (format === 4) {
      const segments2 = cmap.readUInt16BE(offset + 6);
      const ends = offset + 14;
      const starts = ends + segments2 + 2;
      const deltas = starts + segments2;
      const rangeOffsets = deltas + segments2;
      for (let s = 0; s < segments2; s += 2) {
        const start = cmap.readUInt16BE(starts + s);
        const end = cmap.readUInt16BE(ends + s);
        const delta = cmap.readUInt16BE(deltas + s);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph = c;
          if (rangeOffset !== 0) {
            glyph = cmap.readUInt16BE(rangeOffsets + s + rangeOffset + 2 * (c - start));
            if (glyph === 0) continue;
          }
          glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) glyphs.set(c, glyph);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(offset + 12); g++) {
        const group = offset + 16 + 12 * g;
        const start = cmap.readUInt32BE(group);
        const first = cmap.readUInt32BE(group + 8);
        for (let c = start; c <= cmap.readUInt32BE(group + 4); c++)
          glyphs.set(c, first + c - start);
      }
    }
  }
  return glyphs;
}

/** The characters a TrueType font maps to glyphs. */
export const fontCharacters = (sfnt) =>
  new Set([...characterGlyphs(sfntTables(sfnt)).keys()].map((c) => String.fromCodePoint(c)));

const glyphCount = (tables) => tables.get('maxp').readUInt16BE(4);

/** Each glyph's outline record (empty for a glyph with none). */
function glyphRecords(tables) {
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const long = tables.get('head').readInt16BE(50) === 1;
  const at = (i) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return Array.from({ length: glyphCount(tables) }, (_, i) => glyf.subarray(at(i), at(i + 1)));
}

/** Each glyph's advance and left side bearing. */
function horizontalMetrics(tables) {
  const hmtx = tables.get('hmtx');
  const long = tables.get('hhea').readUInt16BE(34);
  return Array.from({ length: glyphCount(tables) }, (_, i) => ({
    advance: hmtx.readUInt16BE(4 * Math.min(i, long - 1)),
    lsb: i < long ? hmtx.readInt16BE(4 * i + 2) : hmtx.readInt16BE(4 * long + 2 * (i - long)),
  }));
}

/** `glyph` with the glyphs its components name, if it is made of others, `shift` further on. */
function shiftComponents(glyph, shift) {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return glyph;
  const copy = Buffer.from(glyph);
  const [WORDS, MORE, SCALE, XY_SCALE, TWO_BY_TWO] = [0x1, 0x20, 0x8, 0x40, 0x80];
  for (let at = 10; ;) {
    const flags = copy.readUInt16BE(at);
    copy.writeUInt16BE(copy.readUInt16BE(at + 2) + shift, at + 2);
    at += 4 + (flags & WORDS ? 4 : 2);
    at += flags & SCALE ? 2 : flags & XY_SCALE ? 4 : flags & TWO_BY_TWO ? 8 : 0;
    if (!(flags & MORE)) return copy;
  }
}

/** A cmap of one format 4 subtable (every character here is in the Basic Multilingual Plane). */
function cmapTable(glyphs) {
  const segments = [];
  for (const c of [...glyphs.keys()].sort((a, b) => a - b)) {
    if (c >= 0xffff) throw new Error(`U+${c.toString(16)} is past what the merged cmap holds`);
    const last = segments.at(-1);
    if (last && c === last.end + 1 && glyphs.get(c) === last.glyph + c - last.start) last.end = c;
    else segments.push({ start: c, end: c, glyph: glyphs.get(c) });
  }
  segments.push({ start: 0xffff, end: 0xffff, glyph: 0 });
  const n = segments.length;
  const power = 2 ** Math.floor(Math.log2(n));
  const table = Buffer.alloc(20 + 16 + 8 * n);
  // Two records, Unicode's and Windows' Unicode BMP, for the one subtable at 20.
  table.writeUInt16BE(2, 2);
  table.writeUInt16BE(0, 4);
  table.writeUInt16BE(3, 6);
  table.writeUInt32BE(20, 8);
  table.writeUInt16BE(3, 12);
  table.writeUInt16BE(1, 14);
  table.writeUInt32BE(20, 16);
  const sub = table.subarray(20);
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(2 * power, 8);
  sub.writeUInt16BE(Math.log2(power), 10);
  sub.writeUInt16BE(2 * n - 2 * power, 12);
  segments.forEach(({ start, end, glyph }, i) => {
    sub.writeUInt16BE(end, 14 + 2 * i);
    sub.writeUInt16BE(start, 16 + 2 * n + 2 * i);
    sub.writeUInt16BE((glyph - start) & 0xffff, 16 + 4 * n + 2 * i);
  });
  return table;
}

/** The sum of a table's 32-bit words, as its directory entry and the head table need it. */
function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A TrueType font of `tables` (tag → bytes). */
function sfntOf(tables) {
  const tags = [...tables.keys()].sort();
  const power = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + 16 * tags.length);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(16 * power, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(16 * (tags.length - power), 10);
  const parts = [header];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = Buffer.from(tables.get(tag));
    if (tag === 'head') data.writeUInt32BE(0, 8);
    const entry = 12 + 16 * i;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(checksum(data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(data.length, entry + 12);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    parts.push(data, padding);
    offset += data.length + padding.length;
  });
  const font = Buffer.concat(parts);
  const head = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, head + 8);
  return font;
}

/**
 * The TrueType font `base` with the glyphs of `extra` (but its .notdef) added, and the characters
 * of `extra` that `base` lacks mapped to them. Both are cuts of one typeface without hinting;
 * the layout tables are the base's. Only what the final cut (cutTextFont) reads is made whole
 * here: it derives the rest (the OS/2 character ranges, the metrics' summaries) from these.
 */
export function mergeFonts(base, extra) {
  const [a, b] = [sfntTables(base), sfntTables(extra)];
  // The extra font's glyph g becomes glyph shift + g.
  const shift = glyphCount(a) - 1;
  const glyphs = [
    ...glyphRecords(a),
    ...glyphRecords(b)
      .slice(1)
      .map((glyph) => shiftComponents(glyph, shift)),
  ];
  const metrics = [...horizontalMetrics(a), ...horizontalMetrics(b).slice(1)];
  const characters = new Map(characterGlyphs(a));
  for (const [c, glyph] of characterGlyphs(b)) {
    if (!characters.has(c)) characters.set(c, glyph + shift);
  }

  const loca = Buffer.alloc(4 * (glyphs.length + 1));
  const records = [];
  let offset = 0;
  glyphs.forEach((glyph, i) => {
    loca.writeUInt32BE(offset, 4 * i);
    const padded = Buffer.concat([glyph, Buffer.alloc((4 - (glyph.length % 4)) % 4)]);
    records.push(padded);
    offset += padded.length;
  });
  loca.writeUInt32BE(offset, 4 * glyphs.length);

  const hmtx = Buffer.alloc(4 * metrics.length);
  metrics.forEach(({ advance, lsb }, i) => {
    hmtx.writeUInt16BE(advance, 4 * i);
    hmtx.writeInt16BE(lsb, 4 * i + 2);
  });
  const hhea = Buffer.from(a.get('hhea'));
  hhea.writeUInt16BE(Math.max(...metrics.map((m) => m.advance)), 10);
  hhea.writeUInt16BE(metrics.length, 34);

  // The outline limits: every glyph's bounds (from its record), and the deepest of each font's.
  const head = Buffer.from(a.get('head'));
  const outlined = glyphs.filter((glyph) => glyph.length > 0);
  [36, 38].forEach((at, i) =>
    head.writeInt16BE(Math.min(...outlined.map((g) => g.readInt16BE(2 + 2 * i))), at),
  );
  [40, 42].forEach((at, i) =>
    head.writeInt16BE(Math.max(...outlined.map((g) => g.readInt16BE(6 + 2 * i))), at),
  );
  head.writeInt16BE(1, 50);
  const maxp = Buffer.from(a.get('maxp'));
  maxp.writeUInt16BE(glyphs.length, 4);
  for (let at = 6; at + 2 <= maxp.length; at += 2) {
    maxp.writeUInt16BE(Math.max(maxp.readUInt16BE(at), b.get('maxp').readUInt16BE(at)), at);
  }

  return sfntOf(
    new Map([
      ...a,
      ['glyf', Buffer.concat(records)],
      ['loca', loca],
      ['hmtx', hmtx],
      ['hhea', hhea],
      ['head', head],
      ['maxp', maxp],
      ['cmap', cmapTable(characters)],
    ]),
  );
}

// --- The cut.

/** The parts of @fontsource/roboto a weight is cut from, each for what the ones before lack. */
const PARTS = ['latin', 'math'];
const partFile = (part, weight) =>
  path.join(
    root,
    'node_modules',
    '@fontsource',
    'roboto',
    'files',
    `roboto-${part}-${weight}-normal.woff2`,
  );

/**
 * How each cut is made: no hinting (each part has hinting programs of its own, which one merged
 * font cannot keep), of the layout only the kerning, and no style attributes (STAT: one face per
 * file has no others to relate to; 128 bytes a weight). The names kept are the typeface's own (0
 * to 6, the default) and its licence's address (14), which every copy of the font carries.
 */
const CUT = {
  noHinting: true,
  keepFeatures: ['kern'],
  dropTables: ['STAT'],
  preserveNameIds: [14],
};

/**
 * Roboto in `weight`, as a WOFF2 file, with the glyphs of `characters` and no others. Throws
 * when Roboto has no glyph for one of them.
 */
export async function cutTextFont(weight, characters) {
  let merged;
  let wanted = characters;
  for (const part of PARTS) {
    if (wanted === '') break;
    const source = await fs.readFile(partFile(part, weight));
    const cut = await subsetFont(source, wanted, { ...CUT, targetFormat: 'truetype' });
    const found = fontCharacters(cut);
    wanted = [...wanted].filter((c) => !found.has(c)).join('');
    merged = merged ? mergeFonts(merged, cut) : cut;
  }
  if (wanted !== '') throw new Error(`Roboto ${weight} has no ${[...wanted].join(' ')}`);
  // Cut once more, from the merged font: the subsetter writes it out whole, compressed.
  return subsetFont(merged, characters, { ...CUT, targetFormat: 'woff2' });
}

/**
 * The fonts the screen draws its texts in (screenTexts): `{ weight, file, data, characters }`,
 * `file` named with a hash of the content, as the server lets browsers keep such a file for a
 * year and the service worker takes it from the browser's cache.
 */
export async function textFonts(texts) {
  texts ??= await screenTexts();
  return Promise.all(
    WEIGHTS.map(async (weight) => {
      const characters = charactersOf(texts, weight);
      const data = await cutTextFont(weight, characters);
      const hash = createHash('md5').update(data).digest('hex');
      return { weight, file: `fonts/roboto-${weight}-${hash}.woff2`, data, characters };
    }),
  );
}

/** Where the page names its typeface: the build fills it in. */
const FONT_STYLE = '<style id="roboto"></style>';

/**
 * index.html with `fonts` (textFonts) in place: fetched at once with the page, and drawn with
 * font-display "swap", so a slow font never holds back a paint (text shows in a fallback font
 * until it arrives).
 */
export function withTextFonts(page, fonts) {
  if (!page.includes(FONT_STYLE)) throw new Error(`index.html has no ${FONT_STYLE}`);
  const preloads = fonts.map(
    ({ file }) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`,
  );
  const faces = fonts.map(
    ({ weight, file }) =>
      `@font-face{font-family:Roboto;font-style:normal;font-weight:${weight};` +
      `font-display:swap;src:url(/${file}) format("woff2")}`,
  );
  return page.replace(
    FONT_STYLE,
    () => `${preloads.join('')}<style id="roboto">${faces.join('')}</style>`,
  );
}

/** Cuts the fonts into `dir`/fonts and names them in `dir`/index.html (an export of the app). */
export async function writeTextFonts(dir) {
  const fonts = await textFonts();
  await fs.mkdir(path.join(dir, 'fonts'), { recursive: true });
  for (const { file, data } of fonts) await fs.writeFile(path.join(dir, file), data);
  const page = path.join(dir, 'index.html');
  await fs.writeFile(page, withTextFonts(await fs.readFile(page, 'utf8'), fonts));
  for (const { file, data, characters } of fonts) {
    console.log(`${file}: ${data.length} bytes, ${[...characters].length} characters`);
  }
  return fonts;
}

// --- The development server's page (npm start), which holds no first screen and no faces.

/**
 * The folder under public/ that `npm start` cuts the fonts into: Expo's development server
 * serves public/ at the site's root. Git ignores it, and the web build removes it from its
 * export (which copies public/ whole), so it is never shipped or precached.
 */
export const DEV_FONT_DIR = 'dev-fonts';

/** The stylesheet there naming their faces, as the page links it (see mountApp.web.ts). */
export const DEV_FONT_STYLESHEET = `/${DEV_FONT_DIR}/roboto.css`;

/** The @font-face rules of `fonts` (textFonts): the very rules the build writes into its page. */
export function textFontFaces(fonts) {
  const style = withTextFonts(FONT_STYLE, fonts);
  const open = '<style id="roboto">';
  return style.slice(style.indexOf(open) + open.length, -'</style>'.length);
}

/**
 * Cuts the fonts into `publicDir`/dev-fonts, with the stylesheet naming their faces, and removes
 * whatever else an earlier run left there (the folder itself stays: an export may be copying
 * public/ meanwhile). Returns the fonts, each `file` named from the site's root.
 */
export async function writeDevTextFonts(publicDir) {
  const dir = path.join(publicDir, DEV_FONT_DIR);
  const fonts = (await textFonts()).map((font) => ({
    ...font,
    file: `${DEV_FONT_DIR}/${path.posix.basename(font.file)}`,
  }));
  await fs.mkdir(dir, { recursive: true });
  for (const { file, data } of fonts) await fs.writeFile(path.join(publicDir, file), data);
  await fs.writeFile(path.join(publicDir, DEV_FONT_STYLESHEET), `${textFontFaces(fonts)}\n`);
  const written = new Set([...fonts.map(({ file }) => file), DEV_FONT_STYLESHEET.slice(1)]);
  for (const name of await fs.readdir(dir)) {
    if (!written.has(`${DEV_FONT_DIR}/${name}`)) {
      await fs.rm(path.join(dir, name), { recursive: true, force: true });
    }
  }
  return fonts;
}

if (isMainModule(import.meta.url)) {
  await writeTextFonts(process.argv[2]);
}
