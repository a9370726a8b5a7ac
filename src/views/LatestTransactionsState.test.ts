/*
 * Exercises LatestTransactionsState without its view. Each test mounts a state on an in-memory
 * platform, waits for the first request against a test service and then reads the state's fields
 * or the recorded requests. The service can be told to give a chosen status and body. For the
 * tour, draw takes the part of the view: it fills or clears the two refs and then reports the
 * drawing, so a test decides when the targets exist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { DataClass } from '../DataClass';
import { LatestTransactionsModel } from '../models';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { control } from '../test/service';
import { mount, requestsTo, settle, until, type Mounted } from '../test/kit';
import {
  LATEST_TOUR_FLAG,
  LatestTransactionsState,
  latestAmount,
  readLatestTransactions,
} from './LatestTransactionsState';

const LATEST = '/api/search/latest';

let device: MemoryPlatform;
/**
 * Held outside the tests so that afterEach can unmount even after a failed expectation. A test
 * that unmounts by itself sets this to null, which avoids a second unmount.
 */
let mounted: Mounted<LatestTransactionsState> | null = null;

beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  await control.reset();
});

// The order matters: unmounting ends the tour first, settling lets pending work finish, and only
// then are the elements added by draw removed.
afterEach(async () => {
  mounted?.unmount();
  mounted = null;
  await settle();
  document.body.innerHTML = '';
});

/**
 * With no argument the flag stays unset and the tour is built; open(false) gives a state without a
 * tour.
 */
async function open(tourFlag?: boolean): Promise<LatestTransactionsState> {
  // Seeding has to come before the mount, because the state reads the flag before it sends its
  // first request.
  if (tourFlag !== undefined) device.preferences.seed({ [LATEST_TOUR_FLAG]: String(tourFlag) });
  mounted = mount(new LatestTransactionsState(), {});
  // futureTransactions is null until the flag has been read, so the promise must first exist
  // before it can be awaited.
  await until(() => mounted!.state.futureTransactions !== null, 'the first request');
  await mounted.state.futureTransactions;
  return mounted.state;
}

/** Draws what the view draws: the tab row always, the first card when there is one. */
function draw(state: LatestTransactionsState): void {
  const element = () => document.body.appendChild(document.createElement('div'));
  // An element from an earlier call is kept, so repeated draws behave like re-renders of the same
  // row.
  state.selectionKey.current ??= element();
  // The same condition as in the page: a card exists only when nothing is loading and the list has
  // at least one model. Otherwise the ref goes back to null, as it does when React unmounts the
  // card.
  const hasCard = !state.isLoading && (state.result?.data.length ?? 0) > 0;
  if (hasCard) state.detailsKey.current ??= element();
  else {
    state.detailsKey.current?.remove();
    state.detailsKey.current = null;
  }
  state.targetsDrawn();
}

const queries = async () => (await requestsTo(LATEST)).map((r) => r.query);

