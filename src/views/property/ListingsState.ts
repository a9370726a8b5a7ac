import { ApiBaseHelper } from '../../ApiHelper';
import { ApiResponse } from '../../ApiResponse';
import { failureText, userFailureText } from '../../AppException';
import { DataClass } from '../../DataClass';
import { debugLog } from '../../debugLog';
import { isJsonObject, SaleListingPropertyModel } from '../../models';
import { ScreenState, STALE, type NoParams } from '../../navigation';
import { grantContactPath } from '../../widgets/listingContact';
import { queryValue } from '../../widgets/pickerSupport';

/** The six orders of the list, in the drawer's order: the name is what "sort_by" sends. */
export const SORTING_TYPES = [
  { name: 'date_desc', label: 'Newest First' },
  { name: 'date_asc', label: 'Oldest First' },
  { name: 'price_low', label: 'Price: Low to High' },
  { name: 'price_high', label: 'Price: High to Low' },
  { name: 'area_low', label: 'Area: Low to High' },
  { name: 'area_high', label: 'Area: High to Low' },
] as const;

export type SortingType = (typeof SORTING_TYPES)[number]['name'];

export const NO_LISTINGS_TEXT = 'No Listings Found';
export const NO_LISTINGS_HINT = 'Try Changing Filters for More Properties';

/** What one listing request is built from. */
export interface ListingQuery {
  page: number;
  city: string;
  transactionType: string;
  sortBy: string;
  configuration: readonly string[];
  furnished: readonly string[];
  propertyUploadedBy: readonly string[];
  availability: readonly string[];
  startArea: string | null | undefined;
  endArea: string | null | undefined;
  allTextSearch: readonly string[];
}

/**
 * The listing request of one page. Every value is encoded as a query value, list items
 * included, so "4 BHK +" keeps its plus and "&" or "#" in a name stays inside that name.
 */
export function listingsPath(query: ListingQuery): string {
  const list = (key: string, values: readonly string[]) =>
    values.map((value) => `&${key}[]=${queryValue(value)}`).join('');
  const bound = (key: string, value: string | null | undefined) =>
    value !== null && value !== undefined && value !== '' ? `&${key}=${queryValue(value)}` : '';
  return (
    `/api/property-listing/listing?page=${query.page}` +
    `&city=${queryValue(query.city)}&type=${queryValue(query.transactionType)}` +
    `&sort_by=${queryValue(query.sortBy)}` +
    list('configuration', query.configuration) +
    list('furnished', query.furnished) +
    list('listed_by', query.propertyUploadedBy) +
    list('availability', query.availability) +
    bound('start_range', query.startArea) +
    bound('end_range', query.endArea) +
    list('searchText', query.allTextSearch)
  );
}

export interface ListingsAnswer {
  /** "total_result" as text, or null when the answer has none. */
  totalResult: string | null;
  listings: SaleListingPropertyModel[];
  /** Listings of the answer that could not be read and were left out. */
  skipped: number;
}

/**
 * The listings of one answer. A listing that cannot be read is left out on its own; an answer
 * without a "lists" list is a failure.
 */
export function readListingsAnswer(answer: unknown): ListingsAnswer {
  if (!isJsonObject(answer) || !Array.isArray(answer.lists)) {
    throw new Error('The answer holds no "lists" of listings');
  }
  const total = answer.total_result;
  const listings: SaleListingPropertyModel[] = [];
  let skipped = 0;
  for (const item of answer.lists) {
    try {
      listings.push(SaleListingPropertyModel.fromJson(item));
    } catch (error) {
      skipped += 1;
      debugLog('listing left out:', failureText(error));
    }
  }
  return {
    totalResult:
      typeof total === 'string' ? total : typeof total === 'number' ? String(total) : null,
    listings,
    skipped,
  };
}

const copy = (values: unknown): string[] =>
  Array.isArray(values) ? values.filter((v): v is string => typeof v === 'string') : [];

/**
 * The rent and sale listings page: one city's listings in the chosen order, narrowed by the
 * listing filter, a page more each time the list is scrolled to its end.
 *
 * Every first page (opening, a sort, an applied filter, "Clear") restarts the list's loads; an
 * answer of an earlier query, or of one of its further pages, is dropped. Further pages are
 * asked one at a time, so they arrive in page order.
 */
export class ListingsState extends ScreenState<NoParams, 'success'> {
  api = new ApiBaseHelper();
  listings: SaleListingPropertyModel[] = [];
  futureListings: Promise<ApiResponse<SaleListingPropertyModel[]>> | null = null;
  page = 1;
  selectedSort: SortingType = 'date_desc';
  sortBy: string = 'date_desc';
  totalResult: string | null = null;
  allowedContactIds: string[] = [];

  transactionType = 'sale';
  city = 'Mumbai';
  configuration: string[] = [];
  furnished: string[] = [];
  availability: string[] = [];
  propertyUploadedBy: string[] = [];
  allTextSearch: string[] = [];
  startArea: string | null = '0.0';
  endArea: string | null = '10000.0';
  filterCount = 0;

  isDrawerOpen = false;

  /** Whether the first request of the page has completed: until then a spinner shows. */
  firstCompleted = false;
  /** The failure text of the latest request, while it is the latest; null after a success. */
  failure: string | null = null;
  /** A further page is on its way: the end of the list asks for nothing more meanwhile. */
  loadingMore = false;
  /** A first page is on its way (after a restart the list shows empty meanwhile). */
  loadingFirst = false;
  /** The listing whose contact dialog is open. */
  contactListing: SaleListingPropertyModel | null = null;

  constructor(props: NoParams) {
    super(props);
    this.takeFilter();
  }

