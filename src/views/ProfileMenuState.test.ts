/*
 * Tests ProfileMenuState without its view, against a test service and an in-memory platform. The
 * start helper sets the token and tour flag, mounts the state and waits for the first user answer;
 * the tests then call the state's methods directly. Results are read from its fields, the recorded
 * page pushes, the requests the service saw, the stored preferences and the snack bar. The token
 * and the platform are shared by the whole module, so they are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from '../DataClass';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { UNREADABLE_ANSWER_TEXT } from '../AppException';
import { control } from '../test/service';
import { currentSnackBar, hideSnackBar } from '../widgets/snackbar';
import { mount, requestsTo, settle, until } from '../test/kit';
import { EDIT_PROFILE_TOUR_FLAG, ProfileMenuState } from './ProfileMenuState';

const INFO_PATH = '/api/user/get-user-info';
const DELETE_PATH = '/api/user/delete-user';

let device: MemoryPlatform;

// The platform has to be in place before a state is mounted, because mounting already sends a
// request and may read the tour flag.
beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
  await control.reset();
});

/**
 * Pages mounted by start. The cleanup takes them out with `splice(0)`, which also empties the
 * list, so the next test does not unmount them a second time.
 */
const started: Array<{ unmount(): void }> = [];

afterEach(async () => {
  // A tour left on screen closes with its page; its layer goes after the closing animation, which
  // must happen while this file's document still exists.
  for (const mounted of started.splice(0)) mounted.unmount();
  await until(() => document.querySelector('[data-tour-layer]') === null, 'the tour layer gone');
  // Removes the elements that drawTargets added to the body; they belong to no page, so unmounting
  // leaves them there.
  document.body.innerHTML = '';
});

/**
 * Leaving out `signedInAs` keeps the current token, so a test can set one itself beforehand.
 * Leaving out `tourFlag` stores no flag at all, which is a different case from storing false.
 */
async function start(signedInAs?: number, tourFlag?: boolean) {
  if (signedInAs !== undefined) DataClass.userToken = await control.tokenFor(signedInAs);
  if (tourFlag !== undefined)
    device.preferences.seed({ [EDIT_PROFILE_TOUR_FLAG]: String(tourFlag) });
  // Mounting sends the user request, so the token and flag must be set above this line.
  const mounted = mount(new ProfileMenuState(), {});
  started.push(mounted);
  // `isLoading` turns false after a failed answer too, so this wait also serves the test of a
  // failing first load.
  await until(() => !mounted.state.isLoading, 'the user answer');
  return mounted;
}

/** Draws the three tour targets as the view does. */
function drawTargets(state: ProfileMenuState): void {
  for (const key of [state.editProfileKey, state.latestTransactionKey, state.bookmarkedKey]) {
    const element = document.createElement('div');
    document.body.appendChild(element);
    key.current = element;
  }
  // Comes after the loop because the tour requires all three targets; by now each ref holds an
  // element.
  state.targetsDrawn();
}

