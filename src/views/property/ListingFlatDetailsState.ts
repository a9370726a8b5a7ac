import { ApiBaseHelper } from '../../ApiHelper';
import { failureText, userFailureText } from '../../AppException';
import { DataClass } from '../../DataClass';
import { debugLog } from '../../debugLog';
import { ComplexModel, idSegment, isJsonObject, type SaleListingPropertyModel } from '../../models';
import { ScreenState } from '../../navigation';
import { settings } from '../../settings';
import { grantContactPath, whatsAppLister } from '../../widgets/listingContact';

export interface ListingFlatDetailsProps {
  listing: SaleListingPropertyModel;
}

/** Descriptions longer than this are cut until "See more". */
export const ABOUT_LIMIT = 140;

/** The complexes of a complex-data answer; an answer without "lists" has none. */
export function readComplexes(answer: unknown): ComplexModel[] {
  const lists = isJsonObject(answer) ? answer.lists : undefined;
  if (!Array.isArray(lists)) return [];
  const out: ComplexModel[] = [];
  for (const item of lists) {
    try {
      out.push(ComplexModel.fromJson(item));
    } catch (error) {
      debugLog('complex left out:', failureText(error));
    }
  }
  return out;
}

/** The description as shown: whole, or cut at 140 characters while not expanded. */
export function aboutShown(text: string, expanded: boolean): { text: string; link: string } {
  if (text.length <= ABOUT_LIMIT) return { text, link: '' };
  return expanded
    ? { text: `${text} .... `, link: 'See less' }
    : { text: `${text.slice(0, ABOUT_LIMIT)}.... `, link: 'See more' };
}

/**
 * One rent or sale listing in full. On opening it asks for the listing's complex (for the
 * complex page) and whether this user may see the lister's contact already.
 */
export class ListingFlatDetailsState extends ScreenState<ListingFlatDetailsProps, 'success'> {
  api = new ApiBaseHelper();
  currentIndex = 0;
  aboutExpanded = false;
  tagLine = '';
  aboutText = '';
  accessFlag = false;
  imageUrls: string[] = [];
  galleryImages: string[] = [];
  complexes: ComplexModel[] = [];
  /** Why the listing's complex could not be loaded; null while it is loading or loaded. */
  complexFailure: string | null = null;
  /** The consent dialog is open. */
  contactOpen = false;

  get listing(): SaleListingPropertyModel {
    return this.props.listing;
  }

  override initState(): void {
    const { listing } = this;
    this.aboutText = String(listing.comments ?? '');
    const images = listing.images ?? [];
    this.tagLine = images[0]?.tagLine ?? '';
    for (const image of images) {
      this.imageUrls.push(`${settings.mediaBaseUrl}${image.filename ?? ''}`);
      this.galleryImages.push(image.filename ?? '');
    }
    void this.getComplexData();
    void this.checkAccess();
  }

  async getComplexData(): Promise<void> {
    try {
      const answer = await this.api.get(
        `/api/search/complex-data?id=${idSegment(this.listing.complexId, 'complex id')}`,
      );
      if (!isJsonObject(answer)) throw new Error('The complex answer is not an object');
      this.setState(() => {
        this.complexes = readComplexes(answer);
        this.complexFailure = null;
      });
    } catch (error) {
      // The listing itself is shown; only its complex page cannot open, and the page says why.
      const text = userFailureText(error, 'complex of the listing not loaded');
      this.setState(() => (this.complexFailure = text));
    }
  }

  async checkAccess(): Promise<void> {
    try {
      const answer = await this.api.get(
        `/api/property-listing/access-verification?id=${idSegment(this.listing.listingId, 'listing id')}`,
      );
      const flag = isJsonObject(answer) && answer.access_flag === true;
      this.setState(() => (this.accessFlag = flag));
    } catch (error) {
      debugLog('contact access not checked:', failureText(error));
    }
  }

  /** Records the consent with the service; rejects with the failure, leaving `accessFlag`. */
  grantContactAccess = async (): Promise<void> => {
    await this.api.get(grantContactPath(this.listing.id ?? '', this.listing.type ?? ''));
    this.setState(() => (this.accessFlag = true));
  };

  isAllowed = (): boolean => this.accessFlag;

  whatsapp(): Promise<boolean> {
    return whatsAppLister(this.listing, () => this.mounted);
  }

  /** The carousel turned to picture `index`. */
  showPicture(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
      this.tagLine = this.listing.images?.[index]?.tagLine ?? '';
    });
  }

  toggleAbout(): void {
    this.setState(() => (this.aboutExpanded = !this.aboutExpanded));
  }

  /** The pictures, from picture `index`. */
  open(index: number): void {
    void this.push('ListingGallery', { images: this.galleryImages, index });
  }

  /** "Contact Owner": the phone login when signed out, else the consent dialog. */
  contactOwner(): void {
    if (!DataClass.signedIn) {
      void this.push('MobileVerification', {});
      return;
    }
    this.setState(() => (this.contactOpen = true));
  }

  closeContact = (): void => {
    this.setState(() => (this.contactOpen = false));
  };

  /** "See Stack View of": the complex page, once the complex is known. */
  openStackView(): void {
    const complex = this.complexes[0];
    if (complex === undefined) return;
    void this.push('PropertyContainer', { complex });
  }

  /** "View Recent" "Transactions": the complex's transactions in the filter's city and type. */
  openTransactions(): void {
    const search = DataClass.propertySearch;
    void this.push('TransactionsListViewContainer', {
      projectName: this.listing.complex ?? '',
      city: search.city,
      type: search.transactionType,
    });
  }

  back(): void {
    this.pop('success');
  }
}
