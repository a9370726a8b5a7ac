/*
 * Drives the listings page, the contact dialog and the listing details page in a browser, checking
 * both what is drawn and the exact queries the service has recorded. Most tests begin with
 * `openListings`, which returns once the card list is visible, and then read the requests through
 * `listingQueries`. Failures and answer overrides have to be set up before the click that sends
 * the request they concern. The helpers that look for a suitable card replay the first recorded
 * query, so they need a loaded list.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Launch, type Service } from './fixtures/app';
import { deviceCalls } from './fixtures/device';
import { ask } from '../src/test/seed';

const LISTING = '/api/property-listing/listing';
const GRANT = '/api/property-listing/grant-contact-access';
const SHOTS = process.env.LISTING_SHOTS;

/**
 * With LISTING_SHOTS unset this returns without taking a picture, so calls can stand between any
 * two steps. Set to `out`, the name `listings` gives `out/listings.png`; reusing a name overwrites
 * the earlier picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The app on its tabs (signed in as user 1 when asked), then the listings page from the tab bar. */
async function openListings(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  { signedIn = false, whatsapp = false } = {},
): Promise<Page> {
  // A token is requested only for a signed-in run. Otherwise the secure store is launched with no
  // `userToken` entry at all.
  const token = signedIn ? await service.tokenFor(1) : '';
  const page = await launch({
    // The complex page a listing opens would start its tour over the page.
    preferences: { skip: 'true', coachComplexDetails: 'false' },
    secure: token === '' ? {} : { userToken: token },
  });
  if (whatsapp) {
    // The callback runs in the browser and reaches the fake device through `window`, so it has to
    // come after the launch. Doing it before the tab is opened puts the extra scheme in force
    // before a contact button can be tapped.
    await page.evaluate(() => {
      const device = window.brovantaDevice as unknown as {
        launcher: { setCanOpen(rule: string[]): void };
      };
      device.launcher.setCanOpen(['tel', 'mailto', 'https', 'http', 'whatsapp']);
    });
  }
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Listings' })
    .click();
  // Waiting for the list means that callers can read the recorded queries straight away, without
  // polling. It also means that a test in which no list appears can't use this helper.
  await expect(cards(page)).toBeVisible();
  return page;
}

/**
 * Locators are looked up again at each use, so this one and `card` stay valid after a sort or
 * filter replaces the rows. The index given to `card` counts from zero.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Listings' });
const card = (page: Page, index: number) => cards(page).getByRole('listitem').nth(index);

/**
 * Comparing the full path drops requests that `requests` might return for a longer path. The
 * queries come back in the order they were sent, without the question mark, which lets tests pick
 * the second or third by index.
 */
async function listingQueries(service: Service): Promise<string[]> {
  return (await service.requests(LISTING)).filter((r) => r.path === LISTING).map((r) => r.query);
}

/**
 * The group before `page=` accepts only the start of the query or an ampersand, so a key that
 * merely ends in "page" is not mistaken for it. `page=2&city=Mumbai` gives 2, and a query without
 * the key gives NaN, which fails a comparison with page numbers.
 */
const pageOf = (query: string) => Number(/(?:^|&)page=(\d+)/.exec(query)?.[1]);

