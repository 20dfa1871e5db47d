import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import path from 'node:path';

import { KEYS, TEXTS, expect, keysOf, test, type Calculator } from './support/calculator';
import { LARGE_FONT, UPPER_FONT } from '../src/calculator/display';
import { KEY_MARGIN, LABEL_SIZE } from '../src/calculator/keyLook';
import { BODY_MARGIN } from '../src/calculator/layout';

// The screen in windows of every size: a phone's window is filled as it always was; a wide
// one shows the calculator as a centred column; landscape and short windows (a phone on its
// side, a short laptop window, a page zoomed to 200 % and 400 %) put the display beside the
// keypad. In each, with every kind of line the display shows, the keys are square, apart and in
// view, and no character of either line is hidden, cut or drawn over a key.

const DIR = path.join(__dirname, 'screenshots');

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

interface Line {
  box: Box;
  /** The window, cut down by every box around the line that clips it. */
  clip: Box;
  /** The part of the line that is painted: inside the clip. */
  painted: Box | null;
  /** One box per line of its text, as tall as its glyphs. */
  lines: Box[];
}

interface Geometry {
  keys: { face: Box; label: Box }[];
  upper: Line;
  lower: Line;
  page: { scrollWidth: number; scrollHeight: number };
  /** Whether any box of the keypad can be scrolled sideways. */
  keypadScrollsSideways: boolean;
}

/** Everything the checks need, read in one go in the page. */
function geometry(page: Page): Promise<Geometry> {
  return page.evaluate(
    (keys) => {
      const box = (r: DOMRect | { left: number; top: number; right: number; bottom: number }) => ({
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        width: r.right - r.left,
        height: r.bottom - r.top,
      });
      const byId = (id: string) => {
        const element = document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
        if (!element) throw new Error(`no ${id}`);
        return element;
      };
      /** The window, cut down by every ancestor that clips what overflows it. */
      const clipOf = (element: Element) => {
        let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let e = element.parentElement; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const r = e.getBoundingClientRect();
          clip = {
            left: Math.max(clip.left, r.left),
            top: Math.max(clip.top, r.top),
            right: Math.min(clip.right, r.right),
            bottom: Math.min(clip.bottom, r.bottom),
          };
        }
        return clip;
      };
      const line = (id: string) => {
        const element = byId(id);
        const r = element.getBoundingClientRect();
        const c = clipOf(element);
        const painted = {
          left: Math.max(r.left, c.left),
          top: Math.max(r.top, c.top),
          right: Math.min(r.right, c.right),
          bottom: Math.min(r.bottom, c.bottom),
        };
        const empty = painted.right <= painted.left || painted.bottom <= painted.top;
        // One box per line of text, as tall as its glyphs: a range's boxes, one per line.
        const range = document.createRange();
        range.selectNodeContents(element);
        const lines = new Map<number, DOMRect>();
        for (const fragment of range.getClientRects()) {
          const top = Math.round(fragment.top);
          const seen = lines.get(top);
          lines.set(top, seen ? seen : fragment);
        }
        return {
          box: box(r),
          clip: box(c),
          painted: empty ? null : box(painted),
          lines: [...lines.values()].map(box).sort((a, b) => a.top - b.top),
        };
      };
      const lower = line('expressao');
      let scrollsSideways = false;
      for (let e = byId('butao-C').parentElement; e && e !== document.body; e = e.parentElement) {
        if (e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible') {
          scrollsSideways = true;
        }
      }
      return {
        keys: keys.map((key) => ({
          face: box(byId(`butao-${key}-container`).getBoundingClientRect()),
          label: box(byId(`butao-${key}-text`).getBoundingClientRect()),
        })),
        upper: line('historico'),
        lower,
        page: {
          scrollWidth: document.scrollingElement?.scrollWidth ?? 0,
          scrollHeight: document.scrollingElement?.scrollHeight ?? 0,
        },
        keypadScrollsSideways: scrollsSideways,
      };
    },
    KEYS as unknown as string[],
  );
}

const overlap = (a: Box, b: Box) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

