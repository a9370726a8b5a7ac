/*
 * Drives the app in a browser and checks it for accessibility: axe scans of many screens, then
 * keyboard paths, focus handling, tap areas and placeholder contrast. The scans are table driven:
 * an entry's flags decide how the app is started, its open function brings the screen up and waits
 * for it, and findings then returns what axe reports beyond the tolerated colour pairs, which must
 * be an empty list. The later tests share the same start and navigation helpers but assert on
 * focus, computed styles and hit testing directly. Navigation does not wait for the new screen, so
 * a caller has to wait for something on it before measuring.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type Launch, type Service } from './fixtures/app';
import { RentPropertiesModel, SalePropertiesModel } from '../src/models';
import { flatPageParams } from '../src/test/seed';

/**
 * A locator is resolved anew at each use, so this can be called before the bar is drawn and again
 * after it has been covered or redrawn.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** Every tour off, unless a state turns its own back on. */
const NO_TOURS = {
  coachComplexDetails: 'false',
  coachEditProfile: 'false',
  coachLatestTxn: 'false',
  coachMap: 'false',
  coachPropertyDetails: 'false',
};

/**
 * Contrast findings on colours the app's design gives, kept as drawn: the red accent
 * 0xFFDB3A4F (and its near twins) with white is 4.44:1, the price green 0xFF23B100 on white
 * 2.85:1, the complex page's sold red, chosen blue and #777 captions. Each entry is the rule,
 * the drawn colour pair and where it may appear; anything else fails.
 */
const ALLOWED: Array<{
  /**
   * Compared by equality with the axe rule id. The entries below all name color-contrast, so a
   * finding of another rule cannot be excused here.
   */
  rule: string;
  /**
   * For the reader of the table; the filter in findings does not look at it.
   */
  why: string;
  /**
   * Tested against the text findings builds as "foreground on background", for example "#ffffff on
   * #db3a4f". The patterns are anchored at both ends, so a new shade outside the pattern is
   * reported, not absorbed.
   */
  colours: RegExp;
  /**
   * Tested against the finding's selector text. The pattern /./ accepts any target that is not
   * empty, which ties the entry to its colours alone; a narrower pattern would limit it to one
   * part of the page.
   */
  selector: RegExp;
  /** Only inside the tour overlay. */
  inTour?: boolean;
}> = [
  {
    rule: 'color-contrast',
    why: 'white on the red accent (buttons, badges, chosen chips)',
    colours: /^#ffffff on #d[8b]3a4[ef]$/,
    selector: /./,
  },
  {
    rule: 'color-contrast',
    why: 'the red accent as text (links, counts, headings, chosen toggles) on white or light grey',
    colours: /^#d[8b]3a4[ef] on #(f[0-9a-f]{5}|ebebeb)$/,
    selector: /./,
  },
  {
    rule: 'color-contrast',
    why: 'the price green on white',
    colours: /^#23b100 on #ffffff$/,
    selector: /./,
  },
  {
    rule: 'color-contrast',
    why: "white on the complex page's sold red 0xFFF9355B (3.6:1)",
    colours: /^#ffffff on #f9355b$/,
    selector: /./,
  },
  {
    rule: 'color-contrast',
    why: "the complex page's chosen blue 0xFF017CFE on white (4.3:1)",
    colours: /^#017cfe on #ffffff$/,
    selector: /./,
  },
  {
    rule: 'color-contrast',
    why: "the complex page's #777 captions (4.48:1)",
    colours: /^#777777 on #f[5f]f[5f]f[5f]$/,
    selector: /./,
  },
  {
    rule: 'color-contrast',
    why: 'white captions drawn over pictures: axe sees the grey under the picture, not the picture',
    colours: /^#ffffff on #f7f7f7$/,
    selector: /./,
  },
  {
    rule: 'color-contrast',
    why:
      "the tour's white captions and buttons: its 80% black shade is the highlight's shadow, " +
      'which axe does not see, so it measures the page under the shade',
    colours: /^#ffffff on #[0-9a-f]{6}$/,
    selector: /./,
    inTour: true,
  },
];

/**
 * One failing node, flattened from axe's nested result so that the allowance filter can test it
 * and a failed comparison prints something readable.
 */
interface Finding {
  rule: string;
  impact: string;
  /**
   * The node's selector parts joined by spaces. It serves twice: for matching an allowance and for
   * finding the element again in the page.
   */
  target: string;
  /**
   * Empty when axe gave no foreground colour for the node, as with rules other than contrast. The
   * anchored colour patterns cannot match an empty text, so such a finding stays in the result.
   */
  colours: string;
  /**
   * Cut to 160 characters to keep failure output short; nothing matches on it.
   */
  html: string;
  /**
   * Whether the node sits inside an element with a data-tour-phase attribute, which the widest
   * colour allowance requires.
   */
  inTour: boolean;
}

/** The critical and serious findings on the page, one per node, less the allowed ones. */
async function findings(page: Page): Promise<Finding[]> {
  // The scan sees the page as it is at this moment. A screen that is still loading would be judged
  // half drawn, so callers finish their waits first.
  const result = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    // Findings of moderate or minor impact are dropped here and do not fail a test.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      // The measured colours live in the data of the check with this id, among the checks listed
      // under the node's "any". For other rules the search finds nothing and data is undefined,
      // which the colour text below turns into an empty string.
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor?: string; bgColor?: string } | undefined;
      const target = node.target.join(' ');
      found.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        colours: data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : '',
        html: node.html.slice(0, 160),
        inTour: await page.evaluate(
          (selector) => document.querySelector(selector)?.closest('[data-tour-phase]') != null,
          target,
        ),
      });
    }
  }
  // A finding is dropped when a single entry agrees on rule, colours, selector and tour together;
  // parts of two entries do not add up. For example "#ffffff on #123456" fits just the tour entry,
  // so it is dropped when inTour is true and reported otherwise. An entry without inTour applies
  // inside and outside the tour.
  return found.filter(
    (f) =>
      !ALLOWED.some(
        (a) =>
          a.rule === f.rule &&
          a.colours.test(f.colours) &&
          a.selector.test(f.target) &&
          (a.inTour !== true || f.inTour),
      ),
  );
}

