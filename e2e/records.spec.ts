/*
 * Drives the running app through its latest transactions, subscribed complexes, bookmarked flats
 * and complex comparison pages, and checks both what they show and which requests they send. A
 * typical test starts the app with the tabs showing, prepares data or a failing answer at the
 * service, opens a page by route name, link or push message, and then reads the screen.
 * Preparation has to come before the step that triggers the load, or the page would get its answer
 * too early. Request checks read the service's log, which also holds what a test asks for itself,
 * so some tests note a starting sequence number first.
 */
import type { Page } from '@playwright/test';
import {
  ask,
  bookmarkFlats,
  seededComplexes,
  seededFlats,
  subscribeTo,
  type SeededFlat,
} from '../src/test/seed';
import { expect, test, type Launch, type Service } from './fixtures/app';
import { arriveLink, openPushFromTray } from './fixtures/device';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * The exact match matters for short titles: without it, the name "-" would match any heading that
 * contains a hyphen.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * These paths serve both to arrange failing answers and to pick requests out of the service's log,
 * so both uses must name the same endpoint.
 */
const LATEST = '/api/search/latest';
const SUBSCRIPTIONS = '/api/bookmark/get-bookmark-complex';
const BOOKMARKS = '/api/bookmark/get-bookmark-flat';
const LOOK_UP = '/api/bookmark/get-building-complex';
const BY_ID = '/api/stack-view/get-complex-by-id';
const ALERTS = '/api/search/transactions-by-zel-complex-id';
const NO_RESULTS = 'No results found for the search criteria';
/**
 * The first and second steps of the tour. Their presence or absence is how the tests tell whether
 * the tour is running and how far it has got.
 */
const TOUR_FIRST = 'Tap here to select category of transaction';
const TOUR_SECOND = 'Check out the Latest Transaction Details';

/** The app started with the tabs shown, signed in as `userId` when given. */
async function started(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  { userId, preferences = {} }: { userId?: number; preferences?: Record<string, string> } = {},
): Promise<{ page: Page; token: string }> {
  // An empty token stands for a signed-out start. It is turned into an empty secure store below,
  // so the app finds no `userToken` entry at all rather than a blank one.
  const token = userId === undefined ? '' : await service.tokenFor(userId);
  // The given preferences are spread after `skip`, so a test can add its own entries or override
  // that one.
  const page = await launch({
    preferences: { skip: 'true', ...preferences },
    secure: token === '' ? {} : { userToken: token },
  });
  // Waiting for the tab bar here means callers can push a page or deliver a link straight away,
  // without racing the app's start.
  await expect(tabBar(page)).toBeVisible();
  return { page, token };
}

async function push(page: Page, route: string, params: object = {}): Promise<void> {
  // `evaluate` passes a single argument into the page, hence the pair. The `void` drops the result
  // of the call, so this returns once the push has been issued, not once the page shows; callers
  // wait for something visible afterwards.
  await page.evaluate(
    ([name, args]) =>
      // Any page of the route table; the test names it.
      void window.brovantaApp!.push(name as 'LatestTransactions', args as Record<string, never>),
    [route, params] as const,
  );
}

/** The sequence number of the last request the service took: requests after it are the app's. */
async function mark(service: Service): Promise<number> {
  // With an empty log the result is 0, which matches the default of `since` in `queriesTo` and so
  // leaves out nothing numbered from 1 on.
  return (await service.requests()).at(-1)?.seq ?? 0;
}

/** The queries of the requests to `path` after `since` (the test's own requests come before). */
const queriesTo = async (service: Service, path: string, since = 0) =>
  (await service.requests(path))
    .filter((r) => r.path === path && r.seq > since)
    .map((r) => r.query);

async function storedPreference(page: Page, key: string): Promise<string | undefined> {
  // A key that was never stored gives undefined, which the tests tell apart from the stored string
  // "false".
  return page.evaluate((k) => window.brovantaDevice!.preferences.snapshot()[k], key);
}

