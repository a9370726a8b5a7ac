/*
 * Runs start-up against an in-memory platform and checks what is read, what lands in the shared
 * state and which first screen is chosen. Preferences reach a root state by two paths: read ahead,
 * before the state is constructed, or by the state itself once it is mounted. Both paths write the
 * static fields of DataClass and note the next first screen in localStorage, so the tests compare
 * those as well as the state's own flags. Navigation goes to a recording navigator whose pushes
 * stay open until a test resolves them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from './DataClass';
import { FIRST_SCREEN_KEY } from './firstScreen';
import { forgetPreferencesReadAhead, MyAppState, readPreferencesAhead } from './MyAppState';
import { createRecordingNavigator, startScreenState } from './navigation/testing';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from './platform';
import { forgetAhead, takeAhead } from './requestAhead';
import { requestsTo, settle } from './test/kit';
import { control } from './test/service';
import { homeDataPath, SPOTLIGHT_PATH } from './views/HomeState';

let device: MemoryPlatform;

// The read-ahead result, the requests made ahead and DataClass live at module level and outlast a
// test, so each is cleared here. Without that, a state built in one test could start decided by
// the preferences of the one before.
beforeEach(() => {
  localStorage.clear();
  forgetPreferencesReadAhead();
  forgetAhead();
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * Follows the path without a read-ahead: the state is built undecided, and mounting it runs
 * initState, which starts the preference read and the update check.
 */
async function start(): Promise<MyAppState> {
  const state = new MyAppState();
  const navigator = createRecordingNavigator();
  startScreenState(state, { props: {}, navigator, rootNavigator: navigator });
  // initState does not hand back the promises it starts, so there is nothing to await; timer turns
  // let the chained reads finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('preferences read ahead of the first draw', () => {
  it.each([
    ['a first start', {}, false],
    ['"skip" stored', { skip: 'true' }, true],
  ])(
    'a root state made after them starts decided (%s) and reads nothing again',
    async (_name, prefs, tabs) => {
      device.preferences.seed({ ...prefs, city: 'Pune' });
      await readPreferencesAhead();
      expect(DataClass.searchCity).toBe('Pune');
      // Counted after the read-ahead. With no token in the protected store, that pass makes seven
      // plain reads: the token, five choices and "skip". The count must stay the same after
      // mounting.
      const reads = device.preferences.callsOf('get').length;

      // The flags are field initialisers that look at the read-ahead result once, at construction,
      // so the state has to be made after the awaited read.
      const state = new MyAppState();
      expect([state.prefsLoaded, state.showTabs]).toEqual([true, tabs]);
      const navigator = createRecordingNavigator();
      startScreenState(state, { props: {}, navigator, rootNavigator: navigator });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(device.preferences.callsOf('get')).toHaveLength(reads);
      // Only the preference read is skipped for a decided state; the update check still runs on
      // mounting.
      expect(device.appUpdate.callsOf('check')).toHaveLength(1);
    },
  );
});

describe("the first tab's feed asked for with the preferences", () => {
  it('asks for the spotlight and the stored city with the stored sign-in when the tabs come first', async () => {
    await control.reset();
    const token = await control.tokenFor(1);
    device.preferences.seed({ homeCity: 'Pune' });
    // "skip" is not stored here, so the token alone makes the tabs come first and triggers the
    // feed requests.
    device.secureStore.seed({ userToken: token });
    await readPreferencesAhead();
    const [spotlight] = await requestsTo(SPOTLIGHT_PATH);
    const [home] = await requestsTo('/api/home-page/get-data');
    expect([spotlight.authKey, home.authKey, home.userId, home.query]).toEqual([
      'known',
      'known',
      1,
      'city=Pune',
    ]);
    expect(takeAhead('home', homeDataPath('Pune'))).not.toBeNull();
  });

  it('asks for nothing when the first-run page comes first', async () => {
    await control.reset();
    await readPreferencesAhead();
    await settle();
    expect(await control.requests('/api/')).toEqual([]);
    expect(takeAhead('spotlight', SPOTLIGHT_PATH)).toBeNull();
  });
});