/** Pairs of keys that are neighbours in the grid: the next one in the row and the one below. */
function neighbours<T>(keys: T[]): [T, T, string][] {
  const pairs: [T, T, string][] = [];
  keys.forEach((key, i) => {
    const right = i % 4 < 3 ? keys[i + 1] : undefined;
    const below = keys[i + 4];
    if (right) pairs.push([key, right, 'row']);
    if (below) pairs.push([key, below, 'column']);
  });
  return pairs;
}

/** Every face square, inside the window, apart from its neighbours, its label inside it. */
function expectKeys(g: Geometry, viewport: { width: number; height: number }, minFace: number) {
  for (const [i, { face, label }] of g.keys.entries()) {
    const key = KEYS[i];
    expect(face.width, `${key} is square`).toBeCloseTo(face.height, 0);
    expect(face.width, `${key} is at least ${minFace} wide`).toBeGreaterThanOrEqual(minFace);
    expect(face.left, `${key} is inside the window`).toBeGreaterThanOrEqual(0);
    expect(face.right, `${key} is inside the window`).toBeLessThanOrEqual(viewport.width);
    expect(face.top, `${key} is in view`).toBeGreaterThanOrEqual(0);
    expect(face.bottom, `${key} is in view`).toBeLessThanOrEqual(viewport.height);
    for (const side of ['left', 'top'] as const) {
      expect(label[side], `${key}'s label is inside its face`).toBeGreaterThanOrEqual(
        face[side] - 0.5,
      );
    }
    for (const side of ['right', 'bottom'] as const) {
      expect(label[side], `${key}'s label is inside its face`).toBeLessThanOrEqual(
        face[side] + 0.5,
      );
    }
  }
  const named = g.keys.map((k, i) => ({ ...k, key: KEYS[i] }));
  for (const [first, second, along] of neighbours(named)) {
    const gap =
      along === 'row' ? second.face.left - first.face.right : second.face.top - first.face.bottom;
    expect(gap, `${first.key} and ${second.key} stand apart`).toBeGreaterThanOrEqual(
      2 * KEY_MARGIN - 0.5,
    );
  }
  expect(g.page.scrollWidth, 'nothing scrolls sideways').toBeLessThanOrEqual(viewport.width);
  expect(g.keypadScrollsSideways, 'the keypad does not scroll sideways').toBe(false);
}

/** Whether `inner` lies inside `outer`, give or take half a pixel. */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.bottom <= outer.bottom + 0.5;
/** Whether `inner` lies wholly outside `outer` (nothing of it painted there). */
const outside = (inner: Box, outer: Box) => !overlap(inner, outer);

/** No line hidden, cut or drawn over a key; the end of the lower line in view. */
function expectLines(g: Geometry) {
  const { lower, upper } = g;
  for (const [i, { face }] of g.keys.entries()) {
    for (const [name, line] of [
      ['upper', upper],
      ['lower', lower],
    ] as const) {
      const over = line.painted !== null && overlap(line.painted, face);
      expect(over, `the ${name} line is drawn over ${KEYS[i]}`).toBe(false);
    }
  }
  // The lower line: every line of it in view where the display holds them all, else its end.
  const last = lower.lines.at(-1);
  expect(last && inside(last, lower.clip), 'the lower line’s last line is in view').toBe(true);
  const holdsAll = lower.box.height <= lower.clip.height + 0.5;
  for (const [i, line] of lower.lines.entries()) {
    const whole = inside(line, lower.clip);
    if (holdsAll) expect(whole, `line ${i + 1} of the lower line is in view`).toBe(true);
    else expect(whole || outside(line, lower.clip), `line ${i + 1} is cut`).toBe(true);
  }
  // The upper line: its lines either whole or not painted at all, the last ones shown.
  const shown = upper.lines.map((line) => inside(line, upper.clip));
  for (const [i, line] of upper.lines.entries()) {
    expect(shown[i] || outside(line, upper.clip), 'the upper line shows whole lines').toBe(true);
  }
  expect(shown.indexOf(true) === -1 || shown.slice(shown.indexOf(true)).every(Boolean)).toBe(true);
  expect(upper.box.bottom, 'the upper line stands above the lower one').toBeLessThanOrEqual(
    lower.box.top + 0.5,
  );
}

