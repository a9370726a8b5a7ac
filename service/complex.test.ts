// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServiceApp, type ServiceApp } from './app';
import type { JsonObject } from './json';
import type { ServiceState } from './state';

/**
 * Passed both as a config override, which wins over the environment, and as the request header, so
 * the tests don't depend on local settings.
 */
const KEY = 'complex-test-key-0000000000001';

let app: ServiceApp;
let state: ServiceState;

// A new app and state for each test keep log entries and other changes from leaking into the next
// one.
beforeEach(() => {
  ({ app, state } = createServiceApp({ config: { appKey: KEY } }));
});

/**
 * Checks the status before parsing, because a rejected key answers 401 with plain text that would
 * otherwise fail as a confusing JSON error.
 */
async function get(path: string): Promise<JsonObject> {
  const response = await app.request(path, { headers: { appkey: KEY } });
  expect(response.status).toBe(200);
  return (await response.json()) as JsonObject;
}

type Flat = { transactions_list?: unknown[] };
type Building = { _id: { $oid: string }; levels: Array<{ flats: Flat[] }> };

/**
 * A flat without a history counts as zero: flats with 2, none and 3 entries give 5.
 */
const historyCount = (buildings: Building[]) =>
  buildings
    .flatMap((b) => b.levels.flatMap((l) => l.flats))
    .reduce((n, f) => n + (f.transactions_list?.length ?? 0), 0);

describe('buildings of a complex', () => {
  it('sale and rent answers carry the same buildings with their own histories, and the listings', async () => {
    // Needs a complex with listings and at least one building with floors, or the checks below
    // would prove little.
    const complex = state.data.complexes.find(
      (c) => c.listings.length > 0 && c.buildings.some((b) => b.floors > 0),
    )!;
    const sale = await get(`/api/stack-view/buildings-flats?complex_id=${complex.id}`);
    const rent = await get(`/api/stack-view/buildings-flats-rent?complex_id=${complex.id}`);
    const ids = (answer: JsonObject) => (answer.buildings as Building[]).map((b) => b._id.$oid);
    expect(ids(sale)).toEqual(complex.buildings.map((b) => b.id));
    expect(ids(rent)).toEqual(ids(sale));
    const listing = sale.listing as { sale: unknown[]; rent: unknown[] };
    expect(listing.sale.length + listing.rent.length).toBe(complex.listings.length);
    const sales = state.data.transactionsOf(complex).filter((t) => t.category === 'sale');
    // An upper bound, not equality, so sales that appear under no flat are tolerated while surplus
    // entries fail.
    expect(historyCount(sale.buildings as Building[])).toBeLessThanOrEqual(sales.length);
  });

  it('an unknown complex has no buildings', async () => {
    // The helper also demands status 200 here, so an unknown id is an empty answer, not an error.
    expect(await get('/api/stack-view/buildings-flats?complex_id=nope')).toEqual({ buildings: [] });
  });

  it('answers the location and lead posts', async () => {
    for (const path of [
      '/api/stack-view/add-complex-user-location',
      '/api/stack-view/create-lead',
    ]) {
      // The form content type matters: without it the middleware leaves the body unparsed and the
      // routes see no fields.
      const response = await app.request(path, {
        method: 'POST',
        headers: { appkey: KEY, 'content-type': 'application/x-www-form-urlencoded' },
        body: 'complex_id=1',
      });
      // Leads of every page share one endpoint (the flat routes), which answers `true`.
      expect((await response.json()) as { success: unknown }).toHaveProperty('success');
      expect(response.status).toBe(200);
    }
  });
});
