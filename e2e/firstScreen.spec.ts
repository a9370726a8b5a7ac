/*
 * Checks what the page holds when its first screen appears, and what it asked the network for
 * until then. `watchFirstScreen` plants an observer before launch, which leaves a record on
 * `window` that `firstScreen` reads back later. Other tests hold requests back, which freezes the
 * page in an early state: the static copy in index.html is measured, the script is released, and
 * the app's own drawing is compared with it. Watchers and holds must therefore be set up before
 * the launch or reload they concern.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { holdRequests, requestedAt } from './fixtures/requests';

/**
 * Records, before the app loads, what the page holds at the moment `selector` first appears:
 * whether a loading spinner shows in place of a page (the home feed's own section spinners do not
 * count), whether `alongside` is already there, and the time.
 */
async function watchFirstScreen(page: Page, selector: string, alongside: string): Promise<void> {
  // Init scripts run in each new document before the page's own scripts. The function is
  // serialised, so it cannot see the test's variables and gets both selectors as an argument.
  await page.addInitScript(
    ({ selector, alongside }) => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector(selector)) return;
        // `performance.now()` counts from the same origin as the `startTime` of resource entries,
        // which is what lets later tests compare the two directly.
        (window as unknown as { firstScreen: unknown }).firstScreen = {
          at: performance.now(),
          spinner: [...document.querySelectorAll('[role="progressbar"]')].some(
            (element) => !element.closest('[data-testid="home-feed"]') && element.checkVisibility(),
          ),
          alongside: document.querySelector(alongside) !== null,
        };
        // Stops at the first match, so later changes to the page cannot overwrite the record.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    },
    { selector, alongside },
  );
}

/**
 * Must be kept in step by hand with the object the observer writes: both sides cast through
 * `unknown`, so the compiler sees no mismatch.
 */
interface FirstScreen {
  /**
   * Milliseconds since the document's time origin, not a wall clock time.
   */
  at: number;
  spinner: boolean;
  alongside: boolean;
}

/**
 * Gives undefined until the watched selector has appeared, so callers poll for it or wait for the
 * screen first.
 */
const firstScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstScreen?: FirstScreen }).firstScreen);

