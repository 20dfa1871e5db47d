// The static server for the production web export, bound to 127.0.0.1 unless told otherwise.
// Usage: node scripts/serve.mjs [dir=dist] [port=4173]
//
// sirv serves the files: content types, the build's precompressed .br/.gz copies (chosen by
// Accept-Encoding, with Vary), byte ranges, ETags and 304s. This module adds what it leaves to
// its caller: the cache policy, GET and HEAD only, the one-page fallback, and an error answer
// instead of a dead process when a file cannot be read.
//
// sirv runs in its per-request mode (`dev: true`), which looks each file up when it is asked
// for. Its other mode lists the folder once at start and keeps each file's size and ETag: after
// a rebuild into the folder it would answer the new bundle's name with 404, send index.html
// with the old length and the old ETag (so a browser holding that ETag would get 304 and keep
// the old page), and try to open files the rebuild removed. Looking up per request costs a few
// stat calls, and the headers that mode would have written are written here.
import fs from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import sirv from 'sirv';

import { isMainModule } from './mainModule.mjs';

/** Names that carry a content hash (the bundles and assets of the export) never change. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * The caching a file gets: content-hashed files are kept for a year without asking again; every
 * other file (index.html, the service worker, the manifest, the icons) is revalidated each time.
 */
export function cacheControlFor(urlPath) {
  return HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const METHODS = 'GET, HEAD';

function answer(res, status, text, headers = {}) {
  res
    .writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      ...headers,
    })
    .end(text);
}

/**
 * sirv answers a single `bytes=start-` or `bytes=start-end` range well, but reads `bytes=-n` (the
 * last n bytes) as the first n, and sends a reversed range straight to the file reader, which
 * throws. Any other Range header is dropped, so the whole file is sent: a full answer is always a
 * valid reply to a range request. So is it when If-Range is sent, since sirv does not check it
 * and might otherwise splice a part of a newer file onto an older copy.
 */
function keepOnlySafeRange(request) {
  const range = request.headers.range;
  if (range === undefined) return;
  const match = /^bytes=(\d+)-(\d*)$/.exec(range.trim());
  const safe =
    match &&
    request.headers['if-range'] === undefined &&
    (match[2] === '' || (Number(match[2]) >= Number(match[1]) && Number(match[2]) > 0));
  if (!safe) delete request.headers.range;
}

/** The stat sirv looked a file up with, per response, as handed to its `setHeaders`. */
const lookedUp = new WeakMap();

/** Answers to give a file that keeps changing under the server before it says "try again". */
const ATTEMPTS = 3;

/**
 * sirv stats a file, writes the status line and headers (its length, its ETag), then pipes a
 * read stream of it into the response. Between the two the file may be removed or replaced by a
 * rebuild, or be unreadable; a stream error nobody listens to ends the process, and a replaced
 * file would be sent under the old one's length and ETag, breaking the connection's framing.
 *
 * So the head of a 200/206 is held back until the file is open. Then the open file is compared
 * with the stat the head was made from: the same file is sent, never more bytes than the head
 * announced; a different one has the request looked up again (`retry`). A file that cannot be
 * opened is answered with 500. A failure later in the body can only cut the connection; so does
 * a file cut short while it is sent. When the client goes away first, the file is closed.
 */
function guardFileStream(res, { onError, retry }) {
  const writeHead = res.writeHead;
  let held = null;
  res.writeHead = function holdHead(...args) {
    // Only sirv's own call with a status and headers object, right before it pipes the file.
    if (args.length >= 2 && (args[0] === 200 || args[0] === 206)) {
      held = args;
      return this;
    }
    return writeHead.apply(this, args);
  };
  const release = () => {
    res.writeHead = writeHead;
    const head = held;
    held = null;
    return head;
  };
  res.once('pipe', (file) => {
    let length = Infinity;
    file.once('open', (fd) => {
      const head = release();
      const before = lookedUp.get(res);
      const now = fs.fstatSync(fd);
      if (!head || !before || now.size !== before.size || now.mtimeMs !== before.mtimeMs) {
        file.unpipe(res);
        file.destroy();
        retry();
        return;
      }
      length = Number(head[1]['Content-Length']);
      // Reading is bounded by the announced length (a range is bounded by sirv already).
      if (file.end === Infinity) file.end = length - 1;
      writeHead.apply(res, head);
    });
    file.once('end', () => {
      if (file.bytesRead !== length) res.destroy();
    });
    file.once('error', (error) => {
      onError(error, res.req);
      const head = release();
      file.unpipe(res);
      if (head) answer(res, 500, 'The file could not be read.\n');
      else res.destroy(error);
    });
    res.once('close', () => file.destroy());
  });
}

function defaultOnError(error, request) {
  console.error(`serve: ${request?.method} ${request?.url}: ${error.message}`);
}

/**
 * The request handler for the folder `dir`: a node `(req, res) => void` that serves its files
 * with the cache policy of `cacheControlFor`, answers any path without an extension that is
 * not a file with index.html, never serves anything outside the folder, answers methods other
 * than GET and HEAD with 405, and answers a file it cannot read with 500 (reported to
 * `onError`, by default one line on stderr) without ending the process.
 */
export function createHandler(dir, { onError = defaultOnError } = {}) {
  const serve = sirv(path.resolve(dir), {
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    extensions: ['html'],
    setHeaders(res, pathname, stats) {
      lookedUp.set(res, stats);
      res.setHeader('Cache-Control', cacheControlFor(pathname));
    },
  });
  const notFound = (res) => answer(res, 404, 'Not found\n');
  const attempt = (request, res, left) => {
    if (left === 0) {
      answer(res, 503, 'The file is changing; try again.\n', { 'Retry-After': '1' });
      return;
    }
    try {
      guardFileStream(res, { onError, retry: () => attempt(request, res, left - 1) });
      serve(request, res, () => notFound(res));
    } catch (error) {
      // sirv looks files up with synchronous calls: a file removed between two of them throws.
      onError(error, request);
      if (!res.headersSent) answer(res, 500, 'The file could not be read.\n');
      else res.destroy(error);
    }
  };
  return (request, res) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answer(res, 405, 'Method not allowed\n', { Allow: METHODS });
      return;
    }
    keepOnlySafeRange(request);
    attempt(request, res, ATTEMPTS);
  };
}

/** Serves `dir` on `host:port` (port 0: any free one); resolves with the listening server. */
export function startServer({ dir = 'dist', port = 4173, host = '127.0.0.1' } = {}) {
  const server = createServer(createHandler(dir));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

if (isMainModule(import.meta.url)) {
  const [dir = 'dist', port = '4173'] = process.argv.slice(2);
  const server = await startServer({ dir, port: Number(port) });
  const { address, port: bound } = server.address();
  console.log(`Serving ${path.resolve(dir)} on http://${address}:${bound}`);
}
