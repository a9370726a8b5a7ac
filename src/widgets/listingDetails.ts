/**
 * What the resale and rental listing pages inside a complex share: the user behind the
 * mobile-number gate, the carousel, the basics and unit rows, and the contact bar's actions.
 */
import { ApiBaseHelper } from '../ApiHelper';
import { userFailureText } from '../AppException';
import { debugLog } from '../debugLog';
import { UserModel, isJsonObject, type ListingMediaModel } from '../models';
import { ScreenState } from '../navigation';
import { platform } from '../platform';
import { settings } from '../settings';
import { callSupport, openSupportChat } from './contact';
import { gatePrompt, hasMobileNumber, type GatePrompt } from './mobileGate';

/** The fields both kinds of listing carry. */
export interface ListingFields {
  id?: string;
  flatNo?: string;
  beds?: string;
  bathrooms?: string;
  parking?: string;
  area?: string;
  facing?: string;
  vastu?: string;
  furnishingStatus?: string;
  images?: ListingMediaModel[];
  showFloor?: string;
  floorLevel?: string;
  buildingName?: string;
  buildingId?: string;
  complexId?: string;
  availableFrom?: string;
}

export type ListingKind = 'sale' | 'rent';

/** One carousel page: a picture, and whether a tap opens the media gallery. */
export interface ListingCarouselPage {
  url: string;
  opensGallery: boolean;
}

export const DASH = '-';

/** A floor level with its first letter raised ("middle" gives "Middle"). */
export function capitalised(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

/** The middle column of the basics card: the flat number, or the floor when it is hidden. */
export function flatOrFloor(listing: ListingFields): { label: string; value: string } {
  if (listing.showFloor === '1') return { label: 'Flat No', value: listing.flatNo ?? DASH };
  const floor = listing.floorLevel;
  return { label: 'Floor', value: floor === undefined ? DASH : capitalised(floor) };
}

/** The "Unit Details" rows; a missing value (and an empty vastu) shows "-". */
export function unitRows(listing: ListingFields): Array<[string, string]> {
  return [
    ['PARKING', listing.parking ?? DASH],
    ['FACING', listing.facing ?? DASH],
    ['VASTU', listing.vastu === undefined || listing.vastu === '' ? DASH : listing.vastu],
    ['BATHROOMS', listing.bathrooms ?? DASH],
    ['FURNISHED', listing.furnishingStatus ?? DASH],
  ];
}

/** The chat message about the listing. */
export function listingWhatsAppMessage(kind: ListingKind, listing: ListingFields): string {
  const verb = kind === 'sale' ? 'purchasing' : 'renting';
  const building = listing.buildingName ?? '';
  return listing.showFloor === '1'
    ? `Hello Brovanta, I am interested in ${verb} flat No ${listing.flatNo ?? ''} in ${building}`
    : `Hello Brovanta, I am interested in ${verb} flat location ${listing.floorLevel ?? ''} in ${building}`;
}

/** The lead form, in its order; null when the listing lacks a value the lead needs. */
export function listingLeadForm(
  kind: ListingKind,
  listing: ListingFields,
  complexName: string,
): Record<string, string> | null {
  const { buildingId, complexId, buildingName, id } = listing;
  if (
    buildingId === undefined ||
    complexId === undefined ||
    buildingName === undefined ||
    id === undefined
  ) {
    return null;
  }
  return {
    type: 'Property Listing',
    sub_type: kind,
    flat: listing.flatNo ?? '',
    building_id: buildingId,
    complex_id: complexId,
    complex_name: complexName,
    building_name: buildingName,
    id,
    source: 'app',
  };
}

/** The pictures of the carousel: the listing's pictures, or the placeholder picture. */
export function listingPictures(listing: ListingFields): string[] {
  const names = (listing.images ?? [])
    .map((image) => image.filename)
    .filter((name): name is string => name !== undefined);
  return names.map((name) => `${settings.mediaBaseUrl}${name}`);
}

/**
 * The state of a listing page inside a complex: the user is asked for when the page opens and
 * again after the login or verify page it opened has closed.
 */
export abstract class ListingDetailsState<P> extends ScreenState<P> {
  api = new ApiBaseHelper();
  carouselImages: ListingCarouselPage[] = [];
  /** The user request is running. */
  isLoading = false;
  /** The signed-in user; absent until an answer carries one. */
  user: UserModel | undefined;
  /** The text of a failed user request, shown with "Retry" over the locked cards. */
  userFailure: string | null = null;
  private leadPending = false;

  abstract readonly kind: ListingKind;
  abstract get listing(): ListingFields;
  abstract get complexName(): string;
  /** The carousel pages, built once when the page opens. */
  protected abstract buildCarousel(): ListingCarouselPage[];

  override initState(): void {
    void this.getUserInfo();
    this.carouselImages = this.buildCarousel();
  }

  async getUserInfo(): Promise<void> {
    this.isLoading = true;
    this.setState(() => (this.userFailure = null));
    try {
      const answer = await this.api.get('/api/user/get-user-info');
      const info = isJsonObject(answer) ? answer.user_info : undefined;
      this.setState(() => {
        this.isLoading = false;
        this.user =
          isJsonObject(info) && Object.keys(info).length > 0 ? UserModel.fromJson(info) : undefined;
      });
    } catch (error) {
      debugLog('listing page user not loaded', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.isLoading = false;
        this.userFailure = userFailureText(error, 'listing page user');
      });
    }
  }

  /** The price and unit cards are blurred and locked until the user has a mobile number. */
  get locked(): boolean {
    return this.user === undefined || !hasMobileNumber(this.user);
  }

  get prompt(): GatePrompt | 'failed' {
    if (this.userFailure !== null) return 'failed';
    return gatePrompt({ loading: this.isLoading, user: this.user });
  }

  async login(): Promise<void> {
    await this.push('MobileVerification', {});
    if (this.mounted) await this.getUserInfo();
  }

  async verifyMobile(): Promise<void> {
    await this.push('MobileVerification', { user: this.user });
    if (this.mounted) await this.getUserInfo();
  }

  /** A contact bar button: the event first (not awaited), then the call or the chat. */
  contact(mode: 'Call' | 'Whatsapp'): void {
    void platform().analytics.event('Stack View Contacts Open', {
      Section: 'Stack View Contacts',
      device: 'android',
      mode,
    });
    if (mode === 'Call') void callSupport();
    else void this.openwhatsapp();
  }

  /** The lead post (when the listing has what it needs), then the chat; one at a time. */
  async openwhatsapp(): Promise<void> {
    if (this.leadPending) return;
    this.leadPending = true;
    try {
      const message = listingWhatsAppMessage(this.kind, this.listing);
      const form = listingLeadForm(this.kind, this.listing, this.complexName);
      if (form !== null) {
        try {
          await this.api.post('/api/stack-view/create-listing-lead', form);
        } catch (error) {
          debugLog('listing lead not sent', error instanceof Error ? error.name : 'error');
        }
      }
      await openSupportChat(message, { logLabel: 'listing chat', stillShown: () => this.mounted });
    } finally {
      this.leadPending = false;
    }
  }
}
