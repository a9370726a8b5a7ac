import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/fixtures/chromium';
import { startService } from '../service/server';
import { ensureAppBuild } from './build';
import { appBuildDir } from './bundleSize';
import { record } from './report';
import { startProfile, startTrace, stopProfile, stopTrace } from './trace';

const ROUNDS = 5;
/** How long the app is left idle on the Transactions tab before the form is opened. */
const IDLE_MS = 3000;

/**
 * The first opening of the transaction search form in a fresh start, under 4x CPU throttling:
 * from the tap on the search box to the form's heading and "Apply", after the app sat idle on
 * the tab.
 */
export const searchFormBench = {
  name: 'search-form',
  async run(): Promise<void> {
    ensureAppBuild(appBuildDir);
    const service = await startService({ port: 0, staticDir: appBuildDir });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    try {
      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const context = await browser.newContext({
          viewport: { width: 393, height: 851 },
          isMobile: true,
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.addInitScript(() => {
          (window as unknown as { brovantaLaunch: unknown }).brovantaLaunch = {
            preferences: { skip: 'true' },
          };
        });
        await page.goto(service.url);
        await page
          .getByRole('navigation', { name: 'Main' })
          .getByRole('button', { name: 'Transactions' })
          .click({ timeout: 60_000 });
        const searchBox = page.getByRole('button', { name: 'Search Locality, Project Name...' });
        await searchBox.waitFor({ timeout: 60_000 });
        await page.waitForTimeout(IDLE_MS);
        // BENCH_PROFILE=file.cpuprofile: the JavaScript profile of the first round's opening.
        const profileFile = round === 0 ? process.env.BENCH_PROFILE : undefined;
        if (profileFile) await startProfile(cdp);
        // BENCH_TRACE=file.json: the Chromium trace of the first round's opening.
        const traceFile = round === 0 ? process.env.BENCH_TRACE : undefined;
        if (traceFile) await startTrace(cdp);
        // Timed from the tap itself (its pointerdown), not from before Playwright's own checks
        // of the box, which cost round trips of their own under throttling.
        await page.evaluate(() => {
          const timed = window as unknown as { tappedAt?: number };
          delete timed.tappedAt;
          document.addEventListener(
            'pointerdown',
            (event) => {
              timed.tappedAt = event.timeStamp;
            },
            { capture: true, once: true },
          );
        });
        await searchBox.click();
        // The form is open once its heading and its last control, "Apply", are drawn. Checked
        // with plain selectors each frame: a role query would cost the page as much as the form.
        const shown = await page.waitForFunction(
          () => {
            const heading = [...document.querySelectorAll('h1')].some(
              (h) => h.textContent === 'Filter' && h.checkVisibility(),
            );
            const apply = [...document.querySelectorAll('button')].some(
              (b) => b.textContent === 'Apply' && b.checkVisibility(),
            );
            return heading && apply ? performance.now() : null;
          },
          undefined,
          { polling: 'raf', timeout: 60_000 },
        );
        const tappedAt = await page.evaluate(
          () => (window as unknown as { tappedAt?: number }).tappedAt,
        );
        if (tappedAt === undefined) throw new Error('the tap on the search box was not seen');
        times.push(((await shown.jsonValue()) as number) - tappedAt);
        if (profileFile) await stopProfile(cdp, profileFile);
        if (traceFile) await stopTrace(cdp, traceFile);
        await context.close();
      }
      record('search form, first opening (4x CPU)', times, 'ms', 400);
    } finally {
      await browser.close();
      await service.close();
    }
  },
};
