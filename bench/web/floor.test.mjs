// The floor page (bench/floor/), built and served as the benchmark serves it and driven in a real
// Chromium with raw input: it has every key of the app's key table, a key types on the release of
// a pointer that went down on it and was let go over it, Enter, Space and a click with no release
// behind it press a key once, its lower line reads what the app's would for plain typing, and
// every kind of press, "=" and "C" among them, leaves both lines and the type size as the app's
// own state does.
import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';
import { buildFloor } from './builds.mjs';
import { KEYS, replay } from './calculator.mjs';
import { VIEWPORT, centres } from './chromium.mjs';
import { startCountingServer } from './server.mjs';
import { LINE_KEYS } from './sites.mjs';

const testId = (key) => `butao-${key}`;

let tmp;
let server;
let browser;
let page;
let cdp;

before(async () => {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('no Chromium: apt-get install chromium, or set CHROMIUM_PATH');
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'tabulix-floor-'));
  await buildFloor(tmp);
  server = await startCountingServer(tmp);
  browser = await chromium.launch({ executablePath });
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
});

after(async () => {
  await browser?.close();
  await server?.close();
  if (tmp) await fs.rm(tmp, { recursive: true, force: true });
});

/** A fresh load of the floor, its engine come; returns where each key's centre is. */
async function fresh() {
  await page.goto(server.url);
  await page.waitForFunction(() => window.engine);
  return centres(
    page,
    KEYS.map((key) => testId(key.id)),
  );
}

/** The lower line, read once the frame after the last input and a task after it have run. */
async function lowerLine() {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  return page.getByTestId('expressao').textContent();
}

const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

/** Presses by the mouse and by a finger: down at the first point, through the rest, up at the last. */
const DRAGS = {
  async mouse(points, { button = 'left' } = {}) {
    await page.mouse.move(points[0].x, points[0].y);
    await page.mouse.down({ button });
    for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 4 });
    await page.mouse.up({ button });
  },
  async touch(points) {
    await touch('touchStart', [points[0]]);
    for (const p of points.slice(1)) await touch('touchMove', [p]);
    await touch('touchEnd', []);
  },
};

/** Presses the keys whose ids are `ids` in turn, each down and up at its centre. */
async function type(where, ids, input = 'mouse') {
  for (const key of ids) await DRAGS[input]([where[testId(key)]]);
}

describe('the floor has every key of the app', () => {
  // On an empty line a typing key shows its character; C, DEL and "=" (nothing to evaluate) leave
  // "0".
  for (const key of KEYS) {
    it(`"${key.id}" types ${key.types === undefined ? 'nothing' : `"${key.types}"`}`, async () => {
      const where = await fresh();
      await type(where, [key.id]);
      assert.equal(await lowerLine(), key.types ?? '0');
    });
  }
});

describe('the lower line reads what the app shows for plain typing', () => {
  const cases = [
    [[], '0'],
    [['7'], '7'],
    [['7', '7', 'DEL'], '7'],
    [['1', '2', 'X', '3'], '12*3'],
    [[',', '5'], '.5'],
    [['√', '9', '+', 'π'], '√9+π'],
    [['9', '/', '3', '-', '1'], '9/3-1'],
    [['0', '0'], '00'],
    [['DEL'], '0'],
    [['5', 'DEL', 'DEL', '6'], '6'],
    [['1', '2', 'C'], '0'],
    [['1', 'C', '4'], '4'],
    // The thirty-first character is dropped (the app shows its alert too).
    [Array(31).fill('8'), '8'.repeat(30)],
    [[...Array(31).fill('8'), 'DEL', '2'], `${'8'.repeat(29)}2`],
  ];
  for (const [ids, expected] of cases) {
    it(`${ids.join(' ') || '(nothing)'} → ${expected}`, async () => {
      const where = await fresh();
      await type(where, ids);
      assert.equal(await lowerLine(), expected);
    });
  }

  it('takes the small font from eight characters on, and the large one back below', async () => {
    const where = await fresh();
    const size = () => page.getByTestId('expressao').evaluate((e) => getComputedStyle(e).fontSize);
    const steps = [
      [Array(7).fill('1'), '75px'],
      [['1'], '40px'],
      [['DEL'], '75px'],
      [['C'], '75px'],
    ];
    for (const [ids, expected] of steps) {
      await type(where, ids);
      await lowerLine();
      assert.equal(await size(), expected, `after ${ids.join(' ')}`);
    }
  });
});

