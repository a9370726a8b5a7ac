/** Start-up and device registration. */
import { ApiBaseHelper } from './ApiHelper';
import { debugLog } from './debugLog';
import { firstPaintDone } from './afterFirstPaint';
import { initPlatform, platform, startLateAdapters, type PushMessage } from './platform';
import { settings } from './settings';
import { installTestHooks } from './testHooks';
import { afterFirstPicture } from './widgets/pictureAhead';

let api: ApiBaseHelper | undefined;

/** Used only for the device registration; made on first use. */
function deviceApi(): ApiBaseHelper {
  return (api ??= new ApiBaseHelper());
}

/** Messages that arrive while the app is in the background: logged, nothing else. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`Handling a background message ${message.messageId}`);
}

const present = (value: unknown): string | null => {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
};

/** The analytics profile of a user record: a missing name part, e-mail or phone is left out. */
export function analyticsProfile(user: Record<string, unknown>): Record<string, string> {
  const profile: Record<string, string> = {};
  const name = [present(user.first_name), present(user.last_name)].filter((p) => p !== null);
  if (name.length > 0) profile.Name = name.join(' ');
  const email = present(user.email);
  if (email !== null) profile.Email = email;
  const phone = present(user.mobile_number);
  if (phone !== null) profile.Phone = phone;
  return profile;
}

/** Posts the device registration and updates the analytics profile with the answer's user. */
export async function saveTokenGetuser(fields: Record<string, string>): Promise<void> {
  const answer = await deviceApi().post('/api/user/save-device-info', fields);
  const user =
    answer !== null && typeof answer === 'object' ? (answer as { user?: unknown }).user : undefined;
  const device = platform();
  if (user !== null && user !== undefined && typeof user === 'object') {
    const u = user as Record<string, unknown>;
    await device.analytics.setProfile(analyticsProfile(u));
  }
  await device.analytics.createNotificationChannel({
    id: 'brovanta',
    name: 'Brovanta',
    description: 'Brovanta',
    importance: 3,
    showBadge: true,
  });
}

/** Asks for the push token and registers the device with it; any failure ends it silently. */
export async function sendToken(): Promise<void> {
  try {
    const token = await platform().push.getToken();
    if (token === null) return;
    await saveTokenGetuser({ platform: 'android', device_id: token });
  } catch (error) {
    debugLog('device registration failed', error instanceof Error ? error.name : 'error');
  }
}

/**
 * Start-up: `startRootView` shows the app as soon as the preferences and the protected store can
 * be read; the other device adapters are loaded once the first screen has painted with its
 * largest picture (`firstScreenShown`), then push is started, the device registered and "App Open"
 * recorded.
 */
export async function main(
  startRootView: () => void,
  firstScreenShown: () => Promise<void> = () => firstPaintDone().then(afterFirstPicture),
): Promise<void> {
  const device = await initPlatform({
    socialLogin: {
      googleWebClientId: settings.googleWebClientId,
      facebookAppId: settings.facebookAppId,
      facebookClientToken: settings.facebookClientToken,
    },
  });
  installTestHooks();
  startRootView();
  await firstScreenShown();
  void startLateAdapters().catch((error: unknown) => debugLog('device adapters not loaded', error));
  try {
    await device.push.initialize();
  } catch (error) {
    debugLog('push not started', error);
  }
  device.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  void sendToken();
  void device.analytics
    .event('App Open', { App: 'Open', device: 'android' })
    .catch((error: unknown) => debugLog('event not recorded', error));
}
