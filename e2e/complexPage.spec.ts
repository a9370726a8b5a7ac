/*
 * Drives the complex page with its sections, tour and contact actions, and the picture galleries,
 * in a browser against the seeded service. Tests mostly start the app with stored preferences, ask
 * the service directly for a complex whose answer has the shape they need, and push the page by
 * name through the hook on window. What the page shows can then be compared with that same answer,
 * so seed ids need not be written here. Opened links and stored flags are read back from
 * window.brovantaDevice, and posted forms from the service fixture.
 */
import type { Page } from '@playwright/test';
import { ComplexModel } from '../src/models';
import { ask, reseedWithTallComplex, seededComplexes, type InfoComplex } from '../src/test/seed';
import { expect, test, type Launch, type Service } from './fixtures/app';

/**
 * The rent test appends "-rent" to this path to get the address of the rent request.
 */
const SALE = '/api/stack-view/buildings-flats';
const LEAD = '/api/stack-view/create-lead';
/**
 * The captions in the order the tour shows them. The tests address them by index, and a first
 * building without floors takes the tour from index 0 straight to index 2.
 */
const TOUR = [
  'Select a Wing/Tower',
  'Toggle between Flat No, Configuration & Area',
  'Tap to View Flat Details',
];

/**
 * The default preferences turn the tour off, so that it does not cover the page under test. An
 * argument replaces that default as a whole: passing {} leaves the flag unset and lets the tour
 * run.
 */
async function started(
  launch: (state?: Launch) => Promise<Page>,
  preferences: Record<string, string> = { coachComplexDetails: 'false' },
): Promise<Page> {
  const page = await launch({ preferences: { skip: 'true', ...preferences } });
  // Callers push pages right after this returns, so the app has to have finished starting first.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  return page;
}

/**
 * Builds the model with the app's own fromJson from the service's detail answer. Fields in `extra`
 * are assigned last and win over the answer, which lets a test set a name or a description without
 * changing the seed.
 */
async function complexModel(id: string, extra: Partial<ComplexModel> = {}): Promise<ComplexModel> {
  const answer = await ask(`/api/stack-view/complex-detail?complex_id=${id}`);
  return Object.assign(ComplexModel.fromJson(answer.complex), extra);
}

async function openComplex(page: Page, complex: ComplexModel): Promise<void> {
  // The round trip through JSON turns the class instance into plain data, because arguments of
  // evaluate are serialised on their way into the browser.
  const params = { complex: JSON.parse(JSON.stringify(complex)) as unknown };
  // void drops whatever push returns, so evaluate neither waits for it nor has to bring it back.
  // Callers wait for the page's content themselves.
  await page.evaluate((args) => void window.brovantaApp!.push('PropertyContainer', args), params);
}

interface Answer {
  buildings: Array<{ wing_tower_name: string; levels: unknown[]; images?: unknown[] }>;
  listing?: { sale: unknown[]; rent: unknown[] };
}

/** The first seeded complex whose buildings answer passes `test`. */
async function findComplex(test: (answer: Answer, info: InfoComplex) => boolean) {
  // Complexes are asked one after another in seed order and the search stops at the first match,
  // so the same seed gives the same complex.
  for (const info of await seededComplexes()) {
    const answer = (await ask(`${SALE}?complex_id=${info.id}`)) as unknown as Answer;
    if (test(answer, info)) return { info, answer };
  }
  // When no seeded complex has the needed shape, the test fails here with a clear reason instead
  // of later on a missing element.
  throw new Error('no such complex');
}

/**
 * map makes a new array, so sorting leaves the answer's own order alone. Names compare by
 * character code and not by number: "A10" comes before "A2", because "1" is less than "2". The
 * tests take index 0 as the tower the page selects on opening.
 */