  /** The filter copy from the shared record. */
  private takeFilter(): void {
    const search = DataClass.propertySearch;
    this.transactionType = search.transactionType;
    this.city = search.city;
    this.configuration = copy(search.configuration);
    this.allTextSearch = copy(search.allTextSearch);
    this.furnished = copy(search.furnished);
    this.propertyUploadedBy = copy(search.propertyUploadedBy);
    this.availability = copy(search.availability);
    this.startArea = search.startArea;
    this.endArea = search.endArea;
    this.filterCount = search.filterCount;
  }

  override initState(): void {
    this.futureListings = this.fetchListings();
  }

  currentQuery(): ListingQuery {
    return {
      page: this.page,
      city: this.city,
      transactionType: this.transactionType,
      sortBy: this.sortBy,
      configuration: this.configuration,
      furnished: this.furnished,
      propertyUploadedBy: this.propertyUploadedBy,
      availability: this.availability,
      startArea: this.startArea,
      endArea: this.endArea,
      allTextSearch: this.allTextSearch,
    };
  }

  /** Requests `page` and appends its listings; never fails. */
  async fetchListings(): Promise<ApiResponse<SaleListingPropertyModel[]>> {
    const first = this.page === 1;
    if (first) {
      this.listings = [];
      this.loadingMore = false;
      this.loadingFirst = true;
    } else {
      this.loadingMore = true;
    }
    this.failure = null;
    const path = listingsPath(this.currentQuery());
    try {
      const answer = await this.loadLatest('listings', () => this.api.get(path), {
        restart: first,
      });
      if (answer === STALE) return ApiResponse.completed([]);
      const read = readListingsAnswer(answer);
      this.setState(() => {
        this.totalResult = read.totalResult;
        for (const listing of read.listings) {
          if (listing.allowContact === '1' && listing.id !== undefined) {
            this.allowedContactIds.push(listing.id);
          }
        }
        this.listings = [...this.listings, ...read.listings];
        this.firstCompleted = true;
        this.loadingMore = false;
        this.loadingFirst = false;
      });
      return ApiResponse.completed(read.listings);
    } catch (error) {
      const text = userFailureText(error, 'listings not loaded');
      this.setState(() => {
        this.failure = text;
        this.firstCompleted = true;
        this.loadingMore = false;
        this.loadingFirst = false;
      });
      return ApiResponse.completed([]);
    }
  }

  /** Page 1 again, with what the state holds now. */
  restart(): void {
    this.page = 1;
    this.futureListings = this.fetchListings();
  }

  /**
   * The list moved. At its very end the next page is asked for; after a failed page, the same
   * page again. A list that cannot scroll never asks.
   */
  onScroll(offset: number, maxScrollExtent: number): void {
    if (!this.mounted || !this.firstCompleted || this.loadingMore) return;
    if (maxScrollExtent <= 0 || offset < maxScrollExtent - 1) return;
    if (this.listings.length === 0) return;
    this.setState(() => {
      if (this.failure === null) this.page += 1;
      this.futureListings = this.fetchListings();
    });
  }

  /** A sort order from the drawer; the one already chosen changes nothing. */
  chooseSort(sort: SortingType): void {
    if (sort === this.selectedSort) {
      this.setDrawerOpen(false);
      return;
    }
    this.setState(() => {
      this.selectedSort = sort;
      this.sortBy = sort;
      this.isDrawerOpen = false;
      this.restart();
    });
  }

  setDrawerOpen(open: boolean): void {
    if (this.isDrawerOpen === open) return;
    this.setState(() => {
      this.isDrawerOpen = open;
    });
  }

  /** The filter page's result: "1" takes the shared record again and restarts. */
  applyFilter(result: string | undefined): void {
    if (result !== '1') return;
    this.setState(() => {
      this.takeFilter();
      this.restart();
    });
  }

  /** The search box and the drawer's "Filter": the filter page, then what it handed back. */
  async openFilter(): Promise<void> {
    const result = await this.push('ListingFilters', {});
    if (!this.mounted) return;
    this.applyFilter(result);
  }

  /** "Clear": empties the lists and the area bounds here and in the shared record. */
  clear(): void {
    this.setState(() => {
      this.allTextSearch = [];
      this.configuration = [];
      this.furnished = [];
      this.availability = [];
      this.propertyUploadedBy = [];
      this.startArea = '0';
      this.endArea = '10000';
      this.filterCount = 0;
      const search = DataClass.propertySearch;
      search.startArea = '0';
      search.endArea = '10000';
      search.configuration = [];
      search.furnished = [];
      search.availability = [];
      search.allTextSearch = [];
      search.propertyUploadedBy = [];
      search.filterCount = 0;
      this.restart();
    });
  }

  isContactAllowed = (listing: SaleListingPropertyModel): boolean =>
    listing.id !== undefined && this.allowedContactIds.includes(listing.id);

  /** "Contact Now": the phone login when signed out, else the consent dialog. */
  startContact(listing: SaleListingPropertyModel): void {
    if (!DataClass.signedIn) {
      void this.push('MobileVerification', {});
      return;
    }
    this.setState(() => {
      this.contactListing = listing;
    });
  }

  closeContact = (): void => {
    this.setState(() => {
      this.contactListing = null;
    });
  };

  /** Records the consent with the service; rejects with the failure and records nothing. */
  grantContactAccess = async (id: string, type: string): Promise<void> => {
    await this.api.get(grantContactPath(id, type));
    this.setState(() => {
      this.allowedContactIds.push(id);
    });
  };

  grantFor = (listing: SaleListingPropertyModel): Promise<void> =>
    this.grantContactAccess(listing.id ?? '', listing.type ?? '');

  /** "View Details" and the picture of a card. */
  openDetails(listing: SaleListingPropertyModel): void {
    void this.push('ListingFlatDetails', { listing });
  }

  back(): void {
    this.pop('success');
  }
}
