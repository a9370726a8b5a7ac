// @vitest-environment node
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from '../DataClass';
import { Transactions } from '../models';
import {
  createRecordingNavigator,
  startScreenState,
  type RecordingNavigator,
} from '../navigation/testing';
import { createMemoryPlatform, setPlatform } from '../platform';
import { control } from '../test/service';
import { until } from '../test/kit';
import {
  NO_RESULTS_TEXT,
  TransactionsListViewContainerState,
  transactionSearchPath,
  unitLabel,
  type TransactionSearch,
  type TransactionsListViewContainerProps,
} from './TransactionsListViewContainerState';

/**
 * The bare path, without a query: it selects the recorded requests to read back and names the
 * endpoint whose next answer a test replaces.
 */
const SEARCH = '/api/search/index';
const PAGE_SIZE = 20;
/**
 * What a list opened without choices asks for. Optional parts follow `order`, so a test can append
 * them to this text, and "dated" occurs once, so replacing that word changes only the order. The
 * first page carries no page parameter.
 */
const DEFAULT_PATH =
  '/api/search/index?SearchForm[city]=Mumbai&screener=home_vo_screener&SearchForm[type]=rent' +
  '&SearchForm[start_area]=0.0&SearchForm[end_area]=10000.0&order=dated';

/**
 * The type is held capitalised here, while the path carries it in lower case: 'Rent' becomes
 * `SearchForm[type]=rent`.
 */
const defaults: TransactionSearch = {
  city: 'Mumbai',
  screener: 'home_vo_screener',
  type: 'Rent',
  startArea: '0.0',
  endArea: '10000.0',
  order: 'dated',
  startDate: null,
  endDate: null,
  localities: [],
  projects: [],
  page: 0,
};

describe('the search path', () => {
  // The full texts also fix the sequence of the optional parts: start date, end date, localities,
  // projects, page. Lists repeat their key once per entry, null and empty dates are left out, and
  // values are percent-encoded while the brackets of the keys stay as they are. A "&" inside a
  // city therefore becomes %26 and cannot start a parameter of its own.
  it.each<[string, Partial<TransactionSearch>, string]>([
    ['the starting choices', {}, DEFAULT_PATH],
    ['a further page', { page: 1 }, `${DEFAULT_PATH}&SearchForm[page]=1`],
    ['page 12', { page: 12 }, `${DEFAULT_PATH}&SearchForm[page]=12`],
    ['the order "areaa"', { order: 'areaa' }, DEFAULT_PATH.replace('dated', 'areaa')],
    ['the order "aread"', { order: 'aread' }, DEFAULT_PATH.replace('dated', 'aread')],
    [
      'only a start date',
      { startDate: '2023-03-05' },
      `${DEFAULT_PATH}&SearchForm[start_date]=2023-03-05`,
    ],
    [
      'only an end date',
      { endDate: '2024-01-31' },
      `${DEFAULT_PATH}&SearchForm[end_date]=2024-01-31`,
    ],
    ['empty date texts', { startDate: '', endDate: '' }, DEFAULT_PATH],
    [
      'a project with "&" and a blank',
      { projects: ['A&B Towers'] },
      `${DEFAULT_PATH}&SearchForm[building_name][]=A%26B%20Towers`,
    ],
    [
      'localities with "&", "#" and "="',
      { localities: ['Andheri West', 'Lokhandwala & Co', 'No. #4=5'] },
      `${DEFAULT_PATH}&SearchForm[locality][]=Andheri%20West` +
        '&SearchForm[locality][]=Lokhandwala%20%26%20Co&SearchForm[locality][]=No.%20%234%3D5',
    ],
    [
      'a city and dates holding "&", "=" and "#"',
      { city: 'Pune&SearchForm[type]=rent', startDate: '2024-01-01#x', endArea: '1=2' },
      '/api/search/index?SearchForm[city]=Pune%26SearchForm%5Btype%5D%3Drent' +
        '&screener=home_vo_screener&SearchForm[type]=rent&SearchForm[start_area]=0.0' +
        '&SearchForm[end_area]=1%3D2&order=dated&SearchForm[start_date]=2024-01-01%23x',
    ],
    [
      'every choice set',
      {
        city: 'Pune',
        screener: 'commercial_vo_screener',
        type: 'Loan',
        startArea: '400.0',
        endArea: '2200.0',
        order: 'aread',
        startDate: '2022-01-01',
        endDate: '2023-12-31',
        localities: ['Baner', 'Wakad'],
        projects: ['Orchid (Phase 2)', 'Ävenue'],
        page: 3,
      },
      '/api/search/index?SearchForm[city]=Pune&screener=commercial_vo_screener' +
        '&SearchForm[type]=loan&SearchForm[start_area]=400.0&SearchForm[end_area]=2200.0' +
        '&order=aread&SearchForm[start_date]=2022-01-01&SearchForm[end_date]=2023-12-31' +
        '&SearchForm[locality][]=Baner&SearchForm[locality][]=Wakad' +
        '&SearchForm[building_name][]=Orchid%20(Phase%202)&SearchForm[building_name][]=%C3%84venue' +
        '&SearchForm[page]=3',
    ],
  ])('%s', (_name, over, expected) => {
    // Each case names only what differs from the starting choices; the spread order lets its
    // values win.
    expect(transactionSearchPath({ ...defaults, ...over })).toBe(expected);
  });
});

