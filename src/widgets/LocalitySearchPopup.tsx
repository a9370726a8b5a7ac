import { useScreenState } from '../navigation';
import {
  LocalitySearchPopupState,
  type LocalitySearchPopupProps,
} from './LocalitySearchPopupState';
import { MultiSelectSearchPage } from './MultiSelectSearchPage';

export type { LocalitySearchPopupProps } from './LocalitySearchPopupState';

/** Several localities or developers of a city; "Select" hands back the caller's own list. */
export default function LocalitySearchPopup(props: LocalitySearchPopupProps) {
  const state = useScreenState(
    (p: LocalitySearchPopupProps) => new LocalitySearchPopupState(p),
    props,
  );
  return <MultiSelectSearchPage state={state} hintText={props.hintText} button="Select" />;
}
