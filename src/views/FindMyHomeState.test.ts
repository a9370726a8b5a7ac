/*
 * Drives FindMyHomeState without drawing it: a test mounts the state, calls the methods that taps
 * would call and reads the fields back. open() decides who is signed in and goTo() walks to a
 * step. The navigator records pushed routes, and a test plays the picker or the login by resolving
 * a push; page records closings. Requests reach a test service steered through control, which logs
 * them, fails them on demand and keeps the forms it accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from '../DataClass';
import { createMemoryPlatform, setPlatform } from '../platform';
import { mount, requestsTo, settle, until } from '../test/kit';
import { control, serviceUrl } from '../test/service';
import {
  BUDGET_CHOICES,
  CONFIRMATION_STEP,
  FAMILY_CHOICES,
  FLOOR_CHOICES,
  FindMyHomeState,
  LOCALITY_ERROR_TEXT,
  LOGIN_NEEDED_TEXT,
  MOVE_IN_CHOICES,
  SEND_MAIL_PATH,
  USER_INFO_PATH,
  amenityIconName,
  amenityIconUrl,
  type Answers,
} from './FindMyHomeState';

// The token, the platform and the service's records outlive a single test. Checks such as an empty
// log or the first kept form hold only when each test starts from a reset.
beforeEach(async () => {
  DataClass.resetForTests();
  setPlatform(createMemoryPlatform());
  await control.reset();
});

interface KeptRequest {
  /**
   * Pairs rather than an object, so that a test can check the order of the fields and would notice
   * a repeated name.
   */
  fields: [string, string][];
  userId: number | null;
}

/** The requests the stand-in accepted, oldest first. */
async function accepted(): Promise<KeptRequest[]> {
  const response = await fetch(`${serviceUrl()}/__control/find-my-home`);
  return (await response.json()) as KeptRequest[];
}

/**
 * The default applies only when userId is left out. An explicit null survives it and leaves nobody
 * signed in.
 */
async function open({ userId = 1 }: { userId?: number | null } = {}) {
  DataClass.userToken = userId === null ? '' : await control.tokenFor(userId);
  return mount(new FindMyHomeState(), {});
}

/** Moves from the introduction to `step`, choosing one locality on the way. */
async function goTo(state: FindMyHomeState, step: number, localities = ['Powai']) {
  // The first action leaves the introduction, and the localities go in on step 1 because that step
  // refuses to move on without one. With step 1 as the goal the loop does not run. An empty list
  // with a later goal would loop forever, as the step would stay at 1.
  await state.action();
  state.selectedLocalities.push(...localities);
  while (state.currentStep < step) await state.action();
}

/**
 * The form's field names in the order they are sent; the spaces in two of them belong to the
 * names.
 */
const KEYS = [
  'locality',
  'amenities',
  'developer',
  'floor',
  'move in',
  'family member',
  'budget',
  'first_name',
  'last_name',
  'email',
  'mobile_number',
];

/**
 * Must match the profile the test service holds for user 1, the user open() signs in by default.
 */
const ASHA = {
  first_name: 'Asha',
  last_name: 'Mehta',
  email: 'asha.mehta@example.com',
  mobile_number: '9820012345',
};

