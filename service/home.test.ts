// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServiceApp, type ServiceApp } from './app';
import type { JsonObject } from './json';
import {
  NEW_COMPLEX_COUNT,
  RECENTLY_VIEWED_COUNT,
  SPOTLIGHT_COUNT,
  TRENDING_COUNT,
} from './routes/home';
import type { ServiceState } from './state';

const KEY = 'home-test-key-0000000000000001';

let app: ServiceApp;
let state: ServiceState;

beforeEach(() => {
  // Each test gets a new app and state, so tokens issued in one test do not carry over. The outer
  // parentheses are needed: a statement that starts with a brace would be read as a block.
  ({ app, state } = createServiceApp({ config: { appKey: KEY } }));
});

/**
 * An empty token stands for a signed-out caller. The status is checked before the body is read, so
 * a refused request fails here and not in a later comparison.
 */
async function call(path: string, token = ''): Promise<JsonObject> {
  const response = await app.request(path, { headers: { appkey: KEY, 'auth-key': token } });
  expect(response.status).toBe(200);
  return (await response.json()) as JsonObject;
}

type Feed = { user_data: JsonObject; data: Record<string, JsonObject[]> };
/**
 * Encoding keeps the city one parameter value: "Nowhere&city=Pune" travels as
 * "Nowhere%26city%3DPune".
 */
const feed = async (city: string, token = '') =>
  (await call(
    `/api/home-page/get-data?city=${encodeURIComponent(city)}`,
    token,
  )) as unknown as Feed;

const cityOf = (doc: JsonObject) => (doc.address as JsonObject).city;

describe('the home feed endpoints', () => {
  it('spotlight entries carry what a spotlight needs', async () => {
    const { lists } = (await call('/api/search/spotlight')) as { lists: JsonObject[] };
    expect(lists).toHaveLength(SPOTLIGHT_COUNT);
    for (const entry of lists) {
      // toBeDefined lets any value but undefined pass, so for these two the key just has to be
      // present, while wing_title must be a text.
      expect(entry.Size).toBeDefined();
      expect(entry.ppsf_rate).toBeDefined();
      expect(typeof entry.wing_title).toBe('string');
    }
  });

  it.each(['Mumbai', 'Pune'])('fills every section of %s with that city', async (city) => {
    const { user_data, data } = await feed(city);
    expect(user_data).toEqual({});
    expect(data.recently_viewed).toEqual([]);
    expect(data.trending_properties).toHaveLength(TRENDING_COUNT);
    expect(data.new_complex).toHaveLength(NEW_COMPLEX_COUNT);
    expect(data.new_launches.length).toBeGreaterThan(0);
    for (const key of ['trending_properties', 'new_complex', 'new_launches']) {
      // The second argument of expect is the failure message; it names the section whose document
      // lies in the wrong city.
      for (const doc of data[key]) expect(cityOf(doc), key).toBe(city);
    }
    const clicks = data.trending_properties.map((d) => Number(d.clicks));
    // The copy matters because sort works in place: without it the array would be compared with
    // itself and always match. Equal click counts pass in either order.
    expect(clicks).toEqual([...clicks].sort((a, b) => b - a));
    expect(data.developer.length).toBeGreaterThan(0);
    for (const d of data.developer) {
      // The project count is recomputed from the state for this city alone, so a count over all
      // cities would fail for a developer active in several.
      expect(d.projects).toBe(
        state.data.complexesIn(city).filter((x) => x.developer === d.complex_developer_name).length,
      );
      expect(d.image).toMatch(/^http:\/\/localhost\/media\/developer\//);
    }
    expect(data.services).toEqual(state.data.services);
    expect(data.celebrity_news.map((n) => n.link)).toEqual(
      state.data.news.map((n) => `http://localhost${String(n.link)}`),
    );
  });

  it('a signed-in user gets a name and the same recently viewed projects each time', async () => {
    const token = state.issueToken(1);
    const first = await feed('Pune', token);
    expect(first.user_data.first_name).toBe('Asha');
    expect(first.data.recently_viewed).toHaveLength(RECENTLY_VIEWED_COUNT);
    for (const doc of first.data.recently_viewed) expect(cityOf(doc)).toBe('Pune');
    // The second request repeats the token and city; toEqual also compares the order, so a
    // reshuffled choice would fail.
    expect((await feed('Pune', token)).data.recently_viewed).toEqual(first.data.recently_viewed);
  });

  it('a city it does not have gives empty city sections; the rest stays', async () => {
    // If the city were split at its decoded "&", Pune's sections could appear here instead of
    // empty lists.
    const { data } = await feed('Nowhere&city=Pune');
    expect(data.trending_properties).toEqual([]);
    expect(data.new_launches).toEqual([]);
    expect(data.developer).toEqual([]);
    expect(data.services.length).toBeGreaterThan(0);
  });

  it('the news links lead to pages the site serves', async () => {
    const { data } = await feed('Mumbai');
    // The link is absolute, so its path alone is requested. No app key is sent: the news page has
    // to open without one.
    const response = await app.request(new URL(String(data.celebrity_news[0].link)).pathname);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(String(data.celebrity_news[0].caption));
  });
});
