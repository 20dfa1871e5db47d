// Runs inside the service worker (sw.js loads it with importScripts before its precache).
//
// A page left open on one build keeps asking for that build's content-hashed files (the alert
// sound, fonts, images) long after a newer worker took over, and that worker's precache drops
// them when it activates, while the server no longer has them either. So while a new worker
// installs, and the old precache is still whole, every content-hashed file of it is copied into
// a cache of its own; the worker's route for content-hashed names it does not precache answers
// from that cache (cache first). One build back is kept: the next install replaces the copy.

const PREVIOUS_BUILD = 'tabulix-previous-build';
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const PRECACHE = 'workbox-precache';

async function keepPreviousBuild() {
  const precaches = (await caches.keys()).filter((name) => name.startsWith(PRECACHE));
  await caches.delete(PREVIOUS_BUILD);
  const kept = await caches.open(PREVIOUS_BUILD);
  for (const name of precaches) {
    const precache = await caches.open(name);
    for (const request of await precache.keys()) {
      if (!CONTENT_HASHED.test(new URL(request.url).pathname)) continue;
      const response = await precache.match(request);
      // Kept under the name the page asks for, without the precache's revision query.
      const url = new URL(request.url);
      url.search = '';
      if (response) await kept.put(url.href, response);
    }
  }
}

self.addEventListener('install', (event) => {
  // Keeping them is a courtesy to pages still open: a failure (no room left, say) must not stop
  // the new build from being installed.
  event.waitUntil(keepPreviousBuild().catch(() => {}));
});
