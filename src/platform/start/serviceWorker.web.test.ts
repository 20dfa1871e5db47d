/*
 * Drives registerServiceWorker and whenWorkerSettled against fake objects put in place of
 * navigator.serviceWorker, so no real worker is involved. The first group checks registration and
 * the update asked for when the page becomes visible again; the second, on fake timers, checks
 * what ends the wait for an installing worker. The page's visibility, the silenced console and the
 * listener clean-up are shared variables, set afresh before each test. A test must install its
 * fake container before it calls either function, since both read the navigator when called.
 */
import { offlineUnavailable } from '../../calculator/shellTexts';
import { registerServiceWorker, whenWorkerSettled } from './serviceWorker';

type Visibility = 'visible' | 'hidden';

let visibility: Visibility = 'visible';
let log: jest.SpyInstance;
/** Removes the listeners a test's registration added to the document. */
let removeListeners = () => {};

/** A stand-in for the browser's service worker container and the registration it gives. */
function fakeContainer({ update = () => Promise.resolve() } = {}) {
  const registration = { update: jest.fn(update) };
  const container = { register: jest.fn(() => Promise.resolve(registration)) };
  // Configurable, so that the next test can define the property again; otherwise the second
  // definition would throw.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  return { container, registration };
}

/** What the browser does when the tab is switched away from or back to. */
function becomes(state: Visibility) {
  // Set before the event is dispatched, because the listener reads document.visibilityState
  // synchronously.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The spy still calls the real addEventListener, so listeners work as usual while its recorded
 * calls list what to remove. Without the removal, listeners of earlier registrations would pile up
 * on the one document these tests share.
 */
const spyOnListeners = () => {
  const add = jest.spyOn(document, 'addEventListener');
  return () => {
    for (const [type, listener] of add.mock.calls) {
      document.removeEventListener(type, listener as EventListener);
    }
    // Restored only after the loop, as restoring also clears the recorded calls.
    add.mockRestore();
  };
};

beforeAll(() => {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => visibility,
  });
});

beforeEach(() => {
  // With __DEV__ true both functions return at once, so the tests need it false; the development
  // test sets it back itself.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  visibility = 'visible';
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  removeListeners = spyOnListeners();
});

afterEach(() => {
  removeListeners();
  log.mockRestore();
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
});

describe('the service worker in the browser', () => {
  it('registers the build worker, always asking the server for its script, and says nothing', async () => {
    const { container } = fakeContainer();
    await registerServiceWorker();
    expect(container.register).toHaveBeenCalledWith('/sw.js', { updateViaCache: 'none' });
    expect(log).not.toHaveBeenCalled();
  });

  // Registering asks for no update, and neither does a change to hidden: in the last row four
  // events bring two updates.
  it.each<[Visibility[], number]>([
    [['hidden'], 0],
    [['hidden', 'visible'], 1],
    [['hidden', 'visible', 'hidden', 'visible'], 2],
  ])('asks for an update each time the page becomes visible again: %j', async (states, updates) => {
    const { registration } = fakeContainer();
    await registerServiceWorker();
    for (const state of states) becomes(state);
    expect(registration.update).toHaveBeenCalledTimes(updates);
  });

  it('lets an update check that fails (offline) pass without a word or an unhandled error', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { registration } = fakeContainer({
        update: () => Promise.reject(new TypeError('Failed to fetch')),
      });
      await registerServiceWorker();
      becomes('hidden');
      becomes('visible');
      // A turn of the event loop, so that an uncaught rejection would have been reported before
      // the checks below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(registration.update).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('prints one line when the worker cannot be registered, and then asks nothing more', async () => {
    const { container, registration } = fakeContainer();
    container.register.mockRejectedValueOnce(new Error('The operation is insecure.'));
    await expect(registerServiceWorker()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([[offlineUnavailable('The operation is insecure.')]]);
    // The failed registration returned before adding its listener, so these changes reach nothing.
    becomes('hidden');
    becomes('visible');
    expect(registration.update).not.toHaveBeenCalled();
  });

  it('does nothing in development', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    const { container } = fakeContainer();
    await registerServiceWorker();
    expect(container.register).not.toHaveBeenCalled();
  });
});

describe('waiting for the worker to settle, before the sound is fetched', () => {
  /** A container whose registration has `worker` installing (or none), not yet controlling. */
  function installingContainer(worker: (EventTarget & { state: string }) | null) {
    const container = Object.assign(new EventTarget(), {
      controller: null as object | null,
      getRegistration: jest.fn(() => Promise.resolve(worker ? { installing: worker } : undefined)),
    });
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
    return container;
  }
  const installing = () => Object.assign(new EventTarget(), { state: 'installing' });
  /** Whether `promise` has settled once pending callbacks have run. */
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    return done;
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes on at once when a worker already answers the page, or none is registered', async () => {
    installingContainer(installing()).controller = {};
    expect(await settled(whenWorkerSettled())).toBe(true);
    installingContainer(null);
    expect(await settled(whenWorkerSettled())).toBe(true);
  });

  it.each([
    ['takes the page', (c: EventTarget) => c.dispatchEvent(new Event('controllerchange'))],
    [
      'fails to install',
      (_: EventTarget, w: EventTarget & { state: string }) => {
        // The state comes first: the statechange listener ends the wait only if it finds the
        // worker redundant.
        w.state = 'redundant';
        w.dispatchEvent(new Event('statechange'));
      },
    ],
  ])('waits while the worker installs, and goes on when it %s', async (_, event) => {
    const worker = installing();
    const container = installingContainer(worker);
    const waiting = whenWorkerSettled();
    // This check also lets getRegistration resolve and the listeners be attached; an event
    // dispatched earlier would be missed.
    expect(await settled(waiting)).toBe(false);
    event(container, worker);
    expect(await settled(waiting)).toBe(true);
  });

  it('goes on without it after 10 s', async () => {
    installingContainer(installing());
    const waiting = whenWorkerSettled();
    // The check between the two steps moves no time, so 9999 + 1 reaches exactly the 10000 ms
    // limit.
    await jest.advanceTimersByTimeAsync(9999);
    expect(await settled(waiting)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
  });
});
