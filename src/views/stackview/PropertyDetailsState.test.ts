/*
 * Exercises PropertyDetailsState and its helper functions without drawing the page. A test usually
 * plans answers on the in-memory device or the test service, mounts a state through open(), waits
 * with loaded(), and then checks the state, the recorded requests, the navigator's pushes, the
 * analytics events or the snack bar. Answers that matter during opening must be planned before
 * open(), because the requests start there. The device, DataClass, the snack bar and the service
 * are shared by the tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from '../../DataClass';
import {
  BuildingsModel,
  ComplexModel,
  FlatConfigurationModel,
  FlatImagesModel,
  FlatTransactionModel,
  FlatsModel,
  UserModel,
} from '../../models';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { settings } from '../../settings';
import { mount, requestsTo, settle, until } from '../../test/kit';
import { seededFlats, type SeededFlat } from '../../test/seed';
import { control } from '../../test/service';
import { currentSnackBar, hideSnackBar } from '../../widgets/snackbar';
import {
  ALL_INCLUSIVE_EMPTY_TEXT,
  BOOKMARKED_TEXT,
  BOOKING_CHANGED_TEXT,
  COACH_FLAG,
  PropertyDetailsState,
  UNBOOKMARKED_TEXT,
  areaRowsOf,
  cardsInOrder,
  carouselTilesOf,
  flatWhatsAppMessage,
  isPrivileged,
  pricePerSqft,
  type PropertyDetailsProps,
} from './PropertyDetailsState';

/**
 * Paths under which the service records requests. The same constants serve to plan a special
 * answer with control.fail and to read back what was sent.
 */
const MANAGER = '/api/stack-view/get-manager';
const NAMES = '/api/stack-view/get-buyer-seller';
const LOCATION = '/api/stack-view/add-flat-user-location';
const BOOKMARK = '/api/bookmark/bookmark-flat';
const LEAD = '/api/stack-view/create-lead';
const BOOKING = '/api/stack-view/change-booking-status';

/**
 * Replaced before every test. It is kept at module level so a test can set location, launcher or
 * preferences before it opens the page.
 */
let device: MemoryPlatform;

// DataClass is global, so a token or search type left by one test would otherwise reach the next.
// The service is reset as well, because tests compare exact numbers of requests.
beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  // Keeps the tour from starting in tests that are not about it. The tour test seeds the flag
  // again with 'true'.
  device.preferences.seed({ [COACH_FLAG]: 'false' });
  setPlatform(device);
  hideSnackBar();
  await control.reset();
});

// Hides a message left by the last action, so a later check for a non-null snack bar cannot be met
// by an old one.
afterEach(() => hideSnackBar());

/**
 * The default amount pairs with the area of 1000 in props(). Amounts and dates are strings, as in
 * the models.
 */
function transaction(id: string, date: string, amount = '12500000'): FlatTransactionModel {
  return new FlatTransactionModel({
    transactionId: id,
    registrationDate: date,
    amount,
    readyReckonerValue: '50000',
  });
}

/** A flat of the seeded data (so the service knows it), with the given transactions. */
function props(
  seeded: SeededFlat,
  transactions: FlatTransactionModel[] = [],
  config: Partial<FlatConfigurationModel> = {},
): PropertyDetailsProps {
  // The configuration name holds a space and an ampersand so that the request tests can tell
  // encoded values from raw ones. The overrides in config are spread last and therefore win over
  // the defaults.
  return {
    flat: new FlatsModel({
      flatNo: seeded.flatNo,
      flatConfiguration: 'cfg 1&2',
      transactionsList: transactions,
      flatConfigDetails: new FlatConfigurationModel({
        configurationExact: '2 BHK',
        totalCarpetArea: '1000',
        images: [],
        ...config,
      }),
    }),
    complex: new ComplexModel({
      id: seeded.complexId,
      complexName: seeded.complexName,
      locality: 'Powai',
    }),
    building: new BuildingsModel({ id: seeded.buildingId, wingTowerName: seeded.wingTowerName }),
  };
}

