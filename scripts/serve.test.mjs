// The static server (scripts/serve.mjs) against a small export-like folder in a temp directory:
// cache policy, compressed copies, ranges, validators, methods, the folder's bounds, and staying
// up while files vanish or the folder is rebuilt under it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs, { promises as fsp } from 'node:fs';
import http from 'node:http';
import { syncBuiltinESMExports } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { cacheControlFor, createHandler, startServer } from './serve.mjs';

const HASH_A = 'a'.repeat(32);
const HASH_B = '0123456789abcdef'.repeat(2);
const BUNDLE_A = `/_expo/static/js/web/index-${HASH_A}.js`;
const BUNDLE_B = `/_expo/static/js/web/index-${HASH_B}.js`;
const SOUND = `/assets/sound.${HASH_A}.mp3`;
const SECRET = 'secret outside the served folder';
const IMMUTABLE = 'public, max-age=31536000, immutable';

const pageFor = (bundle, version) =>
  `<!doctype html><title>v${version}</title><script src="${bundle}" defer></script>\n`;

/** Writes `text` to `dir/name` with a brotli and a gzip copy beside it, as the build does. */
async function writeWithCopies(dir, name, text) {
  const file = path.join(dir, name);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, text);
  await fsp.writeFile(`${file}.br`, zlib.brotliCompressSync(text));
  await fsp.writeFile(`${file}.gz`, zlib.gzipSync(text));
}

/** A first build: index.html, a hashed bundle, a plain script, a hashed binary. */
async function writeBuild(dir, { bundle, version }) {
  await writeWithCopies(dir, 'index.html', pageFor(bundle, version));
  await writeWithCopies(dir, bundle, `console.log("bundle ${version}");`.repeat(50));
  await fsp.writeFile(path.join(dir, 'sw.js'), `// worker ${version}`);
}

/** One request with a path sent exactly as given (no client-side normalisation). */
function request(port, target, { method = 'GET', headers = {}, agent = false } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: target, method, headers, agent },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

let base;
let site;
let sound;
let server;
let port;
const errors = [];

before(async () => {
  base = await fsp.mkdtemp(path.join(os.tmpdir(), 'serve-test-'));
  site = path.join(base, 'site');
  await writeBuild(site, { bundle: BUNDLE_A, version: 1 });
  sound = randomBytes(4096);
  await fsp.mkdir(path.join(site, 'assets'));
  await fsp.writeFile(path.join(site, SOUND), sound);
  await fsp.writeFile(path.join(site, 'plain.txt'), 'plain text');
  // Files beside the folder, one in a sibling whose name starts with the folder's own name.
  await fsp.writeFile(path.join(base, 'secret.txt'), SECRET);
  await fsp.mkdir(path.join(base, 'site-other'));
  await fsp.writeFile(path.join(base, 'site-other', 'secret.txt'), SECRET);

  server = http.createServer(createHandler(site, { onError: (error) => errors.push(error) }));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = server.address().port;
});

after(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await fsp.rm(base, { recursive: true, force: true });
});

describe('cache policy', () => {
  it('keeps content-hashed names for a year and revalidates everything else', async () => {
    const rows = [
      [BUNDLE_A, IMMUTABLE],
      [SOUND, IMMUTABLE],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/plain.txt', 'no-cache'],
      ['/some/route', 'no-cache'],
    ];
    for (const [target, cacheControl] of rows) {
      const res = await request(port, target);
      assert.equal(res.status, 200, target);
      assert.equal(res.headers['cache-control'], cacheControl, target);
      assert.ok(res.headers.etag, `${target} has an ETag`);
    }
  });

  it('tells hashed names from names that only look alike', () => {
    const rows = [
      [`/x-${HASH_A}.js`, IMMUTABLE],
      [`/x.${HASH_A}.ttf`, IMMUTABLE],
      [`/x${HASH_A}.js`, 'no-cache'],
      [`/x-${HASH_A.slice(1)}.js`, 'no-cache'],
      [`/x-${'A'.repeat(32)}.js`, 'no-cache'],
      [`/x-${HASH_A}`, 'no-cache'],
      ['/workbox-9c191d2f.js', 'no-cache'],
    ];
    for (const [target, cacheControl] of rows) {
      assert.equal(cacheControlFor(target), cacheControl, target);
    }
  });

  it('answers a revalidation with 304 while the file is unchanged, and 200 once it changed', async () => {
    const first = await request(port, '/plain.txt');
    const etag = first.headers.etag;
    const again = await request(port, '/plain.txt', { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);

    await fsp.writeFile(path.join(site, 'plain.txt'), 'changed, and longer than before');
    const changed = await request(port, '/plain.txt', { headers: { 'If-None-Match': etag } });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.toString(), 'changed, and longer than before');
    assert.notEqual(changed.headers.etag, etag);
  });
});

