// Writing the first screen into the page: where each part goes, and text that could end the
// element it is written into.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { noticesOf, withSharedKeypad, withStaticFrame } from './staticFrame.mjs';

/**
 * The page carries the two things withStaticFrame matches by pattern, the charset meta and a root
 * element with nothing inside it, plus a deferred app script so that order can be checked against
 * it.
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
 * The frames carry no keypadId, so withSharedKeypad finds no matching element in either screen and
 * returns the short one unchanged. The keypad's sharing has its own tests below.
 */
const PARTS = {
  frames: {
    html: { tall: '<div class="tall">7</div>', short: '<div class="short">7</div>' },
    css: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  },
  script: 'tabulixFirstFrame={place(){}}',
  iconFont: Buffer.from([0, 1, 0, 0, 0, 9]),
  notices: { css: '.notice{top:0}', html: '<div id="tabulix-notices"></div>' },
};

/** The page as the browser reads it: its elements by tag, in order. */
const elementsOf = (page) => [...page.matchAll(/<(\w+)[\s>]/g)].map((match) => match[1]);

describe('withStaticFrame', () => {
  it('puts the style sheets and the first script in the head, after the charset', () => {
    const page = withStaticFrame(PAGE, PARTS);
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    // The slice starts at the head tag, so that tag is counted too, while closing tags do not
    // match the pattern. The three styles are, in order, the app's sheet, the icon font, and the
    // hiding rule joined with the notices' rules.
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
    // The six bytes encode to AAEAAAAJ; the closing parenthesis in the expected text shows that
    // nothing follows them in the data URL.
    assert.ok(font.includes(`base64,${PARTS.iconFont.toString('base64')})`));
  });

  it('writes the screen into the root, the short one into its template, then places it', () => {
    const page = withStaticFrame(PAGE, PARTS);
    const body = page.slice(page.indexOf('<body>'));
    // The pieces are compared as one unbroken string, because place() runs as soon as it is parsed
    // and needs both the root and the template to stand before it.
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

  it("puts the first script's notices after the screen, outside it, and their rules in the head", () => {
    const page = withStaticFrame(PAGE, PARTS);
    const body = page.slice(page.indexOf('<body>'));
    // The notices must stay outside the root, since rules that hide or dim the root would
    // otherwise affect them as well.
    assert.ok(body.includes(`place()</script>${PARTS.notices.html}`));
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    assert.match(
      head,
      /<style>\[data-short-frame\] #root\{visibility:hidden\}\.notice\{top:0\}<\/style>/,
    );
  });

  it('keeps a script or a rule that holds an end tag from ending its element', () => {
    const page = withStaticFrame(PAGE, {
      ...PARTS,
      script: 'const end = "</script><img src=x>";',
    });
    // The three real end tags are those of the first script, the place() call and the app's
    // bundle. An unescaped one inside the string would make four.
    assert.equal(page.match(/<\/script>/g)?.length, 3);
    // Only the end tag gains a backslash, which a JavaScript string ignores, so the script's value
    // is unchanged; the img text needs no change.
    assert.ok(page.includes('"<\\/script><img src=x>"'));
  });

  it('refuses a page without a charset or an empty root to write into', () => {
    // In turn: no root, a root that already has content, and no charset. All three give the same
    // error.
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

describe('noticesOf', () => {
  // Each colour is a different string, so one left out of the rules cannot be masked by another.
  const THEME = {
    colors: {
      primary: '#610',
      surfaceVariant: '#620',
      inverseSurface: '#630',
      inverseOnSurface: '#640',
      inversePrimary: '#650',
    },
    fonts: {
      bodyMedium: {
        fontFamily: 'Roboto',
        fontWeight: '400',
        fontSize: 14,
        lineHeight: 20,
        letterSpacing: 0.25,
      },
      labelLarge: {
        fontFamily: 'Roboto',
        fontWeight: '500',
        fontSize: 14,
        lineHeight: 20,
        letterSpacing: 0.1,
      },
    },
  };
  // STARTUP_FAILED holds all four characters that get escaped: &, <, > and the double quote.
  // Accented letters and the ellipsis must pass through as they are.
  const TEXTS = {
    STARTUP_PREPARING: 'A preparar…',
    STARTUP_FAILED: 'Falhou <b>& "já"</b>',
    STARTUP_SLOW: 'Devagar & "já"',
    STARTUP_RETRY: 'De novo',
  };

  it('gives each notice its region and its content in a template, the texts escaped', () => {
    const { html } = noticesOf(TEXTS, THEME);
    // Document order matters here: the container, its three empty regions, then the templates,
    // which stand outside the container.
    assert.deepEqual(
      [...html.matchAll(/ id="([^"]+)"/g)].map((match) => match[1]),
      [
        'tabulix-notices',
        'tabulix-waiting',
        'tabulix-slow',
        'tabulix-failed',
        'tabulix-waiting-note',
        'tabulix-slow-note',
        'tabulix-failed-note',
      ],
    );
    assert.match(html, /<div id="tabulix-waiting" role="status"><\/div>/);
    assert.match(html, /<div id="tabulix-slow" role="status"><\/div>/);
    assert.match(html, /<span class="tabulix-unseen">A preparar…<\/span>/);
    assert.match(html, /<p>Devagar &#38; &#34;já&#34;<\/p><button type="button">De novo<\/button>/);
    // Escaping is a single pass using character codes, so < becomes &#60; and the ampersand of
    // that reference is not escaped again.
    assert.match(
      html,
      /role="alert"><p>Falhou &#60;b&#62;&#38; &#34;já&#34;&#60;\/b&#62;<\/p><button type="button">De novo<\/button>/,
    );
  });

  it("draws them in the theme's colours and type", () => {
    const { css } = noticesOf(TEXTS, THEME);
    for (const colour of Object.values(THEME.colors)) assert.ok(css.includes(colour), colour);
    // Letter spacing is a declaration of its own because the font shorthand cannot hold it.
    assert.ok(css.includes('font:400 14px/20px Roboto;letter-spacing:0.25px'));
    assert.ok(css.includes('font:500 14px/20px Roboto;letter-spacing:0.1px'));
    // Without transform:none the bar would keep the base rule's 40% width and offset while it
    // pulses in place.
    assert.match(
      css,
      /@media \(prefers-reduced-motion:reduce\)\{\.tabulix-progress::before\{transform:none;/,
    );
  });
});

describe('withSharedKeypad', () => {
  // Nested and empty divs make the end depend on counting depth: it runs 1, 2, 1, 2, 1, 0, so
  // stopping at the first closing tag would cut the keypad short.
  const KEYPAD = '<div class="k" id="pad"><div><button>7</button></div><div></div></div>';
  const tall = `<div><header>i</header><div>0</div>${KEYPAD}</div>`;
  // The first row's surroundings differ from the tall screen's, showing that only the keypad is
  // compared, and its trailing span shows that what follows is kept. In the second, one changed
  // digit is enough to keep the whole keypad.
  for (const [name, short, expected] of [
    [
      'the same keypad: an empty stand-in',
      `<div><div>i 0</div>${KEYPAD}<span>after</span></div>`,
      '<div><div>i 0</div><div id="pad"></div><span>after</span></div>',
    ],
    [
      'a keypad of its own: kept',
      `<div><div>i 0</div>${KEYPAD.replace('7', '8')}</div>`,
      `<div><div>i 0</div>${KEYPAD.replace('7', '8')}</div>`,
    ],
    ['no keypad: kept', '<div><div>i 0</div></div>', '<div><div>i 0</div></div>'],
  ]) {
    it(name, () => assert.equal(withSharedKeypad({ tall, short }, 'pad'), expected));
  }
});