/**
 * Mounts a page for the given user, where null means signed out. It returns without waiting for
 * the page data, so a test can still look at the loading state or choose its own moment to wait.
 */
async function open(
  userId: number | null,
  transactions: FlatTransactionModel[] = [],
  config: Partial<FlatConfigurationModel> = {},
) {
  const [seeded] = await seededFlats(1);
  // Set before mounting, since the requests that opening sends depend on who is signed in.
  DataClass.userToken = userId === null ? '' : await control.tokenFor(userId);
  const mounted = mount(new PropertyDetailsState(), props(seeded, transactions, config));
  // Passes on what mount() returns, such as state, navigator and unmount, and adds the seeded flat
  // so that expectations can use its ids.
  return { ...mounted, seeded };
}

/**
 * Ends on success or on failure. Without the second condition, a test that plans a failing first
 * load could wait in vain.
 */
const loaded = (state: PropertyDetailsState) =>
  until(() => !state.isLoading || state.loadFailure !== null, 'the page data');

describe('opening the page', () => {
  // Ids go out in the order of the flat's list, 11 then 12, although the cards would show 12 first
  // because its date is newer.
  it('asks for the page data with every value encoded, and the names of all transactions', async () => {
    const { state, seeded } = await open(null, [
      transaction('11', '2021-01-05'),
      transaction('12', '2022-03-01'),
    ]);
    await loaded(state);
    const [manager] = await requestsTo(MANAGER);
    const b = encodeURIComponent(seeded.buildingId);
    // A raw ampersand in "cfg 1&2" would end the parameter early; encoded, the value reads
    // cfg%201%262. The building id is expected twice, as building and as building_id.
    expect(manager.query).toBe(
      `flat_configuration_id=cfg%201%262&complex=${encodeURIComponent(seeded.complexId)}` +
        `&building=${b}&building_id=${b}&flat=${encodeURIComponent(seeded.flatNo)}`,
    );
    expect((await requestsTo(NAMES))[0].query).toBe('transaction_ids=11,12');
    // Comparing the whole list also proves that opening records the event just once.
    expect(device.analytics.eventsNamed('Flat Open')).toEqual([
      {
        name: 'Flat Open',
        properties: { 'Complex Name': seeded.complexName, BHK: '2 BHK', device: 'android' },
      },
    ]);
  });

  it('a flat without transactions asks for no names', async () => {
    const { state } = await open(null);
    await loaded(state);
    // A missing request can only be judged after pending work has had time to finish; checking
    // straight away would pass even if one were about to go out.
    await settle();
    expect(await control.requests(NAMES)).toEqual([]);
  });

  it('reports the position once the user is known, with the form in its order', async () => {
    device.location.answer({ position: { latitude: 19.1, longitude: 72.9 } });
    await control.fail(MANAGER, 0); // the first answer never comes: the report must wait for it
    const { state, seeded } = await open(2);
    // The position must be there before the page data settles, as this is the order under test.
    // loaded() then returns through loadFailure, and the report goes out without a user id because
    // no answer named the user.
    await until(() => state.latitude !== undefined, 'the position');
    await loaded(state);
    const [report] = await requestsTo(LOCATION);
    // The form is a list of pairs, so toEqual checks the order of the fields too. The coordinates
    // are sent as text.
    expect(report.form).toEqual([
      ['flat', seeded.flatNo],
      ['building_id', seeded.buildingId],
      ['complex_id', seeded.complexId],
      ['flat_configuration_id', 'cfg 1&2'],
      ['user_id', ''],
      ['latitude', '19.1'],
      ['longitude', '72.9'],
    ]);
  });

  // The reverse order of the previous test: here the page data has named the user, so the report
  // carries id 2. The position is the in-memory device's default, held in the state as a string.
  it('the report carries the user id when the page data comes first', async () => {
    const { state } = await open(2);
    await loaded(state);
    const [report] = await requestsTo(LOCATION);
    expect(report.form?.find(([k]) => k === 'user_id')).toEqual(['user_id', '2']);
    expect(state.latitude).toBe('19.076');
  });

  // Three separate ways to end up without a position. In the second, permission is refused at the
  // check and again after the request. In each case the page data still loads.
  it.each([
    ['the location service is off', { serviceEnabled: false }],
    ['the permission is refused twice', { permission: 'denied', permissionAfterRequest: 'denied' }],
    ['the permission is denied for good', { permission: 'deniedForever' }],
  ] as const)('no report when %s', async (_what, answers) => {
    device.location.answer(answers);
    const { state } = await open(2);
    await loaded(state);
    await settle();
    expect(await control.requests(LOCATION)).toEqual([]);
  });

  it('builds the area rows, leaving out "" and "0", and the carousel tiles', async () => {
    const flat = new FlatsModel({
      flatConfigDetails: new FlatConfigurationModel({
        reraCarpetArea: '650',
        mofaCarpetArea: '0',
        balcony: '',
        terrace: '40',
        totalCarpetArea: '720',
        images: [new FlatImagesModel({ filename: 'u/a b.jpg' }), new FlatImagesModel()],
      }),
    });
    // Of the five areas given, the one that is "0" and the blank one drop out, leaving three in a
    // fixed order with the total last.
    expect(areaRowsOf(flat)).toEqual([
      { name: 'RERA Carpet', value: '650' },
      { name: 'Terrace', value: '40' },
      { name: 'Total Usable Carpet', value: '720' },
    ]);
    expect(areaRowsOf(new FlatsModel())).toEqual([]);
    // Two images give one tile, because the second has no filename. The filename is appended to
    // the base address as it is, with its space unencoded.
    expect(carouselTilesOf(flat)).toEqual([
      { url: `${settings.mediaBaseUrl}u/a b.jpg`, opensUnitPlan: true },
    ]);
    // With no pictures a single placeholder takes their place, marked so that tapping it does not
    // open a unit plan.
    expect(carouselTilesOf(new FlatsModel())).toEqual([
      { url: `${settings.mediaBaseUrl}images/static/empty-unit.jpeg`, opensUnitPlan: false },
    ]);
  });
});

