// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { control } from '../test/service';
import { ComplexSearchPopupState, placeText, readComplexEntry } from './ComplexSearchPopupState';
import { flushPromises, holdRequests, openPicker, pathAndQuery, requestsTo } from '../test/kit';

const PATH = '/api/stack-view/complex-search';

/**
 * Opening starts the first search through initState, so a test has one request under way before it
 * types anything. The returned navigator records in pops what the picker closed with.
 */
function open(city = 'Mumbai') {
  const state = new ComplexSearchPopupState({ city });
  return { state, ...openPicker(state, { city }) };
}

beforeEach(async () => {
  await control.reset();
});

describe('complex picker', () => {
  it('searches with the empty term on opening and again at every keystroke', async () => {
    const { state } = open('Pune');
    expect(state.countText).toBe('0');
    // Waits until the opening search has reached the service, so that the typed ones are sure to
    // be recorded after it.
    await vi.waitFor(async () => expect(await requestsTo(PATH)).toHaveLength(1));
    await state.onChanged('sai heights');
    await state.onChanged('');
    // The empty term is sent as "term=", not left out, and the space is encoded as %20.
    expect((await requestsTo(PATH)).map(pathAndQuery)).toEqual([
      `${PATH}?term=&city=Pune`,
      `${PATH}?term=sai%20heights&city=Pune`,
      `${PATH}?term=&city=Pune`,
    ]);
  });

  it('lists the found complexes with their count, and the add box pops the id', async () => {
    const { state, navigator } = open();
    await state.onChanged('powai');
    expect(state.complexes.length).toBeGreaterThan(0);
    expect(state.countText).toBe(String(state.complexes.length));
    const first = state.complexes[0];
    expect(first.locality).toBe('Powai');
    expect(placeText(first)).toBe('Powai, Mumbai');
    state.add(first);
    expect(navigator.pops).toEqual([first.id]);
  });

  it('closes with no result from its close icon', () => {
    const { state, navigator } = open();
    state.close();
    // Closing pops once without a value, which is recorded as undefined rather than as an id.
    expect(navigator.pops).toEqual([undefined]);
  });

  it('keeps the list of the latest term when an older answer comes last', async () => {
    const state = new ComplexSearchPopupState({ city: 'Mumbai' });
    // Has to come before openPicker, which sends the opening search: held[0] is then the empty
    // term and held[1] is "g".
    const held = holdRequests(state.api);
    openPicker(state, { city: 'Mumbai' });
    void state.onChanged('g');
    const doc = (id: string) => ({ _id: { $oid: id }, complex_name: id, address: {} });
    held[1].answer({ data: [doc('green')] });
    await flushPromises();
    // The older answer has two entries, so applying it would show in both the ids and a count of
    // "2".
    held[0].answer({ data: [doc('all-1'), doc('all-2')] });
    await flushPromises();
    expect(state.complexes.map((c) => c.id)).toEqual(['green']);
    expect(state.countText).toBe('1');
  });

  it.each([
    ['a server failure', 500, 'down'],
    ['an answer without "data"', 200, '{"complexes": []}'],
    ['an entry that is not an object', 200, '{"data": ["x"]}'],
  ])('leaves list and count as they were after %s and says why', async (_what, status, body) => {
    const { state } = open();
    await state.onChanged('a');
    // Kept by reference: the toBe below demands the very same array, not one with equal content.
    const before = state.complexes;
    await control.fail(PATH, status, body);
    await state.onChanged('ab');
    expect(state.complexes).toBe(before);
    expect(state.countText).toBe(String(before.length));
    // The two answers with status 200 are valid JSON of the wrong shape, so they end in the text
    // for unreadable answers, not in the communication error.
    expect(state.failure).toMatch(
      status === 500 ? /^Error During Communication: .*500$/ : UNREADABLE_ANSWER_TEXT,
    );
    // A search that succeeds clears the failure in the same step that replaces the list.
    await state.onChanged('a');
    expect(state.failure).toBeNull();
  });

  it('joins only the parts of the place line that are there', () => {
    // Only the id is required, and readComplexEntry throws without it. The missing micromarket
    // leaves locality undefined.
    const entry = readComplexEntry({ _id: { $oid: '1' }, address: { city: 'Pune' } });
    expect(placeText(entry)).toBe('Pune');
  });
});
