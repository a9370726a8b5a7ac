/*
 * Exercises the home feed's state object from the outside: a test scripts the test service, mounts
 * a real `HomeState` through the kit, waits for its sections, then checks its lists, its failures
 * and the requests that reached the service. The platform, the mounted page and the recorded map
 * searches are module variables renewed around each test, because the data they belong to outlives
 * a single state object. Scripted answers, tokens and stored cities must be set before the page is
 * mounted, since mounting sends the first requests. The last group needs no page and checks the
 * price and size texts as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from '../DataClass';
import {
  CelebrityNewsModel,
  ComplexModel,
  DevelopersModel,
  NewLaunchesModel,
  ServicesModel,
  SpotComplexModel,
} from '../models';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { forgetAhead } from '../requestAhead';
import { settings } from '../settings';
import { holdRequests, mount, requestsTo, settle, until, type Mounted } from '../test/kit';
import { control } from '../test/service';
import { forgetPicturesAhead } from '../widgets/pictureAhead';
import { currentSnackBar, hideSnackBar } from '../widgets/snackbar';
import {
  EMPTIED_BY,
  HOME_DATA_PATH,
  HOME_DATA_SECTIONS,
  HomeState,
  requestFeedAhead,
  SPOTLIGHT_PATH,
  spotlightPriceRange,
  spotlightRate,
  spotlightSizeRange,
  tilePriceRange,
  trendingPriceRange,
  type CitySwitchSource,
  type HomeSection,
} from './HomeState';

/**
 * Tests read back from this platform what the state stored, launched or reported to analytics.
 */
let device: MemoryPlatform;
/**
 * Set by whichever test mounts a page, so the clean-up can unmount it; null for tests that mount
 * nothing.
 */
let mounted: Mounted<HomeState> | null = null;
/**
 * Each search handed to the map, as the Buy/Rent type and the words, in call order.
 */
let mapSearches: Array<[string, string[] | null]> = [];

// What is cleared here lives outside the state object: the session data, the snack bar, requests
// made ahead and pictures asked for ahead. Left over, an early answer from one test could be taken
// by the next test's page, and its request counts would be wrong.
beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  mapSearches = [];
  hideSnackBar();
  forgetAhead();
  forgetPicturesAhead();
  await control.reset();
});

// Unmounting comes before the wait, so work still under way ends against a closed page and not in
// the middle of the next test.
afterEach(async () => {
  mounted?.unmount();
  mounted = null;
  await settle();
});

/**
 * The callback looks up `mapSearches` when it runs, so it writes to the array the current test
 * reads, even though that variable is given a new array before each test.
 */
function props() {
  return {
    onMapSearch: (type: string, words: string[] | null) => {
      mapSearches.push([type, words]);
    },
  };
}

/**
 * A section that failed counts as loaded too, so waiting on this also ends in the failure tests;
 * whether the answer was good has to be read from `failures`.
 */
const allLoaded = (state: HomeState) =>
  (Object.keys(state.loaded) as HomeSection[]).every((s) => state.loaded[s]);

/** Opens the feed and waits until every section has its answer. */
async function open(prepare?: (state: HomeState) => void): Promise<HomeState> {
  // `prepare` runs between construction and mounting, the one moment when a spy on the state's
  // `api` can still catch the very first requests.
  const state = new HomeState(props());
  prepare?.(state);
  mounted = mount(state, props());
  await until(() => allLoaded(state), 'the feed');
  return state;
}

/**
 * Gives the raw query strings, so tests compare the encoding as it was sent. `count` is the number
 * of requests the test expects by then; comparing the whole array also catches one too many.
 */
const homeQueries = async (count = 1) =>
  (await requestsTo(HOME_DATA_PATH, count)).map((r) => r.query);

