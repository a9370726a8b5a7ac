/*
 * Joins the amenity state, which makes the look-up path and reads the answer, to the shared
 * multi-select page, which draws that state with the hint and button text given here.
 */
import { useScreenState } from '../navigation';
import {
  AmenitiesSearchPopupState,
  type AmenitiesSearchPopupProps,
} from './AmenitiesSearchPopupState';
import { MultiSelectSearchPage } from './MultiSelectSearchPage';

export type { AmenitiesSearchPopupProps } from './AmenitiesSearchPopupState';

/** Several amenities; "Select" hands back the caller's own list. */
export default function AmenitiesSearchPopup(props: AmenitiesSearchPopupProps) {
  const state = useScreenState(
    (p: AmenitiesSearchPopupProps) => new AmenitiesSearchPopupState(p),
    props,
  );
  return <MultiSelectSearchPage state={state} hintText="Search Amenities" button="Select" />;
}
