// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_KEY } from '../src/settings';
import { createServiceApp } from './app';
import { SeededData, type ComplexRecord } from './generator';
import { MAP_BENCH_CITY, MAP_BENCH_CITY_SIZE, mapOnlyComplexes } from './generator/mapComplexes';
import type { ServiceState } from './state';

/**
 * One service is built for the whole file. The expected lists are read from state.data of the same
 * service that answers the requests, so both sides of a comparison see one data set. Neither
 * variable is set until beforeAll has run.
 */
let app: ReturnType<typeof createServiceApp>['app'];
let state: ServiceState;

beforeAll(() => {
  ({ app, state } = createServiceApp({ config: { appKey: DEFAULT_APP_KEY } }));
});

/**
 * A search that narrows nothing: the first test expects this record to return the whole city.
 * Bounds travel as decimal text and an empty list means no choice was made, so a test overrides
 * just the field it is about.
 */
const START = {
  transactionType: 'sale',
  startArea: '0.0',
  endArea: '10000.0',
  city: 'Mumbai',
  configuration: [] as string[],
  ticketSizeStart: '0.0',
  ticketSizeEnd: '40000000.0',
  developers: [] as string[],
  projects: [] as string[],
  status: [] as string[],
  amenities: [] as string[],
  allTextSearch: [] as string[],
  listing: 'inactive',
};

/**
 * The rent flag picks the path and leaves transactionType alone, so a rent test passes both. Names
 * come back in answer order, which the callers compare as well.
 */
async function search(change: Partial<typeof START>, rent = false): Promise<string[]> {
  const record = { ...START, ...change };
  const path = rent
    ? '/api/stack-view/search-city-complex-rent'
    : '/api/stack-view/search-city-complex';
  // The record travels as JSON inside one query value, so its quotes, braces and any "&" in a name
  // have to be escaped.
  const response = await app.request(`${path}?data=${encodeURIComponent(JSON.stringify(record))}`, {
    headers: { appkey: DEFAULT_APP_KEY },
  });
  // Checked before the body is read, so a refused search fails here and not as a confusing
  // mismatch of names.
  expect(response.status).toBe(200);
  const answer = (await response.json()) as { buildings: { complex_name: string }[] };
  return answer.buildings.map((b) => b.complex_name);
}

/**
 * Filtering keeps the order of complexesIn, so toEqual against a search also checks the order of
 * the answer.
 */
const names = (keep: (c: ComplexRecord) => boolean, city = 'Mumbai') =>
  state.data
    .complexesIn(city)
    .filter(keep)
    .map((c) => c.name);

/**
 * Either bound may be missing, which gives null, and may be a plain value or wrapped in an object:
 * 650 and { value: 650 } both become 650.
 */
function sizeOf(c: ComplexRecord): [number | null, number | null] {
  const size = c.doc.Size as { min?: unknown; max?: unknown } | undefined;
  const n = (v: unknown) =>
    v === undefined ? null : Number(String((v as { value?: number }).value ?? v));
  return [n(size?.min), n(size?.max)];
}

