// Runs inside the service worker (sw.js loads it with importScripts before its precache).
//
// The precache asks for each file whose name carries no content hash (the page, its icon, the
// manifest) with the cache mode "reload", so at every install each is downloaded again, though
// the browser has just loaded the page and its icon and keeps them in its HTTP cache (the server
// sends them as `no-cache`, with a validator). Revalidated instead ("no-cache"), a file that has
// not changed comes from that cache after a 304, and a changed one comes whole, as before. The
// page is asked for by the address it is loaded from, the scope, under which the browser keeps
// it. The sound is left to "reload": a browser may keep only part of it, from the ranges an audio
// element asked for, and the precache needs it whole. Every other request goes out as made.

const networkFetch = self.fetch.bind(self);
const PARTIAL_IN_CACHE = /\.(mp3|m4a|ogg|opus|wav)$/i;

/** What to fetch instead of `input`, or null to fetch it as it is. */
function revalidated(input, init) {
  if (!(input instanceof Request) || init !== undefined) return null;
  if (input.method !== 'GET' || input.cache !== 'reload') return null;
  const url = new URL(input.url);
  const scope = new URL(self.registration.scope);
  if (url.origin !== scope.origin || PARTIAL_IN_CACHE.test(url.pathname)) return null;
  const page = new URL('index.html', scope);
  const target = url.pathname === page.pathname && !url.search ? scope : url;
  return new Request(target, { cache: 'no-cache', credentials: input.credentials });
}

self.fetch = (input, init) => networkFetch(revalidated(input, init) ?? input, init);
