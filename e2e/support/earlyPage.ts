import type { Page, Route } from '@playwright/test';

/** What answers the app's script request once it is let go: by default, the server. */
export type ScriptAnswer = (route: Route) => Promise<void>;

/**
 * Opens the page with the app's script held back until `release` is called, then answered by
 * `answer` (the server, unless told otherwise), and returns as soon as the page's answer has
 * begun to arrive.
 */
export async function openWithScriptHeld(
  page: Page,
  answer: ScriptAnswer = (route) => route.continue(),
): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await answer(route);
  });
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

/** Waits until the app has taken over the screen and answers presses itself. */
export const running = (page: Page) =>
  page.waitForFunction(
    () => (globalThis as { tabulixFirstFrame?: { running: boolean } }).tabulixFirstFrame?.running,
  );

/**
 * The fonts Chromium drew each text inside the element matching `selector` from (PostScript
 * names), by text: a character its face lacks comes from another font.
 */
export async function fontsDrawing(page: Page, selector: string): Promise<Record<string, string>> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: `${selector}, ${selector} *`,
    });
    const drawn: Record<string, string> = {};
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
      const text = (node.children ?? [])
        .filter((child) => child.nodeType === 3)
        .map((child) => child.nodeValue)
        .join('')
        .trim();
      if (text === '') continue;
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      drawn[text] = fonts.map((font) => font.postScriptName || font.familyName).join();
    }
    return drawn;
  } finally {
    await cdp.detach();
  }
}
