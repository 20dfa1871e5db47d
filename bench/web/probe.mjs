// The in-page probe, installed before any page script in Chromium and after the load in WebKit.
// It is serialised into the page and runs there, so it uses nothing from this module's scope. It
// finds the page's parts by their data-testid attributes and times everything from the page's own
// clock: event timestamps, the DOM's change, and the frame after it.

/**
 * Watches one line (`line`, a test id) and times what changes it; `upper` is the test id of the
 * page's other line, if it has one:
 * - cold start: the first change after a trusted pointer press and the frame after it, handed to
 *   `window.__benchCold` when the benchmark has exposed it; a change to one of the `resting`
 *   texts (what the line shows before any press) is the page drawing its line, and is waited past;
 * - later presses, once `startMeter()` is called: pointerdown and pointerup timestamps, the
 *   line's change and the frame after it, read with `meterResult(n)`, with what the press left
 *   once that frame was drawn (both lines' texts and the line's type size), read after the
 *   timing;
 * - the alert, once `armAlert()` is called: the next release or click (the app presses on the
 *   release), the dialog (test id "alerta") holding text, and the frame after it, read with
 *   `alertResult()`;
 * - long tasks and the first contentful paint, where the engine reports them.
 */
export function installProbe({ line, upper = null, resting = [] }) {
  if (window.__bench) return;
  const now = () => performance.now();
  const q = (id) => document.querySelector(`[data-testid="${id}"]`);
  const text = () => q(line)?.textContent ?? null;
  /** Calls `done(t)` once the frame after this moment has been rendered. */
  const afterFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(0);
    });
  const b = (window.__bench = {
    cold: { before: undefined, firstPress: null, presses: 0, changed: null, painted: null },
    longTasks: [],
    fcp: null,
    lastDown: null,
    meter: null,
    alert: null,
  });
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({
        type,
        buffered: true,
      });
    } catch {
      // an engine without this entry type reports none
    }
  };
  observe('longtask', (e) => b.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  });

  /** Resolves once `ready()` holds, checked at each `holder.wake()`; rejects after `ms`. */
  const waiter = (holder, ready, ms, what) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
      holder.wake = () => {
        if (!ready()) return;
        clearTimeout(timer);
        resolve();
      };
      holder.wake();
    });

  const listen = (type, fn) =>
    window.addEventListener(type, (e) => e.isTrusted && fn(e), { capture: true });
  listen('pointerdown', (e) => {
    b.lastDown = { t: e.timeStamp, type: e.pointerType };
    const c = b.cold;
    c.presses++;
    if (c.firstPress === null) c.firstPress = now();
    // The line's text before the first press that reaches it is the one a press must change.
    if (c.before === undefined && q(line)) c.before = text();
    if (b.meter && !b.meter.pending) {
      b.meter.pending = { down: e.timeStamp, pointer: e.pointerType, before: text() };
    }
  });
  listen('pointerup', (e) => {
    if (b.meter?.pending) b.meter.pending.up ??= e.timeStamp;
    // The app's key presses on the pointer's release, before the click that follows it.
    if (b.alert && !b.alert.click) b.alert.click = e.timeStamp;
  });
  listen('click', (e) => {
    if (b.alert && !b.alert.click) b.alert.click = e.timeStamp;
  });

  new MutationObserver(() => {
    const c = b.cold;
    if (c.changed === null && c.before !== undefined && resting.includes(text())) {
      c.before = text();
    } else if (c.changed === null && c.before !== undefined && text() !== c.before) {
      c.changed = now();
      c.text = text();
      afterFrame((t) => {
        c.painted = t;
        window.__benchCold?.(c);
      });
    }
    const p = b.meter?.pending;
    if (p && p.changed === undefined && text() !== p.before) {
      p.changed = now();
      p.text = text();
      afterFrame((t) => {
        p.painted = t;
        p.upper = upper ? (q(upper)?.textContent ?? null) : undefined;
        p.size = parseFloat(getComputedStyle(q(line)).fontSize);
        b.meter.results.push(p);
        b.meter.pending = null;
        b.meter.wake();
      });
    }
    const a = b.alert;
    if (a?.click && a.shown === undefined && q('alerta')?.textContent.trim()) {
      a.shown = now();
      afterFrame((t) => {
        a.painted = t;
        a.wake();
      });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  b.startMeter = () => (b.meter = { results: [], pending: null, wake: () => {} });
  /** The `n`-th metered press, once the frame after its change has been rendered. */
  b.meterResult = async (n) => {
    await waiter(b.meter, () => b.meter.results.length >= n, 5000, `press ${n}`);
    return b.meter.results[n - 1];
  };
  b.armAlert = () => (b.alert = { click: null, wake: () => {} });
  b.alertResult = async () => {
    await waiter(b.alert, () => b.alert.painted !== undefined, 10000, 'alert');
    return b.alert;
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