/** A resale or rental listing as its page takes it, with pictures and a video. */
function listing(money: Record<string, string>, rent = false): object {
  // The caller's money fields are spread last, so they add to this shared record and would replace
  // a field of the same name.
  const json = {
    _id: { $oid: '65f0000000000000000000a1' },
    flat_no: '1203',
    beds: '2',
    bathrooms: '2',
    parking: '1',
    area: '950',
    facing: 'East',
    furnishing_status: 'Semi Furnished',
    show_floor: '1',
    floor_level: 'middle',
    building_name: 'Tower A',
    building_id: 'B1',
    complex_id: 'C1',
    available_from: '2026-03-01',
    images: [{ url: 'listing/2/photo-1.jpg' }, { url: 'listing/2/photo-2.jpg' }],
    videos: [{ url: 'listing/2/walkthrough 1.mp4' }],
    ...money,
  };
  // The raw record goes through the app's own model, resale or rental, so the page gets the field
  // shape the model produces. The JSON round trip then leaves plain data without class prototypes,
  // methods or undefined fields, a form that page.evaluate can carry into the browser.
  const model = rent ? RentPropertiesModel.fromJson(json) : SalePropertiesModel.fromJson(json);
  return JSON.parse(JSON.stringify(model)) as object;
}

/**
 * Launches the app past its first-run page and waits for the tab bar, unless a link opens a page
 * over it. The options have the same names as the flags of ScreenState, so a table entry can be
 * passed in whole; the fields not named here are ignored.
 */
async function started(
  launch: (state?: Launch) => Promise<Page>,
  service: Service,
  {
    signedIn = false,
    preferences = {},
    link = false,
  }: { signedIn?: boolean; preferences?: Record<string, string>; link?: boolean } = {},
): Promise<Page> {
  // An empty string stands for signed out, and the launch below then stores no userToken at all
  // instead of an empty one.
  const token = signedIn ? await service.tokenFor(1) : '';
  // The service is asked for complexes just when a link is wanted. Otherwise complex is undefined,
  // the link becomes null, and the wait for the tab bar applies.
  const [complex] = link ? await service.complexes() : [];
  // Spread order matters: skip first, then the switches that turn the tours off, then the caller's
  // own. With coachLatestTxn set to "true" by a state, that one tour comes back while the other
  // four stay "false".
  const page = await launch({
    link: complex ? `https://brovanta.in/properties/details/mumbai/${complex.id}` : null,
    preferences: { skip: 'true', ...NO_TOURS, ...preferences },
    secure: token === '' ? {} : { userToken: token },
  });
  // A link opens its page at start, over the tabs (which are drawn once it is left): the row
  // waits for that page itself.
  if (!complex) await expect(tabBar(page)).toBeVisible();
  return page;
}

/**
 * Opens a route through the app object on window instead of tapping through to it. The callback
 * discards what the app's push returns, so this resolves without waiting for the page to appear;
 * callers wait for it themselves. The casts satisfy the typed signature for whatever string is
 * given, so a misspelt route or wrong params show up at run time and not in the compiler.
 */
async function push(page: Page, route: string, params: object = {}): Promise<void> {
  await page.evaluate(
    ([name, args]) =>
      void window.brovantaApp!.push(name as 'LatestTransactions', args as Record<string, never>),
    [route, params] as const,
  );
}

/**
 * The name is matched as a part of the button's name, ignoring case, and a click needs exactly one
 * match. A new tab whose name contains another tab's name would make this ambiguous. It does not
 * wait for the tab's content.
 */
async function tab(page: Page, name: string): Promise<void> {
  await tabBar(page).getByRole('button', { name }).click();
}

/**
 * One screen to scan: how to start the app for it and how to reach it. Leaving out signedIn,
 * preferences and link means signed out, tours off and starting on the tabs.
 */
interface ScreenState {
  /**
   * Becomes the test's title, so it has to differ from the other names in the same group.
   */
  name: string;
  signedIn?: boolean;
  /**
   * Laid over the defaults in started, which is how a tour state turns its own tour back on.
   */
  preferences?: Record<string, string>;
  /** A dialog, drawer or tour covers the page. */
  overlay?: boolean;
  /** Started from a link to the first complex. */
  link?: boolean;
  /**
   * Has to return with the screen fully shown, since the scan starts straight after it.
   */
  open: (page: Page, service: Service) => Promise<void>;
}

/**
 * Each entry gets its own test and its own launch, so an entry cannot rely on what an earlier one
 * opened, stored or closed.
 */
