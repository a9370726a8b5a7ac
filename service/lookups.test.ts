// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_KEY } from '../src/settings';
import { createServiceApp } from './app';
import { toJson } from './json';
import type { ServiceState } from './state';

let app: ReturnType<typeof createServiceApp>['app'];
let state: ServiceState;

// One app serves all tests here, which works because they only send GET requests and read the
// state. A test that changes state would need its own app.
beforeAll(() => {
  ({ app, state } = createServiceApp({ config: { appKey: DEFAULT_APP_KEY } }));
});

/**
 * Fixes status and exact content type for each look-up made through it, so the tests below can go
 * straight to the body.
 */
async function get(path: string): Promise<Record<string, unknown>> {
  const response = await app.request(path, { headers: { appkey: DEFAULT_APP_KEY } });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The look-ups put the display name under "id", so the result is a list of names.
 */
function ids(list: unknown): string[] {
  return (list as { id: string }[]).map((entry) => entry.id);
}

/**
 * A function and not a constant, because state is not set until beforeAll has run.
 */
const complexes = (city: string) => state.data.complexesIn(city);
/**
 * A Set keeps the order of first appearance, so the result can be compared with an answer in
 * order: A, B, A gives A, B.
 */
const unique = (names: string[]) => [...new Set(names)];

describe('locality and project look-ups of the transaction search', () => {
  it('lists the micro-markets of the city that hold the term, ignoring case', async () => {
    const answer = await get(
      '/api/fetch/locality-select2?city=Mumbai&q=WEST&screener=home_vo_screener',
    );
    const names = ids(answer.results);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name.toLowerCase()).toContain('west');
    const mumbaiMarkets = unique(complexes('Mumbai').map((c) => c.microMarket.name));
    // arrayContaining checks that each returned name is a micro-market of the city, while the city
    // may have more. An empty answer would pass, hence the length check above.
    expect(mumbaiMarkets).toEqual(expect.arrayContaining(names));
    expect(answer.results).toContainEqual({ id: names[0], text: names[0] });
  });

  it('answers the empty query with localities of that city only', async () => {
    const pune = ids(
      (await get('/api/fetch/locality-select2?city=Pune&q=&screener=home_vo_screener')).results,
    );
    const puneMarkets = unique(complexes('Pune').map((c) => c.microMarket.name));
    expect(pune.length).toBeGreaterThan(0);
    expect(puneMarkets).toEqual(expect.arrayContaining(pune));
    expect(pune).not.toContain('Powai');
  });

  it('lists for each screener only localities with transactions of its kind', async () => {
    // One complex per micro-market, so a market without commercial deals drops out.
    const small = createServiceApp({
      config: { appKey: DEFAULT_APP_KEY },
      scale: { complexesPerCity: 15 },
    });
    const mumbai = small.state.data.complexesIn('Mumbai');
    // Keeps the order of the complexes and does not remove duplicates, so it matches the answer
    // just while each market has a single complex.
    const marketsWith = (commercial: boolean) =>
      mumbai
        .filter((c) => small.state.data.transactionsOf(c).some((t) => t.commercial === commercial))
        .map((c) => c.microMarket.name);
    const commercial = marketsWith(true);
    // Makes sure the data has at least one market without commercial deals; otherwise the
    // commercial case could not tell a filtered list from a full one.
    expect(commercial.length).toBeLessThan(mumbai.length);
    for (const [screener, expected] of [
      ['commercial_vo_screener', commercial],
      ['home_vo_screener', marketsWith(false)],
    ] as const) {
      // Goes to the small app directly, since get() is bound to the shared one with its larger
      // data.
      const response = await small.app.request(
        `/api/fetch/locality-select2?city=Mumbai&q=&screener=${screener}`,
        { headers: { appkey: DEFAULT_APP_KEY } },
      );
      const answer = (await response.json()) as { results: unknown };
      expect(ids(answer.results)).toEqual(expected);
    }
  });

  it('reads the chosen localities as "locality[]" whether or not the brackets are escaped', async () => {
    const base = '/api/fetch/project-select2?city=Mumbai&screener=home_vo_screener&q=';
    const plain = ids((await get(`${base}&locality[]=Powai&locality[]=Bandra%20West`)).results);
    const escaped = ids(
      (await get(`${base}&locality%5B%5D=Powai&locality%5B%5D=Bandra%20West`)).results,
    );
    // The expected pool is the projects of the two chosen localities together, so the values are
    // alternatives. The answer has to lie inside the pool but need not hold all of it.
    const inThem = complexes('Mumbai')
      .filter((c) => ['Powai', 'Bandra West'].includes(c.microMarket.name))
      .map((c) => c.name);
    expect(plain.length).toBeGreaterThan(0);
    expect(inThem).toEqual(expect.arrayContaining(plain));
    // Both spellings decode to the same key, "locality[]", so the answers must agree in content
    // and order.
    expect(escaped).toEqual(plain);
  });

  it('lists projects of the whole city without localities, filtered by the term', async () => {
    const first = complexes('Mumbai')[0].name;
    // The first word of a real project name, so at least that project has to match.
    const term = first.split(' ')[0];
    const answer = await get(
      `/api/fetch/project-select2?city=Mumbai&screener=home_vo_screener&q=${encodeURIComponent(term)}`,
    );
    expect(ids(answer.results)).toContain(first);
    for (const name of ids(answer.results)) expect(name).toContain(term);
  });
});

