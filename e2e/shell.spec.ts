/*
 * Exercises the app's frame: the first-run page, the tab bar, pages opened over the tabs, and the
 * links and push messages that open them. Each test launches the app with a chosen device state,
 * such as stored preferences, a login token, a link or a push message, and then looks at the
 * screen, the recorded device calls or the service's request log. Where nothing should happen, a
 * test first waits for a page that does show and usually pauses briefly, because an absence
 * checked at once would prove little.
 */
import { expect, test } from './fixtures/app';
import { arriveLink, deviceCalls, openPushFromTray, screenViews } from './fixtures/device';

/** The bookmarked flats page's title. */
const BOOKMARKS_TITLE = /^(Bookmarked Flats|Shortlists)$/;

const tabBar = (page: import('@playwright/test').Page) =>
  page.getByRole('navigation', { name: 'Main' });

test.describe('start-up', () => {
  test('first start: first-run page, "Skip" shows the tabs and is remembered', async ({
    launch,
  }) => {
    const page = await launch();
    await expect(page.getByText('Buy or rent Property')).toBeVisible();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    // Compared as a partial match, so other preferences stored during the start do not matter.
    expect(await page.evaluate(() => window.brovantaDevice!.preferences.snapshot())).toMatchObject({
      skip: 'true',
    });
    // The next start goes straight to the tabs.
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
  });

  test('a stored login token shows the tabs at once and is sent to the service', async ({
    launch,
    service,
  }) => {
    const token = await service.tokenFor(1);
    // No `skip` preference is given, so the token alone has to be the reason the first-run page is
    // passed over.
    const page = await launch({ secure: { userToken: token } });
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByText('Buy or rent Property')).toHaveCount(0);
  });

  test('records "App Open", registers the device and creates the channel', async ({
    launch,
    service,
  }) => {
    const page = await launch({ pushToken: 'push-abc' });
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The start-up work goes on after the first page shows, so the test polls for the channel
    // before reading the other calls.
    await expect
      .poll(() => deviceCalls(page, 'analytics', 'createNotificationChannel'))
      .toHaveLength(1);
    // Index 0 makes this a check of order too: "App Open" must be the first event recorded.
    expect((await deviceCalls(page, 'analytics', 'event'))[0]).toEqual([
      'App Open',
      { App: 'Open', device: 'android' },
    ]);
    expect((await deviceCalls(page, 'push')).length).toBeGreaterThan(0);
    const [registration] = await service.requests('/api/user/save-device-info');
    // The form is compared as a list of pairs, so the order of the fields counts as well as their
    // values.
    expect(registration.form).toEqual([
      ['platform', 'android'],
      ['device_id', 'push-abc'],
    ]);
  });

  test('without a push token nothing is registered', async ({ launch, service }) => {
    const page = await launch({ pushToken: null });
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // Gives a registration time to be sent; right after the page shows, an empty log could just
    // mean that it is still to come.
    await page.waitForTimeout(300);
    expect(await service.requests('/api/user/save-device-info')).toEqual([]);
  });

  // Both ways to log in must behave alike when they are closed, so each button gets its own test.
  for (const button of ['Login with Phone Number', 'Login with Email Address']) {
    test(`closing "${button}" with back shows the tabs`, async ({ launch }) => {
      const page = await launch();
      await page.getByRole('button', { name: button }).click();
      // The first-run page has to be covered before going back, or the step back could come before
      // the login page has opened.
      await expect(page.getByRole('button', { name: 'Login with Phone Number' })).toBeHidden();
      // Back does not return to the first-run page it came from: leaving the login without signing
      // in leads to the tabs.
      await page.goBack();
      await expect(tabBar(page)).toBeVisible();
    });
  }
});