describe('the map search', () => {
  it('the starting record gives every complex of the city, in the data set order', async () => {
    expect(await search({})).toEqual(names(() => true));
    expect(await search({ city: 'Pune' })).toEqual(names(() => true, 'Pune'));
  });

  // Changes are functions because this table is built while tests are being collected, before
  // beforeAll has set state. Reading state.data directly in a row would fail.
  it.each<[string, () => Partial<typeof START>, (c: ComplexRecord) => boolean]>([
    [
      'configuration',
      () => ({ configuration: ['1 BHK', '4 BHK'] }),
      (c) => c.configurations.some((k) => k === '1 BHK' || k === '4 BHK'),
    ],
    ['status', () => ({ status: ['Construction'] }), (c) => c.status === 'Construction'],
    [
      'developers',
      () => ({ developers: [state.data.complexesIn('Mumbai')[3].developer] }),
      (c) => c.developer === state.data.complexesIn('Mumbai')[3].developer,
    ],
    [
      'projects',
      () => ({ projects: [state.data.complexesIn('Mumbai')[5].name] }),
      (c) => c.name === state.data.complexesIn('Mumbai')[5].name,
    ],
    [
      'words: a micro-market, any case',
      () => ({ allTextSearch: ['powai'] }),
      (c) => c.microMarket.name === 'Powai' || c.locality === 'Powai',
    ],
    [
      'area from 1000',
      () => ({ startArea: '1000.0' }),
      (c) => {
        const [lo, hi] = sizeOf(c);
        // A complex with no size at all is kept. Otherwise its largest known size decides: 650 to
        // 1200 passes, 650 to 900 does not, and a lone minimum of 1100 passes.
        return (lo === null && hi === null) || (hi ?? lo ?? 0) >= 1000;
      },
    ],
  ])('filters by %s', async (_name, change, keep) => {
    const want = names(keep);
    // The expected list must be neither empty nor the whole city; otherwise a search that ignores
    // the filter, or finds nothing, could pass.
    expect(want.length).toBeGreaterThan(0);
    expect(want.length).toBeLessThan(names(() => true).length);
    expect(await search(change())).toEqual(want);
  });

  it('every chosen amenity must be there', async () => {
    const first = state.data.complexesIn('Mumbai').find((c) => Array.isArray(c.doc.amenities))!;
    // Taking the names from an existing complex ensures that at least one complex has them
    // together.
    const wanted = (first.doc.amenities as { name: string }[]).slice(0, 2).map((a) => a.name);
    const got = await search({ amenities: wanted });
    expect(got).toContain(first.name);
    // A missing amenities list counts as empty. Having just one of the two names is not enough.
    const has = (c: ComplexRecord) =>
      wanted.every((w) =>
        ((c.doc.amenities ?? []) as { name: string }[]).some((a) => a.name === w),
      );
    expect(got).toEqual(names(has));
  });

  it('rent with "listing" active keeps complexes with rental listings only', async () => {
    // Here listing keeps its starting value "inactive", which must not narrow the rent search; the
    // next call changes only that field.
    const all = await search({ transactionType: 'rent' }, true);
    const active = await search({ transactionType: 'rent', listing: 'active' }, true);
    expect(all).toEqual(names(() => true));
    expect(active).toEqual(names((c) => c.listings.some((l) => l.type === 'rent')));
    expect(active.length).toBeLessThan(all.length);
  });

  it('refuses data that is not a JSON object', async () => {
    // "nope" does not parse, while "%5B%5D" arrives as [], which is valid JSON but a list and not
    // an object.
    for (const data of ['', 'nope', '%5B%5D']) {
      // Sent directly because search() insists on status 200.
      const response = await app.request(`/api/stack-view/search-city-complex?data=${data}`, {
        headers: { appkey: DEFAULT_APP_KEY },
      });
      expect(response.status).toBe(400);
    }
  });
});

describe('the benchmark-sized data set', () => {
  // The small scale adds no extra complexes. At the large scale the city's own complexes and the
  // extra ones together must hit the target size exactly. The large set is made twice, hence the
  // 60-second limit.
  it('tops its city up to more than 20,000 complexes, from a stream of their own', () => {
    const small = new SeededData({ seed: 3 });
    expect(mapOnlyComplexes(small)).toEqual([]);
    const large = new SeededData({ seed: 3, scale: 'large' });
    const extra = mapOnlyComplexes(large);
    expect(large.complexesIn(MAP_BENCH_CITY).length + extra.length).toBe(MAP_BENCH_CITY_SIZE);
    // A fresh data set with the same seed must repeat the extra complexes; one element is compared
    // as a sample.
    expect(mapOnlyComplexes(new SeededData({ seed: 3, scale: 'large' }))[7]).toEqual(extra[7]);
  }, 60_000);
});