describe('the unit label', () => {
  // A one-letter wing is put before the unit, as in A/1203, but a longer name such as "Tower A" is
  // dropped, and so is an empty or absent one. An absent unit shows as "-", also behind a wing:
  // B/-.
  it.each<[string | undefined, string | undefined, string]>([
    ['A', '1203', 'A/1203'],
    ['Tower A', '1203', '1203'],
    [undefined, '1203', '1203'],
    ['', '7', '7'],
    ['B', undefined, 'B/-'],
    [undefined, undefined, '-'],
  ])('wing %s and unit %s show %s', (tower, unitNo, shown) => {
    expect(unitLabel(new Transactions({ tower, unitNo }))).toBe(shown);
  });
});

// ---------------------------------------------------------------------------------------------
// The state against the stand-in service

let device: ReturnType<typeof createMemoryPlatform>;

// The choices in `DataClass` are shared by all tests, and several tests compare the complete list
// of requests, so both start fresh each time. The platform is in place before any state is
// created, since opening a list already records an analytics event.
beforeEach(async () => {
  await control.reset();
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
});

afterEach(() => {
  DataClass.resetForTests();
});

interface Opened {
  state: TransactionsListViewContainerState;
  navigator: RecordingNavigator;
  unmount(): void;
}

/**
 * Starts the state as a mounted screen would and returns while the first page is still loading,
 * for tests that look at the loading phase or interrupt it.
 */
function open(props: TransactionsListViewContainerProps = {}): Opened {
  const state = new TransactionsListViewContainerState(props);
  const navigator = createRecordingNavigator();
  const started = startScreenState(state, { props, navigator });
  return { state, navigator, unmount: started.unmount };
}

/**
 * As `open`, but returns only once the first load has ended, whether it succeeded or failed.
 */
async function opened(props: TransactionsListViewContainerProps = {}): Promise<Opened> {
  const o = open(props);
  await o.state.futureTransactions;
  return o;
}

/** The queries the service received for the search, as "path?query". */
async function searches(): Promise<string[]> {
  // Read from the service's own record, so it proves what was really sent, percent-encoding
  // included, and not what the state believes it asked for.
  return (await control.requests(SEARCH)).map((r) => `${r.path}?${r.query}`);
}

/** Scrolls to a point of the list: `fraction` of its maximum extent. */
function scrollTo(state: TransactionsListViewContainerState, fraction: number): void {
  // With a fixed extent of 1000, a fraction of 0.51 reports offset 510.
  state.onScroll(fraction * 1000, 1000);
}