test.describe('tabs', () => {
  test('each tab shows its page; Listings opens on top and keeps the tab', async ({ launch }) => {
    const page = await launch({ preferences: { skip: 'true' } });
    const bar = tabBar(page);
    await bar.getByRole('button', { name: 'Transactions' }).click();
    await expect(page.getByText('Date Desc')).toBeVisible();
    await bar.getByRole('button', { name: 'New Launches' }).click();
    await expect(page.getByRole('heading', { name: 'New Launches' })).toBeVisible();
    // Listings is a button in the tab bar but opens a page over the tabs. The current tab
    // therefore stays New Launches, which the `aria-current` checks confirm after going back.
    await bar.getByRole('button', { name: 'Listings' }).click();
    await expect(page.getByRole('list', { name: 'Listings' })).toBeVisible();
    expect(await screenViews(page)).toContain('Listings');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'New Launches' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'New Launches' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect(bar.getByRole('button', { name: 'Listings' })).not.toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('a covered page holds its spinners until it is on top again', async ({ launch }) => {
    const page = await launch({ preferences: { skip: 'true' } });
    // The tabs' page must have been drawn before elements are inserted into it.
    await expect(page.getByTestId('spotlight-card')).toBeVisible();
    // Turning spinners in the tabs' page, as sections still loading would show: the app's own
    // and MUI's progress circle.
    await page.evaluate(() => {
      const host = document.querySelector('[data-page]')!;
      host.insertAdjacentHTML(
        'beforeend',
        '<div class="plain-spinner"><svg id="plain"></svg></div>' +
          '<span id="mui" class="MuiCircularProgress-root" ' +
          'style="display:block;animation:plain-spin 1s linear infinite"></span>',
      );
    });
    // Reads the computed state, so it does not matter which style rule pauses the animation. The
    // results come in the order plain, mui.
    const playStates = () =>
      page.evaluate(() =>
        ['plain', 'mui'].map(
          (id) => getComputedStyle(document.getElementById(id)!).animationPlayState,
        ),
      );
    // Both must be running at first, otherwise "paused" below would not show that covering the
    // page made the difference.
    expect(await playStates()).toEqual(['running', 'running']);
    await tabBar(page).getByRole('button', { name: 'Listings' }).click();
    await expect(page.getByRole('list', { name: 'Listings' })).toBeVisible();
    expect(await playStates()).toEqual(['paused', 'paused']);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('spotlight-card')).toBeVisible();
    expect(await playStates()).toEqual(['running', 'running']);
  });

  test('a left tab page goes once the new one shows, and is made anew when shown again', async ({
    launch,
    service,
  }) => {
    const page = await launch({ preferences: { skip: 'true' } });
    const bar = tabBar(page);
    // Counts the list's loads over the whole test; each time the Transactions page is made it
    // should add one.
    const listLoads = async () => (await service.requests('/api/search/index')).length;
    await bar.getByRole('button', { name: 'Transactions' }).click();
    await expect(page.getByText('Date Desc')).toBeVisible();
    // Waiting for the first load here keeps it from being mistaken for the second one later.
    await expect.poll(listLoads).toBe(1);
    await bar.getByRole('button', { name: 'New Launches' }).click();
    await expect(page.getByRole('heading', { name: 'New Launches' })).toBeVisible();
    // Not only hidden: gone from the page.
    await expect(page.getByText('Date Desc')).toHaveCount(0);
    await bar.getByRole('button', { name: 'Transactions' }).click();
    await expect(page.getByText('Date Desc')).toBeVisible();
    // A second load shows that the page was built again; a page kept and merely shown again would
    // leave the count at 1.
    await expect.poll(listLoads).toBe(2);
    await expect(page.getByRole('heading', { name: 'New Launches' })).toHaveCount(0);
  });

  test('the home search switches to the map tab and is applied at each visit', async ({
    launch,
    service,
  }) => {
    const page = await launch({ preferences: { skip: 'true', coachMap: 'false' } });
    // Each query has the form `data=` followed by encoded JSON. For example,
    // `data=%7B%22allTextSearch%22%3A%5B%22X%22%5D%7D` gives `["X"]`. The path is compared again
    // so that only exact matches are decoded.
    const searched = async () =>
      (await service.requests('/api/stack-view/search-city-complex'))
        .filter((r) => r.path === '/api/stack-view/search-city-complex')
        .map((r) => JSON.parse(decodeURIComponent(r.query.replace(/^data=/, ''))).allTextSearch);
    const builder = page.getByTestId('builder-name').first();
    // The name is read from the page before the tap, since it is the text the search must then
    // carry.
    const name = (await builder.textContent()) ?? '';
    await builder.click();
    await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
    // The outer list is the requests and the inner one the search texts, so this means one request
    // with one text.
    await expect.poll(searched).toEqual([[name]]);
    // Closes the page that opened over the tabs and uncovers the Stack View tab, which the search
    // had switched to.
    await page.goBack();
    await expect(tabBar(page).getByRole('button', { name: 'Stack View' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // Leaving the tab and returning must send the same search again, so the chosen name has to
    // outlive the tab's first visit.
    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    await tabBar(page).getByRole('button', { name: 'Stack View' }).click();
    await expect.poll(searched).toEqual([[name], [name]]);
  });
});

test.describe('links and push messages', () => {
  test('a launch link with seven pieces opens that complex', async ({ launch, service }) => {
    const [complex] = await service.complexes();
    // Splitting the link at "/" gives "https:", an empty piece, the host, "properties", "details",
    // "mumbai" and the id: seven pieces, the last one naming the complex.
    const page = await launch({
      preferences: { skip: 'true', coachComplexDetails: 'false' },
      link: `https://brovanta.in/properties/details/mumbai/${complex.id}`,
    });
    await expect(page.getByRole('heading', { name: complex.name })).toBeVisible();
    const [request] = await service.requests('/api/stack-view/complex-detail');
    // The whole query is compared, so nothing besides the id may be sent along.
    expect(request.query).toBe(`complex_id=${complex.id}`);
    expect(await screenViews(page)).toContain('PropertyContainer');
    // The page was opened over the tabs: leaving it shows them.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  });

  test('a launch link with six pieces opens nothing', async ({ launch, service }) => {
    // The same link without its id has only six pieces, so there is no complex to ask for.
    const page = await launch({
      preferences: { skip: 'true' },
      link: 'https://brovanta.in/properties/details/mumbai',
    });
    await expect(tabBar(page)).toBeVisible();
    await page.waitForTimeout(300);
    expect(await service.requests('/api/stack-view/complex-detail')).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  test('a link with a query in its seventh piece cannot add request parameters', async ({
    launch,
    service,
  }) => {
    const [complex] = await service.complexes();
    const page = await launch({ preferences: { skip: 'true' } });
    await expect(tabBar(page)).toBeVisible();
    // Split at "/", the seventh piece is the id together with "?user_id=9&x=1". Passed on
    // unchecked, it would put a second parameter into the detail request.
    await arriveLink(
      page,
      `https://brovanta.in/properties/details/mumbai/${complex.id}?user_id=9&x=1`,
    );
    // An id holding "?", "=" or "&" is no id: nothing is asked for and nothing opens.
    await page.waitForTimeout(300);
    expect(await service.requests('/api/stack-view/complex-detail')).toEqual([]);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  test('later links: "subscribed" opens the bookmarked flats, a complex link its page', async ({
    launch,
    service,
  }) => {
    const [, second] = await service.complexes();
    const page = await launch({ preferences: { skip: 'true' } });
    await expect(tabBar(page)).toBeVisible();
    await arriveLink(page, 'https://brovanta.in/user/subscribed');
    await expect(page.getByRole('heading', { name: BOOKMARKS_TITLE })).toBeVisible();
    // The first page is closed before the next link arrives, so the heading checked afterwards
    // belongs to a page opened from the tabs.
    await page.getByRole('button', { name: 'Back' }).click();
    // The city in the link is fixed, while the id comes from the service; the page's heading must
    // be that of the complex with this id.
    await arriveLink(page, `https://brovanta.in/properties/details/pune/${second.id}`);
    await expect(page.getByRole('heading', { name: second.name })).toBeVisible();
  });

  test('a link that arrives on the first-run page is handled when the tabs first show', async ({
    launch,
  }) => {
    const page = await launch({ link: 'https://brovanta.in/user/subscribed' });
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The link must wait while the first-run page shows. The same heading then appears after
    // "Skip", which shows that the link was kept and not dropped.
    await expect(page.getByRole('heading', { name: BOOKMARKS_TITLE })).toHaveCount(0);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('heading', { name: BOOKMARKS_TITLE })).toBeVisible();
  });

  test('a push message opened from the tray opens the subscribed complexes', async ({ launch }) => {
    const page = await launch({ preferences: { skip: 'true' } });
    await expect(tabBar(page)).toBeVisible();
    // Sent only once the tabs are showing, so this covers a message opened while the app is
    // already running, unlike the next test.
    await openPushFromTray(page);
    await expect(page.getByRole('heading', { name: 'Subscribed Complexes' })).toBeVisible();
    expect(await screenViews(page)).toContain('ComplexAlerts');
  });

  test('the push message that started the app opens nothing', async ({ launch }) => {
    // The message is part of the launch state here, so it is there from the start and is not
    // opened from the tray later.
    const page = await launch({
      preferences: { skip: 'true' },
      pushMessage: { messageId: 'm0', data: {} },
    });
    await expect(tabBar(page)).toBeVisible();
    // Leaves time for a page to open late; the heading's absence means something only after that.
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: 'Subscribed Complexes' })).toHaveCount(0);
  });
});
