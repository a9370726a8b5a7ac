import { useScreenState } from '../navigation';
import { MultiSelectSearchPage } from './MultiSelectSearchPage';
import {
  PropertyLisitingSearchPopupState,
  type PropertyLisitingSearchPopupProps,
} from './PropertyLisitingSearchPopupState';

export type { PropertyLisitingSearchPopupProps } from './PropertyLisitingSearchPopupState';

/** Places for the listing filter; "Apply" (shown while something is chosen) hands the list back. */
export default function PropertyLisitingSearchPopup(props: PropertyLisitingSearchPopupProps) {
  const state = useScreenState(
    (p: PropertyLisitingSearchPopupProps) => new PropertyLisitingSearchPopupState(p),
    props,
  );
  return (
    <MultiSelectSearchPage
      state={state}
      hintText="Search by Locality or Building"
      showType
      button="Apply"
    />
  );
}
