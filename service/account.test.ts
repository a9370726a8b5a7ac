// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServiceApp, type ServiceApp } from './app';
import { DEMO_PASSWORD } from './config';
import { OTP_LIFETIME_MS, OTP_TRIES } from './routes/account';
import type { ServiceState } from './state';

/**
 * Given to the service as its app key and sent by `call` in the `appkey` header, so requests in
 * these tests get past the key check.
 */
const KEY = 'account-test-key-0000000000001';
/**
 * Fixing the code through the config lets a test verify a number without reading a message. It has
 * to differ from '0000', which the tests below send as the wrong code.
 */
const CODE = '4321';

/**
 * Both come from the same createServiceApp call: requests go in through `app`, while `state` lets
 * a test issue tokens and look at users without a request.
 */
let app: ServiceApp;
let state: ServiceState;

// A new service for each test keeps new accounts, tokens and pending codes from leaking into the
// next one. Expectations such as the new id 7 or an empty token map depend on that.
beforeEach(() => {
  ({ app, state } = createServiceApp({ config: { appKey: KEY, otpCode: CODE } }));
});

// Undoes the faked Date of the expiry test even when that test fails halfway, so later tests see
// the real clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Giving `form` turns the call into a POST; leaving out `token` makes it a signed-out call.
 */
interface Call {
  form?: Array<[string, string]>;
  token?: string;
}

/**
 * Hands the request straight to the app, with no port or socket involved. It returns the raw
 * Response, for tests that expect a status other than 200.
 */