describe('moving between steps', () => {
  it('opens on the introduction with every start value, and asks nothing of the service', async () => {
    const { state } = await open();
    expect(state.currentStep).toBe(0);
    expect({
      city: state.selectedCity,
      budget: [state.budgetChoice, state.budgetText],
      family: state.familyMemberCount,
      moveIn: [state.moveInChoice, state.moveInText],
      floor: [state.floorChoice, state.floorText],
      lists: [state.selectedLocalities, state.selectedAmenities, state.selectedDevelopers],
      error: state.showLocalityError,
    }).toEqual({
      city: 'Mumbai',
      budget: [1, 'Less than < ₹50 Lakhs'],
      family: 1,
      moveIn: [1, 'Ready To Move In'],
      floor: [1, 'Low'],
      lists: [[], [], []],
      error: false,
    });
    // Gives a request started by mounting time to reach the log; without the wait an empty log
    // would prove little.
    await settle();
    expect(await control.requests('/api/')).toEqual([]);
  });

  it('"Next" on step 1 without a locality shows the error and stays; the search box and a city clear it', async () => {
    const { state, navigator } = await open();
    // The first action leaves the introduction; the second is the refused one on step 1.
    await state.action();
    await state.action();
    expect(state.currentStep).toBe(1);
    expect(state.showLocalityError).toBe(true);
    expect(LOCALITY_ERROR_TEXT).toBe('Please Select Locality');

    // Not awaited, because the call stays pending until the picker closes. The error has to go as
    // soon as the picker opens, not when it returns.
    void state.openLocalitySearch();
    expect(state.showLocalityError).toBe(false);
    navigator.pushes[0].resolve(undefined);
    await settle();
    // The picker was left without a choice, so the list is still empty and the error comes back
    // for the city check. Mumbai is already the chosen city, and tapping it clears the error all
    // the same.
    await state.action();
    expect(state.showLocalityError).toBe(true);
    state.chooseCity('Mumbai');
    expect(state.showLocalityError).toBe(false);
  });

  it('every action button moves one step forward, up to the confirmation', async () => {
    const { state, page } = await open();
    // goTo() passes step 1 without recording it, which is why the expected list jumps from 0 to 2.
    const seen = [state.currentStep];
    await goTo(state, 1);
    while (state.currentStep !== CONFIRMATION_STEP) {
      await state.action();
      seen.push(state.currentStep);
    }
    expect(seen).toEqual([0, 2, 3, 4, 5, 6, 7, 8]);
    expect(page.pops).toEqual([]);
    // On the confirmation the action closes the page, without a result, instead of moving on.
    await state.action();
    expect(page.pops).toEqual([undefined]);
  });

  // Segment i stands for step i + 1 and reacts only when i is below the current step. On step 4,
  // segment 1 leads to step 2, segment 3 leads to step 4 itself, and segments 4 and 7 do nothing.
  it.each([
    // [current step, segment tapped (from 0), step shown after]
    [4, 0, 1],
    [4, 1, 2],
    [4, 3, 4],
    [4, 4, 4],
    [4, 7, 4],
    [7, 6, 7],
    [7, 2, 3],
    [1, 0, 1],
    [1, 1, 1],
  ])('on step %i a tap on segment %i shows step %i', async (current, segment, after) => {
    const { state } = await open();
    await goTo(state, current);
    expect(Array.from({ length: 8 }, (_, i) => state.segmentFilled(i))).toEqual(
      Array.from({ length: 8 }, (_, i) => i < current),
    );
    state.tapSegment(segment);
    expect(state.currentStep).toBe(after);
  });

  it('going back by the bar keeps every answer and forward is one step at a time', async () => {
    const { state } = await open();
    await goTo(state, 2);
    // Index 3 is the card numbered 4, since the cards count from 1. The two actions then reach
    // step 4, and segment 1 returns to step 2.
    state.chooseBudget(BUDGET_CHOICES[3]);
    await state.action();
    await state.action();
    state.tapSegment(1);
    expect([state.currentStep, state.budgetChoice, state.budgetText]).toEqual([
      2,
      4,
      'Between ₹1.5Cr - ₹2Cr',
    ]);
    // Forward leads to step 3, not straight back to step 4 where the user had been.
    await state.action();
    expect(state.currentStep).toBe(3);
  });

  it('the back arrow closes the page from any answer step; a new page starts afresh', async () => {
    const { state, page } = await open();
    await goTo(state, 6);
    state.chooseFloor(FLOOR_CHOICES[2]);
    state.close();
    expect(page.pops).toEqual([undefined]);
    // A second state object must not see the first one's answers, so the start values, lists
    // included, have to belong to each instance.
    const again = await open();
    expect([
      again.state.currentStep,
      again.state.floorText,
      again.state.selectedLocalities,
    ]).toEqual([0, 'Low', []]);
  });
});

