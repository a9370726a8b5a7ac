/*
 * Tests the launch page's state and its two list helpers without drawing the page. Each state is
 * mounted on an in-memory platform and talks to a test service whose answers are scripted through
 * control. The checks then read three places: the state's own fields, the requests the service
 * received, and what the device recorded as analytics events and opened addresses. The session
 * data, platform, snack bar and service are shared by all the tests, so they depend on the reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from '../../DataClass';
import { NewLaunchesModel, NewLaunchMediaModel } from '../../models';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../../platform';
import { settings } from '../../settings';
import { flushPromises, mount, requestsTo, settle, until } from '../../test/kit';
import { UNREADABLE_ANSWER_TEXT } from '../../AppException';
import { control } from '../../test/service';
import { currentSnackBar, hideSnackBar } from '../../widgets/snackbar';
import { LaunchDetailsState, launchDocuments, launchOffers } from './LaunchDetailsState';

const USER_INFO = '/api/user/get-user-info';
const LEAD = '/api/stack-view/create-lead';
let device: MemoryPlatform;

/**
 * The default launch. Its id and name come back in the expected lead form and chat text, and its
 * single media entry is what lets the stories open, so changing these values means changing those
 * expectations.
 */
const project = new NewLaunchesModel({
  id: 'launch-7',
  complexName: 'Sky Crest',
  configuration: ['2 BHK'],
  brochure: '',
  floorPlan: 'launch/7/plan.pdf',
  zeroGst: true,
  zeroStampDuty: false,
  pricingPlan: false,
  startingPrice: '95 L',
  media: [new NewLaunchMediaModel({ tag: 'image', filename: 'http://m/x.jpg' })],
});

beforeEach(async () => {
  DataClass.resetForTests();
  // A new device for each test starts with no recorded events or opened addresses, which exact
  // counts such as opened.length === 1 rely on.
  device = createMemoryPlatform();
  setPlatform(device);
  hideSnackBar();
  await control.reset();
});

async function open(userId?: number, launchProject = project) {
  // Set before mounting, so the state starts out signed in. Without a userId the token stays as
  // the reset left it, which is the signed-out case.
  if (userId !== undefined) DataClass.userToken = await control.tokenFor(userId);
  const mounted = mount(new LaunchDetailsState({ launchProject }), { launchProject });
  // Either condition ends the wait, so a first look-up that fails also gets through and its text
  // can be checked.
  await until(() => !mounted.state.isLoading || mounted.state.failure !== null, 'the user');
  return mounted;
}

/**
 * Leaves out the event recorded when the page opens, so the lists compared below hold contact taps
 * only.
 */
const contactEvents = () =>
  device.analytics.events.filter((e) => e.name === 'New Launch Contacts Open');

describe('what a launch shows', () => {
  // The arguments follow the order in which the offers are expected: pricing plan, stamp duty,
  // GST. toEqual compares order too, so all three flags set must give the three titles in exactly
  // that sequence.
  const flags = (pricingPlan: boolean, zeroStampDuty: boolean, zeroGst: boolean) =>
    new NewLaunchesModel({ pricingPlan, zeroStampDuty, zeroGst, pricingPlanDetail: '10:90' });
  it.each([
    [flags(false, false, false), []],
    [flags(false, false, true), ['Zero GST']],
    [flags(true, true, true), ['Pricing Plan', 'Zero Stamp Duty', 'Zero GST']],
    [flags(true, false, false), ['Pricing Plan']],
  ])('offers %#', (model, titles) => {
    expect(launchOffers(model).map((o) => o.title)).toEqual(titles);
  });

  it.each([
    ['', '', []],
    ['', 'p.pdf', ['Floor Plan ']],
    ['b.pdf', '', ['Project Brochure ']],
    ['b.pdf', 'p.pdf', ['Project Brochure ', 'Floor Plan ']],
  ])('brochure "%s" and floor plan "%s"', (brochure, floorPlan, labels) => {
    // An empty path yields no document. The expected labels end in a space and are compared
    // exactly, so trimming them in the helper would fail here.
    const docs = launchDocuments(new NewLaunchesModel({ brochure, floorPlan }));
    expect(docs.map((d) => d.label)).toEqual(labels);
    for (const d of docs) expect(d.address.startsWith(settings.mediaBaseUrl)).toBe(true);
  });
});

