/*
 * Drives the running app through Playwright and checks finished behaviour: tour captions, failure
 * messages, floating buttons, app bar colours, the transactions list and the profile form. Tests
 * begin with `started`, which launches with chosen preferences and an optional user, and most then
 * open a page with `push`, which calls the app through `window.brovantaApp`. Results are read from
 * the screen or from the requests the service has recorded. A prepared answer from `service.fail`
 * has to be in place before the step that makes the app ask.
 */
import type { Page } from '@playwright/test';
import { bookmarkFlats, seededFlats } from '../src/test/seed';
import { expect, test, type Launch, type Service } from './fixtures/app';
import { expectTourCaptionsInViewport } from './fixtures/tour';

/**
 * A locator is looked up afresh at each use, so this one both tells that the app is up and shows
 * when a pushed page covers the tabs.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** The app started with the tabs shown, signed in as `userId` when given. */
async function started(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  { userId, preferences = {} }: { userId?: number; preferences?: Record<string, string> } = {},
): Promise<Page> {
  // The comparison is with `undefined`, not by truthiness, so a `userId` of 0 would still ask for
  // a token.
  const token = userId === undefined ? '' : await service.tokenFor(userId);
  // The caller's preferences are spread last and so win over `skip`. Values are strings, 'true' or
  // 'false', not booleans.
  const page = await launch({
    preferences: { skip: 'true', ...preferences },
    secure: token === '' ? {} : { userToken: token },
  });
  // `push` uses `window.brovantaApp` without a check, so a test gets its page only after the tabs
  // are drawn.
  await expect(tabBar(page)).toBeVisible();
  return page;
}

/**
 * Route and params are serialised on their way into the browser, so params must be plain data.
 * `void` drops what the app's own push returns: this resolves at once, not when the page is drawn
 * or closed, and callers must wait for something visible. The casts only satisfy the compiler; a
 * wrong route name is not caught there.
 */
async function push(page: Page, route: string, params: object = {}): Promise<void> {
  await page.evaluate(
    ([name, args]) =>
      void window.brovantaApp!.push(name as 'LatestTransactions', args as Record<string, never>),
    [route, params] as const,
  );
}

test.describe('tours', () => {
  for (const { name, route, userId, steps } of [
    { name: 'latest transactions', route: 'LatestTransactions', userId: undefined, steps: 2 },
    { name: 'the profile menu', route: 'ProfileMenu', userId: 1, steps: 3 },
  ]) {
    test(`every caption of the tour of ${name} is on screen`, async ({ launch, service }) => {
      const page = await started(launch, service, { userId });
      // Set before the push, so the tour already opens with reduced motion.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await push(page, route);
      // Comparing the count with `steps` makes a tour that ends early fail, even if the captions
      // it did show were on screen.
      expect(await expectTourCaptionsInViewport(page)).toHaveLength(steps);
    });
  }
});

test.describe('failures', () => {
  test('a bookmark whose answer cannot be read says so in a sentence', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service, { userId: 1 });
    const token = await service.tokenFor(1);
    // Bookmarked at the service before the page opens, so that its list has an item to tap.
    await bookmarkFlats(token, await seededFlats(1));
    await push(page, 'BookmarkedFlats');
    // Status 200 with null parts sends the app down its parsing path instead of its HTTP error
    // path. It is prepared after the push but before the tap that asks for the flat.
    await service.fail(
      '/api/bookmark/get-building-complex',
      200,
      '{"complex_data": null, "building_data": null}',
    );
    await page.getByRole('listitem').first().click();
    await expect(page.getByText('This flat could not be opened. Please try again.')).toBeVisible();
    // Checked once the sentence is up: the text of the underlying error must not reach the user
    // beside it.
    await expect(page.getByText(/ComplexModel|not an object/)).toHaveCount(0);
  });

  test('a transactions answer of the wrong shape says so in a sentence', async ({
    launch,
    service,
  }) => {
    // The tour test opens this same route with the preference unset and gets captions; 'false'
    // keeps them away here.
    const page = await started(launch, service, { preferences: { coachLatestTxn: 'false' } });
    // The row is the number 5 where an object belongs, so the JSON itself parses and only its
    // shape is wrong.
    await service.fail('/api/search/latest', 200, '{"orders": {"data": [5]}}');
    await push(page, 'LatestTransactions');
    await expect(page.getByText('The answer could not be read. Please try again.')).toBeVisible();
  });
});

