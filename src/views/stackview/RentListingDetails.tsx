import type { RentPropertiesModel } from '../../models';
import { PlainPage } from '../../widgets/PlainPage';

/** The rental listing page, opened with the listing and its complex's name. */
export default function RentListingDetails({
  rentProperty,
  complexName,
}: {
  rentProperty: RentPropertiesModel;
  complexName: string;
}) {
  return <PlainPage title="Rental listing" values={{ listingId: rentProperty.id, complexName }} />;
}