describe('choices', () => {
  it.each([
    ['budget', BUDGET_CHOICES, (s: FindMyHomeState) => [s.budgetChoice, s.budgetText]],
    ['move-in', MOVE_IN_CHOICES, (s: FindMyHomeState) => [s.moveInChoice, s.moveInText]],
    ['floor', FLOOR_CHOICES, (s: FindMyHomeState) => [s.floorChoice, s.floorText]],
  ] as const)('each %s card sets its number and its text together', async (_, cards, read) => {
    const { state } = await open();
    // The first card is chosen from the start, so going backwards checks it last, after a real
    // change. The copy matters because reverse() works in place and would reorder the shared
    // choices.
    for (const card of [...cards].reverse()) {
      // The table loses the link between a card list and its method, so the list's identity picks
      // the method and the casts restore the card type.
      if (cards === BUDGET_CHOICES) state.chooseBudget(card as (typeof BUDGET_CHOICES)[number]);
      if (cards === MOVE_IN_CHOICES) state.chooseMoveIn(card);
      if (cards === FLOOR_CHOICES) state.chooseFloor(card as (typeof FLOOR_CHOICES)[number]);
      expect(read(state)).toEqual([card.choice, card.text]);
    }
  });

  it('the cards carry the texts the service is sent, exactly', () => {
    expect(BUDGET_CHOICES.map((c) => c.text)).toEqual([
      'Less than < ₹50 Lakhs',
      'Between ₹50L - ₹1CR',
      'Between ₹1Cr - ₹1.5Cr',
      'Between ₹1.5Cr - ₹2Cr',
      'More than > ₹2 Crore',
    ]);
    expect(MOVE_IN_CHOICES.map((c) => c.text)).toEqual([
      'Ready To Move In',
      '< 1 Year',
      '1 - 2 Years',
      '2 - 3 Years',
      '> 3 Years',
    ]);
    // The label is what differs in capitals; the text is what goes into the form's floor field.
    expect(FLOOR_CHOICES.map((c) => [c.label, c.text])).toEqual([
      ['LOW', 'Low'],
      ['MID', 'Mid'],
      ['HIGH', 'High'],
      ['ANY', 'Any'],
    ]);
    // Here the number is sent and not the text: the "5+" card goes out as 5.
    expect(FAMILY_CHOICES.map((c) => [c.text, c.choice])).toEqual([
      ['1', 1],
      ['2', 2],
      ['3', 3],
      ['4', 4],
      ['5+', 5],
    ]);
  });

  it.each(['Pune', 'Mumbai'] as const)(
    'a tap on %s, chosen or not, empties the localities and developers',
    async (city) => {
      const { state } = await open();
      state.selectedLocalities.push('Powai', 'Worli');
      state.selectedDevelopers.push('Konkan Realty');
      state.selectedAmenities.push('Lift');
      state.chooseCity(city);
      expect([state.selectedCity, state.selectedLocalities, state.selectedDevelopers]).toEqual([
        city,
        [],
        [],
      ]);
      // The amenities picker is given no city, and a change of city leaves its names alone.
      expect(state.selectedAmenities).toEqual(['Lift']);
    },
  );
});

