import { shownExpression } from '../calculator/display';
import { typedAhead } from '../calculator/typedAhead';
import type { FirstFrame, KeptInput } from '../platform/earlyInput/earlyInput.types';
import { KEYPAD_ID, KEY_ID_ATTRIBUTE, LOWER_LINE_ID } from '../screen/markers';
import { screenLayout } from '../calculator/layout';
import { layoutVariables } from '../calculator/layoutVariables';

// The page's own first script, run as the page is read, before anything is painted
// (scripts/staticFrame.mjs bundles it into index.html, ahead of the screen written there at
// build time). It sets the layout's sizes for this window on the root element, says which of the
// two written screens the window takes (with the app bar or, in a very short window, without),
// and keeps every press, key and paste made before the app runs, for the app to take once it
// does (see earlyInput.web.ts). The first presses that only type, delete or clear, in the large
// font, it shows on the lower line at once: the app starts from the expression they made. A
// press that waits for the app longer than a second is told that the calculator is getting
// ready, and after ten seconds that it is taking long, with a way to load it again; a script
// that fails, or runs without starting the app, is told too, and the screen, which will never
// answer, takes no more presses.

/** The attribute on the root element while the window takes the screen without the app bar. */
const SHORT_FRAME = 'data-short-frame';
/** The template holding the screen without the app bar. */
const SHORT_FRAME_TEMPLATE = 'tabulix-short-frame';
/** The attribute on the root element once the app cannot run. */
const FAILED = 'data-tabulix-failed';
/**
 * The page's notices (written by scripts/staticFrame.mjs): all of them in one element; the
 * region of each, `tabulix-<name>`, and its content in the template `tabulix-<name>-note`.
 */
const NOTICES = 'tabulix-notices';
/**
 * The events kept until the app runs: presses (a click, whatever made it), keys and pastes;
 * and, only noted, pointers going down and up, which the app's focus rules and responders read.
 */
const KEPT = [
  'click',
  'keydown',
  'keyup',
  'paste',
  'pointerdown',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchend',
  'touchcancel',
] as const;
/** How long a press may wait for the app before the page says it is getting ready, in ms. */
const PATIENCE = 1000;
/**
 * How long a press may wait before the page also says the app is taking long, and offers to
 * load it again, in ms. On the slowest networks a phone still uses (slow 3G, 400 kbit/s with
 * 2 s round trips, or about 2G, 250 kbit/s with 0.8 s) a press made as the screen appears waits
 * 5 to 6 s; twice that is no network being slow but the script not coming, and past the ten
 * seconds a user waits on one thing without being told more.
 */
const LONG_WAIT = 10_000;
/**
 * How long after an error the app may still start, in ms: the component library reports some
 * that it recovers from (a screen it draws anew instead of taking it over) the same way.
 */
const GRACE = 3000;

/** The window's size as react-native-web's `Dimensions` reads it, so both find one layout. */
function windowSize() {
  const viewport = window.visualViewport;
  if (viewport) {
    return {
      width: Math.round(viewport.width * viewport.scale),
      height: Math.round(viewport.height * viewport.scale),
    };
  }
  const { clientWidth, clientHeight } = document.documentElement;
  return { width: clientWidth, height: clientHeight };
}

const root = document.documentElement;
const area = { ...windowSize(), topInset: 0 };
const layout = screenLayout(area);
for (const [name, value] of Object.entries(layoutVariables(layout, area))) {
  root.style.setProperty(name, value);
}
if (!layout.appBar) root.setAttribute(SHORT_FRAME, '');

const kept: KeptInput[] = [];

/**
 * The presses shown on the lower line before the app ran, by key id, in order: taken while
 * nothing else was kept, so every kept event came after them. `ahead` is the expression they
 * made; undefined once a press or key needed the app, and from then on nothing more is shown.
 */
const shown: string[] = [];
let ahead: string | undefined = '';

/** Shows a click's press on the lower line, when it can be shown without the app. */
function showAhead(event: Event): boolean {
  if (ahead === undefined || event.type !== 'click' || !(event.target instanceof Element)) {
    return false;
  }
  const id = event.target.closest(`button[${KEY_ID_ATTRIBUTE}]`)?.getAttribute(KEY_ID_ATTRIBUTE);
  const line = document.getElementById(LOWER_LINE_ID);
  const next = id == null ? undefined : typedAhead(ahead, id);
  if (!line || id == null || next === undefined) return false;
  ahead = next;
  shown.push(id);
  line.textContent = shownExpression(next);
  return true;
}

/** Whether `event` was made on none of the screen's controls, all of which are buttons. */
const onNoControl = (event: Event) =>
  !(event.target instanceof Element) || event.target.closest('button, [role="button"]') === null;

/** Whether a key goes to the calculator: a character, or one of the keys it reads by name. */
const forCalculator = ({ key, ctrlKey, metaKey, altKey }: KeyboardEvent) =>
  !(ctrlKey || metaKey || altKey) &&
  (key.length === 1 || /^(Enter|Backspace|Delete|Escape)$/.test(key));

/** Shows the notice `name` (see NOTICES), or takes it away; returns its region. */
function notice(name: string, on: boolean): Element | null {
  const region = document.getElementById(`tabulix-${name}`);
  const note = document.getElementById(`tabulix-${name}-note`) as HTMLTemplateElement | null;
  region?.replaceChildren(...(on && note ? [note.content.cloneNode(true)] : []));
  return region;
}

