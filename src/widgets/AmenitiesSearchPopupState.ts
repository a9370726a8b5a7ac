import { MultiSelectSearchState, type SearchEntry } from './MultiSelectSearchState';
import { objectsAt, queryValue, textAt } from './pickerSupport';

/** What the find-my-home questions open the amenity picker with. */
export interface AmenitiesSearchPopupProps {
  /** The caller's chosen amenities: the picker edits this very list. */
  selectedValues: string[];
}

/** One result of the amenity look-up. */
export interface AmenitiesEntry {
  name: string;
}

/** Several amenities. */
export class AmenitiesSearchPopupState extends MultiSelectSearchState<AmenitiesSearchPopupProps> {
  amenities: AmenitiesEntry[] = [];

  protected lookupPath(term: string): string {
    return `/api/search/get-amenities?term=${queryValue(term)}`;
  }

  protected readAnswer(answer: unknown): () => SearchEntry[] {
    const amenities = objectsAt(answer, 'lists').map((object) => ({
      name: textAt(object, 'name') ?? '',
    }));
    return () => {
      this.amenities = amenities;
      return amenities.map((entry) => ({ name: entry.name }));
    };
  }
}