test.describe('floating buttons', () => {
  test('"Search" of the map search picker rises above a snack bar and takes taps', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    // Left without `await` on purpose: the returned promise settles when the picker hands back its
    // result, and waiting here would block the steps that produce it.
    const outcome = page.evaluate(() =>
      window.brovantaApp!.push('MapSearchPopup', { allTextSearch: [] }),
    );
    await page.getByRole('textbox', { name: 'Search Project, Locality or Developer' }).fill('zz');
    await page.getByRole('button', { name: 'Contact Us' }).click();
    const snack = page.getByText('whatsapp not installed');
    await expect(snack).toBeVisible();
    const search = page.getByRole('button', { name: 'Search', exact: true });
    // Polled because the button may still be moving. Vertical positions grow downwards, so a
    // button at 700 with height 48 ends at 748 and clears a bar that starts at 750.
    await expect
      .poll(async () => {
        const button = (await search.boundingBox())!;
        const bar = (await snack.boundingBox())!;
        return button.y + button.height <= bar.y;
      })
      .toBe(true);
    // A click waits until the button itself would receive it, so a snack bar lying over it fails
    // the test after two seconds.
    await search.click({ timeout: 2000 });
    expect(await outcome).toBeDefined();
  });
});

/** The background colour of the app bar of the page on top. */
async function appBarColour(page: Page, heading: string): Promise<string> {
  // Pages are pushed over one another, so the header is picked by its heading. The visibility
  // check accepts a single match; two headers with that text would fail it.
  const bar = page.locator('header').filter({ hasText: heading });
  await expect(bar).toBeVisible();
  return bar.evaluate((element) => getComputedStyle(element).backgroundColor);
}

test.describe('app bars', () => {
  // Written the way `getComputedStyle` reports a colour, since the comparison is between strings.
  const WHITE = 'rgb(255, 255, 255)';

  test("pages that name no colour use the theme's app bar, as their pickers do", async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service, { userId: 1 });
    await push(page, 'MapSearchPopup', { allTextSearch: [] });
    const theme = await page
      .locator('[data-page="MapSearchPopup"] header')
      .first()
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    // If the theme's bar were white too, this test could not tell a themed page from one that asks
    // for white.
    expect(theme).not.toBe(WHITE);
    for (const [route, params, heading] of [
      ['ComplexCompare', {}, 'Compare Properties'],
      ['ComplexAlerts', {}, 'Subscribed Complexes'],
      ['AlertsList', { complexId: '1', complexName: 'Tulip Towers' }, 'Tulip Towers'],
    ] as const) {
      await push(page, route, params);
      // The second argument puts the route into the failure message, which the loop would
      // otherwise hide.
      expect(await appBarColour(page, heading), route).toBe(theme);
    }
  });

  test('pages that ask for a white app bar keep it', async ({ launch, service }) => {
    const page = await started(launch, service, {
      userId: 1,
      preferences: { coachLatestTxn: 'false' },
    });
    for (const [route, heading] of [
      ['BookmarkedFlats', 'Shortlists'],
      ['LatestTransactions', 'Latest Transactions'],
      ['UpdatePassword', 'Update Password'],
    ] as const) {
      await push(page, route);
      expect(await appBarColour(page, heading), route).toBe(WHITE);
    }
  });
});

