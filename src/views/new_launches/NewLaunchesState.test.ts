/*
 * Tests the launch list's state and its helper functions without drawing the page, against a
 * controllable test service and an in-memory device. Most steps follow one pattern: act on the
 * state, await futureLaunches, then read the fields. That promise has to be read after the action,
 * since each reload puts a new one in its place. Checks placed before the await cover what must
 * change at once, without waiting for the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER_TEXT } from '../../AppException';
import { DataClass } from '../../DataClass';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { holdRequests, mount, requestsTo, settle } from '../../test/kit';
import { control } from '../../test/service';
import { currentSnackBar, hideSnackBar } from '../../widgets/snackbar';
import {
  configurationLine,
  launchListPath,
  NewLaunchesState,
  readLaunchList,
} from './NewLaunchesState';
import { NewLaunchesModel } from '../../models';

/**
 * Names the endpoint both for picking out recorded requests and for arranging its next answer.
 */
const PATH = '/api/launch-complex/lists';
/**
 * Replaced before each test, so stored preferences and opened links never carry over.
 */
let device: MemoryPlatform;

// The shared state has to be reset before a NewLaunchesState is built, because the city is read
// from it at construction. The snack bar also outlives a single test and would otherwise still
// hold an earlier message.
beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
  await control.reset();
});

/**
 * Mounts the state and waits for its first request. The promise fulfils after a failure too, so
 * tests of a failing start arrange the answer first and can still call this.
 */
async function open() {
  const mounted = mount(new NewLaunchesState(), {});
  await mounted.state.futureLaunches;
  return mounted;
}

/**
 * The count covers all requests so far, the opening one included: a chip tap and a city change
 * after opening make 3.
 */
const queries = async (count = 1) => (await requestsTo(PATH, count)).map((r) => r.query);

/**
 * The name doubles as the id, which keeps the documents distinct.
 */
function launchDoc(name: string) {
  return {
    _id: { $oid: name },
    complex_name: name,
    configuration: [],
    address: { city: 'Mumbai' },
  };
}

describe('the launch list request', () => {
  // In the last row a "|" inside a value becomes %7C while the joining one stays bare, so "B|C"
  // cannot be taken for two names.
  it.each([
    ['no chip chosen', 'Mumbai', [], [], '/api/launch-complex/lists?page=1&city=Mumbai'],
    [
      'one macromarket and two configurations, in the order chosen',
      'Pune',
      ['West Pune'],
      ['3 BHK', '1 BHK'],
      '/api/launch-complex/lists?page=1&city=Pune&macromarkets=West%20Pune&configurations=3%20BHK|1%20BHK',
    ],
    [
      'values that could add parameters are encoded; the "|" between them stays',
      'Mumbai&x=1',
      ['A&page=2', 'B|C'],
      ['=#'],
      '/api/launch-complex/lists?page=1&city=Mumbai%26x%3D1&macromarkets=A%26page%3D2|B%7CC&configurations=%3D%23',
    ],
  ])('%s', (_name, city, macromarkets, configurations, path) => {
    expect(launchListPath(city, macromarkets, configurations)).toBe(path);
  });

  it('the configurations of a card are joined by a comma without a blank', () => {
    expect(configurationLine(new NewLaunchesModel({ configuration: ['2 BHK', '3 BHK'] }))).toBe(
      '2 BHK,3 BHK Flats',
    );
  });

  it.each([['macromarkets'], ['configurations'], ['lists']])(
    'an answer without "%s" is refused',
    (key) => {
      // Built anew for each case, since the next line deletes from it. The message has to contain
      // the missing key, which shows that this list, and not another, caused the refusal.
      const answer: Record<string, unknown> = { macromarkets: [], configurations: [], lists: [] };
      delete answer[key];
      expect(() => readLaunchList(answer)).toThrow(key);
    },
  );
});

