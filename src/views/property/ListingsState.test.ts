// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from '../../DataClass';
import { createMemoryPlatform, setPlatform } from '../../platform';
import { control } from '../../test/service';
import { mount, settle, until, type Mounted } from '../../test/kit';
import {
  ListingsState,
  listingsPath,
  readListingsAnswer,
  type ListingQuery,
} from './ListingsState';

/**
 * Paths without their query, because the test service is told what to fail, and asked what it
 * received, by path alone.
 */
const LISTING = '/api/property-listing/listing';
const GRANT = '/api/property-listing/grant-contact-access';
/**
 * A full page from the test service; the paging tests count cards in multiples of it.
 */
const PAGE_SIZE = 10;
/**
 * The request an untouched record leads to. Other cases derive their expected path from it by
 * replacing one piece, so its parameters must stand in the order listingsPath writes them.
 */
const FIRST =
  '/api/property-listing/listing?page=1&city=Mumbai&type=sale&sort_by=date_desc' +
  '&start_range=0.0&end_range=10000.0';

/**
 * The same values a fresh state queries with, so a case needs to name just the fields it changes.
 */
const defaults: ListingQuery = {
  page: 1,
  city: 'Mumbai',
  transactionType: 'sale',
  sortBy: 'date_desc',
  configuration: [],
  furnished: [],
  propertyUploadedBy: [],
  availability: [],
  startArea: '0.0',
  endArea: '10000.0',
  allTextSearch: [],
};

describe('the listing path', () => {
  // Each row is a name, the changed fields and the whole expected path. In the "Clear" row the
  // first replace hits start_range, the earliest "0.0" in the text, and the second shortens
  // "10000.0". An empty or null bound drops its parameter entirely, while list keys keep their
  // literal "[]" and have their values encoded.
  it.each<[string, Partial<ListingQuery>, string]>([
    ['the record as it starts', {}, FIRST],
    [
      'the bounds "Clear" writes',
      { startArea: '0', endArea: '10000' },
      FIRST.replace('0.0', '0').replace('10000.0', '10000'),
    ],
    ['an empty start bound', { startArea: '' }, FIRST.replace('&start_range=0.0', '')],
    ['no end bound', { endArea: null }, FIRST.replace('&end_range=10000.0', '')],
    [
      'page 7 of rentals by price',
      { page: 7, transactionType: 'rent', sortBy: 'price_high' },
      '/api/property-listing/listing?page=7&city=Mumbai&type=rent&sort_by=price_high' +
        '&start_range=0.0&end_range=10000.0',
    ],
    [
      'every filter, each list in its place and order',
      {
        configuration: ['1 BHK', '4 BHK +'],
        furnished: ['Semi Furnished'],
        propertyUploadedBy: ['owner'],
        availability: ['< 1 Year'],
        startArea: '200.0',
        endArea: '9800.0',
        allTextSearch: ['Powai'],
      },
      '/api/property-listing/listing?page=1&city=Mumbai&type=sale&sort_by=date_desc' +
        '&configuration[]=1%20BHK&configuration[]=4%20BHK%20%2B&furnished[]=Semi%20Furnished' +
        '&listed_by[]=owner&availability[]=%3C%201%20Year&start_range=200.0&end_range=9800.0' +
        '&searchText[]=Powai',
    ],
    [
      'names holding "&", "#" and "="',
      { allTextSearch: ['A&B Towers', 'No. #4=5'], city: 'Navi Mumbai' },
      '/api/property-listing/listing?page=1&city=Navi%20Mumbai&type=sale&sort_by=date_desc' +
        '&start_range=0.0&end_range=10000.0&searchText[]=A%26B%20Towers&searchText[]=No.%20%234%3D5',
    ],
  ])('%s', (_name, over, expected) => {
    expect(listingsPath({ ...defaults, ...over })).toBe(expected);
  });
});

/** A listing as the service sends it. */
function listingJson(id: string, over: Record<string, unknown> = {}) {
  // The overrides are spread last so that a test can replace any field, even with a value the
  // model refuses.
  return {
    _id: { $oid: id },
    listing_id: `L-${id}`,
    type: 'sale',
    price: '9500000',
    psft: '12000',
    available_from: '2026-02-01',
    complex_name: 'Palm Court',
    address: { micromarket: 'Powai' },
    beds: '2 BHK',
    allow_contact: '0',
    ...over,
  };
}

