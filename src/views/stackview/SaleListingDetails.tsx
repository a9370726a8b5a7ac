import { DataClass } from '../../DataClass';
import { useScreenState } from '../../navigation';
import { ListingDetailsPage } from '../../widgets/ListingDetailsPage';
import { SaleListingDetailsState, type SaleListingDetailsProps } from './SaleListingDetailsState';

export type { SaleListingDetailsProps } from './SaleListingDetailsState';

/** One resale listing inside a complex. */
export default function SaleListingDetails(props: SaleListingDetailsProps) {
  const state = useScreenState(() => new SaleListingDetailsState(), props);
  const listing = props.saleProperty;
  const psft = DataClass.convertCurrency(listing.psft ?? 'null');
  return (
    <ListingDetailsPage
      state={state}
      amount={DataClass.convertCurrency(listing.price ?? 'null')}
      amountLine={psft === '' ? '' : `${psft} per sqft`}
    />
  );
}
