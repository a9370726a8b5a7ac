import { ScreenState } from '../../navigation';

export interface GalleryPhotoViewWrapperProps {
  /** File names, each relative to the media storage address. */
  galleryItems: string[];
  /** The picture shown first. */
  initialIndex: number;
}

/** The first page to show: `initialIndex`, kept inside the list. */
export function firstPage(items: readonly string[], initialIndex: number): number {
  if (items.length === 0 || !Number.isFinite(initialIndex)) return 0;
  return Math.min(Math.max(0, Math.trunc(initialIndex)), items.length - 1);
}

/**
 * How far a picture of natural size `picture` may be enlarged past its fitted size in a page of
 * size `page`: 4.1 times the scale at which it covers the whole page. Never below 1 (the fitted
 * size, which is also the smallest it gets).
 */
export function maxZoomRatio(
  picture: { width: number; height: number },
  page: { width: number; height: number },
): number {
  if (picture.width <= 0 || picture.height <= 0 || page.width <= 0 || page.height <= 0) return 4.1;
  const sx = page.width / picture.width;
  const sy = page.height / picture.height;
  const fit = Math.min(sx, sy);
  const cover = Math.max(sx, sy);
  return Math.max(1, (cover * 4.1) / fit);
}

/** The full-screen photo gallery: the page shown, for its caption. */
export class GalleryPhotoViewWrapperState extends ScreenState<GalleryPhotoViewWrapperProps> {
  currentIndex = 0;

  override initState(): void {
    this.setState(() => {
      this.currentIndex = firstPage(this.props.galleryItems, this.props.initialIndex);
    });
  }

  onPageChanged(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  get caption(): string {
    return `Image ${this.currentIndex + 1}`;
  }
}
