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
      const refused = new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.violatedDirective),
        );
      });
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.append(script);
      const directive = await refused;
      return { directive, ran: (window as { __injected?: boolean }).__injected === true };
    });
    expect(outcome).toEqual({ directive: expect.stringMatching(/^script-src/), ran: false });
    // Chromium reports the refusal on the console; that one line is expected here.
    const refusals = consoleErrors.filter((text) => text.includes('Content Security Policy'));
    expect(refusals.length).toBeGreaterThan(0);
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((t) => !refusals.includes(t)),
    );
  });
});
