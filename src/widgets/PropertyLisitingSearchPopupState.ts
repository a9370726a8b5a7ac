import { MultiSelectSearchState, type SearchEntry } from './MultiSelectSearchState';
import {
  objectsAt,
  queryValue,
  readProjectsDevelopers,
  type ProjectsDevelopersEntry,
} from './pickerSupport';

/** What the listing filter opens the place picker with. */
export interface PropertyLisitingSearchPopupProps {
  /** The listing transaction type, sent as "type". */
  type: string;
  /** The search field's hint ("Search by Locality or Building"). */
  hintText: string;
  /** The city searched in. */
  city: string;
  /** The filter's free-text search names: the picker edits this very list. */
  selectedValues: string[];
}

/** Places (localities, developers, projects, micro-markets) for the listing filter. */
export class PropertyLisitingSearchPopupState extends MultiSelectSearchState<PropertyLisitingSearchPopupProps> {
  localities: ProjectsDevelopersEntry[] = [];
  developers: ProjectsDevelopersEntry[] = [];
  projects: ProjectsDevelopersEntry[] = [];
  micromarkets: ProjectsDevelopersEntry[] = [];

  protected lookupPath(term: string): string {
    const { city, type } = this.props;
    return (
      `/api/stack-view/search-projects-developers-localities-app?city=${queryValue(city)}` +
      `&type=${queryValue(type)}&term=${queryValue(term)}`
    );
  }

  protected readAnswer(answer: unknown): () => SearchEntry[] {
    const localities = objectsAt(answer, 'localities').map(readProjectsDevelopers);
    const developers = objectsAt(answer, 'developers').map(readProjectsDevelopers);
    const projects = objectsAt(answer, 'projects').map(readProjectsDevelopers);
    const micromarkets = objectsAt(answer, 'micromarkets').map(readProjectsDevelopers);
    return () => {
      this.localities = localities;
      this.developers = developers;
      this.projects = projects;
      this.micromarkets = micromarkets;
      return [...localities, ...developers, ...projects, ...micromarkets];
    };
  }
}
