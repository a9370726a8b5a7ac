import { ApiBaseHelper } from '../ApiHelper';
import { ApiResponse } from '../ApiResponse';
import { failureText, userFailureText } from '../AppException';
import { debugLog } from '../debugLog';
import { numberText } from '../json';
import { FormAnswer, idSegment, isJsonObject, TransactionDetailsModel, UserModel } from '../models';
import { platform } from '../platform';
import { ScreenState } from '../navigation';
import { showFloatingSnackBar, showSnackBar } from '../widgets/snackbar';

export interface TransactionDetailsProps {
  /** The transaction's id (the list row's id). */
  id: number;
  /** "Sale", "Rent" or "Loan": selects the layout. */
  type: string;
  /** "home_vo_screener" or "commercial_vo_screener". */
  screener: string;
  city: string;
}

export const COMMERCIAL_SCREENER = 'commercial_vo_screener';
export const LOGIN_PROMPT_TEXT = 'Please log in to view Transaction Details';
export const REPORTED_TEXT = 'Error Reported Successfully';
/** Shown when the service refuses a subscription without saying why. */
export const SUBSCRIPTION_REFUSED_TEXT = 'The subscription could not be changed.';

/** What the body shows once the spinner is gone. */
export type DetailBody =
  | { kind: 'waiting' }
  | { kind: 'failed'; text: string }
  | { kind: 'login' }
  | { kind: 'unreadable'; text: string }
  | { kind: 'details'; model: TransactionDetailsModel };

/** The type key of the detail request: "sale", "rent", "loan", with "_commercial" for commercial. */
export function typeKey(type: string, screener: string): string {
  return `${type.toLowerCase()}${screener === COMMERCIAL_SCREENER ? '_commercial' : ''}`;
}

/** The detail request; throws a `ModelError` for an id that is no whole number. */
export function detailPath({ id, type, screener, city }: TransactionDetailsProps): string {
  const number = typeof id === 'number' ? id : Number.NaN;
  const key = `${typeKey(type, screener)}-${idSegment(number, 'transaction id')}-${city}`;
  return `/api/search/detail?type_id=${encodeURIComponent(key)}`;
}

/**
 * Compact JSON of a decoded value, keys in the order received and every number written as it
 * arrived (950.0 stays 950.0), so a report carries the record exactly as the service sent it.
 */
export function jsonAsReceived(value: unknown): string {
  const write = (item: unknown, holder: unknown, key: string | number): string => {
    if (typeof item === 'number') return numberText(holder, key) ?? JSON.stringify(item);
    if (Array.isArray(item)) return `[${item.map((v, k) => write(v, item, k)).join(',')}]`;
    if (item !== null && typeof item === 'object') {
      const entries = Object.entries(item as Record<string, unknown>).map(
        ([k, v]) => `${JSON.stringify(k)}:${write(v, item, k)}`,
      );
      return `{${entries.join(',')}}`;
    }
    return JSON.stringify(item ?? null);
  };
  return write(value, undefined, '');
}

/**
 * The text of a refused subscription's "errors": the one text it may be, or the first text
 * standing under any key (alone or first in a list); null when none.
 */
function refusalText(errors: unknown): string | null {
  if (typeof errors === 'string') return errors;
  if (!isJsonObject(errors)) return null;
  for (const messages of Object.values(errors)) {
    if (typeof messages === 'string') return messages;
    if (Array.isArray(messages) && typeof messages[0] === 'string') return messages[0];
  }
  return null;
}

/**
 * One registered transaction: the detail request (which tells whether the user is signed in),
 * the login prompt, the error report dialog and the complex subscription.
 */
export class TransactionDetailsState extends ScreenState<TransactionDetailsProps> {
  api = new ApiBaseHelper();
  user = new UserModel();
  isLoading = true;
  isSaving = false;
  isBookmarked = false;
  /** The report field's text; kept while the page is open. */
  message = '';
  /** The text under the report field; null for none. */
  messageError: string | null = null;
  dialogOpen = false;
  propertyJson?: string;
  complexId?: string;
  building?: string;
  body: DetailBody = { kind: 'waiting' };
  futureTransactionDetail: Promise<ApiResponse<TransactionDetailsModel>> | null = null;
  private requests = 0;

  override initState(): void {
    void platform()
      .analytics.event('Version 1 Transaction Open', {
        id: String(this.props.id),
        device: 'android',
      })
      .catch((error: unknown) => debugLog('event not recorded', error));
    this.futureTransactionDetail = this.fetchTransactionDetail();
  }

  /**
   * Sends the detail request and reads the answer into the state; never fails. Only the latest
   * request's answer is read.
   */
  async fetchTransactionDetail(): Promise<ApiResponse<TransactionDetailsModel>> {
    const ticket = ++this.requests;
    const empty = ApiResponse.completed(new TransactionDetailsModel());
    let answer: unknown;
    try {
      answer = await this.api.get(detailPath(this.props));
    } catch (error) {
      if (ticket !== this.requests) return empty;
      const text = userFailureText(error, 'transaction details not loaded');
      this.setState(() => {
        this.isLoading = false;
        this.body = { kind: 'failed', text };
      });
      return empty;
    }
    if (ticket !== this.requests || !this.mounted) return empty;
    let result = empty;
    this.setState(() => {
      this.isLoading = false;
      const model = this.readAnswer(answer);
      if (model) result = ApiResponse.completed(model);
    });
    return result;
  }