const SESSION = {
  rest: { name: 'at rest', keys: '', upper: '', lower: '0' },
  typed: {
    name: '30 characters typed',
    keys: '12345678X9+87654321-1/2345,67+',
    upper: '',
    lower: '12345678*9+87654321-1/2345.67+',
  },
  longResult: {
    name: 'a long result',
    keys: '1234567890123456789012345678/3=',
    upper: '1234567890123456789012345678/3',
    lower: '4.115226300411523e+26',
  },
  overResult: {
    name: 'a long expression over its result',
    keys: '12345678X9+87654321-1/2345,67=',
    upper: '12345678*9+87654321-1/2345.67',
    lower: '198765422.99957368',
  },
};
const SESSIONS = Object.values(SESSION);

/**
 * Windows that are landscape or short, each with its smallest key face: a touch target (48)
 * wherever the height allows it.
 */
interface Window {
  width: number;
  height: number;
  /** The smallest key face it may show. */
  face: number;
  /** The device pixel ratio: a zoomed page has as many CSS pixels as a window that much smaller. */
  scale?: number;
  name: string;
}

const SMALL_WINDOWS: Window[] = [
  { width: 915, height: 412, face: 48, name: 'a phone in landscape' },
  { width: 640, height: 360, face: 48, name: 'a small phone in landscape' },
  { width: 800, height: 360, face: 48, name: 'a short laptop window' },
  { width: 844, height: 390, face: 48, name: 'a phone in landscape' },
  { width: 1280, height: 560, face: 48, name: 'a short laptop window' },
  { width: 1366, height: 600, face: 48, name: 'a short laptop window' },
  { width: 683, height: 384, face: 48, scale: 2, name: 'a 1366×768 page at 200 %' },
  { width: 640, height: 400, face: 48, name: 'a 1280×800 page at 200 %' },
  { width: 320, height: 256, face: 44, name: 'a 1280×1024 page at 400 %' },
];

for (const { width, height, face, scale, name } of SMALL_WINDOWS) {
  test.describe(`${width}×${height}, ${name}`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale ?? 1 });

    for (const session of SESSIONS) {
      test(`${session.name}: square keys in view, every character of the display shown`, async ({
        page,
        calculator,
      }) => {
        await calculator.open();
        await calculator.press(session.keys);
        await expect(calculator.upper).toHaveText(session.upper, { useInnerText: true });
        await expect(calculator.lower).toHaveText(session.lower, { useInnerText: true });
        // The display settles a frame after the change: the line heights it measures.
        await expect(async () => expectLines(await geometry(page))).toPass({ timeout: 2000 });
        expectKeys(await geometry(page), { width, height }, face);
        // A display that scrolls can be reached from the keyboard to scroll it.
        const { violations } = await new AxeBuilder({ page })
          .withRules(['scrollable-region-focusable'])
          .analyze();
        expect(violations.map((v) => v.nodes.map((n) => n.html).join(', '))).toEqual([]);
      });
    }
  });
}

/**
 * Whether the upper line can be brought into view from the keyboard: where its first line is
 * not in view already, Tab reaches the display, and Home scrolls it back to that line (the
 * lines' end in view is expectLines's to check).
 */
async function upperLineReachable(page: Page): Promise<boolean> {
  const firstInView = async () => {
    const { upper } = await geometry(page);
    const first = upper.lines[0];
    return first !== undefined && inside(first, upper.clip);
  };
  if (await firstInView()) return true;
  const holdsUpperLine = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const line = document.querySelector('[data-testid="historico"]');
      return active !== null && active !== document.body && active.contains(line);
    });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 3 && !(await holdsUpperLine()); i++) await page.keyboard.press('Tab');
  if (!(await holdsUpperLine())) return false;
  await page.keyboard.press('Home');
  await expect.poll(firstInView, { timeout: 2000 }).toBe(true);
  return true;
}