const ids = (rows: Transactions[]) => rows.map((r) => r.id);

describe('opening', () => {
  it('records the event, keeps the localities it sends for the form and asks for the first page', async () => {
    // Set before opening, because the state takes over the shared choices as it starts.
    DataClass.searchLocalities = ['Powai'];
    DataClass.searchProjects = ['Old Project'];
    const { state } = await opened();
    expect(device.analytics.eventsNamed('Transactions List Open')).toEqual([
      {
        name: 'Transactions List Open',
        properties: { Section: 'Transactions List Open', device: 'android' },
      },
    ]);
    // From the tab the localities of the last applied search still apply, and the search
    // form, which reads the shared list, shows the same ones.
    expect(DataClass.searchLocalities).toEqual(['Powai']);
    // Unlike the localities, a project left from an earlier search is cleared when the tab opens,
    // so it cannot narrow the list.
    expect(DataClass.searchProjects).toEqual([]);
    expect(await searches()).toEqual([`${DEFAULT_PATH}&SearchForm[locality][]=Powai`]);
    expect(state.isLoading).toBe(false);
    expect(state.transactions).toHaveLength(PAGE_SIZE);
    // `page` is the number of the next page to ask for: 0 before the first answer, 1 after it.
    expect(state.page).toBe(1);
  });

  it('searches a pushed project alone, in its city and category', async () => {
    DataClass.searchLocalities = ['Powai'];
    DataClass.searchProjects = ['Old Project'];
    // A different earlier category, so the 'Sale' expected below can only come from the `type`
    // passed in.
    DataClass.searchType = 'Loan';
    const { state } = await opened({ projectName: 'A&B Towers', city: 'Pune', type: 'sale' });
    expect(await searches()).toEqual([
      '/api/search/index?SearchForm[city]=Pune&screener=home_vo_screener&SearchForm[type]=sale' +
        '&SearchForm[start_area]=0.0&SearchForm[end_area]=10000.0&order=dated' +
        '&SearchForm[building_name][]=A%26B%20Towers',
    ]);
    // The passed choices are written back to the shared ones too, so a search form opened from
    // here starts with the same values.
    expect(DataClass.searchCity).toBe('Pune');
    expect(DataClass.searchType).toBe('Sale');
    expect(DataClass.searchProjects).toEqual(['A&B Towers']);
    expect(DataClass.searchLocalities).toEqual([]);
    expect(state.localities).toEqual([]);
  });

  it.each([
    ['rent', 'Rent'],
    ['sale', 'Sale'],
    ['anything', 'Loan'],
  ])('takes the type "%s" as the category %s', async (type, category) => {
    DataClass.searchType = 'Loan';
    const { state } = open({ type });
    expect(state.selectedType).toBe(category);
    // Checked before the wait: the category is settled on opening and does not depend on an
    // answer.
    expect(DataClass.searchType).toBe(category);
    // Lets the request finish inside this test, so it cannot reach into the next one's fresh
    // service.
    await state.futureTransactions;
  });
});

