/*
 * Exercises the map tab, its drawer, list and tour, comparing what is on screen with the search
 * requests the service recorded. Tests that aren't about the tour launch with `coachMap` set to
 * false, so that it does not open over the map. `openMap` gets past the picker to a drawn map, and
 * `mapRequests` then returns the decoded searches in sending order, which tests pick by position.
 * The totals of 30 rest on the number of complexes in the service's data.
 */
import type { Page } from '@playwright/test';
import { deviceCalls } from './fixtures/device';
import { expect, test, type LoggedRequest, type Service } from './fixtures/app';

/**
 * The rent path begins with the whole sale path, so requests have to be told apart by comparing
 * the full path. A test on the beginning alone would count rent searches as sale searches.
 */
const SALE = '/api/stack-view/search-city-complex';
const RENT = '/api/stack-view/search-city-complex-rent';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * This button stands for the picker as a whole: tests take its being visible or hidden as the
 * picker being open or closed. `exact` keeps out other buttons whose names contain "Search".
 */
const picker = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
const drawerHeader = (page: Page) => page.getByRole('button', { name: 'Filter', exact: true });
/**
 * Cluster badges carry Leaflet's marker class too. Excluding them here keeps the two locators
 * apart, so their counts can be added without counting an icon twice.
 */
const markers = (page: Page) => page.locator('.leaflet-marker-icon:not(.bv-map-cluster)');
const clusters = (page: Page) => page.locator('.leaflet-marker-icon.bv-map-cluster');

/**
 * The query is `data=` followed by percent-encoded JSON. For example,
 * `data=%7B%22city%22%3A%22Mumbai%22%7D` becomes an object whose `city` is "Mumbai".
 */
function record(request: LoggedRequest): Record<string, unknown> {
  return JSON.parse(decodeURIComponent(request.query.replace(/^data=/, ''))) as Record<
    string,
    unknown
  >;
}

/** The map requests sent so far, waiting until there are `count` of them. */
async function mapRequests(service: Service, path: string, count: number) {
  // Waits for at least `count` requests, because an extra one would make a wait for the exact
  // number fail. All of them are returned, so callers choose theirs by index.
  await expect
    .poll(async () => (await service.requests(path)).filter((r) => r.path === path).length)
    .toBeGreaterThanOrEqual(count);
  return (await service.requests(path)).filter((r) => r.path === path).map(record);
}

/** Opens the app on the map tab; the search picker that opens with it is closed by back. */
async function openMap(page: Page) {
  await tabBar(page).getByRole('button', { name: 'Stack View' }).click();
  // The picker has to be up before going back, or the step back would leave another page instead
  // of closing it.
  await expect(picker(page)).toBeVisible();
  await page.goBack();
  await expect(picker(page)).toBeHidden();
  // Markers and clusters can both be present, and an assertion on a locator that matches several
  // elements fails, hence `first`.
  await expect(markers(page).or(clusters(page)).first()).toBeVisible();
}

/** Taps clusters until a single marker is on screen. */
async function zoomToMarker(page: Page) {
  // `count` reads the page at once, without waiting, and the loop stops as soon as a marker shows.
  // Eight taps are the limit; if they don't suffice, the check below waits once more and then
  // fails.
  for (let i = 0; i < 8 && (await markers(page).count()) === 0; i++) {
    await clusters(page).first().click();
  }
  await expect(markers(page).first()).toBeVisible();
}