describe('loading and filtering', () => {
  it('opens on the launches of the city with the options of the answer', async () => {
    const { state } = await open();
    expect(await queries()).toEqual(['page=1&city=Mumbai']);
    expect(state.isLoading).toBe(false);
    // The test service holds six launches for Mumbai; later tests measure filtering and failures
    // against this number.
    expect(state.launches).toHaveLength(6);
    expect(state.launches.every((l) => l.city === 'Mumbai')).toBe(true);
    expect(state.projectCount).toBe(6);
    expect(state.macromarketOptions.length).toBeGreaterThan(0);
    expect(state.configurationOptions.length).toBeGreaterThan(0);
    expect(state.drawerShown).toBe(false);
  });

  it('a chip tap narrows the list and opens the drawer; tapping it again sends the plain request', async () => {
    const { state } = await open();
    const market = state.macromarketOptions[0];
    state.toggleMacromarket(market);
    expect(state.selectedMacromarkets).toEqual([market]);
    // The old cards go before the answer is in, yet isLoading stays false, so the list area and
    // the drawer remain on screen.
    expect(state.launches).toEqual([]);
    expect(state.isLoading).toBe(false);
    await state.futureLaunches;
    expect(state.launches.length).toBeGreaterThan(0);
    expect(state.launches.length).toBeLessThan(6);
    expect(state.projectCount).toBe(state.launches.length);
    expect(state.drawerShown).toBe(true);
    // An answer to a filtered request shows the body without counting as the user's own opening.
    expect(state.isDrawerOpen).toBe(false);

    // Taken from the options of the narrowed answer, as every answer that is read replaces them.
    const config = state.configurationOptions[0];
    state.toggleConfiguration(config);
    await state.futureLaunches;
    state.toggleMacromarket(market);
    await state.futureLaunches;
    state.toggleConfiguration(config);
    await state.futureLaunches;
    const enc = (s: string) => encodeURIComponent(s);
    // The opening request, then market on, configuration on, market off and configuration off.
    expect(await queries(5)).toEqual([
      'page=1&city=Mumbai',
      `page=1&city=Mumbai&macromarkets=${enc(market)}`,
      `page=1&city=Mumbai&macromarkets=${enc(market)}&configurations=${enc(config)}`,
      `page=1&city=Mumbai&configurations=${enc(config)}`,
      'page=1&city=Mumbai',
    ]);
    // An answer is appended to the launches, so this stays at 6 only because each reload empties
    // the list first.
    expect(state.launches).toHaveLength(6);
  });

  it('only the latest request shows, whatever order the answers come in', async () => {
    const { state } = await open();
    // Set up after opening, so held[0] is the request for "A" and held[1] the one for "A" and "B"
    // together.
    const held = holdRequests(state.apiHelper);
    state.toggleMacromarket('A');
    const first = state.futureLaunches;
    state.toggleMacromarket('B');
    const second = state.futureLaunches;
    held[1].answer({ macromarkets: ['A', 'B'], configurations: [], lists: [launchDoc('new')] });
    await second;
    // The overtaken answer arrives last and must leave cards, count and options as they are; its
    // own promise still fulfils.
    held[0].answer({ macromarkets: ['A'], configurations: [], lists: [launchDoc('old')] });
    await first;
    expect(state.launches.map((l) => l.complexName)).toEqual(['new']);
    expect(state.projectCount).toBe(1);
    expect(state.macromarketOptions).toEqual(['A', 'B']);
  });

  it('a city change empties the chips, shows the spinner, stores the city and asks for it', async () => {
    const { state } = await open();
    state.toggleMacromarket(state.macromarketOptions[0]);
    await state.futureLaunches;
    state.chooseCity('Pune');
    // Unlike a chip tap, a city change brings back the full spinner, and it does so before the
    // answer.
    expect(state.isLoading).toBe(true);
    expect(state.selectedMacromarkets).toEqual([]);
    expect(DataClass.newLaunchCity).toBe('Pune');
    await state.futureLaunches;
    expect(state.isLoading).toBe(false);
    expect((await queries(3)).at(-1)).toBe('page=1&city=Pune');
    expect(state.launches.every((l) => l.city === 'Pune')).toBe(true);
    expect(await device.preferences.get('newLaunchCity')).toBe('Pune');
  });

  it('starts on the city held in the shared state', async () => {
    // Has to come before open(), as the state reads the city only once, when it is built.
    DataClass.newLaunchCity = 'Pune';
    const { state } = await open();
    expect(state.selectedCity).toBe('Pune');
    expect(await queries()).toEqual(['page=1&city=Pune']);
  });

  it('an empty answer gives the count 0', async () => {
    // With status 200 this replaces the answer's body rather than making the request fail. An
    // empty list is no failure, so the placeholder stays null.
    await control.fail(PATH, 200, '{"macromarkets":["X"],"configurations":[],"lists":[]}');
    const { state } = await open();
    expect(state.launches).toEqual([]);
    expect(state.projectCount).toBe(0);
    expect(state.placeholder).toBeNull();
  });
});

