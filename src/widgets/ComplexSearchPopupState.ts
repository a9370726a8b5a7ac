import { ApiBaseHelper } from '../ApiHelper';
import { userFailureText } from '../AppException';
import { isJsonObject, type JsonObject } from '../models';
import { ScreenState, STALE } from '../navigation';
import { LookupAnswerError, objectsAt, queryValue, textAt } from './pickerSupport';

/** What the complex comparison opens the picker with. */
export interface ComplexSearchPopupProps {
  /** The city searched in. */
  city: string;
}

/** What a row of the picker shows of a complex, read from the complex object. */
export interface ComplexSearchEntry {
  /** "_id"."$oid": what the add box pops. */
  id: string;
  complexName?: string;
  /** "address"."micromarket". */
  locality?: string;
  /** "address"."city". */
  city?: string;
}

export function readComplexEntry(object: JsonObject): ComplexSearchEntry {
  const idHolder = object._id;
  const id = isJsonObject(idHolder) ? textAt(idHolder, '$oid') : undefined;
  if (id === undefined) throw new LookupAnswerError('a complex has no id');
  const address = isJsonObject(object.address) ? object.address : {};
  return {
    id,
    complexName: textAt(object, 'complex_name'),
    locality: textAt(address, 'micromarket'),
    city: textAt(address, 'city'),
  };
}

/** The place line of a row: the parts that are there, joined by ", ". */
export function placeText(entry: ComplexSearchEntry): string {
  return [entry.locality, entry.city].filter((part) => part !== undefined).join(', ');
}

/** One complex of a city for the comparison: a search per keystroke; the add box pops its id. */
export class ComplexSearchPopupState extends ScreenState<ComplexSearchPopupProps, string> {
  term = '';
  complexes: ComplexSearchEntry[] = [];
  /** The number of found complexes, as text. */
  countText = '0';
  /** Why the latest search failed; null once one has succeeded. */
  failure: string | null = null;
  readonly api = new ApiBaseHelper();

  override initState(): void {
    void this.getComplex();
  }

  onChanged(text: string): Promise<void> {
    this.setState(() => {
      this.term = text;
    });
    if (!this.mounted) return Promise.resolve();
    return this.getComplex();
  }

  /**
   * Searches for the term. Only the answer to the latest search is applied, so the list always
   * belongs to the text in the field; a failed search leaves list and count as they were and says why.
   */
  async getComplex(): Promise<void> {
    const path =
      `/api/stack-view/complex-search?term=${queryValue(this.term)}` +
      `&city=${queryValue(this.props.city)}`;
    try {
      const answer = await this.loadLatest('search', () => this.api.get(path));
      if (answer === STALE) return;
      const found = objectsAt(answer, 'data').map(readComplexEntry);
      this.setState(() => {
        this.complexes = found;
        this.countText = String(found.length);
        this.failure = null;
      });
    } catch (error) {
      const text = userFailureText(error, 'complex picker: search failed');
      this.setState(() => {
        this.failure = text;
      });
    }
  }

  /** The add box of a row. */
  add(complex: ComplexSearchEntry): void {
    this.pop(complex.id);
  }

  /** The card's close icon. */
  close(): void {
    this.pop();
  }
}