test.describe('the transactions list', () => {
  const SEARCH = '/api/search/index';
  const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name, exact: true });
  const searchQueries = async (service: Service) =>
    (await service.requests(SEARCH)).map((r) => r.query);
  // The first load counts as done when the list carries a number of rows; zero matches as well.
  const loaded = (page: Page) =>
    expect(page.getByRole('list', { name: 'Transactions' })).toHaveAttribute(
      'data-rowcount',
      /\d+/,
    );

  test('after a tab visit the form shows the localities the list still sends', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    await tab(page, 'Transactions').click();
    await loaded(page);
    await page.getByRole('button', { name: 'Search Locality, Project Name...' }).click();
    await page.getByRole('button', { name: 'Search Locality Search Projects' }).click();
    await page.getByRole('textbox', { name: 'Search Localities' }).fill('Powai');
    await page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: 'Powai', exact: true })
      .click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    // The request leaves some time after the tap, so the latest query is polled. Before Apply has
    // taken effect, `at(-1)` is still the query of the first load.
    await expect.poll(async () => (await searchQueries(service)).at(-1)).toContain('Powai');

    await tab(page, 'Home').click();
    await tab(page, 'Transactions').click();
    await loaded(page);
    expect((await searchQueries(service)).at(-1)).toContain('SearchForm[locality][]=Powai');
    await page.getByRole('button', { name: 'Search Locality, Project Name...' }).click();
    await expect(
      page.getByRole('list', { name: 'Chosen localities' }).getByText('Powai'),
    ).toBeVisible();
  });

  test("pushed for a project it has an app bar with the project's name and a way back", async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    // Relies on the seed holding at least one complex in Mumbai.
    const project = (await service.complexes()).find((c) => c.city === 'Mumbai')!;
    await push(page, 'TransactionsListViewContainer', { projectName: project.name });
    await expect(page.getByRole('heading', { name: project.name })).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tabBar(page)).toBeVisible();
  });

  test('the tab itself has no app bar', async ({ launch, service }) => {
    const page = await started(launch, service);
    await tab(page, 'Transactions').click();
    await loaded(page);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('scrolling past the end asks for no page after one without rows', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    await tab(page, 'Transactions').click();
    await loaded(page);
    // Prepared after the first load, so the list has rows to scroll and the next page it asks for
    // comes back empty.
    await service.fail(SEARCH, 200, '{"data": {"data": []}}');
    const scroller = page.getByTestId('transactions-scroller');
    for (let i = 0; i < 6; i += 1) {
      // Each round stops one pixel further from the end, because setting an unchanged `scrollTop`
      // fires no scroll event. With a height of 3000 and a view of 700 the positions are 2300,
      // 2299, 2298 and so on.
      await scroller.evaluate((element, step) => {
        element.scrollTop = element.scrollHeight - element.clientHeight - step;
      }, i);
      await page.waitForTimeout(100);
    }
    // Two requests: the first load and the one answered without rows.
    await expect.poll(async () => (await searchQueries(service)).length).toBe(2);
    // The poll passes the moment the count reaches two, so this pause gives a late third request
    // time to show up.
    await page.waitForTimeout(300);
    expect(await searchQueries(service)).toHaveLength(2);
  });
});

test.describe('the profile form', () => {
  test('a State choice that was never saved is gone at the next opening', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service, {
      userId: 1,
      preferences: { coachEditProfile: 'false' },
    });
    await push(page, 'ProfileMenu');
    // The name appearing means the profile has arrived, so the State read below is the stored one.
    await expect(page.getByTestId('profile-first-name')).toHaveText('Asha');
    const state = page.getByRole('combobox', { name: 'State' });
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const saved = (await state.textContent()) ?? '';
    // Choosing the State already saved would change nothing, and the last check would then prove
    // nothing.
    expect(saved).not.toBe('Tamil Nadu');
    await state.click();
    await page.getByRole('option', { name: 'Tamil Nadu' }).click();
    await expect(state).toHaveText('Tamil Nadu');
    // Leaves the form without saving; the reopened form has to show `saved` again, not the choice
    // just made.
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(state).toHaveText(saved);
  });
});
