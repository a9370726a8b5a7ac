// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { control } from '../test/service';
import { flushPromises, holdRequests, openPicker, pathAndQuery, requestsTo } from '../test/kit';
import {
  PropertyLisitingSearchPopupState,
  type PropertyLisitingSearchPopupProps,
} from './PropertyLisitingSearchPopupState';

/**
 * Used both to pick out the recorded requests and to make this one endpoint fail.
 */
const PATH = '/api/stack-view/search-projects-developers-localities-app';

/**
 * Passes the given array on uncopied, so a test can hold on to it and watch the picker edit it.
 */
function open(selectedValues: string[] = []) {
  const props: PropertyLisitingSearchPopupProps = {
    type: 'rent',
    hintText: 'Search by Locality or Building',
    city: 'Pune',
    selectedValues,
  };
  const state = new PropertyLisitingSearchPopupState(props);
  return { state, ...openPicker(state, props) };
}

// Clears what an earlier test left in the shared service, such as a forced answer or recorded
// requests.
beforeEach(async () => {
  await control.reset();
});

describe('place picker of the listing filter', () => {
  it('sends the listing type with the city and term', async () => {
    const { state } = open();
    await state.onChanged('Baner Road');
    // Compared as one string, so the parameter order counts too, and the space in the term must
    // arrive as %20.
    expect((await requestsTo(PATH)).map(pathAndQuery)).toEqual([
      `${PATH}?city=Pune&type=rent&term=Baner%20Road`,
    ]);
  });

  it('lists localities, developers, projects and micro-markets in that order with their kinds', async () => {
    const { state } = open();
    const held = holdRequests(state.api);
    // Not awaited: the promise cannot settle until the held request is answered below.
    void state.onChanged('wa');
    held[0].answer({
      localities: [{ id: 'Wakad', type: 'Locality' }],
      developers: [{ id: 'Skyline Infra', type: 'Developer' }],
      projects: [{ id: 'Palm Vista' }],
      micromarkets: [{ id: 'Wakad', type: 'Micromarket' }],
    });
    await flushPromises();
    // The project came without a type and gets an empty string, not undefined.
    expect(state.shownList).toEqual([
      { name: 'Wakad', type: 'Locality' },
      { name: 'Skyline Infra', type: 'Developer' },
      { name: 'Palm Vista', type: '' },
      { name: 'Wakad', type: 'Micromarket' },
    ]);
    // A name in two lists is one choice: both rows show it, either row takes it back.
    state.tapEntry('Wakad');
    expect(state.selectedValues).toEqual(['Wakad']);
    // One stored name matches two rows, the locality and the micro-market.
    expect(state.shownList.filter((e) => state.isChosen(e.name))).toHaveLength(2);
    state.tapEntry('Wakad');
    expect(state.selectedValues).toEqual([]);
  });

  it('changes nothing when any of the four lists is missing', async () => {
    const { state } = open();
    await state.onChanged('a');
    const before = state.shownList;
    // Makes sure there are rows to lose; otherwise an unchanged list would prove nothing.
    expect(before.length).toBeGreaterThan(0);
    // The status is 200, so the request itself succeeds and it is the reading of the answer that
    // throws, for want of `micromarkets`.
    await control.fail(PATH, 200, '{"localities": [], "developers": [], "projects": []}');
    await state.onChanged('ab');
    // `toBe` compares identity: even an equal list built anew would fail.
    expect(state.shownList).toBe(before);
  });

  it('edits the caller\'s list in place and "Apply" pops that list', () => {
    const chosen = ['Baner'];
    const { state, navigator } = open(chosen);
    state.removeChosen(0, 'Baner');
    expect(chosen).toEqual([]);
    state.tapEntry('Kharadi');
    state.select();
    // The very array passed to `open`, not one with the same names.
    expect(navigator.pops[0]).toBe(chosen);
    expect(chosen).toEqual(['Kharadi']);
  });
});
