import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { DataClass } from '../DataClass';
import { BookmarkedFlatsModel, BuildingsModel, FlatsModel, LevelsModel } from '../models';
import { createMemoryPlatform, setPlatform } from '../platform';
import { control } from '../test/service';
import { currentSnackBar, hideSnackBar } from '../widgets/snackbar';
import { BAD_IDS, mount, requestsTo, settle, until } from '../test/kit';
import {
  BookmarkedFlatsState,
  FLAT_NOT_FOUND_TEXT,
  FLAT_NOT_OPENED_TEXT,
  findFlat,
} from './BookmarkedFlatsState';
import { bookmarkFlats, seededFlats } from '../test/seed';

/**
 * The two paths serve both to make one endpoint fail and to pick its requests out of the log, so
 * they must match the paths the state asks for.
 */
const LIST = '/api/bookmark/get-bookmark-flat';
const LOOK_UP = '/api/bookmark/get-building-complex';
/** The stand-in service's page size. */
const PAGE = 15;

beforeEach(async () => {
  // The user token, the platform and the snack bar outlive a single test, so without these resets
  // one test's leftovers would reach the next.
  DataClass.resetForTests();
  setPlatform(createMemoryPlatform());
  hideSnackBar();
  await control.reset();
});

afterEach(() => hideSnackBar());

/**
 * The bookmarks and the token must be in place before mounting, because mounting starts the load
 * of page 0.
 */
async function open(count = 0) {
  const token = await control.tokenFor(2);
  const flats = await seededFlats(count);
  await bookmarkFlats(token, flats);
  DataClass.userToken = token;
  const mounted = mount(new BookmarkedFlatsState(), {});
  expect(mounted.state.isLoading).toBe(true);
  // This wait ends after a failed load too: fetchBookmarks catches the error and resolves to null,
  // so tests can inject a failure before calling open.
  await mounted.state.futureBookmarks;
  return { ...mounted, flats };
}

/**
 * Queries in the order sent, so comparing the whole list also catches a page asked for twice.
 */
const pagesAsked = async () => (await requestsTo(LIST)).map((r) => r.query);

describe('pages of bookmarks', () => {
  it('an empty first page ends the spinner, shows the empty text and asks for nothing more', async () => {
    const { state } = await open(0);
    expect(state.isLoading).toBe(false);
    expect(state.hasAnswer).toBe(true);
    expect(state.flats).toEqual([]);
    // 99 of 100 is past halfway, so only isLoadingMore, left set by the empty page, holds this
    // scroll back.
    state.onScroll(99, 100);
    await settle();
    expect(await pagesAsked()).toEqual(['page=0']);
  });

  it('reads each bookmark and pages on past half the extent until a page is empty', async () => {
    // 16 bookmarks make three loads: page 0 brings 15, page 1 brings 1 and page 2 is empty, which
    // ends the paging.
    const { state, flats } = await open(PAGE + 1);
    const first = state.flats[0];
    expect([first.flatNo, first.complexName, first.wingTowerName, first.buildingId]).toEqual([
      flats[0].flatNo,
      flats[0].complexName,
      flats[0].wingTowerName,
      flats[0].buildingId,
    ]);
    expect(first.area).toMatch(/^\d+$/);
    // Exactly half, 40 of 80, does not count as past halfway.
    state.onScroll(40, 80);
    await settle();
    expect(await pagesAsked()).toEqual(['page=0']);
    // 41 of 80 starts page 1. The scroll to 70 falls while that load runs and is dropped, so
    // `second` is still the latest load.
    state.onScroll(41, 80);
    const second = state.futureBookmarks;
    state.onScroll(70, 80);
    await second;
    expect(state.flats.map((f) => f.flatNo)).toEqual(flats.map((f) => f.flatNo));
    // Page 1 held one flat, so paging stayed open and this scroll asks for page 2. Its empty
    // answer makes the scroll to 75 send nothing.
    state.onScroll(70, 80);
    await state.futureBookmarks;
    state.onScroll(75, 80);
    await settle();
    expect(await pagesAsked()).toEqual(['page=0', 'page=1', 'page=2']);
    expect(state.flats).toHaveLength(PAGE + 1);
    expect(state.isLoading).toBe(false);
  });

  it('a failed later page replaces the list with the failure text and stops loading', async () => {
    const { state } = await open(PAGE);
    // Armed after open, so page 0 loads normally and page 1 is the one that fails.
    await control.fail(LIST, 503);
    state.onScroll(60, 100);
    await state.futureBookmarks;
    expect(state.hasAnswer).toBe(false);
    expect(state.isLoading).toBe(false);
    expect(state.placeholder).toBe(
      'Error During Communication: Error occured while Communication with Server with StatusCode : 503',
    );
    // A failure leaves isLoadingMore set, so scrolling does not retry.
    state.onScroll(90, 100);
    await settle();
    expect(await pagesAsked()).toEqual(['page=0', 'page=1']);
  });

  it('an answer without "flats" is a failure', async () => {
    // Valid JSON with status 200, so the failure comes from readBookmarkedFlats, which throws when
    // there is no list.
    await control.fail(LIST, 200, '{"complexes": []}');
    const { state } = await open(0);
    expect(state.hasAnswer).toBe(false);
    expect(state.placeholder).toBe(UNREADABLE_ANSWER_TEXT);
  });
});