/** A home-page answer with every section empty, `data` overriding some. */
function homeAnswer(data: Record<string, unknown> = {}, user: unknown = {}): string {
  // `data` is spread last, so a named section replaces its empty default: with `developer: [7]`
  // the other six sections stay empty lists. The result is text, as a response body; callers that
  // need the object parse it.
  return JSON.stringify({
    user_data: user,
    data: {
      celebrity_news: [],
      new_complex: [],
      new_launches: [],
      recently_viewed: [],
      trending_properties: [],
      developer: [],
      services: [],
      ...data,
    },
  });
}

describe('loading the feed', () => {
  // The map search starts on Pune, yet the feed asks for Mumbai and the map's city ends up as
  // Mumbai: the feed follows its own stored city and carries it over to the map.
  it('asks for the spotlight and the stored city, and fills every section with its models', async () => {
    DataClass.mapSearch.city = 'Pune';
    const state = await open();
    expect(await requestsTo(SPOTLIGHT_PATH)).toHaveLength(1);
    expect(await homeQueries()).toEqual(['city=Mumbai']);
    expect(DataClass.mapSearch.city).toBe('Mumbai');

    expect(state.spotlightList.length).toBeGreaterThan(0);
    expect(state.spotlightList[0]).toBeInstanceOf(SpotComplexModel);
    // The two spotlight lists run in parallel, same ids in the same order, which lets a tap on a
    // spotlight entry open the complex at the same position.
    expect(state.spotlightComplexes.map((c) => c.id)).toEqual(state.spotlightList.map((s) => s.id));
    expect(state.spotlightComplexes[0]).toBeInstanceOf(ComplexModel);
    expect(state.spotlightImages.length).toBeGreaterThan(0);
    for (const src of state.spotlightImages)
      expect(src.startsWith(settings.mediaBaseUrl)).toBe(true);
    expect(state.spotlightSlides).toEqual(state.spotlightImages);

    expect(state.trendingList[0]).toBeInstanceOf(ComplexModel);
    expect(state.newComplexList[0]).toBeInstanceOf(ComplexModel);
    expect(state.newLaunchesList[0]).toBeInstanceOf(NewLaunchesModel);
    expect(state.developerList[0]).toBeInstanceOf(DevelopersModel);
    expect(state.servicesList[0]).toBeInstanceOf(ServicesModel);
    expect(state.celebrityNewsList[0]).toBeInstanceOf(CelebrityNewsModel);
    for (const list of [state.trendingList, state.newComplexList, state.newLaunchesList]) {
      // Comparing sets checks two things at once: a foreign city adds a second member, and an
      // empty list gives an empty set, so either one fails.
      expect(new Set(list.map((c) => c.city))).toEqual(new Set(['Mumbai']));
    }
    // Signed out: no name and no recently viewed projects.
    expect(state.firstName).toBe('');
    expect(state.recentlyViewedList).toEqual([]);
    expect(state.failures).toEqual({});
  });

  // The token has to be in place before the page opens, because the name and the viewed projects
  // come with the home answer itself.
  it('greets a signed-in user and shows what they viewed', async () => {
    DataClass.userToken = await control.tokenFor(1);
    const state = await open();
    expect(state.firstName).toBe('Asha');
    expect(state.recentlyViewedList.length).toBeGreaterThan(0);
  });

  // Unencoded, the "&x=1" in this name would reach the service as a second query parameter.
  // Encoded, the space becomes %20, "&" becomes %26 and "=" becomes %3D, and the whole name stays
  // one value.
  it('reads the stored home city and encodes it as a query value', async () => {
    DataClass.homeCity = 'Navi Mumbai&x=1';
    const state = await open();
    expect(state.selectedCity).toBe('Navi Mumbai&x=1');
    expect(await homeQueries()).toEqual(['city=Navi%20Mumbai%26x%3D1']);
    // A city the service does not have: its sections are empty, not waiting.
    expect(state.trendingList).toEqual([]);
    expect(state.loaded.trending).toBe(true);
  });

  // Of the first entry's three pictures one has an empty name and one has none, so just "g/1.jpg"
  // is left. The second entry's "x.jpg" must not appear, as the slides belong to the first entry
  // alone.
  it('keeps only pictures with a file name from the first spotlight entry', async () => {
    const spot = (images: unknown[]) => ({
      _id: { $oid: 'a1' },
      complex_name: 'Green Park',
      address: { micromarket: 'Powai', city: 'Mumbai' },
      location: { coordinates: [72.9, 19.1] },
      images,
      Size: { min: 600, max: 900 },
      ppsf_rate: 20000,
    });
    // Despite its name, `fail` with status 200 simply makes the service answer with the given
    // body.
    await control.fail(
      SPOTLIGHT_PATH,
      200,
      JSON.stringify({
        lists: [
          spot([{ filename: '' }, { filename: 'g/1.jpg' }, {}]),
          spot([{ filename: 'x.jpg' }]),
        ],
      }),
    );
    const state = await open();
    expect(state.failures.spotlight).toBeUndefined();
    expect(state.spotlightImages).toEqual([`${settings.mediaBaseUrl}g/1.jpg`]);
  });
});

