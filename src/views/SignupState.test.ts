/*
 * Runs SignupState against a test service: a case mounts the state, fills fields, awaits signUp,
 * then compares the state with the request the service recorded. The in-memory platform records
 * analytics events and secure-store calls, so a case can also prove that something did not happen.
 * Answers the service would not give by itself are arranged with control.fail before the send.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { DataClass } from '../DataClass';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { control } from '../test/service';
import { currentSnackBar, hideSnackBar } from '../widgets/snackbar';
import { mount, requestsTo, settle } from '../test/kit';
import { SIGN_UP_FIELDS, SIGN_UP_MESSAGE, SignupState, type SignupField } from './SignupState';

const PATH = '/api/user/signup';

let device: MemoryPlatform;

// The snack bar and DataClass are shared by the cases, so a message or token left by one would
// distort the checks of the next.
beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
  await control.reset();
});

/**
 * Fields go in through setValue, the way typed text does; a field left out keeps its initial
 * blank.
 */
function start(values: Partial<Record<SignupField, string>> = {}) {
  const mounted = mount(new SignupState(), {});
  for (const [key, text] of Object.entries(values))
    mounted.state.setValue(key as SignupField, text);
  return mounted;
}

/**
 * Holds exactly the keys of SIGN_UP_FIELDS, because it is indexed by them and compared whole with
 * state.values. The two passwords must match for the registration to be accepted.
 */
const MEERA = {
  first_name: 'Meera',
  last_name: 'Iyer',
  email: 'meera.iyer@example.com',
  password: 'secret12',
  confirm_password: 'secret12',
};

describe('sign-up', () => {
  it('empty fields are posted as the five keys in order and each message goes under its field', async () => {
    const { state } = start();
    const sending = state.signUp();
    // signUp raises the flag before its first await, so it is already true when the call returns
    // its promise.
    expect(state.isLoading).toBe(true);
    await sending;
    expect(state.isLoading).toBe(false);
    const [request] = await requestsTo(PATH);
    // Pairs in an array check the order too. Passwords come back redacted even when blank, so for
    // those two keys this proves presence and place, not the value sent.
    expect(request.form).toEqual([
      ['SignupForm[first_name]', ''],
      ['SignupForm[last_name]', ''],
      ['SignupForm[email]', ''],
      ['SignupForm[password]', '[redacted]'],
      ['SignupForm[confirm_password]', '[redacted]'],
    ]);
    expect(state.errors).toEqual({
      first_name: 'First Name cannot be blank.',
      last_name: 'Last Name cannot be blank.',
      email: 'Email cannot be blank.',
      password: 'Password cannot be blank.',
      confirm_password: 'Confirm Password cannot be blank.',
    });
  });

  it('an answer with only "confirm_password" shows that one and clears the others', async () => {
    const { state } = start();
    // This blank post fills the five errors first; otherwise the nulls below could simply be the
    // initial ones.
    await state.signUp();
    for (const key of SIGN_UP_FIELDS) state.setValue(key, MEERA[key]);
    state.setValue('confirm_password', 'secret13');
    await state.signUp();
    expect(state.errors).toEqual({
      first_name: null,
      last_name: null,
      email: null,
      password: null,
      confirm_password: "Passwords don't match",
    });
  });

  it('a registration records "Sign Up", shows the floating message and signs nobody in; the page stays', async () => {
    const { state, page } = start(MEERA);
    await state.signUp();
    expect(device.analytics.eventsNamed('Sign Up')).toEqual([
      { name: 'Sign Up', properties: { User: MEERA.email, device: 'android' } },
    ]);
    expect(currentSnackBar()).toMatchObject({ kind: 'floating', message: SIGN_UP_MESSAGE });
    expect(state.values).toEqual(MEERA);
    expect(DataClass.userToken).toBe('');
    expect(device.secureStore.calls).toEqual([]);
    expect(page.pops).toEqual([]);
    // "Sign Up" again posts the same form (which the service now refuses).
    await state.signUp();
    const requests = await requestsTo(PATH, 2);
    expect(requests[1].form).toEqual(requests[0].form);
    expect(state.errors.email).toBe('This email address has already been taken.');
  });

  it('a failed request leaves the busy state', async () => {
    await control.fail(PATH, 0);
    const { state } = start(MEERA);
    await state.signUp();
    expect(state.isLoading).toBe(false);
    expect(currentSnackBar()?.kind).toBe('standard');
  });

  // These bodies are valid JSON sent with status 200, so neither the status nor the parsing gives
  // them away. In JavaScript, typeof calls both null and [] an object, which is why they are worth
  // a case.
  it.each([['null'], ['[]'], ['"saved"'], ['1']])(
    'an answer %s that is no JSON object is no registration: it says so and the form stays',
    async (body) => {
      await control.fail(PATH, 200, body);
      const { state } = start(MEERA);
      await state.signUp();
      expect(state.isLoading).toBe(false);
      expect(currentSnackBar()).toMatchObject({
        kind: 'standard',
        message: UNREADABLE_ANSWER_TEXT,
      });
      expect(state.values).toEqual(MEERA);
      expect(device.analytics.eventsNamed('Sign Up')).toEqual([]);
    },
  );

  it('each eye icon toggles only its own field; "Back" closes the page', () => {
    const { state, page } = start();
    // The pair goes from (true, false) through (true, true) to (false, true).
    state.togglePasswordShown();
    expect([state.showPassword, state.showConfirmPassword]).toEqual([true, false]);
    state.toggleConfirmPasswordShown();
    state.togglePasswordShown();
    expect([state.showPassword, state.showConfirmPassword]).toEqual([false, true]);
    state.back();
    expect(page.pops).toEqual([undefined]);
  });
});

describe('a second tap while sending', () => {
  it('sends no second sign-up', async () => {
    const { state } = start();
    // Both calls run before an answer can arrive, so the second one meets isLoading already true.
    void state.signUp();
    void state.signUp();
    await requestsTo(PATH);
    await settle();
    expect(await control.requests(PATH)).toHaveLength(1);
  });
});
