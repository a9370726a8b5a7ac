/*
 * Checks in a real browser that the content security policy lets the app and its decoder worker
 * run, while refusing an inline script and a worker built from a blob. Each refusal is seen
 * through the page's `securitypolicyviolation` event. The console lines it causes are then taken
 * out of the shared `consoleErrors` list, leaving unrelated errors in place.
 */
import { reseedWithTallComplex } from '../src/test/seed';
import { expect, test } from './fixtures/app';

test.describe('content security policy', () => {
  test('the app runs under its policy and an injected inline script is refused', async ({
    launch,
    consoleErrors,
  }) => {
    const page = await launch({ preferences: { skip: 'true' } });
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");

    const outcome = await page.evaluate(async () => {
      // The listener is attached before the script is added, because the event is sent once and
      // would otherwise be missed.
      const refused = new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.violatedDirective),
        );
      });
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.append(script);
      // Waiting for the refusal first means the flag is read after the browser has decided about
      // the script.
      const directive = await refused;
      return { directive, ran: (window as { __injected?: boolean }).__injected === true };
    });
    expect(outcome).toEqual({ directive: expect.stringMatching(/^script-src/), ran: false });
    // Chromium reports the refusal on the console; that one line is expected here.
    const refusals = consoleErrors.filter((text) => text.includes('Content Security Policy'));
    expect(refusals.length).toBeGreaterThan(0);
    // The array is emptied and refilled in place, since it belongs to the fixture; assigning a new
    // array here would not change the one the fixture holds.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((t) => !refusals.includes(t)),
    );
  });

  test('the decoder worker runs under the policy; a worker from elsewhere is refused', async ({
    launch,
    consoleErrors,
  }) => {
    // The round trip through JSON leaves plain data, which can be handed to the page as an
    // argument.
    const complex = JSON.parse(JSON.stringify(await reseedWithTallComplex())) as unknown;

    const page = await launch({ preferences: { skip: 'true', coachComplexDetails: 'false' } });
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("worker-src 'self'");
    // Violations are collected from before the complex is opened, so the empty list checked later
    // covers the whole load.
    await page.evaluate(() => {
      (window as { violations?: string[] }).violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as { violations?: string[] }).violations?.push(event.violatedDirective),
      );
    });
    await page.evaluate((args) => void window.brovantaApp!.push('PropertyContainer', args), {
      complex,
    });
    await expect(page.getByTestId('flat-cell').first()).toBeVisible({ timeout: 20_000 });
    // The cells alone would not show where the data was decoded; the single performance entry
    // shows that the worker did it, once.
    expect(
      await page.evaluate(() => performance.getEntriesByName('json-decoded-in-worker').length),
    ).toBe(1);
    expect(await page.evaluate(() => (window as { violations?: string[] }).violations)).toEqual([]);

    // A worker made from a blob (script the page put together itself) is no script of the app.
    const refused = await page.evaluate(async () => {
      const seen = new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.violatedDirective),
        );
      });
      const source = URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' }));
      try {
        new Worker(source);
      } catch {
        // Some builds throw at once instead of reporting.
      }
      // Resolved by the event and not by the constructor, so it works whether or not `new Worker`
      // throws.
      return seen;
    });
    expect(refused).toMatch(/^worker-src/);
    const refusals = consoleErrors.filter((text) => text.includes('Content Security Policy'));
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((t) => !refusals.includes(t)),
    );
  });
});
