import { ApiBaseHelper } from '../ApiHelper';
import { userFailureText } from '../AppException';
import { ScreenState, STALE } from '../navigation';
import { removeChip, removeFirst } from './pickerSupport';

/** One row of a multi-select picker: the name and, for place results, its kind. */
export interface SearchEntry {
  name: string;
  type?: string;
}

/**
 * The shared design of the pickers that choose several names: one look-up per keystroke, rows
 * that toggle names in the caller's own list (edited in place, so back keeps the edits), chips
 * of the chosen names, and a button that pops that very list.
 */
export abstract class MultiSelectSearchState<
  P extends { selectedValues: string[] },
> extends ScreenState<P, string[]> {
  /** The caller's list itself, not a copy. */
  selectedValues: string[] = [];
  /** The last text typed; null before the first keystroke. */
  term: string | null = null;
  /** The rows on screen, built from the latest answer. */
  shownList: SearchEntry[] = [];
  /** Why the latest look-up failed; null once one has succeeded. */
  failure: string | null = null;
  readonly api = new ApiBaseHelper();

  override initState(): void {
    // Redrawn at once: names chosen before show as chips.
    this.setState(() => {
      this.selectedValues = this.props.selectedValues;
    });
  }

  /** The request path of the look-up for `term`. */
  protected abstract lookupPath(term: string): string;

  /**
   * Reads a whole answer: stores its lists and returns the rows to show. Must throw, before
   * storing anything, when the answer lacks one of its lists, so a bad answer changes nothing.
   */
  protected abstract readAnswer(answer: unknown): () => SearchEntry[];

  /** Every change of the search field: the text becomes the term and is looked up at once. */
  onChanged(text: string): Promise<void> {
    let lookup: Promise<void> = Promise.resolve();
    this.setState(() => {
      this.term = text;
      lookup = this.getLocality();
    });
    return lookup;
  }

  /**
   * Looks the term up. Only the answer to the latest look-up is used: an older one that
   * arrives late would show results of a term no longer in the field. A failed look-up leaves
   * the rows as they were and says why.
   */
  async getLocality(): Promise<void> {
    try {
      const path = this.lookupPath(this.term ?? '');
      const answer = await this.loadLatest('lookup', () => this.api.get(path));
      if (answer === STALE) return;
      const apply = this.readAnswer(answer);
      this.setState(() => {
        this.shownList = apply();
        this.failure = null;
      });
    } catch (error) {
      const text = userFailureText(error, 'search picker: look-up failed');
      this.setState(() => {
        this.failure = text;
      });
    }
  }

  isChosen(name: string): boolean {
    return this.selectedValues.includes(name);
  }

  /** A tap on a row: a chosen name goes (its first occurrence), another one is appended. */
  tapEntry(name: string): void {
    this.setState(() => {
      if (!removeFirst(this.selectedValues, name)) this.selectedValues.push(name);
    });
  }

  /** The close icon of the chip at `index`. */
  removeChosen(index: number, name: string): void {
    this.setState(() => removeChip(this.selectedValues, index, name));
  }

  /** The picker's button: pops the caller's list itself. */
  select(): void {
    this.pop(this.selectedValues);
  }
}
