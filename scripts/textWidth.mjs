// How wide texts are drawn in the web build's Roboto (the font textFont.mjs cuts; Android draws
// the same typeface as its system font): each text shaped by harfbuzz with kerning, the one
// layout feature the cut keeps, its width in ems. The layout's tests ask it for the widths of the
// display's lines, as jest cannot load harfbuzz itself.
// Usage: node scripts/textWidth.mjs <text>...   prints {"<text>": <ems>, ...} as JSON, measured
// in the regular weight, the display lines'
import fontverter from 'fontverter';
import { Blob, Buffer as TextRun, Face, Font, shape } from 'harfbuzzjs';

import { isMainModule } from './mainModule.mjs';
import { cutTextFont } from './textFont.mjs';

/** The weight the display lines are drawn in (textFont.mjs: the regular one). */
export const DISPLAY_WEIGHT = 400;

/** The width of each of `texts` in Roboto in `weight`, in ems: `{ [text]: ems }`. */
export async function textWidths(weight, texts) {
  const characters = [...new Set(texts.flatMap((text) => [...text]))].join('');
  const woff2 = await cutTextFont(weight, characters);
  const face = new Face(new Blob(await fontverter.convert(woff2, 'truetype')), 0);
  const font = new Font(face);
  const widths = {};
  for (const text of texts) {
    const run = new TextRun();
    run.addText(text);
    run.guessSegmentProperties();
    shape(font, run);
    const advance = run.getGlyphPositions().reduce((sum, { xAdvance }) => sum + xAdvance, 0);
    widths[text] = advance / face.upem;
  }
  return widths;
}

if (isMainModule(import.meta.url)) {
  const texts = process.argv.slice(2);
  if (texts.length === 0) {
    console.error('usage: node scripts/textWidth.mjs <text>...');
    process.exit(2);
  }
  try {
    console.log(JSON.stringify(await textWidths(DISPLAY_WEIGHT, texts)));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