/** The timers of the notices a press that waits for the app brings (see `wait`). */
let waiting: ReturnType<typeof setTimeout>[] | undefined;
/** Whether the app's script has said it is starting the app. */
let starting = false;

/**
 * A press waits for the app: after PATIENCE the page says it is getting ready; after LONG_WAIT
 * also that it is taking long, with a button that loads the page again, while the wait goes
 * on. The first press that waits starts both.
 */
function wait(): void {
  waiting ??= [
    setTimeout(() => notice('waiting', true), PATIENCE),
    setTimeout(() => {
      notice('slow', true)
        ?.querySelector('button')
        ?.addEventListener('click', () => location.reload());
    }, LONG_WAIT),
  ];
}

/**
 * Whether `event` presses the button of the page's notices, which is the page's own: a click
 * on it, or Enter or Space on it. Other keys made there go to the calculator, as anywhere.
 */
const pressesNotice = (event: Event) =>
  event.target instanceof Node &&
  !!document.getElementById(NOTICES)?.contains(event.target) &&
  (!(event instanceof KeyboardEvent) || /^(Enter| )$/.test(event.key));

/** Keeps an event from everything else on the page: the app sees it once, when it takes it. */
const keep = (event: Event) => {
  const { type } = event;
  if (pressesNotice(event)) return;
  // Pointers are only noted: nothing before the app listens to them.
  if (/^[pt][ou]/.test(type)) {
    kept.push({ event });
    return;
  }
  event.stopImmediatePropagation();
  // Enter and Space would press the focused button now: the app decides whether they do.
  if (event instanceof KeyboardEvent && /^(Enter| )$/.test(event.key)) event.preventDefault();
  if (showAhead(event)) return;
  // A click on no control (the keypad not yet read, the display) does nothing once sent again:
  // the presses after it may still be shown.
  const control = !(type === 'click' && onNoControl(event));
  if (control) ahead = undefined;
  const pasted =
    event instanceof ClipboardEvent
      ? (event.clipboardData?.getData('text/plain') ?? '')
      : undefined;
  kept.push({ event, pasted });
  const waits =
    type === 'keydown' ? forCalculator(event as KeyboardEvent) : type !== 'keyup' && control;
  if (waits) wait();
};

/** Stops keeping input and watching the app's script. */
function stopKeeping(): void {
  for (const type of KEPT) window.removeEventListener(type, keep, true);
  window.removeEventListener('error', onError, true);
  for (const timer of waiting ?? []) clearTimeout(timer);
}

/**
 * The app cannot run: the page says so, with a button that loads it again, and takes back what
 * it showed of presses it will never act on; the screen takes no more.
 */
function fail(): void {
  if (frame.running || root.hasAttribute(FAILED)) return;
  stopKeeping();
  kept.length = shown.length = 0;
  ahead = undefined;
  const line = document.getElementById(LOWER_LINE_ID);
  if (line) line.textContent = shownExpression('');
  notice('waiting', false);
  const screen = document.getElementById('root');
  // The focus on the screen, or on the button of the notice that the failure's replaces.
  const hadFocus =
    screen?.contains(document.activeElement) ||
    document.getElementById('tabulix-slow')?.contains(document.activeElement);
  notice('slow', false);
  if (screen) screen.inert = true;
  root.setAttribute(FAILED, '');
  const retry = notice('failed', true)?.querySelector('button');
  retry?.addEventListener('click', () => location.reload());
  if (hadFocus) retry?.focus();
}

/** A script of the page failed to load (it never runs), or one threw (the app may not run). */
function onError(event: Event): void {
  if (event.target instanceof HTMLScriptElement) fail();
  else if (event instanceof ErrorEvent && event.filename.startsWith(location.origin)) {
    setTimeout(fail, GRACE);
  }
}

for (const type of KEPT) window.addEventListener(type, keep, true);
window.addEventListener('error', onError, true);
// By the page's load every script of it has run: one of them should be starting the app.
window.addEventListener('load', () => starting || fail());

const frame: FirstFrame = {
  running: false,
  starting() {
    starting = true;
  },
  failed: fail,
  place() {
    const template = document.getElementById(SHORT_FRAME_TEMPLATE) as HTMLTemplateElement | null;
    const screen = document.getElementById('root');
    if (template && screen && root.hasAttribute(SHORT_FRAME)) {
      // The short screen's keypad is the one on the page, written once (scripts/staticFrame.mjs).
      const keypad = document.getElementById(KEYPAD_ID);
      if (keypad) template.content.getElementById(KEYPAD_ID)?.replaceWith(keypad);
      screen.replaceChildren(template.content);
    }
    template?.remove();
    root.removeAttribute(SHORT_FRAME);
  },
  takeShown() {
    ahead = undefined;
    return shown;
  },
  takeInput() {
    ahead = undefined;
    stopKeeping();
    document.getElementById(NOTICES)?.remove();
    const screen = document.getElementById('root');
    if (screen) screen.inert = false;
    root.removeAttribute(FAILED);
    (frame as { running: boolean }).running = true;
    return kept.splice(0);
  },
};
(globalThis as { tabulixFirstFrame?: FirstFrame }).tabulixFirstFrame = frame;
