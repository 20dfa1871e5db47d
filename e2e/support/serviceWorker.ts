import type { Page } from '@playwright/test';
import http, { type IncomingMessage } from 'node:http';

/** A build served by the project's own handler on a port of its own, with a log of requests. */
export interface Site {
  url: string;
  /** The path and query of every request, in order. */
  requests: string[];
  /** Stops the server, cutting open connections, as a server that goes away does. */
  close(): Promise<void>;
}

/**
 * Serves `dir` with scripts/serve.mjs's handler on 127.0.0.1 and a free port. A request for
 * which `hold` gives a promise is answered once it has resolved.
 */
export async function serveFolder(
  dir: string,
  { hold }: { hold?: (request: IncomingMessage) => Promise<void> | undefined } = {},
): Promise<Site> {
  const { createHandler } = await import('../../scripts/serve.mjs');
  const handler = createHandler(dir);
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(req.url ?? '');
    const held = hold?.(req);
    if (held) void held.then(() => handler(req, res));
    else handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Waits until a service worker is active and controls the page. */
export async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}