describe('paging', () => {
  it('asks for the next page once past half of the extent, and appends its rows', async () => {
    const { state } = await opened();
    const firstRows = [...state.transactions];
    // Exactly half, 500 of 1000, is not enough; the offset must exceed it, as 510 does next.
    scrollTo(state, 0.5);
    expect(state.isLoadingMore).toBe(false);
    scrollTo(state, 0.51);
    // Kept to compare by identity: if a later scroll event started another load,
    // `futureTransactions` would hold a different promise.
    const pending = state.futureTransactions;
    scrollTo(state, 0.7);
    scrollTo(state, 0.9);
    expect(state.futureTransactions).toBe(pending);
    await pending;
    expect(await searches()).toEqual([DEFAULT_PATH, `${DEFAULT_PATH}&SearchForm[page]=1`]);
    expect(state.transactions).toHaveLength(2 * PAGE_SIZE);
    expect(state.transactions.slice(0, PAGE_SIZE)).toEqual(firstRows);
    // Forty different ids show that the second page brought new rows and not the first page again.
    expect(new Set(ids(state.transactions)).size).toBe(2 * PAGE_SIZE);

    // The finished load frees the list to ask again, now with the page number raised to 2.
    scrollTo(state, 0.8);
    await state.futureTransactions;
    expect((await searches()).at(-1)).toBe(`${DEFAULT_PATH}&SearchForm[page]=2`);
  });

  it('asks for no further page after one without rows, until the next first-page load', async () => {
    const { state } = await opened();
    // The prepared answer serves one request only. The reload further down gets rows again,
    // without which no further page would be asked for.
    await control.fail(SEARCH, 200, '{"data": {"data": []}}');
    scrollTo(state, 0.9);
    await state.futureTransactions;
    // Every one of these points lies past the half, so only the remembered end of the list keeps
    // requests from going out.
    for (const fraction of [0.92, 0.95, 1]) {
      scrollTo(state, fraction);
      await state.futureTransactions;
    }
    expect(await searches()).toEqual([DEFAULT_PATH, `${DEFAULT_PATH}&SearchForm[page]=1`]);
    expect(state.transactions).toHaveLength(PAGE_SIZE);

    // Tapping the order already in use still reloads, and that reload lifts the stop on further
    // pages.
    state.sortBy('dated');
    await state.futureTransactions;
    scrollTo(state, 0.9);
    await state.futureTransactions;
    // The first two requests were checked above; these are the reload and the page after it.
    expect((await searches()).slice(2)).toEqual([
      DEFAULT_PATH,
      `${DEFAULT_PATH}&SearchForm[page]=1`,
    ]);
  });

  it('asks for nothing more when the first page has no rows', async () => {
    const { state } = await opened({ projectName: 'No Such Project' });
    expect(state.transactions).toEqual([]);
    // An empty answer still counts as a result, which tells "nothing found" apart from "still
    // loading".
    expect(state.hasResult).toBe(true);
    scrollTo(state, 0.6);
    await state.futureTransactions;
    expect(await searches()).toHaveLength(1);
  });

  it('shows neither the empty-result text nor the error picture while the first page loads', async () => {
    const o = open();
    expect(o.state.isLoading).toBe(true);
    expect(o.state.hasResult).toBe(false);
    expect(o.state.failure).toBeNull();
    expect(o.state.showErrorPicture).toBe(false);
    await o.state.futureTransactions;
    expect(o.state.hasResult).toBe(true);
  });

  it('shows the failure of a first page instead of the empty-result text', async () => {
    // Prepared before opening, since the first request leaves as soon as the state starts.
    await control.fail(SEARCH, 500);
    const { state } = await opened();
    expect(state.isLoading).toBe(false);
    expect(state.transactions).toEqual([]);
    expect(state.failure).toBe(
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    );
    expect(state.failure).not.toBe(NO_RESULTS_TEXT);
    expect(state.showErrorPicture).toBe(true);
  });

  it('keeps the list after a failed further page and asks for nothing until a sort', async () => {
    const { state } = await opened();
    await control.fail(SEARCH, 0);
    scrollTo(state, 0.9);
    await state.futureTransactions;
    expect(state.transactions).toHaveLength(PAGE_SIZE);
    expect(state.failure).toBeNull();
    // The failed page is not counted, so `page` still names the one that was missing.
    expect(state.page).toBe(1);
    scrollTo(state, 0.95);
    await state.futureTransactions;
    // The first page and the failed one; the scroll to 0.95 added none.
    expect(await searches()).toHaveLength(2);

    state.sortBy('dated');
    await state.futureTransactions;
    scrollTo(state, 0.9);
    await state.futureTransactions;
    expect((await searches()).slice(2)).toEqual([
      DEFAULT_PATH,
      `${DEFAULT_PATH}&SearchForm[page]=1`,
    ]);
  });

  it('treats an answer without the "data" list as a failed page', async () => {
    const { state } = open();
    // The answer is an object with a `data` key but no list inside it. The spy can only be set
    // once the state exists, so the sort below starts the load that meets it and supersedes the
    // one begun by `open`.
    vi.spyOn(state.api, 'get').mockResolvedValue({ data: { rows: [] } });
    state.sortBy('dated');
    await state.futureTransactions;
    expect(state.failure).toBe(UNREADABLE_ANSWER_TEXT);
    expect(state.transactions).toEqual([]);
  });
});

