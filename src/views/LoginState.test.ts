/*
 * Checks LoginState against a test service and an in-memory platform that stands in for sign-in
 * providers, secure storage, analytics, push and the browser. A test mounts a state, calls the
 * method a button would call, and then looks at what was sent, what was stored or recorded, and
 * whether the page was closed. Several tests act while a request is still running, because the
 * result must depend on whether the page is still mounted and on top. Shared data, the platform,
 * the snack bar and the service are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiBaseHelper } from '../ApiHelper';
import { DataClass } from '../DataClass';
import {
  createMemoryPlatform,
  MEMORY_GOOGLE_ACCOUNT,
  MEMORY_PUSH_TOKEN,
  setPlatform,
  type MemoryPlatform,
} from '../platform';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { NO_TOKEN_MESSAGE } from '../saveToken';
import { settings } from '../settings';
import { control } from '../test/service';
import { currentSnackBar, hideSnackBar } from '../widgets/snackbar';
import { mount, requestsTo, settle, until } from '../test/kit';
import { LoginState, PASSWORD_RESET_PATH, RESEND_VERIFICATION_PATH } from './LoginState';

const LOGIN_PATH = '/api/user/login';
const SOCIAL_PATH = '/api/user/social-login';
/**
 * An account the test service accepts; a login with it yields user id 1.
 */
const ASHA = { email: 'asha.mehta@example.com', password: 'Password@123' };
/**
 * The ID token ends with the account's own e-mail, and the service accepts this pair as user id 5.
 */
const NEHA_GOOGLE = {
  email: 'neha.joshi@example.com',
  displayName: 'Neha',
  idToken: 'memory-google-id-token:neha.joshi@example.com',
};

let device: MemoryPlatform;

beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  // The snack bar lives outside the state, so a message from an earlier test could otherwise
  // satisfy a later expectation.
  hideSnackBar();
  await control.reset();
});

/**
 * Returns right after mounting, without waiting for work the state starts on opening; tests that
 * depend on that work call settle.
 */
function start() {
  return mount(new LoginState(), {});
}

/**
 * Asks the service whose session this is. No token is passed in, so the right id shows that the
 * login left a usable one in the shared data.
 */
async function signedInUserId(): Promise<number | undefined> {
  const info = (await new ApiBaseHelper().get('/api/user/get-user-info')) as {
    user_info: { id?: number };
  };
  return info.user_info.id;
}