const sortedNames = (answer: Answer) =>
  answer.buildings.map((b) => b.wing_tower_name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * More than one building is needed for switching towers, and more than 12 levels in each so that
 * there is height to scroll and a level 10 to look for.
 */
const stacked = () =>
  findComplex((a) => a.buildings.length > 1 && a.buildings.every((b) => b.levels.length > 12));

const grid = (page: Page) => page.getByTestId('flat-grid');

/**
 * A negative dy climbs the building and a positive one goes back down. The grid must be on screen
 * already, since boundingBox gives null for an element that is not visible.
 */
async function scrollGrid(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await grid(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // grid.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(dx, dy);
}

test.describe('the stack', () => {
  test('switches towers and labels, scrolls in step, hides the bar and opens a flat', async ({
    launch,
  }) => {
    const page = await started(launch);
    const { info, answer } = await stacked();
    await openComplex(page, await complexModel(info.id));
    const names = sortedNames(answer);
    await expect(page.getByRole('heading', { name: info.name })).toBeVisible();
    // The tower selected on opening is the first by name, whatever place it has in the service's
    // answer.
    await expect(page.getByRole('combobox', { name: 'Select Tower' })).toHaveText(names[0]);
    await expect(page.getByTestId('floor-row').first()).toBeVisible();

    // Labels: flat numbers, configurations, areas.
    const firstCell = page
      .locator('[data-testid="floor-row"][data-level="0"] [data-testid="flat-cell"]')
      .first();
    // A locator is resolved anew at each use, so the checks below read the label the cell has
    // after each button press.
    await expect(firstCell).toHaveText(/^\w+$/);
    await page.getByRole('button', { name: 'BHK' }).click();
    await expect(firstCell).toHaveText(/BHK|RK/);
    await page.getByRole('button', { name: 'Area' }).click();
    await expect(firstCell).toHaveText(/ Sqft$/);

    // Sideways: every row moves together, also rows drawn later.
    await scrollGrid(page, 300, 0);
    // The wheel call can return before the page has scrolled, hence the poll.
    await expect.poll(() => grid(page).evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // The screen position of column 3 in a given row. Rows that share one sideways offset give the
    // same x for it.
    const columnX = async (level: number) =>
      page
        .locator(`[data-testid="floor-row"][data-level="${level}"] [data-column="3"]`)
        .evaluate((el) => el.getBoundingClientRect().x);
    const x0 = await columnX(0);
    expect(await columnX(5)).toBe(x0);

    // Up the building: the bar and the legend go; back to the bottom they return.
    await expect(page.getByTestId('contact-bar')).toBeVisible();
    // The grid opens at its bottom, so this climbs 400 px from the ground floor.
    await scrollGrid(page, 0, -400);
    await expect(page.getByTestId('contact-bar')).toBeHidden();
    await expect(page.getByTestId('legend')).toBeHidden();
    await page.screenshot({ path: '/tmp/complex-scrolled.png' });
    // stacked() lets through only buildings with more than 12 levels, so this is 10. With the 50
    // px rows that the undrawn check below counts in, that row starts 500 px up, above the 400 px
    // just scrolled.
    const high = answer.buildings[0].levels.length > 12 ? 10 : 0;
    await expect(page.locator(`[data-testid="floor-row"][data-level="${high}"]`)).toBeVisible();
    // This row has to take over the sideways offset that was set before the climb, or its columns
    // would not line up with the x measured at the ground floor.
    expect(await columnX(high)).toBe(x0);
    // Far more than was climbed; the browser stops at the bottom.
    await scrollGrid(page, 0, 5000);
    await expect(page.getByTestId('contact-bar')).toBeVisible();

    // Another tower: its name shown, the bar back at once.
    await scrollGrid(page, 0, -400);
    // The bar has to be gone before the switch, otherwise seeing it afterwards would prove
    // nothing.
    await expect(page.getByTestId('contact-bar')).toBeHidden();
    await page.getByRole('combobox', { name: 'Select Tower' }).click();
    // Without exact, a short tower name would also match longer names that contain it.
    await page.getByRole('option', { name: names[1], exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Select Tower' })).toHaveText(names[1]);
    await expect(page.getByTestId('contact-bar')).toBeVisible();

    // The grid draws a window, not the whole building.
    expect(await page.locator('[data-testid="flat-grid"] *').count()).toBeLessThan(1000);

    // The labels were left on areas. The flat number is needed again, because it is what the flat
    // page is searched for below.
    await page.getByRole('button', { name: 'Flat No' }).click();
    const cell = page.getByTestId('flat-cell').first();
    // Read before the click, which leads away from the grid.
    const flatNo = (await cell.textContent())!;
    await cell.click();
    // The flat page of that flat.
    const flatPage = page.locator('[data-page="PropertyDetails"]');
    await expect(flatPage).toBeVisible();
    await expect(flatPage).toContainText(flatNo);
    await page.screenshot({ path: '/tmp/complex-flat.png' });
  });

  test('a long scroll and a tower switch leave no flat on screen undrawn', async ({ launch }) => {
    test.setTimeout(90_000);
    // Reseeding comes before both the launch and the direct request below, so that the page and
    // the expectations rest on the same data.
    const complex = await reseedWithTallComplex();
    const page = await started(launch);
    const answer = (await ask(`${SALE}?complex_id=${complex.id}`)) as unknown as {
      buildings: Array<{
        wing_tower_name: string;
        flatsSequence: string[];
        levels: Array<{ flats: Array<{ last: string }> }>;
      }>;
    };
    // Sorted by name as the tower list is, so that index 0 is the tower shown on opening. slice
    // keeps the answer's own array unchanged.
    const towers = answer.buildings
      .slice()
      .sort((a, b) => (a.wing_tower_name < b.wing_tower_name ? -1 : 1));
    await openComplex(page, complex);
    await expect(page.getByTestId('flat-cell').first()).toBeVisible({ timeout: 20_000 });

    /** The flats of `tower` whose place is on screen but that have no cell. */
    const undrawn = async (tower: number) => {
      // Position, size and cells are read in one evaluate, so they belong to the same moment.
      // scrollTop is 0 at the bottom of this grid and negative further up, so its negation is the
      // height climbed in pixels.
      const seen = await grid(page).evaluate((el) => ({
        up: -el.scrollTop,
        left: el.scrollLeft,
        width: el.clientWidth,
        height: el.clientHeight,
        cells: [...el.querySelectorAll<HTMLElement>('[data-testid="flat-cell"]')].map(
          (cell) => `${cell.dataset.level}/${cell.dataset.column}`,
        ),
      }));
      const drawn = new Set(seen.cells);
      const { levels, flatsSequence } = towers[tower];
      const missing: string[] = [];
      // Rows are 50 px high. Climbed 1300 px in a grid 600 px high, the loop runs from floor(1300
      // / 50) = 26 up to but not including ceil(1900 / 50) = 38. The minimum stops it at the top
      // of a shorter tower.
      const lastLevel = Math.min(levels.length, Math.ceil((seen.up + seen.height) / 50));
      // Columns are 94 px wide, and 70 px of the grid's width are not theirs. With left at 420 and
      // a width of 393, the last bound is ceil(743 / 94) = 8 and the first column is floor(420 /
      // 94) = 4, so columns 4 to 7 are checked.
      const lastColumn = Math.min(
        flatsSequence.length,
        Math.ceil((seen.left + seen.width - 70) / 94),
      );
      for (let level = Math.floor(seen.up / 50); level < lastLevel; level++) {
        for (let c = Math.floor(seen.left / 94); c < lastColumn; c++) {
          // Not every level has a flat in every column. A place without one is rightly empty and
          // must not count as missing.
          const here = levels[level].flats.some((flat) => flat.last === flatsSequence[c]);
          if (here && !drawn.has(`${level}/${c}`)) missing.push(`${level}/${c}`);
        }
      }
      return missing;
    };
    // Sets both offsets in one step, with no positions in between, so the grid cannot fill itself
    // gradually on the way as it could with a wheel. `up` is negated to match the grid's upward
    // scrolling.
    const jump = (up: number, right: number) =>
      grid(page).evaluate(
        (el, [y, x]) => {
          el.scrollTop = -y;
          el.scrollLeft = x;
        },
        [up, right],
      );
    // Offsets past the end are clamped by the browser, so 10_000 asks for the far edge if the grid
    // is smaller than that. Each jump lands well away from the last, so the cells drawn before are
    // of little use at the new place.
    for (const [up, right] of [
      [10_000, 10_000],
      [1300, 420],
      [10_000, 0],
      [0, 10_000],
      [700, 0],
    ]) {
      await jump(up, right);
      // Drawing follows the scroll, so cells may be missing for a moment; the list has to become
      // empty.
      await expect.poll(() => undrawn(0)).toEqual([]);
      // Drawing everything would also leave nothing missing, so the element count is bounded at
      // every stop.
      expect(await page.locator('[data-testid="flat-grid"] *').count()).toBeLessThan(1000);
    }

    // Another tower from up the building and to the right: drawn where the grid stands.
    await jump(1500, 300);
    await page.getByRole('combobox', { name: 'Select Tower' }).click();
    await page.getByRole('option', { name: towers[1].wing_tower_name, exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Select Tower' })).toHaveText(
      towers[1].wing_tower_name,
    );
    await expect.poll(() => undrawn(1)).toEqual([]);
    // The switch keeps the sideways offset of 300 from the jump above.
    expect(await grid(page).evaluate((el) => el.scrollLeft)).toBe(300);
  });

  test('the rent mode asks for rent histories and colours by them', async ({ launch, service }) => {
    const page = await started(launch);
    // Set before the page is pushed, so that the page already opens in rent mode.
    await page.evaluate(() => window.brovantaApp!.setMapSearchType('rent'));
    const { info } = await stacked();
    await openComplex(page, await complexModel(info.id));
    await expect(page.getByTestId('legend')).toHaveText(/No Rent History.*Rent History Present/);
    // Only requests with exactly this path are kept, and the first of them is examined.
    const [request] = (await service.requests(`${SALE}-rent`)).filter(
      (r) => r.path === `${SALE}-rent`,
    );
    expect(request.query).toBe(`complex_id=${info.id}`);
    // Collects the distinct computed backgrounds of the cells drawn.
    const colours = await page
      .getByTestId('flat-cell')
      .evaluateAll((cells) => [...new Set(cells.map((c) => getComputedStyle(c).backgroundColor))]);
    // Either colour may be absent, since the flats on screen can all have a rent history or all
    // lack one; a third colour fails.
    expect(colours.every((c) => ['rgb(249, 53, 91)', 'rgb(0, 208, 158)'].includes(c))).toBe(true);
  });

  test('a building without floors shows "Stack View Coming Soon" and no label row', async ({
    launch,
  }) => {
    const page = await started(launch);
    const { info, answer } = await findComplex((a) =>
      a.buildings.some((b) => b.levels.length === 0),
    );
    await openComplex(page, await complexModel(info.id));
    // The building without floors need not be the one selected on opening, so it is looked up in
    // the answer and chosen by name.
    const stackless = answer.buildings.find((b) => b.levels.length === 0)!.wing_tower_name;
    await page.getByRole('combobox', { name: 'Select Tower' }).click();
    await page.getByRole('option', { name: stackless, exact: true }).click();
    await expect(page.getByText('Stack View Coming Soon')).toBeVisible();
    await expect(page.getByRole('button', { name: 'BHK', exact: true })).toHaveCount(0);
    await expect(page.getByTestId('legend')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/complex-nostack.png' });
  });

  test('the failure text replaces the spinner', async ({ launch, service }) => {
    const page = await started(launch);
    const { info } = await stacked();
    // Set after stacked(), which reads this same path to choose its complex, and before the page
    // opens and asks for it.
    await service.fail(SALE, 500, 'down');
    await openComplex(page, await complexModel(info.id));
    await expect(page.getByRole('alert')).toHaveText(/^Error During Communication: /);
  });

  test('a complex without buildings says so', async ({ launch }) => {
    const page = await started(launch);
    // Built here with an id of its own instead of being taken from the seeded complexes.
    await openComplex(page, new ComplexModel({ id: 'none', complexName: 'Empty Towers' }));
    await expect(page.getByText('We are still working in this complex')).toBeVisible();
    await expect(page.getByTestId('contact-bar')).toHaveCount(0);
  });
});

test.describe('the sections', () => {
  test('info shows RERA links, dates in the locale and amenities; gallery opens a picture', async ({
    launch,
  }) => {
    const page = await started(launch);
    const { info } = await stacked();
    await openComplex(page, await complexModel(info.id));
    await page.getByRole('button', { name: 'Info', exact: true }).click();
    await expect(page.getByText('Property Details')).toBeVisible();
    // Matches a short month, a day without a leading zero being required, and a four-digit year,
    // as in "Jan 5, 2024".
    await expect(page.getByTestId('start-date')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    await page.screenshot({ path: '/tmp/complex-info.png' });
    const rera = page.getByTestId('rera').getByRole('button').first();
    // A complex may carry no registration button; the link is then left unchecked.
    if ((await rera.count()) > 0) {
      await rera.click();
      const opened = await page.evaluate(() => window.brovantaDevice!.launcher.opened);
      expect(opened.at(-1)).toMatch(/\/regulator\/searchlist\/search\?CertficateNo=P\d+$/);
    }

    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await page.getByRole('tab', { name: 'Floor Plan' }).click();
    await page.screenshot({ path: '/tmp/complex-gallery.png' });
    // The picture's number has to carry over: tapping the second plan opens the gallery at its
    // second image, not at the start.
    const picture = page.getByRole('img', { name: 'Plan 2' });
    await picture.click();
    await expect(page.getByTestId('gallery-caption')).toHaveText('Image 2');
  });

  test('listings: tabs, tiles with their availability, a tile opens its page', async ({
    launch,
  }) => {
    const page = await started(launch);
    // An answer may have no listing at all, which counts as zero here. Both kinds are needed,
    // because the test goes through both tabs.
    const { info, answer } = await findComplex(
      (a) => (a.listing?.sale.length ?? 0) > 0 && (a.listing?.rent.length ?? 0) > 0,
    );
    await openComplex(page, await complexModel(info.id));
    // The badge counts both kinds together: 2 for sale and 3 for rent would show 5.
    const total = answer.listing!.sale.length + answer.listing!.rent.length;
    await expect(page.getByTestId('listing-badge')).toHaveText(String(total));
    await page.getByRole('button', { name: /^Listing/ }).click();
    await expect(page.getByTestId('sale-tile')).toHaveCount(answer.listing!.sale.length);
    await expect(page.getByTestId('sale-tile').first()).toContainText(' Per Sqft');
    await expect(page.getByTestId('sale-tile').first()).toContainText(
      /Availability (Ready to move in|From [A-Z][a-z]{2} \d{1,2}, \d{4})/,
    );
    await page.screenshot({ path: '/tmp/complex-listing.png' });
    await page.getByRole('tab', { name: 'Rent' }).click();
    await expect(page.getByTestId('rent-tile').first()).toContainText('per month');
    await expect(page.getByTestId('rent-tile').first()).toContainText('Deposit');
    await page.getByTestId('rent-tile').first().click();
    // The rental listing page of that tile.
    await expect(page.locator('[data-page="RentListingDetails"]')).toBeVisible();
    await expect(page.locator('[data-page="RentListingDetails"]')).toContainText('Deposit');
  });

  test('the description runs nothing of the filter-evasion vectors', async ({
    launch,
    consoleErrors,
  }) => {
    const page = await started(launch);
    const { info } = await stacked();
    // Each script would set __xss to a number of its own, so the value in a failed check tells
    // which one ran. Joined into one string, they also reach the page as a single piece of markup.
    const vectors = [
      '<script>window.__xss=1</script>',
      '<IMG SRC="javascript:window.__xss=2;">',
      '<img src=x onerror="window.__xss=3">',
      '<svg/onload=window.__xss=4>',
      '<body onload=window.__xss=5>',
      '<iframe src="javascript:parent.__xss=6"></iframe>',
      '<a href="javascript:window.__xss=7">link7</a>',
      '<a href="jav&#x09;ascript:window.__xss=8">link8</a>',
      '<div style="background:url(javascript:window.__xss=9)">styled</div>',
      '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=10>',
      '<form action="javascript:window.__xss=11"><button>go</button></form>',
      '<details open ontoggle=window.__xss=12>',
    ].join('');
    await openComplex(
      page,
      await complexModel(info.id, {
        about: `<p>Hello <a href="https://brovanta.in/about">safe link</a></p>${vectors}`,
      }),
    );
    await page.getByRole('button', { name: 'Info', exact: true }).click();
    const about = page.getByTestId('about');
    // Once this text is there the description has been rendered, and the checks below have
    // something to look at.
    await expect(about).toContainText('Hello');
    // A javascript: address runs only when its link is followed, so the text of both links is
    // clicked.
    for (const name of ['link7', 'link8']) await about.getByText(name).click();
    // Load and error handlers fire some time after the markup is inserted; the pause gives them
    // the chance to run before the variable is read.
    await page.waitForTimeout(200);
    expect(
      await page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
    ).toBeUndefined();
    // Looks at the markup itself as well, since an element or attribute could remain without
    // having set the variable.
    expect(
      await about.locator('script, iframe, img, svg, form, style, [style], [onerror]').count(),
    ).toBe(0);
    await about.getByRole('link', { name: 'safe link' }).click();
    const opened = await page.evaluate(() => window.brovantaDevice!.launcher.opened);
    // The whole list is compared, so this also shows that the clicks on link7 and link8 opened
    // nothing.
    expect(opened).toEqual(['https://brovanta.in/about']);
    // The sanitiser parses the vectors in a document of its own, where nothing runs; the page's
    // policy still reports the inline handlers it meets there. Only those reports are expected.
    const reports = consoleErrors.filter((text) =>
      text.startsWith(
        'Executing inline event handler violates the following Content Security Policy',
      ),
    );
    // The array belongs to the fixture, so it is emptied and refilled in place; assigning a new
    // one would not reach the fixture. Any other console message stays in it.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((t) => !reports.includes(t)),
    );
  });
});

test('the photo gallery swipes and zooms', async ({ launch }) => {
  const page = await started(launch);
  // initialIndex counts from 0 and the caption from 1, so index 2 shows "Image 3".
  await page.evaluate(
    () =>
      void window.brovantaApp!.push('GalleryPhotoViewWrapper', {
        galleryItems: ['g/one.jpg', 'g/two.jpg', 'g/three.jpg'],
        initialIndex: 2,
      }),
  );
  const caption = page.getByTestId('gallery-caption');
  await expect(caption).toHaveText('Image 3');
  await expect(page.getByRole('img', { name: 'Image 3' })).toBeInViewport();
  const viewport = page.viewportSize()!;
  const y = viewport.height / 2;
  // Drags 280 px to the right in small steps, so that the gallery receives a run of moves as from
  // a finger. Moving right brings back the previous picture.
  await page.mouse.move(60, y);
  await page.mouse.down();
  await page.mouse.move(200, y, { steps: 8 });
  await page.mouse.move(340, y, { steps: 8 });
  await page.mouse.up();
  await expect(caption).toHaveText('Image 2');
  // The gallery fills the height under the app bar, not more.
  const gallery = page.locator('[data-page="GalleryPhotoViewWrapper"]');
  const body = await gallery.locator('.swiper').first().boundingBox();
  // The extra pixel allows for fractional sizes.
  expect(body!.y + body!.height).toBeLessThanOrEqual(viewport.height + 1);
  // A double tap zooms the shown picture.
  await gallery.locator('.swiper-slide-active .swiper-zoom-container').dblclick();
  // Swiper keeps its instance on the container element, and the current zoom factor is read from
  // there.
  const scale = () =>
    page.evaluate(
      () =>
        (
          document.querySelector('[data-page="GalleryPhotoViewWrapper"] .swiper') as unknown as {
            swiper: { zoom: { scale: number } };
          }
        ).swiper.zoom.scale,
    );
  // The factor is 1 while nothing is zoomed; polling lets the zoom take effect.
  await expect.poll(scale).toBeGreaterThan(1);
  await page.screenshot({ path: '/tmp/gallery-zoom.png' });
});

test('the unit plan page opens the gallery at the tapped picture', async ({ launch }) => {
  const page = await started(launch);
  await page.evaluate(
    () =>
      void window.brovantaApp!.push('PhotoGalleryView', {
        flat: { flatConfigDetails: { images: [{ filename: 'u/1.jpg' }, { filename: 'u/2.jpg' }] } },
      }),
  );
  await expect(page.getByRole('heading', { name: 'Unit Plan' })).toBeVisible();
  const cells = page.getByRole('button', { name: /^Unit plan/ });
  await expect(cells).toHaveCount(2);
  const box = (await cells.first().boundingBox())!;
  // The cells are square, give or take a fraction of a pixel.
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  // nth counts from 0, so this is the second picture and the caption has to be "Image 2".
  await cells.nth(1).click();
  await expect(page.getByTestId('gallery-caption')).toHaveText('Image 2');
});

/** Waits for `text` to come to rest and checks that it lies inside the phone's screen. */
async function captionInside(page: Page, text: string): Promise<void> {
  const caption = page.getByText(text, { exact: true });
  await expect(caption).toBeVisible();
  const { width, height } = page.viewportSize()!;
  // Compares two readings 100 ms apart. A caption without a box counts as moving too, and the
  // position is judged only when both readings agree. On a screen 393 wide, a box at x 20 with
  // width 373 just fits.
  const place = async () => {
    const first = await caption.boundingBox();
    await page.waitForTimeout(100);
    const box = await caption.boundingBox();
    if (!first || !box || first.y !== box.y || first.x !== box.x) return 'moving';
    return box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height
      ? 'inside'
      : `outside: ${JSON.stringify(box)}`;
  };
  // The poll only waits for rest. The check after it is made once, so a caption resting outside
  // fails at once and its box appears in the message.
  await expect.poll(place).not.toBe('moving');
  expect(await place()).toBe('inside');
}

test.describe('the tour', () => {
  test('runs its three steps inside the screen and is not shown again', async ({ launch }) => {
    // Empty preferences leave the tour's flag unset, which is what makes the tour run.
    const page = await started(launch, {});
    const { info } = await stacked();
    await openComplex(page, await complexModel(info.id));
    await captionInside(page, TOUR[0]);
    await page.screenshot({ path: '/tmp/tour-1.png' });
    await page.getByRole('button', { name: 'Next' }).click();
    await captionInside(page, TOUR[1]);
    await page.screenshot({ path: '/tmp/tour-2.png' });
    await page.getByRole('button', { name: 'Next' }).click();
    await captionInside(page, TOUR[2]);
    await page.screenshot({ path: '/tmp/tour-3.png' });
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect(page.getByText(TOUR[2])).toBeHidden();
    // The fallback is true, so a flag that was never written would fail the check below; only a
    // stored false passes.
    const flag = await page.evaluate(() =>
      window.brovantaDevice!.preferences.getBool('coachComplexDetails', true),
    );
    expect(flag).toBe(false);
  });

  test('skips the label row when the first building has no floors', async ({ launch }) => {
    const page = await started(launch, {});
    // Looks at the first building by name, as that is the one selected when the tour starts.
    const { info } = await findComplex((a) => {
      const first = a.buildings.find((b) => b.wing_tower_name === sortedNames(a)[0]);
      return first !== undefined && first.levels.length === 0;
    });
    await openComplex(page, await complexModel(info.id));
    await captionInside(page, TOUR[0]);
    // One press has to lead from the first caption to the third, as there is no label row for the
    // second to point at.
    await page.getByRole('button', { name: 'Next' }).click();
    await captionInside(page, TOUR[2]);
    await expect(page.getByText(TOUR[1])).toHaveCount(0);
  });
});

test.describe('contact actions', () => {
  async function openWithWhatsApp(launch: (state?: Launch) => Promise<Page>, service: Service) {
    const page = await started(launch);
    // Has to be in place before the booking button is pressed, since the app's choice between chat
    // and snack bar depends on it.
    await page.evaluate(() => window.brovantaDevice!.launcher.setCanOpen(['tel', 'whatsapp']));
    const { info } = await stacked();
    // The space, "&" and "#" in this name would break the chat link's query if left as they are.
    // In the expected address they appear as %20, %26 and %23.
    await openComplex(page, await complexModel(info.id, { complexName: 'A & B #1' }));
    await expect(page.getByTestId('contact-bar')).toBeVisible();
    void service;
    return { page, info };
  }

  test('"Book Site Visit" posts the lead and opens the chat; "Contact Us" calls', async ({
    launch,
    service,
  }) => {
    const { page, info } = await openWithWhatsApp(launch, service);
    await page.getByRole('button', { name: 'Book Site Visit' }).click();
    await expect
      .poll(() => page.evaluate(() => window.brovantaDevice!.launcher.opened))
      .toEqual([
        'whatsapp://send?phone=+919800012345&text=Hello%20Brovanta%2C%20I%20am%20interested%20in%20purchasing%20flat%20in%20complex%20A%20%26%20B%20%231',
      ]);
    const [lead] = await service.requests(LEAD);
    // Fields are compared as ordered pairs. Flat and building are sent empty, because the lead
    // comes from the complex page with no flat chosen. The name goes out unescaped here, unlike in
    // the chat link.
    expect(lead.form).toEqual([
      ['flat', ''],
      ['building_id', ''],
      ['complex_id', info.id],
      ['complex_name', 'A & B #1'],
      ['building_name', ''],
      ['source', 'app'],
    ]);
    await page.getByRole('button', { name: 'Contact Us' }).click();
    // The chat address is still in the list, so only the latest entry is compared.
    await expect
      .poll(() => page.evaluate(() => window.brovantaDevice!.launcher.opened.at(-1)))
      .toBe('tel://+919800012345');
  });

  test('without WhatsApp a snack bar says so, also when the lead fails', async ({
    launch,
    service,
  }) => {
    // Unlike openWithWhatsApp, this leaves the launcher's list of openable schemes as it starts.
    const page = await started(launch);
    const { info } = await stacked();
    await openComplex(page, await complexModel(info.id));
    // The lead fails on the same press, and that must not keep the snack bar from appearing.
    await service.fail(LEAD, 0);
    await page.getByRole('button', { name: 'Book Site Visit' }).click();
    await expect(page.getByText('whatsapp not installed')).toBeVisible();
  });
});