describe('reading an answer', () => {
  // The date "soon" makes fromJson throw for b2 alone, and the catch inside the loop lets c3 still
  // be read. The total stays "3" as sent: it is not recounted from the two listings kept.
  it('leaves out only the listing that cannot be read', () => {
    const read = readListingsAnswer({
      total_result: '3',
      lists: [listingJson('a1'), listingJson('b2', { available_from: 'soon' }), listingJson('c3')],
    });
    expect(read.listings.map((l) => l.id)).toEqual(['a1', 'c3']);
    expect(read.skipped).toBe(1);
    expect(read.totalResult).toBe('3');
  });

  it.each([
    ['no "lists"', { total_result: '4' }],
    ['"lists" that is not a list', { lists: { a: 1 } }],
    ['not an object', ['x']],
  ])('fails on an answer with %s', (_name, answer) => {
    // Every row must throw before a listing is read; matching the word "lists" tells this error
    // from an accidental one.
    expect(() => readListingsAnswer(answer)).toThrow(/"lists"/);
  });

  // A string total is kept, a number becomes text, and a total of another type would give null.
  it('takes a numeric total as text', () => {
    expect(readListingsAnswer({ total_result: 12, lists: [] }).totalResult).toBe('12');
  });
});

// ---------------------------------------------------------------------------------------------
// The state against the stand-in service

let device: ReturnType<typeof createMemoryPlatform>;

// DataClass is shared by all tests, and a ListingsState copies its filter in the constructor, so
// the record has to be back at its defaults before a test builds one.
beforeEach(async () => {
  await control.reset();
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
});

afterEach(() => {
  DataClass.resetForTests();
});

/**
 * Returns once the first page has been answered. A failed page resolves too, since fetchListings
 * turns errors into the failure text. A test that wants another filter must write it to the record
 * before calling this, because the constructor takes the copy.
 */
async function opened(): Promise<Mounted<ListingsState>> {
  const m = mount(new ListingsState({}), {});
  await m.state.futureListings;
  return m;
}

/**
 * Joins path and query again so that a recorded request can be compared with listingsPath's text,
 * encoding included.
 */
async function listingPaths(): Promise<string[]> {
  return (await control.requests(LISTING)).map((r) => `${r.path}?${r.query}`);
}

const pageNumbers = async () =>
  (await listingPaths()).map((p) => Number(/[?&]page=(\d+)/.exec(p)?.[1]));

/** The list scrolled to `offset` of a 1000-point extent. */
const scrollTo = (state: ListingsState, offset: number, extent = 1000) =>
  state.onScroll(offset, extent);

describe('opening', () => {
  it('asks for page 1 with the record and takes the total and the allowed contacts', async () => {
    const { state } = await opened();
    expect(await listingPaths()).toEqual([FIRST]);
    expect(state.listings).toHaveLength(PAGE_SIZE);
    expect(Number(state.totalResult)).toBeGreaterThan(PAGE_SIZE);
    expect(state.firstCompleted).toBe(true);
    // Worked out from the received listings, in their order; the check that it is not empty keeps
    // the comparison below from passing on two empty lists.
    const allowed = state.listings.filter((l) => l.allowContact === '1').map((l) => l.id);
    expect(allowed.length).toBeGreaterThan(0);
    expect(state.allowedContactIds).toEqual(allowed);
  });

  it('shows the failure of a first page, not an empty result', async () => {
    // The failure was set beforehand because mounting sends the first request. It is used up by
    // that request, so the restart further down succeeds.
    await control.fail(LISTING, 500);
    const { state } = await opened();
    expect(state.listings).toEqual([]);
    expect(state.failure).toMatch(/StatusCode : 500/);
    state.restart();
    await state.futureListings;
    expect(state.failure).toBeNull();
    expect(state.listings).toHaveLength(PAGE_SIZE);
  });

  // The load still resolves after the unmount, so the await ends, but nothing of the answer may
  // reach the state: even firstCompleted stays false.
  it('drops an answer that arrives after the page is gone', async () => {
    const m = mount(new ListingsState({}), {});
    m.unmount();
    await m.state.futureListings;
    expect(m.state.listings).toEqual([]);
    expect(m.state.firstCompleted).toBe(false);
  });
});

