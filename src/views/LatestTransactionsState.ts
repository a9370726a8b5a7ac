import { ApiBaseHelper } from '../ApiHelper';
import { ApiResponse } from '../ApiResponse';
import { userFailureText } from '../AppException';
import { DataClass } from '../DataClass';
import { debugLog } from '../debugLog';
import { isJsonObject, LatestTransactionsModel } from '../models';
import { type NoParams, ScreenState, STALE } from '../navigation';
import { createRef } from 'react';
import { ScreenTour, tourButtons, tourCaption, type Tour, type TourTarget } from '../widgets/tour';

export const LATEST_TOUR_FLAG = 'coachLatestTxn';
export const NO_RESULTS_TEXT = 'No results found for the search criteria';

export type LatestType = 'rent' | 'sale' | 'loan';

/** The category tabs, in their order on screen. */
export const LATEST_TABS: ReadonlyArray<{ label: string; type: LatestType }> = [
  { label: 'RENT', type: 'rent' },
  { label: 'SALE', type: 'sale' },
  { label: 'LOAN', type: 'loan' },
];

/** The models of a latest-transactions answer: its "orders" object's "data" list. */
export function readLatestTransactions(answer: unknown): LatestTransactionsModel[] {
  const orders = isJsonObject(answer) ? answer.orders : undefined;
  const list = isJsonObject(orders) ? orders.data : undefined;
  if (!Array.isArray(list)) throw new Error('The answer holds no "orders" list');
  return list.map((item) => LatestTransactionsModel.fromJson(item));
}

/** A money value of a card; "-" when the service sent none. */
export function latestAmount(value: string | undefined): string {
  return value === undefined ? '-' : DataClass.convertCurrency(value);
}

/**
 * The latest registered transactions of one category, chosen with three tabs, with a guided
 * tour over the tabs and the first card.
 *
 * Several requests may run when the user switches tabs quickly: each one ends the spinner when
 * it completes, and only the latest one decides what the list shows.
 */
export class LatestTransactionsState extends ScreenState<NoParams> {
  type: LatestType = 'rent';
  /** The latest list request; the list follows it. */
  futureTransactions: Promise<ApiResponse<LatestTransactionsModel[]> | null> | null = null;
  /** The latest request's list, once it has come. */
  result: ApiResponse<LatestTransactionsModel[]> | null = null;
  /** The failure of the latest request, shown in place of the list. */
  placeholder: string | null = null;
  api = new ApiBaseHelper();
  isLoading = true;
  readonly selectionKey = createRef<HTMLElement>();
  readonly detailsKey = createRef<HTMLElement>();
  /**
   * Starts once the tab row and the first card are drawn. While the list is empty or failed
   * the tour waits (another tab may bring cards); it is never started without its second
   * target, which would end it at once as finished.
   */
  private readonly coach = new ScreenTour({
    flag: LATEST_TOUR_FLAG,
    targets: () => this.createTargets(),
    saveOn: { skip: true, finish: true },
    required: ['selection', 'details'],
    canStart: () => this.mounted && !this.isLoading,
  });

  override initState(): void {
    void this.fetchTxn();
  }

  override dispose(): void {
    this.coach.dispose();
  }

  get tutorialCoachMark(): Tour | null {
    return this.coach.tour;
  }

  /** Reads the tour flag, then loads the rent tab. */
  async fetchTxn(): Promise<void> {
    const showTour = await this.coach.isDue();
    if (!this.mounted) return;
    if (showTour) this.createTutorial();
    this.startFetch();
  }

  private startFetch(): void {
    this.futureTransactions = this.fetchTransactions();
  }

  /** Loads the selected tab; only the latest tab's answer (or failure) is shown. */
  async fetchTransactions(): Promise<ApiResponse<LatestTransactionsModel[]> | null> {
    this.setState(() => {
      this.isLoading = true;
    });
    const path = `/api/search/latest?type=${this.type}`;
    try {
      const answer = await this.loadLatest('list', () => this.api.get(path));
      if (answer === STALE) return null;
      const response = ApiResponse.completed(readLatestTransactions(answer));
      this.setState(() => {
        this.isLoading = false;
        this.result = response;
        this.placeholder = null;
      });
      return response;
    } catch (error) {
      debugLog('latest transactions not loaded', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.isLoading = false;
        this.result = null;
        this.placeholder = userFailureText(error, 'latest transactions not loaded');
      });
      return null;
    }
  }

  /** A tap on a category tab; the selected one does nothing. */
  selectType(type: LatestType): void {
    if (type === this.type || !this.mounted) return;
    this.type = type;
    this.result = null;
    this.placeholder = null;
    // Redraws at once with the spinner.
    this.startFetch();
  }

  /** The view drew the page: a waiting tour starts on the next turn once its targets are drawn. */
  targetsDrawn(): void {
    this.coach.targetsDrawn();
  }

  createTutorial(): void {
    this.coach.prepare();
  }

  createTargets(): TourTarget[] {
    return [
      {
        identify: 'selection',
        keyTarget: this.selectionKey,
        shape: 'RRect',
        radius: 5,
        contents: [
          tourCaption('Tap here to select category of transaction', 'top'),
          tourButtons(['Next']),
        ],
      },
      {
        identify: 'details',
        keyTarget: this.detailsKey,
        shape: 'RRect',
        radius: 5,
        contents: [
          tourCaption('Check out the Latest Transaction Details', 'top'),
          tourButtons(['Prev']),
        ],
      },
    ];
  }

  saveTxnCoach(): void {
    this.coach.save();
  }
}