describe('e-mail login', () => {
  it('empty fields are sent empty, in order, and the messages go under their fields', async () => {
    const { state, page } = start();
    // The promise is kept instead of awaited, so the busy state can be seen while the request
    // runs.
    const sending = state.loginEmail();
    expect(state.isLoading).toBe(true);
    await sending;
    expect(state.isLoading).toBe(false);
    const [request] = await requestsTo(LOGIN_PATH);
    // The record masks the password, so this checks its field name and position, not its value.
    expect(request.form).toEqual([
      ['LoginForm[email]', ''],
      ['LoginForm[password]', '[redacted]'],
    ]);
    expect([state.emailError, state.passwordError]).toEqual([
      'Email cannot be blank.',
      'Password cannot be blank.',
    ]);
    expect(page.pops).toEqual([]);
  });

  it('an "errors" with only "password" clears the e-mail message', async () => {
    const { state } = start();
    // An empty login first puts a message under both fields. Without it, the null for the e-mail
    // below would prove nothing, as that field starts without a message.
    await state.loginEmail();
    state.setEmail(ASHA.email);
    state.setPassword('wrong');
    await state.loginEmail();
    expect([state.emailError, state.passwordError]).toEqual([null, 'Incorrect email or password.']);
    expect(state.email).toBe(ASHA.email);
    expect(DataClass.userToken).toBe('');
  });

  it('a login saves the token before closing and records it with the typed e-mail', async () => {
    const { state, page } = start();
    let tokenAtClose: string | null = null;
    // Replaces the page's pop to note the token at the very moment of closing, and still records
    // the pop so it can be counted.
    page.pop = () => {
      tokenAtClose = DataClass.userToken;
      page.pops.push(undefined);
    };
    state.setEmail(ASHA.email);
    state.setPassword(ASHA.password);
    await state.loginEmail();
    expect(page.pops).toHaveLength(1);
    expect(tokenAtClose).toMatch(/^[0-9a-f]{64}$/);
    expect(await signedInUserId()).toBe(1);
    // The write to secure storage may finish after loginEmail has resolved, so the test waits for
    // the first store call.
    await until(() => device.secureStore.calls.length > 0);
    expect(await device.secureStore.get('userToken')).toBe(tokenAtClose);
    expect(device.analytics.logins).toEqual([{ Email: ASHA.email }]);
    expect(device.analytics.eventsNamed('Sign In Email')).toEqual([
      { name: 'Sign In Email', properties: { User: ASHA.email, device: 'android' } },
    ]);
  });

  it('an answer after another page was opened above saves the token but closes nothing', async () => {
    const { state, page } = start();
    state.setEmail(ASHA.email);
    state.setPassword(ASHA.password);
    const sending = state.loginEmail();
    // Set after sending and before the answer, as if another page had opened above. Closing now
    // would take away that other page, so only the token may be saved.
    page.top = false;
    await sending;
    expect(page.pops).toEqual([]);
    expect(DataClass.userToken).not.toBe('');
  });

  it('an answer after the user went back does nothing', async () => {
    const { state, page, unmount } = start();
    state.setEmail(ASHA.email);
    state.setPassword(ASHA.password);
    const sending = state.loginEmail();
    // Unlike a covered page, a page that was left must ignore the answer fully: no token, no
    // analytics and no pop.
    unmount();
    await sending;
    expect(page.pops).toEqual([]);
    expect(DataClass.userToken).toBe('');
    expect(device.analytics.calls).toEqual([]);
  });

  it('a failed request leaves the busy state and tells why', async () => {
    await control.fail(LOGIN_PATH, 500);
    const { state } = start();
    await state.loginEmail();
    expect(state.isLoading).toBe(false);
    expect(currentSnackBar()?.message).toBe(
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    );
  });

  // All four answers have status 200, so only the body decides. The first three are valid JSON but
  // not objects; the last is an object that gets past the shape check and then fails for lack of a
  // token.
  it.each([
    ['null', 'null', UNREADABLE_ANSWER_TEXT],
    ['a list', '[]', UNREADABLE_ANSWER_TEXT],
    ['a text', '"ok"', UNREADABLE_ANSWER_TEXT],
    // An object without "errors" is an acceptance, but without a token it signs nobody in.
    ['an object of another shape', '{"data": {"data": 5}}', NO_TOKEN_MESSAGE],
  ])('an answer that is %s says so, stores nothing and keeps the form', async (_w, body, text) => {
    await control.fail(LOGIN_PATH, 200, body);
    const { state, navigator } = start();
    state.setEmail(ASHA.email);
    state.setPassword(ASHA.password);
    await state.loginEmail();
    expect(state.isLoading).toBe(false);
    expect(currentSnackBar()?.message).toBe(text);
    expect([state.email, state.password]).toEqual([ASHA.email, ASHA.password]);
    // These failures belong to no field, so they appear in the snack bar and not under an input.
    expect([state.emailError, state.passwordError]).toEqual([null, null]);
    expect(DataClass.userToken).toBeFalsy();
    expect(navigator.pops).toEqual([]);
  });

  it('the eye icon shows and hides the password on every tap', () => {
    const { state } = start();
    // Starts with the hidden state and adds one entry per tap, so three taps give four values.
    const seen = [state.showPassword];
    for (let i = 0; i < 3; i++) {
      state.togglePasswordShown();
      seen.push(state.showPassword);
    }
    expect(seen).toEqual([false, true, false, true]);
  });
});

