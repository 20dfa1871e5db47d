import { shownExpression } from '../calculator/display';
import { typedAhead } from '../calculator/typedAhead';
import type { FirstFrame, KeptInput } from '../platform/earlyInput/earlyInput.types';
import { KEY_LABEL_ATTRIBUTE, LOWER_LINE_ID } from '../screen/markers';
import { screenLayout } from '../calculator/layout';
import { layoutVariables } from '../calculator/layoutVariables';

// The page's own first script, run as the page is read, before anything is painted
// (scripts/staticFrame.mjs bundles it into index.html, ahead of the screen written there at
// build time). It sets the layout's sizes for this window on the root element, says which of the
// two written screens the window takes (with the app bar or, in a very short window, without),
// and keeps every press, key and paste made before the app runs, for the app to take once it
// does (see earlyInput.web.ts). The first presses that only type, delete or clear, in the large
// font, it shows on the lower line at once: the app starts from the expression they made.

/** The attribute on the root element while the window takes the screen without the app bar. */
const SHORT_FRAME = 'data-short-frame';
/** The template holding the screen without the app bar. */
const SHORT_FRAME_TEMPLATE = 'tabulix-short-frame';
/** The events kept until the app runs: presses (a click, whatever made it), keys and pastes. */
const KEPT = ['click', 'keydown', 'keyup', 'paste'] as const;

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
 * The presses shown on the lower line before the app ran, by key label, in order: taken while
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
  const label = event.target
    .closest(`button[${KEY_LABEL_ATTRIBUTE}]`)
    ?.getAttribute(KEY_LABEL_ATTRIBUTE);
  const line = document.getElementById(LOWER_LINE_ID);
  const next = label == null ? undefined : typedAhead(ahead, label);
  if (!line || label == null || next === undefined) return false;
  ahead = next;
  shown.push(label);
  line.textContent = shownExpression(next);
  return true;
}

/** Whether `event` was made on none of the screen's controls, all of which are buttons. */
const onNoControl = (event: Event) =>
  !(event.target instanceof Element) || event.target.closest('button, [role="button"]') === null;

/** Keeps an event from everything else on the page: the app sees it once, when it takes it. */
const keep = (event: Event) => {
  event.stopImmediatePropagation();
  if (showAhead(event)) return;
  // A click on no control (the keypad not yet read, the display) does nothing once sent again:
  // the presses after it may still be shown.
  if (!(event.type === 'click' && onNoControl(event))) ahead = undefined;
  const pasted =
    event instanceof ClipboardEvent
      ? (event.clipboardData?.getData('text/plain') ?? '')
      : undefined;
  kept.push({ event, pasted });
};
for (const type of KEPT) window.addEventListener(type, keep, true);

const frame: FirstFrame = {
  running: false,
  place() {
    const template = document.getElementById(SHORT_FRAME_TEMPLATE) as HTMLTemplateElement | null;
    const screen = document.getElementById('root');
    if (template && screen && root.hasAttribute(SHORT_FRAME)) {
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
    for (const type of KEPT) window.removeEventListener(type, keep, true);
    (frame as { running: boolean }).running = true;
    return kept.splice(0);
  },
};
(globalThis as { tabulixFirstFrame?: FirstFrame }).tabulixFirstFrame = frame;
