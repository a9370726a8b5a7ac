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
        // The build tool names the page-side functions below with a helper of its own.
        await page.addInitScript('window.__name = (f) => f;');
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
        // of the box, which cost round trips of their own under throttling. The end is watched
        // from inside the page too: a check sent after the tap runs only once Playwright's
        // own script has been evaluated in the busy page (~50 ms at 4x), after the form is
        // long on screen.
        await page.evaluate(() => {
          const timed = window as unknown as { tappedAt?: number; formShown?: Promise<number> };
          delete timed.tappedAt;
          document.addEventListener(
            'pointerdown',
            (event) => {
              timed.tappedAt = event.timeStamp;
            },
            { capture: true, once: true },
          );
          // The form is open once its heading and its last control, "Apply", are drawn.
          // Checked with plain selectors each frame: a role query would cost the page as much
          // as the form.
          const drawn = () =>
            [...document.querySelectorAll('h1')].some(
              (h) => h.textContent === 'Filter' && h.checkVisibility(),
            ) &&
            [...document.querySelectorAll('button')].some(
              (b) => b.textContent === 'Apply' && b.checkVisibility(),
            );
          timed.formShown = new Promise<number>((resolve, reject) => {
            const giveUp = setTimeout(() => reject(new Error('the form did not open')), 60_000);
            const watch = () => {
              if (timed.tappedAt === undefined || !drawn()) {
                requestAnimationFrame(watch);
                return;
              }
              // Seen before the frame that holds the form is drawn: timed once that frame is
              // done (a message posted now arrives after it).
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                clearTimeout(giveUp);
                resolve(performance.now());
              };
              channel.port2.postMessage(null);
            };
            requestAnimationFrame(watch);
          });
        });
        await searchBox.click();
        const { shownAt, tappedAt } = await page.evaluate(async () => {
          const timed = window as unknown as { tappedAt?: number; formShown: Promise<number> };
          return { shownAt: await timed.formShown, tappedAt: timed.tappedAt };
        });
        if (tappedAt === undefined) throw new Error('the tap on the search box was not seen');
        times.push(shownAt - tappedAt);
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
