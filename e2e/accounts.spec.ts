/*
 * These tests drive the app through a browser page and cover its account flows: signing in by
 * phone, e-mail or Google, signing up, editing or deleting a profile, and logging out. A test gets
 * its page from `launch`, acts through roles and labels as a user would, then compares the page
 * with the token in the device's secure store and with the requests the service recorded. Tests
 * about signed-in users skip the login steps: a token is made first and handed to `launch`, so it
 * is in place when the app starts. Some also question the service directly, to show that an action
 * took effect beyond the page.
 */
import type { Page } from '@playwright/test';
import { otpCode } from '../src/test/seed';
import { expect, test, type Service } from './fixtures/app';
import { deviceCalls } from './fixtures/device';

/**
 * Returns a locator, which looks nothing up until it is used, so one call fits any moment. The
 * tests take the visible tab bar as the sign that the start or a login has finished.
 */
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * An account the service must already hold. The mobile number is the bare ten digits: the OTP page
 * puts +91 in front, while the forms send it without a prefix. The profile tests for user id 1
 * expect this same number.
 */
const ASHA = { email: 'asha.mehta@example.com', password: 'Password@123', mobile: '9820012345' };

/**
 * Reads the store inside the browser page and hands back only the token. `undefined` means that no
 * token is stored, which the tests use as proof that nobody is signed in.
 */
async function storedToken(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.brovantaDevice!.secureStore.snapshot().userToken);
}

/**
 * Clicks only the first box and then types to whatever has the focus, so it relies on the page
 * moving the focus from digit to digit. No button is pressed afterwards: callers expect the last
 * digit to send the code.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Digit 1').click();
  await page.keyboard.type(code);
}

/** Opens the account page on top, as the home page's header does. */
async function openProfileMenu(page: Page): Promise<void> {
  // `void` drops whatever `push` returns, so `evaluate` neither waits for it nor has to serialize
  // it. Callers must therefore wait for something on the opened page themselves.
  await page.evaluate(() => void window.brovantaApp!.push('ProfileMenu', {}));
}

/** The app started signed in as `userId`, with the profile tour already seen. */
async function signedIn(
  launch: (state?: object) => Promise<Page>,
  service: Service,
  userId: number,
): Promise<{ page: Page; token: string }> {
  // The token has to exist before `launch`, because it is part of the state the app starts with.
  const token = await service.tokenFor(userId);
  // Preferences are stored as strings, so the flags are 'true' and 'false' rather than booleans.
  const page = await launch({
    preferences: { skip: 'true', coachEditProfile: 'false' },
    secure: { userToken: token },
  });
  // The account page is pushed from within the running app, so the start must be over first.
  await expect(tabBar(page)).toBeVisible();
  await openProfileMenu(page);
  return { page, token };
}

