// The build's compressed copies and its service worker's precache list, on a small folder.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { writeCompressedCopies, writeServiceWorker } from './build-web.mjs';

let dir;
const text = 'function add(a, b) { return a + b; }\n'.repeat(200);
const files = {
  'index.html': `<!doctype html><title>Tabulix</title>${'<p>olá</p>'.repeat(50)}`,
  [`_expo/static/js/web/index-${'b'.repeat(32)}.js`]: text,
  'manifest.webmanifest': JSON.stringify({ name: 'Tabulix', icons: Array(20).fill({ a: 1 }) }),
  'tiny.json': '{}',
  'icon.png': randomBytes(2000),
  'sound.mp3': randomBytes(2000),
};

before(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'build-web-test-'));
  for (const [name, data] of Object.entries(files)) {
    await fs.mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await fs.writeFile(path.join(dir, name), data);
  }
  // A copy left from an earlier build of a file that no longer compresses.
  await fs.writeFile(path.join(dir, 'tiny.json.gz'), zlib.gzipSync('{"old": true}'));
});
after(() => fs.rm(dir, { recursive: true, force: true }));

const exists = (file) =>
  fs.access(path.join(dir, file)).then(
    () => true,
    () => false,
  );

describe('compressed copies', () => {
  it('writes a brotli and a gzip copy of each text file that decode to the file', async () => {
    await writeCompressedCopies(dir);
    for (const name of ['index.html', `_expo/static/js/web/index-${'b'.repeat(32)}.js`]) {
      const raw = await fs.readFile(path.join(dir, name));
      const br = await fs.readFile(path.join(dir, `${name}.br`));
      const gz = await fs.readFile(path.join(dir, `${name}.gz`));
      assert.deepEqual(zlib.brotliDecompressSync(br), raw, name);
      assert.deepEqual(zlib.gunzipSync(gz), raw, name);
      assert.ok(br.length < gz.length && gz.length < raw.length, name);
    }
  });

  it('writes none for binary files or where a copy would not be smaller, and drops stale ones', async () => {
    for (const name of ['tiny.json', 'icon.png', 'sound.mp3']) {
      assert.equal(await exists(`${name}.br`), false, name);
      assert.equal(await exists(`${name}.gz`), false, name);
    }
  });

  it('never compresses its own copies when run again', async () => {
    await writeCompressedCopies(dir);
    assert.equal(await exists('index.html.br.br'), false);
    assert.equal(await exists('index.html.gz.gz'), false);
    assert.equal(await exists('index.html.br.gz'), false);
  });
});

describe('service worker', () => {
  it('precaches the files of the export but not their compressed copies', async () => {
    await writeCompressedCopies(dir);
    await writeServiceWorker(dir);
    const worker = await fs.readFile(path.join(dir, 'sw.js'), 'utf8');
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
    assert.deepEqual(urls, Object.keys(files).sort());
  });
});
