import { ApiBaseHelper } from '../ApiHelper';
import { ApiResponse } from '../ApiResponse';
import { userFailureText } from '../AppException';
import { debugLog } from '../debugLog';
import {
  BookmarkedFlatsModel,
  BuildingsModel,
  ComplexModel,
  answerObject,
  isJsonObject,
  type FlatsModel,
  idSegment,
} from '../models';
import { type NoParams, ScreenState } from '../navigation';
import { showSnackBar } from '../widgets/snackbar';
import { pastHalfway } from '../widgets/listPaging';

export const NO_FLATS_TEXT = 'You have not shortlisted any flats.';
/** Said when the bookmarked flat is no longer among its building's flats. */
export const FLAT_NOT_OPENED_TEXT = 'This flat could not be opened. Please try again.';
export const FLAT_NOT_FOUND_TEXT = 'This flat could not be found in its building.';

/** The models of one page of bookmarks: the answer's "flats" list. */
export function readBookmarkedFlats(answer: unknown): BookmarkedFlatsModel[] {
  const list = isJsonObject(answer) ? answer.flats : undefined;
  if (!Array.isArray(list)) throw new Error('The answer holds no "flats" list');
  return list.map((item) => BookmarkedFlatsModel.fromJson(item));
}

/** The complex and the building (with its floors and flats) of a bookmark. */
export function readBuildingComplex(answer: unknown): {
  complex: ComplexModel;
  building: BuildingsModel;
} {
  const object = answerObject(answer);
  return {
    complex: ComplexModel.fromJson(object.complex_data),
    building: BuildingsModel.fromJson(object.building_data),
  };
}

/**
 * The bookmarked flat among the building's flats: in each floor the first flat with that
 * number; a match on a later floor wins over one on an earlier floor. Null when none matches.
 */
export function findFlat(building: BuildingsModel, flatNo: string | undefined): FlatsModel | null {
  let found: FlatsModel | null = null;
  for (const level of building.levels ?? []) {
    const flat = (level.flats ?? []).find((f) => f.flatNo === flatNo);
    if (flat !== undefined) found = flat;
  }
  return found;
}

/**
 * The flats the user bookmarked ("Shortlists"), page by page as the list scrolls. A tap loads
 * the flat's building and complex and opens the flat page.
 */
export class BookmarkedFlatsState extends ScreenState<NoParams> {
  api = new ApiBaseHelper();
  /** The failure's text after a failed load; shown in place of the list. */
  placeholder: string | null = null;
  /** The latest load; replaced by each new one. */
  futureBookmarks: Promise<ApiResponse<BookmarkedFlatsModel[]> | null> | null = null;
  /** An answer has come (and no load failed since): the list or the empty text shows. */
  hasAnswer = false;
  /** A spinner lies behind the list while a load runs or a flat is being opened. */
  isLoading = true;
  /** Set while a load runs, and for good once a load brought nothing or failed. */
  isLoadingMore = false;
  page = 0;
  flats: BookmarkedFlatsModel[] = [];
  /** A flat is being opened: further taps wait until its page has closed. */
  private opening = false;
  private listLoading = false;

  private showSpinner(): void {
    this.isLoading = this.listLoading || this.opening;
  }

  override initState(): void {
    this.futureBookmarks = this.fetchBookmarks();
  }

  async fetchBookmarks(): Promise<ApiResponse<BookmarkedFlatsModel[]> | null> {
    this.listLoading = true;
    this.setState(() => {
      this.isLoadingMore = true;
      this.showSpinner();
    });
    try {
      const answer = await this.api.get(`/api/bookmark/get-bookmark-flat?page=${this.page}`);
      const models = readBookmarkedFlats(answer);
      this.listLoading = false;
      this.setState(() => {
        this.showSpinner();
        if (models.length > 0) {
          this.page += 1;
          this.isLoadingMore = false;
        }
        this.flats.push(...models);
        this.hasAnswer = true;
      });
      return ApiResponse.completed(models);
    } catch (error) {
      debugLog('bookmarked flats not loaded', error instanceof Error ? error.name : 'error');
      this.listLoading = false;
      this.setState(() => {
        this.placeholder = userFailureText(error, 'bookmarked flats not loaded');
        this.showSpinner();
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

  /**
   * A tap on a bookmark: loads its building and complex and opens the flat page. A failed
   * look-up, or a building without that flat, says so in a snack bar and opens nothing.
   */
  async openBookMark(bookmark: BookmarkedFlatsModel): Promise<void> {
    if (this.opening || !this.mounted) return;
    this.opening = true;
    this.setState(() => this.showSpinner());
    let flat: FlatsModel | null = null;
    let found: { complex: ComplexModel; building: BuildingsModel } | null = null;
    try {
      const answer = await this.api.get(
        `/api/bookmark/get-building-complex?building_id=${idSegment(bookmark.buildingId, 'building id')}`,
      );
      found = readBuildingComplex(answer);
      flat = findFlat(found.building, bookmark.flatNo);
      if (flat === null && this.mounted) showSnackBar(FLAT_NOT_FOUND_TEXT);
    } catch (error) {
      debugLog('bookmarked flat not opened', error instanceof Error ? error.name : 'error');
      if (this.mounted) {
        showSnackBar(userFailureText(error, 'bookmarked flat not opened', FLAT_NOT_OPENED_TEXT));
      }
    }
    if (found !== null && flat !== null && this.shownOnTop) {
      await this.push('PropertyDetails', {
        flat,
        complex: found.complex,
        building: found.building,
      });
    }
    this.opening = false;
    this.setState(() => this.showSpinner());
  }
}
