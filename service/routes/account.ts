/**
 * Accounts: phone login with a one-time code, e-mail login, Google sign-in, sign-up, the
 * signed-in user, profile and password updates and account deletion, under /api/user/.
 *
 * What a real service must check is checked here too:
 * - a one-time code is the configured code, lasts `OTP_LIFETIME_MS` and allows `OTP_TRIES`
 *   wrong tries; it is bound to the number and to the account it was asked for;
 * - a token is issued only to the user whose code or password was right;
 * - every signed-in request acts for the user the "auth-key" names and nobody else: a
 *   "user_id" field naming another user is refused;
 * - passwords are kept as scrypt hashes only;
 * - the verified mobile number changes only through a one-time code, never by a profile post.
 */
import { userJson } from '../generator';
import {
  currentUser,
  FormErrors,
  sendJson,
  type FormFields,
  type ServiceContext,
  type ServiceApp,
} from '../http';
import type { JsonObject } from '../json';
import type { ServiceState, UserRecord } from '../state';
import { INDIAN_STATES } from '../../src/indianStates';

/** How long a one-time code is valid after it was sent. */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong codes allowed before the code is used up and a new one must be asked for. */
export const OTP_TRIES = 5;

/** The ID token form of the app's in-memory Google sign-in: this prefix and the e-mail. */
export const MEMORY_GOOGLE_ID_TOKEN_PREFIX = 'memory-google-id-token:';

/** The Indian states the profile form offers, in the app's order. */
export const PROFILE_STATES: readonly string[] = INDIAN_STATES;

const MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const GST = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const MIN_PASSWORD = 6;
const MAX_NAME = 50;

/** A code sent to a number: for a plain login (`userId` 0) or for one account's verification. */
interface PendingCode {
  userId: number;
  expiresAt: number;
  triesLeft: number;
}

/** What these routes keep between requests. */
interface AccountStore {
  /** By mobile number. */
  codes: Map<string, PendingCode>;
}

// Keyed by the generated data, which every reset makes anew: a reset therefore forgets the
// pending codes with everything else, without a field in ServiceState.
const stores = new WeakMap<object, AccountStore>();

function storeOf(state: ServiceState): AccountStore {
  let store = stores.get(state.data);
  if (!store) {
    store = { codes: new Map() };
    stores.set(state.data, store);
  }
  return store;
}

function text(form: FormFields, key: string): string {
  return form.get(key) ?? '';
}

function unauthorised(c: ServiceContext): Response {
  return c.text('Your request was made with invalid credentials.', 401);
}

function forbidden(c: ServiceContext): Response {
  return c.text('You are not allowed to act for another user.', 403);
}

/**
 * A "user_id" field, when the form has one, must name the signed-in user. Returns the refusal
 * to send, or null when the field is missing or names that user.
 */
function anotherUser(c: ServiceContext, user: UserRecord): Response | null {
  const form = c.get('form');
  if (!form.has('user_id')) return null;
  return text(form, 'user_id') === String(user.id) ? null : forbidden(c);
}

function withToken(user: UserRecord, token: string): JsonObject {
  return { ...userJson(user), auth_key: token };
}

function nextUserId(state: ServiceState): number {
  return state.users.reduce((max, u) => Math.max(max, u.id), 0) + 1;
}

/**
 * A new account. Without a password (phone and Google accounts) it has no usable hash, so no
 * e-mail login can succeed for it.
 */
function createUser(
  state: ServiceState,
  fields: Partial<Pick<UserRecord, 'firstName' | 'lastName' | 'email' | 'mobileNumber'>>,
  password?: string,
): UserRecord {
  const user: UserRecord = {
    id: nextUserId(state),
    firstName: fields.firstName ?? '',
    lastName: fields.lastName ?? '',
    email: fields.email ?? '',
    mobileNumber: fields.mobileNumber ?? null,
    companyId: null,
    gstNumber: '',
    referralCode: '',
    company: '',
    address: '',
    state: '',
    passwordHash: '',
  };
  if (password !== undefined) state.setPassword(user, password);
  state.users.push(user);
  return user;
}

function userByMobile(state: ServiceState, mobile: string): UserRecord | undefined {
  return state.users.find((u) => u.mobileNumber === mobile);
}

function passwordErrors(errors: FormErrors, password: string, confirm: string): void {
  if (password === '') errors.add('password', 'Password cannot be blank.');
  else if (password.length < MIN_PASSWORD)
    errors.add('password', `Password should contain at least ${MIN_PASSWORD} characters.`);
  if (confirm === '') errors.add('confirm_password', 'Confirm Password cannot be blank.');
  else if (password !== '' && confirm !== password)
    errors.add('confirm_password', "Passwords don't match");
}

function nameErrors(errors: FormErrors, field: string, label: string, value: string): void {
  if (value.trim() === '') errors.add(field, `${label} cannot be blank.`);
  else if (value.length > MAX_NAME)
    errors.add(field, `${label} should contain at most ${MAX_NAME} characters.`);
}

