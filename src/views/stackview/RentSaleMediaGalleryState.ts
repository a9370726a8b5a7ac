import type { ListingMediaModel } from '../../models';
import { ScreenState } from '../../navigation';
import { settings } from '../../settings';
import { ListingVideo } from '../../widgets/listingVideo';

export interface RentSaleMediaGalleryProps {
  images: ListingMediaModel[];
  videos: ListingMediaModel[];
}

/** A video's address: its file name encoded as one URI component. Pictures are joined as named. */
export function videoUrl(filename: string): string {
  return `${settings.mediaBaseUrl}${encodeURIComponent(filename)}`;
}

/** All pictures and videos of one rental listing. It owns the videos' players. */
export class RentSaleMediaGalleryState extends ScreenState<RentSaleMediaGalleryProps> {
  galleryImages: string[] = [];
  videoControllers: ListingVideo[] = [];
  private unsubscribes: Array<() => void> = [];

  /** Made per video; tests give their own. */
  makeVideo: (url: string) => ListingVideo = (url) => new ListingVideo(url);

  override initState(): void {
    for (const image of this.props.images ?? []) {
      if (image.filename !== undefined) this.galleryImages.push(image.filename);
    }
    for (const video of this.props.videos ?? []) {
      if (video.filename === undefined) continue;
      const controller = this.makeVideo(videoUrl(video.filename));
      this.unsubscribes.push(controller.subscribe(() => this.setState()));
      this.videoControllers.push(controller);
    }
    this.setState();
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    for (const controller of this.videoControllers) controller.release();
  }

  /** The full-screen photo gallery at picture `index`. */
  open(index: number): void {
    void this.push('RentSaleGalleryPhotoView', {
      galleryItems: this.galleryImages,
      initialIndex: index,
    });
  }

  openVideo(index: number): void {
    const videoController = this.videoControllers[index];
    if (videoController) void this.push('ViewVideo', { videoController });
  }

  /** A video cell's width over height: the video's once known, else square. */
  aspectRatio(index: number): number {
    return this.videoControllers[index]?.ratio ?? 1;
  }
}