test.describe('phone login', () => {
  test('phone, code, signed in: the tabs show and every request carries the new token', async ({
    launch,
    service,
  }) => {
    const consoleTexts: string[] = [];
    const page = await launch();
    // Attached before the login begins, so that whatever is logged once the code and the token
    // exist gets collected.
    page.on('console', (message) => consoleTexts.push(message.text()));
    await page.getByRole('button', { name: 'Login with Phone Number' }).click();
    await expect(page.getByRole('heading', { name: 'Login Now' })).toBeVisible();
    await page.getByLabel('Phone No.').fill(ASHA.mobile);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await expect(
      page.getByText(
        `We have sent an OTP on +91${ASHA.mobile}, Please Enter OTP to proceed with Brovanta`,
      ),
    ).toBeVisible();
    await expect(page.getByText('Resend OTP in 30 seconds')).toBeVisible();
    // Read only after the OTP page shows, when a code has been requested.
    const code = await otpCode();
    await typeCode(page, code);

    // Both login pages close and the first-run page gives way to the tabs.
    await expect(tabBar(page)).toBeVisible();
    // A covered page can stay in the document while hidden, so a count of zero proves more than
    // invisibility: the page is really closed.
    await expect(page.getByText('OTP Verification')).toHaveCount(0);
    const token = await storedToken(page);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // Takes the first recorded request. A `user_id` of '0' goes with a login where no user is
    // known yet; the last test sends '3' for a signed-in user. The code is recorded as
    // '[redacted]', so this checks that the field was sent, not its value. Comparing lists of
    // pairs also fixes the order of the fields.
    const [verify] = await service.requests('/api/user/verify-otp');
    expect(verify.form).toEqual([
      ['mobileno', ASHA.mobile],
      ['user_id', '0'],
      ['otp', '[redacted]'],
    ]);
    const events = await deviceCalls(page, 'analytics', 'event');
    expect(events).toContainEqual(['Sign In OTP', { User: ASHA.mobile, device: 'android' }]);

    // The account page now knows the user.
    await openProfileMenu(page);
    await expect(page.getByTestId('profile-first-name')).toHaveText('Asha');
    const infos = await service.requests('/api/user/get-user-info');
    // The last request is the one that counts, since the address may have been asked before the
    // menu opened. The record holds a word for the state of the key, here 'known', along with the
    // user it belongs to.
    expect(infos.at(-1)).toMatchObject({ authKey: 'known', userId: 1 });

    // Neither the token nor the code went to the console, a request address or analytics.
    const everything = JSON.stringify({
      consoleTexts,
      addresses: (await service.requests('/')).map((r) => `${r.path}?${r.query}`),
      analytics: await deviceCalls(page, 'analytics'),
    });
    // The three sources were joined into one string, so a single search covers them all. The token
    // is long enough to be searched for as it stands.
    expect(everything).not.toContain(token);
    // The code is searched for together with its field name, because four digits alone could match
    // by chance: 2001, for example, is part of 9820012345, which the analytics event contains.
    expect(everything).not.toContain(`otp=${code}`);
  });

  test('a wrong code keeps the page, signs nobody in, and back closes both pages', async ({
    launch,
    service,
  }) => {
    const page = await launch();
    await page.getByRole('button', { name: 'Login with Phone Number' }).click();
    await page.getByLabel('Phone No.').fill(ASHA.mobile);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByText('OTP Verification')).toBeVisible();
    const code = await otpCode();
    // Guarantees a code that differs from the real one: for 4821 it is 0000, and only for 0000
    // itself does it become 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    await typeCode(page, wrong);
    // Waits until the service has recorded the attempt. Without this, the checks below could pass
    // simply because the code had not been sent yet.
    await expect.poll(async () => (await service.requests('/api/user/verify-otp')).length).toBe(1);
    await expect(page.getByText('OTP Verification')).toBeVisible();
    // The boxes keep their digits after a refusal; `wrong[3]` is the fourth character, the one
    // typed last.
    await expect(page.getByLabel('Digit 4')).toHaveValue(wrong[3]);
    expect(await storedToken(page)).toBeUndefined();

    // A single step back must close the OTP page and the phone page together, leaving the tabs.
    await page.goBack();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login Now' })).toHaveCount(0);
    expect(await storedToken(page)).toBeUndefined();
  });

  test('an empty number and a refused number show their messages under the field', async ({
    launch,
    service,
  }) => {
    const page = await launch();
    await page.getByRole('button', { name: 'Login with Phone Number' }).click();
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByText('Please provide valid mobile no')).toBeVisible();
    // Checked after the message is visible: an empty number is turned down without a request for a
    // code.
    expect(await service.requests('/api/user/update-mobile-send-otp')).toEqual([]);
    // Five digits get past the check for an empty field but bring up a different message, and the
    // OTP page must not open.
    await page.getByLabel('Phone No.').fill('12345');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByText('Please enter a valid 10 digit mobile number.')).toBeVisible();
    await expect(page.getByText('OTP Verification')).toHaveCount(0);
  });
});