export function registerAccountRoutes(app: ServiceApp): void {
  /**
   * Sends the one-time code to a number: "user_id" 0 for a plain login, or the signed-in
   * user's id to verify that user's number. Refusals carry one text under "errors".
   */
  app.post('/api/user/update-mobile-send-otp', (c) => {
    const state = c.get('state');
    const form = c.get('form');
    const mobile = text(form, 'mobileno');
    const userIdText = text(form, 'user_id');
    if (mobile === '') return sendJson(c, { errors: 'Mobile number cannot be blank.' });
    if (!MOBILE.test(mobile)) {
      return sendJson(c, { errors: 'Please enter a valid 10 digit mobile number.' });
    }
    let userId = 0;
    if (userIdText !== '0') {
      const user = currentUser(c);
      if (!user || userIdText !== String(user.id)) {
        return sendJson(c, { errors: 'You can verify only your own mobile number.' });
      }
      const holder = userByMobile(state, mobile);
      if (holder && holder.id !== user.id) {
        return sendJson(c, { errors: 'This mobile number is already registered.' });
      }
      userId = user.id;
    }
    storeOf(state).codes.set(mobile, {
      userId,
      expiresAt: Date.now() + OTP_LIFETIME_MS,
      triesLeft: OTP_TRIES,
    });
    // The code is the configured one (printed at start); a real service would send it by SMS.
    return sendJson(c, { success: 1, message: 'OTP sent successfully.' });
  });

  /** Checks a one-time code; a right one signs in (or verifies) and issues a token. */
  app.post('/api/user/verify-otp', (c) => {
    const state = c.get('state');
    const form = c.get('form');
    const mobile = text(form, 'mobileno');
    const userIdText = text(form, 'user_id');
    const code = text(form, 'otp');
    const codes = storeOf(state).codes;
    const pending = codes.get(mobile);
    const refuse = (message: string) => new FormErrors().add('otp', message).send(c);

    if (!pending) return refuse('Please request a new OTP.');
    if (Date.now() >= pending.expiresAt) {
      codes.delete(mobile);
      return refuse('The OTP has expired. Please request a new one.');
    }
    // The code was asked for one account (or for a plain login): it serves only that.
    if (userIdText !== String(pending.userId)) return refuse('Please request a new OTP.');
    let verifying: UserRecord | null = null;
    if (pending.userId !== 0) {
      verifying = currentUser(c);
      if (!verifying || verifying.id !== pending.userId) {
        return refuse('You can verify only your own mobile number.');
      }
    }
    if (code !== state.config.otpCode) {
      pending.triesLeft -= 1;
      if (pending.triesLeft <= 0) {
        codes.delete(mobile);
        return refuse('Too many wrong attempts. Please request a new OTP.');
      }
      return refuse('Incorrect OTP.');
    }
    codes.delete(mobile);

    let user: UserRecord;
    if (verifying) {
      const holder = userByMobile(state, mobile);
      if (holder && holder.id !== verifying.id) {
        return refuse('This mobile number is already registered.');
      }
      verifying.mobileNumber = mobile;
      user = verifying;
    } else {
      user = userByMobile(state, mobile) ?? createUser(state, { mobileNumber: mobile });
    }
    return sendJson(c, { success: 1, user: withToken(user, state.issueToken(user.id)) });
  });

  /** E-mail and password login. */
  app.post('/api/user/login', (c) => {
    const state = c.get('state');
    const form = c.get('form');
    const email = text(form, 'LoginForm[email]');
    const password = text(form, 'LoginForm[password]');
    const errors = new FormErrors();
    if (email.trim() === '') errors.add('email', 'Email cannot be blank.');
    if (password === '') errors.add('password', 'Password cannot be blank.');
    if (errors.any) return errors.send(c);
    const user = state.findUserByEmail(email);
    if (!user || !state.checkPassword(user, password)) {
      return errors.add('password', 'Incorrect email or password.').send(c);
    }
    return sendJson(c, { token: state.issueToken(user.id), user: userJson(user) });
  });

  /**
   * Google sign-in: "email" and the account's "id_token". This stand-in accepts only the
   * in-memory sign-in's token form, "memory-google-id-token:" followed by that same e-mail. A
   * real service verifies the ID token's signature against Google's keys, its audience (the
   * app's client id) and its expiry, and takes the e-mail from the verified token.
   */
  app.post('/api/user/social-login', (c) => {
    const state = c.get('state');
    const form = c.get('form');
    const email = text(form, 'email').trim();
    const idToken = text(form, 'id_token');
    if (email === '' || !EMAIL.test(email)) {
      return new FormErrors().add('email', 'Email is not a valid email address.').send(c);
    }
    if (idToken.toLowerCase() !== `${MEMORY_GOOGLE_ID_TOKEN_PREFIX}${email.toLowerCase()}`) {
      return new FormErrors().add('email', 'The Google sign-in could not be verified.').send(c);
    }
    const user = state.findUserByEmail(email) ?? createUser(state, { email });
    return sendJson(c, { token: state.issueToken(user.id), user: userJson(user) });
  });

  /** Registration; the new account can log in with its e-mail and password. */
  app.post('/api/user/signup', (c) => {
    const state = c.get('state');
    const form = c.get('form');
    const firstName = text(form, 'SignupForm[first_name]');
    const lastName = text(form, 'SignupForm[last_name]');
    const email = text(form, 'SignupForm[email]').trim();
    const password = text(form, 'SignupForm[password]');
    const confirm = text(form, 'SignupForm[confirm_password]');
    const errors = new FormErrors();
    nameErrors(errors, 'first_name', 'First Name', firstName);
    nameErrors(errors, 'last_name', 'Last Name', lastName);
    if (email === '') errors.add('email', 'Email cannot be blank.');
    else if (!EMAIL.test(email)) errors.add('email', 'Email is not a valid email address.');
    else if (state.findUserByEmail(email))
      errors.add('email', 'This email address has already been taken.');
    passwordErrors(errors, password, confirm);
    if (errors.any) return errors.send(c);
    createUser(state, { firstName: firstName.trim(), lastName: lastName.trim(), email }, password);
    return sendJson(c, {
      success: 1,
      message: 'Thank you for registration. Please check your inbox for verification email.',
    });
  });

  /** The signed-in user, or an empty object when nobody is. */
  app.get('/api/user/get-user-info', (c) => {
    const user = currentUser(c);
    return sendJson(c, { user_info: user ? userJson(user) : {} });
  });

  /** The profile of the signed-in user. */
  app.get('/api/user/update-profile', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorised(c);
    return sendJson(c, { user: userJson(user) });
  });

  /** Saves the profile of the signed-in user; the e-mail and the mobile number stay. */
  app.post('/api/user/update-profile', (c) => {
    const user = currentUser(c);
    if (!user) return unauthorised(c);
    const refusal = anotherUser(c, user);
    if (refusal) return refusal;
    const form = c.get('form');
    const firstName = text(form, 'ProfileForm[first_name]');
    const lastName = text(form, 'ProfileForm[last_name]');
    const company = text(form, 'ProfileForm[company]');
    const address = text(form, 'ProfileForm[address]');
    const mobile = text(form, 'ProfileForm[mobile_number]');
    const stateName = text(form, 'ProfileForm[state]');
    const gst = text(form, 'ProfileForm[gst_number]').trim();
    const errors = new FormErrors();
    nameErrors(errors, 'first_name', 'First Name', firstName);
    nameErrors(errors, 'last_name', 'Last Name', lastName);
    if (company.length > 100)
      errors.add('company', 'Company should contain at most 100 characters.');
    if (address.length > 255)
      errors.add('address', 'Address should contain at most 255 characters.');
    if (mobile !== (user.mobileNumber ?? '')) {
      errors.add('mobile_number', 'The mobile number can be changed only by OTP verification.');
    }
    if (stateName === '') errors.add('state', 'State cannot be blank.');
    else if (!PROFILE_STATES.includes(stateName)) errors.add('state', 'State is invalid.');
    if (gst !== '' && !GST.test(gst)) errors.add('gst_number', 'GST Number is invalid.');
    if (errors.any) return errors.send(c);
    user.firstName = firstName.trim();
    user.lastName = lastName.trim();
    user.company = company;
    user.address = address;
    user.state = stateName;
    user.gstNumber = gst;
    return sendJson(c, { success: 1, user: userJson(user) });
  });

  /** A new password for the signed-in user (the token identifies the user). */
  app.post('/api/user/update-password', (c) => {
    const state = c.get('state');
    const user = currentUser(c);
    if (!user) return unauthorised(c);
    const refusal = anotherUser(c, user);
    if (refusal) return refusal;
    const form = c.get('form');
    const errors = new FormErrors();
    passwordErrors(
      errors,
      text(form, 'PasswordForm[password]'),
      text(form, 'PasswordForm[confirm_password]'),
    );
    if (errors.any) return errors.send(c);
    state.setPassword(user, text(form, 'PasswordForm[password]'));
    return sendJson(c, { success: 1 });
  });

  /** Deletes the signed-in user's account and every token issued to it. */
  app.get('/api/user/delete-user', (c) => {
    const state = c.get('state');
    const user = currentUser(c);
    if (!user) return sendJson(c, { success: 0, message: 'Please login first.' });
    state.users = state.users.filter((u) => u.id !== user.id);
    for (const [token, userId] of [...state.tokens]) {
      if (userId === user.id) state.revokeToken(token);
    }
    for (const [mobile, pending] of [...storeOf(state).codes]) {
      if (pending.userId === user.id) storeOf(state).codes.delete(mobile);
    }
    return sendJson(c, { success: 1 });
  });
}
