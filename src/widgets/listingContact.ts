/**
 * Reaching the lister of a rent or sale listing: the grant request that shares the user's phone
 * number with the lister, and the call, e-mail and WhatsApp links.
 */
import { idSegment, type SaleListingPropertyModel } from '../models';
import { launchLink, openWhatsAppChat } from './contact';
import { queryValue } from './pickerSupport';

/** The country code put before a lister's stored number, for the dialer and for WhatsApp. */
const COUNTRY_CODE = '+91';

/** A lister's number in international form; anything but digits is dropped. */
export function listerPhone(phone: string | undefined): string {
  return `${COUNTRY_CODE}${(phone ?? '').replace(/\D/g, '')}`;
}

/** The grant request of a listing; both values encoded, the id refused unless it is one. */
export function grantContactPath(id: string | undefined, type: string): string {
  return `/api/property-listing/grant-contact-access?id=${idSegment(id, 'listing id')}&type=${queryValue(type)}`;
}

export function listerCallLink(listing: SaleListingPropertyModel): string {
  return `tel://${listerPhone(listing.phone)}`;
}

/** "mailto:" and the address, with what would start a query or fragment escaped. */
export function listerEmailLink(listing: SaleListingPropertyModel): string {
  return `mailto:${(listing.email ?? '').replace(/[?#&%\s]/g, (c) => encodeURIComponent(c))}`;
}

export function listerChatMessage(listing: SaleListingPropertyModel): string {
  return `Hi ${listing.firstName ?? ''}. I am intreseted in your property ${listing.complex ?? ''}`;
}

export const callLister = (listing: SaleListingPropertyModel) =>
  launchLink(listerCallLink(listing));

export const emailLister = (listing: SaleListingPropertyModel) =>
  launchLink(listerEmailLink(listing));

/** The WhatsApp chat with the lister; "whatsapp not installed" when it cannot be opened. */
export function whatsAppLister(
  listing: SaleListingPropertyModel,
  stillShown?: () => boolean,
): Promise<boolean> {
  return openWhatsAppChat(listerPhone(listing.phone), listerChatMessage(listing), {
    logLabel: 'lister chat',
    stillShown,
  });
}
