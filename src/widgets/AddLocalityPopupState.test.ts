// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '../ApiResponse';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { control } from '../test/service';
import { AddLocalityPopupState, type AddLocalityPopupProps } from './AddLocalityPopupState';
import {
  flushPromises,
  holdRequests,
  openPicker,
  pathAndQuery,
  requestsTo,
  until,
} from '../test/kit';

const LOCALITIES = '/api/fetch/locality-select2';
const PROJECTS = '/api/fetch/project-select2';

/**
 * Defaults for a picker with nothing chosen; a test overrides just the fields it is about.
 */
function props(over: Partial<AddLocalityPopupProps> = {}): AddLocalityPopupProps {
  return {
    projects: [],
    localities: [],
    city: 'Mumbai',
    screener: 'home_vo_screener',
    ...over,
  };
}

/**
 * Opens a picker and waits for the look-up that opening starts. That look-up is on record as the
 * first locality request, so a test's own requests come after it.
 */
async function opened(over: Partial<AddLocalityPopupProps> = {}) {
  const state = new AddLocalityPopupState(props(over));
  const picker = openPicker(state, props(over));
  await state.futureSearchData;
  return { state, ...picker };
}

/** Types `texts` one after another, then lets the pause pass; the look-up is then on its way. */
function typeAndPause(type: (text: string) => void, texts: string[]): void {
  // Texts come 100 ms apart, too close for an earlier one to be looked up. After the last one 100
  // + 400 = 500 ms pass, exactly the pause.
  for (const text of texts) {
    type(text);
    vi.advanceTimersByTime(100);
  }
  vi.advanceTimersByTime(400);
}

/**
 * Empty both before the first answer and after a failed look-up; tests that must tell these apart
 * read `shown` itself.
 */
const names = (state: AddLocalityPopupState) =>
  (state.shown?.response.data ?? []).map((e) => e.localityName);

beforeEach(async () => {
  await control.reset();
});

// Done here rather than at the end of each test, so a test that fails midway doesn't leave its
// fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  // Opening goes straight to `startSearch`, without the typing pause, so no timer has to run
  // before this request is sent.
  it('asks for the localities of the city and screener with an empty query', async () => {
    const { state } = await opened({ city: 'Pune', screener: 'commercial_vo_screener' });
    expect((await requestsTo(LOCALITIES)).map(pathAndQuery)).toEqual([
      `${LOCALITIES}?city=Pune&q=&screener=commercial_vo_screener`,
    ]);
    expect(state.resultKind).toBe('Localities');
    expect(state.shown?.kind).toBe('Localities');
    expect(names(state).length).toBeGreaterThan(0);
    expect(names(state)).not.toContain('Powai');
  });

  it('shows names chosen before as chosen; a tap removes them from the copy only', async () => {
    const localities = ['Powai', 'Worli'];
    const { state } = await opened({ localities });
    // `isChosen` is false for every name until an answer is shown, so this also relies on the
    // opening look-up having arrived.
    expect(state.isChosen('Powai')).toBe(true);
    expect(state.isChosen('Chembur')).toBe(false);
    state.tapResult('Powai');
    expect(state.selectedLocalities).toEqual(['Worli']);
    expect(localities).toEqual(['Powai', 'Worli']);
  });
});

describe('the pause before a look-up', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked. Other timing stays real, so the opening look-up
    // can still be awaited while the pause is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('sends one look-up for a word typed quickly, 500 ms after the last keystroke', async () => {
    const { state } = await opened();
    state.onLocalityChanged('p');
    state.onLocalityChanged('po');
    state.onLocalityChanged('pow');
    vi.advanceTimersByTime(499);
    // The promise is replaced as soon as a look-up starts, so comparing it shows the moment of the
    // start without waiting for an answer. Had the look-up started before 500 ms, `before` would
    // already be the new promise and the next check would fail.
    const before = state.futureSearchData;
    vi.advanceTimersByTime(1);
    expect(state.futureSearchData).not.toBe(before);
    vi.useRealTimers();
    await state.futureSearchData;
    expect((await requestsTo(LOCALITIES)).map(pathAndQuery)).toEqual([
      `${LOCALITIES}?city=Mumbai&q=&screener=home_vo_screener`,
      `${LOCALITIES}?city=Mumbai&q=pow&screener=home_vo_screener`,
    ]);
    expect(names(state)).toEqual(['Powai']);
  });

  it('shares one timer between the fields: the other field empties and only its search runs', async () => {
    const { state } = await opened();
    state.onLocalityChanged('a');
    expect(state.localityText).toBe('a');
    // The timer for "a" has 300 ms left when the project field cancels it. The 500 ms that follow
    // would have been enough for both, so the single locality request counted below is the one
    // from opening.
    vi.advanceTimersByTime(200);
    state.onProjectChanged('s');
    expect(state.localityText).toBe('');
    expect(state.projectText).toBe('s');
    vi.advanceTimersByTime(500);
    expect(state.resultKind).toBe('Projects');
    vi.useRealTimers();
    await state.futureSearchData;
    expect(await requestsTo(LOCALITIES)).toHaveLength(1);
    expect((await requestsTo(PROJECTS)).map(pathAndQuery)).toEqual([
      `${PROJECTS}?city=Mumbai&screener=home_vo_screener&q=s`,
    ]);
    expect(state.shown?.kind).toBe('Projects');
  });

  it('starts no look-up once the page has closed within the pause', async () => {
    const { state, started } = await opened();
    state.onProjectChanged('sa');
    vi.advanceTimersByTime(300);
    // Closing at 300 ms runs `dispose`, which cancels the pending search because this page started
    // it. The 1000 ms after that go well past the moment it was due, leaving only the opening
    // request.
    started.unmount();
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    expect(await requestsTo('/api/fetch/')).toHaveLength(1);
  });
});

