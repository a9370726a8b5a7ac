// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { settings } from '../settings';
import {
  WHATSAPP_MISSING_TEXT,
  callSupport,
  openSupportChat,
  supportCallLink,
  whatsAppLink,
} from './contact';
import { helpMessage } from './MapSearchPopupState';
import { currentSnackBar, hideSnackBar } from './snackbar';

let device: MemoryPlatform;

beforeEach(() => {
  // Each test gets its own memory platform, because the cases below replace launcher methods and
  // read the `opened` list, and both would otherwise leak into the next test.
  device = createMemoryPlatform();
  setPlatform(device);
});

// The snack bar outlives a test, so a message left showing would break a later check that expects
// none.
afterEach(() => hideSnackBar());

describe('whatsAppLink', () => {
  it('encodes the whole message as one query value', () => {
    // Within the text `&`, `#` and `+` become %26, %23 and %2B and a blank becomes %20, while the
    // plus of the phone number stays as written.
    expect(whatsAppLink('+919800012345', helpMessage('A&B #2 +1'))).toBe(
      'whatsapp://send?phone=+919800012345&text=' +
        "I'm%20unable%20to%20find%20my%20desired%20property%20-%20A%26B%20%232%20%2B1" +
        '%20on%20Brovanta.%20Please%20help',
    );
  });

  // Unescaped, the first message would end `text` early and add a second `phone` parameter. An
  // empty message still leaves `text=` in the link.
  it.each([
    ['a=1&phone=0', 'a%3D1%26phone%3D0'],
    ['50% off?', '50%25%20off%3F'],
    ['नमस्ते', '%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
    ['', ''],
  ])('writes %j as %s', (message, text) => {
    expect(whatsAppLink('+91', message)).toBe(`whatsapp://send?phone=+91&text=${text}`);
  });
});

describe('openSupportChat', () => {
  const chat = whatsAppLink(settings.supportPhone, 'Hi & #1');

  it.each<[string, (device: MemoryPlatform) => void, boolean]>([
    ['WhatsApp is there', (d) => d.launcher.setCanOpen(['whatsapp']), true],
    ['WhatsApp is not installed', () => {}, false],
    [
      'asking fails',
      (d) => {
        // A rejection, unlike an answer of false, goes through the catch branch, yet has to end in
        // the same snack bar and the same false.
        d.launcher.canOpen = () => Promise.reject(new Error('bridge'));
      },
      false,
    ],
    [
      'opening fails after all',
      (d) => {
        // The launcher has to say yes first; otherwise `open` is never reached and this row would
        // only repeat the one without WhatsApp.
        d.launcher.setCanOpen(['whatsapp']);
        d.launcher.open = () => Promise.reject(new Error('activity'));
      },
      false,
    ],
  ])('when %s', async (_name, arrange, opens) => {
    arrange(device);
    expect(await openSupportChat('Hi & #1', { logLabel: 'test' })).toBe(opens);
    expect(device.launcher.opened).toEqual(opens ? [chat] : []);
    expect(currentSnackBar()?.message ?? null).toBe(opens ? null : WHATSAPP_MISSING_TEXT);
  });

  it('says nothing once the asking page has gone', async () => {
    let shown = true;
    // `stillShown` is asked only after the launcher has answered, so clearing the flag right after
    // the call, before the await, is early enough to silence the snack bar.
    const opening = openSupportChat('Hi', { logLabel: 'test', stillShown: () => shown });
    shown = false;
    expect(await opening).toBe(false);
    expect(currentSnackBar()).toBeNull();
  });
});

describe('callSupport', () => {
  it('dials the support line', async () => {
    expect(await callSupport()).toBe(true);
    expect(device.launcher.opened).toEqual([`tel://${settings.supportPhone}`]);
    expect(supportCallLink()).toBe(`tel://${settings.supportPhone}`);
  });

  it('resolves false when no dialer can open it', async () => {
    // `callSupport` never asks `canOpen`, so the false comes from `open` itself rejecting when no
    // scheme is allowed.
    device.launcher.setCanOpen([]);
    expect(await callSupport()).toBe(false);
    expect(device.launcher.opened).toEqual([]);
  });
});