/**
 * Windows too small for the display and the keypad both: upright ones whose display third is
 * shorter than a line of the lower line, and the smallest a zoomed page makes.
 */
const TINY_WINDOWS = [
  { width: 320, height: 320 },
  { width: 320, height: 334 },
  { width: 320, height: 347 },
  { width: 320, height: 256 },
  { width: 320, height: 200 },
];

/** Windows of every kind: a phone either way up and a desktop's. */
const PHONES_AND_WIDE = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

/** The user's style sheet of WCAG's text spacing, applied to every text of the page. */
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`;

for (const spacing of [false, true]) {
  for (const viewport of spacing ? [...TINY_WINDOWS, ...PHONES_AND_WIDE] : TINY_WINDOWS) {
    const name = `${viewport.width}×${viewport.height}${spacing ? ', text spaced out' : ''}`;
    test.describe(name, () => {
      test.use({ viewport });

      for (const session of [
        { keys: '', upper: '', lower: '0' },
        { keys: '12+3', upper: '', lower: '12+3' },
        { keys: '12X3=', upper: '12*3', lower: '36.0' },
        SESSION.overResult,
      ]) {
        test(`"${session.lower}": its last line in view, no line cut, the upper line reachable`, async ({
          page,
          calculator,
        }) => {
          await calculator.open();
          if (spacing) await page.addStyleTag({ content: TEXT_SPACING });
          await calculator.press(session.keys);
          await expect(calculator.upper).toHaveText(session.upper, { useInnerText: true });
          await expect(calculator.lower).toHaveText(session.lower, { useInnerText: true });
          // A press scrolls the keypad to its key: back to its first row, below the display.
          await calculator.key('C').evaluate((key) => {
            for (let e = key.parentElement; e; e = e.parentElement) e.scrollTop = 0;
          });
          // The display settles a frame after the change: the line heights it measures.
          await expect(async () => expectLines(await geometry(page))).toPass({ timeout: 2000 });
          const { lower } = await geometry(page);
          const lineHeight = await calculator.lower.evaluate((e) =>
            parseFloat(getComputedStyle(e).lineHeight),
          );
          expect(lower.clip.height, 'a whole line of the lower line in view').toBeGreaterThan(
            lineHeight - 0.5,
          );
          if (session.upper !== '') expect(await upperLineReachable(page)).toBe(true);
        });
      }
    });
  }
}

async function openAlert(calculator: Calculator) {
  await calculator.press('1/0=');
  await calculator.expectAlert(TEXTS.badInput);
  // The dialog fades in: wait until it is fully opaque.
  await expect.poll(() => calculator.dialog.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
}

const WIDE = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
  { width: 1024, height: 768 },
  { width: 800, height: 1280 },
];

for (const viewport of WIDE) {
  test.describe(`a ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test('shows every key whole and square, the keypad centred, the alert at most 560 wide', async ({
      page,
      calculator,
    }) => {
      await calculator.open();
      const g = await geometry(page);
      expectKeys(g, viewport, 48);
      const left = Math.min(...g.keys.map((k) => k.face.left));
      const right = Math.max(...g.keys.map((k) => k.face.right));
      expect(left + right, 'the keypad is centred').toBeCloseTo(viewport.width, 0);
      // Nothing to scroll: the page and the keypad both fit.
      const scroll = await page.evaluate(() => ({
        page: document.scrollingElement?.scrollHeight ?? 0,
        keypad: [...document.querySelectorAll('div')].some(
          (d) => d.scrollHeight > d.clientHeight + 1 && getComputedStyle(d).overflowY !== 'visible',
        ),
      }));
      expect(scroll.page).toBeLessThanOrEqual(viewport.height);
      expect(scroll.keypad, 'no part of the screen needs scrolling').toBe(false);

      await calculator.press('12345678X9+87654321-1/2345,67=');
      await expect(async () => expectLines(await geometry(page))).toPass({ timeout: 2000 });
      await calculator.press('C');

      await openAlert(calculator);
      const dialog = await calculator.dialog.boundingBox();
      expect(dialog?.width).toBeLessThanOrEqual(560);
      expect((dialog?.x ?? 0) * 2 + (dialog?.width ?? 0)).toBeCloseTo(viewport.width, 0);
    });
  });
}

