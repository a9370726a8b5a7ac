// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from '../../DataClass';
import { mount, type Mounted } from '../../test/kit';
import { areaText, ListingFiltersState, PLACE_HINT } from './ListingFiltersState';

// The search record is shared by the whole module and these tests write to it, so it is reset on
// both sides of each test; otherwise one test's filters would be the next one's starting point.
beforeEach(() => DataClass.resetForTests());
afterEach(() => DataClass.resetForTests());

/**
 * Mounts a new state, which reads the record at that moment. A test that needs a prepared record
 * must fill it before calling this.
 */
function opened(): Mounted<ListingFiltersState> {
  return mount(new ListingFiltersState({}), {});
}

describe('opening', () => {
  it('a fresh record opens with the full range and the count 0', () => {
    const { state } = opened();
    expect(state.areaRangeValues).toEqual([0, 10000]);
    expect(state.filterCount).toBe(0);
    expect(state.city).toBe('Mumbai');
    expect(state.transactionType).toBe('sale');
  });

  // Bounds are stored as text, and '0' and '0.0' must read alike. A missing bound, or text such as
  // 'abc', falls back to the end of the full range.
  it.each<[string, unknown, unknown, [number, number]]>([
    ['"0.0" and "10000.0"', '0.0', '10000.0', [0, 10000]],
    ['"0" and "10000" (the listings page\'s own reset)', '0', '10000', [0, 10000]],
    ['a narrowed range', '400.0', '2600.0', [400, 2600]],
    ['missing bounds', undefined, undefined, [0, 10000]],
    ['unreadable bounds', 'abc', '', [0, 10000]],
  ])('reads the bounds %s', (_name, startArea, endArea, range) => {
    Object.assign(DataClass.propertySearch, { startArea, endArea });
    const { state } = opened();
    expect(state.areaRangeValues).toEqual(range);
    // The range counts as one filter only when it is narrowed: 400 to 2600 gives 1, 0 to 10000
    // gives 0.
    expect(state.filterCount).toBe(range[0] > 0 || range[1] < 10000 ? 1 : 0);
  });

  it('works on copies: toggles leave the record alone until Apply', () => {
    DataClass.propertySearch.configuration = ['1 BHK'];
    const { state, page } = opened();
    state.toggle('configuration', '2 BHK');
    state.toggle('furnished', 'Unfurnished');
    state.back();
    // Back still hands a result to the page that opened this one, but a different one from Apply's
    // '1'.
    expect(page.pops).toEqual(['success']);
    expect(DataClass.propertySearch.configuration).toEqual(['1 BHK']);
    expect(DataClass.propertySearch.furnished).toEqual([]);
    // Opening again shows the record's choices, not the abandoned ones.
    expect(opened().state.configuration).toEqual(['1 BHK']);
  });
});

describe('counting', () => {
  // Each row holds a name, the changes to make and the expected count. The count is of groups in
  // use, not of options chosen.
  it.each<[string, (s: ListingFiltersState) => void, number]>([
    [
      'two configurations are one group',
      (s) => {
        s.toggle('configuration', '1 BHK');
        s.toggle('configuration', '2 BHK');
      },
      1,
    ],
    [
      'a configuration and a furnished status',
      (s) => {
        s.toggle('configuration', '1 BHK');
        s.toggle('furnished', 'Unfurnished');
      },
      2,
    ],
    [
      'an option toggled twice',
      (s) => {
        // The second toggle takes the option out again, which leaves the group empty and
        // uncounted.
        s.toggle('availability', '< 1 Year');
        s.toggle('availability', '< 1 Year');
      },
      0,
    ],
    ['the end moved to 9800', (s) => s.setAreaRange([0, 9800]), 1],
    [
      'the end moved back to 10000',
      (s) => {
        // Returning to the full range must lower the count again, so it has to be worked out from
        // the current bounds and not merely raised on each change.
        s.setAreaRange([0, 9800]);
        s.setAreaRange([0, 10000]);
      },
      0,
    ],
    [
      'city and Buy/Rent',
      (s) => {
        // City and Buy/Rent always have a value, so they do not count as filters.
        s.setCity('Pune');
        s.setTransactionType('rent');
      },
      0,
    ],
    [
      'every group and a narrowed range',
      (s) => {
        // Six groups make the 6: places, configuration, furnished status, availability, uploader
        // and area. Moving just the lower bound to 200 is enough for the last.
        s.allTextSearch = ['Powai'];
        s.toggle('configuration', 'Studio');
        s.toggle('furnished', 'Fully Furnished');
        s.toggle('availability', 'Ready to Move');
        s.toggle('propertyUploadedBy', 'broker');
        s.setAreaRange([200, 10000]);
      },
      6,
    ],
  ])('%s', (_name, change, count) => {
    const { state } = opened();
    change(state);
    expect(state.filterCount).toBe(count);
  });
});