describe('place look-up of the find-my-home questions and the listing filter', () => {
  const path = '/api/stack-view/search-projects-developers-localities-app';

  it('answers four lists, each entry with its name under "id" and its kind', async () => {
    const answer = await get(`${path}?city=Mumbai&term=`);
    // JSON.parse keeps the order of such keys, so this fixes the order in which the lists are
    // written as well as their names.
    expect(Object.keys(answer)).toEqual(['localities', 'developers', 'projects', 'micromarkets']);
    const mumbai = complexes('Mumbai');
    // Duplicates go before the cut to 20: three complexes in one micro-market use up one place,
    // not three. The names come in the order of the city's complexes.
    expect(ids(answer.micromarkets)).toEqual(
      unique(mumbai.map((c) => c.microMarket.name)).slice(0, 20),
    );
    expect(ids(answer.localities)).toEqual(unique(mumbai.map((c) => c.locality)).slice(0, 20));
    expect((answer.developers as { type: string }[])[0].type).toBe('Developer');
    expect((answer.projects as { type: string }[])[0].type).toBe('Project');
  });

  it('decodes the term once, so "%20" matches a space', async () => {
    const answer = await get(`${path}?city=Mumbai&term=andheri%20west`);
    expect(ids(answer.micromarkets)).toEqual(['Andheri West']);
    // Projects are matched by their own names and not by where they lie, so a term that names a
    // micro-market finds none here.
    expect(answer.projects).toEqual([]);
  });

  it('keeps for a listing type only the places of complexes with such listings', async () => {
    const answer = await get(`${path}?city=Pune&type=rent&term=`);
    // One rental listing is enough for a complex to stay, even if its other listings are for sale.
    const withRent = complexes('Pune').filter((c) => c.listings.some((l) => l.type === 'rent'));
    expect(ids(answer.projects)).toEqual(withRent.map((c) => c.name).slice(0, 20));
  });
});

describe('map search look-up', () => {
  it('answers projects, developers and localities of the city', async () => {
    const answer = await get(
      '/api/stack-view/search-city-projects-developers-localities?term=&city=Pune',
    );
    expect(Object.keys(answer)).toEqual(['projects', 'developers', 'localities']);
    const pune = complexes('Pune');
    expect(ids(answer.projects)).toEqual(pune.map((c) => c.name).slice(0, 20));
    // Under this endpoint "localities" holds micro-market names, whereas the look-up above takes
    // them from each complex's locality.
    expect(ids(answer.localities)).toEqual(
      unique(pune.map((c) => c.microMarket.name)).slice(0, 20),
    );
  });

  it('answers three empty lists when nothing matches', async () => {
    const answer = await get(
      '/api/stack-view/search-city-projects-developers-localities?term=zzqq&city=Mumbai',
    );
    // The keys stay present with empty lists, so a reader can use all three without checking for
    // absence.
    expect(answer).toEqual({ projects: [], developers: [], localities: [] });
  });
});

describe('amenity and complex look-ups', () => {
  // The term may stand anywhere in the name and in any case: "CHILD" finds "Children's Play Area".
  it.each([
    ['pool', ['Swimming Pool']],
    ['CHILD', ["Children's Play Area"]],
    ['nothing-like-this', []],
  ])('amenities for %j', async (term, names) => {
    const answer = await get(`/api/search/get-amenities?term=${encodeURIComponent(term)}`);
    expect(answer).toEqual({ lists: names.map((name) => ({ name })) });
  });

  it('lists complex documents of the city whose name, locality or developer holds the term', async () => {
    const answer = await get('/api/stack-view/complex-search?term=powai&city=Mumbai');
    const data = answer.data as { complex_name: string; address: { micromarket: string } }[];
    expect(data.length).toBeGreaterThan(0);
    for (const doc of data) expect(doc.address.micromarket).toBe('Powai');
    const expected = complexes('Mumbai').find((c) => c.microMarket.name === 'Powai');
    // The stored document may hold RawNumber objects, so it is written and parsed again to compare
    // what a client would see; num('950.0') becomes 950. The first entry must be the first Powai
    // complex in the city's order.
    expect(data[0]).toEqual(JSON.parse(toJson(expected!.doc)));
  });

  it('takes an escaped "&" in the term as part of the term, not as a new parameter', async () => {
    // Decoded once after splitting, the term is the text "x&city=Pune", which nothing holds.
    // Decoded before splitting, it would become the term "x" with a second city.
    const answer = await get('/api/stack-view/complex-search?term=x%26city%3DPune&city=Mumbai');
    expect(answer.data).toEqual([]);
  });

  it('needs the app key like every other API request', async () => {
    // Calls the app directly, because get() adds the key and expects status 200.
    const response = await app.request('/api/search/get-amenities?term=');
    expect(response.status).toBe(401);
  });
});
