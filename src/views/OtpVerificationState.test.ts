/*
 * Drives OtpVerificationState without rendering it, against a controllable service and an
 * in-memory device. The countdown runs on fake intervals, the box tests check digits and returned
 * focus, and the verification tests follow a full code to the saved token, the analytics records
 * and the closing of the page. Verification starts by itself when the fourth digit is entered, so
 * those tests type a code and then wait for its request or its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBaseHelper } from '../ApiHelper';
import { DataClass } from '../DataClass';
import { UserModel } from '../models';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { control, serviceUrl } from '../test/service';
import { currentSnackBar, hideSnackBar } from '../widgets/snackbar';
import { mount, requestsTo, settle, until } from '../test/kit';
import { NO_TOKEN_MESSAGE } from '../saveToken';
import { OtpVerificationState, RESEND_SECONDS } from './OtpVerificationState';

const SEND_PATH = '/api/user/update-mobile-send-otp';
const VERIFY_PATH = '/api/user/verify-otp';
const ASHA_MOBILE = '9820012345';

let device: MemoryPlatform;
let code: string;

beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
  await control.reset();
  // Asks the service for the code it accepts, after the reset, so no test has to fix a code of its
  // own.
  const info = (await (await fetch(`${serviceUrl()}/__control/info?limit=1`)).json()) as {
    otpCode: string;
  };
  code = info.otpCode;
});

afterEach(() => {
  // Fake timers are global; left on, they would freeze the interval in the tests that follow.
  vi.useRealTimers();
});

/** The prompt's request, which comes before this page opens. */
async function codeSent(mobile: string, userId = '0'): Promise<void> {
  // Tests that expect a right code to be accepted call this first. Those that script the verify
  // answer can do without it.
  await new ApiBaseHelper().post(SEND_PATH, { mobileno: mobile, user_id: userId });
}

function start(mobile = ASHA_MOBILE, user?: UserModel) {
  return mount(new OtpVerificationState(), user ? { mobile, user } : { mobile });
}

function type(state: OtpVerificationState, digits: string): void {
  // Enters one digit per box from the first, as a typist would, so a four-digit text triggers the
  // verification on its last step.
  [...digits].forEach((digit, index) => state.enterDigits(index, digit));
}

describe('countdown', () => {
  it('shows 30, reaches 0 on the 30th tick and offers "Resend Code" from the 31st', () => {
    // The fakes must be in place before start, because mounting the state creates the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state } = start();
    expect([state.secondsRemaining, state.enableResend]).toEqual([RESEND_SECONDS, false]);
    // After 29 ticks 1 second is left, and the 30th tick brings 0 while the button is still
    // hidden. The 31st tick finds 0 and turns enableResend on instead of counting to -1; later
    // ticks change nothing.
    vi.advanceTimersByTime(29_000);
    expect([state.secondsRemaining, state.enableResend]).toEqual([1, false]);
    vi.advanceTimersByTime(1_000);
    expect([state.secondsRemaining, state.enableResend]).toEqual([0, false]);
    vi.advanceTimersByTime(1_000);
    expect([state.secondsRemaining, state.enableResend]).toEqual([0, true]);
    vi.advanceTimersByTime(5_000);
    expect([state.secondsRemaining, state.enableResend]).toEqual([0, true]);
  });

  it('"Resend Code" starts again from 30 at once, keeps the same timer and posts the same fields', async () => {
    // Faking just the interval functions leaves promises and other timers real, so the resend
    // request below can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    DataClass.userToken = await control.tokenFor(3);
    const { state } = start('9000000003', new UserModel({ id: 3 }));
    // It takes 31 ticks, not 30, before the resend is offered.
    vi.advanceTimersByTime(31_000);
    state.resend();
    expect([state.secondsRemaining, state.enableResend]).toEqual([RESEND_SECONDS, false]);
    // A second interval would make the countdown drop by two each second; one timer and the step
    // from 30 to 29 rule that out.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(state.secondsRemaining).toBe(RESEND_SECONDS - 1);
    const [request] = await requestsTo(SEND_PATH);
    expect(request.form).toEqual([
      ['mobileno', '9000000003'],
      ['user_id', '3'],
    ]);
  });

  it('closing the page cancels the timer', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state, unmount } = start();
    vi.advanceTimersByTime(3_000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(40_000);
    // Three ticks leave 27, and 40 more seconds change nothing: a closed page no longer counts
    // down.
    expect([state.secondsRemaining, state.enableResend]).toEqual([RESEND_SECONDS - 3, false]);
  });
});