describe('request paths', () => {
  // Each character here would change the request if sent as it is: "&" would start a second
  // `screener` parameter, "#" would cut off the rest of the path, and "+" is commonly read as a
  // space.
  it.each([
    ['a space', 'Bandra West', 'Bandra%20West'],
    ['"&", "=" and "#"', 'a&screener=x#y', 'a%26screener%3Dx%23y'],
    ['"+" and "%"', '1+1 100%', '1%2B1%20100%25'],
    ['non-ASCII letters', 'Mahālakṣmī', 'Mah%C4%81lak%E1%B9%A3m%C4%AB'],
  ])('encodes %s in the query as a URI component', async (_what, typed, sent) => {
    const { state } = await opened();
    // Called directly, so there is no pause and `shown` isn't touched; only the path matters here.
    await state.fetchLocalities(typed);
    // Index 0 is the opening look-up with its empty query, index 1 the one just sent.
    const sentPaths = (await requestsTo(LOCALITIES)).map(pathAndQuery);
    expect(sentPaths[1]).toBe(`${LOCALITIES}?city=Mumbai&q=${sent}&screener=home_vo_screener`);
  });

  it('adds the chosen localities to a project look-up in list order, each encoded', async () => {
    // The names go in as they stand in the picker's copy. The "&" inside "A&B" must become %26, or
    // the second locality would end at "A".
    const { state } = await opened({ city: 'Navi Mumbai', localities: ['Bandra West', 'A&B'] });
    await state.fetchProjects('x y');
    expect((await requestsTo(PROJECTS)).map(pathAndQuery)).toEqual([
      `${PROJECTS}?city=Navi%20Mumbai&screener=home_vo_screener&q=x%20y` +
        '&locality[]=Bandra%20West&locality[]=A%26B',
    ]);
  });
});

describe('choosing', () => {
  it('puts a tapped name at the front of its copy and takes a second tap back', async () => {
    const localities = ['Worli'];
    const { state } = await opened({ localities });
    // New names go to the front: Powai gives [Powai, Worli], then Chembur gives [Chembur, Powai,
    // Worli]. The second tap on Powai takes it out of the middle and leaves the order of the
    // others alone.
    state.tapResult('Powai');
    state.tapResult('Chembur');
    expect(state.selectedLocalities).toEqual(['Chembur', 'Powai', 'Worli']);
    state.tapResult('Powai');
    expect(state.selectedLocalities).toEqual(['Chembur', 'Worli']);
    expect(localities).toEqual(['Worli']);
  });

  it('removes a chip by its place in the list', async () => {
    const { state } = await opened({ projects: ['P1', 'P2', 'P1'] });
    // "P1" stands at 0 and 2. Removing the first match by name would leave [P2, P1]; going by
    // index leaves [P1, P2].
    state.removeProject(2, 'P1');
    expect(state.selectedProjects).toEqual(['P1', 'P2']);
  });

  it('"Search" pops both copies, localities first; the caller\'s lists stay as they were', async () => {
    const localities = ['Powai'];
    const projects = ['Sai Heights'];
    const { state, navigator } = await opened({ localities, projects });
    state.removeLocality(0, 'Powai');
    state.removeProject(0, 'Sai Heights');
    state.search();
    // The outer list holds the pops, so this is one pop whose value is a pair of empty lists.
    // Emptied lists are handed back as such, which lets the caller see that everything was
    // removed.
    expect(navigator.pops).toEqual([[[], []]]);
    expect(localities).toEqual(['Powai']);
    expect(projects).toEqual(['Sai Heights']);
  });
});

