/*
 * Drives MobileVerificationState without rendering it: mount supplies a navigator that records
 * pushes and a page that records pops, while a controllable service records the requests and can
 * be told how to answer. The cases follow sendOTP from the empty-number check through refusals and
 * failures to the one-time-password page and the closing of the prompt. A pushed page stays open
 * until the test resolves its entry in navigator.pushes, which lets a test look at the moment
 * between opening and closing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from '../DataClass';
import { UserModel } from '../models';
import { createMemoryPlatform, setPlatform } from '../platform';
import { control } from '../test/service';
import { mount, requestsTo, settle, until } from '../test/kit';
import {
  EMPTY_MOBILE_MESSAGE,
  MobileVerificationState,
  OTP_REFUSED_MESSAGE,
} from './MobileVerificationState';

const SEND_PATH = '/api/user/update-mobile-send-otp';

beforeEach(async () => {
  // The login token, the platform and the service's request log are shared between tests. Without
  // the resets, a token set in one test or a request logged by it would show up in the next.
  DataClass.resetForTests();
  setPlatform(createMemoryPlatform());
  await control.reset();
});

function start(user?: UserModel) {
  return mount(new MobileVerificationState(), user ? { user } : {});
}

describe('sendOTP', () => {
  // The empty check in sendOTP runs after isLoading has been raised, so the false expected here
  // proves that the early return lowers it again.
  it('an empty number shows the message under the field and sends nothing', async () => {
    const { state, navigator } = start();
    await state.sendOTP();
    expect(state.phoneError).toBe(EMPTY_MOBILE_MESSAGE);
    expect(state.isLoading).toBe(false);
    expect(await control.requests(SEND_PATH)).toEqual([]);
    expect(navigator.pushes).toEqual([]);
  });

  // A missing user is posted as the text "0", and an id as its decimal text. The third row has a
  // leading space, an inner space and a plus sign: sendOTP neither trims nor filters, it refuses
  // nothing but the empty text.
  it.each([
    ['a plain login sends user id "0"', undefined, '9820012345', '0'],
    ['a verification sends the user id', new UserModel({ id: 1234 }), '9820012345', '1234'],
    ['the number goes exactly as typed', undefined, ' 98 20+', '0'],
  ])('%s', async (_name, user, typed, userId) => {
    const { state } = start(user);
    state.setPhone(typed);
    // The promise is dropped because just the outgoing request matters here; waiting for an
    // accepted answer would hang on the pushed page. The form is compared as a list of pairs, so
    // the field order is checked too.
    void state.sendOTP();
    const [request] = await requestsTo(SEND_PATH);
    expect(request.form).toEqual([
      ['mobileno', typed],
      ['user_id', userId],
    ]);
  });

  it('the overlay is up while the request runs and goes with the answer', async () => {
    const { state } = start();
    state.setPhone('12');
    // An async method runs synchronously up to its first await, so isLoading can be checked before
    // the answer is in.
    const sending = state.sendOTP();
    expect(state.isLoading).toBe(true);
    expect(state.phoneError).toBeNull();
    await sending;
    expect(state.isLoading).toBe(false);
  });

  it("a refusal shows the service's text under the field and opens nothing", async () => {
    const { state, navigator } = start();
    // Five digits pass the prompt, which checks for empty text alone; the length rule and its
    // wording come from the service.
    state.setPhone('12345');
    await state.sendOTP();
    expect(state.phoneError).toBe('Please enter a valid 10 digit mobile number.');
    expect(navigator.pushes).toEqual([]);
  });

  it('success opens the one-time-password page; when it closes, whatever happened, the prompt closes too', async () => {
    const user = new UserModel({ id: 3 });
    DataClass.userToken = await control.tokenFor(3);
    const { state, navigator, page } = start(user);
    state.setPhone('9000000003');
    const sending = state.sendOTP();
    // After a success sendOTP waits for the pushed page to close, so awaiting its promise here
    // would never end. The test waits for the push instead, checks that nothing has popped yet,
    // and then resolves the push to play the closing.
    await until(() => navigator.pushes.length === 1);
    expect(navigator.pushes[0].route).toBe('OtpVerification');
    expect(navigator.pushes[0].params).toEqual({ mobile: '9000000003', user });
    expect(page.pops).toEqual([]);
    navigator.pushes[0].resolve(undefined);
    await sending;
    expect(page.pops).toEqual([undefined]);
  });

  // Both rows make shownOnTop false, one by removing the page and one by covering it. The request
  // is already under way when leave runs, so the check after the answer is what stops the push.
  it.each([
    ['the user went back', (m: ReturnType<typeof start>) => m.unmount()],
    ['another page lies on top', (m: ReturnType<typeof start>) => (m.page.top = false)],
  ])('an answer that arrives after %s opens nothing', async (_name, leave) => {
    const mounted = start();
    mounted.state.setPhone('9820012345');
    const sending = mounted.state.sendOTP();
    leave(mounted);
    await sending;
    expect(mounted.navigator.pushes).toEqual([]);
    expect(mounted.page.pops).toEqual([]);
  });

  it('does not close when the one-time-password page closes while another page lies on top', async () => {
    const { state, navigator, page } = start();
    state.setPhone('9820012345');
    const sending = state.sendOTP();
    await until(() => navigator.pushes.length === 1);
    // The page was on top when the answer came, so the push happened; covering it now makes the
    // second shownOnTop check fail. Popping regardless would act while another page is in front.
    page.top = false;
    navigator.pushes[0].resolve(undefined);
    await sending;
    expect(page.pops).toEqual([]);
  });

  // An empty object, list or text under "errors" still counts as a refusal, so having no message
  // must not be read as success. A message is taken from a list under a key, not from a bare text
  // such as "x". The last three bodies are stopped by isJsonObject before FormAnswer sees them.
  it.each([
    ['an object of per-field lists', '{"errors": {"mobileno": ["Too short."]}}', 'Too short.'],
    ['an object without messages', '{"errors": {"mobileno": "x"}}', OTP_REFUSED_MESSAGE],
    ['an empty object', '{"errors": {}}', OTP_REFUSED_MESSAGE],
    ['an empty list', '{"errors": []}', OTP_REFUSED_MESSAGE],
    ['an empty text', '{"errors": ""}', OTP_REFUSED_MESSAGE],
    ['true', '{"errors": true}', OTP_REFUSED_MESSAGE],
    // An answer that is no object sent nothing: the code page must not open.
    ['absent: the answer is null', 'null', OTP_REFUSED_MESSAGE],
    ['absent: the answer is a list', '[]', OTP_REFUSED_MESSAGE],
    ['absent: the answer is a text', '"ok"', OTP_REFUSED_MESSAGE],
  ])(
    'a refusal whose "errors" is %s shows a readable text and opens nothing',
    async (_name, body, text) => {
      // Status 200 with a scripted body keeps the request from throwing, so the reading of the
      // answer is tested and not the catch branch.
      await control.fail(SEND_PATH, 200, body);
      const { state, navigator } = start();
      state.setPhone('9820012345');
      await state.sendOTP();
      expect(state.isLoading).toBe(false);
      expect(state.phoneError).toBe(text);
      expect(state.phone).toBe('9820012345');
      expect(navigator.pushes).toEqual([]);
    },
  );

  it('a request that fails leaves the busy state and says why under the field', async () => {
    // Status 0 makes the request itself fail, which leads sendOTP into its catch branch; the text
    // comes from userFailureText.
    await control.fail(SEND_PATH, 0);
    const { state } = start();
    state.setPhone('9820012345');
    await state.sendOTP();
    expect(state.isLoading).toBe(false);
    expect(state.phoneError).toBe('Error During Communication: No Internet connection');
  });
});

describe('headings and the e-mail link', () => {
  it('verification mode exactly when a user is given', () => {
    expect(start().state.isVerification).toBe(false);
    expect(start(new UserModel({ id: 1 })).state.isVerification).toBe(true);
  });

  it('the e-mail login opens on top; when it closes the prompt stays', async () => {
    const { state, navigator, page } = start();
    state.openEmailLogin();
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([['Login', {}]]);
    navigator.pushes[0].resolve(undefined);
    // Gives code waiting on the closed page a turn to run, so that a pop following it would be
    // seen.
    await Promise.resolve();
    expect(page.pops).toEqual([]);
  });
});

describe('a second tap while sending', () => {
  it('sends no second request', async () => {
    const { state } = start();
    state.setPhone('9820012345');
    // Both calls run in the same turn. The first sets isLoading before it reaches an await, so the
    // second returns at once.
    void state.sendOTP();
    void state.sendOTP();
    await requestsTo(SEND_PATH);
    // The extra wait gives a second request time to arrive; counting right after the first would
    // prove nothing.
    await settle();
    expect(await control.requests(SEND_PATH)).toHaveLength(1);
  });
});