describe('the four boxes', () => {
  it('three digits send nothing; the fourth sends mobileno, user_id and otp in this order', async () => {
    const { state } = start();
    type(state, '123');
    // Absence can be checked only after giving a wrongly sent request time to arrive.
    await settle();
    expect(await control.requests(VERIFY_PATH)).toEqual([]);
    state.enterDigits(3, '4');
    const [request] = await requestsTo(VERIFY_PATH);
    expect(request.form).toEqual([
      ['mobileno', ASHA_MOBILE],
      ['user_id', '0'],
      // The stand-in keeps no one-time code in its log; it checked the code itself.
      ['otp', '[redacted]'],
    ]);
  });

  // Each input is a box index with the full text of that box after the change, and the last column
  // is the index returned for focus. Typing 9 behind a 1 gives "19", of which the new 9 is kept,
  // and focus moves on to 1. A paste that fills the last box stays at 3, and emptying box 1
  // returns 0.
  it.each([
    ['a paste fills the boxes from the box it lands in', [[0, '5678']], ['5', '6', '7', '8'], 3],
    [
      'typing over a filled box replaces its digit',
      [
        [0, '1'],
        [0, '19'],
      ],
      ['9', '', '', ''],
      1,
    ],
    ['letters change nothing', [[0, 'a']], ['', '', '', ''], 0],
    [
      'an emptied box is cleared and the focus goes back',
      [
        [0, '1'],
        [1, '2'],
        [1, ''],
      ],
      ['1', '', '', ''],
      0,
    ],
  ] as const)('%s', (_name, inputs, digits, focus) => {
    const { state } = start();
    // No box has index -1, so the check cannot pass unless enterDigits has returned a value.
    let last = -1;
    for (const [index, typed] of inputs) last = state.enterDigits(index, typed);
    expect(state.digits).toEqual(digits);
    expect(last).toBe(focus);
  });
});

