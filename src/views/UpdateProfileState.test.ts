/*
 * Drives `UpdateProfileState` without its screen against the test service, through opening, saving
 * and verifying a phone number. A case signs in as one of the service's users, mounts the state
 * with that user, and compares texts, errors, requests and the snack bar. The navigator is a
 * recording one: a pushed page stays open until the case resolves it, which lets a case act in the
 * service while the verification page is open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiBaseHelper } from '../ApiHelper';
import { DataClass } from '../DataClass';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { UserModel } from '../models';
import { createMemoryPlatform, setPlatform } from '../platform';
import { control, serviceUrl } from '../test/service';
import { currentSnackBar, hideSnackBar } from '../widgets/snackbar';
import { mount, requestsTo } from '../test/kit';
import { PROFILE_FIELDS, SAVED_MESSAGE, UpdateProfileState } from './UpdateProfileState';

/**
 * Saving posts to this path and the reload after a verification gets from it, so cases that must
 * tell the two apart filter by method.
 */
const PATH = '/api/user/update-profile';

// No token is set here: `signedIn` stores the one of the user a case picks.
beforeEach(async () => {
  DataClass.resetForTests();
  setPlatform(createMemoryPlatform());
  hideSnackBar();
  await control.reset();
});

/** The user as the profile menu hands it over: loaded from the service. */
async function signedIn(userId: number): Promise<UserModel> {
  // Has to precede the request below, which carries no user id: the token decides whose data comes
  // back.
  DataClass.userToken = await control.tokenFor(userId);
  const answer = (await new ApiBaseHelper().get('/api/user/get-user-info')) as {
    user_info: unknown;
  };
  return UserModel.fromJson(answer.user_info);
}

function start(user: UserModel) {
  return mount(new UpdateProfileState(), { user });
}

describe('opening', () => {
  it('fills the fields from the user; a missing value gives an empty text', async () => {
    const { state } = start(await signedIn(4));
    expect(state.isLoading).toBe(false);
    expect(state.texts).toEqual({
      first_name: 'Vikram',
      last_name: 'Shah',
      company: '',
      address: '',
      mobile_number: '',
      gst_number: '',
    });
    expect(state.hasMobileNumber).toBe(false);
    // Before any save each error is "", one for every key in `PROFILE_FIELDS`. After a rejected
    // save, fields without a message hold null instead.
    expect(Object.values(state.errors)).toEqual(PROFILE_FIELDS.map(() => ''));
  });
});

describe('saving', () => {
  it("edits a copy: the caller's user takes the chosen state only once it is saved", async () => {
    const user = await signedIn(1);
    const before = user.state;
    const first = start(user);
    first.state.selectState('Tamil Nadu');
    // Leaves the form without saving, so the choice made on the copy has to vanish with it.
    first.unmount();
    expect(user.state).toBe(before);

    const second = start(user);
    // Both forms open on the same `user` object. Had the first one written into it, this one would
    // start with "Tamil Nadu".
    expect(second.state.user.state).toBe(before);
    second.state.selectState('Kerala');
    await second.state.saveData();
    expect(currentSnackBar()?.message).toBe(SAVED_MESSAGE);
    // The accepted save is the moment the choice is written back to the caller's object.
    expect(user.state).toBe('Kerala');
  });

  it('posts the seven keys in order without the e-mail; the chosen state exactly as listed', async () => {
    const { state } = start(await signedIn(1));
    state.setText('first_name', 'Ashwini');
    state.selectState('Tamil Nadu');
    const saving = state.saveData();
    // Read before awaiting, so the flag must already be set when `saveData()` returns its promise.
    expect(state.isSaving).toBe(true);
    await saving;
    expect(state.isSaving).toBe(false);
    const [request] = (await requestsTo(PATH)).filter((r) => r.method === 'POST');
    // The whole list is compared, so a changed order, a missing key or an added e-mail fails. The
    // phone number goes out as its ten digits, without the "+91" the screen puts in front.
    expect(request.form).toEqual([
      ['ProfileForm[first_name]', 'Ashwini'],
      ['ProfileForm[last_name]', 'Mehta'],
      ['ProfileForm[company]', 'Brovanta Research'],
      ['ProfileForm[address]', 'Lokhandwala, Andheri West'],
      ['ProfileForm[mobile_number]', '9820012345'],
      ['ProfileForm[state]', 'Tamil Nadu'],
      ['ProfileForm[gst_number]', '27AAACB1234F1Z5'],
    ]);
    expect(currentSnackBar()).toMatchObject({ kind: 'floating', message: SAVED_MESSAGE });
    expect(state.texts.first_name).toBe('Ashwini');
    expect(Object.values(state.errors)).toEqual(PROFILE_FIELDS.map(() => ''));
  });

  it('no state chosen is sent as an empty text', async () => {
    const user = await signedIn(2);
    // Cleared before mounting, because the form works on a copy taken from this user.
    user.state = undefined;
    const { state } = start(user);
    await state.saveData();
    const [request] = await requestsTo(PATH);
    // Index 5 is the sixth of the seven pairs. The key is still sent when nothing is chosen, and
    // the service answers with a message for it.
    expect(request.form?.[5]).toEqual(['ProfileForm[state]', '']);
    expect(state.errors.state).toBe('State cannot be blank.');
  });

  it('each first message goes under its own field and the others show none', async () => {
    const { state } = start(await signedIn(1));
    // A single space counts as blank for the service, and the form neither trims it before sending
    // nor afterwards: the last check still finds " ".
    state.setText('last_name', ' ');
    state.setText('gst_number', 'GST?');
    await state.saveData();
    expect(state.errors).toEqual({
      first_name: null,
      last_name: 'Last Name cannot be blank.',
      company: null,
      address: null,
      mobile_number: null,
      state: null,
      gst_number: 'GST Number is invalid.',
    });
    expect(currentSnackBar()).toBeNull();
    expect(state.texts.last_name).toBe(' ');
  });

  it('a failed save leaves the busy state, says why and keeps the typed texts', async () => {
    // Affects the save path alone; `signedIn` loads the user from another one and still works.
    // With status 0 the save ends as a connection failure, as the message below shows.
    await control.fail(PATH, 0);
    const { state } = start(await signedIn(1));
    state.setText('company', 'Acme Realty');
    await state.saveData();
    expect(state.isSaving).toBe(false);
    expect(currentSnackBar()?.message).toBe('Error During Communication: No Internet connection');
    expect(state.texts.company).toBe('Acme Realty');
  });

  // Each body parses as JSON but is not an object, so it can carry neither an acceptance nor field
  // messages. The save must then end like a failed request, although the status is 200.
  it.each([['null'], ['[]'], ['"saved"'], ['1']])(
    'an answer %s that is no JSON object is no success: it says so, the typed texts stay',
    async (body) => {
      await control.fail(PATH, 200, body);
      const { state } = start(await signedIn(1));
      state.setText('company', 'Acme Realty');
      await state.saveData();
      expect(state.isSaving).toBe(false);
      expect(currentSnackBar()?.message).toBe(UNREADABLE_ANSWER_TEXT);
      expect(state.texts.company).toBe('Acme Realty');
    },
  );
});