test.describe('the listings page', () => {
  test('opens from the tab bar on the first page with the heading and the cards', async ({
    launch,
    service,
  }) => {
    const page = await openListings(launch, service);
    // A regular expression is matched against the raw text, without trimming, so the space before
    // `$` has to be in the heading. With several places chosen, the "+2" follows that space.
    await expect(page.getByTestId('listing-heading')).toHaveText(
      /^\d+ Properties for sale in Mumbai $/,
    );
    await expect(card(page, 0)).toContainText('For Sale');
    await expect(card(page, 0)).toContainText(' PSF');
    await expect(card(page, 0).getByRole('button', { name: 'Contact Now' })).toBeVisible();
    // Comparing the whole array proves that opening the page sends one request, and fixes the
    // order of the parameters as well as the decimal form of the range, `0.0` to `10000.0`.
    expect(await listingQueries(service)).toEqual([
      'page=1&city=Mumbai&type=sale&sort_by=date_desc&start_range=0.0&end_range=10000.0',
    ]);
    await shot(page, 'listings');
  });

  test('scrolls in two further pages, one request a page', async ({ launch, service }) => {
    const page = await openListings(launch, service);
    await expect(cards(page)).toHaveAttribute('data-rowcount', '10');
    const scroller = page.getByTestId('listings-scroller');
    // Each turn waits for the rows to arrive before scrolling again. Without that wait the second
    // jump could land on the same bottom as the first and ask for nothing new. The count goes from
    // 10 to 20 to 30.
    for (const rows of ['20', '30']) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(cards(page)).toHaveAttribute('data-rowcount', rows);
    }
    // The exact list also catches a page loaded twice: a repeated second page would give 1, 2, 2,
    // 3.
    expect((await listingQueries(service)).map(pageOf)).toEqual([1, 2, 3]);
  });

  test('the sort drawer opens, closes by its title, and a new order reloads page 1', async ({
    launch,
    service,
  }) => {
    const page = await openListings(launch, service);
    await page.getByRole('button', { name: 'Sort By' }).click();
    const drawer = page.getByRole('dialog', { name: 'Sort By' });
    // "Newest First" is the drawer's side of the `date_desc` that the first request carries.
    await expect(drawer.getByRole('radio', { name: 'Newest First' })).toBeChecked();
    // Role lookups skip elements hidden from the accessibility tree, so a count of zero holds
    // whether the open drawer hides the filter button or removes it.
    await expect(page.getByRole('button', { name: /^Filter/ })).toHaveCount(0);
    await shot(page, 'sort-drawer');
    // The lookup is limited to the drawer because its title has the same name as the button on the
    // page that opened it.
    await drawer.getByRole('button', { name: 'Sort By' }).click();
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Filter/ })).toBeVisible();

    await page.getByRole('button', { name: 'Sort By' }).click();
    await page.getByRole('radio', { name: 'Price: High to Low' }).click();
    await expect(page.getByRole('dialog', { name: 'Sort By' })).toHaveCount(0);
    // The drawer closing does not prove that the new request has been recorded, so the count is
    // polled before the second query is read.
    await expect.poll(() => listingQueries(service)).toHaveLength(2);
    expect((await listingQueries(service))[1]).toBe(
      'page=1&city=Mumbai&type=sale&sort_by=price_high&start_range=0.0&end_range=10000.0',
    );
    // Opening the drawer once more shows that the choice is kept after the reload, and not only
    // sent.
    await page.getByRole('button', { name: 'Sort By' }).click();
    await expect(page.getByRole('radio', { name: 'Price: High to Low' })).toBeChecked();
  });

  test('the filter applies a place and a configuration; "Clear" restarts without them', async ({
    launch,
    service,
  }) => {
    const page = await openListings(launch, service);
    await page.getByRole('button', { name: 'Search and filter listings' }).click();
    await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible();
    await page.getByRole('button', { name: 'Rent' }).click();
    await page.getByRole('button', { name: '2 BHK' }).click();
    await page.getByRole('button', { name: 'Search by Locality or Building' }).click();
    await page.getByRole('textbox', { name: 'Search by Locality or Building' }).fill('powai');
    // The name and the kind of a result run together in its text, giving "PowaiMicromarket".
    // Anchoring both ends leaves out results that only contain "Powai" and those of another kind.
    await page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button')
      .filter({ hasText: /^PowaiMicromarket$/ })
      .click();
    // Names match by substring unless `exact` is set, so a plain "Apply" would also match the
    // "Apply Filters" button.
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Places' })).toHaveText('Powai');
    // The badge counts the place and the configuration, 1 + 1 = 2. Switching to rent does not add
    // to it.
    await expect(page.getByLabel('2 filters')).toBeVisible();
    await shot(page, 'filters');
    await page.getByRole('button', { name: /^Apply Filters/ }).click();

    // The count goes from one to two only here: picking the type, the configuration and the place
    // sent nothing until "Apply Filters" was tapped.
    await expect.poll(async () => (await listingQueries(service)).length).toBe(2);
    expect((await listingQueries(service))[1]).toBe(
      'page=1&city=Mumbai&type=rent&sort_by=date_desc&configuration[]=2%20BHK' +
        '&start_range=0.0&end_range=10000.0&searchText[]=Powai',
    );
    await expect(page.getByLabel('2 filters')).toBeVisible();
    await shot(page, 'filtered');

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(async () => (await listingQueries(service)).length).toBe(3);
    // "Clear" drops the configuration and the place but keeps `type=rent`. The range is now
    // written `0` and `10000`, where the earlier queries have `0.0` and `10000.0`, so the two
    // forms can't share one expected string.
    expect((await listingQueries(service))[2]).toBe(
      'page=1&city=Mumbai&type=rent&sort_by=date_desc&start_range=0&end_range=10000',
    );
    await expect(page.getByText('Search for Locality or project')).toBeVisible();
    await expect(page.getByLabel('2 filters')).toHaveCount(0);
    await expect(card(page, 0)).toContainText('For Rent');
    await expect(card(page, 0)).toContainText(' Deposit');

    // The filter's back arrow changes nothing.
    await page.getByRole('button', { name: /^Filter/ }).click();
    await page.getByRole('button', { name: 'Studio' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cards(page)).toBeVisible();
    // Still three requests: choosing "Studio" and then leaving by the arrow sends nothing.
    expect(await listingQueries(service)).toHaveLength(3);
  });

  test('three places show the first, "+2 More" in the box and "+2" in the heading', async ({
    launch,
    service,
  }) => {
    const page = await openListings(launch, service);
    await page.getByRole('button', { name: /^Filter/ }).click();
    await page.getByRole('button', { name: 'Search by Locality or Building' }).click();
    const box = page.getByRole('textbox', { name: 'Search by Locality or Building' });
    // Each pair holds the text to type and the full name to pick. "bandra" is only part of "Bandra
    // West", so the result is found by its name and not by the typed term.
    for (const [term, name] of [
      ['worli', 'Worli'],
      ['powai', 'Powai'],
      ['bandra', 'Bandra West'],
    ]) {
      // `fill` replaces the previous term, so each search starts afresh while the places already
      // picked stay chosen.
      await box.fill(term);
      await page
        .getByRole('list', { name: 'Search results' })
        .getByRole('button')
        .filter({ hasText: new RegExp(`^${name}Micromarket$`) })
        .click();
    }
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByRole('button', { name: /^Apply Filters/ }).click();
    const search = page.getByRole('button', { name: 'Search and filter listings' });
    await expect(search).toContainText('Worli');
    // Three places are chosen and the first is spelled out, which leaves 3 - 1 = 2 for the
    // counter, both here and in the heading.
    await expect(search).toContainText('+2 More');
    await expect(page.getByTestId('listing-heading')).toHaveText(
      /^\d+ Properties for sale in Worli \+2$/,
    );
    // Only the end of the last query is matched. It requires one `searchText[]` for each place, in
    // the order they were picked, with the space in "Bandra West" sent as `%20`.
    expect((await listingQueries(service)).at(-1)).toMatch(
      /&searchText\[\]=Worli&searchText\[\]=Powai&searchText\[\]=Bandra%20West$/,
    );
    await shot(page, 'three-places');
  });

  test('a failed first page shows its failure and "Try again" loads it', async ({
    launch,
    service,
  }) => {
    // `openListings` would time out here, since it waits for a list that a failed first page never
    // draws. The failure is registered after the launch and before the tab is tapped, so it meets
    // the first listing request.
    const page = await launch({ preferences: { skip: 'true' } });
    await service.fail(LISTING, 500);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Listings' })
      .click();
    await expect(page.getByRole('alert')).toContainText('StatusCode : 500');
    // A failure must not pass for an empty result, which has this text of its own.
    await expect(page.getByText('No Listings Found')).toHaveCount(0);
    await shot(page, 'failed');
    // Nothing lifts the failure before this tap, yet the retry gets its ten rows: one call to
    // `fail` spoils one request.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveAttribute('data-rowcount', '10');
  });

  test('an empty result says "No Listings Found"', async ({ launch, service }) => {
    const page = await openListings(launch, service);
    await page.getByRole('button', { name: /^Filter/ }).click();
    // The test depends on no listing in the service's data matching these choices together. A new
    // listing that fits them all would make the empty page disappear.
    await page.getByRole('button', { name: 'Studio' }).click();
    await page.getByRole('button', { name: '4 BHK +' }).click();
    await page.getByRole('button', { name: '> 3 Year' }).click();
    await page.getByRole('button', { name: 'Broker' }).click();
    await page.getByRole('button', { name: /^Apply Filters/ }).click();
    await expect(page.getByText('No Listings Found')).toBeVisible();
    await expect(page.getByText('Try Changing Filters for More Properties')).toBeVisible();
    await expect(page.getByTestId('listing-heading')).toHaveCount(0);
    await shot(page, 'empty');
  });

  test('the back arrow closes the page', async ({ launch, service }) => {
    const page = await openListings(launch, service);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  });

  test('a card cuts its too long lines with an ellipsis and draws short ones whole', async ({
    launch,
  }) => {
    const page = await launch({ preferences: { skip: 'true' } });
    const long = 'Very Long Residential Complex Name Phase Two Tower';
    // The route is in place before the tab is tapped, so the very first page passes through it.
    // The real answer is fetched and only its first listing is changed, which leaves the second
    // card as an unaltered comparison.
    await page.route(`**${LISTING}?*`, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { lists: Record<string, unknown>[] };
      const first = answer.lists[0];
      // `first` points into `answer`, so these fields change the answer that is sent on. Spreading
      // the old address keeps its other fields and replaces only the micromarket.
      Object.assign(first, {
        complex_name: long,
        wing: 'Building Number Twenty Seven',
        address: { ...(first.address as object), micromarket: 'Kandivali East Extension' },
        furnishing_status: 'Semi-Furnished with Modular Kitchen',
      });
      await route.fulfill({ response, json: answer });
    });
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Listings' })
      .click();
    // An ellipsis is drawn by CSS alone and the full text stays in the document, so the whole name
    // is found even when it is cut on screen. This also waits until the altered answer has been
    // drawn.
    await expect(card(page, 0)).toContainText(long);
    // Every line that does not fit its box is cut there, with an ellipsis.
    const lines = await cards(page).evaluate((list) =>
      [...list.querySelectorAll('[role="listitem"]')].slice(0, 2).map((item) =>
        [...item.querySelectorAll('.lsc-body p')].map((line) => {
          // `scrollWidth` covers the full text and `clientWidth` the box, so a larger
          // `scrollWidth` means that the text does not fit. The browser draws the ellipsis only
          // when the overflow is clipped too, hence the check on both properties.
          const style = getComputedStyle(line);
          return {
            text: line.textContent,
            overflows: line.scrollWidth > line.clientWidth,
            cut: style.overflowX === 'hidden' && style.textOverflow === 'ellipsis',
          };
        }),
      ),
    );
    const [first, second] = lines;
    // These two lines have to overflow, or the check for cutting below could pass without testing
    // anything. Other lines of the card may overflow as well.
    expect(first.filter((line) => line.overflows).map((line) => line.text)).toEqual(
      expect.arrayContaining([long, 'Building Number Twenty Seven']),
    );
    for (const line of [...first, ...second]) {
      if (line.overflows) expect(line, 'a line that overflows is cut').toMatchObject({ cut: true });
    }
    expect(second.some((line) => line.overflows)).toBe(false);
  });
});

