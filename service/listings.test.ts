// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServiceApp, type ServiceApp } from './app';
import { AVAILABILITY_DAY, LISTING_PAGE_SIZE } from './routes/listings';
import type { ServiceState } from './state';

const KEY = 'listings-test-key-000000000001';
/**
 * Already holds a query, so whatever is appended must begin with "&".
 */
const BASE = '/api/property-listing/listing?city=Mumbai&type=sale';

let app: ServiceApp;
let state: ServiceState;

beforeEach(() => {
  // The scale sets how much data there is, and with it how many requests everything() makes, since
  // that helper walks all pages.
  ({ app, state } = createServiceApp({ config: { appKey: KEY }, scale: { complexesPerCity: 60 } }));
});

interface Listing {
  _id: { $oid: string };
  listing_id: string;
  beds: string;
  area: string;
  /**
   * Sale listings carry price and rentals carry monthly_rent; the first test checks that the other
   * key is absent. Both are texts, so tests convert them before comparing.
   */
  price?: string;
  monthly_rent?: string;
  furnishing_status: string;
  available_from: string;
  creator?: string;
  complex_name: string;
  allow_contact?: unknown;
}

/**
 * Leaves the status to the caller, because the consent test expects 401 and 400 from some calls.
 * Without a token the header is sent empty, which counts as signed out.
 */
async function call(path: string, token?: string): Promise<{ status: number; body: unknown }> {
  const response = await app.request(path, { headers: { appkey: KEY, 'auth-key': token ?? '' } });
  return { status: response.status, body: await response.json() };
}

async function listings(
  query: string,
  token?: string,
): Promise<{ total: number; lists: Listing[] }> {
  const { status, body } = await call(`${BASE}${query}`, token);
  expect(status).toBe(200);
  const { total_result, lists } = body as { total_result: string; lists: Listing[] };
  // The total must arrive as a text such as "42"; it is checked before Number() would hide the
  // difference.
  expect(typeof total_result).toBe('string');
  return { total: Number(total_result), lists };
}

/** Every page of a query, one after the other. */
async function everything(query: string): Promise<Listing[]> {
  const out: Listing[] = [];
  for (let page = 1; ; page++) {
    const { lists } = await listings(`&page=${page}${query}`);
    // The first empty page ends the walk, so it relies on pages past the end being empty. With 45
    // matches and 20 to a page, it reads 20, 20 and 5 listings and stops at the fourth request.
    if (lists.length === 0) return out;
    out.push(...lists);
  }
}

/**
 * Reads state when called, as beforeEach replaces it for each test; a token belongs to the app of
 * the running test.
 */
function token(userId: number): string {
  return state.issueToken(userId);
}

