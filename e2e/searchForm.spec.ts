/*
 * Checks that opening the search form adds no style rules once the app has sat idle, and that the
 * form keeps its expected look. Both tests begin on the Transactions tab, whose search button
 * opens the form. The first compares the number of style rules, the focus and the children of the
 * body around the idle time and the opening; the second reads computed styles from the open form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

/** Every style rule the page holds (the theme's and the app's sheets). */
function ruleCount(page: Page): Promise<number> {
  // Only top-level rules are counted, so a media block counts as one however many rules it holds.
  // That is enough to notice a rule being added to a sheet.
  return page.evaluate(() =>
    [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0),
  );
}

async function onTransactionsTab(launch: (state?: object) => Promise<Page>): Promise<Page> {
  const page = await launch({ preferences: { skip: 'true' } });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Transactions' })
    .click();
  await expect(
    page.getByRole('button', { name: 'Search Locality, Project Name...' }),
  ).toBeVisible();
  return page;
}

/** Waits until the idle work (fetching pages ahead, drawing the form off screen) has settled. */
async function idleWorkDone(page: Page): Promise<number> {
  // A rule count is never negative, so -1 forces at least two readings. Counts of 100, 140 and 140
  // would return 140 after two pauses, that is after about three seconds.
  let last = -1;
  for (;;) {
    const count = await ruleCount(page);
    if (count === last) return count;
    last = count;
    await page.waitForTimeout(1500);
  }
}

test.describe('the search form drawn ahead', () => {
  test('after the list sat idle, the form opens without making styles; the warm-up leaves nothing behind', async ({
    launch,
  }) => {
    const page = await onTransactionsTab(launch);
    // Whatever has focus now keeps it while the form is drawn off screen.
    await page.evaluate(() => document.activeElement?.setAttribute('data-focused-before', ''));
    // The baseline has to be read after the idle work, as drawing the form ahead is what adds its
    // styles. Read earlier, it would be lower than the count at opening.
    const before = await idleWorkDone(page);
    // Compared again once the form is open, so any element added to or removed from the body in
    // between shows up.
    const bodyChildren = await page.evaluate(() => document.body.childElementCount);
    expect(
      await page.evaluate(() => document.activeElement?.hasAttribute('data-focused-before')),
    ).toBe(true);

    await page.getByRole('button', { name: 'Search Locality, Project Name...' }).click();
    // Read in the frame the form first shows, before anything later can add rules.
    const atOpening = await page.waitForFunction(
      () => {
        // The heading may be in the document without being shown, so its text alone is not enough;
        // it must also be visible.
        const shown = [...document.querySelectorAll('h1')].some(
          (h) => h.textContent === 'Filter' && h.checkVisibility(),
        );
        // A null result keeps `waitForFunction` polling, here once per animation frame.
        if (!shown) return null;
        return [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
      },
      undefined,
      { polling: 'raf' },
    );
    expect(await atOpening.jsonValue()).toBe(before);
    await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
    expect(await page.evaluate(() => document.body.childElementCount)).toBe(bodyChildren);
  });

  test('the form keeps the theme’s look: bar, captions, chosen and other choices, names', async ({
    launch,
  }) => {
    const page = await onTransactionsTab(launch);
    await page.getByRole('button', { name: 'Search Locality, Project Name...' }).click();
    // Makes Commercial the chosen option, so that Residential can stand for the ones not chosen in
    // the list below.
    await page.getByRole('button', { name: 'Commercial' }).click();
    // Read as they settle: the choices fade to their new colours.
    const cases: [Locator, string[], string[]][] = [
      [
        page.locator('header', { hasText: 'Filter' }),
        ['background-color', 'color'],
        ['rgb(124, 77, 255)', 'rgb(255, 255, 255)'],
      ],
      [
        page.getByRole('heading', { name: 'Filter' }),
        ['font-size', 'font-weight', 'margin'],
        ['16px', '400', '0px'],
      ],
      [
        page.getByText('Looking for Transaction in'),
        ['font-size', 'font-weight', 'color'],
        ['12px', '700', 'rgb(0, 0, 0)'],
      ],
      [
        page.getByRole('button', { name: 'Commercial' }),
        ['background-color', 'color', 'border-color', 'text-transform', 'border-radius'],
        ['rgb(219, 58, 79)', 'rgb(255, 255, 255)', 'rgb(219, 58, 79)', 'none', '20px'],
      ],
      [
        page.getByRole('button', { name: 'Residential' }),
        ['background-color', 'color', 'border-color', 'width'],
        ['rgb(255, 255, 255)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', '120px'],
      ],
      [
        page.getByRole('button', { name: 'Apply' }),
        ['background-color', 'height', 'border-radius', 'font-size', 'text-transform'],
        ['rgb(219, 58, 79)', '60px', '120px', '16px', 'none'],
      ],
      [
        page.getByText('Search Locality', { exact: true }),
        ['color', 'font-size'],
        ['rgb(117, 117, 117)', '14px'],
      ],
    ];
    for (const [locator, properties, expected] of cases) {
      for (const [index, property] of properties.entries()) {
        // `toHaveCSS` retries until the computed value matches, which rides out the colour fade.
        // Properties and expected values are paired by index, so the two arrays of a case must
        // keep the same order and length.
        await expect(locator).toHaveCSS(property, expected[index]);
      }
    }
  });
});