describe('the mobile-number gate', () => {
  // The user ids refer to accounts the test service knows. A missing number and a blank one are
  // separate rows, as both must lead to the verify prompt.
  it.each([
    // user, prompt, locked
    [null, 'login', true],
    [1, 'none', false],
    [3, 'verify', true], // mobile number ""
    [4, 'verify', true], // no mobile number at all
  ] as const)('user %s: prompt %s, locked %s', async (userId, prompt, locked) => {
    const { state } = await open(userId);
    // Checked before any waiting: while loading, the page is locked but asks for nothing yet.
    expect([state.prompt, state.locked]).toEqual(['none', true]); // while loading
    await loaded(state);
    expect([state.prompt, state.locked]).toEqual([prompt, locked]);
  });

  it('a failed first load shows its text with a retry that loads again', async () => {
    // The planned failure is used up by one request, which is why the retry below succeeds without
    // further setup.
    await control.fail(MANAGER, 503);
    const { state } = await open(1);
    await loaded(state);
    expect(state.prompt).toBe('failed');
    expect(state.locked).toBe(true);
    expect(state.loadFailure).toContain('StatusCode : 503');
    state.retry();
    // Watches isLoading alone, because loaded() would also be satisfied by a loadFailure.
    await until(() => !state.isLoading, 'the retried page data');
    expect([state.prompt, state.locked]).toEqual(['none', false]);
  });

  it.each([
    ['login', null, undefined],
    ['verifyMobile', 3, 3],
  ] as const)(
    '%s opens the phone page and reloads when it closes',
    async (action, userId, passed) => {
      const { state, navigator } = await open(userId);
      await loaded(state);
      // Not awaited here: the action finishes only after the pushed page closes, so awaiting it
      // before resolving the push would hang the test.
      const done = state[action]();
      await until(() => navigator.pushes.length === 1, 'the phone page');
      const { route, params } = navigator.pushes[0];
      expect(route).toBe('MobileVerification');
      // A signed-out visitor has no id to pass on, whereas verifyMobile hands over the user whose
      // number is to be confirmed.
      expect((params as { user?: UserModel }).user?.id).toBe(passed);
      navigator.pushes[0].resolve(undefined);
      await done;
      // One request from opening and one from the reload after the phone page closed.
      expect(await requestsTo(MANAGER, 2)).toHaveLength(2);
    },
  );

  // Only an exact match with the configured company id counts. The text 'null' is covered as well
  // as a missing id, since either could arrive in place of a company.
  it('only a user of the privileged company sees names', () => {
    const cases: Array<[string | undefined, boolean]> = [
      [settings.privilegedCompanyId, true],
      ['12', false],
      ['null', false],
      ['', false],
      [undefined, false],
    ];
    for (const [companyId, expected] of cases) {
      expect(isPrivileged(new UserModel({ id: 1, companyId }))).toBe(expected);
    }
  });

  // Both halves wait for transData, so the blank names of the second user are the outcome of an
  // answer and not of a request still under way.
  it('names come for the privileged user only', async () => {
    const list = [transaction('11', '2021-01-05')];
    const privileged = await open(1, list);
    await until(() => privileged.state.transData !== undefined, 'the names');
    expect(privileged.state.parties('11').first).not.toBe('');
    privileged.unmount();
    const other = await open(5, list);
    await until(() => other.state.transData !== undefined, 'the names');
    expect(other.state.parties('11')).toEqual({ first: '', second: '' });
  });
});