test.describe('latest transactions', () => {
  test('opens on rent; another tab asks once for its category; cards show the answer', async ({
    launch,
    service,
  }) => {
    const { page } = await started(launch, service, {
      preferences: { coachLatestTxn: 'false' },
    });
    // The test asks the service for the same list itself, to know what the first card should hold.
    // This request lands in the log too, so the mark is taken after it and before the page opens.
    const rent = (await ask(`${LATEST}?type=rent`, { token: '' })) as {
      orders: { data: Record<string, string>[] };
    };
    const first = rent.orders.data[0];
    const since = await mark(service);
    await push(page, 'LatestTransactions');
    await expect(heading(page, 'Latest Transactions')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'RENT' })).toHaveAttribute('aria-selected', 'true');
    const card = page.getByRole('listitem').first();
    await expect(card).toContainText(first.complex);
    await expect(card).toContainText(first.micromarket);
    await expect(card).toContainText('per sqft');
    await expect(card.getByTestId('latest-Units')).toHaveText(first.unit_no);
    await expect(card.getByTestId('latest-Date')).toHaveText(first.registration_date);
    // An exact list, not a containment check: opening the page must cause one request, and it must
    // be for rent.
    expect(await queriesTo(service, LATEST, since)).toEqual(['type=rent']);

    await page.getByRole('tab', { name: 'SALE' }).click();
    await expect(page.getByRole('tab', { name: 'SALE' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    // A second tap on the tab that is already chosen. It must not ask again, so the list below
    // still ends with a single "type=sale".
    await page.getByRole('tab', { name: 'SALE' }).click();
    await expect.poll(() => queriesTo(service, LATEST, since)).toEqual(['type=rent', 'type=sale']);
    // The poll above passes as soon as the two queries are there. The pause gives a surplus third
    // request time to arrive before the list is compared again.
    await page.waitForTimeout(300);
    expect(await queriesTo(service, LATEST, since)).toEqual(['type=rent', 'type=sale']);
  });

  // No `coachLatestTxn` preference is given here, so the tour is free to start and only the
  // missing cards hold it back.
  test('an empty answer says so and starts no tour until a tab brings cards', async ({
    launch,
    service,
  }) => {
    const { page } = await started(launch, service);
    // A successful status with an empty list, which takes the page down the "no results" way and
    // not the error way. The arranged answer serves the first request; the SALE tab below gets
    // real cards.
    await service.fail(LATEST, 200, '{"orders": {"data": []}}');
    await push(page, 'LatestTransactions');
    await expect(page.getByText(NO_RESULTS)).toBeVisible();
    // A count of zero would pass at once, even if the tour were about to appear, so it is checked
    // only after a pause.
    await page.waitForTimeout(300);
    await expect(page.getByText(TOUR_FIRST)).toHaveCount(0);
    // The preference must stay unset, not become "false": otherwise the tour would count as seen
    // and would not start when the SALE cards arrive.
    expect(await storedPreference(page, 'coachLatestTxn')).toBeUndefined();

    await page.getByRole('tab', { name: 'SALE' }).click();
    await expect(page.getByText(TOUR_FIRST)).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(TOUR_SECOND)).toBeVisible();
  });

  test('a failed request shows its text; the tabs still load', async ({ launch, service }) => {
    const { page } = await started(launch, service, {
      preferences: { coachLatestTxn: 'false' },
    });
    // Set before the page is pushed, because the page loads on opening. It is used up by that
    // load, so the LOAN tab below can show cards from the same endpoint.
    await service.fail(LATEST, 500);
    await push(page, 'LatestTransactions');
    await expect(
      page.getByText(
        'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      ),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'LOAN' }).click();
    await expect(page.getByRole('listitem').first()).toBeVisible();
  });

  test('the tour shows once: skipped, it does not come back', async ({ launch, service }) => {
    const { page } = await started(launch, service);
    await push(page, 'LatestTransactions');
    await expect(page.getByText(TOUR_FIRST)).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(TOUR_SECOND)).toBeVisible();
    // Going back from the second step must show the first again; the tour is then skipped from
    // there, without having reached its end by "Next".
    await page.getByRole('button', { name: 'Prev' }).click();
    await expect(page.getByText(TOUR_FIRST)).toBeVisible();
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect(page.getByText(TOUR_FIRST)).toHaveCount(0);
    // Polled, since the value may be written a moment after the tour has left the screen.
    await expect.poll(() => storedPreference(page, 'coachLatestTxn')).toBe('false');

    await page.getByRole('button', { name: 'Back' }).click();
    await push(page, 'LatestTransactions');
    // The tour starts only when there are cards, so its absence proves something only after a card
    // is visible.
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByText(TOUR_FIRST)).toHaveCount(0);
  });

  test('the tour shows once: finished, it does not come back', async ({ launch, service }) => {
    const { page } = await started(launch, service);
    // The highlight pulses for ever; without motion it holds still for the taps.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await push(page, 'LatestTransactions');
    await expect(page.getByText(TOUR_FIRST)).toBeVisible();
    // A tap on the highlighted element moves on as "Next" does; on the last one it finishes.
    await page.getByTestId('tour-highlight').click();
    await expect(page.getByText(TOUR_SECOND)).toBeVisible();
    await page.getByTestId('tour-highlight').click();
    await expect(page.getByText(TOUR_SECOND)).toHaveCount(0);
    await expect.poll(() => storedPreference(page, 'coachLatestTxn')).toBe('false');

    // The reload starts the app afresh, so the tour can stay away only if the stored preference
    // outlives the running page and nothing in memory is relied on.
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await push(page, 'LatestTransactions');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.getByText(TOUR_FIRST)).toHaveCount(0);
  });
});