describe('the feed asked for at start-up', () => {
  // Reads the preload links from the document head as pairs of address and fetch priority, which
  // shows both which picture was asked for and how urgently.
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
      (link) => [link.getAttribute('href'), link.getAttribute('fetchpriority')],
    );
  /** The spotlight answer has arrived and been read: its first picture is asked for. */
  const arrived = () => preloads().length > 0;

  // The spy is in place before mounting, so no call to `get` means both answers came from the
  // early requests. The counts are taken again after settling, to catch a late second request or a
  // second preload link for the same picture.
  it('takes both answers instead of asking again; the first picture is asked for before the page opens', async () => {
    requestFeedAhead();
    await until(arrived, 'the spotlight answer');
    const state = await open((s) => vi.spyOn(s.api, 'get'));
    expect(state.api.get).not.toHaveBeenCalled();
    expect(state.trendingList.length).toBeGreaterThan(0);
    expect(state.spotlightList.length).toBeGreaterThan(0);
    expect(preloads()).toEqual([[state.spotlightImages[0], 'high']]);
    await settle();
    expect(await requestsTo(SPOTLIGHT_PATH)).toHaveLength(1);
    expect(await homeQueries()).toEqual(['city=Mumbai']);
    expect(preloads()).toHaveLength(1);
  });

  // The delay of 150 ms keeps the home answer out until after the page has opened; the page must
  // wait for that pending request and not send its own.
  it('takes answers still on their way when the page opens', async () => {
    await control.delay(HOME_DATA_PATH, 150);
    requestFeedAhead();
    const state = await open((s) => vi.spyOn(s.api, 'get'));
    expect(state.api.get).not.toHaveBeenCalled();
    expect(state.trendingList.length).toBeGreaterThan(0);
    expect(await homeQueries()).toEqual(['city=Mumbai']);
  });

  // Each row gives what changes between the early request and the page's opening, the home queries
  // expected in order, and the number of spotlight requests. A new city makes the early home
  // answer useless but leaves the spotlight usable, hence 1; a sign-in makes both useless, hence
  // 2.
  it.each([
    ['the city changed', () => (DataClass.homeCity = 'Pune'), ['city=Mumbai', 'city=Pune'], 1],
    ['the user signed in', () => (DataClass.userToken = token), ['city=Mumbai', 'city=Mumbai'], 2],
  ])(
    'asks again when %s since; the early answer is never shown',
    async (_, change, queries, spotlights) => {
      // The token is fetched first but not yet set, so the early request still goes out signed out
      // and `change` can switch the user in a single step.
      token = await control.tokenFor(1);
      requestFeedAhead();
      await until(arrived, 'the spotlight answer');
      // The early feed request has reached the service before the page asks: the order below.
      await homeQueries(1);
      change();
      const state = await open();
      expect(await homeQueries(2)).toEqual(queries);
      // The spotlight is the same for every city, not for every user.
      await settle();
      // Settling first gives a surplus spotlight request time to arrive, so a count of 1 really
      // means that the early answer was used.
      expect(await requestsTo(SPOTLIGHT_PATH, spotlights)).toHaveLength(spotlights);
      expect(new Set(state.trendingList.map((c) => c.city))).toEqual(new Set([state.selectedCity]));
      if (DataClass.userToken === token) expect(state.firstName).toBe('Asha');
      // Back to the city asked for early: a request of its own, not the early answer.
      state.switchCity('Mumbai', 'dropdown');
      // `switchCity` marks the sections it empties as not loaded before it returns, so this waits
      // for the new answer and cannot pass on the old one.
      await until(() => allLoaded(state), 'the Mumbai feed');
      expect(await homeQueries(3)).toHaveLength(3);
    },
  );

  // The page has already taken up the pending Mumbai request when the city changes, so that answer
  // has to be dropped on arrival.
  it('a switch while the early answer is on its way: only the new city shows', async () => {
    await control.delay(HOME_DATA_PATH, 200);
    requestFeedAhead();
    const state = new HomeState(props());
    mounted = mount(state, props());
    state.switchCity('Pune', 'dropdown');
    await until(() => allLoaded(state), 'the Pune feed');
    await requestsTo(HOME_DATA_PATH, 2);
    // 250 ms is longer than the 200 ms delay, so the Mumbai answer has had its chance to overwrite
    // the Pune lists before they are checked.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(new Set(state.trendingList.map((c) => c.city))).toEqual(new Set(['Pune']));
  });

  // The page takes over an early failure just as it takes an early answer. The totals prove it:
  // two requests per path are the early one and the retry, so opening the page sent none.
  it('failed early requests show their failures; Retry asks again', async () => {
    await control.fail(SPOTLIGHT_PATH, 500);
    await control.fail(HOME_DATA_PATH, 0);
    requestFeedAhead();
    const state = await open();
    expect(state.failures.spotlight).toBeTruthy();
    for (const section of HOME_DATA_SECTIONS) expect(state.failures[section]).toBeTruthy();
    expect(preloads()).toEqual([]);

    state.retry('spotlight');
    // One section's retry is enough for the home data, since its seven sections come from a single
    // request.
    state.retry('news');
    await until(() => allLoaded(state) && state.spotlightList.length > 0, 'the retries');
    // `toEqual` ignores keys whose value is undefined, so a cleared failure passes whether its key
    // was removed or merely emptied.
    expect(state.failures).toEqual({});
    expect(await requestsTo(SPOTLIGHT_PATH, 2)).toHaveLength(2);
    expect(await homeQueries(2)).toEqual(['city=Mumbai', 'city=Mumbai']);
    expect(preloads()).toEqual([[state.spotlightImages[0], 'high']]);
  });

  // The body is valid JSON, but `lists` is a number, so it is the reading that fails and not the
  // request. The home data comes from another request and still fills.
  it('an unreadable early spotlight is reported by the page, not drawn', async () => {
    await control.fail(SPOTLIGHT_PATH, 200, '{"lists": 7}');
    requestFeedAhead();
    await requestsTo(SPOTLIGHT_PATH);
    await settle();
    const state = await open();
    expect(state.failures.spotlight).toBeTruthy();
    expect(state.trendingList.length).toBeGreaterThan(0);
  });
});