describe('the mobile-number gate', () => {
  it('records the page opening once', async () => {
    await open();
    expect(device.analytics.events.filter((e) => e.name === 'New Launch Detail Open')).toEqual([
      {
        name: 'New Launch Detail Open',
        properties: { Section: 'New Launch Detail', device: 'android' },
      },
    ]);
  });

  it.each([
    ['signed out', undefined, false],
    ['a user with a number', 1, false],
    ['a user without a "mobile_number"', 4, false],
    ['a user whose number is empty', 3, true],
  ])('%s: blurred and prompted %s', async (_name, userId, gated) => {
    // Only an empty number raises the gate. User 4, whose answer has no such field at all, is let
    // through just like a signed-out visitor or user 1.
    const { state } = await open(userId);
    expect(state.blurred).toBe(gated);
    expect(state.showPrompt).toBe(gated);
  });

  it('verifying the number reloads the user and lifts the gate', async () => {
    const { state, navigator } = await open(3);
    expect(state.showPrompt).toBe(true);
    // Not awaited yet: the promise settles only after the verification page closes, and the test
    // closes that page itself further down.
    const verified = state.verifyMobile();
    await until(() => navigator.pushes.length === 1, 'the verification page');
    expect(navigator.pushes[0].route).toBe('MobileVerification');
    expect(navigator.pushes[0].params).toEqual({ user: state.user });
    // Scripted before the page is closed, because closing it starts the reload that must receive
    // this answer. Despite its name, fail serves a successful answer here, with status 200 and a
    // filled number.
    await control.fail(USER_INFO, 200, '{"user_info": {"id": 3, "mobile_number": "9820000003"}}');
    navigator.pushes[0].resolve(undefined);
    await verified;
    // The first request came from opening the page, the second from the reload after verification.
    expect((await requestsTo(USER_INFO, 2)).length).toBe(2);
    expect(state.blurred).toBe(false);
    expect(state.showPrompt).toBe(false);
  });

  it('a failed reload ends the loading and shows the prompt with the failure text', async () => {
    const { state, navigator } = await open(3);
    const verified = state.verifyMobile();
    await until(() => navigator.pushes.length === 1, 'the verification page');
    // Status 0 plays the part of a lost connection, as the expected text shows. The prompt stays
    // up this time because the earlier look-up had already found the number empty.
    await control.fail(USER_INFO, 0);
    navigator.pushes[0].resolve(undefined);
    await verified;
    expect(state.isLoading).toBe(false);
    expect(state.showPrompt).toBe(true);
    expect(state.failure).toBe('Error During Communication: No Internet connection');
  });

  it.each([
    ['a failure', 500, 'down', /^Error During Communication: .*500$/],
    ['an answer that is no object', 200, 'null', UNREADABLE_ANSWER_TEXT],
    ['a list', 200, '[]', UNREADABLE_ANSWER_TEXT],
  ])(
    'a first request answered with %s shows no gate but says why',
    async (_w, status, body, why) => {
      // Fails the very first look-up, so nothing is known about the number and no prompt is
      // justified; only the reason is shown. The last two cases answer with status 200 but a body
      // of the wrong shape.
      await control.fail(USER_INFO, status, body);
      const { state } = await open(3);
      expect(state.blurred).toBe(false);
      expect(state.showPrompt).toBe(false);
      expect(state.failure).toMatch(why);
    },
  );
});

describe('contact actions', () => {
  it('e-mail and call record their mode, then open the support address', async () => {
    const { state } = await open();
    state.email();
    state.call();
    // Neither call above is awaited, so the test waits for both addresses before comparing.
    await until(() => device.launcher.opened.length === 2, 'both links');
    expect(contactEvents().map((e) => e.properties)).toEqual([
      { Section: 'New Launch Contacts', device: 'android', mode: 'Email' },
      { Section: 'New Launch Contacts', device: 'android', mode: 'Calling' },
    ]);
    expect(device.launcher.opened).toEqual(['mailto:support@brovanta.in', 'tel://+919800012345']);
  });

  it('an address the device cannot open fails with its text', async () => {
    const { state } = await open();
    // With no address kind allowed, the launch is refused and the rejection carries the address
    // itself.
    device.launcher.setCanOpen([]);
    await expect(state.download('tel://1')).rejects.toThrow('Could not launch tel://1');
  });

  it('WhatsApp posts the lead, then opens the chat; a second tap meanwhile is ignored', async () => {
    device.launcher.setCanOpen(['whatsapp']);
    const { state } = await open();
    state.whatsapp();
    // Made while the first call is still under way. One lead and one event in the checks below
    // show that this tap was dropped rather than queued.
    state.whatsapp();
    await until(() => device.launcher.opened.length === 1, 'the chat');
    const leads = await requestsTo(LEAD);
    expect(leads.map((l) => l.form)).toEqual([
      [
        ['flat', ''],
        ['building_id', ''],
        ['complex_id', 'launch-7'],
        ['complex_name', 'Sky Crest'],
        ['building_name', ''],
        ['type', 'new_launch'],
      ],
    ]);
    expect(contactEvents().map((e) => e.properties.mode)).toEqual(['Whatsapp']);
    expect(device.launcher.opened).toEqual([
      'whatsapp://send?phone=+919800012345&text=' +
        encodeURIComponent(
          'Hello Brovanta, I would like to know more details about the project - Sky Crest',
        ),
    ]);
    // Once the chat is open, a new tap sends a new lead.
    await flushPromises();
    state.whatsapp();
    await until(() => device.launcher.opened.length === 2, 'the second chat');
    expect(await requestsTo(LEAD, 2)).toHaveLength(2);
  });

  it('a failed lead post still opens the chat; without WhatsApp a snack bar says so', async () => {
    const { state } = await open();
    // WhatsApp is not enabled on the device in this test, so the snack bar proves that the code
    // went on to try the chat after the lead failed. The single request shows that the post is not
    // repeated.
    await control.fail(LEAD, 0);
    await state.openwhatsapp();
    expect(currentSnackBar()?.message).toBe('whatsapp not installed');
    expect(await requestsTo(LEAD)).toHaveLength(1);
    await settle();
  });
});

describe('the stories', () => {
  it('open only when the launch has media', async () => {
    const { state } = await open();
    state.openStories();
    expect(state.storiesOpen).toBe(true);
    state.closeStories();
    // Copies the default launch and empties only its media, so the different outcome can come from
    // nothing else.
    const empty = new NewLaunchesModel({ ...project, media: [] });
    const other = (await open(undefined, empty)).state;
    other.openStories();
    expect(other.storiesOpen).toBe(false);
  });
});
