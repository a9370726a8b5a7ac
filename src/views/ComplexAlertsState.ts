import { ApiBaseHelper } from '../ApiHelper';
import { ApiResponse } from '../ApiResponse';
import { userFailureText } from '../AppException';
import { debugLog } from '../debugLog';
import { ComplexAlertsModel, isJsonObject } from '../models';
import { type NoParams, ScreenState } from '../navigation';
import { pastHalfway } from '../widgets/listPaging';

export const NO_SUBSCRIPTION_TEXT = 'You have no Active Subscription.';

/** The models of one page of subscriptions: the answer's "complexes" list. */
export function readComplexAlerts(answer: unknown): ComplexAlertsModel[] {
  const list = isJsonObject(answer) ? answer.complexes : undefined;
  if (!Array.isArray(list)) throw new Error('The answer holds no "complexes" list');
  return list.map((item) => ComplexAlertsModel.fromJson(item));
}

/** The place line of a card: locality and city, each "-" when missing. */
export function alertPlace(model: ComplexAlertsModel): string {
  return `${model.micromarket ?? '-'}, ${model.city ?? '-'}`;
}

/**
 * The complexes the user subscribed to, page by page as the list scrolls; a tap opens the
 * transactions of that complex.
 */
export class ComplexAlertsState extends ScreenState<NoParams> {
  api = new ApiBaseHelper();
  /** The failure's text after a failed load; shown in place of the list. */
  placeholder: string | null = null;
  /** The latest load; replaced by each new one. */
  futureBookmarks: Promise<ApiResponse<ComplexAlertsModel[]> | null> | null = null;
  /** An answer has come (and no load failed since): the list or the empty text shows. */
  hasAnswer = false;
  /** Set while a load runs, and for good once a load brought nothing or failed. */
  isLoadingMore = false;
  page = 0;
  complexes: ComplexAlertsModel[] = [];

  override initState(): void {
    this.futureBookmarks = this.fetchBookmarks();
  }

  async fetchBookmarks(): Promise<ApiResponse<ComplexAlertsModel[]> | null> {
    this.setState(() => {
      this.isLoadingMore = true;
    });
    try {
      const answer = await this.api.get(`/api/bookmark/get-bookmark-complex?page=${this.page}`);
      const models = readComplexAlerts(answer);
      this.setState(() => {
        if (models.length > 0) {
          this.page += 1;
          this.isLoadingMore = false;
        }
        this.complexes.push(...models);
        this.hasAnswer = true;
      });
      return ApiResponse.completed(models);
    } catch (error) {
      debugLog('subscriptions not loaded', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.placeholder = userFailureText(error, 'subscribed complexes not loaded');
        this.hasAnswer = false;
      });
      return null;
    }
  }

  /** Every scroll movement of the list. */
  onScroll(scrolled: number, maxExtent: number): void {
    if (!this.mounted || this.isLoadingMore || !pastHalfway(scrolled, maxExtent)) return;
    this.futureBookmarks = this.fetchBookmarks();
  }

  /** A tap on a card: that complex's transactions on top; nothing happens when it closes. */
  openComplex(model: ComplexAlertsModel): void {
    void this.push('AlertsList', {
      complexId: model.complexId ?? 'null',
      complexName: model.complexName,
    });
  }
}