describe('opening a bookmark', () => {
  it('loads its building and complex and opens the flat page with its flat', async () => {
    const { state, navigator, flats } = await open(2);
    // Not awaited here: openBookMark settles only once the pushed page has closed.
    const opening = state.openBookMark(state.flats[1]);
    expect(state.isLoading).toBe(true);
    await until(() => navigator.pushes.length === 1, 'the flat page');
    expect((await requestsTo(LOOK_UP))[0].query).toBe(`building_id=${flats[1].buildingId}`);
    const { route, params } = navigator.pushes[0];
    const { flat, complex, building } = params as {
      flat: FlatsModel;
      complex: { id?: string };
      building: BuildingsModel;
    };
    expect(route).toBe('PropertyDetails');
    expect(flat.flatNo).toBe(flats[1].flatNo);
    expect(building.id).toBe(flats[1].buildingId);
    // `includes` compares by identity, so the flat handed over must be the very object inside the
    // building's levels, not an equal copy.
    expect(building.levels?.some((level) => level.flats?.includes(flat))).toBe(true);
    expect(complex.id).toBe(flats[1].complexId);
    // A second tap while the flat page is open opens nothing more.
    await state.openBookMark(state.flats[0]);
    expect(navigator.pushes).toHaveLength(1);
    expect(state.isLoading).toBe(true);
    // Resolving the push plays the part of the flat page closing, which lets openBookMark clear
    // its flag and the spinner.
    navigator.pushes[0].resolve(undefined);
    await opening;
    expect(state.isLoading).toBe(false);
    // The list is not reloaded.
    expect(await pagesAsked()).toEqual(['page=0']);
  });

  it('says so when the building has no such flat, and opens nothing', async () => {
    const { state, navigator, flats } = await open(1);
    // Only the flat number differs, so the look-up itself succeeds and findFlat returns null.
    await state.openBookMark(new BookmarkedFlatsModel({ ...state.flats[0], flatNo: 'X-999' }));
    expect(navigator.pushes).toEqual([]);
    expect(currentSnackBar()?.message).toBe(FLAT_NOT_FOUND_TEXT);
    expect(state.isLoading).toBe(false);
    // The list stays usable.
    void state.openBookMark(state.flats[0]);
    // The second tap gets through because the unsuccessful one cleared `opening` at its end.
    await until(() => navigator.pushes.length === 1, 'the flat page');
    expect(navigator.pushes.map((p) => (p.params as { flat: FlatsModel }).flat.flatNo)).toEqual([
      flats[0].flatNo,
    ]);
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'a failed look-up',
      () => control.fail(LOOK_UP, 0),
      'Error During Communication: No Internet connection',
    ],
    [
      'an answer without the building',
      () => control.fail(LOOK_UP, 200, '{"complex_data": null, "building_data": null}'),
      'This flat could not be opened. Please try again.',
    ],
  ])('%s shows a message, ends the spinner and opens nothing', async (_name, fail, text) => {
    const { state, navigator } = await open(1);
    await fail();
    await state.openBookMark(state.flats[0]);
    expect(navigator.pushes).toEqual([]);
    expect(currentSnackBar()?.message).toBe(text);
    expect(state.isLoading).toBe(false);
  });

  it('opens nothing when another page came on top meanwhile', async () => {
    const { state, navigator, page } = await open(1);
    const opening = state.openBookMark(state.flats[0]);
    // The look-up is still under way here. Its answer does hold the flat, but the state is no
    // longer on top, so the push is skipped.
    page.top = false;
    await opening;
    expect(navigator.pushes).toEqual([]);
    expect(state.isLoading).toBe(false);
  });
});

describe('finding the flat', () => {
  // `last` is used as a tag to tell apart flats that share a number.
  const flat = (flatNo: string, last: string) => new FlatsModel({ flatNo, last });
  const building = new BuildingsModel({
    levels: [
      new LevelsModel({ floor: '1', flats: [flat('1203', 'a'), flat('1203', 'b')] }),
      new LevelsModel({ floor: '2', flats: [flat('1204', 'c')] }),
      new LevelsModel({ floor: '3', flats: [flat('1203', 'd'), flat('1203', 'e')] }),
    ],
  });

  // For '1203' floor 1 gives 'a', floor 2 gives nothing and floor 3 replaces 'a' with 'd'; 'b' and
  // 'e' are passed over because the search stops at a floor's first match.
  it.each<[string, string | undefined, string | null]>([
    ['a later floor wins, the first flat of that floor', '1203', 'd'],
    ['a single match', '1204', 'c'],
    ['the number compared exactly', '1204 ', null],
    ['no number', undefined, null],
  ])('%s', (_name, flatNo, last) => {
    expect(findFlat(building, flatNo)?.last ?? null).toBe(last);
  });
});

describe('a bookmark whose building id is no id', () => {
  // idSegment is evaluated while the address is being built, so a bad id throws before the request
  // goes out and ends in the catch of openBookMark.
  it.each(BAD_IDS)(
    '%s: nothing is sent and opening it says it could not be opened',
    async (_n, id) => {
      const { state, navigator } = await open(1);
      const bookmark = new BookmarkedFlatsModel({ ...state.flats[0], buildingId: id as string });
      const before = (await control.requests(LOOK_UP)).length;
      await state.openBookMark(bookmark);
      expect(await control.requests(LOOK_UP)).toHaveLength(before);
      expect(currentSnackBar()?.message).toBe(FLAT_NOT_OPENED_TEXT);
      expect(navigator.pushes).toEqual([]);
    },
  );
});
