// The static server for the production web export, bound to 127.0.0.1 unless told otherwise.
// Usage: node scripts/serve.mjs [dir=dist] [port=4173]
//
// @fastify/static (on @fastify/send) serves the files: content types, the build's precompressed
// .br/.gz copies chosen by Accept-Encoding with its q-values (and Vary), byte ranges clamped to
// the file, ETag and Last-Modified with 304 answers that keep the caching headers, and files
// whose names start with a dot kept hidden. This module adds the cache policy, the one-page
// fallback, GET and HEAD only, and the two checks the library leaves to its caller: only regular
// files are served (opening a FIFO would hold one of the few file-system threads until someone
// writes to it) and nothing whose real path lies outside the build. Every response carries the
// security headers, its Content-Security-Policy allowing the build's page its inline scripts by
// their hashes, and so do the answers to requests Node's parser refuses before any handler sees
// them (createSiteServer); every error is a short text that no one keeps; a Range that is no byte range
// set is ignored, as HTTP asks; the compressed copies are never served under their own names.
//
// Builds are put in place whole: scripts/build-web.mjs makes `dir` a symbolic link to a finished
// build folder and replaces the link in one rename. Each request resolves `dir` once and is
// answered by a file server made for the build it found, so a response never mixes two builds,
// and a request under way when the link changes finishes from its build, which stays on disk
// until the build after next.
import fastifyStatic from '@fastify/static';
import fastify from 'fastify';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createServer, STATUS_CODES } from 'node:http';
import path from 'node:path';

import { isMainModule } from './mainModule.mjs';

/** Names that carry a content hash (the bundles and assets of the export) never change. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/** The precompressed copies sent in place of a file. */
const COPY = /\.(br|gz)$/;
/** Formats compressed already: no build writes copies of them, so none are looked for. */
const COMPRESSED_FORMAT = /\.(png|jpe?g|gif|webp|avif|ico|mp3|m4a|ogg|opus|wav|woff2?|br|gz|zip)$/i;

/**
 * The caching a file gets: content-hashed files are kept for a year without asking again; every
 * other file (index.html, the service worker, the manifest, the icons) is revalidated each time.
 */
export function cacheControlFor(urlPath) {
  return HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The inline scripts of a page: a script element without a source, and its text. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/**
 * The Content-Security-Policy for a build whose page is `page` (its HTML): scripts from the
 * server and the page's own inline scripts, by their hashes, and no eval; styles also inline
 * (the screen written into the page carries style attributes); fonts also as data: URLs (the
 * page carries its icon font so), and images and reads from data: URLs, which take nothing off
 * the page; no plug-ins, no base URL, no form sent anywhere, and no page may frame this one.
 */
export function contentSecurityPolicy(page = '') {
  const hashes = [...page.matchAll(INLINE_SCRIPT)].map(([, code]) => {
    // Hashed as the browser reads it: the parser makes every line break a line feed.
    const text = code.replace(/\r\n?/g, '\n');
    return ` 'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  });
  return [
    "default-src 'self'",
    `script-src 'self'${hashes.join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' data:",
    "connect-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sent with every response. */
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};
/** The policy of a response no build's page stands behind (a method refused, no build). */
const PLAIN_POLICY = contentSecurityPolicy();

/**
 * `range` (a Range header's value) as the library should see it: a byte range set in the form
 * HTTP gives it (RFC 9110, 14.1.2), with the unit read without regard to case and the spaces of
 * the list left out; any other unit as it is (the library ignores it); undefined for a byte range
 * that is none of those, which is ignored (14.2): the whole file is sent.
 */
export function usableRange(range) {
  const match = /^([^=]*)=(.*)$/.exec(range);
  if (!match || match[1].trim().toLowerCase() !== 'bytes') return match ? range : undefined;
  const ranges = match[2]
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (ranges.length === 0 || !ranges.every((part) => /^(\d+-\d*|-\d+)$/.test(part)))
    return undefined;
  return `bytes=${ranges.join(',')}`;
}

const METHODS = new Set(['GET', 'HEAD']);

const TEXTS = {
  400: 'Bad request\n',
  404: 'Not found\n',
  405: 'Method not allowed\n',
  408: 'Request timeout\n',
  413: 'Chunk extensions too large\n',
  431: 'Request header fields too large\n',
  500: 'The file could not be read.\n',
};

function answer(res, status, headers = {}) {
  res
    .writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      ...headers,
    })
    .end(TEXTS[status] ?? `${status}\n`);
}

function defaultOnError(error, request) {
  console.error(`serve: ${request?.method} ${request?.url}: ${error.message}`);
}

const notFound = () => Object.assign(new Error('not a regular file of the build'), { status: 404 });

/** Whether `file` (a real path) lies in the folder `root` (a real path). */
const isInside = (file, root) => file.startsWith(root + path.sep);

/**
 * A request handler for one build in the folder `root` (a real path, never changed after this
 * call): its files with the cache policy, the page for any other path without an extension.
 */
async function buildServer(root, onError) {
  /** Files of the build whose real path was found inside it, by device, inode and path. */
  const inside = new Set();
  const plainError = (reply, status) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(TEXTS[status] ?? `${status}\n`);
  // A path that is no valid percent-encoding never reaches a route.
  const app = fastify({ frameworkErrors: (error, request, reply) => plainError(reply, 400) });
  app.setErrorHandler((error, request, reply) => {
    const status = error.status ?? error.statusCode ?? (error.code === 'ENOENT' ? 404 : 500);
    if (status >= 500) onError(error, request.raw);
    // A refused range carries the length it was measured against (Content-Range).
    if (error.headers) reply.headers(error.headers);
    plainError(reply, status);
  });
  await app.register(fastifyStatic, {
    root,
    // Files are sent by the route below.
    serve: false,
    preCompressed: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('Cache-Control', cacheControlFor(file.replace(COPY, '')));
    },
    // Called with the file it chose (a compressed copy too) and its stat, before opening it.
    onFile(file, stat) {
      if (!stat.isFile()) throw notFound();
      // A file found inside once stays inside while it is the same file (the stat follows
      // links: a link pointed elsewhere is another file).
      const key = `${stat.dev}:${stat.ino}:${file}`;
      if (inside.has(key)) return;
      if (!isInside(fs.realpathSync.native(file), root)) throw notFound();
      inside.add(key);
    },
  });
  // Every path is looked up in the build (the library rejects `..`, `.` and empty segments and
  // decodes once). Files are read 64 KiB at a time, as node's file streams do by default; the
  // library's own routes would read 16 KiB at a time, with four times the system calls.
  // The handlers return nothing: fastify takes a reply they return for a promise and watches the
  // response's end with two more `close` listeners, which stay while the response lives. With
  // the library's own, the route's and the fallback's came to eleven on each fallback page, past
  // the ten after which Node warns of a leak.
  const reading = { highWaterMark: 64 * 1024 };
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: (request, reply) => {
      const file = request.params['*'];
      // A compressed copy is sent in place of its file, never as a file of its own.
      if (COPY.test(file))
        reply.send(Object.assign(new Error('a compressed copy'), { status: 404 }));
      else reply.sendFile(`/${file}`, reading);
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (path.posix.extname(pathname) === '') reply.sendFile('index.html', reading);
    else reply.send(Object.assign(new Error('no such file'), { status: 404 }));
  });
  await app.ready();
  const page = await fs.promises.readFile(path.join(root, 'index.html'), 'utf8').catch(() => '');
  return { route: app.routing, policy: contentSecurityPolicy(page) };
}