describe('the page data', () => {
  // Expected values are type, toggle selection, all-inclusive value and agreement value. The
  // selection's first place stands for All Inclusive and the second for Agreement. An unknown type
  // keeps its text but selects the first place and fills neither value; a null price leaves the
  // All Inclusive default.
  it.each([
    [
      { type: 'Agreement', agreement_price: '9500000' },
      ['Agreement', [false, true], '', '9500000'],
    ],
    [
      { type: 'All Inclusive', absolute_price: '12000000' },
      ['All Inclusive', [true, false], '12000000', ''],
    ],
    [{ type: 'Other' }, ['Other', [true, false], '', '']],
    [null, ['All Inclusive', [true, false], '', '']],
  ])('price %j', async (price, expected) => {
    // Used with status 200, control.fail plans a successful answer with a body of the test's
    // choosing.
    await control.fail(
      MANAGER,
      200,
      JSON.stringify({ isAdmin: true, booked: true, bookmarked: false, price }),
    );
    const { state } = await open(1);
    await loaded(state);
    expect([
      state.priceType,
      state.priceTypeSelection,
      state.allInclusiveValue,
      state.agreementValue,
    ]).toEqual(expected);
    expect([state.isAdmin, state.isBooked, state.isBookmarked]).toEqual([true, true, false]);
  });

  // The request carries a token for user 1, yet the answer decides: without a usable "user" object
  // the page treats the visitor as signed out. An object with just an id is not enough.
  it.each([
    ['no "user"', {}],
    ['a null "user"', { user: null }],
    ['a "user" of one entry', { user: { id: 4 } }],
  ])('%s leaves the user signed out', async (_what, answer) => {
    await control.fail(MANAGER, 200, JSON.stringify(answer));
    const { state } = await open(1);
    await loaded(state);
    expect(state.user.id).toBeUndefined();
    expect(state.prompt).toBe('login');
  });
});