describe('the pickers', () => {
  it.each([
    [
      'openLocalitySearch',
      'LocalitySearchPopup',
      { type: 'locality', hintText: 'Search Locality', city: 'Pune' },
      'selectedLocalities',
    ],
    [
      'openDeveloperSearch',
      'LocalitySearchPopup',
      { type: 'developer', hintText: 'Search Developer', city: 'Pune' },
      'selectedDevelopers',
    ],
    ['openAmenitiesSearch', 'AmenitiesSearchPopup', {}, 'selectedAmenities'],
  ] as const)(
    '%s opens %s with the very list, and takes a non-empty result',
    async (method, route, params, list) => {
      const { state, navigator } = await open();
      // Pune differs from the start value, so the expected parameters show that the picker gets
      // the current city. The choice comes before the list is remembered because it empties
      // localities and developers.
      state.chooseCity('Pune');
      const own = state[list];
      void state[method]();
      const [push] = navigator.pushes;
      expect(push.route).toBe(route);
      expect(push.params).toEqual({ ...params, selectedValues: [] });
      // toEqual would also accept a copy. The picker must receive the state's own array, since
      // names edited there have to show in the state even when no result comes back.
      expect((push.params as { selectedValues: string[] }).selectedValues).toBe(own);
      push.resolve(['A', 'B']);
      await until(() => state[list].length === 2, 'the result taken');
      expect(state[list]).toEqual(['A', 'B']);
    },
  );

  it.each([
    ['closed by back', undefined],
    ['closed with an empty list', []],
  ])('%s: the names edited in the picker stand and show', async (_, result) => {
    const { state, navigator } = await open();
    await state.action();
    state.selectedLocalities.push('Powai', 'Worli');
    const started = state.openLocalitySearch();
    const given = (navigator.pushes[0].params as { selectedValues: string[] }).selectedValues;
    // Plays a user who removes every name inside the picker: the shared array is emptied in place,
    // so neither undefined nor an empty result has anything left to change.
    given.splice(0, given.length);
    navigator.pushes[0].resolve(result);
    await started;
    expect(state.selectedLocalities).toEqual([]);
    // The emptied list counts as no locality, so step 1 refuses to move on.
    await state.action();
    expect([state.currentStep, state.showLocalityError]).toEqual([1, true]);
  });

  it("a chip's close icon removes that name; removing the last one makes step 1 ask again", async () => {
    const { state } = await open();
    // The repeated name shows that the index decides which entry goes. Removing by name alone
    // would take the first Powai, or both, instead of the last.
    await goTo(state, 1, ['Powai', 'Worli', 'Powai']);
    state.removeLocality(2, 'Powai');
    expect(state.selectedLocalities).toEqual(['Powai', 'Worli']);
    state.removeLocality(0, 'Powai');
    // Worli has moved to index 0 after the removal before it.
    state.removeLocality(0, 'Worli');
    await state.action();
    expect([state.currentStep, state.showLocalityError]).toEqual([1, true]);
  });
});

describe('amenity icons', () => {
  // The name is put in lower case and each run of whitespace becomes one underscore. The ends are
  // not trimmed, so the trailing line break in the third row leaves an underscore.
  it.each([
    ['Swimming Pool', 'swimming_pool'],
    ['Club  House', 'club_house'],
    ['Kids\t Area\n', 'kids_area_'],
    ['Lift', 'lift'],
  ])('%j has the icon name %s', (name, icon) => {
    expect(amenityIconName(name)).toBe(icon);
  });

  // Slashes, question marks and hash signs are percent-encoded, so a name cannot add path
  // segments, a query or a fragment to the address.
  it.each([
    ['Swimming Pool', 'https://site.test/images/revamp_amenities/swimming_pool.png'],
    ['a/../b', 'https://site.test/images/revamp_amenities/a%2F..%2Fb.png'],
    ['Pool?x=1#top', 'https://site.test/images/revamp_amenities/pool%3Fx%3D1%23top.png'],
  ])('%j stays one segment of the icon address', (name, url) => {
    expect(amenityIconUrl(name, 'https://site.test')).toBe(url);
  });
});

