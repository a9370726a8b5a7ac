// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createServiceApp, type ServiceApp } from './app';
import { REQUEST_LIMIT, SEND_MAIL_KEYS } from './routes/findMyHome';
import type { ServiceState } from './state';

const KEY = 'find-my-home-test-key-00000001';

let app: ServiceApp;
let state: ServiceState;

// A new app and state for each test, so requests kept by one test can't be counted by the next.
beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ app, state } = createServiceApp({ config: { appKey: KEY } }));
});

/**
 * Pairs rather than an object, because the tests depend on order and need to send the same key
 * twice. Entry 7 is "first_name", which the limit test reads by that index.
 */
const GOOD: Array<[string, string]> = [
  ['locality', 'Powai, Worli'],
  ['amenities', ''],
  ['developer', ''],
  ['floor', 'Low'],
  ['move in', 'Ready To Move In'],
  ['family member', '5'],
  ['budget', 'Between ₹50L - ₹1CR'],
  ['first_name', 'Asha'],
  ['last_name', ''],
  ['email', 'asha.mehta@example.com'],
  ['mobile_number', '9820012345'],
];

/**
 * Posts the pairs form-encoded. The body is parsed as JSON only for status 200 and stays plain
 * text otherwise. A refused form also comes back as 200, since the refusal test reads "errors"
 * from the parsed body.
 */
async function send(form: Array<[string, string]>, appkey = KEY) {
  const response = await app.request('/site/send-mail', {
    method: 'POST',
    headers: { appkey, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  const text = await response.text();
  return { status: response.status, body: response.status === 200 ? JSON.parse(text) : text };
}

/**
 * Changes one value and keeps the position of each pair, so a refusal can only come from that
 * value.
 */
const replaced = (key: string, value: string) =>
  GOOD.map(([k, v]): [string, string] => [k, k === key ? value : v]);

describe('POST /site/send-mail', () => {
  it('accepts the eleven fields and keeps them in body order', async () => {
    expect(await send(GOOD)).toEqual({ status: 200, body: { status: 'sent' } });
    expect(state.findMyHomeRequests).toEqual([{ fields: GOOD, userId: null }]);
    expect(SEND_MAIL_KEYS).toEqual(GOOD.map(([k]) => k));
  });

  // Each row breaks one rule, and the last column is the single key expected under "errors".
  // Offered values are matched to the letter: "low" is refused where "Low" is accepted.
  it.each<[string, Array<[string, string]>, string]>([
    ['a missing key', GOOD.filter(([k]) => k !== 'move in'), 'move in'],
    ['a key twice', [...GOOD, ['floor', 'Low']], 'floor'],
    ['an unknown key', [...GOOD, ['city', 'Mumbai']], 'city'],
    ['a blank locality', replaced('locality', ' '), 'locality'],
    ['a floor not offered', replaced('floor', 'low'), 'floor'],
    ['a family count out of range', replaced('family member', '6'), 'family member'],
    ['a budget spelt otherwise', replaced('budget', 'Between ₹50L - ₹1Cr'), 'budget'],
    ['a move-in time not offered', replaced('move in', 'Ready to move in'), 'move in'],
  ])('refuses %s under that key and keeps nothing', async (_, form, key) => {
    const { body } = await send(form);
    expect(Object.keys(body.errors)).toEqual([key]);
    expect(state.findMyHomeRequests).toEqual([]);
  });

  it('needs the app key', async () => {
    expect((await send(GOOD, 'wrong')).status).toBe(401);
  });

  it(`keeps the last ${REQUEST_LIMIT} requests, and reset() clears them`, async () => {
    // The loop runs to the limit inclusive, so it sends one request too many for the list: N0 is
    // dropped and N1 becomes the oldest.
    for (let i = 0; i <= REQUEST_LIMIT; i++) await send(replaced('first_name', `N${i}`));
    expect(state.findMyHomeRequests).toHaveLength(REQUEST_LIMIT);
    expect(state.findMyHomeRequests[0].fields[7]).toEqual(['first_name', 'N1']);
    const listed = await (await app.request('/__control/find-my-home')).json();
    expect(listed).toHaveLength(REQUEST_LIMIT);
    state.reset();
    expect(state.findMyHomeRequests).toEqual([]);
  });
});

describe('GET /images/revamp_amenities/NAME.png', () => {
  // File names are case-sensitive and only the png ending is served.
  it.each([
    ['swimming_pool.png', 200],
    ['club_house.png', 200],
    [`${encodeURIComponent("children's_play_area")}.png`, 200],
    ['Swimming_Pool.png', 404],
    ['sauna.png', 404],
    ['swimming_pool.jpg', 404],
  ])('%s answers %i', async (file, status) => {
    const response = await app.request(`/images/revamp_amenities/${file}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers.get('content-type')).toBe('image/png');
  });
});
