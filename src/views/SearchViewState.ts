import { DataClass } from '../DataClass';
import { type NoParams, ScreenState } from '../navigation';

export const SEARCH_CITIES: readonly string[] = [
  'Mumbai',
  'Thane',
  'Pune',
  'Raigad',
  'Palghar',
  'Nagpur',
  'Bengaluru',
];

export const RESIDENTIAL_SCREENER = 'home_vo_screener';
export const COMMERCIAL_SCREENER = 'commercial_vo_screener';

export const SCREENER_BUTTONS = [
  { label: 'Residential', value: RESIDENTIAL_SCREENER, width: 120 },
  { label: 'Commercial', value: COMMERCIAL_SCREENER, width: 130 },
] as const;

export const CATEGORIES = ['Rent', 'Sale', 'Loan'] as const;

export const AREA_MIN = 0;
export const AREA_MAX = 10000;
/** 50 divisions of the slider: steps of 200 sq.ft. */
export const AREA_STEP = 200;

/** The date range the picker offers. */
export const FIRST_DATE = '1900-01-01';
export const LAST_DATE = '2100-01-01';

export type DateField = 'start' | 'end';

/** A decimal as text with at least one digit after the point: 0 gives "0.0". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** A stored area text as a number; `fallback` when there is none or it is not a number. */
function areaValue(text: string | null, fallback: number): number {
  if (text === null) return fallback;
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : fallback;
}

/** A slider thumb's label: the value rounded, "> 10000" at the top end. */
export function areaLabel(value: number): string {
  return value >= AREA_MAX ? `> ${AREA_MAX}` : String(Math.round(value));
}

/** A local calendar date as yyyy-MM-dd. */
export function dateText(year: number, month: number, day: number): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The parts of a yyyy-MM-dd text, or null when it is not one. */
export function dateParts(
  text: string | null,
): { year: number; month: number; day: number } | null {
  const match = text === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

function sharedChoices(): string {
  return JSON.stringify([
    DataClass.searchCity,
    DataClass.searchType,
    DataClass.searchScreener,
    DataClass.searchProjects,
    DataClass.searchLocalities,
    DataClass.searchStartDate,
    DataClass.searchEndDate,
    DataClass.searchStartArea,
    DataClass.searchEndArea,
  ]);
}

/**
 * The transaction search form: a working copy of the shared search choices. Every control
 * changes only the copy; "Apply" writes it back and closes the page with "1".
 */
export class SearchViewState extends ScreenState<NoParams, '1'> {
  selectedCity = 'Mumbai';
  selectedType = 'Rent';
  selectedScreener = RESIDENTIAL_SCREENER;
  selectedLocalities: string[] = [];
  selectedProjects: string[] = [];
  startDate: string | null = null;
  endDate: string | null = null;
  areaRangeValues: [number, number] = [AREA_MIN, AREA_MAX];
  cities: string[] = [...SEARCH_CITIES];
  /** What the two date fields show. */
  startDateText = '';
  endDateText = '';

  /** The shared choices the copy was last read from, to tell whether they changed since. */
  private readFrom = '';

  constructor() {
    super();
    // Read at once (no request, nothing started): the form's first drawing shows them, and
    // `initState` need not draw the whole form a second time.
    this.copyShared();
  }

  override initState(): void {
    if (sharedChoices() !== this.readFrom) this.setState(() => this.copyShared());
  }

  private copyShared(): void {
    this.readFrom = sharedChoices();
    this.selectedCity = DataClass.searchCity;
    this.selectedType = DataClass.searchType;
    this.selectedScreener = DataClass.searchScreener;
    if (DataClass.searchProjects.length > 0) this.selectedProjects = [...DataClass.searchProjects];
    if (DataClass.searchLocalities.length > 0) {
      this.selectedLocalities = [...DataClass.searchLocalities];
    }
    this.startDate = DataClass.searchStartDate;
    if (this.startDate !== null) this.startDateText = this.startDate;
    this.endDate = DataClass.searchEndDate;
    if (this.endDate !== null) this.endDateText = this.endDate;
    this.areaRangeValues = [
      areaValue(DataClass.searchStartArea, AREA_MIN),
      areaValue(DataClass.searchEndArea, AREA_MAX),
    ];
  }

  /** The city drop-down: another city empties the chosen localities and projects. */
  selectCity(city: string): void {
    if (city === this.selectedCity) return;
    this.setState(() => {
      this.selectedCity = city;
      this.selectedLocalities = [];
      this.selectedProjects = [];
    });
  }

  /** "Residential" / "Commercial": the other kind empties both lists. */
  selectScreener(screener: string): void {
    if (screener === this.selectedScreener) return;
    this.setState(() => {
      this.selectedScreener = screener;
      this.selectedLocalities = [];
      this.selectedProjects = [];
    });
  }

  /** "Rent", "Sale", "Loan": the lists stay. */
  selectType(type: string): void {
    this.setState(() => {
      this.selectedType = type;
    });
  }

  /** The localities and projects box: the picker hands back both lists, or nothing on back. */
  async openPicker(): Promise<void> {
    const result = await this.push('AddLocalityPopup', {
      projects: this.selectedProjects,
      localities: this.selectedLocalities,
      city: this.selectedCity,
      screener: this.selectedScreener,
    });
    if (result === undefined) return;
    const [localities, projects] = result;
    this.setState(() => {
      this.selectedLocalities = localities;
      this.selectedProjects = projects;
    });
  }

  /** The date a field's picker opens on: its chosen date, or null for today. */
  chosenDate(field: DateField): string | null {
    return field === 'start' ? this.startDate : this.endDate;
  }

  /** A date picked for a field (yyyy-MM-dd); the other field is not compared with it. */
  pickDate(field: DateField, date: string): void {
    this.setState(() => {
      if (field === 'start') {
        this.startDate = date;
        this.startDateText = date;
      } else {
        this.endDate = date;
        this.endDateText = date;
      }
    });
  }

  /** Clears a chosen date: the search then has no limit on that side. */
  clearDate(field: DateField): void {
    this.setState(() => {
      if (field === 'start') {
        this.startDate = null;
        this.startDateText = '';
      } else {
        this.endDate = null;
        this.endDateText = '';
      }
    });
  }

  setAreaRange(values: [number, number]): void {
    this.setState(() => {
      this.areaRangeValues = [values[0], values[1]];
    });
  }

  /** "Apply": the working copy becomes the shared search choices; the page closes with "1". */
  apply(): void {
    DataClass.searchStartDate = this.startDate;
    DataClass.searchEndDate = this.endDate;
    DataClass.searchProjects = this.selectedProjects;
    DataClass.searchLocalities = this.selectedLocalities;
    DataClass.searchCity = this.selectedCity;
    DataClass.searchType = this.selectedType;
    DataClass.searchStartArea = decimalText(this.areaRangeValues[0]);
    DataClass.searchEndArea = decimalText(this.areaRangeValues[1]);
    DataClass.searchScreener = this.selectedScreener;
    this.pop('1');
  }
}
