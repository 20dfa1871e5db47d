// The static server (scripts/serve.mjs) against small export-like builds in a temp directory,
// laid out as the build script lays them out (the served name is a link to a build folder):
// cache policy, compressed copies, ranges, validators, methods, what is never served, the
// security headers, builds swapped in under load and the files a deploy keeps.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs, { promises as fsp } from 'node:fs';
import http from 'node:http';
import { syncBuiltinESMExports } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { deploy, putInPlace } from './build-web.mjs';
import { cacheControlFor, createSiteServer, startServer } from './serve.mjs';

/**
 * Both are 32 lower-case hex digits, the exact length HASHED asks for; HASH_B is 16 characters
 * repeated twice. No build below holds a file named with HASH_B, so such names stand for
 * content-hashed files that are missing.
 */
const HASH_A = 'a'.repeat(32);
const HASH_B = '0123456789abcdef'.repeat(2);
/**
 * The hash follows a hyphen here and a dot in SOUND, which covers both separators HASHED accepts.
 */
const BUNDLE_A = `/_expo/static/js/web/index-${HASH_A}.js`;
const SOUND = `/assets/sound.${HASH_A}.mp3`;
/**
 * The marker expectNeverSecret looks for in response bodies. It is written to files outside the
 * build and to hidden files inside it, so one search covers both kinds of leak.
 */
const SECRET = 'secret outside the served folder';
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Offsets run from 0 to 4095. Random content makes a slice shifted by even one byte compare
 * unequal, which repeated text might hide.
 */
const SOUND_BYTES = randomBytes(4096);
/** Big enough that sending it takes many reads. */
const GROWING_SIZE = 4 << 20;

/**
 * Plain ASCII, so the string's length is also its size in bytes, which the HEAD test relies on.
 * Its script has a source, so it adds no hash to the policy, and `</script>` is its last tag,
 * which a raw-socket test waits for.
 */
const pageFor = (bundle, version) =>
  `<!doctype html><title>v${version}</title><script src="${bundle}" defer></script>\n`;
/** A response body as its content encoding (`br`, `gzip` or none) sent it, decoded. */
const decoded = (body, encoding) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;
/**
 * The version is part of the text, so a bundle taken from another build fails a comparison even
 * when its status is 200.
 */
const bundleText = (version) => `console.log("bundle ${version}");`.repeat(50);
/**
 * Makes a name HASHED accepts out of a version: the non-digits go and `c`, itself a hex digit,
 * fills up to 32, so version 2 gives 31 times `c` and then `2`. Different versions used here give
 * different names.
 */
const bundleFor = (version) =>
  `/_expo/static/js/web/index-${String(version).replace(/\D/g, '').padStart(32, 'c')}.js`;

/** Writes `text` to `dir/name` with a brotli and a gzip copy beside it, as the build does. */
async function writeWithCopies(dir, name, text) {
  // Names such as BUNDLE_A start with a slash; path.join still puts them under `dir`, where
  // path.resolve would drop `dir` and write at the root of the disk.
  const file = path.join(dir, name);
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, text);
  // The copies are compressed from the same text, so a decoded answer can be compared with the
  // original whichever copy was sent.
  await fsp.writeFile(`${file}.br`, zlib.brotliCompressSync(text));
  await fsp.writeFile(`${file}.gz`, zlib.gzipSync(text));
}

/** A whole build in the fresh folder `dir`: index.html, a hashed bundle, the worker. */
async function writeBuild(dir, { bundle, version }) {
  await writeWithCopies(dir, 'index.html', pageFor(bundle, version));
  await writeWithCopies(dir, bundle, bundleText(version));
  // The worker gets no compressed copies, so asking for it with `br` or `gzip` tests the case
  // where the server finds none and sends the file itself.
  await fsp.writeFile(path.join(dir, 'sw.js'), `// worker ${version}`);
}

/** One request with a path sent exactly as given (no client-side normalisation). */
function request(port, target, { method = 'GET', headers = {}, agent = false, timeout } = {}) {
  // With `agent` false each call gets a connection of its own, closed after the answer. Tests
  // about connection reuse pass a keep-alive agent instead.
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: target, method, headers, agent },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        // The body stays as it came over the wire: http.request does not decompress, so tests can
        // compare its length with Content-Length and decode it themselves.
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    // The timeout counts idle time on the socket. Destroying the request with an error raises its
    // `error` event, so a server that never answers rejects the promise instead of hanging the
    // test.
    if (timeout)
      req.setTimeout(timeout, () => req.destroy(new Error(`no answer in ${timeout} ms`)));
    req.on('error', reject);
    req.end();
  });
}

/**
 * Sends `bytes` on a connection of its own, exactly as given, and resolves with all the server
 * wrote back until it closed the connection, as text.
 */
function exchange(port, bytes) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // latin1 turns each byte into one character, so answersIn can cut bodies out by
    // Content-Length, which counts bytes. Waiting for `close` also means that a server which keeps
    // the connection open never resolves this.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    // Ends the sending side right after the bytes. For a request whose head is incomplete, this
    // end of input is what makes the parser refuse it.
    socket.end(bytes);
  });
}

/** The answers in `text` (what a server wrote on one connection): each status, headers, body. */
function answersIn(text) {
  // Walks the text answer by answer: head up to the blank line, then as many characters as
  // Content-Length says, then the next head. It reads no chunked bodies, so it suits answers that
  // announce their length.
  const answers = [];
  let rest = text;
  while (rest !== '') {
    const end = rest.indexOf('\r\n\r\n');
    // An index of -1 would make the slices below cut at wrong places and report nonsense, so
    // leftovers without a full head fail here with the text shown.
    assert.notEqual(end, -1, `an answer's head without its end: ${JSON.stringify(rest)}`);
    const [statusLine, ...lines] = rest.slice(0, end).split('\r\n');
    const headers = Object.fromEntries(
      lines.map((line) => {
        // Only the first colon separates name from value: a Content-Security-Policy value holds
        // more of them, as in `font-src 'self' data:`.
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
      }),
    );
    // An answer without the header counts as having no body. If it did send one, those bytes would
    // be read as the start of the next answer and fail there.
    const length = Number(headers['content-length'] ?? 0);
    const body = rest.slice(end + 4, end + 4 + length);
    answers.push({ status: Number(statusLine.split(' ')[1]), statusLine, headers, body });
    rest = rest.slice(end + 4 + length);
  }
  return answers;
}