describe('every kind of press leaves the display as the app state does', () => {
  /** Both lines and the lower line's type size, read once the frame after the last input has run. */
  async function display() {
    const text = await lowerLine();
    const upper = await page.getByTestId('historico').textContent();
    const size = await page
      .getByTestId('expressao')
      .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    return { text, upper, size };
  }
  const fieldsOf = ({ text, upper, size }) => ({ text, upper, size });

  it('a line that grows and clears, press by press, twice', async () => {
    const where = await fresh();
    const ids = [...LINE_KEYS, ...LINE_KEYS];
    const { after: expected } = replay(ids);
    for (const [n, id] of ids.entries()) {
      await type(where, [id]);
      assert.deepEqual(await display(), fieldsOf(expected[n]), `press ${n + 1} ("${id}")`);
    }
  });

  // Results, a fault in the evaluation after the expression was taken up, malformed and empty
  // expressions, "=" on a result, a result in the small type.
  const cases = [
    ['1', '+', '2', '='],
    ['1', '/', '0', '='],
    ['+', '='],
    ['='],
    ['2', 'X', '3', '=', '='],
    ['√', '9', '-', 'π', '='],
    ['1', ',', '5', '/', '3', '='],
    ['9', '8', '7', '6', '5', '4', '3', '2', '1', '=', 'C'],
  ];
  for (const ids of cases) {
    it(ids.join(' '), async () => {
      const where = await fresh();
      await type(where, ids);
      assert.deepEqual(await display(), fieldsOf(replay(ids).after.at(-1)));
    });
  }
});

describe('a key acts on the release over it', () => {
  /**
   * Where a stop lies: a key's centre ("7") or 8 px right of it ("7+"), just inside its right or
   * left edge ("7|", "|8": the two are 10 px apart), or the display. A finger's move of 10 px or
   * less starts no pan, which would cancel the press.
   */
  async function point(stop) {
    if (stop === 'display') {
      const box = await page.getByTestId('historico').boundingBox();
      return { x: box.x - 100, y: box.y - 50 };
    }
    const key = stop.replace(/[|+]/, '');
    const box = await page.getByTestId(testId(key)).boundingBox();
    const y = box.y + box.height / 2;
    if (stop.endsWith('|')) return { x: box.x + box.width - 2, y };
    if (stop.startsWith('|')) return { x: box.x + 2, y };
    if (stop.endsWith('+')) return { x: box.x + box.width / 2 + 8, y };
    return { x: box.x + box.width / 2, y };
  }
  // [what, input, the stops the pointer goes through, the line after]
  const cases = [
    ['a click types once', 'mouse', ['7'], '7'],
    ['a tap types once', 'touch', ['7'], '7'],
    ['a click let go over another key types nothing', 'mouse', ['7', '8'], '0'],
    ['a tap let go over another key types nothing', 'touch', ['7', '8'], '0'],
    ['a click let go just over the next key types nothing', 'mouse', ['7|', '|8'], '0'],
    ['a tap let go just over the next key types nothing', 'touch', ['7|', '|8'], '0'],
    ['a tap that moves within its key types', 'touch', ['7', '7+'], '7'],
    ['a click let go over the display types nothing', 'mouse', ['7', 'display'], '0'],
    ['a tap let go over the display types nothing', 'touch', ['7', 'display'], '0'],
    ['a click that leaves the key and comes back types', 'mouse', ['7', '8', '7'], '7'],
    [
      'a click that goes down off the keys and up on one types nothing',
      'mouse',
      ['display', '7'],
      '0',
    ],
  ];
  for (const [what, input, stops, expected] of cases) {
    it(what, async () => {
      await fresh();
      const points = [];
      for (const stop of stops) points.push(await point(stop));
      await DRAGS[input](points);
      assert.equal(await lowerLine(), expected);
    });
  }

  it('a right-button click types nothing', async () => {
    const where = await fresh();
    await DRAGS.mouse([where[testId('7')]], { button: 'right' });
    assert.equal(await lowerLine(), '0');
  });

  for (const input of ['mouse', 'touch']) {
    it(`types nothing while the ${input === 'mouse' ? 'button' : 'finger'} is still down`, async () => {
      const { x, y } = (await fresh())[testId('7')];
      if (input === 'mouse') {
        await page.mouse.move(x, y);
        await page.mouse.down();
      } else {
        await touch('touchStart', [{ x, y }]);
      }
      assert.equal(await lowerLine(), '0');
      if (input === 'mouse') await page.mouse.up();
      else await touch('touchEnd', []);
      assert.equal(await lowerLine(), '7');
    });
  }
});

describe('the keyboard and assistive tools press a key once', () => {
  const key7 = () => page.getByTestId(testId('7'));
  const cases = [
    ['Enter on the focused key', async () => (await key7().focus(), page.keyboard.press('Enter'))],
    ['Space on the focused key', async () => (await key7().focus(), page.keyboard.press('Space'))],
    ["the element's click", () => key7().evaluate((e) => e.click())],
    [
      'Enter on a key just clicked',
      async (where) => (await type(where, ['7']), page.keyboard.press('Enter')),
      '77',
    ],
    [
      "the element's click on a key just tapped",
      async (where) => (await type(where, ['7'], 'touch'), key7().evaluate((e) => e.click())),
      '77',
    ],
  ];
  for (const [what, act, expected = '7'] of cases) {
    it(what, async () => {
      await act(await fresh());
      assert.equal(await lowerLine(), expected);
    });
  }
});