describe('compressed copies', () => {
  it('sends the copy the browser accepts, with Vary, and the plain file otherwise', async () => {
    const plain = await fsp.readFile(path.join(site, BUNDLE_A));
    const rows = [
      ['br', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['deflate', undefined],
      [undefined, undefined],
    ];
    for (const [accept, encoding] of rows) {
      const headers = accept ? { 'Accept-Encoding': accept } : {};
      const res = await request(port, BUNDLE_A, { headers });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.headers.vary, 'Accept-Encoding', accept);
      assert.match(res.headers['content-type'], /^text\/javascript/, accept);
      assert.equal(res.headers['cache-control'], IMMUTABLE, accept);
      assert.equal(Number(res.headers['content-length']), res.body.length, accept);
      const decoded =
        encoding === 'br'
          ? zlib.brotliDecompressSync(res.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(res.body)
            : res.body;
      assert.deepEqual(decoded, plain, accept);
    }
  });

  it('gives the page its compressed copy for / and for the one-page fallback', async () => {
    for (const target of ['/', '/some/route']) {
      const res = await request(port, target, { headers: { 'Accept-Encoding': 'br' } });
      assert.equal(res.headers['content-encoding'], 'br', target);
      assert.match(res.headers['content-type'], /^text\/html/, target);
      assert.equal(zlib.brotliDecompressSync(res.body).toString(), pageFor(BUNDLE_A, 1));
    }
  });
});

describe('byte ranges', () => {
  it('answers a range of a binary file with exactly those bytes', async () => {
    const rows = [
      ['bytes=100-199', 100, 199],
      ['bytes=4000-', 4000, 4095],
      ['bytes=4090-9999', 4090, 4095],
      ['bytes=7-7', 7, 7],
    ];
    for (const [range, start, end] of rows) {
      const res = await request(port, SOUND, { headers: { Range: range } });
      assert.equal(res.status, 206, range);
      assert.equal(res.headers['content-range'], `bytes ${start}-${end}/4096`, range);
      assert.deepEqual(res.body, sound.subarray(start, end + 1), range);
      assert.equal(res.headers['content-type'], 'audio/mpeg', range);
    }
  });

  it('refuses a range past the end with 416', async () => {
    const res = await request(port, SOUND, { headers: { Range: 'bytes=4096-' } });
    assert.equal(res.status, 416);
    assert.equal(res.headers['content-range'], 'bytes */4096');
  });

  it('sends the whole file for ranges it does not answer exactly', async () => {
    const rows = [
      { Range: 'bytes=-100' },
      { Range: 'bytes=50-10' },
      { Range: 'bytes=0-0' },
      { Range: 'bytes=0-9,20-29' },
      { Range: 'items=0-9' },
      { Range: 'bytes=0-9', 'If-Range': '"an older version"' },
    ];
    for (const headers of rows) {
      const res = await request(port, SOUND, { headers });
      assert.equal(res.status, 200, JSON.stringify(headers));
      assert.deepEqual(res.body, sound, JSON.stringify(headers));
    }
  });
});

describe('the folder is the limit', () => {
  it('never answers a path that leaves the folder with a file from outside', async () => {
    const outside = path.join(base, 'secret.txt');
    const targets = [
      '/../secret.txt',
      '/../../secret.txt',
      '/a/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2E%2E/%2e%2e/secret.txt',
      '/.%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/..%5csecret.txt',
      '/..\\secret.txt',
      '/../site-other/secret.txt',
      '/%2e%2e/site-other/secret.txt',
      `/${outside}`,
      `//${outside}`,
      `/${encodeURIComponent(outside)}`,
      `/${'%2e%2e%2f'.repeat(8)}etc/passwd`,
      `/${'../'.repeat(8)}etc/passwd`,
      '/%00/../secret.txt',
      '/secret.txt%00.html',
      '/%E0%A4%A/../secret.txt',
      '..',
      '../secret.txt',
      `http://127.0.0.1:${port}/../secret.txt`,
    ];
    const page = pageFor(BUNDLE_A, 1);
    for (const target of targets) {
      const res = await request(port, target);
      const body = res.body.toString();
      assert.ok(!body.includes(SECRET), `${target} answered ${res.status} with the secret`);
      assert.ok(!body.includes('root:'), `${target} answered with /etc/passwd`);
      // Whatever it is, it is either refused or a file of the folder (the page, as a fallback).
      assert.ok(res.status >= 400 || body === page, `${target}: ${res.status} ${body}`);
    }
  });

  it('answers only GET and HEAD, other methods with 405 and no file', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
      for (const target of ['/index.html', BUNDLE_A, '/some/route']) {
        const res = await request(port, target, { method });
        assert.equal(res.status, 405, `${method} ${target}`);
        assert.equal(res.headers.allow, 'GET, HEAD', `${method} ${target}`);
        assert.ok(!res.body.toString().includes('bundle 1'), `${method} ${target}`);
        assert.ok(!res.body.toString().includes('<title>'), `${method} ${target}`);
      }
    }
    const head = await request(port, '/index.html', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    assert.equal(Number(head.headers['content-length']), pageFor(BUNDLE_A, 1).length);
  });

  it('falls back to the page for paths without an extension only', async () => {
    const rows = [
      ['/some/route', 200],
      ['/deep/er/route/', 200],
      ['/missing.js', 404],
      [`/_expo/static/js/web/index-${'f'.repeat(32)}.js`, 404],
      ['/missing.png', 404],
    ];
    for (const [target, status] of rows) {
      const res = await request(port, target);
      assert.equal(res.status, status, target);
      if (status === 200) assert.equal(res.body.toString(), pageFor(BUNDLE_A, 1), target);
      // A missing hashed name must never be cached for good.
      else assert.notEqual(res.headers['cache-control'], IMMUTABLE, target);
    }
  });
});

