/*
 * Drives the home tab in a browser through Playwright and compares what is drawn with what the
 * service answers when the test asks it directly. Usually started launches the app and waits for
 * the tab bar and spotlight card, feedOf supplies the expected names, and homeQueries or
 * mapSearches read back the requests the service logged. State outside the page, such as opened
 * links, analytics and stored preferences, is read through window.brovantaDevice. Anything that
 * alters or holds the first requests has to be set up before launch, because the app starts
 * loading there.
 */
import type { Page } from '@playwright/test';
import { ask, otpCode } from '../src/test/seed';
import { expect, test, type Launch, type Service } from './fixtures/app';
import { holdRequests, requestedAt } from './fixtures/requests';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Without exact, Playwright matches a name as a case-insensitive part of the whole, so a short
 * title such as 'Bad' could match a longer heading.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * These paths carry no query string: one test compares them with URL pathnames, and feedOf appends
 * its own query.
 */
const SPOTLIGHT = '/api/search/spotlight';
const HOME_DATA = '/api/home-page/get-data';

/**
 * Fields other than the two named ones read as unknown, which is why the tile test has to cast _id
 * before using it.
 */
type Doc = Record<string, unknown> & { complex_name: string; address: { city: string } };
interface Feed {
  user_data: Record<string, unknown>;
  /**
   * The lists are keyed by section name. developer and celebrity_news hold entries of another
   * shape, so they are typed separately on top of the record.
   */
  data: Record<string, Doc[]> & {
    developer: { complex_developer_name: string }[];
    celebrity_news: { caption: string; link: string }[];
  };
}

/**
 * Starts signed out unless a userId is given. The caller's preferences are spread last, so they
 * add to the tour switches below or override them.
 */
async function started(
  launch: (state?: Launch, options?: { waitUntil?: 'load' | 'commit' }) => Promise<Page>,
  service: Service,
  {
    userId,
    preferences = {},
    requestsHeld = false,
  }: { userId?: number; preferences?: Record<string, string>; requestsHeld?: boolean } = {},
): Promise<Page> {
  // The check is against undefined, so a userId of 0 would still ask for a token. An empty token
  // leaves the secure store empty, which is the signed-out state.
  const token = userId === undefined ? '' : await service.tokenFor(userId);
  const page = await launch(
    {
      // The map and complex pages a tile opens would start their tours over the page.
      preferences: {
        skip: 'true',
        coachMap: 'false',
        coachComplexDetails: 'false',
        ...preferences,
      },
      secure: token === '' ? {} : { userToken: token },
    },
    // The load event waits for the pictures and code asked for before it, and held ones never
    // come.
    { waitUntil: requestsHeld ? 'commit' : 'load' },
  );
  // With 'commit' the launch can return before anything is drawn, so these two waits are what make
  // the page ready for the caller. They also mean a test whose spotlight fails cannot start
  // through this helper.
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByTestId('spotlight-card')).toBeVisible();
  return page;
}

/**
 * The cast checks nothing at run time: a changed answer shows up as a failed read in the test. The
 * city is put into the query as it is, which suits names such as Pune that need no escaping.
 */
const feedOf = (city: string) =>
  ask(`${HOME_DATA}?city=${city}`) as Promise<unknown> as Promise<Feed>;

/** The queries of the feed requests after `since` (the test's own come before). */
const homeQueries = async (service: Service, since = 0) =>
  (await service.requests(HOME_DATA)).filter((r) => r.seq > since).map((r) => r.query);

/**
 * The links handed to the device launcher, in the order the tests index them. The result is a copy
 * taken at the time of the call, so callers ask again after each tap.
 */
async function launcherOpened(page: Page): Promise<string[]> {
  return page.evaluate(() => window.brovantaDevice!.launcher.opened);
}

