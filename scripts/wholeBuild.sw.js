// Runs inside the service worker (sw.js loads it with importScripts before its precache).
//
// The precache asks the server for the page while the build is being installed, and a new
// build may be deployed meanwhile: the precache would then hold the new build's page beside
// the old build's bundle, and offline the page would ask for a bundle no cache holds, for good.
// So once the precache has stored every file, each page in it must name only files it holds:
// every content-hashed file the page names (its script, its fonts), of this origin. A page
// that names one it does not hold is removed, and the install fails: the browser keeps what it
// had (on a first visit, nothing), and tries again at the next load, from the build deployed.

const PAGE_PRECACHE = 'workbox-precache';
const NAMED_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/** The files a page names: its elements' src and href attributes. */
const NAMED = /\s(?:src|href)\s*=\s*["']([^"']+)["']/gi;

/** The content-hashed files of this origin that `page` (its HTML, at `base`) names. */
function hashedFilesNamed(page, base) {
  const names = [];
  for (const [, value] of page.matchAll(NAMED)) {
    const url = new URL(value, base);
    if (url.origin === self.location.origin && NAMED_HASHED.test(url.pathname)) {
      names.push(url.pathname);
    }
  }
  return names;
}

/**
 * Checks the precache: every page it holds names only content-hashed files it holds. Removes
 * a page that does not, and then throws.
 */
async function checkWholeBuild() {
  const names = (await caches.keys()).filter((name) => name.startsWith(PAGE_PRECACHE));
  const precaches = await Promise.all(names.map((name) => caches.open(name)));
  const held = new Set();
  const pages = [];
  for (const precache of precaches) {
    for (const request of await precache.keys()) {
      const { pathname } = new URL(request.url);
      held.add(pathname);
      if (pathname.endsWith('/index.html')) pages.push([precache, request]);
    }
  }
  const missing = [];
  for (const [precache, request] of pages) {
    const response = await precache.match(request);
    const page = response ? await response.text() : '';
    const lacking = hashedFilesNamed(page, request.url).filter((name) => !held.has(name));
    if (lacking.length === 0) continue;
    missing.push(...lacking);
    await precache.delete(request);
  }
  if (missing.length > 0) {
    throw new Error(`the page names files of another build: ${missing.join(', ')}`);
  }
}

self.addEventListener('install', (event) => {
  // The precache's own install listener comes after this one, and asks the event to wait for
  // it: its promise is taken on the way, and the check waits for it.
  const others = [];
  const waitUntil = event.waitUntil.bind(event);
  event.waitUntil = (promise) => {
    others.push(promise);
    waitUntil(promise);
  };
  waitUntil(
    (async () => {
      // Every listener has had the event once this task has run.
      await new Promise((resolve) => setTimeout(resolve));
      await Promise.all(others);
      await checkWholeBuild();
    })(),
  );
});
