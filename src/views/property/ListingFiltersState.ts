import { DataClass } from '../../DataClass';
import { ScreenState, type NoParams } from '../../navigation';

export const AREA_MIN = 0;
export const AREA_MAX = 10000;
export const AREA_STEP = 200;
export const PLACE_HINT = 'Search by Locality or Building';

/** What the filter page hands back: "1" after Apply, "success" after its back arrow. */
export type ListingFiltersResult = '1' | 'success';

/** A list of the shared record as a new list of texts (empty when missing). */
const copy = (values: unknown): string[] =>
  Array.isArray(values) ? values.filter((v): v is string => typeof v === 'string') : [];

/** An area bound of the record as a number; "0.0" and "0" both read as 0. */
function bound(text: unknown, fallback: number): number {
  if (typeof text !== 'string' && typeof text !== 'number') return fallback;
  const value = Number(text);
  if (String(text).trim() === '' || !Number.isFinite(value)) return fallback;
  return Math.min(AREA_MAX, Math.max(AREA_MIN, value));
}

/** The shortest decimal text of a bound with at least one digit after the point ("200.0"). */
export function areaText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/**
 * The listing filter: its own copy of the shared listing record, written back only by Apply,
 * with the number of filter groups in use.
 */
export class ListingFiltersState extends ScreenState<NoParams, ListingFiltersResult> {
  readonly cities = ['Mumbai', 'Pune'];
  readonly configurationOptions = ['Studio', '1 BHK', '2 BHK', '3 BHK', '4 BHK +'];
  readonly furnishedOptions = ['Unfurnished', 'Semi Furnished', 'Fully Furnished'];
  readonly availabilityOptions = [
    'Ready to Move',
    '< 1 Year',
    '1 - 2 Year',
    '2 - 3 Year',
    '> 3 Year',
  ];
  filterCount = 0;
  configuration: string[] = [];
  furnished: string[] = [];
  availability: string[] = [];
  propertyUploadedBy: string[] = [];
  city = '';
  transactionType = DataClass.propertySearch.transactionType;
  areaRangeValues: [number, number] = [AREA_MIN, AREA_MAX];
  allTextSearch: string[] = [];

  override initState(): void {
    const search = DataClass.propertySearch;
    this.transactionType = search.transactionType;
    this.city = search.city;
    this.allTextSearch = copy(search.allTextSearch);
    this.configuration = copy(search.configuration);
    this.furnished = copy(search.furnished);
    this.availability = copy(search.availability);
    this.propertyUploadedBy = copy(search.propertyUploadedBy);
    this.areaRangeValues = [bound(search.startArea, AREA_MIN), bound(search.endArea, AREA_MAX)];
    this.getFilterCount();
  }

  getFilterCount(): void {
    const groups = [
      this.allTextSearch,
      this.configuration,
      this.furnished,
      this.availability,
      this.propertyUploadedBy,
    ];
    const [start, end] = this.areaRangeValues;
    const narrowed = start > AREA_MIN || end < AREA_MAX ? 1 : 0;
    this.setState(() => {
      this.filterCount = groups.filter((g) => g.length > 0).length + narrowed;
    });
  }

  /** Adds `value` to the group's list, or takes it out when it is there. */
  toggle(
    group: 'configuration' | 'furnished' | 'availability' | 'propertyUploadedBy',
    value: string,
  ): void {
    const list = this[group];
    this.setState(() => {
      this[group] = list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
    });
    this.getFilterCount();
  }

  setCity(city: string): void {
    this.setState(() => (this.city = city));
  }

  setTransactionType(type: 'sale' | 'rent'): void {
    this.setState(() => (this.transactionType = type));
  }

  setAreaRange(range: [number, number]): void {
    this.setState(() => (this.areaRangeValues = range));
    this.getFilterCount();
  }

  removeSearchName(name: string): void {
    this.setState(() => {
      this.allTextSearch = this.allTextSearch.filter((n) => n !== name);
    });
    this.getFilterCount();
  }

  /** The place picker; it edits `allTextSearch` in place, and a non-empty answer replaces it. */
  async openPlaceSearch(): Promise<void> {
    const picked = await this.push('PropertyLisitingSearchPopup', {
      type: this.transactionType,
      hintText: PLACE_HINT,
      city: this.city,
      selectedValues: this.allTextSearch,
    });
    if (!this.mounted) return;
    if (Array.isArray(picked) && picked.length > 0) this.allTextSearch = [...picked];
    else this.allTextSearch = [...this.allTextSearch];
    this.getFilterCount();
  }

  /** "Clear": the lists and the range, here only; the record keeps its values until Apply. */
  clear(): void {
    this.setState(() => {
      this.allTextSearch = [];
      this.configuration = [];
      this.furnished = [];
      this.availability = [];
      this.propertyUploadedBy = [];
      this.areaRangeValues = [AREA_MIN, AREA_MAX];
    });
    this.getFilterCount();
  }

  /** "Apply Filters": the copy into the shared record, in the record's key order; pops "1". */
  apply(): void {
    const search = DataClass.propertySearch;
    search.city = this.city;
    search.transactionType = this.transactionType;
    search.startArea = areaText(this.areaRangeValues[0]);
    search.endArea = areaText(this.areaRangeValues[1]);
    search.configuration = [...this.configuration];
    search.furnished = [...this.furnished];
    search.availability = [...this.availability];
    search.allTextSearch = [...this.allTextSearch];
    search.propertyUploadedBy = [...this.propertyUploadedBy];
    search.filterCount = this.filterCount;
    this.pop('1');
  }

  back(): void {
    this.pop('success');
  }
}
