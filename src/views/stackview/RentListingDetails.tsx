import { DataClass } from '../../DataClass';
import { useScreenState } from '../../navigation';
import { ListingDetailsPage } from '../../widgets/ListingDetailsPage';
import { RentListingDetailsState, type RentListingDetailsProps } from './RentListingDetailsState';

export type { RentListingDetailsProps } from './RentListingDetailsState';

/** One rental listing inside a complex. */
export default function RentListingDetails(props: RentListingDetailsProps) {
  const state = useScreenState(() => new RentListingDetailsState(), props);
  const listing = props.rentProperty;
  const deposit = DataClass.convertCurrency(listing.depositAmount ?? 'null');
  return (
    <ListingDetailsPage
      state={state}
      amount={DataClass.convertCurrency(listing.monthlyRent ?? 'null')}
      amountLine={deposit === '' ? '' : `${deposit} Deposit`}
      onPicture={(picture) => state.openGallery(picture)}
    />
  );
}