const PHONES = [
  // The key faces that phones have always had: a quarter of the window less the margins.
  { width: 412, height: 915, key: 92 },
  { width: 360, height: 800, key: 79 },
];

for (const { key, ...viewport } of PHONES) {
  test.describe(`a ${viewport.width}×${viewport.height} phone`, () => {
    test.use({ viewport });

    test(`fills the window with keys ${key} px wide`, async ({ page, calculator }) => {
      await calculator.open();
      const g = await geometry(page);
      for (const { face } of g.keys) {
        expect([face.width, face.height]).toEqual([key, key]);
      }
      const edge = BODY_MARGIN + KEY_MARGIN;
      expect(Math.min(...g.keys.map((k) => k.face.left))).toBe(edge);
      expect(Math.max(...g.keys.map((k) => k.face.right))).toBe(viewport.width - edge);
      for (const session of SESSIONS.slice(1)) {
        await calculator.press(`C${session.keys}`);
        await expect(calculator.lower).toHaveText(session.lower, { useInnerText: true });
        await expect(async () => expectLines(await geometry(page))).toPass({ timeout: 2000 });
      }
    });
  });
}

// Large windows show the column a large phone's window has, centred both ways: its keys, their
// labels, the information key and the display's type at the phone's sizes, not keys grown round
// labels of a phone's size.
for (const viewport of [
  { width: 1920, height: 1080 },
  { width: 2560, height: 1440 },
]) {
  test.describe(`a large ${viewport.width}×${viewport.height} window`, () => {
    test.use({ viewport });

    test('shows the calculator as a 412×915 phone does, in the middle of the window', async ({
      page,
      calculator,
    }) => {
      await calculator.open();
      const g = await geometry(page);
      for (const { face } of g.keys) expect([face.width, face.height]).toEqual([92, 92]);
      const sizes = await page.evaluate(() => {
        const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
        const font = (id: string) => getComputedStyle(byId(id) as Element).fontSize;
        const info = (byId('info-container') as Element).getBoundingClientRect();
        return {
          label: font('butao-7-text'),
          lower: font('expressao'),
          upper: font('historico'),
          info: [info.width, info.height],
        };
      });
      expect(sizes).toEqual({
        label: `${LABEL_SIZE}px`,
        lower: `${LARGE_FONT}px`,
        upper: `${UPPER_FONT}px`,
        info: [40, 40],
      });
      // The column: from the banner (the app bar) down to the keypad's last row and the margin.
      const banner = await page.getByRole('banner').boundingBox();
      const edge = KEY_MARGIN + BODY_MARGIN;
      const left = Math.min(...g.keys.map((k) => k.face.left)) - edge;
      const right = Math.max(...g.keys.map((k) => k.face.right)) + edge;
      const bottom = Math.max(...g.keys.map((k) => k.face.bottom)) + edge;
      expect(right - left, 'a large phone’s width').toBeCloseTo(412, 0);
      expect(left + right, 'centred across').toBeCloseTo(viewport.width, 0);
      expect((banner?.y ?? 0) + bottom, 'centred up and down').toBeCloseTo(viewport.height, 0);
      // Its keypad's rows fill its two thirds, as on the phone: no empty band under the keys.
      expect(bottom - (banner?.y ?? 0)).toBeCloseTo(64 + 20 + (5 * 98 * 3) / 2, 0);
    });
  });
}

test.describe('the background', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('is the app bar’s colour everywhere, the display and the sides included', async ({
    page,
    calculator,
  }) => {
    await calculator.open();
    const colours = await page.evaluate(() => {
      const at = (x: number, y: number) => {
        for (let e = document.elementFromPoint(x, y); e; e = e.parentElement) {
          const colour = getComputedStyle(e).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      };
      return {
        bar: at(innerWidth / 2 + 100, 30),
        display: at(innerWidth / 2, 150),
        side: at(20, innerHeight / 2),
        below: at(20, innerHeight - 5),
      };
    });
    expect(new Set(Object.values(colours)).size, JSON.stringify(colours)).toBe(1);
    expect(colours.bar).not.toBe('none');
  });
});