describe('Apply and Clear', () => {
  it('Apply writes every key in the record\'s order and hands back "1"', () => {
    const { state, page } = opened();
    state.setCity('Pune');
    state.setTransactionType('rent');
    state.toggle('configuration', '4 BHK +');
    state.toggle('propertyUploadedBy', 'owner');
    state.setAreaRange([200, 9800]);
    state.apply();
    expect(page.pops).toEqual(['1']);
    // The count of 3 comes from configuration, uploader and area; the city and the rent type add
    // nothing. Groups left alone are still written, as empty lists.
    expect(DataClass.propertySearch).toEqual({
      transactionType: 'rent',
      startArea: '200.0',
      endArea: '9800.0',
      city: 'Pune',
      configuration: ['4 BHK +'],
      area: [],
      availability: [],
      furnished: [],
      propertyUploadedBy: ['owner'],
      allTextSearch: [],
      filterCount: 3,
    });
    // toEqual ignores the order of keys, so the first key is checked separately.
    expect(Object.keys(DataClass.propertySearch)[0]).toBe('transactionType');
  });

  it('Clear then Apply writes empty lists, "0.0", "10000.0" and 0; Clear then back changes nothing', () => {
    Object.assign(DataClass.propertySearch, {
      configuration: ['1 BHK'],
      allTextSearch: ['Powai'],
      startArea: '400.0',
      filterCount: 3,
    });
    // The first half must leave the record as it was, because the second half opens from that same
    // record and clears it for good.
    const left = opened();
    left.state.clear();
    left.state.back();
    expect(DataClass.propertySearch).toMatchObject({
      configuration: ['1 BHK'],
      startArea: '400.0',
    });

    const applied = opened();
    applied.state.clear();
    expect(applied.state.filterCount).toBe(0);
    applied.state.apply();
    expect(DataClass.propertySearch).toMatchObject({
      configuration: [],
      allTextSearch: [],
      startArea: '0.0',
      endArea: '10000.0',
      filterCount: 0,
    });
  });

  // A whole number gets '.0' appended, while 1234.5 already has a fraction and stays as it is.
  it.each([
    [0, '0.0'],
    [10000, '10000.0'],
    [2400, '2400.0'],
    [1234.5, '1234.5'],
  ])('writes the bound %s as %s', (value, text) => {
    expect(areaText(value)).toBe(text);
  });
});

describe('the place picker', () => {
  it('opens with the type, hint, city and the very list, and takes a non-empty answer', async () => {
    DataClass.propertySearch.allTextSearch = ['Powai'];
    const { state, navigator } = opened();
    state.setTransactionType('rent');
    // The promise is not awaited yet: it stays open until the recorded push is resolved below, as
    // it would while the user is in the picker.
    const closed = state.openPlaceSearch();
    const push = navigator.pushes[0];
    expect(push.route).toBe('PropertyLisitingSearchPopup');
    expect(push.params).toEqual({
      type: 'rent',
      hintText: PLACE_HINT,
      city: 'Mumbai',
      selectedValues: ['Powai'],
    });
    push.resolve(['Powai', 'Bandra West']);
    await closed;
    expect(state.allTextSearch).toEqual(['Powai', 'Bandra West']);
    expect(state.filterCount).toBe(1);
    // The picker's answer reaches only the page's copy; without Apply the record still holds the
    // one name.
    expect(DataClass.propertySearch.allTextSearch).toEqual(['Powai']);
  });

  it('keeps what the picker edited in place when it closes without a list', async () => {
    const { state, navigator } = opened();
    const closed = state.openPlaceSearch();
    // The picker is given the state's own list, so a push here changes the state directly. The
    // undefined result must not wipe that, and the count must still rise to 1.
    (navigator.pushes[0].params as { selectedValues: string[] }).selectedValues.push('Worli');
    navigator.pushes[0].resolve(undefined);
    await closed;
    expect(state.allTextSearch).toEqual(['Worli']);
    expect(state.filterCount).toBe(1);
  });

  it('a name removed from the chips and picked again goes to the end', async () => {
    DataClass.propertySearch.allTextSearch = ['Powai', 'Worli'];
    const { state, navigator } = opened();
    // Removal leaves ['Worli'], and the picker then appends to that list, so 'Powai' loses its old
    // first place.
    state.removeSearchName('Powai');
    const closed = state.openPlaceSearch();
    (navigator.pushes[0].params as { selectedValues: string[] }).selectedValues.push('Powai');
    navigator.pushes[0].resolve(undefined);
    await closed;
    expect(state.allTextSearch).toEqual(['Worli', 'Powai']);
  });
});