test.describe('the feed', () => {
  test('shows each section of the stored city, and a city switch shows the other', async ({
    launch,
    service,
  }) => {
    // This user is the one greeted as Asha, and the count of four recently viewed tiles below
    // belongs to the same user.
    const page = await started(launch, service, { userId: 1 });
    const mumbai = await feedOf('Mumbai');
    await expect(page.getByTestId('greeting')).toHaveText('Hi Asha,');
    await expect(page.getByRole('combobox', { name: 'City' })).toHaveText('Mumbai');
    const trending = section(page, 'Trending Projects');
    await expect(trending.getByTestId('trending-card').first()).toContainText(
      mumbai.data.trending_properties[0].complex_name,
    );
    const added = section(page, 'Recently Added Projects');
    // The count is compared with the full length of the list, so a section that cut its tiles
    // short would fail here.
    await expect(added.getByTestId('project-tile')).toHaveCount(mumbai.data.new_complex.length);
    await expect(added.getByTestId('project-tile').first()).toContainText(
      mumbai.data.new_complex[0].complex_name,
    );
    // A fixed number, because feedOf sends only a city and no user, so its answer cannot supply
    // this user's viewed projects.
    await expect(section(page, 'Recently Viewed Projects').getByTestId('project-tile')).toHaveCount(
      4,
    );
    await expect(section(page, 'Add on Services').getByRole('listitem')).toHaveCount(
      mumbai.data.services.length,
    );
    await expect(page.getByTestId('builder-name').first()).toHaveText(
      mumbai.data.developer[0].complex_developer_name,
    );
    // The first story is the large card and the others form the list below it, so five stories
    // would give one card and four list items.
    const media = section(page, 'Media');
    await expect(media.getByTestId('news-card')).toContainText(
      mumbai.data.celebrity_news[0].caption,
    );
    await expect(media.getByRole('list', { name: 'More news' }).getByRole('listitem')).toHaveCount(
      mumbai.data.celebrity_news.length - 1,
    );
    // Membership is enough here: feedOf has asked for the same city, so the log may hold more than
    // the app's own request.
    expect(await homeQueries(service)).toContain('city=Mumbai');

    const pune = await feedOf('Pune');
    await page.getByRole('combobox', { name: 'City' }).click();
    await page.getByRole('option', { name: 'Pune' }).click();
    await expect(page.getByRole('combobox', { name: 'City' })).toHaveText('Pune');
    await expect(added.getByTestId('project-tile').first()).toContainText(
      pune.data.new_complex[0].complex_name,
    );
    await expect(trending.getByTestId('trending-card').first()).toContainText(
      pune.data.trending_properties[0].complex_name,
    );
    await expect(page.getByTestId('builder-name').first()).toHaveText(
      pune.data.developer[0].complex_developer_name,
    );
    // Only the combobox was used, yet both tab strips must have moved to Pune: the sections share
    // one city.
    for (const tabs of ['Trending Projects city', 'Top Builders city']) {
      await expect(
        page.getByRole('tablist', { name: tabs }).getByRole('tab', { name: 'Pune' }),
      ).toHaveAttribute('aria-selected', 'true');
    }
    // The choice is stored under homeCity, the same key another test presets to start the app in
    // Pune.
    expect(await page.evaluate(() => window.brovantaDevice!.preferences.snapshot().homeCity)).toBe(
      'Pune',
    );

    // The city survives a restart.
    await page.reload();
    await expect(page.getByRole('combobox', { name: 'City' })).toHaveText('Pune');
    await expect(added.getByTestId('project-tile').first()).toContainText(
      pune.data.new_complex[0].complex_name,
    );
  });

  test('a section tab switches the city too; the tab of the shown city reloads', async ({
    launch,
    service,
  }) => {
    const pune = await feedOf('Pune');
    // The mark is taken after feedOf and before the launch, so the test's own Pune request is left
    // out and the app's first one is counted. With an empty log the mark is 0.
    const since = (await service.requests()).at(-1)?.seq ?? 0;
    const page = await started(launch, service);
    const builders = page.getByRole('tablist', { name: 'Top Builders city' });
    await builders.getByRole('tab', { name: 'Pune' }).click();
    await expect(page.getByTestId('builder-name').first()).toHaveText(
      pune.data.developer[0].complex_developer_name,
    );
    await expect(page.getByRole('combobox', { name: 'City' })).toHaveText('Pune');
    // The whole list is compared, so an extra request fails as surely as a missing one. Polling
    // allows for the request reaching the log after the page has changed.
    await expect.poll(() => homeQueries(service, since)).toEqual(['city=Mumbai', 'city=Pune']);
    // Pune is already selected, so this click changes nothing on screen. The third query is the
    // only sign that it reloaded.
    await builders.getByRole('tab', { name: 'Pune' }).click();
    await expect
      .poll(() => homeQueries(service, since))
      .toEqual(['city=Mumbai', 'city=Pune', 'city=Pune']);
  });

  test('a failed spotlight shows its failure with a retry; the rest of the feed loads', async ({
    launch,
    service,
  }) => {
    // Set before the launch so that it meets the first spotlight request. Nothing lifts it later,
    // so the Retry step relies on the failure not outlasting that first load.
    await service.fail(SPOTLIGHT, 500, 'down');
    // Launched directly, because started waits for a spotlight card that a failed request does not
    // draw.
    const page = await launch({ preferences: { skip: 'true' } });
    const spotlight = section(page, 'Spotlight');
    await expect(spotlight.getByRole('alert')).toBeVisible();
    await expect(
      section(page, 'Recently Added Projects').getByTestId('project-tile').first(),
    ).toBeVisible();
    // Signed out: no name, and no recently viewed section at all.
    await expect(page.getByTestId('greeting')).toHaveText('Hi ,');
    // A count of zero also holds on a page that has drawn nothing yet. It means something here
    // because a project tile from the same feed has already been seen.
    await expect(section(page, 'Recently Viewed Projects')).toHaveCount(0);
    await spotlight.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('spotlight-card')).toBeVisible();
  });

  test('the feed is asked for before the tab is drawn; its first picture once, at high priority', async ({
    page,
    launch,
    service,
  }) => {
    // Init scripts run before the page's own, so the observer is in place before the feed can
    // appear. It disconnects after the first sighting, which keeps feedDrawnAt at the earliest
    // time.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('[data-testid="home-feed"]')) return;
        (window as unknown as { feedDrawnAt: number }).feedDrawnAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await started(launch, service, { preferences: { homeCity: 'Pune' } });
    const picture = page.getByTestId('spotlight-card').locator('img').first();
    await expect(picture).toBeVisible();
    const src = await picture.getAttribute('src');

    // performance.now() and a resource's startTime count from the same origin within one document,
    // so the drawing time and the request times can be compared directly.
    const timings = await page.evaluate(() => ({
      feedDrawnAt: (window as unknown as { feedDrawnAt: number }).feedDrawnAt,
      requests: performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
      preloads: [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => [
        link.getAttribute('href'),
        link.getAttribute('fetchpriority'),
      ]),
    }));
    // Paths were cut from the full URLs, so the feed request matches HOME_DATA whatever its city.
    // A path asked for twice gives two times.
    const askedAt = (path: string) =>
      timings.requests.filter((r) => r.path === path).map((r) => r.at);
    for (const path of [SPOTLIGHT, HOME_DATA]) {
      // A length of one shows that the tab uses the early answer and does not ask again. The
      // second argument to expect puts the path in the failure message.
      expect(askedAt(path), path).toHaveLength(1);
      expect(askedAt(path)[0], path).toBeLessThan(timings.feedDrawnAt);
    }
    // Exactly one image preload may exist, and its href must equal the img's src as text, so both
    // have to be written in the same form.
    expect(timings.preloads).toEqual([[src, 'high']]);
    // The img shows the picture fetched ahead: no second request for it.
    expect(askedAt(new URL(src!, service.url).pathname)).toHaveLength(1);
    // The stored city goes into the very first request. Loading Mumbai first and then switching
    // would leave two entries.
    expect(await homeQueries(service)).toEqual(['city=Pune']);
    await expect(page.getByRole('combobox', { name: 'City' })).toHaveText('Pune');
  });

  test('empty sections say so instead of spinning', async ({ launch, service }) => {
    // Gives an answer whose sections are present but empty, such as { new_complex: [], services:
    // [] }, so what is tested is an empty list and not a missing key.
    const empty = {
      user_data: {},
      data: Object.fromEntries(
        [
          'celebrity_news',
          'new_complex',
          'new_launches',
          'recently_viewed',
          'trending_properties',
          'developer',
          'services',
        ].map((k) => [k, []]),
      ),
    };
    // With status 200 this is a normal answer with a chosen body, not an error, so the sections
    // take their empty path and not their failure path.
    await service.fail(HOME_DATA, 200, JSON.stringify(empty));
    const page = await launch({ preferences: { skip: 'true' } });
    await expect(page.getByText('No projects added in Mumbai lately.')).toBeVisible();
    await expect(page.getByText('No news right now.')).toBeVisible();
    await expect(page.getByText('No services offered right now.')).toBeVisible();
    // Checked after the three texts are visible. Earlier, a zero count could only mean that no
    // spinner had been drawn yet.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

/** The map searches the stand-in received: each one's type and words. */
async function mapSearches(service: Service): Promise<Array<{ type: string; words: string[] }>> {
  // Rent searches have a path of their own that begins with the other one, so the exact comparison
  // below keeps these two and drops any longer path with the same beginning.
  return (await service.requests('/api/stack-view/search-city-complex'))
    .filter((r) =>
      ['/api/stack-view/search-city-complex', '/api/stack-view/search-city-complex-rent'].includes(
        r.path,
      ),
    )
    .map((r) => {
      // The query is data= followed by URI-encoded JSON, so the prefix goes first, then the
      // escapes, then the parse. For example,
      // data=%7B%22transactionType%22%3A%22rent%22%2C%22allTextSearch%22%3A%5B%5D%7D gives type
      // 'rent' and no words. decodeURIComponent leaves a plus sign as it is.
      const record = JSON.parse(decodeURIComponent(r.query.replace(/^data=/, ''))) as {
        transactionType: string;
        allTextSearch: string[];
      };
      return { type: record.transactionType, words: record.allTextSearch };
    });
}

test.describe('leaving the feed', () => {
  test('the search bar opens the map tab with Rent and no words', async ({ launch, service }) => {
    const page = await started(launch, service);
    await page.getByRole('tab', { name: 'Rent' }).click();
    await expect(page.getByRole('tab', { name: 'Rent' })).toHaveAttribute('aria-selected', 'true');
    await page.getByText('Search by Locality, City or Project Name').click();
    // The map searches for rent with no words (its search picker opens over it and the tab bar).
    await expect.poll(() => mapSearches(service)).toEqual([{ type: 'rent', words: [] }]);
    const picker = page.getByRole('textbox', { name: 'Search Project, Locality or Developer' });
    await expect(picker).toBeVisible();
    // One step back closes only the picker. The map tab stays underneath, as the highlighted Stack
    // View button then shows.
    await page.goBack();
    await expect(picker).toBeHidden();
    await expect(tabBar(page).getByRole('button', { name: 'Stack View' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // Coming back sets the feed up afresh: Buy again, loaded again.
    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('tab', { name: 'Buy' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => homeQueries(service)).toEqual(['city=Mumbai', 'city=Mumbai']);
  });

  test('a builder tile searches the map for sale by that builder, even with Rent chosen', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    await page.getByRole('tab', { name: 'Rent' }).click();
    const second = page.getByTestId('builder-tile').nth(1);
    await second.scrollIntoViewIfNeeded();
    // Read before the carousel moves. The same text is later expected as the single search word,
    // so it must match what the tile sends, character for character.
    const name = (await second.getByTestId('builder-name').textContent()) ?? '';
    // The wheel turns the tile to its centre, and the highlight follows.
    await page
      .getByTestId('builder-tile')
      .first()
      .evaluate((el) => {
        // Swiper keeps its instance on the container element under the name swiper. The DOM types
        // do not know that property, hence the cast.
        const swiper = (
          el.closest('.swiper') as unknown as { swiper: { slideTo(i: number): void } }
        ).swiper;
        swiper.slideTo(1);
      });
    // Waiting for the highlight keeps the click from landing while the tile is still on its way to
    // the centre.
    await expect(second).toHaveAttribute('aria-current', 'true');
    await second.getByTestId('builder-name').click();
    // The map tab opens with its search picker over it (and over the tab bar).
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    await page.goBack();
    await expect(tabBar(page).getByRole('button', { name: 'Stack View' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The type must be sale although Rent was chosen above: a builder tile does not follow the Buy
    // and Rent tabs.
    await expect.poll(() => mapSearches(service)).toEqual([{ type: 'sale', words: [name] }]);
  });

  test('a tile opens its complex; Compare opens the comparison with it', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    const mumbai = await feedOf('Mumbai');
    const tile = section(page, 'Recently Added Projects').getByTestId('project-tile').first();
    // The click goes to the name because the same tile also holds Compare, which leads somewhere
    // else.
    await tile.getByText(mumbai.data.new_complex[0].complex_name).click();
    await expect(heading(page, mumbai.data.new_complex[0].complex_name)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await tile.getByText('Compare').click();
    // The id arrives wrapped as { $oid: '...' }, the extended JSON form of a MongoDB object id,
    // while the request carries only the inner string.
    const id = (mumbai.data.new_complex[0]._id as { $oid: string }).$oid;
    // The full list must hold a single entry, so opening the complex page and then the comparison
    // may make only one such request between them.
    await expect
      .poll(async () =>
        (await service.requests('/api/stack-view/get-complex-by-id')).map((r) => r.query),
      )
      .toEqual([`id=${id}`]);
  });

  test('the spotlight card records its event and opens its complex', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    const { lists } = (await ask(SPOTLIGHT)) as { lists: Doc[] };
    await page.getByTestId('spotlight-card').getByText(lists[0].complex_name).click();
    await expect(heading(page, lists[0].complex_name)).toBeVisible();
    // The device records events in a list. toContainEqual accepts other events beside this one but
    // needs its name and both properties to match in full.
    const events = await page.evaluate(() => window.brovantaDevice!.analytics.events);
    expect(events).toContainEqual({
      name: 'Spotlight Click Event',
      properties: { 'Complex Name': lists[0].complex_name, device: 'android' },
    });
  });

  test('"Book Site Visit" and a service ask for WhatsApp; without it a snack bar says so', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    // Decides which schemes the device reports it can open. Both buttons below depend on it, and
    // the empty list set later stands for a phone without WhatsApp.
    await page.evaluate(() => window.brovantaDevice!.launcher.setCanOpen(['whatsapp', 'tel']));
    const { lists } = (await ask(SPOTLIGHT)) as { lists: Doc[] };
    await page
      .getByTestId('spotlight-card')
      .getByRole('button', { name: 'Book Site Visit' })
      .click();
    await expect.poll(() => launcherOpened(page)).toHaveLength(1);
    // searchParams decodes the text, so it can be compared with the plain sentence. The wait for a
    // length of one comes first, so index 0 is sure to exist.
    const link = new URL((await launcherOpened(page))[0]);
    expect(link.searchParams.get('text')).toBe(
      `Hi Brovanta. I would like to Book Site Visit for ${lists[0].complex_name}`,
    );
    await page.getByTestId('spotlight-card').getByRole('button', { name: 'Contact Us' }).click();
    // The telephone link is the second opened, so it sits at index 1. The list is read afresh on
    // each try because the entry may arrive late.
    await expect.poll(async () => (await launcherOpened(page))[1]).toMatch(/^tel:/);

    await page.evaluate(() => window.brovantaDevice!.launcher.setCanOpen([]));
    await section(page, 'Add on Services').getByRole('listitem').first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Compare home loan offers from leading banks.');
    await dialog.getByRole('button', { name: 'Get Quote' }).click();
    await expect(page.getByText('whatsapp not installed')).toBeVisible();
    // The failed launch must leave the dialog open; it goes only when Close is pressed.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });

  test('"Find My Home" asks a signed-out user to log in first, then reloads and opens it', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    await expect(page.getByTestId('greeting')).toHaveText('Hi ,');
    // Leaving the login without signing in opens nothing.
    await page.getByText('Find My Home').click();
    await expect(heading(page, 'Login Now')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Login Now')).toHaveCount(0);
    await expect(heading(page, 'Find My Home')).toHaveCount(0);
    // Still the one request from the launch: a login that was left without signing in does not
    // reload the feed.
    expect(await homeQueries(service)).toEqual(['city=Mumbai']);

    await page.getByText('Find My Home').click();
    await page.getByLabel('Phone No.').fill('9820012345');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    // Typed keys go to the focused element. Only the first box is clicked, so the test relies on
    // the page moving the focus along as the digits arrive.
    await page.getByLabel('Digit 1').click();
    await page.keyboard.type(await otpCode());
    await expect(heading(page, 'Find My Home')).toBeVisible();
    // The second load follows the login and happens while Find My Home is on top, so the new
    // greeting is only seen after going back.
    await expect.poll(() => homeQueries(service)).toEqual(['city=Mumbai', 'city=Mumbai']);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('greeting')).toHaveText('Hi Asha,');

    // Signed in, it opens at once.
    await page.getByText('Find My Home').click();
    await expect(heading(page, 'Find My Home')).toBeVisible();
  });
});

test('a logout in the profile menu shows in the greeting once it closes', async ({
  launch,
  service,
}) => {
  const page = await started(launch, service, {
    userId: 1,
    preferences: { coachEditProfile: 'false' },
  });
  await expect(page.getByTestId('greeting')).toHaveText('Hi Asha,');
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('greeting')).toHaveText('Hi ,');
  // One request belongs to the launch and one to the logout. A greeting changed without a reload
  // would leave a single entry.
  await expect.poll(() => homeQueries(service)).toEqual(['city=Mumbai', 'city=Mumbai']);
});

test.describe('news', () => {
  test('a news item opens its page in a sandboxed frame; back returns without a reload', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    const mumbai = await feedOf('Mumbai');
    // Index 0 is the large card, so the first row of the list is item 1.
    const item = mumbai.data.celebrity_news[1];
    // Counted after feedOf, so the test's own request is in both this number and the one at the
    // end, and only a reload can make them differ.
    const loads = (await homeQueries(service)).length;
    const row = section(page, 'Media').getByRole('listitem').first();
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(heading(page, item.caption)).toBeVisible();
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', item.link);
    // Scripts may run, but without allow-same-origin the framed page gets an opaque origin and
    // cannot reach the app's storage or DOM. With both tokens, a page of the app's own origin
    // could remove its sandbox.
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // The src attribute alone does not show that anything loaded. Finding the heading inside the
    // frame does.
    await expect(
      page.frameLocator('iframe').getByRole('heading', { name: item.caption }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(row).toBeVisible();
    expect((await homeQueries(service)).length).toBe(loads);
  });

  test('a link of another scheme is not loaded', async ({ launch, service }) => {
    const page = await started(launch, service);
    // The page is pushed directly so that the test can choose the link. The void drops what push
    // returns, so evaluate neither waits for it nor tries to copy it back.
    await page.evaluate(
      () => void window.brovantaApp!.push('Webview', { url: 'javascript:alert(1)', title: 'Bad' }),
    );
    // The page itself opens with its title and only the frame is withheld. Seeing the heading
    // first keeps the zero count of frames from passing too early.
    await expect(heading(page, 'Bad')).toBeVisible();
    await expect(page.getByText('This page cannot be opened.')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('carousels', () => {
  test('the spotlight pictures and the launch carousel turn by themselves', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    const dots = section(page, 'Spotlight').getByRole('button', { name: /^Picture / });
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');
    // The turn comes from a timer and not from a click, so the wait is given ten seconds.
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 10_000 });
    // A dot moves the carousel to its picture.
    await dots.first().click();
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');

    const launches = section(page, 'New Launched Projects');
    await launches.scrollIntoViewIfNeeded();
    // A locator is looked up anew at each use, so this one follows whichever slide is active.
    // Comparing it with the text saved in first therefore shows that the carousel has turned.
    const active = launches.locator('.swiper-slide-active').getByTestId('launch-card');
    const first = (await active.textContent()) ?? '';
    await expect(active).not.toHaveText(first, { timeout: 10_000 });
    // A launch card opens its launch page.
    const name = (await active.locator('p').first().textContent()) ?? '';
    await active.click();
    await expect(heading(page, name)).toBeVisible();
  });

  test('the trending cards swipe to the next one', async ({ launch, service }) => {
    const page = await started(launch, service);
    const mumbai = await feedOf('Mumbai');
    const trending = section(page, 'Trending Projects');
    await trending.scrollIntoViewIfNeeded();
    const front = trending.locator('.swiper-slide-active').getByTestId('trending-card');
    await expect(front).toContainText(mumbai.data.trending_properties[0].complex_name);
    const box = (await front.boundingBox())!;
    const y = box.y + box.height / 2;
    // Drags from 20 pixels inside the right edge to 40 inside the left, a travel of the width less
    // 60. For a card 300 wide at x 30 that is from 310 to 70. The eight steps give the carousel a
    // run of moves, as a real swipe would.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, y, { steps: 8 });
    await page.mouse.up();
    await expect(front).toContainText(mumbai.data.trending_properties[1].complex_name);
  });
});

test.describe('the spotlight picture', () => {
  test('the first picture comes before the carousel, which then shows the same one in its place', async ({
    page,
    launch,
    service,
  }) => {
    // The hold is set before the launch because the carousel's code is asked for during start-up.
    // The star stands for the part of the file name that varies between builds.
    const releaseCarousel = await holdRequests(page, '**/assets/SpotlightParts-*.js');
    const card = (await started(launch, service, { requestsHeld: true })).getByTestId(
      'spotlight-card',
    );
    const plain = card.getByTestId('spotlight-first-picture').locator('img');
    await expect(plain).toBeVisible();
    // An img can be visible in its box before its data arrives. naturalWidth stays 0 until the
    // picture's size is known, so this waits for a real picture.
    await expect
      .poll(() => plain.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(card.locator('.swiper')).toHaveCount(0);
    // The address and box are taken while the plain picture still exists, since it is removed
    // after the release.
    const src = (await plain.getAttribute('src'))!;
    const box = (await plain.boundingBox())!;

    releaseCarousel();
    const shown = card.locator('.swiper-slide-active img');
    await expect(shown).toHaveAttribute('src', src);
    // The plain picture goes once the carousel's is drawn over it, in the same box.
    await expect(card.getByTestId('spotlight-first-picture')).toHaveCount(0);
    // Position and size must be identical, so a shift of even one pixel during the swap fails.
    expect(await shown.boundingBox()).toEqual(box);
    // The carousel's img has the same address, and a single request shows that it reuses the
    // picture already fetched.
    expect(await requestedAt(page, new URL(src, service.url).pathname)).toHaveLength(1);
  });

  test('the lower sections wait for the first picture, then come', async ({
    page,
    launch,
    service,
  }) => {
    // Matches pictures exactly two segments below /media/complex/, such as /media/complex/a/b.jpg.
    // That covers other complexes' pictures as well as the first one.
    const releasePictures = await holdRequests(page, /\/media\/complex\/[^/]+\/[^/]+\.jpg$/);
    await started(launch, service, { requestsHeld: true });
    await expect(page.getByTestId('greeting')).toBeVisible();
    expect(await requestedAt(page, '/assets/Projects-')).toEqual([]);
    // Read in the page so that it is on the page's clock, and before the release, so that a
    // request set off by the release can only come later.
    const releasedAt = await page.evaluate(() => performance.now());
    releasePictures();
    const trending = section(page, 'Trending Projects');
    await expect(trending.getByTestId('trending-card').first()).toBeVisible();
    const asked = await requestedAt(page, '/assets/Projects-');
    // The loop below would pass on an empty list, so there must be at least one request to
    // compare.
    expect(asked.length).toBeGreaterThan(0);
    for (const at of asked) expect(at).toBeGreaterThan(releasedAt);
  });

  test('under a page opened before they came, the carousel and the lower sections wait for the feed', async ({
    page,
    launch,
    service,
  }) => {
    const releasePictures = await holdRequests(page, /\/media\/complex\/[^/]+\/[^/]+\.jpg$/);
    const card = (await started(launch, service, { requestsHeld: true })).getByTestId(
      'spotlight-card',
    );
    await expect(page.getByTestId('greeting')).toBeVisible();
    // The menu has to cover the feed before the pictures are released; otherwise the sections
    // could be drawn at once and there would be nothing left to wait for.
    await page.evaluate(() => void window.brovantaApp!.push('ProfileMenu', {}));
    await expect(page.getByRole('button', { name: 'Login with Phone Number' })).toBeVisible();
    releasePictures();
    // The sections' code comes while the feed is covered; drawing them waits.
    await expect.poll(() => requestedAt(page, '/assets/Projects-')).not.toEqual([]);
    // Something not appearing needs time to be believed: the network has to fall quiet, and the
    // extra 300 ms leaves room for drawing after the last answer.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(page.getByTestId('trending-card')).toHaveCount(0);
    await expect(card.locator('.swiper')).toHaveCount(0);

    await page.goBack();
    await expect(card.locator('.swiper')).toHaveCount(1);
    await expect(
      section(page, 'Trending Projects').getByTestId('trending-card').first(),
    ).toBeVisible();
  });

  test('a picture that fails to load holds nothing up: the carousel and the lower sections come', async ({
    page,
    launch,
    service,
  }) => {
    // Answers with an error at once and holds nothing, so the load event can still fire and
    // started is used with its default wait.
    await page.route(/\/media\/complex\/[^/]+\/[^/]+\.jpg$/, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    const card = (await started(launch, service)).getByTestId('spotlight-card');
    await expect(card.locator('.swiper')).toHaveCount(1);
    await expect(card.getByTestId('spotlight-first-picture')).toHaveCount(0);
    await expect(
      section(page, 'Trending Projects').getByTestId('trending-card').first(),
    ).toBeVisible();
    // The card keeps its size with no picture in it.
    expect((await card.locator('.swiper').boundingBox())!.height).toBe(210);
  });
});