const SHOTS: { width: number; height: number; scale?: number }[] = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
  { width: 1280, height: 800 },
  ...SMALL_WINDOWS.filter((w) => [915, 640, 1280, 683, 320].includes(w.width) && w.height !== 400),
  { width: 320, height: 320 },
  { width: 320, height: 200 },
  { width: 1920, height: 1080 },
  { width: 2560, height: 1440 },
];

for (const { width, height, scale } of SHOTS) {
  test.describe(`screenshots of a ${width}×${height} window`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale ?? 1 });

    test('the empty screen, a long result, a long expression over its result, an alert', async ({
      page,
      calculator,
    }) => {
      await calculator.open();
      const shoot = async (name: string) => {
        await page.mouse.move(0, 0);
        await page.waitForTimeout(300);
        await page.screenshot({ path: path.join(DIR, `${width}x${height}-${name}.png`) });
      };
      await shoot('1-empty');
      await calculator.press(SESSION.longResult.keys);
      await expect(calculator.lower).toHaveText(SESSION.longResult.lower);
      await shoot('2-long-result');
      await calculator.press(`C${SESSION.overResult.keys}`);
      await expect(calculator.lower).toHaveText(SESSION.overResult.lower);
      await shoot('3-long-expression-evaluated');
      await calculator.press('C');
      await openAlert(calculator);
      await shoot('4-alert');
    });
  });
}

/**
 * Zoomed and narrow windows where the lines scroll, and presses that change how much of them is
 * in view: a result that wraps once more than the expression did, the font that switches at the
 * eighth character and back. After every press the lower line's last line is whole in view and
 * no line is cut: the part in view changes its height a frame after the lines it is fitted to,
 * and the end must follow it there.
 */
/**
 * Up and down, every line of both lines in view whole or not at all, and the lower line's last
 * line in view. (Across, a 75 px glyph's advance is wider than the display of the narrowest
 * zoomed window, though its ink is not.)
 */
function expectWholeLinesInHeight({ upper, lower }: Geometry) {
  const within = (line: Box, clip: Box) =>
    line.top >= clip.top - 0.5 && line.bottom <= clip.bottom + 0.5;
  const apart = (line: Box, clip: Box) =>
    line.bottom <= clip.top + 0.5 || line.top >= clip.bottom - 0.5;
  const last = lower.lines.at(-1);
  expect(last && within(last, lower.clip), 'the lower line’s last line is in view').toBe(true);
  for (const [name, { lines, clip }] of [
    ['lower', lower],
    ['upper', upper],
  ] as const) {
    for (const [i, line] of lines.entries()) {
      expect(
        within(line, clip) || apart(line, clip),
        `line ${i + 1} of the ${name} line is cut`,
      ).toBe(true);
    }
  }
}

const SCROLLING_WINDOWS: Window[] = [
  { width: 320, height: 200, face: 44, scale: 4, name: 'a 1280×800 page at 400 %' },
  { width: 256, height: 160, face: 44, scale: 5, name: 'a 1280×800 page at 500 %' },
  { width: 320, height: 256, face: 44, name: 'a 1280×1024 page at 400 %' },
  { width: 137, height: 305, face: 44, scale: 3, name: 'a narrow window at 300 %' },
];

const SCROLLING_SESSIONS = [
  { keys: '1000000000X1000000000000=', lower: '1e+21' },
  { keys: '2000000000X1000000000000=', lower: '2e+21' },
  { keys: '12345678⌫⌫9=', lower: '1234569.0' },
];