describe('files that vanish', () => {
  /** Replaces `fs[name]` for calls on `file` until the returned function restores it. */
  function hook(name, file, before) {
    const original = fs[name];
    fs[name] = function (target, ...rest) {
      if (path.resolve(String(target)) === file) before();
      return original.call(this, target, ...rest);
    };
    syncBuiltinESMExports();
    return () => {
      fs[name] = original;
      syncBuiltinESMExports();
    };
  }

  async function expectStillServing() {
    const res = await request(port, '/index.html');
    assert.equal(res.status, 200);
  }

  const removals = [
    ['its lookup and its opening', 'open'],
    ['two of its stat calls', 'statSync'],
  ];
  for (const [between, call] of removals) {
    it(`answers 500 for a file removed between ${between}`, async () => {
      const file = path.join(site, `gone-at-${call}.txt`);
      await fsp.writeFile(file, 'soon gone');
      errors.length = 0;
      const restore = hook(call, file, () => fs.rmSync(file, { force: true }));
      try {
        const res = await request(port, `/gone-at-${call}.txt`);
        assert.equal(res.status, 500);
        assert.equal(res.headers['cache-control'], 'no-store');
        assert.ok(!res.body.toString().includes('soon gone'));
      } finally {
        restore();
      }
      assert.ok(errors.some((e) => e.code === 'ENOENT'));
      await expectStillServing();
    });
  }

  it('sends the new file whole when it is replaced between its lookup and its opening', async () => {
    const file = path.join(site, 'replaced.txt');
    await fsp.writeFile(file, 'the old file');
    const restore = hook('open', file, () => {
      restore();
      fs.rmSync(file);
      fs.writeFileSync(file, 'the new file, which is longer');
    });
    try {
      const res = await request(port, '/replaced.txt');
      assert.equal(res.status, 200);
      assert.equal(res.body.toString(), 'the new file, which is longer');
      assert.equal(Number(res.headers['content-length']), res.body.length);
    } finally {
      restore();
    }
    await expectStillServing();
  });

  it('cuts the connection when a file is cut short while sent', { timeout: 10_000 }, async () => {
    const file = path.join(site, 'truncated.txt');
    await fsp.writeFile(file, 'x'.repeat(1000));
    // Cut to 10 bytes after it was opened and checked, right before the first read.
    const { open, read } = fs;
    let opened = null;
    fs.open = function (target, ...rest) {
      const callback = rest.pop();
      return open.call(this, target, ...rest, (error, fd) => {
        if (!error && path.resolve(String(target)) === file) opened = fd;
        callback(error, fd);
      });
    };
    fs.read = function (fd, ...rest) {
      if (fd === opened) {
        opened = null;
        fs.truncateSync(file, 10);
      }
      return read.call(this, fd, ...rest);
    };
    // A browser keeps its connection open for the next request: a response ended short of its
    // length would leave it waiting for the rest until the connection times out.
    const agent = new http.Agent({ keepAlive: true });
    const { keepAliveTimeout } = server;
    server.keepAliveTimeout = 60_000;
    try {
      await assert.rejects(request(port, '/truncated.txt', { agent }));
    } finally {
      Object.assign(fs, { open, read });
      server.keepAliveTimeout = keepAliveTimeout;
      agent.destroy();
    }
    await expectStillServing();
  });

  it('answers 500 for an entry that exists but cannot be opened', async () => {
    // A socket passes the lookup like a file but refuses to be opened (as root, a file
    // without read permission would still open).
    const socketPath = path.join(site, 'unopenable.txt');
    const listener = net.createServer();
    await new Promise((resolve) => listener.listen(socketPath, resolve));
    try {
      const res = await request(port, '/unopenable.txt');
      assert.equal(res.status, 500);
    } finally {
      await new Promise((resolve) => listener.close(resolve));
    }
    await expectStillServing();
  });

  it('keeps answering while the folder is rebuilt, and then serves the new build', async () => {
    const before = await request(port, '/index.html');
    const oldTag = before.headers.etag;
    // Clients keep fetching while the export is removed and written again, as the build does.
    let fetching = true;
    const statuses = new Set();
    const clients = Array.from({ length: 4 }, async () => {
      while (fetching) {
        for (const target of ['/', BUNDLE_A, BUNDLE_B, SOUND]) {
          const res = await request(port, target, { headers: { 'Accept-Encoding': 'br' } });
          statuses.add(res.status);
        }
      }
    });
    for (let round = 0; round < 5; round++) {
      await fsp.rm(site, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 2));
      await writeBuild(site, { bundle: BUNDLE_B, version: `2.${round}` });
    }
    fetching = false;
    await Promise.all(clients);
    assert.deepEqual(
      [...statuses].filter((s) => ![200, 404, 500].includes(s)),
      [],
      `statuses seen: ${[...statuses]}`,
    );

    const page = await request(port, '/index.html', { headers: { 'If-None-Match': oldTag } });
    assert.equal(page.status, 200);
    assert.equal(page.body.toString(), pageFor(BUNDLE_B, '2.4'));
    const fallback = await request(port, '/some/route', { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(zlib.brotliDecompressSync(fallback.body).toString(), pageFor(BUNDLE_B, '2.4'));
    const bundle = await request(port, BUNDLE_B);
    assert.equal(bundle.status, 200);
    assert.equal(bundle.headers['cache-control'], IMMUTABLE);
    assert.equal(bundle.body.toString(), 'console.log("bundle 2.4");'.repeat(50));
    assert.equal((await request(port, BUNDLE_A)).status, 404);
  });
});

describe('startServer and the command line', () => {
  it('listens on 127.0.0.1 only by default', async () => {
    const own = await startServer({ dir: site, port: 0 });
    try {
      assert.equal(own.address().address, '127.0.0.1');
      assert.equal((await request(own.address().port, '/index.html')).status, 200);
    } finally {
      own.close();
    }
  });

  it('serves the folder and port it is given: node scripts/serve.mjs <dir> <port>', async () => {
    const script = fileURLToPath(new URL('./serve.mjs', import.meta.url));
    const child = spawn(process.execPath, [script, site, '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise((resolve, reject) => {
        child.stdout.once('data', (data) => resolve(String(data)));
        child.once('exit', (code) => reject(new Error(`serve.mjs exited with ${code}`)));
      });
      const match = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
      assert.ok(match, line);
      const res = await request(Number(match[1]), '/');
      assert.equal(res.status, 200);
      assert.match(res.body.toString(), /<title>v2\.4<\/title>/);
    } finally {
      child.kill();
    }
  });
});