/** The first card with two pictures or more. */
async function cardWithPictures(service: Service): Promise<number> {
  // Asking again with the query the page itself sent returns the listings in the same order, so an
  // index in this answer is also the position of the card on screen.
  const query = (await listingQueries(service))[0];
  const answer = (await ask(`${LISTING}?${query}`)) as { lists: { images?: unknown[] }[] };
  // A listing without `images` counts as having none. The first page must hold a match: otherwise
  // the result is -1, which `nth` reads as the last card.
  return answer.lists.findIndex((l) => (l.images?.length ?? 0) >= 2);
}

/** The first card whose lister has not opened the contact to everyone. */
async function closedCard(service: Service): Promise<number> {
  const query = (await listingQueries(service))[0];
  const answer = (await ask(`${LISTING}?${query}`)) as {
    lists: { allow_contact?: unknown }[];
  };
  // Converting to a string treats the number 1 and the text "1" alike. A missing value becomes
  // "undefined" and so counts as closed.
  return answer.lists.findIndex((l) => String(l.allow_contact) !== '1');
}

test.describe('contacting a lister', () => {
  test('signed out, "Contact Now" opens the phone login and no dialog', async ({
    launch,
    service,
  }) => {
    const page = await openListings(launch, service);
    await card(page, 0).getByRole('button', { name: 'Contact Now' }).click();
    await expect(page.getByRole('textbox').first()).toBeVisible();
    await expect(page.getByText('Allow Sharing your Contact')).toHaveCount(0);
    expect(await service.requests(GRANT)).toEqual([]);
  });

  test('consent, a refused grant, then the grant and the three actions', async ({
    launch,
    service,
  }) => {
    const page = await openListings(launch, service, { signedIn: true });
    const index = await closedCard(service);
    await card(page, index).getByRole('button', { name: 'Contact Now' }).click();
    const dialog = page.getByRole('dialog', { name: 'Allow Sharing your Contact' });
    const owner = dialog.getByRole('button', { name: 'Contact Owner' });
    // Tapped with the box still unchecked, the button must send no grant request.
    await owner.click();
    expect(await service.requests(GRANT)).toEqual([]);

    await dialog.getByRole('checkbox').check();
    // Registered after the tap without consent and just before the one with it, so the first grant
    // request is the one refused.
    await service.fail(GRANT, 500);
    await owner.click();
    await expect(dialog.getByRole('alert')).toContainText('StatusCode : 500');
    await expect(owner).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Call' })).toHaveCount(0);
    await shot(page, 'consent-failed');

    // The box is still checked after the refusal, so the same button can be tapped again without
    // repeating the consent.
    await owner.click();
    await expect(dialog.getByRole('button', { name: 'Call' })).toBeVisible();
    await shot(page, 'consent-granted');
    await dialog.getByRole('button', { name: 'Call' }).click();
    await dialog.getByRole('button', { name: 'Email' }).click();
    await dialog.getByRole('button', { name: 'Whatsapp' }).click();
    // Waiting for this message ensures that the third tap has been handled before the launcher's
    // calls are read.
    await expect(page.getByText('whatsapp not installed')).toBeVisible();
    // Each recorded call is a list of arguments with the address first. Three buttons were tapped
    // but only two addresses opened, because this device was not told that it can open `whatsapp`.
    const opened = (await deviceCalls(page, 'launcher', 'open')).map((a) => String(a[0]));
    expect(opened).toHaveLength(2);
    expect(opened[0]).toMatch(/^tel:\/\/\+91\d{10}$/);
    expect(opened[1]).toMatch(/^mailto:lister\d+sale\d@example\.com$/);

    // Reopened, the dialog remembers the grant.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await card(page, index).getByRole('button', { name: 'Contact Now' }).click();
    await expect(dialog.getByRole('checkbox')).toBeChecked();
    await expect(dialog.getByRole('button', { name: 'Whatsapp' })).toBeVisible();
    // The two requests are the refused one and the granted one. Neither the tap without consent
    // nor reopening the dialog adds another.
    expect((await service.requests(GRANT)).length).toBe(2);
  });

  test('with WhatsApp, the chat opens with the lister and the written message', async ({
    launch,
    service,
  }) => {
    const page = await openListings(launch, service, { signedIn: true, whatsapp: true });
    const index = await closedCard(service);
    await card(page, index).getByRole('button', { name: 'Contact Now' }).click();
    const dialog = page.getByRole('dialog', { name: 'Allow Sharing your Contact' });
    await dialog.getByRole('checkbox').check();
    await dialog.getByRole('button', { name: 'Contact Owner' }).click();
    await dialog.getByRole('button', { name: 'Whatsapp' }).click();
    // The array allows exactly one opened address. The pattern has no closing `$`, so what follows
    // "property" in the message may differ from listing to listing, while the wording before it is
    // fixed.
    await expect
      .poll(async () => (await deviceCalls(page, 'launcher', 'open')).map((a) => String(a[0])))
      .toEqual([
        expect.stringMatching(
          /^whatsapp:\/\/send\?phone=\+91\d{10}&text=Hi%20\w+\.%20I%20am%20intreseted%20in%20your%20property%20/,
        ),
      ]);
  });
});