test.describe('e-mail and Google login', () => {
  test('a refused password shows its message; the right one signs in', async ({
    launch,
    service,
  }) => {
    const page = await launch();
    await page.getByRole('button', { name: 'Login with Email Address' }).click();
    await page.getByLabel('Email').fill(ASHA.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    // Names match by substring unless `exact` is set, and 'Login' is also the start of 'Login with
    // Phone Number'.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The accessible description ties the message to this field; finding the text somewhere on the
    // page would not show that.
    await expect(page.getByLabel('Password', { exact: true })).toHaveAccessibleDescription(
      'Incorrect email or password.',
    );
    expect(await storedToken(page)).toBeUndefined();

    await page.getByLabel('Password', { exact: true }).fill(ASHA.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{64}$/);
    // Skips the refused first attempt and takes the second. Only the password was filled in again,
    // so the e-mail in this form also shows that the field kept its value.
    const [, accepted] = await service.requests('/api/user/login');
    expect(accepted.form).toEqual([
      ['LoginForm[email]', ASHA.email],
      ['LoginForm[password]', '[redacted]'],
    ]);
  });

  test('Google sign-in: a refused account stays with a message; a verified one signs in', async ({
    launch,
    service,
  }) => {
    const page = await launch();
    await page.getByRole('button', { name: 'Login with Email Address' }).click();
    // The two tries differ only in the address inside `idToken`. Here it does not agree with the
    // account's `email` and the sign-in is refused; below, the two agree and it succeeds.
    await page.evaluate(() =>
      window.brovantaDevice!.socialLogin.setGoogleAccount({
        email: 'neha.joshi@example.com',
        displayName: 'Neha',
        idToken: 'memory-google-id-token:someone.else@example.com',
      }),
    );
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(page.getByText('The Google sign-in could not be verified.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await storedToken(page)).toBeUndefined();

    await page.evaluate(() =>
      window.brovantaDevice!.socialLogin.setGoogleAccount({
        email: 'neha.joshi@example.com',
        displayName: 'Neha',
        idToken: 'memory-google-id-token:neha.joshi@example.com',
      }),
    );
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(tabBar(page)).toBeVisible();
    const token = await storedToken(page);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // This request comes from the test process, not from the page. It asks the service whose token
    // the app has stored, so the test proves which account was signed in and not merely that some
    // token arrived.
    const answer = (await (
      await fetch(`${service.url}/api/user/get-user-info`, {
        headers: { appkey: 'brovanta-local-app-key-2026-01', 'auth-key': token! },
      })
    ).json()) as { user_info: { id: number } };
    expect(answer.user_info.id).toBe(5);
  });

  test('the help dialog opens the two site pages and stays open', async ({ launch }) => {
    const page = await launch();
    await page.getByRole('button', { name: 'Login with Email Address' }).click();
    await page.getByRole('button', { name: 'Having trouble signing in?' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Forgot Password' }).click();
    // Pressed in the same dialog as the button before it, so this step fails if the first press
    // closed the dialog.
    await dialog.getByRole('button', { name: 'Resend Verification Link' }).click();
    await expect(dialog).toBeVisible();
    const opened = await page.evaluate(() => window.brovantaDevice!.browser.opened);
    // The second argument is a base that lets `URL` parse a relative address as well. Taking
    // `pathname` leaves out host and query, so the check does not depend on where the site is
    // served.
    expect(opened.map((url) => new URL(url, 'http://x').pathname)).toEqual([
      '/site/request-password-reset',
      '/site/resend-verification-email',
    ]);
  });
});

test.describe('sign-up', () => {
  test('errors under their fields, then the registration message; nobody is signed in', async ({
    launch,
  }) => {
    const page = await launch();
    await page.getByRole('button', { name: 'Login with Email Address' }).click();
    await page.getByRole('button', { name: 'Create now' }).click();
    await expect(page.getByText('Let’s get you in!')).toBeVisible();
    // The login page stays below, hidden: look only at the sign-up page.
    const signup = page.locator('[data-page="Signup"]');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    // Each message is the description of its own field.
    for (const [label, message] of [
      ['First Name', 'First Name cannot be blank.'],
      ['Last Name', 'Last Name cannot be blank.'],
      ['Email', 'Email cannot be blank.'],
      ['Password', 'Password cannot be blank.'],
      ['Confirm password', 'Confirm Password cannot be blank.'],
    ]) {
      // `exact` is needed because label matching otherwise ignores case and accepts substrings:
      // 'Password' would also find 'Confirm password', and an assertion on two elements fails.
      await expect(signup.getByLabel(label, { exact: true })).toHaveAccessibleDescription(message);
    }

    await signup.getByLabel('First Name').fill('Meera');
    await signup.getByLabel('Last Name').fill('Iyer');
    await signup.getByLabel('Email').fill('meera.iyer@example.com');
    await signup.getByLabel('Password', { exact: true }).fill('secret12');
    // Both passwords are filled in and differ only in the last character, so the mismatch is the
    // one thing left to complain about.
    await signup.getByLabel('Confirm password', { exact: true }).fill('secret13');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(
      signup.getByLabel('Confirm password', { exact: true }),
    ).toHaveAccessibleDescription("Passwords don't match");
    // The message from the empty first attempt must be gone once the field is filled in.
    await expect(signup.getByLabel('First Name')).toHaveAccessibleDescription('');

    await signup.getByLabel('Confirm password', { exact: true }).fill('secret12');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(
      page.getByText('Thank you for registration. Please check your inbox for verification email.'),
    ).toBeVisible();
    // A successful registration leaves the form open and filled in.
    await expect(signup.getByLabel('First Name')).toHaveValue('Meera');
    expect(await storedToken(page)).toBeUndefined();

    // "Back" returns to the login page, where the new account can log in.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Email').fill('meera.iyer@example.com');
    await page.getByLabel('Password', { exact: true }).fill('secret12');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
  });
});

test.describe('profile menu', () => {
  test('signed out: the two login choices; a phone login there shows the signed-in menu', async ({
    launch,
  }) => {
    const page = await launch({ preferences: { skip: 'true', coachEditProfile: 'false' } });
    await expect(tabBar(page)).toBeVisible();
    await openProfileMenu(page);
    await page.getByRole('button', { name: 'Login with Phone Number' }).click();
    await page.getByLabel('Phone No.').fill('9860012345');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await typeCode(page, await otpCode());
    // The menu was not opened again after the login, so the one already open must have changed to
    // its signed-in form by itself.
    await expect(page.getByTestId('profile-first-name')).toHaveText('Rohan');
    await expect(page.getByTestId('profile-mobile')).toHaveText('9860012345');
  });

  test('the tour shows over the signed-in menu until skipped', async ({ launch, service }) => {
    const token = await service.tokenFor(1);
    // `signedIn` cannot be used here, because it marks the tour as seen. Leaving out
    // `coachEditProfile` is what makes the tour appear.
    const page = await launch({ preferences: { skip: 'true' }, secure: { userToken: token } });
    await expect(tabBar(page)).toBeVisible();
    await openProfileMenu(page);
    await expect(page.getByText('Edit your profile details here')).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText('To know your Latest Transactions')).toBeVisible();
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect(page.getByText('To know your Latest Transactions')).toHaveCount(0);
    // Skipping stores the same 'false' that `signedIn` sets beforehand, so 'false' means that the
    // tour is not shown again.
    expect(
      await page.evaluate(() => window.brovantaDevice!.preferences.snapshot().coachEditProfile),
    ).toBe('false');
  });

  test('profile edit saved, and the header keeps the old name until the menu loads again', async ({
    launch,
    service,
  }) => {
    const { page } = await signedIn(launch, service, 1);
    await expect(page.getByTestId('profile-first-name')).toHaveText('Asha');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Update Profile' })).toBeVisible();
    await expect(page.getByLabel('Email')).toBeDisabled();
    await expect(page.getByLabel('Phone Number')).toHaveValue(ASHA.mobile);
    await page.getByLabel('First Name').fill('Ashwini');
    // The state list is not a native select: it is opened with a click and the option is then
    // picked by its role.
    await page.getByRole('combobox', { name: 'State' }).click();
    await page.getByRole('option', { name: 'Tamil Nadu' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved Successfully')).toBeVisible();
    // Only POST requests count as saves, so a request to the same address with another method
    // cannot be mistaken for one.
    const saves = (await service.requests('/api/user/update-profile')).filter(
      (r) => r.method === 'POST',
    );
    expect(saves[0].form).toContainEqual(['ProfileForm[state]', 'Tamil Nadu']);
    // The e-mail field is disabled on the page, and its key must be missing from the saved form
    // too.
    expect(saves[0].form?.map(([key]) => key)).not.toContain('ProfileForm[email]');

    // The first step back uncovers the menu that was open all along and still shows what it loaded
    // earlier. The second closes it, so that opening it again loads the new name.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('profile-first-name')).toHaveText('Asha');
    await page.getByRole('button', { name: 'Back' }).click();
    await openProfileMenu(page);
    await expect(page.getByTestId('profile-first-name')).toHaveText('Ashwini');
  });

  test('a field refused by the service shows its message under that field', async ({
    launch,
    service,
  }) => {
    const { page } = await signedIn(launch, service, 1);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByLabel('Last Name').fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByLabel('Last Name')).toHaveAccessibleDescription(
      'Last Name cannot be blank.',
    );
    // The message belongs to the refused field alone; its neighbour must stay without one.
    await expect(page.getByLabel('First Name')).toHaveAccessibleDescription('');
    await expect(page.getByText('Saved Successfully')).toHaveCount(0);
  });

  test('password change: both fields empty afterwards and the new password logs in', async ({
    launch,
    service,
  }) => {
    const { page } = await signedIn(launch, service, 2);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(page.getByRole('heading', { name: 'Update Password' })).toBeVisible();
    // The locator is resolved afresh at each use, so the check for an empty value below reads the
    // field as it is after the save.
    const first = page.getByLabel('New Password', { exact: true });
    await expect(first).toHaveAttribute('type', 'password');
    await first.fill('newpass1');
    await page.getByLabel('Confirm Password', { exact: true }).fill('newpass1');
    // The button that led to this page has the same name; `.last()` settles on the one that comes
    // last in the document.
    await page.getByRole('button', { name: 'Update Password' }).last().click();
    await expect(page.getByText('Password Updated Successfully')).toBeVisible();
    await expect(first).toHaveValue('');
    // Logs in at the service directly, apart from the app's own session. The body is encoded by
    // hand: %5B and %5D are the square brackets of the field names and %40 is the @.
    const login = await fetch(`${service.url}/api/user/login`, {
      method: 'POST',
      headers: {
        appkey: 'brovanta-local-app-key-2026-01',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'LoginForm%5Bemail%5D=rohan.kulkarni%40example.com&LoginForm%5Bpassword%5D=newpass1',
    });
    expect(((await login.json()) as { token?: string }).token).toBeDefined();
  });

  test('logout: the signed-out view at once, and the next request carries an empty "auth-key"', async ({
    launch,
    service,
  }) => {
    const { page } = await signedIn(launch, service, 1);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Are your sure you want to logout?')).toBeVisible();
    // Counted with the dialog open, just before confirming. The same count afterwards shows that
    // logging out sent no request: if it was 7, it must still be 7.
    const before = (await service.requests('/api/')).length;
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: 'Login with Phone Number' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await service.requests('/api/')).toHaveLength(before);
    expect(await storedToken(page)).toBeUndefined();

    await page.getByRole('button', { name: 'Back' }).click();
    // Opening the menu again makes it ask for the user, which gives the request whose key is
    // checked below.
    await openProfileMenu(page);
    await expect(page.getByRole('button', { name: 'Login with Email Address' })).toBeVisible();
    const infos = await service.requests('/api/user/get-user-info');
    expect(infos.at(-1)?.authKey).toBe('empty');
  });

  test('account deletion: confirmed, signed out, and the account is gone', async ({
    launch,
    service,
  }) => {
    // The token is kept here because the app removes its own copy on deletion, and the final
    // request needs it.
    const { page, token } = await signedIn(launch, service, 2);
    await page.getByRole('button', { name: 'Delete Profile' }).click();
    await expect(page.getByText('• This activity cannot be undone.')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: 'Login with Phone Number' })).toBeVisible();
    expect(await storedToken(page)).toBeUndefined();
    const answer = (await (
      await fetch(`${service.url}/api/user/get-user-info`, {
        headers: { appkey: 'brovanta-local-app-key-2026-01', 'auth-key': token },
      })
    ).json()) as { user_info: object };
    // An empty object means that the old token no longer leads to any user.
    expect(answer.user_info).toEqual({});
  });

  test('the phone row of a user without a number verifies it and shows it', async ({
    launch,
    service,
  }) => {
    const { page } = await signedIn(launch, service, 3);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // Without a number the phone row is a button that starts the verification. Once verified, the
    // same name belongs to a disabled field holding the number.
    await page.getByRole('button', { name: 'Phone Number' }).click();
    await expect(page.getByRole('heading', { name: 'Verify Now' })).toBeVisible();
    await page.getByLabel('Phone No.').fill('9000000003');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await typeCode(page, await otpCode());
    // The accepted code closes the verification pages and returns to the profile form.
    await expect(page.getByRole('heading', { name: 'Update Profile' })).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveValue('9000000003');
    await expect(page.getByLabel('Phone Number')).toBeDisabled();
    // `user_id` is '3' here, the signed-in user, so the request names the account the number is
    // for.
    const [send] = await service.requests('/api/user/update-mobile-send-otp');
    expect(send.form).toEqual([
      ['mobileno', '9000000003'],
      ['user_id', '3'],
    ]);
  });
});
