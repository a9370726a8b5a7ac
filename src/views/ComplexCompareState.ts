import { ApiBaseHelper } from '../ApiHelper';
import { DataClass } from '../DataClass';
import { userFailureText } from '../AppException';
import { ComplexModel, idSegment, isJsonObject } from '../models';
import { ScreenState, STALE } from '../navigation';
import { openSupportChat } from '../widgets/contact';
import { showSnackBar } from '../widgets/snackbar';

export interface ComplexCompareProps {
  /** The complex of the first column; none leaves both columns to be chosen. */
  complexId?: string;
}

export type CompareSlot = 1 | 2;

export const ADD_PROPERTY_TEXT = 'Add Property';

export function siteVisitMessage(name: string): string {
  return `Hi Brovanta. I would like to Book Site Visit for ${name}`;
}

/** The first complex of a by-id answer's "data" list; fails on anything else. */
export function readComplexById(answer: unknown): ComplexModel {
  const list = isJsonObject(answer) ? answer.data : undefined;
  if (!Array.isArray(list) || list.length === 0) throw new Error('The answer holds no complex');
  return list.map((item) => ComplexModel.fromJson(item))[0];
}

/** "Price range" of a column: empty until the lowest price is known. */
export function priceRange(complex: ComplexModel): string {
  if (complex.fromPrice === undefined) return '';
  return `${DataClass.convertCurrency(complex.fromPrice)} - ${DataClass.convertCurrency(
    complex.toPrice ?? 'null',
  )}`;
}

/**
 * Two complexes side by side. Each load is tied to the column it was started for, so an answer
 * that arrives after the user began choosing for the other column still fills its own column;
 * of two loads for one column, the later one wins.
 */
export class ComplexCompareState extends ScreenState<ComplexCompareProps> {
  firstComplex = new ComplexModel();
  secondComplex = new ComplexModel();
  /** The column that the next chosen complex fills. */
  activeSlot: CompareSlot = 1;
  /** The city of the most recently loaded complex: the city the picker searches. */
  city: string | undefined = undefined;
  api = new ApiBaseHelper();

  override initState(): void {
    const { complexId } = this.props;
    if (complexId !== undefined && complexId !== null) void this.getComplexData(complexId, 1);
  }

  complexOf(slot: CompareSlot): ComplexModel {
    return slot === 1 ? this.firstComplex : this.secondComplex;
  }

  /** Loads one complex into `slot` (the active column when the load starts). */
  async getComplexData(id: string, slot: CompareSlot = this.activeSlot): Promise<void> {
    let complex: ComplexModel;
    try {
      const path = `/api/stack-view/get-complex-by-id?id=${idSegment(id, 'complex id')}`;
      const answer = await this.loadLatest(`column ${slot}`, () => this.api.get(path));
      if (answer === STALE) return;
      complex = readComplexById(answer);
    } catch (error) {
      // A failed load changes neither column nor the city; it says why.
      if (this.mounted) showSnackBar(userFailureText(error, 'complex not loaded'));
      return;
    }
    this.setState(() => {
      if (slot === 1) this.firstComplex = complex;
      else this.secondComplex = complex;
      this.city = complex.city;
    });
  }

  /**
   * A tap on a half of the header strip (or, with column 2, on a placeholder picture): that
   * column becomes the active one and the complex picker opens; a picked id is loaded into it.
   */
  async chooseComplex(slot: CompareSlot): Promise<void> {
    if (!this.mounted) return;
    this.activeSlot = slot;
    // Before any complex has loaded there is no city to search: the home city stands in.
    const picked = await this.push('ComplexSearchPopup', { city: this.city ?? DataClass.homeCity });
    if (picked === undefined || picked === '' || !this.shownOnTop) return;
    await this.getComplexData(picked, slot);
  }

  /** "Book Site Visit": a WhatsApp chat with the support line about the complex. */
  async complexwhatsapp(name: string): Promise<void> {
    await openSupportChat(siteVisitMessage(name), {
      logLabel: 'site visit',
      stillShown: () => this.mounted,
    });
  }
}