/** Serves `dir` on a free port of 127.0.0.1 with errors collected in `errors`. */
async function serve(dir, serverOptions) {
  // The handler pushes into this array and the caller gets the same one, so a test that wants a
  // fresh start has to empty it in place.
  const errors = [];
  const server = createSiteServer(dir, { onError: (error) => errors.push(error) }, serverOptions);
  // Port 0 lets the system pick a free one, which can be read from server.address() only after the
  // listen callback has run.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: server.address().port,
    server,
    errors,
    close() {
      // server.close() waits for connections still open. Cutting them first keeps a kept-alive or
      // stalled one from holding up the end of a test.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * This and the variables below are filled once by the `before` hook and shared by the suites, so a
 * test that changes the build or `errors` has to put things right for the ones after it. `base`
 * holds the build, the link to it and the secrets beside them.
 */
let base;
/** The served name: a link to the build folder, as the build script leaves it. */
let site;
let port;
let errors;
let closeSite;
/** The build folder `site` points at. */
let build;

before(async () => {
  base = await fsp.mkdtemp(path.join(os.tmpdir(), 'serve-test-'));
  site = path.join(base, 'site');
  build = path.join(base, 'site-build-1');
  // writeBuild creates the build folder too: writing index.html makes its parent directories
  // first, so the calls that add files must come after it.
  await writeBuild(build, { bundle: BUNDLE_A, version: 1 });
  await fsp.mkdir(path.join(build, 'assets'));
  await fsp.writeFile(path.join(build, SOUND), SOUND_BYTES);
  await fsp.writeFile(path.join(build, 'plain.txt'), 'plain text');
  await fsp.writeFile(path.join(build, 'with space.txt'), 'with space');
  // The percent sign is literally part of the name, so a request has to write it as `%25`.
  await fsp.writeFile(path.join(build, '100%.txt'), 'one hundred');
  // At 64 KiB a read, these 4 MiB take 64 reads, which leaves room to change the file while its
  // answer is under way.
  await fsp.writeFile(path.join(build, 'growing.bin'), randomBytes(GROWING_SIZE));
  // What must never be served: a dotfile, a dot folder, links to things outside, a FIFO.
  await fsp.writeFile(path.join(build, '.env'), `TOKEN=${SECRET}`);
  await fsp.mkdir(path.join(build, '.git'));
  await fsp.writeFile(path.join(build, '.git', 'config'), SECRET);
  await fsp.writeFile(path.join(base, 'secret.txt'), SECRET);
  await fsp.mkdir(path.join(base, 'elsewhere'));
  await fsp.writeFile(path.join(base, 'elsewhere', 'secret.txt'), SECRET);
  // A sibling whose name begins with the served name `site`: a test for a bare prefix, without the
  // path separator, would count it as inside.
  await fsp.mkdir(path.join(base, 'site-other'));
  await fsp.writeFile(path.join(base, 'site-other', 'secret.txt'), SECRET);
  // Four kinds of link follow: absolute and relative to a file outside, to a folder outside, and
  // one that stays in the build. The server judges them by the real path, so only `alias.txt`,
  // which leads to `plain.txt`, may be served.
  await fsp.symlink(path.join(base, 'secret.txt'), path.join(build, 'link.txt'));
  await fsp.symlink('../secret.txt', path.join(build, 'relative-link.txt'));
  await fsp.symlink(path.join(base, 'elsewhere'), path.join(build, 'linked'));
  await fsp.symlink('plain.txt', path.join(build, 'alias.txt'));
  // Node has no call that creates a FIFO, so this needs the system's `mkfifo` command.
  execFileSync('mkfifo', [path.join(build, 'pipe.txt')]);
  await putInPlace(build, site);

  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the variables declared above.
  ({ port, errors, close: closeSite } = await serve(site));
});

after(async () => {
  // The server stops before its files go, so no request can still be reading them.
  await closeSite();
  await fsp.rm(base, { recursive: true, force: true });
});

describe('cache policy', () => {
  it('keeps content-hashed names for a year and revalidates everything else', async () => {
    // The policy follows the file that is sent, not the URL: `/` and `/some/route` both end at
    // index.html and so get `no-cache`.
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
      // For a copy, the server's header hook is given a name ending in `.js.br`, which HASHED
      // would not match because it allows one extension after the hash. Asking with each encoding
      // checks that the copy's suffix is taken off first.
      for (const accept of ['br', 'gzip', 'identity']) {
        const res = await request(port, target, { headers: { 'Accept-Encoding': accept } });
        assert.equal(res.status, 200, target);
        assert.equal(res.headers['cache-control'], cacheControl, `${target} ${accept}`);
        assert.ok(res.headers.etag, `${target} has an ETag`);
      }
    }
  });

  it('tells hashed names from names that only look alike', () => {
    // Each row after the first two breaks one condition of HASHED: no separator before the hash,
    // 31 digits instead of 32, upper case, no extension, and a hash of only 8 digits.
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

  it('answers a missing content-hashed name with a 404 that is never kept', async () => {
    // The extension decides here: a missing path without one gets the page with 200. If these did
    // too, a browser could take HTML for the script or sound it asked for.
    for (const target of [
      `/@-${HASH_B}.js`,
      `/x-${HASH_B}.js`,
      `/_expo/static/js/web/index-${HASH_B}.js`,
      `/assets/sound.${HASH_B}.mp3`,
    ]) {
      const res = await request(port, target, { headers: { 'Accept-Encoding': 'br' } });
      assert.equal(res.status, 404, target);
      assert.equal(res.headers['cache-control'], 'no-store', target);
      assert.ok(!res.body.toString().includes('<title>'), `${target} got the page`);
    }
  });

  it('sends 304 with the ETag, Cache-Control and Vary a 200 would carry', async () => {
    const rows = [
      ['/', 'br', 'no-cache'],
      ['/index.html', 'identity', 'no-cache'],
      [BUNDLE_A, 'gzip', IMMUTABLE],
      [SOUND, 'br', IMMUTABLE],
    ];
    for (const [target, accept, cacheControl] of rows) {
      const headers = { 'Accept-Encoding': accept };
      // Both requests carry the same Accept-Encoding, because the ETag belongs to the file sent
      // and a compressed copy is a different file with its own tag.
      const first = await request(port, target, { headers });
      const again = await request(port, target, {
        headers: { ...headers, 'If-None-Match': first.headers.etag },
      });
      assert.equal(again.status, 304, target);
      assert.equal(again.body.length, 0, target);
      assert.equal(again.headers.etag, first.headers.etag, target);
      assert.equal(again.headers['cache-control'], cacheControl, target);
      // Vary is expected for the sound as well, although the handler removes Accept-Encoding from
      // requests for formats that are compressed already.
      assert.match(again.headers.vary ?? '', /accept-encoding/i, target);
    }
  });
});

describe('compressed copies', () => {
  it('sends the copy the browser accepts, by its q-values, with Vary, else the file', async () => {
    const plain = Buffer.from(bundleText(1));
    // Each row is the header sent and the Content-Encoding expected, undefined meaning the plain
    // file. At equal weight brotli wins even when listed later; `br;q=0.5, gzip;q=1` turns that
    // round, and `q=0` rules an encoding out. `deflate` matches no copy, so the file itself is
    // sent.
    const rows = [
      ['br', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['deflate', undefined],
      [undefined, undefined],
      ['br;q=0', undefined],
      ['gzip;q=0', undefined],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0, br', 'br'],
      ['br;q=0.5, gzip;q=1', 'gzip'],
      ['gzip, br;q=0, identity', 'gzip'],
    ];
    for (const [accept, encoding] of rows) {
      // The header is left out when there is no value: http.request throws for a header set to
      // undefined.
      const headers = accept ? { 'Accept-Encoding': accept } : {};
      const res = await request(port, BUNDLE_A, { headers });
      assert.equal(res.status, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.match(res.headers.vary ?? '', /accept-encoding/i, accept);
      assert.match(res.headers['content-type'], /^(text|application)\/javascript/, accept);
      assert.equal(res.headers['cache-control'], IMMUTABLE, accept);
      // Content-Length has to count the encoded bytes sent, not those of the original file; a
      // wrong count would leave the client waiting or cut the body short.
      assert.equal(Number(res.headers['content-length']), res.body.length, accept);
      assert.deepEqual(decoded(res.body, encoding), plain, accept);
    }
  });

  it('gives the page its compressed copy for / and for the one-page fallback', async () => {
    for (const target of ['/', '/some/route']) {
      const res = await request(port, target, { headers: { 'Accept-Encoding': 'br' } });
      assert.equal(res.headers['content-encoding'], 'br', target);
      // The type has to be that of index.html, although the file read from disk is named
      // index.html.br.
      assert.match(res.headers['content-type'], /^text\/html/, target);
      assert.equal(zlib.brotliDecompressSync(res.body).toString(), pageFor(BUNDLE_A, 1));
    }
  });
});

describe('byte ranges', () => {
  it('answers a range with exactly those bytes, an end past the file cut to the file', async () => {
    // Each row is the header with the first and last byte expected, both inclusive. `bytes=-100`
    // asks for the last 100, so 4096 - 100 = 3996 to 4095, and `bytes=4090-9999` is cut to 4095.
    // The 20-digit end is beyond what a JavaScript number holds exactly and must still be cut the
    // same way.
    const rows = [
      ['bytes=100-199', 100, 199],
      ['bytes=4000-', 4000, 4095],
      ['bytes=4090-9999', 4090, 4095],
      ['bytes=0-99999999999999999999', 0, 4095],
      ['bytes=7-7', 7, 7],
      ['bytes=0-0', 0, 0],
      ['bytes=-100', 3996, 4095],
    ];
    for (const [range, start, end] of rows) {
      const res = await request(port, SOUND, { headers: { Range: range } });
      assert.equal(res.status, 206, range);
      assert.equal(res.headers['content-range'], `bytes ${start}-${end}/4096`, range);
      // subarray leaves out its end index while a byte range includes its own, hence the `+ 1`:
      // `bytes=7-7` is one byte.
      assert.deepEqual(res.body, SOUND_BYTES.subarray(start, end + 1), range);
      assert.equal(res.headers['content-type'], 'audio/mpeg', range);
    }
  });

  it('refuses a range that starts past the end, or ends before it starts, with 416', async () => {
    // The last offset is 4095, so 4096 is the first that cannot be met. usableRange checks only
    // the form of a range, not its order, so `50-10` passes it and is refused by the library. The
    // length in Content-Range reaches the answer through the headers attached to the library's
    // error.
    for (const range of ['bytes=4096-', 'bytes=50-10']) {
      const res = await request(port, SOUND, { headers: { Range: range } });
      assert.equal(res.status, 416, range);
      assert.equal(res.headers['content-range'], 'bytes */4096', range);
    }
  });

  it('ignores a Range that is no byte range set, as HTTP asks, and sends the whole file', async () => {
    // Nearly all of these make usableRange return undefined, and the handler then deletes the
    // header. `=0-9` has an empty unit, so it is passed on as an unknown unit and ignored by the
    // library. In `bytes=0-9,abc` one bad part voids the whole set, the good range included.
    const rows = [
      'bytes=abc',
      'bytes=',
      'bytes',
      '=0-9',
      'bytes=1-2-3',
      'bytes=--5',
      'bytes=a-9',
      'bytes=0-9x',
      'bytes=0x10-20',
      'bytes=-',
      'bytes=0-9,abc',
      'bytes=1.5-9',
    ];
    for (const range of rows) {
      const res = await request(port, SOUND, { headers: { Range: range } });
      assert.equal(res.status, 200, range);
      assert.equal(res.headers['content-range'], undefined, range);
      assert.deepEqual(res.body, SOUND_BYTES, range);
    }
  });

  it('reads the range unit without regard to case, and list spaces around its ranges', async () => {
    // All four reach the library as `bytes=10-19`: the unit is lowered, the parts are trimmed, and
    // the empty part after the last comma is dropped.
    for (const range of ['Bytes=10-19', 'BYTES=10-19', 'bytes= 10-19 ', 'bytes=10-19, ']) {
      const res = await request(port, SOUND, { headers: { Range: range } });
      assert.equal(res.status, 206, range);
      assert.equal(res.headers['content-range'], 'bytes 10-19/4096', range);
      assert.deepEqual(res.body, SOUND_BYTES.subarray(10, 20), range);
    }
    // `-0` has the form of a suffix range, so it is not ignored like the malformed ones above; it
    // selects no bytes and gets 416.
    const empty = await request(port, SOUND, { headers: { Range: 'bytes=-0' } });
    assert.equal(empty.status, 416, 'a last 0 bytes: a valid range no file satisfies');
  });

  it('sends the whole file for ranges it does not answer, or of another version', async () => {
    // Three different reasons for the whole file: several ranges at once, which are well formed
    // but not answered in parts; a unit other than bytes; and an If-Range tag that does not match
    // the file's ETag.
    const rows = [
      { Range: 'bytes=0-9,20-29' },
      { Range: 'items=0-9' },
      { Range: 'bytes=0-9', 'If-Range': '"an older version"' },
    ];
    for (const headers of rows) {
      const res = await request(port, SOUND, { headers });
      assert.equal(res.status, 200, JSON.stringify(headers));
      assert.deepEqual(res.body, SOUND_BYTES, JSON.stringify(headers));
    }
  });

  it('never sends more than it announced of a file that grows while it is sent', async () => {
    const file = path.join(build, 'growing.bin');
    // A browser keeps its connection for the next request: bytes past the announced length
    // would be read as the start of the next response.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // The range asks for far more than the file holds even after it has grown, so reading up to
      // the requested end, not the announced one, would send the appended bytes too. The second
      // round makes the same check without a Range.
      for (const headers of [{ Range: 'bytes=0-99999999' }, {}]) {
        const res = await new Promise((resolve, reject) => {
          const req = http.get(
            { host: '127.0.0.1', port, path: '/growing.bin', headers, agent },
            (response) => {
              // This runs once the response's head has arrived, so the length is already announced
              // while most of the body is still to be read. The synchronous append holds up the
              // server too, which runs in this same process, so the file has grown before it reads
              // on.
              fs.appendFileSync(file, randomBytes(GROWING_SIZE));
              let length = 0;
              response.on('data', (chunk) => (length += chunk.length));
              response.on('end', () => resolve({ response, length }));
              response.on('error', reject);
            },
          );
          req.on('error', reject);
        });
        const announced = Number(res.response.headers['content-length']);
        assert.equal(res.length, announced, JSON.stringify(headers));
        // The agent allows one socket, so this request goes out on the connection just used if it
        // is still open. Surplus bytes would spoil this answer; the timeout turns a stuck
        // connection into a failure.
        const next = await request(port, '/plain.txt', { agent, timeout: 5000 });
        assert.equal(next.status, 200);
        assert.equal(next.body.toString(), 'plain text');
      }
    } finally {
      agent.destroy();
      // Drops what both rounds appended, so the shared build has its original file again even when
      // an assertion failed.
      await fsp.truncate(file, GROWING_SIZE);
    }
  });
});

describe('what is never served', () => {
  it('never answers a path that leaves the folder with a file from outside', async () => {
    const outside = path.join(base, 'secret.txt');
    // The ways out tried here: plain and percent-encoded dots and slashes in various mixes,
    // backslashes, absolute paths, a NUL byte, a broken escape before the dots, targets without a
    // leading slash, and a full URL. Eight steps up may be more than needed, which does no harm:
    // the parent of the root is the root.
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
    await expectNeverSecret(targets);
  });

  it('hides dotfiles and links to files outside the build, and serves links inside it', async () => {
    // Dotfiles and links are asked for by their proper names, so path normalisation plays no part.
    // `/%2eenv` becomes `/.env` only after decoding, which catches a check made on the raw URL.
    await expectNeverSecret([
      '/.env',
      '/.git/config',
      '/link.txt',
      '/relative-link.txt',
      '/linked/secret.txt',
      '/%2eenv',
    ]);
    const alias = await request(port, '/alias.txt');
    assert.equal(alias.status, 200);
    assert.equal(alias.body.toString(), 'plain text');
  });

  it('answers a FIFO at once with 404 and keeps serving while it is asked for', async () => {
    const fifo = path.join(build, 'pipe.txt');
    try {
      // As many requests as libuv has file-system threads by default.
      const asked = Array.from({ length: 4 }, () =>
        request(port, '/pipe.txt', { timeout: 3000 }).catch((error) => error),
      );
      // Sent while the FIFO requests are under way. If each of them held a file-system thread in a
      // blocked open, none would be left to read index.html, and this request would time out.
      const page = await request(port, '/index.html', { timeout: 3000 });
      assert.equal(page.status, 200);
      // The requests above turn a rejection into a plain value, so a timeout is reported here by
      // its own message and not as an unhandled rejection while the page is awaited.
      for (const res of await Promise.all(asked)) {
        assert.ok(!(res instanceof Error), `the FIFO was not answered: ${res.message}`);
        assert.equal(res.status, 404);
      }
    } finally {
      // Lets go of any thread a server still holds blocked on opening the FIFO.
      for (let i = 0; i < 4; i++) {
        // A non-blocking open for writing fails at once when nobody reads the FIFO. When a reader
        // is waiting it succeeds, which releases the blocked open, and closing it again gives that
        // reader the end of the file. One attempt is made for each of the four requests.
        try {
          fs.closeSync(fs.openSync(fifo, fs.constants.O_WRONLY | fs.constants.O_NONBLOCK));
        } catch {
          // no reader waiting
        }
      }
    }
  });

  it('answers only GET and HEAD, other methods with 405 and no file', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']) {
      for (const target of ['/index.html', BUNDLE_A, '/some/route']) {
        const res = await request(port, target, { method });
        assert.equal(res.status, 405, `${method} ${target}`);
        // The handler refuses the method before it looks up the build, so the answer is the same
        // for a file and for a fallback path.
        assert.equal(res.headers.allow, 'GET, HEAD', `${method} ${target}`);
        assert.ok(!res.body.toString().includes('bundle 1'), `${method} ${target}`);
        assert.ok(!res.body.toString().includes('<title>'), `${method} ${target}`);
      }
    }
    const head = await request(port, '/index.html', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // No Accept-Encoding is sent, so the length announced is that of the uncompressed page. HEAD
    // has to announce it although no body follows.
    assert.equal(Number(head.headers['content-length']), pageFor(BUNDLE_A, 1).length);
  });

  it('answers a path that is no valid percent-encoding with a 400 like its other errors', async () => {
    // The escapes fail in different ways: `%` and `%zz` are not two hex digits, `%E0%A4%A` breaks
    // off, and `%ff` and `%c0%af` are proper hex but not valid UTF-8. They reach no route, so the
    // text and headers come from the server's frameworkErrors hook.
    for (const target of ['/%ff', '/%', '/a%zz', '/%E0%A4%A', '/index.html%', '/x/%c0%af.js']) {
      for (const method of ['GET', 'HEAD']) {
        const res = await request(port, target, { method });
        assert.equal(res.status, 400, `${method} ${target}`);
        assert.equal(res.headers['content-type'], 'text/plain; charset=utf-8', target);
        assert.equal(res.headers['cache-control'], 'no-store', target);
        assert.equal(res.body.toString(), method === 'GET' ? 'Bad request\n' : '', target);
      }
    }
  });

  it('never serves a compressed copy under its own name', async () => {
    // `%2Ebr` shows that the name is tested after decoding; tested on the raw URL it would slip
    // past. Asking with `identity` as well shows that the refusal depends on the name and not on
    // the encodings accepted.
    const targets = [
      '/index.html.br',
      '/index.html.gz',
      `${BUNDLE_A}.br`,
      `${BUNDLE_A}.gz`,
      '/index.html%2Ebr',
      '/index.html%2egz?x=1',
    ];
    for (const target of targets) {
      for (const accept of ['br, gzip', 'identity']) {
        const res = await request(port, target, { headers: { 'Accept-Encoding': accept } });
        assert.equal(res.status, 404, `${target} ${accept}`);
        assert.equal(res.headers['cache-control'], 'no-store', target);
        assert.equal(res.headers['content-encoding'], undefined, target);
        assert.equal(res.body.toString(), 'Not found\n', target);
      }
    }
  });

  it('serves names that need escaping, decoded once', async () => {
    // `/100%2525.txt` decodes once to `100%25.txt`, which does not exist. A second decoding would
    // give `100%.txt`, a file that does, so the 404 proves there is only one.
    const rows = [
      ['/with%20space.txt', 200, 'with space'],
      ['/100%25.txt', 200, 'one hundred'],
      ['/100%2525.txt', 404, undefined],
      ['/plain.txt?v=2', 200, 'plain text'],
      ['/%70lain.txt', 200, 'plain text'],
    ];
    for (const [target, status, body] of rows) {
      const res = await request(port, target);
      assert.equal(res.status, status, target);
      if (body) assert.equal(res.body.toString(), body, target);
    }
  });

  it('falls back to the page for paths without an extension only', async () => {
    // What counts is the extension of the last segment, and a trailing slash does not change that:
    // `/deep/er/route/` has none and gets the page. `/index.html/x.js` goes through a file as if
    // it were a folder and must be an ordinary 404, not a 500.
    const rows = [
      ['/some/route', 200],
      ['/deep/er/route/', 200],
      ['/missing.js', 404],
      ['/missing.png', 404],
      ['/index.html/x.js', 404],
    ];
    for (const [target, status] of rows) {
      const res = await request(port, target);
      assert.equal(res.status, status, target);
      if (status === 200) assert.equal(res.body.toString(), pageFor(BUNDLE_A, 1), target);
    }
  });
});

/** Asks for each target and fails if any answer holds the secret, or anything but the page. */
async function expectNeverSecret(targets) {
  // A status check alone would not do: by path.posix.extname even `/.env` has no extension, so a
  // hidden file may be answered with the page and 200. An answer below 400 must therefore equal
  // the page exactly.
  const page = pageFor(BUNDLE_A, 1);
  for (const target of targets) {
    const res = await request(port, target);
    const body = res.body.toString();
    assert.ok(!body.includes(SECRET), `${target} answered ${res.status} with the secret`);
    assert.ok(!body.includes('root:'), `${target} answered with /etc/passwd`);
    // Whatever it is, it is either refused or a file of the build (the page, as a fallback).
    assert.ok(res.status >= 400 || body === page, `${target}: ${res.status} ${body}`);
  }
}

/** The sources a Content-Security-Policy allows for each of its directives. */
const directivesOf = (policy) =>
  Object.fromEntries(
    policy.split(';').map((directive) => {
      // `script-src 'self' 'sha256-x'` becomes the name `script-src` and a list of two sources,
      // with the quotes kept, so expected values have to be written with their quotes.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );

/** Asserts that `headers` (a response's, by lower-case name) hold the security headers. */
function assertSecurityHeaders(headers, row) {
  assert.equal(headers['x-content-type-options'], 'nosniff', row);
  assert.equal(headers['x-frame-options'], 'DENY', row);
  assert.equal(headers['referrer-policy'], 'no-referrer', row);
  // Without the header this yields no known directive, so the comparisons below fail with the
  // row's name instead of throwing on undefined.
  const policy = directivesOf(headers['content-security-policy'] ?? '');
  assert.deepEqual(policy['frame-ancestors'], ["'none'"], row);
  assert.deepEqual(policy['object-src'], ["'none'"], row);
  assert.deepEqual(policy['base-uri'], ["'none'"], row);
  assert.deepEqual(policy['default-src'], ["'self'"], row);
  assert.ok(policy['script-src']?.includes("'self'"), row);
  for (const sources of Object.values(policy)) {
    assert.ok(!sources.includes("'unsafe-eval'"), row);
    assert.ok(!sources.includes('*'), row);
  }
  // Checked for scripts alone, because the policy does allow inline styles through style-src. For
  // scripts it would let any inline code run wherever no hash is listed.
  assert.ok(!policy['script-src'].includes("'unsafe-inline'"), row);
}

/** Asserts that `answer` (see answersIn) refuses a request as `status`, as the server's errors do. */
function assertRefusal(answer, status, row) {
  assert.equal(answer.status, status, row);
  // Compares the whole status line, including the reason phrase: this answer is written to the
  // socket by hand, so Node does not form the line itself.
  assert.match(
    answer.statusLine,
    new RegExp(`^HTTP/1\\.1 ${status} ${http.STATUS_CODES[status]}$`),
    row,
  );
  assertSecurityHeaders(answer.headers, row);
  assert.equal(answer.headers['content-type'], 'text/plain; charset=utf-8', row);
  assert.equal(answer.headers['cache-control'], 'no-store', row);
  assert.equal(answer.headers.connection, 'close', row);
  // One line of words that starts with a capital and ends with a line feed, such as `Bad request`.
  // Markup or an empty body does not match.
  assert.match(answer.body, /^[A-Z][\w ]+\n$/, row);
}

/**
 * Builds the source expression separately from contentSecurityPolicy, in the form a browser
 * compares: the base64 SHA-256 of the script's text, inside single quotes.
 */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('security headers', () => {
  it('sends them with every response, whatever its status', async () => {
    // Fetched without Accept-Encoding, like the 304 row below that sends its ETag back, so both
    // concern the same file.
    const page = await request(port, '/index.html');
    const rows = [
      ['/', {}, 200],
      ['/index.html', { 'Accept-Encoding': 'br' }, 200],
      ['/some/route', {}, 200],
      [BUNDLE_A, { 'Accept-Encoding': 'gzip' }, 200],
      ['/index.html', { 'If-None-Match': page.headers.etag }, 304],
      [SOUND, { Range: 'bytes=0-9' }, 206],
      [SOUND, { Range: 'bytes=abc' }, 200],
      [SOUND, { Range: 'bytes=9999-' }, 416],
      ['/missing.js', {}, 404],
      ['/pipe.txt', {}, 404],
      ['/index.html.br', {}, 404],
      ['/%ff', {}, 400],
      ['/index.html', { method: 'POST' }, 405],
      ['/index.html', { method: 'HEAD' }, 200],
    ];
    // `method` shares the row's object with the headers and is taken out here, so it is not sent
    // as a header. Where it is missing, undefined lets request() use its default, GET.
    for (const [target, { method, ...headers }, status] of rows) {
      const res = await request(port, target, { method, headers });
      const row = `${method ?? 'GET'} ${target} ${JSON.stringify(headers)}`;
      assert.equal(res.status, status, row);
      assertSecurityHeaders(res.headers, row);
    }
  });

  // Node's parser answers these itself unless told otherwise, with a bare status line.
  const REFUSED = [
    ['a method in lower case', 'get / HTTP/1.1\r\nHost: a\r\n\r\n', 400],
    ['a method HTTP does not know', 'FOO / HTTP/1.1\r\nHost: a\r\n\r\n', 400],
    ['a raw ü in the path', Buffer.from('GET /ü HTTP/1.1\r\nHost: a\r\n\r\n'), 400],
    [
      'both Content-Length and Transfer-Encoding',
      'GET / HTTP/1.1\r\nHost: a\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      400,
    ],
    ['no HTTP at all', 'hello\r\n\r\n', 400],
    ['a head cut off by the end of the connection', 'GET / HTTP/1.1\r\nHost: a', 400],
    [
      'a header of 20 KiB',
      `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'b'.repeat(20 << 10)}\r\n\r\n`,
      431,
    ],
    ['a URL of 64 KB', `GET /${'c'.repeat(64_000)} HTTP/1.1\r\nHost: a\r\n\r\n`, 431],
  ];

  it('sends them, with a plain text, on every request the parser refuses, and closes', async () => {
    for (const [what, bytes, status] of REFUSED) {
      // exchange resolves only when the connection closes, so getting here shows that the server
      // closed it. The status comes from the parser error's code: too large a head, above Node's
      // default limit of 16 KiB, gives 431, and codes without an entry in REFUSED_STATUS give 400.
      const answers = answersIn(await exchange(port, bytes));
      assert.equal(answers.length, 1, what);
      assertRefusal(answers[0], status, what);
    }
  });

  it('sends them on a refused request after answered ones on the same connection', async () => {
    const text = await new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      const chunks = [];
      socket.on('error', reject);
      socket.on('data', (chunk) => {
        // The order matters: answerRefusedRequest writes nothing and drops the connection while an
        // earlier answer is under way with its head sent. Sent too soon, the refused request could
        // therefore get no answer at all.
        chunks.push(chunk);
        // The page's answer is whole: only then the next, refused, request.
        if (socket.writableEnded || !Buffer.concat(chunks).includes('</script>')) return;
        // `end` makes this the last thing sent, and the writableEnded check above keeps later
        // data, the refusal's own included, from sending it again.
        socket.end('FOO / HTTP/1.1\r\n\r\n');
      });
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
      // Without Accept-Encoding the page comes as plain text, so its closing tag can be found in
      // the bytes. HTTP/1.1 keeps the connection open for the second request.
      socket.write('GET /index.html HTTP/1.1\r\nHost: a\r\n\r\n');
    });
    const [page, refused, ...more] = answersIn(text);
    assert.equal(page.status, 200);
    assert.deepEqual(more, []);
    assertRefusal(refused, 400, 'after a page');
  });

  it('sends them on a request too slow to finish its head, answered 408', async () => {
    // A server of its own, because limits this short could cut off slow requests of other tests.
    // Node notices an expired limit only when it checks its connections, so the checking interval
    // has to be short too.
    const slow = await serve(site, {
      headersTimeout: 200,
      requestTimeout: 200,
      connectionsCheckingInterval: 50,
    });
    try {
      const text = await new Promise((resolve, reject) => {
        const socket = net.connect(slow.port, '127.0.0.1');
        const chunks = [];
        socket.on('error', reject);
        socket.on('data', (chunk) => chunks.push(chunk));
        socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
        // The blank line that ends the head is missing, and the socket is left open on purpose:
        // ending it would make this a cut-off head, answered with 400 and not with 408.
        socket.write('GET / HTTP/1.1\r\nHost: a\r\n');
      });
      const answers = answersIn(text);
      assert.equal(answers.length, 1);
      assertRefusal(answers[0], 408, 'too slow');
    } finally {
      await slow.close();
    }
  });

  it("allows exactly the page's inline scripts, by their hashes, as each build's page has them", async () => {
    const own = await fsp.mkdtemp(path.join(os.tmpdir(), 'serve-policy-'));
    const served = path.join(own, 'dist');
    // The second script starts and ends with a line feed, because the hash covers the text between
    // the tags exactly, white space included. Trimming it would give a hash the browser rejects.
    const scriptsOf = (version) => [`window.v=${version};`, `\nplace(${version})\n`];
    // Three script elements, of which two count: the one with a source is covered by `'self'`,
    // while a `type` attribute does not stop the last from being inline.
    const pageWith = (version) =>
      `<!doctype html><script>${scriptsOf(version)[0]}</script><div id="root"></div>` +
      `<script src="${bundleFor(version)}" defer></script>` +
      `<script type="text/javascript">${scriptsOf(version)[1]}</script>`;
    // The link does not exist yet. The handler resolves the folder on each request, so the server
    // can start first and finds each build as it is deployed. This `site` hides the shared one.
    const site = await serve(served);
    try {
      for (const version of [1, 2]) {
        const folder = await fsp.mkdtemp(`${served}-build-`);
        await writeWithCopies(folder, 'index.html', pageWith(version));
        await writeWithCopies(folder, bundleFor(version), bundleText(version));
        await deploy(folder, served);
        // The policy belongs to the build, not to the kind of file, so the bundle carries the
        // page's hashes as well.
        for (const target of ['/', '/index.html', '/some/route', bundleFor(version)]) {
          const res = await request(site.port, target, { headers: { 'Accept-Encoding': 'br' } });
          assert.equal(res.status, 200, target);
          const policy = directivesOf(res.headers['content-security-policy'] ?? '');
          // An exact comparison: `'self'` first, then the hashes in page order. In the second
          // round a leftover hash from build 1 would fail it, so it also shows that the policy is
          // made anew when the link changes.
          assert.deepEqual(
            policy['script-src'],
            ["'self'", ...scriptsOf(version).map(sha256)],
            `${target} of build ${version}`,
          );
        }
      }
    } finally {
      await site.close();
      await fsp.rm(own, { recursive: true, force: true });
    }
  });
});

describe('files that cannot be read', () => {
  it('answers 500, reports it and keeps serving when a file cannot be opened', async () => {
    const file = path.join(build, 'plain.txt');
    const { open } = fs;
    // Fails only for `plain.txt`; other opens go through unchanged, since the server and the test
    // runner share this module. The callback is the last argument, and calling it on the next tick
    // keeps the call asynchronous, as callers of fs.open expect.
    fs.open = function (target, ...rest) {
      if (path.resolve(String(target)) !== file) return open.call(this, target, ...rest);
      const callback = rest.pop();
      process.nextTick(callback, Object.assign(new Error('EIO: i/o error'), { code: 'EIO' }));
    };
    // Modules that import `open` by name from node:fs hold a separate binding, which follows the
    // changed property only after this call. The same is needed after restoring it, or they would
    // keep the failing version.
    syncBuiltinESMExports();
    // Emptied in place, since the handler pushes into this very array. What earlier tests left
    // there must not count below.
    errors.length = 0;
    try {
      const res = await request(port, '/plain.txt');
      assert.equal(res.status, 500);
      assert.equal(res.headers['cache-control'], 'no-store');
    } finally {
      fs.open = open;
      syncBuiltinESMExports();
    }
    // EIO carries no HTTP status and is not ENOENT, so the error handler makes it a 500, and a
    // status from 500 up is reported. Exactly one entry means it was not reported twice.
    assert.deepEqual(
      errors.map((e) => e.code),
      ['EIO'],
    );
    assert.equal((await request(port, '/plain.txt')).status, 200);
  });
});

describe('builds put in place', () => {
  it('answers every request from one whole build while builds are swapped in under load', async () => {
    const own = await fsp.mkdtemp(path.join(os.tmpdir(), 'serve-swap-'));
    const served = path.join(own, 'dist');
    const first = await fsp.mkdtemp(`${served}-build-`);
    await writeBuild(first, { bundle: bundleFor(0), version: 0 });
    await putInPlace(first, served);
    const swapped = await serve(served);
    // Maps a page's full text to its version, so one lookup tells both whether an answer is a
    // whole page of a known build and which bundle to ask for next.
    const pages = new Map([[pageFor(bundleFor(0), 0), 0]]);
    const oldTag = (await request(swapped.port, '/index.html')).headers.etag;
    let fetching = true;
    const seen = { statuses: new Set(), pages: new Set(), bundles: 0 };
    // The four loops start at once and run alongside the swaps below until `fetching` turns false.
    // Each asks for a page and then for the bundle it names, as a browser would, so a swap can
    // fall between the two.
    const clients = Array.from({ length: 4 }, async () => {
      while (fetching) {
        const res = await request(swapped.port, '/', { headers: { 'Accept-Encoding': 'br' } });
        seen.statuses.add(res.status);
        const page = zlib.brotliDecompressSync(res.body).toString();
        assert.ok(pages.has(page), `not a page of any build: ${page.slice(0, 80)}`);
        const version = pages.get(page);
        seen.pages.add(version);
        const bundle = await request(swapped.port, bundleFor(version));
        seen.statuses.add(bundle.status);
        // The page's bundle, unless a newer build came in between: then none.
        if (bundle.status === 200) {
          assert.equal(bundle.body.toString(), bundleText(version));
          seen.bundles++;
        } else assert.equal(bundle.status, 404);
      }
    });
    const ROUNDS = 8;
    try {
      for (let version = 1; version <= ROUNDS; version++) {
        const next = await fsp.mkdtemp(`${served}-build-`);
        await writeBuild(next, { bundle: bundleFor(version), version });
        // Registered before the link changes: a client may receive the new page the moment it is
        // in place and would otherwise report it as unknown.
        pages.set(pageFor(bundleFor(version), version), version);
        await putInPlace(next, served);
        // Gives the clients time to fetch from this build before the next one replaces it.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    } finally {
      // Stops the loops whether or not a swap failed, then waits for them. An assertion that
      // failed inside a client surfaces here.
      fetching = false;
      await Promise.all(clients);
    }
    try {
      // Both statuses must have occurred: a 404 shows that at least one swap fell between a page
      // and its bundle, the case this test is about. Without any, the run would have proved
      // little.
      assert.deepEqual([...seen.statuses].sort(), [200, 404]);
      // At least three different builds must have been seen, so a server that stayed with its
      // first build fails here.
      assert.ok(seen.pages.size > 2, `pages of builds ${[...seen.pages]}`);
      assert.ok(seen.bundles > 0);
      assert.deepEqual(swapped.errors, []);

      // The tag is from build 0. A 304 here would leave a browser on the old page, so the new
      // build has to answer with the full page.
      const page = await request(swapped.port, '/index.html', {
        headers: { 'If-None-Match': oldTag },
      });
      assert.equal(page.status, 200);
      assert.equal(page.body.toString(), pageFor(bundleFor(ROUNDS), ROUNDS));
      const fallback = await request(swapped.port, '/some/route');
      assert.equal(fallback.body.toString(), pageFor(bundleFor(ROUNDS), ROUNDS));
      const bundle = await request(swapped.port, bundleFor(ROUNDS));
      assert.equal(bundle.headers['cache-control'], IMMUTABLE);
      // putInPlace only swaps builds, so the earlier bundle is gone from the served folder at
      // once. Keeping such files is the work of `deploy`, tested below.
      assert.equal((await request(swapped.port, bundleFor(ROUNDS - 1))).status, 404);
      // The build it replaced stays for requests under way; older ones are gone.
      const left = (await fsp.readdir(own)).filter((name) => name.startsWith('dist-build-'));
      // Nine build folders were made, versions 0 to 8; the current one and the one before it may
      // remain.
      assert.equal(left.length, 2, `build folders left: ${left}`);
    } finally {
      await swapped.close();
      await fsp.rm(own, { recursive: true, force: true });
    }
  });
});

describe('a deploy', () => {
  it("keeps the replaced build's content-hashed files, so its pages still get theirs", async () => {
    const own = await fsp.mkdtemp(path.join(os.tmpdir(), 'serve-deploy-'));
    const served = path.join(own, 'dist');
    const site = await serve(served);
    // Filled with `e`, also a hex digit, so these names count as content-hashed and are kept by a
    // deploy like the bundles.
    const sound = (version) => `/assets/sound.${String(version).padStart(32, 'e')}.mp3`;
    const builds = [];
    try {
      for (const version of [1, 2, 3]) {
        const folder = await fsp.mkdtemp(`${served}-build-`);
        await writeBuild(folder, { bundle: bundleFor(version), version });
        await fsp.mkdir(path.join(folder, 'assets'));
        await fsp.writeFile(path.join(folder, sound(version)), `sound ${version}`);
        // A file whose content, and so its name, no deploy changes.
        await fsp.writeFile(path.join(folder, sound(0)), 'the same sound');
        await deploy(folder, served);
        builds.push(folder);
      }
      // The page of build 3 and its files; those of build 2, the one it replaced; not build 1's.
      const page = await request(site.port, '/', { headers: { 'Accept-Encoding': 'br' } });
      assert.equal(zlib.brotliDecompressSync(page.body).toString(), pageFor(bundleFor(3), 3));
      // With build 3 in place, build 2 is the one it replaced and build 1 is two deploys back,
      // which is where keeping files ends.
      for (const [version, status] of [
        [3, 200],
        [2, 200],
        [1, 404],
      ]) {
        // The compressed copies have to be carried over with their file: if they were lost, `br`
        // would get the plain text, and decoding it as brotli would fail.
        for (const accept of ['br', 'gzip', 'identity']) {
          const res = await request(site.port, bundleFor(version), {
            headers: { 'Accept-Encoding': accept },
          });
          assert.equal(res.status, status, `bundle ${version} ${accept}`);
          if (status !== 200) continue;
          assert.equal(res.headers['cache-control'], IMMUTABLE);
          assert.equal(
            decoded(res.body, accept).toString(),
            bundleText(version),
            `bundle ${version} ${accept}`,
          );
        }
        const res = await request(site.port, sound(version));
        assert.equal(res.status, status, `sound ${version}`);
        if (status === 200) assert.equal(res.body.toString(), `sound ${version}`);
      }
      // This name is in all three builds, so each deploy meets a file to keep that the new build
      // already has.
      assert.equal((await request(site.port, sound(0))).body.toString(), 'the same sound');
      // Only what carries a content hash is kept: the page and the worker are the new build's.
      assert.equal((await request(site.port, '/sw.js')).body.toString(), '// worker 3');
      // A build keeps the one before it, not what that one kept: nothing piles up.
      const names = (await fsp.readdir(path.dirname(path.join(builds[2], bundleFor(3))))).sort();
      // Two bundles, each plain, `.br` and `.gz`, make six names. Names starting with a dot are
      // left out of the comparison.
      assert.deepEqual(
        names.filter((name) => !name.startsWith('.')),
        [bundleFor(2), bundleFor(3)]
          .flatMap((bundle) => ['', '.br', '.gz'].map((copy) => path.basename(bundle) + copy))
          .sort(),
      );
      // The 404 answers above leave nothing here, since only errors with a status of 500 or more
      // are reported.
      assert.deepEqual(site.errors, []);
    } finally {
      await site.close();
      await fsp.rm(own, { recursive: true, force: true });
    }
  });
});

describe('one connection, many requests', () => {
  it('answers pages, fallbacks and misses on one kept-alive connection with no listener leak', async () => {
    // A server of its own, so the connection count starts at zero and includes no requests of
    // other tests.
    const own = await serve(site);
    let connections = 0;
    own.server.on('connection', () => connections++);
    const leaks = [];
    // Node reports too many listeners as a process-wide warning and throws nothing, so the test
    // has to listen for it. Warnings of other kinds are passed over.
    const onWarning = (warning) => {
      if (warning.name === 'MaxListenersExceededWarning') leaks.push(warning.message);
    };
    process.on('warning', onWarning);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const rows = [
      ['/some/route', 'br', 200],
      ['/deep/er/route/', 'gzip', 200],
      ['/some/route', undefined, 200],
      ['/', 'br', 200],
      ['/index.html', 'gzip, br', 200],
      [BUNDLE_A, 'br', 200],
      ['/missing.js', 'br', 404],
    ];
    try {
      // Five rounds of seven requests put 35 answers on one socket. Listeners left behind on it by
      // each answer would soon pass the limit of ten, while a single fallback page already tests
      // those on one response.
      for (let round = 0; round < 5; round++) {
        for (const [target, accept, status] of rows) {
          const headers = accept ? { 'Accept-Encoding': accept } : {};
          const res = await request(own.port, target, { agent, headers });
          assert.equal(res.status, status, `${target} ${accept}`);
        }
      }
      // A warning is emitted on the tick after the listener that set it off was added.
      await new Promise((resolve) => setImmediate(resolve));
      // Without this the leak check could pass for the wrong reason: a new connection for each
      // request would never gather listeners. It also shows that a 404 does not close the
      // connection.
      assert.equal(connections, 1);
      assert.deepEqual(leaks, []);
    } finally {
      process.off('warning', onWarning);
      agent.destroy();
      await own.close();
    }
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
    // Runs the script with the same Node binary as the tests. Port 0 avoids a clash with anything
    // already listening; the real port has to be read from the output.
    const child = spawn(process.execPath, [script, site, '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise((resolve, reject) => {
        // The script prints its line only after startServer has resolved, so once it arrives the
        // server accepts connections. If the child exits first, the promise rejects instead of
        // waiting for output that will not come.
        child.stdout.once('data', (data) => resolve(String(data)));
        child.once('exit', (code) => reject(new Error(`serve.mjs exited with ${code}`)));
      });
      const match = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
      assert.ok(match, line);
      const res = await request(Number(match[1]), '/');
      assert.equal(res.status, 200);
      assert.match(res.body.toString(), /<title>v1<\/title>/);
    } finally {
      // The child serves until it is stopped, so without this it would outlive the test.
      child.kill();
    }
  });
});