describe('sorting', () => {
  it('reloads from the first page in the new order and clears the rows shown before', async () => {
    const { state } = await opened();
    scrollTo(state, 0.9);
    await state.futureTransactions;
    expect(state.transactions).toHaveLength(2 * PAGE_SIZE);

    state.sortBy('areaa');
    // Read without waiting: the tap itself empties the list and returns to page 0, before any
    // answer.
    expect(state.isLoading).toBe(true);
    expect(state.page).toBe(0);
    expect(state.transactions).toEqual([]);
    await state.futureTransactions;
    expect((await searches()).at(-1)).toBe(DEFAULT_PATH.replace('dated', 'areaa'));
    expect(state.transactions).toHaveLength(PAGE_SIZE);
    // Areas are texts that may hold thousands separators, so "1,250" must become 1250 to compare
    // as a number.
    const areas = state.transactions.map((r) => Number((r.area ?? '').replace(/,/g, '')));
    // Sorting works in place, hence the copy; otherwise the list would be compared with itself.
    expect(areas).toEqual([...areas].sort((a, b) => a - b));
  });
});

/** Lets `api.get` reach the service but hands each answer over only when the test says so. */
function gateAnswers(state: TransactionsListViewContainerState) {
  // Taken before the spy replaces `get`; looked up later, it would be the spy calling itself.
  const real = state.api.get.bind(state.api);
  const gates: Array<{ path: string; release: () => void }> = [];
  vi.spyOn(state.api, 'get').mockImplementation(async (path: string) => {
    const answer = await real(path);
    // A gate appears only after the service has answered, so `gates` is in order of arrival. Tests
    // wait for one gate before causing the next request, which makes index 0 the older load.
    await new Promise<void>((release) => gates.push({ path, release }));
    return answer;
  });
  return gates;
}

describe('answers of a superseded load', () => {
  it('drops a further page whose answer arrives after a sort tap', async () => {
    const { state } = await opened();
    const gates = gateAnswers(state);
    scrollTo(state, 0.9);
    // Held on to because the sort tap puts a new promise in `futureTransactions`.
    const further = state.futureTransactions;
    await until(() => gates.length === 1);
    state.sortBy('aread');
    await until(() => gates.length === 2);
    gates[1].release();
    await state.futureTransactions;
    const sorted = ids(state.transactions);
    // The older answer is let go last, when the sorted rows are already in place and could be
    // overwritten or added to.
    gates[0].release();
    await further;
    expect(ids(state.transactions)).toEqual(sorted);
    expect(state.page).toBe(1);
    expect(state.isLoadingMore).toBe(false);
  });

  it('drops a first page overtaken by a later sort, whichever answer comes first', async () => {
    const { state } = await opened();
    const gates = gateAnswers(state);
    state.sortBy('areaa');
    const older = state.futureTransactions;
    await until(() => gates.length === 1);
    state.sortBy('aread');
    const newer = state.futureTransactions;
    await until(() => gates.length === 2);
    // Newest first, the order in which a late answer could do harm.
    gates[1].release();
    await newer;
    const shown = ids(state.transactions);
    gates[0].release();
    await older;
    expect(ids(state.transactions)).toEqual(shown);
    expect(state.order).toBe('aread');
    expect(state.transactions).toHaveLength(PAGE_SIZE);
  });

  it('ignores the failure of a first page that a sort superseded', async () => {
    const { state } = await opened();
    const real = state.api.get.bind(state.api);
    let failOlder!: () => void;
    vi.spyOn(state.api, 'get')
      .mockImplementationOnce(
        () =>
          new Promise((_resolve, reject) => {
            failOlder = () => reject(new Error('offline'));
          }),
      )
      .mockImplementation((path: string) => real(path));
    // This load takes the one-time implementation and hangs until `failOlder` runs; the next sort
    // falls through to the real service.
    state.sortBy('areaa');
    const older = state.futureTransactions;
    state.sortBy('aread');
    await state.futureTransactions;
    const shown = ids(state.transactions);
    failOlder();
    // Resolves although the request was rejected: the load handles its own failure and does not
    // pass it on.
    await older;
    expect(ids(state.transactions)).toEqual(shown);
    expect(state.failure).toBeNull();
    expect(state.showErrorPicture).toBe(false);
  });

  it('ignores an answer that arrives after the page is gone', async () => {
    const o = open();
    // Leaves while the first request is under way. Its answer then changes nothing, so even
    // `isLoading` stays true.
    o.unmount();
    await o.state.futureTransactions;
    expect(o.state.transactions).toEqual([]);
    expect(o.state.isLoading).toBe(true);
  });
});