/**
 * Declared after the table that uses it, which works because the rows read it inside functions
 * that run with the tests, when the module has been evaluated in full. Moving the read out of
 * those functions would throw while the tests are being collected.
 */
let token = '';

describe('failures and empty answers stay apart', () => {
  it('a failed spotlight does not stop the home data; its retry asks for the spotlight only', async () => {
    // A scripted failure covers one answer: the retry below succeeds without the service being
    // reset.
    await control.fail(SPOTLIGHT_PATH, 500);
    const state = await open();
    expect(state.failures.spotlight).toBeTruthy();
    expect(state.trendingList.length).toBeGreaterThan(0);
    expect(await homeQueries()).toEqual(['city=Mumbai']);

    state.retry('spotlight');
    // The section goes back to waiting as soon as `retry` is called. Otherwise the wait on the
    // next line would end at once on the failed answer.
    expect(state.loaded.spotlight).toBe(false);
    await until(() => state.loaded.spotlight, 'the spotlight again');
    expect(state.failures.spotlight).toBeUndefined();
    expect(state.spotlightList.length).toBeGreaterThan(0);
    expect(await requestsTo(SPOTLIGHT_PATH, 2)).toHaveLength(2);
    expect(await homeQueries()).toEqual(['city=Mumbai']);
  });

  // A failed request and a successful one whose body is an array end the same way: nothing can be
  // divided among the sections, so all seven fail together, and retrying any one of them repeats
  // the request for all.
  it.each([
    ['a server error', 500, 'oops'],
    ['an answer that is not an object', 200, '[1, 2]'],
  ])(
    '%s of the home data fails its seven sections; the spotlight still shows',
    async (_, status, body) => {
      await control.fail(HOME_DATA_PATH, status, body);
      const state = await open();
      for (const section of HOME_DATA_SECTIONS) expect(state.failures[section]).toBeTruthy();
      expect(state.failures.spotlight).toBeUndefined();
      expect(state.spotlightList.length).toBeGreaterThan(0);

      state.retry('trending');
      await until(() => allLoaded(state) && state.trendingList.length > 0, 'the retry');
      expect(state.failures).toEqual({});
      expect(await homeQueries(2)).toEqual(['city=Mumbai', 'city=Mumbai']);
    },
  );

  // Here the answer as a whole is an object, so each section is judged by its own value:
  // `new_complex` is a string where a list belongs, and `developer` is a list whose entry is a
  // number. Both fail without taking the news with them.
  it('reads each section on its own: one bad section fails alone', async () => {
    const news = { image: 'n.jpg', caption: 'News', link: 'https://x.in/a', created_date: 'today' };
    await control.fail(
      HOME_DATA_PATH,
      200,
      homeAnswer({ celebrity_news: [news], new_complex: 'nope', developer: [7] }),
    );
    const state = await open();
    expect(Object.keys(state.failures).sort()).toEqual(['developer', 'newComplex']);
    expect(state.celebrityNewsList).toHaveLength(1);
    // Empty sections are loaded and empty: the view says so instead of spinning.
    expect(state.loaded.services).toBe(true);
    expect(state.servicesList).toEqual([]);
  });

  // An empty list is a valid answer: the spotlight ends loaded, with no failure and no pictures.
  it('an empty spotlight leaves no pictures and the rest of the feed fills', async () => {
    await control.fail(SPOTLIGHT_PATH, 200, '{"lists": []}');
    const state = await open();
    expect(state.spotlightList).toEqual([]);
    expect(state.spotlightImages).toEqual([]);
    expect(state.loaded.spotlight).toBe(true);
    expect(state.failures.spotlight).toBeUndefined();
    expect(state.trendingList.length).toBeGreaterThan(0);
  });
});

