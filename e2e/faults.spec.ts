import type { Locator, Page, Route } from '@playwright/test';
import { ask } from '../src/test/seed';
import { expect, test, type Launch, type Service } from './fixtures/app';

/**
 * Every screen that loads something, against every way its main request can go wrong: the screen
 * ends on its failure or empty view, no spinner stays, back still works, nothing reaches the
 * console.
 */

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** The texts any screen may show for a failed or unreadable answer. */
const FAILURE =
  /Error During Communication: |Unauthorised: |Invalid Request: |The answer could not be read\. Please try again\.|could not be opened\. Please try again\./;
const NO_RESULTS = 'No results found for the search criteria';

interface Screen {
  name: string;
  /** The request whose answer the screen shows. */
  path: string;
  /** A signed-in user, for screens that need one. */
  userId?: number;
  preferences?: Record<string, string>;
  /** Opens the screen on the started app. */
  open(page: Page, service: Service): Promise<void>;
  /** What the screen shows for an answer without data. */
  empty: (string | RegExp)[];
  /** Something only the screen itself shows, to tell it apart from what lies under it. */
  shown(page: Page): Locator;
  /** A tab: back is checked by using the tab bar instead. */
  tab?: boolean;
}

async function push(page: Page, route: string, params: object = {}): Promise<void> {
  await page.evaluate(
    ([name, args]) =>
      // Any page of the route table; the line names it.
      void window.brovantaApp!.push(name as 'LatestTransactions', args as Record<string, never>),
    [route, params] as const,
  );
}

const tap = (name: string) => async (page: Page) => {
  await tabBar(page).getByRole('button', { name }).click();
};

const heading = (name: string) => (page: Page) =>
  page.getByRole('heading', { name, exact: true });

/*
 * Not in the table yet, each for what it does today:
 * - the home feed: pushed as a page it still shows the feed the tab loaded at start, so the
 *   fault never reaches the screen under test; it needs its own way in.
 * - the Stack View tab: an answer of HTML, `null` or `[]` leaves the map without markers and
 *   without a word; after a 5xx its snack bar keeps the tab bar from taking the tap.
 * - the phone login: `null`, `[]` or an object of the wrong shape from "Get OTP" still opens
 *   the code page as if the code had been sent; the page has no "Back" button to close it.
 * - the e-mail login: `null`, `[]` or an object of the wrong shape leave the form without a word.
 */
const SCREENS: Screen[] = [
  {
    name: 'the Transactions tab',
    path: '/api/search/index',
    open: tap('Transactions'),
    empty: [NO_RESULTS],
    shown: (page) => page.getByRole('button', { name: 'Search Locality, Project Name...' }),
    tab: true,
  },
  {
    name: 'latest transactions',
    path: '/api/search/latest',
    preferences: { coachLatestTxn: 'false' },
    open: (page) => push(page, 'LatestTransactions'),
    empty: [NO_RESULTS],
    shown: heading('Latest Transactions'),
  },
  {
    name: 'subscribed complexes',
    path: '/api/bookmark/get-bookmark-complex',
    userId: 1,
    open: (page) => push(page, 'ComplexAlerts'),
    empty: ['You have no Active Subscription.'],
    shown: heading('Subscribed Complexes'),
  },
  {
    name: "a complex's transactions",
    path: '/api/search/transactions-by-zel-complex-id',
    userId: 1,
    open: (page) => push(page, 'AlertsList', { complexId: 'c1', complexName: 'Nowhere Court' }),
    empty: [NO_RESULTS],
    shown: heading('Nowhere Court'),
  },
  {
    name: 'bookmarked flats',
    path: '/api/bookmark/get-bookmark-flat',
    userId: 1,
    open: (page) => push(page, 'BookmarkedFlats'),
    empty: ['You have not shortlisted any flats.'],
    shown: heading('Shortlists'),
  },
  {
    name: 'complex comparison',
    path: '/api/stack-view/get-complex-by-id',
    open: async (page, service) => {
      const [first] = await service.complexes();
      await push(page, 'ComplexCompare', { complexId: first.id });
    },
    // A complex that cannot be loaded leaves its column to be chosen.
    empty: ['Add Property'],
    shown: heading('Compare Properties'),
  },
  {
    name: 'the profile menu',
    path: '/api/user/get-user-info',
    userId: 1,
    preferences: { coachEditProfile: 'false' },
    open: (page) => push(page, 'ProfileMenu'),
    // An answer without a user leaves the menu of a signed-out user.
    empty: ['Login with Phone Number'],
    shown: (page) => page.getByTestId('profile-first-name'),
  },
  {
    name: 'the Listings tab',
    path: '/api/property-listing/listing',
    open: tap('Listings'),
    empty: ['No Listings Found'],
    shown: (page) => page.getByRole('button', { name: /^Filter/ }),
  },
  {
    name: 'the New Launches tab',
    path: '/api/launch-complex/lists',
    open: tap('New Launches'),
    empty: ['Sorry, No Orders Found.'],
    shown: (page) => page.getByRole('button', { name: 'Filters' }),
    tab: true,
  },
  {
    name: 'the complex page',
    path: '/api/stack-view/buildings-flats',
    preferences: { coachComplexDetails: 'false' },
    open: async (page, service) => {
      const [first] = await service.complexes();
      const answer = (await ask(`/api/stack-view/complex-detail?complex_id=${first.id}`)) as {
        complex: unknown;
      };
      await page.evaluate(
        (complex) => void window.brovantaApp!.push('PropertyContainer', { complex } as never),
        JSON.parse(JSON.stringify(answer.complex)) as unknown,
      );
    },
    empty: ['We are still working in this complex'],
    shown: (page) => page.getByRole('button', { name: 'Back' }),
  },
  {
    name: 'the map search picker',
    path: '/api/stack-view/search-city-projects-developers-localities',
    open: (page) => push(page, 'MapSearchPopup', { allTextSearch: [] }),
    empty: ['" No Results Found "'],
    shown: (page) =>
      page.getByRole('textbox', { name: 'Search Project, Locality or Developer' }),
  },
];

