/*
 * Checks that a large buildings answer fills the grid alike whether a worker or the page decodes
 * it, and that a truncated one ends in the usual error text. Both tests reseed with the tall
 * complex before launching and open its page through the hook on window. A performance mark in the
 * page tells which way the answer was decoded.
 */
import type { Page } from '@playwright/test';
import { UNREADABLE_ANSWER_TEXT } from '../src/AppException';
import { ComplexModel } from '../src/models';
import { reseedWithTallComplex } from '../src/test/seed';
import { serviceUrl } from '../src/test/service';
import { expect, test } from './fixtures/app';

/**
 * Has to equal the name the app records; with any other, the lookup finds nothing and workerChars
 * is null.
 */
const WORKER_DECODED_MARK = 'json-decoded-in-worker';
const BUILDINGS = '/api/stack-view/buildings-flats';

interface Shown {
  /** The grid's whole text: floors, flat numbers. */
  towers: string;
  cells: string[];
  /** Length of the text the worker decoded, or null when the page decoded it itself. */
  workerChars: number | null;
}

/** Opens the complex page and reads what its grid shows, and how its answer was decoded. */
async function openAndRead(page: Page, complex: ComplexModel): Promise<Shown> {
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  const params = { complex: JSON.parse(JSON.stringify(complex)) as unknown };
  await page.evaluate((args) => void window.brovantaApp!.push('PropertyContainer', args), params);
  await expect(page.getByTestId('flat-cell').first()).toBeVisible({ timeout: 20_000 });
  const cells = await page
    .getByTestId('flat-cell')
    .evaluateAll((all) => all.slice(0, 40).map((cell) => cell.textContent ?? ''));
  const towers = (await page.getByTestId('flat-grid').textContent()) ?? '';
  // The callback runs in the browser and cannot see this module's constants, so the name is passed
  // in. The latest mark is taken.
  const workerChars = await page.evaluate((mark) => {
    const entry = performance.getEntriesByName(mark).at(-1) as PerformanceMark | undefined;
    return entry ? (entry.detail as { chars: number }).chars : null;
  }, WORKER_DECODED_MARK);
  return { towers, cells, workerChars };
}

test.describe('large answers', () => {
  test.setTimeout(90_000);

  test('the tall complex is decoded with the worker and shows what the page decodes itself', async ({
    launch,
    browser,
  }) => {
    const complex = await reseedWithTallComplex();
    const violations: string[] = [];
    const page = await launch({ preferences: { skip: 'true', coachComplexDetails: 'false' } });
    // Attached before the complex page opens, so it hears a policy report caused by starting the
    // worker.
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) violations.push(m.text());
    });
    const withWorker = await openAndRead(page, complex);
    // Shows that it was the big answer that went through the worker, not some small one.
    expect(withWorker.workerChars).toBeGreaterThan(1_000_000);
    expect(withWorker.cells.length).toBeGreaterThan(0);
    expect(violations).toEqual([]);

    // The same page in a fresh browser, its decoder held on the main thread.
    const context = await browser.newContext({
      viewport: { width: 393, height: 851 },
      isMobile: true,
      hasTouch: true,
    });
    // This context is opened by hand, so it is closed here even when a check fails.
    try {
      const plain = await context.newPage();
      // Init scripts run before the page's own, so the flag and the launch state are there when
      // the app starts.
      await plain.addInitScript(() => {
        globalThis.brovantaDecodeOnMainThread = true;
        (window as unknown as { brovantaLaunch: unknown }).brovantaLaunch = {
          preferences: { skip: 'true', coachComplexDetails: 'false' },
        };
      });
      await plain.goto(serviceUrl());
      const onMainThread = await openAndRead(plain, complex);
      // Without this check, the comparison below could be of two worker results.
      expect(onMainThread.workerChars).toBeNull();
      expect(withWorker.towers).toEqual(onMainThread.towers);
      expect(withWorker.cells).toEqual(onMainThread.cells);
    } finally {
      await context.close();
    }
  });

  test('a broken large answer fails as a broken small one does', async ({ launch, service }) => {
    const complex = await reseedWithTallComplex();
    const page = await launch({ preferences: { skip: 'true', coachComplexDetails: 'false' } });
    await page.route(`**${BUILDINGS}?*`, async (route) => {
      // Fetches the real answer and changes only its body; status and headers stay, so the failure
      // comes from decoding alone.
      const response = await route.fetch();
      const text = await response.text();
      // Cut short in the middle: no JSON any more.
      await route.fulfill({ response, body: text.slice(0, text.length - 1000) });
    });
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    const params = { complex: JSON.parse(JSON.stringify(complex)) as unknown };
    await page.evaluate((args) => void window.brovantaApp!.push('PropertyContainer', args), params);
    await expect(page.getByRole('alert')).toHaveText(UNREADABLE_ANSWER_TEXT, { timeout: 20_000 });
    // No mark may be left when decoding fails.
    expect(
      await page.evaluate((m) => performance.getEntriesByName(m).length, WORKER_DECODED_MARK),
    ).toBe(0);
    // The unreadable answer is not asked for a second time.
    expect((await service.requests(BUILDINGS)).length).toBe(1);
  });
});
