// The probe's cold start in Chromium, on a page that draws its line empty, then "0" a while
// after its load, and answers a press only once the "0" is there: the first press answered is
// the first change past the texts the line rests at, not the page drawing its line; and the
// input it sends: the mouse moved before the navigation, then before a click now and then.
import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { clickedLoad, launchChromium, openPage } from './chromium.mjs';
import { startCountingServer } from './server.mjs';
import { SITES } from './sites.mjs';

const PAGE = `<!doctype html>
<meta charset="utf-8">
<div data-testid="expressao"></div>
<button data-testid="butao-7" style="position:absolute;left:0;top:100px;width:200px;height:200px">7</button>
<script>
  const line = document.querySelector('[data-testid="expressao"]');
  setTimeout(() => (line.textContent = '0'), 300);
  document.querySelector('button').addEventListener('pointerup', () => {
    if (line.textContent) line.textContent = line.textContent === '0' ? '7' : line.textContent + '7';
  });
</script>`;

let tmp;
let server;
let browser;

before(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'tabulix-probe-'));
  await fs.writeFile(path.join(tmp, 'index.html'), PAGE);
  server = await startCountingServer(tmp);
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await server?.close();
  if (tmp) await fs.rm(tmp, { recursive: true, force: true });
});

describe('the cold start', () => {
  // [the texts the line rests at, the line before the press counted, the line after it]
  const cases = [
    [SITES.app.resting, '0', '7'],
    [[], '', '0'],
  ];
  for (const [resting, before, text] of cases) {
    it(`resting at ${JSON.stringify(resting)} counts "${before}" → "${text}"`, async () => {
      const site = { ...SITES.app, resting, server, label: 'probe page' };
      const opened = await openPage(browser, site);
      try {
        const cold = await clickedLoad(opened, { x: 100, y: 200 });
        assert.deepEqual([cold.before, cold.text], [before, text]);
        assert.ok(cold.changed <= cold.painted);
      } finally {
        await opened.close();
      }
    });
  }

  it('moves the mouse before it clicks and navigates, then before every 4th click or so', async () => {
    const site = { ...SITES.app, server, label: 'probe page' };
    const opened = await openPage(browser, site);
    const sent = [];
    const { cdp, page } = opened;
    const send = cdp.send.bind(cdp);
    cdp.send = (method, params) => {
      if (method.startsWith('Input.')) sent.push(params.type);
      return send(method, params);
    };
    const goto = page.goto.bind(page);
    page.goto = (...args) => {
      sent.push('navigation');
      return goto(...args);
    };
    try {
      const cold = await clickedLoad(opened, { x: 100, y: 200 });
      assert.equal(cold.text, '7');
      assert.equal(sent[0], 'mouseMoved', 'the first move before the clicks and the navigation');
      // Each click a press and a release, some with a move before them.
      const clicks = sent
        .slice(1)
        .filter((type) => type !== 'navigation')
        .join(' ')
        .split(/(?<=mouseReleased) /);
      for (const click of clicks) assert.match(click, /^(mouseMoved )?mousePressed mouseReleased$/);
      const moves = clicks.filter((click) => click.startsWith('mouseMoved')).length;
      // The page answers its clicks from about 300 ms on: some 18 of them.
      assert.ok(clicks.length >= 8, `${clicks.length} clicks`);
      // A move every 4th click at most: never one before every click.
      assert.ok(
        moves >= 1 && moves <= Math.ceil(clicks.length / 4),
        `${moves} of ${clicks.length}`,
      );
    } finally {
      await opened.close();
    }
  });
});
