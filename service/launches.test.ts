// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServiceApp, type ServiceApp } from './app';
import { makeLaunches } from './generator/feed';
import { macromarketOf } from './routes/launches';

const KEY = 'launches-test-key-000000000001';
let app: ServiceApp;

beforeEach(() => {
  ({ app } = createServiceApp({ config: { appKey: KEY } }));
});

/**
 * The part of the answer these tests read; the cast in list() does not check it at run time.
 */
interface ListAnswer {
  macromarkets: string[];
  configurations: string[];
  lists: Array<{ complex_name: string; configuration: string[]; address: { city: string } }>;
}

/**
 * The query is put into the path as it stands, so callers must encode their values themselves.
 */
async function list(query: string): Promise<ListAnswer> {
  const response = await app.request(`/api/launch-complex/lists?${query}`, {
    headers: { appkey: KEY },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as ListAnswer;
}

describe('the launch list', () => {
  it('gives the launches of the city with the options of the whole city', async () => {
    for (const city of ['Mumbai', 'Pune']) {
      const answer = await list(`page=1&city=${city}`);
      expect(answer.lists).toHaveLength(6);
      expect(answer.lists.every((l) => l.address.city === city)).toBe(true);
      expect(answer.macromarkets.length).toBeGreaterThan(1);
    }
  });

  it('filters by macromarket and configuration; the options stay', async () => {
    // The expected launches are generated again here, so the comparison holds just as long as the
    // app's default data equals that of makeLaunches(1).
    const launches = makeLaunches(1).filter((l) => l.city === 'Mumbai');
    const all = await list('page=1&city=Mumbai');
    const market = all.macromarkets[0];
    const byMarket = await list(`page=1&city=Mumbai&macromarkets=${encodeURIComponent(market)}`);
    // Names are compared in order: filtering must keep the order in which the launches were
    // generated.
    expect(byMarket.lists.map((l) => l.complex_name)).toEqual(
      launches.filter((l) => macromarketOf(l) === market).map((l) => l.name),
    );
    expect(byMarket.macromarkets).toEqual(all.macromarkets);
    const [c1, c2] = all.configurations;
    // The escaped "|" (%7C) separates the two configurations, and they are alternatives: a launch
    // that has c1 but not c2 still belongs in the answer.
    const both = await list(
      `page=1&city=Mumbai&configurations=${encodeURIComponent(c1)}%7C${encodeURIComponent(c2)}`,
    );
    // Needed before the next check, because every() is true for an empty list.
    expect(both.lists.length).toBeGreaterThan(0);
    expect(
      both.lists.every((l) => l.configuration.includes(c1) || l.configuration.includes(c2)),
    ).toBe(true);
    // A page past the end is an ordinary answer with status 200 and an empty list, since list()
    // checks the status.
    expect((await list('page=2&city=Mumbai')).lists).toEqual([]);
  });

  it('answers a video for the launch stories and a picture for other media', async () => {
    const video = await app.request('/media/launch/1/story-2.mp4');
    // The content type does not follow the extension in the path: the .mp4 path answers WebM, and
    // the .jpg path below answers PNG. Neither request carries an app key.
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    const picture = await app.request('/media/launch/1/story-1.jpg');
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('takes a lead', async () => {
    const response = await app.request('/api/stack-view/create-lead', {
      method: 'POST',
      headers: { appkey: KEY, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'complex_id=x&type=new_launch',
    });
    expect(await response.json()).toEqual({ success: true });
  });
});
