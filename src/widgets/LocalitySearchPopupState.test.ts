// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { control } from '../test/service';
import {
  LocalitySearchPopupState,
  type LocalitySearchPopupProps,
} from './LocalitySearchPopupState';
import { flushPromises, holdRequests, openPicker, pathAndQuery, requestsTo } from '../test/kit';

const PATH = '/api/stack-view/search-projects-developers-localities-app';

/**
 * Builds the picker from working defaults, with `over` spread last so a test names just what it
 * changes. The default `selectedValues` is a new array on every call, so edits made in one test
 * cannot show up in another.
 */
function open(over: Partial<LocalitySearchPopupProps> = {}) {
  const props: LocalitySearchPopupProps = {
    type: 'locality',
    hintText: 'Search Locality',
    city: 'Mumbai',
    selectedValues: [],
    ...over,
  };
  const state = new LocalitySearchPopupState(props);
  return { state, props, ...openPicker(state, props) };
}

const shownNames = (state: LocalitySearchPopupState) => state.shownList.map((e) => e.name);

beforeEach(async () => {
  await control.reset();
});

describe('look-ups', () => {
  it('sends nothing on opening and one look-up per keystroke, with no pause', async () => {
    const { state } = open();
    expect((await requestsTo(PATH)).map(pathAndQuery)).toEqual([]);
    // Each call is awaited, so the requests arrive in typing order. Clearing the field counts as a
    // keystroke too: it sends a look-up with an empty term.
    for (const text of ['p', 'po', '']) await state.onChanged(text);
    expect((await requestsTo(PATH)).map(pathAndQuery)).toEqual([
      `${PATH}?city=Mumbai&term=p`,
      `${PATH}?city=Mumbai&term=po`,
      `${PATH}?city=Mumbai&term=`,
    ]);
  });

  it('encodes the city and the term as URI components', async () => {
    const { state } = open({ city: 'Navi Mumbai' });
    await state.onChanged('a&b=c #1');
    // A raw "&" would end the term early and a raw "#" would cut off the rest of the query. Spaces
    // must come out as %20, not "+".
    expect((await requestsTo(PATH)).map(pathAndQuery)).toEqual([
      `${PATH}?city=Navi%20Mumbai&term=a%26b%3Dc%20%231`,
    ]);
  });

  // The last row pins the fallback: any type but "locality" lists developers.
  it.each([
    ['locality', 'localities'],
    ['developer', 'developers'],
    ['anything else', 'developers'],
  ] as const)("with type %j lists the answer's %s", async (type, key) => {
    const { state } = open({ type });
    await state.onChanged('a');
    const expected = (state[key] as { name: string }[]).map((e) => e.name);
    // Without this check, two empty lists would match and the test would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(shownNames(state)).toEqual(expected);
  });
});

describe("choosing in the caller's own list", () => {
  it('appends a tapped name, takes a second tap back, and leaves the edits in place', async () => {
    const selectedValues = ['Worli'];
    const { state, navigator } = open({ selectedValues });
    state.tapEntry('Powai');
    state.tapEntry('Chembur');
    expect(selectedValues).toEqual(['Worli', 'Powai', 'Chembur']);
    state.tapEntry('Worli');
    expect(selectedValues).toEqual(['Powai', 'Chembur']);
    expect(state.isChosen('Powai')).toBe(true);
    // Back pops nothing, yet the list holds the edits.
    expect(navigator.pops).toEqual([]);
  });

  it('removes the chip that was tapped, and "Select" pops the very list', async () => {
    const selectedValues = ['A', 'B', 'A'];
    const { state, navigator } = open({ selectedValues });
    // The index decides between equal names: removing the first "A" instead would leave B, A.
    state.removeChosen(2, 'A');
    expect(selectedValues).toEqual(['A', 'B']);
    // Index 5 is past the end, so the chip is found by its name.
    state.removeChosen(5, 'B');
    expect(selectedValues).toEqual(['A']);
    // Index 0 holds "A", not "Z", and no "Z" exists, so nothing may go.
    state.removeChosen(0, 'Z');
    expect(selectedValues).toEqual(['A']);
    state.select();
    expect(navigator.pops).toHaveLength(1);
    // `toBe` compares identity: a copy with equal names would fail.
    expect(navigator.pops[0]).toBe(selectedValues);
  });

  it('"Select" with nothing chosen pops the empty list itself', () => {
    const selectedValues: string[] = [];
    const { state, navigator } = open({ selectedValues });
    state.select();
    expect(navigator.pops[0]).toBe(selectedValues);
  });
});

describe('answers', () => {
  it('uses only the answer to the latest term', async () => {
    const { state } = open();
    const held = holdRequests(state.api);
    // Not awaited, because neither look-up can finish until its held request is answered below.
    void state.onChanged('b');
    void state.onChanged('ba');
    held[1].answer({ localities: [{ id: 'Bandra West' }], developers: [] });
    await flushPromises();
    // The answer for "b" arrives after the one for "ba" and must be dropped.
    held[0].answer({ localities: [{ id: 'Borivali West' }], developers: [] });
    await flushPromises();
    expect(shownNames(state)).toEqual(['Bandra West']);
  });

  // The second case fails on a list that this type never shows: both lists are read before either
  // is stored, so a bad one blocks the whole answer.
  it.each([
    ['a server failure', 500, 'down'],
    ['an answer without "developers"', 200, '{"localities": [{"id": "Powai"}]}'],
    ['an entry that is not an object', 200, '{"localities": [1], "developers": []}'],
  ])('leaves everything as it was after %s', async (_what, status, body) => {
    const { state } = open();
    // A good look-up comes first, so there are rows that the failure could wrongly clear.
    await state.onChanged('w');
    const before = shownNames(state);
    expect(before.length).toBeGreaterThan(0);
    await control.fail(PATH, status, body);
    await state.onChanged('wo');
    expect(shownNames(state)).toEqual(before);
    // The term still moves on to "wo" while the rows remain those found for "w".
    expect(state.term).toBe('wo');
  });
});
