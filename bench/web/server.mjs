// Serves a build through the project's own static handler (scripts/serve.mjs) and logs every
// response: its path, kind, the body bytes sent and their encoding, and whether the service
// worker asked for it.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { createHandler } from '../../scripts/serve.mjs';

export const KINDS = ['JS', 'fonts', 'audio', 'other'];

function kindOf(urlPath) {
  const ext = path.posix.extname(urlPath).toLowerCase();
  if (ext === '.js') return 'JS';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'fonts';
  if (['.mp3', '.ogg', '.wav', '.m4a'].includes(ext)) return 'audio';
  return 'other';
}

/**
 * Starts a server on 127.0.0.1, port `port` (0: any free one), for the build in `dir`: scripts/serve.mjs's handler
 * inside an http server of its own that counts the body bytes of each response as they are
 * written. The service worker's script fetch carries `Service-Worker: script`; its own fetches
 * name sw.js as their referrer.
 */
export async function startCountingServer(dir, port = 0) {
  const handler = createHandler(dir);
  const state = { log: [], inFlight: 0, lastActivity: performance.now() };
  const server = createServer((req, res) => {
    const start = performance.now();
    state.inFlight++;
    state.lastActivity = start;
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const entry = {
      path: urlPath,
      kind: kindOf(urlPath),
      sent: 0,
      encoding: 'identity',
      worker:
        req.headers['service-worker'] === 'script' || /\/sw\.js(\?|$)/.test(req.headers.referer),
      start,
    };
    const count = (chunk, encoding) => {
      if (chunk == null || typeof chunk === 'function') return;
      entry.sent +=
        typeof chunk === 'string'
          ? Buffer.byteLength(chunk, typeof encoding === 'string' ? encoding : 'utf8')
          : chunk.length;
    };
    const { write, end } = res;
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
      entry.encoding = String(res.getHeader('content-encoding') ?? 'identity');
      state.log.push(entry);
    });
    handler(req, res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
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
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}