  /** Reads a detail answer; the model when a record could be shown. */
  private readAnswer(answer: unknown): TransactionDetailsModel | null {
    const userJson = isJsonObject(answer) ? answer.user : undefined;
    if (!isJsonObject(userJson) || Object.keys(userJson).length <= 1) {
      this.body = { kind: 'login' };
      return null;
    }
    try {
      this.user = UserModel.fromJson(userJson);
    } catch (error) {
      debugLog('no user in the detail answer:', failureText(error));
      this.body = { kind: 'login' };
      return null;
    }
    if (this.user.id === undefined) {
      this.body = { kind: 'login' };
      return null;
    }
    try {
      const transaction = (answer as Record<string, unknown>).transaction;
      const data = isJsonObject(transaction) ? transaction.data : undefined;
      if (!Array.isArray(data)) throw new Error('The answer holds no "transaction"."data" list');
      if (data.length === 0) throw new Error('The answer holds no transaction');
      const record: unknown = data[0];
      if (!isJsonObject(record)) throw new Error('The transaction is not an object');
      this.propertyJson = jsonAsReceived(record);
      const bookmarked = (answer as Record<string, unknown>).bookmarked;
      if (typeof bookmarked === 'boolean') this.isBookmarked = bookmarked;
      const model = TransactionDetailsModel.fromJson(record);
      this.complexId = model.complexId;
      this.building = model.building;
      this.body = { kind: 'details', model };
      return model;
    } catch (error) {
      this.body = {
        kind: 'unreadable',
        text: userFailureText(error, 'transaction details not read'),
      };
      return null;
    }
  }

  /** "Sign In" of the login prompt: the phone login, then the request again, whatever happened. */
  async signIn(): Promise<void> {
    await this.rootPush('MobileVerification', {});
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = true;
      this.futureTransactionDetail = this.fetchTransactionDetail();
    });
  }

  // --- error report ---

  openReport(): void {
    this.setState(() => {
      this.messageError = null;
      this.dialogOpen = true;
    });
  }

  closeReport(): void {
    if (this.isSaving) return;
    this.setState(() => {
      this.dialogOpen = false;
    });
  }

  setMessage(text: string): void {
    this.setState(() => {
      this.message = text;
    });
  }

  /** "Send": posts the message with the record as received. */
  async send(): Promise<void> {
    if (this.isSaving) return;
    this.setState(() => {
      this.isSaving = true;
    });
    await this.saveData();
  }

  async saveData(): Promise<void> {
    let reply: FormAnswer;
    try {
      const answer = await this.api.post('/api/user/report-error', {
        'ReportErrorForm[message]': this.message,
        'ReportErrorForm[property]': this.propertyJson ?? '',
      });
      // An answer that is no JSON object says nothing was accepted: it fails like the request.
      reply = FormAnswer.read(answer);
    } catch (error) {
      const text = userFailureText(error, 'error report not sent');
      // The overlay goes; the failure shows under the field and the text stays for a retry.
      this.setState(() => {
        this.isSaving = false;
        this.messageError = text;
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.isSaving = false;
      if (reply.accepted) {
        this.dialogOpen = false;
        return;
      }
      // Only a text first under "message" replaces the earlier one.
      const [first] = reply.listed('message');
      if (typeof first === 'string') this.messageError = first;
    });
    if (reply.accepted) showFloatingSnackBar(REPORTED_TEXT);
  }

  // --- complex subscription ---

  /** Whether the subscribe icon acts: a record with a complex id has been read. */
  get canSubscribe(): boolean {
    const id = this.complexId;
    return id !== undefined && id !== '' && id !== 'null';
  }

  /**
   * The subscribe icon: one post per tap, and the icon flips (with the event on subscribing)
   * only when the service accepted; a refusal is shown and changes nothing.
   */
  async addRemoveBookmark(): Promise<void> {
    if (!this.canSubscribe || this.complexId === undefined) return;
    const complexId = this.complexId;
    const building = this.building ?? '';
    let answer: unknown;
    try {
      answer = await this.api.post('/api/bookmark/bookmark-complex', { zel_complex_id: complexId });
    } catch (error) {
      debugLog('subscription not changed:', failureText(error));
      return;
    }
    if (!this.mounted) return;
    const reply = FormAnswer.readAny(answer);
    if (!reply.accepted) {
      showSnackBar(refusalText(reply.errors) ?? SUBSCRIPTION_REFUSED_TEXT);
      return;
    }
    // The service's word on the new state wins; an answer without one flips the icon.
    const now = reply.json.bookmarked;
    this.setState(() => {
      this.isBookmarked = typeof now === 'boolean' ? now : !this.isBookmarked;
    });
    if (this.isBookmarked) {
      void platform()
        .analytics.event('Notification Registered', {
          Building: building,
          zelComplexId: complexId,
          device: 'android',
        })
        .catch((error: unknown) => debugLog('event not recorded', error));
    }
  }
}