describe('failures', () => {
  it('a failed request shows its text, keeps the options and count, and a retry loads again', async () => {
    const { state } = await open();
    const options = state.macromarketOptions;
    await control.fail(PATH, 500);
    state.toggleMacromarket(options[0]);
    const result = await state.futureLaunches;
    // The failure is caught inside the request, so the promise fulfils with an empty list and the
    // text is found in placeholder.
    expect(result?.data).toEqual([]);
    expect(state.placeholder).toBe(
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    );
    expect(state.launches).toEqual([]);
    expect(state.macromarketOptions).toEqual(options);
    // The cards are gone but the count is still 6, because a failure leaves count and options
    // untouched.
    expect(state.projectCount).toBe(6);
    // The arranged failure covers one request, so the same filtered request now succeeds; its text
    // is cleared before the answer comes.
    state.retry();
    expect(state.placeholder).toBeNull();
    await state.futureLaunches;
    expect(state.placeholder).toBeNull();
    expect(state.launches.length).toBeGreaterThan(0);
  });

  it('a first request without connection ends the spinner with the failure text', async () => {
    await control.fail(PATH, 0);
    const { state } = await open();
    expect(state.isLoading).toBe(false);
    expect(state.placeholder).toBe('Error During Communication: No Internet connection');
  });

  it('an answer without "lists" is a failure told in a sentence', async () => {
    // The request itself succeeds here; it is reading the body that throws, and the user gets a
    // fixed sentence instead of that error's message.
    await control.fail(PATH, 200, '{"macromarkets":[],"configurations":[]}');
    const { state } = await open();
    expect(state.placeholder).toBe(UNREADABLE_ANSWER_TEXT);
  });
});

describe('the drawer header', () => {
  // The second row is the situation after a filtered answer: the body shows, but the user did not
  // open it, so the first tap keeps it open.
  it.each([
    // [shown by an answer, opened by the user] -> after a tap
    [false, false, true, true],
    [true, false, true, true],
    [true, true, false, false],
  ])(
    'shown %s, opened by the user %s: a tap leaves shown %s, opened %s',
    (shown, opened, nowShown, nowOpened) => {
      // Mounted without waiting for the answer, since the toggle works at once and needs no
      // launches.
      const { state } = mount(new NewLaunchesState(), {});
      state.drawerShown = shown;
      state.isDrawerOpen = opened;
      state.toggleDrawer();
      expect([state.drawerShown, state.isDrawerOpen]).toEqual([nowShown, nowOpened]);
    },
  );
});

describe('the WhatsApp enquiry', () => {
  it('without WhatsApp says so and opens nothing', async () => {
    const { state, navigator } = await open();
    expect(await state.openwhatsapp('Sky Crest')).toBe(false);
    expect(currentSnackBar()?.message).toBe('whatsapp not installed');
    expect(device.launcher.opened).toEqual([]);
    expect(navigator.pushes).toEqual([]);
  });

  it('opens the chat with the message fully encoded', async () => {
    // Without this the device reports that it cannot open WhatsApp, which is what the test above
    // relies on.
    device.launcher.setCanOpen(['whatsapp']);
    const { state } = await open();
    // The "&" in the name would end the text parameter if it were sent bare; encoded it is %26.
    await state.openwhatsapp('A&B Crest');
    expect(device.launcher.opened).toEqual([
      'whatsapp://send?phone=+919800012345&text=' +
        encodeURIComponent('Hello Brovanta, I am interested in New launched project A&B Crest.'),
    ]);
    await settle();
  });

  it('a card opens the launch page with its project', async () => {
    const { state, navigator } = await open();
    // The list's own model travels as launchProject, the one prop the launch page's state reads.
    state.openLaunch(state.launches[0]);
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      ['LaunchDetails', { launchProject: state.launches[0] }],
    ]);
  });
});
