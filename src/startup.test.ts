import { beforeEach, describe, expect, it } from 'vitest';
import { DataClass } from './DataClass';
import { createMemoryPlatform, platform, setPlatform, type MemoryPlatform } from './platform';
import { firebaseMessagingBackgroundHandler, main, saveTokenGetuser, sendToken } from './startup';
import { until } from './test/kit';
import { control, serviceUrl } from './test/service';
import { firstPictureDrawn, forgetFirstPicture } from './widgets/pictureAhead';

let device: MemoryPlatform;

beforeEach(async () => {
  DataClass.resetForTests();
  device = createMemoryPlatform();
  setPlatform(device);
  await control.reset();
});

/**
 * Must equal what saveTokenGetuser passes, field for field.
 */
const channel = {
  id: 'brovanta',
  name: 'Brovanta',
  description: 'Brovanta',
  importance: 3,
  showBadge: true,
};

describe('device registration', () => {
  it('posts the platform and the push token, in that order', async () => {
    device.push.setToken('push-123');
    await sendToken();
    const requests = await control.requests('/api/user/save-device-info');
    expect(requests.map((r) => [r.method, r.form])).toEqual([
      [
        'POST',
        [
          ['platform', 'android'],
          ['device_id', 'push-123'],
        ],
      ],
    ]);
  });

  it('sends nothing without a push token', async () => {
    // sendToken returns before saveTokenGetuser, so the channel is not created either.
    device.push.setToken(null);
    await sendToken();
    expect(await control.requests('/api/user/save-device-info')).toEqual([]);
    expect(device.analytics.callsOf('createNotificationChannel')).toEqual([]);
  });

  it("sets the profile from the answer's user, then creates the channel", async () => {
    const [user] = (await (await fetch(`${serviceUrl()}/__control/users`)).json()) as {
      id: number;
      first_name: string;
      last_name: string;
      email: string;
      mobile_number: string;
    }[];
    // The posted fields name no user; the sign-in does, so the token has to be set before the
    // post.
    DataClass.userToken = await control.tokenFor(user.id);
    await saveTokenGetuser({ platform: 'android', device_id: 't' });
    expect(device.analytics.calls.map((c) => c.method)).toEqual([
      'setProfile',
      'createNotificationChannel',
    ]);
    expect(device.analytics.callsOf('setProfile')[0][0]).toEqual({
      Name: `${user.first_name} ${user.last_name}`,
      Email: user.email,
      Phone: user.mobile_number,
    });
    expect(device.analytics.callsOf('createNotificationChannel')[0][0]).toEqual(channel);
  });

  // Null, empty and absent values count as missing. Name parts are filtered before they are
  // joined, so "Asha" gets no trailing space. With nothing left, setProfile is still called, with
  // an empty object.
  it.each([
    [
      'no last name',
      { first_name: 'Asha', last_name: null, email: 'a@x.in', mobile_number: '98' },
      { Name: 'Asha', Email: 'a@x.in', Phone: '98' },
    ],
    [
      'no first name',
      { first_name: '', last_name: 'Mehta', email: 'a@x.in', mobile_number: '98' },
      { Name: 'Mehta', Email: 'a@x.in', Phone: '98' },
    ],
    ['no name, e-mail or phone', { first_name: null, email: null }, {}],
  ])('leaves missing parts out of the profile: %s', async (_name, user, profile) => {
    // Status 200 makes this a successful answer with a chosen body, not a failure.
    await control.fail('/api/user/save-device-info', 200, JSON.stringify({ user }));
    await saveTokenGetuser({ platform: 'android', device_id: 't' });
    expect(device.analytics.callsOf('setProfile')[0][0]).toEqual(profile);
  });

  it('creates the channel without a profile update when the answer has no user', async () => {
    await saveTokenGetuser({ platform: 'android', device_id: 't' });
    expect(device.analytics.callsOf('setProfile')).toEqual([]);
    expect(device.analytics.callsOf('createNotificationChannel')[0][0]).toEqual(channel);
  });

  it('ends silently when the registration fails', async () => {
    // The post rejects, so neither analytics call is reached; sendToken catches the error and logs
    // it.
    await control.fail('/api/user/save-device-info', 500);
    await expect(sendToken()).resolves.toBeUndefined();
    expect(device.analytics.calls).toEqual([]);
  });
});

describe('main', () => {
  // The drawn picture is remembered between tests; left over, it would let the waiting test below
  // start its adapters at once.
  beforeEach(() => forgetFirstPicture());

  it('starts push, registers the background handler, records "App Open" and shows the root', async () => {
    let shown = false;
    // Reported beforehand, because main waits for the picture and the await below would otherwise
    // not end.
    firstPictureDrawn();
    await main(() => {
      shown = true;
    });
    expect(shown).toBe(true);
    // main works on the platform that initPlatform returns, so the calls are read from the current
    // one after it has run.
    const started = platform() as MemoryPlatform;
    expect(started.push.callsOf('initialize')).toHaveLength(1);
    expect(started.analytics.callsOf('event')[0]).toEqual([
      'App Open',
      { App: 'Open', device: 'android' },
    ]);
    await expect(
      firebaseMessagingBackgroundHandler({ messageId: 'm1', data: {} }),
    ).resolves.toBeUndefined();
  });

  it('starts the device adapters only once the first screen has drawn its largest picture', async () => {
    let shown = false;
    // Not awaited here: main stays pending until the picture is reported further down.
    const started = main(() => {
      shown = true;
    });
    await until(() => shown);
    // Several frames and idle moments later, still nothing started.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const late = platform() as MemoryPlatform;
    expect(late.push.callsOf('initialize')).toHaveLength(0);
    expect(late.analytics.callsOf('event')).toEqual([]);
    firstPictureDrawn();
    await started;
    expect(late.push.callsOf('initialize')).toHaveLength(1);
    expect(late.analytics.callsOf('event')).toHaveLength(1);
  });
});