const states: ScreenState[] = [
  {
    name: 'home tab',
    // The pattern repeated through this table: first wait for an element that proves the right
    // screen is up, then for the network to go quiet. The idle wait alone could pass before the
    // screen has asked for its data; the element alone could be there before lists and pictures
    // are.
    open: async (page) => {
      await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'transactions tab',
    open: async (page) => {
      await tab(page, 'Transactions');
      await expect(page.getByText('Date Desc')).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'stack view tab',
    // The map's search picker, which opens over it on a first visit, is left as it is here. The
    // tour and filter drawer states below go back once to close it.
    open: async (page) => {
      await tab(page, 'Stack View');
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'new launches tab',
    open: async (page) => {
      await tab(page, 'New Launches');
      await expect(page.getByRole('heading', { name: 'New Launches' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'listings',
    open: async (page) => {
      await tab(page, 'Listings');
      await expect(page.getByRole('list', { name: 'Listings' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'listings sort drawer',
    overlay: true,
    // Marked as an overlay because the dialog hides the page behind it, so the check for one main
    // landmark is skipped. The wait names the dialog, so another dialog would not satisfy it.
    open: async (page) => {
      await tab(page, 'Listings');
      await page.getByRole('button', { name: 'Sort By' }).click();
      await expect(page.getByRole('dialog', { name: 'Sort By' })).toBeVisible();
    },
  },
  {
    name: 'profile menu',
    signedIn: true,
    open: async (page) => {
      await push(page, 'ProfileMenu');
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'latest transactions',
    open: async (page) => {
      await push(page, 'LatestTransactions');
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'latest transactions tour',
    overlay: true,
    preferences: { coachLatestTxn: 'true' },
    // Reduced motion is requested before the route is pushed, so it is in force when the tour
    // starts. Waiting for the phase "showing" keeps the scan off the tour's other phases, when its
    // colours may not be final.
    open: async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await push(page, 'LatestTransactions');
      await expect(page.locator('[role="dialog"][data-tour-phase="showing"]')).toBeVisible();
    },
  },
  {
    name: 'find my home',
    open: async (page) => {
      await push(page, 'FindMyHome');
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'complex page',
    link: true,
    // The link already opened the page during the start, so nothing is pushed. The first complex
    // of the service is the one started built the link from, and its heading is the first sign
    // that the linked page is up, as no tab bar was waited for.
    open: async (page, service) => {
      const [complex] = await service.complexes();
      await expect(page.getByRole('heading', { name: complex.name })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'stack view tour',
    overlay: true,
    preferences: { coachMap: 'true' },
    // Order matters: the Search button shows that the map's picker has opened, going back closes
    // it, and then the tour's dialog appears. Going back before the picker is up would leave a
    // different page instead.
    open: async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await tab(page, 'Stack View');
      await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'filter' })).toBeVisible();
    },
  },
  {
    name: 'complex page tour',
    overlay: true,
    link: true,
    preferences: { coachComplexDetails: 'true' },
    // The page came up during the start, before this line could request reduced motion, so the
    // test depends on the wait for the "showing" phase to know when the tour is ready.
    open: async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await expect(page.locator('[role="dialog"][data-tour-phase="showing"]')).toBeVisible();
    },
  },
  {
    name: 'flat page',
    signedIn: true,
    // The parameters are built in the test process and passed through push, so they have to be
    // serialisable. The Bookmark button is the sign of the signed-in page; the signed-out state
    // further down waits for Login instead.
    open: async (page) => {
      await push(page, 'PropertyDetails', await flatPageParams());
      await expect(page.getByRole('button', { name: 'Bookmark', exact: true })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'flat page tour',
    overlay: true,
    signedIn: true,
    preferences: { coachPropertyDetails: 'true' },
    open: async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await push(page, 'PropertyDetails', await flatPageParams());
      await expect(page.locator('[role="dialog"][data-tour-phase="showing"]')).toBeVisible();
    },
  },
  {
    name: 'transaction details',
    signedIn: true,
    // Opened by tapping the first row, so this state also depends on the service having at least
    // one transaction to list.
    open: async (page) => {
      await tab(page, 'Transactions');
      await page.getByRole('list', { name: 'Transactions' }).getByRole('button').first().click();
      await expect(page.getByTestId('transaction-details')).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'update profile',
    signedIn: true,
    open: async (page) => {
      await push(page, 'ProfileMenu');
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page.getByRole('heading', { name: 'Update Profile' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'update password',
    signedIn: true,
    // Two pages deep: the menu, then the profile form, then the password form. Each click waits
    // for its button to appear, so no separate waits are needed between them.
    open: async (page) => {
      await push(page, 'ProfileMenu');
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await page.getByRole('button', { name: 'Update Password' }).click();
      await expect(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
    },
  },
  {
    name: 'logout dialog',
    overlay: true,
    signedIn: true,
    open: async (page) => {
      await push(page, 'ProfileMenu');
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'delete profile dialog',
    overlay: true,
    signedIn: true,
    open: async (page) => {
      await push(page, 'ProfileMenu');
      await page.getByRole('button', { name: 'Delete Profile' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'locality and project picker',
    // Worli is given as already chosen, so the scan covers the picker with a selection. The empty
    // projects list leaves that kind without one.
    open: async (page) => {
      await push(page, 'AddLocalityPopup', {
        projects: [],
        localities: ['Worli'],
        city: 'Mumbai',
        screener: 'home_vo_screener',
      });
      await expect(page.getByText('Search Result - Localities')).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'locality picker',
    // The hint text passed in becomes the field's accessible name, by which the next step finds
    // it; the two strings have to stay equal. Typing one letter brings up the results, so the scan
    // covers rows as well as the empty field.
    open: async (page) => {
      await push(page, 'LocalitySearchPopup', {
        type: 'locality',
        hintText: 'Search Locality',
        city: 'Mumbai',
        selectedValues: ['Worli'],
      });
      await page.getByRole('textbox', { name: 'Search Locality' }).fill('a');
      await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'listing place picker',
    open: async (page) => {
      await push(page, 'PropertyLisitingSearchPopup', {
        type: 'sale',
        hintText: 'Search by Locality or Building',
        city: 'Mumbai',
        selectedValues: ['Powai'],
      });
      await page.getByRole('textbox', { name: 'Search by Locality or Building' }).fill('a');
      await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'amenities picker',
    open: async (page) => {
      await push(page, 'AmenitiesSearchPopup', { selectedValues: ['Lift'] });
      await expect(page.getByRole('button', { name: 'Select' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'complex picker',
    open: async (page) => {
      await push(page, 'ComplexSearchPopup', { city: 'Mumbai' });
      await page.getByRole('textbox').first().fill('a');
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'map search picker',
    // The remove button is named after the chosen place, so seeing "Remove Worli" proves that the
    // parameter arrived and was drawn as a chip.
    open: async (page) => {
      await push(page, 'MapSearchPopup', { allTextSearch: ['Worli'] });
      await expect(page.getByRole('button', { name: 'Remove Worli' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'listing details',
    signedIn: true,
    open: async (page) => {
      await tab(page, 'Listings');
      await page.getByRole('button', { name: 'View Details' }).first().click();
      await expect(page.getByText('Key Highlights')).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'listing contact dialog',
    overlay: true,
    signedIn: true,
    open: async (page) => {
      await tab(page, 'Listings');
      await page.getByRole('button', { name: 'Contact Now' }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'listings filter',
    open: async (page) => {
      await tab(page, 'Listings');
      await page.getByRole('button', { name: 'Search and filter listings' }).click();
      await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'new launches filters',
    open: async (page) => {
      await tab(page, 'New Launches');
      await page.getByRole('button', { name: 'Filters' }).click();
      await expect(page.getByRole('group', { name: 'Macromarkets' })).toBeVisible();
    },
  },
  {
    name: 'new launch page',
    open: async (page) => {
      await tab(page, 'New Launches');
      await page
        .getByRole('list', { name: 'New launches' })
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .first()
        .click();
      await expect(page.getByRole('button', { name: 'View Gallery' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'story viewer',
    overlay: true,
    // The gallery is reached through the first launch's page. The wait is for the picture inside
    // the dialog, not just the dialog, and it needs exactly one img there.
    open: async (page) => {
      await tab(page, 'New Launches');
      await page
        .getByRole('list', { name: 'New launches' })
        .getByRole('listitem')
        .first()
        .getByRole('button')
        .first()
        .click();
      await page.getByRole('button', { name: 'View Gallery' }).click();
      await expect(page.getByRole('dialog', { name: 'Stories' }).locator('img')).toBeVisible();
    },
  },
  {
    name: 'home service dialog',
    overlay: true,
    // Starts from the home tab, which is where the app stands after started, so there is no
    // navigation. The exact name keeps a region with a longer name from matching.
    open: async (page) => {
      await page
        .getByRole('region', { name: 'Add on Services', exact: true })
        .getByRole('listitem')
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'comparison',
    // The route gets an id and no name. Seeing the complex's name in the left chooser therefore
    // shows that the page has looked the complex up.
    open: async (page, service) => {
      const [first] = await service.complexes();
      await push(page, 'ComplexCompare', { complexId: first.id });
      await expect(page.getByRole('button', { name: 'Choose the left property' })).toContainText(
        first.name,
      );
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'complex alerts',
    signedIn: true,
    open: async (page) => {
      await push(page, 'ComplexAlerts');
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'alerts of a complex',
    signedIn: true,
    open: async (page, service) => {
      const [first] = await service.complexes();
      await push(page, 'AlertsList', { complexId: first.id, complexName: first.name });
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'bookmarked flats',
    signedIn: true,
    open: async (page) => {
      await push(page, 'BookmarkedFlats');
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'search form',
    open: async (page) => {
      await tab(page, 'Transactions');
      await page.getByRole('button', { name: 'Search Locality, Project Name...' }).click();
      await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'search form date dialog',
    overlay: true,
    open: async (page) => {
      await tab(page, 'Transactions');
      await page.getByRole('button', { name: 'Search Locality, Project Name...' }).click();
      await page.getByRole('textbox', { name: 'Start Date' }).click();
      await expect(page.getByRole('dialog', { name: 'Choose a date' })).toBeVisible();
    },
  },
  {
    name: 'stack view filter drawer',
    // Not marked as an overlay, so the main landmark has to be present while this drawer is open.
    // The header button is kept in a variable because its aria-expanded value, read after the
    // click, is what proves the drawer opened.
    open: async (page) => {
      await tab(page, 'Stack View');
      await expect(page.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
      await page.goBack();
      const header = page.getByRole('button', { name: 'Filter', exact: true });
      await header.click();
      await expect(header).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByRole('button', { name: 'Apply' })).toBeVisible();
    },
  },
  {
    name: 'transaction report dialog',
    overlay: true,
    signedIn: true,
    open: async (page) => {
      await tab(page, 'Transactions');
      await page.getByRole('list', { name: 'Transactions' }).getByRole('button').first().click();
      await page.getByRole('button', { name: 'Report Error' }).click();
      await expect(page.getByRole('dialog', { name: 'Report Error' })).toBeVisible();
    },
  },
  {
    name: 'profile menu tour',
    overlay: true,
    signedIn: true,
    preferences: { coachEditProfile: 'true' },
    open: async (page) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await push(page, 'ProfileMenu');
      await expect(page.getByText('Edit your profile details here')).toBeVisible();
    },
  },
  {
    name: 'flat page signed out',
    // The same parameters as the signed-in flat page but with no token, so the page shows its
    // Login button.
    open: async (page) => {
      await push(page, 'PropertyDetails', await flatPageParams());
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'flat price dialog',
    overlay: true,
    signedIn: true,
    open: async (page) => {
      await push(page, 'PropertyDetails', await flatPageParams());
      await page.getByRole('button', { name: 'Update' }).click();
      await page.getByRole('button', { name: 'Add Price' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'resale listing',
    signedIn: true,
    // The figures agree with the fixture's area of 950: 12500000 / 950 is 13157.9, which rounds to
    // the psft of 13158. Keep them in step if either changes.
    open: async (page) => {
      await push(page, 'SaleListingDetails', {
        saleProperty: listing({ price: '12500000', psft: '13158' }),
        complexName: 'Sunrise Heights',
      });
      await expect(page.getByRole('button', { name: 'Book a Site Visit' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'rental listing signed out',
    // The second argument selects the rental model, matching the rentProperty key this route
    // takes. The deposit is six times the monthly rent.
    open: async (page) => {
      await push(page, 'RentListingDetails', {
        rentProperty: listing({ monthly_rent: '45000', deposit_amount: '270000' }, true),
        complexName: 'Sunrise Heights',
      });
      await expect(page.getByText('Please Login to View Details')).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'listing picture gallery',
    // The listing page may show more than one button with this name, hence first(). Their count
    // falling to zero is the sign that the gallery has taken the page's place.
    open: async (page) => {
      await push(page, 'RentListingDetails', {
        rentProperty: listing({ monthly_rent: '45000', deposit_amount: '270000' }, true),
        complexName: 'Sunrise Heights',
      });
      await page.getByRole('button', { name: 'Open picture 1' }).first().click();
      await expect(page.getByRole('button', { name: 'Open picture 1' })).toHaveCount(0);
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'transactions of a project',
    open: async (page, service) => {
      const [first] = await service.complexes();
      await push(page, 'TransactionsListViewContainer', {
        projectName: first.name,
        city: first.city,
        type: 'sale',
      });
      await expect(page.getByRole('heading', { name: first.name })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'news page',
    // The Media row is on the home tab and may lie below the fold, so it is scrolled into view
    // before its first item is tapped. The wait is for the frame element; the idle wait then
    // covers what it loads.
    open: async (page) => {
      const row = page.getByRole('region', { name: 'Media', exact: true }).getByRole('listitem');
      await row.first().scrollIntoViewIfNeeded();
      await row.first().click();
      await expect(page.locator('iframe')).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
];

/** States reached from the first-run page, before the tabs. */
const firstRunStates: Array<{
  /**
   * Titles of the same test group as the main table, so a name may not occur in both.
   */
  name: string;
  overlay?: boolean;
  /**
   * Takes no service, as these screens are reached by tapping alone from a launch without
   * preferences or token.
   */
  open: (page: Page) => Promise<void>;
}> = [
  {
    name: 'first-run page',
    open: async (page) => {
      await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    },
  },
  {
    name: 'login page',
    open: async (page) => {
      await page.getByRole('button', { name: 'Login with Email Address' }).click();
      await expect(page.getByRole('button', { name: 'Having trouble signing in?' })).toBeVisible();
    },
  },
  {
    name: 'phone login page',
    // The button that was tapped shares its words with the page it opens, so its disappearance is
    // used as the sign of having left the first-run page.
    open: async (page) => {
      await page.getByRole('button', { name: 'Login with Phone Number' }).click();
      await expect(page.getByRole('button', { name: 'Login with Phone Number' })).toBeHidden();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'sign-up page',
    open: async (page) => {
      await page.getByRole('button', { name: 'Login with Email Address' }).click();
      await page.getByRole('button', { name: 'Create now' }).click();
      await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    },
  },
  {
    name: 'code page',
    // The code page cannot be pushed to here; it is reached by submitting a number through the
    // phone form, so that request has to be answered first.
    open: async (page) => {
      await page.getByRole('button', { name: 'Login with Phone Number' }).click();
      await page.getByLabel('Phone No.').fill('9820012345');
      await page.getByRole('button', { name: 'Get OTP' }).click();
      await expect(page.getByText('OTP Verification')).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'login help dialog',
    overlay: true,
    open: async (page) => {
      await page.getByRole('button', { name: 'Login with Email Address' }).click();
      await page.getByRole('button', { name: 'Having trouble signing in?' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
];

// The loops run while the file is being loaded and register one test per entry, so one screen's
// failure does not keep the others from being scanned.
test.describe('axe over every screen state', () => {
  for (const state of firstRunStates) {
    test(state.name, async ({ launch }) => {
      // Launched without any state. The skip preference that started sets would lead past the page
      // these entries begin on.
      const page = await launch();
      await state.open(page);
      expect(await findings(page)).toEqual([]);
      // A modal hides the page behind it, its landmark too.
      if (!state.overlay) await expect(page.getByRole('main')).toHaveCount(1);
    });
  }
  for (const state of states) {
    test(state.name, async ({ launch, service }) => {
      const page = await started(launch, service, state);
      await state.open(page, service);
      // Comparing with an empty list makes a failure print the findings themselves: rule,
      // selector, colours and markup. Then the page must have exactly one main landmark; none and
      // two both fail.
      expect(await findings(page)).toEqual([]);
      if (!state.overlay) await expect(page.getByRole('main')).toHaveCount(1);
    });
  }
});

// Walks one questionnaire from start to confirmation in a single page, because each step can be
// reached only through the one before. Findings are gathered along the way and judged at the end.
test('find my home: every step of the questionnaire', async ({ launch, service }) => {
  // Eleven axe scans run in this one test, more than the time of a single-screen test would
  // suggest.
  test.setTimeout(60_000);
  const page = await started(launch, service, { signedIn: true });
  await push(page, 'FindMyHome');
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const title = page.getByRole('heading', { level: 2 });
  // Keyed by step name, so two steps with the same name would overwrite each other and the first
  // one's findings would be lost.
  const seen: Record<string, Finding[]> = {};
  // Stores the findings without asserting on them, so a contrast problem in an early step does not
  // hide those in later ones. The landmark check does stop the test at once.
  const check = async (step: string) => {
    await page.waitForLoadState('networkidle');
    seen[step] = await findings(page);
    await expect(page.getByRole('main')).toHaveCount(1);
  };
  // Opens a picker, searches, takes the first result not yet chosen, scans the picker with that
  // choice made, and confirms. Asking for aria-pressed="false" keeps the tap from undoing a choice
  // already there. The scan is stored under the hint, for example "Search Locality picker".
  const pickFirst = async (open: string, hint: string, term: string) => {
    await button(open).click();
    await page.getByRole('textbox', { name: hint }).fill(term);
    const first = page
      .getByRole('list', { name: 'Search results' })
      .locator('[aria-pressed="false"]')
      .first();
    await first.click();
    await check(`${hint} picker`);
    await button('Select').click();
  };
  await button('Start').click();
  // Pressed with nothing chosen on purpose: the step must refuse to move on, and the screen with
  // its message is scanned too.
  await button('Next').click();
  await expect(page.getByText('Please Select Locality')).toBeVisible();
  await check('locality, refused');
  await button('Pune').click();
  await pickFirst('Search for Locality', 'Search Locality', 'a');
  await check('locality');
  await button('Next').click();
  // The heading serves both as the text to wait for and as the key for the findings.
  for (const [heading, choice] of [
    ['Choose Your Preferred Budget', 'Between ₹1Cr - ₹1.5Cr'],
    ['Number of Family Members', '5+'],
    ['When do you want to Move', '< 1 Year'],
  ]) {
    // Without this wait the choice could be looked for while the previous step is still shown. It
    // also proves that Next moved exactly to the expected step.
    await expect(title).toHaveText(heading);
    await button(choice).click();
    await check(heading);
    await button('Next').click();
  }
  await expect(title).toHaveText('Choose Your Amenities ( Optional )');
  await pickFirst('Search for Amenities', 'Search Amenities', 'o');
  await check('amenities');
  await button('Next').click();
  await expect(title).toHaveText('Add Your Floor Preference');
  await button('ANY').click();
  await check('floor');
  await button('Next').click();
  await expect(title).toHaveText('Choose Developer ( Optional )');
  // This step is optional, so it is scanned and submitted with no choice made.
  await check('developer');
  await button('Submit').click();
  await expect(page.getByRole('heading', { name: 'Sit Back & Relax' })).toBeVisible();
  await check('confirmation');
  // Keeps just the steps that have findings, so a failure names the step along with what was found
  // there.
  expect(Object.entries(seen).filter(([, found]) => found.length > 0)).toEqual([]);
});

test('a transaction card is named by its building and unit, the rest is its description', async ({
  launch,
  service,
}) => {
  const page = await started(launch, service);
  await tab(page, 'Transactions');
  const card = page.getByRole('list', { name: 'Transactions' }).getByRole('button').first();
  await expect(card).toBeVisible();
  // Reads the drawn text by class, so the expected name is built from what the card shows and not
  // from fixed data. The first match is taken if a class occurs more than once in a card.
  const text = (name: string) => card.locator(`.txc-${name}`).first().innerText();
  const [building, locality] = [await text('building'), await text('locality')];
  // The facts are read by position: unit, area, date. Reading a list of texts does not wait, which
  // is why the card has to be visible first. With values 1203, 950 and 1 Mar, the name must end in
  // "Units 1203" and the description in "Sqft 950 Date 1 Mar".
  const values = await card.locator('.txc-fact-value').allInnerTexts();
  await expect(card).toHaveAccessibleName(`${building} Units ${values[0]}`);
  await expect(card).toHaveAccessibleDescription(`${locality} Sqft ${values[1]} Date ${values[2]}`);
});

/** Presses Tab until `target` has focus, at most `limit` times; returns the presses it took. */
async function tabTo(
  page: Page,
  target: import('@playwright/test').Locator,
  { limit = 40, back = false } = {},
) {
  // Presses before it looks, so the smallest result is 1 and a target that already has focus is
  // not counted as reached until focus comes round to it again. A test can therefore assert on the
  // exact distance as well as on being reachable.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return presses;
  }
  // Throwing here makes an unreachable control fail with its locator in the message, so callers
  // that ignore the returned number still check reachability.
  throw new Error(`Tab did not reach ${target.toString()} in ${limit} presses`);
}

test.describe('keyboard', () => {
  test('the first-run page: Tab reaches each button and Enter on "Skip" shows the tabs', async ({
    launch,
  }) => {
    const page = await launch();
    // The presses carry on from wherever focus was left, since nothing resets it between the
    // buttons.
    for (const name of ['Login with Phone Number', 'Login with Email Address']) {
      await tabTo(page, page.getByRole('button', { name }));
    }
    await tabTo(page, page.getByRole('button', { name: 'Skip' }));
    await page.keyboard.press('Enter');
    await expect(tabBar(page)).toBeVisible();
  });

  test('Tab reaches the bar first; Enter changes tab and marks it current', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    // Exact, because these names are also used to check which item is current, and a partial match
    // could point at another button.
    const item = (name: string) => tabBar(page).getByRole('button', { name, exact: true });
    await expect(item('Home')).toHaveAttribute('aria-current', 'page');
    // One press from a fresh page: Home has to be the very first tab stop.
    expect(await tabTo(page, item('Home'))).toBe(1);
    for (const name of ['Transactions', 'Stack View', 'New Launches']) {
      // Starts from the tab reached in the previous round, so five presses are enough for a
      // neighbour but not for a trip round the page.
      await tabTo(page, item(name), { limit: 5 });
      await page.keyboard.press('Enter');
      if (name === 'Stack View') {
        // The map opens its search picker over the bar on the first visit; closing it with the
        // keyboard gives the bar back.
        const search = page.getByRole('textbox', { name: 'Search Project, Locality or Developer' });
        // The picker has to be open before moving backwards, or Shift+Tab would start from the bar
        // and search the wrong page for Back.
        await expect(search).toBeVisible();
        await tabTo(page, page.getByRole('button', { name: 'Back' }), { back: true, limit: 5 });
        await page.keyboard.press('Enter');
        await expect(search).toBeHidden();
      }
      await expect(item(name)).toHaveAttribute('aria-current', 'page');
      // The count shows that the previous tab lost its mark, which the check on the new tab alone
      // would miss.
      await expect(tabBar(page).locator('[aria-current="page"]')).toHaveCount(1);
      // Focus stays on the bar while the page changes (the map's picker took it meanwhile).
      if (name !== 'Stack View') await expect(item(name)).toBeFocused();
    }
  });

  test('the transactions list: from inside it, Shift+Tab reaches the bar', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    await tab(page, 'Transactions');
    const list = page.getByRole('list', { name: 'Transactions' });
    // Waits for the list to carry a row count with digits in it, that is, until it has been
    // filled, before a row is picked by position.
    await expect(list).toHaveAttribute('data-rowcount', /\d+/);
    // The third row, so the walk back has to pass other rows before it leaves the list.
    const card = list.getByRole('listitem').nth(2).getByRole('button');
    await card.focus();
    await expect(card).toBeFocused();
    await tabTo(page, tabBar(page).getByRole('button', { name: 'Listings' }), { back: true });
  });

  test('the tour keeps focus and Escape skips it for good', async ({ launch, service }) => {
    const page = await started(launch, service, { preferences: { coachLatestTxn: 'true' } });
    // Set before the push so that the tour opens under it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await push(page, 'LatestTransactions');
    const dialog = page.locator('[role="dialog"][data-tour-phase="showing"]');
    await expect(dialog).toBeVisible();
    // Checked after each press, not just after the last, so focus slipping out and coming back
    // would still fail. An element contains itself, so focus on the dialog as a whole counts.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(
        true,
      );
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Polled because the stored preference may change after the dialog has gone. The value "false"
    // is the same one the tests use to keep a tour off, so a later visit finds it switched off.
    // Other preferences are ignored by this comparison.
    await expect
      .poll(() => page.evaluate(() => window.brovantaDevice!.preferences.snapshot()))
      .toMatchObject({ coachLatestTxn: 'false' });
  });
});

test.describe('touch targets', () => {
  /** The control a tap at each edge of a 48 x 48 box around the control's centre lands on. */
  async function hitsAround(control: import('@playwright/test').Locator): Promise<boolean[]> {
    // Runs in the page, where the browser itself can be asked what lies under a point. The result
    // is in the order top, bottom, left, right, and one caller relies on that order to take just
    // the first two.
    return control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // 23 and not 24, to stay a pixel inside the 48 box, whose half is 24. For a centre at (100,
      // 200) the points are (100, 177), (100, 223), (77, 200) and (123, 200).
      const points: Array<[number, number]> = [
        [x, y - 23],
        [x, y + 23],
        [x - 23, y],
        [x + 23, y],
      ];
      return points.map(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        // A child of the control counts, since a tap on it reaches the control; a parent or
        // neighbour does not. A point outside the viewport gives null and counts as a miss. An
        // area enlarged with a pseudo-element is reported as its owner, so it counts as a hit.
        return hit !== null && (hit === element || element.contains(hit));
      });
    });
  }

  test("the chips' remove buttons take taps over 48 x 48, inside their scrolling rows", async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    // Route, parameters and the name of the chip button to test. Each row preselects the place
    // that its button removes.
    const pickers: Array<[string, object, string]> = [
      ['MapSearchPopup', { allTextSearch: ['Worli', 'Powai'] }, 'Remove Worli'],
      [
        'AddLocalityPopup',
        {
          projects: ['Sunrise Heights'],
          localities: ['Worli'],
          city: 'Mumbai',
          screener: 'home_vo_screener',
        },
        'Remove Worli',
      ],
      [
        'LocalitySearchPopup',
        {
          type: 'locality',
          hintText: 'Search Locality',
          city: 'Mumbai',
          selectedValues: ['Worli', 'Powai'],
        },
        'Remove Powai',
      ],
    ];
    for (const [route, params, name] of pickers) {
      await push(page, route, params);
      const remove = page.getByRole('button', { name });
      await expect(remove).toBeVisible();
      // Measured now, because the same box is needed for the tap below, after which the button is
      // gone. It cannot be null, as the button was just seen visible.
      const drawn = (await remove.boundingBox())!;
      if (process.env.A11Y_SHOTS === '1') {
        await page.screenshot({ path: `/tmp/a11y-shots/chips-${route}.png` });
      }
      // Guards the test itself: were the button drawn 48 high, the hits below would prove nothing
      // about a tap area larger than the drawing. The route is passed as the message, to tell
      // which picker failed.
      expect(drawn.height, route).toBeLessThan(48);
      // The box ends where the chip ends, so it grows over the chip's own name.
      expect(
        await remove.evaluate((element) => {
          const chip = element.closest('[role="listitem"]')!.getBoundingClientRect();
          const box = element.getBoundingClientRect();
          const y = box.top + box.height / 2;
          const x = box.left + box.width / 2;
          // The box is measured from the chip's right edge, not around the icon's centre. With the
          // chip ending at 200, the points lie at 153 and 199, both within the 48 pixels from 152
          // to 200. The vertical pair is taken around the icon's centre.
          const points: Array<[number, number]> = [
            [chip.right - 47, y],
            [chip.right - 1, y],
            [x, y - 23],
            [x, y + 23],
          ];
          return points.map(([px, py]) => {
            const hit = document.elementFromPoint(px, py);
            return hit !== null && (hit === element || element.contains(hit));
          });
        }),
        route,
      ).toEqual([true, true, true, true]);
      // A tap at the box's top edge, outside the drawn icon, removes the chip.
      await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2 - 22);
      // The tap was 22 above the centre, within the 24 of the box, so this shows that the enlarged
      // area acts as well as being hit.
      await expect(remove).toHaveCount(0);
      // Closes the picker before the next one is pushed, as the three share one page.
      await page.getByRole('button', { name: 'Back' }).first().click();
    }
  });

  test("the listings filter's place chips: the remove icon takes taps over 48 x 48", async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    await tab(page, 'Listings');
    await page.getByRole('button', { name: 'Search and filter listings' }).click();
    await page.getByRole('button', { name: 'Search by Locality or Building' }).click();
    await page.getByRole('textbox', { name: 'Search by Locality or Building' }).fill('powai');
    // The row's text runs the name and its kind together without a space. The anchored pattern
    // picks the micromarket row and leaves out others that also contain Powai.
    await page
      .getByRole('list', { name: 'Search results' })
      .getByRole('button')
      .filter({ hasText: /^PowaiMicromarket$/ })
      .click();
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    const places = page.getByRole('list', { name: 'Places' });
    // A plain string has to equal the list's whole text, so this also shows that Powai is the
    // single chip, which the last check depends on.
    await expect(places).toHaveText('Powai');
    const icon = places.getByLabel('Remove Powai');
    const drawn = (await icon.boundingBox())!;
    expect(drawn.height).toBeLessThan(48);
    if (process.env.A11Y_SHOTS === '1') {
      await page.screenshot({ path: '/tmp/a11y-shots/listing-filter-chips.png' });
    }
    // The remove icon's box reaches 24 px above and below its centre, inside the row.
    const hits = await icon.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Just the vertical reach is tested here, 23 above and below the centre.
      return [y - 23, y + 23].map((py) => {
        // The icon's own wrapper takes the tap, not the chip or the row around it.
        const wrapper = element.parentElement!;
        const hit = document.elementFromPoint(x, py);
        return hit !== null && (hit === wrapper || wrapper.contains(hit));
      });
    });
    expect(hits).toEqual([true, true]);
    // 21 below the centre, so within the 24 of the box and, for an icon less than 42 high, outside
    // its drawing. Removing the last chip takes the whole list away, hence the count of zero
    // lists.
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2 + 21);
    await expect(places).toHaveCount(0);
  });

  test('the back arrow and the sort buttons take taps over 48 x 48', async ({
    launch,
    service,
  }) => {
    const page = await started(launch, service);
    await tab(page, 'Transactions');
    const sort = page.getByRole('button', { name: 'Date Desc' });
    await expect(sort).toBeVisible();
    // Shows that the button is drawn smaller than 48, so that the hits at 23 above and below come
    // from the enlarged area.
    expect((await sort.boundingBox())!.height).toBeLessThan(48);
    // Side by side, the sort buttons keep their widths; only the height grows.
    expect((await hitsAround(sort)).slice(0, 2)).toEqual([true, true]);
    await push(page, 'LatestTransactions');
    const back = page.getByRole('button', { name: 'Back' });
    await expect(back).toBeVisible();
    expect(await hitsAround(back)).toEqual([true, true, true, true]);
    // Three pixels above the drawn top edge, so the tap can work just through the enlarged area.
    // The arrow's disappearance proves that it went back.
    await page.mouse.click(
      (await back.boundingBox())!.x + (await back.boundingBox())!.width / 2,
      (await back.boundingBox())!.y - 3,
    );
    await expect(back).toHaveCount(0);
  });
});

test('a card focused from the keyboard shows a ring', async ({ launch, service }) => {
  const page = await started(launch, service);
  await tab(page, 'Transactions');
  const card = page.getByRole('list', { name: 'Transactions' }).getByRole('button').first();
  await expect(card).toBeVisible();
  // Taken before any keyboard focus, so the "solid" below is a change caused by focus and not the
  // card's normal look.
  expect(await card.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
  // Tab from the control before it, so the browser counts the focus as a keyboard one.
  await page.getByRole('button', { name: 'Area Desc' }).focus();
  await tabTo(page, card, { limit: 5 });
  // Polled, since the style may settle a moment after focus arrives.
  await expect
    .poll(() => card.evaluate((element) => getComputedStyle(element).outlineStyle))
    .toBe('solid');
});

test('an opened page takes focus; back gives it to the card that opened it', async ({
  launch,
  service,
}) => {
  const page = await started(launch, service);
  await tab(page, 'Transactions');
  // The second card, so that focus returning to the first one by default would be caught at the
  // end.
  const card = page.getByRole('list', { name: 'Transactions' }).getByRole('button').nth(1);
  await card.focus();
  await page.keyboard.press('Enter');
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  // Focus left on the body fails this, because the body lies outside the main landmark and closest
  // gives null.
  expect(await page.evaluate(() => document.activeElement?.closest('[role="main"]') !== null)).toBe(
    true,
  );
  await back.focus();
  await page.keyboard.press('Enter');
  await expect(back).toHaveCount(0);
  // Checked after Back has gone, when the opened page can no longer hold focus.
  await expect(card).toBeFocused();
});

test('after a sort from the keyboard focus stays on the sort button', async ({
  launch,
  service,
}) => {
  const page = await started(launch, service);
  await tab(page, 'Transactions');
  const list = page.getByRole('list', { name: 'Transactions' });
  await expect(list).toHaveAttribute('data-rowcount', /\d+/);
  const sort = page.getByRole('button', { name: 'Area Asc' });
  await sort.focus();
  await page.keyboard.press('Enter');
  await expect(sort).toHaveAttribute('aria-pressed', 'true');
  // Waiting for a filled list again lets the redraw after the sort finish, so that focus lost
  // during it would show in the last check.
  await expect(list).toHaveAttribute('data-rowcount', /\d+/);
  await expect(sort).toBeFocused();
});

test('a date field opens from the keyboard, takes a date from it and gets focus back', async ({
  launch,
  service,
}) => {
  const page = await started(launch, service);
  await tab(page, 'Transactions');
  await page.getByRole('button', { name: 'Search Locality, Project Name...' }).click();
  await expect(page.getByRole('heading', { name: 'Filter' })).toBeVisible();
  const start = page.getByRole('textbox', { name: 'Start Date' });
  await expect(start).toHaveValue('');
  // Puts focus on the control ahead of the date field, so that the field is then entered by Tab as
  // a user would enter it.
  await page.getByRole('button', { name: 'Search Locality Search Projects' }).focus();
  await tabTo(page, start, { limit: 10 });
  // Both keys that activate a control have to open the calendar. Each round ends with focus back
  // on the field, which is what lets the next key press, and the Enter after the loop, open it
  // again.
  for (const key of ['Enter', ' ']) {
    await page.keyboard.press(key);
    const dialog = page.getByRole('dialog', { name: 'Choose a date' });
    await expect(dialog).toBeVisible();
    // The calendar's chosen day has focus; Escape closes and hands focus back.
    await expect(dialog.locator('[role="gridcell"][aria-selected="true"]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(start).toBeFocused();
    // Closing with Escape must not write the day that was merely highlighted.
    await expect(start).toHaveValue('');
  }
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Choose a date' });
  // The calendar's title in a form such as "Mon, Jan 5": three letters, a comma, three letters,
  // one or two digits.
  const header = dialog.getByText(/^\w{3}, \w{3} \d{1,2}$/);
  const before = await header.innerText();
  // A week back, then that day; "OK" is reached by Tab.
  await page.keyboard.press('ArrowUp');
  // Follows focus instead of naming a cell, so it means whichever day has focus when it is used.
  // The day's number is read before Enter and compared with the field's value after OK.
  const picked = dialog.locator('[role="gridcell"]:focus');
  const day = await picked.innerText();
  await page.keyboard.press('Enter');
  // Enter chooses the day and updates the title but leaves the dialog open; the field is filled by
  // OK.
  await expect(header).not.toHaveText(before);
  await expect(picked).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, dialog.getByRole('button', { name: 'OK' }), { limit: 10 });
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(start).toBeFocused();
  await expect(start).not.toHaveValue('');
  expect(await start.inputValue()).toContain(day);
  // Written to this test's own output folder, so runs of other tests do not overwrite it.
  await page.screenshot({ path: test.info().outputPath('date-picked.png') });
});

test('update profile from the keyboard: open, edit, choose a state, save, back', async ({
  launch,
  service,
}) => {
  const page = await started(launch, service, { signedIn: true });
  await push(page, 'ProfileMenu');
  const edit = page.getByRole('button', { name: 'Edit Profile' });
  await expect(edit).toBeVisible();
  await edit.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Update Profile' })).toBeVisible();
  const first = page.getByLabel('First Name');
  await expect(first).toBeVisible();
  expect(await page.evaluate(() => document.activeElement?.closest('[role="main"]') !== null)).toBe(
    true,
  );
  await tabTo(page, first, { limit: 10 });
  // Selects the existing name so that typing replaces it; otherwise the saved value would be a
  // mixture of both.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Ashwini');
  const choice = page.getByRole('combobox', { name: 'State' });
  await tabTo(page, choice, { limit: 10 });
  await page.keyboard.press('Enter');
  const listbox = page.getByRole('listbox');
  await expect(listbox).toBeVisible();
  await page.keyboard.press('ArrowDown');
  // The option that the arrow key moved to. Its text is read before Enter, since the list is
  // removed once a choice is made.
  const option = listbox.locator('[role="option"]:focus');
  const name = await option.innerText();
  await page.keyboard.press('Enter');
  await expect(listbox).toHaveCount(0);
  await expect(choice).toBeFocused();
  await expect(choice).toHaveText(name);
  await tabTo(page, page.getByRole('button', { name: 'Save' }), { limit: 10 });
  await page.keyboard.press('Enter');
  await expect(page.getByText('Saved Successfully')).toBeVisible();
  // Limited to POST, so a read of the same address is not mistaken for the save. The success
  // message above is waited for first, when the request has been recorded.
  const [save] = (await service.requests('/api/user/update-profile')).filter(
    (r) => r.method === 'POST',
  );
  // The form is a list of name and value pairs, so each is looked for as a whole pair and their
  // order does not matter.
  expect(save.form).toContainEqual(['ProfileForm[first_name]', 'Ashwini']);
  expect(save.form).toContainEqual(['ProfileForm[state]', name]);
  const back = page.getByRole('button', { name: 'Back' }).first();
  await tabTo(page, back, { limit: 20, back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Update Profile' })).toHaveCount(0);
  // The button that opened the form gets focus back, which closes the round trip by keyboard.
  await expect(edit).toBeFocused();
});

test('search placeholders are drawn at 4.5:1 or more on their white fields', async ({
  launch,
  service,
}) => {
  const page = await started(launch, service);
  await push(page, 'MapSearchPopup', { allTextSearch: [] });
  const field = page.getByRole('textbox').first();
  await expect(field).toBeVisible();
  const ratio = await field.evaluate((input) => {
    // Turns a 0 to 255 channel into linear light, as the WCAG contrast formula needs. For 118, c
    // is 0.463 and the result about 0.181.
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const colour = getComputedStyle(input, '::placeholder').color;
    // Takes the numbers out of the computed colour text. An rgb() value has three, so alpha falls
    // back to 1; an rgba() value supplies the fourth.
    const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
    // The placeholder's own opacity and the colour's alpha both fade it, so they multiply: 0.5 and
    // 0.5 leave 0.25. Testing the bare colour would overstate the contrast.
    const opacity = Number(getComputedStyle(input, '::placeholder').opacity) * a;
    // Drawn over white: blend, then the contrast of the result with white.
    const blend = (v: number) => v * opacity + 255 * (1 - opacity);
    // Channels are blended with white first and made linear after. Black at 0.54 opacity blends to
    // 255 * 0.46, about 117.3.
    const lum =
      0.2126 * channel(blend(r)) + 0.7152 * channel(blend(g)) + 0.0722 * channel(blend(b));
    // White has luminance 1, which gives 1.05 on top. Grey 118 at full opacity gives 1.05 / 0.231,
    // about 4.54, and just passes.
    return 1.05 / (lum + 0.05);
  });
  expect(ratio).toBeGreaterThanOrEqual(4.5);
});
