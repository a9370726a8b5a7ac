import { ApiBaseHelper } from '../ApiHelper';
import { ApiResponse, Status } from '../ApiResponse';
import { userFailureText } from '../AppException';
import { ScreenState, STALE } from '../navigation';
import {
  SEARCH_PAUSE_MS,
  objectsAt,
  queryValue,
  removeChip,
  removeFirst,
  textAt,
} from './pickerSupport';

/** What the transaction search form opens the locality and project picker with. */
export interface AddLocalityPopupProps {
  /** The projects chosen so far; the picker never changes this list. */
  projects: string[];
  /** The localities chosen so far; the picker never changes this list. */
  localities: string[];
  /** The city searched in. */
  city: string;
  /** "home_vo_screener" or "commercial_vo_screener". */
  screener: string;
}

/** What "Search" pops: the chosen localities, then the chosen projects. */
export type AddLocalityResult = [localities: string[], projects: string[]];

export type ResultKind = 'Localities' | 'Projects';

/** One result of the locality and project look-ups; the name arrives as "id". */
export interface LocalitiesProjectsEntry {
  localityName: string;
}

/** The answer on screen and the kind of look-up it answered. */
export interface ShownResults {
  kind: ResultKind;
  response: ApiResponse<LocalitiesProjectsEntry[]>;
}

/** The one pending search of the picker, shared by both fields (and by every opening). */
let localitySearchDebounce: ReturnType<typeof setTimeout> | undefined;
/** Which page started the pending search: only that page's closing cancels it. */
let debounceOwner: object | undefined;

function cancelDebounce(): void {
  if (localitySearchDebounce !== undefined) clearTimeout(localitySearchDebounce);
  localitySearchDebounce = undefined;
  debounceOwner = undefined;
}

/**
 * The locality and project picker: two search fields whose look-ups start 500 ms after the last
 * keystroke in either, a result list of the latest look-up's kind, and copies of the caller's
 * two lists that "Search" hands back.
 */
export class AddLocalityPopupState extends ScreenState<AddLocalityPopupProps, AddLocalityResult> {
  selectedLocalities: string[] = [];
  selectedProjects: string[] = [];
  /** The kind of the latest look-up: names the list and the copy its rows change. */
  resultKind: ResultKind = 'Localities';
  /** The latest look-up. */
  futureSearchData: Promise<ApiResponse<LocalitiesProjectsEntry[]>> | null = null;
  /** The answer on screen: the latest look-up's once it has arrived, until then the one before. */
  shown: ShownResults | null = null;
  localityText = '';
  projectText = '';
  readonly api = new ApiBaseHelper();
  private readonly debounceToken = {};

  override initState(): void {
    // Redrawn at once: names chosen before show as chips before any answer.
    this.setState(() => {
      this.selectedLocalities = [...this.props.localities];
      this.selectedProjects = [...this.props.projects];
      this.startSearch('Localities', '');
    });
  }

  override dispose(): void {
    // No look-up may start once the page has gone.
    if (debounceOwner === this.debounceToken) cancelDebounce();
  }

  onLocalityChanged(text: string): void {
    this.setState(() => {
      this.localityText = text;
      this.projectText = '';
    });
    this.restartDebounce('Localities', text);
  }

  onProjectChanged(text: string): void {
    this.setState(() => {
      this.projectText = text;
      this.localityText = '';
    });
    this.restartDebounce('Projects', text);
  }

  private restartDebounce(kind: ResultKind, text: string): void {
    if (!this.mounted) return;
    cancelDebounce();
    debounceOwner = this.debounceToken;
    localitySearchDebounce = setTimeout(() => {
      localitySearchDebounce = undefined;
      debounceOwner = undefined;
      this.setState(() => this.startSearch(kind, text));
    }, SEARCH_PAUSE_MS);
  }

  private startSearch(kind: ResultKind, query: string): void {
    const future = kind === 'Localities' ? this.fetchLocalities(query) : this.fetchProjects(query);
    this.futureSearchData = future;
    this.resultKind = kind;
    void this.loadLatest('lookup', () => future).then((response) => {
      // A look-up that a newer one replaced is never shown.
      if (response === STALE) return;
      this.setState(() => {
        this.shown = { kind, response };
      });
    });
  }

  /** Localities of the city and screener whose name holds `query`. */
  fetchLocalities(query: string): Promise<ApiResponse<LocalitiesProjectsEntry[]>> {
    const { city, screener } = this.props;
    return this.lookUp(
      `/api/fetch/locality-select2?city=${queryValue(city)}&q=${queryValue(query)}` +
        `&screener=${queryValue(screener)}`,
    );
  }

  /** Projects of the city and screener, inside the chosen localities as they stand now. */
  fetchProjects(query: string): Promise<ApiResponse<LocalitiesProjectsEntry[]>> {
    const { city, screener } = this.props;
    const localities = this.selectedLocalities.map((name) => `&locality[]=${queryValue(name)}`);
    return this.lookUp(
      `/api/fetch/project-select2?city=${queryValue(city)}&screener=${queryValue(screener)}` +
        `&q=${queryValue(query)}${localities.join('')}`,
    );
  }

  /** Never fails: a failure gives an empty list and the reason as the response's message. */
  private async lookUp(path: string): Promise<ApiResponse<LocalitiesProjectsEntry[]>> {
    try {
      const answer = await this.api.get(path);
      const entries = objectsAt(answer, 'results').map((object) => ({
        localityName: textAt(object, 'id') ?? '',
      }));
      return ApiResponse.completed(entries);
    } catch (error) {
      const failed = new ApiResponse<LocalitiesProjectsEntry[]>(Status.ERROR, []);
      failed.message = userFailureText(error, 'locality picker: look-up failed');
      return failed;
    }
  }

  /** The copy that rows of `kind` change. */
  selectedOf(kind: ResultKind): string[] {
    return kind === 'Localities' ? this.selectedLocalities : this.selectedProjects;
  }

  /**
   * Whether the rows on screen answer an earlier look-up of the other kind (the user has moved
   * to the other field and its answer is on the way). Such rows take no taps, so a name can
   * never land in the list of the field it was not searched in.
   */
  get rowsStale(): boolean {
    return this.shown !== null && this.shown.kind !== this.resultKind;
  }

  /** Whether a row of the shown answer counts as chosen. */
  isChosen(name: string): boolean {
    return this.shown !== null && this.selectedOf(this.shown.kind).includes(name);
  }

  /** A tap on a result row: a chosen name goes, another one goes to the front of its copy. */
  tapResult(name: string): void {
    const shown = this.shown;
    if (shown === null || this.rowsStale) return;
    this.setState(() => {
      const list = this.selectedOf(shown.kind);
      if (!removeFirst(list, name)) list.unshift(name);
    });
  }

  removeLocality(index: number, name: string): void {
    this.setState(() => removeChip(this.selectedLocalities, index, name));
  }

  removeProject(index: number, name: string): void {
    this.setState(() => removeChip(this.selectedProjects, index, name));
  }

  /** "Search": hands both copies back. */
  search(): void {
    const result: AddLocalityResult = [this.selectedLocalities, this.selectedProjects];
    this.pop(result);
  }
}
