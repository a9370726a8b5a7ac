import { beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { DataClass } from '../DataClass';
import { ComplexAlertsModel } from '../models';
import { createMemoryPlatform, setPlatform } from '../platform';
import { control } from '../test/service';
import { mount, requestsTo, settle } from '../test/kit';
import { pastHalfway } from '../widgets/listPaging';
import { alertPlace, ComplexAlertsState } from './ComplexAlertsState';
import { seededComplexes, subscribeTo } from '../test/seed';

const PATH = '/api/bookmark/get-bookmark-complex';
/** The stand-in service's page size. */
const PAGE = 15;

beforeEach(async () => {
  DataClass.resetForTests();
  setPlatform(createMemoryPlatform());
  await control.reset();
});

/**
 * Subscribing and setting the token come before mounting, because mounting starts the first load.
 * The default of 0 gives a user without subscriptions.
 */
async function open(subscriptions = 0) {
  const token = await control.tokenFor(1);
  const complexes = (await seededComplexes()).slice(0, subscriptions);
  await subscribeTo(
    token,
    complexes.map((c) => c.id),
  );
  DataClass.userToken = token;
  const mounted = mount(new ComplexAlertsState(), {});
  // Resolves to null on a failed load instead of rejecting, so a test may arm a failure before
  // open.
  await mounted.state.futureBookmarks;
  return { ...mounted, complexes };
}

const pagesAsked = async () => (await requestsTo(PATH)).map((r) => r.query);

describe('pages of subscriptions', () => {
  it('an empty first page shows the empty text and asks for nothing more', async () => {
    const { state } = await open(0);
    expect(state.hasAnswer).toBe(true);
    expect(state.complexes).toEqual([]);
    // Far enough down to load more, so it is the empty page 0 that stops the request.
    state.onScroll(90, 100);
    await settle();
    expect(await pagesAsked()).toEqual(['page=0']);
  });

  it('asks for the next page past half the extent, once while it runs, until a page is empty', async () => {
    // With 16 subscriptions page 0 holds 15, page 1 holds 1 and page 2 is empty.
    const { state, complexes } = await open(PAGE + 1);
    expect(state.complexes.map((c) => c.complexName)).toEqual(
      complexes.slice(0, PAGE).map((c) => c.name),
    );
    // `page` is the next page to ask for; it moves on only after a page that brought something.
    expect(state.page).toBe(1);
    // 50 of 100 is exactly half and asks for nothing, while 51 below does.
    state.onScroll(50, 100);
    await settle();
    expect(await pagesAsked()).toEqual(['page=0']);
    state.onScroll(51, 100);
    const second = state.futureBookmarks;
    // Dropped because page 1 is still loading; otherwise the same page would be asked for and
    // added twice.
    state.onScroll(80, 100);
    await second;
    expect(await pagesAsked()).toEqual(['page=0', 'page=1']);
    expect(state.complexes).toHaveLength(PAGE + 1);
    // Page 2 comes back empty: the list keeps its 16 entries, hasAnswer stays true and paging ends
    // for good.
    state.onScroll(90, 100);
    await state.futureBookmarks;
    expect(state.complexes).toHaveLength(PAGE + 1);
    expect(state.hasAnswer).toBe(true);
    state.onScroll(95, 100);
    await settle();
    expect(await pagesAsked()).toEqual(['page=0', 'page=1', 'page=2']);
  });

  it('a failed later page replaces the list with the failure text and stops loading', async () => {
    const { state } = await open(PAGE);
    // Page 0 is already in, so this failure meets page 1.
    await control.fail(PATH, 0);
    state.onScroll(60, 100);
    await state.futureBookmarks;
    expect(state.hasAnswer).toBe(false);
    expect(state.placeholder).toBe('Error During Communication: No Internet connection');
    // The failed load left isLoadingMore set, so this scroll sends no further request.
    state.onScroll(90, 100);
    await settle();
    expect(await pagesAsked()).toEqual(['page=0', 'page=1']);
  });

  it('an answer without "complexes" is a failure', async () => {
    await control.fail(PATH, 200, '{"flats": []}');
    const { state } = await open(0);
    expect(state.hasAnswer).toBe(false);
    expect(state.placeholder).toBe(UNREADABLE_ANSWER_TEXT);
  });

  // The 0 of 0 row covers a list with no scroll extent, which must not trigger a load.
  it.each([
    [0, 0, false],
    [50, 100, false],
    [51, 100, true],
  ])('scrolled %d of %d is past halfway: %s', (scrolled, max, expected) => {
    expect(pastHalfway(scrolled, max)).toBe(expected);
  });
});

describe('a card', () => {
  it('opens the transactions of its complex', async () => {
    const { state, navigator, complexes } = await open(1);
    state.openComplex(state.complexes[0]);
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      ['AlertsList', { complexId: complexes[0].id, complexName: complexes[0].name }],
    ]);
  });

  it('shows "-" for a missing locality or city', () => {
    expect(alertPlace(new ComplexAlertsModel({ city: 'Pune' }))).toBe('-, Pune');
    expect(alertPlace(new ComplexAlertsModel({ micromarket: 'Baner' }))).toBe('Baner, -');
  });

  it('a complex without a name opens its transactions without one', async () => {
    const { state, navigator } = await open();
    // The numeric id 42 reaches the route as the string '42', and the missing name stays undefined
    // instead of turning into a placeholder text.
    state.openComplex(ComplexAlertsModel.fromJson({ complex_id: 42 }));
    expect(navigator.pushes[0].params).toEqual({ complexId: '42', complexName: undefined });
  });
});