describe('the listing endpoint', () => {
  it("pages the city's listings of the type, page 1 first, with the total", async () => {
    const all = await everything('');
    const { total, lists } = await listings('&page=1');
    expect(total).toBe(all.length);
    expect(lists).toHaveLength(LISTING_PAGE_SIZE);
    // Equal sizes mean that no listing appears on two pages, which the total alone would not show.
    expect(new Set(all.map((l) => l._id.$oid)).size).toBe(all.length);
    expect(all.every((l) => l.price !== undefined && l.monthly_rent === undefined)).toBe(true);
    const rentals = await call('/api/property-listing/listing?city=Pune&type=rent&page=1');
    const rentalLists = (rentals.body as { lists: Listing[] }).lists;
    expect(rentalLists.length).toBeGreaterThan(0);
    expect(rentalLists.every((l) => l.monthly_rent !== undefined && l.price === undefined)).toBe(
      true,
    );
  });

  // Each row gives a name, the query to append and a predicate for the listings that should
  // remain. The labels in the query often differ from the stored values: "Studio" finds '1 RK' and
  // "Fully Furnished" finds 'Furnished'. "4 BHK +" is sent with %2B, because a bare "+" decodes to
  // a space. A listing with a missing or empty creator counts as an owner's. Availability dates
  // are compared as texts, which is date order for the year-month-day form, and against a fixed
  // day instead of today's.
  it.each<[string, string, (l: Listing) => boolean]>([
    ['a configuration', '&configuration[]=2%20BHK', (l) => l.beds === '2 BHK'],
    ['"Studio"', '&configuration[]=Studio', (l) => l.beds === '1 RK'],
    ['"4 BHK +"', '&configuration[]=4%20BHK%20%2B', (l) => Number(l.beds[0]) >= 4],
    [
      '"Semi Furnished"',
      '&furnished[]=Semi%20Furnished',
      (l) => l.furnishing_status === 'Semi-Furnished',
    ],
    [
      '"Fully Furnished"',
      '&furnished[]=Fully%20Furnished',
      (l) => l.furnishing_status === 'Furnished',
    ],
    ['owners', '&listed_by[]=owner', (l) => [undefined, '', 'Owner'].includes(l.creator)],
    ['brokers', '&listed_by[]=broker', (l) => ![undefined, '', 'Owner'].includes(l.creator)],
    [
      '"Ready to Move"',
      '&availability[]=Ready%20to%20Move',
      (l) => l.available_from <= AVAILABILITY_DAY,
    ],
    [
      '"< 1 Year"',
      '&availability[]=%3C%201%20Year',
      (l) => l.available_from > AVAILABILITY_DAY && l.available_from <= '2027-01-01',
    ],
    [
      'an area range',
      '&start_range=600.0&end_range=900.0',
      (l) => Number(l.area) >= 600 && Number(l.area) <= 900,
    ],
    ['an open end', '&start_range=0&end_range=10000', () => true],
  ])('filters by %s', async (_name, query, holds) => {
    const all = await everything('');
    const found = await everything(query);
    expect(found.length).toBeGreaterThan(0);
    // This catches listings that should have been filtered out; the count below catches matching
    // ones that were lost. The length check above keeps a filter that returns nothing from passing
    // here.
    expect(found.every(holds)).toBe(true);
    expect(found.length).toBe(all.filter(holds).length);
  });

  it('finds by complex name in any case, and takes two names as alternatives', async () => {
    const all = await everything('');
    const a = all[0];
    // Needs a second complex with sale listings in the data, or the assertion "!" hides an
    // undefined.
    const other = all.find((l) => l.complex_name !== a.complex_name)!;
    const one = await everything(
      `&searchText[]=${encodeURIComponent(a.complex_name.toUpperCase())}`,
    );
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((l) => l.complex_name === a.complex_name)).toBe(true);
    const two = await everything(
      `&searchText[]=${encodeURIComponent(a.complex_name)}&searchText[]=${encodeURIComponent(other.complex_name)}`,
    );
    // Equal sets require both names to occur and no third one.
    expect(new Set(two.map((l) => l.complex_name))).toEqual(
      new Set([a.complex_name, other.complex_name]),
    );
  });

  it.each<[string, (l: Listing) => number, 1 | -1]>([
    ['price_low', (l) => Number(l.price), 1],
    ['price_high', (l) => Number(l.price), -1],
    ['area_low', (l) => Number(l.area), 1],
    ['area_high', (l) => Number(l.area), -1],
  ])('orders by %s', async (sort, key, sign) => {
    const found = (await everything(`&sort_by=${sort}`)).map(key);
    // Sorted keys are compared, not ids, so listings with the same price or area may come in
    // either order. With sign -1, the keys 300, 200, 200 pass.
    expect(found).toEqual([...found].sort((x, y) => sign * (x - y)));
  });

  it('puts the same listings in reverse for date_asc, and date_desc by default', async () => {
    const desc = (await everything('&sort_by=date_desc')).map((l) => l._id.$oid);
    expect((await everything('')).map((l) => l._id.$oid)).toEqual(desc);
    const asc = (await everything('&sort_by=date_asc')).map((l) => l._id.$oid);
    // Sets ignore order, so this shows that neither direction gains or loses a listing; the next
    // line then requires the order itself to differ.
    expect(new Set(asc)).toEqual(new Set(desc));
    expect(asc).not.toEqual(desc);
  });
});

describe('contact consent', () => {
  it('grants per user and listing; signed out or unknown is refused', async () => {
    const { lists } = await listings('&page=1');
    // Takes a listing without open contact, since a grant would show no change on one that already
    // has '1'. String() also covers a missing allow_contact.
    const closed = lists.find((l) => String(l.allow_contact) !== '1')!;
    const id = closed._id.$oid;
    const grant = `/api/property-listing/grant-contact-access?id=${id}&type=sale`;
    // The two endpoints name the same listing differently: granting takes the document id,
    // verifying takes listing_id.
    const verify = `/api/property-listing/access-verification?id=${closed.listing_id}`;
    const asha = token(1);
    const ravi = token(2);

    // The three refused calls come before the first verification, so its false answer also shows
    // that none of them left a grant behind.
    expect((await call(grant)).status).toBe(401);
    expect((await call(grant.replace('type=sale', 'type=rent'), asha)).status).toBe(400);
    expect(
      (await call(`/api/property-listing/grant-contact-access?id=nope&type=sale`, asha)).status,
    ).toBe(400);
    expect((await call(verify, asha)).body).toEqual({ access_flag: false });

    expect(await call(grant, asha)).toEqual({ status: 200, body: { success: true } });
    expect((await call(verify, asha)).body).toEqual({ access_flag: true });
    // The grant belongs to one user: user 2 and a signed-out caller still get false for the same
    // listing.
    expect((await call(verify, ravi)).body).toEqual({ access_flag: false });
    expect((await call(verify)).body).toEqual({ access_flag: false });
    const again = (await listings('&page=1', asha)).lists.find((l) => l._id.$oid === id)!;
    expect(again.allow_contact).toBe('1');
    const others = (await listings('&page=1', ravi)).lists.find((l) => l._id.$oid === id)!;
    // Compared with the value seen before the grant, which may be undefined, so another user's
    // view must not have changed at all.
    expect(others.allow_contact).toBe(closed.allow_contact);
  });
});

describe('complex data', () => {
  it('answers the complex by id, or an empty list', async () => {
    const complex = state.data.complexes[3];
    const found = (await call(`/api/search/complex-data?id=${complex.id}`)).body as {
      lists: { _id: { $oid: string }; complex_name: string }[];
    };
    expect(found.lists.map((c) => [c._id.$oid, c.complex_name])).toEqual([
      [complex.id, complex.name],
    ]);
    // An unknown id gives the same answer shape with no entries, not an error body.
    expect((await call('/api/search/complex-data?id=unknown')).body).toEqual({ lists: [] });
  });
});
