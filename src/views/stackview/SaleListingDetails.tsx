import type { SalePropertiesModel } from '../../models';
import { PlainPage } from '../../widgets/PlainPage';

/** The resale listing page, opened with the listing and its complex's name. */
export default function SaleListingDetails({
  saleProperty,
  complexName,
}: {
  saleProperty: SalePropertiesModel;
  complexName: string;
}) {
  return <PlainPage title="Resale listing" values={{ listingId: saleProperty.id, complexName }} />;
}