describe('loading by category', () => {
  it('opens on rent and shows the answer in order', async () => {
    const state = await open(false);
    expect(state.type).toBe('rent');
    expect(await queries()).toEqual(['type=rent']);
    expect(state.isLoading).toBe(false);
    expect(state.result?.data.length).toBeGreaterThan(0);
    expect(state.result?.data[0]).toBeInstanceOf(LatestTransactionsModel);
  });

  it('a tap on another tab asks for it; a tap on the selected tab sends nothing', async () => {
    const state = await open(false);
    state.selectType('sale');
    // No await is needed here: selectType runs up to the sending of the request before it returns,
    // so the spinner is already on.
    expect(state.isLoading).toBe(true);
    await state.futureTransactions;
    state.selectType('sale');
    // Gives a wrongly sent third request time to reach the service before the queries are counted.
    await settle();
    expect(await queries()).toEqual(['type=rent', 'type=sale']);
    expect(state.type).toBe('sale');
    expect(state.isLoading).toBe(false);
  });

  it('an empty "orders" list completes with no models', async () => {
    // Despite its name, fail can also set a successful status; here it only replaces the body.
    await control.fail(LATEST, 200, '{"orders": {"data": []}}');
    const state = await open(false);
    expect(state.result?.data).toEqual([]);
    expect(state.placeholder).toBeNull();
  });

  it.each([
    [
      'an error status',
      500,
      '',
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
    ['an answer without the list', 200, '{"orders": {}}', UNREADABLE_ANSWER_TEXT],
  ])('%s ends the spinner with the failure text; another tab still loads', async (...c) => {
    // The first entry only names the case in the test title.
    const [, status, body, text] = c;
    await control.fail(LATEST, status, body);
    const state = await open(false);
    expect(state.isLoading).toBe(false);
    expect(state.result).toBeNull();
    expect(state.placeholder).toBe(text);
    // The forced answer was used up by the rent request, so this one gets the service's normal
    // list.
    state.selectType('loan');
    await state.futureTransactions;
    expect(state.placeholder).toBeNull();
    expect(state.result?.data.length).toBeGreaterThan(0);
  });

  it('shows the latest request only, whichever answer comes last', async () => {
    const state = await open(false);
    const waiting = new Map<string, (answer: unknown) => void>();
    // Each request stays open until the test resolves it, keyed by its category:
    // "/api/search/latest?type=sale" splits at "=" into "sale".
    state.api.get = (path: string) =>
      new Promise((resolve) => waiting.set(path.split('=')[1], resolve));
    state.selectType('sale');
    state.selectType('loan');
    const answer = (complex: string) => ({ orders: { data: [{ complex }] } });
    waiting.get('loan')!(answer('Loan Court'));
    await until(() => state.result !== null);
    // The older request is answered last. Its answer counts as stale, so fetchTransactions returns
    // null and leaves the loan list alone.
    waiting.get('sale')!(answer('Sale Court'));
    await settle();
    expect(state.result?.data.map((m) => m.complex)).toEqual(['Loan Court']);
    expect(state.isLoading).toBe(false);
  });
});

describe('the card values', () => {
  it('keeps texts as sent and formats money as rupees; missing money is "-"', () => {
    const [model] = readLatestTransactions({
      orders: { data: [{ unit_no: '5', total_consideration: '12500000.00', price_psf: '950' }] },
    });
    expect(model.unitNo).toBe('5');
    // One crore is 10,000,000, so 12,500,000 becomes 1.25 Cr, while 950 is small enough to stay a
    // plain number.
    expect(latestAmount(model.totalConsideration)).toBe('₹1.25 Cr');
    expect(latestAmount(model.pricePsf)).toBe('₹950');
    expect(latestAmount(undefined)).toBe('-');
  });
});

describe('guided tour', () => {
  it('is not built when "coachLatestTxn" is false', async () => {
    const state = await open(false);
    draw(state);
    await settle();
    expect(state.tutorialCoachMark).toBeNull();
  });

  it('starts once the tab row and the first card are drawn, from the tab row', async () => {
    const state = await open();
    const tour = state.tutorialCoachMark!;
    expect(tour.targets.map((t) => t.identify)).toEqual(['selection', 'details']);
    // Both targets are required and neither ref is filled yet, so the tour exists but waits.
    expect(tour.isShowing).toBe(false);
    draw(state);
    await until(() => tour.isShowing, 'the tour');
    expect(tour.currentTarget?.identify).toBe('selection');
    tour.tapTarget();
    expect(tour.currentTarget?.identify).toBe('details');
    expect(device.preferences.snapshot()[LATEST_TOUR_FLAG]).toBeUndefined();
  });

  it('waits while the list is empty, and starts when another tab brings cards', async () => {
    await control.fail(LATEST, 200, '{"orders": {"data": []}}');
    const state = await open();
    const tour = state.tutorialCoachMark!;
    // The empty list gives draw no card, so only the tab row is there and the required "details"
    // target is missing.
    draw(state);
    await settle();
    expect(tour.isShowing).toBe(false);
    // Nothing ended the tour, so nothing switched it off.
    expect(device.preferences.snapshot()[LATEST_TOUR_FLAG]).toBeUndefined();
    state.selectType('sale');
    // Drawn while the sale list is still loading, so there is still no card; the draw after the
    // answer supplies it.
    draw(state);
    await state.futureTransactions;
    draw(state);
    await until(() => tour.isShowing, 'the tour');
    tour.next();
    expect(tour.currentTarget?.identify).toBe('details');
  });

  it.each([
    ['skipped', (s: LatestTransactionsState) => s.tutorialCoachMark!.skip()],
    [
      'finished',
      (s: LatestTransactionsState) => {
        // There are two targets: the first next moves to "details", the second runs past the end
        // and finishes the tour.
        s.tutorialCoachMark!.next();
        s.tutorialCoachMark!.next();
      },
    ],
    [
      'finished by a tap on the last highlight',
      (s: LatestTransactionsState) => {
        s.tutorialCoachMark!.next();
        s.tutorialCoachMark!.tapTarget();
      },
    ],
  ])('stores the flag as false when %s', async (_how, end) => {
    const state = await open();
    draw(state);
    await until(() => state.tutorialCoachMark!.isShowing, 'the tour');
    end(state);
    await until(() => device.preferences.snapshot()[LATEST_TOUR_FLAG] === 'false', 'the flag');
    expect(state.tutorialCoachMark!.isShowing).toBe(false);
  });

  it('"Prev" and a tap on the shade write nothing; closing the page takes the tour away', async () => {
    const state = await open();
    draw(state);
    const tour = state.tutorialCoachMark!;
    await until(() => tour.isShowing, 'the tour');
    tour.next();
    tour.previous();
    // A tap outside the highlight neither moves nor ends the tour, so the target is still the one
    // previous returned to.
    tour.tapOverlay();
    expect(tour.currentTarget?.identify).toBe('selection');
    // Disposing the state takes the tour down without counting as a skip or a finish, the two
    // endings that save the flag.
    mounted!.unmount();
    mounted = null;
    await settle();
    expect(tour.isShowing).toBe(false);
    expect(device.preferences.snapshot()[LATEST_TOUR_FLAG]).toBeUndefined();
  });
});
