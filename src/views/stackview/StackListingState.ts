import { DataClass } from '../../DataClass';
import type { ComplexModel } from '../../models';
import { ScreenState } from '../../navigation';
import { callSupport, openSupportChat } from '../../widgets/contact';

export interface StackListingProps {
  /** The complexes of the map's last search, in answer order. */
  complexes: ComplexModel[];
}

const sizeFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export function siteVisitMessage(complexName: string): string {
  return `Hello Brovanta, I am interested in purchasing flat in complex ${complexName}`;
}

/** "650 - 1,200 sqft"; an end that is missing or not a whole number shows as "-". */
export function sizeRangeText(from: string | undefined, to: string | undefined): string {
  const end = (text: string | undefined) => {
    const n = text === undefined || text.trim() === '' ? NaN : Number(text);
    return Number.isInteger(n) ? sizeFormat.format(n) : '-';
  };
  return `${end(from)} - ${end(to)} sqft`;
}

/** The map tab's list mode: one card per complex of the last search. */
export class StackListingState extends ScreenState<StackListingProps> {
  /** Counts in the default locale's grouping. */
  readonly numberFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 20 });

  get complexes(): ComplexModel[] {
    return this.props.complexes;
  }

  count(value: number | undefined): string {
    return value === undefined ? '-' : this.numberFormat.format(value);
  }

  rateText(complex: ComplexModel): string {
    return `${DataClass.convertCurrency(String(complex.ppsfRate ?? 0))} PSF`;
  }

  open(complex: ComplexModel): void {
    void this.push('PropertyContainer', { complex });
  }

  /** "Book Site Visit": a WhatsApp chat with the support line about this complex. */
  whatsapp(complexName: string): Promise<boolean> {
    return openSupportChat(siteVisitMessage(complexName), {
      logLabel: 'site visit',
      stillShown: () => this.mounted,
    });
  }

  /** "Contact Developer": the support line (the service's team answers for the developer). */
  contactDeveloper(): Promise<boolean> {
    return callSupport();
  }
}
