// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServiceApp, type ServiceApp } from './app';
import type { JsonObject } from './json';
import { BOOKING_NEEDS_ADMIN } from './routes/flat';
import type { ServiceState } from './state';

const KEY = 'flat-test-key-0000000000000001';

let app: ServiceApp;
let state: ServiceState;

beforeEach(() => {
  ({ app, state } = createServiceApp({ config: { appKey: KEY } }));
});

/**
 * Having a form decides both the method and the content type: with one the request is a POST,
 * without one a GET. A missing token is sent as an empty "auth-key" header, which is how these
 * tests act as a signed-out visitor.
 */
async function send(
  path: string,
  { form, token, range }: { form?: Array<[string, string]>; token?: string; range?: string } = {},
): Promise<Response> {
  const headers: Record<string, string> = { appkey: KEY, 'auth-key': token ?? '' };
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded';
  if (range) headers.range = range;
  return app.request(path, {
    method: form ? 'POST' : 'GET',
    headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
}

/**
 * Expects status 200 before it reads the JSON, so it suits only calls that succeed. Tests of
 * refusals, byte ranges or media use send and look at the raw response.
 */
async function call(
  path: string,
  options: { form?: Array<[string, string]>; token?: string } = {},
): Promise<JsonObject> {
  const response = await send(path, options);
  expect(response.status).toBe(200);
  return (await response.json()) as JsonObject;
}

/**
 * Picks the first flat on the lowest level of the first building that has floors. A building with
 * no floors has an empty "levels" list and would leave no flat to pick. The flat number may be an
 * integer or a text, so it is turned into text to be usable in forms and addresses.
 */
function someFlat(): { buildingId: string; flatNo: string; complexId: string } {
  const complex = state.data.complexes.find((c) => c.buildings.some((b) => b.floors > 0))!;
  const plan = complex.buildings.find((b) => b.floors > 0)!;
  const doc = state.data.buildingDocById(plan.id)!;
  const flat = (doc.levels as JsonObject[]).flatMap((level) => level.flats as JsonObject[])[0];
  return { buildingId: plan.id, flatNo: String(flat.flat_no), complexId: complex.id };
}

/**
 * The building id goes in twice, as "building" and "building_id". The flat number is encoded
 * because it is free text in a query string.
 */
const managerPath = (f: ReturnType<typeof someFlat>) =>
  `/api/stack-view/get-manager?flat_configuration_id=x&complex=${f.complexId}` +
  `&building=${f.buildingId}&building_id=${f.buildingId}&flat=${encodeURIComponent(f.flatNo)}`;

describe('get-manager', () => {
  it('signed out: no user, not an administrator, not bookmarked', async () => {
    const answer = await call(managerPath(someFlat()));
    expect(answer).toMatchObject({ isAdmin: false, bookmarked: false, user: null });
    expect(typeof answer.booked).toBe('boolean');
  });

  it('the user, the administrator flag and the bookmark the user toggles', async () => {
    const flat = someFlat();
    const admin = state.issueToken(1);
    const other = state.issueToken(2);
    const form: Array<[string, string]> = [
      ['flat', flat.flatNo],
      ['building_id', flat.buildingId],
      ['complex_id', flat.complexId],
      ['flat_configuration_id', ''],
    ];
    // The same post is a toggle: user 2 sets the bookmark here and the identical post further down
    // removes it. In between, user 1 must still see the flat as not bookmarked, which shows that
    // bookmarks belong to one user.
    await call('/api/bookmark/bookmark-flat', { form, token: other });
    const forOther = await call(managerPath(flat), { token: other });
    expect(forOther).toMatchObject({ isAdmin: false, bookmarked: true, user: { id: 2 } });
    expect(await call(managerPath(flat), { token: admin })).toMatchObject({
      isAdmin: true,
      bookmarked: false,
      user: { id: 1, company_id: 7 },
    });
    await call('/api/bookmark/bookmark-flat', { form, token: other });
    expect((await call(managerPath(flat), { token: other })).bookmarked).toBe(false);
  });

  it('the noted price is the same at every call and for every seed a valid kind', async () => {
    const flat = someFlat();
    const first = (await call(managerPath(flat))).price;
    expect((await call(managerPath(flat))).price).toEqual(first);
    // Collects the price kind of each flat in the building. The final comparison is exact, so the
    // building must contain both price types and at least one flat without a price; a new kind
    // would fail it too.
    const kinds = new Set<string>();
    for (const level of state.data.buildingDocById(flat.buildingId)!.levels as JsonObject[]) {
      for (const f of level.flats as JsonObject[]) {
        const price = (await call(managerPath({ ...flat, flatNo: String(f.flat_no) })))
          .price as JsonObject | null;
        kinds.add(price === null ? 'none' : String(price.type));
      }
    }
    expect([...kinds].sort()).toEqual(['Agreement', 'All Inclusive', 'none']);
  });
});

describe('booking status', () => {
  it('administrators only; the status shows in the page data until a reset', async () => {
    const flat = someFlat();
    const form = (booked: '1' | '0'): Array<[string, string]> => [
      ['isBooked', booked],
      ['flat', flat.flatNo],
      ['building', flat.buildingId],
      ['complex', flat.complexId],
    ];
    // Uses send because call would fail on the 403 before the text could be compared.
    const refused = await send('/api/stack-view/change-booking-status', {
      form: form('1'),
      token: state.issueToken(2),
    });
    expect([refused.status, await refused.text()]).toEqual([403, BOOKING_NEEDS_ADMIN]);
    const admin = state.issueToken(1);
    // Sets the status and then takes it back, reading it each time without a token, so the status
    // is visible to visitors who are not administrators.
    for (const booked of ['1', '0'] as const) {
      await call('/api/stack-view/change-booking-status', { form: form(booked), token: admin });
      expect((await call(managerPath(flat))).booked).toBe(booked === '1');
    }
    // Both changes fall on the same booking key, so one entry remains. Its value is now false:
    // taking a booking back is stored as a status and does not delete the entry.
    expect(state.flatRecords.booked.size).toBe(1);
    state.reset();
    expect(state.flatRecords.booked.size).toBe(0);
  });
});

describe('names, leads and locations', () => {
  it('names only for the privileged company', async () => {
    // User 1 belongs to company 7 and gets names for both ids. User 5, of company 3, and a
    // signed-out visitor get an empty object with status 200, not an error.
    const path = '/api/stack-view/get-buyer-seller?transaction_ids=11,12';
    const named = (await call(path, { token: state.issueToken(1) })).data as JsonObject;
    expect(Object.keys(named)).toEqual(['11', '12']);
    expect(named['11']).toEqual({
      party_1_details: expect.any(String),
      party_2_details: expect.any(String),
    });
    expect((await call(path, { token: state.issueToken(5) })).data).toEqual({});
    expect((await call(path)).data).toEqual({});
  });

  // The second column names the list of the flat records that the path must fill; "as const" keeps
  // it a literal type, so it can index those records.
  it.each([
    ['/api/stack-view/create-lead', 'leads'],
    ['/api/stack-view/create-listing-lead', 'listingLeads'],
    ['/api/stack-view/add-flat-user-location', 'locations'],
  ] as const)('%s is recorded with its poster', async (path, field) => {
    const token = state.issueToken(3);
    await call(path, {
      form: [
        ['flat', '1203'],
        ['source', 'app'],
      ],
      token,
    });
    expect(state.flatRecords[field]).toEqual([
      {
        userId: 3,
        form: [
          ['flat', '1203'],
          ['source', 'app'],
        ],
      },
    ]);
  });
});

describe('listing videos', () => {
  it('any video path is the recorded clip as WebM, with byte ranges; pictures stay PNG', async () => {
    const whole = await send('/media/listing%2F2%2Fwalkthrough%201.mp4');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]); // EBML header
    // Both ends of a byte range are inclusive, so 4-9 is six bytes. The end of subarray is
    // exclusive, hence 10 in the comparison.
    const part = await send('/media/v.webm', { range: 'bytes=4-9' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 4-9/${bytes.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(4, 10));
    // The last valid offset is the length minus one, so a range that starts at the length has
    // nothing to send and must give 416.
    const beyond = await send('/media/v.webm', { range: `bytes=${bytes.length}-` });
    expect(beyond.status).toBe(416);
    const picture = await send('/media/listing/2/photo-1.jpg');
    expect(picture.headers.get('content-type')).toBe('image/png');
  });
});
