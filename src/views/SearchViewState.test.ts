// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from '../DataClass';
import {
  createRecordingNavigator,
  startScreenState,
  type RecordingNavigator,
} from '../navigation/testing';
import { SearchViewState, areaLabel, dateParts, dateText, decimalText } from './SearchViewState';

// `DataClass` holds the search choices in static fields that outlive a single test. Without this
// reset, a city or a list set by one test would be read by the next form that is constructed.
beforeEach(() => {
  DataClass.resetForTests();
});

afterEach(() => {
  DataClass.resetForTests();
});

/**
 * The `SearchViewState` constructor copies the shared choices at once, so a test must set its
 * `DataClass` fields before calling this; later changes would not be in the copy taken there. The
 * navigator records pushes and pops, which lets a test play the part of the next page.
 */
function open(): { state: SearchViewState; navigator: RecordingNavigator } {
  const state = new SearchViewState();
  const navigator = createRecordingNavigator();
  startScreenState(state, { props: {}, navigator });
  return { state, navigator };
}

describe('opening', () => {
  it('starts from the starting choices; "Apply" writes them back with "0.0" and "10000.0"', () => {
    const { state, navigator } = open();
    expect([state.selectedCity, state.selectedScreener, state.selectedType]).toEqual([
      'Mumbai',
      'home_vo_screener',
      'Rent',
    ]);
    expect([state.selectedLocalities, state.selectedProjects]).toEqual([[], []]);
    expect([state.startDateText, state.endDateText]).toEqual(['', '']);
    expect(state.areaRangeValues).toEqual([0, 10000]);
    // Nulled after the form has taken its copy, so the texts checked below can come only from
    // `apply`.
    DataClass.searchStartArea = null;
    DataClass.searchEndArea = null;
    state.apply();
    expect(navigator.pops).toEqual(['1']);
    expect([DataClass.searchStartArea, DataClass.searchEndArea]).toEqual(['0.0', '10000.0']);
    // Untouched dates are written as null, not as the empty texts the two fields show.
    expect([DataClass.searchStartDate, DataClass.searchEndDate]).toEqual([null, null]);
  });

  it('works on copies of the shared choices until "Apply"', () => {
    DataClass.searchCity = 'Pune';
    DataClass.searchType = 'Loan';
    DataClass.searchScreener = 'commercial_vo_screener';
    DataClass.searchLocalities = ['Baner'];
    DataClass.searchProjects = ['Orchid'];
    DataClass.searchStartDate = '2023-03-05';
    DataClass.searchEndDate = '2024-01-31';
    DataClass.searchStartArea = '400.0';
    DataClass.searchEndArea = '2200.0';
    const { state } = open();
    // The area texts arrive as numbers here: `areaValue` turns '400.0' into 400, and would use 0
    // or 10000 for a null or unreadable text.
    expect(state).toMatchObject({
      selectedCity: 'Pune',
      selectedType: 'Loan',
      selectedScreener: 'commercial_vo_screener',
      selectedLocalities: ['Baner'],
      selectedProjects: ['Orchid'],
      startDateText: '2023-03-05',
      endDateText: '2024-01-31',
      areaRangeValues: [400, 2200],
    });
    // Checks identity, not content: `copyShared` spreads the array, so the form and the shared
    // choices never start out holding the same list.
    expect(state.selectedLocalities).not.toBe(DataClass.searchLocalities);
    state.selectType('Sale');
    // Moving from Pune to Mumbai empties the working lists, which makes this the step that could
    // disturb the shared 'Baner' if the copy were not separate.
    state.selectCity('Mumbai');
    expect(DataClass.searchType).toBe('Loan');
    expect(DataClass.searchLocalities).toEqual(['Baner']);
  });

  it('keeps a current city outside the seven and writes it back', () => {
    DataClass.searchCity = 'Nashik';
    const { state } = open();
    expect(state.selectedCity).toBe('Nashik');
    // The state leaves its list of cities as it is; the view adds the current city to the
    // drop-down when it is not among them.
    expect(state.cities).not.toContain('Nashik');
    state.apply();
    expect(DataClass.searchCity).toBe('Nashik');
  });
});