describe('answers', () => {
  it('shows only the answer to the latest look-up, whatever order the answers come in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new AddLocalityPopupState(props());
    // Requests must be held before the picker opens, since opening sends one at once. `opened`
    // can't be used in these tests: it waits for the first answer, which here comes only when the
    // test gives it.
    const held = holdRequests(state.api);
    openPicker(state, props());
    typeAndPause((t) => state.onLocalityChanged(t), ['an']);
    typeAndPause((t) => state.onLocalityChanged(t), ['and']);
    // The "&" after the query tells "an" from "and"; without it the second pattern would match the
    // third path too.
    expect(held.map((h) => h.path)).toEqual([
      expect.stringContaining('q=&'),
      expect.stringContaining('q=an&'),
      expect.stringContaining('q=and&'),
    ]);
    // Answered newest first. The two older answers arrive afterwards and must be dropped, or
    // "Chembur", the last to arrive, would end up on screen.
    held[2].answer({ results: [{ id: 'Andheri West' }] });
    await flushPromises();
    held[1].answer({ results: [{ id: 'Bandra West' }] });
    held[0].answer({ results: [{ id: 'Chembur' }] });
    await flushPromises();
    expect(names(state)).toEqual(['Andheri West']);
  });

  it('keeps the earlier rows while the next look-up runs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new AddLocalityPopupState(props());
    const held = holdRequests(state.api);
    openPicker(state, props());
    expect(state.shown).toBeNull();
    held[0].answer({ results: [{ id: 'Powai' }] });
    await flushPromises();
    typeAndPause((t) => state.onLocalityChanged(t), ['w']);
    // `shown` is replaced only when an answer arrives. Both look-ups are for localities, so these
    // rows aren't stale and still take taps.
    expect(names(state)).toEqual(['Powai']);
  });

  it("lets no stale row of one field land in the other field's list", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new AddLocalityPopupState(props());
    const held = holdRequests(state.api);
    openPicker(state, props());
    held[0].answer({ results: [{ id: 'Powai' }] });
    await flushPromises();
    typeAndPause((t) => state.onProjectChanged(t), ['sai']);
    // The project look-up is on its way; the locality rows are still on screen.
    expect(state.resultKind).toBe('Projects');
    expect(state.rowsStale).toBe(true);
    // The tap is ignored altogether: "Powai" goes neither into the projects, the kind now
    // searched, nor into the localities, the kind the row belongs to.
    state.tapResult('Powai');
    expect(state.selectedProjects).toEqual([]);
    expect(state.selectedLocalities).toEqual([]);
    // With the project answer shown, both kinds agree again and rows take taps, now into the
    // project list.
    held[1].answer({ results: [{ id: 'Sai Heights' }] });
    await flushPromises();
    expect(state.rowsStale).toBe(false);
    state.tapResult('Sai Heights');
    expect(state.selectedProjects).toEqual(['Sai Heights']);
  });

  it.each([
    ['a server failure', 500, 'oops', /^Error During Communication: .*500$/],
    ['an answer without "results"', 200, '{"items": []}', UNREADABLE_ANSWER_TEXT],
    ['an entry that is not an object', 200, '{"results": ["Powai"]}', UNREADABLE_ANSWER_TEXT],
  ])(
    'turns %s into an empty list with the reason and keeps the chosen names',
    async (_what, status, body, reason) => {
      // Set before opening, so the opening look-up is the one that fails. A 200 answer of the
      // wrong shape must end the same way as a server error: `lookUp` catches both and resolves
      // with a reason instead of rejecting.
      await control.fail(LOCALITIES, status, body);
      const localities = ['Worli'];
      const { state } = await opened({ localities });
      const response = await state.futureSearchData;
      expect(response?.status).toBe(Status.ERROR);
      expect(response?.message).toMatch(reason);
      expect(state.shown?.response.data).toEqual([]);
      expect(state.selectedLocalities).toEqual(['Worli']);
    },
  );

  it('a look-up that succeeds after a failure shows no reason', async () => {
    await control.fail(LOCALITIES, 500, 'oops');
    const { state } = await opened({});
    expect((await state.futureSearchData)?.message).toMatch(/500$/);
    state.onLocalityChanged('pow');
    // This test runs on real timers, so the wait covers the real pause as well as the request. The
    // opening failure left a text in `message`, and null can only come from a later answer that
    // succeeded.
    await until(() => state.shown?.response.message === null);
    expect(state.shown?.response.status).toBe(Status.COMPLETED);
  });
});
