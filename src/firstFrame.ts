import { screenLayout } from './principal/logic/layout';
import { layoutVariables } from './principal/logic/layoutVariables';

// The page's own first script, run as the page is read, before anything is painted
// (scripts/staticFrame.mjs bundles it into index.html, ahead of the screen written there at
// build time). It sets the layout's sizes for this window on the root element, says which of the
// two written screens the window takes (with the app bar or, in a very short window, without),
// and keeps every press, key and paste made before the app runs, for the app to take once it
// does (see earlyInput.web.ts).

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

/** An event kept for the app, with the text a paste carried (readable only while it is sent). */
export interface KeptInput {
  readonly event: Event;
  readonly pasted?: string;
}

const kept: KeptInput[] = [];
/** Keeps an event from everything else on the page: the app sees it once, when it takes it. */
const keep = (event: Event) => {
  const pasted =
    event instanceof ClipboardEvent
      ? (event.clipboardData?.getData('text/plain') ?? '')
      : undefined;
  kept.push({ event, pasted });
  event.stopImmediatePropagation();
};
for (const type of KEPT) window.addEventListener(type, keep, true);

/** What the page script leaves for the app. */
export interface FirstFrame {
  /** Puts the screen without the app bar in place where the window takes it. */
  place(): void;
  /** Stops keeping input, and gives what was kept, in order. */
  takeInput(): KeptInput[];
  /** Whether the app has taken the input: from then on, it answers every press itself. */
  readonly running: boolean;
}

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
  takeInput() {
    for (const type of KEPT) window.removeEventListener(type, keep, true);
    (frame as { running: boolean }).running = true;
    return kept.splice(0);
  },
};
(globalThis as { tabulixFirstFrame?: FirstFrame }).tabulixFirstFrame = frame;