async function call(path: string, { form, token }: Call = {}): Promise<Response> {
  // Without a token the `auth-key` header is still sent, but empty, which the service treats as
  // signed out.
  const headers: Record<string, string> = { appkey: KEY, 'auth-key': token ?? '' };
  // The body is passed as a string, which a Request would label text/plain by itself, so the form
  // type has to be set by hand.
  if (form) headers['content-type'] = 'application/x-www-form-urlencoded';
  return app.request(path, {
    method: form ? 'POST' : 'GET',
    headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
}

/**
 * Refused input comes back as status 200 with an `errors` entry, so this helper insists on 200 and
 * leaves the body to the test. Refusals by status, 401 or 403, have to be checked through `call`.
 */
async function json(path: string, options: Call = {}): Promise<Record<string, unknown>> {
  const response = await call(path, options);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * The user id '0' stands for a plain login by phone. Any other id asks to verify a number for that
 * account and needs a token of the same user.
 */
function sendOtp(mobile: string, userId = '0', token?: string) {
  return json('/api/user/update-mobile-send-otp', {
    form: [
      ['mobileno', mobile],
      ['user_id', userId],
    ],
    token,
  });
}

/**
 * `userId` and `token` have to match those given to `sendOtp`: a code is tied to the account it
 * was asked for, as a test below shows.
 */
function verifyOtp(mobile: string, otp: string, userId = '0', token?: string) {
  return json('/api/user/verify-otp', {
    form: [
      ['mobileno', mobile],
      ['user_id', userId],
      ['otp', otp],
    ],
    token,
  });
}

/**
 * Proves a token by using it: the service answers the user it names, or an empty object when it
 * names nobody.
 */
async function whoIs(token: string): Promise<Record<string, unknown>> {
  return (await json('/api/user/get-user-info', { token })).user_info as Record<string, unknown>;
}

/**
 * Tests read either `token` or `errors` from the answer; here the errors are lists of texts under
 * each field name.
 */
function login(email: string, password: string) {
  return json('/api/user/login', {
    form: [
      ['LoginForm[email]', email],
      ['LoginForm[password]', password],
    ],
  });
}

describe('one-time code', () => {
  it('a right code signs in the holder of the number with a token that names that user', async () => {
    expect(await sendOtp('9820012345')).not.toHaveProperty('errors');
    const answer = await verifyOtp('9820012345', CODE);
    // The number belongs to seeded user 1, so the answer must be that account and not a new one.
    expect(answer.errors).toBeUndefined();
    const user = answer.user as Record<string, unknown>;
    expect(user).toMatchObject({
      id: 1,
      mobile_number: '9820012345',
      email: 'asha.mehta@example.com',
    });
    // 64 hex digits, which is 32 bytes. The next check uses the token, since a well-formed text
    // alone would not prove that it signs anyone in.
    expect(user.auth_key).toMatch(/^[0-9a-f]{64}$/);
    expect(await whoIs(String(user.auth_key))).toMatchObject({ id: 1 });
  });

  it('a number nobody holds gets a new account on its first right code', async () => {
    await sendOtp('9000000001');
    const user = (await verifyOtp('9000000001', CODE)).user as Record<string, unknown>;
    // The seed holds six users, as the account deletion check further down also relies on, so the
    // first new account gets id 7. Adding a seeded user changes this number.
    expect(user.id).toBe(7);
    expect(await whoIs(String(user.auth_key))).toMatchObject({
      id: 7,
      mobile_number: '9000000001',
    });
  });

  // Sending answers `errors` as one plain text, while verifying answers a map of field names to
  // lists. The last two rows show that a prefix or a blank is refused and not stripped.
  it.each([
    ['empty', '', 'Mobile number cannot be blank.'],
    ['short', '98200123', 'Please enter a valid 10 digit mobile number.'],
    ['with +91', '+919820012345', 'Please enter a valid 10 digit mobile number.'],
    ['with a blank', '98200 12345', 'Please enter a valid 10 digit mobile number.'],
  ])('a number that is %s is refused with one text', async (_name, mobile, message) => {
    expect(await sendOtp(mobile)).toEqual({ errors: message });
  });

  it('a wrong code is refused and issues no token; the right one still works within the tries', async () => {
    await sendOtp('9820012345');
    const wrong = await verifyOtp('9820012345', '0000');
    expect(wrong).toEqual({ errors: { otp: ['Incorrect OTP.'] } });
    // The map covers the whole service, so size 0 means that nobody got a token, not just that the
    // answer left it out.
    expect(state.tokens.size).toBe(0);
    expect((await verifyOtp('9820012345', CODE)).user).toBeDefined();
  });

  it(`after ${OTP_TRIES} wrong codes the code is used up, even the right one`, async () => {
    await sendOtp('9820012345');
    // Starts at 1 so that it sends one wrong code fewer than allowed; the next line sends the last
    // one. If OTP_TRIES were 3, the loop would send two and the call after it the third.
    for (let i = 1; i < OTP_TRIES; i++) await verifyOtp('9820012345', '0000');
    expect((await verifyOtp('9820012345', '0000')).errors).toEqual({
      otp: ['Too many wrong attempts. Please request a new OTP.'],
    });
    // The text is the one for a number with no pending code, so the last wrong try removed the
    // code and did not merely block it.
    expect((await verifyOtp('9820012345', CODE)).errors).toEqual({
      otp: ['Please request a new OTP.'],
    });
    // Sending again gives fresh tries.
    await sendOtp('9820012345');
    expect((await verifyOtp('9820012345', CODE)).user).toBeDefined();
  });

  it('a code expires and is gone after use', async () => {
    // Only Date is replaced. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await sendOtp('9820012345');
    // The faked clock stands still between calls, so the code is now exactly OTP_LIFETIME_MS old.
    // This pins the boundary: a code of that age has already expired.
    vi.setSystemTime(Date.now() + OTP_LIFETIME_MS);
    expect((await verifyOtp('9820012345', CODE)).errors).toEqual({
      otp: ['The OTP has expired. Please request a new one.'],
    });

    // The clock stays at the later time, so the new code counts its lifetime from there. The first
    // use succeeds and the second finds no pending code.
    await sendOtp('9820012345');
    expect((await verifyOtp('9820012345', CODE)).user).toBeDefined();
    expect((await verifyOtp('9820012345', CODE)).errors).toEqual({
      otp: ['Please request a new OTP.'],
    });
  });

  it('a code was never asked for: refused', async () => {
    expect((await verifyOtp('9820012345', CODE)).errors).toBeDefined();
  });

  it('a reset forgets pending codes', async () => {
    await sendOtp('9820012345');
    // Called on the state directly. Pending codes have to go with it, or a code from before the
    // reset could sign someone in afterwards.
    state.reset();
    expect((await verifyOtp('9820012345', CODE)).errors).toBeDefined();
  });
});

describe('phone verification of a signed-in user', () => {
  it('verifies the number of the user the token names and keeps the same account', async () => {
    const token = state.issueToken(3); // Priya: no verified number yet
    expect(await sendOtp('9000000003', '3', token)).not.toHaveProperty('errors');
    const user = (await verifyOtp('9000000003', CODE, '3', token)).user as Record<string, unknown>;
    expect(user).toMatchObject({ id: 3, mobile_number: '9000000003' });
    // The token was issued before the number was verified and still names user 3 afterwards, now
    // with the number set.
    expect(await whoIs(token)).toMatchObject({ id: 3, mobile_number: '9000000003' });
  });

  it.each([
    ['signed out', '3', undefined],
    ['another user id than the token', '2', 3],
  ])('refuses a "user_id" that is not the signed-in user (%s)', async (_name, userId, signedIn) => {
    // `undefined` marks the signed-out row. In the other row the token belongs to user 3 while the
    // form claims user 2.
    const token = signedIn === undefined ? undefined : state.issueToken(signedIn);
    expect(await sendOtp('9000000003', userId, token)).toEqual({
      errors: 'You can verify only your own mobile number.',
    });
    expect(state.findUser(Number(userId))?.mobileNumber).not.toBe('9000000003');
  });

  it('a number another account holds is refused', async () => {
    const token = state.issueToken(3);
    // User 1 holds this number. The refusal comes when the code is asked for, before there is
    // anything to verify.
    expect(await sendOtp('9820012345', '3', token)).toEqual({
      errors: 'This mobile number is already registered.',
    });
  });

  it("a code asked for one account is not another's, nor a plain login's", async () => {
    const priya = state.issueToken(3);
    await sendOtp('9000000003', '3', priya);
    // Someone else's token cannot use it, and neither can a plain login.
    expect((await verifyOtp('9000000003', CODE, '3', state.issueToken(4))).errors).toBeDefined();
    // The code was asked for with user id '3', so a login with '0' must not find it, although the
    // number and the code are both right.
    expect((await verifyOtp('9000000003', CODE, '0')).errors).toBeDefined();
    // Users 3 and 4 have no number in two different ways, an empty text and null, and the refused
    // attempts must leave each as it was.
    expect(state.findUser(3)?.mobileNumber).toBe('');
    expect(state.findUser(4)?.mobileNumber).toBeNull();
  });
});

describe('e-mail login', () => {
  // A wrong password and an unknown e-mail give the same text under the same field, so the answer
  // does not tell which addresses have an account. Empty fields are reported together.
  it.each([
    [
      'both empty',
      '',
      '',
      { email: ['Email cannot be blank.'], password: ['Password cannot be blank.'] },
    ],
    [
      'wrong password',
      'asha.mehta@example.com',
      'nope',
      { password: ['Incorrect email or password.'] },
    ],
    [
      'unknown e-mail',
      'nobody@example.com',
      DEMO_PASSWORD,
      { password: ['Incorrect email or password.'] },
    ],
  ])('%s: refused under the fields, no token', async (_name, email, password, errors) => {
    expect(await login(email, password)).toEqual({ errors });
    expect(state.tokens.size).toBe(0);
  });

  it('the right password gives a token for that user', async () => {
    // Sent with capitals, while the password tests below log the same user in with a lower-case
    // address: the lookup ignores case.
    const answer = await login('Rohan.Kulkarni@example.com', DEMO_PASSWORD);
    expect(answer.errors).toBeUndefined();
    expect(await whoIs(String(answer.token))).toMatchObject({ id: 2 });
  });

  it('passwords are kept only as salted hashes', () => {
    const hashes = state.users.map((u) => u.passwordHash);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$[0-9a-f]+\$[0-9a-f]+$/);
      expect(hash).not.toContain(DEMO_PASSWORD);
    }
    // Users 1 and 2 share DEMO_PASSWORD, so without a salt of their own their hashes would be
    // equal and the set would be smaller than the list.
    expect(new Set(hashes).size).toBe(hashes.length);
  });
});

describe('Google sign-in', () => {
  // The accepted token here is a fixed prefix followed by the e-mail it vouches for, which has to
  // match the `email` field of the form.
  const social = (email: string, idToken: string) =>
    json('/api/user/social-login', {
      form: [
        ['email', email],
        ['id_token', idToken],
      ],
    });

  it('a token that names the e-mail signs that account in', async () => {
    const answer = await social(
      'neha.joshi@example.com',
      'memory-google-id-token:neha.joshi@example.com',
    );
    expect(await whoIs(String(answer.token))).toMatchObject({ id: 5 });
  });

  it('a new e-mail gets a new account', async () => {
    const answer = await social(
      'new.person@example.com',
      'memory-google-id-token:new.person@example.com',
    );
    expect(await whoIs(String(answer.token))).toMatchObject({ email: 'new.person@example.com' });
  });

  // The three refusals: a token that vouches for a different address, an empty token, and a bare
  // address without the prefix. All of them aim at user 1's account, and none may issue a token.
  it.each([
    [
      "another account's e-mail",
      'asha.mehta@example.com',
      'memory-google-id-token:neha.joshi@example.com',
    ],
    ['no ID token', 'asha.mehta@example.com', ''],
    ['a token of another form', 'asha.mehta@example.com', 'asha.mehta@example.com'],
  ])('refused: %s', async (_name, email, idToken) => {
    const answer = await social(email, idToken);
    expect(answer.errors).toEqual({ email: ['The Google sign-in could not be verified.'] });
    expect(answer.token).toBeUndefined();
    expect(state.tokens.size).toBe(0);
  });
});

describe('sign-up', () => {
  // `values` follows the order of the key list, so `signup` needs five texts; a missing one would
  // be sent as the word "undefined".
  const signup = (values: string[]) =>
    json('/api/user/signup', {
      form: ['first_name', 'last_name', 'email', 'password', 'confirm_password'].map(
        (key, i): [string, string] => [`SignupForm[${key}]`, values[i]],
      ),
    });

  it('refuses each field under its short key', async () => {
    expect((await signup(['', '', '', '', ''])).errors).toEqual({
      first_name: ['First Name cannot be blank.'],
      last_name: ['Last Name cannot be blank.'],
      email: ['Email cannot be blank.'],
      password: ['Password cannot be blank.'],
      confirm_password: ['Confirm Password cannot be blank.'],
    });
    // 'abc' has 3 characters, fewer than the 6 required, and 'abd' differs from it, so both
    // password fields fail in one answer. The names are accepted and therefore have no key in the
    // map.
    expect((await signup(['A', 'B', 'not-mail', 'abc', 'abd'])).errors).toEqual({
      email: ['Email is not a valid email address.'],
      password: ['Password should contain at least 6 characters.'],
      confirm_password: ["Passwords don't match"],
    });
    expect(
      (await signup(['A', 'B', 'asha.mehta@example.com', 'secret1', 'secret1'])).errors,
    ).toEqual({
      email: ['This email address has already been taken.'],
    });
  });

  it('a new account can log in with its password, which is stored hashed', async () => {
    const answer = await signup(['Meera', 'Iyer', 'meera@example.com', 'secret12', 'secret12']);
    expect(answer.errors).toBeUndefined();
    const created = state.findUserByEmail('meera@example.com');
    expect(created?.passwordHash).not.toContain('secret12');
    // Logging in shows that the stored hash belongs to the password given at sign-up, which the
    // check above alone does not.
    expect((await login('meera@example.com', 'secret12')).token).toBeDefined();
  });
});

describe('the signed-in user', () => {
  it('get-user-info: an empty object signed out or with an unknown token', async () => {
    expect(await json('/api/user/get-user-info')).toEqual({ user_info: {} });
    // This text has the length and digits of a real token but was not issued, so it counts as
    // signed out and not as an error.
    expect(await json('/api/user/get-user-info', { token: 'f'.repeat(64) })).toEqual({
      user_info: {},
    });
  });

  // The endpoints refuse in different ways: the profile, for reading and for saving, and the
  // password answer 401, while deletion answers 200 with `success` 0.
  it('the profile endpoints and the password need a signed-in user', async () => {
    expect((await call('/api/user/update-profile')).status).toBe(401);
    expect(
      (await call('/api/user/update-profile', { form: [['ProfileForm[first_name]', 'X']] })).status,
    ).toBe(401);
    expect(
      (await call('/api/user/update-password', { form: [['PasswordForm[password]', 'x']] })).status,
    ).toBe(401);
    expect(await json('/api/user/delete-user')).toMatchObject({ success: 0 });
    // Still the six seeded users, so the signed-out deletion removed nobody.
    expect(state.users).toHaveLength(6);
  });
});

describe('profile', () => {
  // Sends all seven profile fields, with an empty text for those not in `values`, then the extra
  // pairs. The raw Response is returned because one test needs the status 403.
  const profile = (
    token: string,
    values: Record<string, string>,
    extra: Array<[string, string]> = [],
  ) =>
    call('/api/user/update-profile', {
      token,
      form: [
        ...[
          'first_name',
          'last_name',
          'company',
          'address',
          'mobile_number',
          'state',
          'gst_number',
        ].map((key): [string, string] => [`ProfileForm[${key}]`, values[key] ?? '']),
        ...extra,
      ],
    });
  // A form that is accepted for user 1; tests spread it and change single fields. Its mobile
  // number must stay the one user 1 holds, or each save would be refused for the number.
  const asha = {
    first_name: 'Asha',
    last_name: 'Mehta',
    company: 'Brovanta Research',
    address: 'Lokhandwala',
    mobile_number: '9820012345',
    state: 'Maharashtra',
    gst_number: '27AAACB1234F1Z5',
  };

  it('saves the fields for the signed-in user; the e-mail stays', async () => {
    const token = state.issueToken(1);
    const response = await profile(token, { ...asha, first_name: 'Ashwini', state: 'Tamil Nadu' });
    expect(await response.json()).not.toHaveProperty('errors');
    // Without a form the same path is a GET, so this reads the saved profile back. The form has no
    // e-mail field, and the address is unchanged.
    expect((await json('/api/user/update-profile', { token })).user as object).toMatchObject({
      first_name: 'Ashwini',
      state: 'Tamil Nadu',
      email: 'asha.mehta@example.com',
    });
  });

  it('refuses a new mobile number: only a one-time code changes it', async () => {
    const token = state.issueToken(1);
    const answer = (await (
      await profile(token, { ...asha, mobile_number: '9000000009' })
    ).json()) as {
      errors: Record<string, string[]>;
    };
    expect(answer.errors).toEqual({
      mobile_number: ['The mobile number can be changed only by OTP verification.'],
    });
    expect(state.findUser(1)?.mobileNumber).toBe('9820012345');
    // A user without a number cannot set one this way either.
    const priya = state.issueToken(3);
    // For user 3, who has no number, the service must not take the first one from the form: that
    // would skip the one-time code.
    const second = (await (
      await profile(priya, { ...asha, mobile_number: '9000000009' })
    ).json()) as {
      errors: Record<string, string[]>;
    };
    expect(second.errors.mobile_number).toBeDefined();
    expect(state.findUser(3)?.mobileNumber).toBe('');
  });

  it('refuses names, state and GST number that do not fit', async () => {
    const token = state.issueToken(1);
    // A first name of one space counts as blank. All three faults come back together, and the
    // valid fields have no entry.
    const answer = (await (
      await profile(token, { ...asha, first_name: ' ', state: 'Atlantis', gst_number: '12345' })
    ).json()) as { errors: Record<string, string[]> };
    expect(answer.errors).toEqual({
      first_name: ['First Name cannot be blank.'],
      state: ['State is invalid.'],
      gst_number: ['GST Number is invalid.'],
    });
    // An empty state gets a different text from an unknown one such as 'Atlantis'.
    const empty = (await (await profile(token, { ...asha, state: '' })).json()) as {
      errors: Record<string, string[]>;
    };
    expect(empty.errors).toEqual({ state: ['State cannot be blank.'] });
  });

  it('a "user_id" naming another user is refused and changes nobody', async () => {
    const token = state.issueToken(1);
    const response = await profile(token, { ...asha, first_name: 'Hacked' }, [['user_id', '2']]);
    // A foreign `user_id` is not ignored but refuses the whole request: neither the token's user
    // nor the named one gets the new first name.
    expect(response.status).toBe(403);
    expect(state.findUser(1)?.firstName).toBe('Asha');
    expect(state.findUser(2)?.firstName).toBe('Rohan');
    // Its own id is fine.
    expect((await profile(token, asha, [['user_id', '1']])).status).toBe(200);
  });
});

describe('password', () => {
  const update = (token: string, password: string, confirm: string) =>
    json('/api/user/update-password', {
      token,
      form: [
        ['PasswordForm[password]', password],
        ['PasswordForm[confirm_password]', confirm],
      ],
    });

  it('refuses empty, short and differing texts', async () => {
    const token = state.issueToken(2);
    expect((await update(token, '', '')).errors).toEqual({
      password: ['Password cannot be blank.'],
      confirm_password: ['Confirm Password cannot be blank.'],
    });
    // Both texts are filled and long enough, so only the difference is reported, and under the
    // confirmation field.
    expect((await update(token, 'secret12', 'secret13')).errors).toEqual({
      confirm_password: ["Passwords don't match"],
    });
  });

  it('changes the password of the user the token names only', async () => {
    const token = state.issueToken(2);
    // The form names no user, so the token alone decides whose password changes. The logins below
    // show the old password failing for user 2 and still working for user 1.
    expect((await update(token, 'newpass1', 'newpass1')).errors).toBeUndefined();
    expect((await login('rohan.kulkarni@example.com', DEMO_PASSWORD)).errors).toBeDefined();
    expect((await login('rohan.kulkarni@example.com', 'newpass1')).token).toBeDefined();
    expect((await login('asha.mehta@example.com', DEMO_PASSWORD)).token).toBeDefined();
  });
});

describe('account deletion', () => {
  it("deletes the token's user and revokes all its tokens", async () => {
    const first = state.issueToken(2);
    const second = state.issueToken(2);
    const other = state.issueToken(1);
    // Sent without a form, so this is a GET. The token alone says which account to delete.
    expect(await json('/api/user/delete-user', { token: first })).toEqual({ success: 1 });
    expect(state.findUser(2)).toBeUndefined();
    // This second token of the same user was not the one used for the deletion, and it must stop
    // working too. User 1's token is untouched.
    expect(await whoIs(second)).toEqual({});
    expect(await whoIs(other)).toMatchObject({ id: 1 });
    expect((await login('rohan.kulkarni@example.com', DEMO_PASSWORD)).errors).toBeDefined();
  });
});