describe('the city switch', () => {
  // Hands out the arrays themselves and not copies, so a later identity check can tell an
  // untouched list from one that was replaced by an equal one.
  const lists = (state: HomeState): Record<string, unknown[]> => ({
    trending: state.trendingList,
    newComplex: state.newComplexList,
    newLaunches: state.newLaunchesList,
    developer: state.developerList,
    services: state.servicesList,
    news: state.celebrityNewsList,
  });

  // Where the switch was made decides what is emptied: from the dropdown or the trending section
  // the builders stay on screen until the new answer, from the sections' own switch they go as
  // well. Services and news stay in every case.
  it.each<[CitySwitchSource, string[]]>([
    ['dropdown', ['trending', 'newComplex', 'newLaunches']],
    ['trending', ['trending', 'newComplex', 'newLaunches']],
    ['sections', ['trending', 'newComplex', 'newLaunches', 'developer']],
  ])('from %s empties %j until Pune answers', async (source, emptied) => {
    expect(EMPTIED_BY[source]).toEqual(emptied);
    const state = await open();
    const before = lists(state);
    // Holding starts after the first load, so the switch's requests stay unanswered and the state
    // between the tap and the answer can be examined.
    const held = holdRequests(state.api);
    state.switchCity('Pune', source);

    expect(state.selectedCity).toBe('Pune');
    expect(DataClass.homeCity).toBe('Pune');
    expect(DataClass.mapSearch.city).toBe('Pune');
    for (const [name, list] of Object.entries(lists(state))) {
      if (emptied.includes(name)) {
        expect(list, name).toEqual([]);
        expect(state.loaded[name as HomeSection], name).toBe(false);
      } else expect(list, name).toBe(before[name]);
    }
    // The session's city values change at once, but the write to the device's storage is
    // asynchronous and has to be waited for.
    await until(() => device.preferences.snapshot().homeCity === 'Pune', 'the stored city');
    // A switch asks for the spotlight again too, not just for the home data of the new city.
    expect(held.map((h) => h.path)).toEqual([SPOTLIGHT_PATH, `${HOME_DATA_PATH}?city=Pune`]);
  });

  // There is no shortcut for an unchanged city: choosing Mumbai again sends the same query a
  // second time.
  it('choosing the city already shown loads the feed again', async () => {
    const state = await open();
    state.switchCity('Mumbai', 'dropdown');
    await until(() => allLoaded(state), 'the reload');
    expect(await homeQueries(2)).toEqual(['city=Mumbai', 'city=Mumbai']);
  });

  // Both requests are held and answered in reverse order, Pune first and Mumbai late, which is the
  // order that would leave the wrong city's lists on screen if the last answer simply won.
  it('a quick Mumbai→Pune switch never shows Mumbai lists under Pune, whatever answers last', async () => {
    const state = new HomeState(props());
    const held = holdRequests(state.api);
    mounted = mount(state, props());
    state.switchCity('Pune', 'sections');
    const mumbai = held.find((h) => h.path.endsWith('city=Mumbai'))!;
    const pune = held.find((h) => h.path.endsWith('city=Pune'))!;
    const complex = (city: string) => ({
      _id: { $oid: city },
      complex_name: `${city} Towers`,
      address: { city, micromarket: 'x' },
      location: { coordinates: [72.8, 19.1] },
    });
    const answer = (city: string) =>
      JSON.parse(homeAnswer({ trending_properties: [complex(city)] }));
    pune.answer(answer('Pune'));
    await until(() => state.trendingList.length > 0, 'the Pune answer');
    mumbai.answer(answer('Mumbai'));
    // Gives the late answer time to be handled; checked straight away, the list would still be
    // right even if that answer were about to replace it.
    await settle();
    expect(state.trendingList.map((c) => c.city)).toEqual(['Pune']);
  });

  it('starts the builder wheel at its first tile with a new list', async () => {
    const state = await open();
    state.builderCentred(2);
    expect(state.selectedBuilder).toBe(2);
    // A dropdown switch leaves the old builders in place while it loads, so the return to tile 0
    // has to come with the new list and not from the emptying.
    state.switchCity('Pune', 'dropdown');
    await until(() => allLoaded(state), 'the Pune feed');
    expect(state.selectedBuilder).toBe(0);
  });
});