describe('the search form', () => {
  it('searches with what the form applied, keeps the order and stores the choices', async () => {
    const { state, navigator } = await opened();
    state.sortBy('areaa');
    await state.futureTransactions;
    // Not awaited yet: the call lasts as long as the form is open, and the test plays the form's
    // part in between.
    const applied = state.openSearch();
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([['SearchView', {}]]);
    // The form hands its choices over through the shared fields; the value it closes with only
    // tells that they were applied.
    DataClass.searchCity = 'Pune';
    DataClass.searchType = 'Sale';
    DataClass.searchScreener = 'commercial_vo_screener';
    DataClass.searchLocalities = ['Baner'];
    DataClass.searchProjects = ['X & Y'];
    DataClass.searchStartDate = '2020-01-01';
    DataClass.searchEndDate = null;
    DataClass.searchStartArea = '200.0';
    DataClass.searchEndArea = '9800.0';
    navigator.pushes[0].resolve('1');
    await applied;
    await state.futureTransactions;
    expect((await searches()).at(-1)).toBe(
      '/api/search/index?SearchForm[city]=Pune&screener=commercial_vo_screener' +
        '&SearchForm[type]=sale&SearchForm[start_area]=200.0&SearchForm[end_area]=9800.0' +
        '&order=areaa&SearchForm[start_date]=2020-01-01&SearchForm[locality][]=Baner' +
        '&SearchForm[building_name][]=X%20%26%20Y',
    );
    // Storing the choices is not part of the awaited load, so the test polls until they appear.
    await until(() => device.preferences.snapshot().screener !== undefined);
    expect(device.preferences.snapshot()).toMatchObject({
      city: 'Pune',
      type: 'Sale',
      screener: 'commercial_vo_screener',
    });
  });

  it('changes nothing and sends nothing when the form is left by back', async () => {
    const { state, navigator } = await opened();
    const before = await searches();
    const closed = state.openSearch();
    // Changed in the shared field alone: closing with undefined means back, so the list must not
    // take it over.
    DataClass.searchCity = 'Pune';
    navigator.pushes[0].resolve(undefined);
    await closed;
    expect(state.selectedCity).toBe('Mumbai');
    expect(await searches()).toEqual(before);
    expect(device.preferences.snapshot()).toEqual({});
  });
});

describe('opening a row', () => {
  it('pushes the details with the row id, the category, the screener and the city', async () => {
    const { state, navigator } = await opened({ city: 'Pune', type: 'sale' });
    const row = state.transactions[3];
    // Not awaited, because the recorded page is never closed here; the push is already recorded
    // when the call returns.
    void state.openTransaction(row);
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      [
        'TransactionDetails',
        { id: row.id, type: 'Sale', screener: 'home_vo_screener', city: 'Pune' },
      ],
    ]);
  });
});