describe('verification', () => {
  it('a right code saves the token before closing, records the login and "Sign In OTP"', async () => {
    await codeSent(ASHA_MOBILE);
    const { state, page } = start();
    let tokenAtClose: string | null = null;
    // Replaces pop to catch the token at the moment of closing; looking afterwards could not tell
    // whether it was saved before or after. The pop is still recorded, since the wait below
    // depends on it.
    page.pop = () => {
      tokenAtClose = DataClass.userToken;
      page.pops.push(undefined);
    };
    type(state, code);
    await until(() => page.pops.length === 1, 'the page to close');
    expect(tokenAtClose).toMatch(/^[0-9a-f]{64}$/);
    expect(DataClass.userToken).toBe(tokenAtClose);
    // The token is readable in DataClass at once, but the device store may be written later, so
    // the test waits for a store call before reading it back.
    await until(() => device.secureStore.calls.length > 0);
    expect(await device.secureStore.get('userToken')).toBe(tokenAtClose);
    // The page was opened with a number and no user, so the e-mail recorded here can only have
    // come from the service's answer.
    expect(device.analytics.logins).toEqual([
      { Phone: ASHA_MOBILE, Email: 'asha.mehta@example.com' },
    ]);
    expect(device.analytics.eventsNamed('Sign In OTP')).toEqual([
      { name: 'Sign In OTP', properties: { User: ASHA_MOBILE, device: 'android' } },
    ]);
    // The token names Asha at the service.
    const info = (await new ApiBaseHelper().get('/api/user/get-user-info')) as {
      user_info: { id: number };
    };
    expect(info.user_info.id).toBe(1);
  });

  it('a phone verification sends the user id and signs that user in', async () => {
    // Here a user is already signed in: the test sets up that user's token and sends the code
    // under id 3, the same id the page is given.
    DataClass.userToken = await control.tokenFor(3);
    await codeSent('9000000003', '3');
    const { state, page } = start('9000000003', new UserModel({ id: 3 }));
    type(state, code);
    await until(() => page.pops.length === 1, 'the page to close');
    const [request] = await requestsTo(VERIFY_PATH);
    // The form keeps its posting order, so index 1 is the user_id pair, after mobileno.
    expect(request.form?.[1]).toEqual(['user_id', '3']);
    expect(device.analytics.logins).toEqual([
      { Phone: '9000000003', Email: 'priya.nair@example.com' },
    ]);
  });

  it('a refused code shows nothing and keeps the digits; a changed digit sends the new code', async () => {
    await codeSent(ASHA_MOBILE);
    // The stand-in logs no one-time code: read the codes from what the app posted.
    const posted: string[] = [];
    // Keeps the real function before the spy takes its place; calling the global fetch from inside
    // the mock would call the mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Reads the code from verify requests and passes every call on unchanged, so the service
      // still decides the outcome.
      if (String(input).includes(VERIFY_PATH)) {
        posted.push(new URLSearchParams(String(init?.body)).get('otp') ?? '');
      }
      return realFetch(input, init);
    });
    const { state, page } = start();
    type(state, '0000');
    await requestsTo(VERIFY_PATH);
    await settle();
    expect(state.digits).toEqual(['0', '0', '0', '0']);
    expect(page.pops).toEqual([]);
    expect(currentSnackBar()).toBeNull();
    expect(DataClass.userToken).toBe('');
    // The last box holds 0, so "01" is a 1 typed behind it: the digit becomes 1 and the code 0001
    // goes out without a further step.
    state.enterDigits(3, '01');
    // Waits for two requests, as the first is already in the log and would satisfy a plain wait.
    await requestsTo(VERIFY_PATH, 2);
    expect(posted).toEqual(['0000', '0001']);
  });

  // The two rows differ in what is shown: without a "user" the page stays silent, while a "user"
  // whose auth_key is the number 17 and not a text brings up NO_TOKEN_MESSAGE. In both, nothing is
  // stored or recorded.
  it.each([
    ['no "user"', '{"success": 1}', null],
    [
      'a "user" without a token text',
      '{"user": {"mobile_number": "9820012345", "auth_key": 17}}',
      NO_TOKEN_MESSAGE,
    ],
  ])('an accepted answer with %s signs nobody in and stays', async (_name, body, message) => {
    await control.fail(VERIFY_PATH, 200, body);
    const { state, page } = start();
    type(state, code);
    await requestsTo(VERIFY_PATH);
    await settle();
    expect(page.pops).toEqual([]);
    expect(DataClass.userToken).toBe('');
    expect(device.secureStore.calls).toEqual([]);
    expect(device.analytics.calls).toEqual([]);
    expect(currentSnackBar()?.message ?? null).toBe(message);
  });

  it('an answer after the user went back saves nothing and closes nothing', async () => {
    await codeSent(ASHA_MOBILE);
    const { state, page, unmount } = start();
    type(state, code);
    // The fourth digit has already started the request, so the answer arrives for a closed page.
    // The code is right, and waiting for the request shows that the empty token below is not due
    // to nothing having been sent.
    unmount();
    await requestsTo(VERIFY_PATH);
    await settle();
    expect(DataClass.userToken).toBe('');
    expect(page.pops).toEqual([]);
  });

  it('a failed request shows nothing and leaves the page as it was', async () => {
    // The phone prompt puts a failure's text under its field; this page keeps a failed
    // verification to itself, with no snack bar and no closing.
    await control.fail(VERIFY_PATH, 500);
    const { state, page } = start();
    type(state, code);
    await requestsTo(VERIFY_PATH);
    await settle();
    expect(page.pops).toEqual([]);
    expect(currentSnackBar()).toBeNull();
  });
});