describe('Google sign-in', () => {
  it('opening signs a held account out without a social login, and listens until closed', async () => {
    // The device holds an account before the state exists, so the sign-out on opening has
    // something to act on.
    await device.socialLogin.signInWithGoogle();
    const { unmount } = start();
    await settle();
    expect(device.socialLogin.currentGoogleAccount).toBeNull();
    expect(device.socialLogin.googleListenerCount).toBe(1);
    // The listener must not take the held account for a new sign-in, or opening the page would log
    // the user in.
    expect(await control.requests(SOCIAL_PATH)).toEqual([]);
    unmount();
    expect(device.socialLogin.googleListenerCount).toBe(0);
  });

  it('a verified account signs in: login, push registration, "Sign In Social", token, close', async () => {
    device.socialLogin.setGoogleAccount(NEHA_GOOGLE);
    const { state, page } = start();
    await state.handleGoogleSignIn();
    // handleGoogleSignIn resolves before the social login has ended, so the page is still busy
    // here and the test waits for the close.
    expect(state.isLoading).toBe(true);
    await until(() => page.pops.length === 1, 'the page to close');
    expect(state.isLoading).toBe(false);
    const [request] = await requestsTo(SOCIAL_PATH);
    expect(request.form).toEqual([
      ['email', NEHA_GOOGLE.email],
      ['id_token', NEHA_GOOGLE.idToken],
    ]);
    expect(await signedInUserId()).toBe(5);
    expect(device.analytics.logins).toEqual([{ Email: NEHA_GOOGLE.email }]);
    // The push registration may end after the page has closed, so it is awaited separately, as is
    // the event below.
    await until(() => device.analytics.pushTokens.length === 1);
    expect(device.analytics.pushTokens).toEqual([MEMORY_PUSH_TOKEN]);
    await until(() => device.analytics.eventsNamed('Sign In Social').length === 1);
    expect(device.analytics.eventsNamed('Sign In Social')).toEqual([
      { name: 'Sign In Social', properties: { User: NEHA_GOOGLE.email, device: 'android' } },
    ]);
    // The single list of calls shows the order across kinds: the login comes first and the event
    // after the push registration.
    expect(device.analytics.calls.map((call) => call.method)).toEqual([
      'userLogin',
      'registerPush',
      'event',
    ]);
  });

  it('records "Sign In Social" after the login even when the push registration fails', async () => {
    device.socialLogin.setGoogleAccount(NEHA_GOOGLE);
    // Without a token nothing can be registered, so "registerPush" is missing from the calls, yet
    // the event must still follow the login.
    device.push.setToken(null);
    const { state, page } = start();
    await state.handleGoogleSignIn();
    await until(() => page.pops.length === 1, 'the page to close');
    await until(() => device.analytics.eventsNamed('Sign In Social').length === 1);
    expect(device.analytics.calls.map((call) => call.method)).toEqual(['userLogin', 'event']);
  });

  it("a refusal is no login: nothing recorded or stored, the page stays and shows the service's message", async () => {
    // The e-mail is one the service knows, but it is paired with the ID token of a different
    // account, so the service refuses it.
    device.socialLogin.setGoogleAccount({ ...MEMORY_GOOGLE_ACCOUNT, email: ASHA.email });
    const { state, page } = start();
    await state.handleGoogleSignIn();
    await requestsTo(SOCIAL_PATH);
    // A refusal closes no page, so the end of the busy state is the signal to wait for.
    await until(() => !state.isLoading, 'the answer');
    expect(page.pops).toEqual([]);
    expect(DataClass.userToken).toBe('');
    expect(device.analytics.calls).toEqual([]);
    expect(currentSnackBar()?.message).toBe('The Google sign-in could not be verified.');
  });

  // The outcome is what the simulated Google sign-in produces: null for a cancel, an Error for a
  // failure. Neither may reach the service.
  it.each([
    ['cancelled', null],
    ['failed', new Error('no play services')],
  ])('a %s sign-in changes nothing', async (_name, outcome) => {
    device.socialLogin.setGoogleAccount(outcome);
    const { state, page } = start();
    await state.handleGoogleSignIn();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(page.pops).toEqual([]);
    expect(await control.requests(SOCIAL_PATH)).toEqual([]);
  });
});

describe('Facebook, help and sign-up', () => {
  it('the Facebook button runs the login and sends nothing to the service', async () => {
    const { state, page } = start();
    await state.login();
    expect(device.socialLogin.callsOf('signInWithFacebook')).toHaveLength(1);
    // The broad "/api/" filter covers the e-mail and the social login path alike.
    expect(await control.requests('/api/')).toEqual([]);
    expect(page.pops).toEqual([]);
  });

  it('the help buttons open the two site pages; a browser that fails is only logged', async () => {
    const { state } = start();
    state.setHelpOpen(true);
    state.forgotPassword();
    state.resendVerification();
    await settle();
    expect(device.browser.opened).toEqual([
      `${settings.siteUrl}${PASSWORD_RESET_PATH}`,
      `${settings.siteUrl}${RESEND_VERIFICATION_PATH}`,
    ]);
    expect(state.helpOpen).toBe(true);
    // From here on each attempt to open a page rejects; launchURL must swallow that, since its
    // callers do not wait for it.
    device.browser.open = () => Promise.reject(new Error('no browser'));
    await expect(state.launchURL('https://example.com')).resolves.toBeUndefined();
  });

  it('" Create now" opens the sign-up page; this page stays when it closes', async () => {
    const { state, navigator, page } = start();
    state.openSignup();
    expect(navigator.pushes.map((p) => p.route)).toEqual(['Signup']);
    // Resolving the push acts as the sign-up page closing without a result.
    navigator.pushes[0].resolve(undefined);
    await settle();
    expect(page.pops).toEqual([]);
  });
});

describe('a second tap while sending', () => {
  it('sends no second login', async () => {
    const { state } = start();
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still sending.
    const first = state.loginEmail();
    const second = state.loginEmail();
    await Promise.all([first, second]);
    // Lets a stray second request reach the service before the count, so the test cannot pass
    // merely by looking too early.
    await settle();
    expect(await control.requests(LOGIN_PATH)).toHaveLength(1);
  });
});