describe('paging', () => {
  // onScroll asks from one point before the end: with an extent of 1000 the limit is 999, so 990
  // is refused and 999.5 accepted. An extent of 0 is refused whatever the offset.
  it.each<[string, number, number, boolean]>([
    ['short of the end', 990, 1000, false],
    ['at the end', 1000, 1000, true],
    ['within a point of the end (fractional scroll positions)', 999.5, 1000, true],
    ['a list that fits on the screen', 0, 0, false],
  ])('%s asks for the next page: %s', async (_name, offset, extent, asks) => {
    const { state } = await opened();
    scrollTo(state, offset, extent);
    await state.futureListings;
    // When nothing is asked, futureListings is still the finished first load, so this leaves time
    // for an unwanted request to show up.
    await settle();
    expect(await pageNumbers()).toEqual(asks ? [1, 2] : [1]);
  });

  it('appends pages in order and asks one page at a time', async () => {
    const { state } = await opened();
    const first = state.listings.map((l) => l.id);
    scrollTo(state, 1000);
    // The two scrolls that follow return early because loadingMore is set, so the very same
    // promise must still be in place.
    const pending = state.futureListings;
    scrollTo(state, 1000);
    scrollTo(state, 1000);
    expect(state.futureListings).toBe(pending);
    await pending;
    scrollTo(state, 2000, 2000);
    await state.futureListings;
    expect(await pageNumbers()).toEqual([1, 2, 3]);
    expect(state.page).toBe(3);
    expect(state.listings.slice(0, PAGE_SIZE).map((l) => l.id)).toEqual(first);
    // Thirty different ids show that no page was appended twice.
    expect(new Set(state.listings.map((l) => l.id)).size).toBe(3 * PAGE_SIZE);
  });

  it('keeps the cards after a failed page, shows the failure, and asks for that page again', async () => {
    const { state } = await opened();
    scrollTo(state, 1000);
    await state.futureListings;
    await control.fail(LISTING, 0);
    scrollTo(state, 2000, 2000);
    await state.futureListings;
    expect(state.listings).toHaveLength(2 * PAGE_SIZE);
    expect(state.failure).not.toBeNull();
    // The failure is still set, so onScroll leaves the page number at 3 and asks again, which
    // gives the requests 1, 2, 3, 3.
    scrollTo(state, 2000, 2000);
    await state.futureListings;
    expect(state.failure).toBeNull();
    expect(state.listings).toHaveLength(3 * PAGE_SIZE);
    expect(await pageNumbers()).toEqual([1, 2, 3, 3]);
  });

  it('asks no second page of an empty result', async () => {
    DataClass.propertySearch.allTextSearch = ['No Such Place'];
    const { state } = await opened();
    expect(state.listings).toEqual([]);
    expect(state.totalResult).toBe('0');
    // The extent is positive and the first load is complete, so it is the empty list that stops
    // the request.
    scrollTo(state, 1000);
    await settle();
    expect(await pageNumbers()).toEqual([1]);
  });
});