/**
 * The build folder `folder` stands for, as a real path: the target of the link the build script
 * leaves there (one system call a request), or the folder itself when it is a plain folder.
 */
function buildFolder(folder) {
  let target;
  try {
    target = path.resolve(path.dirname(folder), fs.readlinkSync(folder));
  } catch (error) {
    if (error.code !== 'EINVAL') throw error;
    target = folder;
  }
  return (realFolders[target] ??= fs.realpathSync.native(target));
}
/** The real path of each folder a link pointed at: a build folder stays where it is. */
const realFolders = Object.create(null);

/**
 * The request handler for the folder `dir` (a build, or a symbolic link to one): a node
 * `(req, res) => void` that serves its files with the cache policy of `cacheControlFor`,
 * answers any path without an extension that is not a file with index.html, never serves
 * anything outside the build, answers methods other than GET and HEAD with 405, and answers a
 * file it cannot read with 500 (reported to `onError`, by default one line on stderr) without
 * ending the process.
 */
export function createHandler(dir, { onError = defaultOnError } = {}) {
  const folder = path.resolve(dir);
  /** The file server of the build `dir` pointed to last. */
  let current = null;
  return (request, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    res.setHeader('Content-Security-Policy', PLAIN_POLICY);
    if (!METHODS.has(request.method)) {
      answer(res, 405, { Allow: [...METHODS].join(', ') });
      return;
    }
    let root;
    try {
      root = buildFolder(folder);
    } catch {
      answer(res, 404);
      return;
    }
    if (COMPRESSED_FORMAT.test(request.url.split('?')[0]))
      delete request.headers['accept-encoding'];
    if (request.headers.range !== undefined) {
      const range = usableRange(request.headers.range);
      if (range === undefined) delete request.headers.range;
      else request.headers.range = range;
    }
    if (current?.root !== root) current = { root, serve: buildServer(root, onError) };
    const build = current;
    build.serve.then(
      ({ route, policy }) => {
        res.setHeader('Content-Security-Policy', policy);
        route(request, res);
      },
      (error) => {
        // The next request tries again.
        if (current === build) current = null;
        onError(error, request);
        answer(res, 500);
      },
    );
  };
}

/** What Node's parser refuses a request for, by its error's code, as Node itself answers it. */
const REFUSED_STATUS = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Answers a request Node's parser refused before any handler saw it (a method it does not know,
 * a byte no URL holds, a head too large, a length given twice, a request too slow): written to
 * the socket, as Node's own answer would be, but with the headers every other answer carries and
 * a plain text body; then the connection is closed. Nothing is written where an answer to an
 * earlier request on the connection has begun, which a second status line would corrupt.
 */
export function answerRefusedRequest(error, socket) {
  // Node's own test: the answer under way on this connection, if it has sent its head.
  if (!socket.writable || socket._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  const status = REFUSED_STATUS[error.code] ?? 400;
  const body = TEXTS[status];
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Security-Policy': PLAIN_POLICY,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    Connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`, () =>
    socket.destroy(),
  );
}

/**
 * A server for `dir` (see createHandler, which takes `options` too) that answers every request,
 * those Node's parser refuses included, with the security headers; `serverOptions` are Node's.
 */
export function createSiteServer(dir, options = {}, serverOptions = {}) {
  const server = createServer(serverOptions, createHandler(dir, options));
  server.on('clientError', answerRefusedRequest);
  return server;
}

/** Serves `dir` on `host:port` (port 0: any free one); resolves with the listening server. */
export function startServer({ dir = 'dist', port = 4173, host = '127.0.0.1' } = {}) {
  const server = createSiteServer(dir);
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