describe('header and map callbacks', () => {
  // '1' is the type the feed starts with and '2' the other choice. The builder search is made
  // while '2' is set, yet it sends '1' and also puts the feed's own choice back to 1.
  it('the search bar hands the Buy/Rent choice and no words; a builder always searches for sale', async () => {
    const state = await open();
    state.openMapSearch();
    state.setHomeType(2);
    state.openMapSearch();
    state.searchBuilder(state.developerList[1]);
    expect(mapSearches).toEqual([
      ['1', []],
      ['2', []],
      ['1', [state.developerList[1].name]],
    ]);
    expect(state.homeType).toBe(1);
  });

  // The call is deliberately not awaited: the page must already be pushed by the time it returns.
  it('"Find My Home" opens the questionnaire at once when signed in', async () => {
    DataClass.userToken = await control.tokenFor(2);
    const state = await open();
    void state.findMyHome();
    expect(mounted!.navigator.pushes.map((p) => p.route)).toEqual(['FindMyHome']);
  });

  // The token column only says whether the user signs in; the real token comes from the service. A
  // sign-in adds a second route and a second load of the feed, while leaving the login signed out
  // adds neither.
  it.each([
    ['stays signed out', '', ['MobileVerification'], 1],
    ['signs in', 'token', ['MobileVerification', 'FindMyHome'], 2],
  ])('signed out, the phone login first; the user %s', async (_, token, routes, loads) => {
    DataClass.userToken = '';
    const state = await open();
    const done = state.findMyHome();
    const login = mounted!.navigator.pushes[0];
    expect(login.route).toBe('MobileVerification');
    // The token must be set before the login page is resolved, because the state looks at it once
    // that page has closed.
    if (token) DataClass.userToken = await control.tokenFor(1);
    login.resolve(undefined);
    await done;
    await until(() => allLoaded(state), 'the feed');
    expect(mounted!.navigator.pushes.map((p) => p.route)).toEqual(routes);
    expect(await homeQueries(loads)).toHaveLength(loads);
    if (token) await until(() => state.firstName === 'Asha', 'the greeting');
  });

  // The logout is played by clearing the token while the menu is open; the name goes away because
  // closing the menu loads the feed anew without a user.
  it('closing the profile menu reloads the feed, so a logout clears the greeting', async () => {
    DataClass.userToken = await control.tokenFor(1);
    const state = await open();
    expect(state.firstName).toBe('Asha');
    const closed = state.openProfile();
    DataClass.userToken = null;
    mounted!.navigator.pushes[0].resolve(undefined);
    await closed;
    await until(() => state.firstName === '', 'the greeting without a name');
    expect(await homeQueries(2)).toHaveLength(2);
  });
});

