// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModelError, SaleListingPropertyModel } from '../models';
import { createMemoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { WHATSAPP_MISSING_TEXT } from './contact';
import {
  callLister,
  emailLister,
  grantContactPath,
  listerCallLink,
  listerEmailLink,
  whatsAppLister,
} from './listingContact';
import { currentSnackBar, hideSnackBar } from './snackbar';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

afterEach(() => hideSnackBar());

/**
 * The number is stored without a country code, and the name and complex hold a blank, `&` and `#`,
 * so the links have something to add and to escape.
 */
const lister = new SaleListingPropertyModel({
  phone: '9820012345',
  email: 'asha@example.com',
  firstName: 'Asha Rani',
  complex: 'A&B Towers #2',
});

describe('the lister links', () => {
  it('dials the same international number WhatsApp uses', async () => {
    expect(listerCallLink(lister)).toBe('tel://+919820012345');
    // WhatsApp has to be allowed explicitly, as the memory launcher refuses it by default; without
    // this nothing would be opened.
    device.launcher.setCanOpen(['tel', 'mailto', 'whatsapp']);
    await whatsAppLister(lister);
    expect(device.launcher.opened).toEqual([
      'whatsapp://send?phone=+919820012345&text=Hi%20Asha%20Rani.%20I%20am%20intreseted%20in' +
        '%20your%20property%20A%26B%20Towers%20%232',
    ]);
  });

  // Non-digits are removed rather than ending the number: `98200?x=1` loses `?x=` but keeps the
  // final 1, giving 982001 after the +91.
  it.each([
    ['a number with blanks and a dash', '98200 12-345', 'tel://+919820012345'],
    ['a number holding a query', '98200?x=1', 'tel://+91982001'],
  ])('keeps only the digits of %s', (_name, phone, link) => {
    expect(listerCallLink(new SaleListingPropertyModel({ phone }))).toBe(link);
  });

  // Only `?`, `#`, `&`, `%` and whitespace are escaped, so `@` and `=` stay readable while %3F
  // keeps `body=x` inside the address.
  it('escapes what would start a query in the e-mail address', () => {
    expect(listerEmailLink(lister)).toBe('mailto:asha@example.com');
    expect(listerEmailLink(new SaleListingPropertyModel({ email: 'a@b.in?body=x' }))).toBe(
      'mailto:a@b.in%3Fbody=x',
    );
  });

  it('encodes the grant request values and builds none for an id that is no id', () => {
    expect(grantContactPath('L-1', 'sale&x=1')).toBe(
      '/api/property-listing/grant-contact-access?id=L-1&type=sale%26x%3D1',
    );
    // The type is escaped, but a bad id throws before a path exists; an absent or empty id is
    // refused just like one holding `&` or slashes.
    for (const id of ['a&b', '', undefined, '1/../x']) {
      expect(() => grantContactPath(id, 'sale')).toThrow(ModelError);
    }
  });
});

describe('opening them', () => {
  it('calls and mails when the device can, and shows nothing when it cannot', async () => {
    expect(await callLister(lister)).toBe(true);
    expect(await emailLister(lister)).toBe(true);
    expect(device.launcher.opened).toEqual(['tel://+919820012345', 'mailto:asha@example.com']);
    // From here `canOpen` answers false, so `launchLink` returns false without trying to open,
    // leaving only a debug log entry.
    device.launcher.setCanOpen([]);
    expect(await callLister(lister)).toBe(false);
    expect(currentSnackBar()).toBeNull();
  });

  it('says "whatsapp not installed" without WhatsApp, unless the page is gone', async () => {
    expect(await whatsAppLister(lister)).toBe(false);
    expect(currentSnackBar()?.message).toBe(WHATSAPP_MISSING_TEXT);
    // The first message has to be cleared, or the final check would find it and not show whether
    // the second call stayed silent.
    hideSnackBar();
    await whatsAppLister(lister, () => false);
    expect(currentSnackBar()).toBeNull();
  });
});
