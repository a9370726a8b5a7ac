// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServiceApp, type ServiceApp } from './app';
import type { JsonObject } from './json';
import {
  BOOKMARK_NEEDS_LOGIN,
  BOOKMARK_UNKNOWN_FLAT,
  LATEST_COUNT,
  RECORDS_PAGE_SIZE,
  bookmarkedFlats,
} from './routes/records';
import type { ServiceState } from './state';

const KEY = 'records-test-key-0000000000001';

let app: ServiceApp;
let state: ServiceState;

// Tests change subscriptions and bookmarks, so each gets a new service and starts with none left
// over from another test.
beforeEach(() => {
  ({ app, state } = createServiceApp({ config: { appKey: KEY } }));
});

/**
 * Passing a form turns the request into a POST; without one it is a GET. Without a token the
 * auth-key header is sent empty, which is how the tests act as a signed-out user.
 */
async function call(
  path: string,
  { form, token }: { form?: Array<[string, string]>; token?: string } = {},
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { appkey: KEY, 'auth-key': token ?? '' };
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded';
  const response = await app.request(path, {
    method: form ? 'POST' : 'GET',
    headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  // Refusals are expected with status 200 too: a rejected bookmark is told apart by the errors
  // object in the body, not by the status.
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The request is a toggle, so calling this twice for one complex and user removes the subscription
 * again.
 */
const subscribe = (complexId: string, token: string) =>
  call('/api/bookmark/bookmark-complex', { form: [['zel_complex_id', complexId]], token });

/** A flat of a stacked building: its building id and its number as the flat page sends it. */
function someFlat(k = 0): { buildingId: string; flatNo: string; complexId: string } {
  // The same floors test is used to find the complex and then the building, so the second search
  // must succeed once the first has.
  const complex = state.data.complexes.find((c) => c.buildings.some((b) => b.floors > 0))!;
  const plan = complex.buildings.find((b) => b.floors > 0)!;
  const doc = state.data.buildingDocById(plan.id)!;
  // Levels are flattened into one list, so k counts flats across floors. Different values of k
  // give flats of the same building, and a k past the last flat throws.
  const flats = (doc.levels as JsonObject[]).flatMap((level) => level.flats as JsonObject[]);
  // The number is turned into text because it is sent as a form field and later compared with the
  // stored flatNo.
  return { buildingId: plan.id, flatNo: String(flats[k].flat_no), complexId: complex.id };
}

/**
 * Returns the answer body, which holds either the new bookmarked state or the errors, so callers
 * can compare it whole.
 */
const bookmark = (flat: ReturnType<typeof someFlat>, token: string) =>
  call('/api/bookmark/bookmark-flat', {
    form: [
      ['flat', flat.flatNo],
      ['building_id', flat.buildingId],
      ['complex_id', flat.complexId],
      ['flat_configuration_id', ''],
    ],
    token,
  });

describe('latest transactions', () => {
  it.each(['rent', 'sale', 'loan'])('"%s": the newest records of that category', async (type) => {
    const answer = (await call(`/api/search/latest?type=${type}`)) as {
      orders: { data: JsonObject[] };
    };
    const rows = answer.orders.data;
    // A full count is required first, since the order and type checks below would pass on an empty
    // list.
    expect(rows).toHaveLength(LATEST_COUNT);
    const dates = rows.map((row) => String(row.registration_date));
    // The dates are sorted as text, newest first. The copy matters because sort works in place and
    // would otherwise reorder the list it is compared with; equal dates do no harm.
    expect([...dates].sort().reverse()).toEqual(dates);
    for (const row of rows) {
      // These fields must arrive as text, even where they hold amounts or sizes.
      for (const key of ['total_consideration', 'price_psf', 'area_Sqft', 'unit_no']) {
        expect(typeof row[key]).toBe('string');
      }
    }
  });

  it('gives other categories other records, and an unknown type none', async () => {
    const rent = (await call('/api/search/latest?type=rent')) as { orders: { data: unknown[] } };
    const sale = (await call('/api/search/latest?type=sale')) as { orders: { data: unknown[] } };
    expect(rent.orders.data).not.toEqual(sale.orders.data);
    // An unknown type keeps the usual answer shape with an empty list, and is not an error.
    expect(await call('/api/search/latest?type=lease')).toEqual({ orders: { data: [] } });
  });
});

describe('subscribed complexes', () => {
  it('lists what the user subscribed to, oldest first, and nothing of other users', async () => {
    const asha = state.issueToken(1);
    const rohan = state.issueToken(2);
    const [first, second] = state.data.complexes;
    // The second complex is subscribed first, so the expected order differs from the data set's
    // order and shows that the time of subscribing decides.
    await subscribe(second.id, asha);
    await subscribe(first.id, asha);
    expect(await call('/api/bookmark/get-bookmark-complex?page=0', { token: asha })).toEqual({
      complexes: [
        {
          complex_id: second.id,
          complex_name: second.name,
          city: second.city,
          micromarket: second.microMarket.name,
        },
        {
          complex_id: first.id,
          complex_name: first.name,
          city: first.city,
          micromarket: first.microMarket.name,
        },
      ],
    });
    // Another user's token and no token both give an empty list; the signed-out case is not
    // refused.
    expect(await call('/api/bookmark/get-bookmark-complex?page=0', { token: rohan })).toEqual({
      complexes: [],
    });
    expect(await call('/api/bookmark/get-bookmark-complex?page=0')).toEqual({ complexes: [] });
  });

  it('pages the list and ends with an empty page', async () => {
    const asha = state.issueToken(1);
    // Three more than a page holds: page 0 is full, page 1 has the remaining three and page 2 is
    // empty.
    const ids = state.data.complexes.slice(0, RECORDS_PAGE_SIZE + 3).map((c) => c.id);
    // Each request is awaited before the next, because the list is ordered by when the
    // subscriptions were made.
    for (const id of ids) await subscribe(id, asha);
    const page = async (n: number) =>
      (
        (await call(`/api/bookmark/get-bookmark-complex?page=${n}`, { token: asha })) as {
          complexes: { complex_id: string }[];
        }
      ).complexes.map((c) => c.complex_id);
    expect(await page(0)).toEqual(ids.slice(0, RECORDS_PAGE_SIZE));
    expect(await page(1)).toEqual(ids.slice(RECORDS_PAGE_SIZE));
    expect(await page(2)).toEqual([]);
  });

  it('drops a subscription that was toggled off', async () => {
    const asha = state.issueToken(1);
    const [complex] = state.data.complexes;
    // The same request is sent twice: the first turns the subscription on, the second turns it
    // off.
    await subscribe(complex.id, asha);
    await subscribe(complex.id, asha);
    expect(await call('/api/bookmark/get-bookmark-complex?page=0', { token: asha })).toEqual({
      complexes: [],
    });
  });
});

describe('transactions of a complex', () => {
  it("answers the complex's residential records, newest first", async () => {
    const complex = state.data.complexes[3];
    const answer = (await call(
      `/api/search/transactions-by-zel-complex-id?complex_id=${complex.id}`,
    )) as { transaction: { data: JsonObject[] } };
    const rows = answer.transaction.data;
    // Guards the loop below, which would check nothing if there were no rows.
    expect(rows.length).toBeGreaterThan(0);
    // The ids come straight from the data set, so a record of another complex in the answer would
    // be caught.
    const own = new Set(state.data.transactionsOf(complex).map((t) => t.id));
    for (const row of rows) {
      // Number() lets the id match whether the row carries it as a number or as text. The key is
      // spelled as the answer spells it.
      expect(own.has(Number(row.trnsaction_id))).toBe(true);
      expect(row.building_name).toBe(complex.name);
    }
    const dates = rows.map((row) => String(row.registration_date));
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('answers an empty list for an unknown id', async () => {
    // An unknown complex gets the same shape as a known one, with no rows.
    expect(await call('/api/search/transactions-by-zel-complex-id?complex_id=nope')).toEqual({
      transaction: { data: [] },
    });
  });
});

describe('bookmarked flats', () => {
  it('toggles a bookmark for the signed-in user only', async () => {
    const asha = state.issueToken(1);
    const flat = someFlat();
    expect(await bookmark(flat, asha)).toEqual({ bookmarked: true });
    // The stored bookmarks are read directly, by the user number the token was issued for, so the
    // toggle is checked in the state and not just in its answer.
    expect(bookmarkedFlats(state, 1)).toEqual([
      { buildingId: flat.buildingId, flatNo: flat.flatNo },
    ]);
    expect(bookmarkedFlats(state, 2)).toEqual([]);
    expect(await bookmark(flat, asha)).toEqual({ bookmarked: false });
    expect(bookmarkedFlats(state, 1)).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid flat. The last keeps a real building but names
  // a complex it does not belong to, so the two ids must agree. All three get the same error.
  it.each<[string, (flat: ReturnType<typeof someFlat>) => ReturnType<typeof someFlat>]>([
    ['an unknown flat number', (f) => ({ ...f, flatNo: 'no such flat' })],
    ['an unknown building', (f) => ({ ...f, buildingId: 'nope' })],
    ['the complex of another building', (f) => ({ ...f, complexId: 'nope' })],
  ])('refuses %s', async (_name, change) => {
    const asha = state.issueToken(1);
    expect(await bookmark(change(someFlat()), asha)).toEqual({
      errors: { flat: [BOOKMARK_UNKNOWN_FLAT] },
    });
  });

  it('refuses a signed-out bookmark', async () => {
    // The flat itself is valid, so the missing login is the only reason left to refuse it.
    expect(await bookmark(someFlat(), '')).toEqual({ errors: { flat: [BOOKMARK_NEEDS_LOGIN] } });
  });

  it('lists the bookmarks with their complex, building and configuration, in pages', async () => {
    const asha = state.issueToken(1);
    // One flat more than a page holds, all from one building, which therefore needs at least
    // RECORDS_PAGE_SIZE + 1 flats.
    const flats = Array.from({ length: RECORDS_PAGE_SIZE + 1 }, (_, k) => someFlat(k));
    // Saved one after another, because the checks below expect the pages to follow the order of
    // saving.
    for (const flat of flats) await bookmark(flat, asha);
    const page = async (n: number) =>
      (
        (await call(`/api/bookmark/get-bookmark-flat?page=${n}`, { token: asha })) as {
          flats: JsonObject[];
        }
      ).flats;
    const first = await page(0);
    expect(first).toHaveLength(RECORDS_PAGE_SIZE);
    // The first entry is compared whole with what the data set builds for that flat; the later
    // page is compared by flat number alone.
    expect(first[0]).toEqual(state.data.bookmarkedFlatJson(flats[0].buildingId, flats[0].flatNo));
    expect((await page(1)).map((f) => f.flat)).toEqual([flats[RECORDS_PAGE_SIZE].flatNo]);
    expect(await page(2)).toEqual([]);
    // As with subscriptions, a signed-out user gets an empty list although bookmarks exist for
    // someone else.
    expect(await call('/api/bookmark/get-bookmark-flat?page=0')).toEqual({ flats: [] });
  });

  it('opens a bookmark with its complex and building', async () => {
    const flat = someFlat();
    // Only the building id is sent, with no token: the complex is found from the building, and
    // opening it needs no login.
    const answer = await call(`/api/bookmark/get-building-complex?building_id=${flat.buildingId}`);
    // The complex document carries its id wrapped as { $oid: ... }, while the plain id is used in
    // requests.
    expect((answer.complex_data as JsonObject)._id).toEqual({ $oid: flat.complexId });
    expect(answer.building_data).toEqual(state.data.buildingDocById(flat.buildingId));
    // For an unknown building both keys are still present, each with null.
    expect(await call('/api/bookmark/get-building-complex?building_id=nope')).toEqual({
      complex_data: null,
      building_data: null,
    });
  });
});

describe('one complex by id', () => {
  // The answer stays a list in both cases, so a caller tells a missing complex by its length.
  it('answers the complex in a one-element list, or an empty list', async () => {
    const complex = state.data.complexes[5];
    expect(await call(`/api/stack-view/get-complex-by-id?id=${complex.id}`)).toEqual({
      data: [complex.doc],
    });
    expect(await call('/api/stack-view/get-complex-by-id?id=nope')).toEqual({ data: [] });
  });
});