describe('opening pages and contacts', () => {
  // Both spies write into one array, which is what shows the sequence: the event is recorded
  // before the page is pushed.
  it('a spotlight tap records its event, then opens the first spotlight complex', async () => {
    const state = await open();
    const order: string[] = [];
    const event = vi.spyOn(device.analytics, 'event').mockImplementation(async (name) => {
      order.push(name);
    });
    const push = vi.spyOn(mounted!.navigator, 'push');
    push.mockImplementation((route) => {
      order.push(route);
      return Promise.resolve(undefined);
    });
    state.openSpotlight();
    expect(order).toEqual(['Spotlight Click Event', 'PropertyContainer']);
    expect(event).toHaveBeenCalledWith('Spotlight Click Event', {
      'Complex Name': state.spotlightList[0].complexName,
      device: 'android',
    });
    expect(push.mock.calls[0][1]).toEqual({ complex: state.spotlightComplexes[0] });
  });

  // The `toBe` checks demand the same object, not an equal one, for the complex and the launch.
  // The comparison page gets just the id, and a news item is turned into an address and a title.
  it('tiles hand their models on unchanged', async () => {
    const state = await open();
    const complex = state.newComplexList[0];
    state.openComplex(complex);
    state.openCompare(complex);
    state.openLaunch(state.newLaunchesList[0]);
    state.openNews(state.celebrityNewsList[0]);
    const pushes = mounted!.navigator.pushes;
    expect(pushes.map((p) => p.route)).toEqual([
      'PropertyContainer',
      'ComplexCompare',
      'LaunchDetails',
      'Webview',
    ]);
    expect((pushes[0].params as { complex: unknown }).complex).toBe(complex);
    expect(pushes[1].params).toEqual({ complexId: complex.id });
    expect((pushes[2].params as { launchProject: unknown }).launchProject).toBe(
      state.newLaunchesList[0],
    );
    expect(pushes[3].params).toEqual({
      url: state.celebrityNewsList[0].link,
      title: state.celebrityNewsList[0].caption,
    });
  });

  // The name is chosen for its special characters: unencoded, "&" would end the text parameter and
  // "#" would start the fragment, cutting the message at "Green ". Reading the parameter back from
  // the link proves that the whole text survives.
  it('the site-visit chat encodes its whole text; without WhatsApp a snack bar says so', async () => {
    const state = await open();
    device.launcher.setCanOpen(['whatsapp']);
    expect(await state.complexwhatsapp('Green & Park #2')).toBe(true);
    const text = 'Hi Brovanta. I would like to Book Site Visit for Green & Park #2';
    const link = device.launcher.opened.at(-1)!;
    expect(new URL(link).searchParams.get('text')).toBe(text);
    expect(link).not.toContain(' ');

    device.launcher.setCanOpen([]);
    expect(await state.complexwhatsapp('Green Park')).toBe(false);
    expect(currentSnackBar()?.message).toBe('whatsapp not installed');
  });
});

