import type { FlatsModel } from '../../models';
import { PlainPage } from '../../widgets/PlainPage';

/** The unit plan of a flat: its configuration's pictures. */
export interface PhotoGalleryViewProps {
  flat: FlatsModel;
}

/** The unit plan page. */
export default function PhotoGalleryView({ flat }: PhotoGalleryViewProps) {
  return (
    <PlainPage
      title="Unit Plan"
      values={{
        flatNo: flat.flatNo,
        pictures: String(flat.flatConfigDetails?.images?.length ?? 0),
      }}
    />
  );
}