test.describe('the map tab', () => {
  test('opens the picker, sends one sale search, and draws markers and clusters', async ({
    launch,
    service,
  }) => {
    const page = await launch({ preferences: { skip: 'true', coachMap: 'false' } });
    await openMap(page);
    const [first] = await mapRequests(service, SALE, 1);
    expect(first).toMatchObject({ transactionType: 'sale', city: 'Mumbai', listing: 'inactive' });
    // An icon stands for one complex or more, so there can't be more icons than the 30 complexes.
    const drawn = (await markers(page).count()) + (await clusters(page).count());
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(30);
    expect(await clusters(page).count()).toBeGreaterThan(0);
    // Every complex is under one of the badges or markers on screen.
    const counted = await clusters(page).evaluateAll((nodes) =>
      nodes.reduce((sum, node) => sum + Number(node.querySelector('b')?.textContent ?? 0), 0),
    );
    // A lone marker counts as one and a badge as its number: badges of 12 and 15 with 3 markers
    // would make 30. A lower sum means that a complex was lost in the grouping.
    expect(counted + (await markers(page).count())).toBe(30);
    await expect(page.getByText('View Resale Listing')).toBeVisible();
    expect(await deviceCalls(page, 'analytics', 'event')).toContainEqual([
      'Stack View Open',
      { Section: 'Stack View', device: 'android' },
    ]);
  });

  test("zooming in and back out keeps every badge's count and every marker's name", async ({
    launch,
  }) => {
    const page = await launch({ preferences: { skip: 'true', coachMap: 'false' } });
    await openMap(page);
    // Without animation the map takes its new zoom at once, so the icons are not read halfway
    // through a transition.
    const zoomTo = (zoom: number) =>
      page.evaluate((z) => {
        const map = (window as unknown as { brovantaMap: import('leaflet').Map }).brovantaMap;
        map.setZoom(z, { animate: false });
      }, zoom);
    /** What the marker pane shows, read after the tiles' task too. */
    const shown = async () => {
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // A lone marker has no `b` element and so counts as 1, which lets markers and badges be
      // added up in one sum.
      return page.evaluate(() =>
        [...document.querySelectorAll('.leaflet-marker-pane .leaflet-marker-icon')].map((node) => ({
          cluster: node.classList.contains('bv-map-cluster'),
          count: Number(node.querySelector('b')?.textContent ?? 1),
          title: node.getAttribute('title'),
          alt: node.getAttribute('alt'),
        })),
      );
    };
    const start = await page.evaluate(() =>
      (window as unknown as { brovantaMap: import('leaflet').Map }).brovantaMap.getZoom(),
    );
    // Goes in by single steps, then back out by two levels at once and by one more. From a start
    // of 11 the stops are 12, 13, 14, 12 and 11, so icons are both split up and merged again.
    for (const zoom of [start + 1, start + 2, start + 3, start + 1, start]) {
      await zoomTo(zoom);
      const nodes = await shown();
      expect(nodes.length).toBeGreaterThan(0);
      for (const node of nodes) {
        // The title of a badge must agree with its own number, as in "7 Projects" for a 7, and a
        // lone marker must still carry a name.
        if (node.cluster) expect(node.title).toBe(`${node.count} Projects`);
        else expect(node.alt).toBeTruthy();
      }
      // The total is checked only at the starting zoom, where the whole set is in view. Closer in,
      // complexes can lie outside the visible part of the map.
      if (zoom === start) expect(nodes.reduce((sum, node) => sum + node.count, 0)).toBe(30);
    }
  });

  test('a search in the picker sends the chosen names and opens the drawer', async ({
    launch,
    service,
  }) => {
    const page = await launch({ preferences: { skip: 'true', coachMap: 'false' } });
    // `openMap` is not used here because it closes the picker, which this test needs open.
    await tabBar(page).getByRole('button', { name: 'Stack View' }).click();
    const localities = page.getByRole('group', { name: 'localities' });
    await localities.getByRole('button', { name: 'Powai', exact: true }).click();
    await picker(page).click();
    await expect(drawerHeader(page)).toHaveAttribute('aria-expanded', 'true');
    // Opening the map has already sent one search, so the one made from the picker is the second.
    const [, second] = await mapRequests(service, SALE, 2);
    expect(second.allTextSearch).toEqual(['Powai']);
    await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
  });

  test('a marker shows its card, and the card opens the complex page', async ({ launch }) => {
    const page = await launch({ preferences: { skip: 'true', coachMap: 'false' } });
    await openMap(page);
    await zoomToMarker(page);
    const marker = markers(page).first();
    // The marker's alternative text is the name of the complex. It is read before the tap and then
    // ties the marker to its card and to the page that opens.
    const name = await marker.getAttribute('alt');
    await marker.click();
    const card = page.getByTestId('complex-card');
    await expect(card).toBeVisible();
    await expect(card).toContainText(name!);
    await page.screenshot({ path: test.info().outputPath('card.png') });
    await card.getByRole('button', { name: name! }).click();
    await expect(page.getByRole('heading', { name: name! })).toBeVisible();
  });

  test('the drawer applies its choices and the refresh icon resets them', async ({
    launch,
    service,
  }) => {
    const page = await launch({ preferences: { skip: 'true', coachMap: 'false' } });
    await openMap(page);
    await drawerHeader(page).click();
    await page.getByRole('button', { name: '1/1.5 BHK' }).click();
    await page.getByRole('button', { name: '4/4.5 BHK' }).click();
    await page.getByRole('button', { name: 'U/C' }).click();
    await expect(page.getByRole('button', { name: 'U/C' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(drawerHeader(page)).toHaveAttribute('aria-expanded', 'false');
    const [, applied] = await mapRequests(service, SALE, 2);
    // One button can stand for several values: "1/1.5 BHK" and "4/4.5 BHK" send two configurations
    // each, and "U/C" is sent as "Construction".
    expect(applied).toMatchObject({
      configuration: ['1 BHK', '1.5 BHK', '4 BHK', '4.5 BHK'],
      status: ['Construction'],
      startArea: '0.0',
      endArea: '10000.0',
    });

    await page.getByRole('button', { name: 'Refresh' }).click();
    const [, , reset] = await mapRequests(service, SALE, 3);
    // After the reset the lists are empty and the area starts at `0`, not at the `0.0` that
    // "Apply" sends.
    expect(reset).toMatchObject({ configuration: [], status: [], startArea: '0' });
    // Applying closed the drawer, so it is opened again to see that the buttons were reset along
    // with the request.
    await drawerHeader(page).click();
    await expect(page.getByRole('button', { name: 'U/C' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    // Rent: the status row goes, the rental switch comes, and the rent path is used on Apply.
    await page.getByRole('button', { name: 'Rent', exact: true }).click();
    await expect(page.getByRole('button', { name: 'U/C' })).toBeHidden();
    await page.getByLabel('Show Project with Rental Listings Only').check();
    await page.screenshot({ path: test.info().outputPath('drawer-rent.png') });
    await page.getByRole('button', { name: 'Apply' }).click();
    // Rent searches have a path of their own, so counting starts again at one. The switch turns
    // `listing` to "active", where the first sale search had "inactive".
    const [rent] = await mapRequests(service, RENT, 1);
    expect(rent).toMatchObject({ transactionType: 'rent', listing: 'active' });
  });

  test('the list shows every complex of the answer and opens a complex', async ({ launch }) => {
    const page = await launch({ preferences: { skip: 'true', coachMap: 'false' } });
    await openMap(page);
    await page.getByRole('button', { name: 'Show list' }).click();
    await expect(page.getByText('Showing 30 Projects')).toBeVisible();
    const cards = page.getByTestId('complex-list-card');
    // Only the cards near the screen are drawn.
    expect(await cards.count()).toBeLessThan(10);
    const name = await cards.first().getByRole('button').first().getAttribute('aria-label');
    await page.screenshot({ path: test.info().outputPath('list.png') });
    await cards.first().getByRole('button', { name: name! }).click();
    await expect(page.getByRole('heading', { name: name! })).toBeVisible();
    await page.goBack();
    // Going back from the complex returns to the list and not to the map, so the map has to be
    // asked for.
    await page.getByRole('button', { name: 'Show map' }).click();
    await expect(markers(page).or(clusters(page)).first()).toBeVisible();
  });

  test('a failed search ends the spinner and says so, keeping the markers', async ({
    launch,
    service,
  }) => {
    const page = await launch({ preferences: { skip: 'true', coachMap: 'false' } });
    await openMap(page);
    // Counted before the failure is registered, so that the icons left after the failed refresh
    // can be compared with those of the good search.
    const before = (await markers(page).count()) + (await clusters(page).count());
    await service.fail(SALE, 500, 'down');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText(/^Error During Communication/)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Searching' })).toBeHidden();
    expect((await markers(page).count()) + (await clusters(page).count())).toBe(before);
  });

  test('a map page made by a home rent search sends its first request for rent', async ({
    launch,
    service,
  }) => {
    const page = await launch({ preferences: { skip: 'true', coachMap: 'false' } });
    await expect(tabBar(page)).toBeVisible();
    // Pushes the page with the arguments of a rent search instead of using the tab. Code "2" has
    // to come out as `transactionType` "rent" in the request.
    await page.evaluate(() => {
      void window.brovantaApp!.push('MapView', {
        transactionTypeCode: '2',
        allTextSearch: ['Powai'],
      });
    });
    await expect(picker(page)).toBeVisible();
    const [first] = await mapRequests(service, RENT, 1);
    expect(first).toMatchObject({ transactionType: 'rent', allTextSearch: ['Powai'] });
    // No sale search may have gone out first: the page has to know its type before it sends
    // anything.
    expect((await service.requests(SALE)).filter((r) => r.path === SALE)).toEqual([]);
  });
});

test.describe('the map tour', () => {
  test('shows once over the drawer header and the search bar, its captions on screen', async ({
    launch,
  }) => {
    // `coachMap` is left out on purpose, since setting it to false is what keeps the tour closed
    // in the other tests.
    const page = await launch({ preferences: { skip: 'true' } });
    await openMap(page);
    const tour = page.getByRole('dialog', { name: 'filter' });
    await expect(tour).toBeVisible();
    const viewport = page.viewportSize()!;
    // All four edges are compared with the viewport, because a caption can be in the page and
    // still be partly off screen.
    const inside = async (text: string) => {
      const box = (await page.getByText(text).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    };
    await inside('Swipe up the Filter drawer to customise your search');
    await page.screenshot({ path: test.info().outputPath('tour-1.png') });
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('dialog', { name: 'search' })).toBeVisible();
    await inside('Search for your Locality, Project or Developer');
    await page.screenshot({ path: test.info().outputPath('tour-2.png') });
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect(page.getByRole('dialog', { name: 'search' })).toBeHidden();
    // Skipping has to store the flag as false; the second visit below relies on it to stay free of
    // the tour.
    expect(await deviceCalls(page, 'preferences', 'setBool')).toContainEqual(['coachMap', false]);

    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    await openMap(page);
    // A check for something hidden passes at once, even if the tour were about to appear. The half
    // second gives it time to show up and fail the test.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog', { name: 'filter' })).toBeHidden();
  });
});
