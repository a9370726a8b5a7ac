import type { Locator, Page, Route } from '@playwright/test';
import { ComplexModel, SalePropertiesModel } from '../src/models';
import { ask, flatPageParams } from '../src/test/seed';
import { expect, test, type Launch, type Service } from './fixtures/app';

/**
 * Every screen that loads something, against every way its main request can go wrong: the screen
 * ends on its failure or empty view, no spinner stays, back still works, nothing reaches the
 * console.
 */

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** The texts any screen may show for a failed or unreadable answer. */
const FAILURE =
  /Error During Communication: |Unauthorised: |Invalid Request: |The answer could not be read\. Please try again\.|could not be opened\. Please try again\.|Login failed\. Please try again\.|could not be sent\. Please try again\./;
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
  /** A tab: back is checked by using the tab bar instead (its `otherTab`, else Home). */
  tab?: boolean;
  otherTab?: string;
  /** The screen's first load meets the fault: it is set up before the app starts. */
  atStart?: boolean;
  /** A form page: the main request is its submit. */
  form?: Form;
  /** What a form page shows when an object answer reads as the service's "accepted". */
  accepted?: (string | RegExp)[];
  /** Faults whose answer the screen reads as one without data and then shows itself as usual. */
  plainFor?: string[];
  /** How the user leaves the screen; the app bar's "Back" unless given. */
  back?: (page: Page) => Promise<void>;
}

/**
 * What the user types before the submit: after a failure the page still holds every answer and
 * the submit button takes a tap again.
 */
interface Form {
  /** Each field (a locator on the page) and what is typed into it. */
  fields: [(page: Page) => Locator, string][];
  submit: (page: Page) => Locator;
  /** Steps between the typing and the submit (e.g. a confirmation dialog). */
  confirm?: (page: Page) => Promise<void>;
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

const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true });

const button = (name: string) => (page: Page) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

const field = (label: string) => (page: Page) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

const textbox = (name: string) => (page: Page) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true });

/** The device's back button. */
const deviceBack = async (page: Page) => {
  await page.goBack();
};

/** Opens a picker and types into its search field: each keystroke is a look-up. */
const picker = (route: string, params: object, hint: string) => async (page: Page) => {
  await push(page, route, params);
  await textbox(hint)(page).fill('a');
};

const LOGIN_PROMPT = 'Please Login to View Details';

const saleListing = () =>
  JSON.parse(
    JSON.stringify(
      SalePropertiesModel.fromJson({
        _id: { $oid: '65f0000000000000000000a1' },
        flat_no: '1203',
        beds: '2',
        area: '950',
        building_name: 'Tower A',
        building_id: 'B1',
        complex_id: 'C1',
        price: '12500000',
        psft: '13158',
        images: [],
      }),
    ),
  ) as object;

