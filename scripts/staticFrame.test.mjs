// Writing the first screen into the page: where each part goes, and text that could end the
// element it is written into.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { withStaticFrame } from './staticFrame.mjs';

/**
 * Holds both places withStaticFrame looks for, the charset meta and an empty root, plus a deferred
 * app script to check order against.
 */
const PAGE = `<!doctype html>
<html lang="pt">
  <head>
    <meta charset="utf-8" />
    <title>Tabulix</title>
  </head>
  <body>
    <div id="root"></div>
    <script src="/_expo/static/js/web/index.js" defer></script>
  </body>
</html>`;

/**
 * The css is a complete style element, inserted as it is, whereas the script is bare code that
 * withStaticFrame wraps in its own tag.
 */
const PARTS = {
  frames: {
    html: { tall: '<div class="tall">7</div>', short: '<div class="short">7</div>' },
    css: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  },
  script: 'tabulixFirstFrame={place(){}}',
  iconFont: Buffer.from([0, 1, 0, 0, 0, 9]),
};

/** The page as the browser reads it: its elements by tag, in order. */
const elementsOf = (page) => [...page.matchAll(/<(\w+)[\s>]/g)].map((match) => match[1]);

describe('withStaticFrame', () => {
  it('puts the style sheets and the first script in the head, after the charset', () => {
    const page = withStaticFrame(PAGE, PARTS);
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    // The three styles are react-native-web's sheet, the icon font and the rule that hides the
    // root; title comes last because the insertion directly follows the charset meta.
    assert.deepEqual(elementsOf(head), [
      'head',
      'meta',
      'style',
      'style',
      'style',
      'script',
      'title',
    ]);
    assert.ok(head.includes(PARTS.frames.css));
    assert.ok(head.includes(`<script>${PARTS.script}</script>`));
    // The icon font, as the bytes it holds.
    const font = head.match(/<style id="tabulix-icon-font">(.*?)<\/style>/)?.[1] ?? '';
    assert.match(font, /font-family:TabulixIcons;/);
    assert.ok(font.includes(`base64,${PARTS.iconFont.toString('base64')})`));
  });

  it('writes the screen into the root, the short one into its template, then places it', () => {
    const page = withStaticFrame(PAGE, PARTS);
    const body = page.slice(page.indexOf('<body>'));
    // The pieces must be adjacent and in this order: place() runs as soon as the parser reaches
    // it, when the root and the template must already exist.
    assert.ok(
      body.includes(
        '<div id="root"><div class="tall">7</div></div>' +
          '<template id="tabulix-short-frame"><div class="short">7</div></template>' +
          '<script>tabulixFirstFrame.place()</script>',
      ),
    );
    // The app's own script still comes after the screen it takes over.
    assert.ok(body.indexOf('tabulixFirstFrame.place()') < body.indexOf('index.js'));
  });

  it('keeps a script or a rule that holds an end tag from ending its element', () => {
    const page = withStaticFrame(PAGE, {
      ...PARTS,
      script: 'const end = "</script><img src=x>";',
    });
    // Counts the first script, the place() call and the app's own script; an unescaped end tag
    // inside the string would make it four.
    assert.equal(page.match(/<\/script>/g)?.length, 3);
    // In a JavaScript string <\/ means the same as </, so the escape leaves the script's value
    // unchanged.
    assert.ok(page.includes('"<\\/script><img src=x>"'));
  });

  it('refuses a page without a charset or an empty root to write into', () => {
    // In turn: no root, a root that already has content, and no charset. A filled root is refused
    // because the pattern matches only an empty one.
    const pages = [
      PAGE.replace('<div id="root"></div>', ''),
      PAGE.replace('<div id="root"></div>', '<div id="root">old</div>'),
      PAGE.replace(/<meta charset[^>]*>/, ''),
    ];
    for (const page of pages) {
      assert.throws(() => withStaticFrame(page, PARTS), /no charset or no empty root/);
    }
  });
});
