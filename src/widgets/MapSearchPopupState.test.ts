// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from '../DataClass';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { settings } from '../settings';
import { control } from '../test/service';
import { whatsAppLink } from './contact';
import { MapSearchPopupState, helpMessage } from './MapSearchPopupState';
import { flushPromises, holdRequests, openPicker, pathAndQuery, requestsTo } from '../test/kit';
import { currentSnackBar, hideSnackBar } from './snackbar';

const PATH = '/api/stack-view/search-city-projects-developers-localities';

/**
 * Opens the picker and waits for the look-up that opening starts. This works for failing look-ups
 * as well, since `fetchSearch` catches the error and resolves with an empty list.
 */
async function opened(allTextSearch?: string[] | null) {
  const props = { allTextSearch };
  const state = new MapSearchPopupState(props);
  const picker = openPicker(state, props);
  await state.futureSearch;
  return { state, ...picker };
}

/**
 * Requests are held before the page opens, because opening sends one at once. `held[0]` is
 * therefore the empty-term look-up and `held[1]` the first typed one. Waiting for `futureSearch`
 * here would hang.
 */
function heldPicker() {
  const state = new MapSearchPopupState({});
  const held = holdRequests(state.api);
  openPicker(state, {});
  return { state, held };
}

const names = (list: { name: string }[]) => list.map((e) => e.name);
const entry = (name: string) => ({ id: name });

let device: MemoryPlatform;

beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
  await control.reset();
});

// Restores the real timers even when a test stops halfway, so that later tests do not wait on a
// frozen clock.
afterEach(() => {
  vi.useRealTimers();
  DataClass.resetForTests();
});

describe('look-ups', () => {
  it("asks on opening with the empty term in the map search's city", async () => {
    // Set before opening: the city is read when a look-up starts, and the first one starts with
    // the page.
    DataClass.mapSearch.city = 'Pune';
    const { state } = await opened();
    expect((await requestsTo(PATH)).map(pathAndQuery)).toEqual([`${PATH}?term=&city=Pune`]);
    expect(state.projectsLists.length).toBeGreaterThan(0);
    expect(state.entriesOf('projects')).toEqual(state.projectsLists);
    expect(state.noResults).toBe(false);
  });

  it('waits 500 ms after the last keystroke and sends one encoded look-up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = await opened();
    // Keystrokes fall at 0, 300 and 600 ms, each cancelling the timer before it. The loop ends at
    // 900 ms, while the last timer is due at 1100, so `searchText` is still empty until the next
    // 200 ms pass.
    for (const text of ['s', 'sa', 'sai h']) {
      state.onChanged(text);
      vi.advanceTimersByTime(300);
    }
    expect(state.searchText).toBe('');
    vi.advanceTimersByTime(200);
    expect(state.searchText).toBe('sai h');
    vi.useRealTimers();
    // The timer has already replaced `futureSearch`, so this waits for the typed look-up, not the
    // opening one.
    await state.futureSearch;
    expect((await requestsTo(PATH)).map(pathAndQuery)).toEqual([
      `${PATH}?term=&city=Mumbai`,
      `${PATH}?term=sai%20h&city=Mumbai`,
    ]);
  });

  it('starts no look-up once the page has closed within the pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, started } = await opened();
    state.onChanged('pow');
    // Closing within the pause clears the timer this page owns. Otherwise it would fire during the
    // 2000 ms below and send a second request.
    started.unmount();
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    expect(await requestsTo(PATH)).toHaveLength(1);
  });

  it('stores only the answer to the latest look-up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, held } = heldPicker();
    state.onChanged('pa');
    vi.advanceTimersByTime(500);
    const latest = { projects: [entry('Palm Court')], developers: [], localities: [] };
    held[1].answer(latest);
    await flushPromises();
    // The late answer fills all three lists, so storing any part of it would show in the checks
    // below.
    held[0].answer({
      projects: [entry('Old')],
      developers: [entry('Old Dev')],
      localities: [entry('Old Place')],
    });
    await flushPromises();
    expect(names(state.entriesOf('projects'))).toEqual(['Palm Court']);
    expect(state.developersList).toEqual([]);
    expect(state.localitiesList).toEqual([]);
  });

  it('keeps the rows of an earlier answer that a failed one had not replaced', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, held } = heldPicker();
    held[0].answer({
      projects: [entry('P')],
      developers: [entry('D')],
      localities: [entry('L')],
    });
    await flushPromises();
    state.onChanged('x');
    vi.advanceTimersByTime(500);
    // Projects and developers arrive; the localities list is missing.
    held[1].answer({ projects: [entry('P2')], developers: [entry('D2')] });
    // The missing list stops `fetchSearch` before it sets its result, so the look-up resolves with
    // no projects.
    expect((await state.futureSearch)?.data).toEqual([]);
    await flushPromises();
    // The projects row draws `shownProjects`, now empty, although `projectsLists` already holds
    // P2. Developers were replaced before the failure and localities were not reached, so they
    // read D2 and L.
    expect(state.entriesOf('projects')).toEqual([]);
    expect(names(state.developersList)).toEqual(['D2']);
    expect(names(state.localitiesList)).toEqual(['L']);
    // `noResults` checks the stored lists, not the drawn projects row, so the rows stay on screen.
    expect(state.noResults).toBe(false);
  });

  it('shows the no-result view when a failure comes before any answer', async () => {
    // Arranged before opening, so that the very first look-up is the one that fails.
    await control.fail(PATH, 500, 'down');
    const { state } = await opened();
    // An empty list, not null: null would keep the spinner turning.
    expect(state.shownProjects).toEqual([]);
    expect(state.noResults).toBe(true);
  });
});