test.describe('the listing details page', () => {
  test('shows the listing, its links and its pictures', async ({ launch, service }) => {
    const page = await openListings(launch, service, { signedIn: true });
    const index = await cardWithPictures(service);
    // The name is read while the card is still on screen, since the later checks on the details,
    // complex and search pages compare against it.
    const complexName = await card(page, index).locator('article').getAttribute('aria-label');
    await card(page, index).getByRole('button', { name: 'View Details' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toContainText(
      ` BHK Flat for sale in ${complexName}`,
    );
    await expect(page.getByText('Key Highlights')).toBeVisible();
    await expect(page.getByText('Price', { exact: true })).toBeVisible();
    await shot(page, 'details');

    await page.getByRole('button', { name: /See Stack View of/ }).click();
    await expect(page.getByRole('heading', { name: complexName! })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: /View Recent/ }).click();
    // The recorded query is still percent-encoded, so the name is encoded before comparing, while
    // the brackets of the key stand as they are. Only the last search request counts, and it may
    // arrive a little after the tap.
    await expect
      .poll(async () => (await service.requests('/api/search/index')).map((r) => r.query).at(-1))
      .toContain(`SearchForm[building_name][]=${encodeURIComponent(complexName!)}`);
    // Each side trip has to end on the details page again, because the steps that follow use its
    // buttons.
    await page.goBack();

    await page.getByRole('button', { name: 'Contact Owner' }).click();
    await expect(page.getByRole('dialog', { name: 'Allow Sharing your Contact' })).toBeVisible();
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Show picture 2' }).click();
    // Waiting for picture 2 to become current matters: tapping the active slide too early could
    // open the gallery on picture 1.
    await expect(page.getByRole('button', { name: 'Show picture 2' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await page.locator('.swiper-slide-active').getByRole('button').click();
    await expect(page.getByTestId('gallery-position')).toHaveText(/^2 \/ \d+$/);
    await shot(page, 'gallery');
  });

  test('a rent listing without pictures: labels, blank cells and the cut description', async ({
    launch,
  }) => {
    const page = await launch({ preferences: { skip: 'true' } });
    // The sentence is 12 characters long, so twelve of them put 144 characters in front of "Last
    // words". That tail lies beyond the cut and shows whether the text is folded or open.
    const comments = `${'Sunny flat. '.repeat(12)}Last words`;
    // The page is pushed directly with a made-up listing, so its blank and missing values don't
    // depend on the service's data. The listing goes in as an argument because the callback can't
    // see the test's variables, and `void` keeps `evaluate` from waiting on what `push` returns.
    await page.evaluate(
      (listing) =>
        void window.brovantaApp!.push('ListingFlatDetails', {
          listing: listing as never,
        }),
      {
        id: 'x1',
        listingId: 'BRV99999R1',
        type: 'rent',
        price: '45000',
        psftOrDeposit: '270000',
        complex: 'Palm Court',
        complexId: 'none',
        micromarket: 'Powai',
        beds: '2',
        images: [],
        priceNegotiable: '1',
        keyHighlights: [
          { title: 'Facing', image: 'facing.png', value: '' },
          { title: 'Vastu', image: 'vastu.png', value: 'Yes' },
        ],
        otherDetails: [{ title: 'Floor', image: 'floor.png', value: '7' }],
        comments,
      },
    );
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      '2 BHK Flat for rent in Palm Court',
    );
    // The home feed under this page has a "Rent" tab of its own.
    const details = page.locator('[data-page="ListingFlatDetails"]');
    await expect(details.getByText('Rent', { exact: true })).toBeVisible();
    await expect(page.getByText('Negotiable')).toBeVisible();
    // A lakh is 100,000, so the deposit of 270000 is shown as 2.70.
    await expect(page.getByText('₹2.70 Lakhs Deposit')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show picture 1' })).toHaveCount(0);
    await expect(page.getByTestId('tag-line')).toHaveCount(0);
    const highlights = page.getByTestId('highlight');
    // An array demands exactly these cells in this order: the highlight without a value keeps its
    // place as an empty cell instead of being dropped.
    await expect(highlights).toHaveText(['', 'Yes']);
    await expect(page.getByText('See more')).toBeVisible();
    // Text lookups count hidden elements too, so zero means that the tail is absent from the page
    // until "See more" is tapped.
    await expect(page.getByText('Last words')).toHaveCount(0);
    await page.getByText('See more').click();
    await expect(page.getByText(/Last words \.\.\.\. See less$/)).toBeVisible();
    await shot(page, 'details-rent');
    // The complex is unknown: the Stack View card does nothing.
    await page.getByRole('button', { name: /See Stack View of/ }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      '2 BHK Flat for rent in Palm Court',
    );
  });
});
