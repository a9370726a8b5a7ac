/*
 * Feeds the shared listing details base class with a resale listing, taking the listing and the
 * complex's name from the props and building the carousel's pages from the listing's pictures.
 */
import type { SalePropertiesModel } from '../../models';
import { settings } from '../../settings';
import {
  ListingDetailsState,
  listingPictures,
  type ListingCarouselPage,
} from '../../widgets/listingDetails';

export interface SaleListingDetailsProps {
  saleProperty: SalePropertiesModel;
  /** The complex's name, sent with the lead. */
  complexName: string;
}

/** One resale listing inside a complex. Its pictures open nothing. */
export class SaleListingDetailsState extends ListingDetailsState<SaleListingDetailsProps> {
  readonly kind = 'sale' as const;

  get listing(): SalePropertiesModel {
    return this.props.saleProperty;
  }

  get complexName(): string {
    return this.props.complexName ?? '';
  }

  protected buildCarousel(): ListingCarouselPage[] {
    const pictures = listingPictures(this.listing);
    // The carousel is not left empty: a listing without pictures gets one page with the
    // placeholder.
    if (pictures.length === 0) return [{ url: settings.placeholderImageUrl, opensGallery: false }];
    return pictures.map((url) => ({ url, opensGallery: false }));
  }
}
