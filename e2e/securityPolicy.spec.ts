import type { Page, Response } from '@playwright/test';

import { BIG_FONT, Calculator, TEXTS, expect, test } from './support/calculator';
import { openWithScriptHeld, running } from './support/earlyPage';
import { untilControlled } from './support/serviceWorker';

// The page runs under the server's Content-Security-Policy, which allows no inline script but
// the page's own two (by their hashes) and no eval: in every state the page goes through, from
// the first screen before its script arrives to a load answered by the service worker, nothing
// it does is refused.

declare global {
  interface Window {
    __violations: string[];
  }
}

/** Records, from before the page's first script, every violation of its policy. */
function watchViolations(): void {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    const { effectiveDirective, blockedURI, sourceFile, lineNumber } = event;
    window.__violations.push(`${effectiveDirective} ${blockedURI} at ${sourceFile}:${lineNumber}`);
  });
}

/** The violations the page recorded, and the console's lines about refused content. */
async function refused(page: Page, console: string[]): Promise<string[]> {
  return [...(await page.evaluate(() => window.__violations)), ...console];
}

/** The policy a page's answer carries, by directive. */
function policyOf(response: Response | null): Record<string, string[]> {
  const policy = response?.headers()['content-security-policy'] ?? '';
  return Object.fromEntries(
    policy
      .split(';')
      .filter((directive) => directive.trim() !== '')
      .map((directive) => {
        const [name = '', ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
  );
}

/** Expects the page's policy to hold its scripts to itself and its two inline scripts. */
function expectStrictPolicy(response: Response | null): void {
  const policy = policyOf(response);
  expect(policy['script-src']).toEqual([
    "'self'",
    expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/),
    expect.stringMatching(/^'sha256-[A-Za-z0-9+/]{43}='$/),
  ]);
  expect(policy['frame-ancestors']).toEqual(["'none'"]);
  expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
}

test.describe('under its security policy, the page is refused nothing', () => {
  test.describe.configure({ mode: 'parallel' });
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  let console: string[];
  test.beforeEach(async ({ page }) => {
    console = [];
    page.on('console', (m) => {
      if (/Content.Security.Policy|Refused to/i.test(m.text())) console.push(m.text());
    });
    await page.addInitScript(watchViolations);
  });

  test.describe('without the service worker', () => {
    test.use({ serviceWorkers: 'block' });

    for (const [width, height] of [
      [412, 915],
      [320, 256],
    ] as const) {
      test(`from the first screen to the app, its alerts and the clipboard (${width}×${height})`, async ({
        page,
        calculator,
      }) => {
        await page.setViewportSize({ width, height });
        const responses: (Response | null)[] = [];
        page.on('response', (r) => r.request().isNavigationRequest() && responses.push(r));
        const release = await openWithScriptHeld(page);
        await calculator.press('12+');
        // A press that waits for the app: the first screen says it is getting ready.
        await calculator.key('=').click();
        await expect(page.getByRole('status').filter({ hasText: TEXTS.preparing })).toHaveCount(1);
        release();
        await running(page);
        expectStrictPolicy(responses[0] ?? null);
        await calculator.expectAlert(TEXTS.badInput);
        await calculator.alertButton.click();
        await calculator.press('3=');
        await calculator.expectScreen('12+3', '15.0', BIG_FONT);
        await calculator.info.click();
        await calculator.expectAlert(/Tabulix/);
        await page.keyboard.press('Escape');
        await page.keyboard.press('ControlOrMeta+C');
        await page.evaluate(() => navigator.clipboard.writeText('x(1)'));
        await page.keyboard.press('ControlOrMeta+V');
        await page.evaluate(() => navigator.clipboard.writeText('2×4'));
        await page.keyboard.press('ControlOrMeta+V');
        await expect(calculator.lower).toHaveText('15.02*4');
        expect(await refused(page, console)).toEqual([]);
      });
    }

    test('with a script that fails, the notice it shows and the reload it offers', async ({
      browser,
    }) => {
      // A page that throws on purpose: a page of its own, out of the check for page errors.
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.addInitScript(watchViolations);
      const calculator = new Calculator(page);
      try {
        const release = await openWithScriptHeld(page, (route) =>
          route.fulfill({ status: 404, body: 'Not found\n' }),
        );
        await calculator.press('7');
        release();
        const retry = page.getByRole('button', { name: TEXTS.retry });
        await expect(retry).toBeVisible();
        await page.unroute('**/_expo/static/js/**');
        await retry.click();
        await running(page);
        await calculator.press('6X2=');
        await expect(calculator.lower).toHaveText('12.0');
        expect(await refused(page, [])).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });

  test('a load answered by the service worker, online and offline', async ({
    page,
    context,
    calculator,
  }) => {
    await calculator.open();
    await untilControlled(page);
    expect(await refused(page, console)).toEqual([]);
    for (const offline of [false, true]) {
      await context.setOffline(offline);
      const response = await page.reload();
      expect(response?.fromServiceWorker()).toBe(true);
      expectStrictPolicy(response);
      await expect(calculator.key('=')).toBeVisible();
      await running(page);
      await calculator.press('7X6=');
      await calculator.expectScreen('7*6', '42.0', BIG_FONT);
      await calculator.press('/0=');
      await calculator.expectAlert(TEXTS.badInput);
      expect(await refused(page, console), offline ? 'offline' : 'online').toEqual([]);
    }
    await context.setOffline(false);
  });
});
