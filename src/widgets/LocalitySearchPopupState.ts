import { MultiSelectSearchState, type SearchEntry } from './MultiSelectSearchState';
import {
  objectsAt,
  queryValue,
  readProjectsDevelopers,
  type ProjectsDevelopersEntry,
} from './pickerSupport';

/** What the find-my-home questions open the locality or developer picker with. */
export interface LocalitySearchPopupProps {
  /** "locality" lists the answer's localities; any other value its developers. */
  type: string;
  /** The search field's hint. */
  hintText: string;
  /** The city searched in. */
  city: string;
  /** The caller's chosen names: the picker edits this very list. */
  selectedValues: string[];
}

/** Several localities or developers of a city. */
export class LocalitySearchPopupState extends MultiSelectSearchState<LocalitySearchPopupProps> {
  localities: ProjectsDevelopersEntry[] = [];
  developers: ProjectsDevelopersEntry[] = [];

  protected lookupPath(term: string): string {
    return (
      `/api/stack-view/search-projects-developers-localities-app?city=${queryValue(this.props.city)}` +
      `&term=${queryValue(term)}`
    );
  }

  protected readAnswer(answer: unknown): () => SearchEntry[] {
    const localities = objectsAt(answer, 'localities').map(readProjectsDevelopers);
    const developers = objectsAt(answer, 'developers').map(readProjectsDevelopers);
    return () => {
      this.localities = localities;
      this.developers = developers;
      const shown = this.props.type === 'locality' ? localities : developers;
      return shown.map((entry) => ({ name: entry.name }));
    };
  }
}