describe('who is signed in', () => {
  it('an empty "user_info" gives the signed-out view and no tour', async () => {
    // With no user, `user_info` has no keys and getUserInfo returns before it looks at the tour
    // flag. That is why no tour exists even though no flag was stored.
    const { state } = await start();
    expect(state.userInfo).toBeNull();
    expect(state.tutorialCoachMark).toBeNull();
    const [request] = await requestsTo(INFO_PATH);
    expect(request.authKey).toBe('empty');
  });

  it('a user gives the signed-in view with the name and number', async () => {
    const { state } = await start(1, false);
    expect(state.userInfo?.firstName).toBe('Asha');
    expect(state.userInfo?.mobileNumber).toBe('9820012345');
    expect(state.tutorialCoachMark).toBeNull();
  });

  it('a first load that fails leaves the spinner and offers to try again', async () => {
    // Planned before start, since mounting sends the request at once. Status 0 comes out as a lost
    // connection, and the failure does not repeat for the retry below.
    await control.fail(INFO_PATH, 0);
    DataClass.userToken = await control.tokenFor(2);
    const { state } = await start();
    expect(state.loadError).toBe('Error During Communication: No Internet connection');
    state.retry();
    // Waiting on `isLoading` works here because retry has already set it back to true before
    // returning.
    await until(() => !state.isLoading);
    expect(state.loadError).toBeNull();
    expect(state.userInfo?.firstName).toBe('Rohan');
  });

  it.each([
    ['MobileVerification', (s: ProfileMenuState) => s.loginWithPhone()],
    ['Login', (s: ProfileMenuState) => s.loginWithEmail()],
  ] as const)('after %s closes the user is asked for again', async (route, login) => {
    const { state, navigator } = await start();
    // Not awaited yet: the login method is held at its push until the opened page is resolved
    // below.
    const loggingIn = login(state);
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([[route, {}]]);
    // The new token must be there before the page closes, because closing it triggers the second
    // user request. That request then answers with user 5, Neha.
    DataClass.userToken = await control.tokenFor(5);
    navigator.pushes[0].resolve(undefined);
    await loggingIn;
    expect(state.userInfo?.firstName).toBe('Neha');
    // One request from mounting and one from after the login page closed.
    expect(await requestsTo(INFO_PATH, 2)).toHaveLength(2);
  });
});

describe('guided tour', () => {
  it('with the flag missing the tour starts once its targets are drawn', async () => {
    const { state } = await start(1);
    const tour = state.tutorialCoachMark;
    expect(tour?.targets.map((t) => t.identify)).toEqual([
      'editProfile',
      'latestTransaction',
      'bookmarked',
    ]);
    // Gives pending work time to run, so the check below shows that the tour is waiting for its
    // targets and not merely slow.
    await settle();
    expect(tour?.isShowing).toBe(false);
    drawTargets(state);
    await until(() => tour?.isShowing === true, 'the tour');
    expect(tour?.targets.map((t) => t.skipAlignment)).toEqual([
      'bottomRight',
      'topRight',
      'topRight',
    ]);
  });

  it('"Next" and "Prev" store nothing; "SKIP" stores false', async () => {
    const { state } = await start(1);
    drawTargets(state);
    const tour = state.tutorialCoachMark!;
    await until(() => tour.isShowing);
    tour.next();
    tour.previous();
    // The state's `saveOn` lists skip and target taps only, so stepping forward and back again
    // writes nothing.
    expect(device.preferences.callsOf('setBool')).toEqual([]);
    tour.skip();
    await until(() => device.preferences.callsOf('setBool').length === 1);
    expect(await device.preferences.getBool(EDIT_PROFILE_TOUR_FLAG, true)).toBe(false);
  });

  it('a tap on a highlighted element stores false and moves on', async () => {
    // A stored true makes the tour due, just as a missing flag does in the tests above.
    const { state } = await start(1, true);
    drawTargets(state);
    const tour = state.tutorialCoachMark!;
    await until(() => tour.isShowing);
    tour.tapTarget();
    expect(tour.currentIndex).toBe(1);
    // The tap moves the tour from step 0 to step 1 at once, while the write finishes later and has
    // to be waited for.
    await until(() => device.preferences.callsOf('setBool').length === 1);
    expect(await device.preferences.getBool(EDIT_PROFILE_TOUR_FLAG, true)).toBe(false);
  });

  it('closing the page takes the tour away', async () => {
    const { state, unmount } = await start(1);
    drawTargets(state);
    const tour = state.tutorialCoachMark!;
    await until(() => tour.isShowing);
    unmount();
    // Checked directly after unmounting: the tour counts as closed at once, though its layer may
    // stay until the animation ends, which the cleanup waits for.
    expect(tour.isShowing).toBe(false);
  });
});