// At 500 % a line spaced out (112.5 px) is taller than the room the display has (102 px): the
// room then holds the line's glyphs, its leading cut.
for (const spacing of [false, true]) {
  for (const { width, height, scale, name } of SCROLLING_WINDOWS) {
    test.describe(`${width}×${height}, ${name}${spacing ? ', text spaced out' : ''}`, () => {
      test.use({ viewport: { width, height }, deviceScaleFactor: scale ?? 1 });

      for (const { keys, lower } of SCROLLING_SESSIONS) {
        test(`${keys}: after every press the lower line's last line in view, none cut`, async ({
          page,
          calculator,
        }) => {
          await calculator.open();
          if (spacing) await page.addStyleTag({ content: TEXT_SPACING });
          for (const [i, key] of keysOf(keys).entries()) {
            await calculator.key(key).click();
            await expect(
              async () => expectWholeLinesInHeight(await geometry(page)),
              `after ${i + 1} presses`,
            ).toPass({
              timeout: 2000,
            });
          }
          await expect(calculator.lower).toHaveText(lower, { useInnerText: true });
        });
      }
    });
  }
}

/**
 * The focus ring of the key that has the focus, as drawn (its outline's width and offset around
 * the button), and the part of the window that the boxes around it leave in view.
 */
const focusedRing = (page: Page) =>
  page.evaluate(() => {
    const key = document.activeElement as HTMLElement;
    const style = getComputedStyle(key);
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    const r = key.getBoundingClientRect();
    let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let e = key.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = e.getBoundingClientRect();
      clip = {
        left: Math.max(clip.left, c.left),
        top: Math.max(clip.top, c.top),
        right: Math.min(clip.right, c.right),
        bottom: Math.min(clip.bottom, c.bottom),
      };
    }
    return {
      key: key.getAttribute('data-testid'),
      drawn: style.outlineStyle !== 'none' && reach > 0,
      ring: {
        left: r.left - reach,
        top: r.top - reach,
        right: r.right + reach,
        bottom: r.bottom + reach,
      },
      clip,
    };
  });

// Windows where the keypad scrolls: a key's ring is drawn whole wherever Tab brings the key, its
// outer edge included, on the edge columns and the first and last rows; so are the information
// key's and the alert's button's.
for (const { width, height, scale } of [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
  { width: 320, height: 200, scale: 4 },
  { width: 256, height: 160, scale: 5 },
]) {
  test.describe(`${width}×${height}${scale ? ` at ${scale * 100} %` : ''}, a keypad that scrolls`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale ?? 1 });

    test('every key reached by Tab shows its whole ring', async ({ page, calculator }) => {
      await calculator.open();
      const scrolls = await calculator.key('C').evaluate((key) => {
        for (let e = key.parentElement; e; e = e.parentElement) {
          if (e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY === 'auto') {
            return true;
          }
        }
        return false;
      });
      expect(scrolls, 'the keypad scrolls').toBe(true);
      const cut: string[] = [];
      const check = async (way: string) => {
        const { key, drawn, ring, clip } = await focusedRing(page);
        if (!drawn) cut.push(`${key} (${way}): no ring`);
        for (const side of ['left', 'top'] as const) {
          if (ring[side] < clip[side] - 0.5) cut.push(`${key} (${way}): ${side}`);
        }
        for (const side of ['right', 'bottom'] as const) {
          if (ring[side] > clip[side] + 0.5) cut.push(`${key} (${way}): ${side}`);
        }
      };
      // From the top of the page: the information key, then the keys row by row, and back up.
      await page.keyboard.press('Tab');
      await check('Tab');
      for (const key of KEYS) {
        await page.keyboard.press('Tab');
        await expect(calculator.key(key)).toBeFocused();
        await check('Tab');
      }
      for (const key of [...KEYS].reverse().slice(1)) {
        await page.keyboard.press('Shift+Tab');
        await expect(calculator.key(key)).toBeFocused();
        await check('Shift+Tab');
      }
      // The alert's button, in an alert the keyboard opened.
      await page.keyboard.press('Escape');
      await page.keyboard.press('=');
      await calculator.alert.waitFor();
      await expect(calculator.alertButton).toBeFocused();
      await check('in the alert');
      expect(cut).toEqual([]);
    });
  });
}