describe('transaction cards', () => {
  // a and c share a date, and c stands later in the list, so c comes first. A plain stable sort by
  // descending date would give b, a, c.
  it('newest first; of two on one date the later in the answer first', () => {
    const flat = new FlatsModel({
      transactionsList: [
        transaction('a', '2021-05-01'),
        transaction('b', '2023-01-01'),
        transaction('c', '2021-05-01'),
      ],
    });
    expect(cardsInOrder(flat).map((t) => t.transactionId)).toEqual(['b', 'c', 'a']);
  });

  // 1000 over 3 is 333.33 and shows as ₹333, while 1001 over 2 is 500.5 and shows as ₹501. A zero
  // or missing area, or an amount that is not a number, gives no text instead of an infinite or
  // invalid figure.
  it.each([
    ['12500000', '1000', '₹12,500'],
    ['1000', '3', '₹333'],
    ['1001', '2', '₹501'], // 500.5 rounds away from zero
    ['12500000', '0', ''],
    ['12500000', '', ''],
    ['12500000', undefined, ''],
    ['abc', '1000', ''],
  ])('price per sqft of %s over %s is "%s"', (amount, area, expected) => {
    expect(pricePerSqft(amount, area)).toBe(expected);
  });

  // The search type is changed after opening, which shows that cardKind is read afresh on each
  // access and not fixed when the page is created.
  it('cards follow the map search type', async () => {
    const { state } = await open(null);
    DataClass.mapSearch.transactionType = 'rent';
    expect(state.cardKind).toBe('rent');
    DataClass.mapSearch.transactionType = 'sale';
    expect(state.cardKind).toBe('sale');
  });
});

describe('sections', () => {
  it('rightward swipes move forward, leftward ones back, through Transactions', async () => {
    const { state } = await open(null);
    const seen: string[] = [];
    // The first step tries to go back from config and stays there. Three forward steps then reach
    // services and stop at that end, and three backward steps return to config and stop again. The
    // flat has no transactions, yet the walk still passes through that section.
    for (const dx of [-5, 5, 5, 5, -5, -5, -5]) {
      state.swipe(dx);
      seen.push(state.section);
    }
    expect(seen).toEqual([
      'config',
      'transactions',
      'services',
      'services',
      'transactions',
      'config',
      'config',
    ]);
  });
});

describe('bookmark', () => {
  // Logging in does not complete the bookmark by itself: the page data is loaded again, but
  // neither a bookmark request nor an event follows, so the user has to tap once more.
  it('signed out: the e-mail login, then the page data again, and no bookmark', async () => {
    const { state, navigator } = await open(null);
    await loaded(state);
    const done = state.onBookmark();
    await until(() => navigator.pushes.length === 1, 'the login page');
    expect(navigator.pushes[0].route).toBe('Login');
    navigator.pushes[0].resolve(undefined);
    await done;
    expect(await requestsTo(MANAGER, 2)).toHaveLength(2);
    expect(await control.requests(BOOKMARK)).toEqual([]);
    expect(device.analytics.eventsNamed('Flat Shortlist')).toEqual([]);
  });

  // Two calls on one state, because the second depends on the flag set by the first. The event
  // list is checked in between to show that adding records nothing.
  it('adds without an event, removes after the "Flat Shortlist" event', async () => {
    const { state, seeded } = await open(2);
    await loaded(state);
    await state.onBookmark();
    expect(state.isBookmarked).toBe(true);
    expect(currentSnackBar()?.message).toBe(BOOKMARKED_TEXT);
    expect(device.analytics.eventsNamed('Flat Shortlist')).toEqual([]);
    const [added] = await requestsTo(BOOKMARK);
    expect(added.form).toEqual([
      ['flat', seeded.flatNo],
      ['building_id', seeded.buildingId],
      ['complex_id', seeded.complexId],
      ['flat_configuration_id', 'cfg 1&2'],
    ]);
    await state.onBookmark();
    expect(state.isBookmarked).toBe(false);
    expect(currentSnackBar()?.message).toBe(UNBOOKMARKED_TEXT);
    expect(device.analytics.eventsNamed('Flat Shortlist')).toEqual([
      {
        name: 'Flat Shortlist',
        properties: { 'Complex Name': seeded.complexName, BHK: '2 BHK', device: 'android' },
      },
    ]);
  });

  // The page starts unbookmarked, so simply flipping the flag would give true. The planned answer
  // says false, and both the flag and the message must follow it.
  it("the answer's flag wins over the page's old one", async () => {
    const { state } = await open(2);
    await loaded(state);
    await control.fail(BOOKMARK, 200, '{"bookmarked": false}');
    await state.onBookmark();
    expect(state.isBookmarked).toBe(false);
    expect(currentSnackBar()?.message).toBe(UNBOOKMARKED_TEXT);
  });

  // The flag was false before the attempt and must still be false after it, so a failed request
  // does not show a bookmark that was not stored.
  it('a failed request keeps the flag and says why', async () => {
    const { state } = await open(2);
    await loaded(state);
    await control.fail(BOOKMARK, 500);
    await state.onBookmark();
    expect(state.isBookmarked).toBe(false);
    expect(currentSnackBar()?.message).toContain('StatusCode : 500');
  });
});