describe('choices that empty the lists', () => {
  // Leaves the city and screener at their starting values, Mumbai and 'home_vo_screener'. The
  // "already" rows below depend on that, because they choose those same values and expect the
  // early return.
  function withChips() {
    DataClass.searchLocalities = ['Powai'];
    DataClass.searchProjects = ['Lake Homes'];
    return open().state;
  }

  // Each row is a title, the choice to make and whether both lists should end up empty. The
  // category row differs from the starting 'Rent' yet expects false, since `selectType` never
  // touches the lists.
  it.each<[string, (s: SearchViewState) => void, boolean]>([
    ['another city', (s) => s.selectCity('Thane'), true],
    ['the city already shown', (s) => s.selectCity('Mumbai'), false],
    ['the other screener', (s) => s.selectScreener('commercial_vo_screener'), true],
    ['the screener already selected', (s) => s.selectScreener('home_vo_screener'), false],
    ['another category', (s) => s.selectType('Sale'), false],
  ])('%s', (_name, choose, empties) => {
    const state = withChips();
    choose(state);
    expect([state.selectedLocalities, state.selectedProjects]).toEqual(
      empties ? [[], []] : [['Powai'], ['Lake Homes']],
    );
  });
});

describe('the locality and project picker', () => {
  it('opens with the copies, city and screener, and takes both lists it hands back', async () => {
    DataClass.searchLocalities = ['Powai'];
    const { state, navigator } = open();
    // Not awaited yet: the promise settles only once the pushed page is resolved below.
    // `openPicker` runs up to its first await at once, so the push is already recorded on the next
    // line.
    const picked = state.openPicker();
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      [
        'AddLocalityPopup',
        { projects: [], localities: ['Powai'], city: 'Mumbai', screener: 'home_vo_screener' },
      ],
    ]);
    // The result has localities first and projects second. Both are lists of strings, so the
    // different names are what would reveal a swap.
    navigator.pushes[0].resolve([['Powai', 'Worli'], ['Sea Breeze']]);
    await picked;
    expect(state.selectedLocalities).toEqual(['Powai', 'Worli']);
    expect(state.selectedProjects).toEqual(['Sea Breeze']);
  });

  it('keeps both lists when the picker is closed by back', async () => {
    DataClass.searchLocalities = ['Powai'];
    DataClass.searchProjects = ['Sea Breeze'];
    const { state, navigator } = open();
    const picked = state.openPicker();
    // Going back yields undefined, and `openPicker` returns before it takes the result apart or
    // changes state.
    navigator.pushes[0].resolve(undefined);
    await picked;
    expect([state.selectedLocalities, state.selectedProjects]).toEqual([['Powai'], ['Sea Breeze']]);
  });
});

describe('dates', () => {
  it('shows and applies a picked date; an end before the start is taken as it is', () => {
    const { state } = open();
    state.pickDate('start', '2023-03-05');
    // The end lies more than a year before the start, and `pickDate` neither swaps nor rejects it.
    state.pickDate('end', '2021-07-09');
    expect([state.startDateText, state.endDateText]).toEqual(['2023-03-05', '2021-07-09']);
    expect(state.chosenDate('start')).toBe('2023-03-05');
    state.apply();
    expect([DataClass.searchStartDate, DataClass.searchEndDate]).toEqual([
      '2023-03-05',
      '2021-07-09',
    ]);
  });

  it('clears a chosen date, so "Apply" leaves that side unset', () => {
    DataClass.searchStartDate = '2023-03-05';
    DataClass.searchEndDate = '2024-01-31';
    const { state } = open();
    state.clearDate('start');
    expect(state.startDateText).toBe('');
    // A date is kept twice, as the value and as the shown text. Clearing must reset both, or
    // `apply` would still write the old date behind an empty field.
    expect(state.chosenDate('start')).toBeNull();
    state.apply();
    expect([DataClass.searchStartDate, DataClass.searchEndDate]).toEqual([null, '2024-01-31']);
  });

  it('writes and reads local dates as yyyy-MM-dd', () => {
    // Month 3 and day 5 are padded to two digits, which the pattern in `dateParts` needs to read
    // the text back.
    expect(dateText(2023, 3, 5)).toBe('2023-03-05');
    expect(dateText(1900, 1, 1)).toBe('1900-01-01');
    expect(dateParts('2100-01-01')).toEqual({ year: 2100, month: 1, day: 1 });
    expect(dateParts('5/3/2023')).toBeNull();
    expect(dateParts(null)).toBeNull();
  });
});

describe('the area range', () => {
  // 9800 is the last step of 200 below the maximum and keeps a plain label. Only 10000 gains the
  // "> " sign, and that sign stays out of the written text.
  it.each([
    [0, '0', '0.0'],
    [200, '200', '200.0'],
    [9800, '9800', '9800.0'],
    [10000, '> 10000', '10000.0'],
  ])('%d is labelled "%s" and written "%s"', (value, label, text) => {
    expect(areaLabel(value)).toBe(label);
    expect(decimalText(value)).toBe(text);
  });

  it('applies the moved range as decimal texts', () => {
    const { state } = open();
    state.setAreaRange([200, 9800]);
    state.apply();
    expect([DataClass.searchStartArea, DataClass.searchEndArea]).toEqual(['200.0', '9800.0']);
  });
});