test.describe('the first screen', () => {
  test('the tab bar comes with its first tab drawn: no spinner in between', async ({
    page,
    launch,
  }) => {
    await watchFirstScreen(page, 'nav[aria-label="Main"]', '[data-testid="home-feed"] header');
    await launch({ preferences: { skip: 'true' } });
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    const shown = await firstScreen(page);
    // `toMatchObject` leaves `at` out of the comparison; a missing record still fails.
    expect(shown).toMatchObject({ spinner: false, alongside: true });
  });

  test('the first-run page shows before the pictures fetched ahead are asked for', async ({
    page,
    launch,
  }) => {
    await watchFirstScreen(page, 'main h1', 'main button');
    await launch();
    await expect(page.getByText('Buy or rent Property')).toBeVisible();
    const shown = await firstScreen(page);
    // With no record this compares undefined with false and fails, so the `shown!` below is
    // reached only with a record.
    expect(shown?.spinner).toBe(false);
    // Fetched once the first screen is up, not competing with it.
    await expect.poll(() => requestedAt(page, 'Popup-forSeptemberCampaign')).toHaveLength(2);
    // Exactly two requests were awaited just above, so this loop cannot pass for want of anything
    // to check.
    for (const at of await requestedAt(page, 'Popup-forSeptemberCampaign')) {
      expect(at).toBeGreaterThan(shown!.at);
    }
  });

  test('a tap on the city before the menu code has arrived opens the menu when it arrives', async ({
    page,
    launch,
  }) => {
    // The wildcard stands for the changing part of the built file's name. The hold has to be in
    // place before launch, or the code could already have arrived.
    const release = await holdRequests(page, '**/assets/CitySelect-*.js');
    // Held code asked for before the load event would hold that event back too.
    await launch({ preferences: { skip: 'true' } }, { waitUntil: 'commit' });
    const city = page.getByRole('combobox', { name: 'City' });
    await expect(city).toHaveText('Mumbai');
    await city.click();
    // The tap has happened but its code is still held, so no menu may be open yet.
    await expect(page.getByRole('listbox')).toHaveCount(0);
    release();
    // There is no second tap: the option can only come from the one made while the code was held.
    await page.getByRole('option', { name: 'Pune' }).click();
    await expect(city).toHaveText('Pune');
  });

  // MUI and its styles engine stay off the first screen: its code names MUI's class names
  // ("MuiButtonBase", ...), which the first screen's own scripts never hold.
  for (const [screen, preferences, selector] of [
    ['the tabs with Home', { skip: 'true' }, 'nav[aria-label="Main"]'],
    ['the first-run page', {}, 'main h1'],
  ] as const) {
    test(`${screen}: the scripts loaded before it shows carry no MUI`, async ({ page, launch }) => {
      await watchFirstScreen(page, selector, selector);
      await launch({ preferences });
      await expect.poll(() => firstScreen(page)).toBeTruthy();
      // The poll above has seen a record, and the observer writes it once, so this second read
      // gives the same time.
      const shownAt = (await firstScreen(page))!.at;
      // Keeps scripts whose request began no later than the first screen. With `shownAt` at 420, a
      // script started at 380 is kept and one started at 450 is left out.
      const scripts = await page.evaluate(
        (shownAt) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= shownAt && /\.js$/.test(entry.name))
            .map((entry) => entry.name),
        shownAt,
      );
      // An empty list would let the loop below pass without reading a single script.
      expect(scripts.length).toBeGreaterThan(0);
      for (const script of scripts) {
        // Resource entries carry no content, so each script is fetched again to read its text.
        const text = await (await page.request.get(script)).text();
        // A very short answer, such as an error message, would hold no "Mui" either and pass for
        // the wrong reason.
        expect(text.length, script).toBeGreaterThan(1000);
        // Testing the boolean keeps a failure message down to the script's name instead of its
        // whole text.
        expect(text.includes('Mui'), `${script} holds MUI`).toBe(false);
      }
    });
  }

  // Each start shows the static copy of its own first screen; the other copy is hidden and asks
  // for no picture, so neither page asks for a picture it does not show.
  for (const [screen, preferences, selector] of [
    ['the tabs with Home', { skip: 'true' }, 'nav[aria-label="Main"]'],
    ['the first-run page', {}, 'main h1'],
  ] as const) {
    test(`${screen}: the pictures asked for before it shows are pictures it shows`, async ({
      page,
      launch,
    }) => {
      await watchFirstScreen(page, selector, selector);
      await launch({ preferences });
      await expect.poll(() => firstScreen(page)).toBeTruthy();
      const shownAt = (await firstScreen(page))!.at;
      await expect(page.locator('img').first()).toBeVisible();
      // Both lists are taken in one call, so the page cannot change between them.
      const { asked, shown } = await page.evaluate((shownAt) => {
        const pictures = /\.(png|jpe?g|webp|svg)$/;
        // Entry names and `currentSrc` are both full URLs and can be compared as they are. Images
        // without height, as in a hidden copy, do not count as shown.
        return {
          asked: performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= shownAt && pictures.test(entry.name))
            .map((entry) => entry.name),
          shown: [...document.images]
            .filter((image) => image.getBoundingClientRect().height > 0)
            .map((image) => image.currentSrc),
        };
      }, shownAt);
      // One direction only: a picture may be shown without being in `asked`, for instance when its
      // request began later.
      for (const picture of asked) expect(shown, picture).toContain(picture);
      expect(asked.filter((picture) => /_tab|_grey|_red/.test(picture))).toEqual([]);
    });
  }

  test('the static tab bar in index.html lies where the app draws its own: nothing moves', async ({
    page,
    launch,
  }) => {
    // The entry script held back: the page shows index.html alone until it is let through.
    const release = await holdRequests(page, /\/assets\/index-[^/]+\.js$/);
    // Installed before the document loads, and buffered, so that early shifts are counted too.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // One string per item, with its text and box, so a changed label, order or size shows up as
    // readily as a moved item.
    const boxes = (selector: string) =>
      page.locator(selector).evaluateAll((items) =>
        items.map((item) => {
          const box = item.getBoundingClientRect();
          return [item.textContent, box.x, box.y, box.width, box.height].join(' ');
        }),
      );
    // Not awaited here: launching needs the entry script that is being held, so it is awaited only
    // after the release.
    const launched = launch({ preferences: { skip: 'true' } });
    const shell = page.locator('.tab-shell[aria-hidden="true"] .tab-bar-item');
    await expect(shell).toHaveCount(5);
    // Text can change width when its font arrives; measuring earlier could report a difference
    // that is not the app's doing.
    await page.evaluate(() => document.fonts.ready);
    const before = await boxes('.tab-shell[aria-hidden="true"] .tab-bar-item');
    // The copy takes no taps and is not read out.
    await expect(page.getByRole('navigation')).toHaveCount(0);
    release();
    await launched;
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expect(shell).toHaveCount(0);
    expect(await boxes('nav[aria-label="Main"] .tab-bar-item')).toEqual(before);
    // Adds up the shifts of the whole start: 0.04 and 0.05 pass with 0.09, while 0.04 and 0.07
    // fail with 0.11.
    const shifted = await page.evaluate(() =>
      (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0),
    );
    expect(shifted).toBeLessThanOrEqual(0.1);
  });

  // The page as index.html draws it (entry script held back), then as the app draws it.
  const FIRST_RUN_PARTS =
    '.first-run-shell main img, .first-run-shell main h1, .first-run-shell main p, .first-run-shell main button';
  // The tag name is included because a picture has no text to tell it by. Items come in document
  // order, whatever the order within the selector.
  const boxesOf = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        return [item.tagName, item.textContent, box.x, box.y, box.width, box.height].join(' ');
      }),
    );

  test('a first start shows the static first-run page, where the app draws its own', async ({
    page,
    launch,
  }) => {
    const release = await holdRequests(page, /\/assets\/index-[^/]+\.js$/);
    const launched = launch();
    await expect(page.locator('.first-run-shell h1')).toBeVisible();
    await expect(page.locator('#root > .tab-shell')).toBeHidden();
    // The copy takes no taps and is not read out.
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    const before = await boxesOf(page, FIRST_RUN_PARTS);
    // Makes sure all parts were found; two empty lists would also be equal at the end.
    expect(before).toHaveLength(6);
    release();
    await launched;
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The copy has to be gone before the last measurement, whose wider selector would match its
    // parts as well.
    await expect(page.locator('.first-run-shell')).toHaveCount(0);
    expect(await boxesOf(page, 'main img, main h1, main p, main button')).toEqual(before);
  });

  test('after the first run is skipped, the next start shows the static tab bar', async ({
    page,
    launch,
  }) => {
    await launch();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // Held only now, so the first start runs normally and the choice to skip is made in the real
    // app.
    const release = await holdRequests(page, /\/assets\/index-[^/]+\.js$/);
    // A reload waits for the load event, which the held script delays, so it is awaited after the
    // release.
    const reloaded = page.reload();
    await expect(page.locator('#root > .tab-shell .tab-bar-item')).toHaveCount(5);
    // Both copies are in the document, so being present proves little; visibility tells which one
    // this start shows.
    await expect(page.locator('#root > .tab-shell')).toBeVisible();
    await expect(page.locator('#root > .first-run-shell')).toBeHidden();
    release();
    await reloaded;
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  });
});
