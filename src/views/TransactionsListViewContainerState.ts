import { ApiBaseHelper } from '../ApiHelper';
import { ApiResponse } from '../ApiResponse';
import { userFailureText } from '../AppException';
import { DataClass } from '../DataClass';
import { debugLog } from '../debugLog';
import { isJsonObject, Transactions } from '../models';
import { platform } from '../platform';
import { ScreenState, STALE } from '../navigation';
import { nextTask } from '../slices';
import { queryValue } from '../widgets/pickerSupport';

export interface TransactionsListViewContainerProps {
  /** A project that becomes the only project of the search; none from the tab. */
  projectName?: string;
  /** The city to search instead of the shared search city. */
  city?: string;
  /** "sale" or "rent" picks that category; anything else keeps the shared one. */
  type?: string;
}

/** The three sort buttons, in their order on screen, with the order each sends. */
export const SORT_BUTTONS = [
  { label: 'Date Desc', order: 'dated' },
  { label: 'Area Asc', order: 'areaa' },
  { label: 'Area Desc', order: 'aread' },
] as const;

export const NO_RESULTS_TEXT = 'No results found for the search criteria';
export const ERROR_PICTURE = 'assets/images/error.png';

/** Everything one request of the search list is built from. */
export interface TransactionSearch {
  city: string;
  screener: string;
  /** "Sale", "Rent" or "Loan": sent in lower case. */
  type: string;
  startArea: string;
  endArea: string;
  order: string;
  startDate: string | null;
  endDate: string | null;
  localities: readonly string[];
  projects: readonly string[];
  /** 0 for the first page, which sends no page parameter. */
  page: number;
}

/**
 * The request path of one page of the search. Every value is encoded as a URI component, so a
 * name, a city or a stored choice holding "&", "#" or "=" stays one value and adds no parameter.
 */
export function transactionSearchPath(search: TransactionSearch): string {
  const dated = (key: string, date: string | null) =>
    date !== null && date !== '' ? `&SearchForm[${key}]=${queryValue(date)}` : '';
  const localities = search.localities
    .map((name) => `&SearchForm[locality][]=${queryValue(name)}`)
    .join('');
  const projects = search.projects
    .map((name) => `&SearchForm[building_name][]=${queryValue(name)}`)
    .join('');
  const page = search.page === 0 ? '' : `&SearchForm[page]=${search.page}`;
  return (
    `/api/search/index?SearchForm[city]=${queryValue(search.city)}` +
    `&screener=${queryValue(search.screener)}` +
    `&SearchForm[type]=${queryValue(search.type.toLowerCase())}` +
    `&SearchForm[start_area]=${queryValue(search.startArea)}` +
    `&SearchForm[end_area]=${queryValue(search.endArea)}` +
    `&order=${queryValue(search.order)}` +
    dated('start_date', search.startDate) +
    dated('end_date', search.endDate) +
    localities +
    projects +
    page
  );
}

/** The rows of a search answer: its "data" object's "data" list, each row made a model. */
export function readTransactionRows(answer: unknown): Transactions[] {
  const outer = isJsonObject(answer) ? answer.data : undefined;
  const list = isJsonObject(outer) ? outer.data : undefined;
  if (!Array.isArray(list)) throw new Error('The answer holds no "data" list of transactions');
  return list.map((row) => Transactions.fromJson(row));
}

/** The "Units" value of a card: a one-letter wing and "/" before the unit number. */
export function unitLabel(row: Transactions): string {
  const wing = row.tower !== undefined && row.tower.length === 1 ? `${row.tower}/` : '';
  return `${wing}${row.unitNo ?? '-'}`;
}

/**
 * The registered-transactions list: the "Transactions" tab, or pushed for one project. It sends
 * the search built from the shared search choices, pages further rows in as the list scrolls
 * past half its extent, sorts, and applies what the search form hands back.
 *
 * Every first-page load (opening, a sort tap, an applied search) restarts the list's loads; an
 * answer of an earlier one (or of its further pages) is dropped, so rows of two searches or
 * two orders never mix.
 */
export class TransactionsListViewContainerState extends ScreenState<TransactionsListViewContainerProps> {
  api = new ApiBaseHelper();
  selectedType = DataClass.searchType;
  selectedCity = DataClass.searchCity;
  localities: string[] = [];
  addedProjects: string[] = [];
  startDate: string | null = null;
  endDate: string | null = null;
  startArea = '0.0';
  order = 'dated';
  endArea = '10000.0';
  screener = 'home_vo_screener';
  /** The error picture replaces the empty placeholder after a failed request. */
  showErrorPicture = false;
  /** The failure text of a failed first page, shown in place of the empty-result text. */
  failure: string | null = null;
  page = 0;
  futureTransactions: Promise<ApiResponse<Transactions[]>> | null = null;
  /** Whether any answer (or failure) has arrived: until then the placeholder is shown. */
  hasResult = false;
  isLoading = true;
  isLoadingMore = false;
  transactions: Transactions[] = [];

