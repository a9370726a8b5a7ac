import { ApiBaseHelper } from '../ApiHelper';
import { ApiResponse } from '../ApiResponse';
import { DataClass } from '../DataClass';
import { debugLog } from '../debugLog';
import { ScreenState, STALE } from '../navigation';
import { openSupportChat } from './contact';
import {
  SEARCH_PAUSE_MS,
  objectsAt,
  queryValue,
  readProjectsDevelopers,
  removeChip,
  removeFirst,
  type ProjectsDevelopersEntry,
} from './pickerSupport';

/** What the map page opens the map search picker with. */
export interface MapSearchPopupProps {
  /** The map search's chosen names (the record's own list), or none. */
  allTextSearch?: string[] | null;
}

/** What "Search" pops: one element, the chosen names (the same list the picker was given). */
export type MapSearchResult = [allTextSearch: string[]];

export type MapSearchKind = 'projects' | 'localities' | 'developers';

export function helpMessage(searchText: string): string {
  return `I'm unable to find my desired property - ${searchText} on Brovanta. Please help`;
}

/** The one pending search of the map search picker, shared by every opening. */
let mapSearchDebounce: ReturnType<typeof setTimeout> | undefined;
/** Which page started the pending search: only that page's closing cancels it. */
let debounceOwner: object | undefined;

function cancelDebounce(): void {
  if (mapSearchDebounce !== undefined) clearTimeout(mapSearchDebounce);
  mapSearchDebounce = undefined;
  debounceOwner = undefined;
}

/**
 * The map search picker: projects, localities and developers of the map search's city that
 * match the text (500 ms after the last keystroke), as chips that toggle names in the map
 * search's own "allTextSearch" list.
 */
export class MapSearchPopupState extends ScreenState<MapSearchPopupProps, MapSearchResult> {
  /** The caller's list itself (a new one when none was given): edits reach the caller at once. */
  selectedTerms: string[] = [];
  /** The latest look-up; its value is the projects of its answer. */
  futureSearch: Promise<ApiResponse<ProjectsDevelopersEntry[]>> | null = null;
  projectsLists: ProjectsDevelopersEntry[] = [];
  developersList: ProjectsDevelopersEntry[] = [];
  localitiesList: ProjectsDevelopersEntry[] = [];
  /** The term of the last look-up started by typing. */
  searchText = '';
  /** The field's text. */
  fieldText = '';
  /** The value of the latest look-up once it has finished; null before. */
  shownProjects: ProjectsDevelopersEntry[] | null = null;
  readonly api = new ApiBaseHelper();
  private readonly debounceToken = {};

  override initState(): void {
    this.setState(() => {
      this.futureSearch = this.fetchSearch('');
      this.selectedTerms = this.props.allTextSearch ?? [];
    });
  }

  override dispose(): void {
    // No look-up may start once the page has gone.
    if (debounceOwner === this.debounceToken) cancelDebounce();
  }

  onChanged(text: string): void {
    this.setState(() => {
      this.fieldText = text;
    });
    if (!this.mounted) return;
    cancelDebounce();
    debounceOwner = this.debounceToken;
    mapSearchDebounce = setTimeout(() => {
      mapSearchDebounce = undefined;
      debounceOwner = undefined;
      this.setState(() => {
        this.searchText = text;
        this.futureSearch = this.fetchSearch(text);
      });
    }, SEARCH_PAUSE_MS);
  }

  /**
   * Looks the term up in the map search's city. Never fails: a failure gives an empty projects
   * list, and each stored list keeps its contents unless the answer had already replaced it.
   * Only the latest look-up stores anything, so an older answer that arrives late cannot put
   * results of an earlier term on screen.
   */
  async fetchSearch(term: string): Promise<ApiResponse<ProjectsDevelopersEntry[]>> {
    const city = DataClass.mapSearch.city;
    const path =
      `/api/stack-view/search-city-projects-developers-localities?term=${queryValue(term)}` +
      `&city=${queryValue(city)}`;
    let value: ProjectsDevelopersEntry[] = [];
    try {
      const answer = await this.loadLatest('lookup', () => this.api.get(path));
      if (answer === STALE) return ApiResponse.completed([]);
      // Stored in this order, each as soon as it is read.
      this.projectsLists = objectsAt(answer, 'projects').map(readProjectsDevelopers);
      this.developersList = objectsAt(answer, 'developers').map(readProjectsDevelopers);
      this.localitiesList = objectsAt(answer, 'localities').map(readProjectsDevelopers);
      value = this.projectsLists;
    } catch (error) {
      // Only the latest look-up fails here: an older one's failure is STALE.
      debugLog('map search: look-up failed', error);
    }
    this.setState(() => {
      this.shownProjects = value;
    });
    return ApiResponse.completed(value);
  }

  /** Whether the last answer left nothing to show in any row. */
  get noResults(): boolean {
    return (
      this.projectsLists.length === 0 &&
      this.developersList.length === 0 &&
      this.localitiesList.length === 0
    );
  }

  /** The entries of a row. */
  entriesOf(kind: MapSearchKind): ProjectsDevelopersEntry[] {
    if (kind === 'projects') return this.shownProjects ?? [];
    return kind === 'localities' ? this.localitiesList : this.developersList;
  }

  isChosen(name: string): boolean {
    return this.selectedTerms.includes(name);
  }

  /** A chip of any row: a chosen name goes, another one goes to the front of the list. */
  tapChip(name: string): void {
    this.setState(() => {
      if (!removeFirst(this.selectedTerms, name)) this.selectedTerms.unshift(name);
    });
  }

  /** The cancel icon of a chip in the chosen strip. */
  removeChosen(index: number, name: string): void {
    this.setState(() => removeChip(this.selectedTerms, index, name));
  }

  /** "Search": pops a one-element list holding the chosen names. */
  search(): void {
    const result: MapSearchResult = [this.selectedTerms];
    this.pop(result);
  }

  /** "Contact Us": a WhatsApp chat with the support line about the last search. */
  async openwhatsapp(): Promise<void> {
    await openSupportChat(helpMessage(this.searchText), { logLabel: 'map search' });
  }
}
