#!/usr/bin/env node
/**
 * The preview server (scripts/serve.mjs) against plain sirv on the same build, in one run:
 * requests per second and the 99th-percentile latency of the files a first visit asks for,
 * each server in a process of its own on 127.0.0.1, driven by autocannon for a few seconds a
 * round, the servers taking turns (the order flips every round). sirv runs as the old server
 * ran it, looking each file up per request (`dev`), with the same cache policy; its other mode,
 * which lists the folder once at start and cannot follow a rebuild, is measured too when asked.
 * Prints each round, the medians, and the ratios to sirv with the load average; it fails only
 * when a measurement fails, never on a missed goal.
 *
 *   npm run bench:serve [-- --dir dist --rounds 7 --seconds 3 --connections 10 --port 4290
 *                          --listed]
 */
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The servers measured, by name: each makes a node request handler for a folder. */
const SERVERS = {
  ours: async (dir) => (await import('../scripts/serve.mjs')).createHandler(dir),
  sirv: (dir) => sirvHandler(dir, true),
  'sirv (listed once)': (dir) => sirvHandler(dir, false),
};

async function sirvHandler(dir, perRequest) {
  const { default: sirv } = await import('sirv');
  const { cacheControlFor } = await import('../scripts/serve.mjs');
  return sirv(path.resolve(dir), {
    dev: perRequest,
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControlFor(pathname)),
  });
}

/** What a first visit asks for, as a browser asks (brotli accepted), from index.html on. */
async function visitRequests(dir) {
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]);
  const code = await Promise.all(
    named.filter((p) => p.endsWith('.js')).map((p) => fs.readFile(path.join(dir, p), 'utf8')),
  );
  const assets = new Set(
    code.flatMap((text) => [...text.matchAll(/"(\/assets\/[^"]+\.[a-z0-9]+)"/g)].map((m) => m[1])),
  );
  const paths = ['/', ...named, ...assets, '/sw.js', '/manifest.webmanifest'];
  const headers = { 'accept-encoding': 'gzip, deflate, br, zstd' };
  return [...new Set(paths)]
    .filter((p) => p === '/' || existsSync(path.join(dir, p)))
    .map((p) => ({ method: 'GET', path: p, headers }));
}

function startServerProcess(name, dir) {
  const child = fork(fileURLToPath(import.meta.url), ['--serve', name, dir], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', ({ port }) => resolve({ name, child, port, rounds: [] }));
    child.once('exit', (code) => reject(new Error(`${name} server exited with ${code}`)));
  });
}

const loadAverage = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(1))
    .join(' ');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string', default: 'dist' },
      rounds: { type: 'string', default: '7' },
      seconds: { type: 'string', default: '3' },
      connections: { type: 'string', default: '10' },
      listed: { type: 'boolean', default: false },
    },
  });
  const dir = path.resolve(ROOT, values.dir);
  if (!existsSync(path.join(dir, 'index.html'))) {
    console.error(`${values.dir} holds no web build: run npm run build:web first.`);
    process.exit(1);
  }
  const rounds = Number(values.rounds);
  const seconds = Number(values.seconds);
  const connections = Number(values.connections);
  const requests = await visitRequests(dir);
  console.log(`serve bench: ${path.relative(ROOT, dir)}, ${requests.length} paths a visit:`);
  console.log(`  ${requests.map((r) => r.path).join('  ')}`);
  console.log(
    `  ${rounds} rounds of ${seconds} s a server, ${connections} connections, ` +
      `${os.cpus().length} cores, load average ${loadAverage()}`,
  );

  const names = ['ours', 'sirv', ...(values.listed ? ['sirv (listed once)'] : [])];
  const servers = [];
  try {
    for (const name of names) servers.push(await startServerProcess(name, dir));
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? [...servers].reverse() : servers;
      const line = [];
      for (const server of order) {
        const result = await autocannon({
          url: `http://127.0.0.1:${server.port}`,
          connections,
          duration: seconds,
          requests,
        });
        const bad = result.errors + result.timeouts + result.non2xx;
        if (bad > 0) throw new Error(`${server.name}: ${bad} failed requests in round ${round}`);
        server.rounds.push({ rps: result.requests.average, p99: result.latency.p99 });
        line.push(
          `${server.name} ${result.requests.average.toFixed(0)}/s p99 ${result.latency.p99} ms`,
        );
      }
      console.log(`round ${round + 1}: ${line.join(', ')}`);
    }
  } finally {
    for (const server of servers) server.child.kill();
  }

  const sirv = servers.find((server) => server.name === 'sirv');
  console.log('\nmedians (ratio to sirv from the rounds paired, median):');
  for (const server of servers) {
    const rps = median(server.rounds.map((r) => r.rps));
    const p99 = median(server.rounds.map((r) => r.p99));
    const ratio = (key) =>
      median(server.rounds.map((r, i) => r[key] / sirv.rounds[i][key])).toFixed(3);
    console.log(
      `  ${server.name.padEnd(20)} ${rps.toFixed(0).padStart(6)} requests/s  ` +
        `p99 ${String(p99).padStart(4)} ms` +
        (server === sirv ? '' : `   requests/s ×${ratio('rps')}, p99 ×${ratio('p99')}`),
    );
  }
  console.log(`load average after: ${loadAverage()}`);
}

// A server process: `node bench/serve.bench.mjs --serve NAME DIR` answers on a free port of
// 127.0.0.1 and tells its parent which.
if (process.argv[2] === '--serve') {
  const [, , , name, dir] = process.argv;
  const server = createServer(await SERVERS[name](dir));
  server.listen(0, '127.0.0.1', () => process.send?.({ port: server.address().port }));
} else {
  await main();
}