describe('contact', () => {
  // In the first row the complex name already contains the tower's name, so the tower is not added
  // again; in the second it is appended.
  it.each([
    [
      'Sunrise Tower A',
      'Tower A',
      'Hello Brovanta, I am interested in purchasing flat 1203 in Sunrise Tower A',
    ],
    [
      'Sunrise Heights',
      'Tower A',
      'Hello Brovanta, I am interested in purchasing flat 1203 in Sunrise Heights Tower A',
    ],
  ])('the message for %s / %s', (complexName, tower, expected) => {
    expect(flatWhatsAppMessage('1203', complexName, tower)).toBe(expected);
  });

  it('posts one lead for a double tap, then opens the chat with the message fully encoded', async () => {
    device.launcher.setCanOpen(['whatsapp']);
    const { state, seeded } = await open(2);
    // Both calls start before either finishes, as a double tap would do. One lead and one opened
    // chat must result.
    await Promise.all([state.openwhatsapp(), state.openwhatsapp()]);
    const leads = await requestsTo(LEAD);
    expect(leads).toHaveLength(1);
    expect(leads[0].form).toEqual([
      ['flat', seeded.flatNo],
      ['building_id', seeded.buildingId],
      ['complex_id', seeded.complexId],
      ['complex_name', seeded.complexName],
      ['building_name', seeded.wingTowerName],
      ['source', 'app'],
    ]);
    const message = flatWhatsAppMessage(seeded.flatNo, seeded.complexName, seeded.wingTowerName);
    // The whole message is encoded as one value; its commas and spaces would otherwise reach the
    // chat address raw.
    expect(device.launcher.opened).toEqual([
      `whatsapp://send?phone=${settings.supportPhone}&text=${encodeURIComponent(message)}`,
    ]);
  });

  // Two failures are combined with two device states. First the lead is refused and WhatsApp is
  // absent, so only the message shows; then the lead gets no answer at all, and the chat opens all
  // the same.
  it('a failed lead still opens the chat; without WhatsApp only the snack bar shows', async () => {
    const { state } = await open(2);
    await control.fail(LEAD, 500);
    await state.openwhatsapp();
    expect(device.launcher.opened).toEqual([]);
    expect(currentSnackBar()?.message).toBe('whatsapp not installed');
    device.launcher.setCanOpen(['whatsapp']);
    await control.fail(LEAD, 0);
    await state.openwhatsapp();
    expect(device.launcher.opened).toHaveLength(1);
  });

  // The event is checked directly after the call with nothing awaited between, so it has to be
  // recorded synchronously. The lead request may follow later and is waited for.
  it('the Services card records its event before the chat', async () => {
    const { state } = await open(2);
    state.storeClearEvent();
    expect(device.analytics.eventsNamed('Stack View Contacts Open')[0].properties).toEqual({
      Section: 'Stack View Contacts',
      device: 'android',
      mode: 'Whatsapp',
    });
    expect(await requestsTo(LEAD)).toHaveLength(1);
  });
});

