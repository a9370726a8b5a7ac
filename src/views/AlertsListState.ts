import { ApiBaseHelper } from '../ApiHelper';
import { ApiResponse } from '../ApiResponse';
import { userFailureText } from '../AppException';
import { debugLog } from '../debugLog';
import { AlertTransactionsModel, idSegment, isJsonObject } from '../models';
import { ScreenState } from '../navigation';

export interface AlertsListProps {
  /** The subscription's "complex_id": the service's own id of the complex. */
  complexId: string;
  complexName?: string;
}

export const NO_RESULTS_TEXT = 'No results found for the search criteria';

/** The models of an answer: its "transaction" object's "data" list. */
export function readAlertTransactions(answer: unknown): AlertTransactionsModel[] {
  const transaction = isJsonObject(answer) ? answer.transaction : undefined;
  const list = isJsonObject(transaction) ? transaction.data : undefined;
  if (!Array.isArray(list)) throw new Error('The answer holds no "transaction" list');
  return list.map((item) => AlertTransactionsModel.fromJson(item));
}

/** "Unit : " of a card: a one-letter wing or tower and "/" before the unit number. */
export function alertUnitLabel(model: AlertTransactionsModel): string {
  const wing = model.tower !== undefined && model.tower.length === 1 ? `${model.tower}/` : '';
  return `${wing}${model.unitNo ?? '-'}`;
}

/** The registered transactions of one subscribed complex, loaded once when the page opens. */
export class AlertsListState extends ScreenState<AlertsListProps> {
  api = new ApiBaseHelper();
  isLoading = true;
  futureTransactions: Promise<ApiResponse<AlertTransactionsModel[]> | null> | null = null;
  transactions: AlertTransactionsModel[] = [];
  /** The failure's text after a failed load. */
  failure: string | null = null;

  override initState(): void {
    this.futureTransactions = this.fetchTransactions();
  }

  get title(): string {
    return this.props.complexName ?? '-';
  }

  async fetchTransactions(): Promise<ApiResponse<AlertTransactionsModel[]> | null> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const answer = await this.api.get(
        `/api/search/transactions-by-zel-complex-id?complex_id=${idSegment(this.props.complexId, 'complex id')}`,
      );
      const models = readAlertTransactions(answer);
      this.setState(() => {
        this.isLoading = false;
        this.transactions.push(...models);
      });
      return ApiResponse.completed(models);
    } catch (error) {
      debugLog('complex transactions not loaded', error instanceof Error ? error.name : 'error');
      this.setState(() => {
        this.isLoading = false;
        this.failure = userFailureText(error, 'complex transactions not loaded');
      });
      return null;
    }
  }
}