describe('restarts', () => {
  it('a new sort order reloads page 1 in that order; the chosen one changes nothing', async () => {
    const { state } = await opened();
    // A second page is loaded first, so that the restart has a page number and cards to reset.
    scrollTo(state, 1000);
    await state.futureListings;
    state.setDrawerOpen(true);
    state.chooseSort('price_high');
    expect(state.isDrawerOpen).toBe(false);
    // Checked before awaiting: fetchListings empties the list before its first await, so the old
    // order's cards are gone at once.
    expect(state.page).toBe(1);
    expect(state.listings).toEqual([]);
    await state.futureListings;
    expect((await listingPaths()).at(-1)).toBe(FIRST.replace('date_desc', 'price_high'));
    const prices = state.listings.map((l) => Number(l.price));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));

    state.chooseSort('price_high');
    await settle();
    // Page 1, page 2 and the re-sorted page 1; choosing the same order added no fourth request.
    expect(await listingPaths()).toHaveLength(3);
  });

  it.each<[string, string | undefined, boolean]>([
    ['"1"', '1', true],
    ['"success"', 'success', false],
    ['no result', undefined, false],
  ])('the filter page closed with %s restarts: %s', async (_name, result, restarts) => {
    const { state, navigator } = await opened();
    // Not awaited yet, because openFilter waits until the pushed page is resolved below.
    const closed = state.openFilter();
    expect(navigator.pushes.map((p) => p.route)).toEqual(['ListingFilters']);
    // Changes the shared record while the filter page is open. The state holds its own copy, so
    // these values take effect just when the result is "1"; otherwise the city stays "Mumbai".
    Object.assign(DataClass.propertySearch, {
      city: 'Pune',
      transactionType: 'rent',
      configuration: ['2 BHK'],
      startArea: '400.0',
      filterCount: 2,
    });
    navigator.pushes[0].resolve(result as never);
    // Must come before the next await: applying the result is what replaces futureListings with
    // the new load.
    await closed;
    await state.futureListings;
    await settle();
    const paths = await listingPaths();
    if (restarts) {
      expect(paths.at(-1)).toBe(
        '/api/property-listing/listing?page=1&city=Pune&type=rent&sort_by=date_desc' +
          '&configuration[]=2%20BHK&start_range=400.0&end_range=10000.0',
      );
      expect(state.filterCount).toBe(2);
    } else {
      expect(paths).toEqual([FIRST]);
      expect(state.city).toBe('Mumbai');
      expect(state.filterCount).toBe(0);
    }
  });

  it('"Clear" empties the lists here and in the record and keeps city, type and order', async () => {
    Object.assign(DataClass.propertySearch, {
      city: 'Pune',
      transactionType: 'rent',
      configuration: ['1 BHK'],
      furnished: ['Unfurnished'],
      availability: ['Ready to Move'],
      propertyUploadedBy: ['owner'],
      allTextSearch: ['Baner', 'Wakad'],
      startArea: '200.0',
      endArea: '4000.0',
      filterCount: 6,
    });
    const { state } = await opened();
    // A non-default order, so that the path below shows "Clear" keeping it.
    state.chooseSort('area_low');
    await state.futureListings;
    state.clear();
    await state.futureListings;
    expect((await listingPaths()).at(-1)).toBe(
      '/api/property-listing/listing?page=1&city=Pune&type=rent&sort_by=area_low' +
        '&start_range=0&end_range=10000',
    );
    expect(DataClass.propertySearch).toMatchObject({
      city: 'Pune',
      transactionType: 'rent',
      startArea: '0',
      endArea: '10000',
      configuration: [],
      furnished: [],
      availability: [],
      allTextSearch: [],
      propertyUploadedBy: [],
      filterCount: 0,
    });
    expect(state.filterCount).toBe(0);
  });

  it('drops a further page whose answer comes after a restart', async () => {
    const { state } = await opened();
    // Bound before the spy replaces the method, so the mock can call the real request without
    // calling itself.
    const real = state.api.get.bind(state.api);
    const gates: Array<() => void> = [];
    vi.spyOn(state.api, 'get').mockImplementation(async (path: string) => {
      const answer = await real(path);
      // Page 2 is fetched but held back until its gate is opened; other pages pass straight
      // through.
      if (path.includes('page=2')) await new Promise<void>((go) => gates.push(go));
      return answer;
    });
    scrollTo(state, 1000);
    // Kept here because the new sort order puts another promise in futureListings.
    const further = state.futureListings;
    // The gate exists once page 2 has been answered; opening it earlier would find nothing to
    // call.
    await until(() => gates.length === 1);
    state.chooseSort('area_high');
    await state.futureListings;
    const sorted = state.listings.map((l) => l.id);
    gates[0]();
    await further;
    // The late page belongs to the earlier order, so it must neither add cards nor disturb the
    // loading flag that the restart cleared.
    expect(state.listings.map((l) => l.id)).toEqual(sorted);
    expect(state.loadingMore).toBe(false);
  });
});

describe('contact', () => {
  it.each([
    ['no token', null],
    ['the empty token of a logout', ''],
  ])('with %s, "Contact Now" opens the phone login and no dialog', async (_name, token) => {
    DataClass.userToken = token;
    const { state, navigator } = await opened();
    state.startContact(state.listings[0]);
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([['MobileVerification', {}]]);
    expect(state.contactListing).toBeNull();
  });

  it('a granted contact is recorded; a refused one rejects and records nothing', async () => {
    DataClass.userToken = await control.tokenFor(1);
    const { state } = await opened();
    // Has to be a listing not yet allowed, or the checks for false below would fail from the
    // start.
    const listing = state.listings.find((l) => l.allowContact !== '1')!;
    state.startContact(listing);
    expect(state.contactListing).toBe(listing);
    expect(state.isContactAllowed(listing)).toBe(false);

    await control.fail(GRANT, 500);
    // The request rejects before grantContactAccess reaches the line that stores the id, so the
    // contact stays refused and can be granted by a second try.
    await expect(state.grantFor(listing)).rejects.toThrow(/500/);
    expect(state.isContactAllowed(listing)).toBe(false);

    await state.grantFor(listing);
    expect(state.isContactAllowed(listing)).toBe(true);
    const grants = await control.requests(GRANT);
    expect(grants.at(-1)?.query).toBe(`id=${listing.id}&type=sale`);

    // The service remembers it: the next first page says "allow_contact" "1".
    state.restart();
    await state.futureListings;
    // Reads the reloaded listing itself: allowedContactIds survives a restart, so isContactAllowed
    // would be true here even if the service had forgotten the grant.
    expect(state.listings.find((l) => l.id === listing.id)?.allowContact).toBe('1');
  });

  it('"View Details" pushes the listing\'s page with the listing', async () => {
    const { state, navigator } = await opened();
    state.openDetails(state.listings[2]);
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      ['ListingFlatDetails', { listing: state.listings[2] }],
    ]);
  });

  it('the back arrow hands back "success"', async () => {
    const { state, page } = await opened();
    state.back();
    expect(page.pops).toEqual(['success']);
  });
});
