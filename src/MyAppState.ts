import { DataClass, USER_TOKEN_KEY } from './DataClass';
import { debugLog } from './debugLog';
import { rememberFirstScreen } from './firstScreen';
import { platform } from './platform';
import { ScreenState } from './navigation';
import { requestFeedAhead } from './views/HomeState';

/**
 * Loads the stored preferences into the shared state; whether the tabs come first (the first run
 * was skipped or a user is logged in).
 */
async function readPreferences(): Promise<boolean> {
  const { preferences, secureStore } = platform();
  let token = await secureStore.get(USER_TOKEN_KEY).catch(() => null);
  if (token === null) {
    token = await preferences.get(USER_TOKEN_KEY).catch(() => null);
    if (token !== null) await moveTokenToProtectedStore(token);
  }
  const read = async (key: string, fallback: string) =>
    (await preferences.get(key).catch(() => null)) ?? fallback;
  const city = await read('city', DataClass.searchCity);
  const type = await read('type', DataClass.searchType);
  const screener = await read('screener', DataClass.searchScreener);
  const homeCity = await read('homeCity', DataClass.homeCity);
  const newLaunchCity = await read('newLaunchCity', DataClass.newLaunchCity);
  const skip = await preferences.get('skip').catch(() => null);

  DataClass.userToken = token;
  DataClass.searchCity = city;
  DataClass.searchType = type;
  DataClass.searchScreener = screener;
  DataClass.homeCity = homeCity;
  DataClass.newLaunchCity = newLaunchCity;
  DataClass.mapSearch.allTextSearch = [];
  const showTabs = skip === 'true' || token !== null;
  // For index.html's static first screen at the next start.
  rememberFirstScreen(showTabs);
  return showTabs;
}

/** A token kept as a plain preference moves into the protected store; the plain copy goes. */
async function moveTokenToProtectedStore(token: string): Promise<void> {
  const { preferences, secureStore } = platform();
  try {
    await secureStore.set(USER_TOKEN_KEY, token);
    await preferences.remove(USER_TOKEN_KEY);
  } catch (error) {
    // Keep the plain copy when the protected store refuses it: the token must not be lost.
    debugLog(
      'token not moved to the protected store',
      error instanceof Error ? error.name : 'error',
    );
  }
}

/** What start-up read before the root view was first drawn (`readPreferencesAhead`). */
let readAhead: { showTabs: boolean } | null = null;

/**
 * Start-up reads the preferences before the root view is first drawn, so that draw already shows
 * the first-run page or the tabs, not a spinner followed by a second draw. When the tabs come
 * first, the first tab's feed is asked for right away, while the first draw is made.
 */
export async function readPreferencesAhead(): Promise<void> {
  readAhead = { showTabs: await readPreferences() };
  if (readAhead.showTabs) requestFeedAhead();
}

/** Tests only: a new process. */
export function forgetPreferencesReadAhead(): void {
  readAhead = null;
}

/** The root view's state: loading (spinner), first run, or the tabs. */
export class MyAppState extends ScreenState<Record<string, never>> {
  /** The tab container is shown instead of the first-run page; never goes back to false. */
  showTabs = readAhead?.showTabs ?? false;
  /** The preferences are loaded; until then the spinner is shown. */
  prefsLoaded = readAhead !== null;

  override initState(): void {
    if (!this.prefsLoaded) void this.getPreference();
    void this.checkForUpdate();
  }

  /** Loads the stored preferences into the shared state and decides the first page. */
  async getPreference(): Promise<void> {
    const showTabs = await readPreferences();
    this.setState(() => {
      this.prefsLoaded = true;
      if (showTabs) this.showTabs = true;
    });
  }

  /** Starts a flexible store update when one is available; every failure is ignored. */
  async checkForUpdate(): Promise<void> {
    try {
      const { appUpdate } = platform();
      const info = await appUpdate.check();
      if (info.updateAvailable && info.flexibleAllowed) {
        await appUpdate.startFlexibleUpdate();
        this.setState();
      }
    } catch (error) {
      debugLog('update check failed', error instanceof Error ? error.message : 'error');
    }
  }

  async setSkip(): Promise<void> {
    await platform().preferences.set('skip', 'true');
  }

  skip(): void {
    this.setState(() => {
      this.showTabs = true;
    });
    rememberFirstScreen(true);
    void this.setSkip().catch((error: unknown) => debugLog('skip not stored', error));
  }

  async loginWithPhone(): Promise<void> {
    await this.rootPush('MobileVerification', {});
    this.setState(() => {
      this.showTabs = true;
    });
  }

  async loginWithEmail(): Promise<void> {
    await this.rootPush('Login', {});
    this.setState(() => {
      this.showTabs = true;
    });
  }
}