describe('menu', () => {
  it('"Edit Profile" hands the user over; the tiles open their pages', async () => {
    // A signed-in user is needed, because editProfile does nothing while `userInfo` is null.
    const { state, navigator } = await start(1, false);
    state.editProfile();
    state.openLatestTransactions();
    state.openBookmarkedFlats();
    state.openSubscribedComplexes();
    expect(navigator.pushes.map((p) => [p.route, p.params])).toEqual([
      ['UpdateProfile', { user: state.userInfo }],
      ['LatestTransactions', {}],
      ['BookmarkedFlats', {}],
      ['ComplexAlerts', {}],
    ]);
  });

  it('logout signs out at once, sends nothing and closes the dialog', async () => {
    const { state } = await start(1, false);
    // The start helper sets the token in memory only. Storing it here as well gives the logout
    // something to remove.
    await device.secureStore.set('userToken', DataClass.userToken ?? '');
    // Mounting has already sent requests, so the test compares with this count instead of
    // expecting zero.
    const before = (await control.requests('/api/')).length;
    state.openDialog('logout');
    state.confirmLogout();
    expect(state.userInfo).toBeNull();
    expect(state.dialog).toBeNull();
    expect(DataClass.userToken).toBe('');
    // confirmLogout does not wait for the stored token to be removed, so the store is read only
    // after the removal was called.
    await until(() => device.secureStore.callsOf('remove').length === 1);
    expect(await device.secureStore.get('userToken')).toBeNull();
    expect(await control.requests('/api/')).toHaveLength(before);
  });

  it('a confirmed deletion closes the dialog at once, deletes the account and shows the signed-out view', async () => {
    const { state } = await start(2, false);
    state.openDialog('delete');
    state.confirmDelete();
    expect(state.dialog).toBeNull();
    // The dialog is closed but the answer is still outstanding, so the user must still be shown.
    expect(state.userInfo).not.toBeNull();
    await until(() => state.userInfo === null, 'the deletion');
    expect(DataClass.userToken).toBe('');
    const [request] = await requestsTo(DELETE_PATH);
    // The key is still "known" here because the token is cleared only after the service reports
    // success.
    expect([request.method, request.authKey, request.userId]).toEqual(['GET', 'known', 2]);
  });

  // deleteUser accepts only the number 1, compared strictly, so "1" and true both count as no
  // success. None of these bodies has a message, so the general text is shown.
  it.each([
    ['"success" as the text "1"', '{"success": "1"}'],
    ['"success" as true', '{"success": true}'],
    ['no "success"', '{}'],
    ['a list', '[]'],
  ])('a deletion answer with %s leaves the user signed in and says so', async (_name, body) => {
    const { state } = await start(2, false);
    const token = DataClass.userToken;
    await control.fail(DELETE_PATH, 200, body);
    // Calls deleteUser rather than confirmDelete, which returns nothing to wait for.
    await state.deleteUser();
    expect(state.userInfo?.firstName).toBe('Rohan');
    expect(DataClass.userToken).toBe(token);
    expect(currentSnackBar()?.message).toBe(UNREADABLE_ANSWER_TEXT);
  });

  it("a refused deletion shows the service's message", async () => {
    const { state } = await start(2, false);
    // A message that is non-empty text takes the place of the general one.
    await control.fail(DELETE_PATH, 200, '{"success": 0, "message": "Please login first."}');
    await state.deleteUser();
    expect(state.userInfo?.firstName).toBe('Rohan');
    expect(currentSnackBar()?.message).toBe('Please login first.');
  });

  it('a failed deletion request changes nothing and says why', async () => {
    const { state } = await start(2, false);
    // Here the request itself throws, so the text comes from the error and not from an answer.
    await control.fail(DELETE_PATH, 0);
    await state.deleteUser();
    expect(state.userInfo?.firstName).toBe('Rohan');
    expect(currentSnackBar()?.message).toBe('Error During Communication: No Internet connection');
  });
});
