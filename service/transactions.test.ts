// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServiceApp, type ServiceApp } from './app';
import type { TransactionRecord } from './generator';
import {
  REPORT_MESSAGE_BLANK,
  REPORT_NEEDS_LOGIN,
  REPORT_PROPERTY_INVALID,
  SEARCH_PAGE_SIZE,
  SUBSCRIBE_NEEDS_LOGIN,
  SUBSCRIBE_UNKNOWN_COMPLEX,
  errorReports,
  parseTypeId,
  subscribedComplexIds,
} from './routes/transactions';
import type { ServiceState } from './state';

const KEY = 'transactions-test-key-00000001';

let app: ServiceApp;
let state: ServiceState;

// A new app and state for each test, so a test may rename a complex or add subscriptions without
// touching the next one. The tests read `state` directly to learn which ids and names the
// generated data holds.
beforeEach(() => {
  ({ app, state } = createServiceApp({ config: { appKey: KEY } }));
});

/**
 * One search result as the JSON answer names it. `Select` is the record's id, and `Area` is text
 * that must be converted before it is compared as a number.
 */
interface Row {
  Select: number;
  Building: string;
  Area: string;
  'Registration Date': string;
  Micromarket: string;
  'Agreement Type': string;
}

/**
 * Sends a POST when `form` is given and a GET otherwise. Without a token the "auth-key" header is
 * sent empty, which the state reads as nobody signed in. Form fields are pairs rather than an
 * object, so order and repeated names survive.
 */