describe('price texts', () => {
  const complex = (fromPrice?: string, toPrice?: string) =>
    new ComplexModel({ fromPrice, toPrice });

  // 7500000 is 75 lakhs and 12000000 is 1.2 crore, hence the two texts. A tile shows both ends or
  // nothing: a zero, an empty or missing price, or the text 'null' drops the whole range.
  it.each([
    ['7500000', '12000000', '₹75.00 L', '₹1.20 Cr'],
    ['0', '12000000', null, null],
    ['7500000', '0', null, null],
    ['7500000', '', null, null],
    [undefined, '12000000', null, null],
    ['null', '12000000', null, null],
  ])('tile %s to %s', (from, to, shortFrom, shortTo) => {
    const range = tilePriceRange(complex(from, to));
    expect(range).toEqual(shortFrom === null ? null : { from: shortFrom, to: shortTo });
  });

  // Unlike a tile, the trending card accepts a zero price and shows it as "₹0", and it spells out
  // "Lakhs". An empty, missing or 'null' price still drops the range.
  it.each([
    ['7500000', '12000000', { from: '₹75.00 Lakhs', to: '₹1.20 Cr' }],
    ['0', '12000000', { from: '₹0', to: '₹1.20 Cr' }],
    ['', '12000000', null],
    ['7500000', undefined, null],
    ['7500000', 'null', null],
  ])('trending card %s to %s', (from, to, expected) => {
    expect(trendingPriceRange(complex(from, to))).toEqual(expected);
  });

  // The spotlight gives one joined text, and an empty string where the tile gives null; like the
  // tile, it treats a zero price as no price.
  it.each([
    [{ fromPrice: '7500000', toPrice: '12000000' }, '₹75.00 Lakhs - ₹1.20 Cr'],
    [{ fromPrice: '0', toPrice: '12000000' }, ''],
    [{ fromPrice: '7500000', toPrice: '' }, ''],
    [{ fromPrice: '7500000', toPrice: '0' }, ''],
  ])('spotlight %j', (prices, expected) => {
    expect(spotlightPriceRange(new SpotComplexModel(prices))).toBe(expected);
  });

  // Sizes and rate arrive as text that already has its thousands separators and are shown as they
  // are. A missing upper size leaves out the whole range, and a rate of '0' counts as no rate.
  it('spotlight sizes and rate', () => {
    const spot = new SpotComplexModel({ minSize: '1,020', maxSize: '1,450', ppsfRate: '25,000' });
    expect(spotlightSizeRange(spot)).toBe('1,020 - 1,450 sqft');
    expect(spotlightRate(spot)).toBe('25,000 Per sqft');
    expect(spotlightSizeRange(new SpotComplexModel({ minSize: '1,020', maxSize: '' }))).toBe('');
    expect(spotlightRate(new SpotComplexModel({ ppsfRate: '0' }))).toBe('');
  });
});