describe('the phone row', () => {
  it('opens the phone verification with the user, then reloads the user and shows the verified number', async () => {
    const user = await signedIn(3);
    const { state, navigator } = start(user);
    expect(state.hasMobileNumber).toBe(false);
    // Not awaited yet: the promise stays pending until the pushed page is resolved further down.
    const verifying = state.verifyPhone();
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      ['MobileVerification', { user }],
    ]);
    // What the phone prompt does with the service meanwhile.
    const api = new ApiBaseHelper();
    // The order matters: asking for a code makes the service create one, the control endpoint then
    // reveals it, and only then can it be verified.
    await api.post('/api/user/update-mobile-send-otp', { mobileno: '9000000003', user_id: '3' });
    const info = (await (await fetch(`${serviceUrl()}/__control/info?limit=1`)).json()) as {
      otpCode: string;
    };
    await api.post('/api/user/verify-otp', {
      mobileno: '9000000003',
      user_id: '3',
      otp: info.otpCode,
    });
    // The page hands back nothing, and the reload follows all the same; it does not depend on a
    // result.
    navigator.pushes[0].resolve(undefined);
    await verifying;
    expect(state.isLoading).toBe(false);
    const reloads = (await requestsTo(PATH)).filter((r) => r.method === 'GET');
    expect(reloads).toHaveLength(1);
    // The new number has to reach three places: the text in the field, the flag that swaps the
    // button for the field, and the user the form holds.
    expect(state.texts.mobile_number).toBe('9000000003');
    expect(state.hasMobileNumber).toBe(true);
    expect(state.user.mobileNumber).toBe('9000000003');
  });

  it('a failed reload keeps the values the form had', async () => {
    const { state, navigator } = start(await signedIn(3));
    // Typed but not saved, so it exists in the form alone and a reload that cleared the form first
    // would lose it.
    state.setText('company', 'Typed Co');
    await control.fail(PATH, 500);
    const verifying = state.verifyPhone();
    navigator.pushes[0].resolve(undefined);
    await verifying;
    // Loading must end on failure too, or the spinner would go on hiding the form.
    expect(state.isLoading).toBe(false);
    expect(state.texts.company).toBe('Typed Co');
  });

  it('the key icon opens the password page', () => {
    // A bare user is enough and nobody signs in, as opening the password page depends on no
    // profile values.
    const { state, navigator } = start(new UserModel({ id: 1 }));
    state.openPassword();
    expect(navigator.pushes.map((p) => p.route)).toEqual(['UpdatePassword']);
  });
});
