/*
 * Collects the picture names of a flat's configuration for the grid and opens the gallery at a
 * chosen one.
 */
import type { FlatsModel } from '../../models';
import { ScreenState } from '../../navigation';

export interface PhotoGalleryViewProps {
  flat: FlatsModel;
}

/** The "Unit Plan" page of one flat: its configuration's pictures. */
export class PhotoGalleryViewState extends ScreenState<PhotoGalleryViewProps> {
  unitImages: string[] = [];

  override initState(): void {
    const images = this.props.flat.flatConfigDetails?.images ?? [];
    const names: string[] = [];
    // Nameless pictures are dropped, so indexes count kept names only: [a, nameless, b] gives [a,
    // b], and b opens at 1.
    for (const image of images) if (image.filename !== undefined) names.push(image.filename);
    this.setState(() => {
      this.unitImages = names;
    });
  }

  open(index: number): void {
    void this.push('GalleryPhotoViewWrapper', {
      galleryItems: this.unitImages,
      initialIndex: index,
    });
  }
}