describe('the request', () => {
  // The answers left by goTo() when no step is touched: one locality and the start values.
  const defaults: Answers = {
    selectedLocalities: ['Powai'],
    selectedAmenities: [],
    selectedDevelopers: [],
    floorText: 'Low',
    moveInText: 'Ready To Move In',
    familyMemberCount: 1,
    budgetText: 'Less than < ₹50 Lakhs',
  };

  // Each row gives a change to the answers and only those fields that differ from the defaults
  // because of it.
  it.each<[string, (s: FindMyHomeState) => void, Record<string, string>]>([
    ['untouched steps', () => {}, {}],
    [
      'two localities, amenities and developers joined in order',
      (s) => {
        // Added after the Powai that goTo() has already put in, hence "Powai, Worli".
        s.selectedLocalities.push('Worli');
        s.selectedAmenities.push('Lift', 'Club House');
        s.selectedDevelopers.push('Konkan Realty', 'Sahyadri Estates');
      },
      {
        locality: 'Powai, Worli',
        amenities: 'Lift, Club House',
        developer: 'Konkan Realty, Sahyadri Estates',
      },
    ],
    [
      'every other card',
      (s) => {
        s.chooseBudget(BUDGET_CHOICES[4]);
        s.chooseFamily(FAMILY_CHOICES[4]);
        s.chooseMoveIn(MOVE_IN_CHOICES[2]);
        s.chooseFloor(FLOOR_CHOICES[3]);
      },
      {
        budget: 'More than > ₹2 Crore',
        'family member': '5',
        'move in': '1 - 2 Years',
        floor: 'Any',
      },
    ],
  ])('%s: the eleven fields in order, then the confirmation', async (_, answer, changed) => {
    const { state } = await open();
    await goTo(state, 7);
    // The changes are made on step 7, after the walk, so the form must be built from the answers
    // at the moment of sending.
    answer(state);
    await state.action();
    expect(state.currentStep).toBe(CONFIRMATION_STEP);
    // The row's own fields are spread last so that they replace the defaults.
    const expected = {
      locality: defaults.selectedLocalities.join(', '),
      amenities: '',
      developer: '',
      floor: defaults.floorText,
      'move in': defaults.moveInText,
      'family member': '1',
      budget: defaults.budgetText,
      ...ASHA,
      ...changed,
    };
    const [kept] = await accepted();
    // Comparing whole pair lists checks names, values, order and count together; an extra field
    // would fail it.
    expect(kept.fields).toEqual(KEYS.map((key) => [key, expected[key as keyof typeof expected]]));
    expect(kept.userId).toBe(1);
    const [post] = await requestsTo(SEND_MAIL_PATH);
    expect([post.method, post.contentType, post.authKey]).toEqual([
      'POST',
      'application/x-www-form-urlencoded; charset=utf-8',
      'known',
    ]);
  });

  it('the user look-up comes first; missing profile values go as empty texts', async () => {
    const { state } = await open({ userId: 4 });
    await goTo(state, 7);
    await state.action();
    expect(state.currentStep).toBe(CONFIRMATION_STEP);
    const log = await control.requests();
    // The unfiltered log holds just these two requests, so the walk through the steps sent
    // nothing.
    expect(log.map((r) => r.path)).toEqual([USER_INFO_PATH, SEND_MAIL_PATH]);
    const fields = Object.fromEntries((await accepted())[0].fields);
    expect(fields.first_name).toBe('Vikram');
    // This user's profile has no mobile number, and the field must still be sent, not left out or
    // filled with the word "undefined".
    expect(fields.mobile_number).toBe('');
  });

  it('sends the answers as they stood at "Submit", once, however often it is tapped', async () => {
    const { state } = await open();
    await goTo(state, 7);
    state.selectedDevelopers.push('Konkan Realty');
    // Left running on purpose: the steps up to the await below happen while the form is on its
    // way.
    const sending = state.action();
    // Set before action() first waits, so a second tap in the same moment already finds it true.
    expect(state.isSending).toBe(true);
    void state.action();
    // The removal comes too late for this form, which still carries the developer; the tap on the
    // bar is ignored during sending.
    state.removeDeveloper(0, 'Konkan Realty');
    state.tapSegment(2);
    expect(state.currentStep).toBe(7);
    await sending;
    // Lets a second post, if one had been started, arrive before the kept forms are counted.
    await settle();
    const kept = await accepted();
    expect(kept).toHaveLength(1);
    expect(Object.fromEntries(kept[0].fields).developer).toBe('Konkan Realty');
  });

  // After the name come the path that fails, the status (0 for no connection), the expected text
  // and the number of posts logged. A failed look-up stops before the post, so it logs 0; a failed
  // post is itself logged, so it counts 1.
  it.each([
    [
      'the look-up cannot connect',
      USER_INFO_PATH,
      0,
      'Error During Communication: No Internet connection',
      0,
    ],
    ['the look-up is refused', USER_INFO_PATH, 500, 'Error During Communication: ', 0],
    [
      'the post cannot connect',
      SEND_MAIL_PATH,
      0,
      'Error During Communication: No Internet connection',
      1,
    ],
  ])(
    '%s: step 7 stays with the failure text and every answer; a retry gets through',
    async (_, path, status, text, posts) => {
      const { state } = await open();
      await goTo(state, 7, ['Powai', 'Worli']);
      state.selectedDevelopers.push('Konkan Realty');
      await control.fail(path, status);
      await state.action();
      expect([state.currentStep, state.isSending]).toEqual([7, false]);
      // Only a part is compared, because the refused look-up's row gives just the beginning of its
      // message.
      expect(state.sendError).toContain(text);
      expect(state.selectedLocalities).toEqual(['Powai', 'Worli']);
      expect(state.selectedDevelopers).toEqual(['Konkan Realty']);
      expect(await requestsTo(SEND_MAIL_PATH, posts)).toHaveLength(posts);
      expect(await accepted()).toEqual([]);

      // Nothing lifts the failure in between: it applies to one request, so the same action now
      // gets through and also clears the error.
      await state.action();
      expect([state.currentStep, state.sendError]).toEqual([CONFIRMATION_STEP, null]);
      expect(await accepted()).toHaveLength(1);
    },
  );

  it("a refused form keeps step 7 and shows the service's first message", async () => {
    const { state } = await open();
    await goTo(state, 7);
    // The refusal arrives with status 200, so the state has to look for errors in the body and
    // cannot go by the status.
    await control.fail(
      SEND_MAIL_PATH,
      200,
      JSON.stringify({ errors: { email: ['Email cannot be blank.'] } }),
    );
    await state.action();
    expect([state.currentStep, state.sendError]).toEqual([7, 'Email cannot be blank.']);
  });

  it('signed out: asks for the phone login, then sends as the new user', async () => {
    const { state, navigator } = await open({ userId: null });
    await goTo(state, 7);
    const sending = state.action();
    // action() is still pending here; it goes on only when the login page is resolved.
    await until(() => navigator.pushes.length === 1, 'the login');
    expect(navigator.pushes[0].route).toBe('MobileVerification');
    // The token is set before the push resolves because the login returns no result: the state
    // learns of the sign-in from the token.
    DataClass.userToken = await control.tokenFor(2);
    navigator.pushes[0].resolve(undefined);
    await sending;
    expect(state.currentStep).toBe(CONFIRMATION_STEP);
    const [kept] = await accepted();
    // Both the form's owner and its name fields belong to user 2, so the look-up ran after the
    // login.
    expect([kept.userId, Object.fromEntries(kept.fields).first_name]).toEqual([2, 'Rohan']);
  });

  it('signed out and the login left without signing in: nothing is sent and step 7 says so', async () => {
    const { state, navigator } = await open({ userId: null });
    await goTo(state, 7);
    const sending = state.action();
    await until(() => navigator.pushes.length === 1, 'the login');
    // The same result as after a successful login, but with no token set, which is how the two
    // cases differ. The sending flag must drop again so that the button can be used for another
    // try.
    navigator.pushes[0].resolve(undefined);
    await sending;
    expect([state.currentStep, state.sendError, state.isSending]).toEqual([
      7,
      LOGIN_NEEDED_TEXT,
      false,
    ]);
    expect(await requestsTo(SEND_MAIL_PATH, 0)).toEqual([]);
  });

  it('a token the service no longer knows counts as signed out too', async () => {
    // A token the service never issued. open() can only fetch tokens for users or set none, so the
    // state is mounted directly.
    DataClass.userToken = 'f'.repeat(64);
    const { state, navigator } = mount(new FindMyHomeState(), {});
    await goTo(state, 7);
    // Never awaited, since the login stays open and the promise would not settle.
    void state.action();
    await until(() => navigator.pushes.length === 1, 'the login');
    expect(navigator.pushes[0].route).toBe('MobileVerification');
    expect(await requestsTo(SEND_MAIL_PATH, 0)).toEqual([]);
  });
});