  override initState(): void {
    const { projectName, city, type } = this.props;
    void platform()
      .analytics.event('Transactions List Open', {
        Section: 'Transactions List Open',
        device: 'android',
      })
      .catch((error: unknown) => debugLog('event not recorded', error));

    this.selectedType = type === 'sale' ? 'Sale' : type === 'rent' ? 'Rent' : DataClass.searchType;
    this.selectedCity = city ?? DataClass.searchCity;
    this.screener = DataClass.searchScreener;
    this.startDate = DataClass.searchStartDate;
    this.endDate = DataClass.searchEndDate;
    this.startArea = DataClass.searchStartArea ?? '0.0';
    this.endArea = DataClass.searchEndArea ?? '10000.0';
    DataClass.searchType = this.selectedType;
    DataClass.searchCity = this.selectedCity;
    DataClass.searchScreener = this.screener;

    // From the tab, the localities of the last applied search still apply; the shared list
    // keeps them too, so the search form shows (and can remove) what this list sends. A project
    // search searches that project alone.
    const hasProject = projectName !== undefined && projectName !== null;
    this.localities = hasProject ? [] : [...DataClass.searchLocalities];
    DataClass.searchLocalities = [...this.localities];
    DataClass.searchProjects = hasProject ? [projectName] : [];
    this.addedProjects = DataClass.searchProjects;

    this.firstPage();
  }

  /** The search this state would send for the page numbered `page`. */
  currentSearch(): TransactionSearch {
    return {
      city: this.selectedCity,
      screener: this.screener,
      type: this.selectedType,
      startArea: this.startArea,
      endArea: this.endArea,
      order: this.order,
      startDate: this.startDate,
      endDate: this.endDate,
      localities: this.localities,
      projects: this.addedProjects,
      page: this.page,
    };
  }

  /** Starts a load from the first page; answers of earlier loads are dropped from now on. */
  private firstPage(): void {
    this.page = 0;
    this.isLoading = true;
    this.futureTransactions = this.fetchTransactions();
  }

  /** Requests the page numbered `page` and appends its rows; never fails. */
  async fetchTransactions(): Promise<ApiResponse<Transactions[]>> {
    const first = this.page === 0;
    if (first) {
      this.setState(() => {
        this.isLoading = true;
      });
      this.isLoadingMore = false;
      this.transactions = [];
      this.failure = null;
    } else {
      this.isLoadingMore = true;
    }
    const path = transactionSearchPath(this.currentSearch());
    try {
      const answer = await this.loadLatest(
        'list',
        async () => {
          // A further page is asked for from a scroll frame: the request starts in a task of
          // its own, after the frame is drawn.
          if (!first) await new Promise<void>((resolve) => nextTask(resolve));
          return this.api.get(path);
        },
        { restart: first },
      );
      if (answer === STALE) return ApiResponse.completed([]);
      const rows = readTransactionRows(answer);
      this.setState(() => {
        this.isLoading = false;
        this.hasResult = true;
        this.page += 1;
        this.transactions = [...this.transactions, ...rows];
        // A page without rows is the end of the list: no further page is asked for until the
        // next first-page load.
        this.isLoadingMore = rows.length === 0;
      });
      return ApiResponse.completed(rows);
    } catch (error) {
      const text = userFailureText(error, 'transactions not loaded');
      // After a failed further page, the list stays and no more pages are asked for until the
      // next first-page load (isLoadingMore stays set).
      this.setState(() => {
        this.showErrorPicture = true;
        this.isLoading = false;
        this.hasResult = true;
        if (first) this.failure = text;
      });
      return ApiResponse.completed([]);
    }
  }

  /** The list moved: past half of its scroll extent, the next page is asked for. */
  onScroll(offset: number, maxScrollExtent: number): void {
    if (!this.mounted || this.isLoading) return;
    if (offset > maxScrollExtent / 2 && !this.isLoadingMore) {
      this.futureTransactions = this.fetchTransactions();
    }
  }

  /** A sort button: reloads from the first page in that order (also when already selected). */
  sortBy(order: string): void {
    this.setState(() => {
      this.order = order;
      this.firstPage();
    });
  }

  /** The header: opens the search form and searches again when it was applied. */
  async openSearch(): Promise<void> {
    const result = await this.push('SearchView', {});
    if (result !== '1') {
      this.setState();
      return;
    }
    this.setState(() => {
      this.addedProjects = DataClass.searchProjects;
      this.localities = DataClass.searchLocalities;
      this.endArea = DataClass.searchEndArea ?? '10000.0';
      this.startArea = DataClass.searchStartArea ?? '0.0';
      this.startDate = DataClass.searchStartDate;
      this.endDate = DataClass.searchEndDate;
      this.selectedCity = DataClass.searchCity;
      this.selectedType = DataClass.searchType;
      this.screener = DataClass.searchScreener;
      this.firstPage();
    });
    if (!this.mounted) return;
    void this.saveSearchPref(this.selectedCity, this.selectedType, this.screener).catch(
      (error: unknown) => debugLog('search choices not stored', error),
    );
  }

  async saveSearchPref(city: string, type: string, screener: string): Promise<void> {
    const { preferences } = platform();
    await preferences.set('city', city);
    await preferences.set('type', type);
    await preferences.set('screener', screener);
  }

  /** A card: opens the transaction's details. */
  async openTransaction(row: Transactions): Promise<void> {
    if (row.id === undefined) return;
    this.setState();
    await this.push('TransactionDetails', {
      id: row.id,
      type: this.selectedType,
      screener: this.screener,
      city: this.selectedCity,
    });
    this.setState();
  }
}
