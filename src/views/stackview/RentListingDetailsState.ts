import type { RentPropertiesModel } from '../../models';
import { settings } from '../../settings';
import {
  ListingDetailsState,
  listingPictures,
  type ListingCarouselPage,
} from '../../widgets/listingDetails';

export interface RentListingDetailsProps {
  rentProperty: RentPropertiesModel;
  /** The complex's name, sent with the lead. */
  complexName: string;
}

/** One rental listing inside a complex. Its pictures open the listing's media gallery. */
export class RentListingDetailsState extends ListingDetailsState<RentListingDetailsProps> {
  readonly kind = 'rent' as const;

  get listing(): RentPropertiesModel {
    return this.props.rentProperty;
  }

  get complexName(): string {
    return this.props.complexName ?? '';
  }

  get hasVideos(): boolean {
    return (this.listing.videos ?? []).some((video) => video.filename !== undefined);
  }

  /** The placeholder opens the gallery too when the listing has videos, its only media then. */
  protected buildCarousel(): ListingCarouselPage[] {
    const pictures = listingPictures(this.listing);
    if (pictures.length === 0) {
      return [{ url: settings.placeholderImageUrl, opensGallery: this.hasVideos }];
    }
    return pictures.map((url) => ({ url, opensGallery: true }));
  }

  openGallery(page: ListingCarouselPage): void {
    if (!page.opensGallery) return;
    void this.push('RentSaleMediaGallery', {
      images: this.listing.images ?? [],
      videos: this.listing.videos ?? [],
    });
  }
}
