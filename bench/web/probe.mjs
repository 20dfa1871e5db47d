// In-page probes: these functions are serialised into the page and run there, so they use
// nothing from this module's scope. They find the page's parts by their data-testid attributes.

/**
 * Installed before any page script. Watches the DOM until the press target and the ready
 * element are laid out, then clicks the target's centre and waits for the target line to change
 * and the next frame: `window.__bench.interactive` resolves with the timeline (ms since
 * navigation start). Also measures, on demand, each later click (`startMeter`, `meterResult`)
 * and alert (`armAlert`, `alertResult`): the alert is open once an element with the test id
 * `alerta` holds text, and faded in once it (or `alerta-surface`, where the dialog has one) and
 * its ancestors are fully opaque.
 */
export function installProbe({ ids }) {
  if (window.__bench) return;
  const q = (id) => document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
  const now = () => performance.now();
  /** Calls `done(t)` once the frame after this moment has been rendered. */
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(0);
    });
  /**
   * The element's centre if it is laid out and a click there reaches it: the topmost element at
   * that point is inside it, or holds it and is not much larger (a pressable around its content).
   */
  const hitPoint = (id) => {
    const element = q(id);
    if (!element) return null;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return null;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit) return null;
    if (element.contains(hit)) return { hit, x, y };
    // A layer over the element's content only, not a container (or a barrier) over the page.
    const layer = hit.getBoundingClientRect();
    const small = layer.width * layer.height <= 2 * box.width * box.height;
    return small && hit.contains(element) ? { hit, x, y } : null;
  };
  const lineText = () => q(ids.target)?.textContent ?? null;

  let resolveInteractive;
  const b = {
    cold: { inDom: null, laidOut: null, firstClick: null, changed: null, painted: null },
    clicks: 0,
    interactive: new Promise((resolve) => (resolveInteractive = resolve)),
    lastDown: null,
    meter: null,
    alert: null,
  };
  window.__bench = b;

  // Cold start: one synthetic click a frame at most, until the line changes.
  let before = null;
  let lastClickFrame = -1;
  let frame = 0;
  const check = () => {
    const c = b.cold;
    if (c.changed !== null) return;
    if (c.firstClick !== null && lineText() !== before) {
      c.changed = now();
      coldObserver.disconnect();
      afterFrame((t) => {
        c.painted = t;
        resolveInteractive(c);
      });
      return;
    }
    if (c.inDom === null && q(ids.ready) && q(ids.press)) c.inDom = now();
    if (c.inDom === null || lastClickFrame === frame) return;
    const press = hitPoint(ids.press);
    if (!press || !hitPoint(ids.ready)) return;
    if (c.laidOut === null) c.laidOut = now();
    if (c.firstClick === null) {
      before = lineText();
      c.firstClick = now();
    }
    lastClickFrame = frame;
    b.clicks++;
    press.hit.dispatchEvent(
      new MouseEvent('click', {
        bubbles: true,
        cancelable: true,
        composed: true,
        view: window,
        clientX: press.x,
        clientY: press.y,
      }),
    );
  };
  const coldObserver = new MutationObserver(check);
  coldObserver.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const everyFrame = () => {
    frame++;
    check();
    if (b.cold.changed === null) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);

  // Later clicks: pointerdown and click timestamps, the line's change, the frame after it.
  window.addEventListener(
    'pointerdown',
    (e) => (b.lastDown = { t: e.timeStamp, type: e.pointerType }),
    true,
  );
  window.addEventListener(
    'click',
    (e) => {
      if (!e.isTrusted) return;
      const down = b.lastDown ?? { t: null, type: null };
      if (b.meter) {
        b.meter.pending = {
          down: down.t,
          pointer: down.type,
          click: e.timeStamp,
          before: lineText(),
        };
      }
      if (b.alert?.armed === true) b.alert.armed = { click: e.timeStamp, down: down.t };
      b.lastDown = null;
    },
    true,
  );
  const onMutation = () => {
    const m = b.meter;
    const p = m?.pending;
    if (p && p.changed === undefined) {
      const text = lineText();
      if (text !== p.before) {
        p.changed = now();
        p.text = text;
        afterFrame((t) => {
          p.painted = t;
          m.results.push(p);
          m.pending = null;
          m.wake();
        });
      }
    }
    const a = b.alert;
    const open = a?.armed?.click !== undefined ? a.armed : null;
    if (open && open.inDom === undefined && q('alerta')?.textContent.trim()) {
      open.inDom = now();
      afterFrame((t) => {
        open.painted = t;
        open.paintedEpoch = performance.timeOrigin + t;
        const opaque = () => {
          let element = q('alerta-surface') ?? q('alerta');
          let opacity = element ? 1 : 0;
          for (; element; element = element.parentElement) {
            opacity *= Number(getComputedStyle(element).opacity);
          }
          if (opacity >= 0.999) {
            open.opaque = now();
            a.wake();
          } else if (now() - open.click > 5000) {
            open.fadeTimedOut = true;
            a.wake();
          } else {
            requestAnimationFrame(opaque);
          }
        };
        opaque();
      });
    }
  };
  new MutationObserver(onMutation).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });

  /** A promise that `wake()` on `holder` resolves, or that rejects after `ms`. */
  const waiter = (holder, ready, ms, what) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
      holder.wake = () => {
        if (!ready()) return;
        clearTimeout(timer);
        holder.wake = () => {};
        resolve();
      };
      holder.wake();
    });

  b.startMeter = () => {
    b.meter = { results: [], pending: null, wake: () => {} };
  };
  /** Resolves with the `n`-th metered click once its frame is rendered. */
  b.meterResult = async (n) => {
    const m = b.meter;
    await waiter(m, () => m.results.length >= n, 5000, `key press ${n}`);
    return m.results[n - 1];
  };
  b.armAlert = () => {
    b.alert = { armed: true, wake: () => {} };
  };
  b.alertResult = async () => {
    const a = b.alert;
    await waiter(a, () => a.armed?.opaque !== undefined || a.armed?.fadeTimedOut, 10000, 'alert');
    return a.armed;
  };
}

/** The navigation and resource timeline of the page, in ms since navigation start. */
export async function pageTimeline() {
  // The paint entry is queued a little after the frame itself.
  for (let i = 0; i < 50 && !performance.getEntriesByName('first-contentful-paint').length; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const [nav] = performance.getEntriesByType('navigation');
  const scripts = performance
    .getEntriesByType('resource')
    .filter((r) => r.initiatorType === 'script' || /\.js(\?|$)/.test(r.name));
  const bundle = scripts.find((r) => r.name.includes('/_expo/static/js/'));
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    htmlEnd: nav?.responseEnd ?? null,
    bundleEnd: bundle?.responseEnd ?? null,
    domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
    fcp: fcp?.startTime ?? null,
    ...window.__bench.cold,
    clicks: window.__bench.clicks,
  };
}

/**
 * Resolves once the page's service worker is active (20 s at most). With `expected`, first waits
 * (10 s at most) for the page to register one, which it may do only once start-up is over.
 */
export async function serviceWorkerReady(expected) {
  if (!navigator.serviceWorker) return 'unsupported';
  let registration = await navigator.serviceWorker.getRegistration();
  for (let i = 0; expected && !registration && i < 200; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    registration = await navigator.serviceWorker.getRegistration();
  }
  if (!registration) return expected ? 'not registered after 10 s' : 'none';
  const active = await Promise.race([
    navigator.serviceWorker.ready.then(() => true),
    new Promise((resolve) => setTimeout(() => resolve(false), 20000)),
  ]);
  return active ? 'active' : 'not active after 20 s';
}
