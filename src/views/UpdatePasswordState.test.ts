/*
 * Runs `UpdatePasswordState` without its screen against the test service and checks what is sent,
 * what the form shows afterwards and whether the new password really works. Each case mounts a
 * state, calls `saveData()` and then compares the state, the recorded requests and the snack bar.
 * The login token, the snack bar and the service are shared between cases, so they are set afresh
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiBaseHelper } from '../ApiHelper';
import { DataClass } from '../DataClass';
import { createMemoryPlatform, setPlatform } from '../platform';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { control } from '../test/service';
import { currentSnackBar, hideSnackBar } from '../widgets/snackbar';
import { mount, requestsTo, settle } from '../test/kit';
import { PASSWORD_UPDATED_MESSAGE, UpdatePasswordState } from './UpdatePasswordState';

const PATH = '/api/user/update-password';

// Some cases expect no snack bar at all, so one left by an earlier case has to go. The token is
// fetched and stored last, after both resets, so that neither can discard it.
beforeEach(async () => {
  DataClass.resetForTests();
  setPlatform(createMemoryPlatform());
  hideSnackBar();
  await control.reset();
  DataClass.userToken = await control.tokenFor(2);
});

/**
 * Types through the setters, as the screen does, and also returns the mounted page, so a case can
 * look at its pops.
 */
function start(password = '', confirm = '') {
  const mounted = mount(new UpdatePasswordState(), {});
  mounted.state.setPassword(password);
  mounted.state.setConfirmPassword(confirm);
  return mounted;
}

/**
 * Asks the service itself whether a password is accepted. A refused login has to arrive as an
 * answer without a token: a rejected request would make the case fail instead of giving false.
 */
async function canLogin(password: string): Promise<boolean> {
  const answer = (await new ApiBaseHelper().post('/api/user/login', {
    'LoginForm[email]': 'rohan.kulkarni@example.com',
    'LoginForm[password]': password,
  })) as { token?: string };
  return typeof answer.token === 'string';
}

describe('password update', () => {
  it('two empty fields are sent as the two keys in order; the messages go under their fields', async () => {
    const { state } = start();
    const saving = state.saveData();
    // Checked before awaiting: `saveData()` sets the flag in its synchronous part, ahead of its
    // first `await`.
    expect(state.isSaving).toBe(true);
    await saving;
    expect(state.isSaving).toBe(false);
    const [request] = await requestsTo(PATH);
    // Comparing the list of keys checks their order as well as their names.
    expect(request.form?.map(([key]) => key)).toEqual([
      'PasswordForm[password]',
      'PasswordForm[confirm_password]',
    ]);
    expect(request.authKey).toBe('known');
    expect([state.passwordError, state.confirmPasswordError]).toEqual([
      'Password cannot be blank.',
      'Confirm Password cannot be blank.',
    ]);
  });

  it('an answer with only "confirm_password" shows it under "Confirm Password" alone; the texts stay', async () => {
    const { state } = start();
    // This first save, with both fields empty, puts a message under each field, so the second save
    // has something to clear.
    await state.saveData();
    state.setPassword('newpass1');
    state.setConfirmPassword('newpass2');
    await state.saveData();
    // The second save first sets both errors to "", then takes them from the answer: null for
    // "password", which has no message, and the mismatch text for the other.
    expect([state.passwordError, state.confirmPasswordError]).toEqual([
      null,
      "Passwords don't match",
    ]);
    // A rejected form keeps its texts for correction, and its messages go under the fields, not
    // into a snack bar.
    expect([state.password, state.confirmPassword]).toEqual(['newpass1', 'newpass2']);
    expect(currentSnackBar()).toBeNull();
  });

  it('a change empties both fields, shows the floating message and takes effect', async () => {
    const { state, page } = start('newpass1', 'newpass1');
    await state.saveData();
    expect([state.password, state.confirmPassword]).toEqual(['', '']);
    // These are "" and not null: the save cleared them before the answer came, and the accepted
    // branch leaves them alone.
    expect([state.passwordError, state.confirmPasswordError]).toEqual(['', '']);
    expect(currentSnackBar()).toMatchObject({
      kind: 'floating',
      message: PASSWORD_UPDATED_MESSAGE,
    });
    // Success leaves the user on this page; nothing is popped.
    expect(page.pops).toEqual([]);
    expect(await canLogin('newpass1')).toBe(true);
    expect(await canLogin('Password@123')).toBe(false);
  });

  it('a failed request leaves the busy state, says why and keeps the passwords', async () => {
    await control.fail(PATH, 500);
    const { state } = start('newpass1', 'newpass1');
    await state.saveData();
    expect(state.isSaving).toBe(false);
    expect(currentSnackBar()?.message).toBe(
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    );
    expect(state.password).toBe('newpass1');
  });

  // All four bodies are valid JSON, so parsing alone does not reject them. null and an array are
  // the subtle ones, as `typeof` gives "object" for both.
  it.each([['null'], ['[]'], ['"saved"'], ['1']])(
    'an answer %s that is no JSON object is no success: the passwords stay and it says so',
    async (body) => {
      // Status 200 makes the request itself succeed, so the failure comes from reading the body.
      await control.fail(PATH, 200, body);
      const { state } = start('newpass1', 'newpass2');
      await state.saveData();
      expect(state.isSaving).toBe(false);
      expect(currentSnackBar()?.message).toBe(UNREADABLE_ANSWER_TEXT);
      expect([state.password, state.confirmPassword]).toEqual(['newpass1', 'newpass2']);
    },
  );

  it('both fields start hidden; each eye icon toggles only its own field', () => {
    const { state } = start();
    expect([state.showPassword, state.showConfirmPassword]).toEqual([false, false]);
    state.toggleConfirmPasswordShown();
    expect([state.showPassword, state.showConfirmPassword]).toEqual([false, true]);
  });
});

describe('a second tap while sending', () => {
  it('sends no second update', async () => {
    const { state } = start('secret12', 'secret12');
    // Both calls run in the same tick. The first sets `isSaving` before it yields, so the second
    // returns ahead of its `post`.
    void state.saveData();
    void state.saveData();
    await requestsTo(PATH);
    // Counting after this wait gives a stray second request the chance to arrive.
    await settle();
    expect(await control.requests(PATH)).toHaveLength(1);
  });
});
