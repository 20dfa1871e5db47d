// Serves a build through the project's own static handler (scripts/serve.mjs) and logs every
// response: path, kind, raw size, bytes sent and their encoding, and whether the service
// worker asked.
import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import * as serve from '../../scripts/serve.mjs';
import { listFiles } from './precompress.mjs';

export const KINDS = ['JS', 'fonts', 'audio', 'other'];

/** Formats that are compressed already; every other body is priced at gzip -9 as well. */
const INCOMPRESSIBLE = new Set(['.mp3', '.png', '.woff', '.woff2', '.br', '.gz']);

export function kindOf(file) {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.js' || ext === '.mjs') return 'JS';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'fonts';
  if (['.mp3', '.ogg', '.wav', '.m4a'].includes(ext)) return 'audio';
  return 'other';
}

/**
 * Every file of `dir` keyed by URL path: its size, kind and gzip -9 size (the size a server
 * compressing on the fly at its best would send), the same for every page.
 */
async function indexFiles(dir) {
  const files = new Map();
  for (const relative of await listFiles(dir)) {
    const body = await fs.readFile(path.join(dir, relative));
    const ext = path.extname(relative).toLowerCase();
    const gzip9 = INCOMPRESSIBLE.has(ext) ? body.length : gzipSync(body, { level: 9 }).length;
    const urlPath = '/' + relative.split(path.sep).join('/');
    files.set(urlPath, {
      size: body.length,
      gzip9: Math.min(gzip9, body.length),
      kind: kindOf(relative),
    });
  }
  return files;
}

/**
 * Starts a server on 127.0.0.1 (a free port) for the build in `dir`, with scripts/serve.mjs's
 * handler inside an http server of its own that counts the body bytes of each response as they
 * are written. The service worker's script fetch carries `Service-Worker: script`; its own
 * fetches name sw.js as their referrer.
 */
export async function startCountingServer(dir) {
  const files = await indexFiles(dir);
  if (typeof serve.createHandler !== 'function') {
    throw new Error('scripts/serve.mjs exports no createHandler(dir) to serve the builds with');
  }
  const handler = serve.createHandler(dir);
  const state = { log: [], inFlight: 0, lastActivity: performance.now() };
  const fileFor = (pathname) =>
    files.get(pathname) ??
    files.get(path.posix.join(pathname, 'index.html')) ??
    (path.posix.extname(pathname) === '' ? files.get('/index.html') : undefined);

  const server = createServer((req, res) => {
    const start = performance.now();
    state.inFlight++;
    state.lastActivity = start;
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // counted under "/"
    }
    const referer = req.headers.referer ?? '';
    const entry = {
      path: pathname,
      method: req.method,
      kind: kindOf(pathname === '/' ? '/index.html' : pathname),
      status: 0,
      raw: 0,
      sent: 0,
      gzip9: 0,
      encoding: 'identity',
      worker: req.headers['service-worker'] === 'script' || /\/sw\.js(\?|$)/.test(referer),
      start,
      end: start,
    };
    const count = (chunk, encoding) => {
      if (chunk == null || typeof chunk === 'function') return;
      entry.sent +=
        typeof chunk === 'string'
          ? Buffer.byteLength(chunk, typeof encoding === 'string' ? encoding : 'utf8')
          : chunk.length;
    };
    const write = res.write;
    const end = res.end;
    res.write = function (chunk, encoding, callback) {
      count(chunk, encoding);
      return write.call(this, chunk, encoding, callback);
    };
    res.end = function (chunk, encoding, callback) {
      count(chunk, encoding);
      return end.call(this, chunk, encoding, callback);
    };
    res.on('close', () => {
      state.inFlight--;
      entry.end = state.lastActivity = performance.now();
      entry.status = res.statusCode;
      entry.encoding = String(res.getHeader('content-encoding') ?? 'identity');
      const file = fileFor(pathname);
      const whole = entry.status === 200 && req.method !== 'HEAD';
      entry.raw = whole && entry.encoding !== 'identity' ? (file?.size ?? entry.sent) : entry.sent;
      entry.gzip9 = whole && file ? file.gzip9 : entry.sent;
      state.log.push(entry);
    });
    handler(req, res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    now: () => performance.now(),
    /** Whether the build holds a file at this URL path. */
    has: (urlPath) => files.has(urlPath),
    /** Empties the log and returns what it held. */
    take() {
      const log = state.log;
      state.log = [];
      return log;
    },
    /** Resolves true once no request is open and none has come or ended for `quietMs`. */
    async quiet(quietMs, timeoutMs = 20000) {
      const limit = performance.now() + timeoutMs;
      while (performance.now() < limit) {
        if (state.inFlight === 0 && performance.now() - state.lastActivity >= quietMs) return true;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      return false;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(resolve);
      }),
  };
}