async function call(
  path: string,
  { form, token }: { form?: Array<[string, string]>; token?: string } = {},
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { appkey: KEY, 'auth-key': token ?? '' };
  // Set by hand because a string body would otherwise be labelled as plain text.
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded';
  const response = await app.request(path, {
    method: form ? 'POST' : 'GET',
    headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  // Refusals are answered with status 200 too and carry their reasons under `errors`, so this
  // check holds for the refusing tests as well.
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Tests make variants by replacing pieces of this text, such as "=rent" or "end_area]=10000.0". A
 * changed spelling here would make those replacements do nothing, without an error. Order and page
 * are left out for each test to append.
 */
const BASE =
  '/api/search/index?SearchForm[city]=Mumbai&screener=home_vo_screener&SearchForm[type]=rent' +
  '&SearchForm[start_area]=0.0&SearchForm[end_area]=10000.0';

async function search(query: string): Promise<{ rows: Row[]; total: number }> {
  const answer = (await call(query)) as { data: { data: Row[]; total: number } };
  return { rows: answer.data.data, total: answer.data.total };
}

/**
 * Looks a row up in the generated data, which has the city, category, screener flag and complex id
 * that the row itself lacks.
 */
function record(row: Row): TransactionRecord {
  const found = state.data.findTransaction(row.Select);
  if (!found) throw new Error(`no record ${row.Select}`);
  return found;
}

/** Every row of a search, page after page until an empty one. */
async function allRows(query: string): Promise<Row[]> {
  const out: Row[] = [];
  // The only way out is an empty page, so this relies on the search answering no rows past the
  // end.
  for (let page = 0; ; page++) {
    const { rows } = await search(`${query}&SearchForm[page]=${page}`);
    if (rows.length === 0) return out;
    out.push(...rows);
  }
}

describe('transaction search', () => {
  it('answers pages of the page size, newest first, without overlap, then empty pages', async () => {
    const first = await search(`${BASE}&order=dated`);
    const second = await search(`${BASE}&order=dated&SearchForm[page]=1`);
    expect(first.rows).toHaveLength(SEARCH_PAGE_SIZE);
    expect(second.rows).toHaveLength(SEARCH_PAGE_SIZE);
    // An id found on both pages would make the set smaller than the list.
    const ids = [...first.rows, ...second.rows].map((r) => r.Select);
    expect(new Set(ids).size).toBe(ids.length);
    const dates = [...first.rows, ...second.rows].map((r) => r['Registration Date']);
    // The dates are compared as text, here and in the date range test, which matches time order
    // only while they are written year first. Records of the same day don't disturb the check.
    expect(dates).toEqual([...dates].sort().reverse());
    // Pages count from 0, so the rounded-up quotient is the first page past the end: 45 records at
    // 20 a page would fill pages 0 to 2, and page 3 would be empty.
    const lastPage = Math.ceil(first.total / SEARCH_PAGE_SIZE);
    expect((await search(`${BASE}&order=dated&SearchForm[page]=${lastPage}`)).rows).toEqual([]);
  });

  it('answers only records of the city, category and screener', async () => {
    const rows = await allRows(`${BASE}&order=dated`);
    // More than one page is required so that the filter is also checked beyond the first answer.
    expect(rows.length).toBeGreaterThan(SEARCH_PAGE_SIZE);
    for (const row of rows) {
      const t = record(row);
      expect([t.city, t.category, t.commercial]).toEqual(['Mumbai', 'rent', false]);
    }
    const commercial = await allRows(
      BASE.replace('home_vo_screener', 'commercial_vo_screener').replace('=rent', '=loan') +
        '&order=dated',
    );
    expect(commercial.length).toBeGreaterThan(0);
    for (const row of commercial) {
      expect(record(row)).toMatchObject({ category: 'loan', commercial: true });
      expect(row['Agreement Type']).toBe('Home Loans');
    }
  });

  it.each([
    ['areaa', (a: number, b: number) => a <= b],
    ['aread', (a: number, b: number) => a >= b],
  ])('sorts by area for order %s', async (order, inOrder) => {
    const { rows } = await search(`${BASE}&order=${order}`);
    // Compared as numbers, since as text "1000" would sort before "900".
    const areas = rows.map((r) => Number(r.Area));
    // Starts at 1 to compare each row with the one before it; equal areas pass in both directions.
    for (let k = 1; k < areas.length; k++) expect(inOrder(areas[k - 1], areas[k])).toBe(true);
  });

  it('keeps records within the area range; an upper end of 10000 has no limit', async () => {
    const ranged = await allRows(
      `${BASE.replace('start_area]=0.0', 'start_area]=600.0').replace('end_area]=10000.0', 'end_area]=800.0')}&order=areaa`,
    );
    expect(ranged.length).toBeGreaterThan(0);
    for (const row of ranged) {
      expect(Number(row.Area)).toBeGreaterThanOrEqual(600);
      expect(Number(row.Area)).toBeLessThanOrEqual(800);
    }
    const everything = await search(`${BASE}&order=dated`);
    const limited = await search(`${BASE.replace('end_area]=10000.0', 'end_area]=9800.0')}`);
    expect(everything.total).toBeGreaterThanOrEqual(limited.total);
  });

  it('keeps records between the dates, both ends included, each end on its own', async () => {
    const all = await allRows(`${BASE}&order=dated`);
    // The list runs newest first, so the row a third of the way in is no newer than the row a
    // sixth of the way in. With 60 rows, `from` comes from row 20 and `to` from row 10, which
    // keeps the range the right way round.
    const from = all[Math.floor(all.length / 3)]['Registration Date'];
    const to = all[Math.floor(all.length / 6)]['Registration Date'];
    const cases: Array<[string, (date: string) => boolean]> = [
      [`&SearchForm[start_date]=${from}`, (d) => d >= from],
      [`&SearchForm[end_date]=${to}`, (d) => d <= to],
      [`&SearchForm[start_date]=${from}&SearchForm[end_date]=${to}`, (d) => d >= from && d <= to],
    ];
    for (const [part, keep] of cases) {
      const rows = await allRows(`${BASE}&order=dated${part}`);
      // The expected ids are filtered from the full list in its own order, so a missing record, an
      // extra one or a changed order all fail.
      expect(rows.map((r) => r.Select)).toEqual(
        all.filter((r) => keep(r['Registration Date'])).map((r) => r.Select),
      );
    }
  });

  it('reads the array parameters with plain and percent-encoded keys', async () => {
    const complex = state.data.complexesIn('Mumbai')[0];
    const market = complex.microMarket.name;
    const plain = await allRows(`${BASE}&order=dated&SearchForm[locality][]=${market}`);
    const encoded = await allRows(
      `${BASE}&order=dated&SearchForm%5Blocality%5D%5B%5D=${encodeURIComponent(market)}`,
    );
    expect(plain.length).toBeGreaterThan(0);
    expect(encoded).toEqual(plain);
    expect(new Set(plain.map((r) => r.Micromarket))).toEqual(new Set([market]));

    // The second name matches nothing, so rows come back only if repeated values are alternatives.
    // If a record had to match both, the set would be empty.
    const named = await allRows(
      `${BASE}&order=dated&SearchForm[building_name][]=${encodeURIComponent(complex.name)}` +
        '&SearchForm[building_name][]=No%20Such%20Tower',
    );
    expect(new Set(named.map((r) => r.Building))).toEqual(new Set([complex.name]));
  });

  it('takes a building name holding "&" and "#" when it is encoded', async () => {
    const complex = state.data.complexesIn('Mumbai')[2];
    // Unencoded, "&" would end the parameter and "#" would cut off the rest of the query.
    complex.name = 'A&B #1 Towers';
    // The data set caches nothing by name, so the renamed complex is searched at once.
    const rows = await allRows(
      `${BASE}&order=dated&SearchForm[building_name][]=${encodeURIComponent(complex.name)}`,
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => record(r).complexId === complex.id)).toBe(true);
  });
});

describe('transaction details', () => {
  async function firstRow(screener = 'home_vo_screener', type = 'rent'): Promise<Row> {
    const { rows } = await search(
      `${BASE.replace('home_vo_screener', screener).replace('=rent', `=${type}`)}&order=dated`,
    );
    return rows[0];
  }

  it('answers a signed-out user with a null user and nothing else', async () => {
    // The default row is a residential rent record, which is why the key below is "rent" with no
    // "_commercial" suffix.
    const row = await firstRow();
    expect(await call(`/api/search/detail?type_id=rent-${row.Select}-Mumbai`)).toEqual({
      user: null,
    });
  });

  it('answers a signed-in user with the user, the record and the subscription', async () => {
    const token = state.issueToken(2);
    const row = await firstRow('commercial_vo_screener', 'sale');
    const answer = await call(`/api/search/detail?type_id=sale_commercial-${row.Select}-Mumbai`, {
      token,
    });
    expect(answer.user).toMatchObject({ id: 2, first_name: 'Rohan' });
    const data = (answer.transaction as { data: Record<string, unknown>[] }).data;
    expect(data).toHaveLength(1);
    expect(data[0]).toMatchObject({ Select: row.Select, 'Agreement Type': 'Sale Deed' });
    expect(data[0].complex_id).toBe(record(row).complexId);
    expect(answer.bookmarked).toBe(false);
  });

  // The first three cases each change one part of the key of an existing record, so the id alone
  // must not be enough to find it.
  it.each([
    ['the wrong category', (id: number) => `sale-${id}-Mumbai`],
    ['the wrong screener', (id: number) => `rent_commercial-${id}-Mumbai`],
    ['the wrong city', (id: number) => `rent-${id}-Pune`],
    ['an unknown id', () => 'rent-99-Mumbai'],
    ['a malformed key', () => 'rent'],
  ])('answers no record for %s', async (_name, typeId) => {
    const row = await firstRow();
    const answer = await call(`/api/search/detail?type_id=${typeId(row.Select)}`, {
      token: state.issueToken(1),
    });
    expect(answer.transaction).toEqual({ data: [] });
    // The user is still answered, which tells a record not found apart from a signed-out request.
    expect((answer.user as { id: number }).id).toBe(1);
  });

  it('parses type keys', () => {
    expect(parseTypeId('sale_commercial-1234-Pune')).toEqual({
      category: 'sale',
      commercial: true,
      id: 1234,
      city: 'Pune',
    });
    // Only the first two dashes separate parts; later ones belong to the city, so "Navi-Mumbai"
    // stays whole.
    expect(parseTypeId('loan-7-Navi-Mumbai')).toMatchObject({ id: 7, city: 'Navi-Mumbai' });
    expect(parseTypeId('lease-7-Pune')).toBeNull();
  });
});

describe('error reports', () => {
  const property = JSON.stringify({ Select: 1, Building: 'X' });

  // Each case breaks one condition and keeps the other inputs valid, so the error can come from
  // that condition alone. "[1]" is valid JSON but an array, which is refused like any other
  // non-object.
  it.each([
    ['signed out', undefined, 'Wrong unit', property, { message: [REPORT_NEEDS_LOGIN] }],
    ['a blank message', 1, '  ', property, { message: [REPORT_MESSAGE_BLANK] }],
    [
      'a property that is no object',
      1,
      'Wrong unit',
      '[1]',
      { property: [REPORT_PROPERTY_INVALID] },
    ],
  ])('refuses %s', async (_name, userId, message, prop, errors) => {
    const answer = await call('/api/user/report-error', {
      form: [
        ['ReportErrorForm[message]', message],
        ['ReportErrorForm[property]', prop],
      ],
      token: userId === undefined ? undefined : state.issueToken(userId),
    });
    expect(answer).toEqual({ errors });
    expect(errorReports(state)).toEqual([]);
  });

  it('takes a report of a signed-in user with its record', async () => {
    const answer = await call('/api/user/report-error', {
      form: [
        ['ReportErrorForm[message]', 'Floor is 7, not 5'],
        ['ReportErrorForm[property]', property],
      ],
      token: state.issueToken(5),
    });
    expect(answer).toEqual({ success: true });
    // The property arrives as JSON text and is kept as the parsed object.
    expect(errorReports(state)).toEqual([
      { userId: 5, message: 'Floor is 7, not 5', property: { Select: 1, Building: 'X' } },
    ]);
  });
});

describe('complex subscription', () => {
  // The same request subscribes and unsubscribes; the answer tells the state after the call.
  const toggle = (complexId: string, token?: string) =>
    call('/api/bookmark/bookmark-complex', { form: [['zel_complex_id', complexId]], token });

  it('toggles per user, and the details answer follows', async () => {
    const complex = state.data.complexesIn('Mumbai')[0];
    const asha = state.issueToken(1);
    const rohan = state.issueToken(2);
    expect(await toggle(complex.id, asha)).toEqual({ bookmarked: true });
    expect(subscribedComplexIds(state, 1)).toEqual([complex.id]);
    expect(subscribedComplexIds(state, 2)).toEqual([]);

    const t = state.data.transactionsOf(complex)[0];
    // Builds the key the details endpoint expects, for example "sale_commercial-1234-Mumbai". The
    // subscription is held per complex, so any transaction of that complex shows it.
    const typeId = `${t.category}${t.commercial ? '_commercial' : ''}-${t.id}-Mumbai`;
    expect((await call(`/api/search/detail?type_id=${typeId}`, { token: asha })).bookmarked).toBe(
      true,
    );
    expect((await call(`/api/search/detail?type_id=${typeId}`, { token: rohan })).bookmarked).toBe(
      false,
    );

    expect(await toggle(complex.id, asha)).toEqual({ bookmarked: false });
    expect(subscribedComplexIds(state, 1)).toEqual([]);
  });

  it.each([
    ['a signed-out user', 'token-less', SUBSCRIBE_NEEDS_LOGIN],
    ['an unknown complex', 'null', SUBSCRIBE_UNKNOWN_COMPLEX],
  ])('refuses %s', async (name, complexId, message) => {
    // The table above is built before `beforeEach` has set `state`, so it can't hold a real
    // complex id. "token-less" marks where to put one in, which leaves the missing sign-in as the
    // only reason to refuse.
    const id = complexId === 'token-less' ? state.data.complexes[0].id : complexId;
    const token = name === 'a signed-out user' ? undefined : state.issueToken(1);
    expect(await toggle(id, token)).toEqual({ errors: { zel_complex_id: [message] } });
    expect(subscribedComplexIds(state, 1)).toEqual([]);
  });

  it('forgets subscriptions at a reset', async () => {
    await toggle(state.data.complexes[0].id, state.issueToken(1));
    state.reset();
    // Asked by user id, so the check works although the reset has also dropped the token.
    expect(subscribedComplexIds(state, 1)).toEqual([]);
  });
});