describe('getPreference', () => {
  it('shows the first-run page on a first start and keeps the starting values', async () => {
    // Leaves an old search text behind and keeps its array, to show that loading assigns a new
    // array instead of emptying the one others may hold.
    DataClass.mapSearch.allTextSearch.push('old');
    const list = DataClass.mapSearch.allTextSearch;
    const state = await start();
    expect([state.prefsLoaded, state.showTabs]).toEqual([true, false]);
    // The reset leaves "" here, so null proves that the stores were read and held no token.
    expect(DataClass.userToken).toBeNull();
    expect([DataClass.searchCity, DataClass.searchType, DataClass.searchScreener]).toEqual([
      'Mumbai',
      'Rent',
      'home_vo_screener',
    ]);
    expect(DataClass.mapSearch.allTextSearch).toEqual([]);
    expect(DataClass.mapSearch.allTextSearch).not.toBe(list);
  });

  // Only the exact text "true" counts as skipped. A token counts when it is not null, so an empty
  // one still brings the tabs, although DataClass.signedIn is false for it.
  it.each([
    ['"skip" stored as "true"', { skip: 'true' }, {}, true],
    ['"skip" stored as something else', { skip: 'yes' }, {}, false],
    ['a token in the protected store', {}, { userToken: 'tok' }, true],
    ['an empty stored token', {}, { userToken: '' }, true],
  ])('with %s the tabs show: %s', async (_name, prefs, secure, tabs) => {
    device.preferences.seed(prefs);
    device.secureStore.seed(secure);
    const state = await start();
    expect(state.showTabs).toBe(tabs);
  });

  it('reads the stored choices into the shared state', async () => {
    device.preferences.seed({
      city: 'Pune',
      type: 'Sale',
      screener: 'commercial_vo_screener',
      homeCity: 'Pune',
      newLaunchCity: 'Pune',
    });
    device.secureStore.seed({ userToken: 'tok' });
    await start();
    expect(DataClass.userToken).toBe('tok');
    expect([DataClass.searchCity, DataClass.searchType, DataClass.searchScreener]).toEqual([
      'Pune',
      'Sale',
      'commercial_vo_screener',
    ]);
    expect([DataClass.homeCity, DataClass.newLaunchCity]).toEqual(['Pune', 'Pune']);
  });

  // The protected store is written before the plain copy is removed, so a refused write leaves the
  // token where it was.
  it('moves a token found only as a plain preference into the protected store', async () => {
    device.preferences.seed({ userToken: 'plain-token' });
    const state = await start();
    expect(state.showTabs).toBe(true);
    expect(DataClass.userToken).toBe('plain-token');
    expect(await device.secureStore.get('userToken')).toBe('plain-token');
    expect(await device.preferences.get('userToken')).toBeNull();
  });

  it('prefers the protected store over a plain copy', async () => {
    device.preferences.seed({ userToken: 'plain' });
    device.secureStore.seed({ userToken: 'secure' });
    await start();
    expect(DataClass.userToken).toBe('secure');
  });
});

describe('checkForUpdate', () => {
  it('starts a flexible update only when one is available and allowed', async () => {
    device.appUpdate.setInfo({ updateAvailable: true, flexibleAllowed: true });
    await start();
    expect(device.appUpdate.callsOf('startFlexibleUpdate')).toHaveLength(1);
  });

  it.each([
    { updateAvailable: false, flexibleAllowed: true },
    { updateAvailable: true, flexibleAllowed: false },
  ])('does not start one for %j', async (info) => {
    device.appUpdate.setInfo(info);
    await start();
    expect(device.appUpdate.callsOf('startFlexibleUpdate')).toHaveLength(0);
  });

  // The check catches its own error and runs apart from the preference read, so loading still
  // completes.
  it('ignores a failing check', async () => {
    device.appUpdate.failWith(new Error('no store'), 'check');
    const state = await start();
    expect(state.prefsLoaded).toBe(true);
  });
});

describe("the next start's static first screen", () => {
  it.each([
    ['a first start', {}, {}, 'first-run'],
    ['"skip" stored', { skip: 'true' }, {}, 'tabs'],
    ['a signed-in user', {}, { userToken: 't' }, 'tabs'],
  ])('each start notes its first screen (%s)', async (_name, prefs, secure, noted) => {
    device.preferences.seed(prefs);
    device.secureStore.seed(secure);
    // Starts from the opposite note, so a start that wrote nothing would fail.
    localStorage.setItem(FIRST_SCREEN_KEY, noted === 'tabs' ? 'first-run' : 'tabs');
    await readPreferencesAhead();
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe(noted);
  });

  it('"Skip" notes the tabs at once; a login that may still be left does not', async () => {
    const state = await start();
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe('first-run');
    const login = state.loginWithPhone();
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe('first-run');
    state.skip();
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe('tabs');
    // Left unawaited because the recorded push is never resolved in this test, so the login would
    // not finish.
    void login;
  });
});

describe('first-run actions', () => {
  it('"Skip" shows the tabs and stores skip = "true"', async () => {
    const state = await start();
    state.skip();
    expect(state.showTabs).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await device.preferences.get('skip')).toBe('true');
  });

  it.each([
    ['loginWithPhone', 'MobileVerification'],
    ['loginWithEmail', 'Login'],
  ] as const)(
    '%s pushes %s and shows the tabs when it closes, without storing skip',
    async (action, route) => {
      // Built by hand because the test needs the navigator itself. Mounting matters too: on an
      // unmounted state rootPush opens nothing and resolves at once.
      const state = new MyAppState();
      const navigator = createRecordingNavigator();
      startScreenState(state, { props: {}, navigator, rootNavigator: navigator });
      await new Promise((resolve) => setTimeout(resolve, 0));
      const done = state[action]();
      expect(navigator.pushes.map((p) => p.route)).toEqual([route]);
      expect(state.showTabs).toBe(false);
      // Closing the page is what lets the login go on to show the tabs; the result is not looked
      // at, so undefined does as well as a completed login.
      navigator.pushes[0].resolve(undefined);
      await done;
      expect(state.showTabs).toBe(true);
      expect(await device.preferences.get('skip')).toBeNull();
    },
  );
});