/** Subscribes the token's user to the first `count` complexes of the data set. */
async function subscribe(token: string, count: number) {
  // Taken from the start of the data set and returned in the same order, so callers can match
  // cards by position. If the data set held fewer than `count`, the slice would simply be shorter.
  const complexes = (await seededComplexes()).slice(0, count);
  await subscribeTo(
    token,
    complexes.map((complex) => complex.id),
  );
  return complexes;
}

test.describe('subscribed complexes', () => {
  test('an opened push message lists them; a card opens its transactions', async ({
    launch,
    service,
  }) => {
    const { page, token } = await started(launch, service, { userId: 1 });
    // Subscribing comes before the push message is opened, because the list is loaded when its
    // page opens.
    const [first, second] = await subscribe(token, 2);
    await openPushFromTray(page);
    await expect(heading(page, 'Subscribed Complexes')).toBeVisible();
    const cards = page.getByRole('listitem');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText(first.name);
    // Checks the separator as well: the city has to follow a comma and a space in the card's text.
    await expect(cards.nth(1)).toContainText(`, ${second.city}`);

    await cards.nth(0).click();
    await expect(heading(page, first.name)).toBeVisible();
    // No starting mark is needed, as the test itself sends nothing to this path. The list shows
    // that only the tapped card's transactions were asked for, and once.
    expect(await queriesTo(service, ALERTS)).toEqual([`complex_id=${first.id}`]);
    await expect(page.getByRole('listitem').first()).toContainText('Unit : ');
    await expect(page.getByRole('listitem').first()).toContainText(' Sqft');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Subscribed Complexes')).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(2);
  });

  test('none: "You have no Active Subscription."', async ({ launch, service }) => {
    const { page } = await started(launch, service, { userId: 2 });
    await openPushFromTray(page);
    await expect(page.getByText('You have no Active Subscription.')).toBeVisible();
  });

  test('a failed load shows its text', async ({ launch, service }) => {
    const { page } = await started(launch, service, { userId: 2 });
    await service.fail(SUBSCRIPTIONS, 502);
    await openPushFromTray(page);
    // The anchors tie the match to the whole text: it must begin with the prefix and end with the
    // status code, while the wording between them is left open.
    await expect(page.getByText(/^Error During Communication: .*StatusCode : 502$/)).toBeVisible();
  });

  test('scrolling past the middle asks for the next page', async ({ launch, service }) => {
    const { page, token } = await started(launch, service, { userId: 1 });
    // Twenty is more than one page of results: the first request brings 15 cards and the second
    // the remaining 5.
    const complexes = await subscribe(token, 20);
    await push(page, 'ComplexAlerts');
    const list = page.getByRole('list', { name: 'Subscribed complexes' });
    await expect(list.getByRole('listitem')).toHaveCount(15);
    // Before any scrolling only page 0 may have been fetched; a list that fetched ahead without
    // being scrolled would fail here.
    expect(await queriesTo(service, SUBSCRIPTIONS)).toEqual(['page=0']);
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Only the cards near the screen are drawn; the list counts them all.
    await expect(list).toHaveAttribute('data-rowcount', '20');
    expect(await queriesTo(service, SUBSCRIPTIONS)).toEqual(['page=0', 'page=1']);
    // The first scroll ended at the bottom of 15 cards. With 20 the list is taller, so a second
    // scroll is needed to bring the last one, index 19, near the screen and have it drawn.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(list.getByRole('listitem').last()).toContainText(complexes[19].name);
  });

  test('transactions of a complex: none, and a failed load', async ({ launch, service }) => {
    const { page } = await started(launch, service, { userId: 1 });
    // An id the service has no transactions for gives an empty answer, not an error, and the title
    // comes from the name passed in.
    await push(page, 'AlertsList', { complexId: 'nope', complexName: 'Nowhere Court' });
    await expect(heading(page, 'Nowhere Court')).toBeVisible();
    await expect(page.getByText(NO_RESULTS)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await service.fail(ALERTS, 500);
    // Without a `complexName` the title falls back to "-". The failure is arranged only now, so
    // that it is not used up by the first visit.
    await push(page, 'AlertsList', { complexId: 'nope' });
    await expect(heading(page, '-')).toBeVisible();
    await expect(page.getByText(/StatusCode : 500/)).toBeVisible();
  });
});

/** Bookmarks the first flats of the first stacked building of the data set. */
async function bookmark(token: string, count: number): Promise<SeededFlat[]> {
  const flats = await seededFlats(count);
  // The flats are returned in the order they were bookmarked, which lets the tests compare a tile
  // with the flat at the same index.
  await bookmarkFlats(token, flats);
  return flats;
}

test.describe('bookmarked flats', () => {
  test('a "subscribed" link lists them; a tile opens its flat page', async ({
    launch,
    service,
  }) => {
    const { page, token } = await started(launch, service, {
      userId: 1,
      preferences: { coachPropertyDetails: 'false' },
    });
    const flats = await bookmark(token, 2);
    // Taken once the bookmarks are stored, so the counts below start with what the link sets off.
    const since = await mark(service);
    await arriveLink(page, 'https://brovanta.in/user/subscribed');
    await expect(heading(page, 'Shortlists')).toBeVisible();
    const tiles = page.getByRole('listitem');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(1)).toContainText(flats[1].flatNo);
    await expect(tiles.nth(1)).toContainText(' Sqft');

    await tiles.nth(1).click();
    await expect(page.getByRole('group', { name: 'Flat basics' })).toContainText(flats[1].flatNo);
    // Polled because the request may follow the flat's basics; until it does, the first entry is
    // undefined. The "&" on both sides makes the id match as a whole value: an id of 12 would not
    // pass for `building_id=123`.
    await expect
      .poll(async () => (await queriesTo(service, '/api/stack-view/get-manager', since))[0])
      .toContain(`&building_id=${encodeURIComponent(flats[1].buildingId)}&`);
    // One entry means that only the tapped tile's building was looked up, and not those of the
    // other tiles in the list.
    expect(await queriesTo(service, LOOK_UP, since)).toEqual([
      `building_id=${flats[1].buildingId}`,
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Shortlists')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('listitem')).toHaveCount(2);
    // Still a single load after coming back: the list that reappears is the one fetched before the
    // flat page was opened.
    expect(await queriesTo(service, BOOKMARKS, since)).toEqual(['page=0']);
  });

  test('none: "You have not shortlisted any flats."', async ({ launch, service }) => {
    const { page } = await started(launch, service, { userId: 3 });
    await push(page, 'BookmarkedFlats');
    await expect(page.getByText('You have not shortlisted any flats.')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a failed load shows its text', async ({ launch, service }) => {
    const { page } = await started(launch, service, { userId: 3 });
    // For a 401 the page shows the answer's own body after "Unauthorised: ", unlike the 500 and
    // 502 cases, whose text ends in the status code.
    await service.fail(BOOKMARKS, 401, 'Please sign in');
    await push(page, 'BookmarkedFlats');
    await expect(page.getByText('Unauthorised: Please sign in')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a failed look-up of a flat says so and leaves the list usable', async ({
    launch,
    service,
  }) => {
    const { page, token } = await started(launch, service, {
      userId: 1,
      preferences: { coachPropertyDetails: 'false' },
    });
    const [flat] = await bookmark(token, 1);
    await push(page, 'BookmarkedFlats');
    // Affects the look-up that a tap starts, not the list already requested. It is used up by the
    // first tap, so the second tap on the same tile goes through.
    await service.fail(LOOK_UP, 500);
    await page.getByRole('listitem').first().click();
    await expect(page.getByText(/^Error During Communication: .*StatusCode : 500$/)).toBeVisible();
    // The spinner has to be gone before the next tap, which shows that a failed look-up ends its
    // waiting state as a successful one does.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.getByRole('listitem').first().click();
    await expect(page.getByRole('group', { name: 'Flat basics' })).toContainText(flat.flatNo);
  });
});

test.describe('complex comparison', () => {
  test('the given complex fills the left column; the picker fills the right one', async ({
    launch,
    service,
  }) => {
    const { page } = await started(launch, service);
    const complexes = await service.complexes();
    const [first] = complexes;
    // The other complex must be in the same city, because the picker searches with the first
    // complex's city, as the last check confirms. The ids are compared so that the same complex is
    // not chosen twice.
    const other = complexes.find((c) => c.city === first.city && c.id !== first.id)!;
    await push(page, 'ComplexCompare', { complexId: first.id });
    await expect(heading(page, 'Compare Properties')).toBeVisible();
    await expect(page.getByTestId('left-Project Name')).toHaveText(first.name);
    await expect(page.getByRole('button', { name: 'Choose the left property' })).toContainText(
      first.name,
    );
    await expect(page.getByRole('button', { name: 'Choose the right property' })).toContainText(
      'Add Property',
    );
    // An empty column shows "-" in these rows, while the price row checked after them is left
    // blank.
    for (const row of ['Project Name', 'Project Status', 'Locality', 'BHK Types', 'Developer']) {
      await expect(page.getByTestId(`right-${row}`)).toHaveText('-');
    }
    await expect(page.getByTestId('right-Price range')).toHaveText('');
    // Each column has its own button. Index 1 is the right column's, which stays disabled while no
    // complex is chosen there.
    await expect(page.getByRole('button', { name: 'Book Site Visit' }).nth(1)).toBeDisabled();

    await page.getByRole('button', { name: 'Choose the right property' }).click();
    await expect(page.getByText('Add Properties to Compare')).toBeVisible();
    await page.getByLabel('Search complexes').fill(other.name);
    await page.getByRole('button', { name: `Add ${other.name}` }).click();
    await expect(page.getByTestId('right-Project Name')).toHaveText(other.name);
    // Filling the right column must leave the left one as it was.
    await expect(page.getByTestId('left-Project Name')).toHaveText(first.name);
    const picker = (await service.requests('/api/stack-view/complex-search')).map((r) => r.query);
    expect(picker[0]).toContain(`city=${first.city}`);
  });

  test('"Book Site Visit" opens the WhatsApp chat, or says WhatsApp is missing', async ({
    launch,
    service,
  }) => {
    const { page } = await started(launch, service);
    const [first] = await service.complexes();
    await push(page, 'ComplexCompare', { complexId: first.id });
    const visit = page.getByRole('button', { name: 'Book Site Visit' }).first();
    // The button is enabled only once the column's complex has loaded, and the message sent later
    // contains its name.
    await expect(visit).toBeEnabled();
    await visit.click();
    await expect(page.getByText('whatsapp not installed')).toBeVisible();

    // The same button is tapped again without reopening the page, so whether WhatsApp can be
    // opened must be asked at each tap and not remembered from the first.
    await page.evaluate(() => window.brovantaDevice!.launcher.setCanOpen(['whatsapp']));
    await visit.click();
    const opened = await page.evaluate(() => window.brovantaDevice!.launcher.opened);
    // Exactly one entry shows that the earlier tap, when WhatsApp was missing, did not try to open
    // anything.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^whatsapp:\/\/send\?phone=\+\d+&text=/);
    // The text is cut off after "&text=" and decoded. `decodeURIComponent` leaves "+" as it is, so
    // the comparison holds only if the spaces were sent as %20.
    expect(decodeURIComponent(opened[0].split('&text=')[1])).toBe(
      `Hi Brovanta. I would like to Book Site Visit for ${first.name}`,
    );
  });

  test('an unknown complex and a failed load leave both columns to be chosen', async ({
    launch,
    service,
  }) => {
    const { page } = await started(launch, service);
    await push(page, 'ComplexCompare', { complexId: 'nope' });
    // "Add Property" could also be seen before the answer arrives, so the test first waits until
    // the request has been made.
    await expect.poll(() => queriesTo(service, BY_ID)).toEqual(['id=nope']);
    await expect(page.getByText('Add Property')).toHaveCount(2);
    await page.getByRole('button', { name: 'Back' }).click();

    const [first] = await service.complexes();
    await service.fail(BY_ID, 500);
    await push(page, 'ComplexCompare', { complexId: first.id });
    // The count covers the whole test: one request for "nope" and one for this second visit.
    await expect.poll(async () => (await queriesTo(service, BY_ID)).length).toBe(2);
    await expect(page.getByText('Add Property')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Book Site Visit' }).first()).toBeDisabled();
  });
});