describe("choosing in the map search's own list", () => {
  it('edits the given list in place: new names at the front, a second tap takes one back', async () => {
    const list = ['Powai'];
    const { state, navigator } = await opened(list);
    expect(state.selectedTerms).toBe(list);
    expect(state.isChosen('Powai')).toBe(true);
    state.tapChip('Sai Heights');
    state.tapChip('Worli');
    // The latest tap comes first, so Worli stands before Sai Heights.
    expect(list).toEqual(['Worli', 'Sai Heights', 'Powai']);
    state.tapChip('Powai');
    state.removeChosen(0, 'Worli');
    expect(list).toEqual(['Sai Heights']);
    // Back pops nothing; the list keeps the edits.
    expect(navigator.pops).toEqual([]);
  });

  it('"Search" pops a one-element list holding the list itself', async () => {
    const list: string[] = [];
    const { state, navigator } = await opened(list);
    state.tapChip('Chembur');
    state.search();
    expect(navigator.pops).toHaveLength(1);
    const [popped] = navigator.pops as [string[][]];
    expect(popped).toHaveLength(1);
    // The outer array is new, but its one element must be the caller's own list, not a copy.
    expect(popped[0]).toBe(list);
  });

  it('starts with a list of its own when given none', async () => {
    // Null gets a fresh array, so chips can be toggled without a caller's list.
    const { state } = await opened(null);
    state.tapChip('Worli');
    expect(state.selectedTerms).toEqual(['Worli']);
  });
});

describe('WhatsApp help', () => {
  it('opens the chat when WhatsApp is there, with the empty term before any typing', async () => {
    device.launcher.setCanOpen(['whatsapp']);
    const { state } = await opened();
    await state.openwhatsapp();
    expect(device.launcher.opened).toEqual([whatsAppLink(settings.supportPhone, helpMessage(''))]);
    // The empty term leaves two spaces side by side in the message, hence the double %20 before
    // "on".
    expect(device.launcher.opened[0]).toContain('property%20-%20%20on%20Brovanta');
    expect(currentSnackBar()).toBeNull();
  });

  it('says "whatsapp not installed" when the link cannot be opened', async () => {
    // `setCanOpen` is not called here, so the new device from `beforeEach` cannot open the link.
    const { state } = await opened();
    await state.openwhatsapp();
    expect(device.launcher.opened).toEqual([]);
    expect(currentSnackBar()?.message).toBe('whatsapp not installed');
  });
});