/** One line per screen that makes a request; a screen that lands later adds its own. */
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
      // The page takes the model, as the map and the lists hand it over.
      await page.evaluate(
        (complex) => void window.brovantaApp!.push('PropertyContainer', { complex } as never),
        JSON.parse(JSON.stringify(ComplexModel.fromJson(answer.complex))) as unknown,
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
    shown: (page) => page.getByRole('textbox', { name: 'Search Project, Locality or Developer' }),
  },
  {
    name: 'transaction details',
    path: '/api/search/detail',
    userId: 1,
    open: async (page) => {
      const answer = (await ask('/api/search/latest?type=sale')) as {
        data?: { data?: { id?: number }[] };
      };
      const id = answer.data?.data?.[0]?.id ?? 1;
      await push(page, 'TransactionDetails', {
        id,
        type: 'Sale',
        screener: 'home_vo_screener',
        city: 'Mumbai',
      });
    },
    // An answer without a user asks for a login, as for a signed-out user.
    empty: ['Please log in to view Transaction Details'],
    shown: (page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }),
  },
  {
    name: 'sign-up',
    path: '/api/user/signup',
    open: (page) => push(page, 'Signup'),
    form: {
      fields: [
        [field('First Name'), 'Meera'],
        [field('Last Name'), 'Iyer'],
        [field('Email'), 'meera.iyer@example.com'],
        [field('Password'), 'secret12'],
        [field('Confirm password'), 'secret12'],
      ],
      submit: button('Sign Up'),
    },
    empty: [],
    // An object without "errors" is the service's "accepted".
    accepted: ['Thank you for registration. Please check your inbox for verification email.'],
    shown: (page) => page.getByText('Let’s get you in!'),
    back: deviceBack,
  },
  {
    name: 'the phone login',
    path: '/api/user/update-mobile-send-otp',
    open: (page) => push(page, 'MobileVerification'),
    form: { fields: [[field('Phone No.'), '9820012345']], submit: button('Get OTP') },
    empty: [],
    // An object without "errors" is the service's "sent": the code page opens.
    accepted: ['OTP Verification'],
    shown: heading('Login Now'),
    // The code page, when it opened, and the login page have no "Back" button.
    back: async (page) => {
      for (let i = 0; i < 2 && !(await tabBar(page).isVisible()); i++) await page.goBack();
    },
  },
  {
    name: 'the e-mail login',
    path: '/api/user/login',
    open: (page) => push(page, 'Login'),
    form: {
      fields: [
        [field('Email'), 'asha.mehta@example.com'],
        [field('Password'), 'not-the-password'],
      ],
      submit: button('Login'),
    },
    empty: [],
    shown: heading('Login Now'),
    back: deviceBack,
  },
  {
    name: 'update profile',
    path: '/api/user/update-profile',
    userId: 1,
    preferences: { coachEditProfile: 'false' },
    open: async (page) => {
      await push(page, 'ProfileMenu');
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(heading('Update Profile')(page)).toBeVisible();
    },
    form: {
      fields: [
        [field('First Name'), 'Ashwini'],
        [field('Company'), 'Mehta & Sons'],
      ],
      submit: button('Save'),
    },
    empty: [],
    accepted: ['Saved Successfully'],
    shown: heading('Update Profile'),
    // Back to the profile menu, then back to the tabs.
    back: async (page) => {
      await button('Back')(page).click();
      await expect(heading('Update Profile')(page)).toHaveCount(0);
      await button('Back')(page).click();
    },
  },
  {
    name: 'update password',
    path: '/api/user/update-password',
    userId: 1,
    open: (page) => push(page, 'UpdatePassword'),
    form: {
      fields: [
        [field('New Password'), 'newpass1'],
        [field('Confirm Password'), 'newpass1'],
      ],
      submit: button('Update Password'),
    },
    empty: [],
    accepted: ['Password Updated Successfully'],
    shown: heading('Update Password'),
  },
  {
    name: 'account deletion',
    path: '/api/user/delete-user',
    userId: 2,
    preferences: { coachEditProfile: 'false' },
    open: (page) => push(page, 'ProfileMenu'),
    form: {
      fields: [],
      submit: button('Delete Profile'),
      confirm: async (page) => {
        await page.getByRole('button', { name: 'Confirm' }).click();
      },
    },
    empty: [],
    shown: (page) => page.getByTestId('profile-first-name'),
  },
  {
    name: 'the locality and project picker',
    path: '/api/fetch/locality-select2',
    open: (page) =>
      push(page, 'AddLocalityPopup', {
        projects: [],
        localities: [],
        city: 'Mumbai',
        screener: 'home_vo_screener',
      }),
    empty: [],
    shown: (page) => page.getByText('Search Localities, Projects in Mumbai'),
  },
  {
    name: 'the complex picker',
    path: '/api/stack-view/complex-search',
    open: (page) => push(page, 'ComplexSearchPopup', { city: 'Mumbai' }),
    empty: [],
    shown: heading('Add Properties to Compare'),
  },
  {
    name: 'the locality picker',
    path: '/api/stack-view/search-projects-developers-localities-app',
    open: picker(
      'LocalitySearchPopup',
      { type: 'locality', hintText: 'Search Locality', city: 'Pune', selectedValues: [] },
      'Search Locality',
    ),
    empty: [],
    shown: textbox('Search Locality'),
  },
  {
    name: 'the amenities picker',
    path: '/api/search/get-amenities',
    open: picker('AmenitiesSearchPopup', { selectedValues: [] }, 'Search Amenities'),
    empty: [],
    shown: textbox('Search Amenities'),
  },
  {
    name: 'the listing place picker',
    path: '/api/stack-view/search-projects-developers-localities-app',
    open: picker(
      'PropertyLisitingSearchPopup',
      {
        type: 'sale',
        hintText: 'Search by Locality or Building',
        city: 'Mumbai',
        selectedValues: [],
      },
      'Search by Locality or Building',
    ),
    empty: [],
    shown: textbox('Search by Locality or Building'),
  },
  {
    name: 'the flat page',
    path: '/api/stack-view/get-manager',
    userId: 1,
    preferences: { coachPropertyDetails: 'false' },
    open: async (page) => {
      await push(page, 'PropertyDetails', await flatPageParams());
    },
    // An answer without a user: the page locks its details as for a signed-out user.
    empty: [LOGIN_PROMPT],
    shown: (page) => page.getByTestId('gated-details').filter({ visible: true }),
  },
  {
    name: 'listing details',
    path: '/api/user/get-user-info',
    userId: 1,
    open: (page) =>
      push(page, 'SaleListingDetails', {
        saleProperty: saleListing(),
        complexName: 'Sunrise Heights',
      }),
    empty: [LOGIN_PROMPT],
    shown: (page) => page.getByTestId('gated-details').filter({ visible: true }),
  },
  {
    name: "a listing's page",
    path: '/api/search/complex-data',
    open: async (page) => {
      await tap('Listings')(page);
      const first = page.getByRole('list', { name: 'Listings' }).getByRole('listitem').first();
      await first.getByRole('button', { name: 'View Details' }).click();
    },
    empty: [],
    // An object without "lists" names no complex: the listing shows, its complex page stays shut.
    plainFor: ['an object of the wrong shape'],
    shown: (page) => page.getByText('See Stack View of').filter({ visible: true }),
    // Back to the listings, then back to the tabs.
    back: async (page) => {
      await button('Back')(page).click();
      await expect(page.getByText('See Stack View of').filter({ visible: true })).toHaveCount(0);
      await button('Back')(page).click();
    },
  },
  {
    name: 'the new-launch page',
    path: '/api/user/get-user-info',
    userId: 1,
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: 'New Launches' }).click();
      const card = page.getByRole('list', { name: 'New launches' }).getByRole('listitem').first();
      await card.getByRole('button').first().click();
    },
    empty: [],
    // An object without a user is the answer for a signed-out user: the page shows ungated.
    plainFor: ['an object of the wrong shape'],
    shown: (page) => page.getByTestId('launch-page').filter({ visible: true }),
  },
  {
    name: 'find my home',
    path: '/site/send-mail',
    userId: 1,
    open: async (page) => {
      await push(page, 'FindMyHome');
      await button('Start')(page).click();
      await button('Search for Locality')(page).click();
      await textbox('Search Locality')(page).fill('a');
      const first = page
        .getByRole('list', { name: 'Search results' })
        .locator('[aria-pressed="false"]')
        .first();
      await first.click();
      await button('Select')(page).click();
      // Locality, budget, family, moving, amenities, floor; the developer step has the submit.
      for (const choice of [null, 'Less than < ₹50 Lakhs', null, '< 1 Year', null, 'ANY']) {
        if (choice !== null) await button(choice)(page).click();
        await button('Next')(page).click();
      }
    },
    form: { fields: [], submit: button('Submit') },
    empty: [],
    // An object without "errors" is the service's "accepted": the confirmation shows.
    accepted: ['Sit Back & Relax'],
    shown: (page) =>
      page.getByRole('group', { name: 'Steps' }).or(page.getByText('Sit Back & Relax')),
    back: deviceBack,
  },
  {
    name: 'the home feed',
    path: '/api/home-page/get-data',
    atStart: true,
    open: async () => undefined,
    empty: [/^No trending projects in \w+ yet\.$/],
    shown: (page) => page.getByText('Search by Locality, City or Project Name'),
    tab: true,
    otherTab: 'Listings',
  },
  {
    name: 'the Stack View tab',
    path: '/api/stack-view/search-city-complex',
    preferences: { coachMap: 'false' },
    open: async (page) => {
      await tabBar(page).getByRole('button', { name: 'Stack View' }).click();
      await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
      await page.goBack();
    },
    empty: [/^No results found for your search criteria/],
    shown: (page) => page.getByRole('button', { name: 'Filter', exact: true }).first(),
    tab: true,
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
  /** The answer is a JSON object: a form may read it as accepted. */
  object?: boolean;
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
  {
    name: 'an object of the wrong shape',
    object: true,
    arrange: answerWith(200, '{"data": {"data": 5}}'),
  },
  {
    name: 'huge values',
    mayHold: true,
    object: true,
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

const visibleSpinners = (page: Page) => page.getByRole('progressbar').filter({ visible: true });

async function started(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  screen: Screen,
  beforeStart: () => Promise<void>,
): Promise<Page> {
  const token = screen.userId === undefined ? '' : await service.tokenFor(screen.userId);
  await beforeStart();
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
    await tabBar(page)
      .getByRole('button', { name: screen.otherTab ?? 'Home' })
      .click();
    await expect(screen.shown(page)).toBeHidden();
    return;
  }
  if (screen.back) await screen.back(page);
  else await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await expect(screen.shown(page).filter({ visible: true })).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
}

/** Types the form's answers and sends it. */
async function submitForm(page: Page, form: Form): Promise<void> {
  for (const [locate, value] of form.fields) await locate(page).fill(value);
  await form.submit(page).click();
  await form.confirm?.(page);
}

/** After a failed submit the answers are all there and the submit button takes a tap again. */
async function expectFormUsable(page: Page, form: Form): Promise<void> {
  for (const [locate, value] of form.fields) await expect(locate(page)).toHaveValue(value);
  await expect(form.submit(page)).toBeEnabled();
  await form.submit(page).click({ trial: true });
}

test.describe.parallel('faults of the main request', () => {
  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name}: ${fault.name}`, async ({ launch, service, page: tab }) => {
        const page = await started(launch, service, screen, async () => {
          if (screen.atStart) await fault.arrange(service, tab, screen.path);
        });
        if (!screen.atStart && !screen.form) await fault.arrange(service, page, screen.path);
        await screen.open(page, service);
        if (screen.form) {
          await expect(screen.shown(page).first()).toBeVisible();
          await fault.arrange(service, page, screen.path);
          await submitForm(page, screen.form);
        }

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
        if (fault.object) {
          for (const text of screen.accepted ?? []) outcome = outcome.or(page.getByText(text));
        }
        if (fault.mayHold || screen.plainFor?.includes(fault.name)) {
          outcome = outcome.or(screen.shown(page));
        }
        await expect(outcome.first()).toBeVisible({ timeout: 10_000 });
        await page.waitForTimeout(300);
        await expect(visibleSpinners(page)).toHaveCount(0);
        const failed = (await page.getByText(FAILURE).filter({ visible: true }).count()) > 0;
        if (screen.form && failed) await expectFormUsable(page, screen.form);
        await expectBackWorks(page, screen);
      });
    }
  }
});