describe('administrators', () => {
  // Needs an administrator and a flat without transactions, or the admin button would not show.
  it('the booking status goes out in its form order and is confirmed', async () => {
    const { state, seeded } = await open(1);
    await loaded(state);
    expect(state.showsAdminButton).toBe(true);
    state.setBooked(true);
    // setBooked is not awaited, so the confirmation text serves as the sign that the answer has
    // arrived. The form then carries true as '1'.
    await until(() => currentSnackBar()?.message === BOOKING_CHANGED_TEXT, 'the confirmation');
    expect((await requestsTo(BOOKING))[0].form).toEqual([
      ['isBooked', '1'],
      ['flat', seeded.flatNo],
      ['building', seeded.buildingId],
      ['complex', seeded.complexId],
    ]);
  });

  // The box changes at once, before the service has answered, and goes back when the answer is a
  // refusal. The check right after setBooked must therefore come before any waiting.
  it('a refused change puts the box back and says why', async () => {
    const { state } = await open(2);
    await loaded(state);
    state.setBooked(true);
    expect(state.isBooked).toBe(true);
    await until(() => currentSnackBar() !== null, 'the failure');
    expect(state.isBooked).toBe(false);
    expect(currentSnackBar()?.message).toContain('Only administrators');
  });

  // Being an administrator is not enough: isAdmin stays true while the button is hidden, because
  // the flat has a transaction.
  it('no admin button on a flat with transactions', async () => {
    const { state } = await open(1, [transaction('11', '2021-01-05')]);
    await loaded(state);
    expect([state.isAdmin, state.showsAdminButton]).toEqual([true, false]);
  });

  it('the price dialog validates the field shown and sends nothing', async () => {
    // Administrator rights come from the answer's own flag, so they hold here even with a null
    // user.
    await control.fail(MANAGER, 200, JSON.stringify({ isAdmin: true, user: null }));
    const { state } = await open(1);
    await loaded(state);
    // The page's own background requests (the location report, the names) may still arrive.
    const background = [
      '/api/stack-view/add-flat-user-location',
      '/api/stack-view/get-buyer-seller',
    ];
    // Counts requests apart from the background ones, which may arrive at any moment and would
    // make a plain count unstable.
    const sent = async () =>
      (await control.requests()).filter((r) => !background.includes(r.path)).length;
    // Taken once the page has loaded, so the comparison at the end covers only what the dialog
    // does.
    const before = await sent();
    state.openPriceDialog();
    state.submitPrice();
    expect([state.priceDialogOpen, state.priceError]).toEqual([true, ALL_INCLUSIVE_EMPTY_TEXT]);
    // Switching the type clears the error of the other field; the next submit then complains about
    // the agreement value instead.
    state.choosePriceType(1);
    expect([state.priceType, state.priceTypeSelection, state.priceError]).toEqual([
      'Agreement',
      [false, true],
      null,
    ]);
    state.submitPrice();
    expect(state.priceError).toBe('Please enter agreement value');
    // The value goes to the type currently chosen, here Agreement. With it filled, submit closes
    // the dialog.
    state.setPriceValue('8000000');
    state.submitPrice();
    expect([state.priceDialogOpen, state.agreementValue]).toEqual([false, '8000000']);
    await settle();
    expect(await sent()).toBe(before);
  });
});

describe('tour', () => {
  it('with the flag stored false no tour is made; a fresh device gets the three steps', async () => {
    const off = await open(null);
    // Gives the tour time to appear before its absence is asserted.
    await settle();
    expect(off.state.tutorialCoachMark).toBeNull();
    off.unmount();
    // Replaces the 'false' seeded before each test, and has to happen before the second page
    // opens.
    device.preferences.seed({ [COACH_FLAG]: 'true' });
    const on = await open(null);
    await until(() => on.state.tutorialCoachMark !== null, 'the tour');
    // The order of the identifiers is the order of the tour's steps, so the comparison covers both
    // the set and the sequence.
    expect(on.state.tutorialCoachMark?.tour?.targets.map((t) => t.identify)).toEqual([
      'bookmark',
      'contact',
      'image',
    ]);
  });
});