const HUGE_STRING = 'x'.repeat(100_000);

/** The real answer with every number far past a double's range and its first text 100 kB long. */
function hugeValues(text: string): string {
  let firstText = true;
  const grow = (value: unknown): unknown => {
    if (typeof value === 'number') return 'HUGE_NUMBER';
    if (typeof value === 'string') {
      if (/^-?\d+(\.\d+)?$/.test(value)) return '1e400';
      if (firstText) {
        firstText = false;
        return HUGE_STRING;
      }
      return value;
    }
    if (Array.isArray(value)) return value.map(grow);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, grow(v)]));
    }
    return value;
  };
  return JSON.stringify(grow(JSON.parse(text))).replaceAll('"HUGE_NUMBER"', '1e400');
}

interface Fault {
  name: string;
  /** Sets the fault up before the screen opens. */
  arrange(service: Service, page: Page, path: string): Promise<void>;
  /** The answer may also be read as a good one (the screen then shows itself). */
  mayHold?: boolean;
  /** Back is pressed while the answer is still on its way. */
  backDuringLoad?: boolean;
}

const answerWith =
  (status: number, body = '') =>
  (service: Service, _page: Page, path: string) =>
    service.fail(path, status, body);

const FAULTS: Fault[] = [
  { name: '500', arrange: answerWith(500, 'down') },
  { name: '401', arrange: answerWith(401, 'Please sign in') },
  { name: '403', arrange: answerWith(403, 'Forbidden') },
  { name: '404', arrange: answerWith(404, 'Not Found') },
  {
    name: 'an HTML page with status 200',
    arrange: answerWith(200, '<!doctype html><html><body><h1>Welcome</h1></body></html>'),
  },
  { name: 'null', arrange: answerWith(200, 'null') },
  { name: '[]', arrange: answerWith(200, '[]') },
  { name: 'an object of the wrong shape', arrange: answerWith(200, '{"data": {"data": 5}}') },
  {
    name: 'huge values',
    mayHold: true,
    arrange: async (_service, page, path) => {
      await page.route(
        (url) => url.pathname === path,
        async (route: Route) => {
          const response = await route.fetch();
          await route.fulfill({ response, body: hugeValues(await response.text()) });
        },
        { times: 1 },
      );
    },
  },
  {
    name: 'a slow failure',
    arrange: (service, _page, path) => service.delay(path, 3_000, { status: 500, body: 'late' }),
  },
  {
    name: 'back during a slow load',
    backDuringLoad: true,
    arrange: (service, _page, path) => service.delay(path, 3_000),
  },
];

const visibleSpinners = (page: Page) =>
  page.getByRole('progressbar').filter({ visible: true });

async function started(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  screen: Screen,
): Promise<Page> {
  const token = screen.userId === undefined ? '' : await service.tokenFor(screen.userId);
  const page = await launch({
    preferences: { skip: 'true', ...screen.preferences },
    secure: token === '' ? {} : { userToken: token },
  });
  await expect(tabBar(page)).toBeVisible();
  return page;
}

/** Back on a page closes it; on a tab, the tab bar still switches tabs. */
async function expectBackWorks(page: Page, screen: Screen): Promise<void> {
  if (screen.tab) {
    await tabBar(page).getByRole('button', { name: 'Home' }).click();
    await expect(screen.shown(page)).toBeHidden();
    return;
  }
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(screen.shown(page)).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
}

test.describe.parallel('faults of the main request', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name}: ${fault.name}`, async ({ launch, service }) => {
        const page = await started(launch, service, screen);
        await fault.arrange(service, page, screen.path);
        await screen.open(page, service);

        if (fault.backDuringLoad) {
          await expect(screen.shown(page).first()).toBeVisible();
          await expect.poll(async () => (await service.requests(screen.path)).length).toBe(1);
          await expectBackWorks(page, screen);
          // The late answer lands on a closed page: nothing shows, nothing breaks.
          await page.waitForTimeout(3_500);
          await expect(page.getByText(FAILURE)).toHaveCount(0);
          await expect(visibleSpinners(page)).toHaveCount(0);
          return;
        }

        let outcome = page.getByText(FAILURE);
        for (const text of screen.empty) outcome = outcome.or(page.getByText(text));
        if (fault.mayHold) outcome = outcome.or(screen.shown(page));
        await expect(outcome.first()).toBeVisible({ timeout: 10_000 });
        await page.waitForTimeout(300);
        await expect(visibleSpinners(page)).toHaveCount(0);
        await expectBackWorks(page, screen);
      });
    }
  }
});
